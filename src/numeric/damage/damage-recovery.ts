// What follows a resolved hit: the attacker's life and mana leech, and the
// damage per second of the open-wounds bleed.

import { damageCode, DEFAULT_RULES } from './damage-rules';
import { clamp, difficultyOf, firstNumber, named, number, statsOf } from './damage-reader';
import type { DamageResult, Recoveries } from './damage-types';
import type { NumericRules } from '../NumericTypes';

/** Life and mana the attacker regains from the result's physical life loss (never from a crushing blow). */
export function recoveries(
  result: Pick<DamageResult, 'physicalActual'>,
  attacker: object,
  defender: object,
  config: NumericRules = DEFAULT_RULES,
): Recoveries {
  const attackerStats = statsOf(attacker);
  const defenderStats = statsOf(defender);
  const table = config.combat.leechDifficulty as Record<string, number | undefined>;
  const difficulty = difficultyOf(attacker, attackerStats, config);
  const byDifficulty = Object.prototype.hasOwnProperty.call(table, difficulty) ? table[difficulty] : undefined;
  const drain = Math.max(
    0,
    firstNumber('target drain effectiveness', 1, named(defender)?.leechFactor, named(defenderStats)?.leechFactor),
  );
  const base = (result.physicalActual || 0) * drain * (typeof byDifficulty === 'number' ? byDifficulty : 1);
  return {
    leech: Math.floor((base * Math.max(0, number(named(attackerStats)?.leech, 'leech'))) / 100),
    manaLeech: Math.floor((base * Math.max(0, number(named(attackerStats)?.manaLeech, 'mana leech'))) / 100),
  };
}

/**
 * Damage per second of the open-wounds bleed of a character of `level`
 * against `defender`: five tiers over the levels, halved against bosses,
 * champions and uniques.
 */
export function openWounds(level: unknown, defender: object = {}, config: NumericRules = DEFAULT_RULES): number {
  const rules = config.combat.openWounds;
  const l = clamp(Math.floor(number(level, 'open wounds level')), 1, damageCode('p0014'));
  const tier = rules.tiers.find((row) => row.max >= l);
  // The rules data makes the last tier reach the level cap; a table edited
  // short of it is a data error, never a silent zero bleed.
  if (!tier) throw new Error(`Invalid open wounds tier for level ${l}`);
  const perSecond = ((tier.slope * l + tier.offset) / rules.divisor) * rules.tickRate;
  const elite = named(defender)?.boss || named(defender)?.champion || named(defender)?.unique;
  return elite ? perSecond * damageCode('p0015') : perSecond;
}
