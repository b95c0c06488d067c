// The adaptation layer's loot object: a copy of the loot it finds on the
// session whose drops come from the source-equipment pools and follow the
// farm target, and whose rune chances are renormalised. Later layers (the
// full campaign, the source-equipment session) replace the item draw again
// over this one and borrow its rune draw; this draw serves sessions without
// them. Every pick takes the caller's random source, in a fixed order:
// quality, then definition or base, then the item factory's, then the focus
// socket draw.

import { codeReader } from '../../../numeric/CodeNumbers';
import type { ItemBase } from '../../../minigame/core/content/bases/OlvarBases';
import type { UniqueDefinition } from '../../../minigame/core/content/catalogue/equipment-types';
import type { GameItem, PropertyRecord, RandomSource } from '../../../minigame/core/content/items/item-record';
import { v2BasePool, v2Definitions } from '../../equipment/compat/EquipmentV2';
import { UniquePrototypes } from './AdaptationRules';
import type { FarmTarget } from './adaptation-block';

const code = codeReader('AdaptationModel');

export const EMPTY_LEGAL_POOL = '战士合法掉落池为空';

export interface RuneChanceRow {
  id: string;
  chance: number;
  focus?: boolean;
  weight?: number;
}

/** What the layer reads of the loot object beneath it. */
export interface UnderlyingLoot {
  table(stage: number): { ilvl: number; [field: string]: unknown };
  qualityChances(boss: boolean, magicFind: unknown): readonly number[];
  definitionWeight?(stage: number, definition: UniqueDefinition): number;
  baseWeight?(stage: number, base: ItemBase): number;
  focusBase?(stage: number, baseId: string): readonly [string, number, ...unknown[]] | undefined;
  socketCap?(stage: number, base: ItemBase): number;
  FOCUS_SOCKET_CHANCE?: number;
  runeChances(stage: number): RuneChanceRow[];
  [member: string]: unknown;
}

export interface RolledItem extends GameItem {
  origin?: { stage: number; boss: boolean; requestedQuality?: number; qualityFallback?: boolean };
  recipeProtected?: boolean;
}

export interface AdaptationLoot extends UnderlyingLoot {
  basePool(stage: number): ItemBase[];
  baseWeight(stage: number, base: ItemBase): number;
  definitions(stage: number, quality: number): UniqueDefinition[];
  rollItem(id: number, stage: number, boss: boolean, magicFind: unknown, random: RandomSource): RolledItem;
  rollRune(stage: number, random: RandomSource): string;
}

/** The catalogue members the draws use. */
export interface LootCatalogue {
  BASES: ItemBase[];
  UNIQUES: UniqueDefinition[];
  byBase(id: unknown): ItemBase | undefined;
  create(id: number, ilvl: number, quality: number, slot: string | null, random: RandomSource, baseId: string | null, definitionId?: string | null): GameItem;
}

/**
 * One weighted pick: walks the list subtracting each weight from
 * random × total and returns the first entry that takes it below 0; when
 * rounding leaves none, the entry at the balance table's fallback index
 * (a negative index counts from the end).
 */
export function legalPick<T>(list: readonly T[], weight: (entry: T) => number, random: RandomSource): T {
  if (list.length === 0) throw new Error(EMPTY_LEGAL_POOL);
  const weights = list.map(weight);
  let rest = random() * weights.reduce((sum, w) => sum + w, 0);
  for (let i = 0; i < list.length; i += 1) {
    rest -= weights[i];
    if (rest < 0) return list[i];
  }
  return list.at(code('p0003')) as T;
}

const tierOf = (base: ItemBase): number | undefined =>
  typeof base.equipmentV2?.tier === 'number' ? base.equipmentV2.tier : undefined;

function withoutLight(affixes: readonly PropertyRecord[]): PropertyRecord[] {
  const kept = affixes.filter((affix) => affix.key !== 'light');
  return kept.length > 0 ? kept : [{ key: 'hp', value: code('p0036') }];
}

function prototypeAt(id: string, stage: number): boolean {
  return UniquePrototypes.some((entry) => entry.id === id && entry.stage === stage);
}

