// The sword body painter's memory between frames, one per sword presentation,
// and the gait phase that drives the run cels by the ground the hero covered.

import { SwordMotionR21Data } from '../../../ui/art/SwordMotionR21Data';
import { wrap } from '../sword-motion-math';

export interface PaintState {
  /** Base clip of the last frame that drew a sword cel. */
  previousClip: string | undefined;
  /** Renderer wall time at which the current idle stretch began. */
  idleSince: number;
  /** Run cycle phase 0..1, driven by walked distance. */
  gaitPhase: number;
  /** Walked distance at the last gait sample. */
  lastDistance: number | undefined;
  /** Battle clock of the last gait sample. */
  lastRunAt: number;
  /** The last run cel drawn as a run cel (not as a planted cel). */
  lastStride: number;
  /** Feel clock at which the last run stopped. */
  plantAt: number;
}

export function createPaintState(): PaintState {
  return { previousClip: undefined, idleSince: 0, gaitPhase: 0, lastDistance: undefined, lastRunAt: -Infinity, lastStride: 0, plantAt: -Infinity };
}

/** A run that goes this long without a sample, battle seconds, starts on cel 0 again. */
const RUN_SAMPLE_GAP = 0.2;
/** A drop of the walked distance beyond this is a new walk. */
const DISTANCE_DROP = 1;

/** What the gait reads of the hero view. */
export interface GaitView {
  readonly restMotion?: unknown;
  readonly walkDistance?: number;
}

/**
 * The run phase 0..1 from the distance walked, `runStride` cel pixels of ground per cycle at cel
 * `scale`; the pose's own phase when the view rests or has no usable distance.
 */
export function runPhase(state: PaintState, u: GaitView, pose: { readonly runPhase?: number } | null | undefined, scale: number, clock: number): number | undefined {
  const d = u.walkDistance;
  if (u.restMotion != null || typeof d !== 'number' || !Number.isFinite(d)) return pose?.runPhase;
  const last = state.lastDistance;
  if (last === undefined || d < last - DISTANCE_DROP || clock - state.lastRunAt > RUN_SAMPLE_GAP) state.gaitPhase = 0;
  else state.gaitPhase = wrap(state.gaitPhase + Math.max(0, d - last) / (SwordMotionR21Data.runStride * scale));
  state.lastDistance = d;
  state.lastRunAt = clock;
  return state.gaitPhase;
}
