/*
 * Pins the exact screen text of numbers, property lines, recipe ranges and quality names. Every
 * table is built afresh through `build`, and the formatting is mostly asked of the assembled
 * equipment object rather than the bare functions, so its wiring to the live tables is covered
 * too. Expected strings are compared whole, so a changed space, sign, unit or full-width bracket
 * fails a case.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../bases/OlvarBases';
import { OlvarGemsV107 } from '../catalogue/OlvarGemsV107';
import { OlvarEquipment } from '../catalogue/OlvarEquipment';
import { refillList } from '../catalogue/content-tables';
import { equipmentNumber, signedEquipmentNumber } from './item-text';
import type { GameItem, PropertyRecord } from './item-record';

const build = () => OlvarEquipment(OlvarBases(), OlvarGemsV107());

describe('number texts', () => {
  // The sign is decided on the raw value, before rounding. So -0.04 rounds to "-0.0", is shown as
  // "0.0" and gets no plus, while Infinity passes `>= 0` and keeps its plus in front of the dash.
  // NaN fails that comparison and stays bare.
  it.each([
    [20, '20.0', '+20.0'],
    [1.44, '1.4', '+1.4'],
    [0, '0.0', '+0.0'],
    [-1, '-1.0', '-1.0'],
    [-0.04, '0.0', '0.0'],
    [NaN, '—', '—'],
    [Infinity, '—', '+—'],
  ])('%d reads %s and %s signed', (value, plain, signed) => {
    expect(equipmentNumber(value)).toBe(plain);
    expect(signedEquipmentNumber(value)).toBe(signed);
  });
});

describe('format', () => {
  const eq = build();
  // The last two keys have no row of their own, so the key serves as label with no unit.
  // `constructor` matters because a plain lookup would find the inherited object member instead.
  it.each<[PropertyRecord, string]>([
    [{ key: 'ed', value: 20 }, '+20.0% 增强伤害'],
    [{ key: 'light', value: -1 }, '-1.0 照亮范围'],
    [{ key: 'coldSeconds', value: 1.4 }, '+1.4秒 冰冷持续时间'],
    [{ key: 'gemPoison', value: 40, seconds: 5 }, '+40.0 毒素伤害 / 5.0秒'],
    [{ key: 'allRes', value: 10 }, '+10.0 所有抗性'],
    [{ key: 'cannotFreeze', value: 1 }, '无法冰冻'],
    [{ key: 'cannotFreeze', value: 0 }, ''],
    [{ key: 'hpPercent', value: 3 }, '+3.0 hpPercent'],
    [{ key: 'constructor', value: 2 }, '+2.0 constructor'],
  ])('%j reads %j', (record, text) => {
    expect(eq.format(record)).toBe(text);
  });
});

describe('formatDefinition', () => {
  const eq = build();
  // Only the lower end carries a sign, and the unit follows the upper end once. Equal ends take
  // the fixed-value path, which brings the decimal back: 20 to 20 reads "+20.0%".
  it.each([
    [{ key: 'fcr', min: 25, max: 35 }, '+25～35% 快速施法速度（打造时随机）'],
    [{ key: 'light', min: -2, max: 3 }, '-2～3 照亮范围（打造时随机）'],
    [{ key: 'mana', min: 0, max: 12 }, '+0～12 法力（打造时随机）'],
    [{ key: 'ed', min: 20, max: 20 }, '+20.0% 增强伤害'],
    [{ key: 'cannotFreeze', min: 1, max: 1 }, '无法冰冻'],
  ])('%j reads %j', (definition, text) => {
    expect(eq.formatDefinition(definition)).toBe(text);
  });
});

describe('quality name and colour', () => {
  const item = (over: Partial<GameItem>) => ({ ...build().create(1, 12, 0, null, () => 0.99, 'normal-swords-0'), ...over });

  it.each([
    ['a socketed ethereal normal item', { sockets: 2, ethereal: true, superior: false }, '无形', '#92969b'],
    ['an ethereal superior normal item', { ethereal: true, superior: true }, '无形', '#92969b'],
    ['a socketed superior normal item', { sockets: 1, superior: true }, '镶孔', '#92969b'],
    ['a superior normal item', { superior: true }, '超强', '#deddd5'],
    ['a plain normal item', {}, '普通', '#deddd5'],
    ['a magic item with sockets', { rarity: 1, sockets: 1 }, '魔法', '#838fff'],
    ['a unique item', { rarity: 3 }, '曜纹', '#c7ae78'],
    ['a runeword item', { rarity: 6, sockets: 2 }, '符文之语', '#c7ae78'],
  ])('%s', (_, over, name, color) => {
    const eq = build();
    expect(eq.qualityName(item(over))).toBe(name);
    expect(eq.color(item(over))).toBe(color);
  });

  it('reads the quality rows at the call, so a refilled table answers at once', () => {
    const eq = build();
    // The slice copies row 0 before the list is refilled, and the new row lands at index 1, the
    // index rarity 1 reads.
    refillList(eq.QUALITIES, [...eq.QUALITIES.slice(0, 1), { name: '优秀', color: '#4fb0ff' }]);
    expect(eq.qualityName(item({ rarity: 1 }))).toBe('优秀');
    expect(eq.color(item({ rarity: 1 }))).toBe('#4fb0ff');
  });
});
