/*
 * Feeds the motion-continuity filter hand-made samples of clock, distance, action and pose, and
 * checks which pose and stage come back. The filter remembers the previous sample, so a test is a
 * sequence on one filter: a walk or an attack first, then a stop or a jump in the input. Between
 * samples the clock must not run back and the distance must not drop by more than 1, unless the
 * test wants the reset.
 */
import { describe, expect, it } from 'vitest';
import { ReferenceMotionContinuity, RUN_CONTINUITY_REVISION, type MotionPose } from './ReferenceMotionContinuity';

const RUN = (phase: number): MotionPose => ({ clip: 'run', key: 'Run', index: Math.floor(phase * 8) % 8, phase });
const IDLE: MotionPose = { clip: 'base', key: 'Idle', index: 0 };

/** Samples a walk along `distances` (one sample each 0.02 s from `clock`), the run pose at `phase(i)`. */
function walk(filter: ReferenceMotionContinuity, distances: number[], phase: (i: number) => number, clock = 0, height = 200) {
  return distances.map((distance, i) => {
    const p = phase(i);
    return filter.sample({ clock: clock + 0.02 * i, distance, action: 'walk', runId: 'run-1', pose: RUN(p), phase: p, height });
  });
}

/**
 * After a walk the last distance has to be passed in: the default 0 would count as a drop of more
 * than 1, which resets the filter and loses the settle.
 */
const idleAt = (filter: ReferenceMotionContinuity, clock: number, distance = 0) =>
  filter.sample({ clock, distance, action: 'idle', runId: 'run-1', pose: IDLE, height: 200 });

