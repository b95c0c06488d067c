// Runeword detection: which runeword, if any, an item's socketed runes spell.

import type { ItemBase } from '../bases/OlvarBases';
import type { CatalogueTables, RunewordDefinition } from '../catalogue/equipment-types';
import { MACE_RULE_WORD_ID } from '../catalogue/equipment-runes';
import { baseById } from './item-factory';
import type { GameItem } from './item-record';

/** The mace bases that take the twin-spark runeword by position in their category. */
const MACE_POSITIONS = new Set([2, 3, 4]);

/**
 * The twin-spark runeword fits only the true maces of its category: clubs
 * and the like are refused unless their family says "mace".
 */
function maceRuleHolds(word: RunewordDefinition, base: ItemBase | undefined): boolean {
  if (word.id !== MACE_RULE_WORD_ID || base?.category !== 'maces') return true;
  if (base.equipmentV2?.family === 'mace') return true;
  const tail = base.id.slice(base.id.lastIndexOf('-') + 1);
  return /^\d+$/.test(tail) && MACE_POSITIONS.has(Number(tail));
}

function fitsBase(word: RunewordDefinition, item: GameItem, base: ItemBase | undefined): boolean {
  return (word.slots ?? []).includes(item.slot) || (base !== undefined && (word.categories ?? []).includes(base.category));
}

/**
 * The first runeword, in table order, whose runes fill every socket in
 * order and which may be made in the item's base. Only normal items and
 * runeword items spell one; a socket left empty spells nothing.
 */
export function runewordFor(tables: CatalogueTables, item: GameItem): RunewordDefinition | undefined {
  const base = baseById(tables, item.baseId);
  if (item.rarity !== 0 && item.rarity !== 6) return undefined;
  if (item.inserts.length !== item.sockets) return undefined;
  return tables.WORDS.find(
    (word) =>
      word.order.length === item.sockets &&
      item.inserts.every((insert, n) => insert === word.order[n]) &&
      maceRuleHolds(word, base) &&
      fitsBase(word, item, base),
  );
}
