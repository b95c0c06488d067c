/*
 * Runs the random shop against a session from the shared fixtures, first its odds and offers, then
 * whole purchases. A purchase test previews a slot, hands that same quote to the commit, and
 * compares the session before and after. The persist callback decides the ending: one returning
 * true lets the change stand, one returning false forces a rollback. In between, tests move the
 * level, the plan or the worn gear to reach the refusals that a commit works out afresh.
 */
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import type { SourceDefinition } from '../../../numeric/balance-types';
import { openSolo, R } from '../expansion/expansion-fixtures';
import { PLAN_TEXT, purchasePlan, startPurchasePlan } from './EquipmentPurchasePlan';
import {
  RANDOM_EQUIPMENT_PRICE,
  RANDOM_SHOP_TEXT,
  commitRandomEquipment,
  previewRandomEquipment,
  randomEquipmentOffers,
  shopOdds,
  slotPools,
  type RandomQuote,
} from './random-shop';
import { commitCampAction, previewCampAction, type CampQuote } from './GrellWorkshop';
import type { WorkshopItem, WorkshopRuntime, WorkshopSession } from './workshop-session';

const runtime = R as unknown as WorkshopRuntime;
const ok = () => true;

/**
 * The gold covers eleven purchases at 88,888, so a refusal in these tests does not come from a
 * lack of gold.
 */
function rich(): WorkshopSession {
  const s = openSolo() as unknown as WorkshopSession;
  s.game.state.gold = 1_000_000;
  return s;
}

const collection = (s: WorkshopSession) => (s.meta.campaignV1 as { collection?: Record<string, { source: string }> }).collection ?? {};
/**
 * Flattens what a rollback must restore into text, so it compares values and not object identity.
 * Worn gear is not in it; a test that changes gear has to check that separately.
 */
const snapshot = (s: WorkshopSession) =>
  JSON.stringify([s.game.state.gold, s.game.state.bag, s.game.state.nextId, s.game.state.seed, collection(s), s.meta.equipmentPurchasePlanV1 ?? null]);

describe('random shop offers', () => {
  // Columns are rows per quality, lowest stocked quality, expected odds. A weight without rows
  // falls to the last stocked quality before it, or to the lowest one if none came yet. With only
  // Common and Rare, 28 joins 12 to make 40 and 1 joins 59 to make 60; without Common, its 12
  // moves up to quality 1, giving 40.
  it.each([
    ['all four', [1, 1, 1, 1], 0, [12, 28, 59, 1]],
    ['no Legendary', [1, 1, 1, 0], 0, [12, 28, 60, 0]],
    ['no Common', [0, 1, 1, 1], 1, [0, 40, 59, 1]],
    ['Common and Rare', [1, 0, 1, 0], 0, [40, 0, 60, 0]],
    ['only Common', [1, 0, 0, 0], 0, [100, 0, 0, 0]],
  ])('odds with %s rows', (_name, filled, lowest, odds) => {
    // Only the length of each pool matters to the odds, so empty objects stand for rows.
    const pools = filled.map((n) => Array.from({ length: n }, () => ({})));
    const result = shopOdds(pools, lowest);
    expect(result).toEqual(odds);
    expect(result.reduce((sum, value) => sum + value, 0)).toBe(100);
  });

  it('sells no slot whose rows are all Legendary, nor one without rows', () => {
    const legendary = HalvornEquipmentData.items.filter((row) => row.rarity === 'Legendary' && row.slot === 'Helm');
    expect(legendary.length).toBeGreaterThan(0);
    expect(slotPools(legendary, 'head')).toBeNull();
    expect(slotPools([], 'head')).toBeNull();
    const mixed: SourceDefinition[] = [...legendary, ...HalvornEquipmentData.items.filter((row) => row.rarity === 'Rare' && row.slot === 'Helm')];
    expect(slotPools(mixed, 'head')?.lowest).toBe(2);
  });

  it('prices on region 0 with strength at least 3 when nothing is cleared', () => {
    const s = rich();
    // With no cleared region the highest one falls back to 0, the stage each offer must then
    // carry.
    s.game.state.cleared = [];
    const offers = randomEquipmentOffers(runtime, s);
    expect(offers.length).toBeGreaterThan(0);
    for (const offer of offers) {
      expect(offer).toMatchObject({ stage: 0 });
      expect(offer.strength).toBeGreaterThanOrEqual(3);
      expect(offer.odds.reduce((sum, value) => sum + value, 0)).toBe(100);
    }
  });
});

