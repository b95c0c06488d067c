// The warrior's run stride: how far the running hero travels over one cycle of
// his eight run cels, and from it the run phase of a travelled distance, the
// run cel of a phase, how much free roam speeds up the road speed so the feet
// do not slide, and the scroll of the baked ground. Plain numbers, so free
// roam and the battle geometry read the same copy the stage draws with.

export const ReferenceRunMotion = Object.freeze({
  revision: 'run-stride-r13',
  /** From the camera's x to the baked ground's scroll; the stage uses it between world and stage distances. */
  stageScale: 1.056,
  /** The warrior figure's look scale. */
  figureScale: 1.22,
  /** The figure's body height on the stage before `figureScale`. */
  baseHeight: (137 * 1024) / 720,
  /** Body height of the run cels, source pixels. */
  sourceBodyHeight: 250.32,
  /** Ground per full run cycle, source pixels: the planted boot moves 48 a cel over 8 cels. */
  sourceStride: 384,
  frames: 8,
  /** One run cycle at the road cadence. */
  cycleSeconds: 0.9,
});

/** The warrior figure's scale in battle, on top of `figureScale`. */
export const DEFAULT_WARRIOR_BATTLE_SCALE = 0.78;

const PHASE_TOLERANCE = 1e-8;
const DEFAULT_ROAD_SPEED = 118;

const wrapUnit = (v: number): number => ((v % 1) + 1) % 1;

/** Stage pixels travelled per run cycle by a figure `height` tall. */
export function referenceRunStride(height = ReferenceRunMotion.baseHeight * ReferenceRunMotion.figureScale): number {
  return (height / ReferenceRunMotion.sourceBodyHeight) * ReferenceRunMotion.sourceStride;
}

/** The run phase in [0, 1) after `distance`; a stride below 1 counts as 1. */
export function referenceRunPhase(distance: number, stride = referenceRunStride()): number {
  return wrapUnit(Math.max(0, distance) / Math.max(1, stride));
}

/** A run cel that may name the phase it begins at. */
export interface RunFrame {
  readonly phase?: number;
}

/** The run cel showing `phase`: the last frame whose start phase (its own, else index / count) is reached. */
export function referenceRunCel(phase: number, frames: readonly RunFrame[]): number {
  const p = wrapUnit(phase);
  for (let i = frames.length - 1; i >= 0; i--) {
    const start = frames[i].phase ?? i / frames.length;
    if (start <= p + PHASE_TOLERANCE) return i;
  }
  return 0;
}

/** The factor that turns the road speed into one stride per run cycle. */
export function referenceRunSpeedMultiplier(roadSpeed = DEFAULT_ROAD_SPEED): number {
  return referenceRunStride() / ReferenceRunMotion.cycleSeconds / roadSpeed;
}

/**
 * The scroll of a ground strip `width` wide whose copies alternate mirrored, at this camera
 * (battle units): never negative, repeating every two copies.
 */
export function referenceGroundOffset(cameraX: number, width: number): number {
  const period = 2 * Math.max(1, width);
  return (((cameraX * ReferenceRunMotion.stageScale) % period) + period) % period;
}
