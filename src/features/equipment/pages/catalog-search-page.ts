// The catalog search page "codexadvanced": the search field over the engine's
// text input box, the kind, slot and favourites menus, the result line and a
// folio of seven rows a page with the pager and the codex's collection rules.

import { Label, TextInputBox, rgba, type Color, type Node } from '../../../engine';
import { alignWebNameInput } from '../../../ui/kit/web-name-input';
import { catalogAppearance } from '../item-art/CatalogArt';
import { serviceBanner } from '../../../ui/kit/CampServiceKit';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { FOLIO_DIM, FOLIO_INK, folio, pageButton, pageSurface, type ScrimKit } from '../../../ui/kit/PageKit';
import { catalogEquipmentState } from '../../../pages/items/bag/DevozAUI';
import { BAG_DIM, BAG_GOLD, BAG_INK } from '../../../pages/items/bag/page-a-pieces';
import { CATALOG_FILTERS, catalogFavoriteId, catalogRows, type CatalogEntry } from '../catalog/GrellCatalog';
import type { GrellCatalogView } from './GrellCatalogView';

export const SEARCH_TITLE = '图鉴检索';
export const SEARCH_FIELD = '图鉴名称或属性搜索';
export const SEARCH_PLACEHOLDER = '装备名称或属性';
export const SEARCH_MAX_LENGTH = 80;
export const SEARCH_EMPTY = '没有匹配条目';
export const SEARCH_PAGE_SIZE = 7;
const BANNER_ART = 'backgrounds-hd-r101/hero-scene';
const FIELD_TEXT_SIZE = 22;
const ALL_SLOTS = '全部部位';
const DIVIDER = rgba(108, 71, 39, 90);

const STATE_NAMES: Readonly<Record<string, string>> = { obtained: '已获得', missing: '未获得', worn: '已装备', collection: '收藏装备', ready: '可提交' };

export const CATALOG_NOTES: readonly string[] = [
  '图鉴只收录当前战士可用的装备。',
  '取得装备后自动登记，详情可查看掉落来源与适用属性。',
  '指定装备可分四档提交，领取永久属性。',
  '关注用于记录刷取目标。',
];

/** A left-aligned, clipped label in a design box, standing in for the input box's own. */
function fieldLabel(kit: ScrimKit, name: string, x: number, y: number, w: number, h: number, colour: Color): Label {
  const label = kit.node(name, x, y, w, h).addComponent(Label);
  label.fontSize = FIELD_TEXT_SIZE * DESIGN_K;
  label.lineHeight = FIELD_TEXT_SIZE * DESIGN_K * 1.18;
  label.horizontalAlign = 'left';
  label.verticalAlign = 'center';
  label.wrap = false;
  label.overflow = 'clamp';
  label.color = colour;
  return label;
}

/** The search field; typing only updates the draft, return searches. */
function searchField(view: GrellCatalogView, kit: ScrimKit, search: (text: string) => void): void {
  pageSurface(kit, 20, 238, 516, 60);
  const text = fieldLabel(kit, 'CatalogSearchText', 44, 240, 466, 56, BAG_INK);
  const hint = fieldLabel(kit, 'CatalogSearchPlaceholder', 44, 240, 466, 56, BAG_DIM);
  hint.text = SEARCH_PLACEHOLDER;
  const node: Node = kit.node(SEARCH_FIELD, 36, 240, 482, 56);
  // The node stays inactive until the box is fully set up, so it becomes active with its limit,
  // draft and listeners in place. The listeners are added after the draft is written, so that
  // assignment cannot come back through them.
  node.active = false;
  const box = node.addComponent(TextInputBox);
  box.maxLength = SEARCH_MAX_LENGTH;
  box.placeholder = SEARCH_PLACEHOLDER;
  box.fontSize = FIELD_TEXT_SIZE * DESIGN_K;
  box.textAlign = 'left';
  box.returnKey = 'search';
  box.text = view.draft;
  // The two labels made above show the text and the hint. The box's own labels are made
  // transparent, or both would be drawn over each other.
  for (const inner of [box.textLabel, box.placeholderLabel]) inner.node.opacity = 0;
  // Shows exactly one of the two labels. Blanks count as text, so '   ' hides the hint; a box that
  // is no longer valid reads as empty.
  const sync = () => {
    const typed = box.isValid ? box.text : '';
    text.text = typed;
    text.node.active = typed !== '';
    hint.node.active = typed === '';
  };
  box.events.on('textChanged', (typed) => {
    // The draft lives on the view because each redraw builds a new box and fills it from there.
    view.draft = typed;
    sync();
  });
  box.events.on('returned', (typed) => search(typed));
  node.active = true;
  alignWebNameInput(box, kit.u.a, SEARCH_FIELD, SEARCH_PLACEHOLDER);
  sync();
}

/** The mark at a row's right end: the collection card, else "★" for a followed row, else its state. */
export function catalogRowMark(view: GrellCatalogView, entry: CatalogEntry): string {
  // A collectable row has a non-empty collection mark even at tier 0, so it never shows "★" here,
  // even when followed.
  const state = catalogEquipmentState(view.u, entry);
  return (
    view.collectionCard(entry) ||
    (view.u.prefs.favorites.includes(catalogFavoriteId(entry)) ? '★' : state.worn ? '已装备' : state.obtained ? '已收录' : '›')
  );
}

