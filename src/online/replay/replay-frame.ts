// Reading a replay page at a time: the frame to show, interpolated between
// close neighbours, and the events whose effect is still in force. The page's
// records are never modified; an interpolated frame is a new shallow copy.

import { clamp, lerp } from './arena-geometry';
import type { ReplayEnemy, ReplayEvent, ReplayFrame, ReplayHero } from './replay-records';

/** Neighbouring frames further apart than this are not interpolated. */
const INTERPOLATION_LIMIT_MS = 300;
/** A buff without `until` is in force this long. */
export const DEFAULT_BUFF_MS = 650;

/** Index of the first frame whose `at` is after the time (the length when none is). */
function firstAfter(frames: readonly ReplayFrame[], time: number): number {
  let low = 0;
  let high = frames.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (frames[mid].at > time) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** `a` moved toward `b` by p, when both are known; else `a` as it stands. */
function toward(a: number | undefined, b: number | undefined, p: number): number | undefined {
  return a !== undefined && b !== undefined ? lerp(a, b, p) : a;
}

function moved<T extends ReplayHero | ReplayEnemy>(from: T, to: ReplayHero | ReplayEnemy | undefined, p: number): T {
  if (!to) return from;
  return { ...from, x: toward(from.x, to.x, p), y: toward(from.y, to.y, p), distance: toward(from.distance, to.distance, p) };
}

/** The frame to show at a time: frames in ascending `at`; null for none. */
export function replayFrame(frames: readonly ReplayFrame[], time: number): ReplayFrame | null {
  if (frames.length === 0) return null;
  const next = firstAfter(frames, time);
  const earlier = frames[Math.max(0, next - 1)];
  const later = next > 0 && next < frames.length ? frames[next] : undefined;
  if (!earlier.hero || !later?.hero) return earlier;
  const span = later.at - earlier.at;
  if (span <= 0 || span > INTERPOLATION_LIMIT_MS || (earlier.boss === true) !== (later.boss === true)) return earlier;
  const p = clamp((time - earlier.at) / span, 0, 1);
  const laterEnemies = new Map(later.enemies.map((enemy) => [enemy.id, enemy]));
  return {
    ...earlier,
    hero: moved(earlier.hero, later.hero, p),
    camera: toward(earlier.camera, later.camera, p),
    enemies: earlier.enemies.map((enemy) => moved(enemy, laterEnemies.get(enemy.id), p)),
  };
}

/** When an event's effect ends, or null for an event that is never in force. */
function effectEnd(event: ReplayEvent): number | null {
  switch (event.type) {
    case 'cast':
      return event.cast.end;
    case 'buff':
      return event.until ?? event.at + DEFAULT_BUFF_MS;
    case 'projectile':
      return event.at + event.duration;
    default:
      return null;
  }
}

/** The events that began at or before the time and are still in force at it, in list order. */
export function ongoingReplayEffects(events: readonly ReplayEvent[], time: number): ReplayEvent[] {
  return events.filter((event) => {
    if (event.at > time) return false;
    const end = effectEnd(event);
    return end !== null && end > time;
  });
}
