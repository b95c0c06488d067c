/*
 * Checks how pointer and key events on the page become engine touches and key events. A fake
 * canvas and a bare event target stand in for the DOM, and the translator is attached to both with
 * a headless engine behind it. Tests dispatch events on these targets, then look at what node
 * listeners and the engine's key events received, and at what was done to the event itself.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../engine';
import { Node } from '../scene/node';
import { attachDomInput, keyInputOf, type CanvasLike } from './dom-input';
import { onTouch } from './touch-listeners';

/** A canvas laid out 360 x 640 but shown at half size by a transform, at (20, 10). */
class FakeCanvas extends EventTarget implements CanvasLike {
  readonly clientWidth = 360;
  readonly clientHeight = 640;
  captured: number[] = [];
  /**
   * The box is half the layout size, so an offset from its corner (20, 10) has to be doubled to
   * give a layout point: client x 45 becomes (45 - 20) * 360 / 180 = 50.
   */
  getBoundingClientRect() {
    return { left: 20, top: 10, width: 180, height: 320 };
  }
  setPointerCapture(id: number) {
    this.captured.push(id);
  }
}

/**
 * Puts the pointer fields on a plain Event. It must be cancelable, or preventDefault would leave
 * defaultPrevented false. The extra fields are spread last, so they override the default touch
 * pointer and button 0.
 */
function pointer(type: string, pointerId: number, clientX: number, clientY: number, extra: object = {}): Event {
  return Object.assign(new Event(type, { cancelable: true }), { pointerId, clientX, clientY, button: 0, pointerType: 'touch', ...extra });
}

/**
 * Suited to the Escape and Tab presses used below: any key other than Escape gets keyCode 9.
 */
function key(type: string, k: string, shiftKey = false): Event {
  return Object.assign(new Event(type, { cancelable: true }), {
    key: k,
    code: k,
    keyCode: k === 'Escape' ? 27 : 9,
    shiftKey,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    repeat: false,
  });
}

/**
 * Pointer events go to the canvas and key events to a separate page target, so a test has to
 * dispatch each kind on the right one.
 */
function setup() {
  const engine = createHeadlessEngine();
  // The canvas's layout size is the view's window: 360 x 640 CSS px shows the 720 x 1280 frame.
  engine.view.setWindowSize(360, 640);
  const canvas = new FakeCanvas();
  const page = new EventTarget();
  const detach = attachDomInput({ canvas, input: engine.input, keyTarget: page });
  return { engine, canvas, page, detach };
}

describe('DOM input translator', () => {
  it('turns pointer positions on a transformed canvas into world points and feeds touches', () => {
    const { engine, canvas } = setup();
    const button = engine.scene.addChild(new Node('button'));
    button.setPosition(100, 1180); // near the top left of the design frame
    button.setContentSize(80, 80);
    const seen: string[] = [];
    // Logging the location checks the whole conversion, including the flip of y: layout y 50 is
    // 100 design units from the top, and 1280 - 100 = 1180.
    onTouch(button, 'touchStart', (e) => seen.push(`start ${e.location.x},${e.location.y}`));
    onTouch(button, 'touchEnd', () => seen.push('end'));
    // Client (45, 35) is canvas layout point (50, 50): design (100, 1180).
    const down = pointer('pointerdown', 3, 45, 35);
    canvas.dispatchEvent(down);
    canvas.dispatchEvent(pointer('pointerup', 3, 45, 35));
    expect(seen).toEqual(['start 100,1180', 'end']);
    expect(down.defaultPrevented).toBe(true);
    expect(canvas.captured).toEqual([3]);
  });

  it('ignores secondary mouse buttons and moves of pointers that are not down; cancel cancels', () => {
    const { engine, canvas } = setup();
    const pad = engine.scene.addChild(new Node('pad'));
    pad.setPosition(360, 640);
    // As large as the design frame and positioned at its middle, so the presses below land on it:
    // client (100, 100) is layout (160, 180), which is design (320, 920).
    pad.setContentSize(720, 1280);
    const seen: string[] = [];
    // The const assertion keeps the names as literal types, which the typed listener function
    // needs; a plain array would widen them to string.
    for (const t of ['touchStart', 'touchMove', 'touchEnd', 'touchCancel'] as const) onTouch(pad, t, () => seen.push(t));
    canvas.dispatchEvent(pointer('pointerdown', 1, 100, 100, { pointerType: 'mouse', button: 2 }));
    // The refused press did not put pointer 1 down, so its move has no touch to continue and gives
    // no touchMove.
    canvas.dispatchEvent(pointer('pointermove', 1, 110, 100, { pointerType: 'mouse' }));
    canvas.dispatchEvent(pointer('pointerdown', 2, 100, 100));
    canvas.dispatchEvent(pointer('pointercancel', 2, 100, 100));
    // The cancel already ended pointer 2's touch, so this late release must not add a touchEnd.
    canvas.dispatchEvent(pointer('pointerup', 2, 100, 100));
    expect(seen).toEqual(['touchStart', 'touchCancel']);
  });

  it('key presses reach the engine and the page listeners alike, which may still prevent them', () => {
    const { engine, page, detach } = setup();
    const engineKeys: string[] = [];
    engine.input.events.on('keyDown', (k) => engineKeys.push(`${k.shiftKey ? 'Shift+' : ''}${k.key}`));
    const pageKeys: string[] = [];
    // Listens on the same target as the translator and was added after it, so it would miss the
    // keys if the translator stopped immediate propagation.
    page.addEventListener('keydown', (e) => {
      const k = e as unknown as { key: string; shiftKey: boolean };
      pageKeys.push(`${k.shiftKey ? 'Shift+' : ''}${k.key}`);
      if (k.key === 'Escape' || k.key === 'Tab') e.preventDefault();
    });
    const esc = key('keydown', 'Escape');
    const tab = key('keydown', 'Tab', true);
    page.dispatchEvent(esc);
    page.dispatchEvent(tab);
    expect(engineKeys).toEqual(['Escape', 'Shift+Tab']);
    expect(pageKeys).toEqual(['Escape', 'Shift+Tab']);
    expect(esc.defaultPrevented && tab.defaultPrevented).toBe(true);
    detach();
    // After detaching, the page's own listener still hears this Escape, but the engine's list
    // stays at two entries.
    page.dispatchEvent(key('keydown', 'Escape'));
    expect(engineKeys).toHaveLength(2);
  });

  it('says when a key came from a text field', () => {
    const base = { key: 'a', code: 'KeyA', keyCode: 65, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, repeat: false };
    // The stub target has just a tag name, which is enough for the key to count as typed into a
    // field.
    expect(keyInputOf({ ...base, target: { tagName: 'INPUT' } as unknown as EventTarget }).fromTextField).toBe(true);
    expect(keyInputOf({ ...base, target: { tagName: 'CANVAS' } as unknown as EventTarget }).fromTextField).toBe(false);
    // An event's target may be null, and that has to give false instead of throwing.
    expect(keyInputOf({ ...base, target: null }).fromTextField).toBe(false);
  });
});
