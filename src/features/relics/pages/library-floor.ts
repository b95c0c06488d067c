// The library page: the floor with its board of sealed tiles, the clue, the
// search controls and the live search-point line, and the tap that sends a
// search, claim or move to the library. A search's opened tiles flash once, on
// the next draw, unless the flash is switched off.

import { Tween, rgba, type Color, type Node } from '../../../engine';
import { EntryMotion } from '../../../ui/kit/skins/FieldGuideSkin';
import { PAGE_DIM, PAGE_GOLD } from '../../../ui/kit/PageKit';
import { ArchiveWorkshop, type LibraryState, type Reveal } from '../archive/ArchiveWorkshop';
import type { ArchiveWorkshopView } from './ArchiveWorkshopView';
import { ART } from './archive-format';
import { report } from './archive-sheets';
import { button, label, sectionLine, type Box } from './archive-widgets';
import { renderBooks } from './book-room';
import { chargeText, libraryActionButton, libraryFrame, libraryHeading } from './library-frame';

const { LIBRARY_FORMS, LIBRARY_GIFTS, SAGES } = ArchiveWorkshop;

/**
 * Each pitch is the cell plus its gap, 12 across and 6 down. Five columns span 4 × 124 + 112 =
 * 608, so a start at 56 leaves 56 on the right of the 720 wide page too.
 */
const COLUMNS = 5;
const PITCH_X = 124;
const PITCH_Y = 107;
const CELL_W = 112;
const CELL_H = 101;
const BOARD_X = 56;
const BOARD_Y = 200;
const FLASH_ALPHA = 154;
const FLASH_SECONDS = 0.22;
const BLAST_TINT: readonly [number, number, number] = [239, 136, 94];
const PLAIN_TINT: readonly [number, number, number] = [209, 192, 166];
const BOARD_PANEL: Color = rgba(13, 12, 16, 226);
const BOARD_FRAME: Color = rgba(156, 112, 66, 235);
const CELL_DARK: Color = rgba(24, 22, 27, 240);
const CELL_WARM: Color = rgba(48, 34, 24, 244);
const SUMMARY_PANEL: Color = rgba(12, 11, 15, 214);

const CODEX_ICON = 'ui-templateA-r125/icon-codex';

export const LIBRARY_GUIDE: readonly string[] = [
  '雕像可能占 1、2 或 4 格。拼齐后触碰雕像，领取藏印与奖励，再进入下一间。',
  '寻迹纹提示周边雕像格数。爆裂纹免费翻开周边八格，也可触发其他爆裂纹。',
  '普通探索耗 1 点，三倍探索耗 3 点并增加材料与礼物数量。赠礼能提高贤者好感。',
  '触碰雕像会揭开四枚纹印，四纹同相时获得额外回响奖励。',
  '最多 60 点搜索。每 10 分钟恢复 1 点，每天 00:00 回满。离开书室会保留翻牌进度。',
];

/**
 * Gifts are absent because their art comes from the gift table, and a blank tile because it is
 * drawn as a dot.
 */
const KIND_ART: Readonly<Record<string, string>> = {
  statue: `${ART}library-statue`,
  page: CODEX_ICON,
  dust: `${ART}relic-00`,
  cache: `${ART}relic-04`,
  rune: `${ART}relic-14`,
  blast: `${ART}relic-09`,
};

/**
 * Statues and gifts are named in `revealName`, as their captions depend on the floor's state or
 * the gift table. `blank` also serves as the name of any kind not listed.
 */
const KIND_NAME: Readonly<Record<string, string>> = {
  page: '典籍残页',
  dust: '遗物碎片',
  cache: '藏匣',
  rune: '寻迹纹',
  blast: '爆裂纹',
  blank: '空封印',
};

const rgb = ([r, g, b]: readonly [number, number, number], alpha = 255): Color => rgba(r, g, b, alpha);

/** The caption of an opened tile: its name, with " ×n" past one. */
export function revealName(reveal: Reveal, found: boolean): string {
  // A statue tile counts as a fragment until the whole statue is found, so captions of tiles
  // opened earlier change on that redraw.
  const name =
    reveal.kind === 'statue' ? (found ? '雕像' : '雕像残片') : reveal.kind === 'gift' ? (LIBRARY_GIFTS[reveal.gift ?? 0]?.name ?? '礼物') : (KIND_NAME[reveal.kind] ?? KIND_NAME.blank);
  // A missing quantity counts as one, and one is left unwritten; 3 adds " ×3".
  return (reveal.quantity ?? 1) > 1 ? `${name} ×${reveal.quantity}` : name;
}

