/*
 * Checks the paged listing of stocked gems and the forging of three into one, mostly through the
 * exact serial ranges left behind. Stocks come either from synced stack counts, which gives
 * serials counted from 1, or from a hand-written block with a gap in it. Refused or unsaved forges
 * are compared with a snapshot taken just before, since they must leave no trace.
 */
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT } from '../economy/MallEconomy';
import { campGem, type PartId } from './body-gem-tables';
import { badArgumentsBut } from '../bad-argument-fixtures';
import { failed, GARNET, gemBlocks, gems, gemSession, JADE, setStacks, type GemLive } from './gem-fixtures';
import { syncGemStock } from './gem-records';
import { forgeGems, gemStock } from './gem-stock';

const saved = (): boolean => true;
/**
 * The number is a grade, which counts from 0, so this is the Lv.2 jade, and grade 19 is Lv.20, the
 * top.
 */
const JADE_1 = gems.id('jade', 1);
const GARNET_19 = gems.id('garnet', 19);

function stocked(stacks: Record<string, number>): GemLive {
  const s = gemSession();
  setStacks(s, stacks);
  syncGemStock(s, gems);
  return s;
}

/** A warrior whose jades sit on serials 4, 5 and 9 to 12, the last serial handed out being 12. */
function splitJades(): GemLive {
  // The stack of 6 has to equal the serials in the ranges, 2 + 4. Otherwise reconciliation would
  // cut serials from the end or hand out new ones before the forge runs.
  const s = gemSession();
  setStacks(s, { [JADE]: 6 });
  s.meta.bodyGemRollsV1 = { serial: 12, bins: { [JADE]: [[4, 5], [9, 12]] }, sockets: {}, xp: 0 };
  return s;
}

const revision = (s: GemLive): number => s.meta.materialsV107.revision;

describe('the gem stock', () => {
  // Ten gems at size 4 make pages 0 to 2, so page 7 becomes 2. That skips 8 gems and starts at
  // serial 9.
  it('clamps the page: size 4 at page 7 with 10 gems shows gems 9 and 10', () => {
    const s = stocked({ [JADE]: 10 });
    const page = gemStock(s, gems, { size: 4, page: 7 });
    expect(page.rows.map((row) => row.serial)).toEqual([9, 10]);
    expect([page.total, page.revision]).toEqual([10, revision(s)]);
  });

  it('lists one part from Lv.20 down to Lv.1, skipping whole kinds and ranges', () => {
    const part = campGem(gems, JADE)!.part as PartId;
    const top = gems.id('jade', 19);
    const s = stocked({ [JADE]: 2, [JADE_1]: 1, [top]: 2 });
    const all = gemStock(s, gems, { part, size: 10 });
    expect(all.rows.map((row) => row.gem.level)).toEqual([20, 20, 2, 1, 1]);
    expect(all.rows.every((row) => row.gem.part === part)).toBe(true);
    // Page 1 skips two gems, which is the whole range of the Lv.20 kind, and then goes on across
    // two kinds to fill its rows.
    expect(gemStock(s, gems, { part, size: 2, page: 1 }).rows.map((row) => row.key)).toEqual([JADE_1, JADE]);
    // Grade 0 is a real filter, not an absent one: a check for truthiness would list all five gems
    // here.
    expect(gemStock(s, gems, { grade: 0 }).total).toBe(2);
  });

  it('reads the stock without storing the reconciled copy', () => {
    const s = gemSession();
    // The stacks are set without a sync, so the stored rolls lag behind and the listing must
    // number the two gems in its own copy.
    setStacks(s, { [JADE]: 2 });
    const before = JSON.stringify(s.meta.bodyGemRollsV1);
    expect(gemStock(s, gems).rows).toHaveLength(2);
    expect(JSON.stringify(s.meta.bodyGemRollsV1)).toBe(before);
  });
});

