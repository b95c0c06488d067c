/*
 * Checks the motion table, the clip sampler and the playback with hand-worked times and cels. The
 * table tests recompute each cel's page and corner from a running count, so a changed clip length
 * shows up as shifted cels. The sampler tests pass bare motion windows to `warrior14Frame`, so the
 * timing sums stand apart from any battle. The playback tests go through a small battle record and
 * set its clock by hand. There the order of `sample` calls matters, because a held frame may
 * return the sample kept from an earlier call.
 */
import { describe, expect, it } from 'vitest';
import type { MotionWindow } from '../../skill-effects/player/BrennSkillModel';
import { Warrior14MotionData } from './Warrior14MotionData';
import { Warrior14Playback, warrior14Frame, type Warrior14Hero } from './Warrior14MotionModel';

/**
 * Spreads `fields` last so a test can override any default, such as `hits` or `spinTurns`. With
 * the 0.14 s gap, a release at 0.3 puts three hits at 0.3, 0.44 and 0.58.
 */
const win = (start: number, release: number, end: number, hits: number, fields: Partial<MotionWindow> = {}): MotionWindow => ({
  token: 7,
  skillId: '',
  start,
  release,
  end,
  hits,
  gap: 0.14,
  semantic: 'contact',
  scheduled: true,
  ...fields,
});

describe('Warrior14MotionData', () => {
  const { clips, skillClips } = Warrior14MotionData;
  const all = Object.values(clips);

  it('the eight given clips keep their sizes, contacts and lengths, and take cels 0 to 138', () => {
    const rows = ['heroic', 'sweep', 'blood', 'steady', 'flame', 'crescent', 'spin', 'combo'].map((k) => [k, clips[k].frames.length, clips[k].durationMs, clips[k].contacts]);
    expect(rows).toEqual([
      ['heroic', 18, 1375, [8]],
      ['sweep', 16, 1425, [7]],
      ['blood', 16, 1400, [6]],
      ['steady', 15, 1225, [6]],
      ['flame', 18, 1675, [8]],
      ['crescent', 19, 1650, [7]],
      ['spin', 18, 1625, [4, 7, 11]],
      ['combo', 19, 1575, [3, 6, 12]],
    ]);
    // Pins cels across clip joins. The six clips before `spin` hold 102 cels, and 102 is 6 pages
    // of 16 plus 6, so its first cel lies in column 2, row 1 of page 06: x 720, y 300. Cel 138
    // ends `combo` and 139 starts `hook`, side by side on page 08.
    expect([clips.spin.frames[0], clips.combo.frames[18], clips.hook.frames[0]]).toEqual([
      { sourceFrame: 0, asset: 'warrior14-r4/page-06', x: 720, y: 300 },
      { sourceFrame: 18, asset: 'warrior14-r4/page-08', x: 720, y: 600 },
      { sourceFrame: 0, asset: 'warrior14-r4/page-08', x: 1080, y: 600 },
    ]);
  });

  it('every clip fills its cels without gaps on the fifteen pages, its durations summing to its length and its contacts inside it', () => {
    // Runs on across clips and is not reset, so the check depends on `Object.values` giving the
    // clips in the order they were packed.
    let n = 0;
    for (const clip of all) {
      clip.frames.forEach((cel, i) => {
        expect([cel.sourceFrame, cel.asset, cel.x, cel.y]).toEqual([i, `warrior14-r4/page-${String(Math.floor(n / 16)).padStart(2, '0')}`, (n % 4) * 360, Math.floor((n % 16) / 4) * 300]);
        n++;
      });
      expect([clip.durationsMs.length, clip.durationsMs.reduce((a, b) => a + b, 0)]).toEqual([clip.frames.length, clip.durationMs]);
      expect(clip.contacts.every((c) => c >= 0 && c < clip.frames.length)).toBe(true);
    }
    // The clips hold exactly 240 cels, which is 15 pages of 16. One more cel needs a sixteenth
    // page, or `packClips` throws when the module loads.
    expect(n).toBeLessThanOrEqual(240);
    expect(Warrior14MotionData.pages.map((p) => p.asset)).toEqual(Array.from({ length: 15 }, (_, i) => `warrior14-r4/page-${String(i).padStart(2, '0')}`));
  });

  it('maps the fourteen skills to their own clips, and keeps `basic` for actions without one', () => {
    const fourteen = ['grell-bash', 'grell-rend', 'a-0-0-a2', 'a-0-1-a3', 'w-berserk', 'a-0-1-a0', 'a-0-2-a1', 'a-0-2-a2', 'hw-hook', 'a-0-1-a1', 'w-battle-cry', 'a-0-2-a0', 'a-0-2-a3', 'hw-molten'];
    // Sorted on both sides because only the set of ids matters. Two rows sharing a skill id would
    // collapse into one key and fail here.
    expect(Object.keys(skillClips).sort()).toEqual([...fourteen].sort());
    for (const id of fourteen) expect(clips[skillClips[id]].skillId).toBe(id);
    expect(clips.basic.frames.length).toBeGreaterThan(1);
  });
});

