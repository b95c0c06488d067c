// The reference hero that monster strength is measured against: a reference
// weapon, a hero's base damage, life and damage per second by level. Every
// number is a "CombatGrowth" code of the balance data, read at each call so a
// retuned table is seen at once.

import { codeReader } from '../../numeric/CodeNumbers';

const growth = codeReader('CombatGrowth');

const LOWEST_LEVEL = 1;
const HIGHEST_LEVEL = 99;

/**
 * The number a loose value stands for, as `Number` reads it. Symbols, and
 * objects that cannot become a primitive (a `toString` that is no function,
 * a record without a prototype), stand for none.
 */
function looseNumber(value: unknown): number {
  if (typeof value === 'symbol') return Number.NaN;
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/**
 * The level every growth formula works with. Anything that is no number, and
 * 0, counts as level 1 (a monster row with a missing level must still be
 * sized); fractional levels stay fractional.
 */
export function growthLevel(value: unknown): number {
  const n = looseNumber(value);
  if (Number.isNaN(n) || n === 0) return LOWEST_LEVEL;
  return Math.min(HIGHEST_LEVEL, Math.max(LOWEST_LEVEL, n));
}

/** Attack rating of a monster of the level. */
export function monsterAttackRating(level: unknown): number {
  return 100 + growth('p0001') * growthLevel(level);
}

/** Damage of the reference weapon: linear early, compounding later. */
export function weaponBudget(level: unknown): number {
  const L = growthLevel(level);
  const linear = (growth('p0005') * L + growth('p0006')) * growth('p0007');
  const compound = growth('p0008') * growth('p0009') ** (L - 1);
  return Math.max(linear, compound);
}

/** How far flat equipment values outgrow a linear reference at the level. */
export function equipmentGrowth(level: unknown): number {
  const L = growthLevel(level);
  return weaponBudget(L) / ((growth('p0010') * L + growth('p0011')) * growth('p0012'));
}

/** The character's own base damage at the level. */
export function characterDamageBase(level: unknown): number {
  return growth('p0013') + growth('p0014') * growthLevel(level);
}

/** Life of the reference hero at the level. */
export function referenceLife(level: unknown): number {
  const L = growthLevel(level);
  return (growth('p0015') + growth('p0016') * L) * equipmentGrowth(L);
}

/** Damage per second of the reference hero at the level. */
export function referenceDps(level: unknown): number {
  const L = growthLevel(level);
  const r = 1 + growth('p0017') * Math.min(1, (L - 1) / growth('p0018'));
  return (
    (weaponBudget(L) + characterDamageBase(L)) *
    (1 + (growth('p0019') + growth('p0020') * L) / 100) *
    (1 + (growth('p0021') * (r - 1)) / growth('p0022')) *
    (1 + L / growth('p0023')) *
    growth('p0024')
  );
}
