/*
 * Draws the warehouse, item and comparison pages on a fixture root and checks what a player would
 * see or cause: the texts and nodes drawn, the page reached, the sentence said. Tests hand a
 * session and the stub runtime to setupPages, set state on the root or the app, call show, then
 * tap a button by its text and read the outcome back. State set after a draw reaches the screen
 * only with the next show, so the order of these steps matters. The comparison tests build their
 * session through compareSession, which also records the calls made into it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ActionResult } from '../action-result';
import { DIM } from '../kit/chrome/root-style';
import type { UiItem } from '../ui-app';
import { BAG_EMPTY } from './bag-pages';
import { ITEM_TEXT, equipSelected } from './item-pages';
import type { ComparisonQuote } from './page-session';
import { pageItem, pagesSession, setupPages, writableState } from './pages-fixture';
import { campServicePagesChunk } from '../root/chunks/page-chunks';

// The service pages' code is a chunk of its own: here it has arrived before any page opens.
beforeAll(() => campServicePagesChunk.load());

/**
 * QUALITIES is indexed by rarity, so index 6 makes the filter button read 品质：远古. ATTR names just
 * four attributes; the other metric names the comparison tests expect, such as 防御 or 生命, do not
 * come from this table.
 */
const runtime = {
  OlvarEquipment: {
    ATTR: { atk: ['攻击', ''], str: ['力量', ''], dex: ['敏捷', ''], fire: ['火焰抗性', '%'] },
    QUALITIES: [{ name: '普通' }, { name: '魔法' }, { name: '稀有' }, { name: '暗金' }, { name: '套装' }, { name: '传承' }, { name: '远古' }],
    properties: (item: UiItem) => (item.affixes as { key: string; value: number }[] | undefined) ?? [],
    // Prints the raw key and not the ATTR name, which is why the item test expects +3 str.
    format: (record: { key: string; value: number }) => `+${record.value} ${record.key}`,
    qualityName: () => '普通',
  },
};

/**
 * Red component expected in the label colour of an active button; the ring test recognises the
 * chosen slot by this channel alone.
 */
const ACTIVE_TEXT = 43;

/**
 * Builds a session whose comparison answers come from quote and whose equip always refuses. gear
 * becomes the worn gear of hero 0. calls collects the slot asked for at each quote and equips the
 * ids passed to equip, both in call order, so a test can count the calls as well as check them.
 */
function compareSession(quote: (slot?: string) => ComparisonQuote, gear: Record<string, UiItem | null> = {}) {
  const calls: (string | undefined)[] = [];
  const equips: unknown[] = [];
  const session = pagesSession();
  const state = writableState(session);
  state.heroes[0].gear = gear;
  Object.assign(session.game, {
    compareItem: (_item: UiItem, _hero: number, slot?: string) => {
      calls.push(slot);
      return quote(slot);
    },
  });
  Object.assign(session, {
    equip: (id: unknown) => {
      equips.push(id);
      return false;
    },
  });
  return { session, calls, equips };
}