function row(view: GrellCatalogView, kit: ScrimKit, entry: CatalogEntry, i: number): void {
  // Rows are 82 apart. The seventh starts at 442 + 82 * 6 = 934 and its tap area ends at 1011,
  // inside the folio, which ends at 1047. A larger page size needs a new layout.
  const y = 442 + 82 * i;
  if (i > 0) kit.scrim(50, y - 3, 617, 1, DIVIDER);
  const art = catalogAppearance(entry).art;
  if (art) kit.art(art, 52, y + 5, 70, 63);
  kit.label(entry.name, 135, y + 2, 395, 36, 22, FOLIO_INK, 'left');
  kit.label(`${entry.quality} · ${entry.subtype}`, 135, y + 40, 395, 28, 17, FOLIO_DIM, 'left');
  const collection = view.collectionCard(entry);
  kit.label(catalogRowMark(view, entry), 536, y + 14, 120, 47, 18, FOLIO_INK, 'right');
  kit.tap('图鉴查看 ' + entry.name, 50, y, 617, 77, () => (collection ? view.openCollection(entry) : view.detail(entry)));
}

/** Draws the search page through the kit. */
export function renderCatalogSearch(view: GrellCatalogView, kit: ScrimKit): void {
  const quick = view.u.quick;
  // The draft keeps the text as typed, while the query is trimmed so that blanks filter nothing.
  // The page goes back to 0 because the old number belonged to another result list.
  const search = (text: string) => {
    view.draft = text;
    view.query = text.trim();
    view.page = 0;
    view.redraw();
  };
  serviceBanner(kit, SEARCH_TITLE, BANNER_ART, 143, 0.86);
  searchField(view, kit, search);
  // The draft is read when the button is tapped, not when it is drawn, since typing does not
  // redraw the page.
  pageButton(kit, '搜索', 550, 238, 150, 60, () => search(view.draft), true);

  // The view can hold a kind that this menu does not list; the general name then stands in and no
  // choice is marked as active.
  const kindName = CATALOG_FILTERS.find(([id]) => id === view.kind)?.[1] ?? '全部目录';
  pageButton(kit, kindName + ' ▾', 20, 312, 219, 50, () =>
    quick.choices('选择图鉴分类', CATALOG_FILTERS.map(([id, name]) => ({ name, active: id === view.kind, run: () => view.filter(id) }))),
  );
  const setSlot = (slot: string) => () => {
    view.subtype = slot;
    view.page = 0;
    view.redraw();
  };
  pageButton(kit, (view.subtype || ALL_SLOTS) + ' ▾', 250, 312, 220, 50, () => {
    // Only the kind narrows this list, so a slot stays selectable even if the search has no match
    // in it. Empty subtypes are dropped because '' means all slots.
    const slots = [...new Set(catalogRows({ kind: view.kind }).map((entry) => entry.subtype).filter(Boolean))].sort();
    quick.choices('选择装备部位', [
      { name: ALL_SLOTS, active: view.subtype === '', run: setSlot('') },
      ...slots.map((slot) => ({ name: slot, active: slot === view.subtype, run: setSlot(slot) })),
    ]);
  });
  pageButton(kit, (view.onlyFavorites ? '★' : '☆') + ' 仅关注', 481, 312, 219, 50, () => {
    view.onlyFavorites = !view.onlyFavorites;
    view.page = 0;
    view.redraw();
  }, view.onlyFavorites);

  const rows = view.results();
  const pages = Math.max(1, Math.ceil(rows.length / SEARCH_PAGE_SIZE));
  // The list may have shrunk since the page was set, so the number is clamped after filtering.
  // With 15 rows there are 3 pages, and page 5 becomes 2, showing the single row 14. No rows still
  // count as one page, and NaN becomes 0.
  view.page = Math.min(pages - 1, Math.max(0, Math.floor(view.page) || 0));
  // The total and the visible rows are kept on the view so that its snapshot reports what was last
  // drawn.
  view.total = rows.length;
  view.visible = rows.slice(view.page * SEARCH_PAGE_SIZE, (view.page + 1) * SEARCH_PAGE_SIZE);

  // An unknown filter is named as missing, matching the default branch of `results()`, which also
  // treats it that way.
  const stateName = view.obtainFilter === 'all' ? '' : (STATE_NAMES[view.obtainFilter] ?? STATE_NAMES.missing) + ' · ';
  kit.label(`${stateName}${rows.length} 条结果`, 26, 369, 458, 39, 18, BAG_INK, 'left');
  // This depends on the query, not the draft, so text typed but not yet searched offers nothing to
  // clear.
  if (view.query !== '') {
    pageButton(kit, '清除搜索', 520, 370, 180, 38, () => {
      view.query = '';
      view.draft = '';
      view.page = 0;
      view.redraw();
    });
  }

  folio(kit, 20, 417, 680, 630);
  view.visible.forEach((entry, i) => row(view, kit, entry, i));
  if (rows.length === 0) kit.label(SEARCH_EMPTY, 55, 476, 610, 58, 24, FOLIO_DIM);

  // The step has no range check of its own; the redraw clamps the page before slicing the rows.
  const move = (step: number) => () => {
    view.page += step;
    view.redraw();
  };
  pageButton(kit, '上一页', 20, 1063, 164, 52, move(-1), false, view.page > 0);
  kit.label(`${view.page + 1} / ${pages}`, 193, 1063, 120, 52, 20, BAG_GOLD);
  pageButton(kit, '下一页', 321, 1063, 164, 52, move(1), false, view.page + 1 < pages);
  // The notes are readonly, so the document gets its own copy.
  pageButton(kit, '收录说明', 496, 1063, 204, 52, () => quick.document('图鉴收录', [...CATALOG_NOTES]));
}
