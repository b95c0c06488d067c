// The eight-direction knight's action table: for every clip and every
// compass view the list of its cels on the "camp" sheets, the body height the
// cels are drawn by, the run's stride as a share of that height, the still
// figure, the portrait and the clips the skills play. The idle sheet's cels
// are sized so that its packing (brenn-sheets.ts) puts cel 0 of S, SE, E and
// NE where the art was cut; the other clips share one sheet each way.

import type { CompassKey } from '../hero-art-set';
import { BRENN_VIEWS, celSizes, mirrored, packSheet, type BrennCel, type BrennCelSize, type PackedSheet } from './brenn-sheets';

export type { BrennCel } from './brenn-sheets';

export interface BrennClip {
  /** Cels a second. */
  readonly fps: number;
  readonly loop: boolean;
  /** The cel at which the weapon meets the target. */
  readonly contactFrame: number;
  /** The clip's cels in each view; every view holds as many. */
  readonly directions: Readonly<Record<CompassKey, readonly BrennCel[]>>;
}

export interface BrennFigure {
  /** Sheet key in "camp". */
  readonly asset: string;
  /** Width and height of the figure's cell, pixels. */
  readonly cell: readonly [number, number];
  /** x0, y0, x1, y1: the box the figure fills inside the cell, y down. */
  readonly bounds: readonly [number, number, number, number];
}

export interface BrennWarriorTable {
  readonly revision: string;
  readonly source: string;
  readonly sourceFacing: number;
  /** Height of the standing body in sheet pixels. */
  readonly bodyHeight: number;
  /** Travel of one run cycle as a share of the body height. */
  readonly strideBodyRatio: number;
  readonly actions: Readonly<Record<string, BrennClip>> & {
    readonly idle: BrennClip;
    readonly run: BrennClip;
    readonly attack: BrennClip;
    readonly attack2: BrennClip;
    readonly hurt: BrennClip;
  };
  readonly figure: BrennFigure;
  readonly portrait: string;
  /** Skill id → the clip an attack with that skill plays. */
  readonly skillClips: Readonly<Record<string, string>>;
}

const REVISION = 'brenn-warrior-r2';
const PREFIX = `unified-r1/${REVISION}`;
export const BRENN_IDLE_SHEET = `${PREFIX}/idle-00`;
export const BRENN_RUN_SHEET = `${PREFIX}/run-00`;
export const BRENN_ACTION_SHEET = `${PREFIX}/actions-00`;
const IDLE_SHEET_WIDTH = 1536;
const SHEET_WIDTH = 2048;
const IDLE_CELS = 24;

/** Sideways drift of the idle foot point across the loop, pixels. */
const IDLE_DRIFT = [0, 1, 2, 1, 0, -1, 0, 1];

// Idle cel widths: the first 13 of S fill the top row, the other 11 come to 1279 so that SE
// starts there; SE keeps to 162 rows until its last nine, which come to 991 where E starts.
const S_WIDTHS = [118, 116, 118, 116, 118, 116, 118, 116, 118, 116, 118, 116, 118, 116, 117, 116, 116, 118, 116, 116, 116, 116, 116, 116];
const SE_WIDTHS = [118, 110, 108, 112, 116, 112, 110, 114, 112, 108, 112, 116, 112, 110, 114, 110, 112, 108, 110, 111, 109, 110, 110, 111];
const SE_HEIGHTS = [...Array<number>(15).fill(162), 163, 162, 163, 162, 162, 163, 162, 162, 163];
const E_WIDTHS = [90, 89, 88, 89, 90, 91, 89, 88, 90, 91, 89, 87, 88, 90, 89, 91, 88, 89, 90, 87, 89, 90, 88, 90];
const E_HEIGHTS = [165, 166, 164, 165, 164, 165, 165, 164, 165, 164, 165, 164, 165, 164, 165, 164, 165, 164, 165, 164, 165, 164, 165, 164];
const NE_WIDTHS = [122, 120, 118, 121, 117, 119, 122, 120, 118, 121, 119, 117];

const IDLE_S = celSizes(IDLE_CELS, S_WIDTHS, [159, 160], [59, 160], IDLE_DRIFT);
const IDLE_SE = celSizes(IDLE_CELS, SE_WIDTHS, SE_HEIGHTS, [60, 163], IDLE_DRIFT);
const IDLE_E = celSizes(IDLE_CELS, E_WIDTHS, E_HEIGHTS, [44, 166], IDLE_DRIFT);
const IDLE_NE = celSizes(IDLE_CELS, NE_WIDTHS, [160], [60, 161], IDLE_DRIFT);

/** Sizes of the eight views: S, SE, E and NE as given, N like S seen from behind, the west views mirrored from the east. */
function eightViews(s: BrennCelSize[], se: BrennCelSize[], e: BrennCelSize[], ne: BrennCelSize[]): BrennCelSize[][] {
  return [s, se, e, ne, s, mirrored(ne), mirrored(e), mirrored(se)];
}

