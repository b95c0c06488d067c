// The streamlined pages: compact renderers over the interface root's own
// drawing calls on the 1024 × 1536 grid (a camp home, the warehouse, the
// outfit page with its slot chooser, the hero attributes and the chapter
// map). They keep no state: filters, selections and page indices are the
// root's and the app's, and every change shows the page again.

import { contentTop, fitContentBetween } from '../../../ui/kit/chrome/content-fit';
import { openCandidates } from './candidates';
import { renderCamp } from './camp-page';
import { renderChapterMap } from './chapter-map-page';
import { renderAttributes } from './attributes-page';
import { renderOutfit } from './outfit-page';
import { TITLE_GOLD, HINT_DIM, type StreamlinedRoot } from './streamlined-root';
import { renderWarehouse } from './warehouse-page';

export const UI_FLOW_REVISION = 'approved-ui-r63';

/**
 * The band of the grid these pages lay out in, in design y: above it stood the grid's own
 * header, below it its tab bar. The root's chrome draws both now, so the band is fitted between them.
 */
export const LAYOUT_TOP = (190 * 5) / 6;
export const LAYOUT_BOTTOM = (1392 * 5) / 6;

export class StreamlinedPages {
  constructor(readonly u: StreamlinedRoot) {}

  /** Draws the page id the root routes here; any other id is the root's plain page. */
  render(page: string = this.u.a.page): void {
    if (page === 'camp') this.camp();
    else if (page === 'bag') this.bag();
    else if (page === 'equipment') this.equipment();
    else if (page === 'hero') this.hero();
    else if (page === 'map') this.map();
    else this.u.page_more();
  }

  /** Fits the layout band right under the shared header and onto the tab bar, then draws the page. */
  private draw(page: (v: StreamlinedPages) => void): void {
    const screen = this.u.a.screen;
    fitContentBetween(screen, contentTop(screen), LAYOUT_TOP, LAYOUT_BOTTOM);
    page(this);
  }

  /** A stone panel titled in gold. */
  section(title: string, x: number, y: number, w: number, h: number): void {
    this.u.panel(x, y, w, h);
    this.u.label(title, x + 24, y + 14, w - 48, 49, 31, TITLE_GOLD);
  }

  /** A stone panel with a title and a subtitle, and the picture "feature-" + art when given; a tap opens the page. */
  card(title: string, subtitle: string, x: number, y: number, w: number, h: number, page: string, art?: string): void {
    const u = this.u;
    u.panel(x, y, w, h);
    if (art) u.art(`feature-${art}`, x + 17, y + 23, 78, 82);
    const indent = art ? 108 : 25;
    u.label(title, x + indent, y + 19, w - indent - 18, 48, 32, TITLE_GOLD);
    u.label(subtitle, x + indent, y + 76, w - indent - 18, h - 86, 25, HINT_DIM);
    u.tap(title, x, y, w, h, () => u.open(page));
  }

  camp(): void {
    this.draw(renderCamp);
  }

  bag(): void {
    this.draw(renderWarehouse);
  }

  equipment(): void {
    this.draw(renderOutfit);
  }

  hero(): void {
    this.draw(renderAttributes);
  }

  map(): void {
    this.draw(renderChapterMap);
  }

  /** The replacement chooser of a worn slot. */
  candidates(slot: string): void {
    openCandidates(this.u, slot);
  }

  /** Sends the player to the warehouse. */
  pending(): void {
    this.u.open('bag');
  }
}
