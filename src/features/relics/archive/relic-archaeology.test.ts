// Relic draws over a scripted generator: payment and its refusals, the grade,
// whole and relic numbers, the forced whole relic of each mode's pity, and
// the transaction that rolls back the wallet and the generator.
import { describe, expect, it } from 'vitest';
import { soloBattle } from '../../../../bench/solo-battle';
import { badArgumentsBut } from '../../bad-argument-fixtures';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { materialCounts } from '../../equipment/expansion/materials';
import { ARCHIVE_BLOCK, type ArchiveRecord } from './archive-record';
import { ArchiveWorkshop } from './ArchiveWorkshop';
import { archiveWarrior, refused, saved, scripted, stored, type ArchiveWarrior } from './archive-fixtures';
import type { ArchiveSession } from './archive-transaction';

/**
 * Looks the block up in `meta` on each call, so assertions made after a draw see what the
 * transaction left there. The cast hides that the block may be absent, so use this only where one
 * is expected.
 */
const record = (s: ArchiveWarrior): ArchiveRecord => s.meta[ARCHIVE_BLOCK] as ArchiveRecord;

/** A warrior with diamonds and fragments, the block as given, and the generator's numbers scripted. */
function drawer(values: readonly number[], edit?: Parameters<typeof stored>[0], rest = 0.5): ArchiveWarrior & { random: ReturnType<typeof scripted> } {
  // Without `edit` no archive block is stored at all, which lets the refusal tests below check
  // that none was created.
  const s = archiveWarrior(edit ? stored(edit) : undefined);
  s.meta.mallV1.diamonds = 100_000;
  materialCounts(s).relicFragment = 5_000;
  // The scripted numbers come first, then `rest` for every later one. At 0.5 a diamond draw lands
  // in grade 1 (50 - 48 = 2, within the next 30) and a fragment draw in grade 0 (50 is under 56).
  // Neither is a natural whole relic, because 50 is far above the whole chances of 5 and 3.5
  // percent.
  return Object.assign(s, { random: scripted(values, rest) });
}

/**
 * Returns an edit for `stored` that marks the given relics active at 1 star. It replaces the
 * entire row, so shards set earlier on it are lost.
 */
const own = (...indices: number[]) => (r: ArchiveRecord) => {
  for (const i of indices) r.relics[i] = { stars: 1, shards: 0, level: 1 };
};

describe('odds', () => {
  it.each([
    ['diamond', [[1.68, 46.32], [1.5, 28.5], [1.35, 16.65], [0.48, 3.52]], 5.01],
    ['shards', [[1.96, 54.04], [1.55, 29.45], [0.975, 12.025]], 4.485],
  ])('%s draws split each grade into whole relics and shards', (mode, rows, whole) => {
    const rates = ArchiveWorkshop.relicRates(mode);
    // Fragment draws reach only the first three grades, so the expected names are cut to the
    // number of rows.
    expect(rates.map((rate) => rate.name)).toEqual(ArchiveWorkshop.GRADES.slice(0, rows.length));
    rates.forEach((rate, i) => {
      // The first grade of a diamond draw has 48 percent odds and a 3.5 percent whole chance: 48 ×
      // 3.5 / 100 = 1.68 whole, and the other 46.32 are shards.
      expect(rate.whole).toBeCloseTo(rows[i][0], 9);
      expect(rate.fragments).toBeCloseTo(rows[i][1], 9);
    });
    // This sum is the natural chance of a whole relic per draw, with the forced ones left out:
    // 1.68 + 1.5 + 1.35 + 0.48 = 5.01.
    expect(rates.reduce((sum, rate) => sum + rate.whole, 0)).toBeCloseTo(whole, 9);
  });
});

