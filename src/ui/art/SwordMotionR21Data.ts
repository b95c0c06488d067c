// The sword body record: the hooded swordsman's seven painted clips (idle,
// run, basic swing, sweep, hurt, spin, basic downstroke) with every cel's
// place in its atlas of the "camp" bundle, its ground point and the sword's
// grip and tip where the cel shows the blade. Cel points are source pixels from
// the cel's top left, y down; a painter puts `root` on the actor's feet and
// scales by the stage body height over `bodyHeight`. The basic swing's ground
// point and contact tip are the battle geometry's, so the drawn blade and the
// sword's reach read one copy.

import { R19_SWORD } from '../../battle/geometry/BattleR19Data';

export type CelPoint = readonly [x: number, y: number];

/** One cel of a clip. */
export interface SwordCelRow {
  /** Top left of the cel in its atlas. */
  readonly x: number;
  readonly y: number;
  /** The ground point under the planted foot. */
  readonly root: CelPoint;
  /** The sword grip. */
  readonly hand?: CelPoint;
  /** The blade tip. */
  readonly tip?: CelPoint;
  /** Overrides the record's body height for this cel. */
  readonly bodyHeight?: number;
  /** The atlas page holding the cel, when it is not the clip's. */
  readonly atlas?: string;
  /** The planted front boot. */
  readonly foot?: CelPoint;
  /** The mouth of the roaring figure. */
  readonly mouth?: CelPoint;
  /** A box [x0, y0, x1, y1] around the hood. */
  readonly hood?: readonly [number, number, number, number];
  /** Radians the tip and the contact blade are turned about the grip. */
  readonly steelPitch?: number;
  /** A polygon around guard and steel, cutting the blade out of the cel. */
  readonly weaponOutline?: readonly CelPoint[];
}

export interface SwordClip {
  /** Cel size, source pixels. */
  readonly cell: readonly [width: number, height: number];
  /** The atlas page of the clip's cels, under the record's asset folder. */
  readonly atlas: string;
  readonly frames: readonly SwordCelRow[];
}

export type SwordBodyClip = 'idle' | 'run' | 'attack' | 'sweep' | 'hurt' | 'spin' | 'basicDown';

export interface SwordMotionRecord {
  /** Default cel size, source pixels. */
  readonly cell: readonly [width: number, height: number];
  /** Source-pixel height of the figure that the stage scale refers to. */
  readonly bodyHeight: number;
  /** Source pixels of ground covered by one full cycle of the run cels. */
  readonly runStride: number;
  readonly clips: Readonly<Record<SwordBodyClip, SwordClip>>;
}

/** The asset folder of the sword body's atlases in the "camp" bundle. */
export const SWORD_ATLAS_FOLDER = 'sword-impact-r21/';
/** The "body" atlas of the sword body: idle, run, sweep and hurt. */
export const SWORDSMAN_BODY_ASSET = `${SWORD_ATLAS_FOLDER}body`;

const BODY_CELL = [408, 340] as const;
const BODY_COLUMNS = 5;
const WIDE_CELL = [544, 400] as const;
const WIDE_COLUMNS = 3;
const STANDING_ROOT: CelPoint = [206, 295];
const SPIN_ROOT: CelPoint = [253, 337];
const DOWNSTROKE_ROOT: CelPoint = [250, 341];

type Anchors = Pick<SwordCelRow, 'root' | 'hand' | 'tip' | 'weaponOutline'>;

/** Cel `slot` of the body atlas, read row by row over its five columns. */
const bodyCel = (slot: number, anchors: Anchors): SwordCelRow =>
  Object.freeze({ x: BODY_CELL[0] * (slot % BODY_COLUMNS), y: BODY_CELL[1] * Math.floor(slot / BODY_COLUMNS), ...anchors });
/** Cel `k` of a 544 × 400 atlas three cells wide. */
const wideCel = (k: number, anchors: Anchors): SwordCelRow =>
  Object.freeze({ x: WIDE_CELL[0] * (k % WIDE_COLUMNS), y: WIDE_CELL[1] * Math.floor(k / WIDE_COLUMNS), ...anchors });

