// The library's book room: the study books with their effects and states,
// binding and choosing a book, and the statue imprints with their sets.

import { rgba, type Color } from '../../../engine';
import { PAGE_DIM, PAGE_GOLD } from '../../../ui/kit/PageKit';
import { ArchiveWorkshop, type ArchiveStatus } from '../archive/ArchiveWorkshop';
import type { ArchiveWorkshopView } from './ArchiveWorkshopView';
import { ART, effectText, grouped } from './archive-format';
import { report } from './archive-sheets';
import { label, sectionLine } from './archive-widgets';
import { libraryActionButton } from './library-frame';

const { BOOKS, BOOK_PAGES, LIBRARY_FORMS, IMPRINT_SET_CAP } = ArchiveWorkshop;

/**
 * One colour per row, reused from the start when there are more books than colours.
 */
const BOOK_COLOURS: readonly Color[] = [rgba(228, 157, 106), rgba(135, 194, 207), rgba(202, 181, 138)];
const PANEL: Color = rgba(13, 12, 16, 222);
const ROW_TOP = 182;
const ROW_PITCH = 176;
const ACTIVE_INK: Color = rgba(246, 222, 166);

/** The state text of a book row. */
export function bookState(data: Pick<ArchiveStatus, 'library'>, index: number): string {
  const book = data.library.books[index];
  if (data.library.activeBook === index) return '正在研读';
  if (book?.bound) return '已装订';
  return `残页 ${book?.pages ?? 0} / ${BOOK_PAGES}`;
}

/**
 * Draws from the snapshot it is given and changes nothing itself. A tap runs the model's action,
 * and report shows the library route again on success, which brings a new snapshot.
 */
export function renderBooks(view: ArchiveWorkshopView, data: ArchiveStatus): void {
  const v = view.v;
  const library = data.library;
  sectionLine(view, '典籍藏书', 94, `研读 Lv.${ArchiveWorkshop.bookTier(data)}`);
  label(view, '贤者总等级每 20 级或总好感每 120 点，研读提升一级', { x: 30, y: 138, w: 660, h: 32 }, 17, PAGE_DIM, 'left');
  v.scrim(30, ROW_TOP - 6, 660, ROW_PITCH * BOOKS.length, PANEL);
  BOOKS.forEach((book, i) => {
    // Rows start at 182, 358, 534 and so on; the panel height and the imprint section below follow
    // from the number of books.
    const y = ROW_TOP + i * ROW_PITCH;
    const colour = BOOK_COLOURS[i % BOOK_COLOURS.length];
    const stored = library.books[i];
    const active = library.activeBook === i;
    v.scrim(44, y + 4, 632, 2, colour);
    v.art('ui-templateA-r125/icon-codex', 50, y + 24, 96, 96);
    label(view, book.name, { x: 160, y: y + 16, w: 300, h: 42 }, 30, colour, 'left');
    label(view, effectText(book.effect, ArchiveWorkshop.bookEffect(data, book)), { x: 160, y: y + 62, w: 300, h: 30 }, 19, undefined, 'left');
    label(view, bookState(data, i), { x: 160, y: y + 98, w: 300, h: 30 }, 18, active ? ACTIVE_INK : PAGE_DIM, 'left');
    // An unbound book is ready once its pages reach BOOK_PAGES. One without a record gets no
    // button, and neither does the active book.
    const ready = stored !== undefined && (stored.bound || stored.pages >= BOOK_PAGES);
    if (!active && ready) {
      // Both labels send the same 'book' action; only the wording depends on whether the book is
      // bound already.
      libraryActionButton(view, stored.bound ? '启用典籍' : '拼合并启用', { x: 476, y: y + 50, w: 196, h: 60 }, () =>
        report(view, ArchiveWorkshop.libraryAction(view.s, 'book', i, '', view.save), 'library'),
      );
    }
  });

  const imprintTop = ROW_TOP + ROW_PITCH * BOOKS.length + 14;
  sectionLine(view, '书室藏印', imprintTop, `共鸣 ${ArchiveWorkshop.imprintSets(library)}/${IMPRINT_SET_CAP} 套`);
  const width = 200;
  LIBRARY_FORMS.forEach((form, i) => {
    // Three forms start at 30, 260 and 490, the last ending at 690 in line with the section rule.
    // A fourth would start at 720, off the page.
    const x = 30 + i * (width + 30);
    const y = imprintTop + 52;
    const [r, g, b] = form.color;
    const count = library.imprints[i] ?? 0;
    // The fill marks a form with at least one imprint; the frame is drawn either way.
    if (count > 0) v.scrim(x, y, width, 150, rgba(r, g, b, 60));
    v.scrim(x, y, width, 2, rgba(r, g, b));
    v.scrim(x, y + 148, width, 2, rgba(r, g, b));
    v.scrim(x, y, 2, 150, rgba(r, g, b));
    v.scrim(x + width - 2, y, 2, 150, rgba(r, g, b));
    v.art(`${ART}library-statue`, x + (width - 96) / 2, y + 8, 96, 96);
    label(view, `${form.name} ×${grouped(count)}`, { x: x + 4, y: y + 110, w: width - 8, h: 32 }, 18, rgba(r, g, b));
  });
  // The percentages are fixed text, not read from the model, so a change of the set bonus has to
  // be made here too.
  label(view, '每集齐一套，生命 +0.6% · 武器攻击 +0.35%', { x: 30, y: imprintTop + 216, w: 660, h: 32 }, 18, PAGE_GOLD);
}
