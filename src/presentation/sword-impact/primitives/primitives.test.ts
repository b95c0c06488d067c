import { describe, expect, it } from 'vitest';
import type { PaintedEffectLayers, StampOptions } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { ContactRecord } from '../impact-state';
import type { BurstInput, WarriorParticles } from '../particles/WarriorParticles';
import { RecordingPen } from '../recording-pen';
import { impactStage } from '../sword-impact-fixture';
import { EARTH, GUARD, SPIN } from '../sword-skill-book';
import { createImpactPrimitives, sprayClock } from './contact-marks';
import { drawFissure } from './fissure';
import { glow, shard, spinFinishTail } from './shapes';

/**
 * The default is a primary earth contact, the one case that `skillMark` draws; tests switch off
 * one condition at a time.
 */
function contact(fields: Partial<ContactRecord> = {}): ContactRecord {
  return {
    x: 200, y: 120, point: { x: 200, y: 120 }, damage: 40, skill: EARTH, targetIndex: 0, token: 1, groundY: 0, at: 0, life: 0.3, radius: 40,
    dir: 1, kind: 'middle', primary: true, color: undefined, mark: 'earth', segment: 0, impact: null, sparkCount: 5, ...fields,
  };
}

/** Primitives over recording layers, particles and painted stamps. */
function marks() {
  const s = impactStage();
  const back = new RecordingPen();
  const front = new RecordingPen();
  const bursts: BurstInput[] = [];
  const stamps: [string, StampOptions][] = [];
  // Only bursts are logged, because `skillMark` uses no other particle call.
  const particles: WarriorParticles = { begin: () => {}, burst: (b) => void bursts.push(b), flow: () => {}, impact: () => {}, finish: () => {} };
  const painted: PaintedEffectLayers = {
    prepare: () => Promise.resolve([]),
    // The comma expression logs the stamp and then reports success.
    stamp: (name, options) => (stamps.push([name, options]), true),
    segment: () => true,
    edge: () => undefined,
    // A positive aspect is needed for the stamp to be made at all; 2 makes its height half its
    // width.
    aspect: () => 2,
    begin: () => {},
    finish: () => [],
  };
  // Without an array here `skillMark` would skip its impact record.
  s.record.impactFx = [];
  // Only the axe is replaced, so the scope still follows the stage's app and its speed.
  const primitives = createImpactPrimitives({ ...s.scope!, axe: { back, front } }, particles, painted);
  return { s, back, front, bursts, stamps, primitives };
}

const fills = (pen: RecordingPen) => pen.marks.filter((m) => m.op === 'fill');

describe('the impact shapes', () => {
  it('stacks a glow from a faint orange rim to an amber core', () => {
    const g = new RecordingPen();
    glow(g, 10, 20, 60, 30, 255);
    const layers = fills(g);
    expect(layers).toHaveLength(6);
    expect([layers[0].color, layers[0].paths[0].values]).toEqual([{ r: 255, g: 110, b: 44, a: 11 }, [10, 20, 60, 30]]);
    expect(layers[5].color).toEqual({ r: 255, g: 186, b: 44, a: 58 });
    glow(g, 0, 0, 6, 6, 100, [1, 2, 3]);
    // Marks pile up on the pen, so index 6 is the first layer of the second glow.
    expect(fills(g)[6].color).toEqual({ r: 1, g: 2, b: 3, a: 5 });
  });

  it('draws a zero-length shard at its point', () => {
    const g = new RecordingPen();
    shard(g, 5, 7, 0, 0, 3, { r: 1, g: 1, b: 1, a: 255 });
    // A shard without length has no direction; its four corners must fall together on the point
    // and not turn into NaN.
    expect(fills(g)[0].paths[0].values).toEqual([5, 7, 5, 7, 5, 7, 5, 7]);
  });

  it('eases the final whirlwind beat: a 0.023 s hold, then a slowing flight, a faster fade and a shorter trail', () => {
    const tail = spinFinishTail(0.2);
    expect([tail.flight, tail.fade, tail.length].map((v) => +v.toFixed(4))).toEqual([0.0529, 0.4602, 0.36]);
    // During the hold the curve returns its input unchanged, with the limit of 0.023 itself still
    // included.
    for (const t of [0, 0.01, 0.023]) expect(spinFinishTail(t)).toEqual({ flight: t, fade: t, length: 1 });
    // At battle speed 4 (rate 2) the hold lasts 0.0115 s and the fade then runs 2.47 times as fast.
    expect(sprayClock('end', 0.0115, 2)).toEqual({ elapsed: 0.0115 + 0.016, fadeAge: 0.0115, lengthFactor: 1 });
    const later = sprayClock('end', 0.03, 2);
    expect(later.elapsed).toBeLessThan(0.03 + 0.016);
    // Measures the fade rate after the hold: the fade time gained since 0.0115 s, divided by the
    // real time gained.
    expect((later.fadeAge - 0.0115) / (0.03 - 0.0115)).toBeCloseTo(2.47, 10);
    expect(sprayClock('middle', 0.03, 2)).toEqual({ elapsed: 0.046, fadeAge: 0.03, lengthFactor: 1 });
  });
});

