/*
 * Runs the boss attack drawing against fake layers that log every stroke and fill, then compares
 * the logged shapes, colours and widths with worked numbers. Most cues come from bossCue at a
 * chosen battle time inside a small strike window, so the choreography and the drawing are
 * exercised together. The later groups check how a cue is carried on after its strike ends, and
 * the hero's dodge ring. Most drawing cases use a body height of 200 with the feet at the origin,
 * which makes the width unit 200 / 240.
 */
import { describe, expect, it } from 'vitest';
import type { Color, Graphics } from '../../engine';
import { bossFxCue, drawBossAttack, drawDungeonEvade, light, TAIL, type EffectCue } from './BossAttackEffects';
import { bossCue, type BossCue, type StrikeWindow } from './BossChoreography';

interface Shape {
  kind: 'ellipse' | 'path';
  /** Ellipse: centre and radii; path: its points, x and y in turn. */
  values: number[];
}

/**
 * One paint call together with the shapes gathered since the previous one.
 */
interface Paint {
  op: 'stroke' | 'fill';
  color: Color;
  width: number;
  shapes: Shape[];
}

/** The members of `Graphics` the effects call, recording each paint with its colour, width and shapes. */
function recorder() {
  const paints: Paint[] = [];
  let shapes: Shape[] = [];
  let current: Shape | null = null;
  const paint = (op: Paint['op'], color: Color) => {
    paints.push({ op, color, width: g.lineWidth, shapes });
    // A fresh array is started, so shapes added later cannot leak into the paint just logged.
    shapes = [];
    current = null;
    return g;
  };
  // Only the members listed here exist, so an effect that calls any other Graphics method fails
  // the test with an error.
  const g = {
    lineWidth: 1,
    strokeColor: { r: 0, g: 0, b: 0, a: 255 } as Color,
    fillColor: { r: 255, g: 255, b: 255, a: 255 } as Color,
    moveTo(x: number, y: number) {
      current = { kind: 'path', values: [x, y] };
      shapes.push(current);
      return g;
    },
    lineTo(x: number, y: number) {
      // A line without an open path starts one, so its first point is still recorded.
      if (!current) return g.moveTo(x, y);
      current.values.push(x, y);
      return g;
    },
    ellipse(x: number, y: number, rx: number, ry: number) {
      shapes.push({ kind: 'ellipse', values: [x, y, rx, ry] });
      // Ends the open path, so a later lineTo cannot add points to a shape drawn before the
      // ellipse.
      current = null;
      return g;
    },
    circle(x: number, y: number, r: number) {
      return g.ellipse(x, y, r, r);
    },
    // Closing adds no point, so a filled polygon logs exactly its corners.
    close() {
      return g;
    },
    stroke: () => paint('stroke', g.strokeColor),
    fill: () => paint('fill', g.fillColor),
  };
  return { layer: g as unknown as Graphics, paints };
}

/**
 * Defaults to a target 300 units to the right; the body height is fixed at 200.
 */
function draw(cue: EffectCue, target = { x: 300, y: 0 }, radius?: number, feet = { x: 0, y: 0 }) {
  const rear = recorder();
  const front = recorder();
  drawBossAttack(rear.layer, front.layer, cue, feet, target, 200, radius);
  return { rear: rear.paints, front: front.paints };
}

/**
 * One hit at time 1 within a strike from 0 to 2, unless a case overrides a field.
 */
const win = (fields: Partial<StrikeWindow>): StrikeWindow => ({ start: 0, hit: 1, end: 2, hits: 1, gap: 0.5, ...fields });
/**
 * The cast hides an empty result, so callers must pick a time at which the strike has a cue. The
 * third argument of bossCue is the real seconds in one battle time unit.
 */
const cueAt = (now: number, move: StrikeWindow, look = 'nobody', speed = 1) => bossCue(now, move, 1 / speed, look, false) as BossCue;
/**
 * Sets the age of the impact by hand, which lets a case probe the fade at an exact moment.
 */
const tail = (cue: BossCue, hitAge: number): BossCue => ({ ...cue, hitAge, phase: 'settle' });
const paths = (paints: Paint[]) => paints.flatMap((p) => p.shapes.filter((s) => s.kind === 'path'));

