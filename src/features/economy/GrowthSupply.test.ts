// The growth-supply actions over a real single-character session.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import { materialCounts } from '../equipment/expansion/materials';
import { commitEconomyAction, previewEconomyAction, type EconomyActionQuote, type GrowthSession } from './GrowthSupply';
import { ROLLBACK_TEXT, type MallBlock } from './MallEconomy';
import type { EconomyBlock } from './stamina/stamina-block';

const R = Runtime as unknown as SoloRuntime;
/** 10:00 UTC: six hours before the China day changes. */
const T0 = Date.UTC(2026, 11, 27, 10, 0, 0);
const MINUTE = 60_000;
/**
 * Stands in for the persist callback and reports a successful save, so the equipment transaction
 * keeps its changes.
 */
const saved = () => true;

/**
 * Builds a fresh session with known balances. The default of 150 unlocked regions gives band 1,
 * since floor(150 / 100) is 1. The clock is an object that the session reads on each call, so a
 * test moves time by changing clock.t.
 */
function warrior(unlocked = 150) {
  const clock = { t: T0 };
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 9, now: () => clock.t }), { fresh: true }) as unknown as GrowthSession;
  expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  s.game.state.unlocked = unlocked;
  s.game.state.gold = 1_000_000;
  // Ticket commits add to this count and refuse when it is not a safe integer, so it has to start
  // as a number.
  s.meta.adaptationV1 = { tickets: 0, abyss: null };
  const economy = s.meta.economyV189 as EconomyBlock;
  economy.dailyEnergy = false;
  const materials = materialCounts(s as never);
  // Written into the record that materialCounts returns. Commits subtract from that same record,
  // which is why tests can read the results from this reference afterwards.
  Object.assign(materials, { iron: 5000, goldore: 500, crystal: 100 });
  return { s, clock, economy, materials, wallet: s.meta.mallV1 as MallBlock };
}

/**
 * Checks that the preview succeeded before the cast, so an unexpected refusal fails here and not
 * later as a missing field.
 */
const quoteOf = (s: GrowthSession, kind: string, count?: unknown): EconomyActionQuote => {
  const quote = previewEconomyAction(s, kind, count);
  expect(quote).toMatchObject({ ok: true, kind });
  return quote as EconomyActionQuote;
};

describe('growth-supply refusals', () => {
  // Columns are label, unlocked regions, count, expected text and an edit made before the preview.
  // The kind's own refusal comes before the general count check, so quench × 11 and
  // essence-exchange × 2 give their own texts, while daily × 2 passes the daily checks first and
  // then fails on its count.
  it.each<[string, number, unknown, string, (w: ReturnType<typeof warrior>) => void]>([
    ['quench × 11 in band 1', 150, 11, '今日还可制作 10 颗淬炼石', () => {}],
    ['quench × 1 with 10 made', 150, 1, '今日还可制作 0 颗淬炼石', (w) => (w.economy.exchanged = 10)],
    ['quench in band 0', 50, 1, '淬炼石制作在主线第11章开放', () => {}],
    ['ticket-ore in band 1 after a ticket today', 150, 1, '今日补票次数已用；金币购买与材料制作共用一次', (w) => (w.economy.boughtTicket = true)],
    ['ticket-ore in band 1', 150, 1, '主线第21章开放矿石制票', () => {}],
    ['iron-gold × 0', 150, 0, '数量无效', () => {}],
    ['iron-gold × 101', 150, 101, '数量无效', () => {}],
    ['iron-gold × 2.5', 150, 2.5, '数量无效', () => {}],
    ['daily × 2', 150, 2, '数量无效', () => {}],
    ['daily taken', 150, 1, '今日体力已领取', (w) => (w.economy.dailyEnergy = true)],
    ['daily at the cap', 150, 1, '当前体力已满', (w) => (w.economy.energy = 8000)],
    ['essence-exchange × 2', 150, 2, '每次兑换 1 颗开光石', () => {}],
    ['essence-exchange with 4', 150, 1, '需要合计 5 份首领精华', (w) => (w.materials['boss:ring'] = 4)],
    ['retired-potions without stock', 150, 1, '没有待兑换的旧药剂', () => {}],
    ['unknown', 150, 1, '操作不存在', () => {}],
  ])('%s', (label, unlocked, count, message, edit) => {
    const w = warrior(unlocked);
    edit(w);
    // The first word of the label is the kind under test, so a new row must start with it.
    const kind = label.split(' ')[0];
    expect(previewEconomyAction(w.s, kind, count)).toEqual({ ok: false, message });
  });
});

