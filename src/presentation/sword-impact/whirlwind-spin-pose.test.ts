/*
 * Checks the whirlwind pose at chosen battle times along its two routes: from the motion window
 * alone, and from a recorded spin contact with or without planned strike times. Both routes end in
 * the same follow-through, which is also tested by itself. The shared window and the planned times
 * describe the same three strikes, so the numbers of the two routes can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { SPIN_CEL_ANGLE, spinClosingStrength, spinContactFrame, spinFollowThrough, spinPose, type SpinContact, type SpinWindow } from './whirlwind-spin-pose';

const TAU = Math.PI * 2;
/**
 * Strikes fall at 1.0, 1.14 and 1.28, which leaves 0.22 s of follow-through before the end.
 */
const WINDOW: SpinWindow = { start: 0, release: 1.0, gap: 0.14, hits: 3, end: 1.5 };
const contact = (segment: number, kind: SpinContact['kind'], clock: number, shown = true): SpinContact => ({ segment, kind, clock, shown, token: 7 });

describe('the whirlwind pose from the motion window', () => {
  // The lead-in covers the 0.1 s before the release: 0.95 is halfway, so the strength is 0.72 *
  // 0.5 = 0.36. At 1.07 half a gap has passed, giving cel 4 of 8. From 1.14 the last turn covers
  // only six cels, so 1.21 gives cel 3. At 1.35 the recovery is 0.07 / 0.22 = 0.318, past the 0.29
  // where the downstroke body takes over.
  it.each([
    [0.9, { index: 7, strength: 0, body: { clip: 'basicDown', index: 1 } }],
    [0.95, { index: 7, strength: 0.36, body: null }],
    [0.99, { index: 0, body: null }],
    [1.07, { index: 4, strength: 1, body: null }],
    [1.15, { index: 0, body: null }],
    [1.21, { index: 3 }],
    [1.26, { index: 5, strength: 0.5245 }],
    [1.28, { index: 7, recovery: 0, strength: 0, finishEdge: 1, body: null }],
    [1.35, { index: 0, body: { clip: 'basicDown', index: 8 } }],
    [1.5, { index: 0, recovery: 1, strength: 0, body: { clip: 'basicDown', index: 13 } }],
  ])('at %f', (clock, expected) => {
    const pose = spinPose(clock, WINDOW);
    // Only the listed fields are compared; the others are left open.
    for (const [key, value] of Object.entries(expected)) {
      if (typeof value === 'number') expect(pose[key as keyof typeof pose], key).toBeCloseTo(value, 4);
      else expect(pose[key as keyof typeof pose], key).toEqual(value);
    }
  });

  it('turns a full revolution per gap and closes on the final contact cel at the last strike', () => {
    expect(spinPose(1.15, WINDOW).phase).toBeCloseTo((8 + 6 / 14) * SPIN_CEL_ANGLE, 9);
    // Just before the strike the travel is a hair under 14 cels. The small step guard lifts it
    // over, so cel 6 shows and not cel 5.
    expect(spinPose(1.28 - 1e-9, WINDOW).index).toBe(6);
    // Two turns less two cels is 14 cels, exactly where the closing turn stopped, so the blade
    // does not jump; the follow-through adds the last two.
    expect(spinPose(1.28, WINDOW).phase).toBeCloseTo(2 * TAU - 2 * SPIN_CEL_ANGLE, 9);
    expect(spinPose(1.5, WINDOW).phase).toBeCloseTo(2 * TAU, 9);
    // The finish stretches over what is left of the window, 0.22 s here, not the contact finish's 0.18 s.
    expect(spinPose(1.39, WINDOW).recovery).toBeCloseTo(0.5, 9);
  });

  it('finishes from the release when the window holds one strike only', () => {
    // With one strike the last strike is the release itself, so the lead-in runs straight into the
    // follow-through.
    const one: SpinWindow = { start: 0, release: 1, end: 1.5, hits: 1 };
    expect(spinPose(0.999, one).recovery).toBeUndefined();
    expect(spinPose(1, one)).toMatchObject({ index: 7, recovery: 0, phase: -2 * SPIN_CEL_ANGLE });
    expect(spinPose(1.5, one)).toMatchObject({ recovery: 1, body: { clip: 'basicDown', index: 13 } });
  });

  it('takes the defaults for a missing gap and strike count, and stands ready without a release', () => {
    expect(spinPose(1.07, { start: 0, release: 1, end: 1.5 }).index).toBe(4);
    // Zero counts as missing for both fields and gives 0.14 s and three strikes.
    expect(spinPose(1.07, { start: 0, release: 1, end: 1.5, gap: 0, hits: 0 }).index).toBe(4);
    for (const w of [null, { start: 0, release: Number.NaN, end: 1 }]) {
      expect(spinPose(1, w)).toEqual({ index: 7, phase: -Math.PI / 4, strength: 0, body: { clip: 'attack', index: 1 } });
    }
  });
});

