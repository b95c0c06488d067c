// The whirlwind's body on the battle clock: which of the eight "spin" cels is
// shown, how far the blade has travelled and how strongly the ring reads, from
// the spin contact the feel accept recorded or, without one, from the motion
// window; and the follow-through that closes the turn after the last strike.
// Pure functions of their arguments.

import { TAU } from './sword-skill-book';

/** The spin cel of the last contact. */
export const FINAL_SPIN_CONTACT = 6;
/** Blade travel per spin cel. */
export const SPIN_CEL_ANGLE = TAU / 8;
export const FINISH_EDGE_SECONDS = 0.055;
export const SPIN_FINISH_SECONDS = 0.18;

const DEFAULT_GAP = 0.14;
const MIN_GAP = 0.03;
const DEFAULT_HITS = 3;
const MIN_SPAN = 0.024;
const WAITING_PROGRESS = 0.999;
const STEP_GUARD = 1e-5;
/** Recovery thresholds of the follow-through and the "basicDown" cel shown from each. */
const FINISH_CELS: readonly (readonly [below: number, cel: number])[] = [
  [0.51, 8],
  [0.69, 11],
  [0.88, 12],
];
const FINISH_LAST_CEL = 13;
const FINISH_BODY_FROM = 0.29;

export interface SpinBodyCel {
  readonly clip: string;
  readonly index: number;
}

export interface SpinPose {
  /** Cel 0..7 of the "spin" clip. */
  index: number;
  /** Blade travel in radians, a full turn per revolution, 0 at the first contact. */
  phase: number;
  /** Ring strength while turning, 0..1. */
  strength: number;
  /** Cels turned since the shown contact (contact poses only). */
  turn?: number;
  /** 0..1 through the follow-through (closing poses only). */
  recovery?: number;
  /** 0..1 of the finishing edge (closing poses and the unshown end contact). */
  finishEdge?: number;
  /** A body cel drawn in place of the spin cel. */
  body: SpinBodyCel | null;
}

export type SpinKind = 'start' | 'middle' | 'end';

/** The whirlwind strike the feel accept recorded on the hero. */
export interface SpinContact {
  readonly epoch?: unknown;
  readonly token?: unknown;
  /** 0-based number of the strike. */
  readonly segment: number;
  readonly kind: SpinKind;
  /** Battle clock of the strike. */
  readonly clock: number;
  /** False until the body painter has drawn a pose for it. */
  readonly shown: boolean;
}

/** The motion window in battle-clock seconds. */
export interface SpinWindow {
  readonly start: number;
  readonly release: number;
  readonly end: number;
  readonly gap?: number;
  readonly hits?: number;
}

const clamp01 = (n: number): number => Math.min(1, Math.max(0, n));
const windowGap = (w: SpinWindow | null | undefined): number => Math.max(MIN_GAP, w?.gap || DEFAULT_GAP);
const windowHits = (w: SpinWindow | null | undefined): number => Math.max(1, w?.hits || DEFAULT_HITS);

/** The spin cel of a contact: the last strike lands two cels short of a full turn. */
export function spinContactFrame(kind: SpinKind | string): number {
  return kind === 'end' ? FINAL_SPIN_CONTACT : 0;
}

/** Full strength up to 0.66 of the last revolution, then falling to 0.18 at its end. */
export function spinClosingStrength(progress: number): number {
  return 1 - 0.82 * clamp01((progress - 0.66) / 0.34);
}

/** The closing pose after the last strike: cel 7, then the downstroke's recovery cels. */
export function spinFollowThrough(elapsed: number, phase: number, duration: number = SPIN_FINISH_SECONDS): SpinPose {
  const recovery = clamp01(elapsed / Math.max(0.001, duration));
  const finishEdge = clamp01(1 - elapsed / FINISH_EDGE_SECONDS);
  const pose = { phase: phase + recovery * 2 * SPIN_CEL_ANGLE, strength: 0, recovery, finishEdge };
  if (recovery < FINISH_BODY_FROM) return { ...pose, index: 7, body: null };
  const cel = FINISH_CELS.find(([below]) => recovery < below)?.[1] ?? FINISH_LAST_CEL;
  return { ...pose, index: 0, body: { clip: 'basicDown', index: cel } };
}

