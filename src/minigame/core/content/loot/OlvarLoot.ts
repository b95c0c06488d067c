// The loot rules of the first three stages: the stage tables, the quality
// odds with magic find, and the rolls of an equipment drop, a rune drop and
// the runewords a stage's drops can make.
//
// Every roll takes its random source from the caller and makes its draws in
// a fixed order (the order is part of the contract: the game passes its
// seeded generator, so a saved seed replays the same drops). The namespace
// keeps no state; it reads the catalogue at each call, so a wrapped `create`
// or a refilled base list is seen at once.

import type { ItemBase } from '../bases/OlvarBases';
import type { EquipmentCatalogue } from '../catalogue/OlvarEquipment';
import type { RunewordDefinition } from '../catalogue/equipment-types';
import type { RandomSource } from '../items/item-record';
import { qualityChances, weightedPick } from './loot-odds';
import {
  favouredByBase,
  favouredSockets,
  levelSocketCap,
  rollTableItem,
  tableRecipes,
  UNIQUE_QUALITY,
  type LootDefinition,
  type LootItem,
} from './loot-rolls';
import { stageTables, type FavouredBase, type LootTable } from './loot-tables';

export type { FavouredBase, LootTable } from './loot-tables';
export { BOSS_QUALITY_WEIGHTS, EMPTY_POOL_MESSAGE, NORMAL_QUALITY_WEIGHTS } from './loot-odds';

export type { LootDefinition, LootItem } from './loot-rolls';

export interface RuneChance {
  id: string;
  chance: number;
  focus: boolean;
}

export interface LootRules {
  TABLES: LootTable[];
  /** Pick weight of a favoured unique, set piece, base or rune; the others weigh 1. */
  FOCUS_WEIGHT: number;
  /** Chance of a rune on a wave that is not the boss wave; the caller applies it. */
  RUNE_CHANCE: number;
  /** Chance that a normal drop of a favoured base carries the base's socket count. */
  FOCUS_SOCKET_CHANCE: number;
  table(stage: number): LootTable;
  basePool(stage: number): ItemBase[];
  focusBase(stage: number, baseId: string): FavouredBase | undefined;
  qualityChances(boss: boolean, mf?: unknown): number[];
  definitions(stage: number, quality: number): LootDefinition[];
  definitionWeight(stage: number, definition: LootDefinition): number;
  runeChances(stage: number): RuneChance[];
  rollItem(id: number, stage: number, boss: boolean, mf: unknown, random: RandomSource): LootItem;
  rollRune(stage: number, random: RandomSource): string;
  recipes(stage: number): RunewordDefinition[];
}

export const FOCUS_WEIGHT = 4;
export const RUNE_CHANCE = 0.22;
export const FOCUS_SOCKET_CHANCE = 0.4;

/** Builds the loot rules over the catalogue; called once per runtime, after the catalogue is complete. */
export function OlvarLoot(equipment: EquipmentCatalogue): LootRules {
  const TABLES = stageTables(equipment);

  const table = (stage: number): LootTable => {
    const row = Number.isInteger(stage) && stage >= 0 ? TABLES[stage] : undefined;
    if (!row) throw new Error(`掉落表：关卡 ${String(stage)} 没有掉落表，应为 0–${TABLES.length - 1} 的关卡序号`);
    return row;
  };

  const basePool = (stage: number): ItemBase[] => {
    const { maxTier, ilvl } = table(stage);
    return equipment.BASES.filter((base) => base.tier <= maxTier && base.qlvl <= ilvl);
  };

  const focusBase = (stage: number, baseId: string): FavouredBase | undefined =>
    table(stage).bases.find(([en]) => equipment.byEnglish(en)?.id === baseId);

  const favouredOf = (stage: number): Map<string, FavouredBase> => favouredByBase(equipment, table(stage).bases);

  const definitions = (stage: number, quality: number): LootDefinition[] => {
    const row = table(stage);
    if (quality === UNIQUE_QUALITY) return equipment.UNIQUES.filter((def) => row.uniques.includes(def.id));
    return equipment.SET_ITEMS.filter((def) => row.sets.includes(def.id));
  };

  const definitionWeight = (stage: number, definition: LootDefinition): number => {
    const row = table(stage);
    const favoured = definition.quality === UNIQUE_QUALITY ? row.focusUniques : row.focusSets;
    return favoured.includes(definition.id) ? FOCUS_WEIGHT : 1;
  };

  const runeChances = (stage: number): RuneChance[] => {
    const row = table(stage);
    const weighted = row.runes.map((id) => ({ id, focus: row.focusRunes.includes(id) }));
    const total = weighted.reduce((sum, rune) => sum + (rune.focus ? FOCUS_WEIGHT : 1), 0);
    return weighted.map(({ id, focus }) => ({ id, chance: (focus ? FOCUS_WEIGHT : 1) / total, focus }));
  };

  // Draws, in order: the quality; the row or the base; those of `create`;
  // for a normal drop of a favoured base, the socket draw.
  const rollItem = (id: number, stage: number, boss: boolean, mf: unknown, random: RandomSource): LootItem => {
    const favoured = favouredOf(stage);
    return rollTableItem(
      id,
      stage,
      boss,
      {
        catalogue: equipment,
        ilvl: table(stage).ilvl,
        chances: qualityChances(boss, mf),
        definitions: (quality) => definitions(stage, quality),
        definitionWeight: (definition) => definitionWeight(stage, definition),
        pool: basePool(stage),
        favoured,
        baseWeight: (base) => (favoured.has(base.id) ? FOCUS_WEIGHT : 1),
        focusSocketChance: FOCUS_SOCKET_CHANCE,
      },
      random,
    );
  };

  const rollRune = (stage: number, random: RandomSource): string =>
    weightedPick(runeChances(stage), (rune) => rune.chance, random).id;

  const recipes = (stage: number): RunewordDefinition[] => {
    const row = table(stage);
    const levelCap = levelSocketCap(row.ilvl);
    const favoured = favouredOf(stage);
    return tableRecipes(equipment, row.runes, basePool(stage), row.ilvl, (base) =>
      Math.max(Math.min(base.maxSockets, levelCap), favouredSockets(favoured.get(base.id), base)),
    );
  };

  return {
    TABLES,
    FOCUS_WEIGHT,
    RUNE_CHANCE,
    FOCUS_SOCKET_CHANCE,
    table,
    basePool,
    focusBase,
    qualityChances,
    definitions,
    definitionWeight,
    runeChances,
    rollItem,
    rollRune,
    recipes,
  };
}
