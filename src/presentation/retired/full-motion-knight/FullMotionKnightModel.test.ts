/*
 * Checks the side-view cel table and the timing that picks cels from it. Most expected values are
 * worked out from the table, so they follow a changed clip length or duration, while the 0.18 s
 * transition and the idle rate of 24 are written out here. A playback remembers its last action,
 * so each scenario is an ordered run of samples on one instance, and a new instance means a fresh
 * history.
 */
import { describe, expect, it } from 'vitest';
import { FullMotionKnightData } from './FullMotionKnightData';
import { FullMotionKnightPlayback, r26RunIndex } from './FullMotionKnightModel';

const H = 300;
const { actions, runContactIndex, runDurationsMs, runDurationMs, strideBodyRatio } = FullMotionKnightData;
const stride = H * strideBodyRatio;

/** Plays `steps` of [action, clock, distance] and returns each sample's key and index. */
function play(steps: readonly [string, number, number?][], playback = new FullMotionKnightPlayback()): string[] {
  // The order of the steps matters: a start or stop is found by comparing an action with that of
  // the sample before it.
  return steps.map(([action, clock, distance = 0]) => {
    const s = playback.sample(action, clock, distance, H);
    return `${s.key}:${s.index}`;
  });
}

describe('FullMotionKnightData', () => {
  it('has cels in every clip, one duration per run cel summing to the cycle, and every cel inside its page', () => {
    for (const clip of Object.values(actions)) expect(clip.length).toBeGreaterThan(0);
    expect(actions.Idle.length).toBeGreaterThan(1);
    expect(runDurationsMs).toHaveLength(actions.Run.length);
    expect(runDurationsMs.reduce((a, b) => a + b, 0)).toBe(runDurationMs);
    expect(runContactIndex).toBeLessThan(actions.Run.length);
    const [w, h] = FullMotionKnightData.cell;
    const pages = new Map(FullMotionKnightData.pages.map((p) => [p.asset, p.size]));
    const places = new Set<string>();
    for (const cel of Object.values(actions).flat()) {
      // A cel whose page is not in the table makes this lookup undefined, and the destructuring
      // then throws and fails the test.
      const [pw, ph] = pages.get(cel.asset)!;
      expect(cel.x + w).toBeLessThanOrEqual(pw);
      expect(cel.y + h).toBeLessThanOrEqual(ph);
      places.add(`${cel.asset}@${cel.x},${cel.y}`);
    }
    expect(places.size).toBe(Object.values(actions).flat().length);
    const [left, top, right, bottom] = FullMotionKnightData.figure.bounds;
    expect(FullMotionKnightData.figure.size).toEqual([280, 310]);
    expect([left >= 0, top >= 0, right <= 280, bottom <= 310, left < right, top < bottom]).toEqual([true, true, true, true, true, true]);
  });
});

describe('r26RunIndex', () => {
  it('starts the cycle on the contact cel, for no, negative and one whole stride of travel', () => {
    expect([r26RunIndex(0, H), r26RunIndex(-50, H), r26RunIndex(stride, H), r26RunIndex(3 * stride, H)]).toEqual([runContactIndex, runContactIndex, runContactIndex, runContactIndex]);
  });

  it('walks the run cels in order through one stride, by their durations', () => {
    const offset = runDurationsMs.slice(0, runContactIndex).reduce((a, b) => a + b, 0);
    // Turns a time in the cycle into the distance that reaches it. For 0 ms, (0 - 170 + 640) / 640
    // gives about 0.734 of a stride; the index adds the 170 back and wraps 640 to 0, which is cel
    // 0.
    const at = (ms: number): number => r26RunIndex((((ms - offset + runDurationMs) % runDurationMs) / runDurationMs) * stride, H);
    let start = 0;
    runDurationsMs.forEach((ms, cel) => {
      // Samples just inside both ends, because a cel's exact end time already belongs to the next
      // cel.
      expect([at(start + 0.01), at(start + ms - 0.01)]).toEqual([cel, cel]);
      start += ms;
    });
  });

  it('survives a zero height', () => {
    // The stride of 0 is raised to 0.001, so 10 units make 10000 whole cycles and land on the
    // contact cel.
    expect(r26RunIndex(10, 0)).toBeGreaterThanOrEqual(0);
  });
});

