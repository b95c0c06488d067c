// The item record every bag, hero and pending-loot list holds, and the
// random draw the item factory and the loot rolls share.
//
// Records are plain JSON values owned by exactly one holder; nothing in the
// catalogue keeps a reference to one after making it.

import type { PropertyRow } from '../../../../numeric/attributes/ItemMath';
import type { RandomSource } from '../../../../numeric/skills/skill-types';

/** Every call returns a number in [0, 1); the numeric rules draw from the same kind of source. */
export type { RandomSource };

/** One property an item grants: an affix, a rune's or runeword's line, a gem's line. */
export type PropertyRecord = PropertyRow;

/** What an item of the earliest save format was, kept on its converted record. */
export interface LegacyBlock {
  name: unknown;
  upgrade: unknown;
  rune: unknown;
  base: unknown;
}

/** An item as the factory makes it, fields in the order it writes them. */
export type GameItem = {
  id: number;
  baseId: string;
  name: string;
  en: string;
  slot: string;
  level: number;
  /** Index into `QUALITIES`. */
  rarity: number;
  /** Weapon: mean of the base's damage range, a half rounded up; otherwise the item's defence. */
  base: number;
  affixes: PropertyRecord[];
  upgrade: number;
  /** Always null on new items; the old single rune moves into `legacy`. */
  rune: string | null;
  locked: boolean;
  ethereal: boolean;
  superior: boolean;
  sockets: number;
  /** Rune or gem ids in socket order, never more than `sockets`. */
  inserts: string[];
  /** 0 with a positive `maxDurability` is a broken item. */
  durability: number;
  /** 0: the item never wears out. */
  maxDurability: number;
  defense: number;
  reqLevel: number;
  uniqueId: string | null;
  setId: string | null;
  setPiece: string | null;
  word: string | null;
  /** The integer rolled for each ranged property of the item's runeword. */
  wordRolls?: Record<string, number>;
  /** Present on items converted from the earliest save format. */
  legacy?: LegacyBlock;
};

/** An item record of the earliest save format, as a version-2 save still holds it. */
export interface LegacyItemRecord {
  id: number;
  level: number;
  rarity: number;
  /** "weapon", "armor" or "charm". */
  slot: string;
  affixes: { key: string; value: number }[];
  upgrade: number;
  /** null, "blood" or another old rune id. */
  rune: string | null;
  base: unknown;
  name: unknown;
  locked: unknown;
}

/**
 * A whole number from `low` to `high`, from exactly one value of `random`.
 * An empty range (`high` = `low` − 1) still spends its value and answers
 * `low`, so the draws that follow keep their place in a seeded sequence.
 */
export function randomInt(random: RandomSource, low: number, high: number): number {
  return Math.floor(low + random() * (high - low + 1));
}
