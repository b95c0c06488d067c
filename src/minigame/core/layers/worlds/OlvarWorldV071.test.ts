/*
 * Checks the twenty-region plan, which replaces levels, rewards and loot weights while keeping the
 * ten-region records, open limit and save rules. Plan values are compared region by region, and
 * the world and progression are then checked against them. The loot tests replay rolls with a
 * second generator of the same seed, so a draw added, dropped or moved in rollItem makes the items
 * differ. The session tests confirm that progress is judged as in the ten-region world.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import { weightedPick } from '../../content/loot/loot-odds';
import type { SaveRecord } from '../../session/OlvarLightSession';
import { worldStack } from '../layer-fixtures';

const now = () => T0;
const { twentyRegions: ns, tenRegions, equipment } = worldStack();
const { LOOT, PLAN, PROGRESSION, WORLD } = ns;

/** A small seeded generator (xorshift32), so a roll can be replayed draw for draw. */
function seeded(seed: number) {
  // The seed must not be 0: xorshift maps 0 to 0, and the generator would return 0 forever.
  let x = seed >>> 0;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    // The XOR above yields a signed 32-bit number. Without this shift x could be negative and the
    // result would leave the range from 0 up to, but not including, 1.
    x >>>= 0;
    return x / 4294967296;
  };
}

describe('the twenty-region plan', () => {
  it('computes bands, item levels, caps and rewards region by region', () => {
    // These are the tops of the level bands, and a band starts one above the last: region 3 ends
    // at 17, region 4 runs from 18 to 21.
    expect(PLAN.map((p) => p.levelRange[1])).toEqual([5, 11, 14, 17, 21, 25, 29, 34, 39, 43, 47, 51, 55, 59, 63, 67, 71, 75, 79, 99]);
    expect(PLAN.map((p) => p.xp[0])).toEqual([30, 102, 102, 102, 156, 188, 220, 320, 370, 370, 370, 396, 428, 460, 492, 524, 556, 588, 620, 800]);
    expect(PLAN[19].xp).toEqual([800, 800, 2400]);
    expect(PLAN.map((p) => p.maxTier)).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2]);
    expect(PLAN[1].theme).toBe('吸血手套、生命腰带与霜缚套装部件');
    expect(ns.BALANCE_VERSION).toBe(1);
  });

  it('pays the plan through the ten-region rule: 102 in region 2, and refuses region 19 while closed', () => {
    // Level 12 is region 2's recommended level, so the multiplier is 1 and the 102 comes straight
    // from the new row.
    expect(PROGRESSION.xpReward(2, 1, 12)).toEqual({ base: 102, multiplier: 1, amount: 102 });
    expect(PROGRESSION.REGIONS[19].xp).toEqual([800, 800, 2400]);
    expect(PROGRESSION.REGIONS[0].xp).toEqual([30, 30, 90]);
    expect(() => PROGRESSION.xpReward(19, 1, 80)).toThrow('关卡尚未开放');
    expect(() => LOOT.rollItem(1, 19, false, 0, () => 0.5)).toThrow('关卡尚未开放');
  });

  it('region records take the plan levels and item level; the rest is the ten-region record', () => {
    // The dropLevel of 22 is also the item level that the seeded replay below hands to the factory
    // for region 4.
    expect(WORLD.get(4)).toMatchObject({ recommendedLevel: 18, monsterLevel: 18, levelRange: [18, 21], dropLevel: 22 });
    expect(WORLD.get(4).hp).toEqual(tenRegions.WORLD.get(4).hp);
    expect(WORLD.get(4).bossMove).toEqual(tenRegions.WORLD.get(4).bossMove);
    expect(WORLD.OPEN_COUNT).toBe(10);
    expect(WORLD.legacyStages.map((stage) => stage.level)).toEqual(PLAN.slice(0, 10).map((p) => p.recommendedLevel));
  });
});

