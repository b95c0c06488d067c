/*
 * Pins, character for character, how equipment values become Chinese card text. Raw numbers go
 * through the number writers first, then through stat changes, property rows and gem rows that
 * build on them, so one change in rounding shows up in several blocks at once. Expected strings
 * are spelled out instead of computed, which fixes full-width brackets, arrows and spacing too.
 * The last block covers which quality tier and name an item shows, and the key of a variant's
 * collection entry.
 */
import { describe, expect, it } from 'vitest';
import {
  equipmentChangeText,
  equipmentNumber,
  gemEffectLines,
  itemPropertyText,
  heroStatDigits,
  signedEquipmentNumber,
  signedStatNumber,
  speedNumber,
  statDigits,
  type PropertyFormatter,
} from './ItemPropertyText';
import {
  equipmentQualityIndex,
  equipmentQualityStyle,
  equipmentVariantName,
  variantCollectionKey,
} from './EquipmentQualityPalette';
import type { PropertyRecord } from '../../minigame/core/content/items/item-record';

// The catalogue's formatter as the text functions see it: the label is the key.
const catalogue: PropertyFormatter = {
  // Returns the freeze label whatever the value is, so the empty text expected for a value of 0
  // further down can come only from itemPropertyText stopping the row before it asks the
  // formatter.
  format: (row: PropertyRecord) => (row.key === 'cannotFreeze' ? '无法冰冻' : `${signedEquipmentNumber(row.value)} ${row.key}`),
};

describe('equipment numbers', () => {
  // 2.25 is exact in binary and therefore a real tie at one decimal; 2.3 and -2.3 show ties moving
  // away from zero on both sides. -0.04 rounds to zero and has to lose its minus, and NaN turns
  // into a dash.
  it.each([
    [-0.04, '0.0'],
    [2.25, '2.3'],
    [-2.25, '-2.3'],
    [Number.NaN, '—'],
  ])('writes %d as %s', (value, text) => {
    expect(equipmentNumber(value)).toBe(text);
  });

  it('signs zero and keeps the minus of negatives', () => {
    expect(signedEquipmentNumber(0)).toBe('+0.0');
    expect(signedEquipmentNumber(-1)).toBe('-1.0');
  });

  it('writes a stat change with its unit after every number', () => {
    // Neither digits nor wholePoints is given, so writtenChange starts at one decimal and even the
    // whole 10 reads 10.0.
    expect(equipmentChangeText({ name: '力量', before: 10, after: 12.5, delta: 2.5, percent: false })).toBe(
      '力量 10.0 → 12.5（+2.5）',
    );
    expect(equipmentChangeText({ name: '暴击率', before: 5, after: 3, delta: -2, percent: true })).toBe(
      '暴击率 5.0% → 3.0%（-2.0%）',
    );
  });

  // The bracket is the difference of the two written values: 0.86 and 1.14 become 0.9 and 1.1,
  // giving +0.2, although the raw 0.28 would round to 0.3. Decimals are added one at a time while
  // different values still look alike, so 1.0401 and 1.0449 pass 1.0 and 1.04 before 1.040 and
  // 1.045 part them.
  it.each([
    ['the change is the difference of the values as written', 0.86, 1.14, '攻击速度系数 0.9 → 1.1（+0.2）'],
    ['a loss rounds the same way', 1.14, 0.86, '攻击速度系数 1.1 → 0.9（-0.2）'],
    ['values alike at one decimal are written with two', 1.01, 1.04, '攻击速度系数 1.01 → 1.04（+0.03）'],
    ['and with three where two do not tell them apart', 1.0401, 1.0449, '攻击速度系数 1.040 → 1.045（+0.005）'],
    ['no change stays at one decimal', 1.2, 1.2, '攻击速度系数 1.2 → 1.2（+0.0）'],
    ['two whole figures of a stat in points are written whole', 61, 293, '攻击速度系数 61 → 293（+232）'],
    ['a whole figure beside a fraction keeps the tenth', 6, 238.8, '攻击速度系数 6.0 → 238.8（+232.8）'],
  ])('a change line adds up: %s', (_name, before, after, text) => {
    // wholePoints is on for every row, yet it takes effect only when both values are integers; 6
    // beside 238.8 stays at one decimal.
    expect(equipmentChangeText({ name: '攻击速度系数', before, after, delta: after - before, percent: false, wholePoints: true })).toBe(text);
  });

  it('only a hero figure in points drops the tenth: an item\'s affix keeps it, as its head and affix lines write it', () => {
    expect(equipmentChangeText({ name: '护甲', before: 6, after: 24, delta: 18, percent: false })).toBe('护甲 6.0 → 24.0（+18.0）');
    expect(equipmentChangeText({ name: '护甲', before: 61, after: 293, delta: 232, percent: false, wholePoints: true })).toBe('护甲 61 → 293（+232）');
  });

  it('a stat written with two decimals keeps them in its change line and its difference, and goes to three only to tell values apart', () => {
    // Passing the stat's own precision makes two decimals the starting point. Equal values never
    // enter the widening loop, so 1 and 1 stay at 1.00.
    const line = (before: number, after: number) => equipmentChangeText({ name: '攻击速度系数', before, after, delta: after - before, percent: false, digits: statDigits('WeaponSpeed') });
    expect([line(1.04, 0.94), line(1, 1), line(1.0401, 1.0449)]).toEqual([
      '攻击速度系数 1.04 → 0.94（-0.10）',
      '攻击速度系数 1.00 → 1.00（+0.00）',
      '攻击速度系数 1.040 → 1.045（+0.005）',
    ]);
    expect([speedNumber(1.04), speedNumber(1), speedNumber(0.936)]).toEqual(['1.04', '1.00', '0.94']);
    expect(statDigits('Strength')).toBe(1);
  });
});

