/*
 * Checks how balance numbers are laid over the gem and rune tables of a catalogue. The first group
 * drives `overlayNumbers` on plain objects; the second runs `installEditableTables` on a real
 * catalogue and reads the result back through the gem list, the rune table, the gem `properties`
 * function and the item check. The install changes its tables in place, so each test builds its
 * own runtime and takes any "before" value ahead of the install.
 */
import { describe, expect, it } from 'vitest';
import { installEditableTables, type EditableTables } from './EditableRuntime';
import { OlvarBases } from './content/bases/OlvarBases';
import { OlvarEquipment } from './content/catalogue/OlvarEquipment';
import { OlvarGemsV107 } from './content/catalogue/OlvarGemsV107';
import { overlayNumbers } from './content/catalogue/number-overlay';
import { EditableBalanceData } from '../../numeric/EditableBalanceData';
import type { GameItem } from './content/items/item-record';

/**
 * The gem namespace is returned beside the catalogue built over it. The install replaces
 * `properties` on the catalogue's `GEMS`, so the tests see the wrapped function through `gems`
 * because both are one object.
 */
function runtime() {
  const gems = OlvarGemsV107();
  return { OlvarEquipment: OlvarEquipment(OlvarBases(), gems), gems };
}

/**
 * Whatever a test leaves out stays empty, so the overlay touches nothing there. Passing this
 * explicitly also keeps the default `EditableBalanceData` out of the test.
 */
function balance(gems: Partial<EditableTables['gems']>, runes: EditableTables['runes'] = {}): EditableTables {
  return { gems: { definitions: [], properties: {}, ...gems }, runes };
}

/** A socketed normal item of `baseId` whose required level is `reqLevel`. */
function socketed(catalogue: ReturnType<typeof runtime>['OlvarEquipment'], baseId: string, inserts: string[], reqLevel = 40): GameItem {
  // The constant 0.5 in place of a random source makes the rolls the same on every run.
  const item = catalogue.create(1, 40, 0, null, () => 0.5, baseId);
  // The inserts go in after `create`, so the socket count is set to their number: every socket is
  // filled, none is left over.
  return { ...item, sockets: inserts.length, inserts, reqLevel };
}

/** Every leaf that is not a number, with its path, and every list length: what the overlay must never change. */
function nonNumbers(value: unknown, path = ''): string[] {
  // For `{a: [1, 'x']}` the whole result is `{a}`, `.a#2` and `.a[1]="x"`. The 1 leaves no entry,
  // so its value may change freely, while a longer or shorter list changes the `#2`.
  if (Array.isArray(value)) return [`${path}#${value.length}`, ...value.flatMap((v, i) => nonNumbers(v, `${path}[${i}]`))];
  if (value !== null && typeof value === 'object') {
    // Keys are recorded in their own order, so an added, removed or reordered field shows up as a
    // difference.
    return [`${path}{${Object.keys(value).join(',')}}`, ...Object.entries(value).flatMap(([k, v]) => nonNumbers(v, `${path}.${k}`))];
  }
  // A text that became a number would lose its entry here, and a number that became a text would
  // gain one. Null also ends up here, since the object branch excludes it.
  return typeof value === 'number' ? [] : [`${path}=${JSON.stringify(value)}`];
}

