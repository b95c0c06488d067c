// Translates the page's pointer and key events into the engine's input dispatcher. Nothing
// here decides anything: it converts canvas pointer positions to world points and hands on
// key presses, leaving the page's own key listeners (and their preventDefault) untouched.
import type { Disposer } from '../events';
import type { Vec2 } from '../math/vec2';
import type { InputDispatcher, KeyInput } from './input-dispatcher';

/** What the translator reads of a pointer event. */
export interface PointerEventLike {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly button: number;
  readonly pointerType?: string;
  preventDefault(): void;
}

/** What the translator reads of a key event. */
export interface KeyEventLike {
  readonly key: string;
  readonly code: string;
  readonly keyCode: number;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly repeat: boolean;
  readonly target: EventTarget | null;
}

/** What it needs of the canvas. */
export interface CanvasLike extends EventTarget {
  readonly clientWidth: number;
  readonly clientHeight: number;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  setPointerCapture?(pointerId: number): void;
  releasePointerCapture?(pointerId: number): void;
}

export interface DomInputOptions {
  canvas: CanvasLike;
  input: InputDispatcher;
  /** Where key presses are heard; the page's window in the browser. */
  keyTarget?: EventTarget | null;
}

/**
 * CSS pixels from the canvas's top left, in the canvas's own layout size: the host page may
 * scale the game element with a transform, so the on-screen box can differ from it.
 */
export function canvasPoint(canvas: CanvasLike, clientX: number, clientY: number): Vec2 {
  const r = canvas.getBoundingClientRect();
  const sx = r.width > 0 && canvas.clientWidth > 0 ? canvas.clientWidth / r.width : 1;
  const sy = r.height > 0 && canvas.clientHeight > 0 ? canvas.clientHeight / r.height : 1;
  return { x: (clientX - r.left) * sx, y: (clientY - r.top) * sy };
}

function isTextField(target: EventTarget | null): boolean {
  const el = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || el.isContentEditable === true;
}

export function keyInputOf(e: KeyEventLike): KeyInput {
  return {
    key: e.key,
    code: e.code,
    keyCode: e.keyCode,
    shiftKey: e.shiftKey,
    ctrlKey: e.ctrlKey,
    altKey: e.altKey,
    metaKey: e.metaKey,
    repeat: e.repeat,
    fromTextField: isTextField(e.target),
  };
}

/** Starts translating; returns the disposer that removes every listener. */
export function attachDomInput(options: DomInputOptions): Disposer {
  const { canvas, input } = options;
  const offs: Disposer[] = [];
  const listen = (target: EventTarget, type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions) => {
    target.addEventListener(type, fn, opts);
    offs.push(() => target.removeEventListener(type, fn, opts));
  };
  // The canvas fires only pointer events under the pointer names.
  const onPointer = (type: string, fn: (e: PointerEventLike) => void) => listen(canvas, type, (ev) => fn(ev as PointerEvent));
  const down = new Set<number>();
  const world = (e: PointerEventLike) => input.screenToWorld(canvasPoint(canvas, e.clientX, e.clientY));

  onPointer('pointerdown', (e) => {
    // Only the main button of a mouse; every finger and pen contact counts.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // No emulated mouse events and no focus change: a text box being edited keeps its
    // focus unless the engine decides the tap ended its editing.
    e.preventDefault();
    down.add(e.pointerId);
    try {
      canvas.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up event still arrives.
    }
    input.touchStart(e.pointerId, world(e));
  });
  onPointer('pointermove', (e) => {
    if (down.has(e.pointerId)) input.touchMove(e.pointerId, world(e));
  });
  const up = (e: PointerEventLike) => {
    if (!down.delete(e.pointerId)) return;
    input.touchEnd(e.pointerId, world(e));
  };
  onPointer('pointerup', up);
  onPointer('pointercancel', (e) => {
    if (down.delete(e.pointerId)) input.touchCancel(e.pointerId);
  });
  // Lost capture without an up (the element was hidden): the touch cannot end normally.
  onPointer('lostpointercapture', (e) => {
    if (down.delete(e.pointerId)) input.touchCancel(e.pointerId);
  });

  const keys = options.keyTarget;
  if (keys) {
    // Passive listeners: the page's own handlers still see the press and may prevent it.
    // The key target fires only key events under the key names.
    const keyOf = (e: Event): KeyInput => keyInputOf(e as KeyboardEvent);
    listen(keys, 'keydown', (e) => input.keyDown(keyOf(e)), { passive: true });
    listen(keys, 'keyup', (e) => input.keyUp(keyOf(e)), { passive: true });
  }
  return () => {
    for (const off of offs) off();
    offs.length = 0;
    for (const id of down) input.touchCancel(id);
    down.clear();
  };
}
