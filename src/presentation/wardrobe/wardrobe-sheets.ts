// Where a look's cels lie on its sheets. Both looks share one layout: ten motion sheets packed
// in shelves (a 2 px margin, 4 px between cels and between shelves) and one contact sheet that
// holds the three layers of each contact cel. The stand-in sheets are sized from this layout.

import { HERO_SWORD_CLIPS, type HeroSwordClip } from './hero-sword-cels';

export type SheetRect = readonly [sheet: number, x: number, y: number, w: number, h: number];

export interface ContactRects {
  readonly body: SheetRect;
  readonly weapon: SheetRect;
  readonly hand: SheetRect;
}

/** A run of cels of one clip, side by side on a shelf: clip, first index, count. */
type CelRun = readonly [clip: HeroSwordClip, first: number, count: number];
type Shelf = readonly CelRun[];

export const MOTION_SHEET_COUNT = 10;
export const CONTACT_SHEET_COUNT = 1;
const MARGIN = 2;
const GAP = 4;

/** Motion sheet n holds MOTION_SHELVES[n], top to bottom. */
const MOTION_SHELVES: readonly (readonly Shelf[])[] = [
  [[['run', 0, 4]], [['run', 4, 4]]],
  [[['hurt', 0, 4]], [['sweep', 0, 4]]],
  [[['flameChop', 0, 4]], [['stepSlash', 1, 4]], [['flameChop', 4, 4]], [['stepSlash', 0, 1], ['stepSlash', 5, 1]]],
  [[['bloodThrust', 0, 3]], [['bloodThrust', 3, 3]], [['bloodThrust', 6, 1]]],
  [[['bloodLinkA', 0, 3]], [['bloodLinkA', 3, 3]], [['bloodLinkA', 6, 3]], [['bloodLinkA', 9, 2]]],
  [[['guardStrike', 0, 4]], [['guardStrike', 4, 2]]],
  [[['attack', 0, 3]], [['attack', 3, 3]], [['basicDown', 0, 2]]],
  [[['basicDown', 2, 3]], [['basicDown', 5, 3]], [['basicDown', 8, 3]], [['basicDown', 11, 3]]],
  [[['spin', 0, 3]], [['spin', 3, 2], ['idle', 0, 2]], [['spin', 5, 3]], [['idle', 2, 2], ['sweep', 4, 2]]],
  [[['moonCast', 0, 6]], [['moonCast', 6, 2]]],
];

/** The layers of the cels where the weapon meets the target, all on contact sheet 0. */
export const CONTACT_LAYERS: Readonly<Partial<Record<HeroSwordClip, Readonly<Record<number, ContactRects>>>>> = {
  flameChop: { 3: { body: [0, 2, 2, 492, 512], weapon: [0, 498, 2, 492, 512], hand: [0, 994, 2, 492, 512] } },
  stepSlash: { 3: { body: [0, 1490, 2, 493, 478], weapon: [0, 2, 518, 493, 478], hand: [0, 499, 518, 493, 478] } },
  basicDown: { 5: { body: [0, 1226, 1000, 544, 400], weapon: [0, 2, 1420, 544, 400], hand: [0, 550, 1420, 544, 400] } },
};

/** Every cel's rectangle on the motion sheets, by clip and index. */
function cutMotionRects(): Map<HeroSwordClip, SheetRect[]> {
  const rects = new Map<HeroSwordClip, SheetRect[]>();
  MOTION_SHELVES.forEach((shelves, sheet) => {
    let y = MARGIN;
    for (const shelf of shelves) {
      let x = MARGIN;
      let shelfHeight = 0;
      for (const [clip, first, count] of shelf) {
        const { width, height } = HERO_SWORD_CLIPS[clip];
        const list = rects.get(clip) ?? [];
        rects.set(clip, list);
        for (let i = first; i < first + count; i++) {
          list[i] = [sheet, x, y, width, height];
          x += width + GAP;
        }
        shelfHeight = Math.max(shelfHeight, height);
      }
      y += shelfHeight + GAP;
    }
  });
  return rects;
}

export const MOTION_RECTS: ReadonlyMap<HeroSwordClip, readonly SheetRect[]> = cutMotionRects();

export interface SheetSize {
  readonly width: number;
  readonly height: number;
}

/** The smallest sheet holding `rects` with the margin on the right and bottom too. */
function fitting(rects: readonly SheetRect[]): SheetSize {
  let width = 0;
  let height = 0;
  for (const [, x, y, w, h] of rects) {
    width = Math.max(width, x + w + MARGIN);
    height = Math.max(height, y + h + MARGIN);
  }
  return { width, height };
}

/** The size each sheet must have: motion sheets by number, then the contact sheet. */
export function sheetSizes(): { motion: SheetSize[]; contact: SheetSize[] } {
  const all = [...MOTION_RECTS.values()].flat();
  const layers = Object.values(CONTACT_LAYERS).flatMap((cels) => Object.values(cels ?? {}).flatMap((c) => [c.body, c.weapon, c.hand]));
  return {
    motion: Array.from({ length: MOTION_SHEET_COUNT }, (_, n) => fitting(all.filter((r) => r[0] === n))),
    contact: Array.from({ length: CONTACT_SHEET_COUNT }, (_, n) => fitting(layers.filter((r) => r[0] === n))),
  };
}
