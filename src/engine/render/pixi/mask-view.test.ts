// A mask's shape follows its node's box and type, and is left alone (no new Pixi geometry) when
// the node's content is rebuilt with the same box.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Mask } from '../../scene/mask';
import { Node } from '../../scene/node';
import type { MaskView as MaskViewType } from './mask-view';

let MaskView: typeof MaskViewType;

beforeAll(async () => {
  // Pixi reads the browser's navigator when its modules load.
  vi.stubGlobal('navigator', { userAgent: 'node' });
  ({ MaskView } = await import('./mask-view'));
});

describe('mask shapes', () => {
  it('draws the box again only when its size, anchor or type changes', () => {
    const node = new Node('clip');
    node.setContentSize(100, 40);
    const mask = node.addComponent(Mask);
    const view = new MaskView();
    let rebuilt = 0;
    view.shape.context.on('update', () => rebuilt++);
    const bounds = () => {
      const b = view.shape.bounds;
      return [b.minX, b.minY, b.maxX, b.maxY];
    };
    view.update(mask, node);
    expect(bounds()).toEqual([-50, -20, 50, 20]);
    const first = rebuilt;
    expect(first).toBeGreaterThan(0);
    view.update(mask, node);
    expect(rebuilt).toBe(first);
    node.setContentSize(100, 60);
    view.update(mask, node);
    expect(rebuilt).toBeGreaterThan(first);
    expect(bounds()).toEqual([-50, -30, 50, 30]);
    const sized = rebuilt;
    node.setAnchor(0.5, 0);
    view.update(mask, node);
    expect(bounds()).toEqual([-50, -60, 50, 0]);
    const anchored = rebuilt;
    expect(anchored).toBeGreaterThan(sized);
    mask.type = 'ellipse';
    view.update(mask, node);
    expect(rebuilt).toBeGreaterThan(anchored);
    view.destroy();
  });
});
