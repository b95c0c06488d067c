/*
 * Drives preview and commit against in-memory sessions and pins the refusal texts, costs, rewards
 * and rollback that a player would see. A preview returns a quote, `quoteOf` asserts it, and
 * `commitDungeonEntry` spends it with a persist callback that reports a good or a failed save.
 * Sessions are changed in place, so the order of steps inside a case matters: every entry or sweep
 * starts from the tickets, counters and diamonds the one before it left. Where a case enters
 * several times, it empties `economyDungeon` between the commits to drop the pending reservation.
 */
import { describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { sourceDefinition } from '../../equipment/SourceDefinitions';
import { materialCounts } from '../../equipment/expansion/materials';
import { expansionState } from '../../equipment/expansion/expansion-state';
import { STAMINA_CAP } from '../../economy/stamina/stamina-block';
import { economyDungeon } from '../DungeonReservation';
import {
  commitDungeonEntry,
  contractOptions,
  cowMilestoneStatus,
  dungeonBoss,
  previewCowMilestone,
  previewCowMilestoneSweep,
  previewDungeon,
  type DungeonQuote,
} from './DungeonEntry';
import { entrySession, failedSave, laterDays, saved, type EntryLive } from './entry-fixture';

/**
 * Asserts success before the cast, so a refused preview fails here with its message instead of
 * surfacing later as a puzzling commit refusal.
 */
const quoteOf = (result: unknown): DungeonQuote => {
  expect(result).toMatchObject({ ok: true });
  return result as DungeonQuote;
};
/** A hell warrior who has beaten the chapter-end boss of region 209. */
function hellSession(options: Parameters<typeof entrySession>[0] = {}): EntryLive {
  // The caller's options are spread last and can override `unlocked`.
  const s = entrySession({ unlocked: 210, ...options });
  s.game.state.cleared = [...s.game.state.cleared, 209];
  return s;
}
const tickets = (s: EntryLive): number => (s.meta.adaptationV1 as { tickets: number }).tickets;

describe('one-use quotes', () => {
  it('answers a second commit of the same quote with a new preview', () => {
    const s = entrySession();
    const quote = quoteOf(previewCowMilestone(s, 5));
    expect(commitDungeonEntry(s, quote, saved)).toEqual({ ok: true, message: '已准备 5 级牛关挑战' });
    // With the pending reservation gone, the spent quote is the only ground left for the next
    // refusal.
    s.meta.economyDungeon = {};
    expect(commitDungeonEntry(s, quote, saved)).toEqual({ ok: false, message: '请重新预览副本' });
    // The quote was filed for `s`; quotes are looked up by session, so another session cannot
    // commit it even while it is unspent.
    expect(commitDungeonEntry(entrySession(), quoteOf(previewCowMilestone(s, 10)), saved)).toEqual({ ok: false, message: '请重新预览副本' });
  });

  // A cow level challenge costs no boss ticket, yet a ticket change in either direction must still
  // alter the stamp and refuse the quote.
  it.each([
    ['the day turns', (s: EntryLive) => laterDays(s, 1)],
    ['a boss ticket is gained', (s: EntryLive) => void ((s.meta.adaptationV1 as { tickets: number }).tickets += 1)],
    ['a boss ticket is spent', (s: EntryLive) => void ((s.meta.adaptationV1 as { tickets: number }).tickets -= 1)],
  ])('refuses a cow level quote when %s in between, and the quote is spent', (_case, change) => {
    const s = entrySession();
    const quote = quoteOf(previewCowMilestone(s, 5));
    change(s);
    expect(commitDungeonEntry(s, quote, saved)).toEqual({ ok: false, message: '入场记录已变化，请重新预览' });
    // The commit takes the quote out of the book before it compares stamps, so the retry finds
    // nothing and gets the other message.
    expect(commitDungeonEntry(s, quote, saved)).toEqual({ ok: false, message: '请重新预览副本' });
    expect(economyDungeon(s).pending).toBeUndefined();
  });

  it('spends a quote refused for its gold', () => {
    const s = entrySession();
    const quote = quoteOf(previewDungeon(s, 'vault'));
    // One short of the 1000 gold this entry costs. The gold message, not the changed-stamp one,
    // shows that the stamp does not cover gold.
    s.game.state.gold = 999;
    expect(commitDungeonEntry(s, quote, saved)).toEqual({ ok: false, message: '金币不足' });
    s.game.state.gold = 10_000;
    expect(commitDungeonEntry(s, quote, saved)).toEqual({ ok: false, message: '请重新预览副本' });
    // Tickets are written inside the transaction, which a refusal for gold never reaches.
    expect(tickets(s)).toBe(2);
  });

  it('rolls a failed save back, and the quote is gone', () => {
    const s = entrySession();
    // Taken ahead of the preview, so the comparison below also fails if previewing leaves a
    // lasting change in the metadata.
    const before = JSON.stringify({ gold: s.game.state.gold, meta: s.meta });
    const quote = quoteOf(previewDungeon(s, 'vault'));
    expect(commitDungeonEntry(s, quote, failedSave)).toEqual({ ok: false, message: '保存失败，本次扣费、物品和领取记录已回滚' });
    expect(JSON.stringify({ gold: s.game.state.gold, meta: s.meta })).toBe(before);
    expect(commitDungeonEntry(s, quote, saved)).toEqual({ ok: false, message: '请重新预览副本' });
  });

  it('commits the terms as priced, whatever is done to the handed-out quote', () => {
    const s = hellSession({ diamonds: 5000 });
    const option = contractOptions(s)[0];
    const quote = quoteOf(previewDungeon(s, 'vault', { id: option.id, keys: option.keys.slice(0, 2) }));
    const gold = s.game.state.gold;
    // The commit reads the terms filed in the book, so none of these edits may reach it. The
    // splice changes the nested key array in place, which a shallow copy of the quote would let
    // through.
    quote.gold = 0;
    quote.tier = 3;
    (quote.contract as unknown as { keys: string[] }).keys.splice(0, 2, 'x', 'y');
    expect(commitDungeonEntry(s, quote, saved)).toMatchObject({ ok: true });
    const pending = economyDungeon(s).pending;
    // 50,000 for the entry plus 2,200,000 for the contract; the same sum leaves the purse below,
    // although the handed-out quote now says 0.
    expect(pending).toMatchObject({ kind: 'vault', tier: 1, gold: 50_000 + 2_200_000, contract: { id: option.id, keys: option.keys.slice(0, 2) } });
    expect(s.game.state.gold).toBe(gold - 2_250_000);
  });
});

describe('vault entries', () => {
  // Tickets run 2, 1, 0, 0: the third entry has a regular cost of 0 and so works with none left,
  // while each entry still takes 1000 gold.
  it('takes a ticket for the first two entries, gold for all three, and refuses a fourth', () => {
    const s = entrySession({ tickets: 2 });
    const rows = [1, 2, 3].map((tier) => {
      const gold = s.game.state.gold;
      const quote = quoteOf(previewDungeon(s, 'vault'));
      const result = commitDungeonEntry(s, quote, saved);
      const row = { tier: quote.tier, cost: quote.regularCost, tickets: tickets(s), paid: gold - s.game.state.gold, message: result.message };
      // Drops the reservation just made, so the next round previews without a pending battle.
      s.meta.economyDungeon = {};
      expect(row.tier).toBe(tier);
      return row;
    });
    expect(rows).toEqual([
      { tier: 1, cost: 1, tickets: 1, paid: 1000, message: '入场已保存；进入战斗页开始，退出或失败不返还入场消耗' },
      { tier: 2, cost: 1, tickets: 0, paid: 1000, message: '入场已保存；进入战斗页开始，退出或失败不返还入场消耗' },
      { tier: 3, cost: 0, tickets: 0, paid: 1000, message: '入场已保存；进入战斗页开始，退出或失败不返还入场消耗' },
    ]);
    expect(previewDungeon(s, 'vault')).toEqual({ ok: false, message: '今日三场门票首领已完成' });
  });

  it('refuses two primary keys on a row whose legendary primary count is 1', () => {
    const s = hellSession();
    // Needs a definition with two or more selectable primary keys; with fewer, the slot limit of 1
    // could not be exceeded.
    const option = contractOptions(s).find((row) => (sourceDefinition(row.id)?.affixPool.p ?? []).filter((key) => row.keys.includes(key)).length >= 2);
    expect(option).toBeDefined();
    const primary = (sourceDefinition(option!.id)?.affixPool.p ?? []).filter((key) => option!.keys.includes(key));
    const counts = HalvornEquipmentData.counts.Legendary!;
    const held = counts.primary;
    // The counts table is shared module data, so the old value must come back in `finally`, or a
    // failed assertion would leak the limit of 1 into later cases.
    try {
      counts.primary = 1;
      expect(previewDungeon(s, 'vault', { id: option!.id, keys: primary.slice(0, 2) })).toEqual({ ok: false, message: '两个词条超出该原型主次词条槽位' });
    } finally {
      counts.primary = held;
    }
    // A repeated key is refused as an invalid choice before slots are counted, whatever the
    // primary limit is.
    expect(previewDungeon(s, 'vault', { id: option!.id, keys: [primary[0], primary[0]] })).toEqual({ ok: false, message: '请选择合法原型和两条不同词条' });
    expect(contractOptions(s).every((row) => !row.keys.some((key) => ['Dexterity', 'PotionCharges', 'DamagePoison'].includes(key)))).toBe(true);
  });
});

describe('cow level challenges and sweeps', () => {
  it('opens a lost tier again and refuses a won one', () => {
    const s = entrySession();
    expect(commitDungeonEntry(s, quoteOf(previewCowMilestone(s, 20)), saved)).toMatchObject({ ok: true });
    // Turns the pending battle into a lost one. No milestone is recorded, so level 20 stays open
    // and pays 90 × (1 + 20 / 5) = 450.
    s.meta.economyDungeon = { last: { ...economyDungeon(s).pending!, outcome: 'defeat' } };
    expect(previewCowMilestone(s, 20)).toMatchObject({ ok: true, cowLevel: 20, energyReward: 450 });
    s.meta.economyV189.cowMilestones = [20];
    expect(previewCowMilestone(s, 20)).toEqual({ ok: false, message: '该档牛关已通关或尚未解锁' });
    // 35 is not among the won levels, so here the shared message stands for a tier that is not yet
    // unlocked.
    expect(previewCowMilestone(s, 35)).toEqual({ ok: false, message: '该档牛关已通关或尚未解锁' });
  });

  // The next level is the multiple of 5 above the current one: 93 gives (18 + 1) × 5 = 95. From 95
  // it would be 100, past the top level, which reads as 0; 4 gives 5.
  it.each([
    [93, 95],
    [95, 0],
    [4, 5],
  ])('at level %i the next level is %i', (level, next) => {
    expect(cowMilestoneStatus(entrySession({ level })).nextLevel).toBe(next);
  });

  // Level 20 pays 450 and the plain hell win 720, so the larger reward is swept and the level
  // reads 0.
  it('pays a best plain hell win over a won level 20, with cowLevel 0', () => {
    const s = entrySession({ energy: 1000 });
    s.meta.economyV189.cowMilestones = [20];
    s.meta.economyV189.cowClears = [2];
    const quote = quoteOf(previewCowMilestoneSweep(s));
    expect(quote).toMatchObject({ sweep: true, cowLevel: 0, energyReward: 720, diamonds: 0 });
    const result = commitDungeonEntry(s, quote, saved);
    expect(result).toMatchObject({ ok: true, message: '牛关扫荡完成 · 体力＋720 · 金币＋300', rewards: { energy: 720 } });
    expect(s.meta.economyV189.energy).toBe(1720);
    // A `last` record is written for level-form sweeps alone, so its presence shows that
    // `cowLevel` 0 still counts as that form.
    expect(economyDungeon(s).last).toMatchObject({ kind: 'cow', sweep: true, cowLevel: 0, outcome: 'victory', reward: { energy: 720 } });
    expect(s.meta.economyV189.cowSweep).toMatchObject({ freeUsed: 1, paidUsed: 0 });
  });

  it('adds only the room under the cap and says so', () => {
    // The sweep is worth 450 but only 100 fits; the notice must name what was added, not what was
    // priced.
    const s = entrySession({ energy: STAMINA_CAP - 100 });
    s.meta.economyV189.cowMilestones = [20];
    expect(commitDungeonEntry(s, quoteOf(previewCowMilestoneSweep(s)), saved)).toMatchObject({ ok: true, message: '牛关扫荡完成 · 体力＋100 · 金币＋300' });
    expect(s.meta.economyV189.energy).toBe(STAMINA_CAP);
    expect(previewCowMilestoneSweep(s)).toEqual({ ok: false, message: '当前体力已满' });
  });

  // Level 10 pays 90 × (1 + 10 / 5) = 270 stamina. The first sweep leaves only a fraction of an
  // ore in the carry, which the notice omits; the second completes a whole one.
  it('names every whole material the store gained: the second sweep\'s iron carries over a whole ore', () => {
    const s = entrySession({ energy: 100 });
    s.meta.economyV189.cowMilestones = [10];
    const messages = [0, 1].map(() => (commitDungeonEntry(s, quoteOf(previewCowMilestoneSweep(s)), saved) as { message?: string }).message);
    expect(messages).toEqual(['牛关扫荡完成 · 体力＋270 · 金币＋300', '牛关扫荡完成 · 体力＋270 · 金币＋300 · 铁矿石＋1']);
  });

  it('walks the free sweeps into the paid ones at their prices', () => {
    const s = entrySession({ energy: 100, diamonds: 150 });
    s.meta.economyV189.cowMilestones = [10];
    // Uses up all three free sweeps of the day.
    for (let sweep = 0; sweep < 3; sweep += 1) expect(commitDungeonEntry(s, quoteOf(previewCowMilestoneSweep(s)), saved)).toMatchObject({ ok: true });
    expect(previewCowMilestoneSweep(s)).toEqual({ ok: false, message: '今日免费扫荡次数已用完' });
    // The price passed in must equal the next one due: 188 belongs to the second paid sweep, while
    // the first costs 100.
    expect(previewCowMilestoneSweep(s, 188)).toEqual({ ok: false, message: '钻石扫荡次数或价格已变化，请重新确认' });
    const paid = quoteOf(previewCowMilestoneSweep(s, 100));
    expect(commitDungeonEntry(s, paid, saved)).toMatchObject({ ok: true });
    expect((s.meta.mallV1 as { diamonds: number; receipts: unknown[] }).diamonds).toBe(50);
    expect((s.meta.mallV1 as { receipts: unknown[] }).receipts.at(-1)).toMatchObject({ product: 'cow-sweep', price: 100, ordinal: 1, difficulty: 0, cowLevel: 10 });
    // 188 is now the right price, but 150 − 100 leaves 50 diamonds.
    expect(previewCowMilestoneSweep(s, 188)).toEqual({ ok: false, message: '钻石不足' });
  });

  it('rolls a sweep back when the material store refuses its ores', () => {
    const s = entrySession({ energy: 100 });
    s.meta.economyV189.cowMilestones = [10];
    // A full ore count with a carry of 0.99 makes the sweep's share tip over into one more whole
    // ore, which the store refuses. The rollback thus comes from inside the transaction, as
    // `saved` reports no failure.
    materialCounts(s).goldore = 1_000_000_000;
    expansionState(s).materialCarry.goldore = 0.99;
    const before = JSON.stringify(s.meta);
    expect(commitDungeonEntry(s, quoteOf(previewCowMilestoneSweep(s)), saved)).toEqual({ ok: false, message: '保存失败，本次扣费、物品和领取记录已回滚' });
    expect(JSON.stringify(s.meta)).toBe(before);
  });
});

describe('plain cow entries and the vault focus', () => {
  // The free entry leaves the token alone; the second entry spends it, and with both gone the
  // preview refuses.
  it('uses the free daily cow entry, then a cow token, then refuses', () => {
    const s = entrySession();
    s.meta.economyV189.cowTokens = 1;
    const rows = [0, 1].map(() => {
      const quote = quoteOf(previewDungeon(s, 'cow'));
      expect(commitDungeonEntry(s, quote, saved)).toMatchObject({ ok: true });
      s.meta.economyDungeon = {};
      return { usesToken: quote.usesToken, energy: quote.energyReward, tokens: s.meta.economyV189.cowTokens, free: s.meta.economyV189.cowFreeUsed };
    });
    expect(rows).toEqual([
      { usesToken: false, energy: 360, tokens: 1, free: true },
      { usesToken: true, energy: 360, tokens: 0, free: true },
    ]);
    expect(previewDungeon(s, 'cow')).toEqual({ ok: false, message: '今日免费牛关已使用；每提升5级另得挑战次数' });
    expect(previewDungeon(entrySession({ level: 14 }), 'cow')).toEqual({ ok: false, message: '达到15级并击败第一个关末首领后开放' });
    expect(previewCowMilestone(entrySession({ level: 4 }), 5)).toEqual({ ok: false, message: '达到 5 级开放牛关体力挑战' });
  });

  it('prices a hell focus at 1800 diamonds and spends them with its tier and slot', () => {
    const s = hellSession({ diamonds: 2000 });
    const focus = { build: 'fire', slot: 'ring' };
    // A session short of the hell chapters and, next, an unknown build get the same refusal,
    // although the diamonds would suffice.
    expect(previewDungeon(entrySession({ diamonds: 2000 }), 'vault', null, false, focus)).toEqual({ ok: false, message: '主线第21章开放秘库钻石定向' });
    expect(previewDungeon(s, 'vault', null, false, { build: 'ice', slot: 'ring' })).toEqual({ ok: false, message: '主线第21章开放秘库钻石定向' });
    // One diamond below the price.
    expect(previewDungeon(hellSession({ diamonds: 1799 }), 'vault', null, false, focus)).toEqual({ ok: false, message: '钻石不足' });
    const quote = quoteOf(previewDungeon(s, 'vault', null, false, focus));
    expect(quote).toMatchObject({ diamonds: 1800, focus, gold: 50_000 });
    expect(commitDungeonEntry(s, quote, saved)).toMatchObject({ ok: true });
    const mall = s.meta.mallV1 as { diamonds: number; receipts: unknown[] };
    expect(mall.diamonds).toBe(200);
    expect(mall.receipts.at(-1)).toMatchObject({ product: 'vault-focus', price: 1800, tier: 1, slot: 'ring' });
  });
});

describe('the region the pasture and vault are fought on', () => {
  // Rows cover each source of a beaten boss: 25 does not end in nine and is ignored; frontier 110
  // means stage 109 is beaten, whose base region is 10; 119 cleared ahead maps to 11; 309 exceeds
  // the region limit, so 9 remains.
  it.each([
    ['no boss beaten', { cleared: [], atlas: undefined }, -1],
    ['a cleared chapter end', { cleared: [9, 19, 25], atlas: undefined }, 19],
    ['the atlas stage before the frontier', { cleared: [], atlas: { frontier: 110, clearedAhead: [] } }, 10],
    ['a chapter end cleared ahead', { cleared: [9], atlas: { frontier: 10, clearedAhead: [119] } }, 11],
    ['a cleared id past the last region', { cleared: [9, 309], atlas: undefined }, 9],
  ])('%s', (_case, { cleared, atlas }, region) => {
    const s = entrySession();
    s.game.state.cleared = cleared;
    // Without the atlas record, only the `cleared` list can supply a boss.
    if (atlas) s.meta.atlasV1 = { version: 1, layout: 2, selected: 0, ...atlas };
    else delete s.meta.atlasV1;
    expect(dungeonBoss(s)).toBe(region);
  });
});
