/*
 * Checks how UI time becomes fixed simulation steps, from the pure budget calculation through the
 * playback clock to the loop that runs the steps. Most cases set a baseline with a first advance
 * at time 0, then feed later UI times into the same clock object, which carries the unspent debt
 * from frame to frame. The central promise is that the same span gives the same number of steps
 * however it is cut into frames. The rest covers the cap of 12 steps, unusable input, pauses and a
 * battle that ends or throws midway.
 */
import { describe, expect, it } from 'vitest';
import { ActiveNumericRules } from '../../numeric/NumericConfig';
import type { SimulationRules } from '../../numeric/NumericTypes';
import {
  advancePlayback,
  MAX_STEPS_PER_RENDER,
  playbackSnapshot,
  runFixedSteps,
  simulationBudget,
  type PlaybackClock,
} from './CombatPlayback';

const shipped: SimulationRules = ActiveNumericRules.simulation;
/**
 * Steps of 0.01 s make the cap easy to reach: 0.12 s at speed 1 already fills all 12 steps of a
 * frame.
 */
const fine: SimulationRules = { step: 0.01, maxRealDelta: 0.25, maxSpeed: 2 };

const freshClock = (): PlaybackClock => ({ simulationRemainder: 0 });

/** Feeds a battle the given frame times after its first advance(0); returns the steps granted and the debt left. */
function play(frames: readonly number[], settings: SimulationRules, speed = 1, total?: number): { steps: number; debt: number } {
  // The first advance only records the UI time and runs nothing, so without it the first real
  // frame would be swallowed as the baseline and its steps lost.
  const clock = freshClock();
  advancePlayback(clock, { uiTime: 0, running: true }, settings);
  let uiTime = 0;
  let steps = 0;
  frames.forEach((delta, i) => {
    uiTime += delta;
    // The last frame lands on the exact total, as every cut of the same span does.
    if (total !== undefined && i === frames.length - 1) uiTime = total;
    steps += advancePlayback(clock, { uiTime, speed, running: true }, settings);
  });
  return { steps, debt: clock.simulationRemainder };
}

/** Frames of `seconds` in total, each a multiple of `delta`, the last one shorter. */
function even(seconds: number, delta: number): number[] {
  // The small subtraction keeps a rounding error in an exact division from adding an empty frame.
  // For 10.01 s in frames of 1/30 s the quotient is 300.3, so there are 301 frames, the last about
  // 0.01 s long.
  const count = Math.ceil(seconds / delta - 1e-9);
  return Array.from({ length: count }, (_, i) => Math.min(delta, seconds - i * delta));
}

/** Irregular frames of `seconds` in total, drawn from a fixed sequence between 1 ms and `longest`. */
function irregular(seconds: number, longest: number): number[] {
  const frames: number[] = [];
  // A fixed seed gives the same frames on each run, so a failure can be repeated. The products
  // stay below 2^53, so the integer sequence is exact.
  let seed = 7;
  let left = seconds;
  // Subtracting fractions can leave a tiny residue instead of zero; the threshold stops it from
  // becoming one more frame.
  while (left > 1e-12) {
    seed = (seed * 48271) % 2147483647;
    const delta = Math.min(left, 0.001 + (seed / 2147483647) * (longest - 0.001));
    frames.push(delta);
    left -= delta;
  }
  return frames;
}

