// Forge rank inheritance on real solo sessions: the preview's refusals, the
// commit's stamp, the move itself, and the purchase plan's planned move.
import { describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../numeric/EditableBalanceData';
import { openSolo, type Live } from '../equipment/expansion/expansion-fixtures';
import { addMaterials } from '../equipment/expansion/materials';
import { createSourceItem } from '../equipment/SourceItemFactory';
import type { SourceItem } from '../equipment/source-item-types';
import { applyPlanTest, purchasePlan, recordPlanPurchase, startPurchasePlan } from '../equipment/workshop/EquipmentPurchasePlan';
import type { WorkshopItem } from '../equipment/workshop/workshop-session';
import { INHERIT_TEXT, commitInheritance, previewInheritance, type InheritanceQuote, type InheritanceSession } from './ForgeInheritance';
import { INHERITANCE_TEXT } from './ItemStrength';

/**
 * Lists the parts of the live game state these tests reach into directly; the double cast in
 * stateOf is unchecked, so the type has to be kept in step by hand.
 */
type State = { nextId: number; gold: number; unlocked: number; bag: SourceItem[]; heroes: { gear: Record<string, SourceItem | null> }[] };
const stateOf = (s: Live): State => s.game.state as unknown as State;
const session = (s: Live): InheritanceSession => s as unknown as InheritanceSession;
/**
 * A save callback that reports success. Tests that need a failed save pass one returning false
 * instead.
 */
const ok = () => true;

/**
 * Throws when the balance data has no such row, so a test stops with the missing rarity and slot
 * named.
 */
function rowOf(slot: string, rarity = 'Legendary') {
  const row = HalvornEquipmentData.items.find((r) => r.rarity === rarity && r.slot === slot);
  if (!row) throw new Error(`no ${rarity} ${slot}`);
  return row;
}

/** A rich warrior; items are added with `make`. */
function rich(): { s: Live; make(slot: string, rank?: number, opening?: number, strength?: number): SourceItem } {
  // The large stock of gold and materials keeps cost out of the way; a test that needs a short
  // purse lowers the gold itself.
  const s = openSolo(31);
  const state = stateOf(s);
  state.gold = 100_000_000;
  expect(addMaterials(s, { iron: 100_000, goldore: 100_000, crystal: 100_000, quench: 100_000 })).toBe(true);
  const make = (slot: string, rank = 0, opening = 0, strength = 40): SourceItem => {
    // The random source is fixed at 0.5, so creation inputs that match can be rebuilt later for
    // comparison. The id comes from nextId, which must then advance to keep items distinct.
    const item = createSourceItem(null, rowOf(slot), state.nextId, 40, () => 0.5, 'normal', { strength, requiredLevel: 1 });
    state.nextId += 1;
    item.halvorn.upgrade = rank;
    if (item.halvorn.cadence) Object.assign(item.halvorn.cadence, { opening, paid: { iron: 30, goldore: 20, crystal: 10, quench: 5 } });
    // Runs after the line above has written sample investments, and clears them again for rank 0,
    // so that a fresh item has nothing paid in. Items without a cadence skip both steps.
    if (rank === 0 && item.halvorn.cadence) item.halvorn.cadence.paid = { iron: 0, goldore: 0, crystal: 0, quench: 0 };
    // New items start in the bag. A test that wants one worn has to splice it out before placing
    // it in a gear slot, or the item would sit in two places.
    state.bag.unshift(item);
    return item;
  };
  return { s, make };
}

/**
 * For tests that expect a quote: a refusal is thrown with its own message, and the return type
 * narrows to the successful result.
 */
const quoteOf = (s: Live, from: unknown, to: unknown): InheritanceQuote => {
  const quote = previewInheritance(session(s), from, to);
  if (!quote.ok) throw new Error(quote.message);
  return quote;
};

describe('inheritance preview', () => {
  it('refuses pairs that are not two unlocked, revealed items of one battle slot', () => {
    const { s, make } = rich();
    const helm = make('Helm', 8);
    const belt = make('Belt');
    const lockedHelm = make('Helm');
    lockedHelm.locked = true;
    const capeFrom = make('Back', 3);
    const capeTo = make('Back');
    // The pairs are, in order, an item with itself, two different slots, a locked target, two Back
    // items, and an id that no item carries. They share one refusal text.
    for (const [from, to] of [
      [helm.id, helm.id],
      [helm.id, belt.id],
      [helm.id, lockedHelm.id],
      [capeFrom.id, capeTo.id],
      [helm.id, 987_654],
    ]) {
      expect(previewInheritance(session(s), from, to)).toEqual({ ok: false, message: INHERIT_TEXT.badPair });
    }
  });

  it("refuses another hero's gear, passes the cost's own refusal, and lets two rings trade between ring slots", () => {
    const { s, make } = rich();
    const state = stateOf(s);
    const from = make('Ring', 7);
    const other = make('Ring');
    state.bag.splice(state.bag.indexOf(other), 1);
    // The ring is moved from the bag to the second hero's gear, so neither the bag nor the first
    // hero holds it.
    state.heroes[1] = { ...(state.heroes[1] ?? {}), gear: { ...(state.heroes[1]?.gear ?? {}), ring2: other } };
    expect(previewInheritance(session(s), from.id, other.id)).toEqual({ ok: false, message: INHERIT_TEXT.notHeld });

    const worn = make('Ring');
    state.bag.splice(state.bag.indexOf(worn), 1);
    state.heroes[0].gear.ring2 = worn;
    // One ring lies in the bag and the other is worn by the first hero, which is a valid pair. No
    // purchase plan is running, so planSlot is null.
    expect(quoteOf(s, from.id, worn.id)).toMatchObject({ ok: true, rank: 7, fromId: from.id, toId: worn.id, planSlot: null });
    // A source at rank 0 still gets a quote, with rank 0.
    expect(quoteOf(s, worn.id, make('Ring').id)).toMatchObject({ ok: true, rank: 0 });
    // Both worn, one in each ring slot.
    state.bag.splice(state.bag.indexOf(from), 1);
    state.heroes[0].gear.ring1 = from;
    expect(quoteOf(s, from.id, worn.id)).toMatchObject({ ok: true, rank: 7, planSlot: null });

    const legacy = make('Ring', 8);
    // Without a cadence the source counts as a legacy item, and the preview returns the refusal
    // text defined in ItemStrength unchanged.
    delete (legacy.halvorn as { cadence?: unknown }).cadence;
    expect(previewInheritance(session(s), legacy.id, make('Ring').id)).toEqual({ ok: false, message: INHERITANCE_TEXT.legacySource });
  });
});

describe('inheritance commit', () => {
  it('moves +8 with 开光Ⅰ onto a fresh item, binds both, and refuses the quote a second time', () => {
    const { s, make } = rich();
    const from = make('Helm', 8, 1);
    const to = make('Helm');
    const gold = stateOf(s).gold;
    const quote = quoteOf(s, from.id, to.id);
    expect(quote.affordable).toBe(true);
    let saved = 0;
    // The callback counts its calls and returns true, so the test can check that one commit saves
    // exactly once.
    const result = commitInheritance(session(s), quote, () => ((saved += 1), true));
    expect(result).toEqual({ ok: true, message: `培养已移至 ${to.name}；原装备培养与可返还投入已清空` });
    expect(saved).toBe(1);
    expect(stateOf(s).gold).toBe(gold - quote.gold);
    // The source keeps nothing that could be refunded: its rank, opening and paid amounts go to
    // zero, and it is bound as well.
    expect(from.halvorn).toMatchObject({ upgrade: 0, bound: true, cadence: { opening: 0, pity: 0, paid: { iron: 0, goldore: 0, crystal: 0, quench: 0 } } });
    expect(from.halvorn.cadence).not.toHaveProperty('forgePriceStrength');
    // The target takes over the source's paid amounts and adds what the move itself cost. For iron
    // that is the 30 set by `make` plus quote.paid.iron.
    expect(to.halvorn).toMatchObject({
      upgrade: 8,
      bound: true,
      cadence: { opening: 1, paid: { iron: 30 + quote.paid.iron, goldore: 20 + quote.paid.goldore, crystal: 10 + quote.paid.crystal, quench: 5 + quote.paid.quench } },
    });
    // The rebuilt item has the same row, id, strength and fixed random source as the target had
    // when made, so differing affixes show that the rank changed them.
    expect(JSON.stringify(to.affixes)).not.toBe(JSON.stringify(createSourceItem(null, rowOf('Helm'), to.id, 40, () => 0.5, 'normal', { strength: 40, requiredLevel: 1 }).affixes));
    // The quote was already spent, and reusing it must neither charge nor move anything again.
    expect(commitInheritance(session(s), quote, ok)).toEqual({ ok: false, message: INHERIT_TEXT.again });
  });

  it('refuses a changed item or a short purse, and a failed save puts everything back', () => {
    const { s, make } = rich();
    const from = make('Helm', 9, 1);
    const to = make('Helm');
    // The quote is taken while the target is unlocked and the lock comes afterwards, so the commit
    // has to check the items again and cannot rely on the preview.
    const locked = quoteOf(s, from.id, to.id);
    to.locked = true;
    expect(commitInheritance(session(s), locked, ok)).toEqual({ ok: false, message: INHERIT_TEXT.changed });
    to.locked = false;

    const short = quoteOf(s, from.id, to.id);
    expect(short.gold).toBeGreaterThan(0);
    // One gold below the price is the closest amount that must still be refused.
    stateOf(s).gold = short.gold - 1;
    expect(commitInheritance(session(s), short, ok)).toEqual({ ok: false, message: INHERIT_TEXT.short });
    stateOf(s).gold = 100_000_000;

    // The snapshot covers both items and the gold, so a rollback that missed one of them would
    // fail the comparison.
    const before = JSON.stringify([from, to, stateOf(s).gold]);
    const failed = commitInheritance(session(s), quoteOf(s, from.id, to.id), () => false);
    expect(failed.ok).toBe(false);
    expect(JSON.stringify([from, to, stateOf(s).gold])).toBe(before);
  });

  it('wears a tested plan candidate in the plan slot and closes the step', () => {
    const { s, make } = rich();
    // The plan steps run in order: the old weapon is worn, the plan starts, the purchase is
    // recorded and the test is applied. After that, the quote names the plan's slot.
    const state = stateOf(s);
    const old = make('Weapon', 8);
    state.bag.splice(state.bag.indexOf(old), 1);
    state.heroes[0].gear.weapon = old;
    const offers = [{ slot: 'weapon' }];
    expect(startPurchasePlan(s as never, 'weak', ok)).toMatchObject({ ok: true });
    const candidate = make('Weapon', 0, 0, 45);
    recordPlanPurchase(s as never, 'weapon', candidate as unknown as WorkshopItem, 0, offers);
    expect(applyPlanTest(s as never, candidate.id, { passed: true, worth: true }, offers, ok)).toMatchObject({ ok: true });

    const quote = quoteOf(s, old.id, candidate.id);
    expect(quote.planSlot).toBe('weapon');
    const game = session(s).game;
    const equip = game.equip.bind(game);
    // Forces the equip step to fail. The original is kept bound to the game object so that it can
    // be put back for the second attempt.
    game.equip = () => false;
    // The plan is part of this snapshot too, since a failed equip must leave the pending step open
    // along with the gold and both weapons.
    const kept = JSON.stringify([state.gold, old, candidate, purchasePlan(s)]);
    expect(commitInheritance(session(s), quoteOf(s, old.id, candidate.id), ok)).toEqual({ ok: false, message: INHERIT_TEXT.equipFailed });
    expect(JSON.stringify([state.gold, old, candidate, purchasePlan(s)])).toBe(kept);
    game.equip = equip;
    // The quote taken before the failed attempt still commits, because that attempt left the state
    // it was based on unchanged.
    expect(commitInheritance(session(s), quote, ok)).toMatchObject({ ok: true });
    expect(state.heroes[0].gear.weapon?.id).toBe(candidate.id);
    expect(state.heroes[0].gear.weapon?.halvorn.upgrade).toBe(8);
    // The successful move also settles the plan: nothing is pending and the weapon counts as
    // upgraded, with the candidate now worn at rank 8.
    expect(purchasePlan(s)).toMatchObject({ pending: null, weaponUpgraded: true });
  });
});
