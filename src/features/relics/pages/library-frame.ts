// The frame the library's three tabs share (the vault under its veil, the
// title with its way back, the footer "探索", "贤者", "典藏"), its bronze
// action plate, its heading panel and the search-point text.

import { rgba, type Color, type Node } from '../../../engine';
import { campServiceScene, campServiceTitle } from '../../../ui/kit/CampServiceKit';
import { PAGE_GOLD } from '../../../ui/kit/PageKit';
import { ArchiveWorkshop } from '../archive/ArchiveWorkshop';
import type { ArchiveWorkshopView } from './ArchiveWorkshopView';
import { ART, FOOTER_BOTTOM } from './archive-format';
import { footer, label, type Box } from './archive-widgets';

export type LibrarySection = 'explore' | 'books' | 'sages';

const TITLE_BOTTOM = 82;
const VAULT_FOCUS = 0.51;
const BRONZE_FILL: Color = rgba(43, 30, 20, 236);
const BRONZE_RULE: Color = rgba(214, 168, 104, 220);
const BRONZE_INK: Color = rgba(246, 222, 166);
const HEADING_PANEL: Color = rgba(12, 11, 15, 220);
const SECTIONS: readonly LibrarySection[] = ['explore', 'sages', 'books'];

export function libraryFrame(view: ArchiveWorkshopView, section: LibrarySection): void {
  const v = view.v;
  const u = view.u;
  campServiceScene(v, `${ART}library-vault`, 0, TITLE_BOTTOM, 720, FOOTER_BOTTOM - TITLE_BOTTOM, VAULT_FOCUS);
  v.scrim(0, TITLE_BOTTOM, 720, FOOTER_BOTTOM - TITLE_BOTTOM, rgba(14, 13, 18, section === 'sages' ? 94 : 51));
  campServiceTitle(v, section === 'sages' ? '贤者' : '图书馆', () => (u.history.length > 0 ? u.back() : u.show('adventure')));
  footer(view, ['探索', '贤者', '典藏'], SECTIONS.indexOf(section), (index) => {
    const chosen = SECTIONS[index];
    if (chosen === 'sages') {
      u.show('sages');
      return;
    }
    view.libraryTab = chosen;
    u.show('library');
  });
}

/** A bronze plate with light rules along its top and bottom and the text in light gold; always live. */
export function libraryActionButton(view: ArchiveWorkshopView, text: string, box: Box, action: () => void): Node {
  const v = view.v;
  v.scrim(box.x, box.y, box.w, box.h, BRONZE_FILL);
  v.scrim(box.x, box.y, box.w, 2, BRONZE_RULE);
  v.scrim(box.x, box.y + box.h - 2, box.w, 2, BRONZE_RULE);
  label(view, text, { x: box.x + 4, y: box.y + 2, w: box.w - 8, h: box.h - 4 }, 23, BRONZE_INK);
  return v.tap(text, box.x, box.y, box.w, box.h, action);
}

/** A large title and its subtitle on a dark panel high on the page. */
export function libraryHeading(view: ArchiveWorkshopView, title: string, subtitle: string): void {
  view.v.scrim(40, 200, 640, 190, HEADING_PANEL);
  label(view, title, { x: 60, y: 226, w: 600, h: 70 }, 45, PAGE_GOLD);
  label(view, subtitle, { x: 60, y: 310, w: 600, h: 44 }, 22);
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "搜索点 59/60", a middle dot between ideographic spaces, then "09:59 后 +1", or "已满" once no point is refilling. */
export function chargeText(clock: { charges?: number }, seconds: number): string {
  const head = `搜索点 ${clock.charges ?? 0}/${ArchiveWorkshop.LIBRARY_LIMIT}`;
  if (seconds <= 0) return `${head}\u3000·\u3000已满`;
  return `${head}\u3000·\u3000${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)} 后 +1`;
}
