// Relic stars and levels, their effects, and recycling surplus shards and
// sage fragments into general relic fragments.
import { describe, expect, it } from 'vitest';
import { materialCounts } from '../../equipment/expansion/materials';
import { ARCHIVE_BLOCK, type ArchiveRecord } from './archive-record';
import { ArchiveWorkshop } from './ArchiveWorkshop';
import { archiveWarrior, saved, stored, type ArchiveWarrior } from './archive-fixtures';

/**
 * Taken off `ArchiveWorkshop`, these run without it as `this`.
 */
const { relicCost, relicLevelCost, relicUpgrade, levelRelic, relicEffects, recycleArchiveFragments, sageRecycleAvailability } = ArchiveWorkshop;
const record = (s: ArchiveWarrior): ArchiveRecord => s.meta[ARCHIVE_BLOCK] as ArchiveRecord;
/**
 * The default level follows the stars, 1 for an active relic and 0 for an inactive one, so a row
 * is consistent unless a test passes a level.
 */
const withRelic = (index: number, stars: number, shards: number, level = stars > 0 ? 1 : 0) =>
  archiveWarrior(stored((r) => (r.relics[index] = { stars, shards, level })));

describe('stars', () => {
  it.each([
    [0, [12, 20, 26, 32, 38], 128],
    [3, [16, 24, 30, 36, 42], 148],
    [6, [20, 28, 34, 40, 46], 168],
    [9, [24, 32, 38, 44, 50], 188],
  ])('relic %i costs %j shards star by star', (index, costs, total) => {
    // Activation has its own formula, 12 + grade × 4, and later stars cost 14 + stars × 6 + grade
    // × 4. For relic 3, of grade 1, that gives 16, then 24, 30, 36 and 42. Each grade adds 4 to
    // all five steps, so the totals rise by 20.
    const steps = [0, 1, 2, 3, 4].map((stars) => relicCost(index, stars));
    expect(steps).toEqual(costs);
    expect(steps.reduce((a, b) => a + b)).toBe(total);
  });

  it('an inactive 稀有 relic with 16 shards activates at 1 star and level 1 with none left', () => {
    // Exactly the activation cost, so this also checks that an equal balance is enough.
    const s = withRelic(3, 0, 16);
    expect(relicUpgrade(s, 3, 0, saved)).toMatchObject({ ok: true, message: '银脉鹿符 · 1 星' });
    expect(record(s).relics[3]).toEqual({ stars: 1, shards: 0, level: 1 });
  });

  // The 500 shards in the first three rows rule out a shortage as the cause. The five-star row
  // passes the matching star count and is still refused, for being at the maximum. Index 16 is one
  // past the last relic, and 19 shards are one short of the 14 + 6 = 20 for a second star.
  it.each<[string, ArchiveWarrior, number, number, string]>([
    ['an inactive 曜纹 relic with shards enough', withRelic(9, 0, 500), 9, 0, '曜纹遗物只可通过钻石考古激活'],
    ['stars other than the page showed', withRelic(3, 2, 500), 3, 1, '请重新查看该遗物'],
    ['a five-star relic', withRelic(3, 5, 500), 3, 5, '请重新查看该遗物'],
    ['a relic that does not exist', withRelic(3, 0, 0), 16, 0, '请重新查看该遗物'],
    ['too few shards', withRelic(0, 1, 19), 0, 1, '该遗物的专属碎片不足'],
  ])('refuses %s', (_, s, index, expected, message) => {
    const before = JSON.stringify(s.meta);
    expect(relicUpgrade(s, index, expected, saved)).toEqual({ ok: false, message });
    expect(JSON.stringify(s.meta)).toBe(before);
  });
});