describe('warrior14Frame', () => {
  // One contact cel serves this clip however many hits the window names: the hit count is capped
  // at the clip's contacts, so the three-hit rows expect the same cels as the one-hit rows.
  const heroic = (hits: number) => win(10, 10.5, 11.2, hits);
  // The contact cels 3, 6 and 12 begin at 250, 500 and 950 ms of clip time and are pinned to 0.3,
  // 0.44 and 0.58 s. With one hit only cel 3 is pinned, so at 0.44 s the clip has run to about 456
  // ms, inside cel 5, and shows no contact.
  const combo = (hits: number) => win(0, 0.3, 1.2, hits);
  it.each([
    ['heroic at its start', 'heroic', 10, heroic(1), 0, false],
    ['heroic in the wind-up', 'heroic', 10.25, heroic(1), 3, false],
    ['heroic at its hit', 'heroic', 10.5, heroic(1), 8, true],
    ['heroic in the follow-through', 'heroic', 10.85, heroic(1), 13, false],
    ['heroic at its end', 'heroic', 11.2, heroic(1), 17, false],
    ['heroic of three hits at its hit', 'heroic', 10.5, heroic(3), 8, true],
    ['heroic of three hits in the follow-through', 'heroic', 10.85, heroic(3), 13, false],
    ['combo before the first hit', 'combo', 0.15, combo(3), 1, false],
    ['combo hit 1', 'combo', 0.3, combo(3), 3, true],
    ['combo hit 2', 'combo', 0.44, combo(3), 6, true],
    ['combo hit 3', 'combo', 0.58, combo(3), 12, true],
    ['combo after the hits', 'combo', 0.7, combo(3), 13, false],
    ['combo of one hit at its hit', 'combo', 0.3, combo(1), 3, true],
    ['combo of one hit at the second hit\'s time', 'combo', 0.44, combo(1), 5, false],
    ['combo of one hit at its end', 'combo', 1.2, combo(1), 18, false],
    ['heroic long before its start', 'heroic', 2, heroic(1), 0, false],
    ['heroic long after its end', 'heroic', 40, heroic(1), 17, false],
  ])('%s', (_name, key, time, window, index, contact) => {
    expect(warrior14Frame(key, time, window)).toMatchObject({ key, index, contact, token: 7, attackPoseFallback: false });
  });

  it('stretches the clip time between the knots and reports the fractional position', () => {
    // Halfway through the wind-up is half of the 575 ms before cel 8, or 287.5 ms. Cel 3 covers
    // 225 to 300 ms, so 62.5 of its 75 ms have passed, giving 3 + 5/6.
    const wind = warrior14Frame('heroic', 10.25, heroic(1))!;
    expect([wind.clipMs, wind.framePosition]).toEqual([287.5, expect.closeTo(3 + 5 / 6, 9)]);
    expect(warrior14Frame('heroic', 10.5, heroic(1))!.clipMs).toBe(575);
    expect(warrior14Frame('combo', 0.15, combo(3))!.framePosition).toBeCloseTo(1 + 2 / 3, 9);
    // At the full clip length no cel ends later than the clip time, so the search falls through to
    // the last cel and the position stays 17, not 18.
    expect(warrior14Frame('heroic', 11.2, heroic(1))).toMatchObject({ framePosition: 17, clipMs: 1375 });
  });

  it('a window of zero length never divides by zero', () => {
    const flat = win(5, 5, 5, 1);
    // The follow-through is given a span of 0.00001 s even when the window has none. Half of that
    // span lands at 575 + 400 = 975 ms, the start of cel 13, and anything later gives the last
    // cel.
    expect([0, 0.000005, 0.1].map((t) => warrior14Frame('heroic', 5 + t, flat)!.index)).toEqual([0, 13, 17]);
    expect(warrior14Frame('spin', 5.1, flat)).toMatchObject({ spinStage: 'recover', index: 17, spinStrength: 0 });
  });

  it('knows no clip the table lacks', () => {
    expect(warrior14Frame('slash', 0, combo(1))).toBeNull();
  });

  describe('the whirlwind', () => {
    // In this window the wind-up ends at 0.2 s, half the way to the release, since that is less
    // than 18% of the length (0.288 s). The recovery takes the last 0.08 s, so the turns fill 0.2
    // to 1.52 s. At 0.53 s a quarter of that span has passed, which is half a turn out of two.
    const spin = (fields: Partial<MotionWindow> = {}) => win(0, 0.4, 1.6, 3, fields);
    it.each([
      ['prepare', 0.1, { index: 2, spinStage: 'prepare', spinPhase: -0.325, spinStrength: 0, spinProgress: 0 }],
      ['the first turn', 0.53, { index: 7, spinStage: 'turn', framePosition: 7.5, spinPhase: 2.3, spinProgress: 0.5, spinStrength: 1 }],
      ['the second turn', 1.19, { index: 7, spinStage: 'turn', spinPhase: 2 * Math.PI + 2.3, spinProgress: 1.5 }],
      ['recover', 1.56, { index: 14, spinStage: 'recover', spinStrength: 0.5, spinProgress: 2 }],
      ['its end', 1.6, { index: 17, spinStage: 'recover', spinStrength: 0 }],
    ])('%s', (_name, time, fields) => {
      const sample = warrior14Frame('spin', time, spin())!;
      for (const [field, value] of Object.entries(fields)) {
        // Numbers are compared with a tolerance because the times are decimal fractions. The stage
        // is a string, so the loop skips it and the check after the loop covers it.
        if (typeof value === 'number') expect(sample[field as keyof typeof sample], field).toBeCloseTo(value, 6);
      }
      expect([sample.spinStage, sample.spinTurns]).toEqual([fields.spinStage, 2]);
    });

    it('the wind-up ends at 0.2 s and the recovery begins at 1.52 s', () => {
      // Each stage owns its first instant and not its last, so a time exactly on a boundary
      // already belongs to the next stage.
      expect(warrior14Frame('spin', 0.2 - 1e-7, spin())!.spinStage).toBe('prepare');
      expect(warrior14Frame('spin', 0.2, spin())!.spinStage).toBe('turn');
      expect(warrior14Frame('spin', 1.52 - 1e-7, spin())!.spinStage).toBe('turn');
      expect(warrior14Frame('spin', 1.52, spin())!.spinStage).toBe('recover');
    });

    it('is in contact exactly at each hit instant, and its clip contacts are not used', () => {
      const at = (t: number, fields: Partial<MotionWindow> = {}) => warrior14Frame('spin', t, spin(fields))!.contact;
      // A hit counts only within 0.00001 s of its instant. The last time, 0.82, is where a fourth
      // hit would fall, and the window has three.
      expect([0.4, 0.54, 0.68, 0.5, 0.82].map((t) => at(t))).toEqual([true, true, true, false, false]);
      // A hit count of zero falls back to three for the whirlwind, so 0.68 is still a contact,
      // while a count of one leaves 0.54 without one.
      expect([at(0.68, { hits: 0 }), at(0.82, { hits: 0 }), at(0.54, { hits: 1 })]).toEqual([true, false, false]);
    });

    it('three rune turns cycle cels 4 to 11 three times and reach 6π at the recovery', () => {
      const window = spin({ spinTurns: 3 });
      const turn = (0.2 + 1.52) / 2;
      expect(warrior14Frame('spin', turn, window)).toMatchObject({ spinTurns: 3, spinProgress: expect.closeTo(1.5, 6), index: 7 });
      // This instant is computed by the recovery branch and the next check by the turn cycle. The
      // two must agree, or the phase would jump where the stages meet.
      expect(warrior14Frame('spin', 1.52, window)!.spinPhase).toBeCloseTo(6 * Math.PI, 9);
      expect(warrior14Frame('spin', 1.52 - 1e-9, window)!.spinPhase).toBeCloseTo(6 * Math.PI, 5);
    });
  });
});

