/*
 * Checks the facts an item card prints at its head against small items built for one case each. An
 * item comes from the fixtures, goes through equipmentFacts together with a rules runtime, and one
 * field of the result is compared. Two test definitions are shared: the fixture setup and a
 * cosmetic sword are installed once before the tests run, so table rows hold functions and build
 * their items later. One group swaps in a catalogue without its requirements operation to reach
 * the fallback on the base.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { GameItem } from '../../minigame/core/content/items/item-record';
import type { ItemBase } from '../../minigame/core/content/bases/OlvarBases';
import type { UiItem } from '../../ui/ui-app';
import { equipmentFacts, type FactsRuntime } from './EquipmentPresentationModel';
import { appendDefinition, definition, legacyBase, legacyItem, runtime, sourceItem, warrior } from './item-facts-fixtures';

// The hook runs after the test tables have been collected, so a row may name FactsCosmeticSword
// but must not build its item until its test runs.
beforeAll(() => {
  warrior();
  // A row that gives nothing in combat: no fixed value, empty pools, no effect.
  appendDefinition({ ...definition('CommonSword1'), id: 'FactsCosmeticSword', en: 'FactsCosmeticSword', affixPool: {}, fixed: [], effect: '' });
});

const sword = legacyBase((base) => base.slot === 'weapon' && !base.twoHanded);
/**
 * The axe is two-handed so that it tells the two hand texts apart, and its own tier picks the
 * expected tier name in the table.
 */
const axe = legacyBase((base) => base.slot === 'weapon' && base.twoHanded && base.category === 'axes');

/** The catalogue of the running game without its `requirements`, over a base asking the given strength. */
function withoutRequirements(strength: number): FactsRuntime {
  const real = runtime();
  const base: ItemBase = { ...sword, str: strength };
  // Leaving requirements out makes the optional call in attributeNeeds yield undefined, so
  // strength is read from the base. byBase ignores the id it is given, hence the item gets this
  // base whatever its baseId.
  return { ...real, OlvarEquipment: { byBase: () => base, values: real.OlvarEquipment.values, properties: real.OlvarEquipment.properties } };
}

const facts = (item: UiItem, on: FactsRuntime = runtime()) => equipmentFacts(on, item);

