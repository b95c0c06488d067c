// The page-A pieces the bag, the codex and the item card share: a button on a
// page surface and an unlit plate, both placed through the kit, so a kit drawn
// into an overlay (`drawInto`) puts them there; and the bag's row frames, one
// full-page graphics per grid row.

import { Graphics, rgba, type Color, type Node } from '../../../engine';
import type { BattleDesignUI } from '../../../ui/kit/BattleDesignUI';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { inventoryCellRect, INVENTORY_GRID } from '../../../ui/kit/layouts/InventoryGridLayout';
import { paintMetalFrame, type Rgb } from '../../../ui/kit/skins/metal-frame';
import { DISABLED_PLATE_OPACITY, pageSurface } from '../../../ui/kit/PageKit';

export const BAG_GOLD: Color = rgba(239, 199, 126);
export const BAG_INK: Color = rgba(237, 228, 207);
export const BAG_DIM: Color = rgba(158, 164, 162);
export const BAG_GREEN: Color = rgba(129, 209, 151);

const ROW_FRAME: Rgb = [93, 92, 77];

export function aButton(
  kit: BattleDesignUI,
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  action: () => void,
  active = false,
  enabled = true,
): Node {
  const plate = pageSurface(kit, x, y, w, h, active && enabled);
  if (!enabled) plate.opacity = DISABLED_PLATE_OPACITY;
  const colour = !enabled ? BAG_DIM : active ? BAG_GOLD : BAG_INK;
  kit.label(text, x + 7, y + 3, w - 14, h - 6, 18, colour);
  if (enabled) kit.tap(text, x, y, w, h, action);
  return plate;
}

export function aPlate(kit: BattleDesignUI, x: number, y: number, w: number, h: number): Node {
  return pageSurface(kit, x, y, w, h, false);
}

/** Page units about a full-page node's centre (y up) of a design point. */
function pagePoint(x: number, y: number): [number, number] {
  return [(x - 360) * DESIGN_K, (640 - y) * DESIGN_K];
}

/** One full-page "InventoryGridFrameRow" graphics per row, with a frame for each filled cell. */
export function inventoryRowFrames(kit: BattleDesignUI, rows: number, filled: number, offset = 0): Graphics[] {
  const graphics: Graphics[] = [];
  for (let r = 0; r < rows; r += 1) {
    const g = kit.node('InventoryGridFrameRow', 0, 0, 720, 1280).addComponent(Graphics);
    for (let c = 0; c < INVENTORY_GRID.columns && r * INVENTORY_GRID.columns + c < filled; c += 1) {
      const cell = inventoryCellRect(c, r);
      const [cx, cy] = pagePoint(cell.x + cell.w / 2, cell.y + offset + cell.h / 2);
      paintMetalFrame(g, cx, cy, cell.w, cell.h, ROW_FRAME, true, false);
    }
    graphics.push(g);
  }
  return graphics;
}
