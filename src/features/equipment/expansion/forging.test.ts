// Forging on real solo sessions: quotes, the preview's gates and ticket, the
// commit's checks, outcomes and pity, and a commit whose save fails.
import { describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { createSourceItem } from '../SourceItemFactory';
import type { SourceItem } from '../source-item-types';
import { expansionState, expansionTransaction } from './EquipmentExpansion';
import { openSolo, type Live } from './expansion-fixtures';
import { commitUpgrade, forgeRoll, previewUpgrade, upgradeQuote, type ForgeSession, type PreviewTicket, type UpgradeQuote } from './forging';
import { addMaterials, materialCounts } from './materials';
import { makeVariant } from './variants';

type State = { nextId: number; gold: number; unlocked: number; bag: SourceItem[]; milestones: Record<string, unknown> };
const stateOf = (s: Live): State => s.game.state as unknown as State;
const forge = (s: Live): ForgeSession => s as unknown as ForgeSession;
/**
 * May be undefined as far as the compiler knows, so forgeSession checks it before use. The
 * catalogue's Legendary is the quality the game shows as 卓越.
 */
const row = HalvornEquipmentData.items.find((r) => r.rarity === 'Legendary' && r.slot === 'Weapon');

/** A rich warrior with one 卓越 weapon in the bag at the given rank, opening and pity. */
function forgeSession(rank = 0, opening = 0, pity = 0): { s: Live; item: SourceItem } {
  const s = openSolo(21);
  const state = stateOf(s);
  if (!row) throw new Error('no legendary weapon');
  const item = createSourceItem(null, row, state.nextId, 40, () => 0.5, 'normal', { strength: 40, requiredLevel: 1 });
  state.nextId += 1;
  item.halvorn.upgrade = rank;
  // Sets only the opening and pity, and leaves the ledger of paid ores as the factory made it. The
  // later expectations on paid count from there.
  if (item.halvorn.cadence) Object.assign(item.halvorn.cadence, { opening, pity });
  // A preview refuses an item that is neither in the bag nor worn by the first hero, so the weapon
  // has to be placed here first.
  state.bag.unshift(item);
  state.gold = 100_000_000;
  expect(addMaterials(s, { iron: 100_000, goldore: 100_000, crystal: 100_000, quench: 100_000, lightstone: 100 })).toBe(true);
  // Lies above both opening gates, 130 and 230, so a test that wants a gate to refuse must lower
  // it.
  state.unlocked = 299;
  return { s, item };
}

/**
 * Narrows the answer to a quote and throws the refusal's own text, so a broken setup names its
 * cause instead of failing on a missing field.
 */
const quoted = (item: SourceItem, mode?: 'auto' | 'opening'): UpgradeQuote => {
  const quote = upgradeQuote(item, mode);
  if (!quote.ok) throw new Error(quote.message);
  return quote;
};
const ticketFor = (s: Live, item: SourceItem, mode?: 'auto' | 'opening'): PreviewTicket => {
  const ticket = previewUpgrade(forge(s), item.id, mode);
  if (!ticket.ok) throw new Error(ticket.message);
  return ticket;
};

/** A forge seed under which the item's next attempt fails at the rate. */
function failingSeed(item: SourceItem, rate: number): number {
  // Uses the same id and attempt number, one past the stored count, as the commit will. The loop
  // has no upper bound: at a rate of 0.7 about three seeds in ten fail, but at rate 1 it would not
  // end, as a roll stays below 1.
  for (let seed = 1; ; seed += 1) if (forgeRoll(item.id, (item.halvorn.forgeAttempts ?? 0) + 1, seed) >= rate) return seed;
}

describe('forge quotes', () => {
  it.each([0, 1, 2, 3, 4])('quotes the step from +%i as guaranteed at rate 1 with the table rate as baseRate', (rank) => {
    const quote = quoted(forgeSession(rank).item);
    expect(quote).toMatchObject({ kind: '强化', guaranteed: true, rate: 1, baseRate: 1, next: rank + 1 });
    expect(quote.note).toBe('强化提升主属性；失败不掉级，失败进度 0／1，保底成功。');
  });

  it('quotes 开光Ⅰ at +6 in mode "opening" keeping the rank, and +7 in mode "auto"', () => {
    const { item } = forgeSession(6);
    // At +6 two steps are open at once, and the mode picks between them: the opening leaves the
    // rank at 6 and raises opening from 0 to 1, while auto goes on to +7.
    const opening = quoted(item, 'opening');
    expect(opening).toMatchObject({ kind: '开光', label: '开光Ⅰ', next: 6, opening: 1 });
    expect(opening.after.halvorn).toMatchObject({ upgrade: 6, cadence: { opening: 1 } });
    expect(opening.note).toBe('开光加成 · 主属性＋10%，次要属性＋3%。');
    expect(quoted(item)).toMatchObject({ kind: '强化', label: '＋7', next: 7, rate: 0.7, baseRate: 0.7, guaranteed: false });
    expect(quoted(forgeSession(9, 1).item, 'opening').note).toBe('开光加成 · 主属性＋17.2%，次要属性＋8%。');
  });

  // Each case holds a function, so its session is built inside the test that uses it. The first
  // two refusals come from having no target step, the last two from the item itself, before a
  // target is looked for.
  it.each([
    ['+10 with 开光Ⅱ in mode "auto"', () => forgeSession(10, 2).item, 'auto', '已完成开光Ⅱ'],
    ['+5 in mode "opening"', () => forgeSession(5).item, 'opening', '开光Ⅰ需强化＋6，开光Ⅱ需强化＋9；或已完成开光Ⅱ'],
    ['a locked item', () => Object.assign(forgeSession().item, { locked: true }), 'auto', '请选择未锁定、已揭示的战斗装备；披风不能强化'],
    ['an item with pending mist', () => makeVariant(null, forgeSession().item, 'blackmist', () => 0.5), 'auto', '请选择未锁定、已揭示的战斗装备；披风不能强化'],
  ] as const)('refuses %s', (_name, make, mode, message) => {
    expect(upgradeQuote(make(), mode)).toEqual({ ok: false, message });
  });
});

describe('forge preview and commit', () => {
  it('gates 开光Ⅰ below region 130 even when affordable', () => {
    const { s, item } = forgeSession(6);
    // One region short of the gate at 130. The gate is checked before a ticket is made, so the
    // refusal leaves nothing that could be committed.
    stateOf(s).unlocked = 129;
    expect(previewUpgrade(forge(s), item.id, 'opening')).toEqual({ ok: false, message: '主线第14章开放开光Ⅰ' });
    expect(previewUpgrade(forge(s), 999_999)).toEqual({ ok: false, message: '装备不在当前角色背包或穿戴栏' });
  });

  it('answers "请重新预览" for a ticket committed twice, and "装备已变化" after a lock', () => {
    const { s, item } = forgeSession();
    const ticket = ticketFor(s, item);
    expect(commitUpgrade(forge(s), ticket)).toMatchObject({ ok: true, success: true, message: '强化成功 · +1' });
    // The first commit took the ticket out of the book, so this one stops there, before it looks
    // at the item, which has changed as well by now.
    expect(commitUpgrade(forge(s), ticket)).toEqual({ ok: false, message: '请重新预览' });
    const next = ticketFor(s, item);
    // The ticket is stamped with the item's full JSON, so flipping this one flag is enough to make
    // it stale.
    item.locked = true;
    expect(commitUpgrade(forge(s), next)).toEqual({ ok: false, message: '装备已变化，请重新预览' });
    expect(item.halvorn.upgrade).toBe(1);
  });

  it('refuses a commit after a VIP change of the price', () => {
    const { s, item } = forgeSession(3);
    const ticket = ticketFor(s, item);
    // Changes only the session's purchase record. The item still matches its stamp, so the commit
    // gets as far as working the discounted gold out again from baseGold and finds it differs from
    // the ticket.
    s.meta.commerceV1 = { ...(s.meta.commerceV1 as object), paidFen: 1_000_000_000 };
    expect(commitUpgrade(forge(s), ticket)).toEqual({ ok: false, message: '强化折扣已变化，请重新预览' });
    const discounted = ticketFor(s, item);
    expect(discounted.gold).toBeLessThan(discounted.baseGold);
  });

  it('a failed step takes the gold and materials, keeps the rank, adds pity and binds the item; pity 4 of 5 is then sure', () => {
    const { s, item } = forgeSession(7, 0, 3);
    const ticket = ticketFor(s, item);
    // The seed belongs to the expansion block, not to the item, so setting it after the preview
    // leaves the ticket valid and forces the roll to miss.
    expansionState(s).forgeSeed = failingSeed(item, ticket.rate);
    const gold = stateOf(s).gold;
    // Reads the plain number before the commit, because materialCounts hands out the live counts
    // that the commit then lowers.
    const iron = materialCounts(s).iron;
    expect(commitUpgrade(forge(s), ticket)).toMatchObject({ ok: true, success: false, message: '强化失败 · 等级保留，材料已消耗' });
    expect(stateOf(s).gold).toBe(gold - ticket.gold);
    expect(materialCounts(s).iron).toBe(iron - ticket.materials.iron);
    // The ledger stays at 0 although ore was spent: paid adds up successful rank steps only, and
    // the pity goes from 3 to 4.
    expect(item.halvorn).toMatchObject({ upgrade: 7, bound: true, forgeAttempts: 1, cadence: { pity: 4, paid: { iron: 0 } } });
    expect(expansionState(s).last).toMatchObject({ kind: 'forge', id: item.id, success: false, rank: 7, gold: ticket.gold });
    expect(stateOf(s).milestones.upgraded).toBe(true);

    const sure = ticketFor(s, item);
    // With pity 4 of 5 the quote is guaranteed, so rate reads 1 while baseRate keeps the table's
    // 0.55. The commit then skips the roll, and the unlucky seed set above does not matter.
    expect(sure).toMatchObject({ guaranteed: true, rate: 1, baseRate: 0.55 });
    expect(commitUpgrade(forge(s), sure)).toMatchObject({ success: true, message: '强化成功 · +8' });
    expect(item.halvorn.cadence).toMatchObject({ pity: 0, paid: { iron: sure.materials.iron, goldore: sure.materials.goldore } });
  });

  it('rolls a commit whose save fails back with its attempt number, so the next commit has the same outcome', () => {
    const { s, item } = forgeSession(9);
    const before = JSON.stringify(item);
    let first: unknown;
    // The last argument stands for the save and reports failure. The transaction then answers with
    // its own refusal, so the forge result has to be caught inside the callback to be compared
    // later.
    const failed = expansionTransaction(s, () => (first = commitUpgrade(forge(s), ticketFor(s, item))) as never, () => false);
    expect(failed).toEqual({ ok: false, message: '保存失败，本次扣费、物品和领取记录已回滚' });
    // Looks the item up again after the rollback instead of relying on the reference from before
    // it.
    const kept = s.game.findItem(item.id) as SourceItem;
    expect(JSON.stringify(kept)).toBe(before);
    const again = expansionTransaction(s, () => commitUpgrade(forge(s), ticketFor(s, kept)) as never, () => true);
    // Item id, attempt number 1 and forge seed are the same as in the undone commit, so the roll
    // repeats. If the attempt number survived a failed save, trying again would give a new roll.
    expect(again).toMatchObject({ ok: true, success: (first as { success: boolean }).success, message: (first as { message: string }).message });
    expect(kept.halvorn.forgeAttempts).toBe(1);
  });

  it('opens 开光Ⅰ at +6 and names the unchanged rank', () => {
    const { s, item } = forgeSession(6);
    // No seed is chosen here because an opening does not roll. It uses one of the 100 lightstones
    // and leaves the ore ledger alone, which is kept for rank steps.
    expect(commitUpgrade(forge(s), ticketFor(s, item, 'opening'))).toMatchObject({ success: true, message: '开光成功 · +6' });
    expect(item.halvorn).toMatchObject({ upgrade: 6, cadence: { opening: 1, pity: 0, paid: { iron: 0 } } });
    expect(materialCounts(s).lightstone).toBe(99);
  });
});
