// The earth strike family without engine calls: its ids, the shared atlas keys
// it borrows, the filter that turns the battle's earth strike events into at
// most one crack per cast and one impact per struck enemy, and the reading of
// the enemies stunned now that the family's rings, the router's control rings
// and the sword impact painter's chips all follow.

import type { FxEvent, FxStatusStore } from '../../feedback/skill-effect-host';

export const EARTH_STRIKE_ID = 'a-0-1-a1';
export const EARTH_STRIKE_REVISION = 'earth-strike-game-r23';
/** The warrior effect player's atlases the family draws its impacts and chips from. */
export const KEYS: readonly string[] = Object.freeze(['crack', 'earthBurst', 'dustBurst', 'dustRing']);
/** Event keys remembered; one more drops the oldest. */
export const EARTH_SEEN_KEYS = 128;

export type EarthPhase = 'contact' | 'impact';

/** A living enemy stunned now, with the latest end of its stuns. */
export interface ActualStun {
  index: number;
  until: number;
}

interface ControlRecord {
  id?: unknown;
  until?: unknown;
  target?: unknown;
}

const ENEMY_PREFIX = 'enemy:';

function controlsOf(states: FxStatusStore | null | undefined): Iterable<unknown> {
  const controls = states?.controls;
  if (!controls) return [];
  return controls instanceof Map ? (controls as ReadonlyMap<string, unknown>).values() : Object.values(controls);
}

/** The enemies stunned at `clock`, whatever applied the stun: one entry per living enemy, in the order first met. */
export function actualStuns(states: FxStatusStore | null | undefined, clock: number, enemies: readonly ({ hp?: number } | null | undefined)[]): ActualStun[] {
  const latest = new Map<number, number>();
  for (const raw of controlsOf(states)) {
    const control = raw as ControlRecord | null | undefined;
    if (control?.id !== 'stun' || typeof control.until !== 'number' || !(control.until > clock)) continue;
    const target = String(control.target);
    if (!target.startsWith(ENEMY_PREFIX)) continue;
    const index = Number(target.slice(ENEMY_PREFIX.length));
    if (!Number.isInteger(index) || index < 0 || !((enemies[index]?.hp ?? 0) > 0)) continue;
    latest.set(index, Math.max(latest.get(index) ?? -Infinity, control.until));
  }
  return [...latest].map(([index, until]) => ({ index, until }));
}

const given = (v: unknown): boolean => v !== undefined && v !== null;

/** The damage an impact really did: `actualDamage` when present, else `damage`, as a number. */
function dealt(e: FxEvent): number {
  const damage = given(e.actualDamage) ? Number(e.actualDamage) : Number(e.damage);
  return Number.isFinite(damage) ? damage : 0;
}

/** Which earth strike events make a picture: one contact per cast token, one impact per token and target. */
export class EarthStrikeEvents {
  epoch = '';
  readonly seen = new Set<string>();
  releases = 0;
  impacts = 0;
  duplicates = 0;

  /** A new run or wave forgets the keys; the counters keep counting. */
  sync(epoch: string): void {
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.seen.clear();
  }

  /** The phase the event draws, or undefined when it draws nothing (another skill or hero, no phase, a repeat). */
  accept(e: FxEvent, skillId: string, token: unknown, epoch: string): EarthPhase | undefined {
    this.sync(epoch);
    if (typeof e.skillId === 'string' && e.skillId !== '' && e.skillId !== skillId) return undefined;
    if (given(e.role) && e.role !== 'warrior') return undefined;
    if (given(e.owner) && e.owner !== 0) return undefined;
    const phase: EarthPhase | undefined = e.type === 'release' ? 'contact' : e.type === 'hw-impact' && e.landed === true && dealt(e) > 0 ? 'impact' : undefined;
    if (!phase) return undefined;
    const key = `${String(token)}:${phase}:${phase === 'impact' && given(e.target) ? String(e.target) : ''}`;
    if (this.seen.has(key)) {
      this.duplicates += 1;
      return undefined;
    }
    this.seen.add(key);
    if (this.seen.size > EARTH_SEEN_KEYS) this.seen.delete(this.seen.values().next().value as string);
    if (phase === 'contact') this.releases += 1;
    else this.impacts += 1;
    return phase;
  }
}