describe('the motion-continuity filter', () => {
  // The threshold is the larger of 3 and height times a share: 200 * 0.055 = 11 and 200 * 0.035 =
  // 7, so 5 pixels stay below both.
  it.each([
    ['comfortable, threshold 11', true],
    ['plain, threshold 7', false],
  ])('a walk of 5 pixels at height 200 (%s) shows the planted step pose throughout', (_case, comfortable) => {
    const poses = walk(new ReferenceMotionContinuity(comfortable), [0, 1, 2.5, 4, 5], () => 0.4);
    for (const pose of poses) expect(pose).toMatchObject({ clip: 'base', key: 'Step', index: 0, motionStage: 'step', motionRevision: RUN_CONTINUITY_REVISION });
  });

  it('the plain threshold is the lower one: 8 pixels run there but step while comfortable', () => {
    const last = (comfortable: boolean) => walk(new ReferenceMotionContinuity(comfortable), [0, 8], () => 0.4).at(-1);
    expect(last(false)?.motionStage).toBe('run');
    expect(last(true)?.motionStage).toBe('step');
  });

  it.each([0, 0.37, 0.8, 0.999])('a comfortable walk of 12 pixels enters the run on run cel 0 from input phase %d, then follows the input', (start) => {
    // The run opens on the third sample, as 12 is past 11, and that sample's input phase, start +
    // 0.2, becomes the origin. The fourth sample is 0.1 further on and so reads 0.1, even where
    // the sum passes 1.
    const poses = walk(new ReferenceMotionContinuity(), [0, 6, 12, 30], (i) => start + 0.1 * i);
    expect(poses.map((p) => p.motionStage)).toEqual(['step', 'step', 'run', 'run']);
    expect(poses[2]).toMatchObject({ clip: 'run', index: 0, phase: 0 });
    expect(poses[3].phase).toBeCloseTo(0.1, 9);
    expect(poses[3].index).toBe(0);
  });

  it('without the comfortable setting the run keeps its own phase', () => {
    const poses = walk(new ReferenceMotionContinuity(false), [0, 12], () => 0.6);
    expect(poses[1]).toMatchObject({ index: 4, phase: 0.6, motionStage: 'run' });
  });

  it('stopping after run phase 0.3 lands on base cel 8, then cel 2 until 0.16 s, then lets the idle pose through', () => {
    const filter = new ReferenceMotionContinuity();
    // The sprint opens at input phase 0.1, so the last run pose is at phase 0.3 (frame 2.4).
    walk(filter, [0, 20, 40, 60], (i) => 0.1 * i);
    expect(filter.previous?.phase).toBeCloseTo(0.2, 9);
    walk(filter, [80], () => 0.4, 0.08);
    expect(filter.previous?.phase).toBeCloseTo(0.3, 9);
    const stop = 0.2;
    // The first idle sample starts the settle at 0.2. Phase 0.3 * 8 = frame 2.4 lies between 0 and
    // 4, hence landing cel 8; the times sit on either side of the changes at 0.065 s and 0.16 s.
    const stages = [0, 0.06, 0.07, 0.15, 0.17].map((dt) => idleAt(filter, stop + dt, 80));
    expect(stages.map((p) => [p.key, p.index, p.motionStage])).toEqual([
      ['Settle', 8, 'settle'],
      ['Settle', 8, 'settle'],
      ['Settle', 2, 'settle'],
      ['Settle', 2, 'settle'],
      ['Idle', 0, 'idle'],
    ]);
  });

  it('stopping after run phase 0.75 (frame 6) lands on base cel 4', () => {
    const filter = new ReferenceMotionContinuity();
    // The run opens at phase 0 on the second sample, so the origin is 0 and 0.75 stays as it is;
    // frame 6 is past 4, which picks landing cel 4.
    walk(filter, [0, 20, 40], (i) => [0, 0, 0.75][i]);
    expect(idleAt(filter, 1, 40)).toMatchObject({ clip: 'base', key: 'Settle', index: 4 });
  });

  // The recovery starts from the attack index held within 6 to 7, so 9 becomes 7 and 3 becomes 6.
  it.each([
    [9, 7],
    [3, 6],
  ])('idle right after an attack pose of index %i shows attack cel %i for 0.055 s and cel 7 until 0.14 s', (index, first) => {
    const filter = new ReferenceMotionContinuity();
    filter.sample({ clock: 5, distance: 0, action: 'attack', runId: 'run-1', pose: { clip: 'attack', key: 'Attack', index }, height: 200 });
    const poses = [5, 5.05, 5.06, 5.135, 5.145, 5.3].map((clock) => idleAt(filter, clock));
    expect(poses.map((p) => [p.clip, p.index, p.motionStage])).toEqual([
      ['attack', first, 'recover'],
      ['attack', first, 'recover'],
      ['attack', 7, 'recover'],
      ['attack', 7, 'recover'],
      ['base', 0, 'idle'],
      ['base', 0, 'idle'],
    ]);
  });

  it('a busy or controlled pose passes through with the action as its stage', () => {
    const filter = new ReferenceMotionContinuity();
    const attack = { clip: 'attack', key: 'Attack', index: 2 };
    expect(filter.sample({ clock: 1, distance: 0, action: 'attack', runId: 1, pose: attack, height: 200 })).toEqual({ ...attack, motionStage: 'attack', motionRevision: RUN_CONTINUITY_REVISION });
    const run = RUN(0.5);
    // Half a pixel is far below the threshold: without `controlled` this sample would come back as
    // the step pose.
    expect(filter.sample({ clock: 2, distance: 0.5, action: 'walk', runId: 1, pose: run, controlled: true, height: 200 })).toMatchObject({ ...run, motionStage: 'walk' });
  });

  // The walk below ends at clock 0.06 and distance 60, so each row meets just one of the three
  // reset conditions.
  it.each([
    ['a new run', { runId: 'run-2', clock: 1, distance: 60 }],
    ['a clock that went back', { runId: 'run-1', clock: 0.01, distance: 60 }],
    ['a distance that dropped by more than 1', { runId: 'run-1', clock: 1, distance: 10 }],
  ])('%s resets the filter: the next walk steps again and a stop does not settle', (_case, next) => {
    const filter = new ReferenceMotionContinuity();
    walk(filter, [0, 20, 40, 60], () => 0.5);
    const pose = filter.sample({ ...next, action: 'walk', pose: RUN(0.5), phase: 0.5, height: 200 });
    expect(pose.motionStage).toBe('step');
    // The walk sample above has already set the first filter moving again, so the stop is tried on
    // a second one with the same history.
    const reset = new ReferenceMotionContinuity();
    walk(reset, [0, 20, 40, 60], () => 0.5);
    expect(reset.sample({ ...next, action: 'idle', pose: IDLE, height: 200 }).motionStage).toBe('idle');
  });
});
