/*
 * Drives the playback clock with hand-made pages and checks where it stands after each `add` and
 * `advance`. The expected times follow from three limits: a lag of 1050 ms behind the server, a
 * jump only when more than 1600 ms behind, and at most 80 ms per step. Many cases begin at 3950,
 * which is 5000 less the lag.
 */
import { describe, expect, it } from 'vitest';
import { BattleReplay } from './BattleReplay';
import { readReplayPage } from './replay-page-reader';
import type { ReplayEvent, ReplayFrame, ReplayPage } from './replay-records';

const framesAt = (...ats: number[]): ReplayFrame[] => ats.map((at) => ({ at, enemies: [] }));
/**
 * Both ends are included: 0 to 4000 gives 4000 / 200 + 1 = 21 times. The span must be a multiple
 * of 200, or the last time falls short of `to`.
 */
const every200 = (from: number, to: number): number[] => Array.from({ length: (to - from) / 200 + 1 }, (_, i) => from + i * 200);
const page = (elapsed: number, ats: number[], from = 0, events: ReplayEvent[] = []): ReplayPage => ({ from, elapsed, speed: 1, frames: framesAt(...ats), events });
const portal = (id: number, at: number): ReplayEvent => ({ id, at, type: 'portal', kind: 'enter' });

/** A window whose clock stands at 3950 after a first page reaching 4000. */
function at3950(): BattleReplay {
  const replay = new BattleReplay();
  replay.add(page(5000, every200(0, 4000)));
  return replay;
}

