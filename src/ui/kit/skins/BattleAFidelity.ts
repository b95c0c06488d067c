// The battle chrome atlas: named slices of the painted chrome sheet, the
// navigation and route icon cells, each mounted over a design rectangle at
// once and filled when its sheet arrives. Cut frames are copies of their own,
// kept out of texture packing and freed with the node that shows them.

import { Graphics, Sprite, SpriteFrame, rgba, type Node } from '../../../engine';
import { equipmentQualityStyle } from '../../../features/equipment/EquipmentQualityPalette';
import type { BattleDesignUI } from '../BattleDesignUI';
import { DESIGN_K } from '../design-grid';

export const A_FIDELITY_REVISION = 'approved-A-raster-chrome-r166';
export const A_FIDELITY_FOLDER = 'battle-a-fidelity-r166/';

type SheetRect = readonly [x: number, y: number, w: number, h: number];
type SheetSize = readonly [w: number, h: number];

export type AtlasSheet = 'chrome' | 'navigation' | 'route';

/** Reference sizes of the three sheets; delivered art of another size is cut to scale. */
export const A_SHEET_SIZES: Readonly<Record<AtlasSheet, SheetSize>> = Object.freeze({
  chrome: [941, 1672],
  navigation: [1024, 1536],
  route: [1536, 1024],
});

/** Every sheet's art key, for the manifest check. */
export const A_FIDELITY_KEYS: readonly string[] = Object.freeze(Object.keys(A_SHEET_SIZES).map((sheet) => A_FIDELITY_FOLDER + sheet));

/** Slices of the chrome sheet, a painting of the whole design screen. */
export const A_SKIN_RECTS: Readonly<Record<string, SheetRect>> = Object.freeze({
  header: [0, 0, 941, 95],
  avatar: [4, 0, 112, 110],
  title: [195, 97, 548, 79],
  hud: [0, 790, 941, 264],
  armoryBody: [0, 1114, 941, 332],
  hudCore: [0, 790, 941, 188],
  hudControls: [0, 978, 941, 76],
  armory: [0, 1047, 941, 461],
  navigation: [0, 1507, 941, 165],
  selectedNav: [376, 1507, 190, 145],
  neutralNav: [0, 1507, 188, 145],
  tent: [30, 1515, 143, 88],
  book: [222, 1519, 119, 85],
  swords: [414, 1518, 112, 86],
  bag: [604, 1518, 126, 86],
  map: [784, 1517, 126, 87],
  tabActive: [280, 1065, 195, 50],
  tabInactive: [475, 1065, 199, 50],
  autoButton: [480, 982, 181, 57],
  darkButton: [687, 983, 168, 56],
  navBackground: [12, 1605, 172, 38],
});

