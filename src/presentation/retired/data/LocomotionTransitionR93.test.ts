/*
 * Checks the walk transition sampler by feeding it a stream of timed requests and reading back the
 * poses, stages and events it returns. The sampler carries state from one request to the next, so
 * each test builds its own through `driver` and passes the clock and distance one stretch ends on
 * into the next. `transitionRemaining`, which gives the distance still to go, is checked alone
 * with plain state objects. A last test ties the cel table's order and root line to the sheet.
 */
import { describe, expect, it } from 'vitest';
import { LocomotionTransitionData } from './LocomotionTransitionData';
import { LOCOMOTION_TRANSITION_REVISION, LocomotionTransitionR93, transitionRemaining, type TransitionPose, type TransitionRequest, type TransitionResult } from './LocomotionTransitionR93';

/**
 * A height of 100 turns body-height limits into plain distances: 0.22 heights is 22 units and 0.4
 * heights is 40.
 */
const HEIGHT = 100;
const STRIDE = 80;
/**
 * Eight cels to a cycle, so with a stride of 80 each cel covers 10 units. The phase must stay
 * below 1, since 1 would give index 8, past the last cel.
 */
const runPose = (phase: number): TransitionPose => ({ clip: 'run', key: 'Run', index: Math.floor(phase * 8), phase });
const idlePose: TransitionPose = { clip: 'base', key: 'Idle', index: 0 };

/** A sampler fed one request after another, with shared defaults. */
function driver(defaults: Partial<TransitionRequest> = {}) {
  const sampler = new LocomotionTransitionR93();
  const out: TransitionResult[] = [];
  const sample = (r: Partial<TransitionRequest>): TransitionResult => {
    // Later spreads win: the request overrides the driver's defaults, which override the literals.
    // A default such as `speed: 2` therefore reaches each sample unless the call names that field
    // itself.
    const result = sampler.sample({ clock: 0, distance: 0, action: 'walk', runId: 1, pose: runPose(0), enabled: true, remaining: 500, height: HEIGHT, stride: STRIDE, ...defaults, ...r });
    out.push(result);
    return result;
  };
  /** Walks at `speed` units a second from `at` for `seconds`, in 1/100 s samples, then returns the clock and distance. */
  const walk = (at: { clock: number; distance: number }, seconds: number, speed: number, total = 500) => {
    let { clock, distance } = at;
    // The small margin absorbs rounding in the summed steps. Ten additions of 0.01 come to just
    // under 0.1, and without it a 0.1 s walk would take an eleventh sample.
    for (let t = 0; t < seconds - 1e-9; t += 0.01) {
      clock += 0.01;
      distance += speed * 0.01;
      // Phase is distance within the current stride: at 100 units it is 1.25 mod 1 = 0.25, which
      // is run cel 2.
      sample({ clock, distance, action: 'walk', remaining: Math.max(0, total - distance), pose: runPose((distance / STRIDE) % 1), phase: (distance / STRIDE) % 1 });
    }
    return { clock, distance };
  };
  // Holds the distance still while the clock runs on, which is how a stop looks to the sampler.
  // Pass it what `walk` returned, or the clock or distance will jump.
  const rest = (at: { clock: number; distance: number }, seconds: number, pose = idlePose) => {
    let { clock } = at;
    for (let t = 0; t < seconds - 1e-9; t += 0.01) {
      clock += 0.01;
      sample({ clock, distance: at.distance, action: 'idle', remaining: 0, pose });
    }
    return { clock, distance: at.distance };
  };
  const events = () => out.map((r) => r.transitionEvent).filter((e) => e !== '');
  return { sampler, out, sample, walk, rest, events };
}

describe('transitionRemaining', () => {
  // `targetX` is measured from the hero at x = 100, and the goal at 340 is 240 away. With a reach
  // of 120, a target 300 away leaves 180, and one 50 away leaves 0 instead of a negative distance.
  const state = (targetX: number, mode = 'walk') => ({
    hero: { x: 100, y: 0 },
    enemies: [{ x: 100 + targetX, y: 0, visible: true }],
    target: 0,
    locomotion: { mode },
    goal: { x: 340 },
  });

  it('is the way to a visible target until it is within reach, else the way to the goal', () => {
    expect(transitionRemaining(state(300), 120)).toBe(180);
    expect(transitionRemaining(state(50), 120)).toBe(0);
    expect(transitionRemaining(state(300, 'collect'), 120)).toBe(240);
    expect(transitionRemaining(state(300), 120, false)).toBe(240);
    expect(transitionRemaining({ ...state(300), enemies: [{ x: 400, y: 0, visible: false }] }, 120)).toBe(240);
    // A target off the hero's row is reached sooner: √(120² − 72²) = 96.
    expect(transitionRemaining({ ...state(300), enemies: [{ x: 400, y: 72, visible: true }] }, 120)).toBeCloseTo(204, 9);
    expect(transitionRemaining({ hero: { x: 5, y: 0 } })).toBe(0);
    expect(transitionRemaining(null)).toBe(0);
  });
});

