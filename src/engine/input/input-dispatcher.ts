import type { Camera } from '../camera';
import { Emitter } from '../events';
import type { Vec2 } from '../math/vec2';
import type { Node } from '../scene/node';
import type { Scene } from '../scene/scene';
import { InputBlocker } from './input-blocker';
import { NodeTouchEvent, type TouchClaimSink, type TouchEventType } from './touch-event';
import { TouchListeners } from './touch-listeners';
import { isDrawn, isPointOnNode, pickTouchTarget } from './touch-pick';

/** A key press as the engine hands it on; the page's own key listeners see the same press. */
export interface KeyInput {
  /** The DOM key name: "Escape", "Tab", "Enter", "a". */
  key: string;
  /** The physical key: "Escape", "KeyA". */
  code: string;
  /** The legacy key code (27 for Escape, 229 while an input method composes). */
  keyCode: number;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  repeat: boolean;
  /** The press came from a text field (the text box being typed into). */
  fromTextField: boolean;
}

export interface TouchStarted {
  touchId: number;
  location: Vec2;
  /** The node that took the touch, or null when it hit no touch target. */
  target: Node | null;
}

export interface InputEvents {
  keyDown: KeyInput;
  keyUp: KeyInput;
  touchStarted: TouchStarted;
}

export interface InputDispatcherOptions {
  /** The running scene, whose tree touches are tested against. */
  scene: () => Scene | null;
  /** Its layer mask says which nodes are drawn, and so can be touched. */
  camera: Camera;
}

interface LiveTouch {
  id: number;
  target: Node;
  start: Vec2;
  last: Vec2;
}

/** Ancestors from the root down to `node`, the node last. */
function pathTo(node: Node): Node[] {
  const path: Node[] = [];
  for (let n: Node | null = node; n; n = n.parent) path.push(n);
  return path.reverse();
}

/**
 * Touches and keys of the engine. Touches arrive as world points from whatever translates
 * the page's pointer events (or from tests); a touch start picks the top-most touch target,
 * and the rest of that touch goes to the same node; a top-most target that is not drawn (faded
 * out to nothing) takes the touch from what lies beneath and does nothing with it. Each event runs down the target's
 * ancestors (capture listeners), at the target, and back up (bubbling) until a listener
 * stops it or a node with an input blocker is passed. A touch that ends off its target's
 * box (or clipped away by a mask) ends as `touchCancel`, so releasing outside a button
 * does not press it.
 */
export class InputDispatcher implements TouchClaimSink {
  readonly events = new Emitter<InputEvents>();
  /** While false, touches and keys are dropped (a modal page transition, for instance). */
  enabled = true;
  private readonly sceneOf: () => Scene | null;
  private readonly camera: Camera;
  private readonly touches = new Map<number, LiveTouch>();

  constructor(options: InputDispatcherOptions) {
    this.sceneOf = options.scene;
    this.camera = options.camera;
  }

  get activeTouchCount(): number {
    return this.touches.size;
  }

  /** The node a live touch is going to, if any. */
  targetOf(touchId: number): Node | null {
    return this.touches.get(touchId)?.target ?? null;
  }

  /** Screen point (CSS px from the canvas's top left) to world. */
  screenToWorld(p: Vec2): Vec2 {
    return this.camera.screenToWorld(p);
  }

  touchStart(touchId: number, world: Vec2): Node | null {
    if (!this.enabled) return null;
    // A start for an id still live means its end was lost (the pointer left the page).
    if (this.touches.has(touchId)) this.touchCancel(touchId);
    const scene = this.sceneOf();
    const picked = scene ? pickTouchTarget(scene, world, this.camera.visibility) : null;
    // A target not drawn yet swallows the touch: what lies under it is covered, and it is not seen to act.
    const target = picked && isDrawn(picked) ? picked : null;
    this.events.emit('touchStarted', { touchId, location: { ...world }, target });
    if (!target) return null;
    const touch: LiveTouch = { id: touchId, target, start: { ...world }, last: { ...world } };
    this.touches.set(touchId, touch);
    this.dispatch(touch, 'touchStart', world);
    return target;
  }

