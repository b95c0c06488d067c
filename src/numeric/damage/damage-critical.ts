// Critical strikes: the damage factor of a critical or deadly strike, which
// channels can take it, and the expected damage of one channel's amount
// averaged over critical and deadly strikes (used to score candidates, never
// to deal damage).

import { damageCode, DEFAULT_RULES } from './damage-rules';
import { clamp, named, number, plain, statsOf } from './damage-reader';
import { mitigate } from './damage-mitigation';
import type { NumericRules } from '../NumericTypes';

function sourceGear(stats: object): object | undefined {
  const halvorn = named(stats)?.halvorn;
  return typeof halvorn === 'object' && halvorn !== null ? halvorn : undefined;
}

const isMonsterAttacker = (stats: object): boolean => named(stats)?.kind === 'monster';

/**
 * Physical damage always takes critical strikes; monsters and source-gear
 * attackers crit with every channel.
 */
export function canTakeCritical(channel: string, attackerStats: object): boolean {
  return channel === 'physical' || isMonsterAttacker(attackerStats) || sourceGear(attackerStats) !== undefined;
}

/**
 * The critical damage multiplier of an attacker (a stats record) against a
 * defender (a stats record, possibly empty). Heroes without source gear use
 * the rules' multiplier, untouched by the defender.
 */
export function criticalFactor(
  attackerStats: object,
  defenderStats: object,
  config: NumericRules,
  brittle = false,
): number {
  const defenderGear = sourceGear(defenderStats);
  const guard = defenderGear ? plain(named(defenderGear)?.CritDamageReduction) : 0;
  const reduction = 1 - clamp(guard, 0, 100) / 100;
  if (isMonsterAttacker(attackerStats)) {
    const multiplier = number(named(attackerStats)?.criticalMultiplier, 'monster critical multiplier', damageCode('p0008'));
    return 1 + (Math.max(1, multiplier) - 1) * reduction;
  }
  const gear = sourceGear(attackerStats);
  if (gear) {
    const factor = 1 + (damageCode('p0009') + plain(named(gear)?.CritDamage) / 100) * reduction;
    return brittle ? factor + plain(named(defenderStats)?.halvornBrittle) * damageCode('p0010') : factor;
  }
  return config.combat.criticalMultiplier;
}

/**
 * Expected damage of one channel's amount after mitigation, averaging
 * critical and deadly strikes. Leaves out the hit chance (callers multiply
 * by it), block, avoidance, the crushing blow, shields, absorption and every
 * rounding.
 */
export function expectedComponent(
  channel: string,
  amount: unknown,
  packet: object,
  attacker: object,
  defender: object,
  config: NumericRules = DEFAULT_RULES,
): number {
  const normal = mitigate(channel, amount, packet, attacker, defender, config).afterResistance;
  const attackerStats = statsOf(attacker);
  const crits =
    named(packet)?.kind === 'attack' && named(packet)?.canCrit !== false && canTakeCritical(channel, attackerStats);
  if (!crits) return normal;
  const pc = clamp(number(named(attackerStats)?.crit, 'critical chance'), 0, config.combat.criticalCap) / 100;
  const pd = clamp(number(named(attackerStats)?.deadly, 'deadly chance'), 0, 100) / 100;
  const p = pc + (1 - pc) * pd;
  const factor = criticalFactor(attackerStats, statsOf(defender), config);
  const strong = mitigate(channel, number(amount, 'damage') * factor, packet, attacker, defender, config).afterResistance;
  return normal * (1 - p) + strong * p;
}