describe('FullMotionKnightPlayback', () => {
  it('shows the start cels in order for the first 0.18 s of a walk, then runs on the distance since it began', () => {
    const n = actions.Start.length;
    const starts = Array.from({ length: n }, (_, i): [string, number, number] => ['walk', 1 + (0.18 * (i + 0.5)) / n, 40]);
    // The walk begins at distance 40, which is subtracted, so 1.19 s still shows the contact cel.
    // Half a stride later the cycle time is 320 + 170 = 490 ms, where cel 6 begins.
    expect(play([['idle', 0.5], ['walk', 1, 40], ...starts, ['walk', 1.19, 40], ['walk', 1.5, 40 + stride / 2]])).toEqual([
      `Idle:${Math.floor(24 * 0.5) % actions.Idle.length}`,
      'Start:0',
      ...Array.from({ length: n }, (_, i) => `Start:${i}`),
      `Run:${runContactIndex}`,
      `Run:${r26RunIndex(stride / 2, H)}`,
    ]);
  });

  it('shows the stop cels for 0.18 s after a walk, an attack flagged as a fallback there, then idle', () => {
    const n = actions.Stop.length;
    const playback = new FullMotionKnightPlayback();
    expect(play([['walk', 0], ['walk', 1], ['attack', 1.05]], playback)).toEqual(['Start:0', `Run:${runContactIndex}`, 'Stop:0']);
    expect(playback.stopped).toBe(1.05);
    expect(playback.sample('attack', 1.05 + (0.18 * (n - 0.5)) / n, 0, H)).toMatchObject({ key: 'Stop', index: n - 1, attackPoseFallback: true });
    expect(playback.sample('attack', 1.25, 0, H)).toMatchObject({ key: 'Idle', index: 0, attackPoseFallback: true });
    const after = new FullMotionKnightPlayback();
    // At 2.1 the stop is 0.1 s old, and 0.1 / 0.18 * 3 floors to cel 1; 2.18 is already past it.
    expect(play([['walk', 0], ['idle', 2], ['idle', 2.1], ['idle', 2.18]], after)).toEqual(['Start:0', 'Stop:0', `Stop:${Math.floor((0.1 / 0.18) * n)}`, 'Idle:0']);
    // The idle cycle counts from 0.18 s after the stop.
    expect(after.sample('idle', 2.18 + 1.5 / 24, 0, H).index).toBe(1);
  });

  it('shows the last idle cel for death at once, even right after a walk', () => {
    // Leaving the walk does record a stop time, but death is decided before the stop window is
    // looked at.
    expect(play([['walk', 0], ['death', 0.3], ['death', 0.31]])).toEqual(['Start:0', `Idle:${actions.Idle.length - 1}`, `Idle:${actions.Idle.length - 1}`]);
  });

  it('cycles the idle cels at 24 a second, while attack, guard, hurt and ready hold cel 0', () => {
    const count = actions.Idle.length;
    const idle = play(Array.from({ length: count + 2 }, (_, i): [string, number] => ['idle', (i + 0.5) / 24]));
    expect(idle).toEqual(Array.from({ length: count + 2 }, (_, i) => `Idle:${i % count}`));
    for (const action of ['attack', 'guard', 'hurt', 'ready']) {
      // A fresh playback has a stop time of minus infinity, so even the sample at 0.1 s shows no
      // stop cels.
      const playback = new FullMotionKnightPlayback();
      const samples = [0.1, 0.37, 5].map((clock) => playback.sample(action, clock, 0, H));
      expect(samples.map((s) => [s.key, s.index, s.attackPoseFallback])).toEqual(Array(3).fill(['Idle', 0, action !== 'ready']));
    }
  });

  it('repeats the previous sample while held, whatever the action, and samples anew once the hold ends', () => {
    const playback = new FullMotionKnightPlayback();
    const before = playback.sample('walk', 0.05, 0, H);
    // A held call returns the same object before it touches any state, so the playback still
    // counts as walking and these actions record no stop.
    for (const action of ['attack', 'idle', 'death', 'walk']) expect(playback.sample(action, 3, 500, H, true)).toBe(before);
    expect(playback.previous).toBe('walk');
    expect(playback.sample('death', 3, 0, H).key).toBe('Idle');
    // Held before any sample: sampled as usual.
    expect(new FullMotionKnightPlayback().sample('ready', 1, 0, H, true)).toMatchObject({ key: 'Idle', index: 0 });
  });
});
