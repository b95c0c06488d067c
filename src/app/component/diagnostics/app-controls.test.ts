/*
 * Builds small scenes by hand and checks which nodes drawnControls reports and which texts it
 * gives to each. The helpers mount an app with a stub page and viewport, then add tap nodes and
 * labels to its screen. The order of adding matters as much as the position: a node added later is
 * drawn later, so it can take the touch from what lies beneath it.
 */
import { describe, expect, it } from 'vitest';
import { InputBlocker, Label, onTouch, type Node } from '../../../engine';
import { mountApp } from '../app-fixtures';
import { drawnControls } from './app-controls';
import type { OlvarApp } from '../OlvarApp';

const canvas = { getBoundingClientRect: () => ({ left: 0, top: 0, width: 720, height: 1280 }) };
/**
 * Only the canvas can be found by id, as that is the one lookup drawnControls makes on the page.
 */
const page = { getElementById: (id: string) => (id === 'GameCanvas' ? canvas : null) } as unknown as Document;

function caption(app: OlvarApp, parent: Node, text: string, x: number, y: number): Label {
  const label = app.nodeAt(parent, `Text:${text}`, x, y, 80, 30).addComponent(Label);
  label.text = text;
  return label;
}

function scene() {
  const mounted = mountApp({ document: page });
  const { app } = mounted;
  // The world box stands for the page box: the check is which nodes and texts, not the mapping.
  app.viewport = {
    buttonRect: (node: Node) => {
      const box = node.worldBox();
      return { left: box.x, top: box.y, width: box.width, height: box.height };
    },
  } as unknown as OlvarApp['viewport'];
  const tap = (name: string, x: number, y: number) => {
    const node = app.nodeAt(app.screen, name, x, y, 100, 60);
    // The listener does nothing, but without it the node would be drawn and not count as a
    // control.
    onTouch(node, 'touchEnd', () => {});
    return node;
  };
  return { app, tap };
}

describe('the drawn controls', () => {
  it('are the nodes that answer a tap at their middle, with the texts drawn inside their box', () => {
    const { app, tap } = scene();
    tap('Go', 0, 0);
    caption(app, app.screen, '出发', 0, 0);
    caption(app, app.screen, '远处', 400, 400);
    // A dimmed plate without a tap, a hidden tap, a scroll surface that only captures, and a tap under a blocking panel.
    caption(app, app.screen, '不可用', 0, 200);
    tap('Hidden', 0, 300).active = false;
    const scroller = app.nodeAt(app.screen, 'Scroll', 300, 0, 100, 60);
    onTouch(scroller, 'touchEnd', () => {}, { capture: true });
    tap('Covered', 0, 500);
    // The panel is added after "Covered" and lies over its middle, so the touch picked there is
    // the panel's.
    app.nodeAt(app.screen, 'Panel', 0, 500, 200, 200).addComponent(InputBlocker);
    expect(drawnControls(app)).toEqual([{ node: 'Go', captions: ['出发'], box: expect.objectContaining({ width: 100, height: 60 }) }]);
  });

  it('leave out a page text under the panel a control lies on, and keep the panel\'s own', () => {
    const { app, tap } = scene();
    caption(app, app.screen, '战况', 0, 0);
    const panel = app.nodeAt(app.screen, 'Sheet', 0, 0, 400, 400);
    panel.addComponent(InputBlocker);
    caption(app, panel, '第 1 档', 0, 0);
    const row = tap('Row', 0, 0);
    // Row moves under the panel so that it is drawn after the panel's text: page text, Sheet,
    // panel text, Row. Sheet falls between the page text and Row, which drops that text. The first
    // target after the panel text is Row itself, so that one is kept.
    row.removeFromParent();
    panel.addChild(row);
    expect(drawnControls(app).map((control) => [control.node, control.captions])).toEqual([['Row', ['第 1 档']]]);
  });

  it('leave out hidden and empty texts; a page without its canvas has none', () => {
    const { app, tap } = scene();
    tap('Icon', 0, 0);
    // Two spaces trim to an empty text, and the next label has no opacity. Both go, while the
    // control itself stays with an empty list.
    caption(app, app.screen, '  ', 0, 0);
    caption(app, app.screen, '淡出', 0, 0).node.opacity = 0;
    expect(drawnControls(app).map((control) => control.captions)).toEqual([[]]);
    const bare = mountApp();
    expect(drawnControls(bare.app)).toEqual([]);
  });
});
