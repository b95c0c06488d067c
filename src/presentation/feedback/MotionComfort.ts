// Motion comfort: the player's setting that calms the battle picture. A
// critically damped follow camera that starts and stops smoothly, the switch
// that reads the setting and the review parameters of the page address, and
// the softened shake, hero recoil and animation clips used while it is on.

import { pageQueryParameter } from '../../app/platform/page-query';

export const MOTION_COMFORT_REVISION = 'contact-hold-camera-r162';

const SEAT_JUMP = 650;
const SEAT_HERO_DISTANCE = 3000;
const MAX_STEP = 0.1;
const LEAD_MIN = 180;
const LEAD_RESET_BEHIND = 100;
const TRAIL_LIMIT = 360;
const LEAD_RESET_AHEAD = 300;
const STIFFNESS_WALKING = 8;
const STIFFNESS_STANDING = 12;
const STIFFNESS_FREE = 24;

export type CameraMode = 'travel' | 'contact-hold';

export interface ComfortCameraSnapshot {
  revision: string;
  x: number;
  velocity: number;
  fast: boolean;
  fastTarget: number;
  mode: CameraMode;
  tracking: boolean;
}

export class ComfortCamera {
  x = 0;
  velocity = 0;
  epoch: unknown = undefined;
  ready = false;
  fastTarget = 0;
  fast = false;
  tracking = false;
  mode: CameraMode = 'travel';

  /**
   * The smoothed camera position for this frame. With comfort off, or on a new
   * run or a large jump, the camera sits on the battle's camera exactly;
   * otherwise it eases toward the battle camera, or, while the hero's position
   * is known, toward a lead point kept ahead of him.
   */
  step(target: number, dt: number, epoch: unknown, enabled = true, speed = 1, heroX?: number, heroMoving = true): number {
    if (!Number.isFinite(target)) return this.x;
    const trackingNow = enabled && typeof heroX === 'number' && Number.isFinite(heroX);
    const fastNow = trackingNow && speed > 1;
    const seat =
      !this.ready ||
      epoch !== this.epoch ||
      (!trackingNow && Math.abs(target - this.x) > SEAT_JUMP) ||
      (trackingNow && Math.abs((heroX) - this.x) > SEAT_HERO_DISTANCE) ||
      !enabled;
    if (seat) {
      this.x = target;
      this.velocity = 0;
      this.ready = true;
      this.fast = false;
      this.tracking = false;
      this.fastTarget = target;
      this.epoch = epoch;
      return this.x;
    }
    const h = Number.isFinite(dt) ? Math.max(0, Math.min(MAX_STEP, dt)) : 0;
    if (h === 0) return this.x;

    let goal = target;
    if (trackingNow) {
      const hero = heroX;
      if (!this.tracking) this.fastTarget = this.x;
      this.mode = heroMoving ? 'travel' : 'contact-hold';
      if (heroMoving) this.fastTarget = Math.max(this.fastTarget, hero + LEAD_MIN);
      if (hero - this.fastTarget > LEAD_MIN) this.fastTarget = hero - LEAD_RESET_BEHIND;
      if (hero - this.fastTarget < -TRAIL_LIMIT) this.fastTarget = hero + LEAD_RESET_AHEAD;
      goal = this.fastTarget;
    }
    this.fast = fastNow;
    this.tracking = trackingNow;
    const omega = trackingNow ? (heroMoving ? STIFFNESS_WALKING : STIFFNESS_STANDING) : STIFFNESS_FREE;
    // The exact step of x'' = −ω²(x − goal) − 2ω x' over h.
    const u = this.x - goal;
    const l = this.velocity + omega * u;
    const e = Math.exp(-omega * h);
    this.x = goal + (u + l * h) * e;
    this.velocity = (this.velocity - omega * l * h) * e;
    return this.x;
  }

  snapshot(): ComfortCameraSnapshot {
    return {
      revision: MOTION_COMFORT_REVISION,
      x: this.x,
      velocity: this.velocity,
      fast: this.fast,
      fastTarget: this.fastTarget,
      mode: this.mode,
      tracking: this.tracking,
    };
  }
}

const REVIEW_TRIAL = 'ddszerzjs-ttiny-y79';
const REVIEW_STAGE = 'before';
/** Comfort is on unless the setting says false or the page address asks for the review of the old motion. */
export function motionComfortEnabled(settings?: { motionComfort?: unknown } | null): boolean {
  const reviewing = pageQueryParameter('trial') === REVIEW_TRIAL && pageQueryParameter('motionReview') === REVIEW_STAGE;
  return !reviewing && settings?.motionComfort !== false;
}

export interface ShakeProfile {
  tier: string;
  shake: number;
  shakeSeconds: number;
}

/** Shake softened by tier while comfort is on: none for ordinary, periodic and blocked hits. */
export function comfortableFeedback<P extends ShakeProfile>(profile: P, enabled = true): P {
  if (!enabled) return profile;
  const tier = profile.tier;
  if (tier === 'basic' || tier === 'periodic' || tier === 'block') return { ...profile, shake: 0, shakeSeconds: 0 };
  if (tier === 'boss') return { ...profile, shake: 2.5, shakeSeconds: 0.12 };
  return { ...profile, shake: 1, shakeSeconds: 0.08 };
}

const HERO_RECOIL_LIMIT = 2.4;

/** The hero's hit recoil kept small and untilted, and no lean, while comfort is on. */
export function comfortableHeroAccent<I extends { x: number; angle: number }>(impact: I, lean: number, enabled = true): { impact: I; lean: number } {
  if (!enabled) return { impact, lean };
  return { impact: { ...impact, x: Math.max(-HERO_RECOIL_LIMIT, Math.min(HERO_RECOIL_LIMIT, impact.x)), angle: 0 }, lean: 0 };
}

export interface MotionClip<F> {
  frames: readonly F[];
  [field: string]: unknown;
}

const authoredOnly = <F extends { generated?: unknown }, C extends MotionClip<F>>(clip: C, enabled: boolean): C =>
  enabled ? { ...clip, frames: clip.frames.filter((frame) => !frame.generated) } : clip;

/** The run clip with only its authored cels (no generated in-betweens) while comfort is on. */
export const comfortRunClip = <F extends { generated?: unknown }, C extends MotionClip<F>>(clip: C, enabled = true): C => authoredOnly<F, C>(clip, enabled);
/** The attack clip with only its authored cels while comfort is on. */
export const comfortAttackClip = <F extends { generated?: unknown }, C extends MotionClip<F>>(clip: C, enabled = true): C => authoredOnly<F, C>(clip, enabled);

/** The approved eight-cel run: cels 4 to 11, each with its phase in the cycle. */
export function approvedRunClip<F extends object, C extends MotionClip<F>>(clip: C): C {
  return { ...clip, frames: clip.frames.slice(4, 12).map((frame, i) => ({ ...frame, phase: i / 8 })) };
}

/** The neutral body warp. */
export function upperBodyWarp(..._args: unknown[]): { x: number; y: number; upper: number; lower: number } {
  return { x: 0, y: 0, upper: 0, lower: 1 };
}
