import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../engine';
import type { Vec2 } from '../math/vec2';
import { Layers } from '../scene/layers';
import { Mask } from '../scene/mask';
import { Node } from '../scene/node';
import { InputBlocker } from './input-blocker';
import { onTouch } from './touch-listeners';
import type { TouchEventType } from './touch-event';

/** A node with a box at a position, under a parent. */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = parent.addChild(new Node(name));
  n.setPosition(x, y);
  n.setContentSize(w, h);
  return n;
}

/** Records every touch event each node hears as "node:type". */
function recorder(...nodes: Node[]) {
  const log: string[] = [];
  const types: TouchEventType[] = ['touchStart', 'touchMove', 'touchEnd', 'touchCancel'];
  for (const n of nodes) for (const t of types) onTouch(n, t, (e) => log.push(`${e.currentTarget.name}:${t}`));
  return log;
}

function tap(engine: ReturnType<typeof createHeadlessEngine>, p: Vec2, id = 1) {
  engine.input.touchStart(id, p);
  engine.input.touchEnd(id, p);
}

describe('touch hit testing', () => {
  it('picks the top-most target in drawing order and walks through scaled parents', () => {
    const engine = createHeadlessEngine();
    const panel = box(engine.scene, 'panel', 360, 640, 0, 0);
    panel.setScale(2, 0.5);
    // 100 x 100 in its own space: 200 wide and 50 tall on screen, centred on (360, 640).
    const under = box(panel, 'under', 0, 0, 100, 100);
    const over = box(panel, 'over', 0, 0, 100, 100);
    const log = recorder(under, over);
    // (455, 640) is inside only because of the x scale of 2; (360, 670) is outside because of 0.5.
    tap(engine, { x: 455, y: 640 });
    tap(engine, { x: 360, y: 670 });
    expect(log).toEqual(['over:touchStart', 'over:touchEnd']);
    // Moving the first child to the end draws it last, so it is hit first.
    under.moveToLast();
    log.length = 0;
    tap(engine, { x: 360, y: 640 });
    expect(log).toEqual(['under:touchStart', 'under:touchEnd']);
  });

  it('a child drawn after its parent wins, even where it sticks out of the parent', () => {
    const engine = createHeadlessEngine();
    const parent = box(engine.scene, 'parent', 100, 100, 50, 50);
    const child = box(parent, 'child', 40, 0, 50, 50);
    const log: string[] = [];
    onTouch(parent, 'touchEnd', (e) => log.push(`parent hears ${e.target.name}`));
    onTouch(child, 'touchEnd', () => log.push('child'));
    tap(engine, { x: 160, y: 100 }); // only on the child (115–165)
    tap(engine, { x: 120, y: 100 }); // on both
    tap(engine, { x: 90, y: 100 }); // only on the parent
    expect(log).toEqual(['child', 'parent hears child', 'child', 'parent hears child', 'parent hears parent']);
  });

  it.each([
    ['inactive node', (n: Node) => (n.active = false)],
    ['inactive ancestor', (n: Node) => (n.parent!.active = false)],
    ['layer the camera does not draw', (n: Node) => (n.layer = Layers.UI)],
    ['disabled listeners', (n: Node) => n.components.forEach((c) => (c.enabled = false))],
    ['zero scale', (n: Node) => n.setScale(0)],
  ])('skips a target behind a(n) %s, falling through to what lies under it', (_name, hide) => {
    const engine = createHeadlessEngine();
    engine.camera.visibility = Layers.Default;
    const back = box(engine.scene, 'back', 200, 200, 100, 100);
    const holder = box(engine.scene, 'holder', 200, 200, 0, 0);
    const front = box(holder, 'front', 0, 0, 100, 100);
    const log = recorder(back, front);
    hide(front);
    tap(engine, { x: 200, y: 200 });
    expect(log).toEqual(['back:touchStart', 'back:touchEnd']);
  });

  it('a mask clips touches on its node and its subtree; an ellipse mask clips its corners', () => {
    const engine = createHeadlessEngine();
    const back = box(engine.scene, 'back', 300, 300, 400, 400);
    const viewport = box(engine.scene, 'viewport', 300, 300, 100, 100);
    const mask = viewport.addComponent(Mask);
    const row = box(viewport, 'row', 0, 0, 300, 40);
    const log = recorder(back, row);
    tap(engine, { x: 340, y: 300 }); // inside the mask: the row
    tap(engine, { x: 420, y: 300 }); // on the row's box, clipped away by the mask: the back
    mask.type = 'ellipse';
    tap(engine, { x: 347, y: 347 }); // the rect's corner lies outside the ellipse
    mask.enabled = false;
    tap(engine, { x: 420, y: 300 });
    expect(log).toEqual([
      'row:touchStart', 'row:touchEnd',
      'back:touchStart', 'back:touchEnd',
      'back:touchStart', 'back:touchEnd',
      'row:touchStart', 'row:touchEnd',
    ]);
  });

  it('an overlay with a blocker swallows touches; without one a touch on it falls through', () => {
    const engine = createHeadlessEngine();
    const pageButton = box(engine.scene, 'pageButton', 360, 640, 200, 80);
    const overlay = box(engine.scene, 'overlay', 360, 640, 0, 0);
    const backdrop = box(overlay, 'backdrop', 0, 0, 720, 1280);
    const plate = box(overlay, 'plate', 0, 0, 400, 300);
    const close = box(plate, 'close', 150, 100, 60, 60);
    const log = recorder(pageButton, backdrop, close);
    // The plate has no listener of its own: a touch on it reaches the backdrop behind it.
    tap(engine, { x: 360, y: 640 });
    expect(log).toEqual(['backdrop:touchStart', 'backdrop:touchEnd']);
    log.length = 0;
    plate.addComponent(InputBlocker);
    tap(engine, { x: 360, y: 640 });
    expect(log).toEqual([]);
    // Controls on the plate still work, and their touches do not bubble past the plate.
    onTouch(overlay, 'touchEnd', () => log.push('overlay root'));
    tap(engine, { x: 510, y: 740 });
    expect(log).toEqual(['close:touchStart', 'close:touchEnd']);
    // Off the plate, the backdrop bubbles to the overlay root; the page stays untouched.
    log.length = 0;
    tap(engine, { x: 60, y: 100 });
    expect(log).toEqual(['backdrop:touchStart', 'backdrop:touchEnd', 'overlay root']);
  });

  it('a layer held unseen covers the page under it but takes no tap until it is drawn', () => {
    const engine = createHeadlessEngine();
    const slot = box(engine.scene, 'slot', 360, 640, 100, 100);
    const layer = box(engine.scene, 'layer', 360, 640, 0, 0);
    const cell = box(layer, 'cell', 0, 0, 160, 160);
    const log = recorder(slot, cell);
    const seen: (string | null)[] = [];
    engine.input.events.on('touchStarted', ({ target }) => seen.push(target?.name ?? null));
    layer.opacity = 0;
    tap(engine, { x: 360, y: 640 });
    expect([log, seen]).toEqual([[], [null]]);
    // Faded in by one step: drawn, and its own from that frame.
    layer.opacity = 1;
    tap(engine, { x: 360, y: 640 });
    expect(log).toEqual(['cell:touchStart', 'cell:touchEnd']);
  });
});

