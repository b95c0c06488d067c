// The workshop's entry points and the two neighbouring pages it leads to, on the running root.
import { beforeAll, describe, expect, it } from 'vitest';
import { makeVariant } from '../../../features/equipment/expansion/variants';
import { applyPlanTest, planTarget, recordPlanPurchase, startPurchasePlan, planPending } from '../../../features/equipment/workshop/EquipmentPurchasePlan';
import type { WorkshopItem } from '../../../features/equipment/workshop/workshop-session';
import type { UiItem } from '../../../ui/ui-app';
import { forgeRoot, loadForgeScreen } from './forge-screen-fixture';
import { loadWorkshopPages } from '../../camp/workshop/workshop-fixture';
import { screenSession } from './forge-screen-model';

// The tests go on from the workshop to the reroll and inheritance pages, so both sets of pages are
// loaded before the first root is made.
beforeAll(() => Promise.all([loadForgeScreen(), loadWorkshopPages()]));

describe('the workshop entry points', () => {
  // Each row holds a function, not an item, because the item has to be given on the root that the
  // test itself creates. The three rows meet the three conditions of `openFor` one by one.
  it.each([
    ['a back piece', (f: ReturnType<typeof forgeRoot>) => Object.assign(f.give(), { slot: 'back' })],
    ['an item without a source block', (f: ReturnType<typeof forgeRoot>) => Object.assign(f.give(), { halvorn: undefined })],
    ['a mist-pending item', (f: ReturnType<typeof forgeRoot>) => makeVariant(null, f.give(), 'blackmist', () => 0.5)],
  ])('refuses %s with "这件装备暂不可强化" and stays on the page', (_name, make) => {
    const f = forgeRoot();
    // The bag is opened first so that a refusal shows as the page staying where it was.
    f.ui.open('bag');
    f.open(make(f));
    expect(f.app.said.at(-1)).toBe('这件装备暂不可强化');
    expect(f.app.page).toBe('bag');
  });

  it('openFor resets the tab, mode, ticket and message, chooses the item and keeps the page it came from', () => {
    const f = forgeRoot();
    const item = f.give();
    f.ui.open('bag');
    // Leaves values from earlier use in the view, so the snapshot below proves that `openFor`
    // resets them and does not merely find the defaults.
    Object.assign(f.view, { tab: 'filters', forgeMode: 'opening', message: 'old' });
    f.open(item);
    expect(f.view.snapshot()).toEqual({ tab: 'forge', forgeMode: 'enhance', selection: item.id, ticket: false, message: '', filterQuality: 'all' });
    expect(f.app.page).toBe('equipmentexpansion');
    // Going back leads to the bag because `openFor` enters the page through the root's `open`.
    f.ui.back();
    expect(f.app.page).toBe('bag');
    // Without an item the previous choice stays.
    f.open();
    expect(f.view.selection).toBe(item.id);
  });

  it('the item card\'s "工坊加工" and the mist entry reach the view through the card services', () => {
    const f = forgeRoot();
    const item = f.give() as unknown as UiItem;
    // The services receive the root as an argument and reach its view from there, so the checks
    // read `f.view` to see that the call arrived. `openMistFor` has no refusal check, unlike
    // `openFor`.
    const cards = f.ui.itemCardServices();
    cards.openFor(f.ui, item);
    expect([f.app.page, f.view.tab, f.view.selection]).toEqual(['equipmentexpansion', 'forge', item.id]);
    const mist = f.giveMist() as unknown as UiItem;
    cards.openMistFor(f.ui, mist);
    expect([f.view.tab, f.view.selection]).toEqual(['mist', mist.id]);
  });
});

describe('the neighbouring pages', () => {
  it('"装备加工" opens the reroll workshop with its tab, no ticket, and its first candidate in place of a held item not in the list', () => {
    const f = forgeRoot();
    f.open(f.give());
    // The held item is a copy whose id, -5, belongs to no listed candidate, so the reroll page has
    // to replace it with the first one.
    f.ui.forgeItem = { ...(f.give() as unknown as UiItem), id: -5 };
    f.tap('装备加工');
    const first = f.ui.forgeCandidatesForReference('reroll')[0];
    expect([f.app.page, f.ui.forgeTab, f.ui.forgeItem?.id, f.ui.campTicket]).toEqual(['forgeadvanced', 'reroll', first?.id, null]);
  });

  it('"培养继承" without a ready plan candidate opens the inheritance page with its choice untouched; a ready one sets it', () => {
    const f = forgeRoot();
    f.rich();
    // 7 and 8 are mere markers: with no plan started, the tap must leave them alone.
    f.ui.growthView.from = 7;
    f.ui.growthView.to = 8;
    f.open(f.give());
    f.tap('培养继承');
    expect([f.app.page, f.ui.growthView.from, f.ui.growthView.to]).toEqual(['inherit', 7, 8]);

    const session = screenSession(f.ui);
    // One offer for each of ten slots, so the plan can find a target whichever of these it picks.
    const offers = ['weapon', 'head', 'armor', 'shoulders', 'gloves', 'belt', 'pants', 'boots', 'amulet', 'ring'].map((slot) => ({ slot }));
    // The plan's steps depend on one another: start it, ask for the target, record the purchase
    // against that target, then apply the test result. Only after the last step is the pending
    // candidate expected to be ready.
    expect(startPurchasePlan(session, 'weak', () => true)).toMatchObject({ ok: true });
    const target = planTarget(session, offers)!;
    const bought = f.give();
    recordPlanPurchase(session, target, bought as unknown as WorkshopItem, 0, offers);
    expect(applyPlanTest(session, bought.id, { passed: true, worth: true }, offers, () => true)).toMatchObject({ ok: true });
    const pending = planPending(session)!;
    expect(pending.ready).toBe(true);
    // Returns to the workshop from the inheritance page; without an item the earlier selection
    // stays.
    f.open();
    f.tap('培养继承');
    // A ready candidate replaces the markers: the plan's source becomes `from` and the bought item
    // `to`.
    expect([f.ui.growthView.from, f.ui.growthView.to]).toEqual([pending.sourceId, bought.id]);
  });
});
