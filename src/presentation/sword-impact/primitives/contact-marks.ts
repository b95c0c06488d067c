// The two contact marks drawn on the primitives: the earth strike's crack,
// rupture stamp and rock chips, and the white spark spray of a secondary
// whirlwind contact. Each call draws one frame from its inputs.

import type { Color } from '../../../engine';
import type { PaintedEffectLayers } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { SwordPen } from '../../hero-art/sword-presentation/sword-host';
import { playbackRate, type ImpactScope } from '../impact-scope';
import type { ContactRecord } from '../impact-state';
import type { WarriorParticles } from '../particles/WarriorParticles';
import { EARTH, markLife, spinWhite } from '../sword-skill-book';
import { drawFissure, type FissureResult } from './fissure';
import { glow, polygon, rgba, shard, spinFinishTail } from './shapes';

const RUPTURE = 'earth-forward';

export interface ImpactPrimitives {
  glow: typeof glow;
  shard: typeof shard;
  polygon: typeof polygon;
  spinFinishTail: typeof spinFinishTail;
  drawFissure(hit: { x: number; y: number; dir: number }, r: number, t: number): FissureResult;
  skillMark(hit: ContactRecord, age: number): void;
  spray(g: SwordPen, hit: ContactRecord, age: number): void;
}

/** The spray's clocks: the final beat's sparks hang and slow, the others fly on at `age`. */
export function sprayClock(kind: string, age: number, rate: number): { elapsed: number; fadeAge: number; lengthFactor: number } {
  // The added 0.016 s puts sparks a little way out already at age 0, so the first frame shows a
  // streak and not a dot.
  if (kind !== 'end') return { elapsed: age + 0.016, fadeAge: age, lengthFactor: 1 };
  // The tail curve runs in speed-scaled time, so the age is multiplied by the rate going in and
  // the results divided by it coming out. At rate 2 its 0.023 s hold therefore lasts 0.0115 s of
  // `age`.
  const tail = spinFinishTail(age * rate);
  return { elapsed: tail.flight / rate + 0.016, fadeAge: tail.fade / rate, lengthFactor: tail.length };
}

/**
 * Narrows an untyped value to a point; null lets the caller fall back to the contact's own
 * position.
 */
const point = (v: unknown): { x: number; y: number } | null => {
  if (!v || typeof v !== 'object') return null;
  const { x, y } = v as { x?: unknown; y?: unknown };
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
};

export function createImpactPrimitives(scope: ImpactScope, particles: WarriorParticles, painted: PaintedEffectLayers): ImpactPrimitives {
  const { axe, review } = scope;
  const crack = (hit: { x: number; y: number; dir: number }, r: number, t: number) => drawFissure(axe.back, axe.front, hit, r, t);

  function skillMark(hit: ContactRecord, age: number): void {
    // Written as a negated range so that a NaN age is turned away too. The end of the mark's life
    // is exclusive.
    if (!hit.primary || hit.mark !== 'earth' || !(age >= 0 && age < markLife.earth)) return;
    const { x, y } = point(hit.groundOrigin) ?? hit;
    const { dir, radius } = hit;
    const phase = age / markLife.earth;
    // For a radius of 40 the crack radius is 62.4, and its longest branch, 2.74 radii, ends about
    // 171 out.
    const result = crack({ x, y, dir }, 1.56 * radius, phase);
    const open = Math.min(1, age / 0.14);
    // Quadratic ease-out over 0.14 s: at 0.07 s `open` is 0.5 and `ease` 0.75, so the front has
    // covered three quarters of its way.
    const ease = 1 - (1 - open) ** 2;
    // The painter keeps no particles between frames, so the burst is queued anew on each call with
    // the current age; it drops out by itself from 0.34 s on.
    particles.burst({
      skill: EARTH, phase: 'earth-front', tone: 'rock', glyph: 'chip', count: 8,
      x: x + dir * radius * (0.68 + 2.38 * ease), y: y + 8, groundY: y + 1, age, life: 0.34, dir,
      scale: 0.88, speed: 240, lift: 178, spread: 1.74, energy: 0.89 * (1 - phase), priority: 2,
    });
    const width = radius * (2.91 + 2.72 * ease);
    const aspect = painted.aspect(RUPTURE);
    // An aspect of 0 would make the height infinite, so the stamp is skipped then.
    if (aspect > 0) painted.stamp(RUPTURE, { x, y: y + 2, width, height: width / aspect, alpha: (1 - phase) ** 1.24, flip: dir, pivot: true, phase: 'earth-rupture' });
    if (Array.isArray(review.impactFx)) review.impactFx.push({ kind: 'earth', x, y, ...result });
  }

  function spray(g: SwordPen, hit: ContactRecord, age: number): void {
    const { elapsed, fadeAge, lengthFactor } = sprayClock(hit.kind, age, playbackRate(scope));
    const count = hit.sparkCount;
    const { x, y, radius, dir } = hit;
    const floor = hit.groundY + 3;
    for (let i = 0; i < count; i++) {
      const life = hit.life * (0.6 + 0.1 * (i % 5));
      // Needed before the next line: past its life the base would be negative, and a fractional
      // power of that is NaN.
      if (fadeAge >= life) continue;
      const fade = (1 - fadeAge / life) ** 1.25;
      // Fans the sparks evenly from -0.56 to 2.83 radians. The lower limit of 1 keeps a single
      // spark from dividing 0 by 0.
      const angle = -0.56 + (3.39 * i) / Math.max(1, count - 1);
      const speed = radius * (7.6 + 2.25 * (i % 4));
      const vx = Math.cos(angle) * speed * dir;
      const vy = Math.sin(angle) * speed;
      // Launch speed and fall both grow with the radius, so the arc keeps its shape at any size
      // until the floor stops it.
      const at = (tau: number): [number, number] => [x + vx * tau, Math.max(floor, y + vy * tau - 11 * radius * tau * tau)];
      const head = at(elapsed);
      // The tail is the same flight a few hundredths of a second earlier, so the shard follows the
      // curve; time stops at 0 so it never starts behind the contact.
      const tail = at(Math.max(0, elapsed - (0.027 + 0.008 * (i % 3)) * lengthFactor));
      const width = radius * (i % 3 === 0 ? 0.052 : 0.027) * fade + 0.55;
      shard(g, tail[0], tail[1], head[0] - tail[0], head[1] - tail[1], width, rgba(spinWhite, 250 * fade));
      if (i % 3 === 0) {
        const flash: Color = rgba(spinWhite, 230 * fade);
        g.fillColor = flash;
        g.circle(head[0], head[1], 0.74 * width).fill();
      }
    }
  }

  return { glow, shard, polygon, spinFinishTail, drawFissure: crack, skillMark, spray };
}
