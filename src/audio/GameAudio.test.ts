/*
 * Drives a complete GameAudio against a fixture whose bundles, clips, visibility events and output
 * the test controls, then checks what sounds on which voice and what gets reported. Most tests
 * load the clips, tap, enter a battle page, send events and advance time, because a battle cue
 * passes the page check, the playback conditions, the clip lookup and the gate in that order. The
 * gate's clock moves by update() alone, so the time between two events is written out. Spies on
 * the gate show how far a silent cue got. The last suite covers the stored sound switch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from './effect-keys';
import { FakeStore, gameAudio, warriorHit } from './game-audio-fixture';
import type { GameAudio } from './GameAudio';
import { settle } from './held-bundle-fixture';
import type { SoundCue, SwordCueResolver } from './sound-cue';

const FRAME = 1 / 60;

/**
 * The battle stage's sword cue resolver as the sword impact painter answers: nothing off its
 * page or for events not the warrior's, silence for an impact without damage, else the sword
 * contact of the stroke; it counts every time it is asked.
 */
function stageResolver(audio: GameAudio, page = 'battle') {
  const asked: string[] = [];
  // The three kinds of answer differ for event(): undefined hands the choice to the gate's own
  // cue, null ends playback in silence, and a cue is played as given.
  const resolve: SwordCueResolver = (event) => {
    asked.push(event.type);
    const e = event as { type: string; role?: unknown; actualDamage?: unknown; critical?: unknown; sound?: unknown };
    if (audio.page !== page || e.role !== 'warrior' || e.type !== 'hit') return undefined;
    if (typeof e.actualDamage !== 'number' || e.actualDamage <= 0) return null;
    // A sound named by the event wins over its critical flag.
    if (typeof e.sound === 'string') return audio.swordContact(e.sound, 'hit-a');
    return audio.swordContact(e.critical === true ? 'basic-critical' : 'basic-hit', 'hit-a');
  };
  return { resolve, asked };
}

afterEach(() => {
  // The console.warn spies sit on a global object, so leaving them in place would mute warnings in
  // later tests.
  vi.restoreAllMocks();
});

