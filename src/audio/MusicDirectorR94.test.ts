/*
 * Exercises the music director against a fake bundle and a fake audio context, where tracks load
 * or fail when a test says so. Each test builds its own director through setup() and then steers
 * three inputs by hand: the music context the director reads back through a callback, the bundle
 * loads, and the frame time passed to update(). Fades and ducking follow that frame time, while
 * playback positions follow the fake context's currentTime, so the two clocks move independently.
 * Loads resolve through promises, so a test has to await settle() after completing or failing one
 * before it looks at voices, clips or reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine';
import { AudioClip, AudioEngine } from '../engine/audio';
import { FakeAudioContext } from '../engine/audio/fake-audio-context';
import { heldBundle, runningAudio, settle } from './held-bundle-fixture';
import { MusicDirectorR94 } from './MusicDirectorR94';
import { MUSIC_TRACKS, type MusicContext } from './music-selection';

/**
 * Ninety of these add up to 1.5 s, one whole crossfade, so frames(45) stands halfway through a
 * fade and frames(30) a third of the way.
 */
const FRAME = 1 / 60;
/**
 * Full gain of a background voice outside battle: the default volume 0.35 times the page gain,
 * 0.329. It holds while fade and duck are both 1.
 */
const CAMP = 0.35 * 0.94;
/**
 * The same on the battle page, where the scene gain is 0.68: 0.238.
 */
const BATTLE = 0.35 * 0.68;

/**
 * An engine and its context count only as a pair; with either missing, a running output is made
 * instead. The helpers close over one director, so a test must not mix helpers from two setups.
 */
function setup(options: { engine?: AudioEngine; context?: FakeAudioContext } = {}) {
  const audio = options.engine && options.context ? { engine: options.engine, context: options.context } : runningAudio();
  const bundle = heldBundle('music', MUSIC_TRACKS);
  const root = new Node('App');
  const reports: [string, Record<string, unknown>][] = [];
  let context: MusicContext = {};
  // The context goes in as a getter, so replacing the variable later reaches the director at its
  // next update() or setPage() without another call.
  const music = new MusicDirectorR94(root, (type, data) => reports.push([type, data]), () => context, (name) => bundle.load(name), {
    engine: audio.engine,
  });
  const frames = (count: number, dt = FRAME): void => {
    for (let i = 0; i < count; i++) music.update(dt);
  };
  const volumes = (): number[] => music.voices.map((voice) => voice.volume);
  const tracks = (): (string | undefined)[] => music.voices.map((voice) => voice.clip?.key);
  const reported = (type: string) => reports.filter(([t]) => t === type).map(([, data]) => data);
  /** The bundle arrives with the four preloaded tracks. */
  const ready = async (): Promise<void> => {
    // The director asks for its preloaded tracks only after the bundle promise resolves, so
    // waiting() has nothing to hand over until the first settle().
    bundle.arrive();
    await settle();
    for (const key of bundle.waiting()) bundle.complete(key, key === 'camp' ? 20 : 2);
    await settle();
  };
  /** The player hears the camp track, faded in. */
  const hearingCamp = async (): Promise<void> => {
    await ready();
    music.setAllowed(true);
    // Ninety frames finish the first fade, so tests starting from here find fade at exactly 1 and
    // camp on voice 1.
    frames(90);
  };
  /** Goes to a page in a situation and hands over the wanted track. */
  const go = async (page: string, next: MusicContext = {}, seconds = 20): Promise<void> => {
    context = next;
    // setPage() reads the context at once, so the new one must be in place before this call or the
    // wanted track is picked from the old situation.
    music.setPage(page);
    await settle();
    // A track that is already loaded, or has failed, is not waiting, and completing it again would
    // be meaningless; the switch has then already happened inside setPage() if it was due.
    if (bundle.waiting().includes(music.wanted)) bundle.complete(music.wanted, seconds);
    await settle();
  };
  return {
    music,
    bundle,
    root,
    reports,
    audio,
    frames,
    volumes,
    tracks,
    reported,
    ready,
    hearingCamp,
    go,
    setContext: (next: MusicContext) => (context = next),
  };
}

