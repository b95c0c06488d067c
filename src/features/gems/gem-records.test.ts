/*
 * Checks the gem blocks from the bottom up: the lines a serial gives, the range lists that hold
 * serials, the reconciliation of those lists with the stack counts, and the reading of the socket
 * block. Plain objects holding only meta stand in for a session. Stack counts lead and serials
 * follow, so most reconciliation cases set an inventory count and then look at which serials
 * remain or are handed out.
 */
import { describe, expect, it } from 'vitest';
import { emptyBody, finishBins, readBody, rollData, socketRoll, syncGemStock } from './gem-records';
import { addRange, removeRoll, type SerialRange } from './gem-ranges';
import { gemRoll, rollHash } from './gem-rolls';
import { gems, GARNET, JADE } from './gem-fixtures';

type Materials = { version: number; seed: number; revision: number; inventory: Record<string, number> };
const materials = (inventory: Record<string, number> = {}): Materials => ({ version: 1, seed: 0, revision: 0, inventory });
/**
 * Every call builds a new materials block with its own inventory, so a case can fill the stock
 * without touching another.
 */
const blocks = (meta: Record<string, unknown>): { meta: Record<string, unknown> & { materialsV107: Materials } } => ({
  meta: { materialsV107: materials(), ...meta },
});

describe('gem rolls', () => {
  it('hashes in unsigned 32-bit words', () => {
    expect(rollHash(0)).toBe(0);
    expect(rollHash(-1)).toBe(rollHash(0xffffffff));
    expect(rollHash(1)).toBeGreaterThan(0);
    expect(rollHash(1)).toBeLessThan(2 ** 32);
  });

  // The blocks store serials, not stat lines; the lines are worked out again from seed, key and
  // serial. These rows pin the results for seed 0, since a change to the hash or its use would
  // alter gems that saves already hold.
  it.each([
    [1, { key: 'ed', value: 1.64 }, { key: 'crit', value: 0.13 }, 145],
    [2, { key: 'crit', value: 0.43 }, { key: 'ed', value: 0.4 }, 130],
  ])('gives the first garnet on serial %i its lines and score', (serial, main, extra, score) => {
    expect(gems.properties(GARNET, 'gloves')[0]).toMatchObject({ key: 'ed', value: 1.6 });
    expect(gemRoll(blocks({}), gems, GARNET, serial)).toMatchObject({ key: GARNET, serial, properties: [main, extra], score });
  });

  it('keeps the signature on a fallback serial, unscaled by quality, while the extra line and score still follow the hash', () => {
    const roll = gemRoll(blocks({}), gems, GARNET, -1);
    expect(roll?.properties[0]).toEqual({ key: 'ed', value: 1.6 });
    expect(roll?.properties[1].key).not.toBe('ed');
    expect(roll?.score).toBeGreaterThanOrEqual(100);
  });

  it('changes with the materials seed and has no roll for a legacy gem or a rune', () => {
    const seeded = { meta: { materialsV107: { ...materials(), seed: 77 } } };
    expect(gemRoll(seeded, gems, GARNET, 1)).not.toEqual(gemRoll(blocks({}), gems, GARNET, 1));
    expect(gemRoll(blocks({}), gems, 'gem:ruby:0', 1)).toBeNull();
    expect(gemRoll(blocks({}), gems, 'rune:1', 1)).toBeNull();
  });
});

describe('serial ranges', () => {
  it('extends the last range only when it ends just before', () => {
    const ranges: SerialRange[] = [[9, 11]];
    addRange(ranges, 12, 12);
    // 12 joined the tail because 11 is 12 - 1. 5 does not follow 12, so it is appended, and the
    // list keeps the order of adding instead of being sorted.
    addRange(ranges, 5, 5);
    expect(ranges).toEqual([[9, 12], [5, 5]]);
  });

  it('splits the range holding a serial and answers false for one it does not hold', () => {
    const ranges: SerialRange[] = [[1, 3]];
    expect(removeRoll(ranges, 2)).toBe(true);
    expect(ranges).toEqual([[1, 1], [3, 3]]);
    expect(removeRoll(ranges, 2)).toBe(false);
    // Taking the sole serial out of [1, 1] leaves no part on either side, so the range itself
    // disappears.
    expect(removeRoll(ranges, 1)).toBe(true);
    expect(ranges).toEqual([[3, 3]]);
  });
});

