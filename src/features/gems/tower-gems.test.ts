/*
 * Checks how a floor grant is planned, drawn, deposited and recorded. Each test builds a fake
 * session around a chosen generator, grants into it, and reads back the returned keys or the
 * changed meta. A generator that throws shows that the legacy plan makes no draw, scripted numbers
 * pin the order of draws, and seeded ones check ranges.
 */
import { describe, expect, it } from 'vitest';
import { gems } from './gem-fixtures';
import { grantTowerGems } from './tower-gems';

/** A session with only the blocks a grant touches, drawing from `random`. */
function grantSession(random: () => number = () => 0.5, inventory: Record<string, number> = {}) {
  return { meta: { materialsV107: { version: 1, seed: 0, revision: 0, inventory } } as Record<string, unknown> & { materialsV107: { revision: number; inventory: Record<string, number> } }, random };
}

/** xorshift32, as the game's generator. */
function xorshift(seed: number): () => number {
  // Zero would stay zero under the shifts, so seed 0 becomes 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 2 ** 32;
  };
}

const drawsNothing = () => {
  throw new Error('the legacy plan draws nothing');
};

describe('tower gem grants', () => {
  // Floor 29 plans the levels 2, 2, 2, 1. Minimum level 2 skips the last, and the family index
  // starts at 28 for two gems and 29 for the third, modulo the family count.
  it.each([
    [1, 1, ['gem:garnet:0', 'gem:garnet:0', 'gem:aquamarine:0', 'gem:aquamarine:0']],
    [1, 2, []],
    [29, 2, ['gem:moonstone:1', 'gem:moonstone:1', 'gem:fluorite:1']],
  ])('grants legacy floor %i with minimum level %i as planned, without a draw', (floor, minLevel, keys) => {
    const s = grantSession(drawsNothing);
    expect(grantTowerGems(s, gems, floor, { legacy: true, minLevel })).toEqual(keys);
    expect(s.meta.materialsV107.revision).toBe(keys.length > 0 ? 1 : 0);
    expect(s.meta.bodyGemRollsV1 === undefined).toBe(keys.length === 0);
  });

  it('hands the new gems serials in table order, not in the order granted', () => {
    const s = grantSession(drawsNothing);
    // The starting index is 7 for two gems, then 8 wraps to 0, so onyx is granted before garnet.
    expect(grantTowerGems(s, gems, 8, { legacy: true })).toEqual(['gem:onyx:0', 'gem:onyx:0', 'gem:garnet:0', 'gem:garnet:0']);
    expect(s.meta.bodyGemRollsV1).toEqual({ serial: 4, bins: { 'gem:garnet:0': [[1, 2]], 'gem:onyx:0': [[3, 4]] }, sockets: {}, xp: 0 });
  });

  it('passes a full stack over to the next family and drops a gem no stack can take', () => {
    const full = Object.fromEntries(gems.CAMP_FAMILIES.map((family) => [gems.id(family, 0), gems.MAX]));
    // A draw of 0 gives the smallest count, 6, and starts each gem at garnet, whose full stack
    // passes it on.
    const s = grantSession(() => 0, { 'gem:garnet:0': gems.MAX });
    const keys = grantTowerGems(s, gems, 1);
    expect(keys).toEqual(Array(6).fill('gem:aquamarine:0'));
    const none = grantSession(() => 0, full);
    expect(grantTowerGems(none, gems, 1)).toEqual([]);
    expect([none.meta.materialsV107.revision, none.meta.bodyGemRollsV1]).toEqual([0, undefined]);
  });

  it('draws the count, the level of a two-level pool and the family from the session generator', () => {
    // After the count come nine level draws: 0.1 is below 0.28 and gives level 1, the next three
    // give level 2. Once the list is empty, each draw is 0.
    const draws = [0.999, 0.1, 0.5, 0.3, 0.9];
    const s = grantSession(() => draws.shift() ?? 0);
    // Floor 29: Lv.1–2 × 6–9; 0.999 gives 9 gems, each taking a level draw, then a family draw each.
    const keys = grantTowerGems(s, gems, 29);
    expect(keys).toHaveLength(9);
    expect(keys.slice(0, 4).map((key) => gems.get(key)?.level)).toEqual([1, 2, 2, 2]);
  });

  it('never takes Lv.19 from the first pool of a floor 500 replay and always grants 1 to 3 of them', () => {
    for (let seed = 1; seed <= 200; seed += 1) {
      const keys = grantTowerGems(grantSession(xorshift(seed)), gems, 500, { replay: true });
      const levels = keys.map((key) => gems.get(key)?.level ?? 0);
      const top = levels.filter((level) => level === 19).length;
      expect(top).toBeGreaterThanOrEqual(1);
      expect(top).toBeLessThanOrEqual(3);
      expect(levels.length - top).toBeGreaterThanOrEqual(6);
      expect(levels.length - top).toBeLessThanOrEqual(9);
      expect(levels.every((level) => level >= 17)).toBe(true);
    }
  });
});
