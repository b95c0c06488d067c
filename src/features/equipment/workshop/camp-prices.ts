// The camp workshop's prices: what a Common source base costs in the camp
// shop and what the camp pays for a bag item.

import { codeReader } from '../../../numeric/CodeNumbers';
import { vendorGold } from '../../economy/ItemStrength';
import type { WorkshopBase, WorkshopCatalogue, WorkshopItem } from './workshop-session';

const code = codeReader('GrellWorkshop');

/** Gold of a base in the camp shop: a fixed part, then per base level and per tier. */
export function basePrice(base: Pick<WorkshopBase, 'qlvl' | 'tier'>): number {
  return code('p0001') + base.qlvl * code('p0002') + base.tier * code('p0003');
}

/** Gold the camp pays for the item: the vendor price of a source item, else a share of its base's price. */
export function salePrice(runtime: { OlvarEquipment: Pick<WorkshopCatalogue, 'byBase'> }, item: WorkshopItem): number {
  const vendor = vendorGold(item);
  if (vendor !== null) return vendor;
  const base = runtime.OlvarEquipment.byBase(item.baseId);
  return Math.max(1, Math.floor((base ? basePrice(base) : 0) / code('p0004')));
}

/** The inventory view's default quality filter. */
export const defaultQualityFilter = (): number => code('p0013');
