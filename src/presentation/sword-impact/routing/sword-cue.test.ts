/*
 * Checks which sound a sword event asks for and how the beats behind it are grouped. The resolver
 * has three answers: a cue to play, null for silence, and undefined to leave the choice to the
 * audio. Contacts that share a beat sound once, so the tests move the battle clock or the token
 * whenever they need a new beat. Plans for the whirlwind and the combo are written straight into
 * the state, after a first sync that would otherwise clear them.
 */
import { describe, expect, it } from 'vitest';
import type { SwordEvent } from '../../hero-art/sword-presentation/sword-host';
import { impactStage, swordHit } from '../sword-impact-fixture';
import { ARMOR, BASIC, COMBO, FIRE, GUARD, SPIN, bookEntry } from '../sword-skill-book';
import { beat } from './beats';
import { sync } from './epoch-sync';
import { swordCue } from './sword-cue';

const CRESCENT = 'a-0-1-a0';

function cueStage(options: Parameters<typeof impactStage>[0] = {}) {
  const fixture = impactStage(options);
  const scope = fixture.scope!;
  // The epoch is taken first, as the releases that make the plans do.
  sync(scope);
  const cue = (e: SwordEvent) => swordCue(scope, e);
  // Folds undefined into null, so tests that must tell silence from no answer call cue directly.
  const keyOf = (e: SwordEvent) => cue(e)?.key ?? null;
  /** A contact reported at battle time `at`, with the battle clock there. */
  const beatAt = (id: string, at: number, token: unknown = 1) => {
    // Outside the combo a beat's key contains the battle clock, so without this step contacts of
    // one token would all return the first beat.
    fixture.battle.clock = at;
    return beat(scope, { token, at }, id);
  };
  return { ...fixture, scope, state: fixture.state!, cue, keyOf, beatAt };
}