describe('reconciliation', () => {
  const rolls = (bins: Record<string, SerialRange[]>, serial: number) => ({ serial, bins, sockets: {}, xp: 0 });

  it('drops surplus serials from the end and hands new ones out after the last serial', () => {
    const s = blocks({ bodyGemRollsV1: rolls({ [GARNET]: [[1, 3], [7, 8]] }, 8) });
    s.meta.materialsV107.inventory[GARNET] = 3;
    // Five serials meet a stock of 3, so 8 and 7 go, which empties the last range. The counter
    // stays at 8, so dropped serials are not handed out again.
    expect(finishBins(s, gems)).toEqual(rolls({ [GARNET]: [[1, 3]] }, 8));
    // finishBins works on a copy, so the trimmed bins must be stored first. Otherwise the next
    // call would start from five serials again and add only 9.
    expect(syncGemStock(s, gems)).toBe(true);
    s.meta.materialsV107.inventory[GARNET] = 6;
    expect(finishBins(s, gems)).toEqual(rolls({ [GARNET]: [[1, 3], [9, 11]] }, 11));
  });

  it('serves keys in table order, removes emptied keys and keeps non-camp entries and sockets', () => {
    const s = blocks({ bodyGemRollsV1: { ...rolls({ [JADE]: [[4, 4]], 'gem:ruby:0': [[1, 1]] }, 4), sockets: { 'head:0': 2 }, xp: 9 } });
    // The onyx enters the inventory first yet gets serial 7, after 5 and 6 for the garnets: the
    // table's order decides, not the inventory's.
    Object.assign(s.meta.materialsV107.inventory, { 'gem:onyx:3': 1, [GARNET]: 2 });
    expect(finishBins(s, gems)).toEqual({
      serial: 7,
      bins: { 'gem:ruby:0': [[1, 1]], [GARNET]: [[5, 6]], 'gem:onyx:3': [[7, 7]] },
      sockets: { 'head:0': 2 },
      xp: 9,
    });
    expect(s.meta.bodyGemRollsV1).toMatchObject({ serial: 4 });
  });

  it('reads an absent block as fresh and uses the fallback serial of a socket without one', () => {
    const fresh = rollData(blocks({}), gems);
    expect(fresh).toEqual({ serial: 0, bins: {}, sockets: {}, xp: 0 });
    // Fallbacks count down from -1, three sockets to a part: head socket 0 is -7, after two parts,
    // and ring1 socket 2 is the 24th. Being negative, they cannot meet stocked serials, which
    // start at 1.
    expect([socketRoll(fresh!, 'gloves', 0), socketRoll(fresh!, 'head', 0), socketRoll(fresh!, 'ring1', 2)]).toEqual([-1, -7, -24]);
  });

  it.each([
    ['a fractional serial', { serial: 1.5, bins: {}, sockets: {} }],
    ['a negative serial', { serial: -1, bins: {}, sockets: {} }],
    ['bins that are a list', { serial: 0, bins: [], sockets: {} }],
    ['a key whose bins are not a list', { serial: 3, bins: { [GARNET]: 3 }, sockets: {} }],
    ['a reversed range', { serial: 3, bins: { [GARNET]: [[3, 1]] }, sockets: {} }],
    ['a range of three', { serial: 3, bins: { [GARNET]: [[1, 2, 3]] }, sockets: {} }],
    ['a fractional range end', { serial: 3, bins: { [GARNET]: [[1, 2.5]] }, sockets: {} }],
    ['a socket serial that is text', { serial: 3, bins: {}, sockets: { 'head:0': '2' } }],
    ['missing sockets', { serial: 3, bins: {} }],
  ])('judges a roll block with %s malformed and reconciles nothing', (_name, block) => {
    const s = blocks({ bodyGemRollsV1: block });
    // Two garnets without serials give the reconciliation something to do, so finding the very
    // same block afterwards proves that it held back.
    s.meta.materialsV107.inventory[GARNET] = 2;
    expect([rollData(s, gems), finishBins(s, gems), syncGemStock(s, gems)]).toEqual([null, null, false]);
    expect(s.meta.bodyGemRollsV1).toBe(block);
  });
});

describe('the body block', () => {
  const withSlots = (slots: Record<string, unknown>) => blocks({ bodyGemsV1: { version: 1, slots: { ...emptyBody().slots, ...slots } } });

  it('reads an absent block as 24 empty sockets and a sound one as stored', () => {
    expect(readBody(blocks({}), gems)).toEqual(emptyBody());
    expect(Object.values(emptyBody().slots).flat()).toEqual(Array(24).fill(null));
    expect(readBody(withSlots({ head: [JADE, null, null] }), gems)?.slots.head).toEqual([JADE, null, null]);
  });

  // One bad entry voids the whole block, not just its own socket: changeBodyGem then refuses and
  // bodyGemSources gives no stats.
  it.each([
    ['a slot list of two', withSlots({ head: [null, null] })],
    ['a ninth part', withSlots({ ring2: [null, null, null] })],
    ['a legacy gem in a slot', withSlots({ head: ['gem:emerald:0', null, null] })],
    ['a gem of another family', withSlots({ head: [GARNET, null, null] })],
    ['another version', blocks({ bodyGemsV1: { version: 2, slots: emptyBody().slots } })],
    ['no slots', blocks({ bodyGemsV1: { version: 1 } })],
  ])('reads a block with %s as malformed', (_name, s) => {
    expect(readBody(s, gems)).toBeNull();
  });
});
