/*
 * Checks what the scene's cell method hands to the hero art, with swordReplayCel mocked and its
 * positional arguments read back from the recorded calls. The first group covers the short hold
 * after a contact hit: when it applies, which hits cause it, and which clock it freezes. The
 * second covers the full argument list, with and without a frame or a running cast. Times go in as
 * replay ms and come out as seconds, mostly multiplied by the scene's speed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { swordReplayCel, type ReplayCel as SwordCel } from '../../presentation/hero-art/sword-replay-cel';
import type { CastWindow, ReplayContactEvent, ReplayFrame } from '../replay/replay-records';
import { heroStride } from './scene-constants';
import { FakeCels, SceneHost, sceneOn } from './scene-fixture';

// The cel choice itself belongs to the hero art; here only what the scene hands it matters.
vi.mock('../../presentation/hero-art/sword-replay-cel', () => ({ swordReplayCel: vi.fn(() => ({}) as SwordCel) }));
const choose = vi.mocked(swordReplayCel);

// The mock is shared by the whole file, so without clearing, calls[0] would belong to an earlier
// test.
beforeEach(() => choose.mockClear());

/**
 * One cast released at 1100 and ending at 1600; a null token leaves the field undefined.
 */
function scene(castId = 'grell-bash', token: string | null = 't1') {
  const s = sceneOn(new SceneHost(), new FakeCels());
  const cast: CastWindow = { id: castId, token: token ?? undefined, start: 1000, release: 1100, end: 1600, gap: 120, hits: 3 };
  s.motions.push(cast);
  return s;
}

const contact = (fields: Partial<ReplayContactEvent> = {}): ReplayContactEvent => ({ type: 'hit', id: 1, at: 1200, amount: 30, skill: 'grell-bash', token: 't1', beat: 1, ...fields });

/** The clock and the contact beat the hero art was given. */
function held(s: ReturnType<typeof scene>, time: number, hit: ReplayContactEvent): boolean {
  s.cell(null, time, hit);
  const args = choose.mock.calls.at(-1)!;
  // Argument 7 is the contact beat, and -1 stands for no hold.
  return args[7] !== -1;
}

describe('the contact hold', () => {
  it('holds the pose for 0.052 s after a contact hit, 0.036 s in a whirlwind', () => {
    expect(held(scene(), 1240, contact())).toBe(true);
    // Exactly 52 ms after the hit the hold is already over, and 1199 lies before the hit. In the
    // whirlwind 40 ms is too late, while 30 ms still holds.
    expect(held(scene(), 1252, contact())).toBe(false);
    expect(held(scene(), 1199, contact())).toBe(false);
    expect(held(scene('a-0-2-a1'), 1240, contact())).toBe(false);
    expect(held(scene('a-0-2-a1'), 1230, contact())).toBe(true);
  });

  it.each([
    ['a side hit', { side: true }],
    ['a damage-over-time tick', { type: 'dot' as const }],
    ['a hit of no damage', { amount: 0 }],
    ['a hit without an amount', { amount: undefined }],
    ['the half-moon', { skill: 'a-0-1-a0' }],
    ['the iron thorns', { skill: 'a-0-2-a3' }],
    ['another cast token', { token: 't2' }],
  ])('never holds for %s', (_name, fields) => {
    expect(held(scene(), 1240, contact(fields))).toBe(false);
  });

  it('counts two missing tokens as equal', () => {
    expect(held(scene('grell-bash', null), 1240, contact({ token: undefined }))).toBe(true);
  });

  it('runs the held clock from the later of the hit and the release, with the hit beat', () => {
    const s = scene();
    s.speed = 2;
    s.cell(null, 1230, contact({ at: 1200, beat: 2 }));
    const [, , clock, , , , , beat, since] = choose.mock.calls[0];
    expect(clock).toBeCloseTo(1.2 * 2);
    expect(beat).toBe(2);
    // The time since the hit is 30 ms as plain seconds, not doubled by the speed as the clock is.
    expect(since).toBeCloseTo(0.03);
    // Here the hit at 1050 precedes the release at 1100, so the clock is held at the release: 1.1
    // × 2 = 2.2.
    s.cell(null, 1090, contact({ at: 1050 }));
    expect(choose.mock.calls[1][2]).toBeCloseTo(1.1 * 2);
    expect(choose.mock.calls[1][7]).toBe(1);
  });
});

describe('what the hero art is asked', () => {
  it('passes the ten arguments in order, times in motion seconds', () => {
    const s = scene('w-berserk', 'k');
    s.speed = 1.5;
    s.statusForCast.set('k', 1050);
    const frame: ReplayFrame = {
      at: 1300,
      hero: { action: 'walk', start: 900, distance: heroStride * 2.5 },
      enemies: [{ id: 1, hp: 0 }, { id: 2, hp: 4 }],
      encounter: 'combat',
    };
    s.cell(frame, 1300, null);
    const m = (ms: number) => ms * 0.001 * 1.5;
    // The walk began at 900, so its age is 400 ms. One of the two enemies is alive in combat,
    // which makes the last argument true.
    expect(choose).toHaveBeenCalledWith(
      'w-berserk',
      'walk',
      m(1300),
      m(400),
      expect.closeTo(2.5),
      { start: m(1000), release: m(1100), end: m(1600), gap: m(120), hits: 3, token: 'k' },
      m(1050),
      -1,
      Infinity,
      true,
    );
  });

  it('asks for "idle" timed from the first render without a frame, combat not ready, the cast still choosing', () => {
    const s = scene();
    s.startedAt = 400;
    s.cell(undefined, 1300);
    const args = choose.mock.calls[0];
    expect(args[0]).toBe('grell-bash');
    expect(args[1]).toBe('idle');
    expect(args[3]).toBeCloseTo(0.9);
    expect(args[6]).toBeNaN();
    expect(args[9]).toBe(false);
  });

  it('gives no window and no skill outside every cast, and counts a dead field as not ready', () => {
    const s = scene();
    // 5000 is long past the cast's end, and a hero without a start is timed from 0, hence 5
    // seconds.
    s.cell({ at: 0, enemies: [{ id: 1, hp: 0 }], encounter: 'combat', hero: { action: 'idle' } }, 5000);
    const args = choose.mock.calls[0];
    expect(args[0]).toBeNull();
    expect(args[5]).toBeNull();
    expect(args[3]).toBe(5);
    expect(args[9]).toBe(false);
  });
});
