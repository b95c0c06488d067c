/*
 * Draws the bag item card over a fixture bag page and checks what comes back: the returned layout,
 * the texts on the page and the tap targets. Each case goes through draw(), which builds a fresh
 * bag, shows the page and then renders the panel from a sheet() model. Overrides for the sheet and
 * for the panel input are passed separately, because the card's box, its rows and its enabled
 * flags depend on both. Expected places are written as numbers in design units, so a changed
 * height or row pitch in the panel shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BagPanelActions, BagPanelInput } from '../../../ui/overlays/item-cards/item-card-services';
import type { ItemSheet } from '../../../ui/item-sheet';
import { equipmentDisplayLines } from '../EquipmentDisplayAffixes';
import { equipmentFacts, type FactsRuntime } from '../EquipmentPresentationModel';
import type { UiItem } from '../../../ui/ui-app';
import { charmAppearance } from '../../../features/equipment/item-art/CatalogArt';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { item, setupBag } from './bag-fixture';
import { renderBagItemPanel } from './BagItemPanel';

/**
 * Both permission flags start as true, so a case that wants a button off has to say so, as the
 * worn item's case does with canSalvage.
 */
const actions = (fields: Partial<BagPanelActions> = {}): BagPanelActions => ({
  close: vi.fn(), ring: vi.fn(), lock: vi.fn(), canEquip: true, equip: vi.fn(), compare: vi.fn(), canSalvage: true,
  salvage: vi.fn(), cancel: vi.fn(), confirm: vi.fn(), socket: vi.fn(), source: vi.fn(), insight: vi.fn(), forge: vi.fn(), ...fields,
});

/** The sheet of an item in the bag, with the fixture catalogue's facts and lines; `where` overrides any field. */
function sheet(runtime: unknown, shown: UiItem, where: Partial<ItemSheet>): ItemSheet {
  // An old item also fills oldLines unless the case passes its own. The slot is 'weapon' whatever
  // the item says, so ring cases name the slot on the item and again in `where`. A charm gets no
  // facts, which sends the panel down its charm branch.
  const old = where.old ?? null;
  const charm = shown.type === 'charm';
  return {
    facts: charm ? null : equipmentFacts(runtime as FactsRuntime, shown), charm, broken: false, lines: [], pending: false,
    inBag: true, ground: false, slot: 'weapon', comparison: { canEquip: true, reason: '' }, old,
    changes: [], sourceChanges: [], oldLines: old ? equipmentDisplayLines(runtime as never, old) : [], sets: [], ...where,
  };
}

/**
 * The default compare: true pairs nothing by itself: without an old item the card stays single.
 * The default lines hold the total and one power part, which leaves the other parts without a
 * change. target() also finds disabled buttons and gives undefined for one that is not in the
 * table.
 */
function draw(shown: UiItem, where: Partial<ItemSheet>, input: Partial<BagPanelInput> = {}) {
  const setup = setupBag([shown]);
  setup.ui.show('bag');
  const drawn = renderBagItemPanel(setup.ui, {
    item: shown, model: sheet(setup.ui.R, shown, where), anchor: null, lines: [{ text: '总战力 100 → 120（+20）' }, { text: '输出 5 → 9（+4）' }],
    message: '', compare: true, confirmation: null, actions: actions(), ...input,
  });
  const target = (name: string) => drawn.layout.targets.find((entry) => entry.name === name);
  return { ...setup, drawn, target };
}

