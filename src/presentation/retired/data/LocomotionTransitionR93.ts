// A transition layer over the hero's ordinary walk poses. Around the moments
// the hero sets off and stops it puts start, land and stop cels in place of
// the ordinary pose, re-phases the run cycle from the start, keeps very short
// moves on a planted step, and reports each transition as an event. It runs
// on its own transition clock, the sum of the sample clock's steps (doubled
// at battle speed 2), and starts over on a new run id, a clock going back or
// a distance falling back by more than 1.

export const LOCOMOTION_TRANSITION_REVISION = 'locomotion-transitions-r93';

/** A pose the ordinary locomotion chose, or the layer hands out. */
export interface TransitionPose {
  /** "base", "run" or "transition". */
  clip: string;
  /** "Step", "Run", "Idle", "Settle", "Start", "Land", "Stop" and the ordinary locomotion's others. */
  key: string;
  index: number;
  /** Run-cycle phase 0 to 1, for run poses. */
  phase?: number;
  motionStage?: string;
}

export interface TransitionResult extends TransitionPose {
  motionStage: string;
  transitionRevision: string;
  /** "start", "land", "stop", "interrupt" or "", reported on the sample where its stage begins. */
  transitionEvent: string;
}

/** One frame's request. */
export interface TransitionRequest {
  clock: number;
  /** Travelled so far in this run, stage units. */
  distance: number;
  /** "walk", "idle", "ready" or any other stage action. */
  action: string;
  runId: unknown;
  /** 2 doubles the transition clock. */
  speed?: number;
  pose: TransitionPose;
  enabled: boolean;
  /** While true no transition is drawn and the pose passes unchanged. */
  controlled?: boolean;
  /** Still to travel before the walk ends (`transitionRemaining`). */
  remaining: number;
  /** The hero's body height, stage units. */
  height: number;
  /** Distance of one run cycle. */
  stride: number;
  /** The ordinary run phase. */
  phase?: number;
}

export interface TransitionCounts {
  starts: number;
  stops: number;
  shortSteps: number;
  interrupts: number;
}

const SHORT_STEP_HEIGHTS = 0.22;
const START_HEIGHTS = 0.4;
const CEL_SECONDS = 0.07;
const START_SECONDS = 0.14;
const LAND_SECONDS = 0.04;
const FULL_STOP_SECONDS = 0.14;
const SHORT_STOP_SECONDS = 0.07;
/** A distance falling back by more than this starts a new run. */
const DISTANCE_SLACK = 1;
const RUN_CELS = 8;
const PHASE_EDGE = 1e-8;
const LANDING_CEL = 4;

const wrap01 = (v: number): number => ((v % 1) + 1) % 1;

export class LocomotionTransitionR93 {
  runId: unknown = undefined;
  lastClock = -Infinity;
  lastDistance = 0;
  motionClock = 0;
  walking = false;
  startDistance = 0;
  decided = false;
  startAt = -Infinity;
  playedStart = false;
  runOrigin: number | null = null;
  hadRun = false;
  lastPhase = 0;
  stopAt = -Infinity;
  stopKind: 'full' | 'short' = 'full';
  landing = 0;
  lastStage = '';
  counts: TransitionCounts = { starts: 0, stops: 0, shortSteps: 0, interrupts: 0 };
  last: TransitionResult | null = null;

  /** Ends any walk and transition; the counts, the clocks and the last stage stay. */
  clear(): void {
    this.walking = false;
    this.decided = false;
    this.playedStart = false;
    this.hadRun = false;
    this.startAt = -Infinity;
    this.stopAt = -Infinity;
    this.runOrigin = null;
  }

  snapshot(): { revision: string; counts: TransitionCounts; active: TransitionResult | null } {
    return { revision: LOCOMOTION_TRANSITION_REVISION, counts: { ...this.counts }, active: this.last };
  }

  sample(request: TransitionRequest): TransitionResult {
    const { clock, distance, action, pose } = request;
    // The first sample, a new run, a clock going back or a distance falling back start over.
    if (this.lastClock === -Infinity || request.runId !== this.runId || clock < this.lastClock || distance < this.lastDistance - DISTANCE_SLACK) {
      this.clear();
      this.runId = request.runId;
      this.lastDistance = distance;
      this.lastClock = clock;
      this.motionClock = 0;
      this.lastStage = '';
    }
    const previous = this.lastDistance;
    this.motionClock += Math.max(0, clock - this.lastClock) * (request.speed === 2 ? 2 : 1);
    this.lastClock = clock;
    this.lastDistance = distance;
    const ownStage = pose.motionStage ?? action;

    if (!request.enabled) {
      this.clear();
      return this.emit(ownStage, pose, '');
    }
    if (request.controlled === true || (action !== 'walk' && action !== 'idle' && action !== 'ready')) {
      let event = '';
      if (this.walking || this.lastStage === 'start' || this.lastStage === 'land' || this.lastStage === 'stop') {
        this.counts.interrupts += 1;
        event = 'interrupt';
      }
      this.clear();
      return this.emit(action, pose, event);
    }
    return action === 'walk' ? this.walk(request, previous) : this.rest(request);
  }

