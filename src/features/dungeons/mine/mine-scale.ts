// How strong the mine is for this hero and this day: the depth since the
// first escort, the scale taken from the hero's own power estimate, and the
// enemy values that come of both.

import { instantCombatPower, type PowerRecord, type PowerSession } from '../../skills/CombatPower';
import { MINE_DAILY_ATTACK_PERCENT, MINE_DAILY_HP_PERCENT, mineEnemyValue } from './mine-constants';

export interface MineDepth {
  days: number;
  hpPercent: number;
  attackPercent: number;
}

/** Kept in the request for the whole run. */
export interface MineCombatScale {
  depth: MineDepth;
  packHp: number;
  guardHp: number;
  attack: number;
}

/** The reference hero: an estimate with these values meets the authored enemies. */
const REFERENCE = Object.freeze({ life: 123, fraction: 0.92, groupDps: 343, singleDps: 163, effectiveLife: 133 });
const LIFE_EXPONENT = 0.96;
const ATTACK_EXPONENT = 0.86;
const LIFE_FLOOR = 0.55;
const ATTACK_FLOOR = 0.6;
const FRACTION_FLOOR = 0.12;

/** The depth of a day of escorting: the first day adds nothing, each later day 5 % life and 4 % attack. */
export function mineDepth(days = 1): MineDepth {
  const elapsed = Math.max(0, (Number.isFinite(days) ? days : 1) - 1);
  return { days, hpPercent: MINE_DAILY_HP_PERCENT * elapsed, attackPercent: MINE_DAILY_ATTACK_PERCENT * elapsed };
}

const counted = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

type PowerEstimate = Pick<PowerRecord, 'defense' | 'single' | 'group'>;

/** The run's scale from the hero's instant power estimate; `day` is the request's depth in days. */
export function mineCombatScale(session: PowerSession, day?: number): MineCombatScale {
  return mineScaleOfPower(instantCombatPower(session), day);
}

/** The scale of a power estimate; missing or non-positive values read as the reference hero's. */
export function mineScaleOfPower(power: PowerEstimate | null | undefined, day?: number): MineCombatScale {
  const life = counted(power?.defense?.life, REFERENCE.life);
  const fraction = Math.max(FRACTION_FLOOR, counted(power?.defense?.fraction, REFERENCE.fraction));
  const effectiveLife = life / fraction;
  return {
    depth: mineDepth(day),
    packHp: Math.max(LIFE_FLOOR, (counted(power?.group?.dps, REFERENCE.groupDps) / REFERENCE.groupDps) ** LIFE_EXPONENT),
    guardHp: Math.max(LIFE_FLOOR, (counted(power?.single?.dps, REFERENCE.singleDps) / REFERENCE.singleDps) ** LIFE_EXPONENT),
    attack: Math.max(ATTACK_FLOOR, (effectiveLife / REFERENCE.effectiveLife) ** ATTACK_EXPONENT),
  };
}

/** A mine enemy's life and attack from its authored values. */
export function mineEnemyStats(scale: MineCombatScale, baseHp: number, baseAttack: number, guard: boolean): { hp: number; attack: number } {
  return {
    hp: mineEnemyValue(mineEnemyValue(baseHp) * (guard ? scale.guardHp : scale.packHp) * (1 + scale.depth.hpPercent / 100)),
    attack: mineEnemyValue(mineEnemyValue(baseAttack) * scale.attack * (1 + scale.depth.attackPercent / 100)),
  };
}
