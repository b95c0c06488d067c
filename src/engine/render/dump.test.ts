/*
 * Builds a small scene of one page, a panel and two children, then compares its whole text dump,
 * which pins the line format and the world-box arithmetic together.
 */
import { describe, expect, it } from 'vitest';
import { Graphics } from '../scene/graphics';
import { Label } from '../scene/label';
import { Mask } from '../scene/mask';
import { Node } from '../scene/node';
import { dump } from './dump';

describe('dump', () => {
  it('lists names, world boxes, texts and what each node draws, one line each', () => {
    const root = new Node('page');
    root.setPosition(360, 640);
    root.setContentSize(720, 1280);
    const panel = root.addChild(new Node('panel'));
    panel.setContentSize(200, 100);
    panel.setAnchor(0, 1);
    panel.addComponent(Mask).type = 'ellipse';
    const title = panel.addChild(new Node('title'));
    title.addComponent(Label).text = '出发';
    title.active = false;
    const g = panel.addChild(new Node('ring')).addComponent(Graphics);
    g.rect(0, 0, 2, 2).fill();
    panel.opacity = 128;
    // The panel hangs from the page's centre at 360,640; with its anchor at the top left, its box
    // runs down to y 540. The title's 48x30 box is centred on that same point, giving 336,625.
    expect(dump(root)).toBe(
      [
        'page [0,0 720x1280]',
        '  panel [360,540 200x100] opacity=128 mask ellipse',
        '    title [336,625 48x30] inactive label "出发"',
        '    ring [360,640 0x0] graphics 4v/2t',
      ].join('\n'),
    );
  });
});
