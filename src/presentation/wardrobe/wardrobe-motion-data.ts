// The cel table of the looks that have motion: look → clip → cels, a cel's place in its list
// being its frame index. Geometry (cel size, ground point, body height) is the hero's own cel
// of that clip and index; the picture and the weapon's grip and tip points are the look's.

import { HERO_SWORD_CLIPS, HERO_SWORD_CLIP_NAMES, heroCelRoot, type CelPoint, type HeroSwordClip } from './hero-sword-cels';
import { CONTACT_LAYERS, MOTION_RECTS, type ContactRects, type SheetRect } from './wardrobe-sheets';

export const WARDROBE_LOOK_IDS = ['gate-axe', 'white-tower-hammer'] as const;
export type WardrobeLookId = (typeof WARDROBE_LOOK_IDS)[number];

export interface WardrobeCelRow {
  /** The cel on motion sheet `rect[0]`: [sheet, x, y, w, h], pixels from the top left. */
  readonly rect: SheetRect;
  /** The body's ground point in the cel (y down). */
  readonly root: CelPoint;
  /** The body's height in cel pixels; the scale reference. */
  readonly bodyHeight: number;
  /** The weapon's grip point. */
  readonly hand: CelPoint;
  /** The weapon's tip. */
  readonly tip: CelPoint;
  /** The cel split into body, weapon and gripping hand on the contact sheets. */
  readonly contactParts?: ContactRects;
}

export type WardrobeClips = Readonly<Record<string, readonly WardrobeCelRow[]>>;

/** A look's grip and tip per clip (cel pixels), and the cels drawn with their own. */
interface WeaponPoints {
  readonly clips: Readonly<Record<HeroSwordClip, { hand: CelPoint; tip: CelPoint }>>;
  readonly cels?: Readonly<Partial<Record<HeroSwordClip, Readonly<Record<number, { hand: CelPoint; tip: CelPoint }>>>>>;
}

const GATE_AXE: WeaponPoints = {
  clips: {
    idle: { hand: [170, 217], tip: [326.21, 276.502] },
    run: { hand: [176, 214], tip: [330.4, 262.8] },
    hurt: { hand: [160, 220], tip: [300.5, 290.2] },
    attack: { hand: [318, 262], tip: [470.2, 300.6] },
    sweep: { hand: [250, 230], tip: [392.6, 250.4] },
    basicDown: { hand: [312, 270], tip: [448.1, 332.7] },
    stepSlash: { hand: [290, 222], tip: [460.3, 294.1] },
    bloodThrust: { hand: [360, 262], tip: [552.4, 270.8] },
    guardStrike: { hand: [262, 240], tip: [380.6, 182.3] },
    flameChop: { hand: [300, 250], tip: [440.2, 402.5] },
    moonCast: { hand: [190, 150], tip: [268.4, 70.2] },
    spin: { hand: [300, 250], tip: [470.8, 246.9] },
    bloodLinkA: { hand: [358, 262], tip: [548.6, 276.4] },
  },
  cels: {
    basicDown: { 5: { hand: [321.16, 273.06], tip: [454.683, 328.342] } },
    stepSlash: { 3: { hand: [293.908, 219.244], tip: [464.701, 291.598] } },
  },
};

/** The hammer is gripped lower on a shorter haft, so its tip sits nearer the hand. */
const WHITE_TOWER_HAMMER: WeaponPoints = {
  clips: {
    idle: { hand: [172, 222], tip: [294.4, 262.1] },
    run: { hand: [178, 218], tip: [300.2, 250.6] },
    hurt: { hand: [162, 224], tip: [276.8, 280.3] },
    attack: { hand: [320, 266], tip: [444.5, 292.2] },
    sweep: { hand: [252, 234], tip: [368.1, 246.7] },
    basicDown: { hand: [318, 276], tip: [428.6, 322.9] },
    stepSlash: { hand: [294, 224], tip: [432.8, 282.4] },
    bloodThrust: { hand: [362, 266], tip: [518.3, 272.5] },
    guardStrike: { hand: [264, 244], tip: [360.2, 196.6] },
    flameChop: { hand: [302, 254], tip: [414.9, 376.1] },
    moonCast: { hand: [192, 154], tip: [256.6, 90.4] },
    spin: { hand: [302, 254], tip: [442.3, 250.1] },
    bloodLinkA: { hand: [360, 266], tip: [516.9, 276.8] },
  },
};

function lookClips(points: WeaponPoints): WardrobeClips {
  const clips: Record<string, readonly WardrobeCelRow[]> = {};
  for (const clip of HERO_SWORD_CLIP_NAMES) {
    const rects = MOTION_RECTS.get(clip) ?? [];
    const geometry = HERO_SWORD_CLIPS[clip];
    clips[clip] = Object.freeze(
      Array.from({ length: geometry.cels }, (_, index): WardrobeCelRow => {
        const weapon = points.cels?.[clip]?.[index] ?? points.clips[clip];
        const contactParts = CONTACT_LAYERS[clip]?.[index];
        const row: WardrobeCelRow = { rect: rects[index], root: heroCelRoot(clip, index), bodyHeight: geometry.bodyHeight, hand: weapon.hand, tip: weapon.tip };
        return Object.freeze(contactParts ? { ...row, contactParts } : row);
      }),
    );
  }
  return Object.freeze(clips);
}

export const WARDROBE_MOTION: Readonly<Record<WardrobeLookId, WardrobeClips>> = Object.freeze({
  'gate-axe': lookClips(GATE_AXE),
  'white-tower-hammer': lookClips(WHITE_TOWER_HAMMER),
});