export interface ADockSlot {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

const dock = (id: string, x: number, y: number, w: number, h: number): ADockSlot => Object.freeze({ id, x, y, w, h });

/** The equipment dock painted on the chrome, in design units. */
export const A_DOCK_SLOTS: readonly ADockSlot[] = Object.freeze([
  dock('weapon', 36, 946, 136, 192),
  dock('back', 548, 946, 138, 192),
  dock('shoulders', 203, 939, 78, 61),
  dock('head', 308, 939, 104, 61),
  dock('amulet', 434, 939, 82, 61),
  dock('ring1', 203, 1010, 78, 61),
  dock('armor', 299, 1007, 108, 78),
  dock('ring2', 434, 1010, 82, 61),
  dock('gloves', 203, 1083, 78, 61),
  dock('belt', 294, 1087, 80, 57),
  dock('boots', 384, 1087, 70, 57),
  dock('pants', 465, 1083, 58, 61),
]);

const NAV_SELECTION: SheetRect = [556, 1020, 419, 482];
const CELL = 512;

/**
 * Mounts the slice `rect` of a sheet (in its reference pixels) over a design
 * rectangle. The node comes back at once; the slice is cut when the sheet
 * arrives, scaled to the art's real size, and only into a node still shown.
 */
export function atlasSlice(view: BattleDesignUI, sheet: AtlasSheet, rect: SheetRect, sheetSize: SheetSize, x: number, y: number, w: number, h: number, parent?: Node): Node {
  const u = view.u;
  const node = view.node(`ApprovedASkin:${sheet}:${rect.join(':')}`, x, y, w, h, parent ?? u.a.screen);
  const key = A_FIDELITY_FOLDER + sheet;
  u.pendingAssets += 1;
  void (async () => {
    try {
      const frame = await u.a.spriteFrame('camp', key);
      if (!node.isAttachedToRunningScene) return;
      const sx = frame.originalSize.width / sheetSize[0];
      const sy = frame.originalSize.height / sheetSize[1];
      const cut = new SpriteFrame(frame.texture, {
        rect: { x: frame.rect.x + rect[0] * sx, y: frame.rect.y + rect[1] * sy, width: rect[2] * sx, height: rect[3] * sy },
        packable: false,
        name: `${key}:${rect.join(':')}`,
      });
      cut.setOwner(node);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.trim = false;
      sprite.spriteFrame = cut;
    } catch (error) {
      u.assetErrors.push(key);
      console.error('Chrome atlas', key, error);
    } finally {
      u.endAsset();
    }
  })();
  return node;
}

/** A named slice of the chrome sheet; an unknown name is a programming error and makes no node. */
export function aSkin(view: BattleDesignUI, name: string, x: number, y: number, w: number, h: number, parent?: Node): Node {
  if (!Object.hasOwn(A_SKIN_RECTS, name)) throw new Error(`Unknown A skin ${name}`);
  return atlasSlice(view, 'chrome', A_SKIN_RECTS[name], A_SHEET_SIZES.chrome, x, y, w, h, parent);
}

/** Navigation icon cell `index` (two columns, three rows). */
export function aNavIcon(view: BattleDesignUI, index: number, x: number, y: number, w: number, h = w, parent?: Node): Node {
  const cell: SheetRect = [(index % 2) * CELL, Math.floor(index / 2) * CELL, CELL, CELL];
  return atlasSlice(view, 'navigation', cell, A_SHEET_SIZES.navigation, x, y, w, h, parent);
}

export function aNavSelection(view: BattleDesignUI, x: number, y: number, w: number, h: number, parent?: Node): Node {
  return atlasSlice(view, 'navigation', NAV_SELECTION, A_SHEET_SIZES.navigation, x, y, w, h, parent);
}

/**
 * Route icon cell `index` (three columns, two rows), always on the screen:
 * 0 a wave ahead, 1 a cleared wave, 2 the current wave, 3 an elite wave ahead,
 * 4 the boss wave ahead, 5 the boss wave current or cleared.
 */
export function aRouteIcon(view: BattleDesignUI, index: number, x: number, y: number, w: number, h = w): Node {
  const cell: SheetRect = [(index % 3) * CELL, Math.floor(index / 3) * CELL, CELL, CELL];
  return atlasSlice(view, 'route', cell, A_SHEET_SIZES.route, x, y, w, h);
}

/** Repaints the node's drawing as an equipment slot surface in the item's quality colour. */
export function aEquipmentSurface(node: Node, item: Parameters<typeof equipmentQualityStyle>[0], rect: { w: number; h: number }): void {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  const k = DESIGN_K;
  const W = rect.w * k;
  const H = rect.h * k;
  const [r, gr, b] = equipmentQualityStyle(item).border;
  const inset = (by: number) => g.rect(-W / 2 + by, -H / 2 + by, W - 2 * by, H - 2 * by);
  g.clear();
  g.fillColor = rgba(11, 10, 10, 255);
  inset(0).fill();
  g.fillColor = rgba(r, gr, b, 10);
  inset(4 * k).fill();
  g.strokeColor = rgba(2, 2, 3);
  g.lineWidth = 4 * k;
  inset(1 * k).stroke();
  g.strokeColor = rgba(r, gr, b);
  g.lineWidth = 2.3 * k;
  inset(2 * k).stroke();
  g.strokeColor = rgba(255, 231, 187, 125);
  g.lineWidth = 0.9 * k;
  inset(4 * k).stroke();
}