describe('warehouse page', () => {
  it('draws all 144 gray plates and the empty note when the filter matches nothing, and the sorted view reads 1 / 1', () => {
    const { ui, texts, nodes } = setupPages({ session: pagesSession(), runtime });
    ui.show('bag');
    // The grid draws 12 × 12 = 144 plates whatever the bag holds, and its page count is a fixed
    // 10.
    expect(nodes('slot-gray')).toHaveLength(144);
    expect(texts()).toContain(BAG_EMPTY);
    expect(texts()).toContain('12 × 12 格 / 页 · 0 件符合 · 共10页');
    ui.bagOrder = 'quality';
    ui.show('bag');
    // Sorted views take max(1, ceil(0 / 20)) = 1 page, so an empty list reads 1 / 1 and not 1 / 0.
    expect(texts()).toContain('1 / 1');
    expect(texts()).toContain(BAG_EMPTY);
  });

  it('draws the last page for a stored page beyond the count and keeps the stored index until a pager tap', () => {
    const session = pagesSession();
    // 25 items at 20 a page give two pages, the second with the five names counted below.
    writableState(session).bag = Array.from({ length: 25 }, (_, i) => pageItem(i + 1));
    const { app, ui, texts, tap } = setupPages({ session, runtime });
    ui.bagOrder = 'level';
    ui.show('bag');
    // Index 7 is clamped to 1 for drawing only, hence 2 / 2 on screen while app.bagPage stays 7.
    app.bagPage = 7;
    ui.show('bag');
    expect(texts()).toContain('2 / 2');
    expect(app.bagPage).toBe(7);
    expect(texts().filter((text) => text.startsWith('物品'))).toHaveLength(5);
    // The pager steps from the clamped page: max(0, 1 - 1) = 0. Stepping from the stored 7 would
    // give 6.
    tap('上页装备');
    expect(app.bagPage).toBe(0);
    expect(texts()).toContain('1 / 2');
  });

  it('cycles the quality filter from 6 straight back to all and the slot filter through the off-hand', () => {
    const { app, ui, texts, tap } = setupPages({ session: pagesSession(), runtime });
    ui.bagQuality = 6;
    ui.show('bag');
    // A page other than 0 lets the test see that changing a filter goes back to the first page.
    app.bagPage = 3;
    expect(tap('品质：远古')).toBe(true);
    expect(ui.bagQuality).toBe(-1);
    expect(app.bagPage).toBe(0);
    expect(texts()).toContain('品质：全部');
    tap('部位：全部');
    // The button carries this text only because the tap before it redrew the page; the cycle runs
    // all, weapon, offhand.
    tap('部位：武器');
    expect(ui.bagSlot).toBe('offhand');
    expect(texts()).toContain('部位：副手');
  });

  it('opens batch salvage with the quick-salvage ids and a cleared quote', () => {
    const session = pagesSession();
    // One plain item, one locked and one of rarity 3: just the plain one may end up in the seeded
    // selection.
    writableState(session).bag = [pageItem(1), pageItem(2, { locked: true }), pageItem(3, { rarity: 3 })];
    const { app, ui, tap } = setupPages({ session, runtime });
    // A leftover quote, so that the null below proves the entry clears it.
    ui.salvageTicket = { ok: true };
    ui.show('bag');
    tap('一键分解');
    expect(app.page).toBe('batch');
    expect([...ui.batchIds]).toEqual([1]);
    expect(ui.salvageTicket).toBeNull();
  });
});

describe('item page', () => {
  it('shows its empty state without a selected item and opens the warehouse', () => {
    const { app, ui, texts, tap } = setupPages({ runtime });
    ui.show('item');
    expect(texts()).toContain(ITEM_TEXT.none);
    tap('打开装备仓库');
    expect(app.page).toBe('bag');
  });

  // A successful answer with count 0 still means nothing was taken and must say the bag is full; a
  // refusal is said in its own message. All three rows end on the warehouse page.
  it.each<[string, ActionResult & { count?: number }, string]>([
    ['nothing fitted', { ok: true, count: 0, remaining: 2 }, ITEM_TEXT.bagFull],
    ['one item fitted', { ok: true, count: 1, remaining: 0 }, ITEM_TEXT.collected],
    ['during an expedition', { ok: false, count: 0, message: '远征结算后再收取' }, '远征结算后再收取'],
  ])('picks up pending loot: %s', (_case, answer, said) => {
    const loot = pageItem(9);
    const session = pagesSession({ collectPending: () => answer });
    writableState(session).pendingLoot = [loot];
    const { app, ui, tap } = setupPages({ session, runtime });
    app.selected = loot;
    ui.show('item');
    tap('拾取');
    expect(app.page).toBe('bag');
    expect(app.said.at(-1)).toBe(said);
  });

  it('refuses to unequip an item the current hero does not wear', () => {
    const worn = pageItem(5);
    // The session would agree to unequip, so the refusal cannot be its answer: the item is worn by
    // hero 1, not by the current hero.
    const session = pagesSession({ unequip: () => true });
    const state = writableState(session);
    state.heroes[1].gear = { weapon: worn };
    const { app, ui, tap } = setupPages({ session, runtime });
    app.selected = worn;
    ui.show('item');
    tap('卸下装备');
    expect(app.said.at(-1)).toBe('当前条件不满足');
    expect(app.page).toBe('equipment');
  });

  it('lists the inserts by name and the facts with missing values as 0', () => {
    // One insert in two sockets reads 1 / 2, and the durability numbers get one decimal. The stub
    // runtime has no name for gem:ruby:0, so the id itself is expected as text.
    const item = pageItem(4, { sockets: 2, inserts: ['gem:ruby:0'], durability: 12, maxDurability: 20, affixes: [{ key: 'str', value: 3 }] });
    const session = pagesSession();
    writableState(session).bag = [item];
    const { app, ui, texts } = setupPages({ session, runtime });
    app.selected = item;
    ui.show('item');
    expect(texts()).toContain('等级要求 1\n孔数 1 / 2\n耐久 12.0 / 20.0');
    expect(texts()).toContain('+3 str');
    expect(texts()).toContain('gem:ruby:0');
    expect(texts()).toContain('穿戴装备');
  });
});

