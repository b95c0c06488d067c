// The loot rolls' shared arithmetic: the weighted pick every roll makes and
// the quality odds with magic find.

import type { RandomSource } from '../items/item-record';

/** Percent weights of qualities 0 普通 to 4 套装 on a wave that is not the boss wave. */
export const NORMAL_QUALITY_WEIGHTS: readonly number[] = [40, 36, 20, 2, 2];
/** Boss waves never drop normal or magic items. */
export const BOSS_QUALITY_WEIGHTS: readonly number[] = [0, 0, 70, 15, 15];

/** No better quality is ever certain through magic find alone. */
const CHANCE_CAP = 0.95;
/** A conditional odd this close to 1 is the last quality present: it takes all that is left. */
const CERTAIN = 1 - 1e-10;

/**
 * The better qualities are settled first, each with its diminishing-returns
 * constant (none for magic), so magic find never lowers the odds of a
 * better quality in order to raise a lesser one.
 */
const QUALITY_STEPS: readonly { quality: number; k: number | null }[] = [
  { quality: 3, k: 250 },
  { quality: 4, k: 500 },
  { quality: 2, k: 600 },
  { quality: 1, k: null },
];

export const EMPTY_POOL_MESSAGE = '掉落池为空';

/**
 * One draw: walks `pool` in order subtracting each weight from
 * random() × total and returns the first element that takes it below 0;
 * if rounding leaves none, the last element. Weight-0 elements are only
 * ever chosen by that last rule. An empty pool is a misconfigured table.
 */
export function weightedPick<T>(pool: readonly T[], weight: (element: T) => number, random: RandomSource): T {
  if (pool.length === 0) throw new Error(EMPTY_POOL_MESSAGE);
  const weights = pool.map(weight);
  const total = weights.reduce((sum, w) => sum + w, 0);
  let n = random() * total;
  for (let i = 0; i < pool.length; i += 1) {
    n -= weights[i];
    if (n < 0) return pool[i];
  }
  return pool[pool.length - 1];
}

/** Magic find in percent: a negative value or anything that is not a number counts as none. */
function magicFind(mf: unknown): number {
  return typeof mf === 'number' && mf >= 0 ? mf : 0;
}

/** k × mf / (k + mf), whose limit for endless magic find is k itself (the formula alone gives NaN there). */
function effectiveFind(k: number | null, mf: number): number {
  if (k === null) return mf;
  if (mf === Infinity) return k;
  return (k * mf) / (k + mf);
}

/** Quality weights and magic-find constants of a data table; weights need not add up to 100. */
export interface QualityRules {
  normal: readonly number[];
  boss: readonly number[];
  /** By quality 0 to 4: the diminishing constant k, or null for undamped magic find. */
  mfDiminishing: readonly (number | null)[];
}

const DEFAULT_RULES: QualityRules = {
  normal: NORMAL_QUALITY_WEIGHTS,
  boss: BOSS_QUALITY_WEIGHTS,
  mfDiminishing: [null, ...QUALITY_STEPS.slice().sort((a, b) => a.quality - b.quality).map((step) => step.k)],
};

/**
 * Chances of qualities 0 to 4 on a normal or boss wave at magic find `mf`;
 * they add up to 1. The weights are shares of their own sum; the better
 * qualities are settled first (unique, set, rare, magic).
 */
export function qualityChances(boss: boolean, mf: unknown = 0, rules: QualityRules = DEFAULT_RULES): number[] {
  const find = magicFind(mf);
  const weights = boss ? rules.boss : rules.normal;
  const sum = weights.reduce((total, w) => total + w, 0);
  const base = weights.map((w) => (sum > 0 ? w / sum : 0));
  const result = [0, 0, 0, 0, 0];
  let left = 1;
  let baseLeft = 1;
  for (const { quality } of QUALITY_STEPS) {
    if (!(base[quality] > 0)) continue;
    const k = rules.mfDiminishing[quality] ?? null;
    const conditional = base[quality] / baseLeft;
    const chance = conditional >= CERTAIN ? 1 : Math.min(CHANCE_CAP, conditional * (1 + effectiveFind(k, find) / 100));
    result[quality] = left * chance;
    left -= result[quality];
    baseLeft -= base[quality];
  }
  result[0] = Math.max(0, left);
  return result;
}