describe('BattleReplay', () => {
  it('does nothing before the first page with frames', () => {
    const replay = new BattleReplay();
    expect(replay.advance(0.05, false)).toEqual([]);
    replay.add(page(5000, []));
    expect(replay.advance(0.05, true)).toEqual([]);
    expect(replay).toMatchObject({ time: -1, initialized: false, elapsed: 0, speed: 1 });
  });

  // The start is the lower of the lagged target and the newest frame. Elapsed 500 gives 500 − 1050
  // = −550, raised to 0; in the last row the target is 3950 but the frames end at 300.
  it.each([
    ['elapsed 5000, frames to 4000: the lagged target', 5000, every200(0, 4000), 3950],
    ['elapsed 500: never before 0', 500, every200(0, 4000), 0],
    ['frames ending at 300: never past the newest frame', 5000, [0, 100, 200, 300], 300],
  ])('starts the clock on the first page (%s)', (_, elapsed, ats, time) => {
    const replay = new BattleReplay();
    replay.add(page(elapsed, ats));
    expect(replay).toMatchObject({ time, initialized: true, latest: ats.at(-1), elapsed });
  });

  // Targets are elapsed less 1050. 5600 gives 4550, 600 ahead, so the clock stays; 7000 gives
  // 5950, 2000 ahead, so it jumps, or stops at 5000 when the frames end there. 2000 gives 950,
  // behind the clock, which never goes back.
  it.each([
    ['a target 600 ms ahead does not jump', 5600, every200(3000, 6000), 3950],
    ['a target 2000 ms ahead jumps to it', 7000, every200(3000, 8000), 5950],
    ['a jump stops at the newest frame', 7000, every200(3000, 5000), 5000],
    ['a page older than the clock holds it', 2000, every200(0, 1000), 3950],
  ])('takes a later page: %s', (_, elapsed, ats, time) => {
    const replay = at3950();
    replay.add(page(elapsed, ats, ats[0]));
    expect(replay.time).toBe(time);
    expect(replay.frames).toHaveLength(ats.length);
  });

  it('moves the clock at most 80 ms a call, keeps a small shortfall and stops at the newest frame', () => {
    const replay = at3950();
    replay.add(page(5600, every200(3000, 6000), 3000));
    // Half a second counts as 80 ms, so 3950 becomes 4030, and the next 20 ms give 4050.
    replay.advance(0.5, false);
    expect(replay.time).toBe(4030);
    replay.advance(0.02, false);
    expect(replay.time).toBe(4050);
    // The 600 ms shortfall persists at normal pace: the target moves as fast as the clock.
    for (let i = 0; i < 10; i++) replay.advance(0.08, false);
    expect(replay.time).toBe(4850);
    for (let i = 0; i < 100; i++) replay.advance(0.08, false);
    expect(replay.time).toBe(6000);
  });

  it('plays on to the newest frame once done, then stops', () => {
    const replay = at3950();
    // With the battle done the target is the newest frame instead of the lagged time: 3950 + 80
    // would be 4030, cut to 4000.
    replay.advance(0.08, true);
    expect(replay.time).toBe(4000);
    expect(replay.advance(0.08, true)).toEqual([]);
    expect(replay.time).toBe(4000);
  });

  describe('held for the scene\'s pictures', () => {
    /** A window at 3950 held `seconds` in 50 ms frames, then given the page the server made meanwhile. */
    function heldThenPaged(seconds: number, ats = every200(0, 12_000)): BattleReplay {
      const replay = at3950();
      // Twenty 50 ms steps make a second, each below the 80 ms cap, so the whole hold is counted.
      for (let i = 0; i < seconds * 20; i++) expect(replay.advance(0.05, false, true)).toEqual([]);
      replay.add(page(5000 + seconds * 1000, ats));
      return replay;
    }

    // The hold cancels out: after 2.5 s the target is 7500 − 1050 − 2500 = 3950, and after 15 s it
    // is 20000 − 1050 − 15000 = 3950.
    it.each([
      ['2.5 s held: the page after it does not jump', 2.5, 3950],
      ['15 s held: still no jump', 15, 3950],
    ])('%s', (_, seconds, time) => {
      const replay = heldThenPaged(seconds);
      expect(replay.heldMs).toBe(seconds * 1000);
      expect(replay.time).toBe(time);
    });

    it('plays on at normal pace after the hold, delivering every event it passes', () => {
      const events = [portal(1, 4000), portal(2, 4500), portal(3, 5000)];
      const replay = at3950();
      // 32 steps of 80 ms hold for 2560 ms, which is why the next page's elapsed time is 5000 +
      // 2560 = 7560. The clock then covers 20 × 80 = 1600 ms.
      for (let i = 0; i < 32; i++) replay.advance(0.08, false, true);
      replay.add(page(7560, every200(0, 7000), 0, events));
      const passed: number[] = [];
      for (let i = 0; i < 20; i++) passed.push(...replay.advance(0.08, false).map((e) => e.id));
      expect(replay.time).toBe(3950 + 1600);
      expect(passed).toEqual([1, 2, 3]);
    });

    it('still closes by a jump a shortfall of playback beyond the time held', () => {
      const replay = heldThenPaged(2.5);
      // The page stopped for 3 s (no frames), then a page 3 s later: 3000 ms behind, past the 1600 of a jump.
      replay.add(page(7500 + 3000, every200(0, 12_000)));
      expect(replay.time).toBe(10_500 - 1050 - 2500);
    });

    it('holds even once the battle is done, then plays to the newest frame', () => {
      const replay = at3950();
      // The hold is checked before `done`, so a finished battle waits for its pictures as well.
      expect(replay.advance(0.08, true, true)).toEqual([]);
      expect(replay.time).toBe(3950);
      replay.advance(0.08, true);
      expect(replay.time).toBe(4000);
    });
  });

  it('delivers the events after the old clock up to the new one, in page order', () => {
    const replay = new BattleReplay();
    const events = [portal(1, 3950), portal(2, 3990), portal(3, 4000), portal(4, 4000), portal(5, 4001)];
    replay.add(page(5000, every200(0, 4000), 0, events));
    // The step runs from 3950 to 4000. The event at 3950 is left out because the old clock time is
    // excluded, both at 4000 are in, and the one at 4001 lies past the newest frame.
    expect(replay.advance(0.05, true).map((e) => e.id)).toEqual([2, 3, 4]);
    expect(replay.advance(0.05, true)).toEqual([]);
  });

  it('survives a hostile page without throwing or moving the clock back', () => {
    const replay = at3950();
    const hostile = readReplayPage({
      from: 'soon',
      elapsed: Number.NaN,
      frames: [{ at: 3700 }, { at: Number.NaN }, 'frame', null, { at: 3500, enemies: 'none', hero: 7 }, { at: 3600 }],
      events: { not: 'a list' },
    });
    expect(hostile).not.toBeNull();
    replay.add(hostile!);
    // The newest frame, 3700, is behind the clock. Whatever target the page yields, `add` takes
    // the larger of it and the present time, and `advance` moves only towards a later target.
    expect(replay.time).toBe(3950);
    expect(replay.frames.map((f) => f.at)).toEqual([3500, 3600, 3700]);
    expect(replay.advance(0.08, true)).toEqual([]);
    expect(replay.time).toBe(3950);
    replay.add(readReplayPage({ from: 0, elapsed: 'late', frames: 'many', events: [] })!);
    expect(replay.time).toBe(3950);
  });
});
