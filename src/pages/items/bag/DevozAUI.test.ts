/*
 * Drives the codex page through a fixture root: cases open or show the page, tap its controls by
 * label, then read the texts and the catalog view the page writes back to. Two cases skip the page
 * and ask catalogEquipmentState directly, moving a piece between ground, pending loot, gear and
 * bag to see which flags follow. Expected counts come from catalogRows, so they keep up with the
 * catalogue, while the page size of 6 is written out. Each case builds its own root, because
 * filters, page and favourites stay on it.
 */
import { describe, expect, it } from 'vitest';
import { catalogRoot } from '../../../features/equipment/pages/catalog-fixture';
import { catalogRows, type CatalogEntry } from '../../../features/equipment/catalog/GrellCatalog';
import type { UiItem } from '../../../ui/ui-app';
import { CODEX_EMPTY, catalogEquipmentState } from './DevozAUI';
import { collectionReward } from '../../../features/equipment/collection/EquipmentCollection';

/**
 * A helm, so the gear cases put it in the head slot. It also has a collection mark, which the
 * dialog case depends on.
 */
const PIECE = 'RareHelm1';
/**
 * Gives the first row with the id. Under 'all' that is taken as the plain row, the one without a
 * variant. An unknown id gives undefined in spite of the assertion.
 */
const rowOf = (definitionId: string, kind = 'all'): CatalogEntry => catalogRows({ kind }).find((row) => row.definitionId === definitionId)!;

