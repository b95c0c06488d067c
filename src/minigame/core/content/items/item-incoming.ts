// An enemy's plain attack against a defender's stats: the figure both the
// execution of incoming hits and the bookkeeping of shields work from.

import { DamageMath } from '../../../../numeric/damage/DamageMath';
import { ActiveNumericRules } from '../../../../numeric/NumericConfig';

/** What `incoming` reads of an enemy: its attack figure, and whatever else the damage rules look at. */
export interface IncomingAttacker {
  atk?: unknown;
}

export interface IncomingHit {
  /** The attack as it arrives, never negative. */
  raw: number;
  /** What is left after flat reduction, resistance and every other reduction. */
  damage: number;
}

/**
 * Mitigates the enemy's `atk` as a direct attack on the channel (physical
 * unless told). An unknown channel or a malformed number passes the damage
 * rules' error on to the caller.
 */
export function incomingHit(enemy: IncomingAttacker, stats: object, channel = 'physical'): IncomingHit {
  const row = DamageMath.mitigate(channel, enemy.atk, { kind: 'attack' }, enemy, stats, ActiveNumericRules);
  return { raw: row.raw, damage: row.afterResistance };
}