function contactPose(clock: number, w: SpinWindow | null | undefined, contact: SpinContact, times: readonly number[] | null): SpinPose {
  const first = spinContactFrame(contact.kind);
  const phase0 = contact.segment * TAU - (first === FINAL_SPIN_CONTACT ? 2 * SPIN_CEL_ANGLE : 0);
  if (!contact.shown) {
    // The exact contact cel is drawn at least once before the turn resumes.
    return contact.kind === 'end'
      ? { index: FINAL_SPIN_CONTACT, phase: phase0, strength: 0, finishEdge: 1, body: null }
      : { index: 0, phase: phase0, strength: 1, body: null };
  }
  if (contact.kind === 'end') return spinFollowThrough(clock - contact.clock, phase0);
  const planned = times?.[contact.segment + 1];
  const next = planned !== undefined && Number.isFinite(planned) ? planned : contact.clock + windowGap(w);
  const span = Math.max(MIN_SPAN, next - contact.clock);
  const progress = Math.min(WAITING_PROGRESS, Math.max(0, (clock - contact.clock) / span));
  const count = times ? times.length : windowHits(w);
  const nextIsFinal = contact.segment + 1 === count - 1;
  // The final strike has not arrived by its planned time: finish as if it had.
  if (nextIsFinal && clock >= next) return spinFollowThrough(clock - next, phase0 + FINAL_SPIN_CONTACT * SPIN_CEL_ANGLE);
  const turn = progress * (nextIsFinal ? FINAL_SPIN_CONTACT : 8);
  return {
    index: Math.floor(turn),
    phase: phase0 + turn * SPIN_CEL_ANGLE,
    strength: nextIsFinal ? spinClosingStrength(progress) : 1,
    turn,
    body: null,
  };
}

function windowPose(clock: number, w: SpinWindow | null | undefined): SpinPose {
  if (!w || !Number.isFinite(w.release)) return { index: 7, phase: -Math.PI / 4, strength: 0, body: { clip: 'attack', index: 1 } };
  const gap = windowGap(w);
  const hits = windowHits(w);
  const last = Math.min(w.end - 0.035, w.release + gap * (hits - 1));
  const warm = Math.max(w.start, w.release - 0.1);
  if (clock < w.release) {
    const p = clamp01((clock - warm) / Math.max(0.001, w.release - warm));
    return { index: p > 0.81 ? 0 : 7, phase: (p - 1) * (Math.PI / 4), strength: 0.72 * p, body: p < 0.31 ? { clip: 'basicDown', index: 1 } : null };
  }
  if (clock >= last) return spinFollowThrough(clock - last, (hits - 1) * TAU - 2 * SPIN_CEL_ANGLE, Math.max(0.02, w.end - last));
  const lead = last - gap;
  const closing = hits > 1 && clock >= lead;
  const progress = clamp01((clock - lead) / gap);
  // Each revolution takes one gap and the last ends on cel 6, so the final strike lands on its contact cel.
  const steps = closing ? (hits - 2) * 8 + FINAL_SPIN_CONTACT * progress : Math.max(0, (clock - w.release) / gap) * 8;
  return {
    index: Math.floor(steps + STEP_GUARD) % 8,
    phase: steps * SPIN_CEL_ANGLE,
    strength: closing ? spinClosingStrength(progress) : 1,
    body: null,
  };
}

/**
 * The whirlwind pose at battle time `clock`: from the hero's spin contact when
 * the painter has one for this cast, else from the motion window. `times` are
 * the planned battle times of the release's strikes, sorted, when known.
 */
export function spinPose(
  clock: number,
  w: SpinWindow | null | undefined,
  contact: SpinContact | null = null,
  times: readonly number[] | null = null,
): SpinPose {
  return contact ? contactPose(clock, w, contact, times) : windowPose(clock, w);
}
