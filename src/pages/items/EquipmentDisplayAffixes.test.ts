/*
 * Pins the exact text and order of the affix lines on an item card. Items are built by the
 * fixtures once the warrior hook has run, then passed mostly through `lines` and compared as whole
 * arrays, so a missing, extra or misplaced line fails. Later tests check that the armour figure
 * agrees across the card and both comparisons, and look at the row parts before they are joined.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { UiItem } from '../../ui/ui-app';
import { equipmentAffixPairs, equipmentAffixRows, equipmentDisplayLines, type AffixRuntime } from './EquipmentDisplayAffixes';
import { comparedItemStats, equipmentFacts } from './EquipmentPresentationModel';
import { equipmentAffixChanges } from '../../ui/EquipmentAffixComparison';
import { definition, legacyBase, legacyItem, runtime, sourceItem, warrior } from './item-facts-fixtures';

// The `void` keeps the hook from returning what warrior() gives back, since vitest would run a
// returned function as a teardown.
beforeAll(() => void warrior());

const lines = (item: UiItem | null) => equipmentDisplayLines(runtime() as unknown as AffixRuntime, item);
/**
 * The empty third argument leaves the source block alone; extras such as `retiredSocketBonuses` go
 * in through the fourth.
 */
const ring = (rolls: { key: string; value: number }[], fields: Record<string, unknown> = {}) => sourceItem('CommonRing1', rolls, {}, fields);

