// A warrior with gold on the camp shop, opened from the camp through the
// root's `open`, for the shop page tests: the page's texts and taps, and the
// purchase plan started, targeted or stopped as a test needs.

import { vi } from 'vitest';
import { startPurchasePlan, purchasePlan, type PlanProfile, type PurchasePlanBlock } from '../../../features/equipment/workshop/EquipmentPurchasePlan';
import type { WorkshopSession } from '../../../features/equipment/workshop/workshop-session';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import type { UiItem } from '../../../ui/ui-app';
import { labelTexts, liveTaps } from '../camp-page-fixture';

export type ShopItem = UiItem & { id: number; locked?: boolean };

interface ShopState {
  gold: number;
  nextId: number;
  bag: ShopItem[];
  heroes: { gear: Record<string, ShopItem | null> }[];
}

export interface ShopOptions {
  gold?: number;
  /** Spare copies of the worn sword put in the bag. */
  spares?: number;
  shopTab?: number;
}

/** The shop over a fresh warrior; the fixture's camp bundle has no art, so its failed loads are silenced. */
export function openShop(options: ShopOptions = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { session } = warriorSession();
  const state = session.game.state as unknown as ShopState;
  state.gold = options.gold ?? 1_000_000;
  const sword = state.heroes[0].gear.weapon!;
  for (let i = 0; i < (options.spares ?? 0); i++) state.bag.push({ ...structuredClone(sword), id: state.nextId++ });
  const { app, ui } = soloRootOver(session);
  if (options.shopTab !== undefined) ui.shopTab = options.shopTab;
  app.go('camp');
  ui.open('shop');
  const workshop = session as unknown as WorkshopSession;
  return {
    session,
    workshop,
    state,
    app,
    ui,
    texts: () => labelTexts(app.node),
    taps: (name: string) => liveTaps(app, name),
    /** Starts a plan of the profile through the rules, with the block changed as given, and shows the shop again. */
    plan(profile: PlanProfile, change: Partial<PurchasePlanBlock> = {}) {
      startPurchasePlan(workshop, profile, () => true);
      Object.assign(purchasePlan(workshop)!, change);
      ui.show('shop');
    },
  };
}
