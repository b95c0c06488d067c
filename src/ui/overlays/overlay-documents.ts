// The two general overlays: a document (a titled text with its action
// buttons, two to a row) and a paged choice list. They change nothing themselves: every
// effect comes from the actions and options their callers pass.

import { rgba } from '../../engine';
import { drawItemArt } from '../art/ItemPresentation';
import type { ScreenRoot } from './screen-root';
import { fillBox } from './overlay-fill';
import { DIM, GOLD, INK } from './overlay-palette';
import { documentRowHeight } from './overlay-list';
import type { QuickPanels } from './QuickPanels';

export interface DocumentAction {
  name: string;
  run: () => void;
  active?: boolean;
  enabled?: boolean;
}

export interface DocumentFooter {
  summary?: string;
  focusAction?: string;
  /** Rebuilds the whole document when the page is drawn again. */
  refresh?: () => void;
  /** Runs after the document is dismissed. */
  onDismiss?: () => void;
}

/** Draws in the band between the title divider and the list (y 222 to 476). */
export type DocumentPreview = (target: ScreenRoot) => void;

export interface ChoiceOption {
  name: string;
  run: () => void;
  active?: boolean;
  /** An item art key: the option becomes an art cell. */
  art?: string;
  subtitle?: string;
}

export interface DocumentLayout {
  contentHeight: number;
  visible: number;
  panelHeight: number;
  top: number;
  body: number;
}

const GRID_HEIGHT = 1536;
/** Each action row past the first: a 68-high button and its gap. */
const ACTION_ROW_STEP = 80;

/** Rows of action buttons, two to a row. */
export const actionRows = (count: number): number => Math.ceil(count / 2);

export function documentLayout(lines: readonly string[], actionCount: number, hasPreview: boolean, hasFooter: boolean): DocumentLayout {
  const contentHeight = 16 + lines.reduce((sum, line) => sum + documentRowHeight(line) + 8, 0);
  // Rows past the first take their height from the text, which scrolls.
  const extra = Math.max(0, actionRows(actionCount) - 1) * ACTION_ROW_STEP;
  if (hasPreview) return { contentHeight, visible: 560 - extra, panelHeight: 1264, top: 116, body: 476 };
  const visible = hasFooter ? 650 - extra : Math.min(738 - extra, Math.max(122, contentHeight));
  const panelHeight = 130 + visible + extra + (actionCount > 0 ? 144 : 59) + (hasFooter ? 44 : 0);
  const top = Math.floor((GRID_HEIGHT - panelHeight) / 2);
  return { contentHeight, visible, panelHeight, top, body: top + 130 };
}

/** The least height a status line keeps, and its gap under the last row of buttons. */
const STATUS_LEAST = 25;
const STATUS_GAP = 2;
const STATUS_HEIGHT = 37;

/**
 * Where a document's status line goes: its frame's own place at the panel's foot, or, where its
 * buttons reach that place, the band between their last row and the panel's bottom edge, so a
 * message said over the document ("已学会踏步斩") never lies under its buttons.
 */
export function documentStatusBox(layout: DocumentLayout, actionCount: number, hasFooter: boolean): { y: number; h: number } {
  const bottom = layout.top + layout.panelHeight;
  const own = { y: bottom - 48, h: STATUS_HEIGHT };
  if (actionCount === 0) return own;
  const buttonsEnd = layout.body + layout.visible + (hasFooter ? 91 : 47) + (actionRows(actionCount) - 1) * ACTION_ROW_STEP + 68;
  if (own.y >= buttonsEnd + STATUS_GAP) return own;
  const y = buttonsEnd + STATUS_GAP;
  return { y, h: Math.max(STATUS_LEAST, Math.min(STATUS_HEIGHT, bottom - STATUS_GAP - y)) };
}

