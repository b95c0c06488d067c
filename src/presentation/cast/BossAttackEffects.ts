// A boss's attack ink, drawn every frame from its cue around two anchors, its
// planted feet and its target, in stage coordinates (y up): the tell while a
// named move gathers, the burst of every impact fading over its aftershock,
// the stamina-dungeon bosses' marks, projectiles and zone bursts, and the
// hero's dodge ring. Two layers: `rear` behind the actors, `front` over them.

import { rgba, type Color, type Graphics } from '../../engine';
import { clamp01, type BossCue, type Ink } from './BossChoreography';

/** Real seconds the aftershock of an impact lasts. */
export const TAIL = 0.43;

export interface Point {
  x: number;
  y: number;
}

/**
 * Either layer may be missing; the drawing helpers then do nothing, so the callers need not check.
 */
type Layer = Graphics | null | undefined;

/** The fields of a cue the drawing reads. */
export type EffectCue = Pick<BossCue, 'gesture' | 'ink' | 'power' | 'progress' | 'hitAge' | 'phase' | 'special' | 'dungeon'>;

/** The ink at opacity a (clamped to 0..1). */
export function hue(ink: Ink, a: number): Color {
  return rgba(ink[0], ink[1], ink[2], Math.round(255 * clamp01(a)));
}

/** The ink halfway to white, at opacity a. */
export function light(ink: Ink, a: number): Color {
  // Averages each channel with 255 and rounds down: 238, 177, 106 becomes 246, 216, 180.
  return rgba(Math.floor((ink[0] + 255) / 2), Math.floor((ink[1] + 255) / 2), Math.floor((ink[2] + 255) / 2), Math.round(255 * clamp01(a)));
}

/** What every drawing measures from the feet, the target and the body height. */
export interface Measures {
  ink: Ink;
  size: number;
  feet: Point;
  target: Point;
  /**
   * Multiplied into x offsets so that a shape built to the right is mirrored for a target on the
   * left.
   */
  toward: 1 | -1;
  /** Width unit: line widths and small offsets scale with the body. */
  k: number;
  /**
   * Horizontal distance from the feet to the target, without a sign.
   */
  reach: number;
  floor: number;
  bodyY: number;
  /**
   * A point ahead of the body on the target's side, used as the origin of charges, waves and
   * beams.
   */
  focusX: number;
  /**
   * Where a plain blow lands: 0.6 body heights ahead, but at most 0.64 of the way to the target,
   * so it never passes it.
   */
  near: number;
  t: number;
  tell: boolean;
  /**
   * Runs from 0 at the impact to 1 at TAIL, and stays 0 during a tell.
   */
  age: number;
  fade: number;
}

/**
 * With size 200 and a target 300 to the right, k is 0.833, bodyY is 108 above the feet, focusX 54
 * ahead and near 120 ahead. An impact 0.215 s old has age 0.5 and fade 0.33, since the power of
 * 1.6 makes the ink drop quickly at first. A target exactly at the feet counts as lying to the
 * right.
 */
export function measures(cue: EffectCue, feet: Point, target: Point, size: number): Measures {
  const toward = target.x < feet.x ? -1 : 1;
  const reach = Math.abs(target.x - feet.x);
  const age = clamp01(cue.hitAge / TAIL);
  return {
    ink: cue.ink,
    size,
    feet,
    target,
    toward,
    k: size / 240,
    reach,
    floor: feet.y,
    bodyY: feet.y + 0.54 * size,
    focusX: feet.x + 0.27 * size * toward,
    near: feet.x + toward * Math.min(0.6 * size, 0.64 * reach),
    t: cue.progress,
    tell: cue.hitAge < 0,
    age,
    fade: Math.pow(1 - age, 1.6),
  };
}

/** A stroked ellipse in the ink at opacity a, w width units wide. */
export function ring(layer: Layer, m: Measures, x: number, y: number, rx: number, ry: number, a: number, w = 2): void {
  if (!layer) return;
  layer.lineWidth = w * m.k;
  layer.strokeColor = hue(m.ink, a);
  layer.ellipse(x, y, rx, ry).stroke();
}

