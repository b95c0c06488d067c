// The item factory: every new item of the base rules runtime, and the
// conversion of items from the earliest save format.
//
// All randomness comes from the caller's source, in a fixed order of draws:
// a caller that passes a seeded generator gets the same item again from the
// same seed. Every step below says when it draws; no other step does.

import type { ItemBase } from '../bases/OlvarBases';
import type { AffixRow, CatalogueTables, SetItemDefinition, UniqueDefinition } from '../catalogue/equipment-types';
import { FIRE_RUNE_ID, LIFE_STEAL_RUNE_ID } from '../catalogue/equipment-runes';
import {
  randomInt,
  type GameItem,
  type LegacyItemRecord,
  type PropertyRecord,
  type RandomSource,
} from './item-record';

export const DEFAULT_ITEM_LEVEL = 12;

/** The affix the rare and crafted qualities never take: its range belongs to magic items alone. */
const MAGIC_ONLY_PREFIX = '残忍的';
const RARE_NAME_WORDS = ['痛苦', '末日', '鲜血', '灾难'] as const;

const SOCKET_CHANCE = 0.32;
const ETHEREAL_CHANCE = 0.05;
const SUPERIOR_CHANCE = 0.12;

type Definition = UniqueDefinition | SetItemDefinition;

export function baseById(tables: CatalogueTables, id: unknown): ItemBase | undefined {
  return tables.BASES.find((base) => base.id === id);
}

export function baseByEnglish(tables: CatalogueTables, en: unknown): ItemBase | undefined {
  return tables.BASES.find((base) => base.en === en);
}

/** Normal 40 %, magic 36 %, rare 18 %, set 4 %, unique 2 %. */
function rollQuality(random: RandomSource): number {
  const u = random();
  if (u < 0.4) return 0;
  if (u < 0.76) return 1;
  if (u < 0.94) return 2;
  if (u < 0.98) return 4;
  return 3;
}

/** Deeper item levels allow more sockets on a normal item. */
function socketCap(ilvl: number): number {
  if (ilvl < 26) return 2;
  if (ilvl < 41) return 3;
  return 6;
}

export function affixFits(group: string, base: ItemBase): boolean {
  if (group === 'any') return true;
  if (group === 'defense') return base.defense[1] > 0;
  if (group === 'caster') return base.category === 'staves' || base.category === 'amulet' || base.category === 'ring';
  return base.slot === group;
}

/** Mean of the damage range with a half rounded up, for integer ranges. */
function weaponBaseValue(base: ItemBase): number {
  return Math.floor((base.damage[0] + base.damage[1]) / 2 + 0.5);
}

/**
 * A new item. `quality` absent rolls one; `slot`, `baseId` and
 * `definitionId` absent (or null, or matching no row) leave the choice to
 * the rolls. Without `random` the platform's uniform generator is used:
 * callers that need a replay always pass their own.
 */
