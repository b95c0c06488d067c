/*
 * Checks the record behind an item card against a fixture warrior's session. A helper hands the
 * model a root whose `g` is the session's own state, so a test first sets up gear, bag or loot and
 * then calls the model. Where the item lies decides the outcome: only a bag item that is not a
 * charm gets a comparison. The second group turns the rows into text and checks how many decimals
 * a stat shows on each kind of line.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import type { ItemComparison, SheetRoot } from '../../ui/item-sheet';
import type { UiItem } from '../../ui/ui-app';
import { itemSheetModel } from './ItemSheetModel';
import { equipmentFacts } from './EquipmentPresentationModel';
import { equipmentChangeText } from '../../features/equipment/ItemPropertyText';
import { legacyBase, legacyItem, sourceItem, warrior } from './item-facts-fixtures';

interface Game {
  /**
   * Gear is keyed by worn slot, so a ring sits under `ring1` or `ring2` while the ring item itself
   * says only `ring`; null marks an empty slot.
   */
  state: { bag: UiItem[]; pendingLoot: UiItem[]; heroes: { gear: Record<string, UiItem | null> }[] };
  compareItem(item: UiItem, hero: number, slot?: string | null): ItemComparison | null;
}

/** The solo root's reads over a fresh warrior: the starter gear worn, the bag empty. */
function root(ringSlot = 'ring1') {
  // The cast through `unknown` turns off type checking between the fixture and `Game`, so a
  // mismatch in shape shows up only when a test runs.
  const session = warrior() as unknown as { game: Game; meta: Record<string, unknown> };
  const ui: SheetRoot = {
    R: Runtime,
    s: session,
    g: session.game.state,
    d: session.meta.soloV1 as Record<string, unknown>,
    ringSlot,
  };
  // Being in the bag is what makes the model call `compareItem`. The model matches items by id
  // alone, so an item added here needs an id that no other held item has.
  const bag = (item: UiItem) => {
    session.game.state.bag.push(item);
    return item;
  };
  return { ui, session, state: session.game.state, bag };
}

/**
 * The four affixes cover both outcomes of a comparison with an empty slot: CritChance 2 and
 * DamageFire 3 become change rows, while PotionCharges 1 and the zero Damage do not.
 */
const ringItem = (id: number) => sourceItem('CommonRing1', [{ key: 'CritChance', value: 2 }, { key: 'PotionCharges', value: 1 }, { key: 'Damage', value: 0 }, { key: 'DamageFire', value: 3 }], {}, { id });

