/*
 * Pins which cel swordReplayCel picks for a skill, action and clock, and what it copies from that
 * cel's row. The skill cases share one cast window and vary the clock, so an expected index can be
 * worked out from the window's times. The trailing arguments are the activation time, contact
 * beat, seconds since the hit and combat readiness; left out, the last three mean no hit and no
 * fight.
 */
import { describe, expect, it } from 'vitest';
import { approvedMotionClips } from './ApprovedEffectAssets';
import { suiteMotionClips } from './WarriorSuiteAssets';
import { comboBladeOutline } from './sword-skill-motion';
import { swordReplayCel } from './SwordMotionR21';
import { DOWNSTROKE_BLADE_OUTLINE } from '../../ui/art/SwordMotionR21Data';

/**
 * Number.isFinite rejects NaN, so no activation is built; 0 would count as one at clock 0.
 */
const NONE = Number.NaN;
const cast = { start: 0, release: 0.4, end: 1.2, gap: 0.2, hits: 3, token: 9 };
/**
 * toEqual treats an undefined phase like a missing one but fails on a real one, so `phase:
 * undefined` asserts that none was set.
 */
const pick = ({ clip, index, phase }: { clip: string; index: number; phase?: string }) => ({ clip, index, phase });

describe('the replayed hero cel', () => {
  // Death drops the skill before any plan is read and forces index 0, so the window, the fresh hit
  // and the elapsed 3.3 have no effect.
  it.each(['grell-rend', 'a-0-2-a1', 'a-0-2-a2', 'w-battle-cry'])('a death shows idle cel 0 with %s under way', (skill) => {
    const cel = swordReplayCel(skill, 'death', 0.5, 3.3, 0, cast, 0.45, 0, 0.01, true);
    expect(pick(cel)).toEqual({ clip: 'idle', index: 0, phase: undefined });
    expect(cel.file).toBe('sword-impact-r21/body');
  });

  it('stands combat-ready in a fight and breathes the idle cycle outside one', () => {
    const ready = swordReplayCel(null, 'idle', 2, 1.3, 0, null, NONE, -1, Infinity, true);
    expect(pick(ready)).toEqual({ clip: 'basicDown', index: 11, phase: 'combat-ready' });
    expect(ready).toMatchObject({ file: 'sword-approved/approved-motion-0', hand: [185, 253], tip: [302, 331], bodyHeight: 260, w: 544, h: 400 });
    const calm = swordReplayCel(null, 'idle', 2, 1.3, 0, null, NONE);
    expect(pick(calm)).toEqual({ clip: 'idle', index: 1, phase: undefined });
    expect(calm).toMatchObject({ bodyHeight: 260, root: [206, 295], hand: [170, 220], w: 408, h: 340 });
    expect(swordReplayCel(null, 'idle', 2, -4, 0, null, NONE).index).toBe(0);
  });

  it('runs on the run phase while walking', () => {
    expect(pick(swordReplayCel(null, 'walk', 0, 0, 0.5, null, NONE))).toEqual({ clip: 'run', index: 4, phase: undefined });
  });

  it('cuts the blade of the three contact cels, and of no other', () => {
    const down = swordReplayCel('grell-bash', 'attack', 0.4, 0, 0, cast, NONE);
    expect(pick(down)).toEqual({ clip: 'basicDown', index: 5, phase: 'recover' });
    expect(down.bladeOutline).toEqual(DOWNSTROKE_BLADE_OUTLINE);
    const step = swordReplayCel('grell-rend', 'attack', 0.4, 0, 0, cast, NONE);
    expect(pick(step)).toEqual({ clip: 'stepSlash', index: 3, phase: 'recover' });
    expect(step.bladeOutline).toEqual(suiteMotionClips.stepSlash.frames[3].weaponOutline);
    expect(step).toMatchObject({ file: 'sword-approved/suite-pose-1', bodyHeight: 407.3333, w: 493, h: 478 });
    // (0.61 − 0.4) / 0.2 = 1.05, which is segment 1 with 0.05 of it gone; under 0.28 that is cel
    // 6.
    const link = swordReplayCel('a-0-2-a2', 'attack', 0.61, 0, 0, cast, NONE);
    expect(pick(link)).toEqual({ clip: 'bloodLinkB', index: 6, phase: undefined });
    expect(link.bladeOutline).toEqual(comboBladeOutline);
    expect(swordReplayCel('grell-bash', 'attack', 0.6, 0, 0, cast, NONE).bladeOutline).toBeUndefined();
  });

  it('plays the blood combo by its segments from the release, holding the last cel past the third', () => {
    const at = (clock: number) => swordReplayCel('a-0-2-a2', 'attack', clock, 0, 0, cast, NONE);
    // With u = (clock − 0.4) / 0.2, clock 0.66 gives 1.3: segment 1 at 0.3, cel 4. Clock 1.5 gives
    // 5.5, but the segment stops at 2, so the local part grows to 3.5 and stays on cel 6.
    expect([0.41, 0.5, 0.66, 0.8, 0.9, 1.0, 1.5].map((clock) => `${at(clock).clip} ${at(clock).index}`)).toEqual([
      'bloodLinkA 3',
      'bloodLinkA 8',
      'bloodLinkB 4',
      'bloodEnd 3',
      'bloodEnd 4',
      'bloodEnd 6',
      'bloodEnd 6',
    ]);
    expect(pick(at(0.2))).toEqual({ clip: 'bloodLinkA', index: 1, phase: 'ready' });
    // A window without a usable gap runs the segments on the shortest gap instead of losing the cel.
    for (const gap of [undefined, Number.NaN]) {
      // Either gap turns into 0 and then the 0.03 floor: 0.05 / 0.03 = 1.67, segment 1 at 0.67,
      // cel 5. Math.max alone would let NaN through.
      const cel = swordReplayCel('a-0-2-a2', 'attack', 0.45, 0, 0, { ...cast, gap }, NONE);
      expect(`${cel.clip} ${cel.index}`).toBe('bloodLinkB 5');
    }
    expect(at(0.2).file).toBe(`sword-approved/${approvedMotionClips.bloodLinkA.frames[1].atlas}`);
  });

  it('turns the whirlwind by its spin pose, showing the contact cel while a hit is fresh', () => {
    const turning = swordReplayCel('a-0-2-a1', 'attack', 0.45, 0, 0, cast, NONE);
    expect(pick(turning)).toEqual({ clip: 'spin', index: 2, phase: undefined });
    expect(turning).toMatchObject({ file: 'sword-impact-r21/spin', spin: { strength: 1 } });
    expect(turning.bodyHeight).toBeCloseTo(239.4107);
    // A hit 0.01 s old is within the 0.048 s contact time; at 0.05 s it has lapsed and the turning
    // cel returns.
    expect(swordReplayCel('a-0-2-a1', 'attack', 0.45, 0, 0, cast, NONE, 0, 0.01).index).toBe(0);
    expect(swordReplayCel('a-0-2-a1', 'attack', 0.45, 0, 0, cast, NONE, 0, 0.05).index).toBe(2);
    const last = swordReplayCel('a-0-2-a1', 'attack', 0.7, 0, 0, cast, NONE, 2, 0.01);
    expect(pick(last)).toEqual({ clip: 'spin', index: 6, phase: undefined });
    expect(last.spin?.finishEdge).toBe(1);
    // Ahead of the release the spin pose names a body cel from another clip, which wins over the
    // spin cel.
    const winding = swordReplayCel('a-0-2-a1', 'attack', 0.3, 0, 0, cast, NONE);
    expect(pick(winding)).toEqual({ clip: 'basicDown', index: 1, phase: undefined });
  });

  it('plays a cast from its activation on the replay clock', () => {
    const roar = { ...cast, token: 4 };
    // 0.3 s after the activation is 0.61 of the 0.49 s cast, between the rows at 0.49 and 0.73.
    expect(pick(swordReplayCel('w-battle-cry', 'cast', 0.8, 0, 0, roar, 0.5))).toEqual({ clip: 'roarCast', index: 4, phase: 'effect' });
    expect(swordReplayCel('w-battle-cry', 'cast', 0.8, 0, 0, roar, 0.5)).toHaveProperty('mouth');
    expect(pick(swordReplayCel('w-battle-cry', 'cast', 0.7, 0.7, 0, roar, NONE))).toEqual({ clip: 'idle', index: 2, phase: undefined });
  });
});
