import { afterEach, describe, expect, it, vi } from 'vitest';
import { soloRootOver, warriorSession } from '../../ui/root/solo/solo-root-fixture';
import type { UiItem } from '../../ui/ui-app';
import { labelTexts, liveTaps, tapNamed } from '../camp/camp-page-fixture';
import { footprintCell, propertyPages, renderItemDetail } from './ItemDetailView';
import { legacyBase, legacyItem } from './item-facts-fixtures';
import { Runtime } from '../../minigame/Runtime';

// An item may carry `testLines` to stand for its display lines; the rest is the real table.
vi.mock('./EquipmentDisplayAffixes', async (original) => {
  const real = await original<typeof import('./EquipmentDisplayAffixes')>();
  return {
    ...real,
    equipmentDisplayLines: (runtime: Parameters<typeof real.equipmentDisplayLines>[0], item: UiItem | null | undefined) =>
      Array.isArray(item?.testLines) ? (item.testLines as string[]) : real.equipmentDisplayLines(runtime, item),
  };
});

afterEach(() => vi.restoreAllMocks());

const lines = (n: number) => Array.from({ length: n }, (_, i) => `词条 ${i + 1}`);

/** A warrior's root on the camp page, with a plain older sword placed where asked and selected. */
function card(where: 'bag' | 'pending' | 'worn' = 'bag', fields: Record<string, unknown> = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession();
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  const state = session.game.state as unknown as { bag: UiItem[]; pendingLoot: UiItem[]; heroes: { gear: Record<string, UiItem | null> }[] };
  const item = legacyItem(legacyBase((base) => base.slot === 'weapon'), { id: 7001, ...fields });
  if (where === 'bag') state.bag.push(item);
  if (where === 'pending') state.pendingLoot.push(item);
  if (where === 'worn') state.heroes[0].gear.weapon = item;
  app.selected = item;
  const draw = () => renderItemDetail(ui);
  draw();
  return { app, ui, item, draw, texts: () => labelTexts(app.screen) };
}

describe('the item detail card', () => {
  it('without a selection shows the notice and the way to the bag', () => {
    const page = card();
    page.app.selected = null;
    page.draw();
    expect(page.texts()).toContain('请先选择装备');
    tapNamed(page.app, '装备仓库');
    expect(page.app.page).toBe('bag');
  });

  it('pages thirteen lines in three, wrapping both ways; another item starts at the first page, the same keeps it', () => {
    const page = card('bag', { testLines: lines(13) });
    expect(page.texts()).toContain('下组属性 1/3');
    expect(page.texts()).toContain('词条 6');
    expect(page.texts()).not.toContain('词条 7');
    tapNamed(page.app, '上一组属性');
    expect(page.ui.detailPropertyPage).toBe(2);
    page.draw();
    expect(page.texts()).toContain('下组属性 3/3');
    expect(page.texts()).toContain('词条 13');
    tapNamed(page.app, '下组属性 3/3');
    expect(page.ui.detailPropertyPage).toBe(0);
    page.ui.detailPropertyPage = 1;
    page.draw();
    expect(page.ui.detailPropertyPage).toBe(1);
    page.app.selected = { ...page.item, id: 7002 };
    page.draw();
    expect(page.ui.detailPropertyPage).toBe(0);
  });

  it('shows the last page for a stored page past it, and the empty text without lines', () => {
    expect(propertyPages(13, 9)).toEqual({ page: 2, pages: 3 });
    expect(propertyPages(0, 4)).toEqual({ page: 0, pages: 1 });
    const page = card('bag', { testLines: lines(7) });
    page.ui.detailPropertyPage = 5;
    page.draw();
    expect(page.ui.detailPropertyPage).toBe(1);
    expect(page.texts()).toContain('词条 7');
    const bare = card('bag', { testLines: [] });
    expect(bare.texts()).toContain('无额外装备词条');
    expect(liveTaps(bare.app, '上一组属性')).toHaveLength(0);
  });

  it.each([
    [1, 1, 110],
    [2, 3, 108],
    [2, 4, 81],
  ])('a %i × %i footprint has cells of %i', (w, h, cell) => {
    expect(footprintCell(w, h)).toBe(cell);
  });

  it.each([
    ['bag', '穿戴装备', 1],
    ['worn', '卸下装备', 0],
    ['pending', '拾取', 0],
  ] as const)('a %s item\'s main action is %s; socket and forge take taps only in the bag', (where, main, live) => {
    const page = card(where);
    expect(liveTaps(page.app, main)).toHaveLength(1);
    expect(liveTaps(page.app, '装备镶嵌')).toHaveLength(live);
    expect(liveTaps(page.app, '工坊加工')).toHaveLength(live);
  });

  it('takes a worn item off into the bag and reports it on the equipment page', () => {
    const page = card('worn');
    const say = vi.spyOn(page.app, 'say');
    tapNamed(page.app, '卸下装备');
    expect(page.ui.g.bag.some((item) => item.id === 7001)).toBe(true);
    expect(say).toHaveBeenLastCalledWith('已卸下装备');
  });

  it('"工坊加工" clears the rune word and the quote, sets the forge item and opens the forge', () => {
    const page = card('bag');
    page.ui.word = { id: 'x' };
    page.ui.campTicket = { ok: true };
    const open = vi.spyOn(page.ui, 'open').mockImplementation(() => {});
    tapNamed(page.app, '工坊加工');
    expect(page.ui.word).toBeNull();
    expect(page.ui.campTicket).toBeNull();
    expect(page.ui.forgeItem).toBe(page.item);
    expect(open).toHaveBeenCalledWith('forge');
  });

  it.each([
    [0, 0, 0],
    [12, 0, 1],
    [0, 9, 1],
    [12, 9, 2],
  ])('with strength %i and dexterity %i needed the rows below move up to fill the gap', (str, dex, rows) => {
    const catalogue = Runtime.OlvarEquipment as unknown as { requirements(item: unknown): { str: number; dex: number } };
    const page = card();
    vi.spyOn(catalogue, 'requirements').mockReturnValue({ str, dex });
    page.draw();
    const texts = page.texts();
    expect(texts.includes('力量需求')).toBe(str > 0);
    expect(texts.includes('敏捷需求')).toBe(dex > 0);
    expect(texts.lastIndexOf('凹槽')).toBe(texts.lastIndexOf('需求等级') + 2 + 2 * rows);
  });
});