describe('item sheet', () => {
  it('a charm has no facts and no comparison, but its lines', () => {
    const { ui } = root();
    // The charm is never put in the bag, and its type alone would already rule out both the facts
    // and the comparison.
    const sheet = itemSheetModel(ui, { id: 77, type: 'charm', properties: [{ key: 'str', value: 2 }] });
    expect(sheet).toMatchObject({ facts: null, charm: true, comparison: null, lines: ['+2.0 力量'], changes: [], sourceChanges: [], sets: [] });
  });

  it('a worn item names its slot and has no comparison', () => {
    const { ui, state } = root();
    // The starter sword is in the gear and not in the bag, so `worn` gets its slot key and
    // `compareItem` is not called, which leaves the change lists empty.
    const sword = state.heroes[0].gear.weapon!;
    const sheet = itemSheetModel(ui, sword);
    expect(sheet).toMatchObject({ worn: 'weapon', inBag: false, comparison: null, old: null, changes: [], sourceChanges: [], oldLines: [] });
    expect(sheet.facts?.primary.name).toBe('武器伤害');
  });

  it.each([
    ['ring1', 'ring1'],
    ['ring2', 'ring2'],
  ])('a ring in the bag with the ring slot %s is compared against %s', (ringSlot, slot) => {
    const { ui, bag } = root(ringSlot);
    const sheet = itemSheetModel(ui, bag(ringItem(501)));
    expect(sheet.slot).toBe(slot);
    expect(sheet.comparison?.slot).toBe(slot);
    // `worn` is left out of the record when no gear slot holds the item, so the check is for
    // undefined and not null.
    expect(sheet.worn).toBeUndefined();
  });

  it('into an empty slot there is no old item, and every live affix changes from 0', () => {
    const { ui, state, bag } = root();
    // Emptying the slot must come before the model call: `old` is read straight from `gear[slot]`,
    // and a starter ring there would supply the before values.
    state.heroes[0].gear.ring1 = null;
    const sheet = itemSheetModel(ui, bag(ringItem(502)));
    expect([sheet.old, sheet.oldLines]).toEqual([null, []]);
    expect(sheet.sourceChanges.map((row) => [row.key, row.before, row.after])).toEqual([['CritChance', 0, 2], ['DamageFire', 0, 3]]);
    expect(sheet.changes.length).toBeGreaterThan(0);
  });

  it('an older item into an empty slot has no source affix changes', () => {
    const { ui, state, bag } = root();
    state.heroes[0].gear.ring1 = null;
    const ring = legacyItem(legacyBase((base) => base.slot === 'ring'), { id: 503, affixes: [{ key: 'str', value: 3 }] });
    const sheet = itemSheetModel(ui, bag(ring));
    // The comparison must exist here, otherwise the empty source list would prove nothing: without
    // a comparison the model returns an empty list for every item.
    expect(sheet.comparison).not.toBeNull();
    expect(sheet.sourceChanges).toEqual([]);
  });

  it('against a worn item it carries the old item and its lines', () => {
    const { ui, state, bag } = root();
    const sword = state.heroes[0].gear.weapon!;
    const sheet = itemSheetModel(ui, bag(sourceItem('CommonSword1', [{ key: 'WeaponDamage', value: 20, implicit: true }, { key: 'CritChance', value: 4 }], {}, { id: 504 })));
    // `toBe` asks for the very object in the gear slot, so a copy with equal fields would fail.
    expect(sheet.old).toBe(sword);
    // The starter sword prints two lines, a group heading and one crit chance affix; the pattern
    // leaves the rolled value open.
    expect(sheet.oldLines).toEqual(['通用词条', expect.stringMatching(/暴击率$/)]);
    expect(sheet.sourceChanges.find((row) => row.key === 'CritChance')?.after).toBe(4);
  });

  it('a weapon damage change line starts and ends at the figures the two cards print at their heads', () => {
    const { ui, state, bag } = root();
    // A forged sword's roll is fractional; its card reads it as combat does, fraction and all.
    const worn = sourceItem('CommonSword1', [{ key: 'WeaponSpeed', value: 1, implicit: true }, { key: 'WeaponDamage', value: 9.38, implicit: true }], {}, { id: 508 });
    // Replacing the starter sword fixes the before side at 9.38, a roll that shows whether the
    // change row was rounded before it was compared.
    state.heroes[0].gear.weapon = worn;
    const copy = bag(sourceItem('CommonSword1', [{ key: 'WeaponSpeed', value: 1, implicit: true }, { key: 'WeaponDamage', value: 7, implicit: true }], {}, { id: 509 }));
    const sheet = itemSheetModel(ui, copy);
    const head = (item: UiItem) => equipmentFacts(Runtime, item).damage[1];
    const row = sheet.sourceChanges.find((change) => change.key === 'WeaponDamage');
    // Both ends must equal the second damage figure in the facts. Rounding comes only in the text
    // below: 9.38 prints as 9.4, 7 as 7.0, and the difference of -2.38 as -2.4.
    expect([row?.before, row?.after]).toEqual([head(worn), head(copy)]);
    expect(equipmentChangeText(row!)).toBe('武器伤害 9.4 → 7.0（-2.4）');
  });

  it('lists only catalogue stats and the five fixed keys that change, each named and measured as its affix lines write it', () => {
    const { ui, session, bag } = root();
    // Three entries must drop out: `crit` because its delta is zero, `power` because it is neither
    // in the attribute table nor a fixed key, and `halvorn` because its value is an object and not
    // a number.
    const delta = { atk: 2, hp: -4, crit: 0, armor: 232, ed: 1.5, gf: 8.6, ias: 1.2, mf: 3, frw: 2, power: 9, halvorn: { Damage: 2 } };
    const before = { atk: 10, armor: 61, ed: 1, gf: 0, ias: 0, mf: 0, frw: 0 };
    const after = { atk: 12, hp: 6, armor: 293, ed: 2.5, gf: 8.6, ias: 1.2, mf: 3, frw: 2 };
    // The model reaches the game through `ui.s`, which is this same session object, so the
    // replacement takes effect. The ring still has to be in the bag, or the method is not called.
    session.game.compareItem = () => ({ canEquip: true, reason: '', before, after, delta });
    const sheet = itemSheetModel(ui, bag(ringItem(505)));
    // Rows keep the order of the keys in `delta`, so the order of this list is part of the check.
    expect(sheet.changes.map(({ key, name, percent }) => [key, name, percent])).toEqual([
      ['atk', '攻击参考', false],
      ['hp', '生命', false],
      // Fed by source affixes: the affix's own name and unit ("寻金评分" is a rating, with no "%").
      ['armor', '护甲', false],
      // A stat no source affix feeds keeps the attribute table's name and unit.
      ['ed', '增强伤害', true],
      ['gf', '寻金评分', false],
      ['ias', '攻击速度', true],
      ['mf', '魔法寻获', true],
      ['frw', '移动速度', true],
    ]);
    // The hp entry has no before value, which reads as 0. Its delta says -4, yet the line prints
    // +6, so the printed difference comes from the two figures shown and the delta only decides
    // that the row exists.
    expect(sheet.changes.map(equipmentChangeText)).toEqual([
      '攻击参考 10 → 12（+2）',
      '生命 0 → 6（+6）',
      '护甲 61 → 293（+232）',
      '增强伤害 1.0% → 2.5%（+1.5%）',
      '寻金评分 0.00 → 8.60（+8.60）',
      '攻击速度 0.00% → 1.20%（+1.20%）',
      '魔法寻获 0.00% → 3.00%（+3.00%）',
      '移动速度 0.00% → 2.00%（+2.00%）',
    ]);
  });

  it('pending and ground loot get no comparison, and reading the ground creates no block', () => {
    const { ui, session, state } = root();
    // With the block removed first, the check below can tell whether the model's lookup of ground
    // loot put one back.
    delete session.meta.fieldLootV1;
    const pending = ringItem(506);
    state.pendingLoot.push(pending);
    expect(itemSheetModel(ui, pending)).toMatchObject({ pending: true, ground: false, inBag: false, comparison: null });
    expect(session.meta.fieldLootV1).toBeUndefined();
    const dropped = ringItem(507);
    // The ground lookup compares the id of the entry's `item` (507), not the id of the entry
    // itself (1).
    session.meta.fieldLootV1 = { version: 1, next: 2, entries: [{ id: 1, item: dropped, kind: 'equipment', region: 0 }] };
    expect(itemSheetModel(ui, dropped)).toMatchObject({ pending: false, ground: true, comparison: null, changes: [] });
  });
});