describe('touch delivery', () => {
  it('capture runs root to target, bubbling target to root, stopPropagation cuts it short', () => {
    const engine = createHeadlessEngine();
    const outer = box(engine.scene, 'outer', 100, 100, 0, 0);
    const inner = box(outer, 'inner', 0, 0, 0, 0);
    const leaf = box(inner, 'leaf', 0, 0, 20, 20);
    const log: string[] = [];
    for (const n of [outer, inner, leaf]) {
      onTouch(n, 'touchStart', (e) => log.push(`${n.name} capture ${e.phase}`), { capture: true });
      onTouch(n, 'touchStart', (e) => log.push(`${n.name} bubble ${e.phase}`));
    }
    engine.input.touchStart(1, { x: 100, y: 100 });
    expect(log).toEqual([
      'outer capture capture',
      'inner capture capture',
      'leaf capture target',
      'leaf bubble target',
      'inner bubble bubble',
      'outer bubble bubble',
    ]);
    log.length = 0;
    onTouch(inner, 'touchMove', (e) => e.stopPropagation());
    onTouch(outer, 'touchMove', () => log.push('outer move'));
    engine.input.touchMove(1, { x: 101, y: 100 });
    expect(log).toEqual([]);
  });

  it('the rest of a touch goes to its first target; ending off it is a cancel', () => {
    const engine = createHeadlessEngine();
    const a = box(engine.scene, 'a', 100, 100, 50, 50);
    const b = box(engine.scene, 'b', 300, 100, 50, 50);
    const log = recorder(a, b);
    const deltas: number[] = [];
    onTouch(a, 'touchMove', (e) => deltas.push(e.delta.x));
    engine.input.touchStart(7, { x: 100, y: 100 });
    engine.input.touchMove(7, { x: 130, y: 100 });
    engine.input.touchMove(7, { x: 300, y: 100 }); // over b: still a's touch
    engine.input.touchEnd(7, { x: 300, y: 100 });
    expect(log).toEqual(['a:touchStart', 'a:touchMove', 'a:touchMove', 'a:touchCancel']);
    expect(deltas).toEqual([30, 170]);
    expect(engine.input.activeTouchCount).toBe(0);
  });

  it('two fingers keep their own targets', () => {
    const engine = createHeadlessEngine();
    const a = box(engine.scene, 'a', 100, 100, 50, 50);
    const b = box(engine.scene, 'b', 300, 100, 50, 50);
    const log = recorder(a, b);
    engine.input.touchStart(1, { x: 100, y: 100 });
    engine.input.touchStart(2, { x: 300, y: 100 });
    engine.input.touchEnd(1, { x: 100, y: 100 });
    engine.input.touchEnd(2, { x: 300, y: 100 });
    expect(log).toEqual(['a:touchStart', 'b:touchStart', 'a:touchEnd', 'b:touchEnd']);
  });

  it('a target destroyed or hidden mid-touch hears nothing more; hiding the page cancels live touches', () => {
    const engine = createHeadlessEngine();
    const a = box(engine.scene, 'a', 100, 100, 50, 50);
    const b = box(engine.scene, 'b', 300, 100, 50, 50);
    const log = recorder(a, b);
    engine.input.touchStart(1, { x: 100, y: 100 });
    engine.input.touchStart(2, { x: 300, y: 100 });
    a.destroy();
    engine.input.touchEnd(1, { x: 100, y: 100 });
    engine.setPageHidden(true);
    engine.input.touchEnd(2, { x: 300, y: 100 });
    expect(log).toEqual(['a:touchStart', 'b:touchStart', 'b:touchCancel']);
    expect(engine.input.activeTouchCount).toBe(0);
  });

  it('a listener that throws leaves no touch stuck', () => {
    const engine = createHeadlessEngine();
    const a = box(engine.scene, 'a', 100, 100, 50, 50);
    onTouch(a, 'touchEnd', () => {
      throw new Error('tap action failed');
    });
    engine.input.touchStart(1, { x: 100, y: 100 });
    expect(() => engine.input.touchEnd(1, { x: 100, y: 100 })).toThrow('tap action failed');
    expect(engine.input.activeTouchCount).toBe(0);
  });

  it('key presses reach listeners through the engine', () => {
    const engine = createHeadlessEngine();
    const keys: string[] = [];
    engine.input.events.on('keyDown', (k) => keys.push(`${k.shiftKey ? 'Shift+' : ''}${k.key}`));
    const press = { code: '', keyCode: 0, ctrlKey: false, altKey: false, metaKey: false, repeat: false, fromTextField: false };
    engine.input.keyDown({ ...press, key: 'Escape', shiftKey: false });
    engine.input.keyDown({ ...press, key: 'Tab', shiftKey: true });
    engine.input.enabled = false;
    engine.input.keyDown({ ...press, key: 'Enter', shiftKey: false });
    expect(keys).toEqual(['Escape', 'Shift+Tab']);
  });
});
