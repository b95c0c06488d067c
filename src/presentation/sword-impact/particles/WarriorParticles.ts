// The particle painter of the sword impact painter: the chips, beads and
// streaks that fly off sword contacts and the looping sparks of lasting
// states. It keeps no particles: callers queue batches during a frame and,
// when the frame finishes, every glyph's place is worked out in closed form
// from its batch, its index and the feel clock, and drawn onto the axe
// strokes' back or front layer. A per-frame glyph budget is spent on the
// batches by priority.

import type { SwordAxe, SwordPresentationRecord, SwordStage } from '../../hero-art/sword-presentation/sword-host';
import type { ContactRecord } from '../impact-state';
import { COMBO } from '../sword-skill-book';
import { drawGlyph } from './particle-glyph';
import { attacks, warriorTones, type GlyphName, type ToneName } from './warrior-tones';
import { clamp } from '../impact-scope';

export { warriorTones } from './warrior-tones';

export type ParticleLayer = 'front' | 'back';

interface BatchCommon {
  skill?: string;
  phase?: string;
  x: number;
  y: number;
  tone: ToneName;
  glyph?: GlyphName;
  count?: number;
  scale?: number;
  energy?: number;
  priority?: number;
  target?: number;
}

/** A one-shot burst from a point, at `age` seconds of its `life`. */
export interface BurstInput extends BatchCommon {
  count: number;
  age: number;
  life: number;
  speed: number;
  lift: number;
  spread: number;
  groundY?: number;
  dir?: number;
  layer?: ParticleLayer;
  damage?: number;
  absorbed?: number;
}

/** A looping flow over an ellipse (orbit) or rising from its base (rise). */
export interface FlowInput extends BatchCommon {
  rx: number;
  ry: number;
  motion?: 'rise' | 'orbit';
  turn?: number;
}

export interface WarriorParticles {
  begin(): void;
  burst(batch: BurstInput): void;
  flow(batch: FlowInput): void;
  /** Queues the contact spray of a sword contact `age` speed-scaled seconds old. */
  impact(hit: ContactRecord, age: number): void;
  finish(): void;
}

type Batch =
  | (Required<Omit<BurstInput, 'skill' | 'phase' | 'target' | 'damage' | 'absorbed'>> & BatchCommon & { readonly motion: 'burst' })
  | (Required<Omit<FlowInput, 'skill' | 'phase' | 'target'>> & BatchCommon);

const GRAVITY: Readonly<Record<GlyphName, number>> = { chip: 1060, bead: 840, streak: 285, olvar: 285 };
const CAP = 88;
const LOW_CAP = 42;
const TAU = Math.PI * 2;

const fract = (v: number): number => v - Math.floor(v);

/** The fixed launch numbers of particle `i` of any batch. */
export function particleSeed(i: number): { seed: number; variance: number } {
  return { seed: fract(0.19 + 0.61803399 * i), variance: fract(0.47 + 0.38196601 * i) };
}

/** How many glyphs a batch of `count` asks for at a quality. */
export const requestedGlyphs = (count: number, low: boolean): number => (low ? Math.ceil(0.64 * count) : count);

/** The burst a sword contact `age` speed-scaled seconds old throws; null for a skill with no spray. */
export function contactSpray(hit: ContactRecord, age: number): BurstInput | null {
  const row = attacks[hit.skill];
  if (!row) return null;
  const final = hit.skill === COMBO && hit.segment === 2;
  const light = hit.skill === COMBO && (hit.segment === 0 || hit.segment === 1);
  const primary = hit.primary;
  return {
    skill: hit.skill,
    phase: 'contact',
    tone: row.tone,
    glyph: row.glyph,
    lift: row.lift,
    spread: row.spread,
    count: !primary ? 3 : light ? 5 : row.count,
    scale: clamp(primary ? hit.radius / 92 : hit.radius / 36, 0.6, 1.28),
    life: row.life * (light ? 0.67 : primary ? 1 : 0.72),
    speed: row.speed * (light ? 0.63 : final ? 1.12 : 1),
    energy: primary ? (light ? 0.76 : 1) : 0.7,
    x: hit.x,
    y: hit.mark === 'earth' ? hit.groundY + 8 : hit.y,
    groundY: hit.groundY + 2,
    dir: hit.dir,
    target: hit.targetIndex,
    damage: hit.damage,
    priority: primary ? 4 : 2,
    age,
  };
}

