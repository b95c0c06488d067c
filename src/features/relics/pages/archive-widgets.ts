// The pieces every archive page draws with, in the pages' chunk: labels and
// buttons of the page kit, cards and quality cards, star rows, section lines,
// the footer tabs, relic and part art, collection tiles and gem effect lines.

import { rgba, type Color, type Node } from '../../../engine';
import { materialAppearance } from '../../equipment/item-art/CatalogArt';
import type { KitAlign } from '../../../ui/kit/BattleDesignUI';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, pageButton, pageSurface } from '../../../ui/kit/PageKit';
import { RELICS } from '../archive/relic-tables';
import { ART, CONTENT_BOTTOM, FOOTER_BOTTOM, effectText, qualityColour } from './archive-format';
import type { ArchiveWorkshopView } from './ArchiveWorkshopView';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const TILE_W = 161;
export const TILE_H = 264;

const FOOTER_BAND: Color = rgba(12, 11, 15, 238);

export function label(view: ArchiveWorkshopView, text: string, box: Box, size = 20, ink: Color = PAGE_INK, align: KitAlign = 'center'): Node {
  return view.v.label(text, box.x, box.y, box.w, box.h, size, ink, align).node;
}

/** A page button; a selected one is highlighted, a disabled one dim and deaf to taps. */
export function button(view: ArchiveWorkshopView, text: string, box: Box, action: () => void, selected = false, enabled = true): Node {
  return pageButton(view.v, text, box.x, box.y, box.w, box.h, action, selected, enabled);
}

/** The page kit's surface plate, highlighted when selected. */
export function card(view: ArchiveWorkshopView, box: Box, selected = false): Node {
  return pageSurface(view.v, box.x, box.y, box.w, box.h, selected);
}

/** A card with a left bar and a top line in the quality colour of the title. */
export function qualityCard(view: ArchiveWorkshopView, title: string, box: Box): Node {
  const node = card(view, box);
  const colour = qualityColour(title);
  view.v.scrim(box.x + 3, box.y + 6, 5, box.h - 12, colour);
  view.v.scrim(box.x + 10, box.y + 3, box.w - 20, 2, colour);
  return node;
}

/** Five star cells across the width: "★" in the tint for the count, "☆" dim for the rest. */
export function stars(view: ArchiveWorkshopView, count: number, x: number, y: number, width: number, tint: Color = PAGE_GOLD): void {
  const cell = width / 5;
  for (let i = 0; i < 5; i += 1) {
    const lit = i < count;
    view.v.label(lit ? '★' : '☆', x + i * cell, y, cell, 26, 20, lit ? tint : PAGE_DIM);
  }
}

/** A heading across the page: the title at the left, the note at the right, a rule under both. */
export function sectionLine(view: ArchiveWorkshopView, title: string, y: number, note = '', tint: Color = PAGE_GOLD): void {
  // The title and the note share the line side by side, so neither's box lies over the other's.
  label(view, title, { x: 30, y, w: 330, h: 36 }, 22, tint, 'left');
  if (note) label(view, note, { x: 360, y, w: 330, h: 36 }, 17, PAGE_DIM, 'right');
  view.v.scrim(30, y + 38, 660, 1, tint);
}

/** The tab band at the bottom: one button per label, the active one selected. */
export function footer(view: ArchiveWorkshopView, labels: readonly string[], active: number, choose: (index: number) => void): void {
  const n = labels.length;
  view.v.scrim(0, CONTENT_BOTTOM, 720, FOOTER_BOTTOM - CONTENT_BOTTOM, FOOTER_BAND);
  view.v.scrim(0, CONTENT_BOTTOM, 720, 2, PAGE_GOLD);
  const w = (680 - 8 * (n - 1)) / n;
  labels.forEach((text, i) => button(view, text, { x: 20 + i * (w + 8), y: CONTENT_BOTTOM + 12, w, h: 60 }, () => choose(i), i === active));
}

/** The picture of a relic row, fitted into the box. */
export function relicArt(view: ArchiveWorkshopView, index: number, box: Box): Node | null {
  const relic = RELICS[index];
  return relic ? view.v.art(`${ART}relic-${relic.art}`, box.x, box.y, box.w, box.h) : null;
}

/** The frame of a collection tile: warmer when active, bars in the quality colour, stronger when active. */
export function collectionTile(view: ArchiveWorkshopView, title: string, x: number, y: number, active: boolean): void {
  const v = view.v;
  v.scrim(x, y, TILE_W, TILE_H, active ? rgba(44, 32, 26, 236) : rgba(20, 20, 25, 230));
  const strong = qualityColour(title, active ? 255 : 150);
  const soft = qualityColour(title, active ? 170 : 90);
  v.scrim(x, y, TILE_W, 4, strong);
  v.scrim(x, y + TILE_H - 4, TILE_W, 4, strong);
  v.scrim(x, y + 4, 2, TILE_H - 8, soft);
  v.scrim(x + TILE_W - 2, y + 4, 2, TILE_H - 8, soft);
}

/** The item artwork of a gem id, or nothing when it has none. */
export function gemArt(view: ArchiveWorkshopView, gemId: string, box: Box): Node | null {
  const key = materialAppearance(gemId);
  return key ? view.v.assetArtwork(key, box.x, box.y, box.w, box.h) : null;
}

/** The art of a body part; the first ring uses the ring icon. */
export function partArt(view: ArchiveWorkshopView, part: string, box: Box): Node {
  const key = part === 'ring1' ? 'item-icons-r2/ring' : `${ART}part-${part}`;
  return view.v.art(key, box.x, box.y, box.w, box.h);
}

/** The effect texts of a gem's properties. */
export function gemLines(properties: readonly (readonly [string, number])[]): string[] {
  return properties.map(([key, value]) => effectText(key, value));
}