/** A stroked open polyline, w width units wide. */
export function line(layer: Layer, m: Measures, points: readonly Point[], colour: Color, w: number): void {
  // A single point makes no line, so it is skipped before the layer's width and colour are
  // touched.
  if (!layer || points.length < 2) return;
  layer.lineWidth = w * m.k;
  layer.strokeColor = colour;
  layer.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) layer.lineTo(points[i].x, points[i].y);
  layer.stroke();
}

/** A soft halo in the faint ink with a bright core. */
export function glow(layer: Layer, m: Measures, x: number, y: number, r: number, a: number): void {
  if (!layer) return;
  // The halo goes down first, otherwise it would tint the core.
  layer.fillColor = hue(m.ink, 0.26 * a);
  layer.circle(x, y, 1.8 * r).fill();
  layer.fillColor = light(m.ink, a);
  layer.circle(x, y, r).fill();
}

/** A ground sigil on the rear layer: two rings and six ticks. */
export function glyph(rear: Layer, m: Measures, x: number, y: number, r: number, rise: number, a: number): void {
  ring(rear, m, x, y, r, rise, a, 2.5);
  ring(rear, m, x, y, 0.76 * r, 0.72 * rise, 0.57 * a, 1.2);
  for (let j = 0; j < 6; j++) {
    const q = (j * Math.PI) / 3;
    const c = Math.cos(q);
    const s = Math.sin(q);
    // The ticks start inside the inner ring and stop just short of the outer one, one every 60
    // degrees.
    line(rear, m, [{ x: x + 0.66 * r * c, y: y + 0.66 * rise * s }, { x: x + 0.96 * r * c, y: y + 0.94 * rise * s }], hue(m.ink, a), 2.2);
  }
}

function fillPolygon(layer: Layer, points: readonly Point[], colour: Color): void {
  if (!layer || points.length < 3) return;
  layer.fillColor = colour;
  layer.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) layer.lineTo(points[i].x, points[i].y);
  layer.close().fill();
}

function filledEllipse(layer: Layer, x: number, y: number, rx: number, ry: number, colour: Color): void {
  if (!layer) return;
  layer.fillColor = colour;
  layer.ellipse(x, y, rx, ry).fill();
}

/**
 * The cue to draw this frame: this frame's cue, else the last one carried on
 * in "settle" until its impact is TAIL real seconds old. A tell whose impact
 * never came leaves nothing behind.
 */
export function bossFxCue<C extends Pick<BossCue, 'hit' | 'hitAge' | 'phase'>>(cue: C | null | undefined, previous: C | null | undefined, now: number, secondsPerUnit: number): C | null {
  if (cue) return cue;
  // Written as a negated comparison so that an age that is not a number is refused too.
  if (!previous || !(previous.hitAge >= 0)) return null;
  // Recomputed from the hit time instead of summed per frame, so the frame rate does not affect
  // it: a hit at 3, now 3.9 and a third of a second per unit give 0.3. A clock set back before the
  // hit gives a negative age and ends the effect.
  const hitAge = (now - previous.hit) * secondsPerUnit;
  return hitAge >= 0 && hitAge < TAIL ? { ...previous, hitAge, phase: 'settle' } : null;
}

/** Adds one boss's effect to the two layers. `radius` is a dungeon mark's, in battle units. */
export function drawBossAttack(rear: Layer, front: Layer, cue: EffectCue, feet: Point, target: Point, size: number, radius?: number): void {
  const m = measures(cue, feet, target, size);
  // Dungeon moves are tested first because they draw their own tell, flight and burst, whether or
  // not the cue is special.
  if (cue.dungeon) drawDungeonMove(rear, front, cue, m, radius);
  else if (m.tell) drawTell(rear, front, cue, m);
  else drawBurst(rear, front, cue, m);
}

/**
 * Works in three stages: while the move gathers, a growing mark and a charge at the launch point;
 * then, for projectiles, the flight; and from the impact on, the burst. The mark is drawn in both
 * stages before the impact.
 */
