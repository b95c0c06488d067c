// The approved chrome atlas as the headers use it, until the battle page
// work brings the full slice table: named rectangles of the 941 × 1672 atlas
// drawn into design boxes, for an atlas shipped at any resolution.

import { Sprite, type Node } from '../../engine';
import type { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { loadKitFrame } from '../../ui/kit/kit-art';

export const A_FIDELITY_REVISION = 'approved-A-raster-chrome-r166';
export const A_CHROME_ATLAS_KEY = 'approved-a-r166/chrome-atlas';
const ATLAS_W = 941;
const ATLAS_H = 1672;

const SLICES: Readonly<Record<string, readonly [x: number, y: number, w: number, h: number]>> = {
  header: [0, 0, 941, 95],
  avatar: [4, 0, 112, 110],
};

export function aSkin(kit: BattleDesignUI, name: string, x: number, y: number, w: number, h: number, parent?: Node): Node {
  const slice = SLICES[name];
  if (!slice) throw new Error(`Unknown A skin ${name}`);
  const node = kit.node(`ASkin:${name}`, x, y, w, h, parent);
  loadKitFrame(kit.u, node, 'camp', A_CHROME_ATLAS_KEY, `${A_CHROME_ATLAS_KEY}:${name}`, (frame) => {
    const sx = frame.rect.width / ATLAS_W;
    const sy = frame.rect.height / ATLAS_H;
    const crop = frame.withRect({ x: frame.rect.x + slice[0] * sx, y: frame.rect.y + slice[1] * sy, width: slice[2] * sx, height: slice[3] * sy });
    crop.setOwner(node);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    sprite.spriteFrame = crop;
  });
  return node;
}
