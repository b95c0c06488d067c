/*
 * Pins the cel boundaries of the two-handed swing and the whirlwind, and the limits within which a
 * finished action may keep playing. The functions under test take clocks and windows and keep no
 * state, so cases are plain calls with windows mostly one second long, where clock offsets read
 * directly as fractions. The last group feeds the stretched window from `axeVisualWindow` into
 * `axeVisualTail`, which relies on the revision stamp, logical end and token it carries.
 */
import { describe, expect, it } from 'vitest';
import { AXE_TEMPO_REVISION, axeAttackCel, axeSpinCel, axeVisualTail, axeVisualWindow } from './ReferenceAxeMotion';

/**
 * Windup and recovery last one second each, so a clock below 1 is the windup share and a clock
 * above 1 is 1 plus the recovery share.
 */
const SWING = { start: 0, release: 1, end: 2 };

describe('the two-handed swing cel', () => {
  it.each([0, 0.5, 1, 1.9, 5])('held, it is the contact cel 4 at clock %d', (clock) => {
    // Holding is tested before any clock arithmetic, so even clocks at the start or past the end
    // give the contact cel.
    expect(axeAttackCel(clock, SWING, true)).toBe(4);
    expect(axeAttackCel(clock, SWING, true, true)).toBe(4);
  });

  it('runs the windup and then 4 before 3 over the recovery', () => {
    const at = (clocks: number[], inBetweens = false) => clocks.map((c) => axeAttackCel(c, SWING, false, inBetweens));
    expect(at([-1, 0.17, 0.18, 0.51, 0.52, 0.99])).toEqual([0, 0, 1, 1, 2, 2]);
    expect(at([0.09, 0.1, 0.29, 0.3, 0.51, 0.52, 0.81, 0.82], true)).toEqual([0, 8, 8, 1, 1, 2, 2, 9]);
    // Samples sit 0.001 past a boundary because 1.16 - 1 comes out slightly under 0.16 in floating
    // point and would still give cel 4.
    expect(at([1, 1.15, 1.161, 1.33, 1.341, 1.56, 1.571, 1.81, 1.821, 9])).toEqual([4, 4, 3, 3, 5, 5, 6, 6, 7, 7]);
  });
});

