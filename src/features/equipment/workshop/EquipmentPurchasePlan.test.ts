/*
 * Drives the equipment purchase plan through its whole cycle on a fixture session: income fills a
 * budget, a purchase for the targeted slot becomes the pending candidate, a trial verdict keeps or
 * drops it, and a kept one may inherit the worn piece's forging. State lives in the session, so
 * cases hold on to the stored plan block, set its fields directly to reach a situation and read
 * the same object afterwards. The order matters: start a plan, buy, take the verdict, then
 * inherit.
 */
import { describe, expect, it } from 'vitest';
import { forgeUnit, type InheritanceCost } from '../../economy/ItemStrength';
import { ProgressionEconomyData } from '../../economy/ProgressionEconomyData';
import { materialCounts } from '../expansion/materials';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import {
  applyPlanTest,
  completePlannedInheritance,
  endPurchasePlan,
  fnv1a,
  planBudget,
  planPending,
  planReserve,
  planTarget,
  plannedInheritance,
  plannedPurchaseBlock,
  projectedPlanItem,
  projectedPlanLoadout,
  purchasePlan,
  recordPlanIncome,
  recordPlanPurchase,
  skipPlanCandidate,
  startPurchasePlan,
  PLAN_TEXT,
  type PurchasePlanBlock,
} from './EquipmentPurchasePlan';
import { DAY_MS, planSession, worn, type PlanTestSession } from './plan-fixtures';
import type { WorkshopItem } from './workshop-session';

/**
 * Stands for a save that succeeds; the rollback case passes one that answers false.
 */
const ok = () => true;
/**
 * Shop slots, with a single `ring`, while the plan itself tells `ring1` from `ring2`.
 */
const ALL = ['weapon', 'head', 'armor', 'shoulders', 'gloves', 'belt', 'pants', 'boots', 'amulet', 'ring'].map((slot) => ({ slot }));
const fail = { passed: false, worth: false };

/**
 * Returns the stored block and not a copy, so a case can write to it and see later changes in it.
 */
function started(s: PlanTestSession, profile: string): PurchasePlanBlock {
  expect(startPurchasePlan(s, profile, ok)).toMatchObject({ ok: true });
  return purchasePlan(s)!;
}

/**
 * Shared by all cases, so bought items never repeat an id or meet the small ids of the worn
 * pieces.
 */
let nextItem = 500;
/** Buys a candidate into the bag for the plan's current target and returns it. */
function buy(s: PlanTestSession, price = 0): WorkshopItem {
  // Needs a plan that still has a target. Either ring target is bought as plain `ring`, and the
  // plan remembers which of the two it meant.
  const target = planTarget(s, ALL)!;
  const item = { id: (nextItem += 1), slot: target.startsWith('ring') ? 'ring' : target };
  // The item has to be in the bag, since a candidate missing from it no longer counts as pending.
  s.game.state.bag.push(item);
  recordPlanPurchase(s, target.startsWith('ring') ? 'ring' : target, item, price, ALL);
  return item;
}

describe('purchase plan budget and income', () => {
  // A fifth of a closed day's net is earned, rounded down: 1,004 gives 200. The formed profile may
  // spend only 150 of that. A losing day earns 0 and not a debt, and the open day's 10 already
  // adds 2 to what can be spent.
  it.each([
    ['regular', [1_004, 3], 200, 200],
    ['formed', [1_004, 3], 200, 150],
    ['regular', [-500, 10], 0, 2],
  ])('%s plan over days %j: earned %i, spendable %i', (profile, nets, earned, spendable) => {
    const s = planSession();
    const plan = started(s, profile);
    nets.forEach((net, day) => {
      // Index 0 leaves the clock alone and index 1 moves it one day, so the second income closes
      // the first day.
      s.clock += day * DAY_MS;
      recordPlanIncome(s, net);
    });
    expect(plan.earnedBudget).toBe(earned);
    expect(planBudget(plan)).toBe(spendable);
  });

  it('folds a day once, and records nothing for a stopped plan or a broken amount', () => {
    const s = planSession();
    const plan = started(s, 'weak');
    recordPlanIncome(s, 100);
    // A fractional amount is ignored whole: the day still closes at 100 and earns 20.
    recordPlanIncome(s, 1.5);
    s.clock += DAY_MS;
    recordPlanIncome(s, 5);
    // The second income of the new day only adds to `dayNet`, 5 + 5 = 10; folding again would
    // raise the earned 20.
    recordPlanIncome(s, 5);
    expect(plan).toMatchObject({ earnedBudget: 20, dayNet: 10 });
    endPurchasePlan(s, ok);
    recordPlanIncome(s, 1_000);
    expect(plan.dayNet).toBe(10);
  });
});