describe('one precision per stat', () => {
  // -0.001 fails the test for zero or more, but its text 0.00 equals the text of zero, and that
  // comparison earns it the plus sign.
  it.each([
    ['a source percent affix', 'Dodge', 0.05, '+0.05', 2],
    ['another, with a whole value', 'ArmorPercent', 3, '+3.00', 2],
    ['a flat affix', 'MaxHealth', 20.8, '+20.8', 1],
    ['weapon speed', 'WeaponSpeed', 1.04, '+1.04', 2],
    ['a negative percent', 'DamagePercent', -5, '-5.00', 2],
    ['a small negative written as zero keeps no minus', 'Dodge', -0.001, '+0.00', 2],
  ])('%s (%s %d) reads %s', (_case, key, value, text, digits) => {
    expect([signedStatNumber(key, value), statDigits(key)]).toEqual([text, digits]);
  });

  // Armour is in neither hero key set, so heroStatDigits hands it to statDigits, which answers 1.
  it.each([
    ['life, floored by the stats record', 'hp', 0],
    ['mana, floored too', 'mana', 0],
    ['melee dodge, fed by a percent affix', 'dodge', 2],
    ['critical chance, fed by one too', 'crit', 2],
    ['armour, which a forged strength may leave a fraction in', 'armor', 1],
  ])('the hero\'s %s (%s) is written with %d decimals', (_case, key, digits) => {
    expect(heroStatDigits(key)).toBe(digits);
  });

  it('a whole-point figure says so on its change line, its difference too', () => {
    // Zero digits is a starting point and no ceiling: 208 and 228 already differ as whole numbers,
    // while 208 and 208.4 would widen to one decimal.
    expect(equipmentChangeText({ name: '生命', before: 208, after: 228, delta: 20, percent: false, digits: heroStatDigits('hp') })).toBe('生命 208 → 228（+20）');
  });
});