/** Every number a line writes, with its decimals. */
const decimalsOf = (line: string): number[] => (line.match(/\d+(?:\.\d+)?/g) ?? []).map((figure) => figure.split('.')[1]?.length ?? 0);

/** A card's lines that name the stat: the two items' affix lines, then its hero change and its affix change. */
function statLines(name: string, sheet: ReturnType<typeof itemSheetModel>) {
  // This is a substring match, so a name contained in another stat's name picks up that stat's
  // lines too: "护甲" would also catch "护甲百分比".
  const names = (line: string) => line.includes(name);
  return {
    affixes: [...sheet.lines, ...sheet.oldLines].filter(names),
    hero: sheet.changes.map(equipmentChangeText).filter(names),
    affixChange: sheet.sourceChanges.map(equipmentChangeText).filter(names),
  };
}

describe('one precision for a stat on every line of a card', () => {
  // A warrior wears `worn` in the slot and holds the candidate in the bag; the card is the candidate's.
  it.each([
    {
      stat: 'melee dodge: the starter boots roll a twentieth of a percent',
      name: '近战闪避',
      worn: null,
      candidate: ['RareBoots4', [{ key: 'Armor', value: 20 }]],
      lines: {
        affixes: ['+0.05% 近战闪避'],
        hero: ['近战闪避 0.10% → 0.05%（-0.05%）'],
        affixChange: ['近战闪避 0.05% → 0.00%（-0.05%）'],
      },
      digits: { affixes: 2, hero: 2, affixChange: 2 },
    },
    {
      stat: 'armour percent: two close rolls',
      name: '护甲百分比',
      worn: ['RareChestArmor3', [{ key: 'ArmorPercent', value: 0.69 }]],
      candidate: ['RareChestArmor3', [{ key: 'ArmorPercent', value: 0.65 }]],
      lines: {
        affixes: ['+0.65% 护甲百分比', '+0.69% 护甲百分比'],
        hero: [],
        affixChange: ['护甲百分比 0.69% → 0.65%（-0.04%）'],
      },
      digits: { affixes: 2, hero: 2, affixChange: 2 },
    },
    {
      stat: 'life: the affix has a fraction, the hero counts whole points',
      name: '生命',
      worn: ['RareChestArmor3', [{ key: 'Armor', value: 20 }]],
      candidate: ['RareChestArmor3', [{ key: 'MaxHealth', value: 20.8 }]],
      lines: {
        affixes: ['+20.8 生命'],
        hero: [expect.stringMatching(/^生命 \d+ → \d+（\+20）$/)],
        affixChange: ['生命 0.0 → 20.8（+20.8）'],
      },
      digits: { affixes: 1, hero: 0, affixChange: 1 },
    },
  ] as const)('$stat', ({ name, worn, candidate, lines, digits }) => {
    const { ui, state, bag } = root('ring1');
    const slotOf = (item: UiItem) => String(item.slot);
    // The spread turns the readonly tuple from `as const` into a fresh mutable array.
    const made = (spec: readonly [string, readonly { key: string; value: number }[]], id: number) => sourceItem(spec[0], [...spec[1]], {}, { id });
    const item = bag(made(candidate, 610));
    // With `worn` null the starter gear stays on, which the melee dodge case needs: the boots'
    // 0.05% is lost, taking the hero from 0.10% to 0.05%. The item's slot serves directly as the
    // gear key, so a ring would not fit this table.
    if (worn) state.heroes[0].gear[slotOf(item)] = made(worn, 611);
    const shown = statLines(name, itemSheetModel(ui, item));
    expect(shown).toEqual(lines);
    for (const kind of ['affixes', 'hero', 'affixChange'] as const) {
      // The set must hold exactly one size, so a line mixing "0.0" with "20.83" fails. A whole
      // number counts as 0 decimals, and a kind without lines runs no check here.
      for (const line of shown[kind]) expect(new Set(decimalsOf(line)), `${kind}: ${line}`).toEqual(new Set([digits[kind]]));
    }
  });
});
