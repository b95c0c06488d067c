// The ascension tower's five hundred floors: each floor's row, the stats of
// its enemies, its final enemy's moves and the reward ranges of a clear.

import type { BossMove, BossProfile } from '../bosses/boss-move';
import { vaultBossMove, vaultBossProfile } from '../bosses/vault-bosses';

export const TOWER_MAX = 500;
/** Enemy counts of the pack waves; a final wave of one enemy follows them. */
export const TOWER_PACKS: readonly number[] = Object.freeze([3, 4, 4]);

export type TowerFloorStyle = 'guard' | 'elite' | 'boss';

export interface TowerFloor {
  floor: number;
  style: TowerFloorStyle;
  /** The campaign region the floor is fought in. */
  stage: number;
  name: string;
  /** The vault guardian (1, 2 or 3) whose look and moves the final enemy takes. */
  profile: 1 | 2 | 3;
}

/** Boss names, one per band of fifty floors. */
export const LEADERS: readonly string[] = Object.freeze([
  '矿脊守卫', '冷铁骑士', '碑纹执剑者', '灰烬审判官', '暮鸦祭司',
  '钟楼术士', '焚誓卫长', '裂隙监守者', '黑炉裁决者', '熔冠塔主',
]);

const ELITE_NAME = '巡塔督军';
const GUARD_NAME = '巡塔守卫';
const LAST_STAGE = 289;

/** Whether a value is a floor number of the tower. */
export function isTowerFloor(floor: unknown): floor is number {
  return typeof floor === 'number' && Number.isInteger(floor) && floor >= 1 && floor <= TOWER_MAX;
}

/** The row of a floor; undefined for anything but a whole number from 1 to 500. */
export function towerFloor(floor: unknown): TowerFloor | undefined {
  if (!isTowerFloor(floor)) return undefined;
  const style: TowerFloorStyle = floor % 10 === 0 ? 'boss' : floor % 10 === 9 ? 'elite' : 'guard';
  const name = style === 'boss' ? LEADERS[Math.floor((floor - 1) / 50)] : style === 'elite' ? ELITE_NAME : GUARD_NAME;
  const shift = style === 'elite' ? 1 : 0;
  const profile = (1 + ((Math.floor((floor - 1) / 10) + shift) % 3)) as 1 | 2 | 3;
  return { floor, style, stage: Math.round(((floor - 1) * LAST_STAGE) / (TOWER_MAX - 1)), name, profile };
}

/** Whether a floor may be replayed: the highest cleared floor or a cleared multiple of ten. */
export function canReplayFloor(floor: unknown, highest: number): boolean {
  return isTowerFloor(floor) && floor <= highest && (floor === highest || floor % 10 === 0);
}

/** Base enemy budget anchors: floor, health, attack; geometric in between. */
const BUDGET: readonly (readonly [number, number, number])[] = [
  [1, 3_600, 34],
  [20, 22_000, 91],
  [50, 155_000, 240],
  [100, 1_700_000, 650],
  [175, 11_000_000, 2_300],
  [250, 28_000_000, 4_700],
  [325, 49_000_000, 8_000],
  [400, 72_000_000, 19_000],
  [450, 100_000_000, 33_500],
  [500, 125_000_000, 58_000],
];

/** The base health and attack of a floor before the enemy's own factors. */
export function towerBudget(floor: number): { health: number; attack: number } {
  const endAt = Math.max(1, BUDGET.findIndex(([at], i) => i > 0 && at >= floor));
  const [fromFloor, fromHealth, fromAttack] = BUDGET[endAt - 1];
  const [toFloor, toHealth, toAttack] = BUDGET[endAt];
  const t = (floor - fromFloor) / (toFloor - fromFloor);
  return { health: fromHealth * (toHealth / fromHealth) ** t, attack: fromAttack * (toAttack / fromAttack) ** t };
}

const FINAL_FACTORS: Readonly<Record<TowerFloorStyle, { health: number; attack: number }>> = {
  guard: { health: 0.66, attack: 0.8 },
  elite: { health: 1.06, attack: 0.98 },
  boss: { health: 1.36, attack: 1.12 },
};

export interface TowerEnemy extends BossProfile {
  hp: number;
  maxHp: number;
  atk: number;
  baseAtk: number;
  /** Seconds between the final enemy's attacks; pack enemies keep their template's. */
  attackPeriod?: number;
}

