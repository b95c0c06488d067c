// The warrior body's motion-continuity filter: between the pose the body
// would show and the pose it does show. A position correction too small to be
// a step shows the planted step pose instead of a flicker of run cels; a
// sprint starts on run cel 0 whatever phase the ground left it at; a run that
// stops lands on a short settle pose, and an attack that ends passes through
// its recovery cels before the idle pose. One filter per warrior renderer;
// it reads clocks and distances and moves nothing.

/** Stamped on every pose the filter returns. */
export const RUN_CONTINUITY_REVISION = 'motion-continuity-r91';

/** A body pose: a clip, a pose key, a cel and, for run poses, the run phase in cycles. */
export interface MotionPose {
  readonly clip: string;
  readonly key: string;
  readonly index: number;
  readonly phase?: number;
}

export type MotionStage = 'step' | 'run' | 'settle' | 'recover' | 'idle';

export interface ContinuityPose extends MotionPose {
  /** What the filter did, or the action itself when it let a busy pose through. */
  readonly motionStage: MotionStage | string;
  readonly motionRevision: string;
}

export interface ContinuityInput<P extends MotionPose = MotionPose> {
  /** The battle clock. */
  readonly clock: number;
  /** The hero's travelled distance. */
  readonly distance: number;
  /** The stage action: "walk", "idle", "ready", "attack" … */
  readonly action: string;
  readonly runId: unknown;
  /** The pose the body would show. */
  readonly pose: P;
  /** Another controller drives the body: the pose passes through. */
  readonly controlled?: boolean;
  /** The body height on the stage. */
  readonly height: number;
  /** The run phase of `pose`. */
  readonly phase?: number;
}

/** Seconds and size shares of the comfortable setting and of the plain one. */
const TIMING = Object.freeze({
  comfortable: { micro: 0.055, settle: 0.16, landing: 0.065, recover: 0.14, recoverFirst: 0.055 },
  plain: { micro: 0.035, settle: 0.105, landing: 0.04, recover: 0.09, recoverFirst: 0.035 },
});
const MIN_MICRO = 3;
const RUN_CELS = 8;
const PHASE_TOLERANCE = 1e-8;

const STEP_POSE: MotionPose = Object.freeze({ clip: 'base', key: 'Step', index: 0 });
const wrapUnit = (v: number): number => ((v % 1) + 1) % 1;

export class ReferenceMotionContinuity {
  runId: unknown = undefined;
  lastClock = -Infinity;
  lastDistance = 0;
  startDistance = 0;
  moving = false;
  running = false;
  settleAt = -Infinity;
  recoverAt = -Infinity;
  landing = 4;
  recoverFrom = 6;
  previous: MotionPose | null = null;
  runPhaseOrigin = 0;

  constructor(readonly comfortable = true) {}

  sample<P extends MotionPose>(input: ContinuityInput<P>): ContinuityPose {
    const { clock, distance } = input;
    const timing = this.comfortable ? TIMING.comfortable : TIMING.plain;
    if (input.runId !== this.runId || clock < this.lastClock || distance < this.lastDistance - 1) this.reset(input.runId, distance);
    let pose: MotionPose = input.pose;
    let stage: string;
    if (input.action === 'walk' && !input.controlled) {
      this.settleAt = -Infinity;
      this.recoverAt = -Infinity;
      if (!this.moving) {
        this.startDistance = this.lastDistance;
        this.running = false;
      }
      const travel = Math.max(0, distance - this.startDistance);
      const micro = Math.max(MIN_MICRO, input.height * timing.micro);
      if (!this.running && travel < micro) {
        pose = STEP_POSE;
        stage = 'step';
      } else {
        if (this.comfortable && pose.clip === 'run') pose = this.rebase(pose, input.phase ?? pose.phase ?? 0);
        this.running = true;
        stage = 'run';
      }
      this.moving = true;
    } else {
      const quiet = (input.action === 'idle' || input.action === 'ready') && !input.controlled;
      const previous = this.previous;
      if (quiet && this.moving && this.running) {
        const frame = previous?.clip === 'run' ? (previous.phase ?? 0) * RUN_CELS : (previous?.index ?? 4) - 4;
        this.landing = frame > 0 && frame <= 4 ? 8 : 4;
        this.settleAt = clock;
      }
      if (quiet && !this.moving && previous?.key === 'Attack' && this.recoverAt === -Infinity) {
        this.recoverAt = clock;
        this.recoverFrom = Math.max(6, Math.min(7, previous.index));
      }
      this.moving = false;
      this.running = false;
      if (!quiet) {
        this.settleAt = -Infinity;
        this.recoverAt = -Infinity;
        stage = input.action;
      } else if (clock - this.settleAt < timing.settle) {
        pose = { clip: 'base', key: 'Settle', index: clock - this.settleAt < timing.landing ? this.landing : 2 };
        stage = 'settle';
      } else if (clock - this.recoverAt < timing.recover) {
        pose = { clip: 'attack', key: 'Recover', index: clock - this.recoverAt < timing.recoverFirst ? this.recoverFrom : 7 };
        stage = 'recover';
      } else stage = 'idle';
    }
    this.lastClock = clock;
    this.lastDistance = distance;
    this.previous = pose;
    return { ...pose, motionStage: stage, motionRevision: RUN_CONTINUITY_REVISION };
  }

  private reset(runId: unknown, distance: number): void {
    this.runId = runId;
    this.moving = false;
    this.running = false;
    this.startDistance = distance;
    this.lastDistance = distance;
    this.settleAt = -Infinity;
    this.recoverAt = -Infinity;
    this.previous = null;
  }

  /** The run pose with its phase counted from the sprint's first running frame, so the sprint opens on run cel 0. */
  private rebase(pose: MotionPose, inputPhase: number): MotionPose {
    if (!this.running) this.runPhaseOrigin = inputPhase;
    const phase = wrapUnit(inputPhase - this.runPhaseOrigin);
    return { ...pose, phase, index: Math.floor((phase + PHASE_TOLERANCE) * RUN_CELS) % RUN_CELS };
  }
}
