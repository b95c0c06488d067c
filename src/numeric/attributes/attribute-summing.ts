// The summing step of aggregation: one property row into the stats record,
// with its source entry, skill bonus, poison source or gem percent.

import { codeNumber } from '../CodeNumbers';
import type { PropertyRow } from './ItemMath';
import type { StatsRecord } from '../stats-types';

/** Keys already inside an item's own values: the weapon's damage keys, and every item's defence keys. */
export const WEAPON_LOCAL_KEYS: ReadonlySet<string> = new Set(['ed', 'min', 'max', 'edef', 'defense']);
export const ITEM_LOCAL_KEYS: ReadonlySet<string> = new Set(['edef', 'defense']);
export const NO_LOCAL_KEYS: ReadonlySet<string> = new Set();

export interface SummingScope {
  stats: StatsRecord;
  known: ReadonlySet<string>;
}

/**
 * Adds one row under `label`. A key outside the known keys is reported and
 * changes nothing else; a local key is logged but not summed again, since
 * the item's values already hold it.
 */
export function sumRow(scope: SummingScope, row: PropertyRow, label: string, local: ReadonlySet<string>): void {
  const { stats, known } = scope;
  const key = row.key;
  if (!known.has(key)) {
    stats.unknownAttributes.push({ source: label, property: { ...row } });
    return;
  }
  const value = row.value;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Nonfinite attribute ${label}:${key}`);
  const gemPercent = row.gem === true ? (row.weaponPercent ?? 0) : 0;

  const source: StatsRecord['sources'][number] = { source: label, key, value };
  if (row.seconds !== undefined) source.seconds = row.seconds;
  if (gemPercent !== 0) source.weaponPercent = gemPercent;
  stats.sources.push(source);

  if (key === 'skills') stats.skillBonuses.push({ source: label, type: 'all', value });
  if (key === 'fireSkills') stats.skillBonuses.push({ source: label, type: 'tag', tag: 'fire', value });

  if (key === 'gemPoison') {
    const seconds = row.seconds;
    if (typeof seconds !== 'number' || !(seconds > 0)) throw new Error('Poison source requires duration');
    stats.poisonSources.push({ source: label, total: value, seconds, weaponPercent: gemPercent });
  } else if (gemPercent !== 0) {
    const percents = (stats.weaponGemPercent ??= {});
    percents[key] = (Object.prototype.hasOwnProperty.call(percents, key) ? percents[key] : 0) + gemPercent;
  }
  if (key === 'poison') {
    stats.poisonSources.push({
      source: label,
      total: value,
      seconds: codeNumber('numeric_AttributeMath', 'p0004'),
      weaponPercent: 0,
    });
  }

  // Every known key starts at 0 in the record, so the sum is always a number.
  if (!local.has(key)) stats[key] = (stats[key] as number) + value;
}
