// The item catalogue namespace: slots, qualities, property labels, affixes,
// unique and set rows, runes and runewords, over the base table and the gem
// namespace it is given.
//
// Every table is one long-lived object owned by the namespace. The data
// bundle, the balance overlay and the solo layer change them only in place
// (see content-tables), and the namespace's functions read them at each call,
// so every holder of a table sees each change.

import type { ItemBase } from './OlvarBases';
import type { GemDefinition, GemLookup, GemProperty } from './OlvarGemsV107';
import type {
  AffixRow,
  AttributeLabel,
  QualityRow,
  RuneDefinition,
  RunewordDefinition,
  SetItemDefinition,
  SetRecord,
  UniqueDefinition,
} from './equipment-types';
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

export interface EquipmentCatalogue {
  /** The gem namespace given to the factory, itself (a balance overlay may replace its `properties`). */
  GEMS: GemLookup;
  byBase(id: unknown): ItemBase | undefined;
  byEnglish(en: unknown): ItemBase | undefined;
  /** The base table given to the factory, the very list. */
  BASES: ItemBase[];
  SLOTS: string[];
  NAMES: Record<string, string>;
  QUALITIES: QualityRow[];
  TIERS: string[];
  ATTR: Record<string, AttributeLabel>;
  PREFIXES: AffixRow[];
  SUFFIXES: AffixRow[];
  UNIQUES: UniqueDefinition[];
  SET_ITEMS: SetItemDefinition[];
  SETS: Record<string, SetRecord>;
  RUNES: Record<string, RuneDefinition>;
  WORDS: RunewordDefinition[];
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
  return {
    GEMS: gems ?? STANDBY_GEMS,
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
  };
}
