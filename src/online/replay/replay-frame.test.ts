/*
 * Checks how a replay page is read at a given time: which frame is shown, when it is blended with
 * its successor, and which events are still in force. Frames come from one small builder whose
 * values all follow from the time and the hero's x, so an interpolated result can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { ongoingReplayEffects, replayFrame } from './replay-frame';
import type { ReplayEvent, ReplayFrame } from './replay-records';

/**
 * A null `heroX` leaves the `hero` key out altogether and puts the camera at 0.
 */
function frame(at: number, heroX: number | null, extra: Partial<ReplayFrame> = {}): ReplayFrame {
  return {
    at,
    ...(heroX === null ? {} : { hero: { x: heroX, y: 0, distance: heroX * 2, action: 'walk', start: at } }),
    enemies: [],
    camera: heroX ?? 0,
    hp: at / 10,
    ...extra,
  };
}

describe('replayFrame', () => {
  it('interpolates hero, camera and matching enemies between close neighbours, leaving the page intact', () => {
    const first = frame(1000, 10, { enemies: [{ id: 1, x: 100, hp: 5 }, { id: 2, x: 50 }] });
    const second = frame(1200, 30, { enemies: [{ id: 1, x: 80, hp: 1 }, { id: 3, x: 0 }] });
    const before = structuredClone([first, second]);
    // 1100 is halfway from 1000 to 1200, so positions, distance and camera are averaged, while
    // `at`, `hp` and the hero's `start` stay those of the earlier frame. Blended enemies also gain
    // undefined `y` and `distance` keys, which `toEqual` ignores.
    const shown = replayFrame([first, second], 1100)!;
    expect(shown.hero).toMatchObject({ x: 20, distance: 40, start: 1000 });
    expect(shown).toMatchObject({ at: 1000, camera: 20, hp: 100 });
    // The enemy missing later keeps its place; the one only in the later frame is not shown yet.
    expect(shown.enemies).toEqual([{ id: 1, x: 90, hp: 5 }, { id: 2, x: 50 }]);
    expect([first, second]).toEqual(before);
    expect(shown).not.toBe(first);
  });

  it.each([
    ['400 ms apart', frame(1000, 10), frame(1400, 30)],
    ['a boss-room change', frame(1000, 10), frame(1200, 30, { boss: true })],
    ['no hero in the earlier frame', frame(1000, null), frame(1200, 30)],
    ['no hero in the later frame', frame(1000, 10), frame(1200, null)],
  ])('gives the earlier frame unchanged across %s', (_, first, second) => {
    // `toBe` demands the very same object, so even an equal copy would fail.
    expect(replayFrame([first, second], 1000 + 1)).toBe(first);
  });

  it('holds the first and the last frame outside the page, and finds the neighbours by search', () => {
    const frames = Array.from({ length: 50 }, (_, i) => frame(i * 100, i));
    expect(replayFrame(frames, -500)).toBe(frames[0]);
    expect(replayFrame(frames, 4900)).toBe(frames[49]);
    expect(replayFrame(frames, 99_999)).toBe(frames[49]);
    // Frame 37 is at 3700 and frame 38 at 3800, so p is 0.25 and x is 37.25.
    expect(replayFrame(frames, 3725)?.hero?.x).toBeCloseTo(37.25);
    expect(replayFrame([], 0)).toBeNull();
  });
});

describe('ongoingReplayEffects', () => {
  const cast = (id: number, at: number, end: number): ReplayEvent => ({ id, at, type: 'cast', cast: { id: 'grell-bash', start: at, release: at + 100, end, gap: 0, hits: 1 } });
  const events: ReplayEvent[] = [
    { id: 1, at: 300, type: 'buff' },
    { id: 2, at: 400, type: 'buff' },
    { id: 3, at: 500, type: 'buff', until: 1000 },
    { id: 4, at: 600, type: 'buff', until: 1001 },
    cast(5, 700, 1000),
    cast(6, 800, 1200),
    { id: 7, at: 900, type: 'projectile', duration: 100 },
    { id: 8, at: 950, type: 'projectile', duration: 100 },
    { id: 9, at: 990, type: 'hit' },
    { id: 10, at: 1001, type: 'buff' },
  ];

  it('keeps the events begun by the time and not yet over, in list order', () => {
    // An effect ending exactly at 1000 is already over, which drops 3, 5 and 7. Without `until` a
    // buff lasts 650 ms: 1 ended at 950, 2 runs to 1050. A hit is never in force, and 10 has not
    // begun.
    expect(ongoingReplayEffects(events, 1000).map((e) => e.id)).toEqual([2, 4, 6, 8]);
  });
});