describe('loot of the twenty-region plan', () => {
  it('holds the two held-back uniques until regions 8 and 9', () => {
    expect(LOOT.table(7).uniques).not.toContain('vipercoil-armor');
    expect(LOOT.table(7).uniques).not.toContain('stormseal-ring');
    expect(LOOT.table(8).uniques).toContain('vipercoil-armor');
    expect(LOOT.table(8).uniques).not.toContain('stormseal-ring');
    expect(LOOT.table(9).focusUniques).toEqual(['vipercoil-armor', 'stormseal-ring']);
  });

  it('weighs bases by tier: a tier-2 focus base 16, a tier-0 base of no focus 0.4', () => {
    const focus = equipment.byEnglish(LOOT.table(12).bases[0][0])!;
    expect(focus.tier).toBe(2);
    // Only the ratio counts in a draw: at 16 against 0.4 this focus base is 40 times as likely as
    // one plain tier-0 base.
    expect(LOOT.baseWeight!(12, focus)).toBe(16);
    const plain = LOOT.basePool(12).find((base) => base.tier === 0 && !LOOT.focusBase(12, base.id))!;
    expect(LOOT.baseWeight!(12, plain)).toBe(0.4);
    const middle = LOOT.basePool(7).find((base) => base.tier === 1 && !LOOT.focusBase(7, base.id))!;
    expect(LOOT.baseWeight!(7, middle)).toBe(4);
  });

  it('a seeded roll replays draw for draw: quality, base, the factory, then the socket re-roll', () => {
    for (let seed = 1; seed <= 40; seed += 1) {
      const item = LOOT.rollItem(100 + seed, 4, false, 0, seeded(seed));
      // A fresh generator of the same seed repeats the draws rollItem saw, so the steps below must
      // ask for them in the same order.
      const random = seeded(seed);
      const chances = LOOT.qualityChances(false, 0);
      const quality = weightedPick([0, 1, 2, 3, 4], (q) => chances[q], random);
      // Qualities 3 and 4 draw a definition instead of a base and skip the socket re-roll.
      if (quality >= 3) {
        const definition = weightedPick(LOOT.definitions(4, quality), (d) => LOOT.definitionWeight(4, d), random);
        expect(item).toEqual({ ...equipment.create(100 + seed, 22, quality, null, random, null, definition.id), origin: { stage: 4, boss: false } });
        continue;
      }
      const base = weightedPick(LOOT.basePool(4), (b) => LOOT.baseWeight!(4, b), random);
      const expected = equipment.create(100 + seed, 22, quality, base.slot, random, base.id);
      const pair = LOOT.focusBase(4, base.id);
      // On a focus base the factory's socket count is discarded: a draw below 0.4 gives the listed
      // count, held to maxSockets, and any other gives 0.
      if (quality === 0 && pair) expected.sockets = random() < 0.4 ? Math.min(pair[1], base.maxSockets) : 0;
      else if (quality === 0 && expected.sockets > 0) expected.sockets = 1 + Math.floor(random() * LOOT.socketCap!(4, base));
      expect(item).toEqual({ ...expected, origin: { stage: 4, boss: false } });
    }
  });

  it('in region 4 a normal item on a base of no focus that got sockets ends with 1 to 3', () => {
    // One generator runs through all the rolls; a new one with the same seed inside the loop would
    // repeat a single item.
    const random = seeded(99);
    const counts = new Set<number>();
    for (let n = 0; n < 3000; n += 1) {
      const item = LOOT.rollItem(n, 4, false, 0, random);
      if (item.rarity !== 0 || LOOT.focusBase(4, item.baseId) || item.sockets === 0) continue;
      counts.add(item.sockets);
    }
    // Exact equality checks both sides: nothing above the cap of 3 turns up, and 1, 2 and 3 all
    // do.
    expect([...counts].sort()).toEqual([1, 2, 3]);
  });

  it('recipes never list a word longer than the region socket cap', () => {
    for (let id = 0; id < 20; id += 1) {
      const cap = LOOT.table(id).socketCap!;
      for (const word of LOOT.recipes(id)) expect(word.order.length).toBeLessThanOrEqual(cap);
    }
    expect(LOOT.recipes(0).every((word) => word.order.length <= 2)).toBe(true);
    expect(LOOT.recipes(19).length).toBeGreaterThan(LOOT.recipes(0).length);
  });

  it('asks the quality odds of the loot object it is called on', () => {
    // Only index 3 has weight, so any seed gives rarity 3. This holds only while rollItem reads
    // qualityChances through "this"; a captured reference would ignore the override.
    const onlyUniques = { ...LOOT, qualityChances: () => [0, 0, 0, 1, 0] };
    expect(onlyUniques.rollItem(1, 5, false, 0, seeded(3)).rarity).toBe(3);
  });
});

describe('the twenty-region session', () => {
  it('checks saves by the ten-region rules', () => {
    const session = new ns.Session({ seed: 5, now });
    expect(session.meta.worldVersion).toBe(1);
    expect(session.regionLimit).toBe(9);
    const record = JSON.parse(session.save()) as SaveRecord;
    // Four clears must come with unlocked 4. The next step changes that one field, which shows
    // that nothing else in the record was refused.
    Object.assign(record.game, { cleared: [0, 1, 2, 3], unlocked: 3 });
    expect(() => session.validate(record)).toThrow('关卡解锁记录无效');
    record.game.unlocked = 4;
    expect(() => session.validate(record)).not.toThrow();
    expect(new ns.Session({ saved: session.save(), now }).restoreError).toBe(false);
  });
});