/** The fields a floor's enemy lays over the battle's ordinary enemy template. */
export function towerEnemy(row: TowerFloor, final: boolean, elite: boolean, wave: number, index: number): TowerEnemy {
  const base = towerBudget(row.floor);
  let healthFactor: number;
  let attackFactor: number;
  if (final) {
    ({ health: healthFactor, attack: attackFactor } = FINAL_FACTORS[row.style]);
  } else {
    healthFactor = (0.034 + 0.005 * wave) * (elite ? 1.65 : 1);
    attackFactor = (0.11 + 0.026 * wave) * (elite ? 1.35 : 1);
  }
  const hp = Math.max(1, Math.round(base.health * healthFactor));
  const atk = Math.max(1, Math.round(base.attack * attackFactor));
  const stats = { hp, maxHp: hp, atk, baseAtk: atk };
  if (final) {
    const look = vaultBossProfile(row.profile);
    return { ...look, name: row.name, ...stats, attackPeriod: row.style === 'boss' ? 2.7 : 3 };
  }
  if (elite) return { name: '巡塔精英', artId: 'mine-guard', ...stats };
  const beetle = (wave + index) % 3 === 0;
  return { name: beetle ? '岩甲虫' : '巡塔护卫', artId: beetle ? 'mine-beetle' : 'mine-guard', ...stats };
}

/** Deep boss floors turn harder and quicker once the boss is wounded to this share. */
const ENRAGE_RATIO = 0.45;
const ENRAGE_FROM_FLOOR = 100;

/** The final enemy's move for a cast (counted from 0) at a share of its life. */
export function towerBossMove(row: TowerFloor, cast: number, hpRatio: number): BossMove {
  const move = vaultBossMove(row.profile, cast, hpRatio);
  if (row.style === 'guard') return { ...move, factor: move.factor * 0.75 };
  if (row.style === 'boss' && row.floor >= ENRAGE_FROM_FLOOR && hpRatio <= ENRAGE_RATIO) {
    return { ...move, factor: move.factor * 1.15, warning: Math.max(0.54, move.warning - 0.12) };
  }
  return move;
}

/** Essence bonus anchors for deep floors: floor, bonus; linear in between. */
const ESSENCE_DEPTH_BONUS: readonly (readonly [number, number])[] = [
  [20, 0],
  [120, 270],
  [320, 730],
  [380, 860],
  [500, 1_120],
];

/** The extra essence of a floor's clear: 0 up to floor 20. */
export function essenceDepthBonus(floor: number): number {
  if (floor <= ESSENCE_DEPTH_BONUS[0][0]) return 0;
  const last = ESSENCE_DEPTH_BONUS.length - 1;
  const found = ESSENCE_DEPTH_BONUS.findIndex(([at]) => at >= floor);
  const endAt = found < 0 ? last : found;
  const [toFloor, toBonus] = ESSENCE_DEPTH_BONUS[endAt];
  const [fromFloor, fromBonus] = ESSENCE_DEPTH_BONUS[endAt - 1];
  return Math.floor(fromBonus + ((toBonus - fromBonus) * (floor - fromFloor)) / (toFloor - fromFloor));
}

export type TowerMaterial = 'towerEssence' | 'relicFragment' | 'sageFragment';
/** The order in which a clear draws its materials. */
export const TOWER_MATERIALS: readonly TowerMaterial[] = Object.freeze(['towerEssence', 'relicFragment', 'sageFragment']);

export interface RewardRange {
  min: number;
  max: number;
}

export type TowerRewardRanges = Readonly<Record<TowerMaterial, RewardRange>>;

/** The material ranges of a floor's first clear or replay; essence is the same on both. */
export function towerRewardRanges(floor: number, replay = false): TowerRewardRanges {
  const tier = Math.ceil(floor / 100);
  const ten = floor % 10 === 0;
  const fifty = floor % 50 === 0;
  const depth = essenceDepthBonus(floor);
  const bonus = (flag: boolean, amount: number): number => (flag ? amount : 0);
  const essence = 8 + Math.ceil(floor / 50) + depth + bonus(ten, 4) + bonus(fifty, 8);
  const relic = replay
    ? 2 + tier + bonus(ten, 3) + bonus(fifty, 4)
    : 4 + tier + bonus(ten, 7) + bonus(fifty, 9);
  const sage = replay
    ? 1 + tier + bonus(ten, 2) + bonus(fifty, 4)
    : 2 + tier + bonus(ten, 6) + bonus(fifty, 8);
  return {
    towerEssence: { min: essence, max: essence + (fifty ? 11 : 6) + Math.round(depth * 0.035) },
    relicFragment: { min: relic, max: relic + (ten ? 6 : 4) },
    sageFragment: { min: sage, max: sage + (ten ? 5 : 3) },
  };
}