  touchMove(touchId: number, world: Vec2): void {
    const touch = this.liveTouch(touchId);
    if (!touch) return;
    this.dispatch(touch, 'touchMove', world);
  }

  touchEnd(touchId: number, world: Vec2): void {
    const touch = this.liveTouch(touchId);
    if (!touch) return;
    this.touches.delete(touchId);
    this.dispatch(touch, isPointOnNode(touch.target, world) ? 'touchEnd' : 'touchCancel', world);
  }

  /** The system took the touch away (a call came in, the page hid). */
  touchCancel(touchId: number): void {
    const touch = this.liveTouch(touchId);
    if (!touch) return;
    this.touches.delete(touchId);
    this.dispatch(touch, 'touchCancel', touch.last);
  }

  cancelAllTouches(): void {
    for (const id of [...this.touches.keys()]) this.touchCancel(id);
  }

  keyDown(key: KeyInput): void {
    if (this.enabled) this.events.emit('keyDown', key);
  }

  keyUp(key: KeyInput): void {
    if (this.enabled) this.events.emit('keyUp', key);
  }

  /** Event side: `node` takes the touch of `event` from its current target. */
  claim(event: NodeTouchEvent, node: Node): void {
    const touch = this.touches.get(event.touchId);
    if (!touch || touch.target === node) return;
    const old = touch.target;
    touch.target = node;
    // The old target and the nodes between it and the new owner hear the touch end.
    const path = pathTo(old);
    const stop = path.indexOf(node);
    const cancelled = stop >= 0 ? path.slice(stop + 1) : path;
    const cancel = this.makeEvent(touch, 'touchCancel', event.location, old);
    for (let i = cancelled.length - 1; i >= 0; i--) {
      const n = cancelled[i];
      if (!n.isValid) continue;
      this.deliverAt(n, cancel, i === cancelled.length - 1 ? 'target' : 'bubble');
      if (cancel.isPropagationStopped) break;
    }
  }

  /** A live touch whose target is still touchable; a touch on a vanished node is dropped. */
  private liveTouch(touchId: number): LiveTouch | null {
    const touch = this.touches.get(touchId);
    if (!touch) return null;
    const t = touch.target;
    if (!this.enabled || !t.isAttachedToRunningScene || t.scene !== this.sceneOf() || !t.activeInHierarchy) {
      this.touches.delete(touchId);
      return null;
    }
    return touch;
  }

  private makeEvent(touch: LiveTouch, type: TouchEventType, at: Vec2, target: Node): NodeTouchEvent {
    return new NodeTouchEvent({
      type,
      touchId: touch.id,
      location: at,
      startLocation: touch.start,
      previousLocation: touch.last,
      target,
      sink: this,
    });
  }

  private dispatch(touch: LiveTouch, type: TouchEventType, at: Vec2): void {
    const event = this.makeEvent(touch, type, at, touch.target);
    touch.last = { ...at };
    const path = pathTo(touch.target);
    const last = path.length - 1;
    for (let i = 0; i < last; i++) {
      const n = path[i];
      if (!n.isValid) continue;
      event.phase = 'capture';
      event.currentTarget = n;
      const listeners = n.getComponent(TouchListeners);
      if (listeners && listeners.enabled) listeners.deliver(event, true);
      if (event.isPropagationStopped) return;
    }
    for (let i = last; i >= 0; i--) {
      const n = path[i];
      if (!n.isValid) continue;
      this.deliverAt(n, event, i === last ? 'target' : 'bubble');
      if (event.isPropagationStopped) return;
    }
  }

  /** Target or bubbling step at one node; a blocker ends the way up after its node. */
  private deliverAt(n: Node, event: NodeTouchEvent, phase: 'target' | 'bubble'): void {
    event.phase = phase;
    event.currentTarget = n;
    const listeners = n.getComponent(TouchListeners);
    if (listeners && listeners.enabled) {
      if (phase === 'target') listeners.deliver(event, true);
      if (!event.isPropagationStopped) listeners.deliver(event, false);
    }
    const blocker = n.getComponent(InputBlocker);
    if (blocker && blocker.enabled) event.stopPropagation();
  }
}
