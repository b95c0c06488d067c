// The motion window of the warrior's current action, read once per action
// token from the battle: when the windup starts, when the blade is released,
// when the action ends, and the strikes the battle has queued for it. The
// queue's rows leave as they fire, so the window is taken while they are all
// still there.

import type { KnightWindow } from './knight-pose';

/** Seconds an action lasts when the battle gives it no length. */
export const DEFAULT_ACTION_SECONDS = 0.6;

export interface WindowHero {
  readonly token?: unknown;
  readonly started?: number;
  readonly motion?: { readonly arrive?: number; readonly returnAt?: number } | null;
  readonly battleActionSeconds?: number;
  readonly ability?: { readonly id?: string } | null;
}

export interface WindowRow {
  readonly type?: string;
  readonly token?: unknown;
  readonly at?: unknown;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The window of the hero's current action: from the arrival of its approach (else its start)
 * to the start of its return (else start + its length, or 0.6 s); the release is `contactAt`
 * when known, else the token's queued release; `hits` counts its queued hits (at least one),
 * `gap` spaces the first two and `hit` is the first when it is not the release.
 */
export function warriorWindow(hero: WindowHero, queue: readonly WindowRow[] | undefined, contactAt: number | undefined, clock: number): KnightWindow {
  const token = hero.token;
  const start = hero.motion?.arrive ?? hero.started ?? clock;
  const end = hero.motion?.returnAt ?? start + (hero.battleActionSeconds || DEFAULT_ACTION_SECONDS);
  const rows = (queue ?? []).filter((row) => row.token === token && finite(row.at));
  const queuedRelease = rows.find((row) => row.type === 'release')?.at;
  const release = finite(contactAt) ? contactAt : finite(queuedRelease) ? queuedRelease : undefined;
  const hits = rows.flatMap((row) => (row.type === 'hit' && finite(row.at) ? [row.at] : [])).sort((p, q) => p - q);
  const window: { -readonly [K in keyof KnightWindow]: KnightWindow[K] } = { start, end, hits: Math.max(1, hits.length), token };
  if (release !== undefined) window.release = release;
  if (hits.length > 1) window.gap = hits[1] - hits[0];
  if (hits.length > 0 && hits[0] !== release) window.hit = hits[0];
  const skillId = hero.ability?.id;
  if (skillId) window.skillId = skillId;
  return window;
}
