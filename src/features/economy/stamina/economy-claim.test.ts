/*
 * Runs the claim wrapper around a fake inner claim and checks what it changes in the gold,
 * potions, tickets and run counters. The inner claim writes its full reward to the shared state
 * first, and the wrapper then corrects both that state and the returned result. The tests
 * therefore compare the result with the state and the economy block. Fixed lists of raw gold and
 * random draws make each payment reproducible.
 */
import { describe, expect, it } from 'vitest';
import { MAX_GOLD } from '../../../minigame/core/state/game-state';
import { wrapEconomyClaim } from './economy-claim';
import type { EconomyClaimContext, EconomyClaimResult, EconomyInstallState, EconomySession } from './economy-session';
import { newEconomyBlock, type EconomyBlock } from './stamina-block';

const T0 = Date.UTC(2026, 11, 27, 10, 0, 0);

/** A session whose inner claim pays the given raw gold (capped like the session's own) and a potion. */
function claimer(raws: number[], options: { cleared?: number[]; adaptation?: boolean; draws?: number[]; level?: number; gold?: number } = {}) {
  // A region listed in cleared counts as a repeat, which brings in the slower farming pay; an
  // empty list makes a claim a first clear.
  const state = { gold: options.gold ?? 0, level: options.level ?? 1, stage: 0, cleared: options.cleared ?? [], unlocked: 0 };
  const meta: Record<string, unknown> = { potionsV1: { hp: 2, mana: 1 }, activeRun: { id: 7, region: 0, lastWave: 0, status: 'active' } };
  if (options.adaptation) meta.adaptationV1 = { tickets: 3, abyss: { pending: null, active: null } };
  const draws = [...(options.draws ?? [])];
  let changes = 0;
  const session = {
    meta,
    game: { state, changed: () => void (changes += 1), stats: () => ({}) },
    now: () => T0,
    regionLimit: 299,
    // Draws come from the list in order; once it is empty, 0.99 is answered, which is above each
    // draw that drops a ticket here.
    random: () => draws.shift() ?? 0.99,
    emit() {},
    batchCampChanges: <T>(action: () => T): T => action(),
  } as unknown as EconomySession;
  meta.economyV189 = newEconomyBlock(session, T0);
  const inner = (context?: EconomyClaimContext | null): EconomyClaimResult => {
    // Raw gold stops at the room left under MAX_GOLD, so near the cap the inner claim pays less
    // than the listed amount.
    const raw = Math.min(raws.shift() ?? 0, MAX_GOLD - state.gold);
    state.gold += raw;
    (meta.potionsV1 as { hp: number }).hp += 1;
    const adaptation = meta.adaptationV1 as { tickets: number } | undefined;
    if (adaptation && context?.wave === 9) adaptation.tickets += 1;
    return { gold: raw, baseGold: raw, xp: 10, hpPotion: 1, ...(adaptation ? { abyssTickets: 1 } : {}) };
  };
  const install: EconomyInstallState = { receipt: null, ledger: null };
  return { claim: wrapEconomyClaim(session, install, inner), state, meta, block: meta.economyV189 as EconomyBlock, changes: () => changes };
}