describe('drawBossAttack', () => {
  it('draws no tell for a plain attack, and its slam burst at the near point with two cracks and no lightning, at 0.4785', () => {
    const plain = win({ start: 0, hit: 1, end: 1.6, approach: 0.8 });
    const tell = draw(cueAt(0.8, plain));
    expect([tell.rear, tell.front]).toEqual([[], []]);
    const burst = draw(cueAt(1, plain));
    // At the impact the fade is 1, so the opacity is 0.87 times the cue's power; 0.4785
    // corresponds to a power of 0.55 and rounds to an alpha of 122.
    const alpha = Math.round(255 * 0.4785);
    // near = min(0.60 × 200, 0.64 × 300) in front of the feet.
    expect(burst.rear[0]).toMatchObject({ op: 'stroke', color: { r: 238, g: 177, b: 106, a: alpha }, shapes: [{ kind: 'ellipse', values: [120, 2 * (200 / 240), 26, 6.5] }] });
    // The first rear paint is the ring, 0.13 × 200 = 26 wide and a quarter of that high; what
    // follows must be the cracks.
    const cracks = burst.rear.slice(1);
    expect(cracks).toHaveLength(2);
    expect(cracks.every((p) => p.op === 'stroke' && p.shapes[0].kind === 'path')).toBe(true);
    // In front only the two chips, filled in the light ink: no lightning strokes.
    expect(burst.front.map((p) => p.op)).toEqual(['fill', 'fill']);
    expect(burst.front[0].color).toEqual(light([238, 177, 106], 0.4785 * 0.86));
  });

  it('bursts a dungeon zone with seven spokes and a projectile with five', () => {
    const zone = cueAt(1, win({ move: 'vault-quake', dungeon: 'zone' }), 'tomb-bulwark');
    const shot = cueAt(1, win({ move: 'vault-feather', dungeon: 'projectile', launch: 0.6 }), 'raven-oracle');
    // Each spoke is one rear polyline, while the two burst rings are ellipses and drop out of the
    // count.
    const spokes = (cue: BossCue) => paths(draw(cue, { x: 300, y: 0 }, 105).rear).length;
    expect(spokes(zone)).toBe(7);
    expect(spokes(shot)).toBe(5);
  });

  it('gives a dungeon mark without a radius 0.36 × the body height', () => {
    const cue = cueAt(0.5, win({ move: 'vault-quake', dungeon: 'zone' }), 'tomb-bulwark');
    expect(cue.phase).toBe('gather');
    const mark = (radius?: number) => draw(cue, { x: 300, y: 0 }, radius).rear[0];
    // 0.36 × 200 = 72 across and 0.11 × 200 = 22 high, raised by 6 width units, which is 5.
    expect(mark()).toMatchObject({ op: 'fill', shapes: [{ kind: 'ellipse', values: [300, 5, 72, 22] }] });
    expect(mark(105).shapes[0].values[2]).toBe(105);
  });

  it('flies a projectile along its path in "contact" and draws no burst before the impact', () => {
    const cue = cueAt(0.8, win({ move: 'cow-boulder', dungeon: 'projectile', launch: 0.6 }), 'pasture-thunderking');
    const { rear, front } = draw(cue, { x: 300, y: 0 }, 60);
    expect(cue.phase).toBe('contact');
    // The mark stays on the ground; the stone tumbles at the head of its trail.
    expect(rear[0]).toMatchObject({ op: 'fill', shapes: [{ kind: 'ellipse', values: [300, 5, 60, 22] }] });
    // Three trail strokes, then the stone's polygon, then the halo and core of the glow at its
    // head.
    expect(front.map((p) => p.op)).toEqual(['stroke', 'stroke', 'stroke', 'fill', 'fill', 'fill']);
    // The fourth path is the stone: six corners, so twelve numbers.
    expect(paths(front)[3].values).toHaveLength(12);
  });

  it.each([
    ['rush stitches and chevrons', cueAt(0.95, win({ move: 'cow-charge', approach: 0.9 }), 'boss-wolf')],
    ['a sweep crescent and its dust', cueAt(1.05, win({ move: 'm' }), 'charwood-axeguard')],
    ['a thrust streak', cueAt(1.05, win({ move: 'm' }), 'raven-sentinel')],
    ['a spell glyph and beams', cueAt(1.05, win({ move: 'm' }), 'tomb-king')],
  ])('mirrors %s when the target lies left of the boss', (_name, cue) => {
    // Multiplies x by the sign and sorts, because a mirrored glyph draws its ticks in a different
    // order. Rounding to six places absorbs floating point noise. For an ellipse only the centre
    // is compared.
    const points = (paints: Paint[], sign: number) =>
      paints
        .flatMap((p) => p.shapes.flatMap((s) => (s.kind === 'ellipse' ? [[sign * s.values[0], s.values[1]]] : s.values.flatMap((v, i) => (i % 2 ? [] : [[sign * v, s.values[i + 1]]])))))
        .map(([x, y]) => `${x.toFixed(6)},${y.toFixed(6)}`)
        .sort();
    const right = draw(cue, { x: 300, y: 0 });
    const left = draw(cue, { x: -300, y: 0 });
    // The separator keeps the layers apart, so a shape that moved from rear to front would be
    // noticed.
    const all = (d: { rear: Paint[]; front: Paint[] }, sign: number) => [...points(d.rear, sign), '|', ...points(d.front, sign)];
    expect(all(right, 1).length).toBeGreaterThan(4);
    expect(all(left, -1)).toEqual(all(right, 1));
    // The shapes lie on the target's side of the feet, so the mirror is not a symmetry of its own.
    const xs = paths([...right.rear, ...right.front]).flatMap((s) => s.values.filter((_, i) => i % 2 === 0));
    expect(xs.reduce((sum, x) => sum + x, 0) / xs.length).toBeGreaterThan(0);
  });

  // An ordinary burst stops once its fade drops below 0.02, about 0.393 s after the impact. The
  // dungeon burst stops at an opacity of 0.025, about 0.386 s in, so each pair of ages brackets
  // its limit.
  it.each([
    ['an ordinary burst', cueAt(1, win({ move: 'm' }), 'tomb-king'), 0.39, 0.395],
    ['a dungeon burst', cueAt(1, win({ move: 'vault-quake', dungeon: 'zone' }), 'tomb-bulwark'), 0.38, 0.39],
  ])('stops drawing %s once it has faded', (_name, cue, still, gone) => {
    const count = (age: number) => {
      const d = draw(tail(cue, age), { x: 300, y: 0 }, 105);
      return d.rear.length + d.front.length;
    };
    expect(count(still)).toBeGreaterThan(0);
    expect(count(gone)).toBe(0);
  });
});

