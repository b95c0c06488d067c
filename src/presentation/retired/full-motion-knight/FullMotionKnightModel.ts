// The full-motion knight's timing per actor. A walk opens with the start cels
// for its first 0.18 s and then runs on the distance travelled (one stride
// plays the run cycle once); leaving a walk shows the stop cels for 0.18 s;
// after that the knight stands: attacks, guards, hurts and the ready stance
// hold the first idle cel, anything else cycles the idle cels at 24 a second.
// Death shows the last idle cel at once. Timed on the set's own clock.

import { FullMotionKnightData, type FullKnightClip, type FullKnightTable } from './FullMotionKnightData';

/** How long the start and the stop cels show, seconds. */
const TRANSITION = 0.18;
const IDLE_RATE = 24;
/** How far a run cel's running sum must pass the cycle time before the next cel shows, ms. */
const CEL_EDGE = 0.0000001;
/** The shortest stride the run index divides by. */
const MIN_STRIDE = 0.001;
/** Actions the set has no cels for: they show idle or stop cels instead. */
const FALLBACK_ACTIONS: ReadonlySet<string> = new Set(['attack', 'guard', 'hurt', 'death']);
/** Actions that stand on the first idle cel once a stop has played. */
const STILL_ACTIONS: ReadonlySet<string> = new Set(['attack', 'guard', 'hurt', 'ready']);

export interface FullKnightSample {
  key: FullKnightClip;
  index: number;
  sourceFrame: number;
  /** True where the action has no cels of its own ("attack", "guard", "hurt", "death"). */
  attackPoseFallback: boolean;
}

/** The run cel for `distance` travelled since the run began, on a body `height` stage units tall. */
export function r26RunIndex(distance: number, height: number, table: FullKnightTable = FullMotionKnightData): number {
  const { runDurationsMs, runDurationMs, runContactIndex, strideBodyRatio } = table;
  const stride = height * strideBodyRatio;
  const offset = runDurationsMs.slice(0, runContactIndex).reduce((sum, ms) => sum + ms, 0);
  const raw = (Math.max(0, distance) / Math.max(MIN_STRIDE, stride)) * runDurationMs + offset;
  const t = ((raw % runDurationMs) + runDurationMs) % runDurationMs;
  let sum = 0;
  for (let i = 0; i < runDurationsMs.length; i++) {
    sum += runDurationsMs[i];
    if (sum > t + CEL_EDGE) return i;
  }
  return 0;
}

/** The place of a transition's cel `elapsed` seconds into it, for a clip of `count` cels. */
const transitionCel = (elapsed: number, count: number): number => Math.min(count - 1, Math.floor((Math.max(0, elapsed) / TRANSITION) * count));

/** One actor's playback: the walk's start and end times and distance, and the last sample. */
export class FullMotionKnightPlayback {
  readonly table: FullKnightTable;
  previous = '';
  started = 0;
  stopped = -Infinity;
  startDistance = 0;
  last: FullKnightSample | null = null;

  constructor(table: FullKnightTable = FullMotionKnightData) {
    this.table = table;
  }

  /** The cel for `action` at the set's `clock`; while `held`, the previous sample again. */
  sample(action: string, clock: number, distance: number, height: number, held = false): FullKnightSample {
    if (held && this.last) return this.last;
    const walking = action === 'walk';
    if (walking && this.previous !== 'walk') {
      this.started = clock;
      this.startDistance = distance;
      this.stopped = -Infinity;
    } else if (!walking && this.previous === 'walk') {
      this.stopped = clock;
    }
    this.previous = action;
    const { actions } = this.table;
    let key: FullKnightClip;
    let index: number;
    if (action === 'death') {
      key = 'Idle';
      index = actions.Idle.length - 1;
    } else if (walking) {
      const elapsed = Math.max(0, clock - this.started);
      if (elapsed < TRANSITION) [key, index] = ['Start', transitionCel(elapsed, actions.Start.length)];
      else [key, index] = ['Run', r26RunIndex(distance - this.startDistance, height, this.table)];
    } else if (clock - this.stopped < TRANSITION) {
      [key, index] = ['Stop', transitionCel(clock - this.stopped, actions.Stop.length)];
    } else if (STILL_ACTIONS.has(action)) {
      [key, index] = ['Idle', 0];
    } else {
      const since = Math.max(0, clock - Math.max(0, this.stopped + TRANSITION));
      [key, index] = ['Idle', Math.floor(IDLE_RATE * since) % actions.Idle.length];
    }
    const sample: FullKnightSample = { key, index, sourceFrame: actions[key][index].sourceFrame, attackPoseFallback: FALLBACK_ACTIONS.has(action) };
    this.last = sample;
    return sample;
  }
}
