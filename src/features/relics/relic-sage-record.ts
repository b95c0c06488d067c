// The block `relicSagesV1` as its readers see it: the stored record when it
// is readable (used as stored, never copied or repaired), the empty record
// when it is absent, and for an unreadable one the empty record's bonuses
// with `valid` false while the stored block stays frozen as it is. The
// projection of a record (notes, bonus rows, fingerprint) is cached per
// session on the stored block's identity; every write replaces the block,
// so a cached entry is current as long as the block is the same object.

import { RELICS, RESONANCE, SAGES, MAX_RANK, studyTotal, SAGE_FRAGMENTS_PER_NOTE, type RelicEffect, type SageRow } from './relic-sage-tables';

export const RELIC_SAGE_BLOCK = 'relicSagesV1';

export interface RelicSageRecord {
  version: 1;
  /** Relic id to rank 1..3; a relic without a key is at rank 0. */
  relics: Readonly<Record<string, number>>;
  /** Sage id to rank 1..3; a sage without a key is at rank 0. */
  sages: Readonly<Record<string, number>>;
  /** The sage whose teaching is in force, or null. */
  active: string | null;
  /** Notes' worth of study paid with sage fragments; absent counts as 0. */
  fragmentStudy?: number;
}

export interface RelicSageBonus {
  source: string;
  name: string;
  effect: RelicEffect;
  value: number;
}

export interface RelicSageProjection {
  /** The record the figures come from: the stored one, or the empty record. */
  record: RelicSageRecord;
  valid: boolean;
  earned: number;
  notes: number;
  restored: number;
  active?: SageRow;
  bonuses: readonly RelicSageBonus[];
  fingerprint: string;
}

/** What the readers need of a session: its feature blocks. */
export interface RelicSageReader {
  meta: Record<string, unknown>;
}

const EMPTY: RelicSageRecord = Object.freeze({ version: 1, relics: Object.freeze({}), sages: Object.freeze({}), active: null });

const RELIC_IDS = new Set(RELICS.map((row) => row.id));
const SAGE_IDS = new Set(SAGES.map((row) => row.id));

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isRank = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_RANK;

function ranksReadable(ranks: unknown, ids: ReadonlySet<string>): ranks is Record<string, number> {
  return isRecord(ranks) && Object.entries(ranks).every(([id, rank]) => ids.has(id) && isRank(rank));
}

export const rankOf = (ranks: Readonly<Record<string, number>>, id: string): number => (Object.hasOwn(ranks, id) ? ranks[id] : 0);

/** Notes earned: one per collect or restore step. */
export const earnedNotes = (record: RelicSageRecord): number => RELICS.reduce((sum, row) => sum + rankOf(record.relics, row.id), 0);

/** What the studied sages cost in notes, fragments included. */
const naturalCost = (record: RelicSageRecord): number => SAGES.reduce((sum, row) => sum + studyTotal[rankOf(record.sages, row.id)], 0);

/** The notes in hand. */
export const notesInHand = (record: RelicSageRecord): number => earnedNotes(record) - (naturalCost(record) - (record.fragmentStudy ?? 0));

/** The stored block as a record: the empty one when absent, the block itself when readable, null when unreadable. */
export function readRelicSages(stored: unknown): RelicSageRecord | null {
  if (stored === undefined) return EMPTY;
  if (!isRecord(stored) || stored.version !== 1) return null;
  const { relics, sages, active, fragmentStudy = 0 } = stored;
  if (!ranksReadable(relics, RELIC_IDS) || !ranksReadable(sages, SAGE_IDS)) return null;
  // A stored block whose ranks were checked just above.
  const record = stored as unknown as RelicSageRecord;
  const natural = naturalCost(record);
  if (!Number.isSafeInteger(fragmentStudy) || (fragmentStudy as number) < 0 || (fragmentStudy as number) > natural) return null;
  const earned = earnedNotes(record);
  if (SAGES.some((row) => rankOf(sages, row.id) > 0 && row.unlock > earned)) return null;
  if (natural - (fragmentStudy as number) > earned) return null;
  if (!(active === null || (typeof active === 'string' && rankOf(sages, active) > 0))) return null;
  return record;
}

function bonusRows(record: RelicSageRecord): RelicSageBonus[] {
  const rows: RelicSageBonus[] = [];
  for (const relic of RELICS) {
    const value = relic.values[rankOf(record.relics, relic.id)];
    if (value !== 0) rows.push({ source: `relic:${relic.id}`, name: relic.name, effect: relic.effect, value });
  }
  const restored = RELICS.filter((relic) => rankOf(record.relics, relic.id) === MAX_RANK).length;
  for (const { count, source, name, effect, value } of RESONANCE) if (restored >= count) rows.push({ source, name, effect, value });
  const sage = SAGES.find((row) => row.id === record.active);
  if (sage) rows.push({ source: `sage:${sage.id}`, name: sage.name, effect: sage.effect, value: sage.values[rankOf(record.sages, sage.id)] });
  return rows;
}