describe('purchase plan checks and records', () => {
  it('without a plan, and with a block of version 2, allows every purchase and records nothing', () => {
    const s = planSession({ weapon: worn(1, 'weapon', 5) });
    expect(plannedPurchaseBlock(s, 'weapon', 88_888, ALL)).toBe('');
    recordPlanPurchase(s, 'weapon', { id: 9 }, 88_888, ALL);
    expect(s.meta.equipmentPurchasePlanV1).toBeUndefined();
    // This block is marked stopped and would refuse purchases if it were read. With another
    // version it counts as no plan, and a new start replaces it.
    s.meta.equipmentPurchasePlanV1 = { version: 2, profile: 'weak', exhausted: [], stopped: true };
    expect(purchasePlan(s)).toBeNull();
    expect(plannedPurchaseBlock(s, 'weapon', 88_888, ALL)).toBe('');
    expect(started(s, 'weak').version).toBe(1);
  });

  it('after the plan ends refuses every purchase until a new one starts', () => {
    const s = planSession({ weapon: worn(1, 'weapon', 5) });
    started(s, 'weak');
    expect(endPurchasePlan(s, ok)).toMatchObject({ ok: true, message: PLAN_TEXT.ended });
    // Even a price of 0 is refused, so the stop doesn't depend on the budget.
    for (const { slot } of ALL) expect(plannedPurchaseBlock(s, slot, 0, ALL)).toBe(PLAN_TEXT.stopped);
    started(s, 'weak');
    expect(plannedPurchaseBlock(s, 'weapon', 0, ALL)).toBe('');
  });

  it('buys "ring" for the target "ring2", then waits on the candidate until it leaves the bag', () => {
    const s = planSession({ ring1: worn(1, 'ring', 40), ring2: worn(2, 'ring', 20), head: worn(3, 'head', 30) });
    const plan = started(s, 'regular');
    // Enough for one purchase at 88,888 but not for two: 11,112 is left.
    plan.earnedBudget = 100_000;
    expect(planTarget(s, ALL)).toBe('ring2');
    expect(plannedPurchaseBlock(s, 'head', 88_888, ALL)).toBe(PLAN_TEXT.wrongSlot);
    expect(plannedPurchaseBlock(s, 'ring', 88_888, ALL)).toBe('');
    const item = buy(s, 88_888);
    expect(plan).toMatchObject({ spent: 88_888, target: 'ring2', pending: { id: item.id, slot: 'ring2', sourceId: 2, ready: false } });
    expect(plannedPurchaseBlock(s, 'ring', 0, ALL)).toBe(PLAN_TEXT.pending);
    expect(plannedPurchaseBlock(s, 'ring', 88_888, ALL)).toBe(PLAN_TEXT.pending);
    // Losing the candidate frees the target but gives no money back, so the next refusal is about
    // the budget.
    s.game.state.bag = []; // sold
    expect(planPending(s)).toBeNull();
    expect(plannedPurchaseBlock(s, 'ring', 88_888, ALL)).toBe(PLAN_TEXT.budget);
    expect(skipPlanCandidate(s, ok)).toEqual({ ok: false, message: PLAN_TEXT.noCandidate });
  });

  it('throws on a purchase for a slot the plan no longer targets', () => {
    const s = planSession({ weapon: worn(1, 'weapon', 5) });
    started(s, 'weak');
    // Recording comes after the item is bought, so a wrong slot throws here instead of answering
    // with a message like the check before it.
    expect(() => recordPlanPurchase(s, 'head', { id: 9 }, 0, ALL)).toThrow(PLAN_TEXT.targetMoved);
  });

  it('keeps the reserve gold back', () => {
    const s = planSession({ weapon: worn(1, 'weapon', 5) });
    // A large budget keeps the budget check out of the way, leaving the reserve as the only
    // possible refusal.
    started(s, 'weak').earnedBudget = 1_000_000;
    s.game.state.level = 15;
    s.game.state.cleared = [9];
    // The purchase would leave 2,999, one short of the reserve of 3,000. With one more gold it
    // passes, so the limit itself is allowed.
    s.game.state.gold = 88_888 + 2_999;
    expect(plannedPurchaseBlock(s, 'weapon', 88_888, ALL)).toBe(PLAN_TEXT.reserve);
    s.game.state.gold += 1;
    expect(plannedPurchaseBlock(s, 'weapon', 88_888, ALL)).toBe('');
  });

  it('rolls a start back when the save fails', () => {
    const s = planSession();
    expect(startPurchasePlan(s, 'weak', () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(s.meta.equipmentPurchasePlanV1).toBeUndefined();
    expect(startPurchasePlan(s, 'strong', ok)).toEqual({ ok: false, message: PLAN_TEXT.badProfile });
  });
});

describe('purchase plan verdicts', () => {
  it('moves a regular plan from gloves to armor after five failed trials', () => {
    const s = planSession({ armor: worn(1, 'armor', 10), head: worn(2, 'head', 20), gloves: worn(3, 'gloves', 30) });
    const plan = started(s, 'regular');
    // Set by hand, because armor has the lowest number and gloves would not come first.
    plan.target = 'gloves';
    for (let i = 0; i < 5; i += 1) {
      expect(plan.target).toBe('gloves');
      const item = buy(s);
      expect(applyPlanTest(s, item.id, fail, ALL, ok)).toMatchObject({ ok: true, message: PLAN_TEXT.failed });
    }
    // The fifth miss exhausts gloves, and the count starts again at 0 for the next target.
    expect(plan).toMatchObject({ target: 'armor', misses: 0, stopped: false });
  });

  it('stops a formed plan once armor and both rings are exhausted', () => {
    // Head has the lowest number of all, yet a formed plan passes it by and works only on armor
    // and the rings.
    const s = planSession({ armor: worn(1, 'armor', 10), ring1: worn(2, 'ring', 20), ring2: worn(3, 'ring', 30), head: worn(4, 'head', 1) });
    const plan = started(s, 'formed');
    const messages: unknown[] = [];
    // Three targets at five misses each make 15. Each purchase needs a live target, so the plan
    // may stop only at the last verdict.
    for (let i = 0; i < 15; i += 1) messages.push(applyPlanTest(s, buy(s).id, fail, ALL, ok).message);
    expect(plan).toMatchObject({ stopped: true, target: null, exhausted: ['armor', 'ring1', 'ring2'] });
    expect(messages.at(-1)).toBe(PLAN_TEXT.exhausted);
    expect(messages.filter((message) => message === PLAN_TEXT.exhausted)).toHaveLength(1);
  });

  it('never counts misses on a weak plan', () => {
    const s = planSession({ weapon: worn(1, 'weapon', 5) });
    const plan = started(s, 'weak');
    // Six failures, one more than moves a regular plan off its slot.
    for (let i = 0; i < 6; i += 1) applyPlanTest(s, buy(s).id, fail, ALL, ok);
    expect(plan).toMatchObject({ misses: 0, stopped: false, target: 'weapon' });
  });

  it('shows a ready candidate not ready after a level is gained, and a new verdict is taken', () => {
    const s = planSession({ weapon: worn(1, 'weapon', 5) });
    started(s, 'weak');
    const item = buy(s);
    expect(applyPlanTest(s, item.id, { passed: true, worth: true }, ALL, ok)).toMatchObject({ message: PLAN_TEXT.worth });
    expect(planPending(s)).toMatchObject({ ready: true });
    // A ready candidate takes no second verdict while nothing has changed.
    expect(applyPlanTest(s, item.id, { passed: true, worth: true }, ALL, ok)).toEqual({ ok: false, message: PLAN_TEXT.candidateChanged });
    s.game.state.level += 1;
    expect(planPending(s)).toMatchObject({ id: item.id, ready: false });
    // The stored flag stays true after the level gain; readiness is worked out again on each
    // reading, so ask `planPending` and not the block.
    expect(purchasePlan(s)!.pending!.ready).toBe(true);
    expect(applyPlanTest(s, item.id, { passed: true, worth: false }, ALL, ok)).toMatchObject({ message: PLAN_TEXT.passedCheap });
    expect(purchasePlan(s)!.pending).toBeNull();
  });
});

describe('purchase plan stamp and reserve', () => {
  // The standard 32-bit FNV-1a results in lower-case hex; a changed prime, or multiplying before
  // the xor, fails here.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('FNV-1a of %j is %s', (text, hash) => expect(fnv1a(text)).toBe(hash));

  it('reserves every weapon rank to +10 at its expected attempts, one step elsewhere, and the vault entries', () => {
    const weapon = worn(1, 'weapon', 50, { halvorn: { upgrade: 8, cadence: { strength: 50, pity: 1 } } });
    const armor = worn(2, 'armor', 50, { halvorn: { upgrade: 8, cadence: { strength: 50, pity: 0 } } });
    const s = planSession({ weapon, armor });
    const nine = forgeUnit(50, 9)!;
    const ten = forgeUnit(50, 10)!;
    // From rank 8 the weapon still needs 9 and 10. Its one counted failure shortens only the wait
    // for rank 9, and each rank costs at least one attempt.
    const weaponGold = nine.gold * Math.max(1, nine.pity - 1) + ten.gold * Math.max(1, ten.pity);
    // Other pieces reserve the next rank only, with gold for a second attempt when success isn't
    // sure on the first.
    const armorGold = nine.gold + (nine.pity > 1 ? nine.gold : 0);
    const reserve = planReserve(s);
    // Rank 9 counts twice, for weapon and armor. Materials are reserved for one attempt per rank,
    // while gold covers the expected attempts.
    expect(reserve.materials.iron).toBe(2 * nine.materials.iron + ten.materials.iron);
    // With no ores at all, iron cannot be smelted: the short crystal costs no conversion gold either.
    expect(reserve.gold).toBe(weaponGold + armorGold);
    // Spare iron smelts into the goldore the crystals need.
    const counts = materialCounts(s);
    // Ten iron make one goldore and five goldore one crystal. Lacking one of each would take 10 ×
    // (1 + 5) = 60 spare iron, six iron conversions and one crystal conversion. Writing to
    // `counts` changes the session's own stock.
    counts.iron = reserve.materials.iron + 10 * (reserve.materials.goldore + 5 * reserve.materials.crystal);
    const { ironToGold } = ProgressionEconomyData.materialConversion;
    const ironConversions = reserve.materials.goldore + 5 * reserve.materials.crystal;
    const crystalConversions = reserve.materials.crystal;
    const withIron = planReserve(s).gold;
    expect(withIron).toBe(weaponGold + armorGold + ironConversions * ironToGold.gold + crystalConversions * ProgressionEconomyData.materialConversion.goldToCrystal.gold);
    s.game.state.level = 15;
    s.game.state.cleared = [109];
    s.game.state.unlocked = 109;
    // Taking the difference leaves out the forging and conversion gold and shows only the three
    // entries at 10,000 each.
    expect(planReserve(s).gold - withIron).toBe(3 * 10_000);
  });
});

describe('planned inheritance', () => {
  // Only gold can block this inheritance, as it needs no materials. Rank, pity and pricing
  // strength differ from the candidate's own, so the projection shows which side each value came
  // from.
  const cost: InheritanceCost = {
    ok: true,
    gold: 1_000,
    materials: { iron: 0, goldore: 0, crystal: 0, quench: 0 },
    paid: { iron: 0, goldore: 0, crystal: 0, quench: 0 },
    rank: 7,
    opening: 0,
    pity: 2,
    forgePriceStrength: 40,
  };

  function readyCandidate(): { s: PlanTestSession & { economyRuntime?: unknown }; item: WorkshopItem } {
    const s = planSession({ weapon: worn(1, 'weapon', 5, { baseId: 'old' }) });
    started(s, 'regular');
    const item = buy(s);
    item.baseId = 'great';
    // Set before the verdict, so that the trial covers the item in the form the cases use.
    item.halvorn = { upgrade: 0, cadence: { strength: 60, opening: 0, pity: 0, forgePriceStrength: 9 } };
    applyPlanTest(s, item.id, { passed: true, worth: true }, ALL, ok);
    return { s, item };
  }

  it('projects the carried ranks onto the candidate and empties the off-hand under a two-handed weapon', () => {
    const { s, item } = readyCandidate();
    // Only the candidate's base is two-handed, so the off-hand can be emptied only on its account.
    s.economyRuntime = { OlvarEquipment: { byBase: (id: unknown) => ({ twoHanded: id === 'great' }) } };
    s.game.state.heroes[0]!.gear.offhand = worn(2, 'offhand', 5);
    const loadout = projectedPlanLoadout(s, 'weapon', item, cost);
    // Strength 60 stays the candidate's own; rank 7, pity 2 and pricing strength 40 come from the
    // cost.
    expect(loadout.weapon!.halvorn).toMatchObject({ upgrade: 7, cadence: { strength: 60, opening: 0, pity: 2, forgePriceStrength: 40 } });
    expect(loadout.offhand).toBeNull();
    // The projection works on a copy, and the real item keeps rank 0.
    expect(item.halvorn!.upgrade).toBe(0);
    // A null pricing strength removes the field, and the candidate's own 9 does not come back.
    expect(projectedPlanItem(item, { ...cost, forgePriceStrength: null }).halvorn!.cadence).not.toHaveProperty('forgePriceStrength');
  });

  it('lets only a ready candidate inherit from the piece it was bought against, within the reserve', () => {
    const { s, item } = readyCandidate();
    const source = s.game.state.heroes[0]!.gear.weapon!;
    // No slot and an empty message mean the plan has no say in this item. A refusal also has no
    // slot, so callers must look at the message to tell them apart.
    expect(plannedInheritance(s, source, { id: 999 }, cost)).toEqual({ slot: null, message: '' });
    expect(plannedInheritance(s, { id: 77 }, item, cost)).toEqual({ slot: null, message: PLAN_TEXT.trialFirst });
    s.game.state.gold = 999;
    expect(plannedInheritance(s, source, item, cost).message).toBe(PLAN_TEXT.inheritGold);
    s.game.state.gold = 10_000_000;
    expect(plannedInheritance(s, source, item, cost)).toEqual({ slot: 'weapon', message: '' });
    completePlannedInheritance(s, 'weapon');
    // Inheriting resets the search: the candidate, target, misses and exhausted slots are cleared,
    // and the weapon is marked as upgraded.
    expect(purchasePlan(s)).toMatchObject({ pending: null, target: null, misses: 0, exhausted: [], weaponUpgraded: true });
  });
});
