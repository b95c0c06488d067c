// The charm grid of the workshop family, "charms": the shared grid of four
// columns by three rows with the charms placed in it, the chosen charm's
// details, the hero card and the charm warehouse with its size filter. The
// grid, the warehouse and every placement rule belong to the session's charm
// layer: the page asks it for a preview of the chosen cell (shown, never
// kept) and, on the confirm, for a preview and its commit. Drawn on the
// root's 1024 × 1536 grid.

import { requiredLevel } from '../../../minigame/core/content/items/required-level';
import { charmRequest, commitCharm } from '../../../ui/pages/charm-pages';
import type { RuleRow } from '../../../ui/pages/material-list';
import { pageSession, type CharmPlacementView } from '../../../ui/pages/page-session';
import type { UiItem } from '../../../ui/ui-app';
import type { ReferencePages } from './ReferencePages';
import { WORKSHOP_DIM, WORKSHOP_GOLD, WORKSHOP_GREEN, WORKSHOP_INK, WORKSHOP_RED } from './reference-art';

export const CHARM_PAGE = 'charms';
export const CHARM_TEXT = {
  title: '护符栏',
  subtitle: '装入护符，为当前角色提供属性加成。',
  fits: '✓ 可放置',
  blocked: '位置不可用',
  pick: '选择一个护符',
  sizes: '支持三种尺寸\n1×1、1×2、1×3\n选择后预览摆放位置',
  placed: '当前已装入',
  chooseCell: '选择左侧位置后确认',
  warehouse: '护符仓库',
  noneOfSize: '没有符合尺寸的仓库护符',
  previous: '上一页护符',
  next: '下一页护符',
  cancel: '取消放置',
  equip: '确认装入',
  unequip: '确认移出',
  noCell: '请先选择栏位位置',
  adjusted: '护符已调整',
} as const;

/** The size filter's buttons: all, then the three charm heights. */
const SIZES: readonly string[] = ['全部', '1×1', '1×2', '1×3'];
const COLS = 4;
const ROWS = 3;
const GRID_X = 172;
const GRID_Y = 243;
const PITCH = 126;
const CELL = PITCH - 8;
const GRID_WIDTH = COLS * PITCH - 8;
const PER_PAGE = 6;

/** A charm's height in cells; every charm is one cell wide. */
export function charmHeight(item: UiItem): number {
  return item.footprint?.h ?? 1;
}

/** The drawn height of a charm spanning its cells. */
const spanned = (item: UiItem): number => charmHeight(item) * PITCH - 8;
const cellX = (column: number): number => GRID_X + PITCH * column;
const cellY = (row: number): number => GRID_Y + PITCH * row;

/** The party member of the current hero's class, whom the charm requests name. */
function mercenaryId(p: ReferencePages): unknown {
  const party = p.s.meta.party;
  const index = p.u.d.classIndex;
  return Array.isArray(party) ? (party[typeof index === 'number' ? index : 0] ?? null) : null;
}

/** Makes the charm the chosen one, with no cell yet. */
function choose(p: ReferencePages, item: UiItem): void {
  p.u.charm = item;
  p.u.charmPoint = null;
  p.redraw();
}

function grid(p: ReferencePages, layout: readonly CharmPlacementView[], chosen: UiItem | null, placed: boolean): void {
  for (let row = 0; row < ROWS; row += 1) {
    for (let column = 0; column < COLS; column += 1) {
      p.frame(cellX(column), cellY(row), CELL, CELL);
      p.text('·', cellX(column), cellY(row), CELL, CELL, 40, WORKSHOP_DIM, 'center');
    }
  }
  for (const entry of layout) {
    const item = entry.item;
    if (!item) continue;
    const x = cellX(entry.x);
    const y = cellY(entry.y);
    p.frame(x, y, CELL, spanned(item), chosen?.id === item.id);
    p.charmArt(item, x + 6, y + 7, 106, spanned(item) - 14);
    p.u.tap(`已装护符 ${p.u.itemName(item)}`, x, y, CELL, spanned(item), () => choose(p, item));
  }
  if (!chosen || placed) return;
  // Over the placed charms: while a warehouse charm is chosen, every cell picks its position.
  for (let row = 0; row < ROWS; row += 1) {
    for (let column = 0; column < COLS; column += 1) {
      p.u.tap(`护符位置 ${column + 1}列${row + 1}行`, cellX(column), cellY(row), CELL, CELL, () => {
        p.u.charmPoint = { x: column, y: row };
        p.redraw();
      });
    }
  }
  const cell = p.u.charmPoint;
  if (!cell) return;
  const fits = pageSession(p.s).charmPreview?.(charmRequest(chosen, mercenaryId(p), cell))?.ok === true;
  const x = cellX(cell.x);
  const y = cellY(cell.y);
  p.frame(x, y, CELL, spanned(chosen), true);
  p.charmArt(chosen, x + 10, y + 10, CELL - 20, spanned(chosen) - 20);
  p.text(fits ? CHARM_TEXT.fits : CHARM_TEXT.blocked, GRID_X, 632, GRID_WIDTH, 44, 28, fits ? WORKSHOP_GREEN : WORKSHOP_RED, 'center');
}