const clip = (cell: readonly [number, number], atlas: string, frames: SwordCelRow[]): SwordClip =>
  Object.freeze({ cell, atlas, frames: Object.freeze(frames) });
const slots = (first: number, count: number): number[] => Array.from({ length: count }, (_, i) => first + i);

/** The swing's grip per cel; its tips are the battle geometry's on the cels that show the blade. */
const ATTACK_HANDS: Readonly<Record<number, CelPoint>> = { 1: [216, 146], 2: [318, 168], 3: [346, 241], 4: [338, 262] };
const SWEEP_ANCHORS: Readonly<Record<number, Anchors>> = {
  1: { root: STANDING_ROOT, hand: [160, 180], tip: [40, 150] },
  2: { root: [231, 295], hand: [127, 191], tip: [2, 222] },
  3: { root: STANDING_ROOT, hand: [300, 214], tip: [404, 236] },
  4: { root: STANDING_ROOT, hand: [312, 226], tip: [398, 276] },
};
/** The blade's grip and tip around one turn: level in front, across the body, behind and round again. */
const SPIN_ANCHORS: readonly [CelPoint, CelPoint][] = [
  [[322, 241], [464, 240]],
  [[331, 218], [448, 223]],
  [[290, 226], [338, 250]],
  [[214, 230], [96, 236]],
  [[186, 224], [44, 220]],
  [[210, 232], [150, 262]],
  [[276, 236], [398, 262]],
  [[316, 238], [458, 236]],
];
const DOWNSTROKE_CONTACT = 5;
/**
 * The downstroke's contact blade, grip to tip along the ground: long enough that the steel, lifted
 * onto its cut, reaches into a creature standing where the attack clip's reach stops the hero.
 */
export const DOWNSTROKE_BLADE: readonly [hand: CelPoint, tip: CelPoint] = Object.freeze([Object.freeze([306, 273] as const), Object.freeze([484, 338] as const)]);
/** Guard and steel of that blade, cutting it out of the contact cel. */
export const DOWNSTROKE_BLADE_OUTLINE: readonly CelPoint[] = Object.freeze(
  (
    [
      [331, 268], [341, 270], [344, 280], [402, 302], [458, 324], [486, 339],
      [455, 332], [398, 313], [339, 293], [331, 298], [323, 292],
    ] as const
  ).map((p) => Object.freeze(p)),
);

function attackCel(k: number): SwordCelRow {
  const row = R19_SWORD.clips.attack.frames[k];
  const hand = ATTACK_HANDS[k];
  return wideCel(k, hand ? { root: row.root, hand, tip: row.tip } : { root: row.root });
}

export const SwordMotionR21Data: SwordMotionRecord = Object.freeze({
  cell: BODY_CELL,
  bodyHeight: R19_SWORD.bodyHeight,
  runStride: 296,
  clips: Object.freeze({
    idle: clip(BODY_CELL, 'body', slots(0, 4).map((s) => bodyCel(s, { root: STANDING_ROOT }))),
    run: clip(BODY_CELL, 'body', slots(4, 8).map((s) => bodyCel(s, { root: STANDING_ROOT }))),
    attack: clip(WIDE_CELL, 'attack', slots(0, 6).map(attackCel)),
    sweep: clip(BODY_CELL, 'body', slots(18, 6).map((s, k) => bodyCel(s, SWEEP_ANCHORS[k] ?? { root: STANDING_ROOT }))),
    hurt: clip(BODY_CELL, 'body', slots(24, 4).map((s) => bodyCel(s, { root: STANDING_ROOT }))),
    spin: clip(WIDE_CELL, 'spin', SPIN_ANCHORS.map(([hand, tip], k) => wideCel(k, { root: SPIN_ROOT, hand, tip }))),
    basicDown: clip(
      WIDE_CELL,
      'basicDown',
      slots(0, 14).map((k) => wideCel(k, k === DOWNSTROKE_CONTACT ? { root: DOWNSTROKE_ROOT, hand: DOWNSTROKE_BLADE[0], tip: DOWNSTROKE_BLADE[1], weaponOutline: DOWNSTROKE_BLADE_OUTLINE } : { root: DOWNSTROKE_ROOT })),
    ),
  }),
});
