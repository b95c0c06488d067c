// The hero's walk controller, rules side: it eases the walking speed up and
// down over short smooth ramps, walks no farther than it is allowed, stops at
// the first blocker circle its path enters and reports a footstep at every
// half stride. This is the least the lane contact needs of it; the hero
// movement work completes it in place (cel phases and attachments drawn from
// the same numbers).

import { planeHypot } from '../../numeric/plane-hypot';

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
  readonly stride: number;
  readonly fps: number;
  readonly startSeconds: number;
  readonly stopSeconds: number;
  readonly blendSeconds: number;
  readonly height: number;
  readonly bobRatio: number;
  readonly attachmentDelayFrames: number;
}

/** The knight gait's spawn distance (the approved walking hero). */
export const KnightGaitData = Object.freeze({ spawnDistance: 540 });

/** The retired walking set's stride as a share of the controller height. */
export const BrennWarriorData = Object.freeze({ strideBodyRatio: 0.4 });

export enum LocomotionState {
  Idle = 'Idle',
  Walk = 'Walk',
  BattlePrep = 'BattlePrep',
  Attack = 'Attack',
}

export type LocomotionStage = 'idle' | 'starting' | 'walking' | 'braking' | 'battle';

export interface FootStep {
  frame: 1 | 5;
  foot: 'left' | 'right';
  cycle: number;
  distance: number;
}

export interface Blocker {
  id: number;
  x: number;
  y: number;
  radius: number;
}

export interface LocomotionStepInput {
  speed: number;
  direction?: { x: number; y: number };
  maxDistance?: number;
  blockers?: readonly Blocker[];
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

export interface LocomotionStepResult extends LocomotionSnapshot {
  moved: number;
  hit: number | null;
  from: { x: number; y: number };
}

const FRAMES_PER_STRIDE = 8;
const smooth = (u: number) => u * u * (3 - 2 * u);
/** The integral of the smooth profile from 0 to u. */
const smoothIntegral = (u: number) => u * u * u - (u * u * u * u) / 2;

interface Ramp {
  from: number;
  to: number;
  elapsed: number;
  seconds: number;
}

export class SpriteLocomotionController {
  x: number;
  y: number;
  distance: number;
  speed = 0;
  locked = false;
  target: number | null = null;
  state = LocomotionState.Idle;
  stage: LocomotionStage = 'idle';
  onFootStep: ((step: FootStep) => void) | null = null;
  private ramp: Ramp | null = null;
  private lastDt = 0;

  constructor(
    readonly settings: LocomotionSettings,
    point: { x: number; y: number },
    distance = 0,
  ) {
    if (!(settings.stride > 0) || !(settings.fps > 0) || !(settings.height > 0)) throw new Error('步长、FPS和角色高度必须为正数');
    if (settings.attachmentDelayFrames !== 1 && settings.attachmentDelayFrames !== 2) throw new Error('挂件延迟必须为1或2帧');
    this.x = point.x;
    this.y = point.y;
    this.distance = distance;
    // The blocker field holds an index once the walker runs into one. Given one
    // here first, the field takes numbers from the first controller on, and the
    // step code optimised round it is not thrown away at the first collision.
    this.target = -1;
    this.target = null;
  }

  halt(): void {
    this.speed = 0;
    this.ramp = null;
    this.locked = false;
    this.target = null;
    this.stage = 'idle';
    this.state = LocomotionState.Idle;
  }

  step(dt: number, input: LocomotionStepInput): LocomotionStepResult {
    const from = { x: this.x, y: this.y };
    const motion = this.move(dt, input, from);
    return this.result(motion.moved, motion.hit, from);
  }

  /**
   * The same step without the snapshot: only how far it moved and the blocker
   * it ran into. The battle's free roam reads nothing else, and the snapshot
   * (two dozen fields and three sines) would be dropped at every step.
   */
  stepMotion(dt: number, input: LocomotionStepInput): LocomotionMotion {
    return this.move(dt, input, { x: this.x, y: this.y });
  }

  private move(dt: number, input: LocomotionStepInput, from: { x: number; y: number }): LocomotionMotion {
    if (!Number.isFinite(dt) || dt < 0) throw new Error('dt必须为非负有限数');
    if (!Number.isFinite(input.speed)) throw new Error('移动速度必须为有限数');
    this.lastDt = dt;
    if (input.attack || input.battleLocked) {
      this.locked = true;
      this.speed = 0;
      this.ramp = null;
      this.stage = 'battle';
      this.state = input.attack ? LocomotionState.Attack : LocomotionState.BattlePrep;
    } else if (input.releaseBattle) {
      this.locked = false;
      this.target = null;
    }
    if (this.locked) return motionOf(0, null);
    const wanted = Math.max(0, input.speed);
    let travel = this.advanceSpeed(wanted, dt);
    travel = Math.max(0, Math.min(travel, input.maxDistance ?? Infinity));
    const direction = unit(input.direction ?? { x: 1, y: 0 });
    let hit: number | null = null;
    const blockers = input.blockers ?? [];
    for (let k = 0; k < blockers.length; k += 1) {
      const blocker = blockers[k];
      const t = entryAlong(from, direction, blocker);
      if (t !== null && t <= travel) {
        travel = t;
        hit = blocker.id;
      }
    }
    this.walk(direction, travel);
    if (hit !== null) {
      this.locked = true;
      this.target = hit;
      this.speed = 0;
      this.ramp = null;
    }
    // One store of each field for all three outcomes: a store written in the branch of the rarest
    // one would have no record of its own when the step is optimised, and its first use would
    // throw the optimised step away.
    const walking = hit === null && this.speed > 0;
    this.stage = hit !== null ? 'battle' : walking ? (this.ramp ? (this.ramp.to >= this.ramp.from ? 'starting' : 'braking') : 'walking') : 'idle';
    this.state = hit !== null ? LocomotionState.BattlePrep : walking ? LocomotionState.Walk : LocomotionState.Idle;
    return motionOf(travel, hit);
  }