function drawDungeonMove(rear: Layer, front: Layer, cue: EffectCue, m: Measures, radius: number | undefined): void {
  const dungeon = cue.dungeon as NonNullable<EffectCue['dungeon']>;
  const { size, k, t } = m;
  const stone = dungeon.id === 'cow-boulder' || dungeon.id === 'vault-shard';
  const thunder = cue.gesture === 'thunder';
  const lance = dungeon.id === 'vault-lance';
  const zone = dungeon.kind === 'zone';
  const x = m.target.x;
  const y = m.target.y + 6 * k;
  // A missing or non-finite radius falls back to 0.36 body heights. A given radius is used as it
  // is, without scaling by the body.
  const r = typeof radius === 'number' && Number.isFinite(radius) ? radius : 0.36 * size;
  const launch = { x: m.focusX, y: m.floor + size * (dungeon.id === 'cow-bolt' ? 0.76 : cue.gesture === 'shield' ? 0.48 : 0.59) };
  // Height of the flight's hump in body heights: stones are lobbed, other shots fly flatter, and a
  // zone has no arc.
  const arc = stone ? 0.38 : zone ? 0 : 0.15;
  const aim = { x, y: y + 0.15 * size };
  // A straight line plus a half sine that is 0 at both ends, so the path starts and ends exactly
  // at its anchors. A stone from a 200 high boss rises 76 above the straight line at p = 0.5.
  const path = (p: number): Point => ({ x: launch.x + p * (aim.x - launch.x), y: launch.y + p * (aim.y - launch.y) + Math.sin(Math.PI * p) * size * arc });

  if (m.tell) {
    const ready = cue.phase === 'gather';
    // Goes from 0.35 to 1 while gathering, for example 0.675 at t = 0.5, and stays at 1 until the
    // impact.
    const growing = ready ? 0.35 + 0.65 * t : 1;
    filledEllipse(rear, x, y, r, 0.11 * size, hue(m.ink, (zone ? 0.15 : 0.085) + 0.1 * growing));
    glyph(rear, m, x, y, r, 0.11 * size, 0.48 + 0.43 * growing);
    // The inner ring widens until it meets the mark's edge at the end of the gathering, which
    // shows how close the strike is.
    ring(rear, m, x, y, Math.max(2, r * growing), 0.105 * size * growing, 0.85, 2.4);
    if (ready) {
      glow(front, m, launch.x, launch.y, size * (0.024 + 0.045 * t), 0.56 + 0.42 * t);
      ring(front, m, launch.x, launch.y, size * (0.04 + 0.11 * t), size * (0.03 + 0.075 * t), 0.58, 2);
      for (let j = 0; j < 6; j++) {
        // Six sparks turn about the launch point while their distance shrinks from 0.18 to 0.09
        // body heights.
        const q = (j * Math.PI) / 3 - 5 * t;
        const d = size * (0.18 - 0.09 * t);
        glow(front, m, launch.x + d * Math.cos(q), launch.y + d * Math.sin(q), 2.3 * k, 0.44 + 0.45 * t);
      }
      if (!zone) {
        for (let j = 1; j <= 10; j++) {
          // Dashes preview the flight, starting at 0.05 to 0.8 of the path, so the last stretch
          // before the target stays free.
          const p = (j - 0.4) / 12;
          line(rear, m, [path(p), path(p + 0.032)], hue(m.ink, 0.16 + 0.35 * growing), 1.5);
        }
      }
      return;
    }
    // Nothing flies in a zone move, so only its mark is shown until the impact.
    if (zone) return;
    const flight = dungeon.flight;
    const head = path(flight);
    // Nine points from oldest to newest, reaching back 0.248 of the flight. Early on the oldest
    // are clamped to 0 and bunch up at the launch point instead of lying behind it.
    const trail = Array.from({ length: 9 }, (_, i) => path(Math.max(0, flight - (8 - i) * 0.031)));
    // Three strokes over each other, from wide and faint to narrow and bright. The bright one
    // leaves out the three oldest points, so it is shorter than the other two.
    line(front, m, trail, hue(m.ink, 0.24), stone ? 23 : 17);
    line(front, m, trail, hue(m.ink, 0.63), stone ? 10 : 7);
    line(front, m, trail.slice(3), light(m.ink, 0.97), stone ? 3.6 : 3);
    if (stone) {
      const corners = Array.from({ length: 6 }, (_, j) => {
        const q = (j * Math.PI) / 3 + 7 * flight;
        // Corners alternate between two radii, which gives an uneven stone; the angle turns by 7
        // radians over the flight.
        const d = size * (j % 2 === 0 ? 0.055 : 0.04);
        return { x: head.x + d * Math.cos(q), y: head.y + d * Math.sin(q) };
      });
      fillPolygon(front, corners, hue(m.ink, 0.91));
    } else {
      // Direction of flight, taken from the launch point and not from the feet, so the arrowhead
      // points the way the shot moves.
      const d = x < launch.x ? -1 : 1;
      line(
        front,
        m,
        [
          { x: head.x - d * size * (lance ? 0.19 : 0.09), y: head.y + 6 * k },
          head,
          { x: head.x - d * size * (lance ? 0.16 : 0.09), y: head.y - 7 * k },
        ],
        light(m.ink, 0.96),
        lance ? 4.1 : 3.1,
      );
    }
    glow(front, m, head.x, head.y, (stone ? 6 : 4.5) * k, 0.94);
    return;
  }

  const a = m.fade * (thunder ? 1 : 0.95);
  // The last faint part of the tail is skipped, so the burst ends slightly before TAIL.
  if (a < 0.025) return;
  const age = m.age;
  ring(rear, m, x, y, r * (0.43 + 0.69 * age), size * (0.065 + 0.12 * age), a, 5);
  ring(rear, m, x, y, r * (0.3 + 0.44 * age), size * (0.044 + 0.085 * age), 0.58 * a, 2.4);
  const spokes = zone ? 7 : 5;
  for (let j = 0; j < spokes; j++) {
    const sign = j % 2 === 1 ? 1 : -1;
    // Remainders vary reach and height from spoke to spoke without randomness, so the burst keeps
    // its shape from frame to frame.
    const reach = r * (0.3 + 0.15 * (j % 4));
    const height = size * (zone ? 0.31 : 0.18) * (0.65 + 0.18 * (j % 3));
    // Spoke ends move outward with age. Their height starts at 0.37 of the full value, peaks at
    // age 0.38 and settles at 0.83, because the sine's input is capped at 0.69.
    const end = { x: x + sign * reach * (0.48 + 0.62 * age), y: y + height * Math.sin(Math.PI * Math.min(0.69, age + 0.12)) };
    line(
      rear,
      m,
      [
        { x: x + 0.09 * sign * reach, y },
        { x: x + 0.48 * sign * reach, y: y + 9 * k },
        { x: end.x, y: y - 2 * k },
      ],
      hue(m.ink, 0.65 * a),
      3.5,
    );
    if (thunder) {
      // The bolt comes down from above through the spoke's end to the ground, drawn once wide and
      // faint and once thin and bright.
      const bolt = [{ x: end.x + 0.15 * sign * size, y: end.y + 0.26 * size }, { x: end.x - 10 * k, y: end.y + 0.13 * size }, end, { x: end.x + 6 * k, y }];
      line(front, m, bolt, hue(m.ink, 0.32 * a), 9);
      line(front, m, bolt, light(m.ink, a), 2.3);
    } else {
      line(front, m, [{ x: end.x - 0.05 * sign * size, y: end.y - 0.06 * size }, end], hue(m.ink, 0.76 * a), stone ? 6 : 4);
      glow(front, m, end.x, end.y, (stone ? 3.1 : 2.1) * k, a);
    }
  }
  if (!thunder) glow(front, m, x, y + 0.06 * size, (8 + 15 * age) * k, 0.82 * a);
}

