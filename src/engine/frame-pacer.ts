/** Animation-frame style request: calls back with a timestamp in ms, returns a handle. */
export type FrameRequest = (callback: (timestampMs: number) => void) => number;
export type FrameCancel = (handle: number) => void;
export type TickHandler = (timestampMs: number) => void;

export interface FrameSource {
  requestFrame: FrameRequest;
  cancelFrame: FrameCancel;
}

/** The page's requestAnimationFrame, or null where there is none (Node). */
export function animationFrameSource(): FrameSource | null {
  if (typeof requestAnimationFrame !== 'function') return null;
  return {
    requestFrame: (cb) => requestAnimationFrame(cb),
    cancelFrame: (h) => cancelAnimationFrame(h),
  };
}

/**
 * Drives engine frames from animation-frame callbacks. Its parts are public on purpose:
 * the game replaces `tickHandler` with its own frame pacing, which needs the frame request
 * function, the pending-handle slot (cancelled by `stop`), `start`/`stop`, `isPlaying`,
 * the target frame time and `onFrame`, the per-frame callback. `onFrame` runs one engine
 * frame and requests the next tick itself, so a replacing handler requests nothing after a
 * frame it let through.
 */
export class FramePacer {
  requestFrame: FrameRequest;
  cancelFrame: FrameCancel;
  /** Handle of the outstanding frame request, or null. */
  pendingHandle: number | null = null;
  /** Called with each animation-frame timestamp (ms). Replaceable. */
  tickHandler: TickHandler;
  /** Runs one engine frame (and requests the next tick). Set by the director. */
  onFrame: TickHandler | null = null;
  private _playing = false;
  private _frameTimeMs = 1000 / 60;

  constructor(source: FrameSource) {
    this.requestFrame = source.requestFrame;
    this.cancelFrame = source.cancelFrame;
    this.tickHandler = this.defaultTick;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Target frame time in ms: 1000 / target frame rate. */
  get frameTimeMs(): number {
    return this._frameTimeMs;
  }

  set frameTimeMs(v: number) {
    this._frameTimeMs = v;
  }

  get frameRate(): number {
    return 1000 / this._frameTimeMs;
  }

  set frameRate(fps: number) {
    this._frameTimeMs = fps > 0 ? 1000 / fps : 0;
  }

  /** The handler the pacer was built with: every tick runs a frame. */
  readonly defaultTick: TickHandler = (t) => {
    if (!this._playing) return;
    this.onFrame?.(t);
  };

  start(): void {
    if (this._playing) return;
    this._playing = true;
    this.requestTick();
  }

  stop(): void {
    if (!this._playing) return;
    this._playing = false;
    if (this.pendingHandle !== null) this.cancelFrame(this.pendingHandle);
    this.pendingHandle = null;
  }

  /** Requests the next animation frame for the current tick handler. */
  requestTick(): void {
    if (!this._playing) return;
    if (this.pendingHandle !== null) this.cancelFrame(this.pendingHandle);
    this.pendingHandle = this.requestFrame(this.trampoline);
  }

  // Looks the handler up at call time, so a handler installed between ticks takes over.
  private readonly trampoline = (t: number): void => {
    this.pendingHandle = null;
    this.tickHandler(t);
  };
}

/** A frame source for tests: time moves only when `step` is called. */
export class ManualFrameClock implements FrameSource {
  nowMs = 0;
  private nextHandle = 1;
  private callbacks = new Map<number, (t: number) => void>();

  readonly requestFrame: FrameRequest = (cb) => {
    const h = this.nextHandle++;
    this.callbacks.set(h, cb);
    return h;
  };

  readonly cancelFrame: FrameCancel = (h) => {
    this.callbacks.delete(h);
  };

  get pendingCount(): number {
    return this.callbacks.size;
  }

  /** Advances time and fires the callbacks requested before this step. */
  step(ms = 1000 / 60): void {
    this.nowMs += ms;
    const due = [...this.callbacks];
    this.callbacks.clear();
    for (const [, cb] of due) cb(this.nowMs);
  }

  /** `count` steps of `ms` each. */
  run(count: number, ms = 1000 / 60): void {
    for (let i = 0; i < count; i++) this.step(ms);
  }
}
