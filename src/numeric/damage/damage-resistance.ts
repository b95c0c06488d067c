// The resistance of one channel of a defender against one attacker: the raw
// figure, the difficulty penalty, monster immunity and sunder, curses, cold
// mastery, item penetration and the caps, as one breakdown record.

import { DEFAULT_RULES } from './damage-rules';
import {
  clamp,
  difficultyOf,
  entry,
  field,
  firstNumber,
  isCursedElement,
  isElement,
  named,
  number,
  statsOf,
} from './damage-reader';
import type { ResistanceBreakdown } from './damage-types';
import type { NumericRules } from '../NumericTypes';

const RESISTANCE = 'resistance';

function flatResistanceField(channel: string): string {
  return channel === 'physical' ? 'physRes' : `${channel}Res`;
}

/** Monsters are marked by `kind` (the wrapper's first) or by being a boss. */
export function isMonster(combatant: object, stats: object): boolean {
  const wrapped = named(combatant)?.kind;
  const kind = wrapped !== undefined && wrapped !== null ? wrapped : named(stats)?.kind;
  return kind === 'monster' || Boolean(named(combatant)?.boss);
}

function penaltyOf(channel: string, monster: boolean, defender: object, stats: object, config: NumericRules): number {
  if (monster || !isElement(channel)) return 0;
  const table = config.combat.difficultyPenalties as Record<string, number | undefined>;
  const difficulty = difficultyOf(defender, stats, config);
  const fromTable = Object.prototype.hasOwnProperty.call(table, difficulty) ? table[difficulty] : undefined;
  return firstNumber('difficulty penalty', 0, named(stats)?.campaignElementPenalty, fromTable);
}

function curseOf(channel: string, attacker: object): number {
  let curse = number(entry(attacker, 'resistanceReduction', channel), 'skill resistance reduction');
  if (isCursedElement(channel)) curse += number(named(attacker)?.conviction, 'Conviction');
  if (isElement(channel)) curse += number(named(attacker)?.lowerResist, 'Lower Resist');
  if (channel === 'physical') {
    curse += number(named(attacker)?.amplifyDamage, 'Amplify Damage');
    curse += number(named(attacker)?.decrepify, 'Decrepify');
  }
  return curse;
}

function capOf(channel: string, monster: boolean, stats: object, config: NumericRules): number {
  const combat = config.combat;
  if (monster) return Infinity;
  if (channel === 'physical') return combat.physicalCap;
  if (channel === 'magic') return combat.magicCap;
  const bonus = firstNumber(
    'maximum resistance',
    0,
    entry(stats, 'maxResists', channel),
    field(stats, `${channel}MaxRes`),
  );
  return Math.min(combat.maxElementCap, combat.elementCap + Math.max(0, bonus));
}

/**
 * The `ResistanceBreakdown` of one channel. The channel is not validated
 * here; callers that want the defender's own figure pass `{}` as attacker.
 */
export function resistance(
  channel: string,
  attacker: object,
  defender: object,
  config: NumericRules = DEFAULT_RULES,
): ResistanceBreakdown {
  const attackerStats = statsOf(attacker);
  const stats = statsOf(defender);
  const combat = config.combat;

  const raw = firstNumber(RESISTANCE, 0, entry(stats, 'resists', channel), field(stats, flatResistanceField(channel)));
  const monster = isMonster(defender, stats);
  const penalty = penaltyOf(channel, monster, defender, stats, config);
  const base = raw - penalty;
  const immune = monster && base >= 100;
  const sundered = immune && Boolean(entry(attackerStats, 'sunder', channel));
  const start = sundered ? combat.sunderResistance : base;

  // Against immune targets curses work at a fraction, except where a sunder
  // has broken a non-elemental immunity outright.
  const curse = curseOf(channel, attackerStats);
  const curseFactor = immune && !(sundered && !isElement(channel)) ? combat.immuneSkillFactor : 1;
  const skillReduction = Math.floor(Math.max(0, curse) * curseFactor);
  const afterSkill = start - skillReduction;
  const stillImmune = monster && afterSkill >= 100;

  const masteryPoints = channel === 'cold' ? number(named(attackerStats)?.coldMastery, 'Cold Mastery') : 0;
  const mastery = channel === 'cold' && !stillImmune ? masteryPoints * (immune ? combat.immuneSkillFactor : 1) : 0;
  const penetration = firstNumber(
    'item penetration',
    0,
    entry(attackerStats, 'penetration', channel),
    field(attackerStats, `${channel}Pierce`),
  );
  const cap = capOf(channel, monster, stats, config);
  const effective = stillImmune
    ? afterSkill
    : clamp(afterSkill - Math.floor(mastery) - penetration, combat.resistFloor, cap);

  return {
    raw,
    penalty,
    base,
    immune,
    sundered,
    skillReduction,
    mastery,
    penetration,
    penetrationIgnored: stillImmune,
    effective,
    cap,
  };
}
