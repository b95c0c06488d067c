/*
 * Pins down how heroBodyPose picks an action and a cel position from the battle clock, using the
 * warrior's real sheets and motion settings. The cases pass through an input builder that supplies
 * a living hero in the battle phase and override just the fields under test. They follow the
 * function's order of precedence: death, entry walk, approach, return, plain walk, strike, then
 * idle. Expected numbers are worked out from the sheet sizes and rates, so a change in the art
 * data shifts them too.
 */
import { describe, expect, it } from 'vitest';
import { UnifiedArtData } from '../../battle/geometry/UnifiedArtData';
import { heroSkillPresentation } from '../stage/motion/CombatPresentation';
import { heroBodyPose, type HeroBodyPoseInput, type PoseHero } from './hero-body-pose';

const warrior = UnifiedArtData.actors.warrior;
/**
 * The cast drops optionality for the compiler only; the sheet case below is what shows that guard
 * is really there.
 */
const { walk, attack, guard } = warrior.actions as Required<typeof warrior.actions>;
const settings = warrior.motion as NonNullable<typeof warrior.motion>;

/** The warrior as the stage poses him, presentation off unless asked. */
const input = (clock: number, hero: PoseHero | null, more: Partial<HeroBodyPoseInput> = {}): HeroBodyPoseInput => ({
  clock,
  hero,
  hp: 100,
  entry: null,
  phase: 'battle',
  distance: 100,
  settings,
  walk,
  attack,
  guard,
  presentation: false,
  ...more,
});

