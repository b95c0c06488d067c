/*
 * Runs the chapter claim on a plain session object with a working stamina store and checks what
 * reaches gold, ores, stamina and the chapterTasksV1 block. The frontier sets how many ten-stage
 * tasks are complete, and the stored block or the presence of commerceV1 sets where claiming
 * starts. Success, refusal and a failed save are each compared with the state before the claim.
 */
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { materialCounts } from '../../equipment/expansion/materials';
import type { CampProgressSession } from './camp-session';
import { claimChapterTask } from './chapter-claim';

/**
 * Entries in meta replace whole default blocks, not single fields, so passing soloV1: {} removes
 * the chosen flag. The default commerceV1 makes a session without a stored task block count from
 * 0.
 */
function session(frontier: number, room = 100, meta: Record<string, unknown> = {}): CampProgressSession & { stamina: number } {
  const s = {
    stamina: 0,
    meta: {
      soloV1: { chosen: true },
      commerceV1: {},
      atlasV1: { version: 1, layout: 2, selected: 0, frontier, mode: 'atlas', target: 'ring' },
      ...meta,
    } as Record<string, unknown>,
    game: { state: { cleared: [], stage: 0, seed: 7, gold: 500 }, changed: () => undefined },
    regionLimit: 299,
    save: () => JSON.stringify({ meta: s.meta, state: s.game.state }),
    // Room shrinks as stamina is added, so reading it after the claim would give a different
    // answer from reading it before.
    mallStaminaRoom: () => room - s.stamina,
    addMallStamina: (n: number) => {
      const added = Math.min(n, room - s.stamina);
      s.stamina += added;
      return added;
    },
  };
  return s;
}

const saved = () => true;

describe('chapter claim', () => {
  it('pay every pending task with all and move the claimed count', () => {
    const s = session(25);
    const result = claimChapterTask(s, saved, true);
    expect(result).toEqual({ ok: true, energy: 20, message: '已领取 2 项主线奖励 · 体力 +20' });
    // 500 held plus two tasks at 3000 each.
    expect(s.game.state.gold).toBe(6500);
    expect(materialCounts(s).iron).toBe(10);
    expect(s.stamina).toBe(20);
    // No block existed, so the claim creates one with tickets 0 and sets runeChapterLegacy to the
    // claimed count before payment, here 0.
    expect(s.meta.chapterTasksV1).toEqual({ claimed: 2, tickets: 0, runeChapterLegacy: 0 });
  });

  it('pay one task without all, and keep an existing legacy baseline', () => {
    const s = session(25, 100, { chapterTasksV1: { claimed: 0, tickets: 4, runeChapterLegacy: 9 } });
    expect(claimChapterTask(s, saved)).toMatchObject({ ok: true, energy: 10 });
    expect(s.game.state.gold).toBe(3500);
    // Only claimed moves. The tickets and the baseline of 9 survive, because the claim sets a
    // baseline only when the key is absent.
    expect(s.meta.chapterTasksV1).toEqual({ claimed: 1, tickets: 4, runeChapterLegacy: 9 });
  });

  // Full stamina does not hold back the rest of the reward: gold is paid and both tasks count as
  // claimed, with energy 0.
  it('succeed at the stamina cap, crediting nothing', () => {
    const s = session(25, 0);
    expect(claimChapterTask(s, saved, true)).toEqual({ ok: true, energy: 0, message: '已领取 2 项主线奖励 · 体力已满' });
    expect(s.game.state.gold).toBe(6500);
  });

  // Cases are factories, so each test changes its own session. Frontier 5 is short of the ten
  // stages a task needs.
  it.each([
    ['nothing is pending', () => session(5), '没有待领取的主线任务奖励'],
    ['a battle holds camp actions', () => Object.assign(session(25), { combatLocked: true }), '请在当前战斗结算后领取'],
    ['no character is chosen', () => session(25, 100, { soloV1: {} }), '请在当前战斗结算后领取'],
    ['the gold would pass its ceiling', () => {
      const s = session(25);
      // Two tasks pay 6000, which would make 1,000,005,000 and pass the chapter ceiling of one
      // billion, far below the limit for commissions.
      s.game.state.gold = 999_999_000;
      return s;
    }, '金币已接近上限，请留出奖励空间'],
  ])('refuse when %s', (_, make, message) => {
    const s = make();
    const before = JSON.stringify(s.meta);
    expect(claimChapterTask(s, saved, true)).toEqual({ ok: false, message });
    expect(JSON.stringify(s.meta)).toBe(before);
  });

  it('leave gold, ores and the block as they were when the save fails', () => {
    const s = session(25, 100, { chapterTasksV1: { claimed: 0, tickets: 2 } });
    const result = claimChapterTask(s, () => false, true);
    expect(result).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(s.game.state.gold).toBe(500);
    expect(materialCounts(s).iron).toBe(0);
    // The claim writes into the stored block itself, adding runeChapterLegacy. Its absence here
    // shows that the rollback restores the block's contents and not just its reference.
    expect(s.meta.chapterTasksV1).toEqual({ claimed: 0, tickets: 2 });
  });
});