describe('equipment facts', () => {
  // Each row holds a title, an item maker, a reader and the expected value. Item level 455 gives
  // 45.5 and rounds to 46, while 454 gives 45.4 and rounds to 45. The ring with rolls 2, 1 and 0
  // counts two: a repeated key counts per roll and a zero is dropped. An archived roll is not
  // counted either, which leaves the fallback text. The cosmetic test comes before the slot test,
  // so those swords show no damage range.
  it.each<[string, () => UiItem, (f: ReturnType<typeof facts>) => unknown, unknown]>([
    ['stored item level 455 shows strength 46', () => sourceItem('CommonHelm2', undefined, { itemLevel: 455 }), (f) => f.itemLevel, 46],
    ['stored item level 454 shows strength 45', () => sourceItem('CommonHelm2', undefined, { itemLevel: 454 }), (f) => f.itemLevel, 45],
    ['reqLevel 0 is a set requirement', () => sourceItem('CommonHelm2', undefined, {}, { reqLevel: 0 }), (f) => [f.level, f.levelText], [0, '装备强度 1级 · 需求 0级']],
    ['an item without reqLevel shows its base requirement', () => legacyItem(sword, { reqLevel: undefined }), (f) => f.level, sword.reqLevel],
    ['a cosmetic source weapon', () => sourceItem('CommonSword1', undefined, { definitionId: 'FactsCosmeticSword' }), (f) => f.primary, { name: '外观物品', value: '暂无战斗属性' }],
    ['a source weapon of an unknown definition', () => sourceItem('CommonSword1', undefined, { definitionId: 'NoSuchSword' }), (f) => f.primary, { name: '外观物品', value: '暂无战斗属性' }],
    ['a broken older weapon', () => legacyItem(sword, { durability: 0, maxDurability: 20 }), (f) => f.primary, { name: '武器伤害', value: '0.0 – 0.0' }],
    ['a source weapon shows its damage', () => sourceItem('CommonSword1', [{ key: 'WeaponSpeed', value: 1, implicit: true }, { key: 'WeaponDamage', value: 12, implicit: true }]), (f) => f.primary, { name: '武器伤害', value: '12.0 – 12.0' }],
    ['a ring whose only roll is archived', () => sourceItem('CommonRing1', [{ key: 'PotionCharges', value: 1 }]), (f) => f.primary, { name: '饰品属性', value: '查看下方独特效果' }],
    ['a ring with two non-zero rolls', () => sourceItem('CommonRing1', [{ key: 'CritChance', value: 2 }, { key: 'CritChance', value: 1 }, { key: 'Damage', value: 0 }]), (f) => f.primary, { name: '饰品属性', value: '2条有效词条' }],
    ['a helmet without defense or affixes', () => sourceItem('CommonHelm2', [], { armor: 0 }, { defense: 0 }), (f) => f.primary, { name: '装备属性', value: '查看下方独特效果' }],
    ['a helmet with defense', () => sourceItem('CommonHelm2', [{ key: 'Armor', value: 6, implicit: true }]), (f) => f.primary, { name: '装备防御', value: '6.0' }],
    ['a source weapon without a speed roll reports its stored speed', () => sourceItem('CommonSword1', [{ key: 'WeaponDamage', value: 9, implicit: true }], { weaponSpeed: 1.13 }), (f) => f.speed, 1.13],
    ['a source weapon with a speed roll reports the roll', () => sourceItem('CommonSword1', [{ key: 'WeaponSpeed', value: 0.9, implicit: true }], { weaponSpeed: 1.13 }), (f) => f.speed, 0.9],
    ['an older weapon reports its base speed', () => legacyItem(sword), (f) => f.speed, sword.speed],
    ['a source weapon is held as 武器', () => sourceItem('CommonSword1'), (f) => [f.hand, f.tier], ['武器', '来源装备']],
    ['a source helmet has no hand text', () => sourceItem('CommonHelm2'), (f) => f.hand, ''],
    ['an older two-handed axe', () => legacyItem(axe), (f) => [f.hand, f.tier], ['双手武器', ['基础', '扩展', '精英'][axe.tier]]],
    ['an older one-handed sword', () => legacyItem(sword), (f) => f.hand, '单手武器'],
  ])('%s', (_case, make, read, expected) => {
    expect(read(facts(make()))).toEqual(expected);
  });

  // The ethereal reduction is 10 and the result stops at zero: 8 - 10 gives 0, 25 - 10 gives 15,
  // and a plain item keeps its 25.
  it.each([
    ['a base asking 8, ethereal, shows no strength', 8, true, 0],
    ['a base asking 25, ethereal, shows 15', 25, true, 15],
    ['a base asking 25 shows 25', 25, false, 25],
  ])('without a requirements operation %s', (_case, asked, ethereal, shown) => {
    const found = facts(legacyItem(sword, { ethereal }), withoutRequirements(asked));
    expect(found.strength).toBe(shown);
    // A need of zero drops out of the line altogether instead of being printed as 0.
    expect(found.requirementText.includes('力量')).toBe(shown > 0);
    if (shown > 0) expect(found.requirementText).toContain(`力量 ${shown}`);
  });

  // Here the full runtime answers requirements itself, and that answer takes precedence over the
  // strength and dexterity on the base.
  it('with the source layer installed no item shows an attribute requirement, and the line joins its parts', () => {
    const older = facts(legacyItem({ ...sword }, { ethereal: true }));
    expect([older.strength, older.dexterity]).toEqual([0, 0]);
    expect(older.requirementText).not.toMatch(/力量|敏捷/);
    // Empty parts are filtered out before joining, so the missing strength and dexterity leave no
    // stray separators behind the class label.
    expect(facts(sourceItem('CommonSword1', undefined, {}, { reqLevel: 12 })).requirementText).toBe('需求 12级 · 战士');
  });

  it('reads the footprint, the art and the base of the running game, and changes nothing', () => {
    const item = sourceItem('CommonSword1');
    // The serialised copy is taken before the call and compared at the end, which catches a
    // changed, added or removed stored field.
    const before = JSON.stringify(item);
    const found = facts(item);
    expect(found.base?.id).toBe('halvorn:CommonSword1');
    expect(found.grid).toEqual(runtime().OlvarBagCharmsV131.footprint(item));
    expect(found.art).toBe('warrior-gear-r299/commonsword1');
    expect(found.damage).toEqual(runtime().OlvarEquipment.values(item as unknown as GameItem).damage);
    expect(JSON.stringify(item)).toBe(before);
  });
});
