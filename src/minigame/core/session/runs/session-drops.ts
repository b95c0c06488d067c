// What a settled wave drops: the item and the runes. Draws come from the
// session's generator, in this order: the drop-chance draw (only for a chance
// below 1), the item roll, the rune chance (only without a rune hook and off
// the boss wave), the rune roll. Reward layers give the magic find, the drop
// chance and the runes through hooks the base calls only when they exist.

import type { Game } from '../../state/game';
import type { StateItem } from '../../state/game-types';
import type { SessionLoot, SessionWorld } from '../record/session-types';
import type { RewardBonuses } from '../session-operation-types';
import { MAX_COUNT } from '../../state/game-state';

export interface DropTarget {
  game: Game;
  world: SessionWorld;
  loot: SessionLoot;
  random(): number;
  rewardBonuses?: () => RewardBonuses | null | undefined;
  equipmentDropChance?: (base: number) => number;
  rollRuneRewardV130?: (region: number, boss: boolean) => readonly string[];
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** The field of the run's bonuses, when the hook exists and gives one. */
export function bonusField(session: DropTarget, field: 'gf' | 'mf'): number | undefined {
  if (typeof session.rewardBonuses !== 'function') return undefined;
  const value = session.rewardBonuses()?.[field];
  return isNumber(value) ? value : undefined;
}

/** The chance the wave drops an item: the plan's, then the run's drop-rate hook. */
export function dropChance(session: DropTarget, region: number, boss: boolean): number {
  const { loot } = session;
  const planned =
    typeof loot.equipmentChance === 'function'
      ? loot.equipmentChance(session.world.get(region), boss, !session.game.state.cleared.includes(region))
      : null;
  const base = isNumber(planned) ? planned : 1;
  return typeof session.equipmentDropChance === 'function' ? session.equipmentDropChance(base) : base;
}

export function rollRegionItem(session: DropTarget, region: number, boss: boolean): StateItem | null {
  const chance = dropChance(session, region, boss);
  if (chance < 1 && session.random() >= chance) return null;
  const state = session.game.state;
  // Restore refuses item ids at the bound; a game that used them all drops nothing more.
  if (state.nextId >= MAX_COUNT) return null;
  const id = state.nextId;
  state.nextId += 1;
  const mf = bonusField(session, 'mf') ?? session.game.partyMF();
  return session.loot.rollItem(id, region, boss, mf, () => session.random());
}

/**
 * The runes of a wave: the hook's list when the session has one; else one
 * rune on the boss wave, or on another wave when a draw falls below the
 * plan's rune chance.
 */
export function rollWaveRunes(session: DropTarget, region: number, boss: boolean): string[] {
  if (typeof session.rollRuneRewardV130 === 'function') {
    const granted: unknown = session.rollRuneRewardV130(region, boss);
    return Array.isArray(granted) ? granted.filter((id): id is string => typeof id === 'string') : [];
  }
  if (!boss && session.random() >= session.loot.RUNE_CHANCE) return [];
  return [session.loot.rollRune(region, () => session.random())];
}