export function createItem(
  tables: CatalogueTables,
  id: number,
  ilvl: number = DEFAULT_ITEM_LEVEL,
  quality?: number | null,
  slot?: string | null,
  random?: RandomSource | null,
  baseId?: string | null,
  definitionId?: string | null,
): GameItem {
  // The one place rules code may fall back on the platform generator: a
  // caller without a stream of its own (a tool, a page preview) still gets
  // an item. Game paths pass their seeded generator.
  const draw: RandomSource = random ?? Math.random;
  const wantedSlot = slot ?? null;
  const definitions: Definition[] = [...tables.UNIQUES, ...tables.SET_ITEMS];
  let definition: Definition | undefined =
    definitionId == null ? undefined : definitions.find((row) => row.id === definitionId);

  let rarity = quality == null ? rollQuality(draw) : quality;

  if (!definition && (rarity === 3 || rarity === 4)) {
    const pool = definitions.filter(
      (row) =>
        row.quality === rarity &&
        row.level <= ilvl &&
        (wantedSlot === null || baseByEnglish(tables, row.base)?.slot === wantedSlot),
    );
    if (pool.length > 0) definition = pool[randomInt(draw, 0, pool.length - 1)];
    else rarity = 2;
  }

  let base = definition ? baseByEnglish(tables, definition.base) : baseById(tables, baseId);
  if (!base) {
    const pool = tables.BASES.filter((row) => row.qlvl <= ilvl && (wantedSlot === null || row.slot === wantedSlot));
    // The draw is spent even on an empty pool, so later draws keep their place.
    base =
      pool[randomInt(draw, 0, pool.length - 1)] ??
      tables.BASES.find((row) => row.slot === wantedSlot) ??
      tables.BASES[0];
  }

  if (definition) rarity = definition.quality;

  const item: GameItem = {
    id,
    baseId: base.id,
    name: base.name,
    en: base.en,
    slot: base.slot,
    level: Math.max(1, ilvl),
    rarity,
    base: 0,
    affixes: [],
    upgrade: 0,
    rune: null,
    locked: false,
    ethereal: false,
    superior: false,
    sockets: 0,
    inserts: [],
    durability: base.durability,
    maxDurability: base.durability,
    defense: randomInt(draw, base.defense[0], base.defense[1]),
    reqLevel: Math.max(base.reqLevel, definition ? definition.level : 1),
    uniqueId: definition && definition.quality === 3 ? definition.id : null,
    setId: definition && 'set' in definition ? definition.set : null,
    setPiece: definition && definition.quality === 4 ? definition.id : null,
    word: null,
  };

  if (definition) {
    item.name = definition.name;
    item.en = definition.en;
    item.affixes = definition.props.map((p) => ({ key: p.key, value: randomInt(draw, p.min, p.max) }));
  } else if (rarity === 1 || rarity === 2 || rarity === 5) {
    rollAffixes(tables, item, base, ilvl, draw);
  }

  if (!definition && rarity === 0 && base.maxSockets > 0 && draw() < SOCKET_CHANCE) {
    item.sockets = Math.min(base.maxSockets, socketCap(ilvl), randomInt(draw, 1, base.maxSockets));
  }

  if (!definition && (rarity === 0 || rarity === 1 || rarity === 2) && base.durability > 0 && draw() < ETHEREAL_CHANCE) {
    item.ethereal = true;
    item.maxDurability = Math.floor(base.durability / 2) + 1;
    item.durability = item.maxDurability;
    item.defense = Math.floor(item.defense * 1.5);
  }

  if (!definition && rarity === 0 && item.sockets === 0 && draw() < SUPERIOR_CHANCE) {
    item.superior = true;
    item.affixes.push({ key: base.slot === 'weapon' ? 'ed' : 'edef', value: randomInt(draw, 5, 15) });
  }

  item.base = base.slot === 'weapon' ? weaponBaseValue(base) : item.defense;
  return item;
}

/** Magic, rare and crafted affixes and the name they give; prefixes on even turns, suffixes on odd. */
function rollAffixes(tables: CatalogueTables, item: GameItem, base: ItemBase, ilvl: number, draw: RandomSource): void {
  const rarity = item.rarity;
  const count = rarity === 1 ? randomInt(draw, 1, 2) : randomInt(draw, 3, 6);
  let prefix: AffixRow | undefined;
  let suffix: AffixRow | undefined;
  for (let turn = 0; turn < count; turn += 1) {
    const rows = turn % 2 === 0 ? tables.PREFIXES : tables.SUFFIXES;
    const pool = rows.filter(
      ([name, key, , , level, group]) =>
        level <= ilvl &&
        affixFits(group, base) &&
        !item.affixes.some((affix) => affix.key === key) &&
        !(rarity === 2 && name === MAGIC_ONLY_PREFIX),
    );
    if (pool.length === 0) continue;
    const row = pool[randomInt(draw, 0, pool.length - 1)];
    const [, key, low, high, level] = row;
    item.affixes.push({ key, value: randomInt(draw, low, high) });
    item.reqLevel = Math.max(item.reqLevel, Math.ceil(level * 0.75));
    if (turn % 2 === 0) prefix ??= row;
    else suffix ??= row;
  }
  if (rarity === 1) {
    item.name = (prefix ? prefix[0] : '') + base.name + (suffix ? '之' + suffix[0] : '');
  } else {
    item.name = RARE_NAME_WORDS[randomInt(draw, 0, RARE_NAME_WORDS.length - 1)] + '之' + base.name;
  }
}

