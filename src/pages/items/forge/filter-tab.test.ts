// The drop filter tab on a real warrior: the quality buttons, mixed rules
// under "全部品质", where "自动分解" is offered, and the last processed drop.
import { beforeAll, describe, expect, it } from 'vitest';
import { expansionState, type DispositionRecord } from '../../../features/equipment/expansion/expansion-state';
import { filterRule, setFilter } from '../../../features/equipment/expansion/filter-rules';
import { FILTER_QUALITIES } from '../../../features/equipment/expansion/filter-tables';
import { PAGE_GOLD } from '../../../ui/kit/PageKit';
import { forgeRoot, loadForgeScreen } from './forge-screen-fixture';
import { screenSession } from './forge-screen-model';
import { gainCount, lastProcessedText } from './filter-tab';

beforeAll(loadForgeScreen);

/**
 * Opens the page through the root, because the view's `openFor` would put the tab back to 'forge'.
 */
function filterTab() {
  const f = forgeRoot();
  f.view.changeTab('filters');
  f.ui.open('equipmentexpansion');
  return f;
}

/** The lit buttons among the nodes drawn with that text (a lit button's text is gold). */
const lit = (f: ReturnType<typeof forgeRoot>, text: string) => f.labelsOf(text).map((label) => label.color.r === PAGE_GOLD.r && label.color.b === PAGE_GOLD.b);

describe('the filter tab', () => {
  it('"全部品质" with differing rules shows "·混合" on the slot and no lit button; a mode then sets all eight qualities', () => {
    const f = filterTab();
    const session = screenSession(f.ui);
    // One quality that differs is enough: the rule for "all" becomes 'mixed', which equals none of
    // the three modes, so no button in that row is lit.
    setFilter(session, 'weapon', 'sell', 'legendary');
    // `setFilter` changes the session without drawing, so the page has to be shown again before
    // its texts are read.
    f.ui.show('equipmentexpansion');
    expect(f.texts()).toContain('武器·混合');
    expect(f.texts()).toContain('头盔');
    // Row 0 is the weapon: none of its three modes is lit; the helm's "拾取" is.
    expect([lit(f, '拾取')[0], lit(f, '自动出售')[0], lit(f, '自动分解')[0], lit(f, '拾取')[1]]).toEqual([false, false, false, true]);
    // The last row's button: the back's.
    f.tap('自动出售');
    // The tap was made under "all", so the one choice has to be stored for each quality of the
    // back slot.
    expect(FILTER_QUALITIES.map(({ id }) => filterRule(session, 'back', id))).toEqual(FILTER_QUALITIES.map(() => 'sell'));
    expect(f.view.message).toBe('已保存；只处理之后新掉落的装备');
    expect(f.texts()).toContain('已保存；只处理之后新掉落的装备');
  });

  it('"自动分解" under "全部品质" salvages the two lowest qualities and picks up the rest', () => {
    const f = filterTab();
    const session = screenSession(f.ui);
    // Rows are drawn in slot order, so index 0 is the weapon's button; `tap`, which takes the last
    // match, would reach another row. The validity check leaves out buttons of earlier draws.
    f.app.webButtons.filter((b) => b.label === '自动分解' && b.node.isValid)[0].action();
    // Salvage is kept for the first two qualities and falls back to pickup for the other six. The
    // slot's rules then differ, which is why it reads as mixed.
    expect(FILTER_QUALITIES.map(({ id }) => filterRule(session, 'weapon', id))).toEqual(['salvage', 'salvage', 'pickup', 'pickup', 'pickup', 'pickup', 'pickup', 'pickup']);
    expect(f.view.message).toBe('已保存：普通、优秀自动分解；稀有及以上拾取');
    expect(f.texts()).toContain('武器·混合');
  });

  // Of the eleven slots the back never offers salvage, which leaves ten at most. From rare upwards
  // no slot offers it.
  it.each([
    ['all', 10],
    ['common', 10],
    ['uncommon', 10],
    ['rare', 0],
    ['blackmist-divine', 0],
  ])('quality %s offers "自动分解" on %i slots, never on the back', (quality, offered) => {
    const f = filterTab();
    const name = quality === 'all' ? '全部品质' : FILTER_QUALITIES.find((row) => row.id === quality)!.name;
    f.tap(name);
    expect(f.view.filterQuality).toBe(quality);
    // The one-element result says two things: the name is drawn once, and that button is lit.
    expect(lit(f, name)).toEqual([true]);
    const live = f.app.webButtons.filter((b) => b.label === '自动分解' && b.node.isValid && b.node.activeInHierarchy);
    expect(live).toHaveLength(offered);
    // The label is drawn in all eleven rows even where the mode is not offered; only the number of
    // live buttons changes with the quality.
    expect(f.labelsOf('自动分解')).toHaveLength(11);
  });

  it('shows no "最近处理：" with an empty history, and the last entry once there is one', () => {
    const f = filterTab();
    expect(f.texts().some((text) => text.startsWith('最近处理：'))).toBe(false);
    // This is the session's own history array, so entries pushed here appear at the next draw.
    const history = expansionState(screenSession(f.ui)).history;
    history.push({ id: 1, name: '旧剑', slot: 'weapon', action: 'sell', gold: 12, materials: {}, blessingCrystals: 0 });
    // Pushed second, so this is the entry the tab shows; the sale before it must not appear.
    history.push({ id: 2, name: '铁盔', slot: 'head', action: 'salvage', gold: 0, materials: { iron: 1.25 }, blessingCrystals: 0 });
    f.ui.show('equipmentexpansion');
    expect(f.texts()).toContain('最近处理：铁盔 · 分解获得 铁矿石×1.25');
  });
});

describe('the last processed drop', () => {
  // Returns the fallback it is given, so the expected names come from the materials table and no
  // running root is needed.
  const root = { materialName: (_key: string, fallback = '') => fallback };
  // The base record is a salvage that yielded nothing; each case states only the fields that
  // matter to it.
  const record = (fields: Partial<DispositionRecord>): DispositionRecord => ({
    id: 1,
    name: '铁盔',
    slot: 'head',
    action: 'salvage',
    gold: 0,
    materials: {},
    blessingCrystals: 0,
    ...fields,
  });

  // In the second case goldore is left out because its count is 0, and the blessing crystals come
  // after the materials. In the third, iron at 0 leaves no gains at all, so the text falls back to
  // "已分解".
  it.each([
    ['a sale', record({ action: 'sell', gold: 12_500 }), '最近处理：铁盔 · 售出 12,500 金币'],
    ['a salvage with gains', record({ materials: { iron: 1.25, goldore: 0, crystal: 0.5 }, blessingCrystals: 2 }), '最近处理：铁盔 · 分解获得 铁矿石×1.25、魔晶矿石×0.5、祝福结晶×2'],
    ['a salvage without gains', record({ materials: { iron: 0 } }), '最近处理：铁盔 · 已分解'],
  ])('%s', (_name, entry, text) => {
    expect(lastProcessedText(root, entry)).toBe(text);
  });

  // Counts are rounded to hundredths and turned into text as numbers, so no zeros are padded:
  // 0.3333333 becomes 33 / 100 = 0.33, and 1.2 stays 1.2.
  it.each([
    [1.25, '1.25'],
    [1.2, '1.2'],
    [3, '3'],
    [0.3333333, '0.33'],
  ])('a gain of %d reads %s', (count, text) => {
    expect(gainCount(count)).toBe(text);
  });
});
