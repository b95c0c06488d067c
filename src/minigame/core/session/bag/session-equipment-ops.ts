// Changing gear through the session: refused while a battle runs, because the
// battle reads the heroes' gear at every step; otherwise the game's own
// operation, whose "change" and notices reach the session's listeners.

import type { Game } from '../../state/game';

export const EQUIP_DURING_RUN = '远征中不能换装，请在结算后调整';
export const UNEQUIP_DURING_RUN = '远征中不能卸装，请在结算后调整';

export interface EquipmentTarget {
  game: Game;
  combatLocked?: boolean;
  emit(type: string, data?: unknown): void;
}

export function equipItem(session: EquipmentTarget, id: unknown, hero: number, slot?: string | null): boolean {
  if (session.combatLocked) {
    session.emit('notice', EQUIP_DURING_RUN);
    return false;
  }
  return session.game.equip(id, hero, slot);
}

export function unequipItem(session: EquipmentTarget, hero: number, slot: string): boolean {
  if (session.combatLocked) {
    session.emit('notice', UNEQUIP_DURING_RUN);
    return false;
  }
  return session.game.unequip(hero, slot);
}
