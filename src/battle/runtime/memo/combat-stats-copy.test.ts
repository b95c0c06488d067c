import { describe, expect, it } from 'vitest';
import {
  deepCopy,
  project,
  projectStored,
  sameAsWholeCopy,
  storeCopy,
  storedCopy,
  wholeCopy,
  wholeCopyText,
  type StatRecord,
} from './combat-stats-copy';

function storedRecord(): StatRecord {
  const holey: unknown[] = [1];
  holey[3] = { at: 2 };
  const fields: StatRecord = { 2: 'index first', hp: 120, currentMana: 7, cap: Infinity, missing: undefined, nan: NaN, pick: () => 3 };
  for (let n = 0; n < 110; n += 1) fields[`f${n}`] = n % 3 === 0 ? { raw: n, list: [n, { deep: n }] } : n;
  return deepCopy({ ...fields, holey, resistances: { fire: { raw: 1, cap: 50 }, cold: { raw: 2, cap: 50 } }, none: null });
}

describe('stored record copies', () => {
  it('a whole copy is the deep copy, key order, holes, undefined and functions kept, with the live mana', () => {
    const stored = storedRecord();
    const copy = wholeCopy(stored, 42);
    const expected = { ...deepCopy(stored), currentMana: 42 };
    expect(copy).toStrictEqual(expected);
    expect(Object.keys(copy)).toEqual(Object.keys(expected));
    expect(1 in (copy.holey as unknown[])).toBe(false);
    expect(copy.pick).toBe(stored.pick);
  });

  it('no copy shares a list or record with the stored one or with another copy', () => {
    const stored = storedRecord();
    const before = JSON.stringify(stored);
    const first = wholeCopy(stored, 1);
    (first.f0 as { list: unknown[] }).list.push('x');
    ((first.resistances as StatRecord).fire as StatRecord).raw = 99;
    (first.holey as unknown[])[0] = 'y';
    const part = projectStored(stored, ['resistances', 'currentMana', 'hp'], 5);
    ((part.resistances as StatRecord).cold as StatRecord).cap = 0;
    expect(JSON.stringify(stored)).toBe(before);
    expect(wholeCopy(stored, 7)).toStrictEqual({ ...deepCopy(stored), currentMana: 7 });
    expect(projectStored(stored, ['resistances', 'currentMana', 'hp', 'absent'], 5)).toStrictEqual({
      resistances: deepCopy(stored.resistances),
      currentMana: 5,
      hp: 120,
      absent: undefined,
    });
  });

  it('a held JSON record copies to what a JSON round trip gives, every time, sharing nothing', () => {
    // Written as text: a "__proto__" key only becomes an own field through JSON.
    const text = '{"2":"index first","hp":120,"nested":{"list":[1,{"deep":[2]}],"__proto__":{"odd":1}},"none":null,"empty":{}}';
    const held = JSON.parse(text) as StatRecord;
    for (const copy of [storedCopy(held), storedCopy(held)]) {
      expect(copy).toStrictEqual(JSON.parse(text));
      expect(JSON.stringify(copy)).toBe(text);
      ((copy.nested as StatRecord).list as unknown[]).push('x');
    }
    expect(JSON.stringify(held)).toBe(text);
  });

  it('a record stored with its plan copies as the deep copy, and the fresh record it came from can change freely', () => {
    const fresh = storedRecord();
    const expected = deepCopy(fresh);
    const stored = storeCopy(fresh);
    expect(stored).toStrictEqual(expected);
    // The caller owns the fresh record and may change it, in place and at any depth.
    fresh.hp = 1;
    ((fresh.resistances as StatRecord).fire as StatRecord).raw = 99;
    (fresh.f0 as { list: unknown[] }).list.push('x');
    expect(stored).toStrictEqual(expected);
    for (const mana of [3, 4]) expect(wholeCopy(stored, mana)).toStrictEqual({ ...expected, currentMana: mana });
    const part = projectStored(stored, ['resistances', 'f0', 'hp'], 0);
    expect(part).toStrictEqual({ resistances: expected.resistances, f0: expected.f0, hp: 120 });
    ((part.resistances as StatRecord).cold as StatRecord).cap = 0;
    expect(projectStored(stored, ['resistances'], 0)).toStrictEqual({ resistances: expected.resistances });
    expect(stored).toStrictEqual(expected);
  });

  it('small nested records copy with the deep copy\'s fields and order: index keys, own "__proto__", symbols', () => {
    const tag = Symbol('tag');
    const odd = JSON.parse('{"b":1,"__proto__":{"x":2},"3":"three"}') as StatRecord;
    const fresh: StatRecord = { top: 1, odd, indexed: { z: 1, 10: 'ten', 2: 'two' }, tagged: { a: 1, [tag]: { shared: true } } };
    const expected = deepCopy(fresh);
    const stored = storeCopy(fresh);
    for (const copy of [wholeCopy(stored, 0), wholeCopy(stored, 0), storedCopy(stored)]) {
      expect(JSON.stringify(copy)).toBe(JSON.stringify(expected));
      expect(Object.keys(copy.indexed as object)).toEqual(['2', '10', 'z']);
      expect(Object.getPrototypeOf(copy.odd)).toBe(Object.prototype);
      expect(Object.keys(copy.odd as object)).toEqual(['3', 'b', '__proto__']);
      expect((copy.tagged as Record<symbol, unknown>)[tag]).toEqual({ shared: true });
    }
  });

  it('a record stored after an earlier one shares only what still matches it exactly', () => {
    const tag = Symbol('tag');
    const base = (): StatRecord => ({
      hp: 1,
      res: { fire: { raw: 0, cap: 50 }, cold: { raw: 2, cap: 50 } },
      list: [1, { at: 2 }, 3],
      flags: { a: 1, b: 2, gone: undefined },
    });
    const holey: unknown[] = [1, { at: 2 }];
    holey[3] = 3;
    const cases: [string, (fresh: StatRecord) => void][] = [
      ['nothing changed', () => {}],
      ['a deep field changed in place', (f) => { ((f.res as StatRecord).fire as StatRecord).raw = 9; }],
      ['zero became minus zero', (f) => { ((f.res as StatRecord).fire as StatRecord).raw = -0; }],
      ['a value became NaN', (f) => { (f.flags as StatRecord).b = NaN; }],
      ['a list entry became a hole', (f) => { f.list = holey; }],
      ['a list grew', (f) => { (f.list as unknown[]).push(4); }],
      ['a list grew by a hole at its end', (f) => { (f.list as unknown[]).length = 4; }],
      ['an undefined field was dropped', (f) => { delete (f.flags as StatRecord).gone; }],
      ['the same keys in another order', (f) => { f.flags = { b: 2, a: 1, gone: undefined }; }],
      ['a field became undefined', (f) => { (f.flags as StatRecord).a = undefined; }],
      ['a field was added', (f) => { (f.flags as StatRecord).c = 3; }],
      ['a symbol field was added', (f) => { (f.flags as Record<symbol, unknown>)[tag] = 'tagged'; }],
      ['a record became a list', (f) => { f.flags = [1, 2]; }],
    ];
    for (const [name, change] of cases) {
      const earlier = storeCopy(base());
      const fresh = base();
      change(fresh);
      const expected = deepCopy(fresh);
      const stored = storeCopy(fresh, earlier);
      const copy = wholeCopy(stored, 0);
      expect(copy, name).toStrictEqual(expected);
      expect(Object.is(((copy.res as StatRecord).fire as StatRecord).raw, ((expected.res as StatRecord).fire as StatRecord).raw), name).toBe(true);
      expect(Object.keys(copy.flags as object), name).toEqual(Object.keys(expected.flags as object));
      expect(Object.getOwnPropertySymbols(copy.flags), name).toEqual(Object.getOwnPropertySymbols(expected.flags));
      expect(Object.keys(copy.list as object), name).toEqual(Object.keys(expected.list as object));
      // Whatever the two stored records share, a caller's change to a copy of one never shows in the other.
      ((wholeCopy(earlier, 0).res as StatRecord).cold as StatRecord).cap = 0;
      (projectStored(stored, ['list'], 0).list as unknown[]).push('x');
      expect(wholeCopy(stored, 0), name).toStrictEqual(expected);
      expect(wholeCopy(earlier, 0), name).toStrictEqual(deepCopy(base()));
    }
    // A symbol field the earlier record had and the fresh one lacks.
    const earlier = storeCopy({ flags: { a: 1, [tag]: 'tagged' } });
    const stored = storeCopy({ flags: { a: 1 } }, earlier);
    expect(Object.getOwnPropertySymbols(wholeCopy(stored, 0).flags)).toEqual([]);
  });

  it('a fresh record equal to the one stored before it is stored as that record, anything else as a new one', () => {
    const base = (): StatRecord => ({ hp: 1, zero: 0, res: { fire: { raw: 0 } }, list: [1, { at: 2 }], pick: Math.max });
    const earlier = storeCopy(base());
    const copies = [wholeCopy(earlier, 0), projectStored(earlier, ['res'], 0)];
    expect(storeCopy(base(), earlier)).toBe(earlier);
    const changes: [string, (fresh: StatRecord) => void][] = [
      ['a deep value', (f) => { ((f.res as StatRecord).fire as StatRecord).raw = 1; }],
      ['zero to minus zero', (f) => { f.zero = -0; }],
      ['a list entry', (f) => { (f.list as unknown[]).push(3); }],
      ['another function', (f) => { f.pick = Math.min; }],
      ['the key order', (f) => { delete f.hp; f.hp = 1; }],
    ];
    for (const [name, change] of changes) {
      const fresh = base();
      change(fresh);
      const stored = storeCopy(fresh, earlier);
      expect(stored, name).not.toBe(earlier);
      expect(stored, name).toStrictEqual(deepCopy(fresh));
    }
    // The earlier record and what was made of it stay as they were.
    expect(wholeCopy(earlier, 0)).toStrictEqual(copies[0]);
    expect(projectStored(earlier, ['res'], 0)).toStrictEqual(copies[1]);
  });

  it('the text of a whole copy is what JSON writes of one, for any live mana', () => {
    const records: [string, StatRecord][] = [
      ['the mana in the middle', { hp: 1, currentMana: 3, nested: { currentMana: 9, list: [1, undefined, () => 2] }, after: 'x' }],
      ['no mana field', { hp: 1, nested: { currentMana: 9 } }],
      ['an undefined mana', { currentMana: undefined, hp: 2 }],
      ['the mana first and last', { currentMana: 1 }],
      ['a value that reads as the mark', { note: '\u0000live mana\u0000', currentMana: 4 }],
      ['its own toJSON', { currentMana: 4, toJSON: () => ({ shown: true }) }],
      ['holes and odd numbers', { list: Object.assign([1], { 2: 3 }), big: Infinity, nan: NaN, currentMana: 0 }],
    ];
    for (const [name, record] of records) {
      const stored = storeCopy(record);
      for (const mana of [0, 7.25, -0, NaN, Infinity, 1e21]) {
        expect(wholeCopyText(stored, mana), `${name}, mana ${mana}`).toBe(JSON.stringify(wholeCopy(stored, mana)));
      }
    }
  });

  it('a fresh record taken for the same as a stored one writes its whole copy\'s text; any difference is not taken', () => {
    const base = (mana: unknown): StatRecord => ({ hp: 1, currentMana: mana, res: { fire: { raw: 0 } }, list: [1, { at: 2 }], zero: 0, nan: NaN });
    const stored = storeCopy(base(3));
    for (const mana of [3, 0, 7.25, NaN, Infinity]) {
      expect(sameAsWholeCopy(base(mana), stored, mana), `mana ${mana}`).toBe(true);
      expect(JSON.stringify(base(mana))).toBe(wholeCopyText(stored, mana));
    }
    const changes: [string, (fresh: StatRecord) => void][] = [
      ['another live mana', (f) => { f.currentMana = 4; }],
      ['a deep value', (f) => { ((f.res as StatRecord).fire as StatRecord).raw = 1; }],
      ['zero to minus zero', (f) => { f.zero = -0; }],
      ['a list entry', (f) => { (f.list as unknown[]).push(3); }],
      ['a field more', (f) => { f.extra = 1; }],
      ['the key order', (f) => { delete f.hp; f.hp = 1; }],
      ['the mana as a record', (f) => { f.currentMana = { mana: 3 }; }],
    ];
    for (const [name, change] of changes) {
      const fresh = base(3);
      change(fresh);
      expect(sameAsWholeCopy(fresh, stored, 3), name).toBe(false);
    }
    // Without a mana field the record itself is compared, whatever the live mana.
    const plain = storeCopy({ hp: 2, nested: { currentMana: 9 } });
    expect(sameAsWholeCopy({ hp: 2, nested: { currentMana: 9 } }, plain, 5)).toBe(true);
    expect(sameAsWholeCopy({ hp: 2, nested: { currentMana: 5 } }, plain, 5)).toBe(false);
    // A record stored without a plan is never taken for the same.
    expect(sameAsWholeCopy(base(3), deepCopy(base(3)), 3)).toBe(false);
  });

  it('field reads of a stored record give what a plain projection gives, for lists asked again and again', () => {
    const plain = storedRecord();
    const stored = storeCopy(plain);
    const lists: string[][] = [
      ['hp', 'currentMana', 'cap'],
      ['resistances', 'hp', 'resistances'],
      ['currentMana', 'currentMana'],
      ['absent', 'none', 'nan', 'missing', 'pick'],
      ['__proto__', 'hp'],
      ['toString', 'f0', 'holey'],
      ['f1', 'f2', 'f3', 'f4', 'f5', 'f6'],
      [],
    ];
    // More lists than a record keeps, each asked for several times, at other live mana.
    for (let round = 0; round < 3; round += 1) {
      for (const fields of lists) {
        const mana = round * 10 + fields.length;
        const part = projectStored(stored, fields, mana);
        const expected = project(plain, fields, mana);
        expect(part, fields.join()).toStrictEqual(expected);
        expect(Object.keys(part), fields.join()).toEqual(Object.keys(expected));
        // A "__proto__" field sets the prototype, there as here.
        const plainProto = (record: object): boolean => Object.getPrototypeOf(record) === Object.prototype;
        expect(plainProto(part), fields.join()).toBe(plainProto(expected));
        for (const value of Object.values(part)) if (Array.isArray(value)) value.push('x');
        if (part.resistances) ((part.resistances as StatRecord).fire as StatRecord).raw = -1;
      }
    }
    // The same list object changed in place between reads.
    const fields = ['hp', 'cap'];
    projectStored(stored, fields, 0);
    fields[1] = 'resistances';
    expect(projectStored(stored, fields, 0)).toStrictEqual(project(plain, fields, 0));
    expect(wholeCopy(stored, 0)).toStrictEqual({ ...deepCopy(plain), currentMana: 0 });
  });

  it('nested records of many shapes, and of the same keys in another order, copy exactly and apart', () => {
    const fields: StatRecord = {};
    // More shapes than the copy's spread sites serve: some sites then copy many shapes.
    for (let n = 0; n < 80; n += 1) {
      const keys = Array.from({ length: 1 + (n % 7) }, (_, k) => `k${(n * 7 + k) % 11}`);
      fields[`r${n}`] = Object.fromEntries((n % 2 ? keys.reverse() : keys).map((key, k) => [key, k % 2 ? { n, k } : n + k / 10]));
    }
    fields.empty = {};
    const stored = storeCopy(deepCopy(fields));
    const copies = [wholeCopy(stored, 0), wholeCopy(stored, 0), storedCopy(stored)];
    for (const copy of copies) {
      expect(copy).toStrictEqual(fields);
      for (const key of Object.keys(fields)) expect(Object.keys(copy[key] as object)).toEqual(Object.keys(fields[key] as object));
    }
    (copies[0].r3 as StatRecord).k0 = 'changed';
    (copies[1].r1 as Record<string, StatRecord>)[Object.keys(fields.r1 as object)[1]].n = -1;
    expect(stored).toStrictEqual(fields);
    expect(copies[2]).toStrictEqual(fields);
  });
});
