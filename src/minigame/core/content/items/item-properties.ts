// What an item grants: its affixes, its runeword's lines, and what its
// socketed runes and gems give in its slot. Read from the tables at each
// call, so the data bundle and the balance overlay change the answers.

import type { CatalogueTables, PropertyDefinition, RuneDefinition } from '../catalogue/equipment-types';
import { hasEntry, ownEntry } from '../catalogue/content-tables';
import type { GameItem, PropertyRecord } from './item-record';

/** A worn-out item (it can wear out, and its durability is spent) grants nothing until repaired. */
export function isBroken(item: GameItem): boolean {
  return item.maxDurability > 0 && item.durability === 0;
}

/** The line of a rune that applies in a slot: weapons, shields (armour lines when the rune has none), armour. */
export function runeLines(rune: RuneDefinition, slot: string): PropertyDefinition[] {
  if (slot === 'weapon') return rune.weapon;
  if (slot === 'offhand') return rune.shield ?? rune.armor;
  return rune.armor;
}

export function itemProperties(tables: CatalogueTables, item: GameItem): PropertyRecord[] {
  if (isBroken(item)) return [];
  const own = item.affixes.map((affix) => ({ ...affix }));
  // A runeword replaces what its runes would give one by one.
  if (item.word != null) return [...own, ...wordProperties(tables, item)];
  for (const insert of item.inserts) {
    if (tables.GEMS.get(insert)) {
      own.push(...tables.GEMS.properties(insert, item.slot));
      continue;
    }
    const rune = ownEntry(tables.RUNES, insert);
    if (rune) for (const line of runeLines(rune, item.slot)) own.push({ key: line.key, value: line.min });
  }
  return own;
}

/** The runeword's lines: fixed values as they stand, ranged ones from the item's stored roll, else their minimum. */
export function wordProperties(tables: CatalogueTables, item: GameItem): PropertyRecord[] {
  const word = tables.WORDS.find((row) => row.id === item.word);
  if (!word) return [];
  const rolls = item.wordRolls;
  return word.props.map((p) => {
    if (p.min === p.max) return { key: p.key, value: p.min };
    const rolled = rolls != null && hasEntry(rolls, p.key) ? rolls[p.key] : undefined;
    return { key: p.key, value: typeof rolled === 'number' ? rolled : p.min };
  });
}

/** Adds `value` under `key`; keys are written as own data, so "__proto__" stays an ordinary entry. */
export function addInto(sums: Record<string, number>, key: string, value: number): void {
  const before = hasEntry(sums, key) ? sums[key] : 0;
  Object.defineProperty(sums, key, { value: before + value, writable: true, enumerable: true, configurable: true });
}

export function itemTotals(tables: CatalogueTables, item: GameItem): Record<string, number> {
  const sums: Record<string, number> = {};
  for (const p of itemProperties(tables, item)) addInto(sums, p.key, p.value);
  return sums;
}
