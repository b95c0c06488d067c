// What "next frame" means to engine services that pace themselves per frame (the downloader).
// The director can hand in its own after-draw hook; without one, animation frames are used, and
// under Node (no frames at all) a microtask stands in so queued work still drains.

/** Calls `callback` once at the next frame. */
export type FrameSource = (callback: () => void) => void;

export const animationFrames: FrameSource = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else queueMicrotask(callback);
};

/** A frame source stepped by hand, for tests. */
export class ManualFrames {
  private waiting: Array<() => void> = [];
  readonly source: FrameSource = (callback) => {
    this.waiting.push(callback);
  };
  get pending(): number {
    return this.waiting.length;
  }
  /** Runs the callbacks that were waiting for this frame (new requests wait for the next one). */
  step(): void {
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) callback();
  }
}
