// The grey cape's model: the slot that turns the cape preview on, the back
// anchor of every body cel, the rule that places and sizes the cape for one
// cel, and the cloth's offset rule. Everything the cape switches on elsewhere
// (the review page first after start-up, the audio settings of its own, the
// cape drawn on the battle hero) asks `capePreviewEnabled`, so the slot key is
// compared in this one place. Pure arithmetic: nothing here draws or keeps state.
import { CapeArtDataR124 } from './CapeArtDataR124';

/** The revision every cape and review snapshot carries. */
export const CAPE_REVISION = 'grey-cape-motion-r124';

/** The save-slot key of the cape QA slot. */
export const CAPE_QA_KEY = 'vgxze-gyfg-uwtb-hhvjbt-f060-og';

/** True when the application runs in the cape QA slot; false without an application. */
export function capePreviewEnabled(app: { readonly saveKey?: string } | null | undefined): boolean {
  return app?.saveKey === CAPE_QA_KEY;
}

type Point = readonly [number, number];

/**
 * Where the cape's anchor is fastened on the hero's back, per body clip and cel, in that clip's
 * cel pixels (x right, y down from the cel's top left, as the clip table's `root`).
 */
export const CAPE_BACK_ANCHORS: Readonly<Record<string, readonly Point[]>> = {
  base: [[166, 108], [166, 107], [165, 108], [166, 107]],
  run: [[165, 130], [184, 125], [169, 123], [152, 125], [165, 131], [177, 126], [164, 125], [149, 127]],
  attack: [[224, 155], [225, 146], [225, 155], [227, 175], [237, 166], [232, 178], [233, 162], [232, 155], [225, 139], [229, 147]],
  spin: [
    [239, 139], [304, 148], [256, 148], [292, 154], [235, 151], [247, 149],
    [254, 147], [266, 148], [247, 150], [238, 150], [235, 152], [236, 145],
  ],
  transition: [[168, 114], [176, 124], [164, 128], [164, 117]],
};

/** One body cel as the pose rule reads it: its own ground point and height, when it has them. */
export interface CapeCel {
  readonly root?: Point;
  readonly h?: number;
}

/** The clip table of the body cel on screen. */
export interface CapeClipTable {
  readonly frames: readonly CapeCel[];
  /** The ground point of a cel without its own. */
  readonly root?: Point;
  readonly cell: Point;
  /** Height of the drawn figure in cel pixels. */
  readonly bodyHeight: number;
}

/** An upper-body warp: offsets as fractions of the cel, fading out over the band from `upper` to `lower`. */
export interface UpperBodyWarp {
  readonly x?: number;
  readonly y?: number;
  readonly upper?: number;
  readonly lower?: number;
}

export interface CapePoint {
  x: number;
  y: number;
}

/** The cape for one body cel, in the foot pivot's units (x right, y up, origin on the cel's ground point). */
export interface CapePoseRecord {
  clip: string;
  index: number;
  /** 0 side, 1 back. */
  view: 0 | 1;
  /** Drawn over the body. */
  front: boolean;
  mirror: 1 | -1;
  anchor: CapePoint;
  position: CapePoint;
  width: number;
  height: number;
  length: number;
  wind: number;
  flutter: number;
  phase: number;
  uv: CapePoint;
}

const PANEL = CapeArtDataR124.cell[1];
const TAU = Math.PI * 2;

function smoothstep(a: number, b: number, v: number): number {
  const s = Math.max(0, Math.min(1, (v - a) / Math.max(0.0001, b - a)));
  return s * s * (3 - 2 * s);
}

const frontSpin = (clip: string, index: number): boolean => clip === 'spin' && index >= 5 && index <= 7;

function layering(clip: string, index: number): Pick<CapePoseRecord, 'view' | 'front' | 'mirror'> {
  if (frontSpin(clip, index)) return { view: 1, front: true, mirror: 1 };
  if (clip === 'spin' && index === 2) return { view: 1, front: false, mirror: 1 };
  if (clip === 'spin' && (index === 1 || index === 3)) return { view: 0, front: false, mirror: -1 };
  return { view: 0, front: false, mirror: 1 };
}

function clothMotion(clip: string, index: number, time: number, runPhase: number): Pick<CapePoseRecord, 'phase' | 'wind' | 'flutter'> {
  if (clip === 'run' || clip === 'transition') return { phase: runPhase * TAU, wind: -0.115, flutter: 0.021 };
  if (clip === 'attack') return { phase: time * 2.1, wind: -0.055, flutter: 0.014 };
  if (clip === 'spin') return { phase: time * 9, wind: frontSpin(clip, index) ? -0.025 : -0.055, flutter: 0.023 };
  return { phase: time * 2.1, wind: -0.005, flutter: 0.009 };
}

/**
 * Places and sizes the cape for cel `index` of `clip`, drawn at `scale` display units per cel
 * pixel, `time` seconds into the cape clock; `runPhase` in cycles for run cels.
 */
export function capePose(
  clip: string,
  index: number,
  table: CapeClipTable,
  scale: number,
  time: number,
  warp: UpperBodyWarp = {},
  runPhase = 0,
): CapePoseRecord {
  const cel = table.frames[index] ?? {};
  const [groundX, groundY] = cel.root ?? table.root ?? [table.cell[0] / 2, table.cell[1]];
  const celHeight = cel.h ?? table.cell[1];
  const body = table.bodyHeight;
  const [anchorX, anchorY] = CAPE_BACK_ANCHORS[clip]?.[index] ?? [groundX - 0.1 * body, groundY - 0.76 * body];
  const w = 1 - smoothstep(warp.upper || 0, warp.lower ?? 1, anchorY / celHeight);
  const anchor = {
    x: (anchorX - groundX - (warp.x ?? 0) * table.cell[0] * w) * scale,
    y: (groundY - anchorY + (warp.y ?? 0) * celHeight * w) * scale,
  };
  const layer = layering(clip, index);
  const view = CapeArtDataR124.views[layer.view];
  const uv = { x: view.anchor[0] / PANEL, y: view.anchor[1] / PANEL };
  const length = body * scale * (frontSpin(clip, index) ? 0.51 : 0.5);
  const height = length / ((view.hemY - view.anchor[1]) / PANEL);
  const width = (height * CapeArtDataR124.cell[0]) / PANEL;
  const position = {
    x: anchor.x + (0.5 - uv.x) * width * layer.mirror,
    y: anchor.y + (uv.y - 0.5) * height,
  };
  return { clip, index, ...layer, anchor, position, width, height, length, ...clothMotion(clip, index, time, runPhase), uv };
}

/** The cloth's offset at panel row `v` (0 top, 1 bottom), texture units: 0 on the anchor row, growing down the cloth. */
export function capeDisplacement(v: number, pose: Pick<CapePoseRecord, 'wind' | 'flutter' | 'phase' | 'uv'>): number {
  const d = Math.max(0, Math.min(1, (v - pose.uv.y) / 0.7));
  return (pose.wind + pose.flutter * (Math.sin(pose.phase + 4.8 * d) - Math.sin(pose.phase))) * d * d;
}
