/*
 * Exercises the playback that picks the warrior's cel from action, battle clock and travelled
 * distance, and the address switch for the knight chain set. A playback remembers the walk, the
 * run phase, the stop and the last sample between calls, so most tests feed it a sequence in time
 * order and check what the earlier calls left behind. Expected cels follow from distances measured
 * in strides or body heights.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KnightGaitData } from '../../../battle/geometry/KnightGaitData';
import type { DirectAttackHero } from './DirectAttackModel';
import { KnightChainPlayback, knightChainEnabled, type KnightChainInput, type KnightChainSample } from './KnightChainModel';

const H = 195;
/**
 * The distance of one full cycle of run cels: the phase grows by distance / STRIDE, and phase × 8
 * rounded down is the cel.
 */
const STRIDE = H * KnightGaitData.strideBodyRatio;
/** A basic attack from 0 s to 0.7 s, token 3. */
const BASIC: DirectAttackHero = { token: 3, started: 0, ability: null, motion: { arrive: 0, returnAt: 0.7 } };

/** A playback and a sampler over it; every sample is at height H with the basic attack's warrior unless told. */
function playback() {
  const p = new KnightChainPlayback();
  // The extra fields are spread last, so a test can replace the hero, the hold or any other
  // default.
  const at = (action: string, clock: number, distance: number, extra: Partial<KnightChainInput> = {}): KnightChainSample =>
    p.sample({ action, clock, distance, height: H, hero: BASIC, held: false, ...extra });
  /** A walk from `from` to `to` in `steps` samples over a second from `clock`; returns the last sample. */
  const walk = (clock: number, from: number, to: number, steps = 10): KnightChainSample => {
    // The first sample fixes the walk's starting distance; movement is counted from there.
    let last = at('walk', clock, from);
    for (let i = 1; i <= steps; i++) last = at('walk', clock + i / steps, from + ((to - from) * i) / steps);
    return last;
  };
  return { p, at, walk };
}

afterEach(() => vi.unstubAllGlobals());

