import type { Node } from './scene/node';

export type Easing = (t: number) => number;

export const linear: Easing = (t) => t;
/** Quadratic ease-out: fast start, gentle stop. */
export const quadOut: Easing = (t) => t * (2 - t);

export interface TweenTargets {
  x?: number;
  y?: number;
  opacity?: number;
}

export interface TweenOptions {
  easing?: Easing;
  /** Called once when the tween reaches its end (not when stopped or its node dies). */
  onEnd?: () => void;
}

/** Moves a node's position and/or opacity to targets over a duration. */
export class Tween {
  readonly node: Node;
  readonly durationSec: number;
  private readonly from: Required<TweenTargets>;
  private readonly to: TweenTargets;
  private readonly easing: Easing;
  private readonly onEnd: (() => void) | undefined;
  private elapsedSec = 0;
  private _done = false;

  constructor(node: Node, durationSec: number, to: TweenTargets, options: TweenOptions = {}) {
    this.node = node;
    this.durationSec = Math.max(0, durationSec);
    this.to = { ...to };
    this.from = { x: node.x, y: node.y, opacity: node.opacity };
    this.easing = options.easing ?? quadOut;
    this.onEnd = options.onEnd;
  }

  get isDone(): boolean {
    return this._done;
  }

  stop(): void {
    this._done = true;
  }

  /** Advances; returns false once finished or stopped. */
  step(dtSec: number): boolean {
    if (this._done) return false;
    if (!this.node.isValid) {
      this._done = true;
      return false;
    }
    this.elapsedSec += dtSec;
    const t = this.durationSec === 0 ? 1 : Math.min(1, this.elapsedSec / this.durationSec);
    const k = t === 1 ? 1 : this.easing(t);
    const { to, from, node } = this;
    const lerp = (a: number, b: number) => (t === 1 ? b : a + (b - a) * k);
    if (to.x !== undefined || to.y !== undefined) {
      node.setPosition(to.x === undefined ? node.x : lerp(from.x, to.x), to.y === undefined ? node.y : lerp(from.y, to.y));
    }
    if (to.opacity !== undefined) node.opacity = lerp(from.opacity, to.opacity);
    if (t === 1) {
      this._done = true;
      this.onEnd?.();
      return false;
    }
    return true;
  }
}

/** The director's list of running tweens; tweens started during a frame step from the next. */
export class TweenRunner {
  private running: Tween[] = [];
  private pending: Tween[] = [];

  get count(): number {
    return this.running.length + this.pending.length;
  }

  add(tween: Tween): Tween {
    this.pending.push(tween);
    return tween;
  }

  /** Starts a tween of `node` towards `to`. */
  to(node: Node, durationSec: number, to: TweenTargets, options?: TweenOptions): Tween {
    return this.add(new Tween(node, durationSec, to, options));
  }

  /** Stops every tween of the node. */
  stopAll(node: Node): void {
    for (const t of this.running) if (t.node === node) t.stop();
    for (const t of this.pending) if (t.node === node) t.stop();
  }

  tick(dtSec: number): void {
    if (this.pending.length) {
      this.running.push(...this.pending);
      this.pending = [];
    }
    if (!this.running.length) return;
    this.running = this.running.filter((t) => t.step(dtSec));
  }
}