function detail(p: ReferencePages, chosen: UiItem | null, placed: boolean): void {
  p.section(chosen ? p.u.itemName(chosen) : CHARM_TEXT.pick, 681, 220, 329, 474);
  if (!chosen) {
    p.text(CHARM_TEXT.sizes, 704, 300, 283, 170, 27, WORKSHOP_DIM);
    return;
  }
  p.charmArt(chosen, 704, 290, 108, 118);
  p.text(`1 × ${charmHeight(chosen)}`, 826, 296, 160, 44, 26, WORKSHOP_GOLD);
  p.text(`需求 ${requiredLevel(chosen)}级`, 826, 346, 160, 40, 22, WORKSHOP_DIM);
  const rows = Array.isArray(chosen.properties) ? (chosen.properties as RuleRow[]) : [];
  p.text(p.props(rows), 704, 424, 283, 196, 27, WORKSHOP_INK);
  p.text(placed ? CHARM_TEXT.placed : CHARM_TEXT.chooseCell, 704, 632, 283, 44, 24, placed ? WORKSHOP_GREEN : WORKSHOP_DIM);
}

function warehouse(p: ReferencePages, chosen: UiItem | null): void {
  p.section(CHARM_TEXT.warehouse, 14, 948, 996, 289);
  SIZES.forEach((name, size) => {
    p.button(name, 637 + 89 * size, 957, 81, 43, () => {
      p.charmSize = size;
      p.a.bagPage = 0;
      p.redraw();
    }, p.charmSize === size);
  });
  const all = pageSession(p.s).charmItems?.('warehouse') ?? [];
  const shown = p.charmSize === 0 ? all : all.filter((item) => charmHeight(item) === p.charmSize);
  if (shown.length === 0) {
    p.text(CHARM_TEXT.noneOfSize, 40, 1030, 944, 180, 28, WORKSHOP_DIM, 'center');
    return;
  }
  // Charms that left the warehouse may shorten the list under the shown page: stay on its last page.
  const pages = Math.ceil(shown.length / PER_PAGE);
  const page = Math.min(pages - 1, Math.max(0, p.a.bagPage));
  p.a.bagPage = page;
  shown.slice(page * PER_PAGE, (page + 1) * PER_PAGE).forEach((item, i) => {
    const x = 42 + 161 * i;
    p.frame(x, 1020, 147, 204, chosen?.id === item.id);
    p.charmArt(item, x + 19, 1030, 109, 139);
    p.text(`1 × ${charmHeight(item)}`, x, 1176, 147, 40, 24, WORKSHOP_GOLD, 'center');
    p.u.tap(`选择护符 ${p.u.itemName(item)}`, x, 1020, 147, 204, () => choose(p, item));
  });
  if (pages <= 1) return;
  const step = (to: number) => () => {
    p.a.bagPage = Math.min(pages - 1, Math.max(0, to));
    p.redraw();
  };
  p.button(CHARM_TEXT.previous, 14, 1242, 242, 33, step(page - 1));
  p.button(CHARM_TEXT.next, 768, 1242, 242, 33, step(page + 1));
}

export function drawCharms(p: ReferencePages): void {
  const layout = pageSession(p.s).charmLayout?.() ?? [];
  const chosen = p.u.charm;
  const placed = chosen !== null && layout.some((entry) => entry.itemId === chosen.id);
  p.banner('charm-header', 134, CHARM_TEXT.title, CHARM_TEXT.subtitle);
  p.art('charm-scene-left', 0, 209, 143, 510, false);
  p.u.panel(145, 220, 528, 474);
  grid(p, layout, chosen, placed);
  detail(p, chosen, placed);
  p.heroCard(752, 174);
  warehouse(p, chosen);
  p.button(CHARM_TEXT.cancel, 70, 1282, 427, 90, () => {
    p.u.charm = null;
    p.u.charmPoint = null;
    p.redraw();
  });
  const options = { mercenaryId: mercenaryId(p), noCell: CHARM_TEXT.noCell, success: CHARM_TEXT.adjusted };
  p.button(placed ? CHARM_TEXT.unequip : CHARM_TEXT.equip, 527, 1282, 427, 90, () => commitCharm(p.u, placed, options), true, chosen !== null);
}
