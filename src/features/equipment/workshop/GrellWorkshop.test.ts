/*
 * Runs the camp workshop against solo sessions: each case previews an action, often changes the
 * live session, then commits the quote and compares gold, bag, id counter, seed or save text. The
 * order matters, because a commit accepts only a quote issued for that session and spends it. The
 * changes made in between stand for a battle that goes on while the player looks at a preview. The
 * inventory view cases at the end need no session and work on plain records with a stub page
 * planner.
 */
import { describe, expect, it } from 'vitest';
import { openSolo, R } from '../expansion/expansion-fixtures';
import { Runtime } from '../../../minigame/Runtime';
import { materialCounts } from '../expansion/materials';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { basePrice, cloneSession, commitCampAction, forgeCandidates, inventoryView, previewCampAction, salePrice, shopGoods, WORKSHOP_TEXT, type CampQuote } from './GrellWorkshop';
import type { WorkshopItem, WorkshopRuntime, WorkshopSession } from './workshop-session';

const runtime = R as unknown as WorkshopRuntime;
/**
 * Stands for a save that succeeds. Passing it sends the commit through the transaction that a
 * failed save undoes; leaving it out takes the batch path, where the caller has to save.
 */
const ok = () => true;

/** A warrior with gold, reforge stones and one bought Common sword in the bag. */
function withSword(): { s: WorkshopSession; sword: WorkshopItem } {
  // The purchase goes through the real preview and commit, so the sword has a live id and a source
  // block. It sits at index 0 because a bought item is put at the front of the bag.
  const s = openSolo() as unknown as WorkshopSession;
  s.game.state.gold = 100_000;
  materialCounts(s).reforgestone = 3;
  const quote = previewCampAction(runtime, s, 'buy', 'halvorn:CommonSword1') as CampQuote;
  expect(quote).toMatchObject({ ok: true, affordable: true, message: WORKSHOP_TEXT.ready });
  const done = commitCampAction(runtime, s, quote, ok);
  expect(done).toMatchObject({ ok: true, message: WORKSHOP_TEXT.bought });
  return { s, sword: s.game.state.bag[0] };
}

