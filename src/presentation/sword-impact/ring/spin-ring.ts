// The whirlwind's white ring as a pure function of the spin pose: how wide,
// how bright and how far round it reads, swelling and brightening for a
// moment at each struck beat. The online replay draws the same ring from
// these exports with its own crescent painter.

import type { SpinPose } from '../whirlwind-spin-pose';

export type SpinBeatKind = 'start' | 'middle' | 'end';

/** One beat kind's ring and spark numbers. */
export interface SpinBeat {
  /** Ring opacity factor at the beat. */
  readonly edge: number;
  /** Ring band factor at the strike. */
  readonly band: number;
  /** Seconds the pulse and the sparks live, scaled. */
  readonly life: number;
  readonly sparks: number;
  readonly reach: number;
  readonly heat: number;
}

export const spinBeats: Readonly<Record<SpinBeatKind, SpinBeat>> = Object.freeze({
  start: Object.freeze({ edge: 0.89, band: 1.04, life: 0.109, sparks: 10, reach: 1, heat: 0.9 }),
  middle: Object.freeze({ edge: 0.45, band: 0.72, life: 0.089, sparks: 4, reach: 0.53, heat: 0.44 }),
  end: Object.freeze({ edge: 1, band: 1.15, life: 0.16, sparks: 17, reach: 1.47, heat: 1 }),
});

type Rgba = readonly [r: number, g: number, b: number, a: number];

/** The ring's colours on 0..255: the bands from the outer to the inner one, and the edge. */
export const spinEdge: { readonly bands: readonly [Rgba, Rgba, Rgba]; readonly edge: readonly [number, number, number] } = Object.freeze({
  bands: Object.freeze([
    Object.freeze([158, 169, 185, 77] as const),
    Object.freeze([226, 233, 243, 176] as const),
    Object.freeze([249, 252, 255, 251] as const),
  ] as const),
  edge: Object.freeze([255, 255, 255] as const),
});

/** The ring of one frame, lengths in stage pixels and angles in radians. */
export interface SpinRing {
  closing: boolean;
  recovery: number;
  opacity: number;
  rx: number;
  ry: number;
  band: number;
  lift: number;
  angle: number;
  span: number;
  edgeWidth: number;
}

const MIN_OPACITY = 0.015;
const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

export const spinBeat = (kind: string | null | undefined): SpinBeat => (kind === 'middle' || kind === 'end' ? spinBeats[kind] : spinBeats.start);

/**
 * The ring of `pose` for a hero `height` stage pixels tall facing `facing` (±1), `age` scaled
 * seconds after the last struck beat of kind `kind`; null when nothing of it shows.
 */
export function whiteSpinRing(pose: SpinPose | null | undefined, height: number, facing: number, kind: string = 'start', age = Infinity): SpinRing | null {
  if (!pose) return null;
  const closing = pose.recovery !== undefined || pose.finishEdge !== undefined;
  const recovery = pose.recovery ?? 0;
  if (recovery >= 1 || (!closing && !(pose.strength > 0))) return null;
  const beat = spinBeat(kind);
  const pulse = clamp01(1 - age / beat.life);
  const strength = closing ? (1 - recovery) ** 1.5 : pose.strength;
  const opacity = closing ? strength : strength * beat.edge * (0.84 + 0.16 * pulse);
  if (!(opacity >= MIN_OPACITY)) return null;
  const scale = height / 260;
  const swell = 1 + pulse * (beat.band - 1) * 0.52;
  const side = facing < 0 ? -1 : 1;
  return {
    closing,
    recovery,
    opacity,
    rx: (253 + 103 * strength) * scale * swell,
    ry: (63 + 42 * strength) * scale,
    band: (36 + 34 * strength) * scale * beat.band,
    lift: (95 - 10 * recovery) * scale,
    angle: (side > 0 ? pose.phase : Math.PI - pose.phase) + 0.02 * side,
    span: (2 * Math.PI - 0.29 - 0.96 * recovery) * side,
    edgeWidth: 5.6 * scale,
  };
}
