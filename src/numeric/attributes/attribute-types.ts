// What attribute aggregation and the class permission rule need of the item
// catalogue and its items. The catalogue itself lives with the content
// tables; these are the fields the numeric core reads of it.

import type { ItemValues, PropertyRow } from './ItemMath';

/** The base record fields the numeric core reads. */
export interface AttributeBase {
  id: string;
  slot: string;
  category: string;
  damage: readonly [number, number];
  defense: readonly [number, number];
  /** Shield block percent. */
  block?: number;
  /** Weapon speed modifier. */
  speed?: number;
  twoHanded?: boolean;
}

/** The item fields the numeric core reads. */
export interface AttributeItem {
  id?: number | string;
  baseId?: string;
  uniqueId?: string | null;
}

/** The catalogue members the numeric core calls. */
export interface BaseLookup {
  byBase(id: unknown): AttributeBase | undefined;
}

/** The catalogue members aggregation calls, over the catalogue's own item type. */
export interface AttributeCatalogue<I extends AttributeItem = AttributeItem> extends BaseLookup {
  properties(item: I): PropertyRow[];
  values(item: I): ItemValues;
}