export function openDocument(
  panels: QuickPanels,
  title: string,
  lines: string[],
  actions: DocumentAction[],
  preview: DocumentPreview | null | undefined,
  footer: DocumentFooter | null | undefined,
): void {
  panels.lastDocument = { title, lines, actions, preview, footer };
  panels.origin = panels.ui.a.page;
  panels.message = '';
  const withFooter = Boolean(footer) && !preview;
  const layout = documentLayout(lines, actions.length, Boolean(preview), withFooter);
  const status = documentStatusBox(layout, actions.length, withFooter);
  const target = panels.frame('document', title, layout.top, layout.panelHeight, withFooter ? footer?.focusAction : undefined, status);
  preview?.(target);
  panels.list(target, lines.map((text) => ({ text })), layout.body, layout.visible, true);
  const bottom = layout.body + layout.visible;
  const w = withFooter || actions.length > 1 ? 439 : 878;
  if (withFooter && footer?.summary) target.label(footer.summary, 74, bottom + 48, 876, 38, 25, GOLD, 'center');
  const first = bottom + (withFooter ? 91 : 47);
  // Every action is drawn: two to a row, and a last one alone spans the row.
  actions.forEach((action, i) => {
    const alone = actions.length > 2 && i === actions.length - 1 && i % 2 === 0;
    const width = alone ? 878 : w;
    const y = first + Math.floor(i / 2) * ACTION_ROW_STEP;
    target.button(action.name, 74 + (i % 2) * w, y, width - 12, 68, action.run, action.active ?? false, action.enabled !== false);
  });
  panels.ui.a.publishState();
}

export interface ChoicesLayout {
  columns: number;
  pages: number;
  visible: number;
  bodyHeight: number;
  panelHeight: number;
  top: number;
  body: number;
}

export const CHOICE_PAGE_SIZE = 14;

export function choicesLayout(count: number, page: number): ChoicesLayout {
  const columns = count > 5 ? 2 : 1;
  const pages = Math.ceil(count / CHOICE_PAGE_SIZE);
  const visible = Math.max(0, Math.min(count, (page + 1) * CHOICE_PAGE_SIZE) - page * CHOICE_PAGE_SIZE);
  const bodyHeight = Math.max(107, 92 * Math.ceil(visible / columns) + 20);
  const panelHeight = 130 + bodyHeight + (pages > 1 ? 125 : 36);
  const top = Math.floor((GRID_HEIGHT - panelHeight) / 2);
  return { columns, pages, visible, bodyHeight, panelHeight, top, body: top + 126 };
}

export function openChoices(panels: QuickPanels, title: string, options: ChoiceOption[], page: number): void {
  panels.lastChoices = { title, options };
  panels.choicePage = page;
  panels.origin = panels.ui.a.page;
  panels.message = '';
  const layout = choicesLayout(options.length, page);
  const target = panels.frame('choices', title, layout.top, layout.panelHeight);
  fillBox(target, 'choice-edge', 65, layout.body, 894, layout.bodyHeight, rgba(132, 88, 51));
  fillBox(target, 'choice-face', 71, layout.body + 6, 882, layout.bodyHeight - 12, rgba(18, 21, 25));
  const shown = options.slice(page * CHOICE_PAGE_SIZE, (page + 1) * CHOICE_PAGE_SIZE);
  const width = layout.columns === 2 ? 426 : 853;
  const choose = (option: ChoiceOption) => () => {
    // The list closes first, so an option may open the next overlay at once.
    panels.close();
    option.run();
  };
  shown.forEach((option, i) => {
    const x = 85 + (i % layout.columns) * 428;
    const y = layout.body + 16 + Math.floor(i / layout.columns) * 92;
    if (!option.art) {
      target.button(option.name, x, y, width, 77, choose(option), option.active ?? false);
      return;
    }
    fillBox(target, 'choice-cell', x, y, width, 77, option.active ? rgba(139, 104, 65) : rgba(77, 66, 53));
    fillBox(target, 'choice-cell-face', x + 2, y + 2, width - 4, 73, rgba(32, 36, 41));
    drawItemArt(target, option.art, { x: x + 9, y: y + 4, w: 68, h: 69 });
    target.label(option.name, x + 88, y + 4, width - 99, 35, 28, option.active ? GOLD : INK, 'left');
    // A row's second line (a piece's kind and whether it is collected) reads at the pages' caption size.
    target.label(option.subtitle ?? '', x + 88, y + 40, width - 99, 33, 26, DIM, 'left');
    target.tap(`查看对应装备 ${option.name}`, x, y, width, 77, choose(option));
  });
  if (shown.length === 0) target.label('暂无可选项', 84, layout.body + 19, 856, 68, 27, INK, 'center');
  if (layout.pages > 1) {
    const y = layout.body + layout.bodyHeight + 19;
    target.button('上一组', 74, y, 260, 62, () => panels.choices(title, options, page - 1), false, page > 0);
    target.label(`${page + 1} / ${layout.pages}`, 355, y, 309, 62, 25, GOLD, 'center');
    target.button('下一组', 683, y, 260, 62, () => panels.choices(title, options, page + 1), false, page + 1 < layout.pages);
  }
}
