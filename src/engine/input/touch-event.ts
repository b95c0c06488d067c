import type { Vec2 } from '../math/vec2';
import type { Node } from '../scene/node';

export type TouchEventType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** Where an event is on its way: going down to the target, at it, or bubbling back up. */
export type TouchPhase = 'capture' | 'target' | 'bubble';

/** The dispatcher's side of an event: what a listener's `claim` asks of it. */
export interface TouchClaimSink {
  claim(event: NodeTouchEvent, node: Node): void;
}

/**
 * One touch event on the node tree. Locations are world points (y up). Listeners may stop
 * it from reaching further nodes, and a listener on an ancestor may claim the touch: the
 * old target hears `touchCancel`, and the rest of the touch goes to the claiming node (a
 * scroll view takes over a drag that began on a row).
 */
export class NodeTouchEvent {
  readonly type: TouchEventType;
  readonly touchId: number;
  readonly location: Readonly<Vec2>;
  readonly startLocation: Readonly<Vec2>;
  readonly previousLocation: Readonly<Vec2>;
  readonly target: Node;
  currentTarget: Node;
  phase: TouchPhase = 'capture';
  private stopped = false;
  private readonly sink: TouchClaimSink | null;

  constructor(init: {
    type: TouchEventType;
    touchId: number;
    location: Vec2;
    startLocation: Vec2;
    previousLocation: Vec2;
    target: Node;
    sink?: TouchClaimSink | null;
  }) {
    this.type = init.type;
    this.touchId = init.touchId;
    this.location = { ...init.location };
    this.startLocation = { ...init.startLocation };
    this.previousLocation = { ...init.previousLocation };
    this.target = init.target;
    this.currentTarget = init.target;
    this.sink = init.sink ?? null;
  }

  /** Movement since the previous event of this touch, in world units. */
  get delta(): Vec2 {
    return { x: this.location.x - this.previousLocation.x, y: this.location.y - this.previousLocation.y };
  }

  /** The location in `node`'s own space (null for a node scaled to nothing). */
  localLocation(node: Node = this.currentTarget): Vec2 | null {
    return node.worldToLocal(this.location);
  }

  stopPropagation(): void {
    this.stopped = true;
  }

  get isPropagationStopped(): boolean {
    return this.stopped;
  }

  /**
   * Takes the touch for the node whose listener is running. Ends this event's way through
   * the tree; the previous target hears `touchCancel`.
   */
  claim(): void {
    this.sink?.claim(this, this.currentTarget);
    this.stopped = true;
  }
}
