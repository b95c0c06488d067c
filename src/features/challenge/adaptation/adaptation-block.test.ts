/*
 * Feeds stored blocks of many shapes to the rebuild and checks what survives. Valid fields are
 * kept, invalid ones get their fresh value, and unknown fields disappear. Lists are also cut to
 * their limits, and the tests pin which end is kept: the newest metrics and abyss records, but the
 * earliest discoveries.
 */
import { describe, expect, it } from 'vitest';
import { ADAPTATION_REVISION } from './AdaptationRules';
import { rebuildAdaptationBlock, type BlockContext } from './adaptation-block';

/**
 * The seed has its highest bit set, which lets the fresh-block test tell an unsigned XOR from a
 * signed one.
 */
const CONTEXT: BlockContext = { gameSeed: 0x9e3779b9, wordIds: ['word-a', 'word-b'], openCount: 300 };
const rebuilt = (stored: Record<string, unknown>) => rebuildAdaptationBlock(stored, CONTEXT);
/**
 * A row that passes every check; each test overrides just the fields it is about.
 */
const metric = (fields: Record<string, unknown> = {}) => ({ stage: 3, outcome: 'victory', seconds: 40, xp: 10, gold: 5, ...fields });

describe('the adaptation block rebuilt at install', () => {
  it('of nothing stored is the fresh block, its ticket seed the salt XOR the game seed (unsigned)', () => {
    expect(rebuildAdaptationBlock(undefined, CONTEXT)).toEqual({
      version: 1,
      revision: ADAPTATION_REVISION,
      reportAccounting: 2,
      reportRepair: null,
      tickets: 0,
      ticketSeed: (1_416_913_771 ^ 0x9e3779b9) >>> 0,
      target: 'balanced',
      trackedWords: [],
      specializations: [null, null, null],
      chapterClaims: [],
      discovered: [],
      story: { ending: null },
      abyss: { active: null, pending: null, records: [] },
      metrics: [],
      offline: { disabled: true, pending: null, lastReceipt: null },
    });
    // JavaScript's XOR yields a signed 32-bit number, which would be negative for this seed. The
    // `>>> 0` turns it into a value above 2 ** 31.
    expect(rebuildAdaptationBlock(null, CONTEXT).ticketSeed).toBeGreaterThan(2 ** 31);
  });

  it.each([
    ['2.5', 2.5, 0],
    ['−1', -1, 0],
    ['1,000,000,001', 1_000_000_001, 0],
    ['1,000,000,000', 1_000_000_000, 1_000_000_000],
    ['the text "3"', '3', 0],
  ])('stored tickets %s become %s', (_name, tickets, kept) => {
    expect(rebuilt({ tickets }).tickets).toBe(kept);
  });

  // In the first case 'basic-cycle' stands at position 1 but belongs to group 0, so the valid
  // 'special-guard' behind it goes too. An unknown id has no group to contradict, so the entries
  // after it stay.
  it.each([
    ['an id of the wrong group is dropped with those after it', ['basic-edge', 'basic-cycle', 'special-guard'], ['basic-edge', null, null]],
    ['an unknown id is dropped alone', ['basic-edge', 'gone', 'special-guard'], ['basic-edge', null, 'special-guard']],
    ['one of each group is kept', ['basic-cycle', 'strong-burst', 'special-tempo'], ['basic-cycle', 'strong-burst', 'special-tempo']],
    ['a short list fills with null', ['basic-cycle'], ['basic-cycle', null, null]],
    ['not a list', 'basic-edge', [null, null, null]],
  ])('specialisations: %s', (_name, specializations, kept) => {
    expect(rebuilt({ specializations }).specializations).toEqual(kept);
  });

  it('keeps whole chapter claims 0 to 4 once, a known farm target, a known ending and known tracked words', () => {
    const block = rebuilt({
      chapterClaims: [0, 0, 4, 5, 1.5, '2'],
      target: 'rune',
      story: { ending: 'seal' },
      trackedWords: ['word-b', 'gone', 'word-b', 'word-a'],
    });
    // Of the claims, 5 is past the last chapter, 1.5 isn't whole and '2' is text. The tracked
    // words keep their stored order, not the catalogue's.
    expect([block.chapterClaims, block.target, block.story, block.trackedWords]).toEqual([[0, 4], 'balanced', { ending: 'seal' }, ['word-b', 'word-a']]);
    expect(rebuilt({ target: 'unique', story: { ending: 'burn' } })).toMatchObject({ target: 'unique', story: { ending: null } });
  });

  it('drops metrics under 10 s, with negative gold or a stage at the open count, and keeps the last 40 valid ones', () => {
    // Each row breaks one rule: too short, negative gold, a stage equal to the open count, a
    // number that isn't finite, and no record at all.
    const bad = [metric({ seconds: 9.5 }), metric({ gold: -1 }), metric({ stage: 300 }), metric({ xp: Number.NaN }), 'row'];
    const valid = Array.from({ length: 45 }, (_, i) => metric({ stage: i }));
    const block = rebuilt({ metrics: [valid[0], ...bad, ...valid.slice(1)] });
    // Of the 45 valid rows the first five fall off, leaving stages 5 to 44 in their stored order.
    expect(block.metrics.map((row) => row.stage)).toEqual(valid.slice(5).map((row) => row.stage));
    // Both limits are inclusive: stage 299 is the last open one and exactly 10 seconds is enough.
    expect(rebuilt({ metrics: [metric({ stage: 299, seconds: 10 })] }).metrics).toHaveLength(1);
  });

  it('clears armed and running abyss runs, keeps the last 10 records, and keeps a stored repair, seed and receipt', () => {
    const records = Array.from({ length: 12 }, (_, i) => ({ runId: i }));
    const repair = { kind: 'r1-unique-shock-bucket', amount: 100, totalDamageUnchanged: 1000 };
    const block = rebuilt({
      abyss: { pending: { stage: 1 }, active: { stage: 1, runId: 3 }, records },
      reportRepair: repair,
      reportAccounting: 1,
      ticketSeed: 4_294_967_295,
      offline: { disabled: false, pending: { gold: 9 }, lastReceipt: { id: 'r' } },
      legacyField: true,
    });
    // Twelve records lose their two oldest, run ids 0 and 1.
    expect(block.abyss).toEqual({ active: null, pending: null, records: records.slice(2) });
    // The stored accounting 1 is overwritten with 2, while the seed is kept because 4,294,967,295
    // is the highest value allowed.
    expect([block.reportRepair, block.reportAccounting, block.ticketSeed]).toEqual([repair, 2, 4_294_967_295]);
    expect(block.offline).toEqual({ disabled: true, pending: null, lastReceipt: { id: 'r' } });
    expect(block).not.toHaveProperty('legacyField');
  });

  it('keeps the first 3000 stored discovery texts, then removes repeats', () => {
    // The number 7 is filtered out before the cut. The first 3000 texts are then 'base:a' twice
    // and 'base:0' to 'base:2997'; removing the repeat leaves 2999. Removing repeats before the
    // cut would have let 'base:2998' in.
    const stored = ['base:a', 'base:a', 7, ...Array.from({ length: 3000 }, (_, i) => `base:${i}`)];
    const block = rebuilt({ discovered: stored });
    expect(block.discovered).toHaveLength(2999);
    expect([block.discovered[0], block.discovered[1], block.discovered.at(-1)]).toEqual(['base:a', 'base:0', 'base:2997']);
  });
});
