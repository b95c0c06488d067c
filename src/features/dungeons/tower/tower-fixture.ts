// A real solo warrior at the tower's door (level 20, stage 1-1-10 cleared),
// with the tower block and the essence held that a test asks for.
import { chinaDay } from '../../economy/MallEconomy';
import { openSolo, R, type Live } from '../../equipment/expansion/expansion-fixtures';
import { materialCounts } from '../../equipment/expansion/materials';
import type { TowerRuntime } from './tower-actions';
import type { TowerSettlementSession } from './tower-settlement';

export type TowerLive = Live & TowerSettlementSession & { now(): number; gemCount(key: unknown): number };

/** 2026-03-01 00:00 China time. */
export const MIDNIGHT = Date.UTC(2026, 1, 28, 16, 0, 0);
export const DAY = chinaDay(MIDNIGHT);

/** The runtime's gem tables, which the tower's gem grants draw from. */
export const TOWER_RUNTIME: TowerRuntime = { OlvarGemsV107: R.OlvarGemsV107 };

export function towerSession(tower: unknown = { version: 1, highest: 0 }, essence = 0): TowerLive {
  const s = openSolo() as TowerLive;
  s.game.state.level = 20;
  s.meta.atlasV1 = { version: 1, layout: 2, frontier: 10, selected: 0, clearedAhead: [] };
  if (tower !== undefined) s.meta.ascensionTowerV1 = tower;
  materialCounts(s).towerEssence = essence;
  s.now = () => MIDNIGHT + 60_000;
  return s;
}