describe('display lines', () => {
  // Items are given as functions because the table is evaluated while tests are collected, before
  // beforeAll has run. Rolls are deliberately out of display order in places: DamageFire is rolled
  // first yet ends up last, under the second heading.
  it.each<[string, () => UiItem | null, string[]]>([
    ['no item gives none', () => null, []],
    ['two groups give heading, lines, heading, lines', () => ring([{ key: 'DamageFire', value: 3 }, { key: 'CritChance', value: 2 }, { key: 'AttackSpeed', value: 4 }]),
      ['通用词条', '+2.00% 暴击率', '+4.00% 攻击速度', '流派词条', '+3.00% 火焰伤害']],
    ['weapon damage and speed alone give nothing', () => sourceItem('CommonSword1', [{ key: 'WeaponSpeed', value: 1, implicit: true }, { key: 'WeaponDamage', value: 9, implicit: true }]), []],
    ['the slowed-target line is followed by its two hints, before the rest of its group', () => ring([{ key: 'DamageVsSlowed', value: 5 }, { key: 'DamageVsDistant', value: 4 }]),
      ['条件与续航', '+5.00% 对已减速目标伤害', '命中前目标须已减速', '武器镶蓝宝石可施加冰冷减速', '+4.00% 对远处敌人的伤害']],
    ['two rolls of one key make one summed line', () => ring([{ key: 'CritChance', value: 2 }, { key: 'CritChance', value: 1.5 }]), ['通用词条', '+3.50% 暴击率']],
    ['a negative value keeps its minus and drops the plus', () => ring([{ key: 'DamagePercent', value: -5 }]), ['通用词条', '-5.00% 全伤害']],
    ['only exact zeros are dropped', () => ring([{ key: 'Damage', value: 0.04 }, { key: 'CritDamage', value: 0 }]), ['通用词条', '+0.04 附加伤害']],
    ['archived keys are not shown', () => ring([{ key: 'PotionCharges', value: 1 }, { key: 'HealingReceivedBonus', value: 5 }]), []],
    ['socket rows follow the source rows, zeros included', () => ring([{ key: 'CritChance', value: 2 }], { retiredSocketBonuses: [{ key: 'str', value: 0 }] }),
      ['通用词条', '+2.00% 暴击率', '镶嵌：+0.0 力量']],
    ['a back accessory lists its fixed bonuses whatever its rolls hold', () => sourceItem('RareBack1', [{ key: 'CritChance', value: 9 }]), ['通用词条', '+6.00% 生命百分比']],
    ['a charm leaves out a property without text', () => ({ id: 1, type: 'charm', properties: [{ key: 'cannotFreeze', value: 0 }, { key: 'str', value: 3 }] }), ['+3.0 力量']],
  ])('%s', (_case, make, expected) => {
    expect(lines(make())).toEqual(expected);
  });

  it('a piece\'s armour reads one figure on its card: the head, its affix line, the comparison rows and the change line', () => {
    // Forging and level growth leave fractions in the rolls, and combat counts them as the card shows them.
    const helm = (armor: number) => sourceItem('CommonHelm1', [{ key: 'Armor', value: armor, implicit: true }, { key: 'CritChance', value: 0.9 }]);
    const worn = helm(6);
    const candidate = helm(31.8);
    expect(equipmentFacts(runtime(), candidate).primary).toEqual({ name: '装备防御', value: '31.8' });
    // The fraction must survive: armour prints 31.8, not 32, while the percent roll 0.9 is padded
    // to two decimals.
    expect(lines(candidate)).toEqual(['通用词条', '+31.8 护甲', '+0.90% 暴击率']);
    const pairs = equipmentAffixPairs(runtime() as unknown as AffixRuntime, worn, candidate).rows;
    // Pairs carry raw numbers instead of text. The row is looked up by key because CritChance
    // makes a row too.
    expect(pairs.find((row) => row.key === 'Armor')).toMatchObject({ worn: 6, candidate: 31.8 });
    const change = equipmentAffixChanges(worn, candidate, (item) => comparedItemStats(runtime(), item)).find((row) => row.key === 'Armor');
    expect(change).toMatchObject({ name: '护甲', before: 6, after: 31.8 });
  });

  it('an item with an equipment skill ends with it', () => {
    const axe = sourceItem('LegendaryAxe1');
    const shown = lines(axe);
    // The expected text is read from the definition, so rewording the skill does not break the
    // test.
    expect(shown.at(-1)).toBe(`装备技能 · ${definition('LegendaryAxe1').effect}`);
    expect(shown.filter((line) => line.startsWith('装备技能 · '))).toHaveLength(1);
    // An empty effect must add no line at all, not a bare prefix.
    expect(lines(ring([{ key: 'CritChance', value: 2 }])).some((line) => line.startsWith('装备技能'))).toBe(false);
  });

  it('a broken older item marks every line and shows the whole item\'s values', () => {
    const sword = legacyBase((base) => base.slot === 'weapon');
    // The zero `dex` row is there to be dropped, leaving `str` and `hp` as the two lines counted
    // below.
    const affixes = [{ key: 'str', value: 5 }, { key: 'dex', value: 0 }, { key: 'hp', value: 12 }];
    const whole = lines(legacyItem(sword, { affixes, durability: 20, maxDurability: 20 }));
    const broken = lines(legacyItem(sword, { affixes, durability: 0, maxDurability: 20 }));
    // Without this count, two empty lists would satisfy the next comparison.
    expect(whole).toHaveLength(2);
    // Values come from a copy with full durability, so only the appended mark may differ.
    expect(broken).toEqual(whole.map((line) => `${line}（损坏失效）`));
  });

  it('keeps the parts apart: groups only for source items, the plain affixes without headings or hints', () => {
    const rows = equipmentAffixRows(runtime() as unknown as AffixRuntime, ring([{ key: 'DamageVsSlowed', value: 5 }], { retiredSocketBonuses: [{ key: 'str', value: 1 }] }));
    expect(rows).toEqual({
      affixes: ['+5.00% 对已减速目标伤害'],
      groups: ['条件与续航', '+5.00% 对已减速目标伤害', '命中前目标须已减速', '武器镶蓝宝石可施加冰冷减速'],
      sockets: ['镶嵌：+1.0 力量'],
      effect: '',
    });
    // `groups` has to be absent here, not an empty array: equipmentDisplayLines falls back to the
    // plain affixes through `??`, and an empty array would hide them.
    expect(equipmentAffixRows(runtime() as unknown as AffixRuntime, legacyItem(legacyBase((base) => base.slot === 'weapon'))).groups).toBeUndefined();
  });
});