function project(stored: unknown): RelicSageProjection {
  const readable = readRelicSages(stored);
  const record = readable ?? EMPTY;
  const bonuses = Object.freeze(bonusRows(record));
  return {
    record,
    valid: readable !== null,
    earned: earnedNotes(record),
    notes: notesInHand(record),
    restored: RELICS.filter((relic) => rankOf(record.relics, relic.id) === MAX_RANK).length,
    active: SAGES.find((row) => row.id === record.active),
    bonuses,
    fingerprint: bonuses.map((row) => `${row.source}=${row.value}`).join(','),
  };
}

const cache = new WeakMap<object, { block: unknown; projection: RelicSageProjection }>();

/** The projection of the stored block, computed once per stored block object. */
export function relicSageProjection(s: RelicSageReader): RelicSageProjection {
  const block = s.meta[RELIC_SAGE_BLOCK];
  const cached = cache.get(s);
  if (cached && cached.block === block) return cached.projection;
  const projection = project(block);
  cache.set(s, { block, projection });
  return projection;
}

/** The bonus rows in force, in their order. */
export const relicSageBonuses = (s: RelicSageReader): readonly RelicSageBonus[] => relicSageProjection(s).bonuses;

/** The bonus rows as source=value pairs: the permanent fingerprint's part of this layer. */
export const relicSageFingerprint = (s: RelicSageReader): string => relicSageProjection(s).fingerprint;

/** An extra stat source of enhanced weapon damage for the aggregation. */
export interface WeaponSource {
  source: string;
  valid: true;
  properties: { key: 'ed'; value: number }[];
}

/** One weapon source per weapon row of a bonus list. */
export function weaponRowSources(rows: readonly { source: string; effect: string; value: number }[]): WeaponSource[] {
  return rows.filter((row) => row.effect === 'weapon').map((row) => ({ source: row.source, valid: true, properties: [{ key: 'ed', value: row.value }] }));
}

/** One extra stat source of weapon damage per weapon row. */
export const relicSageSources = (s: RelicSageReader): WeaponSource[] => weaponRowSources(relicSageBonuses(s));

/** The hero stats fields the other rows raise. */
const STAT_KEYS: Readonly<Record<Exclude<RelicEffect, 'weapon'>, 'hp' | 'defensePercent' | 'crit'>> = { life: 'hp', armor: 'defensePercent', crit: 'crit' };

export interface RelicStatSheet {
  hp?: number;
  defensePercent?: number;
  crit?: number;
  sources?: { source: string; key: string; value: number }[];
  [field: string]: unknown;
}

/**
 * Adds every row but the weapon rows to the stats under the field `key`
 * names, with one `sources` entry each; the rows `ofLife` names count in
 * percent of the life the stats came in with, so they add up and never compound.
 */
export function addBonusRows<E extends string>(
  stats: { hp?: number; sources?: { source: string; key: string; value: number }[]; [field: string]: unknown },
  rows: readonly { source: string; effect: E | 'weapon'; value: number }[],
  key: (effect: E) => string,
  ofLife: (effect: E) => boolean,
): void {
  const baseLife = Number(stats.hp) || 0;
  for (const row of rows) {
    if (row.effect === 'weapon') continue;
    const field = key(row.effect);
    const amount = ofLife(row.effect) ? (baseLife * row.value) / 100 : row.value;
    stats[field] = (Number(stats[field]) || 0) + amount;
    (stats.sources ??= []).push({ source: row.source, key: field, value: amount });
  }
}

/** Adds the life, armour and critical rows to the stats; every life row takes the life the stats came in with. */
export function applyRelicSageStats(s: RelicSageReader, stats: RelicStatSheet): void {
  addBonusRows(stats, relicSageBonuses(s), (effect) => STAT_KEYS[effect], (effect) => effect === 'life');
}

const EFFECT_LABELS: Readonly<Record<RelicEffect, string>> = { life: '生命上限', armor: '护甲加成', weapon: '武器增伤', crit: '暴击率' };

/** The unit after a bonus value: points for critical chance, percent otherwise. */
export const effectUnit = (effect: string): string => (effect === 'crit' ? ' 个百分点' : '%');

/** "生命上限 +6%", "暴击率 +2 个百分点". */
export function relicEffectLabel(effect: string, value: number): string {
  return `${EFFECT_LABELS[effect as RelicEffect] ?? effect} +${value}${effectUnit(effect)}`;
}

/** Sage fragments that would still pay every remaining study step of the three sages (an unreadable block counts all at rank 0). */
export function remainingLegacySageFragments(s: RelicSageReader): number {
  const { record } = relicSageProjection(s);
  return SAGES.reduce((sum, row) => sum + (studyTotal[MAX_RANK] - studyTotal[rankOf(record.sages, row.id)]) * SAGE_FRAGMENTS_PER_NOTE, 0);
}