describe('random shop purchase', () => {
  it('buys a bound, untradeable piece registered as a camp purchase, once per quote', () => {
    const s = rich();
    const quote = previewRandomEquipment(runtime, s, 'weapon') as RandomQuote;
    expect(quote).toMatchObject({ ok: true, slot: 'weapon', name: '武器', blocked: '' });
    // Read before the commit, which gives this id to the new piece and then moves nextId on by
    // one.
    const id = s.game.state.nextId;
    // The starter kit registered its pieces already; a fresh collection shows this first finding.
    (s.meta.campaignV1 as { collection: object }).collection = {};
    const sold: number[] = [];
    const done = commitRandomEquipment(runtime, s, quote, ok, () => sold.push(s.game.state.bag.length));
    expect(done).toMatchObject({ ok: true, cost: { gold: RANDOM_EQUIPMENT_PRICE }, item: { id, slot: 'weapon', halvorn: { bound: true }, origin: { stage: 0, boss: false, source: '营地随机购买', tradeEligible: false } } });
    expect(done.message).toMatch(/^获得 /);
    expect(s.game.state).toMatchObject({ gold: 1_000_000 - RANDOM_EQUIPMENT_PRICE, nextId: id + 1 });
    expect(s.game.state.bag[0].id).toBe(id);
    expect(sold).toHaveLength(1);
    const definition = (done as { item: { halvorn: { definitionId: string } } }).item.halvorn.definitionId;
    expect(collection(s)[`halvorn:${definition}`]).toMatchObject({ source: RANDOM_SHOP_TEXT.collection, itemId: id });
    // The first commit took the quote out of the book, so the second finds no stamp and stops
    // before any other check.
    expect(commitRandomEquipment(runtime, s, quote, ok)).toEqual({ ok: false, message: RANDOM_SHOP_TEXT.confirmAgain });
  });

  it('makes a strength-120 piece at item level 91 and keeps 120 in its cadence', () => {
    const s = rich();
    // Region 199 prices the piece at strength 120. The item level is capped at min(91, 120) = 91,
    // which the item stores as 910, while the cadence keeps the uncapped 120.
    s.game.state.level = 99;
    s.game.state.unlocked = 199;
    s.game.state.cleared = [199];
    const quote = previewRandomEquipment(runtime, s, 'armor') as RandomQuote;
    expect(quote.strength).toBe(120);
    const done = commitRandomEquipment(runtime, s, quote, ok);
    expect(done).toMatchObject({ ok: true, item: { halvorn: { itemLevel: 910, cadence: { strength: 120 } } } });
  });

  it('asks for a new look after a level is gained between preview and commit', () => {
    const s = rich();
    const quote = previewRandomEquipment(runtime, s, 'ring');
    // The quote was filed with the old level, and the commit compares that with the current one
    // before it looks at plan, gold or room.
    s.game.state.level += 1;
    expect(commitRandomEquipment(runtime, s, quote, ok)).toEqual({ ok: false, message: RANDOM_SHOP_TEXT.progressChanged });
  });

  it('leaves gold, bag, next id, seed, collection and plan as before when the save fails', () => {
    const s = rich();
    const quote = previewRandomEquipment(runtime, s, 'weapon');
    const before = snapshot(s);
    expect(commitRandomEquipment(runtime, s, quote, () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(snapshot(s)).toBe(before);
  });

  it('gives every bag item its own data back when a purchase or a sale is rolled back, and the save its old text', () => {
    const s = rich();
    for (const base of ['halvorn:CommonSword1', 'halvorn:CommonHelm2', 'halvorn:CommonRing1']) {
      expect(commitCampAction(runtime, s, previewCampAction(runtime, s, 'buy', base), ok)).toMatchObject({ ok: true });
    }
    const held = [...s.game.state.bag];
    const data = held.map((item) => JSON.stringify(item));
    // Checks identity and content apart: equal copies would fail the first test, and the original
    // objects holding each other's data would fail the second.
    const same = (): void => {
      expect(s.game.state.bag).toHaveLength(held.length);
      s.game.state.bag.forEach((item: WorkshopItem, index: number) => {
        expect(item).toBe(held[index]);
        expect(JSON.stringify(item)).toBe(data[index]);
      });
    };
    const before = s.save();
    expect(commitRandomEquipment(runtime, s, previewRandomEquipment(runtime, s, 'weapon'), () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    same();
    expect(s.save()).toBe(before);
    // Sells from index 1 rather than the front, so undoing it must put the piece back in its old
    // position.
    const sale = previewCampAction(runtime, s, 'sell', held[1].id) as CampQuote;
    expect(commitCampAction(runtime, s, sale, () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    same();
    expect(s.save()).toBe(before);
  });

  it('undoes the purchase when the plan target moved inside the change', () => {
    const s = rich();
    const gear = s.game.state.heroes[0]!.gear;
    expect(gear.weapon?.halvorn).toBeTruthy();
    expect(startPurchasePlan(s, 'weak', ok)).toMatchObject({ ok: true });
    purchasePlan(s)!.earnedBudget = 10_000_000;
    const quote = previewRandomEquipment(runtime, s, 'weapon') as RandomQuote;
    expect(quote.blocked).toBe('');
    const before = snapshot(s);
    // The snapshot leaves out worn gear, so the weapon's text is kept beside it.
    const worn = JSON.stringify(gear.weapon);
    // The room check inside the change stands for anything that moves the plan's slot meanwhile.
    const fits = s.game.canStoreBag.bind(s.game);
    let checks = 0;
    // The preview has already run, so the commit's own room check is call 1 and the one inside the
    // transaction is call 2. Emptying the weapon slot any earlier would change what the plan check
    // before the transaction sees.
    s.game.canStoreBag = (items) => {
      checks += 1;
      if (checks === 2) gear.weapon = null;
      return fits(items);
    };
    expect(commitRandomEquipment(runtime, s, quote, ok)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(snapshot(s)).toBe(before);
    // Reads the gear through the session again, so the check also holds if the rollback put a new
    // gear object in place.
    expect(JSON.stringify(s.game.state.heroes[0]!.gear.weapon)).toBe(worn);
  });

  it('shows a stopped plan as the blocked text and refuses the commit with it', () => {
    const s = rich();
    startPurchasePlan(s, 'weak', ok);
    purchasePlan(s)!.stopped = true;
    // A stopped plan still yields an ok quote that carries the reason. The commit asks the plan
    // again instead of reading the quote's blocked text, and both must give the same message.
    const quote = previewRandomEquipment(runtime, s, 'weapon') as RandomQuote;
    expect(quote.blocked).toBe(PLAN_TEXT.stopped);
    expect(commitRandomEquipment(runtime, s, quote, ok)).toEqual({ ok: false, message: PLAN_TEXT.stopped });
  });
});
