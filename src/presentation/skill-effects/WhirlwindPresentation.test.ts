/*
 * Pins the pure whirlwind helpers with worked numbers: first the clock window in which the body
 * holds its pose, then the cel maths. The cycle cases end in the same phase blend that the visual
 * case checks on its own.
 */
import { describe, expect, it } from 'vitest';
import { keepWhirlwindPose, whirlwindAnchors, whirlwindCycle, whirlwindVisual, WHIRLWIND_ID } from './WhirlwindPresentation';

const spinning = { ability: { id: WHIRLWIND_ID }, action: 'attack' };

describe('the spin pose hold', () => {
  // The window is half open: with arrive 10 and returnAt 10.8 the pose holds at 10 and is gone at
  // 10.8. Without a motion, started 3 plus the fallback 0.6 s ends it at 3.6.
  it.each([
    ['at the motion arrival', { ...spinning, motion: { arrive: 10, returnAt: 10.8 } }, 10, 5, true],
    ['just before the return', { ...spinning, motion: { arrive: 10, returnAt: 10.8 } }, 10.79, 5, true],
    ['at the return', { ...spinning, motion: { arrive: 10, returnAt: 10.8 } }, 10.8, 5, false],
    ['with the hero dead', { ...spinning, motion: { arrive: 10, returnAt: 10.8 } }, 10.2, 0, false],
    ['while hurt', { ...spinning, action: 'hurt', motion: { arrive: 10, returnAt: 10.8 } }, 10.2, 5, false],
    ['from the start without a motion', { ...spinning, started: 3 }, 3, 5, true],
    ['before 0.6 s without a motion', { ...spinning, started: 3 }, 3.59, 5, true],
    ['at 0.6 s without a motion', { ...spinning, started: 3 }, 3.6, 5, false],
    ['with action seconds 0 counted as absent', { ...spinning, started: 3, battleActionSeconds: 0 }, 3.59, 5, true],
    ['with a start that is no number', { ...spinning, started: Number.NaN }, 3, 5, false],
    ['for another skill', { ...spinning, ability: { id: 'grell-bash' }, started: 3 }, 3.1, 5, false],
  ])('%s', (_name, hero, clock, hp, held) => {
    expect(keepWhirlwindPose(hero, clock, hp)).toBe(held);
  });
});

describe('the spin visual, cycle and anchors', () => {
  it('blends the phase table and the strength ramps by cel', () => {
    const at3 = whirlwindVisual(3);
    expect([at3.phase, at3.strength, at3.front]).toEqual([-0.45, 0.5, false]);
    expect(whirlwindVisual(7.5).phase).toBeCloseTo(2.3);
    expect(whirlwindVisual(7.5).strength).toBe(1);
    // Past the last cel the phase stays at the table's final 6.4, and the falling ramp (13 − 20) /
    // 2 clamps to 0.
    expect([whirlwindVisual(20).phase, whirlwindVisual(20).strength]).toEqual([6.4, 0]);
    expect([whirlwindVisual({ spinPhase: 9, framePosition: 8 }).phase, whirlwindVisual({ spinPhase: 9, framePosition: 8 }).strength]).toEqual([9, 1]);
  });

  // A finished spin must not wrap back to cel 4: progress 1 of 2 turns counts one completed turn,
  // giving 4 + 7 × 1 = 11. With 2.5 turns two are complete and the half left gives 4 + 7 × 0.5 =
  // 7.5.
  it.each([
    [0, 2, 4, 0],
    [0.25, 2, 7.5, 2.3],
    [0.5, 2, 4, 2 * Math.PI],
    [1, 2, 11, 4 * Math.PI],
    [1, 2.5, 7.5, 4 * Math.PI + 2.3],
  ])('cycles progress %s of %s turns to cel %s and phase %s', (progress, turns, cel, phase) => {
    const cycle = whirlwindCycle(progress, turns);
    expect(cycle.framePosition).toBeCloseTo(cel);
    expect(cycle.spinPhase).toBeCloseTo(phase);
  });

  it('reads the anchor row of the cel, cel 0 for a negative position', () => {
    expect(whirlwindAnchors(4.7)).toEqual({ sword: [49, 100], tip: [125, 114], shield: [25, 124], chest: [0, 112] });
    expect(whirlwindAnchors(-2).tip).toEqual([54, 43]);
  });
});
