// Hit chance of an attack: the attacker's accuracy against the defender's
// defense, weighted by the two levels and kept between the rules' floor and
// cap.

import { damageCode, DEFAULT_RULES } from './damage-rules';
import { clamp, firstNumber, named, number, statsOf } from './damage-reader';
import { GROWTH_REVISION } from './damage-mitigation';
import type { NumericRules } from '../NumericTypes';

function accuracyOf(stats: object): number {
  const skill = number(named(stats)?.skillAttackRating, 'skill AR%');
  const base = named(stats)?.accuracy;
  const accuracy =
    base !== undefined
      ? number(base, 'base attack rating') * (1 + (number(named(stats)?.arPct, 'equipment AR%') + skill) / 100)
      : number(named(stats)?.ar, 'attack rating') * (1 + skill / 100);
  return Math.max(0, accuracy);
}

/** The wrapper's `level` comes first, then the stats' character level and level; at least 1. */
function levelOf(combatant: object, stats: object, label: string): number {
  return Math.max(1, firstNumber(label, 1, named(combatant)?.level, named(stats)?.characterLevel, named(stats)?.level));
}

function isRanged(packet: object, attackerStats: object): boolean {
  const ranged = named(packet)?.ranged;
  if (ranged !== undefined && ranged !== null) return ranged === true;
  return named(attackerStats)?.weaponRanged === true;
}

function defenseOf(
  packet: object,
  attackerStats: object,
  defender: object,
  stats: object,
  defenderLevel: number,
): number {
  if (named(stats)?.running) return 0;
  if (named(stats)?.balanceRevision === GROWTH_REVISION) {
    const dex = number(named(stats)?.dex, 'dexterity');
    return Math.max(0, damageCode('p0001') + defenderLevel * damageCode('p0002') + dex * damageCode('p0003'));
  }
  const armor = number(named(stats)?.armor, 'defense');
  const missile = isRanged(packet, attackerStats) ? number(named(stats)?.rangedDefense, 'missile defense') : 0;
  // Bosses and uniques shrug off half of an attacker's defense breaking.
  const divisor = named(defender)?.boss || named(defender)?.unique ? damageCode('p0004') : 100;
  const breaking = number(named(attackerStats)?.targetDefense, 'target defense');
  return Math.max(0, (armor + missile) * Math.max(0, 1 + breaking / divisor));
}

/** Hit chance of an attack in percent, between `hitFloor` and `hitCap`. Only the packet's `ranged` is read. */
export function chance(
  attacker: object,
  defender: object,
  config: NumericRules = DEFAULT_RULES,
  packet: object = {},
): number {
  const attackerStats = statsOf(attacker);
  const stats = statsOf(defender);
  const accuracy = accuracyOf(attackerStats);
  const attackerLevel = levelOf(attacker, attackerStats, 'attacker level');
  const defenderLevel = levelOf(defender, stats, 'defender level');
  const defense = defenseOf(packet, attackerStats, defender, stats, defenderLevel);
  const ratio = accuracy + defense === 0 ? 0 : accuracy / (accuracy + defense);
  const value = ((100 * ratio * damageCode('p0005') * attackerLevel) / (attackerLevel + defenderLevel));
  return clamp(value, config.combat.hitFloor, config.combat.hitCap);
}
