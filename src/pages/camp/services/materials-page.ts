// The materials warehouse "材料仓库": the held forging materials and gems in
// the bag's 6 × 8 grid, filtered by kind and paged by 48, with a small card
// beside a tapped cell. It only reads; the filter and the page live on the
// service set, the open card only until the next drawing.

import { Graphics, InputBlocker, rgba, type Node } from '../../../engine';
import { materialAppearance } from '../../../features/equipment/item-art/CatalogArt';
import type { ApprovedUI as ApprovedKit } from '../../../ui/kit/ApprovedUI';
import { campServiceTitle, materialUse, servicePlate, switchPage, warehouseMaterialIcon } from '../../../ui/kit/CampServiceKit';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { INVENTORY_GRID, inventoryCellRect, type CellRect } from '../../../ui/kit/layouts/InventoryGridLayout';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, pageButton } from '../../../ui/kit/PageKit';
import { inventoryRowFrames } from '../../items/bag/page-a-pieces';
import {
  entryMaterialId,
  warehouseEntries,
  type OnlineWarehouse,
  type WarehouseEntry,
  type WarehouseFilter,
  type WarehouseSource,
} from './warehouse-entries';

export const WAREHOUSE_TEXT = {
  title: '材料仓库',
  nothing: '还没有材料',
  noKind: '没有这类材料',
  close: '收起材料说明',
} as const;

const FILTERS: readonly (readonly [WarehouseFilter, string])[] = [
  ['all', '全部'],
  ['forge', '强化'],
  ['essence', '精华'],
  ['gems', '宝石'],
  ['fragment', '碎片'],
];
/** The three fragments' square pictures. */
const FRAGMENT_ART: Readonly<Record<string, string>> = {
  gemFragment: 'reference-v1/charm-wing',
  relicFragment: 'reference-v1/charm-stag',
  sageFragment: 'reference-v1/charm-moon',
};
const PER_PAGE = INVENTORY_GRID.capacity;
/** The grid sits 44 units higher than the bag's, under the filter row. */
const GRID_OFFSET = -44;
const CARD_W = 284;
/** The lowest a card's foot may reach: the top of the pager. */
const CARD_FOOT = 984;
const BAND = rgba(13, 16, 20, 218);

/** The interface root as the warehouse drives it. */
export interface MaterialsRoot extends WarehouseSource {
  readonly a: { readonly screen: Node };
  show(page: string): void;
  open(page: string): void;
}

/** The view state the page keeps on the service set. */
export interface WarehouseState {
  warehouseKind: string;
  warehousePage: number;
  materialArt(entry: WarehouseEntry, x: number, y: number, w: number, h: number): void;
}

/** A gem's art by its material key, else its rune's English name or its own name in gold. */
export function drawMaterialArt(v: ApprovedKit, entry: WarehouseEntry, x: number, y: number, w: number, h: number): void {
  const key = materialAppearance(entry.key);
  if (key) v.assetArtwork(key, x, y, w, h);
  else v.label(entry.rune?.en ?? entry.name, x, y, w, h, 20, PAGE_GOLD);
}

function cellArt(v: ApprovedKit, state: WarehouseState, entry: WarehouseEntry, cell: CellRect): void {
  const { x, y, w, h } = cell;
  if (entry.kind === 'gems') {
    state.materialArt(entry, x + 6, y + 5, w - 12, h - 10);
    return;
  }
  const id = entryMaterialId(entry);
  const fragment = FRAGMENT_ART[id];
  if (fragment) v.art(fragment, x + 8, y + 8, w - 16, h - 16);
  else warehouseMaterialIcon(v, id, x + 4, y + 4, w - 8);
}

/** The width the band's level caption takes at the cell's left. */
const GRADE_W = 40;

/**
 * A gem cell names its family over the picture and, for a camp gem, its level in the band, so stacks
 * of one picture still tell apart without a tap; answers the band width the level took.
 */
function gemCaption(v: ApprovedKit, entry: WarehouseEntry, cell: CellRect): number {
  const gem = entry.gem;
  if (entry.kind !== 'gems' || !gem) return 0;
  v.label(gem.name, cell.x + 5, cell.y + 4, cell.w - 10, 20, 14, PAGE_GOLD, 'left');
  if (!gem.camp) return 0;
  v.label(`Lv.${gem.grade + 1}`, cell.x + 4, cell.y + cell.h - 22, GRADE_W, 22, 15, PAGE_GOLD, 'left');
  return GRADE_W;
}

/** The use line: a camp gem's own label, else the material's use. */
function useText(entry: WarehouseEntry): string {
  if (entry.gem?.camp && entry.gem.label) return entry.gem.label;
  return materialUse(entry.kind === 'gems' ? entry.key : entryMaterialId(entry));
}

/** The card's box beside the cell: right of the three left columns, left of the others, its foot kept above the pager. */
export function detailCardBox(cell: CellRect, column: number, source: string): CellRect & { lines: number } {
  const lines = Math.max(40, Math.ceil([...source].length / 14) * 22);
  const h = 106 + lines;
  const x = column < INVENTORY_GRID.columns / 2 ? cell.x + cell.w + 8 : cell.x - 8 - CARD_W;
  return { x, y: Math.min(cell.y, CARD_FOOT - h), w: CARD_W, h, lines };
}

function focusRing(v: ApprovedKit, cell: CellRect, parent: Node): void {
  const K = DESIGN_K;
  const w = cell.w - 4;
  const h = cell.h - 4;
  const g = v.node('WarehouseSelectedCell', cell.x + 2, cell.y + 2, w, h, parent).addComponent(Graphics);
  g.strokeColor = PAGE_GOLD;
  g.lineWidth = 3 * K;
  g.roundRect((-w / 2) * K, (-h / 2) * K, w * K, h * K, 4 * K).stroke();
}

