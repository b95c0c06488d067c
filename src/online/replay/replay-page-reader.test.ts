/*
 * Feeds hand-made replies with broken fields to the page and frame readers and compares what
 * survives. The cases cover replies that are no record, entries that are dropped or reordered,
 * defaults for missing numbers, and the length limits. Each case builds its own input, so none
 * depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { MAX_REPLAY_EVENTS, MAX_REPLAY_FRAMES, readReplayFrame, readReplayPage } from './replay-page-reader';

describe('readReplayPage', () => {
  it('answers null for a reply without a page record', () => {
    expect([undefined, null, 'page', [1, 2], 7].map(readReplayPage)).toEqual([null, null, null, null, null]);
  });

  it('leaves out frames and events that are not records or lack finite times, and sorts the rest stably', () => {
    const page = readReplayPage({
      from: 100,
      elapsed: 4000,
      speed: 2,
      frames: [{ at: 300, wave: 2 }, { at: 100 }, { at: 300, wave: 1 }, { at: Infinity }, { at: '200' }, 'x', null, [], { at: 200 }],
      events: [
        { id: 3, at: 200, type: 'hit' },
        { id: 1, at: 200, type: 'hit' },
        { id: 2, at: 100, type: 'dot' },
        { id: Number.NaN, at: 50, type: 'hit' },
        { id: 9, at: null, type: 'hit' },
        { id: 4, at: 90, type: 'weather' },
        { id: 5, at: 90, type: 'cast', cast: { start: 90, release: 'soon', end: 300 } },
        { id: 6, at: 90, type: 'cast', cast: { id: 'w-berserk', start: 90, release: 120, end: 300, hits: 0, token: { deep: true } } },
        'event',
      ],
    })!;
    expect(page).toMatchObject({ from: 100, elapsed: 4000, speed: 2 });
    // The two frames at 300 keep the order in which they came, wave 2 before wave 1.
    expect(page.frames.map((f) => [f.at, f.wave])).toEqual([[100, undefined], [200, undefined], [300, 2], [300, 1]]);
    // Event 6 leads at 90, then 2 at 100; 1 and 3 tie at 200, where the smaller id goes first
    // although 3 was listed earlier. Event 5 is gone because its release is not a finite number.
    expect(page.events.map((e) => e.id)).toEqual([6, 2, 1, 3]);
    // Zero hits are raised to 1, the absent gap becomes 0, and a token that is an object is
    // dropped.
    expect(page.events[0]).toEqual({ id: 6, at: 90, type: 'cast', cast: { id: 'w-berserk', start: 90, release: 120, end: 300, gap: 0, hits: 1 } });
  });

  it('counts numbers that are not finite as missing and gives the page defaults', () => {
    const page = readReplayPage({ from: 'x', elapsed: Number.NaN, speed: -2, frames: [{ at: 0 }, { at: 900 }], events: {} })!;
    // With no finite elapsed, the time of the newest frame, 900, stands in for it.
    expect(page).toMatchObject({ from: 0, elapsed: 900, speed: 1, events: [] });
    const frame = readReplayFrame({
      at: 5,
      hp: Number.NaN,
      maxHp: 80,
      camera: '12',
      boss: 'yes',
      cooldowns: [1.5, null, Infinity],
      hero: { x: 3, y: Infinity, face: 2, action: 4 },
      enemies: [
        { id: 7, x: 1, hp: null, look: { id: 'ashen-wolf', size: 92, width: Number.NaN }, strike: { start: 1, hit: 'now', end: 9, hits: 3 } },
        { id: 8, look: { id: 'ashen-wolf', size: 92, width: 1.2, tone: [300, 0, 0] } },
        { name: 'no id' },
      ],
    })!;
    expect(frame).toEqual({
      at: 5,
      maxHp: 80,
      cooldowns: [1.5, 0, 0],
      hero: { x: 3 },
      enemies: [
        { id: 7, x: 1, strike: { start: 1, hit: undefined, end: 9, gap: 0, hits: 3 } },
        { id: 8, look: { id: 'ashen-wolf', size: 92, width: 1.2 } },
      ],
    });
    // toEqual treats an undefined field like an absent one, so only the key list proves that hp
    // was removed.
    expect(Object.keys(frame)).not.toContain('hp');
  });

  it('cuts lists past their bound to the newest entries', () => {
    const frames = Array.from({ length: MAX_REPLAY_FRAMES + 5 }, (_, at) => ({ at }));
    const events = Array.from({ length: MAX_REPLAY_EVENTS + 5 }, (_, id) => ({ id, at: id, type: 'hit' }));
    const page = readReplayPage({ from: 0, elapsed: 1, speed: 1, frames, events })!;
    expect(page.frames).toHaveLength(MAX_REPLAY_FRAMES);
    // Times run from 0 to 12004 and the last 12000 stay, so the first one kept is 5.
    expect(page.frames[0].at).toBe(5);
    expect(page.events).toHaveLength(MAX_REPLAY_EVENTS);
    expect(page.events.at(-1)?.id).toBe(MAX_REPLAY_EVENTS + 4);
  });
});
