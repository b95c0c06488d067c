// The feature block `mineEscortV1`: its repaired view, the permanent bonuses
// it has built, and how those bonuses enter the chosen hero's stats.

import { MINE_ARMOR_SEGMENTS, MINE_DAILY, MINE_WEAPON_SEGMENTS } from './mine-constants';

export interface MineProgress {
  day: number;
  firstDay: number;
  runs: number;
  segments: number;
  guardCleared: boolean;
}

export interface MineBonuses {
  hp: number;
  armor: number;
  weapon: number;
}

export interface MineSession {
  meta: Record<string, unknown>;
}

/** A property source in the form the attribute aggregate takes. */
export interface MineWeaponSource {
  source: 'mine:weapon';
  valid: true;
  properties: { key: 'ed'; value: number }[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const stored = (session: MineSession): Record<string, unknown> => {
  const block = session.meta.mineEscortV1;
  return isRecord(block) ? block : {};
};

/** The stamina economy's day, read without a refresh; 0 when there is no economy block. */
export function economyDay(session: MineSession): number {
  const block = session.meta.economyV189;
  const day = isRecord(block) ? block.day : undefined;
  return Number.isSafeInteger(day) ? (day as number) : 0;
}

/** The block as its readers see it: every bad field repaired, nothing refused. */
export function mineProgress(session: MineSession): MineProgress {
  const block = stored(session);
  const day = economyDay(session);
  const { firstDay, runs, segments } = block;
  return {
    day,
    firstDay: Number.isSafeInteger(firstDay) && (firstDay as number) >= 0 && (firstDay as number) <= day ? (firstDay as number) : day,
    runs: block.day === day && Number.isInteger(runs) ? Math.min(MINE_DAILY, Math.max(0, runs as number)) : 0,
    segments: Number.isSafeInteger(segments) ? Math.max(0, segments as number) : 0,
    guardCleared: block.guardCleared === true,
  };
}

/** The bonuses the stored fields give, in percent; the stored fields are tested as they stand. */
export function mineBonuses(session: MineSession): MineBonuses {
  const { segments, guardCleared } = stored(session);
  const count = Number.isSafeInteger(segments) ? (segments as number) : 0;
  return {
    hp: guardCleared === true ? 1 : 0,
    armor: count >= MINE_ARMOR_SEGMENTS ? 2 : 0,
    weapon: count >= MINE_WEAPON_SEGMENTS ? 1 : 0,
  };
}

/** The weapon damage source of the escort bonus: none, or one source of `ed` in percent. */
export function mineWeaponSource(session: MineSession): MineWeaponSource[] {
  const { weapon } = mineBonuses(session);
  return weapon > 0 ? [{ source: 'mine:weapon', valid: true, properties: [{ key: 'ed', value: weapon }] }] : [];
}

interface DefenseSheet {
  hp?: number;
  armor?: number;
  armorBase?: number;
  sources?: { source: string; key: string; value: number }[];
  [key: string]: unknown;
}

/** Raises the sheet's life and armour in place by the escort bonuses, with a source line for each raise. */
export function applyMineDefense(session: MineSession, stats: DefenseSheet): void {
  const { hp, armor } = mineBonuses(session);
  if (hp === 0 && armor === 0) return;
  const sources = stats.sources ?? (stats.sources = []);
  if (hp > 0) {
    const before = Number(stats.hp) || 0;
    stats.hp = Math.floor(before * (1 + hp / 100));
    sources.push({ source: 'mine:first-guard', key: 'hp', value: stats.hp - before });
  }
  if (armor > 0) {
    const before = Number(stats.armor) || 0;
    stats.armor = stats.armorBase = Math.floor(before * (1 + armor / 100));
    sources.push({ source: 'mine:escort-segments', key: 'armor', value: stats.armor - before });
  }
}