describe('payment', () => {
  // The last two rows sit one unit below the price, 9 of 10 fragments and 1,799 of 1,800 diamonds.
  // Outside diamond mode an unpriced count and an unknown mode share one text, because `pay` finds
  // no cost for either.
  it.each<[string, number, string, (s: ArchiveWarrior) => void]>([
    ['diamond', 5, '抽取次数无效', () => {}],
    ['shards', 5, '无效考古方式', () => {}],
    ['gold', 1, '无效考古方式', () => {}],
    ['shards', 1, '需要 10 枚遗物碎片', (s) => (materialCounts(s).relicFragment = 9)],
    ['diamond', 10, '钻石不足', (s) => (s.meta.mallV1.diamonds = 1_799)],
  ])('a %s draw of %i is refused with "%s" and changes nothing', (mode, count, message, setup) => {
    const s = drawer([]);
    // Must follow `drawer`, which fills the wallet and would overwrite the short balances set
    // here.
    setup(s);
    const before = JSON.stringify(s.meta);
    expect(ArchiveWorkshop.relicRoll(s, mode, count, saved)).toEqual({ ok: false, message });
    expect(JSON.stringify(s.meta)).toBe(before);
  });

  it('a diamond draw pays its price with a receipt of the draw, a fragment draw its fragments', () => {
    const s = drawer([]);
    expect(ArchiveWorkshop.relicRoll(s, 'diamond', 10, saved)).toMatchObject({ ok: true, message: '完成考古 10 次 · 整件 0', complete: 0, guaranteed: 0 });
    expect(s.meta.mallV1.diamonds).toBe(100_000 - 1_800);
    expect(s.meta.mallV1.receipts.at(-1)).toMatchObject({ kind: 'purchase', product: 'archive-relic-draw', price: 1_800, count: 10 });
    expect(ArchiveWorkshop.relicRoll(s, 'shards', 100, saved)).toMatchObject({ ok: true });
    expect(materialCounts(s).relicFragment).toBe(4_000);
    // A normal draw takes three numbers, so ten diamond draws take 30. The 100 fragment draws take
    // 99 × 3 + 2 = 299, since the forced hundredth never asks for the whole number. The diamond
    // draws do not bring it nearer, as each mode counts separately.
    expect(s.random.draws).toBe(30 + 299);
  });
});

