// Rune set rules the battle reads: the blood set's boss multiplier, the
// mountain set's tier values and fracture time, the mythic rune's power and
// which mythic rune is switched on. The same mountain tier serves damage,
// the fracture's expiry and the keys of cached combat stats, so all three
// change together when the piece count changes.

import { runeSetDefinition, RUNE_MYTHIC_QUALITY, type RuneSetId } from './rune-set-definitions';
import { runeById, runeState, type RuneRecord, type RuneSession } from './rune-collection-record';

/** The switched-on mythic rune: a copy of the record with its set id. */
export interface MythicRune extends RuneRecord {
  set: RuneSetId;
}

interface RuneStats {
  runeSets?: Record<string, number | undefined>;
}

interface BossTarget {
  boss?: boolean;
}

/** The blood set's damage over time with 2 to 5 pieces, and its boss multipliers. */
export const BLOOD_TWO_PIECE = Object.freeze({ damageOverTime: 35, bossMultiplier: 2.2, earlyBossMultiplier: 4.1 });

/** Blood set pieces 2–3 give bosses × 4.1, pieces 4–5 × 2.2; otherwise 1. */
export function bloodSetBossMultiplier(stats: RuneStats, target: BossTarget): number {
  const pieces = stats.runeSets?.blood ?? 0;
  if (!target.boss || pieces < 2 || pieces > 5) return 1;
  return pieces <= 3 ? BLOOD_TWO_PIECE.earlyBossMultiplier : BLOOD_TWO_PIECE.bossMultiplier;
}

/** A mythic rune's power: 0.02 per star; none, or a rune without stars, has 0. */
export function runeMythPower(rune: { stars?: unknown } | null | undefined): number {
  const stars = rune?.stars;
  return typeof stars === 'number' && Number.isFinite(stars) ? stars * 0.02 : 0;
}

export interface MountainTier {
  /** Seconds a basic attack takes off the earth strike's cooldown. */
  cooldown: number;
  /** How long a target stays fractured after its stun. */
  seconds: number;
  /** Critical damage percent against a fractured target. */
  critDamage: number;
}

export function mountainTier(pieces: number): MountainTier {
  if (pieces >= 6) return { cooldown: 0.8, seconds: 8, critDamage: 250 };
  if (pieces >= 4) return { cooldown: 0.8, seconds: 4, critDamage: 100 };
  if (pieces >= 2) return { cooldown: 0.4, seconds: 0, critDamage: 0 };
  return { cooldown: 0, seconds: 0, critDamage: 0 };
}

/** The combat layer's record of one enemy's earth-strike stun and fracture. */
export interface FractureRow {
  stunUntil?: number;
  fractureAt?: number;
  fractureUntil?: number;
}

/**
 * Until when the target stays fractured, 0 when it is not: a fracture starts
 * when a stun ends and lasts the tier's seconds, and a running one is cut back
 * to the tier's seconds from its start when the tier shrinks.
 */
export function mountainFractureUntil(row: FractureRow | null | undefined, pieces: number, now: number): number {
  const { seconds } = mountainTier(pieces);
  if (!row || seconds === 0) return 0;
  const fractureAt = row.fractureAt;
  const running = typeof fractureAt === 'number' && Number.isFinite(fractureAt) ? Math.min(row.fractureUntil ?? 0, fractureAt + seconds) : 0;
  const stunUntil = row.stunUntil ?? 0;
  const afterStun = stunUntil > 0 && stunUntil <= now ? stunUntil + seconds : 0;
  return Math.max(running, afterStun);
}

/** The switched-on mythic rune, when its id stands in a socket and it is mythic; else none. */
export function activeMythicRune(session: object): MythicRune | null {
  const block = runeState(session as RuneSession);
  const id = block?.mythicId;
  if (!block || id === null || id === undefined || !block.slots.includes(id)) return null;
  const rune = runeById(block, id);
  const set = rune && runeSetDefinition(rune.definitionId);
  if (!rune || !set || rune.quality !== RUNE_MYTHIC_QUALITY) return null;
  // The bleed asks at every application: a shallow copy, as rune records hold plain values.
  return { ...rune, set: set.id };
}
