// The item catalogue namespace: slots, qualities, property labels, affixes,
// unique and set rows, runes and runewords, over the base table and the gem
// namespace it is given, with the item factory and the item questions
// (properties, runewords, the record check, display text).
//
// Every table is one long-lived object owned by the namespace. The data
// bundle, the balance overlay and the solo layer change them only in place
// (see content-tables), and the namespace's functions read them at each call,
// so every holder of a table sees each change.
//
// The namespace's functions call one another directly, never through the
// namespace: a later layer that wraps `create` or `valid` for its own items
// changes what outside callers get, not what `migrate` or `valid` rely on.

import type { ItemBase } from '../bases/OlvarBases';
import type { GemDefinition, GemLookup, GemProperty } from './OlvarGemsV107';
import type { CatalogueTables, PropertyDefinition, RuneDefinition, RunewordDefinition } from './equipment-types';
import { ownEntry } from './content-tables';
import {
  defaultAttributes,
  defaultQualities,
  defaultSlotNames,
  defaultSlots,
  defaultTiers,
} from './equipment-vocabulary';
import { defaultPrefixes, defaultSuffixes } from './equipment-affixes';
import { defaultSetItems, defaultSets, defaultUniques } from './equipment-specials';
import { defaultRunes, defaultRunewords } from './equipment-runes';
import type { GameItem, LegacyItemRecord, PropertyRecord, RandomSource } from '../items/item-record';
import { createItem, migrateItem } from '../items/item-factory';
import { itemProperties, itemTotals, wordProperties } from '../items/item-properties';
import { runewordFor } from '../items/item-runewords';
import { isValidItem } from '../items/item-validation';
import { formatDefinition, formatProperty, qualityColor, qualityName } from '../items/item-text';
import { incomingHit, type IncomingAttacker, type IncomingHit } from '../items/item-incoming';
import { ItemMath, type ItemValues } from '../../../../numeric/attributes/ItemMath';

export interface EquipmentCatalogue extends CatalogueTables {
  /** The gem namespace given to the factory, itself (a balance overlay may replace its `properties`). */
  GEMS: GemLookup;
  /** A socket insert's definition: the rune of that id, else the gem, else undefined. */
  insert(id: unknown): RuneDefinition | GemDefinition | undefined;
  byBase(id: unknown): ItemBase | undefined;
  byEnglish(en: unknown): ItemBase | undefined;
  /** The base table given to the factory, the very list. */
  BASES: ItemBase[];
  /**
   * A new item: item id, item level (12 when absent), quality (rolled when
   * absent), item slot, random source (the platform's when absent), base id,
   * unique or set definition id, in this order.
   */
  create(
    id: number,
    ilvl?: number,
    quality?: number | null,
    slot?: string | null,
    random?: RandomSource | null,
    baseId?: string | null,
    definitionId?: string | null,
  ): GameItem;
  /** What the item grants now: nothing when broken; affixes, then runeword or socket lines. */
  properties(item: GameItem): PropertyRecord[];
  /** `properties` summed by key. */
  totals(item: GameItem): Record<string, number>;
  /** The totals with the item's own `damage` [min, max] and `defense`. */
  values(item: GameItem): ItemValues;
  /** Quality colour text, such as "#92969b". */
  color(item: GameItem): string;
  qualityName(item: GameItem): string;
  /** One property line, such as "+20.0% 增强伤害". */
  format(record: PropertyRecord): string;
  /** True when the record agrees with the catalogue; never throws. */
  valid(item: unknown): boolean;
  /** The runeword the item's inserts spell in its base, or undefined. */
  wordFor(item: GameItem): RunewordDefinition | undefined;
  /** An item of the earliest save format on the current bases, with its `legacy` block. */
  migrate(old: LegacyItemRecord): GameItem;
  /** The lines of the item's runeword, ranged ones from its stored rolls. */
  wordProps(item: GameItem): PropertyRecord[];
  /** An enemy's plain attack on a defender's stats, physical unless a channel is given. */
  incoming(enemy: IncomingAttacker, stats: object, channel?: string): IncomingHit;
  /** A definition's line; a range reads "+25～35% 快速施法速度（打造时随机）". */
  formatDefinition(definition: PropertyDefinition): string;
  /** The installed data bundle's hash; absent until a bundle is installed. */
  DATA_HASH?: string;
}

/** Stands in when no gem namespace is given: no gem id is ever an accepted insert. */
export const STANDBY_GEMS: GemLookup = {
  get: (): GemDefinition | null => null,
  properties: (): GemProperty[] => [],
};

/**
 * Builds the catalogue over `bases` (kept by reference, never copied) and
 * the gem namespace. Called once per runtime.
 */
export function OlvarEquipment(bases: ItemBase[], gems?: GemLookup | null): EquipmentCatalogue {
  // Linear searches: about three hundred rows need no index, and an index
  // would go stale when an installer refills the list.
  const byBase = (id: unknown): ItemBase | undefined => bases.find((base) => base.id === id);
  const byEnglish = (en: unknown): ItemBase | undefined => bases.find((base) => base.en === en);
  // The functions below read `catalogue` member by member at each call.
  const catalogue: EquipmentCatalogue = {
    GEMS: gems ?? STANDBY_GEMS,
    insert: (id) => ownEntry(catalogue.RUNES, id) ?? catalogue.GEMS.get(id) ?? undefined,
    byBase,
    byEnglish,
    BASES: bases,
    SLOTS: defaultSlots(),
    NAMES: defaultSlotNames(),
    QUALITIES: defaultQualities(),
    TIERS: defaultTiers(),
    ATTR: defaultAttributes(),
    PREFIXES: defaultPrefixes(),
    SUFFIXES: defaultSuffixes(),
    UNIQUES: defaultUniques(),
    SET_ITEMS: defaultSetItems(),
    SETS: defaultSets(),
    RUNES: defaultRunes(),
    WORDS: defaultRunewords(),
    create: (id, ilvl, quality, slot, random, baseId, definitionId) =>
      createItem(catalogue, id, ilvl, quality, slot, random, baseId, definitionId),
    properties: (item) => itemProperties(catalogue, item),
    totals: (item) => itemTotals(catalogue, item),
    values: (item) => ItemMath.values(item, byBase(item.baseId), itemProperties(catalogue, item)),
    color: (item) => qualityColor(catalogue, item),
    qualityName: (item) => qualityName(catalogue, item),
    format: (record) => formatProperty(catalogue, record),
    valid: (item) => isValidItem(catalogue, item),
    wordFor: (item) => runewordFor(catalogue, item),
    migrate: (old) => migrateItem(catalogue, old),
    wordProps: (item) => wordProperties(catalogue, item),
    incoming: (enemy, stats, channel) => incomingHit(enemy, stats, channel),
    formatDefinition: (definition) => formatDefinition(catalogue, definition),
  };
  return catalogue;
}