export function createWarriorParticles(axe: SwordAxe, art: SwordStage, _review: SwordPresentationRecord): WarriorParticles {
  const batches: Batch[] = [];
  let cap = CAP;
  let drawn = 0;
  const low = (): boolean => art.feel?.quality === 'low';

  function burst(b: BurstInput): void {
    if (!(b.age >= 0) || !(b.age < b.life) || !(b.count > 0)) return;
    batches.push({
      ...b,
      glyph: b.glyph ?? 'streak',
      scale: b.scale ?? 1,
      energy: b.energy ?? 1,
      priority: b.priority ?? 2,
      groundY: b.groundY ?? -Infinity,
      dir: b.dir ?? 1,
      layer: b.layer ?? 'front',
      motion: 'burst',
    });
  }

  function flow(b: FlowInput): void {
    const energy = b.energy ?? 1;
    if (!(energy >= 0.045)) return;
    batches.push({ ...b, glyph: b.glyph ?? 'olvar', count: b.count ?? 7, scale: b.scale ?? 1, energy, priority: b.priority ?? 1, motion: b.motion ?? 'rise', turn: b.turn ?? 0 });
  }

  function impact(hit: ContactRecord, age: number): void {
    const spray = contactSpray(hit, age);
    if (spray) burst(spray);
  }

  function drawBatch(b: Batch, now: number, lowQuality: boolean): void {
    const palette = warriorTones[b.tone];
    const size = b.scale;
    const requested = requestedGlyphs(b.count, lowQuality);
    for (let i = 0; i < requested && drawn < cap; i++) {
      const { seed, variance } = particleSeed(i);
      const radius = (1.75 + 2.9 * variance) * size;
      let x: number;
      let y: number;
      let angle: number;
      let tail: number;
      let strength: number;
      let r: number;
      let layer: ParticleLayer;
      if (b.motion === 'burst') {
        const t = b.age / (b.life * (0.67 + 0.5 * seed));
        if (t >= 1) continue;
        const a = (variance - 0.39) * b.spread;
        const speed = b.speed * (0.55 + 0.54 * seed) * size;
        const vx = Math.cos(a) * speed * b.dir * (i % 7 === 6 ? -0.68 : 1);
        const vy = Math.sin(a) * speed + b.lift * (0.36 + 0.62 * variance) * size;
        const g = GRAVITY[b.glyph];
        const tau = b.age + 0.013 + 0.009 * seed;
        x = b.x + vx * tau;
        y = Math.max(b.groundY, b.y + vy * tau - 0.5 * g * tau * tau * size);
        angle = Math.atan2(vy - g * tau * size, vx) + (b.glyph === 'chip' ? tau * (5 + 10 * variance) : 0);
        tail = (b.glyph === 'olvar' ? 11 : 17) * size * (0.58 + seed) * (1 - 0.68 * t);
        strength = (1 - t) ** 1.38 * b.energy;
        r = radius * (1 - 0.47 * t);
        layer = b.layer;
      } else if (b.motion === 'orbit') {
        const q = b.turn + (TAU * i) / requested + 0.27 * seed;
        x = b.x + Math.cos(q) * b.rx * (0.88 + 0.16 * variance);
        y = b.y + Math.sin(q) * b.ry * (0.8 + 0.21 * seed);
        angle = Math.atan2(Math.cos(q) * b.ry, -Math.sin(q) * b.rx);
        tail = (7 + 11 * variance) * size;
        strength = (0.34 + 0.66 * (0.5 + 0.5 * Math.sin(12 * now + i))) * b.energy;
        r = radius * 0.7;
        layer = Math.sin(q) > 0 ? 'back' : 'front';
      } else {
        const q = fract(now * (0.64 + 0.62 * variance) + seed + b.turn);
        const side = i % 2 === 0 ? -1 : 1;
        x = b.x + side * b.rx * (0.27 + 0.65 * variance) + 0.14 * b.rx * Math.sin(2.7 * i + 4 * q);
        const falls = b.glyph === 'bead';
        y = falls ? b.y - q * b.ry : b.y + q * b.ry;
        angle = falls ? -1.57 : 1.23 + 0.28 * side + 0.19 * Math.sin(6 * q + i);
        tail = (5 + 8 * variance) * size;
        strength = Math.sin(Math.PI * q) ** 0.88 * b.energy;
        r = radius * 0.82;
        layer = 'front';
      }
      if (drawGlyph(layer === 'back' ? axe.back : axe.front, b.glyph, x, y, angle, r, tail, strength, palette, i)) drawn++;
    }
  }

  return {
    begin() {
      batches.length = 0;
      drawn = 0;
      cap = low() ? LOW_CAP : CAP;
    },
    burst,
    flow,
    impact,
    finish() {
      batches.sort((p, q) => (q.priority ?? 0) - (p.priority ?? 0));
      const now = art.feel?.clock ?? 0;
      const lowQuality = low();
      for (const b of batches) {
        if (drawn >= cap) break;
        drawBatch(b, now, lowQuality);
      }
      batches.length = 0;
    },
  };
}
