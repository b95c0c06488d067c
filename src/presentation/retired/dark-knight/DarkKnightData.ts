// The dark knight's side-record cels: one facing (east), mirrored by the art
// set for west. Every clip keeps its cels on one sheet of the "camp" bundle,
// packed in rows left to right with a 2-pixel gutter; the rectangles below are
// explicit, so nothing reads the packing. A cel's pivot is the figure's ground
// point inside it (its y lies below the cel where the figure is in the air).
// The idle, run and first attack sheets hold one drawing per cel; the later
// clips hold fewer drawings, each shown for a few cels in a row.

import type { BladeGuideRow } from '../../skill-effects/hub/KnightCombatData';

export interface DarkKnightCel {
  readonly asset: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly pivot: readonly [number, number];
}

export interface DarkKnightClip {
  /** Cels a second; read for "Death" and "Impact" only. */
  readonly fps?: number;
  readonly frames: readonly DarkKnightCel[];
  /** The cel at which the action lands. */
  readonly contactFrame: number;
}

export interface DarkKnightTable {
  readonly revision: string;
  readonly source: string;
  /** The tallest idle cel, source pixels. */
  readonly bodyHeight: number;
  /** Ground one run cycle covers, per body height. */
  readonly strideBodyRatio: number;
  readonly sourceFacing: number;
  readonly actions: Readonly<Record<string, DarkKnightClip>>;
  /** Contact cels in playing order; a clip without an entry lands on its `contactFrame`. */
  readonly contacts: Readonly<Record<string, readonly number[]>>;
  /** Skill id to the clip its "attack" or "guard" plays. */
  readonly skillClips: Readonly<Record<string, string>>;
  /** Blade guides of the clips the combat table has none for. */
  readonly anchorGuides: Readonly<Record<string, readonly BladeGuideRow[]>>;
  readonly figure: { readonly asset: string };
  readonly portrait: string;
}

/** One drawing's box and ground point, before it is placed on its sheet. */
interface CelShape {
  readonly width: number;
  readonly height: number;
  readonly pivot: readonly [number, number];
}

const GUTTER = 2;
/** The stored pivots carry the export's rounding noise, well inside 0.00001 of the pixel. */
const NOISE_X = 0.0000008;
const NOISE_Y = 0.0000048;

const shape = (width: number, height: number, px: number, py: number): CelShape => ({ width, height, pivot: [px + NOISE_X, py + NOISE_Y] });

/** Places the rows of drawings on one sheet, left to right and top to bottom, 2 pixels apart. */
export function packRows(asset: string, rows: readonly (readonly CelShape[])[]): DarkKnightCel[] {
  const cels: DarkKnightCel[] = [];
  let y = GUTTER;
  for (const row of rows) {
    let x = GUTTER;
    for (const s of row) {
      cels.push({ asset, x, y, width: s.width, height: s.height, pivot: s.pivot });
      x += s.width + GUTTER;
    }
    y += Math.max(...row.map((s) => s.height)) + GUTTER;
  }
  return cels;
}

const chunk = <T>(list: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, i * size + size));

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** The breathing stand: the chest rises to the tallest cel, 24, and settles again. */
function idleHeight(i: number): number {
  if (i < 6) return 193;
  if (i < 12) return i < 8 ? 194 : 195;
  if (i < 24) return 195 + Math.round((5 * (i - 12)) / 11);
  if (i === 24) return 201;
  return 201 - Math.round((8 * (i - 24)) / 26);
}

/** The first cel and the tallest, as exported. */
const IDLE_TELLING: Readonly<Record<number, CelShape>> = {
  0: { width: 124, height: 193, pivot: [74.00000080000001, 193.00000488] },
  24: { width: 124, height: 201, pivot: [74.00000080000001, 201.00000423] },
};

const IDLE = packRows(
  'dark-knight-r14/idle-00',
  chunk(
    range(51).map((i) => IDLE_TELLING[i] ?? shape(124, idleHeight(i), 74, idleHeight(i))),
    12,
  ),
);

// One run cycle is two strides of eleven cels; the body leaves the ground around cels 5 and 16.
const RUN_WIDTH = [152, 158, 166, 170, 166, 184, 166, 160, 154, 150, 148];
const RUN_HEIGHT = [195, 190, 182, 176, 170, 167, 174, 182, 190, 195, 196];
const RUN_LIFT = [0, 0, 4, 8, 12, 15, 10, 4, 0, 0, 0];

const RUN = packRows(
  'dark-knight-r14/run-00',
  chunk(
    range(22).map((i) => {
      if (i === 5) return { width: 184, height: 167, pivot: [105.00000480000001, 181.9999957] as const };
      const k = i % 11;
      return shape(RUN_WIDTH[k], RUN_HEIGHT[k], Math.round(RUN_WIDTH[k] * 0.57), RUN_HEIGHT[k] + RUN_LIFT[k]);
    }),
    6,
  ),
);