describe('number overlay', () => {
  it('writes numbers, enters records and lists the target holds, and skips everything else', () => {
    const target = {
      name: '塔尔',
      level: 17,
      weapon: [{ key: 'poison', min: 75, max: 75 }],
      armor: [] as { key: string; min: number; max: number }[],
      flag: false,
      zero: 0,
      empty: '',
      none: null,
    };
    // Each field pairs a value with a target of another kind, except `level`, `added` and the
    // `min` of the first weapon row. The falsy targets (false, 0, empty text, null) are there
    // because a truthiness test could mistake them for absent fields.
    overlayNumbers(target, {
      name: '改名',
      level: 20,
      added: 3,
      weapon: [{ key: 'fire', min: 90 }, { min: 1, max: 2 }],
      armor: [{ min: 5 }],
      flag: { x: 1 },
      zero: { x: 1 },
      empty: [1],
      none: { x: 1 },
    });
    // `added` shows that a number may create a missing field. The weapon row ends with min 90
    // above max 75: fields are written one by one, with no check between them.
    expect(target).toEqual({
      name: '塔尔',
      level: 20,
      weapon: [{ key: 'poison', min: 90, max: 75 }],
      armor: [],
      flag: false,
      zero: 0,
      empty: '',
      none: null,
      added: 3,
    });
  });

  it('never turns a text or flag into a number, never grows a list and never reaches a prototype', () => {
    const target = { name: '艾尔', list: [1, 2], on: true };
    // `JSON.parse` creates `__proto__` as an ordinary own key. In an object literal it would set
    // the prototype instead, and the overlay would never meet the key.
    overlayNumbers(target, JSON.parse('{"name": 5, "on": 1, "list": [7, 8, 9], "__proto__": {"polluted": 1}, "constructor": {"x": 1}}'));
    expect(target).toEqual({ name: '艾尔', list: [7, 8], on: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // A number under `__proto__` is a value to write, where the record above was one to enter, so
    // both ways in are covered.
    overlayNumbers(target, JSON.parse('{"__proto__": 4}'));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
  });
});

describe('installEditableTables', () => {
  it('with the game balance data changes numbers only, in the gems and the runes', () => {
    const r = runtime();
    const before = { gems: nonNumbers(r.gems.ALL), runes: nonNumbers(r.OlvarEquipment.RUNES) };
    installEditableTables(r);
    expect({ gems: nonNumbers(r.gems.ALL), runes: nonNumbers(r.OlvarEquipment.RUNES) }).toEqual(before);
    // The data holds just min and max for this row; the key `poison` is the catalogue's own and
    // survives the overlay.
    expect(r.OlvarEquipment.RUNES.tal.weapon[0]).toEqual({ key: 'poison', min: 90, max: 90 });
    expect(r.OlvarEquipment.RUNES.sol.armor[0]).toEqual({ key: 'dr', min: 6, max: 6 });
    expect(r.gems.properties('gem:ruby:4', 'weapon')).toEqual([
      { key: 'fireMin', value: 16, gem: true },
      { key: 'fireMax', value: 24, gem: true },
    ]);
    // The balance data still has no `key` after the install, so nothing flowed back from the
    // catalogue into it.
    expect(EditableBalanceData.runes.tal).toEqual({ weapon: [{ min: 90, max: 90 }] });
  });

  it('a rune entry keeps its text name and takes a number level; extra list entries and unknown runes are ignored', () => {
    const r = runtime();
    const before = r.OlvarEquipment.RUNES.ral.weapon.length;
    // The third weapon row lies past the end of the catalogue's two. `nope` is a record with no
    // counterpart, and unlike a missing number it is not created.
    installEditableTables(r, balance({}, {
      ral: { name: 9, level: 40, weapon: [{ min: 6 }, { max: 31 }, { min: 1, max: 1 }] },
      nope: { level: 3 },
    }));
    const ral = r.OlvarEquipment.RUNES.ral;
    expect([ral.name, ral.level]).toEqual(['拉尔', 40]);
    // Each row gets one bound and keeps the other, so the first ends as min 6, max 5.
    expect(ral.weapon).toEqual([{ key: 'fireMin', min: 6, max: 5 }, { key: 'fireMax', min: 30, max: 31 }]);
    expect(ral.weapon).toHaveLength(before);
    expect('nope' in r.OlvarEquipment.RUNES).toBe(false);
  });

  it('a gem listed for a slot its rules leave empty acts there, and the item check accepts it', () => {
    const r = runtime();
    installEditableTables(r, balance({ properties: { 'gem:amethyst:2': { boots: [{ key: 'frw', value: 10 }] } } }));
    // The data row carries no `gem` flag; the wrapped `properties` adds it to each row it answers.
    expect(r.gems.properties('gem:amethyst:2', 'boots')).toEqual([{ key: 'frw', value: 10, gem: true }]);
    // Boots take no sockets, so the item check is shown on armour with a camp gem that acts in the gloves only.
    const r2 = runtime();
    const armour = socketed(r2.OlvarEquipment, 'normal-armor-0', ['gem:garnet:0']);
    // Refused first, so that the acceptance below can come from nothing but the new entry. The
    // same item object is asked both times, which shows the check reads the gem lists at each
    // call.
    expect(r2.OlvarEquipment.valid(armour)).toBe(false);
    installEditableTables(r2, balance({ properties: { 'gem:garnet:0': { armor: [{ key: 'edef', value: 4 }] } } }));
    expect(r2.OlvarEquipment.properties(armour)).toContainEqual({ key: 'edef', value: 4, gem: true });
    expect(r2.OlvarEquipment.valid(armour)).toBe(true);
  });

  it('an empty list is a present entry: the gem gives nothing there and the check refuses it', () => {
    const r = runtime();
    const helm = socketed(r.OlvarEquipment, 'normal-helms-0', ['gem:ruby:2']);
    expect(r.OlvarEquipment.valid(helm)).toBe(true);
    installEditableTables(r, balance({ properties: { 'gem:ruby:2': { head: [] } } }));
    // An empty array is truthy in JavaScript, so the wrapper answers with it and does not fall
    // through to the gem rules, which had accepted this helm a moment ago.
    expect(r.gems.properties('gem:ruby:2', 'head')).toEqual([]);
    expect(r.OlvarEquipment.valid(helm)).toBe(false);
    // Other slots of the same gem still answer from the gem rules.
    expect(r.gems.properties('gem:ruby:2', 'weapon').length).toBeGreaterThan(0);
  });

  it('answers fresh copies, overlays gem definitions by id and leaves the levels of `get` to the gem rules', () => {
    const r = runtime();
    const rows = [{ key: 'hp', value: 5 }];
    // `gem:none:9` matches no row of `ALL`, so it is passed over and no row is added.
    installEditableTables(r, balance({ definitions: [{ id: 'gem:topaz:0', level: 3 }, { id: 'gem:none:9', level: 1 }], properties: { 'gem:topaz:0': { armor: rows } } }));
    const answer = r.gems.properties('gem:topaz:0', 'armor');
    // Writes into an answer on purpose: were the list shared, the 99 would turn up in the next
    // answer or in the balance rows themselves.
    answer[0].value = 99;
    expect(r.gems.properties('gem:topaz:0', 'armor')[0].value).toBe(5);
    expect(rows[0].value).toBe(5);
    expect(r.gems.ALL.find((gem) => gem.id === 'gem:topaz:0')?.level).toBe(3);
    // After the install the two views differ: `ALL` says level 3, `get` still says 1. Code that
    // needs the tuned level has to read `ALL`.
    expect((r.gems).get('gem:topaz:0')?.level).toBe(1);
  });
});