function drawTell(rear: Layer, front: Layer, cue: EffectCue, m: Measures): void {
  // A plain attack gets no warning ink; only its burst is drawn.
  if (!cue.special) return;
  const { size, k, t, feet, target, toward } = m;
  switch (cue.gesture) {
    case 'spell':
    case 'bell': {
      // The charge sits at body height for a bell and higher, at 0.76 body heights, for a spell.
      // The burst of a spell starts its beams from that same point.
      const high = cue.gesture === 'bell' ? m.bodyY : m.floor + 0.76 * size;
      glyph(rear, m, target.x, target.y + 4 * k, size * (0.26 + 0.13 * t), 0.075 * size, 0.43 + 0.35 * t);
      glow(front, m, m.focusX, high, 5 * k + 5 * k * t, 0.4 + 0.55 * t);
      // Five sparks circle the charge, moving out from 0.05 to 0.14 body heights.
      const d = size * (0.05 + 0.09 * t);
      for (let j = 0; j < 5; j++) {
        const q = (j * 2 * Math.PI) / 5 + 3.6 * t;
        glow(front, m, m.focusX + d * Math.cos(q), high + d * Math.sin(q), 2.3 * k, 0.52 + 0.3 * t);
      }
      return;
    }
    case 'rush':
    case 'thrust':
    case 'shield': {
      // Kept low on the ground so nothing covers the boss's face or weapon.
      const length = Math.max(Math.min(0.6 * size, 0.64 * m.reach), Math.min(0.85 * m.reach, 1.28 * size));
      const mid = m.floor + 11 * k;
      // For a 200 high boss and a target 300 away the line is 255 long, 0.85 of the reach, so it
      // stops short of the target.
      line(rear, m, [{ x: feet.x, y: mid }, { x: feet.x + toward * length, y: mid }], hue(m.ink, 0.35 + 0.51 * t), 2.5);
      const spots = [0.33, 0.55, 0.77];
      for (let j = 0; j < 3; j++) {
        // Chevrons appear one after another as the tell runs: the first from t = 0.18, the second
        // from 0.45 and the third from 0.71.
        if (3.8 * t + 0.3 < j + 1) continue;
        const cx = feet.x + toward * length * spots[j];
        line(
          rear,
          m,
          [
            { x: cx - 9 * k * toward, y: mid + 6 * k },
            { x: cx, y: mid },
            { x: cx - 9 * k * toward, y: mid - 6 * k },
          ],
          light(m.ink, 0.73),
          2.4,
        );
      }
      return;
    }
    default: {
      // A sweep marks the ground in front of the boss, the remaining gestures mark the target.
      const x = cue.gesture === 'sweep' ? m.near : target.x;
      const y = m.floor + 4 * k;
      const r = size * (0.28 + 0.06 * t);
      filledEllipse(rear, x, y, r, 0.108 * size, hue(m.ink, 0.1 + 0.12 * t));
      ring(rear, m, x, y, r, 0.108 * size, 0.43 + 0.42 * t, 2.5);
      // The lower limits keep the growing ring from shrinking to nothing when t is 0.
      ring(rear, m, x, y, Math.max(2, r * t), Math.max(1, 0.1 * size * t), 0.67, 1.6);
      if (t > 0.42) glow(front, m, m.focusX, m.bodyY + 0.19 * size, 3.4 * k, 0.45 + 0.4 * t);
    }
  }
}