// The overhead cut: the blade rises through the first row and lands on cel 16, the tallest.
const ATTACK_REACH = [130, 132, 134, 136, 140, 144];

function attackShape(i: number): CelShape {
  if (i === 16) return { width: 156, height: 246, pivot: [85.00000080000001, 245.999997] };
  const width = i >= 10 && i < 16 ? ATTACK_REACH[i - 10] : i < 10 ? 124 + 2 * i : 156 - 2 * (i - 16);
  const height = i < 10 ? 201 + Math.round((16 * i) / 9) : i < 16 ? 217 + Math.round((29 * (i - 9)) / 7) : 246 - Math.round((45 * (i - 16)) / 14);
  return shape(width, height, 74 + Math.round((width - 124) / 2), height);
}

const ATTACK1 = packRows('dark-knight-r14/attack1-00', chunk(range(31).map(attackShape), 10));

/**
 * A clip of `count` cels drawn with the given drawings, each held for an equal run of cels. The
 * drawings are the cels of `sheet` from `first` on.
 */
function heldClip(sheet: readonly DarkKnightCel[], first: number, drawings: number, count: number): DarkKnightCel[] {
  return range(count).map((i) => sheet[first + Math.floor((i * drawings) / count)]);
}

const SLASH_SHEET = packRows('dark-knight-r14/slash-00', chunk(range(12).map(() => shape(220, 232, 92, 224)), 6));
const SLASH3_SHEET = packRows('dark-knight-r14/slash3-00', chunk(range(12).map(() => shape(232, 240, 116, 230)), 6));
const GUARD_SHEET = packRows('dark-knight-r14/guard-00', chunk(range(12).map(() => shape(150, 205, 70, 201)), 6));
const FALL_SHEET = packRows('dark-knight-r14/fall-00', chunk(range(12).map(() => shape(220, 205, 96, 201)), 6));

/** The drawings of each sheet, in sheet order, for the stand-in art's listing. */
export const DARK_KNIGHT_SHEETS: Readonly<Record<string, readonly DarkKnightCel[]>> = Object.freeze({
  'dark-knight-r14/idle-00': IDLE,
  'dark-knight-r14/run-00': RUN,
  'dark-knight-r14/attack1-00': ATTACK1,
  'dark-knight-r14/slash-00': SLASH_SHEET,
  'dark-knight-r14/slash3-00': SLASH3_SHEET,
  'dark-knight-r14/guard-00': GUARD_SHEET,
  'dark-knight-r14/fall-00': FALL_SHEET,
});

export const DarkKnightData: DarkKnightTable = Object.freeze({
  revision: 'dark-knight-game-r14',
  source: 'Stand-in cels drawn by the build from the camp manifest; one east-facing record per clip.',
  bodyHeight: 201,
  strideBodyRatio: 0.7064676616915423,
  sourceFacing: 1,
  actions: Object.freeze({
    Idle: { fps: 30, frames: IDLE, contactFrame: 23 },
    Run: { fps: 30, frames: RUN, contactFrame: 10 },
    Attack1: { fps: 30, frames: ATTACK1, contactFrame: 16 },
    Slash: { fps: 30, frames: heldClip(SLASH_SHEET, 0, 12, 46), contactFrame: 18 },
    Slash3: { fps: 30, frames: heldClip(SLASH3_SHEET, 0, 12, 51), contactFrame: 20 },
    Block: { fps: 30, frames: heldClip(GUARD_SHEET, 0, 6, 12), contactFrame: 6 },
    BlockIdle: { fps: 30, frames: heldClip(GUARD_SHEET, 6, 6, 12), contactFrame: 0 },
    Impact: { fps: 24, frames: heldClip(FALL_SHEET, 0, 4, 8), contactFrame: 2 },
    Death: { fps: 20, frames: heldClip(FALL_SHEET, 4, 8, 24), contactFrame: 12 },
  }),
  contacts: Object.freeze({ Slash: [18], Slash3: [20, 28, 37] }),
  skillClips: Object.freeze({ 'a-0-2-a1': 'Slash3', 'a-0-2-a0': 'Block', 'w-battle-cry': 'Attack1' }),
  anchorGuides: Object.freeze<Record<string, readonly BladeGuideRow[]>>({
    Attack1: [
      [0, 8, -105, 40, -202],
      [10, -10, -190, -30, -240],
      [16, 70, -150, 150, -120],
      [30, 8, -105, 40, -202],
    ],
    Block: [
      [0, 8, -105, 40, -202],
      [11, 20, -120, 60, -190],
    ],
  }),
  figure: { asset: 'dark-knight-r14/figure' },
  portrait: 'dark-knight-r14/portrait',
});
