// Monster budgets: a monster's life follows the damage a reference hero of its
// level deals, and its damage follows the life that hero has, scaled by rank,
// family, difficulty and the region's place within its difficulty.

import { codeReader } from '../../numeric/CodeNumbers';
import { COMBAT_GROWTH_REVISION } from './combat-growth-constants';
import { growthLevel, referenceDps, referenceLife } from './combat-growth-curves';

const growth = codeReader('CombatGrowth');

export type MonsterRank = 'normal' | 'elite' | 'boss';

export interface MonsterBudget {
  revision: string;
  /** The growth level used. */
  level: number;
  /** Life, whole, at least 1. */
  hp: number;
  /** Attack damage, whole, at least 1. */
  damage: number;
  /** Armour, whole. */
  armor: number;
  /** Seconds between attacks. */
  period: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A number read from a caller's field, or 0 when it holds none. */
function numberOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The difficulty factor: 1 on normal, then the nightmare or hell code. */
function difficultyFactor(d: number, nightmare: string, hell: string): number {
  if (d === 0) return 1;
  if (d === 1) return growth(nightmare);
  if (d === 2) return growth(hell);
  throw new Error(`平衡数据 CombatGrowth：字段 p0025 应使难度落在 0–2，实际得到难度 ${d}`);
}

/**
 * The budget of one monster. `difficulty` is 0 normal, 1 nightmare, 2 hell;
 * `localIndex` is the region id modulo 100. Rank and family fall back to a
 * normal tree creature; `ranged` marks a shooter.
 */
export function monsterBudget(
  level: unknown,
  difficulty: unknown,
  localIndex: unknown,
  rank: MonsterRank | (string & {}) = 'normal',
  family = 'tree',
  ranged = false,
): MonsterBudget {
  const L = growthLevel(level);
  const d = clamp(Math.trunc(numberOr0(difficulty)), 0, growth('p0025'));
  const n = numberOr0(localIndex);
  const boss = rank === 'boss';
  const elite = rank === 'elite';

  const place = 1 + clamp(n, 0, growth('p0026')) * growth('p0027');
  const familyFactor = boss
    ? 1
    : ranged
      ? growth('p0028')
      : family === 'wolf'
        ? growth('p0029')
        : family === 'skeleton'
          ? growth('p0030')
          : growth('p0031');
  const levelFactor = 1 + Math.min(growth('p0032'), L) * growth('p0033');
  const hpRank = boss ? growth('p0034') : elite ? growth('p0035') : 1;
  // Math.round takes a value exactly halfway to the larger whole number.
  const hp = Math.max(
    1,
    Math.round(
      referenceDps(L) * levelFactor * hpRank * familyFactor * difficultyFactor(d, 'p0036', 'p0037') * place,
    ),
  );

  const period = boss
    ? growth('p0038')
    : elite
      ? growth('p0039')
      : ranged
        ? growth('p0040')
        : family === 'wolf'
          ? growth('p0041')
          : growth('p0042');

  const g = growth('p0043') + growth('p0044') * Math.min(1, (L - 1) / growth('p0045'));
  const damageRank = boss ? growth('p0046') : elite ? growth('p0047') : growth('p0048');
  const damage = Math.max(
    1,
    Math.round(
      referenceLife(L) *
        damageRank *
        g *
        (ranged ? growth('p0049') : 1) *
        difficultyFactor(d, 'p0050', 'p0051') *
        (1 + clamp(n, 0, growth('p0052')) * growth('p0053')),
    ),
  );

  const armorRank = boss ? growth('p0055') : elite ? growth('p0056') : 1;
  const armor = Math.round(L * growth('p0054') * armorRank);

  return { revision: COMBAT_GROWTH_REVISION, level: L, hp, damage, armor, period };
}
