// What the base pages use of other subsystems, as one record a concrete root
// can replace: the workshop's warehouse view, salvage ids, shop goods, sale
// prices and candidates, the material art and the
// class restriction label. The defaults are each subsystem's own modules.

import * as workshop from '../../features/equipment/workshop/GrellWorkshop';
import type { WorkshopRuntime, WorkshopItem } from '../../features/equipment/workshop/workshop-session';
import { quickRecycleIds } from '../../features/equipment/EquipmentRecycle';
import { materialAppearance } from '../../features/equipment/item-art/CatalogArt';
import type { ScreenRoot } from '../overlays/screen-root';
import type { UiItem } from '../ui-app';
import { pageRuntime } from './page-session';
import { installedSession, type UiInstalledSession } from '../installed-session';

export interface InventoryPlanEntry {
  item: UiItem;
  x: number;
  y: number;
  w?: number;
  h?: number;
}

/** The warehouse packing of a view's items. */
export interface InventoryPlan {
  pages: { items: InventoryPlanEntry[] }[];
  overflow: UiItem[];
}

export interface InventoryView {
  items: UiItem[];
  plan: InventoryPlan;
}

/** One good of the camp shop. */
export interface ShopOffer {
  base: { id: string; name: string; slot?: string; reqLevel?: number };
  price: number;
}

export interface BasePageServices {
  inventoryView(runtime: unknown, session: UiInstalledSession, slot: string, quality: number, order: string): InventoryView;
  quickRecycleIds(session: UiInstalledSession): number[];
  shopGoods(runtime: unknown, session: UiInstalledSession): ShopOffer[];
  salePrice(runtime: unknown, item: UiItem): number;
  forgeCandidates(runtime: unknown, session: UiInstalledSession, action: string): UiItem[];
  /** The catalogue art key of a material, or none. */
  materialAppearance(key: string): string | null;
  /** The text naming the classes that may wear the item. */
  classLabel(u: ScreenRoot, item: UiItem): string;
}

// The pages hold the runtime and the session by their interface types; the workshop reads them as its own.
const workshopRuntime = (runtime: unknown) => runtime as WorkshopRuntime;
const workshopSession = (session: UiInstalledSession) => installedSession(session);
const uiItems = (items: WorkshopItem[]): UiItem[] => items;

export const defaultPageServices: BasePageServices = {
  inventoryView: (runtime, session, slot, quality, order) =>
    workshop.inventoryView(workshopRuntime(runtime), workshopSession(session), slot, quality, order),
  // Bag ids are numbers; warehouse charms never enter a quick selection.
  quickRecycleIds: (session) => quickRecycleIds(session) as number[],
  shopGoods: (runtime, session) => workshop.shopGoods(workshopRuntime(runtime), workshopSession(session)),
  salePrice: (runtime, item) => workshop.salePrice(workshopRuntime(runtime), item),
  forgeCandidates: (runtime, session, action) => uiItems(workshop.forgeCandidates(workshopRuntime(runtime), workshopSession(session), action)),
  materialAppearance,
  classLabel: (u, item) => pageRuntime(u.R).OlvarClassEquipmentV097?.label?.(item) ?? '',
};