describe('forging', () => {
  it('takes serials from the front of the range list and gives the output the next serial', () => {
    const s = splitJades();
    expect(forgeGems(s, gems, JADE, 1, revision(s), saved)).toEqual({ ok: true, message: `已合成 Lv.2 ${campGem(gems, JADE_1)!.name} ×1` });
    // Three serials are needed: the range 4 to 5 goes whole, then 9 is cut from the next one,
    // leaving 10 to 12. The new gem gets 13, as the last serial handed out was 12.
    expect(s.meta.bodyGemRollsV1).toMatchObject({ serial: 13, bins: { [JADE]: [[10, 12]], [JADE_1]: [[13, 13]] } });
    expect([s.gemCount(JADE), s.gemCount(JADE_1)]).toEqual([3, 1]);
  });

  it('consumes exactly the picked gems', () => {
    const s = splitJades();
    // Taking 5 shortens the first range to 4, while taking 10 and 12 splits 9 to 12 into the
    // single serials 9 and 11.
    expect(forgeGems(s, gems, JADE, 1, revision(s), saved, [5, 10, 12])).toMatchObject({ ok: true });
    expect(s.meta.bodyGemRollsV1).toMatchObject({ bins: { [JADE]: [[4, 4], [9, 9], [11, 11]], [JADE_1]: [[13, 13]] } });
  });

  // Each row gives the stacks, key, count, offset to the current revision, picks and expected
  // text. The row with 999,999 holds the six jades needed, so only the output limit can refuse it.
  // In the last row 1 and 2 are already removed from the working copy when 40 is not found, so
  // that copy must not be stored.
  it.each([
    ['the top grade', { [GARNET_19]: 3 }, GARNET_19, 1, 0, undefined, '合成清单已变化，请重新查看'],
    ['an older revision', { [JADE]: 3 }, JADE, 1, -1, undefined, '合成清单已变化，请重新查看'],
    ['a count of 0', { [JADE]: 3 }, JADE, 0, 0, undefined, '合成清单已变化，请重新查看'],
    ['2 from a stack of 5', { [JADE]: 5 }, JADE, 2, 0, undefined, '材料不足或产物仓位已满'],
    ['2 into a stack of 999,999', { [JADE]: 6, [JADE_1]: 999_999 }, JADE, 2, 0, undefined, '材料不足或产物仓位已满'],
    ['a repeated pick', { [JADE]: 6 }, JADE, 1, 0, [4, 4, 9], '请选择三颗同种同级宝石'],
    ['picks with count 2', { [JADE]: 6 }, JADE, 2, 0, [4, 5, 9], '请选择三颗同种同级宝石'],
    ['a pick not in the stock', { [JADE]: 3 }, JADE, 1, 0, [1, 2, 40], '选中的宝石已不在仓库'],
  ])('refuses %s and changes nothing', (_name, stacks, key, count, behind, picks, message) => {
    const s = stocked(stacks);
    const before = gemBlocks(s);
    expect(forgeGems(s, gems, key, count, revision(s) + behind, saved, picks)).toEqual({ ok: false, message });
    expect(gemBlocks(s)).toEqual(before);
  });

  it('rolls everything back when the save fails', () => {
    const s = splitJades();
    syncGemStock(s, gems);
    const before = gemBlocks(s);
    // A count of 2 uses up all six jades, so the restored blocks must bring back both ranges and
    // the old last serial.
    expect(forgeGems(s, gems, JADE, 2, revision(s), failed)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(gemBlocks(s)).toEqual(before);
  });
});

// The empty text and 0 are listed because they are falsy yet not absent: `??` lets them through to
// the pick check, where `||` would turn them into a free choice.
describe('forging with a bad list of picks', () => {
  // Only an absent list (undefined or null) leaves the choice of gems to the forge.
  it.each<readonly [string, unknown]>([...badArgumentsBut(undefined, null), ['the empty text', ''], ['0', 0], ['a text of three serials', '1,2,3'], ['a list of texts', ['1', '2', '3']]])(
    'refuses %s as picks and leaves the save as it was',
    (_name, picks) => {
      const s = stocked({ [GARNET]: 6 });
      const before = s.save();
      expect(forgeGems(s, gems, GARNET, 1, revision(s), saved, picks as readonly number[])).toEqual({ ok: false, message: '请选择三颗同种同级宝石' });
      expect(s.save()).toBe(before);
    },
  );

  it('forges from the front of the stack when the picks are absent', () => {
    for (const picks of [undefined, null]) {
      const s = stocked({ [GARNET]: 6 });
      expect(forgeGems(s, gems, GARNET, 1, revision(s), saved, picks)).toMatchObject({ ok: true });
      // With no picks, serials 1 to 3 are consumed, and null behaves just like undefined.
      expect(s.meta.bodyGemRollsV1).toMatchObject({ bins: { [GARNET]: [[4, 6]] } });
    }
  });

  // The count must be a safe integer of at least 1, and the revision must be strictly equal to the
  // stored one, so a value of another type is refused without being converted. Both cases share
  // the text for a stale list.
  it.each(badArgumentsBut())('refuses %s as the count or the revision and leaves the save as it was', (_name, value) => {
    const s = stocked({ [GARNET]: 6 });
    const before = s.save();
    expect(forgeGems(s, gems, GARNET, value as number, revision(s), saved)).toEqual({ ok: false, message: '合成清单已变化，请重新查看' });
    expect(forgeGems(s, gems, GARNET, 1, value as number, saved)).toEqual({ ok: false, message: '合成清单已变化，请重新查看' });
    expect(s.save()).toBe(before);
  });
});
