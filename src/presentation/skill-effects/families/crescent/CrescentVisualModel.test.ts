/*
 * Checks the crescent's flight path, its bookkeeping and the harvest parsing as plain data, with
 * no engine or stage. Most flight cases build a state through `announced`, then read
 * `crescentFront` at chosen times or call `update` and look at what is left in `casts`. Battle
 * time and presentation time are passed as separate numbers because the approach follows the first
 * and the exit the second; `update` links them by stamping `tailAt`.
 */
import { describe, expect, it } from 'vitest';
import { CrescentVisualState, crescentFront, readHarvest } from './CrescentVisualModel';

const ORIGIN = { x: 100, y: 160, height: 230 };

/** A cast of token 5 at battle time 1 announced at targets standing at `xs`, reached `seconds[i]` later. */
function announced(xs: readonly number[], seconds: readonly number[]) {
  const state = new CrescentVisualState();
  xs.forEach((x, target) => state.projectile(5, target, 1, seconds[target], ORIGIN, x));
  return state;
}

describe('a crescent flight', () => {
  it('reaches each of three targets at its announced battle time, then sails right at its mean approach speed', () => {
    const state = announced([300, 500, 400], [0.2, 0.4, 0.3]);
    const [cast] = state.casts;
    expect(state.casts).toHaveLength(1);
    // Target 1 is announced second but lands last, at 1.4 against 1.3 for target 2, so the points
    // follow landing time and not call order.
    expect(cast.points.map((p) => [p.target, p.x])).toEqual([[0, 300], [2, 400], [1, 500]]);
    [100, 200, 300, 400, 500].forEach((x, i) => expect(crescentFront(cast, 1 + 0.1 * i, 0).x).toBeCloseTo(x, 6));
    // Past the last target the flight waits for its tail mark, then runs on presentation time.
    expect(crescentFront(cast, 1.5, 9).x).toBe(500);
    // Without this call the front would stay at 500. The exit speed it starts is (500 − 100) / 0.4
    // = 1000, inside the limits and so not clamped.
    state.update(1.4, 10);
    expect(cast.tailAt).toBe(10);
    expect(crescentFront(cast, 9, 10.1).x).toBeCloseTo(500 + 1000 * 0.1, 6);
    expect(crescentFront(cast, 1.4, 10).alpha).toBe(1);
  });

  it.each([
    ['slow', [150], [2], 650],
    ['fast', [1900], [0.5], 1100],
  ])('holds a %s approach’s exit speed within 650 to 1100 units a second', (_name, xs, seconds, speed) => {
    const state = announced(xs, seconds);
    // Taken before `update`, because the fast cast leaves the list in that same call: 1900 − 0.9 ×
    // 230 = 1693 is past the default edge of 512. Its `tailAt` is stamped first, so the held
    // object still shows the exit speed. Unclamped, the speeds would be 50 / 2 = 25 and 1800 / 0.5
    // = 3600.
    const [cast] = state.casts;
    state.update(1 + seconds[0], 20);
    expect(crescentFront(cast, 99, 21).x - xs[0]).toBeCloseTo(speed, 6);
  });

  it('holds at the launch x toward a target nearer than the launch point until the hit', () => {
    const state = announced([60], [0.5]);
    const [cast] = state.casts;
    expect(cast.points[0].x).toBe(100);
    expect([1.2, 1.5].map((t) => crescentFront(cast, t, 0).x)).toEqual([100, 100]);
  });

  it('counts an announcement of one token and target twice as a duplicate, and pushes out the oldest of five casts', () => {
    const state = announced([300], [0.2]);
    state.projectile(5, 0, 1.05, 0.2, ORIGIN, 320);
    expect([state.duplicates, state.casts[0].points.length]).toEqual([1, 1]);
    for (const token of [6, 7, 8, 9]) state.projectile(token, 0, 1, 0.2, ORIGIN, 300);
    expect(state.casts.map((c) => c.token)).toEqual([6, 7, 8, 9]);
    expect([state.releases, state.dropped]).toEqual([5, 1]);
  });

  it('drops a flight once its front less 0.9 of its height passes the right edge, or 4 s after its last target', () => {
    const state = announced([300], [0.2]);
    state.update(1.2, 5, true, 300);
    expect(state.casts[0].tailAt).toBe(5);
    // At 1000 units a second the front is at 600 after 0.3 s; less 0.9 × 230 that is 393, short of the edge at 395.
    state.update(1.5, 5.3, true, 395);
    expect(state.casts).toHaveLength(1);
    state.update(1.5, 5.31, true, 395);
    expect(state.casts).toHaveLength(0);
    const lingering = announced([300], [0.2]);
    // An edge at 1e6 is out of reach, which leaves only the time limit: 3.99 s after the tail mark
    // is kept, exactly 4 s is not.
    lingering.update(1.2, 5, true, 1e6);
    lingering.update(2, 8.99, true, 1e6);
    expect(lingering.casts).toHaveLength(1);
    lingering.update(2, 9, true, 1e6);
    expect(lingering.casts).toHaveLength(0);
  });

  it('forgets its flights and announcements when the family does not show or the epoch changes, counting on', () => {
    const state = announced([300], [0.2]);
    state.update(1.1, 0, false);
    expect([state.casts.length, state.seen.size]).toEqual([0, 0]);
    // The same token and target count as new here because the reset emptied `seen`, hence the
    // second release.
    state.projectile(5, 0, 2, 0.2, ORIGIN, 300);
    state.sync('run:2');
    expect([state.casts.length, state.seen.size, state.releases]).toEqual([0, 0, 2]);
  });
});

describe('the harvest report', () => {
  it('reads live stacks and blades, and anything malformed as none', () => {
    expect(readHarvest({ stacks: 5, blades: [{ id: 2, token: 7, arrive: 1, end: 3, fromX: 10, toX: 90, legStart: 0, legEnd: 1, target: 1, pulses: 2 }, null] })).toEqual({
      stacks: 5,
      blades: [{ id: 2, token: 7, arrive: 1, end: 3, fromX: 10, toX: 90, legStart: 0, legEnd: 1, target: 1, pulses: 2 }],
    });
    for (const report of [null, undefined, 'x', { stacks: 'many', blades: 'none' }]) expect(readHarvest(report)).toEqual({ stacks: 0, blades: [] });
  });
});
