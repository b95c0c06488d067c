// The four contact cels whose blade can be lifted as a layer of its own, and
// the cut that makes a contact weapon of one: the cel copied off screen twice,
// once with its steel erased and once with everything but its steel erased,
// each made into a texture and a cel-sized frame that is never packed.

import { SpriteFrame, celFacilityFor, insideOnRow, outlineEdgesAcross, type CelVertex, type OffscreenCel, type Texture2D } from '../../../engine';
import type { PixelRect } from '../../../engine/assets';
import type { CelPoint, SwordCelRow } from '../../../ui/art/SwordMotionR21Data';
import type { MotionClipName } from '../sword-clip-table';
import { comboBladeOutline, legacyBasicOutline } from '../sword-skill-motion';
import type { ContactCutReading, ContactWeapon } from './sword-host';

export interface ContactCel {
  readonly clip: MotionClipName;
  readonly index: number;
  /** The cel's own cutting outline; none takes the row's `weaponOutline`, else `legacyBasicOutline`. */
  readonly outline?: readonly CelPoint[];
}

/** The contact cels, in this order. */
export const contactCels: readonly ContactCel[] = Object.freeze([
  { clip: 'basicDown', index: 5 },
  { clip: 'bloodLinkB', index: 6, outline: comboBladeOutline },
  { clip: 'stepSlash', index: 3 },
  { clip: 'flameChop', index: 3 },
]);

/** The outline that cuts a contact cel's blade. */
export function cuttingOutline(cel: ContactCel, row: SwordCelRow): readonly CelPoint[] {
  return cel.outline ?? row.weaponOutline ?? legacyBasicOutline;
}

/** A contact weapon and what it owns; `failure` when a canvas or texture step threw. */
export interface ContactCut {
  readonly weapon: ContactWeapon;
  readonly textures: readonly Texture2D[];
  readonly reading: ContactCutReading;
  readonly failure?: unknown;
}

/** Opaque enough to count as steel. */
const OPAQUE = 192;
/** How far inside the outline a pixel must lie to be read: the canvas softens the fill's edge. */
const RIM = 2;

/**
 * The pixels lying well inside the outline, within the cel, as offsets into its bounding box: the
 * pixel's centre and the centres `RIM` pixels to either side and above and below it all inside.
 * Each centre is tested once, against the edges crossing its row only, into a mask reaching `RIM`
 * beyond the box, and the four neighbours are read from it: a hero's cels are cut as his sheets
 * arrive, and five tests against the whole outline a pixel cost a phone's landing on the battle
 * page a tenth of a second.
 */
export function interior(outline: readonly CelVertex[], width: number, height: number): { box: PixelRect; pixels: number[] } | null {
  const xs = outline.map(([x]) => x);
  const ys = outline.map(([, y]) => y);
  const x0 = Math.max(0, Math.floor(Math.min(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const x1 = Math.min(width, Math.ceil(Math.max(...xs)));
  const y1 = Math.min(height, Math.ceil(Math.max(...ys)));
  if (outline.length < 3 || x1 <= x0 || y1 <= y0) return null;
  const box = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  const maskWidth = box.width + 2 * RIM;
  const mask = new Uint8Array(maskWidth * (box.height + 2 * RIM));
  for (let my = 0; my < box.height + 2 * RIM; my++) {
    const py = y0 - RIM + my + 0.5;
    const edges = outlineEdgesAcross(outline, py);
    if (edges.length === 0) continue;
    for (let mx = 0; mx < maskWidth; mx++) {
      if (insideOnRow(edges, x0 - RIM + mx + 0.5, py)) mask[my * maskWidth + mx] = 1;
    }
  }
  const pixels: number[] = [];
  for (let y = 0; y < box.height; y++) {
    for (let x = 0; x < box.width; x++) {
      const at = (y + RIM) * maskWidth + x + RIM;
      if (mask[at] && mask[at - RIM] && mask[at + RIM] && mask[at - RIM * maskWidth] && mask[at + RIM * maskWidth]) pixels.push(y * box.width + x);
    }
  }
  return { box, pixels };
}

/** What the two masked cels show well inside the outline: the share of opaque blade pixels and the most body alpha. */
function readCut(body: OffscreenCel, blade: OffscreenCel, outline: readonly CelVertex[]): ContactCutReading {
  const inside = interior(outline, body.width, body.height);
  if (!inside || inside.pixels.length === 0) return { frames: true, blade: 0, body: 0 };
  const bodyAlpha = body.alpha(inside.box);
  const bladeAlpha = blade.alpha(inside.box);
  let opaque = 0;
  let most = 0;
  for (const i of inside.pixels) {
    if (bladeAlpha[i] >= OPAQUE) opaque++;
    most = Math.max(most, bodyAlpha[i]);
  }
  return { frames: true, blade: opaque / inside.pixels.length, body: most };
}

function celFrame(texture: Texture2D, width: number, height: number): SpriteFrame {
  return new SpriteFrame(texture, { rect: { x: 0, y: 0, width, height }, originalSize: { width, height }, packable: false, name: texture.name });
}

/**
 * The contact weapon of cel `index` of a clip, cut from the atlas frame's page image. Without a way
 * to draw the page off screen it carries no frames; a step that throws leaves it without frames too,
 * with the cause in `failure`, and whatever it had made destroyed.
 */
export function buildContactWeapon(atlas: SpriteFrame, row: SwordCelRow, index: number, cell: readonly [number, number], outline: readonly CelPoint[], name: string): ContactCut {
  const weapon: ContactWeapon = { row, index, cell };
  const none: ContactCutReading = { frames: false, blade: 0, body: 0 };
  const image = atlas.texture.image;
  const facility = celFacilityFor(image);
  if (!facility || !image) return { weapon, textures: [], reading: none };
  const [width, height] = cell;
  const rect = { x: atlas.rect.x + row.x, y: atlas.rect.y + row.y, width, height };
  const polygon: readonly CelVertex[] = outline;
  const textures: Texture2D[] = [];
  try {
    const body = facility.copy(image, rect);
    body.mask(polygon, 'erase-inside');
    const blade = facility.copy(image, rect);
    blade.mask(polygon, 'keep-inside');
    const reading = readCut(body, blade, polygon);
    textures.push(body.texture(`${name}:body`), blade.texture(`${name}:blade`));
    weapon.bodyFrame = celFrame(textures[0], width, height);
    weapon.bladeFrame = celFrame(textures[1], width, height);
    return { weapon, textures, reading };
  } catch (failure) {
    for (const texture of textures) texture.destroy();
    return { weapon, textures: [], reading: none, failure };
  }
}
