/*
 * Checks how the data bundle's tables are installed into the item catalogue: refilled in place,
 * checked as a whole before the first write, and kept apart from the bundle afterwards. Tests that
 * need a faulty or altered bundle change a JSON copy, while the others install the generated,
 * frozen one. Refusals are proved by comparing the catalogue's text before and after the call. The
 * last test goes on to use the filled catalogue, making items from bundle rows and asking the
 * catalogue about them.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../bases/OlvarBases';
import { OlvarCatalogueV130 } from './OlvarCatalogueV130';
import { OlvarEquipment, type EquipmentCatalogue } from '../catalogue/OlvarEquipment';
import { OlvarGemsV107 } from '../catalogue/OlvarGemsV107';
import { OlvarGameData } from '../generated/OlvarGameData';
import type { GameDataTables } from './game-data-types';

const { install } = OlvarCatalogueV130();

/**
 * Installing writes into the catalogue it is given, so each test builds its own; a shared one
 * would carry one test's rows and hash into the next.
 */
function freshCatalogue(): EquipmentCatalogue {
  return OlvarEquipment(OlvarBases(), OlvarGemsV107());
}

/** The real bundle's data as a plain, changeable copy. */
function bundleCopy(): { dataHash: string; data: Partial<GameDataTables> } {
  // The JSON round trip yields new, unfrozen objects at every depth, so tests can delete or
  // replace tables. The Partial type is what lets them delete a table.
  return JSON.parse(JSON.stringify({ dataHash: OlvarGameData.dataHash, data: OlvarGameData.data })) as {
    dataHash: string;
    data: Partial<GameDataTables>;
  };
}

/** Every table of the catalogue, as JSON text, to see that nothing moved. */
function snapshot(catalogue: EquipmentCatalogue): string {
  // JSON.stringify drops a key whose value is undefined, so this text cannot tell a missing
  // DATA_HASH from one set to undefined.
  const { BASES, PREFIXES, SUFFIXES, UNIQUES, SET_ITEMS, WORDS, RUNES, ATTR, SETS, DATA_HASH } = catalogue;
  return JSON.stringify({ BASES, PREFIXES, SUFFIXES, UNIQUES, SET_ITEMS, WORDS, RUNES, ATTR, SETS, DATA_HASH });
}