function drawCard(v: ApprovedKit, container: Node, entry: WarehouseEntry, cell: CellRect, column: number, close: () => void, full: (count: number) => string): Node {
  const detail = v.node('WarehouseMaterialDetail', 0, 0, 720, 1280, container);
  focusRing(v, cell, detail);
  const source = `来源  ${entry.source}`;
  const box = detailCardBox(cell, column, source);
  const { x, y, w } = box;
  servicePlate(v, x, y, w, box.h, detail).addComponent(InputBlocker);
  v.labelOn(detail, entry.name, x + 16, y + 12, w - 70, 30, 21, PAGE_GOLD, 'left');
  v.labelOn(detail, '×', x + w - 44, y + 10, 30, 30, 22, PAGE_DIM);
  v.labelOn(detail, `持有  ${full(entry.count)}`, x + 16, y + 46, w - 32, 24, 16, PAGE_INK, 'left');
  v.labelOn(detail, source, x + 16, y + 74, w - 32, box.lines, 16, PAGE_INK, 'left').wrap = true;
  v.labelOn(detail, `用途  ${useText(entry)}`, x + 16, y + 78 + box.lines, w - 32, 24, 16, PAGE_INK, 'left');
  v.tapOn(detail, WAREHOUSE_TEXT.close, x + w - 55, y, 55, 52, close);
  return detail;
}

function filterRow(v: ApprovedKit, state: WarehouseState, online: boolean, redraw: () => void): void {
  const filters = online ? FILTERS.filter(([kind]) => kind !== 'fragment') : FILTERS;
  const pitch = 684 / filters.length;
  filters.forEach(([kind, text], i) =>
    pageButton(v, text, 23 + pitch * i, 104, pitch - 10, 52, () => {
      state.warehouseKind = kind;
      state.warehousePage = 0;
      redraw();
    }, state.warehouseKind === kind),
  );
}

function pager(v: ApprovedKit, state: WarehouseState, page: number, pages: number, redraw: () => void): void {
  const go = (target: number) => {
    state.warehousePage = target;
    redraw();
  };
  pageButton(v, '上一页', 22, 1015, 160, 52, () => go(page - 1), false, page > 0);
  v.label(`${page + 1} / ${pages}`, 200, 1015, 320, 52, 22, PAGE_GOLD);
  pageButton(v, '下一页', 538, 1015, 160, 52, () => go(page + 1), false, page < pages - 1);
}

export function renderMaterials(v: ApprovedKit, state: WarehouseState, u: MaterialsRoot, online?: OnlineWarehouse): void {
  const redraw = () => (online ? online.redraw() : u.show('materials'));
  const local = (count: number) => count.toLocaleString();
  const short = online ? (count: number) => online.short(count) : local;
  const full = online ? (count: number) => online.full(count) : local;
  campServiceTitle(v, WAREHOUSE_TEXT.title, online ? () => online.back() : undefined);
  if (!online) {
    pageButton(v, '装备', 575, 17, 122, 48, () => switchPage(v, 'bag'));
    pageButton(v, '宝石工坊', 22, 1086, 327, 57, () => u.open('gems'), true);
    pageButton(v, '成长补给', 371, 1086, 327, 57, () => u.open('growth'));
  }
  filterRow(v, state, online !== undefined, redraw);
  const kind = state.warehouseKind;
  const entries = warehouseEntries(u, online).filter((entry) => kind === 'all' || entry.kind === kind);
  const pages = Math.max(1, Math.ceil(entries.length / PER_PAGE));
  const stored = Number.isFinite(state.warehousePage) ? Math.floor(state.warehousePage) : 0;
  const page = Math.min(Math.max(0, stored), pages - 1);
  state.warehousePage = page;
  v.scrim(22, 172, 676, 821, rgba(13, 17, 20, 170));
  inventoryRowFrames(v, INVENTORY_GRID.rows, PER_PAGE, GRID_OFFSET);
  const container = v.node('WarehouseDetails', 0, 0, 720, 1280);
  let open: Node | null = null;
  let selected = -1;
  const closeCard = () => {
    open?.removeFromParent();
    open?.destroy();
    open = null;
    selected = -1;
  };
  const shown = entries.slice(page * PER_PAGE, (page + 1) * PER_PAGE);
  shown.forEach((entry, i) => {
    const column = i % INVENTORY_GRID.columns;
    const grid = inventoryCellRect(column, Math.floor(i / INVENTORY_GRID.columns));
    const cell = { ...grid, y: grid.y + GRID_OFFSET };
    cellArt(v, state, entry, cell);
    if (entry.kind === 'essence') v.label(entry.name.replace('首领精华', ''), cell.x + 5, cell.y + 4, cell.w - 10, 20, 14, PAGE_GOLD, 'left');
    v.scrim(cell.x, cell.y + cell.h - 22, cell.w, 22, BAND);
    const grade = gemCaption(v, entry, cell);
    v.label(short(entry.count), cell.x + 4 + grade, cell.y + cell.h - 22, cell.w - 8 - grade, 22, 15, PAGE_INK, 'right');
    v.tap(`查看材料 ${entry.name}`, cell.x, cell.y, cell.w, cell.h, () => {
      const again = selected === i;
      closeCard();
      if (again) return;
      selected = i;
      open = drawCard(v, container, entry, cell, column, closeCard, full);
    });
  });
  if (shown.length === 0) v.label(kind === 'all' ? WAREHOUSE_TEXT.nothing : WAREHOUSE_TEXT.noKind, 22, 1010, 676, 40, 22, PAGE_DIM);
  if (pages > 1) pager(v, state, page, pages, redraw);
  container.moveToLast();
}
