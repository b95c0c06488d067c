/*
 * Runs clips, sources and the engine together against a fake audio context, with bundle files
 * served from memory. Each test calls `setup` for its own context and engine, drives the public
 * methods, then reads the fake's records to see which nodes were started or stopped. Time moves
 * only when a test assigns `currentTime`, so playback positions are exact. Tests of the locked
 * page dispatch a gesture and then wait for the asynchronous unlock to settle.
 */
import { describe, expect, it } from 'vitest';
import { AssetManager } from '../assets/asset-manager';
import { Downloader } from '../assets/downloader';
import { fakeFiles } from '../assets/fake-files';
import { AudioEngine } from './audio-engine';
import { loadAudioClip, type AudioClip } from './audio-clip';
import { AudioSource } from './audio-source';
import { FakeAudioContext } from './fake-audio-context';

const B = 'http://game.test/bundles/';

async function setup(options: { silent?: boolean; running?: boolean } = {}) {
  const ctx = new FakeAudioContext();
  // Set before the engine first asks for its context; `isRunning` reads the state directly, so
  // `play` starts at once and no gesture is needed.
  if (options.running) ctx.state = 'running';
  const engine = new AudioEngine({ createContext: () => (options.silent ? null : ctx) });
  const files = fakeFiles({
    [`${B}audio/manifest.json`]: {
      bundle: 'audio',
      entries: [
        { key: 'hit-a', kind: 'audio' },
        { key: 'camp', kind: 'audio', loop: true },
        { key: 'broken', kind: 'audio' },
      ],
    },
    [`${B}audio/generated/hit-a.wav`]: new Uint8Array(50), // 0.5 s
    [`${B}audio/generated/camp.wav`]: new Uint8Array(200), // 2 s
    [`${B}audio/generated/broken.wav`]: new Uint8Array(0),
  });
  const assets = new AssetManager({ baseUrl: B, downloader: new Downloader({ fetch: files.fetch }) });
  const bundle = await assets.loadBundle('audio');
  // Passing the engine matters: without it `loadAudioClip` would decode through the shared page
  // engine instead of this fake.
  const clip = (key: string) => loadAudioClip(bundle, key, { engine });
  return { ctx, engine, bundle, clip };
}

