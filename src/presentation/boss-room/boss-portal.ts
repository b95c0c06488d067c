// The boss portals' vortex: haze rings, a body of stacked ellipses, spiral
// ribbons, sparks and a flash, drawn on one vector surface in the portal
// node's own frame (origin at its centre, y up), over the rim art sprite.

import { rgba, type Color, type Graphics } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import type { ExitIntent, TransferFrame } from './BossLoopModel';

type Rgb = readonly [number, number, number];

export interface PortalPalette {
  haze: Rgb;
  depth: Rgb;
  flow: Rgb;
  edge: Rgb;
  hot: Rgb;
}

/** "entry" serves the entry and the arrival portal, "exit" the exit portal. */
export const PORTAL_PALETTES: Readonly<Record<'entry' | 'exit', PortalPalette>> = Object.freeze({
  entry: { haze: [211, 27, 29], depth: [67, 6, 13], flow: [220, 37, 34], edge: [255, 79, 65], hot: [255, 216, 203] },
  exit: { haze: [14, 119, 231], depth: [3, 26, 68], flow: [14, 99, 199], edge: [65, 209, 255], hot: [223, 252, 255] },
});

export const RIBBON_SEGMENTS = 26;
export const TAU = Math.PI * 2;
/** Distinct images a transfer is drawn in, less one. */
export const PORTAL_STEPS = 42;
export const PORTAL_INK: Color = rgba(238, 228, 209);
export const PORTAL_OUTLINE: Color = rgba(20, 14, 25, 240);
export const PORTAL_ART_FOLDER = 'ui-refinement-r218/portal-';

const K = DESIGN_K;
const GROUND = -106;
const CENTER = 4;

export const paletteKind = (kind: TransferFrame['kind']): 'entry' | 'exit' => (kind === 'exit' ? 'exit' : 'entry');

export function portalCaption(kind: TransferFrame['kind'], intent: ExitIntent): string {
  if (kind === 'exit') return intent === 'camp' ? '返回营地' : '离开首领房';
  return kind === 'arrival' ? '封印石窟' : '进入首领房';
}

/** The portal's opacity, 0–255. */
export const portalOpacity = (frame: TransferFrame): number => Math.round(255 * Math.min(1, Math.sqrt(Math.max(0, frame.opening)) + 0.3 * frame.pulse));

function colour(surface: Graphics, rgb: Rgb, alpha: number, intensity: number): void {
  surface.fillColor = rgba(rgb[0], rgb[1], rgb[2], Math.max(0, Math.min(255, Math.round(alpha * intensity))));
}

function ellipse(surface: Graphics, x: number, y: number, rx: number, ry: number): void {
  surface.ellipse(x * K, y * K, rx * K, ry * K).fill();
}

/**
 * One spiral ribbon from the outer to the inner radius (fractions of the half-axes w, h),
 * zero wide at both ends; `edge` keeps the inner points to walk back through.
 */
export function fillRibbon(surface: Graphics, w: number, h: number, center: number, angle: number, turn: number, inner: number, outer: number, thickness: number, phase: number, edge: Float32Array): void {
  for (let i = 0; i <= RIBBON_SEGMENTS; i += 1) {
    const t = i / RIBBON_SEGMENTS;
    const theta = angle + turn * t;
    const radius = outer + (inner - outer) * t + 0.026 * Math.sin(3 * theta + phase);
    const width = thickness * Math.pow(Math.sin(Math.PI * t), 0.57) * (0.79 + 0.21 * Math.sin(5 * theta + phase));
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    const ox = cos * w * (radius + width) * K;
    const oy = (center + sin * h * (radius + width)) * K;
    if (i === 0) surface.moveTo(ox, oy);
    else surface.lineTo(ox, oy);
    edge[i * 2] = cos * w * (radius - width) * K;
    edge[i * 2 + 1] = (center + sin * h * (radius - width)) * K;
  }
  for (let i = RIBBON_SEGMENTS; i >= 0; i -= 1) surface.lineTo(edge[i * 2], edge[i * 2 + 1]);
  surface.close().fill();
}

/** The vortex for a frame whose portal is open at all (`opening` > 0), on a cleared surface. */
export function paintVortex(surface: Graphics, frame: TransferFrame, edge: Float32Array): void {
  const { progress, opening, pulse } = frame;
  const palette = PORTAL_PALETTES[paletteKind(frame.kind)];
  const intensity = Math.sqrt(opening);
  const w = 20 + 32 * opening;
  const h = 52 + 40 * opening;
  const r = 10 * progress;
  for (let i = 4; i >= 0; i -= 1) {
    colour(surface, palette.haze, 14 + 5 * (4 - i), intensity);
    ellipse(surface, 0, GROUND, 56 + 12 * i + 22 * pulse, 4 + 2.4 * i);
    ellipse(surface, 0, CENTER, w + 5 * (i + 1), h + 4 * (i + 1));
  }
  colour(surface, palette.edge, 95 + 110 * pulse, intensity);
  ellipse(surface, 0, GROUND, 42 + 13 * pulse, 5);
  colour(surface, palette.flow, 88, intensity);
  ellipse(surface, 0, CENTER, w, h);
  colour(surface, palette.depth, 135, intensity);
  ellipse(surface, 0, CENTER, 0.83 * w, 0.87 * h);
  colour(surface, palette.haze, 54, intensity);
  ellipse(surface, 0, CENTER, 0.64 * w, 0.73 * h);
  for (let j = 0; j < 4; j += 1) {
    const angle = (j * TAU) / 4 + r;
    colour(surface, palette.flow, 90, intensity);
    fillRibbon(surface, w, h, CENTER, angle, 4.6, 0.13, 0.97, 0.165, r, edge);
    colour(surface, palette.edge, 89, intensity);
    fillRibbon(surface, w, h, CENTER, angle + 0.08, 4.42, 0.17, 0.95, 0.08, r, edge);
  }
  for (let j = 0; j < 3; j += 1) {
    const angle = (j * TAU) / 3 - 0.7 * r;
    colour(surface, palette.edge, 113, intensity);
    fillRibbon(surface, w, h, CENTER, angle, 2.38, 0.94, 1.09, 0.135, r, edge);
    colour(surface, palette.hot, 101, intensity);
    fillRibbon(surface, w, h, CENTER, angle + 0.08, 2.02, 0.95, 1.08, 0.049, r, edge);
  }
  for (let i = 0; i < 19; i += 1) {
    const life = (0.618 * i + 1.75 * progress) % 1;
    const angle = 2.4 * i - 0.6 * r;
    const radius = 1.3 + 0.58 * (i % 4);
    colour(surface, i % 3 === 0 ? palette.hot : palette.edge, 237 * Math.sin(Math.PI * life), intensity);
    ellipse(surface, Math.cos(angle) * w * (1.49 - 0.55 * life), CENTER + Math.sin(angle) * h * (1.21 - 0.31 * life), radius, radius);
  }
  if (pulse > 0) {
    colour(surface, palette.edge, 130 * pulse, intensity);
    ellipse(surface, 0, CENTER, 0.87 * w, 0.96 * h);
    colour(surface, palette.hot, 213 * pulse, intensity);
    ellipse(surface, 0, CENTER, 7 + 12 * pulse, 29 + 33 * pulse);
  }
}
