/*
 * Pins down how chapter tasks are counted, described and priced from an atlas record and the meta
 * blocks beside it. Counting comes first, since the claimed count decides which task is next and
 * what is pending; the single task record and the summed reward build on it. The sessions are bare
 * objects that are only read, so a case is fully described by its frontier, its optional migration
 * fields and its meta.
 */
import { describe, expect, it } from 'vitest';
import type { AtlasSession } from '../../solo/atlas/ChapterAtlasRecord';
import { chapterReward, chapterTask, chapterTaskCounts, chapterTaskReward } from './chapter-tasks';

interface Atlas {
  frontier: number;
  clearedAhead?: number[];
  migrationSkippedChapters?: number;
  migrationLegacyChapters?: number;
}

/**
 * The atlas argument is spread last, so a case can add cleared-ahead stages or migration counts to
 * a valid record.
 */
function session(atlas: Atlas, meta: Record<string, unknown> = {}): AtlasSession {
  const atlasV1 = { version: 1, layout: 2, selected: 0, mode: 'atlas', target: 'ring', ...atlas };
  return { meta: { atlasV1, ...meta }, game: { state: { cleared: [], stage: 0 } }, regionLimit: 299 };
}

describe('chapter task counts', () => {
  // Frontier 85 completes eight tasks, so the last column is 8 minus the claimed count. A valid
  // stored count is used as is: 8 - 3 = 5. Otherwise commerceV1 decides: present, claiming starts
  // at 0 and 8 are owed; absent, the finished tasks count as already claimed and 0 are owed.
  it.each([
    ['an older save without either block owes nothing', {}, 0],
    ['a save made in this build counts from 0', { commerceV1: {} }, 8],
    ['a block created by the rune tickets with claimed 0 counts as valid', { chapterTasksV1: { claimed: 0, tickets: 3 } }, 8],
    ['a stored count in range is taken', { chapterTasksV1: { claimed: 3 }, commerceV1: {} }, 5],
    ['a count out of range falls back to the commerce rule', { chapterTasksV1: { claimed: 501 }, commerceV1: {} }, 8],
    ['a non-integer count on an older save owes nothing', { chapterTasksV1: { claimed: 2.5 } }, 0],
  ])('%s', (_, meta, pending) => {
    expect(chapterTaskCounts(session({ frontier: 85 }, meta)).pending).toBe(pending);
  });

  // 5000 stages at ten to a task give 500, numbered 0 to 499. With every task claimed, the default
  // lookup asks for number 500 and gets null, as do negative and fractional numbers.
  it('end at 500 tasks on the full route, with no task past the last', () => {
    const s = session({ frontier: 5000 }, { commerceV1: {}, chapterTasksV1: { claimed: 500 } });
    expect(chapterTaskCounts(s)).toEqual({ frontier: 5000, claimed: 500, complete: 500, total: 500, pending: 0 });
    expect(chapterTask(s, 500)).toBeNull();
    expect(chapterTask(s)).toBeNull();
    expect(chapterTask(s, -1)).toBeNull();
    expect(chapterTask(s, 1.5)).toBeNull();
  });
});

describe('chapter task record', () => {
  it('count a group cleared ahead as done but not claimable', () => {
    // Stages 30 to 39, exactly the ten belonging to task 3, while the frontier stays at 12.
    const ahead = Array.from({ length: 10 }, (_, k) => 30 + k);
    const s = session({ frontier: 12, clearedAhead: ahead }, { commerceV1: {} });
    const task = chapterTask(s, 3);
    expect(task).toMatchObject({ next: 3, done: 10, focus: 39, claimed: false, canClaim: false });
    // Task 1 spans stages 10 to 19. Frontier 12 means 10 and 11 are done, so focus points at 12,
    // the first uncleared one; a finished task focuses on its last stage, as 39 above.
    expect(chapterTask(s, 1)).toMatchObject({ done: 2, focus: 12, canClaim: false });
  });

  it('let only the next task in order be claimed', () => {
    const s = session({ frontier: 25 }, { commerceV1: {} });
    expect(chapterTask(s)).toMatchObject({ next: 0, canClaim: true, claimed: false, step: { id: 9 } });
    // Task 1 is complete at frontier 25 but has to wait until task 0 is claimed.
    expect(chapterTask(s, 1)?.canClaim).toBe(false);
    const later = session({ frontier: 25 }, { chapterTasksV1: { claimed: 1 } });
    expect(chapterTask(later, 0)).toMatchObject({ claimed: true, canClaim: false });
    expect(chapterTask(later, 1)?.canClaim).toBe(true);
  });

  it('price by area, whatever the difficulty band', () => {
    // Gold here fits 3000 × (area + 1) and iron 5 + 3 × area: area 3 gives 12000 and 14. Gold ore
    // is still 0 at area 2 and is paid at area 3, while stamina stays at 10.
    expect(chapterTaskReward(0)).toEqual({ gold: 3000, iron: 5, goldore: 0, energy: 10 });
    expect(chapterTaskReward(2).goldore).toBe(0);
    expect(chapterTaskReward(3)).toEqual({ gold: 12000, iron: 14, goldore: 2, energy: 10 });
    expect(chapterTaskReward(9)).toEqual({ gold: 30000, iron: 32, goldore: 8, energy: 10 });
    const s = session({ frontier: 0 });
    expect(chapterTask(s, 35)).toMatchObject({ gold: 12000, legacyReward: null });
    // Tasks 35 and 135 lie 100 apart, one full round of ten areas with ten tasks each, so both are
    // priced as area 3.
    expect(chapterTask(s, 135)).toMatchObject({ gold: 12000, iron: 14, goldore: 2 });
  });

  it('price chapters carried over from the older layout by their older area', () => {
    // The first 2 tasks are skipped and the next 40 are carried over, so tasks 2 to 41 use the
    // older pricing.
    const s = session({ frontier: 0, migrationSkippedChapters: 2, migrationLegacyChapters: 40 });
    // Task 37 is older chapter 35, in the older layout's area 3.
    expect(chapterTask(s, 37)).toMatchObject({ gold: 12000, goldore: 2, legacyReward: { id: 359, area: 3 } });
    // Below the skipped chapters and past the carried ones the new layout prices.
    expect(chapterTask(s, 1)).toMatchObject({ gold: 3000, legacyReward: null });
    // The first task past the carried range: area 4 of the new layout, 3000 × 5 = 15000.
    expect(chapterTask(s, 42)).toMatchObject({ gold: 15000, legacyReward: null });
  });
});

describe('pending chapter reward', () => {
  it('sum every pending task with all, else the next one only', () => {
    const s = session({ frontier: 25 }, { commerceV1: {} });
    expect(chapterReward(s, true)).toEqual({ from: 0, number: 2, gold: 6000, iron: 10, goldore: 0, energy: 20 });
    expect(chapterReward(s)).toEqual({ from: 0, number: 1, gold: 3000, iron: 5, goldore: 0, energy: 10 });
    // Without commerceV1 or a stored block, both finished tasks count as claimed, so the reward
    // starts from 2 and is empty.
    expect(chapterReward(session({ frontier: 25 }))).toMatchObject({ from: 2, number: 0, gold: 0, energy: 0 });
  });
});
