/*
 * Checks the item catalogue in two steps: first as the factory delivers it, then after its tables
 * are changed the way an installer changes them. The first group covers shared references, the two
 * base lookups, fixed vocabulary, runes and runewords. The second group refills lists and merges
 * entries in place, then asks the same lookups again through references taken earlier. Each test
 * builds its own catalogue, so changes made in one cannot reach another.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases, type ItemBase } from '../bases/OlvarBases';
import { OlvarGemsV107 } from './OlvarGemsV107';
import { OlvarEquipment } from './OlvarEquipment';
import { RUNE_IDS } from './equipment-runes';
import { jsonCopy, mergeEntries, ownEntry, refillList } from './content-tables';
import type { RuneDefinition } from './equipment-types';

function build() {
  const bases = OlvarBases();
  const gems = OlvarGemsV107();
  // The inputs are handed back beside the catalogue so that tests can compare identity, not just
  // content.
  return { bases, gems, catalogue: OlvarEquipment(bases, gems) };
}

describe('item catalogue', () => {
  it('holds the base table and the gem namespace themselves, not copies', () => {
    const { bases, gems, catalogue } = build();
    expect(catalogue.BASES).toBe(bases);
    expect(catalogue.GEMS).toBe(gems);
  });

  it('stands in a gem lookup that finds nothing when no gem namespace is given', () => {
    const catalogue = OlvarEquipment(OlvarBases());
    expect(catalogue.GEMS.get('gem:ruby:2')).toBeNull();
    expect(catalogue.GEMS.properties('gem:ruby:2', 'weapon')).toEqual([]);
  });

  it.each([
    ['byBase', 'normal-swords-0', 'Short Sword'],
    ['byBase', 'elite-belts-4', 'Colossus Girdle'],
    ['byEnglish', 'Monarch', 'Monarch'],
    ['byEnglish', 'Dusk Shroud', 'Dusk Shroud'],
  ] as const)('%s(%s) finds its row', (lookup, key, en) => {
    const { catalogue } = build();
    expect(catalogue[lookup](key)?.en).toBe(en);
  });

  // The lookups compare each row's field with `===` and do not index an object, so inherited names
  // such as `constructor` find nothing. Case counts too: 'short sword' does not match 'Short
  // Sword'.
  it.each(['normal-swords-99', '__proto__', 'constructor', 'toString', '', 'short sword'])(
    'finds nothing for %j',
    (key) => {
      const { catalogue } = build();
      expect(catalogue.byBase(key)).toBeUndefined();
      expect(catalogue.byEnglish(key)).toBeUndefined();
    },
  );

  it('lists the vocabulary the rest of the game reads', () => {
    const { catalogue } = build();
    expect(catalogue.SLOTS).toEqual(['weapon', 'offhand', 'head', 'armor', 'gloves', 'belt', 'boots', 'amulet', 'ring1', 'ring2']);
    expect(Object.keys(catalogue.NAMES)).toHaveLength(11);
    // `NAMES` is not keyed by slot alone: 'ring' has a name but is not among the ten slots, which
    // hold `ring1` and `ring2`.
    expect(catalogue.NAMES.ring).toBe('戒指');
    expect(catalogue.QUALITIES.map((q) => q.name)).toEqual(['普通', '魔法', '稀有', '曜纹', '套装', '手工', '符文之语']);
    expect(catalogue.QUALITIES[3].color).toBe(catalogue.QUALITIES[6].color);
    expect(catalogue.TIERS).toEqual(['普通级', '扩展级', '精华级']);
    expect(catalogue.ATTR.allRes).toEqual(['所有抗性', '']);
    expect(catalogue.ATTR.fireRes).toEqual(['火焰抗性', '%']);
    const keys = Object.keys(catalogue.ATTR);
    expect(keys).toHaveLength(56);
    // `Object.keys` follows insertion order for these keys, so this pins the order of the labels
    // as well as their presence.
    expect(keys.slice(0, 3)).toEqual(['undeadDamage', 'coldSeconds', 'ed']);
    expect(keys.slice(-6)).toEqual(['fireSkills', 'arPct', 'targetDefense', 'damageMana', 'rangedDefense', 'magicAbsorb']);
  });

  it('keeps the rune ids of the game in catalogue order', () => {
    const { catalogue } = build();
    expect(Object.keys(catalogue.RUNES)).toEqual([...RUNE_IDS]);
    expect(catalogue.RUNES.amn.weapon).toEqual([{ key: 'leech', min: 7, max: 7 }]);
    expect(catalogue.RUNES.ral.weapon.map((p) => p.key)).toEqual(['fireMin', 'fireMax']);
    expect(catalogue.RUNES.el).not.toHaveProperty('shield');
  });

  it('makes the shared runeword twice: one rune order and English name, two ids and lists', () => {
    const { catalogue } = build();
    // Relies on the pair standing at indexes 7 and 8; a runeword inserted before them would shift
    // it.
    const [blade, ward] = catalogue.WORDS.slice(7);
    expect(blade.order).toEqual(ward.order);
    expect(blade.en).toBe(ward.en);
    expect(blade.id).not.toBe(ward.id);
    expect(blade.categories).toEqual(['swords']);
    expect(ward.slots).toEqual(['offhand']);
    expect(blade.props.map((p) => p.key)).toContain('poison');
    expect(ward.props.map((p) => p.key)).not.toContain('poison');
  });

  it('builds fresh tables for each runtime', () => {
    const first = build().catalogue;
    const second = build().catalogue;
    first.SLOTS.push('back');
    // Changes a nested row as well as a list, so sharing at either depth would show in the second
    // catalogue.
    first.RUNES.el.level = 1;
    expect(second.SLOTS).toHaveLength(10);
    expect(second.RUNES.el.level).toBe(11);
  });
});

describe('installers change the catalogue in place', () => {
  it('refilled bases reach every holder of the list and every lookup', () => {
    const { bases, catalogue } = build();
    const bundleRows: ItemBase[] = jsonCopy(bases.slice(0, 2)).map((row, n) => ({ ...row, en: `Bundle ${n}` }));
    // Only `en` was changed in the two rows, so 'Bundle 1' still leads to the id
    // `normal-swords-1`, while 'Short Sword', the old name of row 0, is gone.
    refillList(catalogue.BASES, jsonCopy(bundleRows));
    expect(bases).toBe(catalogue.BASES);
    expect(bases.map((b) => b.en)).toEqual(['Bundle 0', 'Bundle 1']);
    expect(catalogue.byEnglish('Bundle 1')?.id).toBe('normal-swords-1');
    expect(catalogue.byEnglish('Short Sword')).toBeUndefined();
  });

  it('a bundle rune sits beside the defaults, and a shared rune id takes the bundle entry whole', () => {
    const { catalogue } = build();
    const runes = catalogue.RUNES;
    const bundle: Record<string, RuneDefinition> = {
      eld: { name: '艾德', en: 'Eld', level: 11, weapon: [], armor: [] },
      tal: { name: '塔尔', en: 'Tal', level: 17, weapon: [], armor: [] },
    };
    mergeEntries(runes, jsonCopy(bundle));
    expect(catalogue.RUNES).toBe(runes);
    // `tal` keeps its place because the key already exists; `eld` is new and goes to the end.
    expect(Object.keys(runes)).toEqual([...RUNE_IDS, 'eld']);
    // A merge field by field would let a `shield` list from the earlier entry survive; replacing
    // the entry whole cannot.
    expect(runes.tal).not.toHaveProperty('shield');
    expect(ownEntry(runes, 'constructor')).toBeUndefined();
  });

  it('a unique row appended later is found by its base like the defaults', () => {
    const { catalogue } = build();
    const held = catalogue.UNIQUES;
    // The spread copies the current rows into a new array before `refillList` runs, so they are
    // still there to be put back.
    refillList(catalogue.UNIQUES, [
      ...catalogue.UNIQUES,
      { id: 'late-row', name: '后加', en: 'Late', base: 'Monarch', level: 60, props: [], quality: 3 },
    ]);
    // `held` was taken before the refill and sees the new row: 16 defaults plus one make 17, with
    // the late row at index 16.
    expect(held).toHaveLength(17);
    expect(catalogue.byEnglish(held[16].base)?.id).toBe('elite-shields-3');
  });
});
