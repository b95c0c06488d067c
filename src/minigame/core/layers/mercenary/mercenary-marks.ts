// Oath marks of a wave: the cap check that runs right after the drop is
// rolled and before anything is paid, and the marks the claim then adds.
//
// The base claim rolls the drop before it writes anything, so a check that
// throws here leaves the whole wave unpaid; it also puts the generator's
// seed and the next item id back, so the refused wave can be replayed as it
// was. Any roll that stands in for the session's (the charm drops') takes
// `rollStart` before its roll and runs the same check after it.

import type { Game } from '../../state/game';
import type { StateItem } from '../../state/game-types';
import type { SessionMeta, SessionWorld } from '../../session/record/session-types';
import type { WaveReward } from '../../session/session-operation-types';
import type { LootPolicy } from '../../session/salvage/OlvarLootPolicy';
import { MARKS_CAP_CODE } from '../../party/OlvarMercenaryCombat';
import { isIntIn } from '../../value-guards';
import { MARKS_CAP_TEXT } from './mercenary-texts';
import { MAX_MARKS } from './mercenary-validate';
import type { SummonBlock } from './mercenary-types';

/** Marks of a region's first clear, paid once. */
export const FIRST_CLEAR_MARKS = 5;

export interface MarksTarget {
  game: Game;
  meta: SessionMeta & { summon: SummonBlock };
  world: SessionWorld;
  retiredSystemsV110?: unknown;
}

/** The generator and item counter before a roll, to put back on a refusal. */
export interface RollStart {
  seed: number;
  nextId: number;
}

export function rollStart(game: Game): RollStart {
  return { seed: game.state.seed, nextId: game.state.nextId };
}

/** The marks a boss wave of the region pays: its own figure, else its id + 1. */
export function regionMarks(world: SessionWorld, region: number): number {
  const record = world.get(region) as { id: number; marks?: unknown };
  return typeof record.marks === 'number' && Number.isFinite(record.marks) ? record.marks : record.id + 1;
}

/** What the loot filter's salvage of the item pays in marks; 0 when it is kept. */
export function salvageMarks(policy: Pick<LootPolicy, 'shouldSalvage' | 'salvageReward'>, meta: SessionMeta, item: StateItem | null): number {
  if (item === null || policy.shouldSalvage(item, meta.lootFilter) !== true) return 0;
  const marks = policy.salvageReward(item).marks;
  return typeof marks === 'number' && Number.isFinite(marks) ? marks : 0;
}

export function marksCapError(): Error & { code: string } {
  return Object.assign(new Error(MARKS_CAP_TEXT), { code: MARKS_CAP_CODE });
}

/**
 * Throws the cap error when the wave's boss, first-clear and salvage marks
 * would take the balance past 1e9, after putting `start` back. Boss marks
 * count here even while the retired-systems flag keeps the claim from paying
 * them: the check stays the same on every session.
 */
export function checkMarksCap(
  session: MarksTarget,
  policy: Pick<LootPolicy, 'shouldSalvage' | 'salvageReward'>,
  wave: { region: number; boss: boolean; item: StateItem | null },
  start: RollStart,
): void {
  const summon = session.meta.summon;
  const first = summon.firstBonus.includes(wave.region) ? 0 : FIRST_CLEAR_MARKS;
  const boss = wave.boss ? regionMarks(session.world, wave.region) + first : 0;
  const total = summon.marks + boss + salvageMarks(policy, session.meta, wave.item);
  if (isIntIn(summon.marks, 0, MAX_MARKS) && total <= MAX_MARKS) return;
  session.game.state.seed = start.seed;
  session.game.state.nextId = start.nextId;
  throw marksCapError();
}

export interface MarksReward extends WaveReward {
  marks: number;
  firstMarks: number;
  salvageMarks?: number;
}

/** Adds the wave's marks after the base claim paid it; returns the reward with them. */
export function payWaveMarks(
  session: MarksTarget,
  policy: Pick<LootPolicy, 'salvageReward'>,
  wave: { region: number; boss: boolean },
  reward: WaveReward,
): MarksReward {
  const summon = session.meta.summon;
  const paysBoss = wave.boss && !session.retiredSystemsV110;
  const bossMarks = paysBoss ? regionMarks(session.world, wave.region) : 0;
  let firstMarks = 0;
  if (paysBoss && !summon.firstBonus.includes(wave.region)) {
    firstMarks = FIRST_CLEAR_MARKS;
    summon.firstBonus.push(wave.region);
  }
  let salvaged = 0;
  if (reward.autoSalvaged && reward.droppedItem !== null) {
    const marks = policy.salvageReward(reward.droppedItem).marks;
    salvaged = typeof marks === 'number' && Number.isFinite(marks) ? marks : 0;
  }
  summon.marks += bossMarks + firstMarks + salvaged;
  return {
    ...reward,
    marks: bossMarks + firstMarks,
    firstMarks,
    ...(salvaged !== 0 ? { salvageMarks: salvaged } : {}),
  };
}
