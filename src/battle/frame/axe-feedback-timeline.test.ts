/*
 * Checks the axe trail bookkeeping with plain numbers as times, so no clock runs. The trails list
 * and the seen set are kept apart: a trail leaves the list when a newer one pushes it out or its
 * life has passed, while its key stays in the set and still blocks a repeat.
 */
import { describe, expect, it } from 'vitest';
import { AxeFeedbackTimeline } from './CombatPlayback';

describe('axe trail timeline', () => {
  it('releases each action once and keeps the two newest trails', () => {
    const timeline = new AxeFeedbackTimeline();
    expect(timeline.release(1, 'basic', 0, 0.25)).toMatchObject({ token: 1, kind: 'basic', started: 0, life: 0.25 });
    expect(timeline.release(1, 'basic', 0.1, 0.25)).toBeNull();
    expect(timeline.trails).toHaveLength(1);
    // The key joins kind and token, so a spin with token 1 is not a repeat of the basic stroke
    // with token 1.
    timeline.release(1, 'spin', 0.1, 0.5);
    timeline.release(2, 'basic', 0.2, 0.25);
    expect(timeline.trails.map((t) => `${t.kind}:${t.token}`)).toEqual(['spin:1', 'basic:2']);
    expect([...timeline.seen]).toEqual(['basic:1', 'spin:1', 'basic:2']);
  });

  it.each<[string, 'spin' | 'basic', number, number]>([
    ['a spin of 2 s lasts 0.95 s', 'spin', 2, 0.95],
    ['a spin of 0.1 s lasts 0.4 s', 'spin', 0.1, 0.4],
    ['a basic stroke of 0.1 s lasts 0.2 s', 'basic', 0.1, 0.2],
    ['a stepping slash asking 0.18 s lasts 0.2 s', 'basic', 0.18, 0.2],
    ['a basic stroke of 0.25 s keeps it', 'basic', 0.25, 0.25],
    ['a basic stroke of 1 s lasts 0.3 s', 'basic', 1, 0.3],
    ['a life that is no number gets the shortest', 'spin', Number.NaN, 0.4],
  ])('%s', (_name, kind, life, kept) => {
    // NaN is caught before the clamp, since Math.max and Math.min would hand it on as NaN.
    expect(new AxeFeedbackTimeline().release(7, kind, 0, life)?.life).toBe(kept);
  });

  it('remembers the last 64 releases, oldest forgotten first', () => {
    const timeline = new AxeFeedbackTimeline();
    // The 65th release pushes basic:1 out of the set, so token 2 is still refused and token 1
    // passes again.
    for (let token = 1; token <= 65; token += 1) timeline.release(token, 'basic', token, 0.3);
    expect(timeline.seen.size).toBe(64);
    expect(timeline.release(2, 'basic', 70, 0.3)).toBeNull();
    expect(timeline.release(1, 'basic', 70, 0.3)).not.toBeNull();
  });

  it('starts clean at each new battle wave', () => {
    const timeline = new AxeFeedbackTimeline();
    timeline.sync('run-1:1');
    timeline.release(5, 'spin', 0, 0.5);
    timeline.sync('run-1:1');
    expect(timeline.trails).toHaveLength(1);
    timeline.sync('run-1:2');
    expect(timeline.epoch).toBe('run-1:2');
    expect([timeline.trails.length, timeline.seen.size]).toEqual([0, 0]);
    expect(timeline.release(5, 'spin', 1, 0.5)).not.toBeNull();
  });

  it('shows a trail from its start until its life has passed', () => {
    const timeline = new AxeFeedbackTimeline();
    timeline.release(1, 'basic', 1, 0.25);
    timeline.release(2, 'spin', 1.1, 0.5);
    expect(timeline.active(1.1).map((t) => t.token)).toEqual([1, 2]);
    expect(timeline.active(1.2).map((t) => t.token)).toEqual([1, 2]);
    // At 1.25 the first trail's age is 0.25, no longer below its life; the spin's is 0.15 of 0.5.
    expect(timeline.active(1.25).map((t) => t.token)).toEqual([2]);
    expect(timeline.trails.map((t) => t.token)).toEqual([2]);
    expect(timeline.active(1.6)).toEqual([]);
    // A trail asked for before its start is dropped with the finished ones.
    timeline.release(3, 'basic', 5, 0.25);
    // The age is -0.1 here, and the filtered list replaces the old one, so the trail is still gone
    // at 5.
    expect(timeline.active(4.9)).toEqual([]);
    expect(timeline.active(5)).toEqual([]);
  });
});