/** The wrapped loot object; `target` reads the farm target at each draw. */
export function adaptationLoot(previous: UnderlyingLoot, catalogue: LootCatalogue, target: () => FarmTarget): AdaptationLoot {
  const loot = { ...previous } as AdaptationLoot;
  const qualities = (): number[] => [0, 1, code('p0026'), code('p0027'), code('p0028')];

  loot.basePool = (stage) => v2BasePool(catalogue, stage);
  loot.baseWeight = (stage, base) => {
    const tier = tierOf(base);
    if (tier !== undefined) return tier === Math.floor(stage / code('p0023')) ? code('p0024') : 1;
    return previous.baseWeight ? previous.baseWeight(stage, base) : 1;
  };
  loot.definitions = (stage, quality) => {
    const list: UniqueDefinition[] = [];
    const seen = new Set<string>();
    for (const entry of v2Definitions(catalogue, stage, quality)) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      list.push(entry);
    }
    if (quality !== code('p0025')) return list;
    for (const prototype of UniquePrototypes) {
      if (prototype.stage > stage || seen.has(prototype.id)) continue;
      const entry = catalogue.UNIQUES.find((unique) => unique.id === prototype.id);
      if (!entry) continue;
      seen.add(entry.id);
      list.push(entry);
    }
    return list;
  };

  // Called as a method, it asks the object it is called on for its pools, so a later layer's replacement is heard.
  loot.rollItem = function rollItem(this: unknown, id, stage, boss, magicFind, random) {
    const self = this && typeof this === 'object' && 'basePool' in this ? (this as AdaptationLoot) : loot;
    const { ilvl } = previous.table(stage);
    const chances = previous.qualityChances(boss, magicFind);
    const requested = legalPick(qualities(), (q) => chances[q] ?? 0, random);
    let quality = requested;
    const pool = quality >= code('p0029') ? self.definitions(stage, quality) : [];
    const fallback = quality >= code('p0030') && pool.length === 0;
    if (fallback) quality = code('p0031');
    let item: RolledItem;
    if (quality >= code('p0032')) {
      const uniqueTarget = target() === 'unique';
      const definition = legalPick(
        pool,
        (entry) => {
          const weight = previous.definitionWeight?.(stage, entry) || 1;
          const focus = uniqueTarget && ((entry as { stage?: unknown }).stage === stage || prototypeAt(entry.id, stage));
          return focus ? weight * code('p0033') : weight;
        },
        random,
      );
      item = catalogue.create(id, ilvl, quality, null, random, null, definition.id);
    } else {
      const baseTarget = target() === 'base';
      const base = legalPick(
        self.basePool(stage),
        (entry) => self.baseWeight(stage, entry) * (baseTarget && entry.maxSockets > 0 ? code('p0034') : 1),
        random,
      );
      item = catalogue.create(id, ilvl, quality, base.slot, random, base.id);
      const cap = tierOf(base) !== undefined ? base.maxSockets : (previous.socketCap?.(stage, base) ?? base.maxSockets);
      const focus = quality === 0 ? previous.focusBase?.(stage, base.id) : undefined;
      if (focus) item.sockets = random() < (previous.FOCUS_SOCKET_CHANCE ?? 0) ? Math.min(focus[1], cap) : 0;
      else item.sockets = Math.min(item.sockets, cap);
      if (quality === 1 || quality === code('p0035')) item.affixes = withoutLight(item.affixes);
    }
    item.origin = { stage, boss: boss === true, requestedQuality: requested, qualityFallback: fallback };
    item.recipeProtected = false;
    return item;
  };

  loot.runeChances = (stage) => {
    const rows = previous.runeChances(stage);
    const total = rows.reduce((sum, row) => sum + row.chance, 0);
    return rows.map((row) => ({ ...row, weight: row.chance, chance: row.chance / total }));
  };
  loot.rollRune = function rollRune(this: unknown, stage, random) {
    const self = this && typeof this === 'object' && 'runeChances' in this ? (this as AdaptationLoot) : loot;
    return legalPick(self.runeChances(stage), (row) => row.chance, random).id;
  };
  return loot;
}