/**
 * Tiles are numbered from 0, row by row: tile 7 is column 2 of row 1, so x = 56 + 2 × 124 = 304
 * and y = 200 + 107 = 307.
 */
const cellBox = (tile: number): Box => ({ x: BOARD_X + (tile % COLUMNS) * PITCH_X, y: BOARD_Y + Math.floor(tile / COLUMNS) * PITCH_Y, w: CELL_W, h: CELL_H });

/**
 * The four strips lie inside the box, so a frame never widens a cell into the gap beside it.
 */
function outline(view: ArchiveWorkshopView, box: Box, colour: Color, edge = 2): void {
  const v = view.v;
  v.scrim(box.x, box.y, box.w, edge, colour);
  v.scrim(box.x, box.y + box.h - edge, box.w, edge, colour);
  v.scrim(box.x, box.y, edge, box.h, colour);
  v.scrim(box.x + box.w - edge, box.y, edge, box.h, colour);
}

/** An overlay in the tint that fades out on the page's frame clock and then goes. */
function flash(view: ArchiveWorkshopView, box: Box, tint: readonly [number, number, number]): Node {
  const node = view.v.scrim(box.x, box.y, box.w, box.h, rgb(tint, FLASH_ALPHA));
  // The tween runs on the node's own motion component and destroys the node at the end, so no
  // invisible overlay is left on the page.
  node.ensureComponent(EntryMotion).tweens.push(new Tween(node, FLASH_SECONDS, { opacity: 0 }, { onEnd: () => node.destroy() }));
  return node;
}

/**
 * Clears the point line before drawing, so a tick left over from an earlier draw finds nothing to
 * update and stops, also when this draw ends on the books or the broken notice. Any tab value
 * other than `books` counts as the floor.
 */
export function renderLibrary(view: ArchiveWorkshopView): void {
  const data = ArchiveWorkshop.status(view.s);
  const tab = view.libraryTab === 'books' ? 'books' : 'explore';
  view.pointLine = null;
  libraryFrame(view, tab);
  if (!data.valid) {
    libraryHeading(view, '书室封闭', '图书馆进度读取异常');
    return;
  }
  if (tab === 'books') renderBooks(view, data);
  else renderLibraryFloor(view, data.library);
}

/**
 * Layers the cell from back to front: ground, frame, art, caption and lastly the flash, which has
 * to come last to tint everything beneath it.
 */
function drawReveal(view: ArchiveWorkshopView, reveal: Reveal, library: LibraryState, statueTint: readonly [number, number, number], flashing: boolean): void {
  const v = view.v;
  const box = cellBox(reveal.tile);
  const tint = reveal.kind === 'statue' ? statueTint : reveal.kind === 'blast' ? BLAST_TINT : PLAIN_TINT;
  v.scrim(box.x, box.y, box.w, box.h, reveal.kind === 'statue' ? CELL_WARM : CELL_DARK);
  if (reveal.kind === 'statue' || reveal.kind === 'blast') outline(view, box, rgb(tint));
  // A gift without an entry in the table still gets a stand-by picture; a kind without art falls
  // through to the dot.
  const art = reveal.kind === 'gift' ? `${ART}${LIBRARY_GIFTS[reveal.gift ?? 0]?.art ?? 'relic-02'}` : KIND_ART[reveal.kind];
  if (art) v.art(art, box.x + 28, box.y + 8, 56, 56);
  else label(view, '·', { x: box.x, y: box.y + 8, w: box.w, h: 56 }, 30, PAGE_DIM);
  label(view, revealName(reveal, library.found), { x: box.x + 2, y: box.y + 70, w: box.w - 4, h: 26 }, 14, rgb(tint));
  if (flashing) flash(view, box, tint);
}