describe('KnightChainPlayback', () => {
  it.each([
    ['the clock', 1.5, 80],
    ['the distance', 2.05, 79],
  ])('starts afresh when %s goes back by more than 0.00001, and not for less', (_what, clock, distance) => {
    const { p, at, walk } = playback();
    walk(1, 0, 80);
    // 80 units is more than 0.3 × 195 = 58.5, so the walk counts as a long run and its stop begins
    // here.
    expect(at('idle', 2, 80)).toMatchObject({ key: 'Stop', index: 1 });
    // A step back within the tolerance changes nothing.
    expect(at('idle', 2.01 - 0.000005, 80 - 0.000005)).toMatchObject({ key: 'Stop' });
    // In the distance case the clock is only 0.05 s into the 0.1 s stop, so an idle cel can appear
    // only if the state was cleared.
    expect(at('idle', clock, distance)).toMatchObject({ key: 'Idle', index: 0, attackPoseFallback: false });
    // Phase 0.125 is run cel 1 (0.125 × 8), the starting point of a fresh playback.
    expect([p.longRun, p.visibleRun, p.stopped, p.phase]).toEqual([false, false, -Infinity, 0.125]);
  });

  it('shows the idle cel while a walk has moved under 0.025 body heights, then run cels to the walk\'s end however slow', () => {
    const { at } = playback();
    const micro = H * KnightGaitData.microMoveBodyRatio;
    expect(at('walk', 0, 10)).toMatchObject({ key: 'Idle', index: 0, microMove: true, moved: 0 });
    // Just under the limit of 0.025 × 195 = 4.875 units; the next sample lands on it exactly,
    // which already counts as moving.
    expect(at('walk', 0.5, 10 + micro - 0.01)).toMatchObject({ key: 'Idle', microMove: true, moved: expect.closeTo(micro - 0.01, 9) });
    expect(at('walk', 1, 10 + micro)).toMatchObject({ key: 'Run', index: 1, moved: expect.closeTo(micro, 9), stride: STRIDE });
    // Standing almost still now keeps the run cel.
    expect(at('walk', 2, 10 + micro + 0.001)).toMatchObject({ key: 'Run', index: 1 });
  });

  it('after a run of at least 0.3 body heights shows stop cels 1, 2, 3 over 0.1 s; a shorter run goes straight to idle', () => {
    const long = playback();
    long.walk(0, 0, H * KnightGaitData.settleBodyRatio);
    // The samples fall at the start, just past one third and two thirds of the stop, just before
    // its end and at 0.1 s, where the idle cel takes over.
    const stops = [1, 1.034, 1.07, 1.0999, 1.1].map((t) => long.at('idle', t, 58.5));
    expect(stops.map((s) => `${s.key}${s.index}`)).toEqual(['Stop1', 'Stop2', 'Stop3', 'Stop3', 'Idle0']);
    expect(stops[0]).toMatchObject({ settle: true, attackPoseFallback: false });
    const short = playback();
    // 58 units, half a unit short of the limit, which itself is included.
    short.walk(0, 0, H * KnightGaitData.settleBodyRatio - 0.5);
    expect(short.at('ready', 1, 58)).toMatchObject({ key: 'Idle', index: 0, attackPoseFallback: false });
  });

  it.each(['hurt', 'guard', 'death'])('a "%s" during the stop cels shows the idle cel as a stand-in pose', (action) => {
    const { at, walk } = playback();
    walk(0, 0, 100);
    // At 1.02 a stop cel would be due. These actions have no cels of their own here, so the idle
    // cel stands in and is flagged.
    expect(at(action, 1.02, 100)).toMatchObject({ key: 'Idle', index: 0, attackPoseFallback: true });
    // Once the stop is over: idle again, without the stand-in flag.
    expect(at('idle', 1.15, 100)).toMatchObject({ key: 'Idle', attackPoseFallback: false });
  });

  it('starts a walk with no run cel on screen on run cel 1 or 5, and one begun during the stop cels on the old phase', () => {
    const { p, at, walk } = playback();
    // A walk to the second half of the stride, its stop played out: the next walk snaps to cel 5.
    expect(walk(0, 0, 0.45 * STRIDE)).toMatchObject({ key: 'Run', index: 4 });
    // The stop begins with this first idle sample, not at the last walk sample, so at 1.2 it is
    // 0.15 s old and over.
    at('idle', 1.05, 0.45 * STRIDE);
    expect(at('idle', 1.2, 0.45 * STRIDE)).toMatchObject({ key: 'Idle' });
    expect(at('walk', 2, 100)).toMatchObject({ key: 'Idle', microMove: true });
    // The old phase was 0.125 + 0.45 = 0.575, in the second half of the cycle, so the new walk
    // snaps to 0.625, cel 5, and then adds its 5 units.
    expect(at('walk', 2.1, 105)).toMatchObject({ key: 'Run', index: 5, phase: expect.closeTo(0.625 + 5 / STRIDE, 9) });
    // A long walk ended, and a new one begun on the stop cels: the phase runs on.
    const d = 105 + 0.3 * STRIDE;
    walk(3, 105, d);
    const phase = p.phase;
    expect(at('idle', 4.02, d)).toMatchObject({ key: 'Stop' });
    expect(at('walk', 4.05, d)).toMatchObject({ key: 'Idle', microMove: true });
    // No snap this time: the phase saved before the stop simply gains the new 5 units. It was
    // about 0.925 of a cycle, which is cel 7.
    expect(at('walk', 4.1, d + 5)).toMatchObject({ key: 'Run', index: 7, phase: expect.closeTo(phase + 5 / STRIDE, 9) });
  });

  it('never passes run cel 7', () => {
    const { at } = playback();
    const indices = new Set<number>();
    at('walk', 0, 0);
    for (let i = 1; i <= 4000; i++) {
      // About four strides in steps of 1/997, which do not line up with the cel edges, so the wrap
      // at the end of the cycle is approached closely each time round.
      const s = at('walk', i * 0.001, i * (STRIDE / 997));
      if (s.key === 'Run') indices.add(s.index);
    }
    expect([...indices].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('while held repeats the last sample for every action but an attack, which pins the contact cel once the contact is confirmed', () => {
    const { at } = playback();
    const run = at('walk', 0, 0);
    // The check is for the very same object, although clock, distance and action have changed.
    for (const action of ['walk', 'idle', 'hurt', 'ready']) expect(at(action, 0.2, 50, { held: true })).toBe(run);
    // With no known blow time the clip runs evenly over the action: 0.5 of 0.7 s is about 71% of
    // it.
    expect(at('attack', 0.5, 50)).toMatchObject({ key: 'Attack', index: 9, token: 3, confirmedContact: false });
    expect(at('attack', 0.5, 50, { held: true })).toMatchObject({ key: 'Attack', index: 9 });
    expect(at('attack', 0.55, 50, { held: true, confirmedToken: 3 })).toMatchObject({ key: 'Attack', index: 5, confirmedContact: true, clipMs: 295 });
    // Token 2 belongs to another action, so the hold does not pin the contact cel and the clip
    // runs on.
    expect(at('attack', 0.6, 50, { held: true, confirmedToken: 2 })).toMatchObject({ key: 'Attack', index: 10, confirmedContact: false });
  });

  it('plays a skill the direct attack does not cover as the basic attack on the skill\'s own timing', () => {
    const skill: DirectAttackHero = { ...BASIC, ability: { id: 'w-concentrate' }, battleProfile: { definition: { solo: { hw: { category: 'strong' } } } }, motion: { arrive: 1, returnAt: 2 } };
    for (const clock of [1, 1.3, 1.42, 1.9]) {
      // Each sample gets a new playback, so no earlier state can influence the comparison. At 1.3
      // the clip is at 0.3 / 0.42 of the 295 ms wind-up, about 211 ms.
      const a = playback().at('attack', clock, 0, { hero: skill, contactAt: 1.42 });
      const b = playback().at('attack', clock, 0, { hero: { ...skill, ability: null }, contactAt: 1.42 });
      expect(a).toEqual(b);
      expect(a).toMatchObject({ key: 'Attack', start: 1, hit: 1.42, end: 2 });
    }
    expect(playback().at('attack', 1.42, 0, { hero: skill, contactAt: 1.42 }).index).toBe(5);
  });

  it('after the skill painter has drawn, forgets the walk: no stop cels, and the next walk snaps and starts small', () => {
    const { p, at, walk } = playback();
    walk(0, 0, 0.7 * STRIDE);
    p.enterSkill();
    expect(at('idle', 1.02, 0.7 * STRIDE)).toMatchObject({ key: 'Idle' });
    walk(2, 0.7 * STRIDE, 0.8 * STRIDE);
    p.enterSkill();
    // The skill ended the earlier walk, so this sample starts a new one with nothing moved. The
    // next is 9 units on, past the 4.875 limit, and shows a run cel.
    expect(at('walk', 3.01, 0.8 * STRIDE + 1)).toMatchObject({ key: 'Idle', microMove: true, moved: 0 });
    expect(at('walk', 3.02, 0.8 * STRIDE + 10)).toMatchObject({ key: 'Run', index: 5 });
  });
});

describe('knightChainEnabled', () => {
  it.each([
    ['', true],
    ['?legacyArt=1', false],
    ['?legacyArt=0', true],
  ])('for the address query "%s" is %s', (search, on) => {
    // Replaces the whole window with just an address query, which is enough because the switch is
    // read when the function is called.
    vi.stubGlobal('window', { location: { search } });
    expect(knightChainEnabled()).toBe(on);
  });
});