describe('the codex page', () => {
  it('shows "1 / 1", both pager buttons off and the empty text when nothing matches', () => {
    const c = catalogRoot();
    c.ui.open('devoz');
    expect(c.texts()).toContain(`1 / ${Math.ceil(c.view.total / 6)}`);
    expect(c.can('下一页')).toBe(true);
    // Nothing is followed yet, so this filter leaves no rows. The page count is held at 1 or more,
    // which gives "1 / 1" and not "1 / 0".
    c.tap('关注');
    expect(c.view.total).toBe(0);
    expect(c.texts()).toEqual(expect.arrayContaining(['1 / 1', CODEX_EMPTY, '图鉴 ' + catalogRows().length + ' 项 · 筛选 0 项']));
    expect([c.can('上一页'), c.can('下一页')]).toEqual([false, false]);
  });

  it('names a search made on the search page, which narrows this grid too, and "清除搜索" drops it on both pages', () => {
    const c = catalogRoot();
    c.ui.open('codexadvanced');
    // Only the draft is set here. The grid goes by the query, which the search button has to take
    // over from it.
    c.view.draft = '没有这件装备';
    c.tap('搜索');
    c.ui.open('devoz');
    expect(c.texts()).toEqual(expect.arrayContaining([CODEX_EMPTY, '搜索“没有这件装备” · 0 项']));
    c.tap('清除搜索');
    // Both texts have to be emptied: with the query alone cleared, the search field would still
    // show the old words.
    expect([c.view.query, c.view.draft, c.view.total]).toEqual(['', '', catalogRows().length]);
    expect(c.texts()).toContain('图鉴 ' + catalogRows().length + ' 项 · 筛选 ' + catalogRows().length + ' 项');
    expect(c.can('清除搜索')).toBe(false);
  });

  it('narrows "关注" within the quality filter, and any quality button turns it off', () => {
    const c = catalogRoot();
    const unique = catalogRows({ kind: 'unique' });
    // A followed piece without a collection reward shows the star on its card.
    const followed = unique.find((row) => !collectionReward(row.definitionId))!;
    // One followed piece is unique and the other is not, so a single row left under "卓越" proves
    // that the two filters work together.
    c.ui.prefs.favorites = ['catalog:' + followed.key, 'catalog:' + rowOf('CommonHelm2').key];
    c.ui.open('devoz');
    c.tap('卓越');
    expect(c.view.total).toBe(unique.length);
    c.tap('关注');
    expect([c.view.kind, c.view.onlyFavorites, c.view.visible.map((row) => row.key)]).toEqual(['unique', true, [followed.key]]);
    expect(c.texts()).toContain('★');
    // A second tap turns the follow filter off and leaves the quality as it was.
    c.tap('关注');
    expect(c.view.onlyFavorites).toBe(false);
    c.tap('关注');
    c.tap('曜纹');
    expect([c.view.kind, c.view.onlyFavorites]).toEqual(['divine', false]);
  });

  it('shows the last page when the stored page lies beyond it after a filter change', () => {
    const c = catalogRoot();
    c.ui.open('devoz');
    c.view.page = 40;
    c.tap('曜纹');
    // Set again because the quality button has just put the page back to 0. Showing the page then
    // pulls 40 back to the last one.
    c.view.page = 40;
    c.ui.show('devoz');
    const pages = Math.ceil(catalogRows({ kind: 'divine' }).length / 6);
    expect(c.view.page).toBe(pages - 1);
    expect(c.texts()).toContain(`${pages} / ${pages}`);
    expect(c.can('下一页')).toBe(false);
    // The corrected page was written back to the view, so one step goes to the page before the
    // last and not to 39.
    c.tap('上一页');
    expect(c.view.page).toBe(pages - 2);
  });

  it('counts ground and pending items as obtained but not worn, and the current hero\'s gear as worn', () => {
    const c = catalogRoot();
    const row = rowOf(PIECE);
    expect(catalogEquipmentState(c.ui, row)).toMatchObject({ worn: false, owned: false, obtained: false, key: row.key });
    (c.session.meta).fieldLootV1 = { version: 1, next: 2, entries: [{ id: 1, kind: 'equipment', item: c.make(PIECE) }] };
    expect(catalogEquipmentState(c.ui, row)).toMatchObject({ worn: false, owned: true, obtained: true });
    // Each place is emptied before the next is filled, so a flag can come only from the place
    // under test.
    delete (c.session.meta).fieldLootV1;
    (c.ui.g as unknown as { pendingLoot: UiItem[] }).pendingLoot = [c.make(PIECE)];
    expect(catalogEquipmentState(c.ui, row)).toMatchObject({ worn: false, obtained: true });
    (c.ui.g as unknown as { pendingLoot: UiItem[] }).pendingLoot = [];
    // The state falls back to hero 0 when no class index is stored, so this gear counts as worn by
    // the current hero.
    const gear = c.ui.g.heroes[0].gear as Record<string, UiItem | null>;
    gear.head = c.make(PIECE);
    expect(catalogEquipmentState(c.ui, row)).toMatchObject({ worn: true, obtained: true });
    // Another hero's gear is owned, never worn by the current one.
    gear.head = null;
    (c.ui.g.heroes[1].gear as Record<string, UiItem | null>).head = c.make(PIECE);
    expect(catalogEquipmentState(c.ui, row)).toMatchObject({ worn: false, owned: true });
  });

  it('counts only an ancient copy for the "远古卓越" row, every variant for the plain row, and a codex entry after recycling', () => {
    const c = catalogRoot();
    const ancient = catalogRows({ kind: 'ancient' })[0];
    const plain = rowOf(ancient.definitionId);
    const slot = ancient.halvorn?.slot === 'Weapon' ? 'weapon' : 'head';
    // The copy starts as a blackmist variant: it fits the plain row, which asks for no variant,
    // but not the ancient one.
    const [copy] = c.give(ancient.definitionId, [30], slot, 'blackmist');
    expect([catalogEquipmentState(c.ui, ancient).obtained, catalogEquipmentState(c.ui, plain).obtained]).toEqual([false, true]);
    // The same copy is changed in place. The state is worked out anew on each call, so nothing has
    // to be refreshed.
    (copy.halvorn as { variant: string }).variant = 'ancient';
    expect(catalogEquipmentState(c.ui, ancient).obtained).toBe(true);

    (c.ui.g.bag as UiItem[]).splice(0, 1);
    expect(catalogEquipmentState(c.ui, plain).obtained).toBe(false);
    const campaign = (c.session.meta as { campaignV1: { collection: Record<string, unknown> } }).campaignV1;
    // Records are found by row key, not by definition id, so this entry counts for the plain row
    // and leaves the ancient one missing.
    campaign.collection[plain.key] = { name: plain.name, firstAt: 0, source: '远征战利品', itemId: copy.id };
    expect(catalogEquipmentState(c.ui, plain)).toMatchObject({ owned: false, obtained: true, record: campaign.collection[plain.key] });
    expect(catalogEquipmentState(c.ui, ancient).obtained).toBe(false);
  });

  it('opens a card with a collection mark in the collection dialog, else the detail; the state filters narrow the grid', () => {
    const c = catalogRoot();
    c.give(PIECE, [30]);
    const row = rowOf(PIECE);
    c.ui.open('devoz');
    c.tap('可提交');
    expect(c.view.visible.map((r) => r.key)).toEqual([row.key]);
    expect(c.texts()).toEqual(expect.arrayContaining(['收藏 0/4 · 可提交', '已获得']));
    c.tap('图鉴查看 ' + row.name);
    expect(c.doc().title).toBe(`${row.name} · 收藏`);
    c.tap('黑雾卓越');
    // A quality button leaves the state filter alone, so "可提交" would go on narrowing the new
    // quality until it is reset here.
    c.tap('全部状态');
    const first = c.view.visible[0];
    expect(c.texts()).toContain('查看掉落 ›');
    c.tap('图鉴查看 ' + first.name);
    expect(c.doc().title).toBe(first.name);
    // The blackmist filter is still on, and the hero wears no such piece, so the two filters
    // together leave nothing.
    c.tap('已装备');
    expect(c.view.total).toBe(0);
  });
});