  /**
   * The step's result: a fresh snapshot with the step's own fields added. Added
   * to the snapshot's literal rather than by a spread: an object made by a spread
   * takes new fields slowly (microseconds each), and this runs every step.
   */
  private result(moved: number, hit: number | null, from: { x: number; y: number }): LocomotionStepResult {
    const result = this.snapshot() as LocomotionStepResult;
    result.moved = moved;
    result.hit = hit;
    result.from = from;
    return result;
  }

  /** Eases the speed toward the wanted one over dt; the ground covered meanwhile. */
  private advanceSpeed(wanted: number, dt: number): number {
    if (!this.ramp || this.ramp.to !== wanted) {
      if (wanted === this.speed) {
        this.ramp = null;
      } else {
        const seconds = wanted > this.speed ? this.settings.startSeconds : this.settings.stopSeconds;
        this.ramp = { from: this.speed, to: wanted, elapsed: 0, seconds };
      }
    }
    const ramp = this.ramp;
    if (!ramp) return this.speed * dt;
    const u0 = ramp.elapsed / ramp.seconds;
    const end = Math.min(ramp.seconds, ramp.elapsed + dt);
    const u1 = end / ramp.seconds;
    const rampSpan = end - ramp.elapsed;
    let travel = ramp.from * rampSpan + (ramp.to - ramp.from) * ramp.seconds * (smoothIntegral(u1) - smoothIntegral(u0));
    travel += ramp.to * (dt - rampSpan);
    ramp.elapsed = end;
    this.speed = ramp.from + (ramp.to - ramp.from) * smooth(u1);
    if (ramp.elapsed >= ramp.seconds) {
      this.speed = ramp.to;
      this.ramp = null;
    }
    return travel;
  }

  private walk(direction: { x: number; y: number }, travel: number): void {
    if (!(travel > 0)) return;
    const half = this.settings.stride / 2;
    const before = this.distance;
    this.x += direction.x * travel;
    this.y += direction.y * travel;
    this.distance += travel;
    for (let k = Math.floor(before / half) + 1; k * half <= this.distance; k += 1) {
      const left = k % 2 === 1;
      this.onFootStep?.({ frame: left ? 1 : 5, foot: left ? 'left' : 'right', cycle: Math.floor(k / 2), distance: k * half });
    }
  }

  snapshot(): LocomotionSnapshot {
    const { stride, fps, height, bobRatio, attachmentDelayFrames } = this.settings;
    const phase = (((this.distance / stride) % 1) + 1) % 1;
    const frame = Math.floor(phase * FRAMES_PER_STRIDE);
    const walkWeight = this.locked ? 0 : Math.min(1, this.speed / LocomotionControllerData.stride);
    const cycleFps = (this.speed / stride) * FRAMES_PER_STRIDE;
    const attachmentPhase = (((phase - attachmentDelayFrames / FRAMES_PER_STRIDE) % 1) + 1) % 1;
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
      playbackRate: cycleFps / fps,
      actualFps: this.lastDt > 0 ? cycleFps : 0,
      transition: this.ramp ? this.ramp.elapsed / this.ramp.seconds : 1,
      walkWeight,
      bob: Math.abs(Math.sin(phase * Math.PI * 2)) * height * bobRatio * walkWeight,
      armSwing: Math.sin(phase * Math.PI * 2) * walkWeight,
      attachmentPhase,
      attachmentFrame: Math.floor(attachmentPhase * FRAMES_PER_STRIDE),
      attachmentSwing: Math.sin(attachmentPhase * Math.PI * 2) * walkWeight,
      target: this.target,
    };
  }
}

/**
 * A step's motion. Its blocker field holds an index first: the motion's shape
 * then takes numbers there from the first step on, and the caller's step code,
 * optimised while no walker had run into anything, is not thrown away at the
 * first collision.
 */
function motionOf(moved: number, hit: number | null): LocomotionMotion {
  const motion: LocomotionMotion = { moved, hit: -1 };
  motion.hit = hit;
  return motion;
}

function unit(v: { x: number; y: number }): { x: number; y: number } {
  const d = planeHypot(v.x, v.y);
  return d > 0 ? { x: v.x / d, y: v.y / d } : { x: 1, y: 0 };
}

/** How far along the unit direction the path enters the blocker's circle; null when it never does. */
function entryAlong(from: { x: number; y: number }, d: { x: number; y: number }, blocker: Blocker): number | null {
  const cx = blocker.x - from.x;
  const cy = blocker.y - from.y;
  const toward = cx * d.x + cy * d.y;
  const c = cx * cx + cy * cy - blocker.radius * blocker.radius;
  if (c <= 0) return toward > 0 ? 0 : null;
  const disc = toward * toward - c;
  if (disc < 0 || toward <= 0) return null;
  return toward - Math.sqrt(disc);
}
