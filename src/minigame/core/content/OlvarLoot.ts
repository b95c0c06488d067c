// The loot rules of the first three stages: the stage tables, the quality
// odds with magic find, and the rolls of an equipment drop, a rune drop and
// the runewords a stage's drops can make.
//
// Every roll takes its random source from the caller and makes its draws in
// a fixed order (the order is part of the contract: the game passes its
// seeded generator, so a saved seed replays the same drops). The namespace
// keeps no state; it reads the catalogue at each call, so a wrapped `create`
// or a refilled base list is seen at once.

import type { ItemBase } from './OlvarBases';
import type { EquipmentCatalogue } from './OlvarEquipment';
import type { RunewordDefinition, SetItemDefinition, UniqueDefinition } from './equipment-types';
import type { ItemOrigin } from '../state/game-types';
import type { GameItem, RandomSource } from './item-record';
import { qualityChances, weightedPick } from './loot-odds';
import { stageTables, type FavouredBase, type LootTable } from './loot-tables';

export type { FavouredBase, LootTable } from './loot-tables';
export { BOSS_QUALITY_WEIGHTS, EMPTY_POOL_MESSAGE, NORMAL_QUALITY_WEIGHTS } from './loot-odds';

/** A rolled item always says where it came from; the game state's item check reads it. */
export type LootItem = GameItem & { origin: ItemOrigin };

export interface RuneChance {
  id: string;
  chance: number;
  focus: boolean;
}

export type LootDefinition = UniqueDefinition | SetItemDefinition;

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

const UNIQUE_QUALITY = 3;
const SET_QUALITY = 4;

/** Socket limit of a normal item by item level, as the factory rolls it. */
function levelSocketCap(ilvl: number): number {
  if (ilvl < 26) return 2;
  if (ilvl < 41) return 3;
  return 6;
}

/**
 * The sockets a favoured pair grants on its base. A pair asking more than
 * the base can hold (a bundle that retuned one but not the other) grants
 * the base's limit, so the drop still passes the item check.
 */
function favouredSockets(pair: FavouredBase | undefined, base: ItemBase): number {
  return pair ? Math.min(pair[1], base.maxSockets) : 0;
}

/** A bare normal item of `base` with its sockets filled by `runes`, to ask the catalogue which word it spells. */
function socketedProbe(base: ItemBase, ilvl: number, runes: readonly string[]): GameItem {
  return {
    id: 0,
    baseId: base.id,
    name: base.name,
    en: base.en,
    slot: base.slot,
    level: ilvl,
    rarity: 0,
    base: 0,
    affixes: [],
    upgrade: 0,
    rune: null,
    locked: false,
    ethereal: false,
    superior: false,
    sockets: runes.length,
    inserts: [...runes],
    durability: base.durability,
    maxDurability: base.durability,
    defense: base.defense[0],
    reqLevel: base.reqLevel,
    uniqueId: null,
    setId: null,
    setPiece: null,
    word: null,
  };
}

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

  // The favoured pairs by base id, resolved once per roll rather than once
  // per base of a pool of some three hundred.
  const favouredByBase = (stage: number): Map<string, FavouredBase> => {
    const found = new Map<string, FavouredBase>();
    for (const pair of table(stage).bases) {
      const id = equipment.byEnglish(pair[0])?.id;
      if (id !== undefined && !found.has(id)) found.set(id, pair);
    }
    return found;
  };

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
    const row = table(stage);
    const chances = qualityChances(boss, mf);
    const quality = weightedPick([0, 1, 2, 3, 4], (q) => chances[q], random);
    let item: GameItem;
    if (quality === UNIQUE_QUALITY || quality === SET_QUALITY) {
      const definition = weightedPick(definitions(stage, quality), (def) => definitionWeight(stage, def), random);
      // The row decides the base and so the slot; the pool plays no part.
      item = equipment.create(id, row.ilvl, quality, null, random, null, definition.id);
    } else {
      const favoured = favouredByBase(stage);
      const base = weightedPick(basePool(stage), (b) => (favoured.has(b.id) ? FOCUS_WEIGHT : 1), random);
      item = equipment.create(id, row.ilvl, quality, base.slot, random, base.id);
      const pair = favoured.get(base.id);
      if (quality === 0 && pair) {
        // Replaces whatever sockets the factory rolled; its other rolls stay.
        item.sockets = random() < FOCUS_SOCKET_CHANCE ? favouredSockets(pair, base) : 0;
      }
    }
    return Object.assign(item, { origin: { stage, boss: Boolean(boss) } });
  };

  const rollRune = (stage: number, random: RandomSource): string =>
    weightedPick(runeChances(stage), (rune) => rune.chance, random).id;

  const recipes = (stage: number): RunewordDefinition[] => {
    const row = table(stage);
    const pool = basePool(stage);
    const levelCap = levelSocketCap(row.ilvl);
    const favoured = favouredByBase(stage);
    return equipment.WORDS.filter(
      (word) =>
        word.order.every((rune) => row.runes.includes(rune)) &&
        pool.some((base) => {
          const cap = Math.max(Math.min(base.maxSockets, levelCap), favouredSockets(favoured.get(base.id), base));
          return cap >= word.order.length && equipment.wordFor(socketedProbe(base, row.ilvl, word.order)) === word;
        }),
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
