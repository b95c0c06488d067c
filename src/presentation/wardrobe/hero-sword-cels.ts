// The sword warrior's own cel geometry, clip by clip: how many cels a clip has, the cel size,
// the body's ground point in each cel and the body height the cel is drawn at. A look's motion
// cels copy this geometry so a painter can swap the picture and keep its own placement. Until
// the full sword body record lands, idle comes from the body stand-in and the rest lives here.

import { SwordMotionR21Data } from '../../ui/art/sword-motion-stand-in';

export type CelPoint = readonly [x: number, y: number];

export interface HeroClipGeometry {
  readonly cels: number;
  readonly width: number;
  readonly height: number;
  /** The ground point of every cel unless `roots` names that cel's own. */
  readonly root: CelPoint;
  readonly roots?: Readonly<Record<number, CelPoint>>;
  readonly bodyHeight: number;
}

const idleCel = SwordMotionR21Data.clips.idle[0];
const standing: Pick<HeroClipGeometry, 'width' | 'height' | 'root' | 'bodyHeight'> = {
  width: idleCel.width,
  height: idleCel.height,
  root: [SwordMotionR21Data.root.x, SwordMotionR21Data.root.y],
  bodyHeight: SwordMotionR21Data.bodyHeight,
};
const swing = { width: 544, height: 400, root: [250, 341] as CelPoint, bodyHeight: 260 };

export const HERO_SWORD_CLIPS = {
  idle: { cels: 4, ...standing },
  run: { cels: 8, ...standing },
  hurt: { cels: 4, ...standing },
  attack: { cels: 6, ...swing },
  sweep: { cels: 6, ...standing },
  basicDown: { cels: 14, ...swing },
  stepSlash: { cels: 6, width: 493, height: 478, root: [168.6636, 390.5333], bodyHeight: 407.3333 },
  bloodThrust: { cels: 7, width: 608, height: 416, root: [282, 357], bodyHeight: 260 },
  guardStrike: { cels: 6, width: 416, height: 439, root: [204, 394], bodyHeight: 260 },
  flameChop: { cels: 8, width: 492, height: 512, root: [232, 467], bodyHeight: 260 },
  moonCast: { cels: 8, width: 304, height: 286, root: [152, 262], bodyHeight: 220 },
  spin: { cels: 8, ...swing },
  bloodLinkA: { cels: 11, width: 608, height: 416, root: [282, 357], bodyHeight: 260 },
} as const satisfies Readonly<Record<string, HeroClipGeometry>>;

export type HeroSwordClip = keyof typeof HERO_SWORD_CLIPS;

export const HERO_SWORD_CLIP_NAMES = Object.keys(HERO_SWORD_CLIPS) as HeroSwordClip[];

/** The ground point of cel `index` of a clip. */
export function heroCelRoot(clip: HeroSwordClip, index: number): CelPoint {
  const geometry: HeroClipGeometry = HERO_SWORD_CLIPS[clip];
  return geometry.roots?.[index] ?? geometry.root;
}
