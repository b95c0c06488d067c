// The two layers of an item cell that do not depend on its picture: the
// quality frame of a bag slot, which tells the item's quality by colour
// alone, and the state marks drawn over any item cell (socket dots with their
// inserts, the ethereal badge). Both are vector drawings made at once under
// the current page; they keep no state and die with it.

import { Graphics, Label, hexColor, rgba, type Color, type Node } from '../../engine';
import { EQUIPMENT_QUALITY_PALETTE, type QualityStyle, type Rgb } from '../../features/equipment/EquipmentQualityPalette';
import { OlvarGemsV107 } from '../../minigame/core/content/catalogue/OlvarGemsV107';
import { itemStateLayout } from '../../ui/kit/layouts/ItemStateLayout';
import type { KitRoot } from '../../ui/kit/kit-root';
import type { ScreenRoot } from '../../ui/overlays/screen-root';
import type { UiItem } from '../../ui/ui-app';

export const BAG_ITEM_REVISION = 'source-single-cell-quality-r86';

/** The equipment quality palette itself, indexed by quality number. */
export const BAG_QUALITY_STYLE: readonly QualityStyle[] = EQUIPMENT_QUALITY_PALETTE;

const FRAME_INSET = 3;
const FRAME_LINE = 5;
const BRACKET_LINE = 6;
const BRACKET_LENGTH = 11;

/** The bottom band of a cell that keeps the item's name. */
export const NAME_BAND = 54;

const DOT_RIM = rgba(5, 7, 9);
const DOT_FACE = rgba(232, 226, 209);
const DOT_HOLE = rgba(8, 11, 15);
const DOT_SHINE = rgba(255, 255, 255, 200);
/** The inner disc of an insert that is no classic gem (a rune, for one). */
export const OTHER_INSERT: Rgb = [218, 179, 105];
const BADGE_FILL = rgba(15, 21, 29, 250);
const BADGE_LINE = rgba(181, 195, 211);
const BADGE_TEXT = rgba(231, 239, 249);
export const ETHEREAL_BADGE = '无形';

const colour = ([r, g, b]: Rgb, a = 255): Color => rgba(r, g, b, a);

/** The 35 classic gems, whose colours fill the socket dots. */
const CLASSIC_GEMS = OlvarGemsV107().ALL;

/** The style row of a rarity; a rarity without a row is 普通. Variant qualities are not looked at. */
export function bagQualityStyle(item: { rarity?: unknown } | null | undefined): QualityStyle {
  const rarity = item?.rarity;
  const inRange = typeof rarity === 'number' && Number.isInteger(rarity) && rarity >= 0 && rarity < BAG_QUALITY_STYLE.length;
  return BAG_QUALITY_STYLE[inRange ? rarity : 0];
}

/** The slot plate "slot-gray" with the item's quality frame over it, in the 1024 × 1536 grid; returns the plate. */
export function bagItemFrame(root: ScreenRoot, item: UiItem, x: number, y: number, w: number, h: number): Node {
  const plate = root.skin('slot-gray', x, y, w, h);
  // The page layout may stretch the plate's height; the frame follows it.
  const height = plate.height;
  const style = bagQualityStyle(item);
  const frame = root.a.nodeAt(plate, `物品品质底框:${style.name}`, 0, 0, w, height);
  const g = frame.addComponent(Graphics);
  const left = -w / 2 + FRAME_INSET;
  const bottom = -height / 2 + FRAME_INSET;
  const right = w / 2 - FRAME_INSET;
  const top = height / 2 - FRAME_INSET;
  g.fillColor = colour(style.fill);
  g.rect(left, bottom, right - left, top - bottom).fill();
  g.strokeColor = colour(style.border);
  g.lineWidth = FRAME_LINE;
  g.rect(left, bottom, right - left, top - bottom).stroke();
  g.lineWidth = BRACKET_LINE;
  for (const [cx, cy, dx, dy] of [
    [left, top, 1, -1],
    [right, top, -1, -1],
    [left, bottom, 1, 1],
    [right, bottom, -1, 1],
  ] as const) {
    g.moveTo(cx + dx * BRACKET_LENGTH, cy).lineTo(cx, cy).lineTo(cx, cy + dy * BRACKET_LENGTH);
  }
  g.stroke();
  return plate;
}

/** The colour of a classic gem insert; any other insert (a rune, for one) is gold. */
function insertColour(insert: string): Color {
  const hex = CLASSIC_GEMS.find((gem) => gem.id === insert)?.color;
  return hex && /^#[0-9a-f]{6}$/i.test(hex) ? hexColor(hex) : colour(OTHER_INSERT);
}

function hasSockets(item: UiItem): boolean {
  const n = Number(item.sockets);
  return Number.isFinite(n) && n >= 1;
}

/**
 * The socket dots and ethereal badge over a cell, as the cell's next sibling; nothing for a charm or an
 * item without either. With the name band the marks keep out of the cell's bottom 54 units.
 */
export function itemStateOverlay(root: Pick<KitRoot, 'a'>, item: UiItem | null | undefined, cell: Node, nameBand = false): Node | null {
  if (!item || item.type === 'charm' || (!hasSockets(item) && item.ethereal !== true)) return null;
  const width = cell.width;
  const height = cell.height - (nameBand ? NAME_BAND : 0);
  const parent = cell.parent ?? root.a.screen;
  const node = root.a.nodeAt(parent, `ItemState:${String(item.id)}`, cell.x, cell.y + (nameBand ? NAME_BAND / 2 : 0), width, height);
  const layout = itemStateLayout(item as Parameters<typeof itemStateLayout>[0], width, height);
  const px = (x: number) => x - width / 2;
  const py = (y: number) => height / 2 - y;
  const g = node.addComponent(Graphics);
  const disc = (x: number, y: number, r: number, fill: Color) => {
    g.fillColor = fill;
    g.circle(x, y, r).fill();
  };
  for (const dot of layout.dots) {
    const x = px(dot.x);
    const y = py(dot.y);
    const r = dot.radius;
    disc(x, y, r, DOT_RIM);
    disc(x, y, r - 1, DOT_FACE);
    disc(x, y, Math.max(1, r - 4), DOT_HOLE);
    if (dot.insert) {
      disc(x, y, Math.max(1, r - 4), insertColour(dot.insert));
      disc(x - 0.19 * r, y + 0.22 * r, Math.max(1, 0.17 * r), DOT_SHINE);
    }
  }
  const badge = layout.badge;
  if (badge) {
    g.fillColor = BADGE_FILL;
    g.rect(px(badge.x), py(badge.y + badge.h), badge.w, badge.h).fill();
    g.strokeColor = BADGE_LINE;
    g.lineWidth = 1.5;
    g.stroke();
    const tag = root.a.nodeAt(node, ETHEREAL_BADGE, px(badge.x + badge.w / 2), py(badge.y + badge.h / 2), badge.w - 2, badge.h - 2);
    const label = tag.addComponent(Label);
    label.text = ETHEREAL_BADGE;
    label.fontSize = 18;
    label.lineHeight = 21;
    label.color = BADGE_TEXT;
    label.horizontalAlign = 'center';
    label.verticalAlign = 'center';
    label.wrap = false;
    label.overflow = 'shrink';
    root.a.typography?.apply(label, 'body');
  }
  return node;
}