describe('levels', () => {
  it('with "many" and 960 gold a grade-0 relic climbs from level 1 to 4; one step at a time without it', () => {
    // The gold is chosen to run out exactly: 160 + 320 + 480 = 960 pays for three levels, and the
    // fourth step would need 640 more.
    expect([1, 2, 3].map((level) => relicLevelCost(0, level))).toEqual([160, 320, 480]);
    // Relic 9 is of grade 3, so its first step costs 160 + 3 × 90 = 430.
    expect(relicLevelCost(9, 1)).toBe(430);
    const s = withRelic(0, 1, 0);
    s.game.state.gold = 960;
    expect(levelRelic(s, 0, 1, true, saved)).toMatchObject({ ok: true, message: '寒关铜钥 · Lv.4' });
    expect(s.game.state.gold).toBe(0);
    const one = withRelic(0, 1, 0);
    one.game.state.gold = 960;
    expect(levelRelic(one, 0, 1, false, saved)).toMatchObject({ message: '寒关铜钥 · Lv.2' });
    // The same 960 gold loses only the first step's 160.
    expect(one.game.state.gold).toBe(800);
  });

  it('climbs no higher than level 20', () => {
    const s = withRelic(0, 5, 0, 19);
    s.game.state.gold = 1_000_000;
    expect(levelRelic(s, 0, 19, true, saved)).toMatchObject({ ok: true, message: '寒关铜钥 · Lv.20' });
    // One step from 19 to 20 costs 160 × 19 = 3,040. Plenty of gold remains, so it is the level
    // limit that ends the loop.
    expect(s.game.state.gold).toBe(1_000_000 - 160 * 19);
  });

  // Only the first row gets as far as the price, where 100 gold is less than 160. The others fail
  // the check of stars and level before gold is looked at, and the level-20 row fails although its
  // expected level matches.
  it.each<[string, ArchiveWarrior, number, string]>([
    ['100 gold', withRelic(0, 1, 0), 1, '金币不足'],
    ['an inactive relic', withRelic(0, 0, 0), 0, '请重新查看已激活的遗物'],
    ['a level other than the page showed', withRelic(0, 1, 0, 3), 2, '请重新查看已激活的遗物'],
    ['level 20', withRelic(0, 1, 0, 20), 20, '请重新查看已激活的遗物'],
  ])('refuses with %s', (_, s, expected, message) => {
    s.game.state.gold = 100;
    expect(levelRelic(s, 0, expected, true, saved)).toEqual({ ok: false, message });
    expect(s.game.state.gold).toBe(100);
  });
});

describe('effects', () => {
  // The scale is 1 + 0.32 per star above the first + 0.035 per level above the first. Three stars
  // at level 5 give 1 + 0.64 + 0.14 = 1.78. Zero stars and a missing level both count as 1, so the
  // third row equals the first.
  it.each([
    [0, 1, 1, 1, 2, 0.4],
    [0, 3, 5, 1.78, 3.56, 0.712],
    [0, 0, undefined, 1, 2, 0.4],
    [15, 5, 20, 2.945, 17.67, 23.56],
  ])('relic %i at %i stars, level %s: scale %f, base %f, passive %f', (index, stars, level, scale, base, passive) => {
    const effects = relicEffects(index, stars, level);
    expect(effects.base.value).toBeCloseTo(base, 9);
    expect(effects.passive.value).toBeCloseTo(passive, 9);
    // Dividing by the relic's own base leaves the scale alone, so a wrong factor shows up apart
    // from a wrong table value.
    expect(effects.base.value / ArchiveWorkshop.RELICS[index].base).toBeCloseTo(scale, 9);
  });

  it('names the base effect and the passive', () => {
    // With the level left out and 1 star the scale is exactly 1, so strict equality works without
    // rounding.
    expect(relicEffects(0, 1)).toEqual({
      base: { effect: 'armor', value: 2 },
      passive: { name: '御敌', effect: 'finalReductionPercent', base: 0.4, value: 0.4 },
    });
  });
});