describe('the sword cue resolver', () => {
  it('gives one release at one clock one beat and one sound, whatever the number of targets', () => {
    const s = cueStage();
    // The second target falls into the beat that has already sounded, hence null.
    expect([s.keyOf(swordHit(BASIC, 0)), s.keyOf(swordHit(BASIC, 1))]).toEqual(['basic-hit|hit-a', null]);
    expect(s.state.beats.size).toBe(1);
    // The next release of the same skill sounds again; a critical blow asks for the critical cut.
    s.battle.clock = 1.6;
    expect(s.keyOf(swordHit(BASIC, 0, { token: 2, critical: true }))).toBe('basic-critical|hit-a');
  });

  it.each([
    ['a blade skill sounds on its hit, not on its impact report', GUARD, ['hit-b|hit-a', null]],
    ['the crescent sounds on its impact, not on its hit', CRESCENT, [null, 'moon-split|hit-a']],
  ])('%s', (_name, id, expected) => {
    // Both reports share token and clock, so a single beat could serve them; the null marks the
    // report that is not the sounding one for this skill.
    const s = cueStage();
    const keys = [s.keyOf(swordHit(id, 0)), s.keyOf(swordHit(id, 0, { type: 'hw-impact' }))];
    expect(keys).toEqual(expected);
    // Only the sounding report made a beat.
    expect(s.state.beats.size).toBe(1);
  });

  // A lone contact is index 0 and also the last, and start wins because it is tested first. At
  // 1.25 the distance to 1 and 1.5 is equal, and the strict comparison keeps the earlier one.
  it.each([
    ['a planned whirlwind', [1, 1.2, 1.4], [1.01, 1.19, 1.41], ['start', 'middle', 'end']],
    ['a whirlwind planned with one hit', [1], [1.3], ['start']],
    ['an equal distance to two planned times', [1, 1.5], [1.25], ['start']],
  ])('beats %s by the nearest planned time', (_name, times, contacts, kinds) => {
    const s = cueStage();
    s.state.spinPlan = { token: 1, times };
    expect(contacts.map((at) => s.beatAt(SPIN, at).kind)).toEqual(kinds);
  });

  it('beats a whirlwind without a plan by its motion window, 0.14 s and three hits when the window tells nothing', () => {
    const s = cueStage();
    s.hero.fullKnightPose = { window: { start: 0, release: 1 } };
    // 0.3 s after the release divided by the default 0.14 is 2.14, rounded to index 2, the last of
    // three hits.
    expect(s.beatAt(SPIN, 1.3)).toMatchObject({ segment: 2, kind: 'end' });
    s.hero.fullKnightPose = { window: { start: 0, release: 1, gap: 0.1, hits: 5 } };
    // 0.31 divided by 0.1 rounds to index 3, while the last of five hits is index 4, so this one
    // is still a middle contact.
    expect(s.beatAt(SPIN, 1.31)).toMatchObject({ segment: 3, kind: 'middle' });
    // No window at all: the contact is the release.
    s.hero.fullKnightPose = null;
    expect(s.beatAt(SPIN, 1.5)).toMatchObject({ segment: 0, kind: 'start' });
    // The end contact lands harder than the end row.
    s.hero.fullKnightPose = { window: { start: 0, release: 1 } };
    // Recoil, sparks and flash time come from the end contact's overrides; the stop is not among
    // them and stays that of the end profile.
    expect(s.beatAt(SPIN, 1.28).profile).toMatchObject({ stop: 0.104, recoil: 0.26, sparks: 20, flashTime: 0.085 });
  });

  it('puts combo contacts in the segments of the plan, and without a plan every hit of a token in one middle beat', () => {
    const s = cueStage();
    s.state.comboPlan = { token: 1, times: [2, 2.3, 2.6] };
    // 2.35 lies between the second and third times and gets segment 1. 2.9 is past them all and
    // gets the last, and 1.9 is before the first and is clamped to 0.
    const made = [2, 2.35, 2.9, 1.9].map((at) => s.beatAt(COMBO, at));
    expect(made.map((b) => [b.segment, b.kind])).toEqual([[0, 'middle'], [1, 'middle'], [2, 'end'], [0, 'middle']]);
    // A combo key holds the segment in place of the clock, so 1.9 finds the record made at 2.
    expect(made[0]).toBe(made[3]);
    expect(made[2].profile).toMatchObject({ stop: 0.097, kick: 12, impact: 'blood' });

    // Token 2 does not match the plan's token 1, so the plan is ignored and the segment stays 0 at
    // every time.
    const unplanned = [3, 3.3, 3.6].map((at) => s.beatAt(COMBO, at, 2));
    expect(new Set(unplanned).size).toBe(1);
    expect(unplanned[0]).toMatchObject({ kind: 'middle', segment: 0 });
  });

  it('asks for the combo segments, the flame slash and the whirlwind contacts by the profile or the skill book', () => {
    const s = cueStage();
    s.state.comboPlan = { token: 1, times: [2, 2.3, 2.6] };
    const combo = [2, 2.3, 2.6].map((at) => {
      s.battle.clock = at;
      return s.keyOf(swordHit(COMBO, 0, { at }));
    });
    // The first two segments are middle beats and share one cue; the last is an end beat with its
    // own.
    expect(combo).toEqual(['spin-graze|hit-b', 'spin-graze|hit-b', 'blood-finish|critical']);
    expect(s.keyOf(swordHit(FIRE, 0, { token: 3 }))).toBe('fire-hit|hit-a');
    expect(s.keyOf(swordHit(ARMOR, 0, { token: 4 }))).toBe(`${(bookEntry(ARMOR) as { sound: string }).sound}|critical`);
    s.state.spinPlan = { token: 5, times: [4, 4.2, 4.4] };
    const spin = [4, 4.2, 4.4].map((at) => {
      s.battle.clock = at;
      return s.keyOf(swordHit(SPIN, 0, { token: 5, at }));
    });
    expect(spin).toEqual(['spin-contact|hit-a', 'spin-graze|hit-b', 'spin-finish|critical']);
  });

  it('keeps 32 beats and 64 sound keys, dropping the oldest', () => {
    const s = cueStage();
    // With no time given, the beat takes the battle clock, which stands still here, so the token
    // alone separates the keys.
    const first = beat(s.scope, { token: 0 }, BASIC);
    for (let token = 1; token <= 32; token++) beat(s.scope, { token }, BASIC);
    expect(s.state.beats.size).toBe(32);
    expect(s.state.beats.has(first.key)).toBe(false);
    // The key was dropped, so the same input makes a new record.
    expect(beat(s.scope, { token: 0 }, BASIC)).not.toBe(first);

    const t = cueStage();
    // 65 different tokens exceed the limit by one, and token 1, the oldest, goes.
    for (let token = 1; token <= 65; token++) t.cue(swordHit(BASIC, 0, { token }));
    expect(t.state.soundKeys.size).toBe(64);
    expect(t.state.soundKeys.has(`${BASIC}:1:0`)).toBe(false);
    // The dropped key sounds again; a kept one does not.
    expect([t.keyOf(swordHit(BASIC, 0, { token: 1 })), t.keyOf(swordHit(BASIC, 0, { token: 65 }))]).toEqual(['basic-hit|hit-a', null]);
  });

  it.each<[string, SwordEvent]>([
    ['another hero', swordHit(BASIC, 0, { role: 'mage' })],
    ['another owner', swordHit(BASIC, 0, { owner: 1 })],
    ['an event that is no strike', { type: 'release', role: 'warrior', skillId: BASIC }],
    ['a skill outside the book', swordHit('x-unknown', 0)],
  ])('leaves the choice to the audio for %s', (_name, e) => {
    // Undefined and not null: the audio still picks a sound of its own for these events.
    expect(cueStage().cue(e)).toBeUndefined();
  });

  it.each<[string, SwordEvent]>([
    ['a flame splash', swordHit(FIRE, 1, { flameSplash: true })],
    ['a zero-damage hit', swordHit(FIRE, 0, { damage: 0, actualDamage: 0 })],
    ['a dodged hit', swordHit(BASIC, 0, { dodged: true })],
  ])('silences %s', (_name, e) => {
    // Null here means silence, so the audio must not fall back to another sound.
    expect(cueStage().cue(e)).toBeNull();
  });

  it('answers only the basic attack with fx off, and nothing on another page', () => {
    const s = cueStage();
    s.setFx(false);
    expect([s.keyOf(swordHit(BASIC, 0)), s.cue(swordHit(GUARD, 0))]).toEqual(['basic-hit|hit-a', undefined]);
    s.setFx(true);
    s.app.page = 'camp';
    // Token 9 has not sounded before, so the missing answer comes from the page and not from a
    // used sound key.
    expect(s.cue(swordHit(BASIC, 0, { token: 9 }))).toBeUndefined();
    const arena = cueStage({ arena: true, page: 'battle' });
    expect(arena.cue(swordHit(BASIC, 0))).toBeUndefined();
  });

  it('gives a status skill its status cue', () => {
    const s = cueStage();
    // A status event carries its gain and family along with the key, and needs no hit or beat set
    // up first.
    expect(s.cue({ type: 'hw-status', role: 'warrior', owner: 0, skillId: 'w-battle-cry' })).toEqual({ key: 'r273-roar|blade-swing', gain: 0.45, family: 'status' });
  });
});