describe('the hero body pose', () => {
  // The cases below rest on these figures: six cels at 10 a second make a 0.6 s strike, and a
  // default fraction of 0.5 puts contact 0.3 s in.
  it('the warrior sheets are the ones the stage passes', () => {
    expect([walk.frames.length, walk.fps, attack.frames.length, attack.fps, guard.frames.length, guard.fps]).toEqual([8, 8.33919286510591, 6, 10, 4, 7]);
    expect(settings).toEqual({ entryDistance: 90, walkStride: 180, contactFrame: 3, defaultContactFraction: 0.5, minWalkRate: 0.65, maxWalkRate: 2.2 });
  });

  // Death is tested before the strike rule, so zero hp wins over an attack in progress. Elapsed
  // still counts from the action's start: 12 − 10 = 2.
  it('no life, or the action "death", is death, however the hero strikes', () => {
    expect(heroBodyPose(input(12, { action: 'attack', started: 10 }, { hp: 0 }))).toEqual({ action: 'death', elapsed: 2 });
    expect(heroBodyPose(input(12, { action: 'death', started: 10 })).action).toBe('death');
  });

  // Support discards the motion, so neither the approach (10 to 11) nor the return (12 to 13) can
  // claim the pose. The strike then starts at 10 rather than on arrival, which gives elapsed 0.5.
  it('a support skill ignores an approach still ahead and, unstyled, shows guard', () => {
    const hero = { action: 'attack', started: 10, motion: { start: 10, arrive: 11, returnAt: 12, homeAt: 13 } };
    expect(heroBodyPose(input(10.5, hero)).action).toBe('walk');
    expect(heroBodyPose(input(10.5, hero, { support: true }))).toEqual({ action: 'guard', elapsed: 0.5 });
    expect(heroBodyPose(input(12.5, hero, { support: true })).action).toBe('guard');
    expect(heroBodyPose(input(10.5, hero, { support: true, presentation: true, skillId: 'a-0-2-a0' })).action).toBe('guard');
  });

  // Windup maps to cels 0 to 3 and recovery to 3 to 6. At 10.15 half the windup gives 1.5, and at
  // 10.45 half the recovery gives 4.5. At 10.6 the raw position is 6, clamped to the last cel, 5.
  it('an attack at 10 without motion or known release spans 10 to 10.6, contact 10.3, the cels spread around it', () => {
    const hero = { action: 'attack', started: 10 };
    const at = (clock: number) => heroBodyPose(input(clock, hero));
    expect(at(10.3)).toMatchObject({ action: 'attack', contactAt: 10.3 });
    expect([10.15, 10.3, 10.45, 10.6].map((c) => at(c).framePosition)).toEqual([expect.closeTo(1.5, 9), expect.closeTo(3, 9), expect.closeTo(4.5, 9), 5]);
    // An attack-speed change that shortens the action moves every cel with it.
    const quick = (clock: number) => heroBodyPose(input(clock, { ...hero, battleActionSeconds: 0.3 })).framePosition;
    // With 0.3 s the window is 10 to 10.3, so contact, and with it cel 3, moves to 10.15.
    expect(quick(10.15)).toBeCloseTo(3, 9);
  });

  // The margin keeps windup and recovery longer than zero; both are divisors when the cel position
  // is computed.
  it.each([
    ['before the window', 9, 10.0001],
    ['after the window', 11, 10.5999],
  ])('a known release %s is pulled 0.0001 s inside it', (_case, release, contact) => {
    expect(heroBodyPose(input(10.2, { action: 'cast', started: 10 }, { contactAt: release })).contactAt).toBeCloseTo(contact, 12);
  });

  // The window runs from arrive to returnAt, so contact is 10.5, but elapsed still counts from the
  // action's start at 9.
  it('an approach strike starts on arrival and ends at the return', () => {
    const hero = { action: 'attack', started: 9, motion: { start: 9, arrive: 10, returnAt: 11, homeAt: 12 } };
    expect(heroBodyPose(input(10.5, hero))).toMatchObject({ action: 'attack', elapsed: 1.5, contactAt: 10.5, framePosition: 3 });
  });

  // The expected pose comes from the same presentation function, so this checks the window handed
  // over and the added elapsed, not the styling itself. The group check makes sure the skill's
  // style was found.
  it('styled, a strike is the skill presentation at the same window, with elapsed added', () => {
    const pose = heroBodyPose(input(10.2, { action: 'attack', started: 10 }, { presentation: true, skillId: 'grell-bash' }));
    const styled = heroSkillPresentation({ now: 10.2, start: 10, hit: 10.3, end: 10.6, skillId: 'grell-bash', attack, guard });
    expect(pose).toEqual({ ...styled, elapsed: expect.closeTo(0.2, 9) });
    expect(pose.group).toBe('heavy');
  });

  // Rate is walking speed over natural speed, 180 × 8.339 / 8 ≈ 187.6 units a second. Covering 100
  // in 0.25 s is 400, or 2.13. In 0.2 s it would be 2.67 and in 3 s 0.18, both outside the limits.
  it.each([
    ['0.25 s wants 2.13', 0.25, 400 / ((180 * 8.33919286510591) / 8)],
    ['0.2 s is held at 2.2', 0.2, 2.2],
    ['3 s is held at 0.65', 3, 0.65],
  ])('an approach of 100 over %s', (_case, duration, rate) => {
    const hero = { action: 'attack', started: 10, motion: { start: 10, arrive: 10 + duration } };
    const pose = heroBodyPose(input(10.1, hero));
    expect(pose).toMatchObject({ action: 'walk', reverse: false });
    expect(pose.rate).toBeCloseTo(rate, 9);
    expect(pose.framePosition).toBeCloseTo((0.1 * walk.fps * rate) % 8, 9);
  });

  // Reverse frames are 7 minus the forward position, which lies in 0 up to but excluding 8. The
  // result can therefore fall below zero, and a reader of framePosition must allow for that.
  it('the return walk runs the eight cels backwards, from 7 down to just above −1', () => {
    const hero = { action: 'attack', started: 10, motion: { start: 9, arrive: 10, returnAt: 11, homeAt: 14 } };
    const cycle = 8 / (walk.fps * 0.65);
    const at = (clock: number) => heroBodyPose(input(clock, hero, { distance: 50 }));
    expect(at(11)).toMatchObject({ action: 'walk', reverse: true, framePosition: 7, rate: 0.65 });
    // A missing position would become 0 and fail the upper bound below.
    const late = at(11 + cycle * 0.999).framePosition ?? 0;
    expect(late).toBeGreaterThan(-1);
    expect(late).toBeLessThan(-0.99);
  });

  // A plain walk covers one stride in one cycle, so its speed equals the natural speed. The entry
  // covers 90 in 0.5 s, or 180 a second, a rate of about 0.96. Outside the battle phase the entry
  // is ignored.
  it('a walking hero walks a stride per cycle at rate 1, backwards when returning, and an entry walk crosses the entry distance', () => {
    expect(heroBodyPose(input(10.5, { action: 'walk', started: 10 }))).toMatchObject({ action: 'walk', rate: expect.closeTo(1, 12), reverse: false, framePosition: expect.closeTo(0.5 * walk.fps, 9) });
    expect(heroBodyPose(input(10.5, { action: 'return', started: 10 }))).toMatchObject({ reverse: true, framePosition: expect.closeTo(7 - 0.5 * walk.fps, 9) });
    const entry = { started: 2, duration: 0.5 };
    expect(heroBodyPose(input(2.1, { action: 'idle' }, { entry })).rate).toBeCloseTo(180 / ((180 * walk.fps) / 8), 9);
    expect(heroBodyPose(input(2.1, { action: 'idle' }, { entry, phase: 'victory' })).action).toBe('idle');
  });

  // Elapsed is 37.25, not the 7.25 since the action started.
  it("an idle hero's elapsed is the battle clock, so his idle cycle never restarts", () => {
    expect(heroBodyPose(input(37.25, { action: 'idle', started: 30 }))).toEqual({ action: 'idle', elapsed: 37.25 });
    expect(heroBodyPose(input(5, null))).toEqual({ action: 'idle', elapsed: 5 });
  });
});