describe('the economy claim', () => {
  it('a first clear of a normal region pays floor(raw × 0.3), carrying the fractions', () => {
    const c = claimer([101, 103, 106]);
    const paid = [1, 2, 3].map((wave) => c.claim({ region: 0, wave }).gold);
    // 30.3, then 30.9 + 0.3 and 31.8 + 0.2: the last sum is 32 only up to rounding, and still pays 32.
    expect(paid).toEqual([30, 31, 32]);
    // The raw gold totals 310, and 310 × 0.3 is exactly 93, so no fraction is left to carry.
    expect(c.state.gold).toBe(93);
    expect(c.block.goldCarry).toBeCloseTo(0, 9);
  });

  it('a first clear of a nightmare region pays a quarter of the normal rate', () => {
    const c = claimer([1000, 1000]);
    // 1000 × 0.3 ÷ 4 = 75.
    expect([c.claim({ region: 105, wave: 1 }).gold, c.claim({ region: 105, wave: 2 }).gold]).toEqual([75, 75]);
  });

  it('a fast repeat run pays 15 % at once and the rest as fighting time accrues, never above its scaled gold', () => {
    const c = claimer([1000, 1000, 1000], { cleared: [0] });
    // 1000 × 0.3 × 0.42 = 126 scaled gold a wave; the pace is 11 gold a fighting second.
    const first = c.claim({ region: 0, wave: 1, runId: 7, farmGoldSeconds: 0 }).gold;
    const second = c.claim({ region: 0, wave: 2, runId: 7, farmGoldSeconds: 10 }).gold;
    const third = c.claim({ region: 0, wave: 3, runId: 7, farmGoldSeconds: 1000 }).gold;
    expect(first).toBe(Math.floor(126 * 0.15));
    // Fighting seconds are a running total for the run, so the pay is worked out over both waves
    // and the first payment subtracted: floor(37.8 + 93.5) = 131, less 18, gives 113.
    expect(second).toBe(Math.floor(252 * 0.15 + 110 * 0.85) - first);
    // After 1000 seconds the pace no longer limits, so the run reaches its full scaled gold: 3 ×
    // 126 = 378.
    expect(first + second + third).toBe(378);
    expect(c.state.gold).toBe(378);
  });

  it('keeps gold within the cap when pacing pays more than the wave raw gold', () => {
    const c = claimer([1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000], { cleared: [0], gold: MAX_GOLD - 20_000 });
    // With no fighting time, eight waves pay only 15 % of their scaled gold, so several hundred
    // gold is still owed when the last wave comes.
    for (let wave = 1; wave <= 8; wave += 1) c.claim({ region: 0, wave, runId: 7, farmGoldSeconds: 0 });
    // Only 5 gold fits now. The inner claim can add no more than that, while the held-back gold
    // released by 10,000 seconds is far more, so the wrapper has to apply the cap itself.
    c.state.gold = MAX_GOLD - 5;
    const before = c.state.gold;
    const last = c.claim({ region: 0, wave: 9, runId: 7, farmGoldSeconds: 10_000 });
    expect(c.state.gold).toBe(MAX_GOLD);
    expect(last.gold).toBe(MAX_GOLD - before);
  });

  it('takes back potions and the inner ticket; the last wave counts the run and drops a boss ticket at most twice a day', () => {
    const c = claimer(new Array(27).fill(100), { adaptation: true, draws: [0.2, 0.7, 0.1, 0.3] });
    const dropped: unknown[] = [];
    for (let run = 0; run < 3; run += 1) {
      for (let wave = 1; wave <= 9; wave += 1) {
        const result = c.claim({ region: 0, wave });
        expect(result.hpPotion).toBe(0);
        if (wave === 9) dropped.push(result.abyssTickets);
        else expect(result.abyssTickets).toBeUndefined();
        expect(result.gems).toEqual([]);
      }
    }
    // The first run's draw 0.2 drops; the second's 0.7 does not; the third's 0.1 drops; no fourth draw is made.
    expect(dropped).toEqual([1, undefined, 1]);
    // The tickets start at 3 and gain the two drops, giving 5; the three added by the inner claim
    // are taken back.
    expect([c.block.completedRuns, c.block.dailyTickets, (c.meta.adaptationV1 as { tickets: number }).tickets]).toEqual([3, 2, 5]);
    expect(c.meta.potionsV1).toEqual({ hp: 2, mana: 1 });
  });

  it('without an adaptation block the last wave draws nothing', () => {
    // A draw of 0.1 drops a ticket in the test above, so its absence here is due to the missing
    // block alone.
    const c = claimer([100], { draws: [0.1] });
    expect(c.claim({ region: 0, wave: 9 }).abyssTickets).toBeUndefined();
    expect([c.block.completedRuns, c.block.dailyTickets]).toEqual([1, 0]);
  });

  // In both rows the level rises by five for each token: 15 to 25 gives two, and 90 to 95 gives
  // one although level 200 lies far beyond.
  it.each([
    ['from 14 to 27 with maxBullLevel 15: two tokens', 27, 15, 25, 2],
    ['never past level 95', 200, 90, 95, 1],
  ])('cow tokens %s', (_name, level, bull, after, tokens) => {
    const c = claimer([10], { level });
    c.block.maxBullLevel = bull;
    c.claim({ region: 0, wave: 1 });
    expect([c.block.maxBullLevel, c.block.cowTokens]).toEqual([after, tokens]);
  });

  it('a dungeon battle keeps its inner result', () => {
    const c = claimer([500], { adaptation: true });
    // An active dungeon makes the wrapper step aside: gold is not scaled, the potion and ticket
    // stay, and the last wave does not count as a completed run.
    c.meta.economyDungeon = { active: { kind: 'cow', stage: 0 } };
    const result = c.claim({ region: 0, wave: 9 });
    expect([result.gold, result.hpPotion, result.abyssTickets, c.state.gold, c.block.completedRuns]).toEqual([500, 1, 1, 500, 0]);
  });
});
