// Sage levels, stars and favour: costs, the stale-view refusals, the gift
// order of "all", the effect formula and a failed save.
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { materialCounts } from '../../equipment/expansion/materials';
import { ARCHIVE_BLOCK, type ArchiveRecord } from './archive-record';
import { ArchiveWorkshop } from './ArchiveWorkshop';
import { archiveWarrior, refused, saved, stored, type ArchiveWarrior } from './archive-fixtures';

const { sageCost, sageStarCost, giftSage, starSage, offerSageGift, sageEffects } = ArchiveWorkshop;
const record = (s: ArchiveWarrior): ArchiveRecord => s.meta[ARCHIVE_BLOCK] as ArchiveRecord;

/** A warrior with every sage invited, sage 1 as edited, and `fragments` sage fragments. */
function sage(fragments: number, edit: (r: ArchiveRecord) => void = () => {}): ArchiveWarrior {
  // The record goes in while the warrior is built, and the fragments are set afterwards because
  // they live in the material counts, not in the archive record.
  const s = archiveWarrior(
    stored((r) => {
      // All six are invited before `edit` runs, so an edit can still lower the number.
      r.library.invited = 6;
      edit(r);
    }),
  );
  materialCounts(s).sageFragment = fragments;
  return s;
}

describe('costs', () => {
  it('level 0 to 20 costs 80 fragments, stars 1 to 5 cost 80', () => {
    // The indices 0 to 19 are the levels being left, so this covers each step up to level 20.
    // `sageCost` gives four steps each at 2, 3, 4, 5 and 6 fragments, which is 4 × 20 = 80.
    const levels = Array.from({ length: 20 }, (_, level) => sageCost(level));
    expect(levels.slice(0, 5)).toEqual([2, 2, 2, 2, 3]);
    expect(levels.reduce((a, b) => a + b)).toBe(80);
    expect([0, 1, 2, 3, 4].map(sageStarCost)).toEqual([8, 12, 16, 20, 24]);
  });
});

describe('levels and stars', () => {
  it('with "many" from level 3 and 5 fragments reaches level 5 with none left; one level without it', () => {
    // Level 3 to 4 costs 2 and 4 to 5 costs 3, so 5 fragments are used up exactly. The next price
    // of 3 no longer fits and ends the loop.
    const s = sage(5, (r) => (r.sageRanks[1] = 3));
    expect(giftSage(s, 1, 3, true, saved)).toMatchObject({ ok: true, message: '守碑人·斐岚 · Lv.5' });
    expect(record(s).sageRanks[1]).toBe(5);
    expect(materialCounts(s).sageFragment).toBe(0);
    // The first warrior has nothing left, so a second one starts from the same state. Without
    // `many` the loop runs once: 5 - 2 leaves 3.
    const one = sage(5, (r) => (r.sageRanks[1] = 3));
    giftSage(one, 1, 3, false, saved);
    expect([record(one).sageRanks[1], materialCounts(one).sageFragment]).toEqual([4, 3]);
  });

  it('a star at level 7 with none is allowed and costs 8; with 1 star the level is short', () => {
    // The first star needs level 4 and costs 8, so level 7 is enough and 20 - 8 leaves 12.
    const s = sage(20, (r) => (r.sageRanks[1] = 7));
    expect(starSage(s, 1, 7, 0, saved)).toMatchObject({ ok: true, message: '守碑人·斐岚 · 1 星' });
    expect(materialCounts(s).sageFragment).toBe(12);
    // The second star costs 12, exactly what is left, so the refusal can only come from the level:
    // 7 is below the required 8.
    expect(starSage(s, 1, 7, 1, saved)).toEqual({ ok: false, message: '贤者等级不足' });
  });

  it('a level with 1 fragment is refused and changes nothing', () => {
    // The first price is already 2, so the loop breaks with a cost of 0, which `giftSage` treats
    // as the shortage.
    const s = sage(1, (r) => (r.sageRanks[1] = 3));
    const before = JSON.stringify(s.meta);
    expect(giftSage(s, 1, 3, true, saved)).toEqual({ ok: false, message: '贤者碎片不足，可挑战通天塔获得。' });
    expect(JSON.stringify(s.meta)).toBe(before);
  });

  it('an uninvited, missing or moved-on sage refuses every operation with "请重新查看已邀请的贤者"', () => {
    const uninvited = archiveWarrior(stored((r) => (r.library.invited = 3)));
    // With 100 fragments in stock, a shortage cannot be what refuses these calls.
    materialCounts(uninvited).sageFragment = 100;
    const moved = sage(100, (r) => (r.sageRanks[1] = 4));
    const text = { ok: false, message: '请重新查看已邀请的贤者' };
    // The rows are a sage not yet invited, a page showing level 3 when the record says 4, an index
    // past the last sage, and a fractional index.
    for (const [s, index, level] of [[uninvited, 3, 0], [moved, 1, 3], [moved, 6, 0], [moved, 1.5, 0]] as const) {
      const before = JSON.stringify(s.meta);
      expect(giftSage(s, index, level, false, saved)).toEqual(text);
      expect(starSage(s, index, level, 0, saved)).toEqual(text);
      // A gift call carries no level, so for the moved-on sage it is the expected favour of 1,
      // which the record does not hold, that makes the view stale.
      expect(offerSageGift(s, index, 'all', 1, saved)).toEqual(text);
      expect(JSON.stringify(s.meta)).toBe(before);
    }
  });

  it('forge, guard and lantern count as invited once the older layer has taught them', () => {
    const s = archiveWarrior();
    // Three first levels cost 2 each, so 4 fragments remain and sage 3 is not refused for lack of
    // them.
    materialCounts(s).sageFragment = 10;
    s.meta.relicSagesV1 = { version: 1, relics: { olvar: 3, iron: 2 }, sages: { forge: 1, guard: 1, lantern: 1 }, active: 'forge' };
    for (const index of [0, 1, 2]) expect(giftSage(s, index, 0, false, saved).ok).toBe(true);
    expect(giftSage(s, 3, 0, false, saved)).toMatchObject({ ok: false });
  });

  it('a failed save gives the fragments back and leaves the level', () => {
    // These 5 fragments would pay for two levels, so the refusing persist function is the only
    // cause of failure.
    const s = sage(5, (r) => (r.sageRanks[1] = 3));
    const before = JSON.stringify(s.meta);
    expect(giftSage(s, 1, 3, true, refused)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify(s.meta)).toBe(before);
  });
});