describe('the game audio', () => {
  it('makes five named effect voices at 0.65 that do not loop, asks the audio bundle for its 32 clips in order and is ready once at 32', async () => {
    const t = gameAudio();
    // The slice is needed because the music director is built on the same root after the five
    // effect voices.
    expect(t.root.children.map((node) => node.name).slice(0, 5)).toEqual(['Contact A', 'Contact B', 'Footsteps and Windup', 'Buffs', 'Portal']);
    expect(t.audio.effects.map((voice) => [voice.loop, voice.volume])).toEqual(Array.from({ length: 5 }, () => [false, 0.65]));
    expect(t.effects.bundlesAsked).toEqual(['audio']);
    t.effects.arrive();
    // Clip requests go out from a promise callback once the bundle arrives, so nothing has been
    // asked for until pending promises have run.
    await settle();
    expect(KEYS).toHaveLength(32);
    expect(t.effects.asked).toEqual(KEYS);
    // A clip plays as soon as it arrives, before the others.
    t.effects.complete('footstep', 0.2);
    await settle();
    t.audio.gesture();
    t.audio.setPage('battle');
    t.audio.event({ type: 'footstep' });
    expect(t.sounding()[2]).toBe('footstep');
    // The footstep clip is already in, so these 31 bring the count to 32, the one size at which
    // readiness is reported.
    for (const key of KEYS.filter((key) => key !== 'footstep')) t.effects.complete(key, 0.2);
    await settle();
    expect(t.reported('audio-ready')).toEqual([{ clips: 32 }]);
    expect(t.audio.snapshot()).toMatchObject({ revision: 'combat-audio-r275', ready: 32, played: 1, musicConfigured: true, loadErrors: [] });
  });

  it('sounds nothing before the first tap; then contacts alternate the two contact voices and a footstep and a windup cut each other', async () => {
    const t = gameAudio();
    await t.loaded();
    t.audio.setPage('battle');
    t.audio.event(warriorHit());
    t.audio.portal('exit');
    // Without a tap, playCue returns before asking for a cue, so no output voice is created and
    // the contact alternation has not moved.
    expect([t.sounding(), t.audio.played, t.audio.music.allowed, t.output.context.voices.length]).toEqual([[null, null, null, null, null], 0, false, 0]);

    t.audio.gesture();
    expect(t.audio.music.allowed).toBe(true);
    t.audio.event(warriorHit());
    // Moves the gate's clock; 0.05 s after the first contact is enough for a second one to be
    // accepted.
    t.audio.update(0.05);
    t.audio.event(warriorHit());
    expect(t.sounding()).toEqual(['hit-a', 'hit-b', null, null, null]);
    expect(t.reported('audio-play')).toEqual([
      { key: 'hit-a', family: 'impact', event: 'hit', actualDamage: 40 },
      { key: 'hit-b', family: 'impact', event: 'hit', actualDamage: 40 },
    ]);
    expect(t.reported('audio-started').map((data) => data.voice)).toEqual(['Contact A', 'Contact B']);
    // A contact 0.03 s later is refused; the next accepted one goes back to "Contact A".
    t.audio.update(0.03);
    // The voice is chosen after the gate accepts, so this refused hit uses up no turn. Two
    // contacts have played, and the next accepted one, 0.06 s after the second, gets 2 % 2 = 0.
    t.audio.event(warriorHit({ critical: true }));
    t.audio.update(0.03);
    t.audio.event(warriorHit({ critical: true }));
    expect(t.sounding()[0]).toBe('critical');

    t.audio.update(0.2);
    t.audio.event({ type: 'footstep' });
    // Keeps hold of the footstep's output voice, since the windup replaces it on the same effect
    // voice and it could not be found there afterwards.
    const footstep = t.output.context.voices.at(-1)!;
    t.audio.update(0.25);
    t.audio.event({ type: 'turn', role: 'mage', at: 3.5 });
    expect([t.sounding()[2], footstep.stopped]).toEqual(['fire-windup', true]);
    expect(t.reported('audio-play').at(-1)).toEqual({ key: 'fire-windup', family: 'windup', event: 'turn', at: 3.5 });
  });

  it('answers only on the battle pages: the world boss fight sounds and plays "battle" music, the map and the arena stay silent without asking anyone', async () => {
    const t = gameAudio();
    await t.loaded();
    t.audio.gesture();
    const resolver = stageResolver(t.audio, 'worldbossfight');
    // These spies still call through, so the later part of the test plays real cues.
    const cue = vi.spyOn(t.audio.gate, 'cue');
    const accept = vi.spyOn(t.audio.gate, 'accept');
    for (const page of ['map', 'arena']) {
      t.audio.setPage(page);
      t.audio.event(warriorHit(), resolver.resolve);
      // Stays silent although portal() itself has no page check: event() returns on a non-battle
      // page before it looks at the stage.
      t.audio.event({ type: 'encounter-stage', stage: 'portal' });
    }
    expect([resolver.asked, cue.mock.calls.length, accept.mock.calls.length, t.audio.played]).toEqual([[], 0, 0, 0]);

    t.audio.setPage('worldbossfight');
    expect([t.audio.music.page, t.audio.page]).toEqual(['battle', 'worldbossfight']);
    t.audio.event(warriorHit(), resolver.resolve);
    expect(t.sounding()[0]).toBe('r275-basic-contact-a');
    // A portal encounter plays the portal alone; another stage takes the gate, which gives it nothing.
    t.audio.event({ type: 'encounter-stage', stage: 'portal' });
    t.audio.event({ type: 'encounter-stage', stage: 'boss' });
    // The count of 2 is the contact plus the portal; the boss stage added nothing.
    expect([t.sounding()[4], t.audio.played]).toEqual(['r273-portal-enter', 2]);
  });

  it('with the sound off asks no resolver and plays nothing; a resolver answering silence suppresses the default cue', async () => {
    const t = gameAudio();
    await t.inBattle();
    const resolver = stageResolver(t.audio);
    t.audio.setSwordCue(resolver.resolve);
    expect(t.audio.toggle()).toBe(false);
    expect(t.audio.music.allowed).toBe(false);
    t.audio.event(warriorHit());
    // The replayed contact would take its cue from inside the callback given to playCue, which is
    // not run while the sound is off, so the gate's swing count stays at 0.
    t.audio.replayContact('blade-contact', 30, 1.2);
    expect([resolver.asked, t.audio.gate.swingCount, t.audio.played]).toEqual([[], 0, 0]);

    t.audio.toggle();
    t.audio.event(warriorHit({ actualDamage: 0 }));
    // The resolver answers undefined for a footstep, so the gate's default cue plays; the hit
    // above got null and stayed silent. Both were asked, one sounded.
    t.audio.event({ type: 'footstep', role: 'warrior' });
    expect([resolver.asked, t.audio.played, t.sounding()[2]]).toEqual([['hit', 'footstep'], 1, 'footstep']);
    // A cue of no known family plays nothing and breaks nothing.
    for (const family of ['whoosh', 'toString']) {
      // Lets enough time pass that the silence below comes from the unknown family and not from
      // the gate's spacing.
      t.audio.update(0.2);
      t.audio.event(warriorHit(), () => ({ key: 'hit-a', gain: 1, family }) as unknown as SoundCue);
    }
    expect(t.audio.played).toBe(1);
    // Cleared, the gate's own cue applies again.
    t.audio.setSwordCue(null);
    t.audio.update(0.2);
    t.audio.event(warriorHit());
    expect(t.sounding()[0]).toBe('hit-a');
  });

  it('silences effects at volume 0 without touching the gate, and raises each voice to the new volume times its last gain', async () => {
    const t = gameAudio();
    await t.inBattle();
    t.audio.setSwordCue(stageResolver(t.audio).resolve);
    t.audio.event(warriorHit());
    t.audio.update(0.2);
    t.audio.event({ type: 'footstep' });
    t.audio.setVolumes(0, 0.4);
    expect([t.audio.effects.map((voice) => voice.volume), t.audio.music.volume]).toEqual([[0, 0, 0, 0, 0], 0.4]);
    const accept = vi.spyOn(t.audio.gate, 'accept');
    t.audio.update(0.5);
    t.audio.event(warriorHit());
    // A muted hit returns before its resolver runs, so accept is not called and the count stays at
    // the two cues played before.
    expect([accept.mock.calls.length, t.audio.gate.nextCut, t.audio.played]).toEqual([0, true, 2]);
    t.audio.setVolumes(0.5, 0.4);
    // Gains survive the mute: the contact gives 0.5 × 0.88 = 0.44 and the footstep 0.5 × 0.17 =
    // 0.085. Voices that have played nothing count as gain 1 and get 0.5.
    expect(t.audio.effects.map((voice) => voice.volume)).toEqual([0.5 * 0.88, 0.5, 0.5 * 0.17, 0.5, 0.5]);
    // Out-of-range volumes are clamped to 0..1, so 7 becomes 1.
    t.audio.setVolumes(7, 0);
    expect(t.audio.effectsVolume).toBe(1);
  });

  it('cuts effects on another page, a rest, the background and a new battle, and holds the gate clock while resting or hidden', async () => {
    const t = gameAudio();
    await t.inBattle();
    // Steps the clock first so that repeated hits are not refused for being too close together.
    const play = () => {
      t.audio.update(0.2);
      t.audio.event(warriorHit());
    };
    play();
    // Drawing the same page again must not cut a playing effect.
    t.audio.setPage('battle');
    expect(t.sounding()[0]).toBe('hit-a');
    t.audio.setPage('bag');
    expect(t.sounding()[0]).toBeNull();
    // Portal cues sound on any page.
    t.audio.portal('exit');
    expect(t.sounding()[4]).toBe('r273-portal-exit');

    t.audio.setPage('battle');
    play();
    t.audio.setPaused(true);
    // Read after the pause begins. The 1 s below and the 0.2 s inside play() must both leave it
    // unchanged.
    const clock = t.audio.gate.clock;
    t.audio.update(1);
    play();
    expect([t.sounding(), t.audio.gate.clock, t.audio.music.allowed]).toEqual([[null, null, null, null, null], clock, false]);
    t.audio.setPaused(false);
    play();
    t.visibility.emit('hide', undefined);
    t.audio.update(1);
    // The clock gained 0.2 s from the play() after the rest; the 1 s spent hidden added nothing.
    expect([t.sounding()[1], t.audio.snapshot().hidden, t.audio.music.allowed, t.audio.gate.clock]).toEqual([null, true, false, clock + 0.2]);
    t.visibility.emit('show', undefined);
    expect(t.audio.music.allowed).toBe(true);
    play();
    t.audio.reset();
    expect([t.sounding(), t.audio.gate.swingCount]).toEqual([[null, null, null, null, null], 0]);
  });

  it('resolves sword contacts by their table and falls back through the loaded clips', async () => {
    const t = gameAudio();
    // One clip is left out so that a lookup for it has to fall back.
    await t.loaded(KEYS.filter((key) => key !== 'r21-moon-split'));
    const cue = (sound: string, fallback = 'hit-a'): SoundCue => t.audio.swordContact(sound, fallback);
    // Asking for a cue already advances the alternation, without anything being played. The
    // fallback "fire-hit" goes unused because the wanted clip is loaded.
    expect([cue('basic-hit'), cue('basic-hit', 'fire-hit'), cue('basic-hit')]).toEqual([
      { key: 'r275-basic-contact-a', gain: 0.88, family: 'impact' },
      { key: 'r275-basic-contact-b', gain: 0.88, family: 'impact' },
      { key: 'r275-basic-contact-a', gain: 0.88, family: 'impact' },
    ]);
    expect(cue('basic-critical')).toEqual({ key: 'r275-basic-critical', gain: 0.94, family: 'accent' });
    // The blade contact takes the default attack cue's alternation.
    expect([cue('blade-contact').key, t.audio.gate.cue(warriorHit())?.key, cue('blade-contact').key, cue('blade-contact')]).toEqual([
      'r21-blade-contact',
      'hit-b',
      'r21-blade-contact',
      { key: 'hit-b', gain: 0.86, family: 'impact' },
    ]);
    expect(cue('spin-graze')).toEqual({ key: 'r21-spin-graze', gain: 0.42, family: 'impact' });
    expect(cue('armor-crack')).toEqual({ key: 'r21-armor-crack', gain: 0.97, family: 'accent' });
    expect(cue('r273-step-cut')).toEqual({ key: 'r273-step-cut', gain: 0.83, family: 'impact' });
    // The lookup tries the name with "r21-" in front, then the bare name, then the fallback, which
    // is returned without checking that it is loaded. The left-out clip therefore ends at "hit-b".
    expect([
      t.audio.swordCueKey('stone-impact', 'hit-a'),
      t.audio.swordCueKey('fire-hit', 'hit-a'),
      t.audio.swordCueKey('moon-split', 'hit-b'),
      t.audio.swordCueKey('no-such-sound', 'critical'),
    ]).toEqual(['r21-stone-impact', 'fire-hit', 'hit-b', 'critical']);
  });

  it('reports a clip that fails once, never asks for it again, and keeps its cues silent and out of the gate', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = gameAudio();
    t.effects.arrive();
    await settle();
    t.effects.fail('footstep');
    for (const key of KEYS.filter((key) => key !== 'footstep')) t.effects.complete(key, 0.2);
    await settle();
    t.audio.gesture();
    t.audio.setPage('battle');
    const accept = vi.spyOn(t.audio.gate, 'accept');
    t.audio.event({ type: 'footstep' });
    t.audio.event(warriorHit());
    // The missing clip is noticed before the gate is asked, so a silent footstep cannot take up
    // the spacing of cues that do sound.
    expect([accept.mock.calls.map(([family]) => family), t.audio.played]).toEqual([['impact'], 1]);
    expect(t.reported('audio-unavailable')).toEqual([{ key: 'footstep' }]);
    // With 31 of 32 clips the size never reaches the full count, so readiness is not reported.
    expect(t.reported('audio-ready')).toEqual([]);
    expect([t.effects.asked.filter((key) => key === 'footstep').length, t.audio.snapshot().loadErrors, t.audio.snapshot().ready]).toEqual([1, ['footstep'], 31]);
    expect(warn).toHaveBeenCalledWith('[OlvarAudio]', 'footstep', expect.stringContaining('footstep'));
  });

  it('reports a failing bundle as "bundle" and plays no effect, while the music loads on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = gameAudio();
    t.effects.failBundle('offline');
    t.music.arrive();
    await settle();
    t.audio.gesture();
    t.audio.setPage('battle');
    t.audio.event(warriorHit());
    // The failure is recorded once under "bundle", not once per clip, because no clip was
    // requested.
    expect([t.reported('audio-unavailable'), t.audio.snapshot().loadErrors, t.audio.played, t.effects.asked]).toEqual([[{ key: 'bundle' }], ['bundle'], 0, []]);
    expect(warn).toHaveBeenCalledWith('[OlvarAudio]', 'bundle', 'offline');
    expect(t.music.asked).toContain('camp');
  });

  it('drops what arrives after destroy and does nothing more', async () => {
    const t = gameAudio();
    t.effects.arrive();
    await settle();
    t.audio.gesture();
    t.audio.destroy();
    // This load was already under way at destroy(); its callback sees the disposed flag and drops
    // the clip.
    t.effects.complete('hit-a', 0.2);
    await settle();
    t.audio.setPage('battle');
    t.audio.event(warriorHit());
    t.audio.update(FRAME);
    t.visibility.emit('show', undefined);
    expect([t.audio.clips.size, t.audio.played, t.audio.music.disposed, t.audio.snapshot().hidden]).toEqual([0, 0, true, false]);
  });

  it('unlocks the output inside the tap itself', () => {
    const t = gameAudio({ suspended: true });
    // No await may come between this call and the check, or a resume deferred to a later task
    // would pass too.
    t.audio.gesture();
    // Resumed synchronously, within the gesture's own event, before any promise settles.
    expect([t.output.context.resumeCalls, t.audio.snapshot().unlocked]).toEqual([1, true]);
  });
});