/** Old affix keys and what they became. */
const LEGACY_AFFIX_KEYS: Readonly<Record<string, string>> = { atk: 'min', hp: 'hp', armor: 'defense', crit: 'deadly' };

const LEGACY_BASES: Readonly<Record<string, string>> = { weapon: 'Short Sword', armor: 'Leather Armor' };
const LEGACY_FALLBACK_BASE = 'Amulet';

/** Each level of the old forge upgrade was worth this much enhanced damage or defence. */
const LEGACY_UPGRADE_PERCENT = 18;

/** With this source a new item is never socketed, ethereal or superior, and rolls the middle of each range. */
const middleSource: RandomSource = () => 0.5;

/**
 * Converts an item of the earliest save format onto the current bases: the
 * old weapon, armour and charm become a short sword, leather armour and an
 * amulet, their values carried into affixes and sockets, and what they were
 * kept in `legacy`.
 */
export function migrateItem(tables: CatalogueTables, old: LegacyItemRecord): GameItem {
  const kept = JSON.parse(JSON.stringify(old)) as LegacyItemRecord;
  const wasWeapon = kept.slot === 'weapon';
  const target = baseByEnglish(tables, LEGACY_BASES[kept.slot] ?? LEGACY_FALLBACK_BASE);
  const item = createItem(
    tables,
    kept.id,
    Math.max(1, kept.level),
    Math.min(kept.rarity, 2),
    target?.slot,
    middleSource,
    target?.id,
  );
  const base = baseById(tables, item.baseId) ?? tables.BASES[0];
  item.name = base.name;
  item.en = base.en;
  item.affixes = (Array.isArray(kept.affixes) ? kept.affixes : []).map(legacyAffix);
  item.locked = Boolean(kept.locked);
  item.reqLevel = 1;
  item.legacy = { name: kept.name, upgrade: kept.upgrade, rune: kept.rune, base: kept.base };
  item.sockets = 0;
  if (kept.upgrade > 0) {
    item.affixes.push({ key: wasWeapon ? 'ed' : 'edef', value: kept.upgrade * LEGACY_UPGRADE_PERCENT });
  }
  if (kept.rune) {
    const blood = kept.rune === 'blood';
    if (base.maxSockets > 0) {
      item.sockets = 1;
      item.inserts = [blood ? LIFE_STEAL_RUNE_ID : FIRE_RUNE_ID];
    } else {
      item.affixes.push(blood ? { key: 'leech', value: 12 } : { key: 'fireMax', value: 4 });
    }
  }
  if (item.rarity === 1) item.name = '传承的' + base.name;
  else if (item.rarity === 2) item.name = '誓约之' + base.name;
  return item;
}

/**
 * An old affix under its new key. A key the old format never had is carried
 * without one, so the game state's item check refuses the whole record and
 * the save stays unopened rather than losing the value quietly.
 */
function legacyAffix(affix: unknown): PropertyRecord {
  const { key: oldKey, value } = (affix ?? {}) as { key?: unknown; value?: unknown };
  const key = typeof oldKey === 'string' && Object.hasOwn(LEGACY_AFFIX_KEYS, oldKey) ? LEGACY_AFFIX_KEYS[oldKey] : undefined;
  return (key === undefined ? { value } : { key, value }) as PropertyRecord;
}
