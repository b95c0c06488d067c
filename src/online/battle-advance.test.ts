/*
 * Runs advanceOnlinePage frame by frame on a plain view object whose callbacks write down what
 * they were asked to do. The replay in it is a real BattleReplay, so its clock, latest frame and
 * events feed the painting and the settle gate as they do on the page. State passes from one frame
 * to the next on the view itself (canSettle, replayTail, replayNeedsEffects), so a test that
 * counts frames has to hand in the same object again and again.
 */
import { describe, expect, it } from 'vitest';
import { SETTLE_TAIL_S, advanceOnlinePage, type AdvancingView } from './battle-advance';
import { BattleReplay } from './replay/BattleReplay';
import type { ReplayEvent, ReplayFrame, ReplayPage } from './replay/replay-records';

interface Painted {
  frame: ReplayFrame | null;
  events: readonly ReplayEvent[];
  time: number;
}

/**
 * The overrides are spread last, so a test's own values replace the defaults. `redraws` is
 * returned as a function because a plain number would be copied while it is still 0.
 */
function advancingView(overrides: Partial<AdvancingView> = {}) {
  const painted: Painted[] = [];
  const moved: string[] = [];
  let redraws = 0;
  const view: AdvancingView = {
    screen: 'battle',
    hidden: false,
    replay: new BattleReplay(),
    ready: false,
    canSettle: false,
    replayNeedsEffects: false,
    replayTail: 0,
    frame: null,
    exitFrame: null,
    scene: { stage: { isValid: true } },
    blessing: { advance: (s) => moved.push(`blessing ${s}`) },
    runeDraw: { advance: (s) => moved.push(`runedraw ${s}`) },
    campScene: { advance: (s, hidden) => moved.push(`camp ${s} ${String(hidden)}`) },
    // Far from the replay times used below, so a painted time tells which clock it came from.
    now: () => 123_456,
    refresh: () => {
      redraws += 1;
    },
    paint: (frame, events, time) => painted.push({ frame, events, time }),
    ...overrides,
  };
  return { view, painted, moved, redraws: () => redraws };
}

const frame = (at: number): ReplayFrame => ({ at, enemies: [] });
/** A page whose replay clock stands at its latest frame, 1000 ms. */
const caughtUp = (events: ReplayEvent[] = []): ReplayPage => ({ from: 0, elapsed: 2050, speed: 1, frames: [frame(0), frame(500), frame(1000)], events });