describe('LocomotionTransitionR93', () => {
  it('plays a walk as start, run from a fresh phase, land, stop and idle, reporting start, land and stop', () => {
    const d = driver();
    d.rest(d.walk({ clock: 0, distance: 0 }, 0.5, 200), 0.4);
    expect(d.events()).toEqual(['start', 'land', 'stop']);
    // Drops consecutive repeats only, so a stage that came back later would still show up and fail
    // the comparison.
    const stages = d.out.map((r) => r.motionStage).filter((s, i, all) => s !== all[i - 1]);
    expect(stages).toEqual(['start', 'run', 'land', 'stop', 'idle']);
    const start = d.out.filter((r) => r.key === 'Start').map((r) => r.index);
    expect([start[0], start.at(-1)]).toEqual([0, 1]);
    // The run restarts its cycle where the start ended.
    const firstRun = d.out.find((r) => r.key === 'Run')!;
    expect([firstRun.phase, firstRun.index]).toEqual([0, 0]);
    const stops = d.out.filter((r) => r.key === 'Stop').map((r) => r.index);
    expect([stops[0], stops.at(-1)]).toEqual([2, 3]);
    expect(d.out.at(-1)).toMatchObject({ clip: 'base', key: 'Idle', index: 0, transitionRevision: LOCOMOTION_TRANSITION_REVISION });
    expect(d.sampler.snapshot()).toMatchObject({ revision: LOCOMOTION_TRANSITION_REVISION, counts: { starts: 1, stops: 1, shortSteps: 0, interrupts: 0 } });
  });

  it('keeps a walk under 0.22 body heights on the planted step and counts one short step', () => {
    const d = driver();
    // Ten units walked of a total of 15, both under the 22-unit limit.
    const at = d.walk({ clock: 0, distance: 0 }, 0.1, 100, 15);
    d.rest(at, 0.3);
    expect(new Set(d.out.filter((r) => r.motionStage !== 'idle').map((r) => `${r.clip}/${r.key}/${r.index}`))).toEqual(new Set(['base/Step/0']));
    expect(d.sampler.counts).toEqual({ starts: 0, stops: 0, shortSteps: 1, interrupts: 0 });
    expect(d.events()).toEqual([]);
  });

  it('plays no start with under 0.4 body heights to go and keeps the ordinary phase, stopping fully after a run pose', () => {
    const d = driver();
    // The first sample has 37 units to go, already under 40. The walk covers just 20 units, less
    // than the short-step limit, yet still gets a full stop because a run pose was shown.
    const at = d.walk({ clock: 0, distance: 0 }, 0.2, 100, 38);
    expect(d.out.every((r) => r.key === 'Run' && r.motionStage === 'run')).toBe(true);
    expect(d.out[5].phase).toBeCloseTo(6 / STRIDE, 9);
    d.rest(at, 0.3);
    expect(d.events()).toEqual(['land', 'stop']);
    expect(d.sampler.counts.starts).toBe(0);
  });

  it('lasts 0.07 s of clock through its start at speed 2', () => {
    const d = driver({ speed: 2 });
    d.walk({ clock: 0, distance: 0 }, 0.1, 200);
    // The first sample starts it; the next six (0.06 s of clock, 0.12 s of transition clock) are still starting.
    expect(d.out.map((r) => r.motionStage)).toEqual(['start', 'start', 'start', 'start', 'start', 'start', 'start', 'run', 'run', 'run']);
    // The second cel appears at the fifth sample, 0.04 s of clock after the first, which at speed
    // 2 is 0.08 s of transition clock.
    expect(d.out.slice(0, 7).map((r) => r.index)).toEqual([0, 0, 0, 0, 1, 1, 1]);
  });

  // The foot lands on cel 0 or 4, whichever comes next in the cycle, not the nearer one: phase 0.7
  // is closer to 0.5 but goes on to cel 0.
  it.each([
    [0.3, 4],
    [0.7, 0],
    [0, 0],
  ])('lands a stop at run phase %d on run cel %d', (phase, cel) => {
    const d = driver();
    // Ten units to go is too few for a start, so the sampler is in its run stage at once and the
    // next sample's phase alone decides the landing cel.
    d.sample({ clock: 1, distance: 0, remaining: 10, pose: runPose(0) });
    d.sample({ clock: 1.01, distance: 50, remaining: 10, pose: runPose(phase), phase });
    const land = d.sample({ clock: 1.02, distance: 50, action: 'ready', remaining: 0, pose: idlePose });
    expect(land).toMatchObject({ motionStage: 'land', clip: 'run', key: 'Land', index: cel, phase: cel / 8, transitionEvent: 'land' });
  });

  it('reports an attack during a walk as an interrupt and passes its pose unchanged', () => {
    const d = driver();
    const at = d.walk({ clock: 0, distance: 0 }, 0.3, 200);
    const attack: TransitionPose = { clip: 'base', key: 'Attack', index: 3 };
    const result = d.sample({ clock: at.clock + 0.01, distance: at.distance, action: 'attack', pose: attack });
    expect(result).toMatchObject({ ...attack, motionStage: 'attack', transitionEvent: 'interrupt' });
    expect(d.sampler.counts.interrupts).toBe(1);
    expect(d.sampler.walking).toBe(false);
    // Controlled, a walk passes unchanged too.
    expect(d.sample({ clock: at.clock + 0.02, distance: at.distance, controlled: true, pose: runPose(0.2) })).toMatchObject({ ...runPose(0.2), motionStage: 'walk' });
  });

  it('resets on a new run id in a stop: that sample and the rest pass, a settle becoming the base idle cel', () => {
    const d = driver();
    const at = d.walk({ clock: 0, distance: 0 }, 0.3, 200);
    // A rest this short leaves the sampler inside its stop, so the new run id has something to cut
    // off.
    d.rest(at, 0.05);
    expect(d.out.at(-1)!.motionStage).toBe('stop');
    const settle: TransitionPose = { clip: 'base', key: 'Settle', index: 2 };
    const first = d.sample({ clock: at.clock + 0.06, distance: at.distance, action: 'idle', runId: 2, pose: settle });
    expect(first).toMatchObject({ motionStage: 'idle', clip: 'base', key: 'Idle', index: 0, transitionEvent: '' });
    const later = d.sample({ clock: at.clock + 0.1, distance: at.distance, action: 'idle', runId: 2, pose: { clip: 'base', key: 'Breathe', index: 5 } });
    expect(later).toMatchObject({ motionStage: 'idle', key: 'Breathe', index: 5 });
    // 0.04 is the time between the two samples of run 2, 0.1 − 0.06, so the transition clock
    // restarted at the first of them.
    expect(d.sampler.motionClock).toBeCloseTo(0.04, 9);
  });

  it('keeps its walk when the distance falls back by 0.5 and starts over at 1.5', () => {
    const d = driver();
    const at = d.walk({ clock: 0, distance: 0 }, 0.3, 200);
    d.sample({ clock: at.clock + 0.01, distance: at.distance - 0.5 });
    expect([d.sampler.walking, d.sampler.counts.starts, d.out.at(-1)!.motionStage]).toEqual([true, 1, 'run']);
    const clockBefore = d.sampler.motionClock;
    expect(clockBefore).toBeGreaterThan(0.3);
    // The drop is measured from the previous sample, already 0.5 back, so this one falls by 1.5.
    // Counts outlive the reset: starts goes to 2 while the clock returns to 0.
    d.sample({ clock: at.clock + 0.02, distance: at.distance - 2 });
    // A fresh walk: it starts again on the reset transition clock.
    expect(d.out.at(-1)).toMatchObject({ motionStage: 'start', transitionEvent: 'start' });
    expect([d.sampler.motionClock, d.sampler.counts.starts]).toEqual([0, 2]);
  });

  it('passes the pose uncounted while disabled, with its own stage', () => {
    const d = driver({ enabled: false });
    const at = d.walk({ clock: 0, distance: 0 }, 0.3, 200);
    // This pose brings its own stage, which must come through in place of the action name `idle`;
    // the run poses before it have none and report `walk`.
    d.rest(at, 0.3, { clip: 'base', key: 'Idle', index: 0, motionStage: 'braking' });
    expect(d.out.slice(0, 3).map((r) => [r.motionStage, r.key, r.transitionEvent])).toEqual([['walk', 'Run', ''], ['walk', 'Run', ''], ['walk', 'Run', '']]);
    expect(d.out.at(-1)!.motionStage).toBe('braking');
    expect(d.sampler.counts).toEqual({ starts: 0, stops: 0, shortSteps: 0, interrupts: 0 });
  });

  it('clears a walk but keeps its counts and last stage', () => {
    const d = driver();
    d.walk({ clock: 0, distance: 0 }, 0.3, 200);
    d.sampler.clear();
    expect([d.sampler.walking, d.sampler.startAt, d.sampler.runOrigin, d.sampler.lastStage, d.sampler.counts.starts]).toEqual([false, -Infinity, null, 'run', 1]);
  });
});

describe('LocomotionTransitionData', () => {
  it('holds the four cels on one 1536 × 336 row, each figure standing on the root line', () => {
    const { frames, cell, root } = LocomotionTransitionData;
    // Order matters as well as position: the sampler's start uses indexes 0 and 1 and its stop 2
    // and 3, so reordering the table would swap the drawings.
    expect(frames.map((f) => [f.id, f.x, f.y])).toEqual([['start-1', 0, 0], ['start-2', 384, 0], ['stop-1', 768, 0], ['stop-2', 1152, 0]]);
    expect([frames.length * cell[0], cell[1]]).toEqual([1536, 336]);
    for (const f of frames) expect(f.bbox[3]).toBe(root[1]);
  });
});
