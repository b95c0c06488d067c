// The record check every restored save and every granted item passes:
// the item must agree with the catalogue as it stands now. It answers true
// or false and never throws, whatever it is handed.
//
// It leaves out what the game state checks itself (id, name, level,
// affixes, upgrade, base value, rune, locked and superior flags).

import type { ItemBase } from '../bases/OlvarBases';
import type { CatalogueTables } from '../catalogue/equipment-types';
import { hasEntry } from '../catalogue/content-tables';
import { baseById } from './item-factory';
import type { GameItem } from './item-record';
import { runewordFor } from './item-runewords';
import { isIntIn } from '../../value-guards';


const isSet = (v: unknown): boolean => v !== undefined && v !== null;

const MAX_DURABILITY = 1000;
const MAX_DEFENSE = 10000;
const MAX_REQUIRED_LEVEL = 99;

/**
 * The stored rolls of a runeword's ranged lines: exactly one integer in
 * range per ranged line, and no map at all when there is nothing to roll
 * (even an empty map is refused, so a stray map cannot hide).
 */
function rollsAgree(tables: CatalogueTables, item: Record<string, unknown>): boolean {
  const word = isSet(item.word) ? tables.WORDS.find((row) => row.id === item.word) : undefined;
  const ranged = word ? word.props.filter((p) => p.min !== p.max) : [];
  const rolls = item.wordRolls;
  if (ranged.length === 0) return rolls === undefined;
  if (rolls === null || typeof rolls !== 'object' || Array.isArray(rolls)) return false;
  if (Object.keys(rolls).length !== ranged.length) return false;
  return ranged.every((p) => hasEntry(rolls, p.key) && isIntIn((rolls as Record<string, unknown>)[p.key], p.min, p.max));
}

/** A rune of the table, or a gem that acts in this slot and asks no more than the item's required level. */
function insertFits(tables: CatalogueTables, insert: unknown, slot: string, reqLevel: number): boolean {
  if (hasEntry(tables.RUNES, insert)) return true;
  const gem = tables.GEMS.get(insert);
  if (!gem) return false;
  return tables.GEMS.properties(insert, slot).length > 0 && gem.level <= reqLevel;
}

function checkItem(tables: CatalogueTables, item: unknown): boolean {
  if (item === null || typeof item !== 'object') return false;
  const it = item as Record<string, unknown>;
  const base: ItemBase | undefined = baseById(tables, it.baseId);
  if (!base) return false;
  if (!rollsAgree(tables, it)) return false;
  if (!isIntIn(it.rarity, 0, 6)) return false;
  if (it.slot !== base.slot) return false;
  if (!isIntIn(it.sockets, 0, base.maxSockets)) return false;
  const inserts = it.inserts;
  if (!Array.isArray(inserts) || inserts.length > it.sockets) return false;
  if (!isIntIn(it.maxDurability, 0, MAX_DURABILITY)) return false;
  if (!isIntIn(it.durability, 0, it.maxDurability)) return false;
  if (typeof it.defense !== 'number' || !Number.isFinite(it.defense) || it.defense < 0 || it.defense > MAX_DEFENSE) return false;
  if (!isIntIn(it.reqLevel, 1, MAX_REQUIRED_LEVEL)) return false;
  const reqLevel = it.reqLevel;
  if (!inserts.every((insert) => insertFits(tables, insert, base.slot, reqLevel))) return false;
  if (typeof it.ethereal !== 'boolean') return false;
  const rarity = it.rarity;
  if ((rarity === 6) !== isSet(it.word)) return false;
  if (isSet(it.uniqueId) && (rarity !== 3 || !tables.UNIQUES.some((row) => row.id === it.uniqueId))) return false;
  if (rarity === 4) {
    if (!hasEntry(tables.SETS, it.setId) || !isSet(it.setPiece)) return false;
  } else if (isSet(it.setId) || isSet(it.setPiece)) {
    return false;
  }
  if (isSet(it.setPiece) && !tables.SET_ITEMS.some((row) => row.id === it.setPiece && row.set === it.setId)) return false;
  if (isSet(it.word)) {
    const word = tables.WORDS.find((row) => row.id === it.word);
    // Every field the runeword lookup reads was checked above.
    if (!word || runewordFor(tables, it as unknown as GameItem) !== word) return false;
  }
  return true;
}

export function isValidItem(tables: CatalogueTables, item: unknown): boolean {
  try {
    return checkItem(tables, item);
  } catch {
    // A record with throwing accessors, or a table row an installer broke,
    // is a record that does not pass; the check's callers expect a verdict.
    return false;
  }
}
