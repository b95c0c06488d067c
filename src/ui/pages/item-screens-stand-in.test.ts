/*
 * Checks two results of the item card code. equipmentFacts turns one item record into a primary
 * stat line, a wear level and the requirement text, whether the numbers sit in a halvorn block or
 * on the item itself. itemSheetModel takes the item together with its place and yields
 * sourceChanges, the affix rows compared with the worn piece; the later cases list when those rows
 * stay empty.
 */
import { describe, expect, it } from 'vitest';
import { equipmentFacts, itemSheetModel } from './item-screens-stand-in';

// Records as the game stores them: a source item (the starter sword and hood, a level-3 drop worn
// from level 3) and an older record that carries its numbers on the item itself.
const sword = { id: 23, slot: 'weapon', level: 1, reqLevel: 1, defense: 0, halvorn: { weaponDamage: 7, weaponSpeed: 1, armor: 0 } };
const hood = { id: 24, slot: 'head', level: 1, reqLevel: 1, defense: 6, halvorn: { weaponDamage: 0, weaponSpeed: 0, armor: 6 } };
/**
 * Item level 3 and wear level 5 differ here, so the expected 5 comes from reqLevel and not from
 * level. There is also no defense field, so the 9 must come from halvorn.armor.
 */
const drop = { id: 40, slot: 'gloves', level: 3, reqLevel: 5, halvorn: { weaponDamage: 0, armor: 9 } };
const older = { id: 7, slot: 'weapon', level: 2, damage: 12, requiredLevel: 2 };

describe('equipment facts on the item cards', () => {
  it.each([
    ['the starter sword shows its weapon damage', sword, { name: '攻击', value: '7' }, 1],
    ['the starter hood shows its armour', hood, { name: '防御', value: '6' }, 1],
    ['a drop shows its armour and its own wear level', drop, { name: '防御', value: '9' }, 5],
    ['an older record keeps its own fields', older, { name: '攻击', value: '12' }, 2],
  ])('%s', (_case, item, primary, requiredLevel) => {
    const facts = equipmentFacts(item);
    expect(facts.primary).toEqual(primary);
    expect(facts.requiredLevel).toBe(requiredLevel);
    expect(facts.requirementText).toBe(`需求 等级 ${requiredLevel}`);
  });
});

describe('source-affix changes of the item view model', () => {
  const rolls = (key: string, value: number) => ({ version: 1, definitionId: 'TestPiece', itemLevel: 10, rolls: [{ key, value }] });
  const worn = { id: 1, slot: 'head', rarity: 0, halvorn: rolls('Strength', 2) };
  const candidate = { id: 2, slot: 'head', rarity: 0, halvorn: rolls('Strength', 5) };
  const comparison = { canEquip: true, reason: '' };
  // Holds everything the comparison needs, so a case that spreads it and changes a field shows
  // what empties the list.
  const place = { inBag: true, ground: false, worn: null, slot: 'head', comparison, old: worn };

  it.each([
    ['a comparable bag item lists them against the worn one', candidate, place, [['Strength', 2, 5]]],
    ['a charm has none', { ...candidate, type: 'charm' }, place, []],
    ['an item without a comparison has none', candidate, { ...place, comparison: null }, []],
    ['an item on the ground has none', candidate, { ...place, inBag: false, ground: true }, []],
  ])('%s', (_case, item, where, rows) => {
    expect(itemSheetModel(item, where).sourceChanges.map((row) => [row.key, row.before, row.after])).toEqual(rows);
  });
});
