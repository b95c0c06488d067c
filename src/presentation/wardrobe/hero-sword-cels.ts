// The sword warrior's own cel geometry, clip by clip: how many cels a clip has, the cel size,
// the body's ground point in each cel and the body height the cel is drawn at. A look's motion
// cels copy this geometry so a painter can swap the picture and keep its own placement. The
// seven clips of the sword body record take their sizes, ground points and body heights from it.

import { SwordMotionR21Data, type CelPoint, type SwordClip } from '../../ui/art/SwordMotionR21Data';

export type { CelPoint };

export interface HeroClipGeometry {
  readonly cels: number;
  readonly width: number;
  readonly height: number;
  /** The ground point of every cel unless `roots` names that cel's own. */
  readonly root: CelPoint;
  readonly roots?: Readonly<Record<number, CelPoint>>;
  readonly bodyHeight: number;
}

/** A record clip's geometry: its first cel's ground point, and the cels whose own differs. */
function recordClip(clip: SwordClip): HeroClipGeometry {
  const root = clip.frames[0].root;
  const own = clip.frames.flatMap((row, index) => (row.root[0] !== root[0] || row.root[1] !== root[1] ? [[index, row.root] as const] : []));
  return {
    cels: clip.frames.length,
    width: clip.cell[0],
    height: clip.cell[1],
    root,
    ...(own.length > 0 ? { roots: Object.fromEntries(own) } : {}),
    bodyHeight: clip.frames[0].bodyHeight ?? SwordMotionR21Data.bodyHeight,
  };
}

const record = SwordMotionR21Data.clips;

export const HERO_SWORD_CLIPS = {
  idle: recordClip(record.idle),
  run: recordClip(record.run),
  hurt: recordClip(record.hurt),
  attack: recordClip(record.attack),
  sweep: recordClip(record.sweep),
  basicDown: recordClip(record.basicDown),
  stepSlash: { cels: 6, width: 493, height: 478, root: [168.6636, 390.5333], bodyHeight: 407.3333 },
  bloodThrust: { cels: 7, width: 608, height: 416, root: [282, 357], bodyHeight: 260 },
  guardStrike: { cels: 6, width: 416, height: 439, root: [204, 394], bodyHeight: 260 },
  flameChop: { cels: 8, width: 492, height: 512, root: [232, 467], bodyHeight: 260 },
  moonCast: { cels: 8, width: 304, height: 286, root: [152, 262], bodyHeight: 220 },
  spin: recordClip(record.spin),
  bloodLinkA: { cels: 11, width: 608, height: 416, root: [282, 357], bodyHeight: 260 },
} as const satisfies Readonly<Record<string, HeroClipGeometry>>;

export type HeroSwordClip = keyof typeof HERO_SWORD_CLIPS;

export const HERO_SWORD_CLIP_NAMES = Object.keys(HERO_SWORD_CLIPS) as HeroSwordClip[];

/** The ground point of cel `index` of a clip. */
export function heroCelRoot(clip: HeroSwordClip, index: number): CelPoint {
  const geometry: HeroClipGeometry = HERO_SWORD_CLIPS[clip];
  return geometry.roots?.[index] ?? geometry.root;
}