describe('draws', () => {
  it('takes grade, whole and relic numbers in that order, and a natural whole resets only its own counter', () => {
    // The first three numbers give grade 0, shards (99 is not under 3.5) and the relic at 0.25 of
    // the pool. The next three give grade 0, a whole relic (0 is under 3.5) and the last relic of
    // the pool, index 12.
    const s = drawer([0.5, 0.99, 0.25, 0, 0, 0.99], (r) => ((r.relicPity = 40), (r.shardPity = 30)));
    const result = ArchiveWorkshop.relicRoll(s, 'shards', 1, saved);
    expect(result).toMatchObject({ rewards: ['风灯残芯 碎片 ×5'], complete: 0 });
    // Only the fragment counter moves, from 30 to 31; the diamond counter stays at 40.
    expect(record(s)).toMatchObject({ relicPity: 40, shardPity: 31 });
    expect(ArchiveWorkshop.relicRoll(s, 'shards', 1, saved)).toMatchObject({ rewards: ['燧炉铜扣 · 整件已激活'], complete: 1, guaranteed: 0 });
    expect(record(s)).toMatchObject({ relicPity: 40, shardPity: 0 });
    expect(record(s).relics[12]).toEqual({ stars: 1, shards: 0, level: 1 });
  });

  // The first number, 0.5, draws grade 1 in each row, and the second picks from the forced pool.
  // In the last row nothing is unowned, so the pool falls back to the whole grade, and the
  // duplicate becomes 12 + 1 × 4 = 16 shards.
  it.each<[string, number[], (r: ArchiveRecord) => void, string, number]>([
    ['an unowned relic of the drawn grade', [0.5, 0.2], own(3), '幽钟之眼 · 保底整件', 4],
    ['any unowned relic of grades 0 to 3 when the grade is owned', [0.5, 0.99], own(0, 1, 2, 3, 4, 5, 6, 7, 8, 13, 14), '碧隙圣核 · 保底整件', 15],
    ['the activation cost in shards when every relic is owned', [0.5, 0.25], own(...Array.from({ length: 16 }, (_, i) => i)), '幽钟之眼 · 重复整件折为碎片 ×16', 4],
  ])('with relic pity 99 the next diamond draw is whole: %s', (_, values, owned, text, index) => {
    // A counter of 99 means 99 draws without a whole relic, so 99 + 1 reaches the limit and this
    // draw is forced.
    const s = drawer(values, (r) => ((r.relicPity = 99), owned(r)));
    expect(ArchiveWorkshop.relicRoll(s, 'diamond', 1, saved)).toMatchObject({ ok: true, rewards: [text], complete: 1, guaranteed: 1 });
    // Grade and relic only: `forced ||` short-circuits before the whole number is drawn. Drawing
    // it anyway would shift every scripted value after it.
    expect(s.random.draws).toBe(2);
    expect(record(s).relicPity).toBe(0);
    expect(record(s).relics[index].stars).toBe(1);
  });

  it('100 fragment draws without a natural whole relic give exactly one forced whole relic, the 100th', () => {
    const s = drawer([]);
    const result = ArchiveWorkshop.relicRoll(s, 'shards', 100, saved);
    expect(result).toMatchObject({ message: '完成考古 100 次 · 整件 1', complete: 1, guaranteed: 1 });
    const rewards = result.rewards as string[];
    expect(rewards.slice(0, 99).every((text) => text === '矿脊旧印 碎片 ×5')).toBe(true);
    expect(rewards[99]).toBe('矿脊旧印 · 保底整件');
    // The 99 shard results give 5 each, 495 in all. Activation by a whole relic leaves these
    // shards in the row and spends none.
    expect(record(s).relics[2]).toEqual({ stars: 1, shards: 495, level: 1 });
    expect(record(s)).toMatchObject({ relicPity: 0, shardPity: 0 });
  });

  it('counters reach at most 99 in storage', () => {
    const s = drawer([], (r) => (r.shardPity = 0));
    ArchiveWorkshop.relicRoll(s, 'shards', 10, saved);
    expect(record(s).shardPity).toBe(10);
    // 89 + 10 = 99 is the highest value that can be stored from here: the next draw would be
    // forced and set the counter back to 0.
    const far = drawer([], (r) => (r.shardPity = 89));
    ArchiveWorkshop.relicRoll(far, 'shards', 10, saved);
    expect(record(far).shardPity).toBe(99);
  });

  it.each<[string, number[], string]>([
    ['a duplicate whole grade-2 relic gives its activation cost', [0.8, 0, 0], '霜砧王冠 · 重复整件折为碎片 ×20'],
    ['a grade-2 shard result gives 9', [0.8, 0.99, 0], '霜砧王冠 碎片 ×9'],
  ])('%s', (_, values, text) => {
    // 0.8 falls in grade 2, since 80 - 48 - 30 = 2 is within its 18 percent. The final 0 picks
    // relic 6, already owned here, so a whole result turns into 12 + 2 × 4 = 20 shards, while a
    // shard result gives 5 + 2 × 2 = 9.
    const s = drawer(values, own(6));
    expect(ArchiveWorkshop.relicRoll(s, 'diamond', 1, saved)).toMatchObject({ rewards: [text] });
  });

  it('a relic at the shard cap takes nothing more and says so', () => {
    // The row is already at the storage cap, so the 9 shards are cut to the room left, 0. The draw
    // still succeeds, and its text reports the amount really added.
    const s = drawer([0.8, 0.99, 0], (r) => (r.relics[6].shards = 1_000_000));
    expect(ArchiveWorkshop.relicRoll(s, 'diamond', 1, saved)).toMatchObject({ ok: true, rewards: ['霜砧王冠 碎片 ×0'] });
    expect(record(s).relics[6].shards).toBe(1_000_000);
  });
});

