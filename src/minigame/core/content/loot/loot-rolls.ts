// The rolls every loot table makes, whatever world it belongs to: an
// equipment drop from a quality, a definition or a base and the factory, and
// the runewords a table's drops can spell. The first world's loot and the
// world layers share them and differ only in the plan they hand in (the base
// pool, the base weights and the socket rules).
//
// The order of the draws is part of the contract: a seeded caller replays
// the same item.

import type { ItemBase } from '../bases/OlvarBases';
import type { EquipmentCatalogue } from '../catalogue/OlvarEquipment';
import type { RunewordDefinition, SetItemDefinition, UniqueDefinition } from '../catalogue/equipment-types';
import type { ItemOrigin } from '../../state/game-types';
import type { GameItem, RandomSource } from '../items/item-record';
import type { FavouredBase } from './loot-tables';
import { weightedPick } from './loot-odds';

/** A rolled item always says where it came from; the game state's item check reads it. */
export type LootItem = GameItem & { origin: ItemOrigin };

export type LootDefinition = UniqueDefinition | SetItemDefinition;

export const UNIQUE_QUALITY = 3;
export const SET_QUALITY = 4;
const QUALITIES: readonly number[] = [0, 1, 2, 3, 4];

/** Socket limit of a normal item by item level, as the factory rolls it. */
export function levelSocketCap(ilvl: number): number {
  if (ilvl < 26) return 2;
  if (ilvl < 41) return 3;
  return 6;
}

/**
 * The sockets a favoured pair grants on its base. A pair asking more than
 * the base can hold (a bundle that retuned one but not the other) grants
 * the base's limit, so the drop still passes the item check.
 */
export function favouredSockets(pair: FavouredBase | undefined, base: ItemBase): number {
  return pair ? Math.min(pair[1], base.maxSockets) : 0;
}

/** The favoured pairs by base id, resolved once per roll rather than once per base of a pool of some three hundred. */
export function favouredByBase(catalogue: Pick<EquipmentCatalogue, 'byEnglish'>, pairs: readonly FavouredBase[]): Map<string, FavouredBase> {
  const found = new Map<string, FavouredBase>();
  for (const pair of pairs) {
    const id = catalogue.byEnglish(pair[0])?.id;
    if (id !== undefined && !found.has(id)) found.set(id, pair);
  }
  return found;
}

/** A bare normal item of `base` with its sockets filled by `runes`, to ask the catalogue which word it spells. */
export function socketedProbe(base: ItemBase, ilvl: number, runes: readonly string[]): GameItem {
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

/** What one table roll reads; each world hands in its own. */
export interface TableRoll {
  catalogue: Pick<EquipmentCatalogue, 'create'>;
  ilvl: number;
  /** Chances of qualities 0 to 4. */
  chances: readonly number[];
  definitions(quality: number): LootDefinition[];
  definitionWeight(definition: LootDefinition): number;
  pool: readonly ItemBase[];
  favoured: ReadonlyMap<string, FavouredBase>;
  baseWeight(base: ItemBase): number;
  focusSocketChance: number;
  /**
   * When given, a normal item on a base that is not favoured and that the
   * factory gave sockets re-rolls them as 1 + floor(d × cap), one draw d.
   */
  socketCap?: (base: ItemBase) => number;
}

/**
 * Draws, in order: the quality; the definition or the base; those of
 * `create`; for a normal drop, the favoured base's socket draw, or with a
 * socket cap the re-roll of sockets the factory gave another base.
 */
export function rollTableItem(id: number, stage: number, boss: boolean, roll: TableRoll, random: RandomSource): LootItem {
  const quality = weightedPick(QUALITIES, (q) => roll.chances[q], random);
  let item: GameItem;
  if (quality === UNIQUE_QUALITY || quality === SET_QUALITY) {
    const definition = weightedPick(roll.definitions(quality), (def) => roll.definitionWeight(def), random);
    // The definition decides the base and so the slot; the pool plays no part.
    item = roll.catalogue.create(id, roll.ilvl, quality, null, random, null, definition.id);
  } else {
    const base = weightedPick(roll.pool, (b) => roll.baseWeight(b), random);
    item = roll.catalogue.create(id, roll.ilvl, quality, base.slot, random, base.id);
    const pair = roll.favoured.get(base.id);
    if (quality === 0 && pair) {
      // Replaces whatever sockets the factory rolled; its other rolls stay.
      item.sockets = random() < roll.focusSocketChance ? favouredSockets(pair, base) : 0;
    } else if (quality === 0 && roll.socketCap && item.sockets > 0) {
      item.sockets = 1 + Math.floor(random() * roll.socketCap(base));
    }
  }
  return Object.assign(item, { origin: { stage, boss: Boolean(boss) } });
}

/**
 * The runewords, in catalogue order, whose runes all drop here and that some
 * base of the pool carries: a plain item of it with the word's runes is
 * recognised as that word and the base's cap holds the word.
 */
export function tableRecipes(
  catalogue: Pick<EquipmentCatalogue, 'WORDS' | 'wordFor'>,
  runes: readonly string[],
  pool: readonly ItemBase[],
  ilvl: number,
  capOf: (base: ItemBase) => number,
): RunewordDefinition[] {
  return catalogue.WORDS.filter(
    (word) =>
      word.order.every((rune) => runes.includes(rune)) &&
      pool.some((base) => capOf(base) >= word.order.length && catalogue.wordFor(socketedProbe(base, ilvl, word.order)) === word),
  );
}