describe('catalogue install', () => {
  it('refills every table in place with the bundle rows and sets the data hash', () => {
    const bases = OlvarBases();
    const catalogue = OlvarEquipment(bases, OlvarGemsV107());
    const tables = (c: EquipmentCatalogue) => [c.BASES, c.PREFIXES, c.SUFFIXES, c.UNIQUES, c.SET_ITEMS, c.WORDS, c.RUNES, c.ATTR, c.SETS];
    // Holds references, not copies, so the toBe checks after the install prove that each list and
    // map is still the same object.
    const before = tables(catalogue);
    expect(catalogue.DATA_HASH).toBeUndefined();

    expect(install(catalogue, OlvarGameData)).toBe(catalogue);

    tables(catalogue).forEach((table, i) => expect(table).toBe(before[i]));
    const d = OlvarGameData.data;
    // The first six tables are lists, which end up holding exactly the bundle's rows. RUNES, ATTR
    // and SETS are merged instead and may keep entries of their own, so they are checked by
    // sample.
    expect(tables(catalogue).slice(0, 6)).toEqual([
      d['equipment-bases'], d.affixes.prefixes, d.affixes.suffixes, d['items-special'].uniques, d['items-special'].sets, d.runewords,
    ]);
    // The base list handed to the factory is the very list the catalogue refilled.
    expect(bases).toBe(catalogue.BASES);
    expect(Object.keys(catalogue.RUNES)).toHaveLength(33);
    expect(catalogue.RUNES.zod).toEqual(d.runes.zod);
    expect(catalogue.ATTR.fireDamage).toEqual(['火焰伤害加成', '%']);
    expect(catalogue.DATA_HASH).toBe(OlvarGameData.dataHash);
  });

  it('leaves every table and the missing hash alone without an equipment-bases table', () => {
    const catalogue = freshCatalogue();
    const before = snapshot(catalogue);
    const bundle = bundleCopy();
    delete bundle.data['equipment-bases'];
    install(catalogue, bundle);
    expect(snapshot(catalogue)).toBe(before);
    // The snapshot would miss a key set to undefined, so the absence of the key itself is checked
    // here.
    expect('DATA_HASH' in catalogue).toBe(false);
  });

  it('counts an empty base list as present', () => {
    const catalogue = freshCatalogue();
    const bundle = bundleCopy();
    // An empty array is still a list, so the install goes ahead and empties BASES; only a missing
    // or undefined table makes it return early.
    bundle.data['equipment-bases'] = [];
    install(catalogue, bundle);
    expect(catalogue.BASES).toEqual([]);
    expect(catalogue.DATA_HASH).toBe(OlvarGameData.dataHash);
  });

  it.each([['affixes'], ['items-special'], ['runewords'], ['runes'], ['attributes'], ['sets']] as const)(
    'refuses a bundle that has bases but no %s, before changing anything',
    (table) => {
      const catalogue = freshCatalogue();
      const before = snapshot(catalogue);
      const bundle = bundleCopy();
      delete bundle.data[table];
      // The wildcard after the table name allows for nested paths: without affixes, the first
      // failing source is affixes.prefixes. Removing sets is the strictest case, as it is checked
      // last, and a table written during the checks would show in the snapshot.
      expect(() => install(catalogue, bundle)).toThrow(new RegExp(`数据包 data\\.${table}.*：应为.*实际为 缺失；目录保持原样`));
      expect(snapshot(catalogue)).toBe(before);
    },
  );

  it('refuses affixes without suffixes, before changing anything', () => {
    const catalogue = freshCatalogue();
    const before = snapshot(catalogue);
    const bundle = bundleCopy();
    // Prefixes stay valid here, so the check has to get past them and fail on the second half of
    // the same table.
    delete (bundle.data.affixes as Partial<GameDataTables['affixes']>).suffixes;
    expect(() => install(catalogue, bundle)).toThrow('数据包 data.affixes.suffixes：应为列表，实际为 缺失；目录保持原样');
    expect(snapshot(catalogue)).toBe(before);
  });

  it('merges maps: a rune only the catalogue has stays, a rune in both is the bundle entry whole', () => {
    const catalogue = freshCatalogue();
    expect(catalogue.RUNES.tal.shield).toBeDefined();
    const bundle = bundleCopy();
    // This entry has no shield list, though the catalogue's own tal does. If the merge went field
    // by field, the old shield would survive; sol, absent from the bundle's map, must stay.
    const tal = { name: '塔尔', en: 'Tal', level: 18, weapon: [{ key: 'poison', min: 80, max: 80 }], armor: [{ key: 'poisonRes', min: 25, max: 25 }] };
    bundle.data.runes = { tal };
    install(catalogue, bundle);
    expect(catalogue.RUNES.tal).toEqual(tal);
    expect(catalogue.RUNES.tal.shield).toBeUndefined();
    expect(catalogue.RUNES.sol.level).toBe(27);
  });

  it('installs copies: changing the catalogue leaves the bundle as generated', () => {
    const catalogue = freshCatalogue();
    install(catalogue, OlvarGameData);
    catalogue.RUNES.el.level = 50;
    // Writes two levels down as well as at the top, because a shallow copy would still share the
    // weapon rows with the bundle.
    catalogue.RUNES.el.weapon[0].min = 999;
    catalogue.UNIQUES.length = 0;
    expect(OlvarGameData.data.runes.el.level).toBe(11);
    expect(OlvarGameData.data.runes.el.weapon[0].min).toBe(50);
    expect(OlvarGameData.data['items-special'].uniques.length).toBeGreaterThan(0);
  });

  it('keeps the base rows read only: the frozen bundle\'s own rows, or frozen copies of changeable ones', () => {
    const shared = freshCatalogue();
    install(shared, OlvarGameData);
    expect(shared.BASES).not.toBe(OlvarGameData.data['equipment-bases']);
    // A frozen bundle shares its row objects, so toBe holds for each row even though the list
    // around them is a different array.
    shared.BASES.forEach((base, i) => expect(base).toBe(OlvarGameData.data['equipment-bases'][i]));
    const copied = freshCatalogue();
    const bundle = bundleCopy();
    install(copied, bundle);
    expect(copied.BASES).toEqual(bundle.data['equipment-bases']);
    expect(copied.BASES[0]).not.toBe(bundle.data['equipment-bases']![0]);
    for (const catalogue of [shared, copied]) {
      expect(() => {
        catalogue.BASES[0].name = '改名';
      }).toThrow(TypeError);
      // The freeze has to reach the damage array inside the row; freezing the row alone would
      // still let its numbers change.
      expect(() => {
        catalogue.BASES[1].damage[0] = 99;
      }).toThrow(TypeError);
    }
    expect(bundle.data['equipment-bases']![0].name).toBe('短剑');
    // The list itself stays the catalogue's own: later layers add their rows to it.
    shared.BASES.push({ ...shared.BASES[0], id: 'extra' });
    // The pushed row must not reach the bundle, which is why the rows may be shared but the array
    // may not.
    expect(OlvarGameData.data['equipment-bases'].some((base) => base.id === 'extra')).toBe(false);
  });

  it('is frozen, so a reader that writes into it instead of a copy fails at once', () => {
    expect(() => {
      (OlvarGameData.data.runes.el as { level: number }).level = 12;
    }).toThrow(TypeError);
  });

  it('makes items of bundle-only rows that the catalogue then accepts', () => {
    const catalogue = freshCatalogue();
    install(catalogue, OlvarGameData);
    // The callback returns 0.5 at every call, so whatever draws on it comes out the same in each
    // run.
    const unique = catalogue.create(1, 90, 3, null, () => 0.5, null, 'lastflame-crown');
    expect(unique.uniqueId).toBe('lastflame-crown');
    expect(unique.affixes.map((a) => a.key)).toContain('lightDamage');
    expect(catalogue.valid(unique)).toBe(true);
    const shield = catalogue.create(2, 90, 0, 'offhand', () => 0.5, 'elite-shields-3');
    // Sockets and inserts are set by hand on the finished item, so the rune word lookup below
    // depends on these three runes and not on a roll.
    Object.assign(shield, { sockets: 3, inserts: ['sur', 'ohm', 'um'] });
    expect(catalogue.wordFor(shield)?.id).toBe('word-winterkeep');
    expect(catalogue.format({ key: 'crit', value: 5 })).toContain('暴击率');
  });
});
