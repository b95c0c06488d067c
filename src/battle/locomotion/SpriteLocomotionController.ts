// The hero's walk controller, rules side. Each step its owner says how fast
// and which way the actor wants to go and whether battle holds him; the
// controller eases the speed along smooth ramps (a step walks the exact
// integral of the ramp, so start and stop distances do not depend on the
// step length), sweeps the path against blocker circles and locks onto the
// first one it meets, plants a foot at every half stride and gives the walk
// cel, bob, arm swing and the lagging attachment phase as a snapshot. It keeps
// its own clock, which only the steps' dt advance.

import { planeHypot } from '../../numeric/plane-hypot';
import { smoothStep } from '../../numeric/smooth-step';

export const LocomotionControllerData = Object.freeze({
  revision: 'same-source-walk-r9',
  stride: 113.20040383644624,
  fps: 30,
  startSeconds: 0.12,
  stopSeconds: 0.12,
  blendSeconds: 0.12,
  height: 230,
  bobRatio: 0.06,
  attachmentDelayFrames: 2,
});

export interface LocomotionSettings {
  readonly revision: string;
  /** Ground of one whole walk cycle: two foot steps, eight cels. */
  readonly stride: number;
  /** Nominal frame rate of the eight-cel cycle. */
  readonly fps: number;
  /** Ramp length toward a higher speed. */
  readonly startSeconds: number;
  /** Ramp length toward a speed at or below the current one. */
  readonly stopSeconds: number;
  /** Time constant of `transition` and of the walk-weight fade. */
  readonly blendSeconds: number;
  /** Actor height, pixels; scales the bob. */
  readonly height: number;
  /** Bob amplitude as a share of `height`. */
  readonly bobRatio: number;
  /** Cels of the eight-cel cycle by which attachments lag behind the body: 1 or 2. */
  readonly attachmentDelayFrames: number;
}

/**
 * The retired eight-direction knight's stride as a share of the controller height: the rules-side
 * copy of `strideBodyRatio` in `BrennWarriorData` (src/presentation/retired/brenn/), which rules
 * code may not import; a test beside that table keeps the two equal.
 */
export const BrennWarriorData = Object.freeze({ strideBodyRatio: 0.4 });

export enum LocomotionState {
  Idle = 'Idle',
  Walk = 'Walk',
  BattlePrep = 'BattlePrep',
  Attack = 'Attack',
}

export type LocomotionStage = 'idle' | 'starting' | 'walking' | 'braking' | 'battle';

/** A foot plant: frame 1 for the left foot, 5 for the right (the one-based cel it plants on). */
export interface FootStepEvent {
  frame: 1 | 5;
  foot: 'left' | 'right';
  /** Whole number of the stride. */
  cycle: number;
  /** Path length at the plant. */
  distance: number;
}

/** A circle the path stops at; `id` comes back as the lock's target. */
export interface LocomotionBlocker {
  id: number;
  x: number;
  y: number;
  radius: number;
}

export interface LocomotionInput {
  /** Wanted ground speed; must be finite, a negative one counts as 0. */
  speed: number;
  /** Only its direction counts; absent means (1, 0), a zero vector no travel. */
  direction?: { x: number; y: number };
  /** Cap on this step's travel; absent or null means none. */
  maxDistance?: number | null;
  blockers?: readonly LocomotionBlocker[];
  attack?: boolean;
  battleLocked?: boolean;
  releaseBattle?: boolean;
}

export interface LocomotionSnapshot {
  state: LocomotionState;
  stage: LocomotionStage;
  locked: boolean;
  x: number;
  y: number;
  distance: number;
  speed: number;
  stride: number;
  phase: number;
  frame: number;
  frameNumber: number;
  nominalFps: number;
  playbackRate: number;
  actualFps: number;
  transition: number;
  walkWeight: number;
  bob: number;
  armSwing: number;
  attachmentPhase: number;
  attachmentFrame: number;
  attachmentSwing: number;
  target: number | null;
}

/** What a step did: the ground it covered and the blocker it stopped at. */
export interface LocomotionMotion {
  moved: number;
  hit: number | null;
}