function drawStatue(view: ArchiveWorkshopView, library: LibraryState): void {
  const form = LIBRARY_FORMS[library.form ?? 0];
  // Form 0 stands for no statue, so neither it nor a floor without a target draws anything.
  if (!form || (library.form ?? 0) === 0 || library.target === undefined) return;
  const anchor = cellBox(library.target);
  // Spans the cells and the gaps between them: two columns give 112 + 124 = 236, that is two cells
  // and one gap of 12. The target is the top left tile.
  const box = { x: anchor.x, y: anchor.y, w: CELL_W + (form.width - 1) * PITCH_X, h: CELL_H + (form.height - 1) * PITCH_Y };
  const colour = rgb(form.color);
  view.v.scrim(box.x, box.y, box.w, box.h, CELL_WARM);
  outline(view, box, colour, 3);
  // The art is a square that leaves the bottom strip to the name: a statue one row high has 101 -
  // 27 = 74.
  const side = box.h - 27;
  view.v.art(`${ART}library-statue`, box.x + (box.w - side) / 2, box.y + 2, side, side);
  label(view, form.name, { x: box.x, y: box.y + box.h - 26, w: box.w, h: 24 }, 16, colour);
}

/**
 * Draws the floor from one reading of the library. Taps, mode and stamp are fixed at that moment,
 * so every change of mode or progress needs a redraw to take effect.
 */
export function renderLibraryFloor(view: ArchiveWorkshopView, library: LibraryState): void {
  const s = view.s;
  const v = view.v;
  // Taken once per draw and captured by every tap, so an action always carries the stamp of the
  // floor the player was looking at.
  const stamp = ArchiveWorkshop.libraryStamp(library);
  const clue = ArchiveWorkshop.libraryClue(s, library);
  const byTile = new Map(library.reveals.map((reveal) => [reveal.tile, reveal]));
  const flashing = new Set(view.libraryFlash);
  // Emptied as soon as it is copied, so a later redraw, such as one from a mode button, doesn't
  // flash the same tiles again.
  view.libraryFlash = [];

  sectionLine(view, `第 ${library.room + 1} 书室`, 94, `已邀请 ${library.invited}/${SAGES.length} 位贤者`);
  button(view, '探索说明', { x: 560, y: 142, w: 130, h: 46 }, () => view.u.quick.document('书室探索', [...LIBRARY_GUIDE]));
  // `claimed` is tested before `found`, because a claimed floor that is also found would otherwise
  // still read as waiting for the touch.
  const state = library.claimed ? '雕像已唤醒' : library.found ? '雕像已拼齐' : '拆解书室封印';
  label(view, state, { x: 30, y: 142, w: 510, h: 46 }, 22, PAGE_GOLD, 'left');

  // Room for six rows of five with a margin of 12: the panel runs from y 188 to 848, just above
  // the summary strip at 858.
  v.scrim(BOARD_X - 12, BOARD_Y - 12, (COLUMNS - 1) * PITCH_X + CELL_W + 24, 5 * PITCH_Y + CELL_H + 24, BOARD_PANEL);
  outline(view, { x: BOARD_X - 12, y: BOARD_Y - 12, w: (COLUMNS - 1) * PITCH_X + CELL_W + 24, h: 5 * PITCH_Y + CELL_H + 24 }, BOARD_FRAME, 3);
  const cost = view.libraryStudy ? 3 : 1;
  // Once the statue is found, or when the points don't cover the chosen mode, the slabs are still
  // drawn but take no taps. With 2 points, a normal search is possible and a triple one is not.
  const tappable = !library.found && (library.charges ?? 0) >= cost;
  const action = view.libraryStudy ? 'study' : 'tile';
  const statueTint = LIBRARY_FORMS[clue.form ?? 0].color;
  for (let tile = 0; tile < ArchiveWorkshop.LIBRARY_CELLS; tile += 1) {
    const reveal = byTile.get(tile);
    if (reveal) {
      drawReveal(view, reveal, library, statueTint, flashing.has(tile));
      // An opened tile ends here, so it gets neither a slab nor a tap.
      continue;
    }
    const box = cellBox(tile);
    v.art(`${ART}library-slab`, box.x, box.y, box.w, box.h);
    // Rows and places are counted from 1 for the reader: tile 7 is row 2, place 3.
    const name = `翻开第 ${Math.floor(tile / COLUMNS) + 1} 排第 ${(tile % COLUMNS) + 1} 格`;
    if (tappable) v.tap(name, box.x, box.y, box.w, box.h, () => runLibrary(view, action, tile, stamp));
  }
  // Comes after the loop so that the whole statue covers the separate pieces drawn in its cells.
  if (library.found) drawStatue(view, library);

  v.scrim(44, 858, 632, 44, SUMMARY_PANEL);
  const marks = library.marks ?? [];
  const summary = library.claimed ? (marks.length > 0 ? `纹印  ${marks.map((mark) => (mark ? '◆' : '◇')).join('  ')}` : '书室奖励已领取') : clue.message;
  label(view, summary, { x: 54, y: 860, w: 612, h: 40 }, 19);

  const seconds = ArchiveWorkshop.librarySeconds(s, library);
  // The line and the charges are stored together: the tick rewrites the first and compares with
  // the second to notice a new point.
  view.pointLine = v.label(chargeText(library, seconds), 30, 906, 660, 34, 19, PAGE_GOLD);
  view.pointCharges = library.charges ?? 0;
  // With no seconds left to count, no tick is started, and the line stays as drawn until the next
  // redraw.
  if (seconds > 0) scheduleTick(view, view.pointLine.node);

  // A found floor has a single step left, claiming and then moving on, so it returns before the
  // search modes are drawn.
  if (library.found) {
    const next = library.claimed;
    libraryActionButton(view, next ? '进入下一书室 ›' : '触碰雕像 · 领奖', { x: 160, y: 956, w: 400, h: 66 }, () => runLibrary(view, next ? 'next' : 'claim', null, stamp));
    return;
  }
  // The cost, the action name and the tappable slabs are worked out while drawing, so the mode
  // only counts once the page is shown again.
  const mode = (study: boolean) => () => {
    view.libraryStudy = study;
    view.u.show('library');
  };
  button(view, '普通 · 1 点', { x: 30, y: 956, w: 210, h: 62 }, mode(false), !view.libraryStudy);
  button(view, '三倍 · 3 点', { x: 255, y: 956, w: 210, h: 62 }, mode(true), view.libraryStudy);
  button(view, '跳过翻牌动画', { x: 480, y: 956, w: 210, h: 62 }, () => {
    view.librarySkip = !view.librarySkip;
    view.u.show('library');
  }, view.librarySkip);
}

