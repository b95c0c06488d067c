// Record types of the item catalogue's tables. Every table is plain data:
// installers copy rows in as JSON and overlay numbers on them.

import type { ItemBase, SourceDefinitionRef } from '../bases/OlvarBases';
import type { GemLookup } from './OlvarGemsV107';

/** A property a definition grants: fixed when `min` equals `max`, else rolled. */
export interface PropertyDefinition {
  key: string;
  min: number;
  max: number;
}

/**
 * An affix row, read by position: display name, property key, lowest and
 * highest value, affix level, eligibility group ("any", "defense", "caster"
 * or an item slot).
 */
export type AffixRow = [name: string, key: string, low: number, high: number, level: number, group: string];

export interface QualityRow {
  name: string;
  color: string;
}

/** Display label and unit of a property key; the empty unit is none. */
export type AttributeLabel = [label: string, unit: string];

export interface UniqueDefinition {
  id: string;
  name: string;
  en: string;
  /** English name of its base. */
  base: string;
  /** Lowest item level at which it may be chosen, and the least required level of its items. */
  level: number;
  props: PropertyDefinition[];
  quality: number;
  /** Present on the unique rows that the source-equipment layer appends. */
  halvorn?: SourceDefinitionRef;
}

export interface SetItemDefinition {
  id: string;
  name: string;
  en: string;
  base: string;
  level: number;
  props: PropertyDefinition[];
  quality: number;
  /** Id of its record in `SETS`. */
  set: string;
}

export interface SetRecord {
  name: string;
  size: number;
  /** Bonus lines, display text only. */
  lines: string[];
}

export interface RuneDefinition {
  name: string;
  en: string;
  /** Required level that an insert of this rune imposes. */
  level: number;
  weapon: PropertyDefinition[];
  armor: PropertyDefinition[];
  shield?: PropertyDefinition[];
}

export interface RunewordDefinition {
  id: string;
  name: string;
  en: string;
  /** Rune ids, one per socket, in socket order. */
  order: string[];
  /** Item slots it may be made in; otherwise `categories` says. */
  slots?: string[];
  categories?: string[];
  level: number;
  props: PropertyDefinition[];
}

export function prop(key: string, min: number, max: number = min): PropertyDefinition {
  return { key, min, max };
}

/**
 * The catalogue's tables as its functions read them: the namespace object
 * itself, read member by member at each call so that a refilled table or a
 * replaced gem `properties` is seen at once.
 */
export interface CatalogueTables {
  GEMS: GemLookup;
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
}