describe('step budget', () => {
  // The arguments are debt, real delta, speed, step, maxRealDelta and maxSpeed, in that order. In
  // the second row 0.2 s on steps of 0.01 owes 20 steps: 12 run and 0.08 s stays owed. In the
  // third, 0.7 + 0.1 falls just short of 0.8 in floating point, so plain flooring would give 7
  // steps instead of 8.
  it.each<[string, [number, number, number, number, number, number], number, number]>([
    ['debt 0.02 plus 0.08 on steps of 0.05', [0.02, 0.08, 1, 0.05, 1, 4], 2, 0],
    ['20 steps worth runs 12 and keeps 8', [0, 0.2, 1, 0.01, 0.25, 2], 12, 0.08],
    ['a budget a rounding error short of 8 steps', [0.7, 0.1, 1, 0.1, 0.25, 2], 8, 0],
    ['a UI time that went back adds nothing; a whole step owed still runs', [0.05, -1, 1, 0.05, 0.25, 2], 1, 0],
    ['speed 0 runs only the debt', [0.05, 0.2, 0, 0.05, 0.25, 2], 1, 0],
    ['a negative speed adds nothing', [0, 0.2, -3, 0.05, 0.25, 2], 0, 0],
    ['a delta above maxRealDelta counts as maxRealDelta', [0, 5, 1, 0.05, 0.25, 2], 5, 0],
    ['a speed above maxSpeed counts as maxSpeed', [0, 0.1, 10, 0.05, 0.25, 2], 4, 0],
    ['a speed that is no number adds nothing', [0.03, 0.1, Number.NaN, 0.05, 0.25, 2], 0, 0.03],
    ['a debt that is no number is dropped', [Number.NaN, 0.1, 1, 0.05, 0.25, 2], 2, 0],
    ['an endless debt is dropped', [Number.POSITIVE_INFINITY, 0.1, 1, 0.05, 0.25, 2], 2, 0],
    ['a negative debt counts as none', [-1, 0.1, 1, 0.05, 0.25, 2], 2, 0],
  ])('%s', (_name, args, steps, remainder) => {
    const budget = simulationBudget(...args);
    expect(budget.steps).toBe(steps);
    expect(budget.remainder).toBeCloseTo(remainder, 12);
    // The closeness check alone would accept a debt a hair below zero, which rounding up to a
    // whole step could otherwise leave behind.
    expect(budget.remainder).toBeGreaterThanOrEqual(0);
  });

  // Each row breaks one rule while the other settings stay valid. A step of 0.2 is refused
  // although it is below maxRealDelta, because 0.1 s is a limit of its own.
  it.each<[string, [number, number, number], string]>([
    ['a zero step', [0, 0.25, 2], 'Invalid simulation.step'],
    ['a step longer than 0.1 s', [0.2, 0.25, 2], 'Invalid simulation step budget'],
    ['a step longer than maxRealDelta', [0.05, 0.03, 2], 'Invalid simulation step budget'],
    ['a maxRealDelta that is no number', [0.05, Number.NaN, 2], 'Invalid simulation.maxRealDelta'],
    ['an endless maxSpeed', [0.05, 0.25, Number.POSITIVE_INFINITY], 'Invalid simulation.maxSpeed'],
  ])('refuses settings the rules validator refuses: %s', (_name, [step, maxRealDelta, maxSpeed], text) => {
    expect(() => simulationBudget(0, 0.1, 1, step, maxRealDelta, maxSpeed)).toThrow(text);
  });
});

describe('the same UI time cut into different frames', () => {
  // 10.01 s: 250 steps of 0.04 s at speed 1 (1001 steps of 0.01 s) with a little left over.
  const seconds = 10.01;

  // The longest frames are chosen so that one frame never adds more than 12 steps: 0.24 s at
  // double speed is 0.48 s, or 12 steps of 0.04. A longer frame could leave a backlog at the end
  // and spoil the comparison.
  it.each<[string, number[], SimulationRules, number]>([
    ['frames of 1/30 s', even(seconds, 1 / 30), shipped, 1],
    ['frames of 1/60 s', even(seconds, 1 / 60), shipped, 1],
    ['irregular frames up to 0.25 s', irregular(seconds, 0.25), shipped, 1],
    ['frames of 1/30 s at double speed', even(seconds, 1 / 30), shipped, 2],
    ['frames of 1/60 s at double speed', even(seconds, 1 / 60), shipped, 2],
    ['irregular frames up to 0.24 s at double speed', irregular(seconds, 0.24), shipped, 2],
    ['fine steps, frames of 1/30 s', even(seconds, 1 / 30), fine, 1],
    ['fine steps, frames of 1/60 s', even(seconds, 1 / 60), fine, 1],
    ['fine steps, irregular frames up to 0.12 s', irregular(seconds, 0.12), fine, 1],
  ])('%s give the same step count and debt', (_name, frames, settings, speed) => {
    const owed = seconds * speed;
    // The tolerance guards against a quotient just under a whole number, as 10.01 / 0.01 may give.
    // At double speed with steps of 0.04, 20.02 s owes 500 whole steps and leaves 0.02 s.
    const whole = Math.floor(owed / settings.step + 1e-9);
    const result = play(frames, settings, speed, seconds);
    expect(result.steps).toBe(whole);
    expect(result.debt).toBeCloseTo(owed - whole * settings.step, 9);
  });

  it('a long frame is capped at 12 steps and its debt runs in the frames after it', () => {
    const clock = freshClock();
    advancePlayback(clock, { uiTime: 0, running: true }, fine);
    // One second at double speed: counted as 0.25 s, so 0.5 s or 50 steps are owed.
    const granted = [advancePlayback(clock, { uiTime: 1, speed: 2, running: true }, fine)];
    expect(clock.simulationRemainder).toBeCloseTo(0.38, 12);
    // The UI time stays at 1, so these calls add no time and only work off the debt: the 38 steps
    // left run as 12, 12, 12 and 2, then none.
    for (let i = 0; i < 5; i += 1) granted.push(advancePlayback(clock, { uiTime: 1, speed: 2, running: true }, fine));
    expect(granted).toEqual([12, 12, 12, 12, 2, 0]);
    expect(Math.max(...granted)).toBe(MAX_STEPS_PER_RENDER);

    // With the shipped settings a one-second frame counts only up to maxRealDelta.
    const shippedClock = freshClock();
    advancePlayback(shippedClock, { uiTime: 0, running: true }, shipped);
    expect(advancePlayback(shippedClock, { uiTime: 1, running: true }, shipped)).toBe(Math.floor(shipped.maxRealDelta / shipped.step + 1e-9));
  });
});