/** Sends a library action with the stamp of the floor it was drawn from; a refusal draws the stored floor again. */
export function runLibrary(view: ArchiveWorkshopView, action: string, tile: number | null, stamp: string): void {
  const result = ArchiveWorkshop.libraryAction(view.s, action, tile, stamp, view.save);
  // Set before anything below can redraw, since the next floor draw takes the list and empties it.
  // A result without a list of opened tiles gives an empty one, and entries that aren't numbers
  // are dropped.
  if (!view.librarySkip) view.libraryFlash = Array.isArray(result.opened) ? result.opened.filter((cell): cell is number => typeof cell === 'number') : [];
  if (!result.ok) view.u.show('library');
  report(view, result, 'library', action === 'claim');
}

/**
 * Schedules a single call, not a repeating one; the tick has to ask for the next itself, so
 * returning early is enough to end the chain.
 */
function scheduleTick(view: ArchiveWorkshopView, line: Node): void {
  view.u.a.scheduleOnce(() => libraryTick(view, line), 1);
}

/** Once a second while a point refills: the line counts down in place, and the floor redraws when a point lands. */
export function libraryTick(view: ArchiveWorkshopView, line: Node): void {
  const u = view.u;
  const shown = view.pointLine;
  // Ends the chain once its line is gone, replaced by a newer draw, or off the page. Comparing the
  // node keeps one countdown running: a redraw starts its own, and the old tick no longer matches.
  if (!line.isValid || !shown || shown.node !== line || u.a.page !== 'library' || view.libraryTab !== 'explore') return;
  const clock = ArchiveWorkshop.librarySearchClock(view.s);
  // An open modal holds the redraw back while the text goes on counting. The stored charges stay
  // as they were, so the difference is still there on the first tick after the modal closes. No
  // tick is scheduled here, because the redraw starts one if a point is still refilling.
  if ((clock.charges ?? 0) !== view.pointCharges && !u.a.modalRoot) {
    u.show('library');
    return;
  }
  const text = chargeText(clock, ArchiveWorkshop.librarySeconds(view.s, clock));
  // The label is written only when its text differs, which spares an update on ticks that change
  // nothing.
  if (shown.text !== text) shown.text = text;
  scheduleTick(view, line);
}
