// Everything the archive holds as a list of bonus rows, and the three forms
// the hero's stats take them in: weapon-damage sources for the aggregation,
// additions to the aggregated record, and the fingerprint of the stat cache.
// Stats are read on every rebuild, so the rows are built once per stored
// block object; every successful operation stores a new one.

import { addBonusRows, weaponRowSources, type WeaponSource } from '../relic-sage-record';
import { ARCHIVE_BLOCK, read, type ArchiveReader, type ArchiveRecord } from './archive-record';
import { BOOKS, SAGES, type ArchiveEffect } from './archive-tables';
import { bookEffect, imprintSets } from './library-books';
import { relicEffects } from './relic-growth';
import { RELICS, SETS, type PassiveEffect } from './relic-tables';
import { sageEffects } from './sages';

export interface ArchiveBonus {
  /** Unique within the list: "archive:relic:0", "archive:sage:2:1", … */
  source: string;
  effect: ArchiveEffect | PassiveEffect;
  /** Percent; percentage points for crit. */
  value: number;
  /** Relic passive rows: the passive's name and its value at 1 star. */
  name?: string;
  base?: number;
}

/** The hero stat field each effect adds to. */
const STAT_KEYS: Readonly<Record<Exclude<ArchiveBonus['effect'], 'weapon'>, string>> = {
  life: 'hp',
  armor: 'defensePercent',
  defensePercent: 'defensePercent',
  crit: 'crit',
  hitLifePercent: 'hitLife',
  finalDamagePercent: 'finalDamagePercent',
  bossDamagePercent: 'bossDamagePercent',
  finalReductionPercent: 'finalReductionPercent',
  petReductionPercent: 'petReductionPercent',
  petDamagePercent: 'petDamagePercent',
};

/** Effects taken as a percent of the life the stats came in with. */
const OF_LIFE: ReadonlySet<string> = new Set(['life', 'hitLifePercent']);

function relicRows(data: ArchiveRecord): ArchiveBonus[] {
  return RELICS.flatMap((_, i) => {
    const { stars, level } = data.relics[i];
    if (stars === 0) return [];
    const { base, passive } = relicEffects(i, stars, level);
    return [
      { source: `archive:relic:${i}`, effect: base.effect, value: base.value },
      { source: `archive:relic-passive:${i}`, effect: passive.effect, value: passive.value, name: passive.name, base: passive.base },
    ];
  });
}

function setRows(data: ArchiveRecord): ArchiveBonus[] {
  return SETS.flatMap((set, i) => (set.ids.every((id) => data.relics[id].stars > 0) ? [{ source: `archive:set:${i}`, effect: set.effect, value: set.base }] : []));
}

function sageRows(data: ArchiveRecord): ArchiveBonus[] {
  return SAGES.flatMap((_, i) => {
    const level = data.sageRanks[i];
    const favor = data.library.favor[i];
    if (level === 0 && favor === 0) return [];
    return sageEffects(i, level, data.sageStars[i], favor)
      .map((row, k): ArchiveBonus => ({ source: `archive:sage:${i}:${k}`, ...row }))
      .filter((row) => row.value !== 0);
  });
}

function libraryRows(data: ArchiveRecord): ArchiveBonus[] {
  const rows: ArchiveBonus[] = [];
  const active = data.library.activeBook;
  if (active !== null) rows.push({ source: `archive:book:${active}`, effect: BOOKS[active].effect, value: bookEffect(data, BOOKS[active]) });
  const sets = imprintSets(data.library);
  if (sets > 0) rows.push({ source: 'archive:imprints', effect: 'life', value: 0.6 * sets }, { source: 'archive:imprints-weapon', effect: 'weapon', value: 0.35 * sets });
  return rows;
}

/** Rows by session, with the stored block object they were built from; sessions are held weakly. */
const cache = new WeakMap<ArchiveReader, { raw: unknown; rows: readonly ArchiveBonus[] }>();

/** The archive's bonus rows: relics with their passives, sets, sages, the book, the imprints. An invalid block gives none. */
export function bonuses(session: ArchiveReader): readonly ArchiveBonus[] {
  const raw = session.meta[ARCHIVE_BLOCK];
  const cached = cache.get(session);
  if (cached && cached.raw === raw) return cached.rows;
  const data = read(session);
  const rows = Object.freeze(data ? [...relicRows(data), ...setRows(data), ...sageRows(data), ...libraryRows(data)] : []);
  cache.set(session, { raw, rows });
  return rows;
}

/** One source of enhanced weapon damage per weapon row. */
export const weaponSources = (session: ArchiveReader): WeaponSource[] => weaponRowSources(bonuses(session));

export interface ArchiveStatSheet {
  hp?: number;
  sources?: { source: string; key: string; value: number }[];
  [field: string]: unknown;
}

/** Adds every other row to the aggregated stats; every life-based row takes the life the stats came in with. */
export function applyStats(session: ArchiveReader, stats: ArchiveStatSheet): void {
  addBonusRows(stats, bonuses(session), (effect) => STAT_KEYS[effect], (effect) => OF_LIFE.has(effect));
}

/** "archive:relic:0=2,archive:relic-passive:0=0.4": it changes whenever a bonus does. */
export function fingerprint(session: ArchiveReader): string {
  return bonuses(session)
    .map((row) => `${row.source}=${row.value}`)
    .join(',');
}