  private walk(request: TransitionRequest, previous: number): TransitionResult {
    const { distance, pose, height } = request;
    if (!this.walking) {
      this.startDistance = previous;
      this.decided = false;
      this.startAt = -Infinity;
      this.playedStart = false;
      this.runOrigin = null;
      this.hadRun = false;
    }
    this.walking = true;
    this.stopAt = -Infinity;
    const remaining = Math.max(0, request.remaining);
    const short = Math.max(0, distance - this.startDistance) + remaining < SHORT_STEP_HEIGHTS * height;
    if (short || pose.motionStage === 'step') {
      if (short && this.lastStage !== 'step') this.counts.shortSteps += 1;
      return this.emit('step', { ...pose, clip: 'base', key: 'Step', index: 0 }, '');
    }
    let event = '';
    if (!this.decided) {
      this.decided = true;
      if (remaining >= START_HEIGHTS * height) {
        this.startAt = this.motionClock;
        this.playedStart = true;
        this.counts.starts += 1;
        event = 'start';
      }
    }
    const sinceStart = this.motionClock - this.startAt;
    if (sinceStart < START_SECONDS) {
      return this.emit('start', { ...pose, clip: 'transition', key: 'Start', index: sinceStart < CEL_SECONDS ? 0 : 1 }, event);
    }
    let out = pose;
    if (this.playedStart) {
      this.runOrigin ??= distance;
      const phase = wrap01((distance - this.runOrigin) / Math.max(1, request.stride));
      out = { ...pose, clip: 'run', key: 'Run', phase, index: Math.floor(RUN_CELS * (phase + PHASE_EDGE)) % RUN_CELS };
    }
    this.hadRun = out.clip === 'run';
    this.lastPhase = out.phase ?? request.phase ?? 0;
    return this.emit('run', out, event);
  }

  private rest(request: TransitionRequest): TransitionResult {
    const { pose } = request;
    let event = '';
    if (this.walking) {
      if (this.hadRun || this.playedStart) {
        this.stopAt = this.motionClock;
        this.stopKind = this.hadRun ? 'full' : 'short';
        this.landing = this.lastPhase > 0 && this.lastPhase <= 0.5 ? LANDING_CEL : 0;
        this.counts.stops += 1;
        event = 'land';
      }
      this.walking = false;
      this.startAt = -Infinity;
    }
    if (Number.isFinite(this.stopAt)) {
      const full = this.stopKind === 'full';
      const e = this.motionClock - this.stopAt;
      if (full && e < LAND_SECONDS) {
        return this.emit('land', { ...pose, clip: 'run', key: 'Land', index: this.landing, phase: this.landing / RUN_CELS }, event);
      }
      const stopping = full ? e - LAND_SECONDS : e;
      if (stopping < (full ? FULL_STOP_SECONDS : SHORT_STOP_SECONDS)) {
        const index = !full || stopping >= CEL_SECONDS ? 3 : 2;
        return this.emit('stop', { ...pose, clip: 'transition', key: 'Stop', index }, 'stop');
      }
      return this.emit('idle', { ...pose, clip: 'base', key: 'Idle', index: 0 }, event);
    }
    if (pose.key === 'Settle') return this.emit('idle', { ...pose, clip: 'base', key: 'Idle', index: 0 }, event);
    return this.emit(pose.motionStage ?? request.action, pose, event);
  }

  /** Hands out a copy of the pose with its stage; the event only where the stage changes. */
  private emit(stage: string, pose: TransitionPose, event: string): TransitionResult {
    const result: TransitionResult = {
      ...pose,
      motionStage: stage,
      transitionRevision: LOCOMOTION_TRANSITION_REVISION,
      transitionEvent: stage !== this.lastStage ? event : '',
    };
    this.lastStage = stage;
    this.last = result;
    return result;
  }
}

/** What `transitionRemaining` reads of the battle's contact state. */
export interface TransitionContactState {
  hero?: { x: number; y: number } | null;
  enemies?: readonly ({ x: number; y: number; visible?: boolean } | null | undefined)[];
  target?: number | null;
  locomotion?: { mode?: string } | null;
  goal?: { x: number } | null;
}

/** Distance still to travel toward larger x: until a visible target is within `reach`, else to the goal. */
export function transitionRemaining(state: TransitionContactState | null | undefined, reach = 0, chase = true): number {
  const hero = state?.hero;
  if (!state || !hero) return 0;
  const target = typeof state.target === 'number' ? state.enemies?.[state.target] : undefined;
  if (target && target.visible && chase && state.locomotion?.mode !== 'collect') {
    const dy = target.y - hero.y;
    return Math.max(0, target.x - hero.x - Math.sqrt(Math.max(0, reach * reach - dy * dy)));
  }
  return Math.max(0, (state.goal?.x ?? hero.x) - hero.x);
}
