// The first steps of the runtime's assembly, in its order: the catalogue,
// the bundle, the catalogue install, the loot rules and the starter data,
// and, once the record is complete, the balance overlay. The loot rules and
// the starter data read the catalogue once when they are made, so the order
// decides what a session can drop and which saved items it can open.

import { describe, expect, it } from 'vitest';
import { installEditableTables } from '../../EditableRuntime';
import { OlvarBases } from '../bases/OlvarBases';
import { OlvarCatalogueV130 } from './OlvarCatalogueV130';
import { OlvarData } from '../starter/OlvarData';
import { OlvarEngine } from '../../OlvarEngine';
import { OlvarEquipment } from '../catalogue/OlvarEquipment';
import { OlvarGemsV107 } from '../catalogue/OlvarGemsV107';
import { OlvarLoot } from '../loot/OlvarLoot';
import { OlvarGameData } from '../generated/OlvarGameData';

/**
 * Takes one switch, the moment of the install: true puts the bundle in before the loot rules and
 * starter data are made, false after them. The factories run again on each call, while
 * `OlvarGameData` is one module object that both assemblies share, so nothing here may write into
 * it.
 */
function assemble(installFirst: boolean) {
  const bases = OlvarBases();
  const gems = OlvarGemsV107();
  const equipment = OlvarEquipment(bases, gems);
  const gameData = OlvarGameData;
  const catalogue = OlvarCatalogueV130();
  if (installFirst) catalogue.install(equipment, gameData);
  const loot = OlvarLoot(equipment);
  const data = OlvarData(equipment, loot);
  if (!installFirst) catalogue.install(equipment, gameData);
  const runtime = { OlvarBases: bases, OlvarGemsV107: gems, OlvarEquipment: equipment, OlvarGameData: gameData, OlvarCatalogueV130: catalogue, OlvarLoot: loot, OlvarData: data };
  // The overlay takes the finished record, so it has to come after the last table owner is made.
  installEditableTables(runtime);
  return runtime;
}

/** A saved game whose bag holds a unique of the bundle alone, with its bundle-only property keys. */
function savedWithBundleUnique(runtime: ReturnType<typeof assemble>): string {
  const { Game } = OlvarEngine(runtime.OlvarData);
  const game = new Game({ seed: 7, now: () => 0 });
  // The constant 0.5 makes any roll repeatable. Quality 3 and the definition id pick the unique,
  // so no slot or base id is passed.
  const item = runtime.OlvarEquipment.create(game.state.nextId, 90, 3, null, () => 0.5, null, 'oathless-blade');
  // The item took the current `nextId`, so the counter moves on before saving; otherwise the next
  // item would get the same id.
  game.state.nextId += 1;
  game.state.bag.push(item);
  return JSON.stringify(game.state);
}

describe('assembly of the catalogue, the bundle, the loot rules and the starter data', () => {
  // Built once and shared by the tests below, which must leave its tables unchanged.
  const runtime = assemble(true);
  const { OlvarEquipment: equipment, OlvarLoot: loot, OlvarData: data } = runtime;

  it('holds the bundle in the catalogue, the same lists, and its hash', () => {
    // `toBe` asks for the same object: an install that swapped in new lists would leave earlier
    // holders on the old ones.
    expect(runtime.OlvarBases).toBe(equipment.BASES);
    expect(data.RUNES).toBe(equipment.RUNES);
    expect(data.E).toBe(equipment);
    expect(equipment.DATA_HASH).toBe(OlvarGameData.dataHash);
    expect(equipment.UNIQUES.map((row) => row.id)).toEqual(OlvarGameData.data['items-special'].uniques.map((row) => row.id));
  });

  it('lets the starter data know the bundle-only property keys, so saved items with them open', () => {
    const keys = data.AFFIXES.map((row) => row.key);
    for (const key of ['fireDamage', 'coldDamage', 'lightDamage', 'poisonDamage', 'physRes', 'crit', 'hitLife', 'dodge']) expect(keys).toContain(key);
    const { Game } = OlvarEngine(data);
    const restored = new Game({ saved: savedWithBundleUnique(runtime), now: () => 0 });
    expect(restored.restoreError).toBe(false);
    // A clear `restoreError` alone would not show that the item is still in the bag.
    expect(restored.state.bag.some((item) => item.uniqueId === 'oathless-blade')).toBe(true);
  });

  it('builds the loot rules over the bundle rows: the first tables still resolve, the third drops all of them', () => {
    for (const stage of [0, 1]) {
      for (const id of loot.table(stage).uniques) expect(equipment.UNIQUES.some((row) => row.id === id)).toBe(true);
      for (const id of loot.table(stage).sets) expect(equipment.SET_ITEMS.some((row) => row.id === id)).toBe(true);
    }
    expect(loot.table(2).runes).toHaveLength(33);
    expect(loot.table(2).uniques).toContain('lastflame-crown');
    let seed = 11;
    // A repeatable generator: 11 × 48271 = 530981, divided by 2147483647, gives about 0.000247
    // first. The products stay below 2^53, so the arithmetic is exact, and a seed that starts
    // above 0 never reaches 0.
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
    for (let id = 1; id <= 200; id += 1) {
      const item = loot.rollItem(id, 2, id % 5 === 0, 50, random);
      expect(equipment.valid(item)).toBe(true);
      // Both rolls draw from one sequence, so adding or moving a draw changes the items that
      // follow.
      expect(Object.keys(equipment.RUNES)).toContain(loot.rollRune(2, random));
    }
  });

  it('lays the balance numbers over the installed runes, never over the bundle', () => {
    expect(equipment.RUNES.tal.weapon[0]).toEqual({ key: 'poison', min: 90, max: 90 });
    // Had the install shared its rune rows with the bundle, the overlay's 90 would show here in
    // place of 75.
    expect(OlvarGameData.data.runes.tal.weapon[0]).toEqual({ key: 'poison', min: 75, max: 75 });
  });

  it('in the wrong order leaves the starter data and the loot rules on the default tables', () => {
    const late = assemble(false);
    expect(late.OlvarData.AFFIXES.map((row) => row.key)).not.toContain('lightDamage');
    expect(late.OlvarLoot.table(2).runes).toHaveLength(11);
    const { Game } = OlvarEngine(late.OlvarData);
    // The item itself can be made, since the late install did reach `OlvarEquipment`. Opening the
    // save fails because this `Game` works from starter data that took its property keys before
    // the install.
    expect(new Game({ saved: savedWithBundleUnique(late), now: () => 0 }).restoreError).toBe(true);
  });
});