describe('growth-supply commits', () => {
  // One unit is 2,000 gold and 10 iron for 1 gold ore; the preview multiplies all three by the
  // count.
  it('iron-gold × 100 costs 200,000 gold and 1,000 iron for 100 gold ore', () => {
    const { s, materials } = warrior();
    const quote = quoteOf(s, 'iron-gold', 100);
    expect(quote).toMatchObject({ gold: 200_000, materials: { iron: 1000 }, reward: { goldore: 100 }, affordable: true });
    expect(commitEconomyAction(s, quote, saved)).toEqual({ ok: true, message: '熔炼金矿完成' });
    expect([s.game.state.gold, materials.iron, materials.goldore]).toEqual([800_000, 4000, 600]);
    // The first commit used up the ticket, so the repeat stops before any balance or daily stamp
    // is looked at.
    expect(commitEconomyAction(s, quote, saved)).toEqual({ ok: false, message: '请重新预览' });
  });

  it('the essence exchange takes the essences slot by slot', () => {
    const { s, materials } = warrior();
    Object.assign(materials, { 'boss:weapon': 2, 'boss:ring': 4 });
    const quote = quoteOf(s, 'essence-exchange');
    // Five are needed: the weapon slot gives its 2, then the ring slot gives min(3, 4) = 3 and
    // keeps 1. Slots that give nothing are left out of the quote.
    expect(quote.materials).toEqual({ 'boss:weapon': 2, 'boss:ring': 3 });
    expect(commitEconomyAction(s, quote, saved)).toMatchObject({ ok: true });
    expect([materials['boss:weapon'], materials['boss:ring'], materials.lightstone]).toEqual([0, 1, 1]);
  });

  it('the daily grant adds what room is left when regeneration raised the balance', () => {
    const { s, clock, economy } = warrior();
    economy.energy = 7950;
    const quote = quoteOf(s, 'daily');
    expect(quote.energy).toBe(50);
    // Ten minutes of regeneration bring 7950 to 7960, leaving room for 40 of the quoted 50. The
    // quote still commits because the daily stamp does not include the stamina balance.
    clock.t += 10 * MINUTE;
    expect(commitEconomyAction(s, quote, saved)).toEqual({ ok: true, message: '已领取 40 点体力' });
    expect([economy.energy, economy.dailyEnergy]).toEqual([8000, true]);
  });

  it('a second ticket quote, or any quote across 16:00 UTC, finds the daily record changed', () => {
    const { s, clock } = warrior();
    const first = quoteOf(s, 'ticket-gold');
    // Both quotes are issued while boughtTicket is false. Committing the first sets the flag,
    // which no longer matches the stamp of the second.
    const second = quoteOf(s, 'ticket-gold');
    expect(first.gold).toBe(50_000);
    expect(commitEconomyAction(s, first, saved)).toEqual({ ok: true, message: '补充首领门票完成' });
    expect((s.meta.adaptationV1 as { tickets: number }).tickets).toBe(1);
    expect(commitEconomyAction(s, second, saved)).toEqual({ ok: false, message: '每日记录已变化，请重新预览' });
    const late = quoteOf(s, 'iron-gold');
    // 16:00 UTC is midnight in China. The day is part of each stamp, so even iron-gold, which has
    // no daily limit, has to be quoted again.
    clock.t = Date.UTC(2026, 11, 27, 16, 0, 0);
    expect(commitEconomyAction(s, late, saved)).toEqual({ ok: false, message: '每日记录已变化，请重新预览' });
  });

  it('old potions pay their price once; the exchange never takes gold past its ceiling', () => {
    const { s, economy } = warrior();
    s.meta.potionsV1 = { ...(s.meta.potionsV1 as object), hp: 3, mana: 4 };
    const quote = quoteOf(s, 'retired-potions');
    expect(quote.rewardGold).toBe(105);
    expect(commitEconomyAction(s, quote, saved)).toEqual({ ok: true, message: '旧药剂按原购价兑换完成' });
    expect(s.game.state.gold).toBe(1_000_105);
    expect(economy.retiredPotionExchanges).toEqual([{ at: T0, hp: 3, mana: 4, gold: 105 }]);
    // The commit set both stocks to zero, so there is nothing left to quote.
    expect(previewEconomyAction(s, 'retired-potions')).toEqual({ ok: false, message: '没有待兑换的旧药剂' });

    s.meta.potionsV1 = { ...(s.meta.potionsV1 as object), hp: 1, mana: 0 };
    // Leaves room for 14 gold, less than one hp potion pays.
    s.game.state.gold = 10_000_000_000 - 14;
    const near = quoteOf(s, 'retired-potions');
    // The preview does not look at the ceiling, so this refusal comes from inside the transaction.
    // It is returned before the potion stock is cleared, and the next line checks that gold and
    // stock are unchanged.
    expect(commitEconomyAction(s, near, saved)).toEqual({ ok: false, message: '金币接近上限，请先使用' });
    expect([s.game.state.gold, (s.meta.potionsV1 as { hp: number }).hp]).toEqual([10_000_000_000 - 14, 1]);
  });

  it('quench stones count against the day, diamonds buy them through the wallet', () => {
    const { s, economy, materials, wallet } = warrior();
    // Ten stones reach the band 1 limit exactly, because only a total above 10 is refused. They
    // cost 10 × 3,000 = 30,000 gold.
    expect(commitEconomyAction(s, quoteOf(s, 'quench', 10), saved)).toMatchObject({ ok: true });
    expect([economy.exchanged, materials.quench, s.game.state.gold]).toEqual([10, 10, 970_000]);
    wallet.diamonds = 400;
    // Bought stones count in quenchBought and not in exchanged, so the used-up crafting limit does
    // not block them. Two stones at 200 diamonds each empty the wallet.
    expect(commitEconomyAction(s, quoteOf(s, 'quench-diamond', 2), saved)).toEqual({ ok: true, message: '钻石补给淬炼石完成' });
    expect([wallet.diamonds, economy.quenchBought, materials.quench]).toEqual([0, 2, 12]);
    expect(wallet.receipts.at(-1)).toMatchObject({ kind: 'purchase', product: 'quench-supply', price: 400, amount: 2, key: 'quench' });
    // A shortfall does not refuse the preview; the quote is issued with affordable set to false.
    expect(quoteOf(s, 'quench-diamond').affordable).toBe(false);
  });

  it('a failed save, a full material or a shortfall leave everything as before', () => {
    const { s, economy, materials } = warrior();
    const before = JSON.stringify([s.game.state.gold, economy, materials]);
    expect(commitEconomyAction(s, quoteOf(s, 'quench', 3), () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(commitEconomyAction(s, quoteOf(s, 'ticket-gold'), () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    // Reads the same economy and materials objects as the snapshot did, so values left changed in
    // them by either failed save would show here.
    expect(JSON.stringify([s.game.state.gold, economy, materials])).toBe(before);
    materials.goldore = 1_000_000_000;
    // Rewards are added before any cost is taken, so a full material stops the action before gold
    // or iron is spent.
    expect(commitEconomyAction(s, quoteOf(s, 'iron-gold'), saved)).toEqual({ ok: false, message: '材料接近上限' });
    const costly = quoteOf(s, 'iron-gold', 100);
    // Gold is not part of the stamp, so lowering it after the quote reaches the cost check at
    // commit: 200,000 is due and 100 is held.
    s.game.state.gold = 100;
    expect(commitEconomyAction(s, costly, saved)).toEqual({ ok: false, message: '金币或材料不足' });
  });
});
