/*
 * Drives the catalog view through the fixture's root: the tests tap labels, emit text box events
 * or run dialog buttons, then read the view's fields, the drawn texts and the last document or
 * menu. The search page writes `view.total` and `view.visible` while it draws, so a changed field
 * shows in them only after a redraw. Every test builds its own root, so no browsing state carries
 * over. Dialog buttons are fetched again after each action because the action may have opened
 * another document.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BLACKMIST_DIVINE } from '../../dungeons/InfernoGear';
import { catalogRoot } from './catalog-fixture';
import { KEPT_LINE, LAST_COPIES_LINE } from '../catalog/catalog-dialogs';
import { catalogRows, type CatalogEntry } from '../catalog/GrellCatalog';
import { itemStrength } from '../../economy/ItemStrength';
import { battleOverlaysChunk } from '../../../ui/overlays/battle/battle-overlay-chunk';
import { MemoryUiStore } from '../../../ui/app-fixture';

const HELM = 'CommonHelm2';
/**
 * The `!` only quiets the type checker: an id that has no row in the kind gives undefined, and the
 * test then fails where the row is first used.
 */
const rowOf = (definitionId: string, kind = 'all'): CatalogEntry => catalogRows({ kind }).find((row) => row.definitionId === definitionId)!;

// The battle page asks for these overlays' chunk before it opens one.
beforeAll(() => battleOverlaysChunk.load());

describe('the catalog search page', () => {
  it('keeps blackmist-divine rows under "全部目录 ▾" when the codex chose that kind', () => {
    const c = catalogRoot();
    c.ui.open('devoz');
    c.tap('黑雾曜纹');
    c.tap('搜索 / 分类');
    expect(c.app.page).toBe('codexadvanced');
    // The kind menu has no entry for this kind, so its button falls back to the general name while
    // the rows stay filtered by the real kind.
    expect(c.texts()).toContain('全部目录 ▾');
    expect(c.view.visible.length).toBeGreaterThan(0);
    expect(c.view.visible.every((row) => row.variant === BLACKMIST_DIVINE)).toBe(true);
  });

  it('keeps a query of blanks in the field, filters nothing and offers no "清除搜索"; a real query narrows and can be cleared', () => {
    const c = catalogRoot();
    c.ui.open('codexadvanced');
    const all = c.view.total;
    // Return searches with the trimmed text but keeps the draft as typed: three blanks give the
    // query '' and the draft '   '. The redraw builds a new box from the draft, which is why the
    // field is looked up again for the check.
    c.field().events.emit('returned', '   ');
    expect([c.view.draft, c.view.query, c.view.total, c.field().text]).toEqual(['   ', '', all, '   ']);
    expect(c.can('清除搜索')).toBe(false);

    const helm = rowOf(HELM);
    // This takes the other way into a search: typing changes only the draft, and the button then
    // searches with it.
    c.field().events.emit('textChanged', helm.name);
    c.tap('搜索');
    expect(c.view.query).toBe(helm.name);
    expect(c.view.visible.map((row) => row.key)).toContain(helm.key);
    expect(c.view.total).toBeLessThan(all);
    expect(c.texts()).toContain(`${c.view.total} 条结果`);
    c.tap('清除搜索');
    expect([c.view.query, c.view.draft, c.view.total]).toEqual(['', '', all]);
  });

  it('lists the slots of the whole kind while a search narrows the list, so a slot can give no match', () => {
    const c = catalogRoot();
    c.ui.open('codexadvanced');
    const helm = rowOf(HELM);
    c.field().events.emit('returned', helm.name);
    c.tap('全部部位 ▾');
    // The expected slots come from the unsearched rows, because the menu is built from the kind
    // alone and ignores the query.
    const slots = [...new Set(catalogRows().map((row) => row.subtype))].sort();
    const options = c.ui.quick.lastChoices.options;
    expect(c.ui.quick.lastChoices.title).toBe('选择装备部位');
    expect(options.map((o) => o.name)).toEqual(['全部部位', ...slots]);
    const other = options.find((o) => o.name !== '全部部位' && o.name !== helm.subtype)!;
    // Slot and query apply together, so a slot other than the helm's leaves nothing that also
    // matches the helm's name.
    other.run();
    expect(c.view.subtype).toBe(other.name);
    expect(c.texts()).toContain('没有匹配条目');
    expect(c.view.total).toBe(0);
  });

  it('lists the nine kinds, the current one marked, and a state filter names itself in the result line', () => {
    const c = catalogRoot();
    c.ui.open('codexadvanced');
    c.tap('全部装备 ▾');
    expect(c.ui.quick.lastChoices.options.filter((o) => o.active).map((o) => o.name)).toEqual(['全部装备']);
    c.ui.quick.lastChoices.options.find((o) => o.name === '背饰')!.run();
    expect(c.view.kind).toBe('back');
    // Setting the field draws nothing by itself; the redraw is what recomputes the total and the
    // result line.
    c.view.obtainFilter = 'missing';
    c.view.redraw();
    expect(c.texts()).toContain(`未获得 · ${c.view.total} 条结果`);
  });
});