describe('advancing the playback clock', () => {
  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a text', '5'],
    ['nothing', undefined],
  ])('refuses a UI time that is %s and changes nothing', (_name, uiTime) => {
    // Every field is filled in, so a write made before the time is rejected would show up in the
    // comparison with the copy.
    const clock: PlaybackClock = { simulationRemainder: 0.02, externalTime: 3, playbackSpeed: 1, lastAdvanceSteps: 4 };
    const before = { ...clock };
    expect(() => advancePlayback(clock, { uiTime: uiTime as number, running: true }, shipped)).toThrow('Invalid UI time');
    expect(clock).toEqual(before);
  });

  it('the first advance of a battle runs no step, whatever time it carries', () => {
    const clock = freshClock();
    expect(advancePlayback(clock, { uiTime: 500, running: true }, shipped)).toBe(0);
    // The large starting time becomes the baseline only; counting it as elapsed would make a new
    // battle begin with a burst of steps.
    expect(clock).toEqual({ simulationRemainder: 0, externalTime: 500 });
  });

  it('a paused or finished stretch is only recorded and never simulated later', () => {
    const clock = freshClock();
    advancePlayback(clock, { uiTime: 0, running: true }, shipped);
    expect(advancePlayback(clock, { uiTime: 0.2, running: true }, shipped)).toBe(5);
    // The recorded UI time must move on during a pause; otherwise the next running frame would
    // count the whole pause as elapsed time. The step count of the last simulated advance stays at
    // 5.
    expect(advancePlayback(clock, { uiTime: 10, paused: true, running: true }, shipped)).toBe(0);
    expect(advancePlayback(clock, { uiTime: 20, running: false }, shipped)).toBe(0);
    expect(clock.externalTime).toBe(20);
    expect(clock.lastAdvanceSteps).toBe(5);
    // Only the 0.04 s since time 20 counts, which is one step.
    expect(advancePlayback(clock, { uiTime: 20.04, running: true }, shipped)).toBe(1);
  });

  it('keeps the clamped speed', () => {
    const clock = freshClock();
    advancePlayback(clock, { uiTime: 0, running: true }, shipped);
    advancePlayback(clock, { uiTime: 0.1, speed: 9, running: true }, shipped);
    // The clock stores the speed after clamping, so the snapshot reports what the simulation uses:
    // 9 becomes maxSpeed, while -1 and NaN become 0.
    expect(clock.playbackSpeed).toBe(shipped.maxSpeed);
    advancePlayback(clock, { uiTime: 0.2, speed: -1, running: true }, shipped);
    expect(clock.playbackSpeed).toBe(0);
    advancePlayback(clock, { uiTime: 0.3, speed: Number.NaN, running: true }, shipped);
    expect(clock.playbackSpeed).toBe(0);
  });

  it('reports defaults before the first simulated advance', () => {
    // A fresh clock has no speed or step count yet, so the snapshot fills in 1 and 0; the queue
    // length is passed through from the caller.
    expect(playbackSnapshot(freshClock(), 3)).toEqual({ revision: 'combat-feel-r11', speed: 1, steps: 0, maxSteps: 12, debt: 0, queue: 3 });
    const clock: PlaybackClock = { simulationRemainder: 0.01, playbackSpeed: 2, lastAdvanceSteps: 7 };
    expect(playbackSnapshot(clock, 0)).toMatchObject({ speed: 2, steps: 7, debt: 0.01 });
  });
});

describe('running the granted steps', () => {
  it('stops at the step that ends the battle; later frames run nothing', () => {
    const clock = freshClock();
    let phase = 'battle';
    const dts: number[] = [];
    const step = (dt: number): void => {
      dts.push(dt);
      // The phase changes inside the third step, so the loop must ask again before each step
      // rather than once at the start.
      if (dts.length === 3) phase = 'victory';
    };
    advancePlayback(clock, { uiTime: 0, running: true }, fine);
    const granted = advancePlayback(clock, { uiTime: 0.12, running: phase === 'battle' }, fine);
    expect(granted).toBe(12);
    // The return value counts the steps that ran, not those granted: 12 were granted, 3 ran, and
    // the other 9 are not made up later.
    expect(runFixedSteps(granted, fine.step, step, () => phase === 'battle')).toBe(3);
    expect(dts).toEqual([0.01, 0.01, 0.01]);
    expect(advancePlayback(clock, { uiTime: 0.24, running: phase === 'battle' }, fine)).toBe(0);
  });

  it('passes on an error raised inside a step and runs none of the rest', () => {
    let ran = 0;
    const step = (): void => {
      ran += 1;
      if (ran === 2) throw new Error('行动队列超出上限');
    };
    // The error must reach the caller unchanged, and the count of 2 proves that the loop neither
    // retries nor goes on with the remaining ten steps.
    expect(() => runFixedSteps(12, 0.04, step, () => true)).toThrow('行动队列超出上限');
    expect(ran).toBe(2);
  });
});
