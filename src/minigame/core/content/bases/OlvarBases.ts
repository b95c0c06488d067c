// The item base table: every kind of wearable thing, one row each. Items copy
// a base's id, names and slot, take its durability, roll their defence inside
// its range and are bounded by its socket limit and requirements.
//
// Ids are persistent: saves, the bag's footprints, item pictures and art name
// bases by id, and starter gear, loot tables and definitions by English name.
// Neither ever changes, so rows are only appended at the end of a category.

import {
  JEWELLERY,
  TIER_NAMES,
  TIER_WORDS,
  TIERED_CATEGORIES,
  WEAPON_CATEGORIES,
  type ArmourRow,
  type BaseCategory,
  type CategoryInfo,
  type TierRows,
  type WeaponCategory,
  type WeaponRow,
} from './base-categories';
import { NORMAL_BASE_ROWS } from './base-rows-normal';
import { EXCEPTIONAL_BASE_ROWS } from './base-rows-exceptional';
import { ELITE_BASE_ROWS } from './base-rows-elite';

/** A run-time source definition carried by bases that the source-equipment layer appends. */
export interface SourceDefinitionRef {
  id: string;
  [field: string]: unknown;
}

export interface EquipmentV2Info {
  family: string;
  tier: number;
  [field: string]: unknown;
}

export interface ItemBase {
  /** "normal-swords-0" and the like, or "amulet" and "ring"; stored on items as `baseId`. */
  id: string;
  /** English base name, unique in the table: the key definitions, loot tables and starter gear use. */
  en: string;
  /** Chinese display name. */
  name: string;
  /** One of the fifteen `BaseCategory` words on the default rows; bundle and source rows arrive as JSON. */
  category: string;
  /** "weapon", "offhand", "head", "armor", "gloves", "belt", "boots", "amulet", "ring", or a hero slot the source layer adds. */
  slot: string;
  icon: number;
  /** 0 normal, 1 exceptional, 2 elite. */
  tier: number;
  /** Lowest item level at which the base may be rolled. */
  qlvl: number;
  reqLevel: number;
  str: number;
  dex: number;
  /** 0: items of the base never break and are never ethereal. */
  durability: number;
  maxSockets: number;
  /** Weapon speed modifier; 0 on every base that is no weapon. */
  speed: number;
  /** Shield block percent. */
  block: number;
  damage: [number, number];
  defense: [number, number];
  twoHanded: boolean;
  /** A note for designers; no rule reads it. */
  source: string;
  halvorn?: SourceDefinitionRef;
  equipmentV2?: EquipmentV2Info;
}

const TIER_TABLES: readonly TierRows[] = [NORMAL_BASE_ROWS, EXCEPTIONAL_BASE_ROWS, ELITE_BASE_ROWS];

export function tieredBaseId(tier: number, category: string, n: number): string {
  return `${TIER_WORDS[tier]}-${category}-${n}`;
}

function note(tier: number, info: CategoryInfo, n: number): string {
  return `${TIER_NAMES[tier]} · ${info.label} · ${n}`;
}

function isWeaponCategory(category: BaseCategory): category is WeaponCategory {
  return (WEAPON_CATEGORIES as readonly string[]).includes(category);
}

function weaponBase(row: WeaponRow, tier: number, info: CategoryInfo, n: number): ItemBase {
  const [en, name, qlvl, reqLevel, str, dex, durability, maxSockets, speed, damageMin, damageMax, twoHanded] = row;
  return {
    id: tieredBaseId(tier, info.category, n),
    en,
    name,
    category: info.category,
    slot: info.slot,
    icon: info.icon,
    tier,
    qlvl,
    reqLevel,
    str,
    dex,
    durability,
    maxSockets,
    speed,
    block: 0,
    damage: [damageMin, damageMax],
    defense: [0, 0],
    twoHanded,
    source: note(tier, info, n),
  };
}

function armourBase(row: ArmourRow, tier: number, info: CategoryInfo, n: number): ItemBase {
  const [en, name, qlvl, reqLevel, str, durability, maxSockets, defenseMin, defenseMax, block] = row;
  return {
    id: tieredBaseId(tier, info.category, n),
    en,
    name,
    category: info.category,
    slot: info.slot,
    icon: info.icon,
    tier,
    qlvl,
    reqLevel,
    str,
    dex: 0,
    durability,
    maxSockets,
    speed: 0,
    block,
    damage: [0, 0],
    defense: [defenseMin, defenseMax],
    twoHanded: false,
    source: note(tier, info, n),
  };
}

/** One row of a tier table as a base: the category says whether it is a weapon row or an armour row. */
export function tieredBase(row: WeaponRow | ArmourRow, tier: number, info: CategoryInfo, n: number): ItemBase {
  return isWeaponCategory(info.category) ? weaponBase(row as WeaponRow, tier, info, n) : armourBase(row as ArmourRow, tier, info, n);
}

export function jewelleryBase(info: CategoryInfo, en: string, name: string): ItemBase {
  return {
    id: info.category,
    en,
    name,
    category: info.category,
    slot: info.slot,
    icon: info.icon,
    tier: 0,
    qlvl: 1,
    reqLevel: 1,
    str: 0,
    dex: 0,
    durability: 0,
    maxSockets: 0,
    speed: 0,
    block: 0,
    damage: [0, 0],
    defense: [0, 0],
    twoHanded: false,
    source: `首饰 · ${info.label}`,
  };
}

/**
 * A base table as tier rows and jewellery names, the form the data bundle's configuration holds:
 * per tier, category → rows in id order (weapon rows for weapon categories, armour rows for the
 * rest); per jewellery category, [English name, Chinese name].
 */
export interface BaseTierTable {
  tiers: readonly Readonly<Record<string, readonly (readonly unknown[])[]>>[];
  jewellery: Readonly<Record<string, readonly string[]>>;
}

/**
 * The catalogue's own base table as a tier table. The data bundle's module expands this very table
 * where its configured rows are the same, so that the rows ship once.
 */
export const BASE_TIER_TABLE: BaseTierTable = {
  tiers: TIER_TABLES,
  jewellery: { amulet: ['Amulet', '项链'], ring: ['Ring', '戒指'] },
};

/** The bases of a tier table: tier by tier, category by category, then the jewellery, the order of `OlvarBases`. */
export function basesOfTiers(table: BaseTierTable): ItemBase[] {
  const bases: ItemBase[] = [];
  table.tiers.forEach((rows, tier) => {
    for (const info of TIERED_CATEGORIES) {
      // The tier table holds the catalogue's own positional rows, one row shape per category.
      rows[info.category].forEach((row, n) => bases.push(tieredBase(row as unknown as WeaponRow | ArmourRow, tier, info, n)));
    }
  });
  for (const info of JEWELLERY) {
    const [en, name] = table.jewellery[info.category];
    bases.push(jewelleryBase(info, en, name));
  }
  return bases;
}

/**
 * Builds the base table: tier by tier, category by category, then the amulet
 * and the ring. Item creation and loot rolls pick from it by position and
 * fall back to its first row, "normal-swords-0". Each call makes a new list,
 * one per runtime; the catalogue keeps that very list as its `BASES`.
 */
export function OlvarBases(): ItemBase[] {
  return basesOfTiers(BASE_TIER_TABLE);
}