describe('the online page advance', () => {
  it('moves only the screen of the moment outside the battle', () => {
    const { view, moved, painted } = advancingView();
    // Each spread is a copy of the view with another screen. The bag has no branch of its own and
    // ends at the guard that lets the battle screen alone pass.
    for (const screen of ['blessing', 'runedraw', 'camp', 'bag']) advanceOnlinePage({ ...view, screen }, 0.5);
    // A hidden altar stands still, so the list below has one blessing entry; the camp scene is
    // called either way and gets the hidden flag.
    advanceOnlinePage({ ...view, screen: 'blessing', hidden: true }, 0.5);
    expect(moved).toEqual(['blessing 0.5', 'runedraw 0.5', 'camp 0.5 false']);
    expect(painted).toEqual([]);
  });

  it('paints nothing while hidden or without a valid scene', () => {
    for (const overrides of [{ hidden: true }, { scene: null }, { scene: { stage: { isValid: false } } }]) {
      const { view, painted } = advancingView(overrides);
      advanceOnlinePage(view, 1 / 60);
      expect(painted).toEqual([]);
    }
  });

  it('paints the held frame on the page clock before the replay starts, else the exit frame', () => {
    const { view, painted } = advancingView({ frame: frame(700), exitFrame: frame(900) });
    advanceOnlinePage(view, 1 / 60);
    advanceOnlinePage({ ...view, frame: null }, 1 / 60);
    expect(painted.map((p) => [p.frame?.at, p.time])).toEqual([
      [700, 123_456],
      [900, 123_456],
    ]);
  });

  it('settles a ready battle without replay pages at its first frame', () => {
    // With no page added the replay is not initialized, so there is no tail to wait for: the gate
    // opens on the first call, which returns after the redraw without painting.
    const { view, painted, redraws } = advancingView({ ready: true });
    advanceOnlinePage(view, 1 / 60);
    expect([view.canSettle, redraws(), painted.length]).toEqual([true, 1, 0]);
  });

  it.each([
    // 1/60 s frames: the tail grows by the frame until it reaches 0.22 s.
    [1 / 60, Math.ceil(SETTLE_TAIL_S * 60) + 1],
    // Long frames add 0.08 s each: 0, 0.08, 0.16, 0.24, then the gate opens.
    [0.5, 4],
  ])('with frames of %f s the gate opens on frame %i after the replay caught up', (dt, opensOn) => {
    const { view, painted, redraws } = advancingView({ ready: true });
    view.replay.add(caughtUp());
    let frames = 0;
    // At 1/60 s the tail found by call n is (n - 1) / 60 s. Reaching 0.22 s takes 13.2 steps, so
    // call 15 opens the gate. The cap of 100 ends the loop if it never opens.
    while (!view.canSettle && frames < 100) {
      advanceOnlinePage(view, dt);
      frames += 1;
    }
    expect(frames).toBe(opensOn);
    expect(redraws()).toBe(1);
    // The call that opens the gate redraws instead of painting, hence one painting fewer than
    // frames.
    expect(painted).toHaveLength(opensOn - 1);
    // During the tail the scene is painted past the latest frame.
    expect(painted.at(-1)!.time).toBeGreaterThan(1000);
    // The tail shifts the painted time alone; the frame is still picked by the replay clock, which
    // stays at 1000.
    expect(painted.every((p) => p.frame?.at === 1000)).toBe(true);
    // Once open, the gate stops the tail growing, and later paintings hold its end: 0.24 s gives
    // 1240 ms.
    const held = view.replayTail;
    advanceOnlinePage(view, dt);
    expect(painted.at(-1)!.time).toBeCloseTo(1000 + held * 1000);
  });

  it('does not open the gate before the server is ready, nor on a frame time that is no number', () => {
    const waiting = advancingView();
    waiting.view.replay.add(caughtUp());
    // Three seconds of frames, far more than the tail needs, add nothing while `ready` is false.
    for (let i = 0; i < 30; i += 1) advanceOnlinePage(waiting.view, 0.1);
    expect([waiting.view.canSettle, waiting.view.replayTail]).toEqual([false, 0]);
    const broken = advancingView({ ready: true });
    broken.view.replay.add(caughtUp());
    advanceOnlinePage(broken.view, Number.NaN);
    expect(broken.view.replayTail).toBe(0);
    // The fourth call finds 0.24 s and opens the gate. That also shows the replay clock survived
    // the NaN, since a NaN time would fail the comparison with the latest frame.
    for (let i = 0; i < 4; i += 1) advanceOnlinePage(broken.view, 0.1);
    expect(broken.view.canSettle).toBe(true);
  });

  it('puts the effects still running in front of this frame’s events after a clock jump, in time order', () => {
    const buff: ReplayEvent = { id: 1, type: 'buff', at: 800, until: 3000 };
    const cast: ReplayEvent = { id: 2, type: 'cast', at: 900, cast: { id: 'grell-bash', start: 900, release: 950, end: 2000, gap: 0, hits: 1 } };
    const { view, painted } = advancingView({ replayNeedsEffects: true });
    // At 1000 ms both effects are under way: the buff lasts until 3000 and the cast ends at 2000.
    view.replay.add(caughtUp([buff, cast]));
    advanceOnlinePage(view, 1 / 60);
    expect(painted[0].events.map((e) => e.id)).toEqual([1, 2]);
    expect(view.replayNeedsEffects).toBe(false);
    advanceOnlinePage(view, 1 / 60);
    expect(painted[1].events).toEqual([]);
  });

  it('holds the replay clock while the scene waits for a shown creature\'s picture, and goes on when it lets go', () => {
    // Kept in a variable because the view holds this same object, so changing `holdsReplay` later
    // reaches the running view.
    const stage = { isValid: true, holdsReplay: true };
    const { view, painted } = advancingView({ scene: { stage } });
    view.replay.add({ from: 0, elapsed: 3050, speed: 1, frames: [frame(0), frame(2000), frame(4000)], events: [] });
    const start = view.replay.time;
    for (let i = 0; i < 5; i += 1) advanceOnlinePage(view, 0.05);
    expect(view.replay.time).toBe(start);
    expect(painted.map((p) => p.time)).toEqual(Array(5).fill(start));
    stage.holdsReplay = false;
    // At speed 1 a frame of 0.05 s moves the clock by 50 ms, with no catching up for the held
    // frames.
    advanceOnlinePage(view, 0.05);
    expect(view.replay.time).toBe(start + 50);
  });
});
