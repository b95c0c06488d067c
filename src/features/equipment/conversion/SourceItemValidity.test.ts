/*
 * Tests the stored-item check and the text lines on items built from the real balance rows. The
 * two tables start from an item the first test has shown to pass, change it in place and compare
 * the verdict, so a refusal comes from that one change. The items are new for every case, but the
 * balance table is shared, so the test that renames a row must put the name back.
 */
import { describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { createSourceItem } from '../SourceItemFactory';
import { sourceDefinition } from '../SourceDefinitions';
import type { SourceItem } from '../source-item-types';
import { sourceItemLines, validSourceItem } from './SourceItemValidity';

/**
 * The constant draw of 0.5 makes the rolls the same on every run. Without a cadence argument the
 * block's cadence stays undefined, which the check accepts; a stored null would fail it.
 */
function make(id: string, cadence?: { strength: number; requiredLevel: number }): SourceItem {
  const row = sourceDefinition(id);
  if (!row) throw new Error('missing row ' + id);
  return createSourceItem(null, row, 1, 20, () => 0.5, 'normal', cadence ?? null);
}

type Change = (item: SourceItem) => void;
const block = (change: Partial<SourceItem['halvorn']>): Change => (item) => Object.assign(item.halvorn, change);
/**
 * Needs an item made with a cadence: Object.assign throws when its target is undefined.
 */
const cadence = (change: object): Change => (item) => Object.assign(item.halvorn.cadence!, change);

describe('source item validity', () => {
  it('accepts a new item, with and without a cadence', () => {
    expect(validSourceItem(make('LegendaryAxe1'))).toBe(true);
    expect(validSourceItem(make('LegendaryAxe1', { strength: 45.5, requiredLevel: 40 }))).toBe(true);
  });

  // The cases sit on both sides of the limits: item level 1000 passes and 1001 fails, 20 rolls
  // pass and 21 fail. A reqLevel of 300 passes because that field is bounded only when a cadence
  // exists. Inserts are merely counted against the sockets, so their ids are not looked up.
  it.each<[string, Change, boolean]>([
    ['item level 1000', block({ itemLevel: 1000 }), true],
    ['item level 1001', block({ itemLevel: 1001 }), false],
    ['item level 0', block({ itemLevel: 0 }), false],
    ['item level 10.5', block({ itemLevel: 10.5 }), false],
    ['20 rolls', (item) => { item.halvorn.rolls = Array.from({ length: 20 }, () => ({ key: 'Strength', value: 1 })); }, true],
    ['21 rolls', (item) => { item.halvorn.rolls = Array.from({ length: 21 }, () => ({ key: 'Strength', value: 1 })); }, false],
    ['a roll of -100', (item) => { item.halvorn.rolls[0].value = -100; }, true],
    ['a roll of 10000', (item) => { item.halvorn.rolls[0].value = 10000; }, true],
    ['a roll of -100.5', (item) => { item.halvorn.rolls[0].value = -100.5; }, false],
    ['an infinite roll', (item) => { item.halvorn.rolls[0].value = Infinity; }, false],
    ['a roll of an unknown key', (item) => { item.halvorn.rolls[0].key = 'RetiredKey'; }, false],
    ['potion charges', (item) => { item.halvorn.rolls[0].key = 'PotionCharges'; }, true],
    ['upgrade 12', block({ upgrade: 12 }), true],
    ['upgrade 13', block({ upgrade: 13 }), false],
    ['upgrade 2.5', block({ upgrade: 2.5 }), false],
    ['a negative weapon speed', block({ weaponSpeed: -0.01 }), false],
    ['a reqLevel of 300 without a cadence', (item) => { item.reqLevel = 300; }, true],
    ['3 sockets, 2 inserts', (item) => { item.sockets = 3; item.inserts = ['gem:ruby:0', 'gem:ruby:1']; }, true],
    ['4 sockets', (item) => { item.sockets = 4; }, false],
    ['2 inserts in 1 socket', (item) => { item.sockets = 1; item.inserts = ['gem:ruby:0', 'gem:ruby:1']; }, false],
    ['another name', (item) => { item.name = '旧名'; }, false],
    ['another slot', (item) => { item.slot = 'head'; }, false],
    ['another rarity', (item) => { item.rarity = 2; }, false],
    ['another base id', (item) => { item.baseId = 'normal-axes-0'; }, false],
    ['block version 2', block({ version: 2 }), false],
    ['an unknown definition', block({ definitionId: 'RetiredAxe9' }), false],
  ])('%s: %s', (_name, change, expected) => {
    const item = make('LegendaryAxe1');
    change(item);
    expect(validSourceItem(item)).toBe(expected);
  });

  // The starting strength of 45.5 shows that strength may be fractional, while the required level
  // must be whole. The item's reqLevel has to lie between the cadence's 40 and 200, so 39 and 201
  // both fail. A missing paid record skips the check of its amounts.
  it.each<[string, Change, boolean]>([
    ['strength 0.5', cadence({ strength: 0.5 }), false],
    ['strength 201', cadence({ strength: 201 }), false],
    ['required level 0', cadence({ requiredLevel: 0 }), false],
    ['a reqLevel below the cadence', (item) => { item.reqLevel = 39; }, false],
    ['a reqLevel of 201', (item) => { item.reqLevel = 201; }, false],
    ['opening 3', cadence({ opening: 3 }), false],
    ['pity 9', cadence({ pity: 9 }), false],
    ['a paid value of -1', cadence({ paid: { iron: -1 } }), false],
    ['a paid value above a billion', cadence({ paid: { iron: 1_000_000_001 } }), false],
    ['no paid record', (item) => { delete (item.halvorn.cadence as Partial<NonNullable<SourceItem['halvorn']['cadence']>>).paid; }, true],
  ])('cadence with %s: %s', (_name, change, expected) => {
    const item = make('LegendaryAxe1', { strength: 45.5, requiredLevel: 40 });
    change(item);
    expect(validSourceItem(item)).toBe(expected);
  });

  it('turns every stored item of a renamed definition invalid, and a missing block fails', () => {
    const item = make('CommonRing1');
    const row = HalvornEquipmentData.items.find((entry) => entry.id === 'CommonRing1')!;
    const name = row.name;
    row.name = '新名';
    try {
      expect(validSourceItem(item)).toBe(false);
    } finally {
      // With the name restored the item would pass again, so the next refusal can only come from
      // the missing block.
      row.name = name;
    }
    expect(validSourceItem({ ...item, halvorn: undefined })).toBe(false);
    expect(validSourceItem(null)).toBe(false);
  });
});

describe('source item lines', () => {
  it('writes a back item as its wear level and its table bonus', () => {
    const back = make('RareBack1');
    // A back item returns early, without forge or strength lines.
    expect(sourceItemLines(back)).toEqual(['背饰 · 1级可穿戴', `+6.00% ${HalvornEquipmentData.stats.MaxHealthPercent}`]);
  });

  it('writes the forge, strength and every shown roll of other items', () => {
    const item = make('CommonSword1', { strength: 12, requiredLevel: 5 });
    item.halvorn.upgrade = 12;
    // The heading takes rank and opening from rankParts, not from the raw upgrade, so a stored 12
    // is shown as ＋10.
    item.halvorn.cadence!.opening = 2;
    // The two added rolls must vanish for different reasons: Strength because its value is 0,
    // HpPotionFind because of its key, as its value is 5.
    item.halvorn.rolls.push({ key: 'HpPotionFind', value: 5 }, { key: 'Strength', value: 0 });
    const lines = sourceItemLines(item);
    expect(lines.slice(0, 2)).toEqual(['强化 ＋10 · 开光Ⅱ', '装备强度 12级 · 穿戴需求 5级']);
    expect(lines.slice(2).map((line) => line.split(' ')[1])).toEqual(['攻击速度系数', '武器伤害', '暴击率']);
    expect(lines.some((line) => line.includes('血瓶'))).toBe(false);
  });

  it('names the ancient and black-mist variants, and nothing for inferno gear', () => {
    const mist = make('LegendaryAxe1');
    mist.halvorn.variant = 'blackmist';
    // Three entries are set: 0, 2 and 1. The 0 counts as a choice because only null and undefined
    // are left out.
    mist.halvorn.mist = { choices: [], selected: [0, null, 2, 1, null, null, null], opened: [] };
    expect(sourceItemLines(mist)[0]).toBe('黑雾 · 已选择 3/7 条；揭示完整后可穿戴');
    mist.halvorn.variant = 'ancient';
    expect(sourceItemLines(mist)[0]).toBe('远古卓越 · 随机词条取最高值');
    // This variant has no heading of its own and the item has no cadence, so the strength line
    // comes first.
    mist.halvorn.variant = 'blackmist-divine';
    expect(sourceItemLines(mist)[0]).toMatch(/^装备强度/);
  });
});