describe('recycling', () => {
  // All six sages at rank 20 and 5 stars, the state that opens sage recycling; the refusal table
  // below lowers one of them to close it again.
  const fullSages = (r: ArchiveRecord) => {
    r.sageRanks = [20, 20, 20, 20, 20, 20];
    r.sageStars = [5, 5, 5, 5, 5, 5];
  };

  it('3 from a five-star relic takes 15 of its shards and gives 3 general fragments', () => {
    // Five shards make one general fragment, so 3 cost 15 of the 20 and leave 5.
    const s = withRelic(4, 5, 20, 7);
    materialCounts(s).relicFragment = 0;
    expect(recycleArchiveFragments(s, 'relic', 4, 3, saved)).toMatchObject({ ok: true, message: '通用遗物碎片 +3' });
    expect(record(s).relics[4].shards).toBe(5);
    expect(materialCounts(s).relicFragment).toBe(3);
  });

  it('sage fragments open once every sage is full, keeping back what the older teachings still need', () => {
    const s = archiveWarrior(stored(fullSages));
    materialCounts(s).sageFragment = 100;
    materialCounts(s).relicFragment = 0;
    const data = ArchiveWorkshop.status(s);
    // Of 100 fragments 60 are held back, and the other 40 make 8 at five each. Asking for 9 would
    // need 45 and is refused whole, not reduced to 8.
    expect(sageRecycleAvailability(s, data)).toEqual({ reserve: 60, count: 8, blocked: false });
    expect(recycleArchiveFragments(s, 'sage', 0, 9, saved)).toEqual({ ok: false, message: '可回收的贤者碎片不足' });
    expect(recycleArchiveFragments(s, 'sage', 0, 8, saved)).toMatchObject({ ok: true, message: '通用遗物碎片 +8' });
    expect(materialCounts(s)).toMatchObject({ sageFragment: 60, relicFragment: 8 });
  });

  // The row with 14 shards is one short of the 15 that 3 fragments cost. In the sage row the edit
  // fills all six first and then lowers one, an order that matters because `fullSages` replaces
  // both arrays.
  it.each<[string, ArchiveWarrior, string, number, number, string]>([
    ['a count of 0', withRelic(4, 5, 20), 'relic', 4, 0, '兑换数量无效'],
    ['a count of 1.5', withRelic(4, 5, 20), 'relic', 4, 1.5, '兑换数量无效'],
    ['a four-star relic', withRelic(4, 4, 20), 'relic', 4, 1, '遗物满星后可回收专属碎片'],
    ['more than its shards', withRelic(4, 5, 14), 'relic', 4, 3, '专属碎片余额已变化'],
    ['a sage at level 19', archiveWarrior(stored((r) => (fullSages(r), (r.sageRanks[2] = 19), (r.sageStars[2] = 4)))), 'sage', 0, 1, '六位贤者全部满级满星后开放'],
    ['another kind', withRelic(4, 5, 20), 'gem', 4, 1, '此类碎片不可兑换'],
  ])('refuses %s', (_, s, kind, index, count, message) => {
    // Ample sage fragments, so the sage row is refused for the unfinished sage and not for a
    // shortage. Set before the snapshot so that it does not count as a change.
    materialCounts(s).sageFragment = 1_000;
    const before = JSON.stringify(s.meta);
    expect(recycleArchiveFragments(s, kind, index, count, saved)).toEqual({ ok: false, message });
    expect(JSON.stringify(s.meta)).toBe(before);
  });

  it('refuses when the general fragments would pass a billion', () => {
    const s = withRelic(4, 5, 20);
    materialCounts(s).relicFragment = 999_999_998;
    // The relic's 20 shards would cover 3, so the refusal comes from the receiving side. The
    // amount is not trimmed to fit: 3 is refused whole, while 2 lands exactly on the limit.
    expect(recycleArchiveFragments(s, 'relic', 4, 3, saved)).toEqual({ ok: false, message: '通用遗物碎片库存不足以接收' });
    expect(recycleArchiveFragments(s, 'relic', 4, 2, saved)).toMatchObject({ ok: true });
    expect(materialCounts(s).relicFragment).toBe(1_000_000_000);
  });
});

describe('"many" given as anything but true', () => {
  // These values are all truthy, so a plain truth test would take them as "many"; `levelRelic`
  // continues only on `many === true`.
  it.each<[string, unknown]>([['the text "false"', 'false'], ['1', 1], ['an empty object', {}]])('raises a relic and a sage by one step only for %s', (_name, many) => {
    const relic = withRelic(0, 1, 0);
    // Enough gold for ten levels (160 × 55 = 8,800), so stopping at level 2 can only come from the
    // flag.
    relic.game.state.gold = 10_000;
    expect(levelRelic(relic, 0, 1, many as boolean, saved)).toMatchObject({ ok: true, message: '寒关铜钥 · Lv.2' });
    const sage = archiveWarrior(stored((r) => (r.library.invited = 6)));
    materialCounts(sage).sageFragment = 100;
    expect(ArchiveWorkshop.giftSage(sage, 0, 0, many as boolean, saved)).toMatchObject({ ok: true });
    expect(record(sage).sageRanks[0]).toBe(1);
  });
});
