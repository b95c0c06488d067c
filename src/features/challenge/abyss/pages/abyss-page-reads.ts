// What both abyss pages read of the session: map names, the battle lock, the
// ticket count and whether the abyss is open at all.

import { AbyssRules } from '../../adaptation/AdaptationRules';
import { ladderTickets } from '../abyss-session';
import type { AbyssPageSession } from './abyss-root';

/** The session's name of a region; empty when it has none. */
export function regionName(s: AbyssPageSession, region: unknown): string {
  if (!Number.isSafeInteger(region)) return '';
  const name = s.world.get(region as number)?.name;
  return typeof name === 'string' ? name : '';
}

export const noCombat = (s: AbyssPageSession): boolean => s.combatLocked !== true;

export const ticketCount = (s: AbyssPageSession): number => ladderTickets(s).tickets;

/** Whether the region that opens the abyss (normal 1-6) is among the cleared regions. */
export const abyssUnlocked = (s: AbyssPageSession): boolean => s.game.state.cleared.includes(AbyssRules.unlock);

/** A paid entry may be offered: no battle runs, a ticket is there and the abyss is open. */
export const entryOffered = (s: AbyssPageSession): boolean => noCombat(s) && ticketCount(s) > 0 && abyssUnlocked(s);
