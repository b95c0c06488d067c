// Damage scaling of a profile by the hero's damage factors, the roll of one
// channel's range, and the natural mana regeneration rate.

import { codeReader } from '../CodeNumbers';
import type { NumericRules } from '../NumericTypes';
import { DEFAULT_RULES } from './skill-levels';
import type { RandomSource, Range, ScalableProfile, SkillStats } from './skill-types';

const skillCode = codeReader('numeric_SkillMath');

export function vipAttackFactor(stats: SkillStats): number {
  return 1 + (stats.vipAttackPercent ?? 0) / 100;
}

/** The product of the stats' damage factors that `scaleDamage` multiplies every range by; throws when it is no positive number. */
export function damageFactor(stats: SkillStats): number {
  const factor = (stats.mercenaryDamageMultiplier ?? 1) * (stats.blessingPower ?? 1) * vipAttackFactor(stats);
  if (!Number.isFinite(factor) || factor <= 0) throw new Error('Invalid mercenary damage multiplier');
  return factor;
}

const times = (range: Range, factor: number): Range => [range[0] * factor, range[1] * factor];

/**
 * A copy of the profile with every range multiplied by the stats' damage
 * factors. A profile carries the factor it was scaled with, so scaling twice
 * with the same stats is harmless and scaling with other stats is an error
 * rather than a silent double bonus.
 */
export function scaleDamage<P extends ScalableProfile>(
  profile: P,
  stats: SkillStats = {},
): P & { mercenaryDamageMultiplier: number } {
  const factor = damageFactor(stats);
  if (profile.mercenaryDamageMultiplier !== undefined) {
    if (profile.mercenaryDamageMultiplier !== factor) throw new Error('Profile rarity snapshot mismatch');
    return profile as P & { mercenaryDamageMultiplier: number };
  }
  // Copied, then set: the same keys in the same order as a spread with the new field, without V8's slow
  // path for a spread followed by a field the source lacks (every profile built in a battle comes here).
  const scaled = Object.assign({}, profile) as P & { mercenaryDamageMultiplier: number };
  scaled.primary = profile.primary === null ? null : times(profile.primary, factor);
  scaled.channels = profile.channels.map((row) => ({ ...row, range: times(row.range, factor) }));
  scaled.dots = profile.dots.map((row) => ({ ...row, range: times(row.range, factor) }));
  scaled.mercenaryDamageMultiplier = factor;
  return scaled;
}

/** One draw inside a range; a range of one point draws nothing, so the stream stays put. */
export function roll(range: readonly [number, number], random: RandomSource): number {
  const [min, max] = range;
  if (!Number.isFinite(min) || !Number.isFinite(max)) throw new Error('Invalid range');
  if (min > max) throw new Error('Reversed range');
  if (min === max) return min;
  return min + random() * (max - min);
}

/**
 * Natural mana regeneration per second: the pool refills over the rules'
 * period in ticks of 1/25 second, each worth a whole number of 1/256 mana.
 */
export function manaRegenRate(stats: SkillStats, config: NumericRules = DEFAULT_RULES): number {
  const mana = stats.mana ?? 0;
  const units =
    mana > 0
      ? Math.max(1, Math.floor((skillCode('p0007') * mana) / (skillCode('p0008') * config.attributes.manaRegenPeriod)))
      : 0;
  const natural = (skillCode('p0006') * Math.floor((units * (100 + (stats.manaRegen ?? 0))) / 100)) / skillCode('p0009');
  return Math.max(0, natural + (stats.halvorn?.ManaRegeneration ?? 0));
}