/**
 * A timer callback runs after the pending promise steps, so the `resume` awaited inside `unlock`
 * has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('audio clips', () => {
  it('load from a bundle, and reject a missing key or undecodable data', async () => {
    const { clip } = await setup();
    const hit = await clip('hit-a');
    expect([hit.bundle, hit.key, hit.duration, hit.isValid]).toEqual(['audio', 'hit-a', 0.5, true]);
    await expect(clip('hit-z')).rejects.toThrow('没有键 hit-z');
    await expect(clip('broken')).rejects.toThrow('无法解码');
  });

  it('stop the sources playing them when released', async () => {
    const { clip, engine, ctx } = await setup({ running: true });
    const hit = await clip('hit-a');
    const voice = new AudioSource({ owner: 'Contact A', clip: hit, engine });
    voice.play();
    hit.release();
    expect([voice.playing, ctx.voices[0].stopped, hit.buffer]).toEqual([false, true, null]);
    // Release dropped the buffer, so `play` returns before making a node, even though the source
    // still holds the clip.
    voice.play();
    expect(voice.playing).toBe(false);
  });
});

describe('audio sources', () => {
  it('wait for the first gesture, then start and report it once', async () => {
    const { clip, engine, ctx } = await setup();
    const voice = new AudioSource({ owner: 'MusicCrossfade0', clip: await clip('camp'), loop: true, engine });
    const started: string[] = [];
    voice.events.on('started', (s) => started.push(s.owner));
    voice.play();
    // A waiting source has only subscribed to `onRunning`; its node is made when the context runs.
    expect([voice.playing, started, ctx.voices.length]).toEqual([false, [], 0]);

    const page = new EventTarget();
    engine.unlockOnFirstGesture(page);
    page.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect([voice.playing, started, ctx.voices.length]).toEqual([true, ['MusicCrossfade0'], 1]);
    page.dispatchEvent(new Event('pointerdown'));
    await flush();
    // The state event and the end of `unlock` both report the first start, but `announcedRunning`
    // lets one through. The second tap finds the context running and skips `resume`.
    expect([ctx.resumeCalls, started.length]).toEqual([1, 1]);

    // The phone suspends audio (a call); the next tap resumes it and waiting voices start.
    ctx.state = 'suspended';
    // Assigning the fake's state fires nothing, so the event is raised by hand. It clears
    // `announcedRunning`; otherwise the next resume would not wake waiting sources.
    ctx.onstatechange?.();
    voice.stop();
    voice.play();
    expect(voice.playing).toBe(false);
    page.dispatchEvent(new Event('touchend'));
    await flush();
    expect([ctx.resumeCalls, voice.playing, started.length]).toEqual([2, true, 2]);
  });

  it('track playback time through pause, resume, loop and stop', async () => {
    const { clip, engine, ctx } = await setup({ running: true });
    const voice = new AudioSource({ clip: await clip('camp'), engine });
    voice.play();
    ctx.currentTime = 0.75;
    expect(voice.currentTime).toBeCloseTo(0.75);
    voice.pause();
    ctx.currentTime = 5;
    expect([voice.playing, voice.currentTime]).toEqual([false, 0.75]);
    voice.play();
    // Resuming makes a second node, since a buffer source can be started only once.
    expect(ctx.voices[1].startedWith).toEqual({ when: 0, offset: 0.75 });
    ctx.currentTime = 5.5;
    // The resumed start is backdated to 5 - 0.75 = 4.25, so at 5.5 the position is 1.25.
    expect(voice.currentTime).toBeCloseTo(1.25);
    voice.loop = true;
    ctx.currentTime = 6.5; // 2.25 s into a 2 s clip
    expect(voice.currentTime).toBeCloseTo(0.25);
    voice.stop();
    expect([voice.playing, voice.currentTime, ctx.voices[1].stopped]).toEqual([false, 0, true]);
  });

  it('play several voices at once, each with its own volume; a busy voice cuts its old sound', async () => {
    const { clip, engine, ctx } = await setup({ running: true });
    const hit = await clip('hit-a');
    const a = new AudioSource({ owner: 'Contact A', clip: hit, volume: 0.65, engine });
    const b = new AudioSource({ owner: 'Contact B', clip: hit, volume: 2, engine });
    a.play();
    b.play();
    expect(ctx.voices.filter((v) => v.sounding)).toHaveLength(2);
    expect([a.volume, b.volume]).toEqual([0.65, 1]);
    a.volume = 0.2;
    const gains = ctx.gains.slice(1).map((g) => g.gain.value); // [0] is the master
    expect(gains).toEqual([0.2, 1]);
    a.play();
    // Replaying `a` stops voice 0 and adds voice 2, while `b` keeps voice 1. The gain of `a` is
    // reused, so its volume carries over.
    expect(ctx.voices.map((v) => v.sounding)).toEqual([false, true, true]);
  });

  it('report the end of a clip that does not loop, not of one that was stopped', async () => {
    const { clip, engine, ctx } = await setup({ running: true });
    const voice = new AudioSource({ clip: await clip('hit-a'), engine, playOnAwake: true });
    let ended = 0;
    voice.events.on('ended', () => ended++);
    expect(voice.playing).toBe(true); // play-on-creation
    ctx.voices[0].finish();
    expect([voice.playing, ended]).toEqual([false, 1]);
    voice.play();
    voice.stop();
    // `stop` cleared the node's `onended`, so this late finish reaches no handler.
    ctx.voices[1].finish(); // the browser's late end event of a stopped node
    expect(ended).toBe(1);
  });

  it('do nothing after destroy', async () => {
    const { clip, engine, ctx } = await setup({ running: true });
    const voice = new AudioSource({ clip: await clip('hit-a'), engine });
    voice.play();
    voice.destroy();
    voice.play();
    expect([voice.playing, ctx.voices.length, ctx.voices[0].stopped]).toEqual([false, 1, true]);
  });

  it('stay silent and harmless without an audio device', async () => {
    const { clip, engine } = await setup({ silent: true });
    const camp: AudioClip = await clip('camp');
    // Without a context `decode` returns null before looking at the bytes, so the clip loads with
    // no buffer and zero duration.
    expect([camp.buffer, camp.duration]).toEqual([null, 0]);
    const voice = new AudioSource({ clip: camp, loop: true, playOnAwake: true, engine });
    voice.play();
    voice.pause();
    expect([voice.playing, voice.currentTime, engine.isSilent, await engine.unlock()]).toEqual([false, 0, true, false]);
    // Returns before adding listeners, because a silent engine has nothing to resume.
    engine.unlockOnFirstGesture(new EventTarget());
  });
});
