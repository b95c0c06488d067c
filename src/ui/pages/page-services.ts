// What the base pages use of other subsystems, as one record a concrete root
// can replace: the workshop's warehouse view, salvage ids, shop goods, sale
// prices and candidates, the batch salvage view, the material art and the
// class restriction label. The defaults are the landed modules, else the
// stand-ins in each subsystem's home.

import * as workshop from '../../features/equipment/camp-workshop-stand-in';
import { quickRecycleIds } from '../../features/equipment/EquipmentRecycle';
import { RecycleView } from './recycle-view-stand-in';
import { materialAppearance } from '../art/CatalogArt';
import type { GrellUI } from '../root/GrellUI';
import type { UiItem, UiSession } from '../ui-app';
import { pageRuntime } from './page-session';

export type { InventoryView, ShopOffer } from '../../features/equipment/camp-workshop-stand-in';

export interface BasePageServices {
  inventoryView(runtime: unknown, session: UiSession, slot: string, quality: number, order: string): workshop.InventoryView;
  quickRecycleIds(session: UiSession): number[];
  shopGoods(runtime: unknown, session: UiSession): workshop.ShopOffer[];
  salePrice(runtime: unknown, item: UiItem): number;
  forgeCandidates(runtime: unknown, session: UiSession, action: string): UiItem[];
  /** A new batch salvage view over the root. */
  recycleView(u: GrellUI): { render(): void };
  /** The catalogue art key of a material, or none. */
  materialAppearance(key: string): string | null;
  /** The text naming the classes that may wear the item. */
  classLabel(u: GrellUI, item: UiItem): string;
}

export const standInPageServices: BasePageServices = {
  inventoryView: workshop.inventoryView,
  // Bag ids are numbers; warehouse charms never enter a quick selection.
  quickRecycleIds: (session) => quickRecycleIds(session) as number[],
  shopGoods: workshop.shopGoods,
  salePrice: workshop.salePrice,
  forgeCandidates: workshop.forgeCandidates,
  recycleView: (u) => new RecycleView(u, (root) => root.pageServices.quickRecycleIds(root.s)),
  materialAppearance,
  classLabel: (u, item) => pageRuntime(u.R).OlvarClassEquipmentV097?.label?.(item) ?? '',
};