describe('the sound switch', () => {
  it('stores "off" and "on" under the settings key and reads only the exact "off" as off', () => {
    const store = new FakeStore();
    const t = gameAudio({ store });
    expect([t.audio.enabled, t.audio.label]).toEqual([true, '音效：开']);
    t.audio.toggle();
    expect([store.items.get('olvar-pact-kiln-audio-v1'), t.audio.label, t.audio.snapshot().enabled]).toEqual(['off', '音效：关', false]);
    // A second component on the same store stands for the next run of the game.
    expect(gameAudio({ store }).audio.enabled).toBe(false);
    for (const [text, enabled] of [
      ['OFF', true],
      ['on', true],
      ['', true],
      ['off', false],
    ] as const) {
      // A fresh store for each case, under a custom key, shows that the given settings key is the
      // one read.
      const own = new FakeStore();
      own.items.set('vgxze-gyfg-uwtb-hhvjbt-f060-og:audio', text);
      expect(gameAudio({ store: own, settingsKey: 'vgxze-gyfg-uwtb-hhvjbt-f060-og:audio' }).audio.enabled, text).toBe(enabled);
    }
  });

  it('is on when the store cannot be read, and keeps a change it cannot store for this run', () => {
    const store = new FakeStore();
    store.items.set('olvar-pact-kiln-audio-v1', 'off');
    store.failReads = true;
    const t = gameAudio({ store });
    // The stored "off" is unreachable, so the default applies.
    expect(t.audio.enabled).toBe(true);
    store.failWrites = true;
    // The switch flips in memory whether or not the write succeeds; the "off" still in the store
    // is the one placed there above.
    expect([t.audio.toggle(), t.audio.label, store.items.get('olvar-pact-kiln-audio-v1')]).toEqual([false, '音效：关', 'off']);
    expect(t.audio.toggle()).toBe(true);
  });
});
