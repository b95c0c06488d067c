// The atlas picture with its ten chapter markers: shields with the chapter
// number (and, on a band's page, the name), the selected and the current one
// lit, the hero's small figure standing on the current one, and a tap area on
// every marker.

import { Graphics, rgba } from '../../../engine';
import { atlasChapterName } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { PAGE_ART, PAGE_GOLD, PAGE_INK } from '../../../ui/kit/PageKit';
import type { ApprovedUI } from '../ApprovedUI';

export interface AtlasFrame {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The atlas picture's frame on the atlas pages. */
export const MAP: AtlasFrame = Object.freeze({ x: 0, y: 155, w: 720, h: 775 });

/** Marker points of the base atlas picture, as fractions of the frame. */
export const LANDMARKS: readonly (readonly [number, number])[] = Object.freeze([
  [0.175, 0.929], [0.473, 0.845], [0.331, 0.713], [0.678, 0.681], [0.844, 0.568],
  [0.489, 0.539], [0.191, 0.491], [0.547, 0.369], [0.353, 0.279], [0.795, 0.241],
] as const);

/** Marker points of the band pictures, in design units of a 720 × 775 frame. */
const EXTENDED_POINTS = [
  [124, 720], [337, 660], [238, 560], [487, 532], [605, 442],
  [353, 416], [137, 380], [394, 291], [254, 216], [574, 183],
] as const;

export const EXTENDED_LANDMARKS: readonly (readonly [number, number])[] = Object.freeze(
  EXTENDED_POINTS.map(([x, y]) => [x / 720, y / 775] as const),
);

/** The folder of the band pictures ("band-1" to "band-4") and chapter thumbnails ("chapter-11" to "chapter-50"). */
export const EXTENDED_ATLAS_ART = 'mainline-atlas-r377';

const HALO = rgba(241, 141, 48, 104);
const SHIELD_FILL = rgba(16, 18, 20, 252);
const SHIELD_EDGE = rgba(159, 132, 92);
const NAME_OUTLINE = rgba(12, 14, 16);
/** The shield's corners, design units from the node's centre, y up. */
const SHIELD: readonly (readonly [number, number])[] = [[-24, 20], [24, 20], [24, -8], [0, -23], [-24, -8]];

function shieldPath(g: Graphics, s: number): Graphics {
  const [first, ...rest] = SHIELD;
  g.moveTo(first[0] * DESIGN_K * s, first[1] * DESIGN_K * s);
  for (const [x, y] of rest) g.lineTo(x * DESIGN_K * s, y * DESIGN_K * s);
  return g.close();
}

/**
 * Draws the atlas picture in the frame with its ten markers; `selected` and
 * `here` are marker indices or -1; a tap on a marker calls `select` with its index.
 * Returns the marker the hero stands on, or -1.
 */
export function renderAtlasLandmarks(
  v: ApprovedUI,
  frame: AtlasFrame,
  selected: number,
  here: number,
  select: (index: number) => void,
  touchArtwork = false,
  band?: number,
): number {
  const picture = v.node('SlateWorldAtlas', frame.x, frame.y, frame.w, frame.h);
  const onBand = band !== undefined && band > 0;
  if (onBand) v.attach(picture, `band-${band}`, false, EXTENDED_ATLAS_ART);
  else v.attach(picture, 'atlas', false, PAGE_ART);
  const s = frame.w / 720;
  const points = onBand ? EXTENDED_LANDMARKS : LANDMARKS;
  points.forEach(([fx, fy], i) => {
    const chapterNo = (band ?? 0) * 10 + i + 1;
    const name = atlasChapterName(chapterNo);
    const px = frame.x + frame.w * fx;
    const py = frame.y + frame.h * fy;
    const lit = i === selected || i === here;
    const marker = v.node(`WorldMapNode${i}`, px - 26, py - 18, 52, 47);
    marker.setScale(s, s);
    const g = marker.addComponent(Graphics);
    if (lit) {
      g.strokeColor = HALO;
      g.lineWidth = 6 * DESIGN_K;
      shieldPath(g, 1).stroke();
    }
    g.fillColor = SHIELD_FILL;
    shieldPath(g, 1).fill();
    g.strokeColor = lit ? PAGE_GOLD : SHIELD_EDGE;
    g.lineWidth = (lit ? 2.4 : 1.25) * DESIGN_K;
    shieldPath(g, 1).stroke();
    const ink = lit ? PAGE_GOLD : PAGE_INK;
    v.label(String(chapterNo), px - 22 * s, py - 17 * s, 44 * s, 42 * s, 25 * s, ink);
    if (band !== undefined) {
      const label = v.label(name, px - 71 * s, py + 24 * s, 142 * s, 27 * s, 16 * s, ink);
      label.outlineColor = NAME_OUTLINE;
      label.outlineWidth = 1.2 * DESIGN_K * s;
    }
    if (i === here) {
      const holder = v.node('AtlasCurrentPlayer', 0, 0, 720, 1280);
      const tall = onBand ? 80 : 89;
      v.warriorPortrait(px - 40 * s, py - (onBand ? 94 : 103) * s, 80 * s, tall * s, holder, true);
    }
    const above = (touchArtwork ? 88 : 43) * s;
    const below = (band !== undefined ? 51 : 39) * s;
    const wide = (touchArtwork ? 126 : 110) * s;
    v.tap(`${chapterNo} ${name}`, px - wide / 2, py - above, wide, above + below, () => select(i));
  });
  return here >= 0 && here < points.length ? here : -1;
}