export interface LocomotionStepResult extends LocomotionMotion, LocomotionSnapshot {
  /** The controller's clock before the step. */
  from: number;
}

export interface SweptContact {
  fraction: number;
  target: number | null;
}

const FRAMES_PER_STRIDE = 8;
const FRAME_NUDGE = 1e-8;
const WHOLE_STRIDE_TOLERANCE = 1e-7;
const HALF_STRIDE_NUDGE = 1e-8;
const STOPPED_SPEED = 1e-6;
const INSIDE_TOLERANCE = 1e-7;
const STILL_MOTION = 1e-12;
const MIN_BLEND_SECONDS = 0.001;

const smooth = (u: number): number => smoothStep(0, 1, u);
const wrapUnit = (v: number): number => ((v % 1) + 1) % 1;
/** A missing or non-numeric setting is no positive number either. */
const positive = (v: unknown): boolean => typeof v === 'number' && v > 0;
/** A coordinate or distance that is no finite number counts as 0, so one bad value cannot spread NaN over the battle. */
const finiteOrZero = (v: number): number => (Number.isFinite(v) ? v : 0);

export class SpriteLocomotionController {
  readonly config: LocomotionSettings;
  state: LocomotionState = LocomotionState.Idle;
  stage: LocomotionStage = 'idle';
  x: number;
  y: number;
  distance: number;
  speed = 0;
  locked = false;
  target: number | null = null;
  clock = 0;
  stateAt = 0;
  transition = 1;
  rampFrom = 0;
  rampTo = 0;
  rampAt = 0;
  rampDuration = 0;
  walkWeight = 0;
  emittedStart = false;
  declare onFootStep?: (this: SpriteLocomotionController, event: FootStepEvent) => void;
  declare onStateChange?: (this: SpriteLocomotionController, previous: LocomotionState, next: LocomotionState) => void;
  declare onPose?: (this: SpriteLocomotionController, snapshot: LocomotionSnapshot) => void;

  constructor(settings: LocomotionSettings, position: { x: number; y: number } = { x: 0, y: 0 }, distance = 0) {
    if (!positive(settings.stride) || !positive(settings.fps) || !positive(settings.height)) throw new Error('步长、FPS和角色高度必须为正数');
    if (settings.attachmentDelayFrames !== 1 && settings.attachmentDelayFrames !== 2) throw new Error('挂件延迟必须为1或2帧');
    this.config = { ...settings };
    this.x = finiteOrZero(position.x);
    this.y = finiteOrZero(position.y);
    this.distance = Math.max(0, finiteOrZero(distance));
  }

  /** One simulation step: the whole update, then the snapshot handed to `onPose` and returned. */
  step(dt: number, input: LocomotionInput): LocomotionStepResult {
    const from = this.clock;
    const start = this.distance;
    const hit = this.advance(dt, input);
    const snapshot = this.snapshot();
    this.onPose?.(snapshot);
    return Object.assign({ moved: this.distance - start, hit, from }, snapshot);
  }

  /**
   * The same step returning only how far it moved and the blocker it met. Free
   * roaming reads nothing else, and the snapshot (two dozen fields and three
   * sines) would be dropped at every step; it is still taken for `onPose`.
   */
  stepMotion(dt: number, input: LocomotionInput): LocomotionMotion {
    const start = this.distance;
    const hit = this.advance(dt, input);
    if (this.onPose) this.onPose(this.snapshot());
    return { moved: this.distance - start, hit };
  }

  /** Stops the actor at once and ends any battle lock; clock, distance, position and the start plant stay. */
  halt(): void {
    this.speed = 0;
    this.rampFrom = 0;
    this.rampTo = 0;
    this.rampAt = this.clock;
    this.locked = false;
    this.target = null;
    this.stage = 'idle';
    this.walkWeight = 0;
    this.change(LocomotionState.Idle);
  }

  change(next: LocomotionState): void {
    if (next === this.state) return;
    const previous = this.state;
    this.state = next;
    this.stateAt = this.clock;
    this.transition = 0;
    this.onStateChange?.(previous, next);
  }