describe('the collection dialog and the hand-in', () => {
  it('hands in up to the last tier through the last-copies confirmation; the dialog then reads complete and the row 4/4', () => {
    const c = catalogRoot();
    const meta = c.session.meta;
    // Nine copies handed in put the row at tier 3 of 4, and the last tier takes ten more. Giving
    // exactly ten copies therefore makes the hand-in possible and uses up the last of them; the
    // count ends at 9 + 10 = 19.
    meta.equipmentCollectionV1 = { [HELM]: 9 };
    const copies = c.give(HELM, [40, 20, 30, 50, 60, 70, 80, 90, 25, 35]);
    const row = rowOf(HELM);
    c.ui.open('codexadvanced');
    c.field().events.emit('returned', row.name);
    expect(c.view.collectionCard(row)).toBe('收藏 3/4 · 可提交');
    c.tap('图鉴查看 ' + row.name);
    expect(c.doc().title).toBe(`${row.name} · 收藏`);
    expect(c.doc().lines[0]).toBe('第4档还需 10 件 · 背包可提交 10 件');
    expect(c.doc().lines[3]).toMatch(/^第3档 · 5 件 · .+\u3000✓$/);
    expect(c.doc().lines.at(-1)).toMatch(/^已生效 · /);

    c.doc().actions.find((a) => a.name === '提交装备')!.run();
    expect(c.doc().title).toBe('确认收藏提交');
    const lines = c.doc().lines;
    expect(lines[0]).toBe(LAST_COPIES_LINE);
    expect(lines[1]).toBe('提交 10 件 · 本次解锁一档永久属性');
    // The confirmation lists the weakest copy first, with equal strengths ordered by the lower id.
    // The spread keeps the sort from reordering `copies`.
    const weakest = [...copies].sort((a, b) => itemStrength(a) - itemStrength(b) || a.id - b.id)[0];
    expect(lines[2]).toBe(`#${weakest.id} · 装备强度 ${Math.round(itemStrength(weakest))} · ${c.ui.itemName(weakest as never)}`);
    expect(lines.at(-1)).toBe(KEPT_LINE);
    const confirm = c.doc().actions.find((a) => a.name === '确认提交最后一批')!;
    expect(confirm.active).toBe(true);
    const writes: unknown[] = [];
    const write = c.app.writeSave.bind(c.app);
    // Records the critical flag of each save and still lets the real write run. Replacing the
    // method after the dialog has opened works because the commit looks up `writeSave` only when
    // it runs. A single `true` shows one save, made as critical.
    c.app.writeSave = (text: string, critical?: boolean) => (writes.push(critical), write(text));
    confirm.run();
    expect(writes).toEqual([true]);

    expect(meta.equipmentCollectionV1).toEqual({ [HELM]: 19 });
    // The commit reopens the collection dialog with its result as the first line. The hand-in
    // button is still listed there, but disabled, since no tier is pending.
    expect(c.doc().title).toBe(`${row.name} · 收藏`);
    expect(c.doc().lines.slice(0, 2)).toEqual(['第4档已解锁，属性永久生效', '四档收藏已完成']);
    expect(c.doc().actions.find((a) => a.name === '提交装备')!.enabled).toBe(false);
    expect(c.texts()).toContain('收藏 4/4');
  });

  it('shows a refused quote as the first line of the dialog again', () => {
    const c = catalogRoot();
    const row = rowOf('RareHelm1');
    // Nothing was put in the bag, so the quote is refused. Its message goes to the collection
    // dialog as a notice, ahead of the usual progress line.
    c.view.confirmCollection(row);
    expect(c.doc().title).toBe(`${row.name} · 收藏`);
    expect(c.doc().lines.slice(0, 2)).toEqual(['背包中暂无可提交的同款装备', '第1档还需 1 件 · 背包可提交 0 件']);
  });

  it('opens the detail for a variant row, never offering a farming target; a plain row from its dialog reads "返回收藏"', () => {
    const c = catalogRoot();
    // Such a row is not collectable, so its collection mark is empty and opening its collection
    // leads to the plain detail.
    const ancient = catalogRows({ kind: 'ancient' })[0];
    expect(c.view.collectionCard(ancient)).toBe('');
    c.view.openCollection(ancient);
    expect(c.doc().title).toBe(ancient.name);
    expect(c.doc().actions.map((a) => a.name)).toEqual(['查看实际刷取来源', '收藏目标']);
    expect(c.view.selectedKey).toBe(ancient.key);

    const plain = rowOf(HELM);
    c.view.detail(plain);
    expect(c.doc().actions.map((a) => a.name)).toEqual(['查看实际刷取来源', '设为刷取目标', '收藏目标']);
    c.view.openCollection(plain);
    // Opened from here, the detail receives a way back, and that button takes the place of the
    // farming target.
    c.doc().actions.find((a) => a.name === '装备详情')!.run();
    expect(c.doc().actions.map((a) => a.name)).toEqual(['查看实际刷取来源', '返回收藏', '收藏目标']);
    c.doc().actions[1].run();
    expect(c.doc().title).toBe(`${plain.name} · 收藏`);
  });

  it('gives a back item no farming target, and "返回套装" with a back action', () => {
    const c = catalogRoot();
    const back = catalogRows({ kind: 'back' })[0];
    c.view.detail(back);
    expect(c.doc().actions.map((a) => a.name)).toEqual(['查看实际刷取来源', '收藏目标']);
    // The label depends on whether the row is collectable, and this one is not. The callback is
    // never run here, so an empty one will do.
    c.view.detail(back, () => undefined);
    expect(c.doc().actions.map((a) => a.name)).toEqual(['查看实际刷取来源', '返回套装', '收藏目标']);
    c.doc().actions[0].run();
    expect(c.doc().title).not.toBe(back.name);
  });

  it('marks a row a favourite from its detail: stored, listed with "★" under "☆ 仅关注", and unmarked again; a failed store is said', () => {
    const c = catalogRoot();
    const store = c.app.storage;
    // Narrows the type as well: `items` and `failWrites`, used below, belong to the in-memory
    // store.
    if (!(store instanceof MemoryUiStore)) throw new Error('the fixture keeps its preferences in memory');
    c.ui.open('codexadvanced');
    // A row without a collection mark, so the list shows its "★".
    const helm = catalogRows().find((row) => c.view.collectionCard(row) === '')!;
    c.view.detail(helm);
    c.doc().actions.find((a) => a.name === '收藏目标')!.run();
    expect(c.ui.prefs.favorites).toEqual(['catalog:' + helm.key]);
    expect(c.doc().actions.map((a) => a.name)).toContain('取消收藏');
    // The entry is found by its content, so the test does not depend on the storage key. If
    // nothing was stored, '{}' leaves `favorites` undefined and the comparison fails instead of
    // the parse.
    expect(JSON.parse([...store.items.values()].find((text) => text.includes('"favorites"')) ?? '{}').favorites).toEqual(['catalog:' + helm.key]);
    c.ui.quick.close();
    c.tap('☆ 仅关注');
    expect(c.view.visible.map((row) => row.key)).toEqual([helm.key]);
    expect(c.texts()).toEqual(expect.arrayContaining([helm.name, '★']));
    c.tap('图鉴查看 ' + helm.name);
    c.doc().actions.find((a) => a.name === '取消收藏')!.run();
    expect(c.ui.prefs.favorites).toEqual([]);
    // With the favourites filter still on, unmarking the only favourite empties the list behind
    // the detail, which opens again with the opposite button.
    expect([c.view.total, c.doc().actions.at(-1)!.name]).toEqual([0, '收藏目标']);

    // A refused write does not undo the mark: the favourite stays in the preferences in memory,
    // and the player is told that it was not stored.
    store.failWrites = true;
    c.doc().actions.at(-1)!.run();
    expect(c.ui.prefs.favorites).toEqual(['catalog:' + helm.key]);
    expect(c.app.said.at(-1)).toBe('界面设置未能保存');
  });

  it('shows the bonus overview with a way back only when given one, also from the attribute sheet', () => {
    const c = catalogRoot();
    c.view.collectionBonuses();
    expect([c.doc().title, c.doc().lines, c.doc().actions]).toEqual(['装备收藏加成', ['已解锁 0 / 320 档', '提交图鉴中的同款装备可解锁永久属性。'], []]);
    let back = 0;
    c.view.collectionBonuses(() => (back += 1));
    c.doc().actions.find((a) => a.name === '返回角色属性')!.run();
    expect(back).toBe(1);

    // The attribute sheet opens the catalog's overview with its way back.
    const asked: unknown[] = [];
    const own = c.view.collectionBonuses.bind(c.view);
    // Wraps the method on this one view to catch the way back that the attribute sheet passes,
    // then hands it on so the overview really opens.
    c.view.collectionBonuses = (again) => (asked.push(again), own(again));
    c.ui.quick.battleAttributes();
    c.tap('收藏加成');
    expect(asked).toHaveLength(1);
    c.doc().actions.find((a) => a.name === '返回角色属性')!.run();
    expect(c.ui.quick.kind).toBe('battle-attributes');
  });

  it('publishes its browsing state in the snapshot', () => {
    const c = catalogRoot();
    c.ui.open('devoz');
    const snap = c.view.snapshot();
    expect(snap).toMatchObject({ kind: 'all', page: 0, obtainFilter: 'all', resultCount: c.view.total, selectedKey: '' });
    // The codex page shows six rows at a time, against seven on the search page.
    expect((snap.visibleKeys as string[]).length).toBe(6);
    // Each entry is the row key, "=" and the art name. A row without art would end at the "=", so
    // the pattern also proves that the first row has art.
    expect((snap.visibleArt as string[])[0]).toMatch(/^halvorn:[^=]+=.+/);
    expect(snap.appearance).toMatchObject({ scope: 'current-source-equipment' });
  });
});
