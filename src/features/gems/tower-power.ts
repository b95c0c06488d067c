// The permanent tower seal: the experience a tower floor gives, the levels
// and properties that experience buys, and the gem pools a floor grants.

import { TOWER_MAX } from '../dungeons/tower/tower-floors';

export const ENHANCE_MAX = 300;
export const CORE_TOWER_LEVEL = 150;

/** Total experience a tower power level needs. */
export function towerPowerThreshold(level: number): number {
  return 6 * level * (level + 4) + 160 * Math.max(0, level - CORE_TOWER_LEVEL) ** 2;
}

/** The experience at the top level, the cap of tower experience. */
export const TOWER_POWER_MAX_XP = towerPowerThreshold(ENHANCE_MAX);

/** Experience of one clear of a floor. */
export function towerPowerXp(floor: number, replay = false): number {
  if (replay) return 18 + Math.floor(floor / 10);
  return 30 + Math.floor(floor / 4) + (floor % 10 === 0 ? 120 : 0) + (floor % 50 === 0 ? 300 : 0);
}

/** Entry f: the first-clear experience of floors 1 to f together. */
export const floorPower: readonly number[] = Object.freeze(
  Array.from({ length: TOWER_MAX + 1 }, (_, f) => f).reduce<number[]>((sums, f) => {
    sums.push(f === 0 ? 0 : sums[f - 1] + towerPowerXp(f));
    return sums;
  }, []),
);

export type TowerPowerKey = 'ed' | 'defensePercent' | 'hpPercent' | 'finalDamagePercent' | 'finalReductionPercent';

const PROPERTY_FACTORS: readonly (readonly [TowerPowerKey, number])[] = [
  ['ed', 0.95],
  ['defensePercent', 0.78],
  ['hpPercent', 0.98],
  ['finalDamagePercent', 0.7],
  ['finalReductionPercent', 0.15],
];

export interface TowerPowerProperty {
  key: TowerPowerKey;
  value: number;
}

export interface TowerPowerStatus {
  xp: number;
  level: number;
  /** Experience left to the top level. */
  remaining: number;
  /** Experience gathered within the current level. */
  progress: number;
  /** Experience the current level spans; 0 at the top. */
  needed: number;
  properties: TowerPowerProperty[];
}

/** The session as the tower power reads it: its feature blocks. */
export interface TowerPowerSession {
  meta: Record<string, unknown>;
}

/** A stored amount counts only as a whole number above 0 that is exactly representable. */
const storedAmount = (value: unknown): number => (Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : 0);

const fieldOf = (block: unknown, field: string): unknown =>
  typeof block === 'object' && block !== null ? (block as Record<string, unknown>)[field] : undefined;

function levelOf(xp: number): number {
  let low = 0;
  let high = ENHANCE_MAX;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (towerPowerThreshold(mid) <= xp) low = mid;
    else high = mid - 1;
  }
  return low;
}

function weightOf(level: number): number {
  return Math.min(level, CORE_TOWER_LEVEL) + 0.3 * Math.max(0, level - CORE_TOWER_LEVEL) + 1.1 * Math.min(level, 20);
}

/** The tower power from the stored experience, with `extraXp` added for previews. */
export function towerPowerStatus(session: TowerPowerSession, extraXp = 0): TowerPowerStatus {
  const tower = session.meta.ascensionTowerV1;
  const highest = fieldOf(tower, 'highest');
  const cleared = Number.isInteger(highest) && (highest as number) >= 0 && (highest as number) <= TOWER_MAX ? floorPower[highest as number] : 0;
  // The roll block's experience counts even when the rest of that block is malformed.
  const rollXp = storedAmount(fieldOf(session.meta.bodyGemRollsV1, 'xp'));
  const total = rollXp + cleared + storedAmount(fieldOf(tower, 'replayXp')) + storedAmount(fieldOf(tower, 'essenceXp')) + storedAmount(extraXp);
  const xp = Math.min(TOWER_POWER_MAX_XP, total);
  const level = levelOf(xp);
  const weight = weightOf(level);
  return {
    xp,
    level,
    remaining: TOWER_POWER_MAX_XP - xp,
    progress: xp - towerPowerThreshold(level),
    needed: level >= ENHANCE_MAX ? 0 : towerPowerThreshold(level + 1) - towerPowerThreshold(level),
    properties: PROPERTY_FACTORS.map(([key, factor]) => ({ key, value: weight * factor })),
  };
}

export interface TowerGemPool {
  minLevel: number;
  maxLevel: number;
  min: number;
  max: number;
}

const TOP_GEM_LEVEL = 19;

/** The gem level a floor grants around. */
export function towerGemLevel(floor: number): number {
  return 1 + Math.min(17, Math.floor((floor - 1) / 28));
}

/** The gem pools of a floor's first clear or replay. */
export function towerGemPlan(floor: number, replay = false): TowerGemPool[] {
  if (replay && floor === TOWER_MAX) {
    return [
      { minLevel: 17, maxLevel: 18, min: 6, max: 9 },
      { minLevel: TOP_GEM_LEVEL, maxLevel: TOP_GEM_LEVEL, min: 1, max: 3 },
    ];
  }
  const level = towerGemLevel(floor);
  const boss = floor % 10 === 0;
  const milestone = floor % 50 === 0;
  const min = (replay ? 3 : 5) + Math.ceil(floor / 100) + (boss ? 2 : 0);
  const pools: TowerGemPool[] = [{ minLevel: Math.max(1, level - 1), maxLevel: level, min, max: min + (boss ? 4 : 3) }];
  if (boss) {
    pools.push({
      minLevel: level + 1,
      maxLevel: Math.min(TOP_GEM_LEVEL, level + (milestone ? 2 : 1)),
      min: milestone ? 2 : 1,
      max: milestone ? 4 : 2,
    });
  }
  return pools;
}
