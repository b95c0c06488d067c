// The loot interface every world layer provides: table lookups over a list
// of region tables, with the base pool, favoured pairs, definitions and rune
// chances the rolls read. Each world hands in its own eligibility rule; the
// rolls themselves are the shared ones of `loot-rolls.ts`.

import type { ItemBase } from '../../content/bases/OlvarBases';
import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { RunewordDefinition } from '../../content/catalogue/equipment-types';
import type { RandomSource } from '../../content/items/item-record';
import type { FavouredBase, LootTable } from '../../content/loot/loot-tables';
import type { RuneChance } from '../../content/loot/OlvarLoot';
import { weightedPick } from '../../content/loot/loot-odds';
import { favouredByBase, UNIQUE_QUALITY, type LootDefinition, type LootItem } from '../../content/loot/loot-rolls';

/** A region's loot table; the planned worlds add their caps. */
export interface WorldLootTable extends LootTable {
  /** Most sockets a drop of the region may carry. */
  socketCap?: number;
  /** Band end: the highest required level a definition or base of the region may have. */
  maxRequiredLevel?: number;
}

/** The loot object of a world layer, as sessions and later layers read it. */
export interface WorldLoot {
  TABLES: WorldLootTable[];
  FOCUS_WEIGHT: number;
  RUNE_CHANCE: number;
  FOCUS_SOCKET_CHANCE: number;
  qualityChances(boss: boolean, mf?: unknown): number[];
  table(id: number): WorldLootTable;
  basePool(id: number): ItemBase[];
  focusBase(id: number, baseId: string): FavouredBase | undefined;
  definitions(id: number, quality: number): LootDefinition[];
  definitionWeight(id: number, definition: LootDefinition): number;
  runeChances(id: number): RuneChance[];
  rollItem(itemId: number, stage: number, boss: boolean, mf: unknown, random: RandomSource): LootItem;
  rollRune(stage: number, random: RandomSource): string;
  recipes(id: number): RunewordDefinition[];
  socketCap?(id: number, base: ItemBase): number;
  /** Drop chance 0 to 1 of a region's wave; absent means every wave drops. */
  equipmentChance?(region: { id: number; chapterBoss?: boolean }, boss: boolean, firstClear?: boolean): number;
  baseWeight?(id: number, base: ItemBase): number;
}

export const FOCUS_WEIGHT = 4;

export interface TableLookups {
  table(id: number): WorldLootTable;
  basePool(id: number): ItemBase[];
  focusBase(id: number, baseId: string): FavouredBase | undefined;
  favoured(id: number): Map<string, FavouredBase>;
  definitions(id: number, quality: number): LootDefinition[];
  definitionWeight(id: number, definition: LootDefinition): number;
  runeChances(id: number): RuneChance[];
}

export function tableLookups(
  catalogue: Pick<EquipmentCatalogue, 'BASES' | 'UNIQUES' | 'SET_ITEMS' | 'byEnglish'>,
  tables: readonly WorldLootTable[],
  eligible: (table: WorldLootTable, base: ItemBase) => boolean,
): TableLookups {
  const table = (id: number): WorldLootTable => {
    const row = Number.isInteger(id) && id >= 0 ? tables[id] : undefined;
    if (!row) throw new Error(`掉落表：地区 ${String(id)} 没有掉落表，应为 0–${tables.length - 1} 的地区序号`);
    return row;
  };
  const favoured = (id: number) => favouredByBase(catalogue, table(id).bases);
  return {
    table,
    basePool: (id) => {
      const row = table(id);
      return catalogue.BASES.filter((base) => eligible(row, base));
    },
    focusBase: (id, baseId) => table(id).bases.find(([en]) => catalogue.byEnglish(en)?.id === baseId),
    favoured,
    definitions: (id, quality) => {
      const row = table(id);
      if (quality === UNIQUE_QUALITY) return catalogue.UNIQUES.filter((def) => row.uniques.includes(def.id));
      return catalogue.SET_ITEMS.filter((def) => row.sets.includes(def.id));
    },
    definitionWeight: (id, definition) => {
      const row = table(id);
      const focus = definition.quality === UNIQUE_QUALITY ? row.focusUniques : row.focusSets;
      return focus.includes(definition.id) ? FOCUS_WEIGHT : 1;
    },
    runeChances: (id) => {
      const row = table(id);
      const weights = row.runes.map((rune) => (row.focusRunes.includes(rune) ? FOCUS_WEIGHT : 1));
      const total = weights.reduce((sum, w) => sum + w, 0);
      return row.runes.map((rune, i) => ({ id: rune, chance: weights[i] / total, focus: weights[i] === FOCUS_WEIGHT }));
    },
  };
}

/** One weighted pick over the region's rune chances. */
export function pickRune(chances: readonly RuneChance[], random: RandomSource): string {
  return weightedPick(chances, (rune) => rune.chance, random).id;
}

/** Half up, as the plans round (a float a hair under .5 still goes up). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}

export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
