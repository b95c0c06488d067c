// The four contact cels whose blade can be lifted as a layer of its own, and
// the cut that makes a contact weapon of one: the cel copied off screen twice,
// once with its steel erased and once with everything but its steel erased,
// each made into a texture and a cel-sized frame that is never packed.

import { SpriteFrame, celFacilityFor, type CelVertex, type OffscreenCel, type Texture2D } from '../../../engine';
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

/** Fractions of the way from grip to tip at which a cut is read back: clear of the hand, short of the point. */
const STEEL_SAMPLES = [0.25, 0.4, 0.55, 0.7, 0.85];

/** The alpha of the pixels along the steel, grip to tip, or none for a row without both. */
function alongSteel(cel: OffscreenCel, row: SwordCelRow): number[] {
  const { hand, tip } = row;
  if (!hand || !tip) return [];
  const alpha = cel.alpha();
  return STEEL_SAMPLES.flatMap((f) => {
    const x = Math.floor(hand[0] + (tip[0] - hand[0]) * f);
    const y = Math.floor(hand[1] + (tip[1] - hand[1]) * f);
    return x >= 0 && x < cel.width && y >= 0 && y < cel.height ? [alpha[y * cel.width + x]] : [];
  });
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
    const bodyAlong = alongSteel(body, row);
    const bladeAlong = alongSteel(blade, row);
    textures.push(body.texture(`${name}:body`), blade.texture(`${name}:blade`));
    weapon.bodyFrame = celFrame(textures[0], width, height);
    weapon.bladeFrame = celFrame(textures[1], width, height);
    const reading = { frames: true, blade: bladeAlong.length ? Math.min(...bladeAlong) : 0, body: bodyAlong.length ? Math.max(...bodyAlong) : 0 };
    return { weapon, textures, reading };
  } catch (failure) {
    for (const texture of textures) texture.destroy();
    return { weapon, textures: [], reading: none, failure };
  }
}