function drawBurst(rear: Layer, front: Layer, cue: EffectCue, m: Measures): void {
  if (m.fade < 0.02) return;
  // Power scales the opacity up to a cap of 1, which is reached at about 1.15; a power of 0.55
  // gives 0.4785 at the impact.
  const a = m.fade * Math.min(1, 0.87 * cue.power);
  const { size, k, age, target, toward } = m;
  switch (cue.gesture) {
    case 'roots': {
      const x = target.x;
      const y = target.y + 4 * k;
      const r = size * (0.23 + 0.36 * age);
      ring(rear, m, x, y, r, 0.23 * r, 0.85 * a, 3);
      const dark = rgba(34, 39, 23, Math.round(220 * clamp01(a)));
      for (let j = 0; j < 5; j++) {
        const dx = (j - 2) * 0.39 * r;
        const dir = j % 2 === 1 ? -1 : 1;
        // Roots shoot up, peak at age 0.32 and then hold most of their height, because the sine's
        // input is capped. The remainder gives neighbours different heights.
        const h = size * (0.15 + 0.068 * (j % 3)) * Math.sin(Math.PI * Math.min(0.69, age + 0.18));
        const root = [
          { x: x + dx, y },
          { x: x + dx + 9 * k * dir, y: y + 0.45 * h },
          { x: x + dx - 2 * k * dir, y: y + 0.76 * h },
          { x: x + dx + 13 * k * dir, y: y + h },
        ];
        // The thick dark stroke goes behind the actors and the thin ink stroke in front, so the
        // roots seem to wrap around the target.
        line(rear, m, root, dark, 10);
        line(front, m, root, hue(m.ink, 0.9 * a), 3.3);
      }
      return;
    }
    case 'slam':
    case 'thunder': {
      // A special blow lands on the target itself, a plain one at the nearer point ahead of the
      // feet.
      const x = cue.special ? target.x : m.near;
      const y = m.floor + 2 * k;
      const r = size * (0.13 + 0.63 * age);
      ring(rear, m, x, y, r, 0.25 * r, a, 4);
      if (cue.special) ring(rear, m, x, y, 0.74 * r, 0.16 * r, 0.62 * a, 2.5);
      const cracks = cue.special ? 5 : 2;
      for (let j = 0; j < cracks; j++) {
        const dir = j % 2 === 0 ? -1 : 1;
        // Each further crack starts farther out, and all of them lengthen as the burst ages.
        const d = size * (0.09 + 0.053 * j) * (0.48 + age);
        const end = { x: x + 1.7 * dir * d, y: y - 6 * k + 12 * k * (j % 2) };
        line(rear, m, [{ x: x + 0.5 * dir * d, y: y + 3 * k * ((j % 3) - 1) }, { x: x + dir * d, y: y + 8 * k }, end], hue(m.ink, 0.78 * a), 2.6);
        // The chips hop: they leave ground level at the impact, are highest at age 0.5 and are
        // back down at age 1.
        const py = y + size * (0.05 + 0.019 * j) * Math.sin(Math.PI * age);
        fillPolygon(front, [{ x: end.x, y: py + 4 * k }, { x: end.x + 4 * k, y: py }, { x: end.x - 2 * k, y: py - 3 * k }], light(m.ink, 0.86 * a));
      }
      if (cue.special && cue.gesture === 'thunder') {
        // The two forks close in as they fade, from 0.57 to about 0.33 body heights.
        const z = 0.57 * size * (1 - 0.42 * age);
        for (const dir of [-1, 1]) {
          const fork = [
            { x, y: y + 0.42 * size },
            { x: x + 0.23 * dir * z, y: y + 0.27 * size },
            { x: x - 0.16 * dir * z, y: y + 0.15 * size },
            { x: x + 0.66 * dir * z, y },
          ];
          line(front, m, fork, hue(m.ink, 0.68 * a), 6);
          line(front, m, fork, light(m.ink, a), 2);
        }
      }
      return;
    }
    case 'bell': {
      const rx = size * (0.095 + 0.54 * age);
      // The wave reaches the target at age 0.37.
      const wx = m.focusX + (target.x - m.focusX) * Math.min(1, 2.7 * age);
      const wy = m.bodyY - 0.24 * size * age;
      ring(front, m, wx, wy, rx, 0.63 * rx, 0.82 * a, 3.8);
      ring(front, m, wx, wy, 0.66 * rx, 0.43 * rx, 0.47 * a, 2.4);
      ring(rear, m, target.x, target.y + 4 * k, 0.76 * rx, 0.19 * rx, 0.6 * a, 3);
      return;
    }
    case 'spell': {
      const x = target.x;
      const y = target.y + 0.19 * size;
      glyph(rear, m, x, target.y + 4 * k, size * (0.25 + 0.36 * age), size * (0.075 + 0.07 * age), 0.82 * a);
      const hand = { x: m.focusX, y: m.floor + 0.76 * size };
      // Three beams share the hand and the target as ends and differ only in the middle point,
      // 0.23 body heights below, level or above.
      for (let j = 0; j < 3; j++) {
        const spread = (j - 1) * 0.23 * size;
        const beam = [hand, { x: (hand.x + x) / 2 + 8 * k * toward, y: (hand.y + y) / 2 + spread }, { x, y }];
        line(front, m, beam, hue(m.ink, 0.28 * a), 10);
        line(front, m, beam, light(m.ink, 0.72 * a), 2.6);
      }
      glow(front, m, x, y, (7 + 9 * age) * k, a);
      return;
    }
    // Sweep, thrust, shield and rush end up here.
    default:
      drawCrescent(rear, front, cue, m, a);
  }
}