describe('bossFxCue', () => {
  it.each([1, 3])('keeps the burst 0.43 real seconds after the impact at speed %i, its age growing, then lets go', (speed) => {
    // The impact lands one real second in; the body's cue ends a tenth of a real second later.
    const move = win({ start: 0, hit: speed, end: 1.1 * speed, move: 'm' });
    const seconds = 1 / speed;
    let fx: BossCue | null = null;
    const ages: number[] = [];
    // Plays frames at 60 per second and feeds each result back as the previous cue, past the point
    // 1.43 s in where the tail must end.
    for (let real = 0.5; real < 1.6; real += 1 / 60) {
      const now = real * speed;
      fx = bossFxCue(bossCue(now, move, seconds, 'tomb-king', false), fx, now, seconds);
      if (fx && fx.hitAge >= 0) ages.push(fx.hitAge);
    }
    expect(fx).toBeNull();
    // 0.43 s at 60 frames per second is about 26 frames.
    expect(ages.length).toBeGreaterThan(20);
    expect(ages.every((age, i) => i === 0 || age > ages[i - 1])).toBe(true);
    expect(Math.max(...ages)).toBeGreaterThan(TAIL - 1 / 60);
    expect(Math.max(...ages)).toBeLessThan(TAIL);
    // At speed 3 the hit is at 3 and the clock at 3.9, so 0.9 / 3 gives the same 0.3 real seconds
    // as at speed 1.
    const tailCue = bossFxCue(null, cueAt(1.05 * speed, move, 'tomb-king', speed), 1.3 * speed, seconds)!;
    expect(tailCue).toMatchObject({ phase: 'settle' });
    expect(tailCue.hitAge).toBeCloseTo(0.3, 9);
  });

  it('keeps nothing of a cue that ended before its impact, even once the clock passes it', () => {
    const tell = cueAt(0.5, win({ move: 'm' }), 'tomb-king');
    expect(tell.hitAge).toBeLessThan(0);
    expect(bossFxCue(null, tell, 0.6, 1)).toBeNull();
    // The clock is past the hit here, yet the stored age is negative, which means the impact was
    // never shown.
    expect(bossFxCue(null, tell, 1.1, 1)).toBeNull();
    expect(bossFxCue(null, null, 1.1, 1)).toBeNull();
  });
});

describe('drawDungeonEvade', () => {
  // The ring grows from 37 by 10 to 77 by 22 while its alpha falls from 190 to 0, centred 4 units
  // above the feet.
  it.each([
    [0, 37, 10, 190],
    [1, 77, 22, 0],
  ])('at progress %f rings the feet at radii %f and %f with alpha %f', (progress, rx, ry, alpha) => {
    const rear = recorder();
    const front = recorder();
    drawDungeonEvade(rear.layer, front.layer, { x: 10, y: 20 }, progress);
    expect(rear.paints).toEqual([{ op: 'stroke', color: { r: 92, g: 210, b: 220, a: alpha }, width: 3, shapes: [{ kind: 'ellipse', values: [10, 24, rx, ry] }] }]);
    // The three speed strokes are gathered into a single stroke call.
    expect(front.paints[0].shapes).toHaveLength(3);
    expect(front.paints[0].color.a).toBe(alpha);
  });
});