describe('favour', () => {
  const gifted = (favor: number, gifts: number[]) =>
    sage(0, (r) => {
      r.library.favor[1] = favor;
      r.library.gifts = gifts;
    });

  it('"all" at favour 100 with 5 of each gives two of kind 2, none of kind 1 and two of kind 0', () => {
    // The cap of 120 leaves room for 20. Two gifts of kind 2 give 9 each, the remaining 2 is too
    // little for kind 1 at 3, and two of kind 0 at 1 each fill it.
    const s = gifted(100, [5, 5, 5]);
    expect(offerSageGift(s, 1, 'all', 100, saved)).toMatchObject({ ok: true, message: '守碑人·斐岚 · 好感 +20' });
    expect(record(s).library.favor[1]).toBe(120);
    expect(record(s).library.gifts).toEqual([3, 5, 3]);
  });

  // A gift that would pass the cap is refused with the same text as an empty stock: at 115 and 112
  // the room is 5 and 8, less than the 9 of kind 2. Favour already at the cap has its own text,
  // and kind 3 lies past the last gift.
  it.each<[number, number | 'all', number[], string]>([
    [115, 2, [5, 5, 5], '没有可用的书室礼物'],
    [112, 2, [5, 5, 5], '没有可用的书室礼物'],
    [120, 'all', [5, 5, 5], '好感已满'],
    [0, 'all', [0, 0, 0], '没有可用的书室礼物'],
    [0, 3, [5, 5, 5], '礼物不存在'],
  ])('at favour %i the choice %s with stocks %j is refused with "%s"', (favor, choice, gifts, message) => {
    const s = gifted(favor, gifts);
    expect(offerSageGift(s, 1, choice, favor, saved)).toEqual({ ok: false, message });
    expect(record(s).library.gifts).toEqual(gifts);
  });

  it('one chosen gift gives its favour once', () => {
    // Two are in stock and the cap is far off, so only the limit of one per chosen gift keeps the
    // second.
    const s = gifted(0, [0, 2, 0]);
    expect(offerSageGift(s, 1, 1, 0, saved)).toMatchObject({ ok: true, message: '守碑人·斐岚 · 好感 +3' });
    expect(record(s).library.gifts).toEqual([0, 1, 0]);
  });
});

describe('effects', () => {
  // The columns after the name are index, level, stars, favour, base value and trait value. Favour
  // 40 counts as 2 × 0.65 = 1.3 levels, times the guard's 0.3 gives 0.39. At the top, (20 + 6 ×
  // 0.65) × 1.4 = 33.46, times the sage's step; the traits are 5 stars × 0.4 = 2 and 5 × 0.55 =
  // 2.75.
  it.each([
    ['guard at level 0, favour 40', 1, 0, 0, 40, 0.39, 0],
    ['lantern at level 5 without stars', 2, 5, 0, 0, 1.2, 0],
    ['forge at the top', 0, 20, 5, 120, 0.45 * 33.46, 2],
    ['reader at the top', 5, 20, 5, 120, 0.3 * 33.46, 2.75],
  ])('%s', (_, index, level, stars, favor, base, trait) => {
    const [first, second] = sageEffects(index, level, stars, favor);
    expect(first.value).toBeCloseTo(base, 9);
    expect(second.value).toBeCloseTo(trait, 9);
  });

  it('favour counts 0 when left out; the rows name the effect and the trait', () => {
    // The exact comparison holds because the expected product multiplies in the same order as
    // `sageEffects`, so both round alike.
    expect(sageEffects(1, 4, 1)).toEqual([
      { effect: 'armor', value: 0.3 * 4 * 1.08 },
      { effect: 'finalReductionPercent', value: 0.2 },
    ]);
  });
});