/** The swing or push of the weapon: a filled crescent in front of the boss. */
function drawCrescent(rear: Layer, front: Layer, cue: EffectCue, m: Measures, a: number): void {
  const { size, k, age, feet, toward } = m;
  const sweep = cue.gesture === 'sweep';
  const cx = feet.x + 0.16 * size * toward;
  const cy = m.bodyY + (sweep ? 0.08 * size : 0);
  // The weapon's reach follows the distance to the target within limits set by the body. For a 200
  // high boss a sweep at a target 300 away gives 142, and one at a target 50 away gives 64, each
  // times the power.
  const R = Math.min(size * (sweep ? 0.71 : 0.55), Math.max(0.32 * size, 0.85 * m.reach)) * cue.power;
  const point = (i: number, w: number): Point => {
    if (sweep) {
      // About 120° at the impact, turning a further 22° over the tail.
      const q = 2.1 * (i / 13 - 0.44) + 0.38 * age;
      return { x: cx + toward * Math.cos(q) * R * w, y: cy + Math.sin(q) * 0.83 * R * w };
    }
    const u = i / 13;
    // A shield push has a straight slanted edge 0.6 body heights tall; the other forward moves bow
    // up slightly in the middle.
    const dy = cue.gesture === 'shield' ? (u - 0.5) * 0.6 * size : Math.sin(Math.PI * u) * 0.14 * size - 0.15 * size;
    return { x: cx + toward * R * (0.28 + 0.94 * u) * w, y: cy + dy };
  };
  const outer = Array.from({ length: 14 }, (_, i) => point(i, 1));
  // The inner edge is listed backwards, so that joining it to the outer edge makes one closed
  // outline that does not cross itself.
  const inner = Array.from({ length: 14 }, (_, i) => point(13 - i, 0.76));
  fillPolygon(front, [...outer, ...inner], hue(m.ink, 0.42 * a));
  line(front, m, outer, light(m.ink, a), sweep ? 4 : 3.4);
  // Repeats the middle nine points of the edge slightly behind and below it, as a trace of the
  // motion.
  const echo = outer.slice(2, 11).map((p) => ({ x: p.x - 0.058 * size * toward, y: p.y - 8 * k }));
  line(front, m, echo, hue(m.ink, 0.61 * a), 2);
  if (cue.special) ring(rear, m, m.near, m.floor + 6 * k, size * (0.14 + 0.43 * age), size * (0.038 + 0.05 * age), 0.61 * a, 2.5);
}

/** The hero's dodge ring: a widening ellipse behind him and three speed strokes in front, fading as the dodge runs (the fade takes the progress clamped). */
export function drawDungeonEvade(rear: Layer, front: Layer, feet: Point, progress: number): void {
  const p = clamp01(progress);
  const alpha = Math.round(190 * (1 - p));
  // This method writes to the layers directly, so each needs its own check. Widths and offsets are
  // fixed stage units and do not scale with a body.
  if (rear) {
    rear.lineWidth = 3;
    rear.strokeColor = rgba(92, 210, 220, alpha);
    rear.ellipse(feet.x, feet.y + 4, 37 + 40 * progress, 10 + 12 * progress).stroke();
  }
  if (front) {
    front.lineWidth = 2.5;
    front.strokeColor = rgba(179, 241, 242, alpha);
    // Each moveTo starts a separate stroke, so the single stroke call below paints all three. They
    // step back and up by 8 and 16 units.
    for (let i = 0; i < 3; i++) front.moveTo(feet.x - 41 - 8 * i, feet.y + 32 + 16 * i).lineTo(feet.x - 18 - 8 * i, feet.y + 28 + 16 * i);
    front.stroke();
  }
}
