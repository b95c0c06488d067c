// Loot over a balance plan: tables built from a region's band, item level,
// tier and socket caps, bases weighed by tier, and normal drops whose sockets
// are re-rolled within the region's cap. The twenty- and thirty-region
// worlds share it.

import type { ItemBase } from '../../content/bases/OlvarBases';
import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { RandomSource } from '../../content/items/item-record';
import { rollTableItem, tableRecipes, type LootItem } from '../../content/loot/loot-rolls';
import { FOCUS_WEIGHT, pickRune, tableLookups, type WorldLoot, type WorldLootTable } from './world-loot';

/** What decides which bases a region may drop. */
export interface BandRecord {
  ilvl: number;
  maxTier: number;
  levelRange: [number, number];
}

export function eligibleUnder(record: BandRecord, base: ItemBase | undefined): base is ItemBase {
  return base !== undefined && base.tier <= record.maxTier && base.qlvl <= record.ilvl && base.reqLevel <= record.levelRange[1];
}

/**
 * The catalogue's base by English name, each name searched for once. A plan's tables are built in
 * one pass that leaves the catalogue as it is, and every region asks about the same few bases.
 */
export function basesByEnglish(catalogue: Pick<EquipmentCatalogue, 'byEnglish'>): (en: string) => ItemBase | undefined {
  const found = new Map<string, ItemBase | undefined>();
  return (en) => {
    if (!found.has(en)) found.set(en, catalogue.byEnglish(en));
    return found.get(en);
  };
}

/** Tier factors by a plan's highest tier: elite plans favour elite bases, exceptional plans exceptional ones. */
const TIER_FACTORS: Readonly<Record<number, readonly number[]>> = {
  0: [1],
  1: [1, 4],
  2: [0.4, 1, 4],
};

/** A region's loot object member functions that read the object they are called on. */
interface PlanLootSelf {
  qualityChances(boss: boolean, mf?: unknown): number[];
  FOCUS_SOCKET_CHANCE: number;
}

export interface PlanLootSpec {
  catalogue: EquipmentCatalogue;
  tables: WorldLootTable[];
  /** The rolls' stage check, throwing its own message. */
  checkStage(stage: unknown): number;
}

export function planLoot(content: WorldLoot, spec: PlanLootSpec): WorldLoot {
  const { catalogue, tables, checkStage } = spec;
  const lookups = tableLookups(catalogue, tables, (table, base) =>
    eligibleUnder({ ilvl: table.ilvl, maxTier: table.maxTier, levelRange: [0, table.maxRequiredLevel ?? Infinity] }, base),
  );
  const socketCap = (id: number, base: ItemBase): number => Math.min(base.maxSockets, lookups.table(id).socketCap ?? base.maxSockets);
  const baseWeight = (id: number, base: ItemBase): number => {
    const tiers = TIER_FACTORS[lookups.table(id).maxTier] ?? [1];
    const tierFactor = tiers[base.tier] ?? 1;
    return (lookups.focusBase(id, base.id) ? FOCUS_WEIGHT : 1) * tierFactor;
  };
  return {
    ...content,
    TABLES: tables,
    table: lookups.table,
    basePool: lookups.basePool,
    focusBase: lookups.focusBase,
    definitions: lookups.definitions,
    definitionWeight: lookups.definitionWeight,
    runeChances: lookups.runeChances,
    socketCap,
    baseWeight,
    // Odds and the focus socket chance are asked of the object the roll is
    // called on, so a wrapper that replaces them is heard.
    rollItem(this: PlanLootSelf, itemId: number, stage: number, boss: boolean, mf: unknown, random: RandomSource): LootItem {
      checkStage(stage);
      const favoured = lookups.favoured(stage);
      return rollTableItem(
        itemId,
        stage,
        boss,
        {
          catalogue,
          ilvl: lookups.table(stage).ilvl,
          chances: this.qualityChances(boss, mf),
          definitions: (quality) => lookups.definitions(stage, quality),
          definitionWeight: (definition) => lookups.definitionWeight(stage, definition),
          pool: lookups.basePool(stage),
          favoured,
          baseWeight: (base) => baseWeight(stage, base),
          focusSocketChance: this.FOCUS_SOCKET_CHANCE,
          socketCap: (base) => socketCap(stage, base),
        },
        random,
      );
    },
    rollRune(stage: number, random: RandomSource): string {
      checkStage(stage);
      return pickRune(lookups.runeChances(stage), random);
    },
    recipes(id: number) {
      const table = lookups.table(id);
      return tableRecipes(catalogue, table.runes, lookups.basePool(id), table.ilvl, (base) => socketCap(id, base));
    },
  };
}