describe('the whirlwind pose from a spin contact', () => {
  const times = [1.0, 1.14, 1.28];

  it('shows an unshown contact on its exact cel', () => {
    // The clock is already 0.05 s past the contact, but until the contact has been shown the
    // elapsed time is ignored.
    expect(spinPose(1.05, WINDOW, contact(0, 'start', 1.0, false))).toEqual({ index: 0, phase: 0, strength: 1, body: null });
    expect(spinPose(1.3, WINDOW, contact(2, 'end', 1.28, false))).toEqual({
      index: 6,
      phase: 2 * TAU - 2 * SPIN_CEL_ANGLE,
      strength: 0,
      finishEdge: 1,
      body: null,
    });
  });

  it('turns from a shown contact towards the next planned strike and waits there for it', () => {
    const turning = spinPose(1.07, WINDOW, contact(0, 'start', 1.0), times);
    expect([turning.index, turning.strength, turning.body]).toEqual([4, 1, null]);
    expect(turning.turn).toBeCloseTo(4, 9);
    expect(turning.phase).toBeCloseTo(4 * SPIN_CEL_ANGLE, 9);
    // The next strike was due at 1.14. Progress is capped at 0.999, so the turn waits at 7.992
    // cels and does not wrap round to cel 0.
    expect(spinPose(1.4, WINDOW, contact(0, 'start', 1.0), times)).toMatchObject({ index: 7, strength: 1 });
    expect(spinPose(1.4, WINDOW, contact(0, 'start', 1.0), times).turn).toBeCloseTo(7.992, 6);
    // Without planned times the next strike is one window gap away.
    expect(spinPose(1.07, WINDOW, contact(0, 'start', 1.0)).index).toBe(4);
  });

  it('closes the last revolution over six cels with the ring fading', () => {
    const pose = spinPose(1.26, WINDOW, contact(1, 'middle', 1.14), times);
    expect(pose.index).toBe(5);
    expect(pose.strength).toBeCloseTo(spinClosingStrength(0.12 / 0.14), 9);
    expect(pose.phase).toBeCloseTo(TAU + (0.12 / 0.14) * 6 * SPIN_CEL_ANGLE, 9);
  });

  it('finishes at the planned last strike when the end contact never arrives, in the phase it would have had', () => {
    for (const clock of [1.28, 1.33, 1.45]) {
      const missed = spinPose(clock, WINDOW, contact(1, 'middle', 1.14), times);
      const arrived = spinPose(clock, WINDOW, contact(2, 'end', 1.28), times);
      // The missed route starts at one turn plus six cels and the arrived one at two turns less
      // two cels, both 14 cels. Both use the fixed 0.18 s finish, not the window's 0.22 s.
      expect(missed).toEqual(arrived);
      expect(missed.recovery).toBeCloseTo((clock - 1.28) / 0.18, 9);
    }
  });

  it('counts the strikes from the window when no times are planned', () => {
    const two: SpinWindow = { ...WINDOW, hits: 2 };
    // With two strikes the one due at 1.14 is the last, so 1.2 is already in the follow-through;
    // with three the pose is still waiting for the middle strike.
    expect(spinPose(1.2, two, contact(0, 'start', 1.0)).recovery).toBeDefined();
    expect(spinPose(1.2, WINDOW, contact(0, 'start', 1.0)).recovery).toBeUndefined();
  });
});

describe('the spin helpers', () => {
  it.each([
    ['start', 0],
    ['middle', 0],
    ['end', 6],
  ])('puts a %s contact on spin cel %i', (kind, cel) => expect(spinContactFrame(kind)).toBe(cel));

  it.each([
    [0, 1],
    [0.66, 1],
    [0.83, 0.59],
    [1, 0.18],
  ])('keeps the ring at full strength to 0.66 of the last turn: %f gives %f', (progress, strength) =>
    expect(spinClosingStrength(progress)).toBeCloseTo(strength, 9),
  );

  // The body changes at recovery 0.29, which is 0.0522 s of 0.18 s, so 0.052 and 0.053 lie on
  // either side. The edge fades on its own clock and is gone after 0.055 s.
  it.each([
    [0, 7, null, 1],
    [0.05, 7, null, 1 - 0.05 / 0.055],
    [0.052, 7, null, 1 - 0.052 / 0.055],
    [0.053, 0, 8, 1 - 0.053 / 0.055],
    [0.09, 0, 8, 0],
    [0.1, 0, 11, 0],
    [0.13, 0, 12, 0],
    [0.16, 0, 13, 0],
    [0.5, 0, 13, 0],
  ])('follows through at %f s on spin cel %i with downstroke cel %s', (elapsed, index, cel, edge) => {
    const pose = spinFollowThrough(elapsed, TAU);
    expect([pose.index, pose.body?.index ?? null, pose.strength]).toEqual([index, cel, 0]);
    expect(pose.finishEdge).toBeCloseTo(edge, 9);
    expect(pose.phase).toBeCloseTo(TAU + Math.min(1, elapsed / 0.18) * 2 * SPIN_CEL_ANGLE, 9);
  });
});