describe('Warrior14Playback', () => {
  /** A battle whose clock the test sets, with the combo's release queued for the hero's token. */
  const setup = (hero: Warrior14Hero, release = 0.3) => {
    const battle = { clock: 0, queue: [{ type: 'release', role: 'warrior', token: hero.token, at: release }], session: { battleRulesConfig: { speed: { multiHitGap: 0.14 } } } };
    // No contact is confirmed at first. A test opts in by setting this to the hero's token.
    return { battle, playback: new Warrior14Playback(), actor: { directContactToken: undefined as unknown } };
  };
  // Builds a new hero on each call, because the freeze test changes the token and the motion in
  // place.
  const comboHero = (): Warrior14Hero => ({ action: 'attack', token: 4, started: 0, ability: { id: 'a-0-2-a2' }, motion: { arrive: 0, returnAt: 1.2 }, battleProfile: { hits: 3 } });

  it('samples the hero\'s clip in the window it asks for, and returns null after the window', () => {
    const hero: Warrior14Hero = { action: 'attack', token: 2, started: 10, ability: { id: 'grell-bash' }, motion: { arrive: 10, returnAt: 11.2 } };
    const { battle, playback, actor } = setup(hero, 10.5);
    battle.clock = 10.25;
    expect(playback.sample(battle, hero, actor, 'attack')).toMatchObject({ key: 'heroic', index: 3, skillId: 'grell-bash', token: 2 });
    expect(playback.window).toMatchObject({ start: 10, release: 10.5, end: 11.2, hits: 1 });
    battle.clock = 11.3;
    expect(playback.sample(battle, hero, actor, 'attack')).toBeNull();
    // A null answer past the window leaves the last sample in place, though the window itself has
    // been worked out again.
    expect(playback.last).toMatchObject({ index: 3 });
  });

  it.each([
    ['the hero is hurt', { action: 'hurt' }, 'attack'],
    ['the hero dies', { action: 'death' }, 'attack'],
    ['the hero walks', { action: 'walk' }, 'attack'],
    ['the stage shows idle', {}, 'idle'],
    ['the stage shows a walk', {}, 'walk'],
    ['the ability has no clip', { ability: { id: 'mage-bolt' } }, 'attack'],
  ])('gives null when %s', (_name, fields, action) => {
    const hero = { ...comboHero(), ...fields };
    const { battle, playback, actor } = setup(hero);
    battle.clock = 0.3;
    expect(playback.sample(battle, hero, actor, action)).toBeNull();
  });

  it('a hero without an ability samples `basic`, and a guard or cast stage action is painted', () => {
    // Only the stage action is `guard` here. The hero's own action stays `attack`, because the
    // playback accepts `guard` from the stage but not from the hero.
    const hero = { ...comboHero(), ability: null };
    const { battle, playback, actor } = setup(hero);
    battle.clock = 0.3;
    expect(playback.sample(battle, hero, actor, 'guard')).toMatchObject({ key: 'basic', index: 4, contact: true, skillId: '' });
  });

  // The hit is the number of whole gaps since the release, capped at the last one. At 0.5 s that
  // is 0.2 / 0.14, so one gap and the second hit's cel 6. At 0.9 s it would be four, capped to
  // two, which gives cel 12.
  it.each([
    [0.5, 6],
    [0.9, 12],
    [0.31, 3],
  ])('held with a confirmed contact at %s s it shows the hit\'s contact cel %i', (clock, index) => {
    const hero = comboHero();
    const { battle, playback, actor } = setup(hero);
    actor.directContactToken = hero.token;
    battle.clock = clock;
    const sample = playback.sample(battle, hero, actor, 'attack', true);
    expect(sample).toMatchObject({ key: 'combo', index, contact: true });
    expect(playback.last).toBe(sample);
  });

  it('held without a confirmed contact it repeats the last sample of the same action, and a new action ends the freeze', () => {
    const hero = comboHero();
    const { battle, playback, actor } = setup(hero);
    battle.clock = 0.15;
    const first = playback.sample(battle, hero, actor, 'attack');
    battle.clock = 0.5;
    // Compares by identity: the frozen frame is the very object sampled at 0.15 s, although the
    // clock has moved past the release.
    expect(playback.sample(battle, hero, actor, 'attack', true)).toBe(first);
    // The freeze is keyed on the token. The kept sample carries 4, so with 5 the playback samples
    // afresh, and the clock stands at the new action's start, hence cel 0.
    hero.token = 5;
    hero.started = 0.5;
    hero.motion = { arrive: 0.5, returnAt: 1.7 };
    battle.queue[0].token = 5;
    battle.queue[0].at = 0.8;
    expect(playback.sample(battle, hero, actor, 'attack', true)).toMatchObject({ token: 5, index: 0 });
  });

  it('the whirlwind is never pinned or frozen', () => {
    const hero: Warrior14Hero = { action: 'attack', token: 9, started: 0, ability: { id: 'a-0-2-a1' }, motion: { arrive: 0, returnAt: 1.6 }, battleProfile: { hits: 3 } };
    const { battle, playback, actor } = setup(hero, 0.4);
    // Meets the conditions that pin another clip to its contact cel, so the test shows that the
    // whirlwind ignores them.
    actor.directContactToken = hero.token;
    battle.clock = 0.53;
    const first = playback.sample(battle, hero, actor, 'attack', true);
    battle.clock = 1.19;
    const later = playback.sample(battle, hero, actor, 'attack', true);
    // The two times lie one full turn apart, so the phase grows by 2π. A pinned or frozen figure
    // would give the same phase twice.
    expect([first?.index, first?.spinPhase, later?.spinPhase]).toEqual([7, expect.closeTo(2.3, 6), expect.closeTo(2 * Math.PI + 2.3, 6)]);
  });
});