  /** Starts a fresh ramp from the current speed, only when the wanted speed changed. */
  ramp(wanted: number): void {
    if (wanted === this.rampTo) return;
    this.rampDuration = wanted > this.speed ? this.config.startSeconds : this.config.stopSeconds;
    this.rampFrom = this.speed;
    this.rampTo = wanted;
    this.rampAt = this.clock;
  }

  velocity(t: number): number {
    if (this.rampDuration <= 0) return this.rampTo;
    return this.rampFrom + (this.rampTo - this.rampFrom) * smooth((t - this.rampAt) / this.rampDuration);
  }

  /** Distance covered under the running ramp from its start to t: the exact integral of `velocity`. */
  integral(t: number): number {
    const elapsed = Math.max(0, t - this.rampAt);
    const duration = this.rampDuration;
    if (duration <= 0) return this.rampTo * elapsed;
    const q = Math.min(1, elapsed / duration);
    const shape = duration * (q * q * q - (q * q * q * q) / 2);
    return this.rampFrom * Math.min(elapsed, duration) + (this.rampTo - this.rampFrom) * shape + this.rampTo * Math.max(0, elapsed - duration);
  }

  /** Plants the start foot on the first movement ever, then a foot at every half stride crossed. */
  emitSteps(from: number, to: number): void {
    const stride = this.config.stride;
    if (!this.emittedStart && to > from) {
      this.emittedStart = true;
      const strides = from / stride;
      const whole = Math.round(strides);
      if (Math.abs(strides - whole) <= WHOLE_STRIDE_TOLERANCE) this.onFootStep?.({ frame: 1, foot: 'left', cycle: whole, distance: from });
    }
    const last = Math.floor((2 * to) / stride + HALF_STRIDE_NUDGE);
    for (let h = Math.floor((2 * from) / stride + HALF_STRIDE_NUDGE) + 1; h <= last; h += 1) {
      const right = h % 2 === 1;
      this.onFootStep?.({ frame: right ? 5 : 1, foot: right ? 'right' : 'left', cycle: Math.floor(h / 2), distance: (h * stride) / 2 });
    }
  }

  snapshot(): LocomotionSnapshot {
    const { stride, fps, height, bobRatio, attachmentDelayFrames } = this.config;
    const phase = wrapUnit(this.distance / stride);
    const frame = Math.floor(FRAMES_PER_STRIDE * phase + FRAME_NUDGE) % FRAMES_PER_STRIDE;
    const attachmentPhase = wrapUnit(phase - attachmentDelayFrames / FRAMES_PER_STRIDE);
    const sway = Math.sin(2 * Math.PI * phase);
    return {
      state: this.state,
      stage: this.stage,
      locked: this.locked,
      x: this.x,
      y: this.y,
      distance: this.distance,
      speed: this.speed,
      stride,
      phase,
      frame,
      frameNumber: frame + 1,
      nominalFps: fps,
      playbackRate: this.speed / ((stride * fps) / FRAMES_PER_STRIDE),
      actualFps: (this.speed / stride) * FRAMES_PER_STRIDE,
      transition: this.transition,
      walkWeight: this.walkWeight,
      bob: sway * sway * height * bobRatio * this.walkWeight,
      armSwing: -sway,
      attachmentPhase,
      attachmentFrame: Math.floor(FRAMES_PER_STRIDE * attachmentPhase) % FRAMES_PER_STRIDE,
      attachmentSwing: Math.sin(2 * Math.PI * attachmentPhase) * this.walkWeight,
      target: this.target,
    };
  }

  /** Steps 1 to 6 of a step; the blocker met, else null. Both refusals come before anything changes. */
  private advance(dt: number, input: LocomotionInput): number | null {
    if (!Number.isFinite(dt) || dt < 0) throw new Error('dt必须为非负有限数');
    if (!Number.isFinite(input.speed)) throw new Error('移动速度必须为有限数');
    const wanted = Math.max(0, input.speed);
    const battle = input.attack === true || input.battleLocked === true;
    if (input.releaseBattle && !battle) {
      this.locked = false;
      this.target = null;
    }
    let hit: number | null = null;
    if (battle) this.holdForBattle(input.attack === true);
    else if (this.locked) this.stayLocked();
    else hit = this.walkFree(dt, wanted, input);
    this.clock += dt;
    this.transition = smooth((this.clock - this.stateAt) / this.config.blendSeconds);
    const weightTarget = this.state === LocomotionState.Walk ? 1 : 0;
    const fade = dt / Math.max(MIN_BLEND_SECONDS, this.config.blendSeconds);
    this.walkWeight += Math.max(-fade, Math.min(fade, weightTarget - this.walkWeight));
    return hit;
  }