describe('comparison page', () => {
  it('shows an empty slot as 空部位 with nothing to put back', () => {
    const { session } = compareSession(() => ({ delta: { atk: 4 }, before: { atk: 1 }, after: { atk: 5 }, replaced: [], reason: '', canEquip: true }));
    const { app, ui, texts } = setupPages({ session, runtime });
    app.selected = pageItem(1);
    ui.show('compare');
    expect(texts()).toContain(ITEM_TEXT.emptySlot);
    expect(texts()).toContain(ITEM_TEXT.nothingBack);
    expect(texts()).toContain('1.0 → 5.0');
    expect(texts()).toContain('+4.0');
  });

  it('lists the first six metric keys at +0.0 in the dim colour when nothing changes, without a next-page button', () => {
    // Zero deltas count as no change, so the page falls back to six standard rows; the four keys
    // absent from delta read +0.0 just like atk and hp.
    const { session } = compareSession(() => ({ delta: { atk: 0, hp: 0 }, before: {}, after: {}, replaced: [], reason: '', canEquip: true }));
    const { app, ui, texts, label } = setupPages({ session, runtime });
    app.selected = pageItem(1);
    ui.show('compare');
    expect(texts().filter((text) => text === '+0.0')).toHaveLength(6);
    expect(label('+0.0')?.color).toEqual(DIM);
    expect(texts()).toEqual(expect.arrayContaining(['攻击', '防御', '生命', '法力', '暴击率', '力量']));
    expect(texts().some((text) => text.startsWith('更多属性'))).toBe(false);
  });

  it('turns more than six changed metrics into pages and cycles them', () => {
    // Seven known metrics at six a page make two pages, with dex alone on the second. unknownKey
    // also has a delta, yet must not turn up beside it.
    const delta = { atk: 1, armor: 1, hp: 1, mana: 1, crit: 1, str: 1, dex: 1, unknownKey: 9 };
    const { session } = compareSession(() => ({ delta, before: {}, after: {}, replaced: [], reason: '', canEquip: true }));
    const { app, ui, tap, texts } = setupPages({ session, runtime });
    app.selected = pageItem(1);
    ui.show('compare');
    expect(tap('更多属性 1/2')).toBe(true);
    expect(ui.compareMetricPage).toBe(1);
    expect(texts()).toContain('敏捷');
    expect(texts()).not.toContain('unknownKey');
    // From the last page the button wraps round to the first.
    tap('更多属性 2/2');
    expect(ui.compareMetricPage).toBe(0);
  });

  it('offers both ring slots and quotes again against the one chosen', () => {
    const { session, calls } = compareSession(() => ({ delta: {}, replaced: [], reason: '', canEquip: true }));
    const { app, ui, tap, label } = setupPages({ session, runtime });
    app.selected = pageItem(2, { slot: 'ring' });
    ui.show('compare');
    expect(label('替换戒指Ⅰ')?.color.r).toBe(ACTIVE_TEXT);
    tap('替换戒指Ⅱ');
    expect(ui.ringSlot).toBe('ring2');
    // Exactly one quote per draw: ring1 for the first, ring2 for the redraw after the tap.
    expect(calls).toEqual(['ring1', 'ring2']);
    expect(label('替换戒指Ⅱ')?.color.r).toBe(ACTIVE_TEXT);
  });

  it('refuses the confirm while the quote cannot equip, and a refused equip reports the reason and records the row', () => {
    const reason = '需要力量 30';
    const { session, equips } = compareSession(() => ({ delta: {}, replaced: [pageItem(7)], reason, canEquip: false }), { weapon: pageItem(7) });
    const { app, ui, texts, can } = setupPages({ session, runtime });
    app.selected = pageItem(1);
    ui.show('compare');
    expect(texts()).toContain('将放回仓库：物品7');
    expect(texts()).toContain(reason);
    expect(can('确认穿戴')).toBe(false);
    // Called directly because the confirm button is disabled. The request still reaches
    // session.equip, whose false leads to the equipment page with the quote's reason said.
    equipSelected(ui);
    expect(equips).toEqual([1]);
    expect(app.page).toBe('equipment');
    expect(app.said.at(-1)).toBe(reason);
    expect(app.rows.find((row) => row.type === 'equip')).toMatchObject({ id: 1, hero: 0, slot: 'weapon', result: false, reason });
  });
});
