// The three hooks through which socketed gems and the tower power reach the
// chosen hero's stats: weapon damage lines as extra sources of the attribute
// aggregation, every other line added to the aggregated record afterwards,
// and the fingerprint part that keys the stats caches.

import type { GemTable, StatLine } from './body-gem-tables';
import { bodyGemSources, type GemSource } from './body-gems';
import type { GemReadSession } from './gem-records';
import { towerPowerStatus } from './tower-power';

const TOWER_SOURCE = 'tower-power';
const WEAPON_KEY = 'ed';

/** The gems' and the tower power's weapon damage, as sources holding only `ed` lines. */
export function gemWeaponSources(s: GemReadSession, gems: GemTable): GemSource[] {
  const sources: GemSource[] = [];
  for (const source of bodyGemSources(s, gems)) {
    const properties = source.properties.filter((line) => line.key === WEAPON_KEY);
    if (properties.length > 0) sources.push({ ...source, properties });
  }
  const tower = towerPowerStatus(s).properties.find((line) => line.key === WEAPON_KEY);
  if (tower && tower.value !== 0) sources.push({ source: TOWER_SOURCE, valid: true, properties: [{ key: WEAPON_KEY, value: tower.value }] });
  return sources;
}

/** The aggregated hero stats record, as the hook adds to it. */
export type HeroStatsRecord = Record<string, unknown>;

const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Adds every line but weapon damage to the stats: life percentages of the
 * life found on entry (so they add up and never compound), life on hit as a
 * share of that life and at least 1, the other keys as they are.
 */
export function applyBodyGemStats(s: GemReadSession, gems: GemTable, stats: HeroStatsRecord): void {
  const baseLife = numberOf(stats.hp);
  const rows: { source: string; properties: readonly StatLine[] }[] = [
    ...bodyGemSources(s, gems),
    { source: TOWER_SOURCE, properties: towerPowerStatus(s).properties },
  ];
  const sources: unknown[] = Array.isArray(stats.sources) ? stats.sources : (stats.sources = []);
  for (const row of rows) {
    for (const { key, value } of row.properties) {
      if (key === WEAPON_KEY || !(value > 0)) continue;
      const field = key === 'hpPercent' ? 'hp' : key === 'hitLifePercent' ? 'hitLife' : key;
      const added = key === 'hpPercent' ? (baseLife * value) / 100 : key === 'hitLifePercent' ? Math.max(1, (baseLife * value) / 100) : value;
      stats[field] = numberOf(stats[field]) + added;
      sources.push({ source: row.source, key: field, value: added });
    }
  }
}

/** The socketed gems as stored, their serials and the tower power level. */
export function bodyGemFingerprint(s: GemReadSession): string {
  const body = s.meta.bodyGemsV1;
  const rolls = s.meta.bodyGemRollsV1;
  const slots = typeof body === 'object' && body !== null && 'slots' in body ? body.slots : {};
  const sockets = typeof rolls === 'object' && rolls !== null && 'sockets' in rolls ? rolls.sockets : {};
  return JSON.stringify([slots ?? {}, sockets ?? {}, towerPowerStatus(s).level]);
}