  private holdForBattle(attack: boolean): void {
    this.locked = true;
    this.speed = 0;
    this.rampFrom = 0;
    this.rampTo = 0;
    this.rampAt = this.clock;
    this.stage = 'battle';
    this.change(attack ? LocomotionState.Attack : LocomotionState.BattlePrep);
  }

  private stayLocked(): void {
    this.speed = 0;
    this.stage = 'battle';
    if (this.state === LocomotionState.Attack) this.change(LocomotionState.BattlePrep);
  }

  private walkFree(dt: number, wanted: number, input: LocomotionInput): number | null {
    const direction = input.direction ?? { x: 1, y: 0 };
    // A direction that is no finite vector moves nothing, as a zero vector does.
    const length = Number.isFinite(direction.x) && Number.isFinite(direction.y) ? planeHypot(direction.x, direction.y) : 0;
    this.ramp(wanted);
    if (wanted > 0 && length > 0) this.change(LocomotionState.Walk);
    const end = this.clock + dt;
    const travel = length > 0 ? Math.max(0, this.integral(end) - this.integral(this.clock)) : 0;
    const cap = input.maxDistance;
    const allowed = cap === undefined || cap === null ? travel : Math.min(travel, Math.max(0, finiteOrZero(cap)));
    const dx = length > 0 ? (direction.x / length) * allowed : 0;
    const dy = length > 0 ? (direction.y / length) * allowed : 0;
    const contact = sweptContact(this.x, this.y, dx, dy, input.blockers ?? NO_BLOCKERS);
    const start = this.distance;
    this.x += dx * contact.fraction;
    this.y += dy * contact.fraction;
    this.distance += allowed * contact.fraction;
    this.emitSteps(start, this.distance);
    this.speed = this.velocity(end);
    if (contact.target !== null) {
      this.target = contact.target;
      this.locked = true;
      this.speed = 0;
      this.rampFrom = 0;
      this.rampTo = 0;
      this.stage = 'battle';
      this.change(LocomotionState.BattlePrep);
    } else if (wanted === 0 && this.speed <= STOPPED_SPEED) {
      this.speed = 0;
      this.stage = 'idle';
      this.change(LocomotionState.Idle);
    } else {
      this.stage = wanted === 0 ? 'braking' : end - this.rampAt < this.rampDuration ? 'starting' : 'walking';
    }
    return contact.target;
  }
}

const NO_BLOCKERS: readonly LocomotionBlocker[] = [];

/**
 * Sweeps the point (x, y) + λ (dx, dy), λ from 0 to 1, against the blockers in
 * one pass: the earliest entry wins, a later blocker wins a tie, an entry at
 * λ = 1 counts, and a start in or on a circle stops the scan with fraction 0.
 */
export function sweptContact(x: number, y: number, dx: number, dy: number, blockers: readonly LocomotionBlocker[]): SweptContact {
  let fraction = 1;
  let target: number | null = null;
  const a = dx * dx + dy * dy;
  for (let k = 0; k < blockers.length; k += 1) {
    const blocker = blockers[k];
    const ox = x - blocker.x;
    const oy = y - blocker.y;
    const c = ox * ox + oy * oy - blocker.radius * blocker.radius;
    if (c <= INSIDE_TOLERANCE) {
      fraction = 0;
      target = blocker.id;
      break;
    }
    if (a <= STILL_MOTION) continue;
    const b = 2 * (ox * dx + oy * dy);
    const disc = b * b - 4 * a * c;
    if (disc < 0) continue;
    const entry = (-b - Math.sqrt(disc)) / (2 * a);
    if (entry >= 0 && entry <= fraction) {
      fraction = entry;
      target = blocker.id;
    }
  }
  return { fraction, target };
}
