// Readability of the warrior's axe strokes: every size factor, opacity curve,
// life and colour of the swing ribbons, and the smaller debris of ordinary
// axe strikes so the blade's own trail stays readable.

import type { AxeTrail, AxeTrailKind } from '../../../battle/frame/axe-feedback-timeline';

export const AXE_READABILITY_REVISION = 'readable-contact-r162';

export const AxeReadability = Object.freeze({
  basicScale: 0.9,
  basicBand: 0.7,
  basicEdge: 1.05,
  basicTrailSeconds: 0.18,
  spinScale: 1.375,
  spinBand: 1.15,
  spinEdge: 1.15,
  rearOpacity: 0.4,
  secondaryOpacity: 0.52,
  replacedTailSeconds: 0.08,
  basicImpactScale: 0.92,
});

/** A colour with alpha, 0..255 each. */
export type AxeColor = readonly [number, number, number, number];

/** Outer, middle and inner band colours with alpha, and the edge colour. */
export interface AxePalette {
  readonly bands: readonly [AxeColor, AxeColor, AxeColor];
  readonly edge: readonly [number, number, number];
}

const palette = (outer: AxeColor, middle: AxeColor, inner: AxeColor, edge: readonly [number, number, number]): AxePalette =>
  Object.freeze({ bands: Object.freeze([outer, middle, inner] as const), edge });

export const AxePalettes = Object.freeze({
  /** Warm gold. */
  basic: palette([211, 162, 89, 65], [235, 212, 160, 170], [255, 249, 226, 230], [255, 255, 235]),
  /** Cool silver. */
  spin: palette([114, 146, 171, 90], [185, 206, 218, 205], [228, 237, 239, 225], [241, 247, 248]),
});

/** The larger, glowing orange stroke of the basic attack "grell-bash". */
export const GlowingBasicAxe = Object.freeze({
  revision: 'basic-attack-glow-r198',
  scale: 1.2,
  band: 1.45,
  edge: 1.8,
  seconds: 0.3,
  palette: palette([255, 137, 32, 145], [255, 191, 65, 235], [255, 249, 213, 250], [255, 255, 235]),
});

export interface AxeGeometry {
  rx: number;
  ry: number;
  band: number;
  edge: number;
}

const BASE_EDGE = 3.1;

/** Radii, band width and edge width of a stroke for a body of `height`; written into `out` when given. */
export function axeFxGeometry(kind: AxeTrailKind | string, height: number, glowing = false, out: AxeGeometry = { rx: 0, ry: 0, band: 0, edge: 0 }): AxeGeometry {
  const t = Math.max(1, height);
  const s = t / 230;
  if (kind === 'spin') {
    out.rx = t * 0.86 * AxeReadability.spinScale;
    out.ry = t * 0.25 * AxeReadability.spinScale;
    out.band = 32 * s * AxeReadability.spinBand;
    out.edge = BASE_EDGE * AxeReadability.spinEdge;
    return out;
  }
  const c = glowing ? GlowingBasicAxe.scale : AxeReadability.basicScale;
  const d = glowing ? GlowingBasicAxe.band : AxeReadability.basicBand;
  const e = glowing ? GlowingBasicAxe.edge : AxeReadability.basicEdge;
  out.rx = t * 0.73 * c;
  out.ry = t * 0.69 * c;
  out.band = 39 * s * d;
  out.edge = BASE_EDGE * e;
  return out;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** Full for the first third of the stroke's life, then falling to 0 at its end. */
export function axeBasicOpacity(progress: number): number {
  return clamp01((1 - progress) / (2 / 3)) ** 0.8;
}

/** 1 until a newer trail supersedes this one, then fading out over the replaced tail. */
export function axeTrailOpacity(trail: Pick<AxeTrail, 'replacedAt'>, now: number): number {
  if (trail.replacedAt === undefined) return 1;
  return clamp01(1 - (now - trail.replacedAt) / AxeReadability.replacedTailSeconds);
}

const PLAIN_STRIKES = new Set(['grell-bash', 'grell-rend']);

/** Spread factor of a hit's debris: smaller for outgoing plain axe strikes, else 1. */
export function basicImpactScale(skillId: string | null | undefined, tier: string, incoming = false): number {
  if (incoming || tier === 'kill' || tier === 'periodic') return 1;
  return PLAIN_STRIKES.has(skillId ?? '') ? AxeReadability.basicImpactScale : 1;
}
