/*
 * Pins down which classes may use an item, running the permission check against the real base
 * catalogue and the default rules. Bases are looked up by English name, turned into ids and passed
 * on with a class index, so a catalogue change can break these expectations as well as a rule
 * change. Stub rules and a stub lookup cover the refusals that real data does not reach.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../minigame/core/OlvarBases';
import { OlvarEquipment } from '../minigame/core/OlvarEquipment';
import { MAGE_ONLY_UNIQUE_ID } from '../minigame/core/equipment-specials';
import { AttributeMath } from './AttributeMath';
import { armourGroup } from './class-permission';
import { NumericConfig } from './NumericConfig';
import type { NumericRules } from './NumericTypes';

const catalogue = OlvarEquipment(OlvarBases());
const rules = NumericConfig.DEFAULT_CONFIG;

/**
 * Throws on a misspelt name, because an unknown base is refused for every class and would let an
 * expected false pass by accident.
 */
function baseIdOf(en: string): string {
  const base = catalogue.byEnglish(en);
  if (!base) throw new Error(`no base ${en}`);
  return base.id;
}

const allows = (en: string, classIndex: number, extra: object = {}, config: NumericRules = rules): boolean =>
  AttributeMath.classAllowed({ baseId: baseIdOf(en), ...extra }, classIndex, catalogue, config);

describe('AttributeMath.classAllowed', () => {
  it.each<[string, [boolean, boolean, boolean]]>([
    ['Short Sword', [true, false, true]],
    ['Hand Axe', [true, false, false]],
    ['Club', [true, true, false]],
    ['Short Bow', [false, false, true]],
    ['Buckler', [true, false, false]],
    ['Quilted Armor', [true, true, true]],
    ['Leather Armor', [true, false, true]],
    ['Breast Plate', [true, false, true]],
    ['Chain Mail', [true, false, false]],
    ['Ancient Armor', [true, false, false]],
    ['Cap', [true, true, true]],
    ['Ring', [true, true, true]],
  ])('%s: warrior, mage, ranger', (en, expected) => {
    expect([0, 1, 2].map((classIndex) => allows(en, classIndex))).toEqual(expected);
  });

  it('refuses an item whose base is unknown', () => {
    expect(AttributeMath.classAllowed({ baseId: 'normal-swords-999' }, 0, catalogue)).toBe(false);
    expect(AttributeMath.classAllowed({}, 0, catalogue)).toBe(false);
  });

  it('the mage-only unique suits only the mage', () => {
    expect([0, 1, 2].map((c) => allows('Light Gauntlets', c, { uniqueId: MAGE_ONLY_UNIQUE_ID }))).toEqual([
      false,
      true,
      false,
    ]);
    // Another unique on the same base stays open to the warrior, so the refusal above comes from
    // the unique id and not from the gauntlets.
    expect(allows('Light Gauntlets', 0, { uniqueId: 'frostgrip-gauntlets' })).toBe(true);
  });

  it('a weapon category without an entry in the rules allows nobody', () => {
    const config: NumericRules = {
      ...rules,
      attributes: { ...rules.attributes, classWeapons: { axes: [0] } },
    };
    expect([0, 1, 2].some((c) => allows('Short Sword', c, {}, config))).toBe(false);
    // A category that happens to be an object key ("constructor") is no entry either.
    const odd = { baseId: 'x', uniqueId: null };
    // A plain read of "constructor" on the rules object would find the inherited function, so only
    // own keys may count as entries.
    const lookup = { byBase: () => ({ id: 'x', slot: 'weapon', category: 'constructor', damage: [1, 2] as const, defense: [0, 0] as const }) };
    expect(AttributeMath.classAllowed(odd, 0, lookup)).toBe(false);
  });

  it.each<[string, string]>([
    ['normal-armor-0', 'cloth'],
    ['elite-armor-6', 'light'],
    ['exceptional-armor-7', 'heavy'],
    ['normal-armor-x', 'heavy'],
    ['armor', 'heavy'],
    ['normal-armor-', 'heavy'],
  ])('armour family of %s is %s', (id, group) => {
    // The trailing number decides the family, and a missing or unreadable one falls back to heavy;
    // Number('') is 0, so a bare conversion would make "normal-armor-" cloth.
    expect(armourGroup(id)).toBe(group);
  });
});