const worn = item(50, { name: '旧剑' });

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('bag item panel', () => {
  it('an item for an empty slot has no worn card and no compare, shows the power block, and "分解" spans row 2', () => {
    const { drawn, target, texts } = draw(item(1), {});
    expect(drawn.extraPlates).toHaveLength(0);
    expect(drawn.layout).toMatchObject({ revision: 'bag-compact-actions-r292', x: 300, y: 427, w: 404, h: 720, comparison: false, oldCard: null });
    expect(target('对比当前')).toBeUndefined();
    // '生存' has no line in the input, so its column shows the dash instead of a number.
    expect(texts()).toEqual(expect.arrayContaining(['总战力 120（+20）', '输出 +4', '生存 —']));
    // The wide button is the card less 14 on either side: it starts at 300 + 14 = 314 and is 404 -
    // 28 = 376 wide.
    expect(target('分解')).toMatchObject({ x: 314, w: 376, h: 66, enabled: true, visualHeight: 44 });
    expect(target('分解')!.y).toBe(target('镶嵌')!.y + 68);
  });

  it.each([
    [false, 784, 363, 300],
    [true, 862, 285, 366],
  ])('a ring in the bag (paired %s) is %i high at top %i, with the ring buttons on the card at x %i', (compare, h, y, x) => {
    const { drawn, app } = draw(item(2, { slot: 'ring' }), { slot: 'ring', old: worn }, { compare });
    expect(drawn.layout).toMatchObject({ h, y, x, comparison: compare });
    expect(drawn.layout.oldCard).toEqual(compare ? { x: 18, y, w: 332, h } : null);
    // A tap target's left edge in design units, from its centred placement on the page.
    const left = (name: string) => {
      // The last live button with the label is taken, so one left from an earlier drawing cannot
      // answer for the panel.
      const node = app.webButtons.filter((b) => b.label === name && b.node.isValid).at(-1)!.node;
      return Math.round(node.x / DESIGN_K + 360 - node.width / DESIGN_K / 2);
    };
    // The second button starts 4 right of the card's middle: x + 206 on the single card, x + 173
    // on the paired one.
    expect([left('替换戒指Ⅰ'), left('替换戒指Ⅱ')]).toEqual([x + 14, x + (compare ? 338 : 404) / 2 + 4]);
  });

  it('the worn card shows the worn piece: its own head facts and lines beside the new piece\'s, then the changes in the item texts', () => {
    const old = item(51, { name: '旧剑', halvorn: { definitionId: 'CommonSword1', weaponSpeed: 1 } });
    // The new piece is a ring and the worn one a weapon, so their head facts differ, and a worn
    // card filled from the new piece's facts would fail here.
    const { drawn, texts } = draw(item(8, { slot: 'ring' }), {
      slot: 'ring',
      old,
      oldLines: ['力量 +3'],
      changes: [{ key: 'attack', name: '攻击力', before: 10, after: 9, delta: -1, percent: false }],
      sourceChanges: [{ key: 'WeaponSpeed', name: '攻击速度系数', before: 1.1, after: 1.29, delta: 1.29 - 1.1, percent: false, digits: 2 }],
    }, { compare: true });
    // The worn card and the backing under both.
    expect(drawn.extraPlates.map((plate) => plate.name)).toEqual(['BagCardPairBacking', 'SlateControl']);
    expect(texts()).toEqual(expect.arrayContaining([
      '武器伤害 0.0 – 0.0', '饰品属性 查看下方独特效果', '武器速度 1.00', '力量 +3',
      '角色变化', '攻击力 10.0 → 9.0（-1.0）', '装备词条变化', '攻击速度系数 1.10 → 1.29（+0.19）',
    ]));
  });

  it('a charm gets two rows, "分解" full width in the second, and its picture inside the card', () => {
    const charm = item(3, { type: 'charm', slot: undefined });
    const { drawn, target } = draw(charm, { slot: '' });
    expect(drawn.layout.targets.map((entry) => entry.name)).toEqual(['锁定', '管理护符', '分解']);
    // The last row starts one pitch of 68 above the 15 left free at the card's foot, at 1064.
    expect(target('分解')).toMatchObject({ w: 376, y: 427 + 720 - 15 - 68 });
    let pictured = false;
    drawn.root.walk((node) => void (pictured ||= node.name === `ItemArt:${charmAppearance(charm)!}`));
    expect(pictured).toBe(true);
  });

  it('with a salvage pending the equip button is off and row 2 offers cancel and confirm', () => {
    // A confirmation with no gold and no returns still counts as pending: its presence decides,
    // not its contents.
    const { drawn, target } = draw(item(4), {}, { confirmation: { ok: true, gold: 0, returns: [] } });
    expect(target('穿戴')!.enabled).toBe(false);
    expect([target('取消分解'), target('确认分解')].map((entry) => entry?.enabled)).toEqual([true, true]);
    expect(drawn.status.text).toBe('获得 0 金币；无已镶嵌材料需返还');
  });

  it('a list that fits has no hint or arrows; an overflowing one scrolls by "↓" and stops at its end', () => {
    const short = draw(item(5), {});
    expect(short.texts()).not.toContain('滑动查看完整词条');
    expect(short.can('↓')).toBe(false);
    const lines = Array.from({ length: 40 }, (_, i) => ({ text: `词条 ${i}` }));
    const long = draw(item(6), {}, { lines });
    expect(long.drawn.layout.lists[0]).toMatchObject({ overflow: true, font: 17 });
    expect(long.texts()).toContain('滑动查看完整词条');
    const scroll = long.drawn.scroll!;
    // The offset is read after an update. One press moves at most 220, or less when the list ends
    // sooner.
    long.tap('↓');
    scroll.update(0.12);
    expect(scroll.offset).toBeCloseTo(Math.min(scroll.maxOffset, 220));
    for (let i = 0; i < 20; i += 1) long.tap('↓');
    scroll.update(0.12);
    expect(scroll.maxOffset).toBeGreaterThan(0);
    expect(scroll.offset).toBeCloseTo(scroll.maxOffset);
  });

  it('a worn item reads "已穿戴" with "卸下", and socketing, the workshop and salvage are off', () => {
    // canEquip stays true, so the take-off button works. Socketing and the workshop go off because
    // of inBag, salvage because of its own flag.
    const { texts, target } = draw(item(7), { inBag: false, worn: 'weapon', comparison: null }, { actions: actions({ canSalvage: false }) });
    expect(texts()).toContain('已穿戴');
    expect(target('卸下')!.enabled).toBe(true);
    expect(['镶嵌', '工坊加工', '分解'].map((name) => target(name)!.enabled)).toEqual([false, false, false]);
  });
});
