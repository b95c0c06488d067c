/*
 * Checks what a claimed wave pays, how its receipt key is chosen, and that one claim pays once.
 * Payment cases run the grant and inspect the result record, counts and receipts; amount cases
 * call the calculation directly, which credits nothing. Both work on the session's expansion
 * block, so a session reused within a case keeps its seed and carry.
 */
import { describe, expect, it } from 'vitest';
import { expansionState } from './expansion-state';
import { materialCounts } from './materials';
import { grantWaveMaterials, waveMaterials, waveReceiptKey, type WaveSession } from './wave-materials';

function session(meta: Record<string, unknown> = {}): WaveSession {
  return { meta: { claims: 7, ...meta }, game: { state: { seed: 5, stage: 42 } } };
}

describe('wave materials', () => {
  it('pays a repeated settlement of one run, region and wave once', () => {
    const s = session();
    // The carry starts just short of a whole: 0.995 plus this wave's 0.0096 gives 1.0046, so a
    // single claim raises the count by 1.
    expansionState(s).materialCarry.iron = 0.995;
    const first: Record<string, unknown> = {};
    grantWaveMaterials(s, { runId: 3, region: 4, wave: 2 }, first, false);
    expect(first.forgeMaterials).toEqual({ iron: 1 });
    const again: Record<string, unknown> = {};
    grantWaveMaterials(s, { runId: 3, region: 4, wave: 2 }, again, false);
    expect(again.forgeMaterials).toBeUndefined();
    expect(materialCounts(s).iron).toBe(1);
    expect(expansionState(s).receipts).toEqual(['3:4:2']);
  });

  it.each([
    ['the context’s run', { runId: 9, region: 3, wave: 4 }, { activeRun: { id: 2 } }, {}, '9:3:4'],
    ['the active run', { region: 3, wave: 4 }, { activeRun: { id: 2 } }, {}, '2:3:4'],
    ['the reward stream', { region: 3 }, {}, { rewardSequence: 11 }, '11:3:1'],
    ['no context: the claim counter, the stage and wave 1', null, {}, {}, '7:42:1'],
  ])('keys a claim by %s', (_name, context, meta, result, key) => {
    expect(waveReceiptKey(session(meta), context, result)).toBe(key);
  });

  it('leaves no receipt and no record when the cap refuses', () => {
    const s = session();
    expansionState(s).materials.iron = 1_000_000_000;
    // 0.999 + 0.0096 crosses a whole while the count sits at the cap, so the credit is refused
    // before a receipt is pushed.
    expansionState(s).materialCarry.iron = 0.999;
    const result: Record<string, unknown> = {};
    grantWaveMaterials(s, { runId: 1, region: 0, wave: 1 }, result, false);
    expect(result).toEqual({});
    expect(expansionState(s).receipts).toEqual([]);
  });

  it('adds the boss wave’s essence, gold ore and crystal by region, a lightstone by the block’s stream in an abyss run', () => {
    const s = session();
    // 129 % 100 is 29, and floor(29 / 10) = 2 picks the armor essence.
    const reward = waveMaterials(s, 129, 9, false);
    expect(Object.keys(reward).sort()).toEqual(['boss:armor', 'crystal', 'goldore', 'iron']);
    expect(reward['boss:armor']).toBe(1);
    const before = expansionState(s).seed;
    const abyss = waveMaterials(s, 5, 9, true);
    const seed = (before * 1664525 + 1013904223) % 2 ** 32;
    expect(expansionState(s).seed).toBe(seed);
    expect('lightstone' in abyss).toBe(seed / 2 ** 32 < 0.25);
    // Off the boss wave nothing is drawn, even in an abyss run, so the seed must stay put.
    expect(waveMaterials(s, 5, 8, true)).toEqual({ iron: 0.0096 });
    expect(expansionState(s).seed).toBe(seed);
  });

  it('grows the boss wave’s ores with the blessing block, by difficulty tier', () => {
    const plain = waveMaterials(session(), 229, 9, false);
    const blessed = waveMaterials(session({ blessingV1: {} }), 229, 9, false);
    // Region 229 falls in tier 2, worth 20, 4 and 6 thirtieths; the crystal bonus also needs a
    // region ending in 9.
    expect(blessed.iron - plain.iron).toBeCloseTo(20 / 30, 12);
    expect(blessed.goldore - plain.goldore).toBeCloseTo(4 / 30, 12);
    expect(blessed.crystal - plain.crystal).toBeCloseTo(6 / 30, 12);
    expect(waveMaterials(session({ blessingV1: {} }), 229, 9, true).iron).toBe(plain.iron);
  });
});
