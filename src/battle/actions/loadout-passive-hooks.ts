// The loadout passives' four battle hooks, in one place. The hero actions
// call them at fixed moments: after a cast is paid (`passiveCast`), on a hero
// packet before it resolves (`passivePacket`), after a hero hit
// (`passiveHit`) and on an enemy hit before it is committed
// (`passiveIncoming`). Each works only for slot 0 with at least one loadout
// passive equipped; the battle has no loadout passives until the skills
// layer brings them, so here each hook finds none and leaves everything as it
// was. That layer replaces this module's four functions wholesale.

import type { DamageResult } from '../../numeric/DamageMath';
import type { DamagePacket } from '../../numeric/DamageMath';

/** The loadout passives equipped on a slot; none until the skills layer supplies them. */
export function equippedLoadoutPassives(_battle: object, _slot: number): readonly string[] {
  return [];
}

const hasPassives = (battle: object, slot: number): boolean => slot === 0 && equippedLoadoutPassives(battle, slot).length > 0;

/** After a paid cast: may refund mana. Draws nothing. */
export function passiveCast(battle: object, slot: number, cost: number): void {
  if (!(cost > 0) || !hasPassives(battle, slot)) return;
}

/** Before a hero packet resolves: may scale its components in place. Draws nothing. */
export function passivePacket(
  battle: object,
  slot: number,
  _target: object,
  _profile: object,
  packet: DamagePacket,
  _token: number | null,
  trigger: boolean,
): void {
  if (trigger || packet.kind !== 'attack' || !hasPassives(battle, slot)) return;
}

/** After a hero hit: updates per-attack passive state. Draws nothing; changes no damage. */
export function passiveHit(
  battle: object,
  slot: number,
  _target: object,
  _profile: object,
  result: DamageResult,
  _token: number | null,
  trigger: boolean,
  _aliveBefore: boolean,
): void {
  if (trigger || !result.landed || !hasPassives(battle, slot)) return;
}

/** Before an enemy hit on a hero is committed: may lower its damage in place. Draws nothing. */
export function passiveIncoming(battle: object, motion: { target?: number }, result: DamageResult): void {
  if (!result.landed || !(result.damage > 0) || !hasPassives(battle, motion.target ?? -1)) return;
}
