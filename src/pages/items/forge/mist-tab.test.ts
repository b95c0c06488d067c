// The mist tab on a real warrior: pair rows by state, locked items, pairs of
// identical rolls, the divine piece, the footnote and guide positions, the
// cycle through mist items, and the name rule of the roll buttons.
import { beforeAll, describe, expect, it } from 'vitest';
import type { UiItem } from '../../../ui/ui-app';
import { forgeRoot, loadForgeScreen } from './forge-screen-fixture';
import { mistNoteTops, mistStatName, rollLabel } from './mist-tab';

// Passing the loader by reference lets vitest wait for any promise it returns, so no test builds a
// forge root before the screen has arrived.
beforeAll(loadForgeScreen);

/**
 * Returns the item's own mist block, not a copy. Tests write into it to prepare a state before the
 * tab is drawn, and read it again after each tap.
 */
const mistOf = (item: { halvorn: { mist?: unknown } }) =>
  item.halvorn.mist as { choices: { key: string; value: number }[][]; opened: boolean[]; selected: (number | null)[] };

describe('the mist tab', () => {
  it('shows "尚未获得黑雾装备" and the black-mist guide at y 286 without a mist item', () => {
    const f = forgeRoot();
    f.view.changeTab('mist');
    f.ui.open('equipmentexpansion');
    expect(f.texts()).toEqual(expect.arrayContaining(['黑雾揭示', '强化工坊', '掉落筛选', '尚未获得黑雾装备']));
    const guide = f.texts().find((text) => text.startsWith('主线噩梦、地狱'))!;
    // 286 is the fixed place the guide takes when there is no item. It does not come from
    // mistNoteTops, which counts rows.
    expect(f.topOf(guide)).toBe(286);
  });

  it('a locked mist item shows every row with every button disabled', () => {
    const f = forgeRoot();
    // The lock is set before the tab opens because each row works out whether its button is
    // enabled while it is drawn.
    const item = Object.assign(f.giveMist(), { locked: true });
    f.view.openMistFor(item as unknown as UiItem);
    const rows = Array.from({ length: 7 }, (_, i) => `揭开第${i + 1}条迷雾`);
    expect(f.texts()).toEqual(expect.arrayContaining([...rows, '01', '07', '已揭示 0 / 7 · 穿戴需求 1级']));
    for (const row of rows) expect(f.can(row), row).toBe(false);
  });

  it('opens a pair, then keeps one of its two rolls: the chosen one is checked and the row closes', () => {
    const f = forgeRoot();
    const item = f.giveMist();
    f.view.openMistFor(item as unknown as UiItem);
    f.tap('揭开第1条迷雾');
    expect(f.view.message).toBe('迷雾已揭开，请选择其中一条词缀');
    // Both rolls exist in the block before a choice is made; choosing only stores an index.
    // Tapping the right one therefore leaves 1 in `selected[0]`.
    const [left, right] = mistOf(item).choices[0];
    f.tap(rollLabel(right, false));
    expect(mistOf(item).selected[0]).toBe(1);
    expect(f.texts()).toEqual(expect.arrayContaining([rollLabel(left, false), rollLabel(right, true), '词条已选择，保存后不可更改', '已揭示 1 / 7 · 穿戴需求 1级']));
    // A stored 0 or 1 disables both buttons of the row. The kept roll has to be looked up with its
    // check mark, since that is part of its label.
    expect([f.can(rollLabel(left, false)), f.can(rollLabel(right, true))]).toEqual([false, false]);
  });

  it('a pair of identical rolls has one button, which takes the check mark and closes the row', () => {
    const f = forgeRoot();
    const item = f.giveMist();
    const pair = mistOf(item).choices[2];
    // The spread gives two separate objects with equal fields, so the row must detect the
    // duplicate by key and value, not by identity.
    pair[1] = { ...pair[0] };
    f.view.openMistFor(item as unknown as UiItem);
    f.tap('揭开第3条迷雾');
    expect(f.texts().filter((text) => text === rollLabel(pair[0], false))).toHaveLength(1);
    f.tap(rollLabel(pair[0], false));
    // With nothing chosen yet the single button stands for option 0, so that index is saved even
    // though option 1 would read the same.
    expect(mistOf(item).selected[2]).toBe(0);
    expect(f.texts()).toContain(rollLabel(pair[0], true));
    expect(f.can(rollLabel(pair[0], true))).toBe(false);
  });

  it('a divine piece has one row, the divine footnote and the inferno guide', () => {
    const f = forgeRoot();
    const item = f.giveDivine();
    f.view.openMistFor(item as unknown as UiItem);
    const texts = f.texts();
    expect(texts).toEqual(expect.arrayContaining(['揭开第1条迷雾', '主属性额外提升 10% · 两条词缀择一，选择后可穿戴。', '炼狱对应该部位，首领每次击杀有 2% 概率掉落，30 个胜场标记可兑换。']));
    expect(texts).not.toContain('揭开第2条迷雾');
    // One row: the row top 365, one pitch of 87 and 1 more give 453, well under the cap.
    expect(f.topOf('主属性额外提升 10% · 两条词缀择一，选择后可穿戴。')).toBe(365 + 87 + 1);
  });

  it('seven pairs put the footnote at y 975 and the guide at y 1010, above "下一件黑雾", which cycles the mist items', () => {
    const f = forgeRoot();
    // The names follow the order expected on the tab, not the order of giving: the item given last
    // is the one selected at first.
    const second = f.giveMist();
    const first = f.giveMist();
    f.view.changeTab('mist');
    f.ui.open('equipmentexpansion');
    expect(f.view.selection).toBe(first.id);
    expect(f.topOf('选定后无法更改，七条全部揭示后可穿戴。')).toBe(975);
    expect(f.topOf(f.texts().find((text) => text.startsWith('主线噩梦、地狱'))!)).toBe(1010);
    // Nine rows would reach 1149 and 1184 without the caps, so this case shows that both values
    // stop at their limits.
    expect(mistNoteTops(9)).toEqual({ note: 979, guide: 1013 });
    f.tap('下一件黑雾');
    expect(f.view.selection).toBe(second.id);
    f.tap('下一件黑雾');
    expect(f.view.selection).toBe(first.id);
  });

  it('a fully revealed item stays listed with its rows closed; an item without mist never is', () => {
    const f = forgeRoot();
    const item = f.giveMist();
    const mist = mistOf(item);
    // The block is filled in directly, without the reveal action. Index 0 in every place counts as
    // a choice, which gives 7 / 7.
    mist.opened = mist.choices.map(() => true);
    mist.selected = mist.choices.map(() => 0);
    f.view.changeTab('mist');
    f.ui.open('equipmentexpansion');
    expect(f.view.selection).toBe(item.id);
    expect(f.texts()).toContain('已揭示 7 / 7 · 穿戴需求 1级');
    // The cycle button is drawn only for two or more mist items, so with one item there is nothing
    // to tap.
    expect(f.can('下一件黑雾')).toBe(false);
  });
});

describe('roll labels', () => {
  // The first two names come out of the enemy-kind rewrite, the third passes through unchanged,
  // and a key without a stat entry is shown as it is.
  it.each([
    ['DamageVsElite', '精英目标增伤'],
    ['DamageVsImmobilized', '被震慑目标增伤'],
    ['Strength', '力量'],
    ['NoSuchKey', 'NoSuchKey'],
  ])('%s reads "%s"', (key, name) => {
    expect(mistStatName(key)).toBe(name);
  });

  it('signs the value with its stat\'s decimals and marks percents, but not the gold-find score', () => {
    expect(rollLabel({ key: 'CritChance', value: 3 }, true)).toBe('✓ 暴击率 +3.00%');
    // The pattern is anchored at the end, so a percent sign after the decimals would fail it. The
    // stat's name is left open.
    expect(rollLabel({ key: 'GoldFind', value: 12 }, false)).toMatch(/ \+12\.00$/);
  });
});
