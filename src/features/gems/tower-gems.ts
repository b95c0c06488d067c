// The gems a cleared tower floor grants: the floor's pools drawn from the
// session's generator (or, for the re-claim of older saves, a fixed plan
// that draws nothing), each gem deposited into the first family stack from
// its drawn family onward that still has room.

import { campGem, type GemTable } from './body-gem-tables';
import { materialsOf, stackCount, syncGemStock, type GemReadSession } from './gem-records';
import { towerGemLevel, towerGemPlan } from './tower-power';

export interface TowerGemGrantOptions {
  /** A replay's smaller plan. */
  replay?: boolean;
  /** The older fixed plan that re-granted gems follow. */
  legacy?: boolean;
  /** Gems below this level are skipped; 1 when absent. */
  minLevel?: number;
}

/** The session as a grant draws from and deposits into it. */
export interface TowerGemSession extends GemReadSession {
  random(): number;
}

const LOWER_LEVEL_CHANCE = 0.28;

/** The levels of the floor's gems, in the order they are walked. */
function grantLevels(s: TowerGemSession, floor: number, options: TowerGemGrantOptions): number[] {
  if (options.legacy) {
    const base = Math.min(17, towerGemLevel(floor));
    const count = 3 + Math.ceil(floor / 100) + (floor % 10 === 0 ? 4 : 0);
    return [...Array.from({ length: count - 1 }, () => base), Math.max(1, base - 1)];
  }
  const levels: number[] = [];
  for (const pool of towerGemPlan(floor, options.replay === true)) {
    const count = pool.min + Math.floor(s.random() * (pool.max - pool.min + 1));
    for (let n = 0; n < count; n += 1) {
      const twoLevels = pool.maxLevel > pool.minLevel;
      levels.push(twoLevels && s.random() >= LOWER_LEVEL_CHANCE ? pool.maxLevel : pool.minLevel);
    }
  }
  return levels;
}

/** Grants the floor's gems and answers their keys in the order granted; a gem finding every stack full is dropped. */
export function grantTowerGems(s: TowerGemSession, gems: GemTable, floor: number, options: TowerGemGrantOptions = {}): string[] {
  const materials = materialsOf(s);
  if (!materials) return [];
  const minLevel = options.minLevel ?? 1;
  const families = gems.CAMP_FAMILIES;
  const granted: string[] = [];
  let walked = 0;
  for (const level of grantLevels(s, floor, options)) {
    if (level < minLevel) continue;
    const first = options.legacy ? (floor - 1 + Math.floor(walked / 2)) % families.length : Math.floor(s.random() * families.length);
    walked += 1;
    for (let step = 0; step < families.length; step += 1) {
      const key = gems.id(families[(first + step) % families.length], level - 1);
      if (!campGem(gems, key) || stackCount(materials, key) >= gems.MAX) continue;
      materials.inventory[key] = stackCount(materials, key) + 1;
      granted.push(key);
      break;
    }
  }
  if (granted.length > 0) {
    materials.revision += 1;
    // A malformed roll block stays as stored: the stacks rise, the serials wait for a sound block.
    syncGemStock(s, gems);
  }
  return granted;
}
