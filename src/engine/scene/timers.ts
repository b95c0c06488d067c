/** Repeat count for a timer that never stops by itself. */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Receives the time the firing covers in seconds: the interval, or the frame time for per-frame timers. */
export type TimerCallback = (dtSec: number) => void;

// Floating sums of frame times drift (0.1 + 0.1 + 0.1 > 0.3); a timer due "now" still fires.
const EPSILON = 1e-9;

interface Timer {
  fn: TimerCallback;
  intervalSec: number;
  delaySec: number;
  firesLeft: number;
  elapsedSec: number;
  fired: boolean;
  cancelled: boolean;
}

/**
 * Timers on game time. A timer subtracts its interval and keeps the remainder, so a long
 * frame fires it as many times as the frame covers. Timers added or cancelled while the
 * list ticks change the list on the next tick; a cancelled timer never fires again.
 */
export class TimerList {
  private timers: Timer[] = [];
  private pending: Timer[] = [];
  private hasCancelled = false;

  /**
   * Calls `fn` every `intervalSec` (0: every frame), `repeat` + 1 times in all, the first
   * time after `delaySec` when that is above 0, else after one interval. Scheduling a
   * callback that is already scheduled replaces its timer.
   */
  schedule(fn: TimerCallback, intervalSec = 0, repeat = REPEAT_FOREVER, delaySec = 0): void {
    this.unschedule(fn);
    this.pending.push({
      fn,
      intervalSec: Math.max(0, intervalSec),
      delaySec: Math.max(0, delaySec),
      firesLeft: repeat === REPEAT_FOREVER ? REPEAT_FOREVER : Math.max(0, Math.floor(repeat)) + 1,
      elapsedSec: 0,
      fired: false,
      cancelled: false,
    });
  }

  /** Once, after `delaySec`; 0 means on the next frame. */
  scheduleOnce(fn: TimerCallback, delaySec = 0): void {
    this.schedule(fn, 0, 0, delaySec);
  }

  unschedule(fn: TimerCallback): void {
    for (const t of this.timers) if (t.fn === fn && !t.cancelled) this.cancel(t);
    for (const t of this.pending) if (t.fn === fn && !t.cancelled) this.cancel(t);
  }

  unscheduleAll(): void {
    for (const t of this.timers) this.cancel(t);
    this.pending = [];
  }

  isScheduled(fn: TimerCallback): boolean {
    return this.timers.some((t) => t.fn === fn && !t.cancelled) || this.pending.some((t) => t.fn === fn && !t.cancelled);
  }

  get count(): number {
    return this.timers.filter((t) => !t.cancelled).length + this.pending.filter((t) => !t.cancelled).length;
  }

  tick(dtSec: number): void {
    this.merge();
    for (const t of this.timers) {
      if (t.cancelled) continue;
      t.elapsedSec += dtSec;
      this.fire(t, dtSec);
    }
  }

  private fire(t: Timer, dtSec: number): void {
    let due = !t.fired && t.delaySec > 0 ? t.delaySec : t.intervalSec;
    while (!t.cancelled && t.firesLeft > 0 && t.elapsedSec + EPSILON >= due) {
      const perFrame = due <= 0;
      t.elapsedSec = perFrame ? 0 : t.elapsedSec - due;
      t.fired = true;
      t.firesLeft -= 1;
      if (t.firesLeft === 0) this.cancel(t);
      t.fn(perFrame ? dtSec : due);
      // A per-frame timer fires once per tick, however long the frame.
      if (perFrame) break;
      due = t.intervalSec;
      if (due <= 0) break;
    }
  }

  private cancel(t: Timer): void {
    t.cancelled = true;
    this.hasCancelled = true;
  }

  private merge(): void {
    if (this.hasCancelled) {
      this.timers = this.timers.filter((t) => !t.cancelled);
      this.hasCancelled = false;
    }
    if (this.pending.length) {
      for (const t of this.pending) if (!t.cancelled) this.timers.push(t);
      this.pending = [];
    }
  }
}
