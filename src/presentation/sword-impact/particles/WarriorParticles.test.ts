/*
 * Drives the particle painter through whole frames and reads the result back from two recording
 * pens, one per layer. A frame runs begin, then queued bursts, flows or impacts, then finish, and
 * nothing reaches the pens before finish. Places follow from batch, index and the feel clock, so
 * exact counts and positions can be asserted without seeding any randomness. The contact spray
 * rules are checked apart from drawing, on the plain batch they return.
 */
import { describe, expect, it } from 'vitest';
import { ImpactFeelModel } from '../../feedback/ImpactFeelModel';
import type { SwordPresentationRecord } from '../../hero-art/sword-presentation/sword-host';
import type { ContactRecord } from '../impact-state';
import { RecordingPen } from '../recording-pen';
import { COMBO, EARTH, GUARD } from '../sword-skill-book';
import { contactSpray, createWarriorParticles, particleSeed, warriorTones, type BurstInput } from './WarriorParticles';

/**
 * The clock is pinned because looping flows read it for their place and flicker; a moving clock
 * would change the marks between runs.
 */
function painter(quality: 'high' | 'low' = 'high') {
  const back = new RecordingPen();
  const front = new RecordingPen();
  const feel = new ImpactFeelModel();
  feel.quality = quality;
  feel.clock = 3.25;
  const particles = createWarriorParticles({ back, front }, { feel }, {} as SwordPresentationRecord);
  /** Fills made this frame on both layers; chips and streaks make one each. */
  const fills = () => [...back.marks, ...front.marks].filter((m) => m.op === 'fill');
  return { particles, back, front, feel, fills };
}

/**
 * The default batch is newborn, so its eight chips are still alive and at full strength; tests age
 * it through `fields`.
 */
const burstOf = (fields: Partial<BurstInput> = {}): BurstInput => ({ x: 100, y: 50, tone: 'steel', glyph: 'chip', count: 8, age: 0, life: 0.3, speed: 300, lift: 100, spread: 1, ...fields });

/**
 * Radius 92 gives a primary contact a scale of exactly 1, since the spray divides the radius by
 * 92.
 */
function contact(fields: Partial<ContactRecord> = {}): ContactRecord {
  return {
    x: 200, y: 120, point: { x: 200, y: 120 }, damage: 40, skill: GUARD, targetIndex: 1, token: 1, groundY: 10, at: 0, life: 0.3, radius: 92,
    dir: 1, kind: 'middle', primary: true, color: undefined, mark: undefined, segment: 0, impact: null, sparkCount: 0, ...fields,
  };
}