describe('the whirlwind spin cel', () => {
  const W = { start: 0, end: 1 };

  it('turns from 0.03 to 0.97 of a one-second window, twice by default', () => {
    expect(axeSpinCel(0.01, W)).toMatchObject({ index: 0, spinStage: 'prepare', spinProgress: 0, spinStrength: 0, spinTurns: 2 });
    // Half of two turns is one whole turn; its remainder 0 starts the second turn on cel 1.
    const mid = axeSpinCel(0.5, W);
    expect(mid).toMatchObject({ index: 1, spinStage: 'turn', spinStrength: 1 });
    expect(mid.spinProgress).toBeCloseTo(1, 12);
    expect(mid.spinPhase).toBeCloseTo(2 * Math.PI, 12);
    // The recovery spans 0.97 to 1, so these clocks are about 0.33, 0.67 and 0.83 through it,
    // either side of the cuts at 0.34 and 0.72.
    expect([0.98, 0.99, 0.995].map((c) => [axeSpinCel(c, W).index, axeSpinCel(c, W).spinStage])).toEqual([
      [9, 'recover'],
      [10, 'recover'],
      [11, 'recover'],
    ]);
  });

  it('runs the eight turn cels once per turn and ramps the strength over 0.035 s at each end', () => {
    // One turn cel lasts 0.94 / 2 / 8 = 0.05875 s; sampling at mid-cel keeps rounding away from
    // the boundaries.
    const eighth = 0.94 / 2 / 8;
    expect(Array.from({ length: 8 }, (_, k) => axeSpinCel(0.03 + (k + 0.5) * eighth, W).index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(axeSpinCel(0.03 + 0.0175, W).spinStrength).toBeCloseTo(0.5, 9);
    expect(axeSpinCel(0.97 - 0.007, W).spinStrength).toBeCloseTo(0.2, 9);
  });

  it("takes the window's own turns and keeps short windows' prepare to 5 % of them", () => {
    expect(axeSpinCel(0.5, { ...W, spinTurns: 3 }).spinProgress).toBeCloseTo(1.5, 12);
    // Five percent of 0.2 s is 0.01 s, below the 0.03 s cap, so the turn runs from 0.01 to 0.19.
    const short = { start: 0, end: 0.2 };
    expect(axeSpinCel(0.009, short).spinStage).toBe('prepare');
    expect(axeSpinCel(0.011, short).spinStage).toBe('turn');
    expect(axeSpinCel(0.191, short).spinStage).toBe('recover');
  });
});

describe('the stretched visual window', () => {
  const bash = { skillId: 'grell-bash', start: 10, end: 11, token: 't1' };

  // The stretch target is 10 + 1.12 × 1 = 11.12. Availability 11.05 falls short of it and wins;
  // 10.5 is raised to the action's own end, 11.
  it.each([
    ['an available end before the own end keeps it', 10.5, 11],
    ['a far available end stretches to 1.12 of the length', 20, 11.12],
    ['a near available end stretches to it', 11.05, 11.05],
  ])('basic strike {10, 11}: %s', (_case, available, end) => {
    const visual = axeVisualWindow(bash, available);
    expect(visual).toMatchObject({ skillId: 'grell-bash', start: 10, logicalEnd: 11, availableEnd: available, tempoRevision: AXE_TEMPO_REVISION });
    expect(visual.end).toBeCloseTo(end, 12);
  });

  it('stretches the whirlwind to 1.2 and the step slash to 1.12, and returns every other window itself', () => {
    expect(axeVisualWindow({ skillId: 'a-0-2-a1', start: 0, end: 1 }, 5).end).toBeCloseTo(1.2, 12);
    expect(axeVisualWindow({ skillId: 'grell-rend', start: 0, end: 1 }, 5).end).toBeCloseTo(1.12, 12);
    // "toString" guards the own-property lookup: a plain index would find the inherited function
    // and compute a NaN end.
    for (const other of [{ skillId: 'a-0-1-a0', start: 0, end: 1 }, { start: 0, end: 1 }, { skillId: 'toString', start: 0, end: 1 }]) {
      expect(axeVisualWindow(other, 5)).toBe(other);
    }
  });

  it('the tail holds only for its token, enabled, unblocked, idle or ready, between the logical and the visual end', () => {
    const visual = axeVisualWindow(bash, 20);
    expect(axeVisualTail('idle', 11, visual, 't1', true, false)).toBe(true);
    expect(axeVisualTail('ready', 11.1, visual, 't1', true, false)).toBe(true);
    // Idle at clock 11 with token t1 is accepted above, so these rows show what breaks it. The
    // visual end itself is excluded, and the unstretched window fails for lack of a revision
    // stamp.
    const refused: [string, Parameters<typeof axeVisualTail>][] = [
      ['before the logical end', ['idle', 10.99, visual, 't1', true, false]],
      ['at the visual end', ['idle', visual.end, visual, 't1', true, false]],
      ['another token', ['idle', 11, visual, 't2', true, false]],
      ['not enabled', ['idle', 11, visual, 't1', false, false]],
      ['blocked', ['idle', 11, visual, 't1', true, true]],
      ['also blocked', ['idle', 11, visual, 't1', true, false, true]],
      ['attacking', ['attack', 11, visual, 't1', true, false]],
      ['an unstretched window', ['idle', 10.5, bash, 't1', true, false]],
      ['no window', ['idle', 11, null, 't1', true, false]],
    ];
    for (const [name, args] of refused) expect(axeVisualTail(...args), name).toBe(false);
  });
});