describe('the earth crack', () => {
  const crackAt = (t: number) => {
    const back = new RecordingPen();
    const front = new RecordingPen();
    const result = drawFissure(back, front, { x: 100, y: 0, dir: 1 }, 50, t);
    // A branch fills its gap first and its wall second, so the even fills are the gaps, one per
    // visible branch.
    return { back, front, result, gaps: fills(front).filter((_, i) => i % 2 === 0) };
  };

  it('slams and opens its two main branches at 12 %, then grows the forks at 0.26 and 0.32', () => {
    const start = crackAt(0);
    expect(fills(start.back).map((m) => m.color.a)).toEqual([5, 10, 14, 19, 23, 28]);
    expect(start.gaps).toHaveLength(2);
    expect(start.result.slam).toBe(1);
    // The first span is 0.34 radii long and 0.72 of it is open (12 % of 6 spans), which gives
    // 12.24. The rear branch is squeezed and stays shorter.
    expect(start.result.reach).toBeCloseTo(50 * 0.34 * 0.72, 8);
    // A fork appears exactly at its delay, so the count is taken just before and at both phases.
    expect([crackAt(0.25).gaps.length, crackAt(0.26).gaps.length, crackAt(0.31).gaps.length, crackAt(0.32).gaps.length]).toEqual([2, 3, 3, 4]);
    // The slam has run down to 0 at phase 0.26, and a glow of no strength is not drawn.
    expect(crackAt(0.26).back.marks).toEqual([]);
  });

  it('fades from 0.48 and shows nothing at 1', () => {
    expect(crackAt(0.48).gaps.map((m) => m.color.a)).toEqual([252, 252, 252, 252]);
    expect(crackAt(0.7).gaps[0].color.a).toBeLessThan(252);
    const end = crackAt(1);
    // Nothing is drawn at the end, yet the reach is still the full forward branch, 50 * 2.74 =
    // 137.
    expect([end.front.marks, end.back.marks, end.result.reach]).toEqual([[], [], 50 * 2.74]);
  });
});

describe('the contact marks', () => {
  it('marks only a primary earth contact: crack, rock chips, rupture stamp and the impact record', () => {
    for (const hit of [contact({ primary: false }), contact({ mark: undefined, skill: GUARD }), contact()]) {
      const m = marks();
      // This age lies past the mark's life, so only the second call may leave anything behind.
      m.primitives.skillMark(hit, 0.61);
      m.primitives.skillMark(hit, 0.07);
      const drawn = hit.primary && hit.mark === 'earth';
      expect([fills(m.front).length > 0, m.bursts.length, m.stamps.length, (m.s.record.impactFx as unknown[]).length]).toEqual(drawn ? [true, 1, 1, 1] : [false, 0, 0, 0]);
      if (!drawn) continue;
      // Chips start 8 above the contact's height of 120 and land 1 above it.
      expect(m.bursts[0]).toMatchObject({ skill: EARTH, phase: 'earth-front', tone: 'rock', glyph: 'chip', count: 8, y: 128, groundY: 121, life: 0.34, age: 0.07 });
      const [name, stamp] = m.stamps[0];
      expect([name, stamp.phase, stamp.flip, stamp.height]).toEqual(['earth-forward', 'earth-rupture', 1, stamp.width / 2]);
      expect((m.s.record.impactFx as unknown[])[0]).toMatchObject({ kind: 'earth', x: 200, y: 120 });
    }
  });

  it('starts the crack where the blade planted', () => {
    const m = marks();
    m.primitives.skillMark(contact({ groundOrigin: { x: 150, y: 30 } }), 0.01);
    // The planted point's height of 30 plus 8, not the contact's 120 plus 8.
    expect(m.bursts[0].y).toBe(38);
    expect((m.s.record.impactFx as unknown[])[0]).toMatchObject({ x: 150, y: 30 });
  });

  it('keeps every spray spark 3 units over the ground line, and the final beat holds at speed 4', () => {
    const m = marks();
    const g = new RecordingPen();
    // The contact at height 12 lies under the floor of 10 + 3 = 13, so the clamp is at work from
    // the start.
    const hit = contact({ skill: SPIN, mark: undefined, primary: false, kind: 'middle', y: 12, groundY: 10, radius: 30 });
    for (const age of [0.02, 0.08, 0.15]) m.primitives.spray(g, hit, age);
    const shards = fills(g).filter((f) => f.paths[0].kind === 'path');
    expect(shards.length).toBeGreaterThan(5);
    for (const f of shards) {
      // The first and third vertices are the two ends of the shard, which are the points held
      // above the floor; its side corners are not checked.
      const v = f.paths[0].values;
      expect(Math.min(v[1], v[5])).toBeGreaterThanOrEqual(13 - 1e-9);
    }
    const heads = fills(g).filter((f) => f.paths[0].kind === 'circle');
    for (const f of heads) expect(f.paths[0].values[1]).toBeGreaterThanOrEqual(13 - 1e-9);

    // The head of the final beat's first spark stands still between 0.0115 s and where the hold ends.
    m.s.app.speed = 4;
    const end = { ...hit, kind: 'end' as const, y: 200 };
    // A fresh pen per age makes the first fill the shard of spark 0; its third vertex is the head.
    const headAt = (age: number) => {
      const pen = new RecordingPen();
      m.primitives.spray(pen, end, age);
      return fills(pen)[0].paths[0].values.slice(4, 6);
    };
    // Sideways speed is constant, so two early ages inside the hold give the line the head would
    // follow if it never slowed.
    const linear = (age: number) => headAt(0.001)[0] + ((headAt(0.002)[0] - headAt(0.001)[0]) / 0.001) * (age - 0.001);
    expect(headAt(0.0115)[0]).toBeCloseTo(linear(0.0115), 6);
    // Spark 0 flies toward larger x, so a smaller value means it has dropped behind that line.
    expect(headAt(0.05)[0]).toBeLessThan(linear(0.05));
  });
});