describe('the transaction', () => {
  it('a paid draw followed by a failed save leaves diamonds, receipts, relics and the seed as they were', () => {
    // Built without `drawer`, so the warrior keeps its own generator and the seed can be compared.
    const s = archiveWarrior(stored((r) => (r.relicPity = 99)));
    s.meta.mallV1.diamonds = 20_000;
    const meta = JSON.stringify(s.meta);
    const seed = s.game.state.seed;
    expect(ArchiveWorkshop.relicRoll(s, 'diamond', 100, refused)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify(s.meta)).toBe(meta);
    expect(s.game.state.seed).toBe(seed);
    // Exactly one forced relic whatever the seed: the first draw is forced and resets the counter,
    // and the 99 draws after it can bring the counter to 99 only once the last is done.
    expect(ArchiveWorkshop.relicRoll(s, 'diamond', 100, saved)).toMatchObject({ ok: true, guaranteed: 1 });
    expect(s.game.state.seed).not.toBe(seed);
  });

  it('an operation that throws rolls back and answers the rollback text; a new block is not stored', () => {
    const s = archiveWarrior();
    s.meta.mallV1.diamonds = 20_000;
    const meta = JSON.stringify(s.meta);
    // Payment comes before the first random number, so the throw happens after the price was taken
    // and the rollback has a charge to undo.
    s.random = () => {
      throw new Error('generator');
    };
    expect(ArchiveWorkshop.relicRoll(s, 'diamond', 1, saved)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify(s.meta)).toBe(meta);
    expect(s.meta[ARCHIVE_BLOCK]).toBeUndefined();
  });

  it.each<[string, (s: ArchiveWarrior) => void, string]>([
    ['no character', (s) => ((s.meta.soloV1 as { chosen: boolean }).chosen = false), '请先创建角色或恢复存档'],
    ['a restore error', (s) => (s.restoreError = true), '请先创建角色或恢复存档'],
    ['a locked battle', (s) => Object.assign(s, { combatLocked: true, independentCombat: false }), '请先结束当前挑战'],
  ])('refuses with %s', (_, setup, message) => {
    const s = drawer([]);
    setup(s);
    expect(ArchiveWorkshop.relicRoll(s, 'diamond', 1, saved)).toEqual({ ok: false, message });
    // A refusal must not leave an empty archive block behind in the save.
    expect(s.meta[ARCHIVE_BLOCK]).toBeUndefined();
  });

  it('a draw during a live battle records "archive-workshop" and never raises life, mana or shield', () => {
    const battle = soloBattle(5) as unknown as {
      session: ArchiveSession & { meta: { mallV1: { diamonds: number } } };
      phase: string;
      combatants: { hp: number; mana: number; shield: number }[];
      start(): void;
      advance(seconds: number): void;
      on(listener: (event: { type: string; owner?: number }) => void): () => void;
    };
    const s = battle.session;
    s.meta.mallV1.diamonds = 1_000;
    const events: { type: string; owner?: number }[] = [];
    // Subscribed before `start`, so the list covers the whole battle; the filter below then proves
    // that the draw is recorded exactly once.
    battle.on((event) => events.push(event));
    battle.start();
    for (let frame = 1; frame <= 120; frame += 1) battle.advance(frame / 60);
    expect(battle.phase).toBe('battle');
    // A copy, because the combatant object may be updated in place and would then be compared with
    // itself.
    const before = { ...battle.combatants[0] };
    expect(ArchiveWorkshop.relicRoll(s, 'diamond', 1, saved)).toMatchObject({ ok: true });
    const after = battle.combatants[0];
    expect(after.hp).toBeLessThanOrEqual(before.hp);
    expect(after.mana).toBeLessThanOrEqual(before.mana);
    expect(after.shield).toBeLessThanOrEqual(before.shield);
    expect(events.filter((event) => event.type === 'archive-workshop')).toEqual([expect.objectContaining({ owner: 0 })]);
  });
});

describe('a bad draw count', () => {
  // The count is one of the priced numbers as a number: a text "1" or "10" is no count.
  const counts = [...badArgumentsBut(), ['the text "10"', '10'], ['the text "100"', '100'], ['0', 0]] as const;

  // The casts let wrong types past the compiler to reach the runtime checks. The same bad count
  // gets a different text per mode, because diamonds are refused in `spend` and fragments in
  // `pay`.
  it.each(counts)('refuses %s in both modes with the mode\'s text, charging nothing and writing no receipt', (_name, count) => {
    const s = drawer([]);
    // Comparing the full save text covers wallet, receipts and fragments at once, across both
    // refusals.
    const before = s.save();
    expect(ArchiveWorkshop.relicRoll(s, 'diamond', count as number, saved)).toEqual({ ok: false, message: '抽取次数无效' });
    expect(ArchiveWorkshop.relicRoll(s, 'shards', count as number, saved)).toEqual({ ok: false, message: '无效考古方式' });
    expect(s.save()).toBe(before);
  });
});
