/*
 * Pins the numbers of the comfort camera, the setting switch and the softened feedback. The camera
 * cases feed hand-picked targets and frame times into a camera that has already been seated once,
 * then compare its position, velocity and lead point. The switch cases swap the global address and
 * wait for a new task between reads, so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ComfortCamera,
  MOTION_COMFORT_REVISION,
  approvedRunClip,
  comfortRunClip,
  comfortableFeedback,
  comfortableHeroAccent,
  motionComfortEnabled,
  upperBodyWarp,
} from './MotionComfort';

/**
 * The first step of a new camera always seats it, so this returns one resting exactly at x with
 * zero velocity, ready to ease on the next step.
 */
const seated = (x: number, run = 1) => {
  const camera = new ComfortCamera();
  camera.step(x, 0.016, run);
  return camera;
};

describe('ComfortCamera', () => {
  it('follows the battle camera exactly with comfort off', () => {
    const camera = new ComfortCamera();
    // A hero position of 10 is passed too, so this also shows that comfort off wins over tracking.
    for (const target of [0, 40, 900, -3000]) expect(camera.step(target, 0.016, 1, false, 1, 10)).toBe(target);
    expect(camera.tracking).toBe(false);
  });

  // The seat test is a strict comparison, so 651 snaps while 650 still eases. From rest, u is -650
  // and e is exp(-1.2), about 0.301, which leaves the camera near 219 after 0.05 s.
  it('seats on a jump beyond 650 and eases a jump of 650 with ω 24', () => {
    expect(seated(0).step(651, 0.016, 1)).toBe(651);
    const eased = seated(0);
    const x = eased.step(650, 0.05, 1);
    const e = Math.exp(-24 * 0.05);
    expect(x).toBeCloseTo(650 + (-650 + -24 * 650 * 0.05) * e, 9);
    expect(eased.velocity).toBeGreaterThan(0);
  });

  it('seats a new run with no velocity, stays put while paused, and caps a long frame at 0.1 s', () => {
    const camera = seated(0);
    camera.step(300, 0.05, 1);
    expect(camera.step(500, 0.05, 2)).toBe(500);
    expect(camera.velocity).toBe(0);
    // A zero frame time returns before any easing; the jump of 100 is too small to seat the
    // camera.
    expect(camera.step(600, 0, 2)).toBe(500);
    const long = seated(0);
    const short = seated(0);
    expect(long.step(400, 0.5, 1)).toBe(short.step(400, 0.1, 1));
    const far = seated(0);
    // While tracking, the hero's distance decides the seat, 3001 against a limit of 3000, yet the
    // camera lands on the target 10, not on the hero.
    expect(far.step(10, 0.016, 1, true, 1, 3001)).toBe(10);
  });

  it.each([
    ['walking, lead behind its minimum', true, 1100, 1180],
    ['walking, lead too far ahead', true, 1400, 1300],
    ['standing, hero past the window', false, 700, 900],
  ])('moves the lead point for a %s', (_case, moving, lead, expected) => {
    const camera = seated(1000);
    // The first tracked step overwrites the lead point with the camera's x, so the lead under test
    // can only be planted after it. With the hero at 1000, 1400 is more than 360 ahead and resets
    // to 1300, while 700 is more than 180 behind and resets to 900.
    camera.step(1000, 0.016, 1, true, 1, 1000, moving);
    camera.fastTarget = lead;
    camera.step(1000, 0.016, 1, true, 2, 1000, moving);
    expect(camera.fastTarget).toBe(expected);
    expect(camera.snapshot()).toMatchObject({ revision: MOTION_COMFORT_REVISION, tracking: true, fast: true, mode: moving ? 'travel' : 'contact-hold' });
  });
});

describe('motionComfortEnabled', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the setting, and the review parameters of the address from the next task after they change', async () => {
    const nextTask = () => new Promise((done) => setTimeout(done, 0));
    expect(motionComfortEnabled(undefined)).toBe(true);
    expect(motionComfortEnabled({ motionComfort: false })).toBe(false);
    const location = { search: '?trial=ddszerzjs-ttiny-y79&motionReview=before' };
    vi.stubGlobal('location', location);
    expect(motionComfortEnabled({ motionComfort: true })).toBe(false);
    location.search = '?trial=ddszerzjs-ttiny-y79';
    // One read of the address serves the rest of the task.
    expect(motionComfortEnabled({ motionComfort: true })).toBe(false);
    await nextTask();
    expect(motionComfortEnabled({ motionComfort: true })).toBe(true);
    location.search = '';
    await nextTask();
    expect(motionComfortEnabled({})).toBe(true);
    expect(motionComfortEnabled({ motionComfort: false })).toBe(false);
  });
});

describe('softened feedback and clips', () => {
  const profile = (tier: string) => ({ tier, shake: 6, shakeSeconds: 0.3 });
  it.each([
    ['boss', 2.5, 0.12],
    ['basic', 0, 0],
    ['periodic', 0, 0],
    ['block', 0, 0],
    ['heavy', 1, 0.08],
  ])('shakes a %s hit %s for %s s with comfort on', (tier, shake, seconds) => {
    expect(comfortableFeedback(profile(tier))).toMatchObject({ shake, shakeSeconds: seconds });
  });

  it('leaves everything untouched with comfort off', () => {
    const p = profile('boss');
    // Identity matters here: with comfort off the very same profile comes back, not a copy.
    expect(comfortableFeedback(p, false)).toBe(p);
    const impact = { x: -8, angle: 3, flash: true };
    expect(comfortableHeroAccent(impact, 1.5, false)).toEqual({ impact, lean: 1.5 });
    const clip = { frames: [{ generated: true }, {}] };
    expect(comfortRunClip(clip, false)).toBe(clip);
  });

  it('keeps the hero recoil small, authored cels only, the approved run and the neutral warp', () => {
    expect(comfortableHeroAccent({ x: -8, angle: 3, flash: true }, 1.5)).toEqual({ impact: { x: -2.4, angle: 0, flash: true }, lean: 0 });
    expect(comfortRunClip({ fps: 8, frames: [{ id: 0 }, { id: 1, generated: true }, { id: 2 }] }).frames).toEqual([{ id: 0 }, { id: 2 }]);
    const run = approvedRunClip({ frames: Array.from({ length: 14 }, (_, id) => ({ id })) });
    // Slicing 14 cels from 4 up to 12 leaves ids 4 to 11, with phases from 0 to 0.875, so the
    // cycle never repeats its start at phase 1.
    expect(run.frames.map((f) => [f.id, (f as unknown as { phase: number }).phase])).toEqual(Array.from({ length: 8 }, (_, i) => [i + 4, i / 8]));
    expect(upperBodyWarp(1, 2)).toEqual({ x: 0, y: 0, upper: 0, lower: 1 });
  });
});