describe('property lines', () => {
  it('writes class skill levels by class and leaves a cannotFreeze of 0 empty', () => {
    expect(itemPropertyText(catalogue, { key: 'classSkills', value: 2, selector: { classIndex: 0 } })).toBe(
      '+2.0 战士技能等级',
    );
    // Class indexes other than 0, 1 and 2 get the generic class wording, so a row with index 7
    // still yields a readable line.
    expect(itemPropertyText(catalogue, { key: 'classSkills', value: 1, selector: { classIndex: 7 } })).toBe(
      '+1.0 指定职业技能等级',
    );
    expect(itemPropertyText(catalogue, { key: 'cannotFreeze', value: 0 })).toBe('');
    expect(itemPropertyText(catalogue, { key: 'cannotFreeze', value: 1 })).toBe('无法冰冻');
  });

  it('adds the weapon share of a gem row', () => {
    // The share is appended when the row is marked as a gem and weaponPercent is defined; both
    // conditions are needed.
    expect(itemPropertyText(catalogue, { key: 'str', value: 3, gem: true, weaponPercent: 4 })).toBe(
      '+3.0 str · 另附 4.0% 武器招式伤害',
    );
  });

  it('joins an element pair with its weapon shares into one line', () => {
    // Merging needs the maximum row directly after its minimum and a weapon share on both. The
    // second row is then skipped, or its values would appear twice.
    const rows = [
      { key: 'fireMin', value: 3, gem: true, weaponPercent: 4 },
      { key: 'fireMax', value: 7, gem: true, weaponPercent: 6 },
    ];
    expect(gemEffectLines(catalogue, rows)).toEqual(['火焰附伤 3.0–7.0 + 4.0–6.0% 招式伤害']);
  });

  it('writes a pair whose maximum lacks a weapon share as two lines, and a poison row with its seconds', () => {
    // Four rows give three lines: coldMax has no share, so both cold rows fall back to
    // itemPropertyText, and the freeze row of 0 comes back empty and is left out. Seconds are
    // written as they stand, without the fixed decimal that 8.0 gets.
    const rows = [
      { key: 'coldMin', value: 2, gem: true, weaponPercent: 3 },
      { key: 'coldMax', value: 5, gem: true },
      { key: 'gemPoison', value: 8, gem: true, weaponPercent: 2, seconds: 2.5 },
      { key: 'cannotFreeze', value: 0, gem: true },
    ];
    expect(gemEffectLines(catalogue, rows)).toEqual([
      '+2.0 coldMin · 另附 3.0% 武器招式伤害',
      '+5.0 coldMax',
      '毒素伤害 8.0 + 2.0% 招式伤害 / 2.5秒',
    ]);
  });
});

describe('quality palette', () => {
  it('shows a variant tier in place of the rarity', () => {
    const inferno = { rarity: 4, halvorn: { variant: 'blackmist-divine' } };
    expect(equipmentQualityIndex(inferno)).toBe(7);
    expect(equipmentQualityStyle(inferno).name).toBe('黑雾曜纹');
    expect(equipmentQualityStyle({ rarity: 3, halvorn: { variant: 'blackmist' } }).name).toBe('黑雾卓越');
  });

  // A missing item has no index but still gets the style of tier 0, so the style name alone can't
  // tell a caller whether there was an item.
  it('reads an unknown variant as the rarity and an out-of-range tier as tier 0', () => {
    expect(equipmentQualityIndex({ rarity: 2, halvorn: { variant: 'normal' } })).toBe(2);
    expect(equipmentQualityIndex({ rarity: 2, halvorn: { variant: 'shiny' } })).toBe(2);
    expect(equipmentQualityStyle({ rarity: 9 }).name).toBe('普通');
    expect(equipmentQualityIndex(undefined)).toBeUndefined();
    expect(equipmentQualityStyle(undefined).name).toBe('普通');
  });

  it('names variants and keys their collection entries', () => {
    expect(equipmentVariantName('ancient')).toBe('远古卓越');
    expect(variantCollectionKey('LegendaryAxe1', 'ancient')).toBe('halvorn:LegendaryAxe1:ancient');
  });
});
