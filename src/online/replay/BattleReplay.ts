// The playback window of one online battle: it keeps the newest replay page
// and a clock that trails the server's elapsed time by a fixed lag, never runs
// faster than real time, never passes the newest frame and never goes back.
// While the scene holds the clock for a creature's picture the lag grows by
// the time held: a later page closes by a jump only a shortfall of playback,
// never the wait, so no stretch of the fight is skipped unseen for it.
// Each page replaces the last whole; nothing is merged across pages. The
// functions the online scene reads a page with live beside it and are
// exported from here too.

import type { ReplayEvent, ReplayFrame, ReplayPage } from './replay-records';

export { ARENA_WORLD_X, ARENA_WORLD_Y, arenaPoint, clamp, lerp, torsoContact, type BladeSegment } from './arena-geometry';
export { ongoingReplayEffects, replayFrame } from './replay-frame';

/** The playback clock trails the server's elapsed time by this many ms. */
export const REPLAY_LAG_MS = 1050;
/** The most enemy views the online scene keeps at once. */
export const REPLAY_ACTORS = 12;
/** A page that finds the clock further than this behind its lagged target moves it there at once. */
const JUMP_MS = 1600;
/** The most real time one `advance` counts, seconds. */
const STEP_LIMIT_S = 0.08;

const NO_EVENTS: readonly ReplayEvent[] = Object.freeze([]);

export class BattleReplay {
  frames: readonly ReplayFrame[] = [];
  events: readonly ReplayEvent[] = [];
  /** The playback clock, ms; −1 until the first page with frames. */
  time = -1;
  /** `at` of the current page's last frame. */
  latest = 0;
  speed = 1;
  initialized = false;
  elapsed = 0;
  /** Milliseconds of clock steps counted since the current page arrived. */
  receivedAge = 0;
  /** Milliseconds the clock stood held for the scene's pictures; the lag grows by them. */
  heldMs = 0;

  /** The server's elapsed time less the lag and the time held, ms. */
  private lagged(elapsed: number): number {
    return Math.max(0, elapsed - REPLAY_LAG_MS - this.heldMs);
  }

  add(page: ReplayPage): void {
    const last = page.frames.at(-1);
    // The page reader hands over finite times only; a page built otherwise must not poison the clock.
    if (!last || !Number.isFinite(last.at) || !Number.isFinite(page.elapsed) || !Number.isFinite(page.from)) return;
    this.latest = last.at;
    this.elapsed = page.elapsed;
    this.speed = page.speed;
    this.receivedAge = 0;
    const target = this.lagged(page.elapsed);
    if (!this.initialized || this.time < page.from || target - this.time > JUMP_MS) {
      this.time = Math.max(this.time, Math.min(this.latest, target));
      this.initialized = true;
    }
    this.frames = page.frames;
    this.events = page.events;
  }

  /**
   * Moves the clock by the real seconds since the last call; returns the events it passed. While
   * `held` (the scene waits for a shown creature's picture) the clock stands and the step counts as held.
   */
  advance(dt: number, done: boolean, held = false): readonly ReplayEvent[] {
    if (!this.initialized) return NO_EVENTS;
    // A NaN step counts as none, so a bad frame time cannot stop the clock for good.
    const step = (Number.isFinite(dt) ? Math.min(STEP_LIMIT_S, Math.max(0, dt)) : 0) * 1000;
    this.receivedAge += step;
    if (held) {
      this.heldMs += step;
      return NO_EVENTS;
    }
    const target = done ? this.latest : Math.min(this.latest, this.lagged(this.elapsed + this.receivedAge));
    const before = this.time;
    if (target > before) this.time = Math.min(target, before + step);
    if (this.time === before) return NO_EVENTS;
    return this.events.filter((event) => event.at > before && event.at <= this.time);
  }
}