/** One view's cels of a clip drawn from the side: front and back a little narrower than the profile. */
function sideViews(widths: readonly number[], heights: readonly number[], count: number): BrennCelSize[][] {
  const profile = celSizes(count, widths, heights, [Math.round(widths[0] * 0.45), heights[0] + 1]);
  const front = celSizes(count, widths.map((w) => Math.round(w * 0.9)), heights, [Math.round(widths[0] * 0.45), heights[0] + 1]);
  return eightViews(front, profile, profile, front);
}

interface ClipSpec {
  readonly key: string;
  readonly fps: number;
  readonly loop: boolean;
  readonly contactFrame: number;
  readonly views: BrennCelSize[][];
}

const RUN_WIDTHS = [124, 126, 128, 126, 124, 120, 118, 120, 124, 126, 128, 126, 124, 126, 128, 126, 124, 120, 118, 120, 124, 126, 128, 126];
const RUN_HEIGHTS = [166, 165, 164, 165, 166, 167, 168, 167, 166, 165, 164, 165, 166, 165, 164, 165, 166, 167, 168, 167, 166, 165, 164, 165];

const IDLE_CLIPS: readonly ClipSpec[] = [{ key: 'idle', fps: 32, loop: true, contactFrame: 0, views: eightViews(IDLE_S, IDLE_SE, IDLE_E, IDLE_NE) }];
const RUN_CLIPS: readonly ClipSpec[] = [{ key: 'run', fps: 30, loop: true, contactFrame: 0, views: sideViews(RUN_WIDTHS, RUN_HEIGHTS, 24) }];
const ACTION_CLIPS: readonly ClipSpec[] = [
  { key: 'attack', fps: 20, loop: false, contactFrame: 3, views: sideViews([120, 132, 150, 156, 140, 126], [168], 6) },
  // Raises the blade to cel 3, the contact, and lowers it: the battle cry's pose rises to it.
  { key: 'attack2', fps: 16, loop: false, contactFrame: 3, views: sideViews([118, 124, 130, 134, 122], [166, 170, 174, 176, 168], 5) },
  { key: 'hurt', fps: 12, loop: false, contactFrame: 0, views: sideViews([112, 110, 114], [162, 160, 161], 3) },
  { key: 'whirlwind', fps: 24, loop: true, contactFrame: 3, views: sideViews([136, 150, 160, 150, 136, 150, 160, 150], [166], 8) },
  { key: 'death', fps: 10, loop: false, contactFrame: 0, views: sideViews([118, 128, 146, 168, 180], [162, 150, 128, 104, 80], 5) },
];

/** The sheets and their clips, in the order the table lists them. */
function packClips(asset: string, width: number, specs: readonly ClipSpec[]): { sheet: PackedSheet; clips: [string, BrennClip][] } {
  const sheet = packSheet(asset, width, specs.flatMap((spec) => spec.views));
  let run = 0;
  const clips = specs.map((spec): [string, BrennClip] => {
    const directions = Object.fromEntries(BRENN_VIEWS.map((view) => [view, sheet.runs[run++]])) as Record<CompassKey, readonly BrennCel[]>;
    return [spec.key, Object.freeze({ fps: spec.fps, loop: spec.loop, contactFrame: spec.contactFrame, directions: Object.freeze(directions) })];
  });
  return { sheet, clips };
}

const PACKED = [
  packClips(BRENN_IDLE_SHEET, IDLE_SHEET_WIDTH, IDLE_CLIPS),
  packClips(BRENN_RUN_SHEET, SHEET_WIDTH, RUN_CLIPS),
  packClips(BRENN_ACTION_SHEET, SHEET_WIDTH, ACTION_CLIPS),
];

/** The packed sheets, each with the size the "camp" manifest lists. */
export const BRENN_SHEETS: readonly PackedSheet[] = Object.freeze(PACKED.map((p) => p.sheet));

export const BrennWarriorData: BrennWarriorTable = Object.freeze({
  revision: REVISION,
  source: 'eight-direction knight cut from the unified r1 sheets',
  sourceFacing: 1,
  bodyHeight: 161,
  strideBodyRatio: 0.4,
  actions: Object.freeze(Object.fromEntries(PACKED.flatMap((p) => p.clips))) as BrennWarriorTable['actions'],
  figure: Object.freeze({ asset: `${PREFIX}/figure`, cell: [192, 224] as const, bounds: [36, 18, 156, 210] as const }),
  portrait: `${PREFIX}/portrait`,
  skillClips: Object.freeze({ 'a-0-2-a1': 'whirlwind', 'a-0-0-a2': 'attack2', 'hw-hook': 'attack2' }),
});
