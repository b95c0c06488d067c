// The party's reward bonuses as a snapshot (magic find, gold find and
// equipment drop rate, averaged over the counted party slots), and the drop
// chance raised by the drop rate under a cap.

import type { Game } from '../../state/game';
import { isRecord } from '../../value-guards';

export const KEYS = Object.freeze(['mf', 'gf', 'equipmentDropRate'] as const);
export type BonusKey = (typeof KEYS)[number];
const MAX_BONUS = 1e6;
export const DEFAULT_CAP = 0.95;

// A type alias, so a snapshot is also the session's open reward-bonus record.
export type BonusSnapshot = {
  version: 1;
  mf: number;
  gf: number;
  equipmentDropRate: number;
  party: number[];
  dataHash: string | null;
};

export function valid(snapshot: unknown): snapshot is BonusSnapshot {
  return (
    isRecord(snapshot) &&
    snapshot.version === 1 &&
    KEYS.every((key) => {
      const value = snapshot[key];
      return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_BONUS;
    })
  );
}

export interface SnapshotSource {
  game: Game;
  meta: { party: (number | null)[] };
  available?: (slot: number) => boolean;
  dataVersion?: { dataHash?: string };
}

const statOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0);

export function snapshot(session: SnapshotSource): BonusSnapshot {
  const slots = [0, 1, 2].filter((slot) => {
    if (typeof session.available === 'function' && session.available(slot) === false) return false;
    const id = session.meta.party[slot];
    return id !== null && id !== undefined;
  });
  const sums = { mf: 0, gf: 0, equipmentDropRate: 0 };
  for (const slot of slots) {
    // The stats record is read by bonus key; statOf takes anything that is not a finite number as 0.
    const stats = session.game.stats(slot) as unknown as Record<BonusKey, unknown>;
    for (const key of KEYS) sums[key] += statOf(stats[key]);
  }
  const average = (key: BonusKey) => (slots.length === 0 ? 0 : sums[key] / slots.length);
  return {
    version: 1,
    mf: average('mf'),
    gf: average('gf'),
    equipmentDropRate: average('equipmentDropRate'),
    party: slots.map((slot) => session.meta.party[slot] as number),
    dataHash: session.dataVersion?.dataHash ?? null,
  };
}

/** A base of exactly 0 or 1 stands; any other is raised by the bonus and held under the cap. */
export function chance(base: number, bonus: number, cap = DEFAULT_CAP): number {
  if (base === 0 || base === 1) return base;
  return Math.min(cap, base * (1 + Math.max(0, bonus) / 100));
}