describe('camp workshop', () => {
  it('refuses the retired actions before any other check', () => {
    const s = openSolo() as unknown as WorkshopSession;
    // Both flags are set so that the session guard would refuse too. The drill and clear actions
    // must still get the retired text, and the sell below shows that the guard really is closed.
    s.combatLocked = true;
    s.independentCombat = false;
    for (const action of ['drill', 'clear']) expect(previewCampAction(runtime, s, action, 1)).toEqual({ ok: false, message: WORKSHOP_TEXT.retired });
    expect(previewCampAction(runtime, s, 'sell', 1)).toEqual({ ok: false, message: '完成当前远征与序章后再操作' });
  });

  it('sells Common bases at their price, takes the id that is next at commit and fills the bag front', () => {
    const s = openSolo() as unknown as WorkshopSession;
    s.game.state.gold = 1_000;
    const good = shopGoods(runtime, s).find((entry) => entry.base.id === 'halvorn:CommonSword1')!;
    expect(good.price).toBe(basePrice(good.base));
    const quote = previewCampAction(runtime, s, 'buy', good.base.id) as CampQuote;
    // The quote was made before these five ids went, so an id fixed at preview time could collide
    // with a dropped item. The commit stamps the output with the counter's present value and then
    // moves the counter on by one.
    s.game.state.nextId += 5; // a battle drop took ids meanwhile
    const id = s.game.state.nextId;
    const done = commitCampAction(runtime, s, quote, ok);
    expect(done).toMatchObject({ ok: true, item: { id, halvorn: { definitionId: 'CommonSword1' }, sockets: 0 } });
    expect(s.game.state).toMatchObject({ gold: 1_000 - good.price, nextId: id + 1 });
    expect(s.game.state.bag[0].id).toBe(id);
    // The first commit used the quote up, so a repeated click can neither charge twice nor add a
    // second sword.
    expect(commitCampAction(runtime, s, quote, ok)).toEqual({ ok: false, message: WORKSHOP_TEXT.previewAgain });
  });

  it('sells every Common base as an item the save opens again', () => {
    const s = openSolo() as unknown as WorkshopSession;
    s.game.state.gold = 1_000;
    const goods = shopGoods(runtime, s);
    expect(goods).toHaveLength(10);
    const bought = goods.map((good) => {
      const quote = previewCampAction(runtime, s, 'buy', good.base.id) as CampQuote;
      expect(quote).toMatchObject({ ok: true, affordable: true });
      const done = commitCampAction(runtime, s, quote, ok) as { ok: true; item: WorkshopItem };
      expect(done).toMatchObject({ ok: true, message: WORKSHOP_TEXT.bought });
      // The purchase copies its figure from the source block: weapon damage when that is not zero,
      // otherwise armour. A helm with damage 0 therefore shows its armour.
      const block = done.item.halvorn as { weaponDamage: number; armor: number };
      expect(done.item.base).toBe(block.weaponDamage || block.armor);
      return done.item;
    });
    const reopened = openSolo(12, s.save()) as unknown as WorkshopSession;
    expect(reopened.restoreError).toBe(false);
    for (const item of bought) expect(reopened.game.findItem(item.id)).toEqual(item);
  });

  it('refuses, spending nothing, a purchase whose item the save could not open', () => {
    const s = openSolo() as unknown as WorkshopSession;
    s.game.state.gold = 1_000;
    // A factory that writes an affix the save does not know: the item catalogue takes it, a reopened save would not.
    const Session = runtime.OlvarLightSession.Session;
    // Only the preview copy is built from this class; the live session keeps its own factory. The
    // wrapped makeBase replaces the affixes after the real one has run, and the purchase code
    // leaves affixes alone, so the bad one reaches the storable check.
    const faulty = { ...runtime, OlvarLightSession: { Session: class extends Session {
      constructor(options: { saved: string; now: () => number }) {
        super(options);
        const game = (this as unknown as WorkshopSession).game;
        const make = game.makeBase.bind(game);
        game.makeBase = (...args) => Object.assign(make(...args), { affixes: [{ key: 'Unknown', value: 1 }] });
      }
    } } };
    const before = s.save();
    expect(previewCampAction(faulty, s, 'buy', 'halvorn:CommonHelm2')).toEqual({ ok: false, message: WORKSHOP_TEXT.invalidOutput });
    expect(s.save()).toBe(before);
  });

  it('protects locked items and prices items without a source block from their base', () => {
    const { s, sword } = withSword();
    sword.locked = true;
    expect(previewCampAction(runtime, s, 'sell', sword.id)).toEqual({ ok: false, message: WORKSHOP_TEXT.protectedItem });
    // Made directly from a base, this item has no source block and hence no vendor price, which
    // leads the sale price to its fallback. It borrows the next id without advancing the counter.
    const plain = Runtime.OlvarEquipment.create(s.game.state.nextId, 12, 0, 'weapon', () => 0.5, 'normal-swords-0') as unknown as WorkshopItem;
    s.game.state.bag.push(plain);
    const base = runtime.OlvarEquipment.byBase('normal-swords-0')!;
    // A quarter of the base price, rounded down but at least 1: a base price of 11 gives 2, and
    // one of 3 gives 1 instead of 0.
    const price = Math.max(1, Math.floor(basePrice(base) / 4));
    expect(salePrice(runtime, plain)).toBe(price);
    const quote = previewCampAction(runtime, s, 'sell', plain.id) as CampQuote;
    const gold = s.game.state.gold;
    // No persist callback here, so this sale covers the path that runs in the session's change
    // batch.
    expect(commitCampAction(runtime, s, quote)).toMatchObject({ ok: true, message: `出售完成，获得 ${price} 金币`, item: null });
    expect(s.game.state.gold).toBe(gold + price);
    expect(s.game.findItem(plain.id)).toBeUndefined();
  });

  it('refuses a sale that would lift gold past ten billion', () => {
    const { s, sword } = withSword();
    const quote = previewCampAction(runtime, s, 'sell', sword.id) as CampQuote;
    // The limit itself is still allowed, so the gold is put exactly on it and the gain of the sale
    // alone carries the sum over. It is set after the preview because the cap is checked at
    // commit.
    s.game.state.gold = 10_000_000_000;
    expect(commitCampAction(runtime, s, quote, ok)).toEqual({ ok: false, message: WORKSHOP_TEXT.goldCap });
  });

  it('commits exactly the previewed reroll after a battle drop, the stream as many draws past the drop', () => {
    const { s, sword } = withSword();
    expect(forgeCandidates(runtime, s, 'reroll')).toContain(sword);
    const quote = previewCampAction(runtime, s, 'reroll', sword.id) as CampQuote;
    expect(quote).toMatchObject({ ok: true, cost: { reforgestone: 1 } });
    // With zero draws the seed comparison below would prove nothing.
    expect(quote.randomDraws).toBeGreaterThan(0);
    // Moves the live stream away from the seed the preview copy started with. Rerolling at commit
    // would now give other affixes than those shown.
    for (let i = 0; i < 7; i += 1) s.game.random(); // the drop's draws
    const seedAfterDrop = s.game.state.seed;
    const held = sword;
    const done = commitCampAction(runtime, s, quote, ok);
    expect(done).toMatchObject({ ok: true, message: WORKSHOP_TEXT.rerolled });
    // The same object must stay in the bag, since other holders keep references to it; the result
    // is written into it field by field.
    expect(s.game.state.bag.find((entry) => entry.id === sword.id)).toBe(held);
    expect(held.affixes).toEqual(quote.output!.affixes);
    expect(held.halvorn).toEqual(quote.output!.halvorn);
    expect(materialCounts(s).reforgestone).toBe(2);
    // The same count drawn from the drop's seed lands on the committed seed.
    const committed = s.game.state.seed;
    // Winds the seed back only to replay the count on the test's side; the commit itself goes
    // forward from the drop's seed.
    s.game.state.seed = seedAfterDrop;
    for (let i = 0; i < quote.randomDraws; i += 1) s.game.random();
    expect(committed).toBe(s.game.state.seed);
    expect(committed).not.toBe(seedAfterDrop);
  });

  it('opens its preview copy from the live record, and refuses when the copy cannot open it', () => {
    const { s, sword } = withSword();
    const copy = cloneSession(runtime, s);
    expect(copy.restoreError).toBe(false);
    // Building a session may draw numbers, so the seed matches only because the clone sets it
    // again from the live state afterwards.
    expect(copy.game.state).toMatchObject({ seed: s.game.state.seed, nextId: s.game.state.nextId, gold: s.game.state.gold });
    expect(copy.game.findItem(sword.id)).toEqual(sword);
    // Swaps the save text for one without a game, so the copy reports a restore error. The preview
    // must refuse then, as a reroll drawn on a fresh game would not be the player's result.
    const broken = { ...runtime, OlvarLightSession: { Session: class extends runtime.OlvarLightSession.Session {
      constructor(options: { saved: string; now: () => number }) {
        super({ ...options, saved: '{"version":1}' });
      }
    } } };
    expect(previewCampAction(broken, s, 'reroll', sword.id)).toEqual({ ok: false, message: WORKSHOP_TEXT.invalidOutput });
  });

  it('refuses a reroll of an item changed since the preview', () => {
    const { s, sword } = withSword();
    const quote = previewCampAction(runtime, s, 'reroll', sword.id) as CampQuote;
    // The commit compares the item's whole JSON with the copy taken at preview, so any changed
    // field voids the quote, even one that has no bearing on the affixes.
    sword.locked = true;
    expect(commitCampAction(runtime, s, quote, ok)).toEqual({ ok: false, message: WORKSHOP_TEXT.itemChanged });
  });

  it('rolls gold, bag, materials and seed back when the save fails', () => {
    const { s, sword } = withSword();
    const quote = previewCampAction(runtime, s, 'reroll', sword.id) as CampQuote;
    // Taken as text because the reroll changes the bag item in place; a kept reference would
    // change along with it.
    const before = JSON.stringify([s.game.state.gold, s.game.state.bag, materialCounts(s), s.game.state.seed]);
    expect(commitCampAction(runtime, s, quote, () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify([s.game.state.gold, s.game.state.bag, materialCounts(s), s.game.state.seed])).toBe(before);
  });
});

describe('inventory view', () => {
  const item = (id: number | string, extra: Partial<WorkshopItem> = {}): WorkshopItem => ({ id, slot: 'ring', rarity: 1, reqLevel: 5, ...extra }) as WorkshopItem;
  const fake = (bag: WorkshopItem[], charms: WorkshopItem[]) => ({
    game: { state: { bag } } as WorkshopSession['game'],
    charmItems: () => charms,
  });
  // Puts every item on one page in the order given, so the page order shows exactly what the view
  // handed to the planner.
  const plan = { OlvarBagCharmsV131: { warehousePlan: (items: readonly WorkshopItem[]) => ({ pages: [{ items: items.map((entry) => ({ item: entry, x: 0, y: 0 })) }], overflow: [] }) } };
  const ids = (view: { items: WorkshopItem[] }) => view.items.map((entry) => entry.id);

  // Quality -1 lets every rarity through, while 2 leaves only item 3. By level, item 9 leads with
  // 9, the three items at 5 follow and item 1 closes. The order none keeps the bag as it is, with
  // the charms after it.
  it.each([
    ['recent', 'all', -1, [9, 3, 1, 'charm131-2', 'charm131-1']],
    ['quality', 'all', -1, [3, 1, 9, 'charm131-2', 'charm131-1']],
    ['level', 'all', -1, [9, 3, 'charm131-1', 'charm131-2', 1]],
    ['none', 'all', -1, [3, 9, 1, 'charm131-2', 'charm131-1']],
    ['recent', 'charm', -1, ['charm131-2', 'charm131-1']],
    ['recent', 'ring', -1, [9, 3]],
    ['recent', 'all', 2, [3]],
  ])('order %s, slot %s, quality %i', (order, slot, quality, expected) => {
    const bag = [item(3, { rarity: 2 }), item(9, { reqLevel: 9 }), item(1, { slot: 'head', reqLevel: 1 })];
    const charms = [item('charm131-2', { type: 'charm', slot: 'charm', reqLevel: 5, rarity: 0 }), item('charm131-1', { type: 'charm', slot: 'charm', reqLevel: 5, rarity: 0 })];
    const view = inventoryView(plan, fake(bag, charms), slot, quality, order);
    expect(ids(view)).toEqual(expected);
    expect(view.plan.pages[0].items.map((entry) => entry.item.id)).toEqual(expected);
    // The view must sort a copy: the bag's own order is part of the save.
    expect(bag.map((entry) => entry.id)).toEqual([3, 9, 1]);
  });
});
