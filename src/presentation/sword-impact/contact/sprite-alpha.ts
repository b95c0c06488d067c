// Reads the alpha of an enemy's painted cel at a stage point: the point goes
// from the front stroke layer's space through the world into the body node's
// own space (so the unit's mirroring and its recoil pivot's push and tilt are
// taken in), then onto the frame's rectangle. Each sprite frame is read back
// once, through the off-screen cel facility, into an alpha mask kept as long
// as the frame lives. A frame the page may not read is marked unreadable for
// good and reads 0 everywhere.

import { celFacilityFor, type Node, type SpriteFrame } from '../../../engine';
import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';

/** The mask of a frame that could not be read. */
const UNREADABLE: Uint8Array = new Uint8Array(0);

export type ContactMasks = WeakMap<object, Uint8Array>;

function maskOf(masks: ContactMasks, frame: SpriteFrame): Uint8Array {
  const known = masks.get(frame);
  if (known) return known;
  const image = frame.texture.image;
  const facility = celFacilityFor(image);
  let mask: Uint8Array = UNREADABLE;
  if (facility && image) {
    const { x, y, width, height } = frame.rect;
    try {
      mask = facility.copy(image, { x, y, width, height }).alpha();
    } catch {
      // A page image the browser will not hand back (or a rectangle off the page): never asked again.
      mask = UNREADABLE;
    }
  }
  masks.set(frame, mask);
  return mask;
}

/** The alpha 0..255 of `unit`'s current cel at (x, y) of `layer`'s space; 0 where nothing can be read. */
export function spriteAlpha(masks: ContactMasks, layer: Node, unit: SwordUnit | null | undefined, x: number, y: number): number {
  const frame = unit?.sprite?.spriteFrame;
  const body = unit?.body;
  if (!unit || !frame || !body || frame.rotated || !unit.node.activeInHierarchy) return 0;
  const world = layer.localToWorld({ x, y });
  const local = body.worldToLocal(world);
  const { width: w, height: h } = body;
  if (!local || !(w > 0) || !(h > 0)) return 0;
  const rect = frame.rect;
  const column = Math.floor((local.x / w + body.anchorX) * rect.width);
  const row = Math.floor((1 - body.anchorY - local.y / h) * rect.height);
  if (column < 0 || row < 0 || column >= rect.width || row >= rect.height) return 0;
  const mask = maskOf(masks, frame);
  return mask.length === 0 ? 0 : (mask[row * rect.width + column] ?? 0);
}
