/*
 * Checks what the ring and its sparks send to the pens and to the record, using a drawing kit that
 * captures calls instead of painting. Each ring case puts a spin pose on the hero, may set a
 * struck beat and the clock, then compares the captured crescent arguments with worked values. The
 * spark cases call the painter directly with a made contact and an age, so they need no pose. Ages
 * close to a limit pin down when the flash and the sparks end.
 */
import { describe, expect, it } from 'vitest';
import { contactAt, drawingKit } from '../frame/drawing-kit-fixture';
import { SPIN } from '../sword-skill-book';
import type { SpinPose } from '../whirlwind-spin-pose';
import { ring, spinSparks } from './ring-drawing';
import { spinEdge } from './spin-ring';

const turning = (fields: Partial<SpinPose> = {}): SpinPose => ({ index: 0, phase: 0, strength: 1, body: null, ...fields });

/**
 * Passing null gives a hero without a pose, while leaving the argument out gives the default
 * turning pose.
 */
function spinning(pose: SpinPose | null = turning()) {
  const k = drawingKit();
  Object.assign(k.s.hero, { swordSpinPose: pose });
  return k;
}

describe('the whirlwind ring on the stage', () => {
  it('draws through the axe crescent, split behind the hero, in the white palette, and records its bounds', () => {
    const k = spinning();
    k.s.hero.node.setPosition(40, 10);
    ring(k.scope, k.s.hero);
    expect(k.crescents).toHaveLength(1);
    const [cx, cy, rx, ry, angle, span, width, opacity, split, edge, palette] = k.crescents[0].args as number[];
    // The centre height is the hero's 10 plus the ring's lift of 95.
    expect([cx, cy, rx, ry, angle, split, edge, palette]).toEqual([40, 105, 356, 105, 0.02, true, 5.6, spinEdge]);
    // The span is 2π − 0.29, the band 70 × 1.04 and the opacity 0.89 × 0.84, the resting value
    // without a struck beat.
    expect([span, width, opacity]).toEqual([expect.closeTo(5.9932, 4), expect.closeTo(72.8, 6), expect.closeTo(0.7476, 6)]);
    expect(k.s.record.fxBounds).toMatchObject({ kind: 'spin', tone: 'white', beat: 'start', centerY: 105, span: expect.closeTo(5.9932, 4), revision: 'low-white-ring' });
  });

  it('pulses with the last struck beat on the scaled clock and mirrors for a left-facing hero', () => {
    const k = spinning();
    k.s.hero.node.setScale(-1, 1);
    k.s.feel.clock = 5;
    k.s.app.speed = 4;
    // Half a middle beat has passed on the unscaled clock, which alone would give 0.45 × 0.92 =
    // 0.414. The expected 0.378 is 0.45 × 0.84, so the faster playback must have ended the pulse
    // already.
    k.scope.state.ringPulse = { kind: 'middle', at: 5 - 0.089 / 2 };
    ring(k.scope, k.s.hero);
    const [, , , , angle, span, , opacity] = k.crescents[0].args as number[];
    expect([angle, span, opacity]).toEqual([expect.closeTo(Math.PI - 0.02, 9), expect.closeTo(-5.9932, 4), expect.closeTo(0.378, 6)]);
  });

  it('records a closing ring as "spin-recovery" and draws nothing without a pose', () => {
    // Strength 0 would hide a turning ring; a recovery value makes it a closing one, whose
    // brightness comes from the recovery instead.
    const k = spinning(turning({ recovery: 0.3, strength: 0 }));
    ring(k.scope, k.s.hero);
    expect(k.s.record.fxBounds).toMatchObject({ kind: 'spin-recovery', recovery: 0.3 });
    const bare = spinning(null);
    ring(bare.scope, bare.s.hero);
    expect([bare.crescents, bare.s.record.fxBounds ?? null]).toEqual([[], null]);
  });
});

describe('the white spin sparks', () => {
  it('flashes until 0.82 of the beat life on the scaled clock', () => {
    // Each end is 0.82 times the life of its beat, for example 0.82 × 0.16 = 0.1312.
    const ends: [kind: 'start' | 'middle' | 'end', end: number][] = [['start', 0.0894], ['middle', 0.073], ['end', 0.1312]];
    for (const [kind, end] of ends) {
      for (const [age, flashing] of [[end - 0.0005, true], [end + 0.0005, false]] as const) {
        const k = drawingKit();
        spinSparks(k.scope, k.front, contactAt(SPIN, { kind }), age);
        // The flash's glow is the only mark the sparks put on the back pen, so its marks tell the
        // flash apart from the streaks.
        expect(k.back.marks.length > 0, `${kind} at ${age}`).toBe(flashing);
      }
    }
  });

  it('throws the beat’s sparks until their fade runs out and records what it drew', () => {
    const k = drawingKit();
    spinSparks(k.scope, k.front, contactAt(SPIN, { kind: 'end', bladeAngle: 0.3 }), 0.02);
    const [record] = k.s.record.spinSparks as { kind: string; count: number; tone: string; reach: number; peak: number }[];
    expect(record).toMatchObject({ kind: 'end', count: 17, tone: 'white' });
    expect(record.reach).toBeGreaterThan(0);
    k.nextFrame();
    // The longest-lived start spark lasts 0.109 × 1.79 ≈ 0.195, so at 0.196 nothing is drawn and
    // no record is added.
    spinSparks(k.scope, k.front, contactAt(SPIN, { kind: 'start' }), 0.196);
    expect([k.front.marks, k.s.record.spinSparks]).toEqual([[], []]);
    k.nextFrame();
    spinSparks(k.scope, k.front, contactAt(SPIN, { kind: 'start' }), 0.19);
    // At 0.19 only the sparks with index 4 and 9 remain, as they have the longest life factor.
    expect(k.s.record.spinSparks).toMatchObject([{ count: 2 }]);
  });
});