describe('the warrior particles', () => {
  it('gives every particle index the same launch numbers', () => {
    expect(particleSeed(0)).toEqual({ seed: 0.19, variance: 0.47 });
    expect((1.75 + 2.9 * particleSeed(0).variance) * 1).toBeCloseTo(3.113, 10);
    // Index 1 adds one step to each start value: 0.19 + 0.618 = 0.808 and 0.47 + 0.382 = 0.852.
    // Only the fractional part is kept, so the values stay in 0 to 1.
    expect(particleSeed(1).seed).toBeCloseTo(0.808, 3);
    expect(particleSeed(1).variance).toBeCloseTo(0.852, 3);
  });

  it('flies every seventh bead backward and keeps glyphs on the ground line', () => {
    const { particles, front, fills } = painter();
    particles.begin();
    // With no spread the launch angle is 0, so the sign of the horizontal speed alone decides the
    // side. Index 6 is the one below seven that gets the factor -0.68.
    particles.burst(burstOf({ glyph: 'bead', tone: 'blood', count: 7, spread: 0, age: 0.05, groundY: 40 }));
    particles.finish();
    // A bead's body is an ellipse and its highlight a circle, so this picks one mark per bead, in
    // index order.
    const centres = front.marks.filter((m) => m.paths[0].kind === 'ellipse').map((m) => m.paths[0].values);
    expect(centres).toHaveLength(7);
    centres.forEach(([x], i) => expect([i, x < 100]).toEqual([i, i === 6]));
    for (const [, y] of centres) expect(y).toBeGreaterThanOrEqual(40);
    // Beads 0, 2, 3, 5 and 6 add a highlight, which makes 12 fills for 7 beads.
    expect(fills().length).toBeGreaterThan(7);

    // Late in its life with a ground line far below, the chips fall past where the line was.
    const late = painter();
    late.particles.begin();
    // No ground line is passed here, so it defaults to minus infinity and the height clamp never
    // takes hold.
    late.particles.burst(burstOf({ age: 0.19, life: 0.4 }));
    late.particles.finish();
    const lowest = Math.min(...late.front.marks.filter((m) => m.op === 'fill').map((m) => m.paths[0].values[1]));
    expect(lowest).toBeLessThan(40);
  });

  it('queues nothing for a spent, unborn or empty burst or a faint flow', () => {
    const { particles, fills } = painter();
    particles.begin();
    // The end of life is exclusive: an age equal to the life is already spent.
    particles.burst(burstOf({ age: 0.3, life: 0.3 }));
    particles.burst(burstOf({ age: -0.01 }));
    particles.burst(burstOf({ count: 0 }));
    // A flow needs an energy of at least 0.045 to be queued.
    particles.flow({ x: 0, y: 0, rx: 20, ry: 10, tone: 'thorn', energy: 0.04, motion: 'orbit' });
    particles.finish();
    expect(fills()).toEqual([]);
  });

  it('asks 64 % of each count, rounded up, at low quality', () => {
    const low = painter('low');
    low.particles.begin();
    low.particles.impact(contact({ skill: EARTH, mark: 'earth' }), 0);
    low.particles.finish();
    // Earth asks for 17 chips, and 0.64 * 17 = 10.88 rounds up to 11, well under the low-quality
    // cap of 42.
    expect(low.fills()).toHaveLength(11);
    low.particles.begin();
    // The painter resets its own budget in begin but leaves the pens alone, so the old marks must
    // be cleared here or they would be counted again.
    low.back.clear();
    low.front.clear();
    low.particles.flow({ x: 0, y: 100, rx: 40, ry: 20, tone: 'thorn', glyph: 'streak', count: 6, motion: 'orbit' });
    low.particles.finish();
    // 0.64 * 6 = 3.84 rounds up to 4. An orbit spreads over both layers, which is why the fills of
    // both are counted.
    expect(low.fills()).toHaveLength(4);
  });

  it('spends the frame budget by priority: a fresh contact burst whole, the flows the rest', () => {
    const { particles, fills } = painter();
    particles.begin();
    // Nine flows of 10 plus the burst ask for 106 glyphs against a cap of 88. The burst is queued
    // last on purpose, so only its priority can put it first.
    for (let k = 0; k < 9; k++) particles.flow({ x: 0, y: 100, rx: 40, ry: 20, tone: 'thorn', glyph: 'streak', count: 10, motion: 'orbit', turn: k });
    particles.burst(burstOf({ tone: 'mana', glyph: 'streak', count: 16, priority: 4 }));
    particles.finish();
    // A glyph's fill is the rim, body or shadow colour depending on its index, so a tone is
    // recognised by any of the three; alpha is ignored.
    const body = (tone: keyof typeof warriorTones) => Object.values(warriorTones[tone]).map(([r, g, b]) => `${r},${g},${b}`);
    const of = (tone: keyof typeof warriorTones) => fills().filter((m) => body(tone).includes(`${m.color.r},${m.color.g},${m.color.b}`)).length;
    // After the burst's 16, the flows share 72: seven whole ones and two glyphs of the eighth.
    expect([of('mana'), of('thorn'), fills().length]).toEqual([16, 72, 88]);
  });

  it('sprays a contact by its kind and the blood combo segment', () => {
    const secondary = contactSpray(contact({ primary: false, radius: 18 }), 0.01)!;
    // 18 / 36 = 0.5 is raised to the lower scale limit of 0.6; further down, 80 / 36 = 2.2 is cut
    // to 1.28.
    expect([secondary.count, secondary.energy, secondary.scale, secondary.priority]).toEqual([3, 0.7, 0.6, 2]);
    expect(contactSpray(contact({ primary: false, radius: 30 }), 0)!.scale).toBeCloseTo(30 / 36, 10);
    expect(contactSpray(contact({ primary: false, radius: 80 }), 0)!.scale).toBe(1.28);
    for (const segment of [0, 1]) {
      const light = contactSpray(contact({ skill: COMBO, segment }), 0)!;
      expect([light.count, light.life, light.speed, light.energy]).toEqual([5, 0.23 * 0.67, 318 * 0.63, 0.76]);
    }
    const final = contactSpray(contact({ skill: COMBO, segment: 2 }), 0)!;
    expect([final.count, final.life, final.speed, final.energy, final.priority]).toEqual([12, 0.23, 318 * 1.12, 1, 4]);
    const earth = contactSpray(contact({ skill: EARTH, mark: 'earth', groundY: 10 }), 0)!;
    // An earth spray starts 8 above the ground line and ignores the contact's own height of 120;
    // its chips land 2 above the line.
    expect([earth.y, earth.groundY, earth.tone, earth.glyph]).toEqual([18, 12, 'rock', 'chip']);
    expect(contactSpray(contact({ skill: 'grell-bash' }), 0)).toBeNull();
  });

  it('draws the same shapes for the same inputs', () => {
    // A new painter per frame rules out leftovers. The batches cover the three motions: burst,
    // rise (the flow default) and orbit.
    const frameOf = () => {
      const p = painter();
      p.particles.begin();
      p.particles.burst(burstOf({ age: 0.07 }));
      p.particles.flow({ x: 10, y: 40, rx: 30, ry: 60, tone: 'olvar' });
      p.particles.flow({ x: 10, y: 40, rx: 30, ry: 20, tone: 'ruby', glyph: 'bead', motion: 'orbit' });
      p.particles.finish();
      return [p.back.marks, p.front.marks];
    };
    const first = frameOf();
    // Two empty frames would also be equal, so this makes sure something was drawn.
    expect(first[0].length + first[1].length).toBeGreaterThan(10);
    expect(frameOf()).toEqual(first);
  });
});