// The spies on console and on AudioClip.prototype are shared by the whole file; left in place they
// would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the music director', () => {
  it('makes its three voices on named nodes and, before permission, loads the four first tracks and plays nothing', async () => {
    const t = setup();
    expect(t.root.children.map((node) => node.name)).toEqual(['MusicCrossfade0', 'MusicCrossfade1', 'MusicResult']);
    expect([t.music.voices.map((voice) => [voice.loop, voice.volume]), t.music.sting.loop, t.music.sting.volume]).toEqual([
      [
        [true, 0],
        [true, 0],
      ],
      false,
      0.35,
    ]);
    expect(t.bundle.bundlesAsked).toEqual(['music']);
    await t.ready();
    // Camp is asked for once although it is also the wanted track: the sync() after the preload
    // finds its key already pending.
    expect(t.bundle.asked).toEqual(['camp', 'victory', 'defeat', 'chapterclear']);
    t.frames(60);
    // Without permission update() returns before the fade and sync() before any play call, yet all
    // four clips are kept ready.
    expect([t.music.snapshot().ready, t.music.snapshot().playing, t.audio.context.voices.length, t.reported('music-play')]).toEqual([4, false, 0, []]);
  });

  it('once allowed on the camp, fades the camp track in on voice 1 over 1.5 s', async () => {
    const t = setup();
    await t.ready();
    t.music.setAllowed(true);
    // Voice 0 holds nothing yet: its gain is the outgoing one's, with nothing to sound.
    expect([t.tracks(), t.music.active, t.volumes()[1]]).toEqual([[undefined, 'camp'], 1, 0]);
    expect(t.reported('music-play')).toEqual([{ key: 'camp', revision: 'confirmed-music-r277' }]);
    expect(t.reported('music-started')).toEqual([{ voice: 1, key: 'camp' }]);
    t.frames(45);
    expect(t.volumes()[1]).toBeCloseTo(CAMP / 2, 6);
    t.frames(45);
    // Exact equality holds because update() snaps a sum within 1e-9 of 1 to 1; otherwise rounding
    // could leave the fade just short and the crossfade would not end on this frame.
    expect(t.music.fade).toBe(1);
    expect(t.volumes()[1]).toBeCloseTo(CAMP, 9);
    expect(t.music.snapshot()).toMatchObject({ key: 'camp', wanted: 'camp', allowed: true, playing: true, starts: 1, started: 1, fade: 1 });
  });

  it('crossfades a change onto the quieter voice, the outgoing one fading from the full background gain', async () => {
    const t = setup();
    await t.hearingCamp();
    await t.go('battle', { stage: 57 });
    expect([t.tracks(), t.music.active]).toEqual([['battle', 'camp'], 0]);
    expect(t.volumes()[0]).toBe(0);
    // The scene gain applies to both voices, so the outgoing camp track drops from 0.329 to 0.238
    // as soon as the battle page is set, before the fade has moved.
    expect(t.volumes()[1]).toBeCloseTo(BATTLE, 9);
    t.frames(45);
    expect(t.volumes()[0]).toBeCloseTo(BATTLE / 2, 6);
    expect(t.volumes()[1]).toBeCloseTo(BATTLE / 2, 6);
    t.frames(45);
    expect(t.volumes()[0]).toBeCloseTo(BATTLE, 9);
    // Ending the fade clears the outgoing voice's clip and its play request; a request left behind
    // would block the next play call on that voice.
    expect([t.tracks(), t.music.voices[1].playing, t.music.requested.has(1)]).toEqual([['battle', undefined], false, false]);
  });

  it('keeps the louder voice fading out when the track changes twice within one crossfade', async () => {
    const t = setup();
    await t.hearingCamp();
    await t.go('battle', { stage: 57 });
    t.frames(30); // a third of the way: camp is the louder one still
    await t.go('map', { area: 1 });
    // At a fade of 1/3 camp sits at two thirds of the gain and battle at one third, so camp
    // remains the outgoing voice, battle is replaced on voice 0, and the fade starts over from 0.
    expect([t.tracks(), t.music.active, t.music.fade]).toEqual([['graveyard', 'camp'], 0, 0]);
    expect(t.volumes()[1]).toBeCloseTo(CAMP, 9);
    expect(t.reported('music-play').map((data) => data.key)).toEqual(['camp', 'battle', 'graveyard']);
  });

  it('keeps a page change that leaves the track alone from restarting it', async () => {
    const t = setup();
    await t.hearingCamp();
    const sources = t.audio.context.voices.length;
    t.music.setPage('bag');
    t.music.setPage('bag');
    t.frames(10);
    expect([t.audio.context.voices.length, t.music.starts, t.music.key]).toEqual([sources, 1, 'camp']);
  });

  it('plays a victory stinger once at the stinger gain while the background ducks toward 0.3', async () => {
    const t = setup();
    await t.hearingCamp();
    await t.go('battle', { stage: 57, phase: 'battle', runId: 4 });
    // These frames do more than finish the fade: update() stores the running battle as the prior
    // context, against which the coming victory is detected. setPage() alone does not store it.
    t.frames(90);
    t.setContext({ stage: 57, phase: 'victory', runId: 4 });
    t.frames(1);
    // The stinger's volume leaves out the duck factor, so it stays at 0.266 while the background
    // sinks.
    expect([t.music.sting.clip?.key, t.music.sting.playing, t.music.sting.volume]).toEqual(['victory', true, 0.35 * 0.76]);
    expect(t.reported('music-stinger')).toEqual([{ key: 'victory' }]);
    t.frames(90);
    // At 60 frames a second the duck covers 5/60, a twelfth, of the remaining gap per frame: 1,
    // 0.942, 0.888 and so on. After some 90 frames the gap of 0.7 has shrunk to about 0.0003.
    expect(t.music.duck).toBeCloseTo(0.3, 2);
    expect(t.volumes()[0]).toBeCloseTo(BATTLE * t.music.duck, 9);
    expect(t.reported('music-stinger')).toHaveLength(1);
    t.audio.context.voices.at(-1)?.finish(); // the stinger ends
    t.frames(90);
    expect(t.music.duck).toBeCloseTo(1, 2);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['music is not allowed', (t) => t.music.setAllowed(false)],
    ['the volume is 0', (t) => t.music.setVolume(0)],
  ])('lets a result pass without a stinger while %s', async (_name, silence) => {
    const t = setup();
    await t.hearingCamp();
    await t.go('battle', { phase: 'battle', runId: 4 });
    t.frames(2);
    silence(t);
    t.setContext({ phase: 'defeat', runId: 4 });
    // The result is still recorded as the prior context during these frames, so restoring the
    // sound afterwards does not bring the missed stinger back.
    t.frames(2);
    t.music.setAllowed(true);
    t.music.setVolume(0.5);
    t.frames(2);
    expect([t.music.pendingSting, t.music.sting.playing, t.reported('music-stinger')]).toEqual(['', false, []]);
    expect(t.music.voices[0].playing).toBe(true);
    expect(t.volumes()[0]).toBeGreaterThan(0);
  });

  it('plays a stinger found while its track loads once the load completes, unless the page changed', async () => {
    const t = setup();
    t.bundle.arrive();
    await settle();
    // Defeat is held back on purpose, so its result comes up while the load is still pending.
    for (const key of ['camp', 'victory', 'chapterclear']) t.bundle.complete(key);
    await settle();
    t.music.setAllowed(true);
    await t.go('battle', { phase: 'battle', runId: 1 });
    t.frames(2);
    t.setContext({ phase: 'defeat', runId: 1 });
    t.frames(2);
    expect([t.music.pendingSting, t.music.sting.playing]).toEqual(['defeat', false]);
    // The completed load runs sync() again, which finds the pending stinger and plays it without
    // waiting for another frame.
    t.bundle.complete('defeat');
    await settle();
    expect([t.music.pendingSting, t.music.sting.clip?.key, t.music.sting.playing]).toEqual(['', 'defeat', true]);
  });

  it('resumes both voices where they were when permission comes back', async () => {
    const t = setup();
    await t.hearingCamp();
    t.audio.context.currentTime = 4;
    await t.go('battle', { stage: 57 });
    t.frames(30);
    t.audio.context.currentTime = 5.5;
    const before = t.music.voices.map((voice) => voice.currentTime);
    t.music.setAllowed(false);
    // Clearing the requests matters as much as the pause: a voice still marked as requested would
    // not be asked to play when permission returns.
    expect([t.music.voices.map((voice) => voice.playing), t.music.requested.size, t.music.duck]).toEqual([[false, false], 0, 1]);
    t.audio.context.currentTime = 30;
    t.frames(60); // nothing moves while paused
    expect(t.music.fade).toBeCloseTo(30 / 90, 9);
    t.music.setAllowed(true);
    // Resuming creates fresh platform sources, so the last two carry the restart offsets. Battle
    // began at clock time 4 and was paused at 5.5, giving 1.5; camp began at 0, giving 5.5.
    const restarted = t.audio.context.voices.slice(-2).map((source) => source.startedWith?.offset);
    expect(before.map((time) => Number(time.toFixed(6)))).toEqual([1.5, 5.5]);
    expect(restarted.map((offset) => Number((offset ?? -1).toFixed(6))).sort()).toEqual([1.5, 5.5]);
    expect(t.music.voices.map((voice) => voice.playing)).toEqual([true, true]);
    t.frames(70);
    expect([t.music.fade, t.tracks()]).toEqual([1, ['battle', undefined]]);
  });

  it('resumes the current track when permission comes back while the wanted one is still loading', async () => {
    const t = setup();
    await t.hearingCamp();
    t.music.setAllowed(false);
    t.setContext({ stage: 57 });
    t.music.setPage('battle');
    t.music.setAllowed(true);
    await settle();
    // Battle has no clip yet, so sync() falls through to resuming camp; the new track takes over
    // when its load completes.
    expect([t.music.key, t.music.voices[1].playing, t.bundle.waiting()]).toEqual(['camp', true, ['battle']]);
    t.bundle.complete('battle');
    await settle();
    expect([t.tracks(), t.music.active]).toEqual([['battle', 'camp'], 0]);
  });

  it('moves the fade by at most 0.1 / 1.5 in one long frame', async () => {
    const t = setup();
    await t.ready();
    t.music.setAllowed(true);
    t.music.update(5);
    expect(t.music.fade).toBeCloseTo(0.1 / 1.5, 12);
    // NaN and negative steps are clamped to 0, so a bad frame time neither moves the fade back nor
    // turns it into NaN.
    t.music.update(NaN);
    t.music.update(-3);
    expect(t.music.fade).toBeCloseTo(0.1 / 1.5, 12);
  });

  it('asks a voice to play once while the platform is still starting it', async () => {
    const context = new FakeAudioContext(); // suspended until the first tap
    const engine = new AudioEngine({ createContext: () => context });
    const t = setup({ engine, context });
    await t.ready();
    // The spy has to be in place before permission is given, because setAllowed() makes the play
    // call itself.
    const play = vi.spyOn(t.music.voices[1], 'play');
    t.music.setAllowed(true);
    t.music.setPage('camp');
    t.music.setVolume(0.6);
    t.frames(5);
    // Page, volume and permission changes all pass through sync(), which finds the voice not
    // playing; the outstanding request is what holds the count at one.
    expect([play.mock.calls.length, t.music.voices[1].playing, t.reported('music-started')]).toEqual([1, false, []]);
    await engine.unlock();
    expect([t.music.voices[1].playing, t.reported('music-started')]).toEqual([true, [{ voice: 1, key: 'camp' }]]);
  });

  it('keeps three long tracks, releasing the earliest-loaded one that is not wanted, current or on a voice', async () => {
    const t = setup();
    await t.hearingCamp();
    await t.go('map', { area: 0 }); // forest on voice 0, camp fading out on voice 1
    t.frames(10);
    await t.go('map', { area: 1 }); // graveyard takes voice 0; camp, louder, stays on voice 1
    // Taken before the release, since the director drops the clip from its map when it lets go of
    // it.
    const forest = t.music.clips.get('forest');
    await t.go('map', { area: 2 }); // the fourth long track
    expect(t.tracks()).toEqual(['mine', 'camp']);
    // With mine loaded there are four long tracks. Camp is the earliest but still sits on voice 1,
    // so it is passed over, and forest is the next one free to go. Stingers do not count toward
    // the budget.
    expect([...t.music.clips.keys()]).toEqual(['camp', 'victory', 'defeat', 'chapterclear', 'graveyard', 'mine']);
    expect(forest?.isValid).toBe(false);
    t.frames(90); // camp leaves its voice: still three long tracks, nothing more to release
    expect([...t.music.clips.keys()].filter((key) => !['victory', 'defeat', 'chapterclear'].includes(key))).toEqual(['camp', 'graveyard', 'mine']);
  });

  it('leaves the old track playing when the wanted one fails, and never asks for it again', async () => {
    const t = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    await t.hearingCamp();
    // go() would complete the battle load, so the page is set by hand here to leave it open for
    // failure.
    t.setContext({ stage: 57 });
    t.music.setPage('battle');
    await settle();
    t.bundle.fail('battle');
    await settle();
    expect([t.tracks(), t.music.voices[1].playing, [...t.music.failures]]).toEqual([[undefined, 'camp'], true, ['battle']]);
    expect(t.reported('music-unavailable')).toEqual([{ key: 'battle' }]);
    expect(warn).toHaveBeenCalledWith('[OlvarMusic]', 'battle', expect.stringContaining('无法解码'));
    t.music.setPage('camp');
    t.music.setPage('battle');
    t.frames(30);
    expect([t.bundle.asked.filter((key) => key === 'battle'), t.reported('music-unavailable'), t.music.snapshot().loadErrors]).toEqual([
      ['battle'],
      [{ key: 'battle' }],
      ['battle'],
    ]);
    expect(error).not.toHaveBeenCalled();
  });

  it('arms no stinger whose track failed and drops a pending one when its load fails, so the ducking returns to 1', async () => {
    const t = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    t.bundle.arrive();
    await settle();
    t.bundle.complete('camp');
    t.bundle.complete('chapterclear');
    t.bundle.fail('victory');
    await settle();
    t.music.setAllowed(true);
    await t.go('battle', { phase: 'battle', runId: 1 });
    t.frames(2);
    t.setContext({ phase: 'victory', runId: 1 });
    t.frames(30);
    // The failed track clears the pending stinger within the same update() that armed it, before
    // the duck target is worked out, so the duck does not move at all.
    expect([t.music.pendingSting, t.music.duck]).toEqual(['', 1]);

    t.setContext({ phase: 'battle', runId: 2 });
    t.frames(2);
    t.setContext({ phase: 'defeat', runId: 2 }); // its track is still on its way
    t.frames(30);
    expect(t.music.pendingSting).toBe('defeat');
    // A stinger that is only waiting for its track already ducks the music: after 30 frames the
    // duck is near 0.35.
    expect(t.music.duck).toBeLessThan(0.5);
    t.bundle.fail('defeat');
    await settle();
    t.frames(90);
    expect([t.music.pendingSting, t.reported('music-unavailable').map((data) => data.key)]).toEqual(['', ['victory', 'defeat']]);
    expect(t.music.duck).toBeCloseTo(1, 2);
  });

  it('plays nothing when the bundle fails, reporting it once', async () => {
    const t = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    t.bundle.failBundle('资源包 music 加载失败');
    await settle();
    t.music.setAllowed(true);
    t.setContext({ phase: 'battle', runId: 1 });
    t.music.setPage('battle');
    t.frames(2);
    t.setContext({ phase: 'victory', runId: 1 });
    t.frames(30);
    // With the bundle gone no track is requested, and the "bundle" failure makes every stinger
    // count as unavailable, so the duck stays at 1.
    expect([t.reported('music-unavailable'), t.music.pendingSting, t.music.duck, t.bundle.asked]).toEqual([[{ key: 'bundle' }], '', 1, []]);
    expect(warn).toHaveBeenCalledWith('[OlvarMusic]', 'bundle', '资源包 music 加载失败');
  });

  it('stops its voices on destroy and releases the clips of loads that complete afterwards', async () => {
    const t = setup();
    await t.hearingCamp();
    t.setContext({ stage: 57 });
    t.music.setPage('battle');
    await settle();
    // Spied on the prototype because the battle clip does not exist until its load completes,
    // after destroy().
    const release = vi.spyOn(AudioClip.prototype, 'release');
    t.music.destroy();
    t.bundle.complete('battle');
    await settle();
    t.music.update(FRAME);
    t.music.setPage('camp');
    // The single release belongs to the late battle clip; destroy() stops the voices but leaves
    // clips that were already loaded, such as camp, in the map.
    expect([t.music.voices.map((voice) => voice.playing), t.music.clips.has('battle'), release.mock.calls.length]).toEqual([[false, false], false, 1]);
    expect(t.music.clips.has('camp')).toBe(true);
  });
});
