// The game's music: background tracks on two looping voices that crossfade into each other, and
// a result stinger on a third voice when a shown battle ends. At every page draw and every frame
// the director reads the music context, picks the wanted track and spots results; it loads
// tracks from the "music" bundle when first wanted and keeps at most three long tracks loaded.
// It runs on the frame time its caller hands in, reads the context only, and never throws to its
// caller: a track that fails to load is reported once and never asked for again.
import type { Node } from '../engine';
import type { AssetBundle } from '../engine/assets';
import { loadAudioClip, type AudioClip, type AudioEngine, type AudioSource } from '../engine/audio';
import { audioVoice } from './audio-voice';
import { bundleArrival, type BundleLoader } from './bundle-arrival';
import { backgroundMusic, MUSIC_REVISION, resultMusic, STINGER_TRACKS, type MusicContext } from './music-selection';

export type MusicReport = (type: string, data: Record<string, unknown>) => void;

export interface MusicDirectorOptions {
  /** The audio output; the page's when absent. */
  engine?: AudioEngine;
}

export interface MusicSnapshot {
  revision: string;
  key: string;
  wanted: string;
  allowed: boolean;
  volume: number;
  playing: boolean;
  time: number;
  ready: number;
  starts: number;
  started: number;
  fade: number;
  stinger: boolean;
  loadErrors: string[];
}

/** Loaded as soon as the bundle arrives, so the first camp and every result sound at once. */
const PRELOADED = ['camp', 'victory', 'defeat', 'chapterclear'];
const LONG_TRACK_BUDGET = 3;
const CROSSFADE_SECONDS = 1.5;
/** Longest frame step the fades take: a long stall does not jump them. */
const MAX_STEP_SECONDS = 0.1;
const BATTLE_GAIN = 0.68;
const PAGE_GAIN = 0.94;
const STINGER_GAIN = 0.76;
const DUCKED = 0.3;
const DUCK_RATE = 5;

const isStinger = (key: string): boolean => STINGER_TRACKS.includes(key);
const clamp = (value: number, low: number, high: number): number => (Number.isNaN(value) ? low : Math.min(high, Math.max(low, value)));
const emptyContext = (): MusicContext => ({});

export class MusicDirectorR94 {
  readonly voices: readonly [AudioSource, AudioSource];
  readonly sting: AudioSource;
  /** Loaded tracks, in the order their loads completed. */
  readonly clips = new Map<string, AudioClip>();
  readonly pending = new Set<string>();
  /** Keys whose load failed ("bundle" for the bundle itself); never asked for again. */
  readonly failures = new Set<string>();
  bundle: AssetBundle | null = null;
  disposed = false;
  allowed = false;
  volume = 0.35;
  page = 'camp';
  playingPage = 'camp';
  /** The voice that carries, or fades in, the current track. */
  active: 0 | 1 = 0;
  key = '';
  wanted = 'camp';
  fade = 1;
  /** Until the first switch the voice that is not active stays silent. */
  switched = false;
  prior: MusicContext = {};
  pendingSting = '';
  duck = 1;
  starts = 0;
  started = 0;
  /** Voices asked to play and not stopped or paused since: no second play call meanwhile. */
  readonly requested = new Set<0 | 1>();
  private readonly report: MusicReport;
  private readonly context: () => MusicContext;
  private readonly engine: AudioEngine | undefined;

  constructor(root: Node, report: MusicReport, context: () => MusicContext = emptyContext, loadBundle: BundleLoader, options: MusicDirectorOptions = {}) {
    this.report = report;
    this.context = context;
    this.engine = options.engine;
    const engine = this.engine ? { engine: this.engine } : {};
    const background = (index: 0 | 1): AudioSource => {
      const voice = audioVoice(root, `MusicCrossfade${index}`, { loop: true, volume: 0, ...engine });
      voice.events.on('started', () => {
        this.started++;
        this.report('music-started', { voice: index, key: this.key });
      });
      return voice;
    };
    this.voices = [background(0), background(1)];
    this.sting = audioVoice(root, 'MusicResult', { loop: false, volume: this.volume, ...engine });
    bundleArrival(loadBundle, 'music').then(
      (bundle) => {
        if (this.disposed) return;
        this.bundle = bundle;
        for (const key of PRELOADED) this.load(key);
        this.sync();
      },
      (error: unknown) => {
        if (!this.disposed) this.fail('bundle', error);
      },
    );
  }

  setPage(page: string): void {
    if (page !== this.page) this.dropStinger();
    this.page = page;
    const context = this.context();
    this.playingPage = context.page ?? page;
    this.wanted = backgroundMusic(this.playingPage, context);
    this.sync();
  }

  /** 0 to 1; at 0 the voices run on silently and no stinger is armed. */
  setVolume(value: number): void {
    this.volume = clamp(value, 0, 1);
    if (this.volume <= 0) this.dropStinger();
    this.applyVolumes();
    this.sync();
  }

  /** Sound on, unlocked, in the foreground and not resting. Withdrawn, the voices pause where they are. */
  setAllowed(value: boolean): void {
    if (value === this.allowed) return;
    this.allowed = value;
    if (value) {
      this.sync();
      return;
    }
    for (const voice of this.voices) voice.pause();
    this.requested.clear();
    this.dropStinger();
    this.duck = 1;
  }

  update(dt: number): void {
    if (this.disposed) return;
    const context = this.context();
    const page = context.page ?? this.page;
    const stinger = resultMusic(this.prior, context, page);
    this.prior = { ...context, page };
    this.playingPage = page;
    const track = backgroundMusic(page, context);
    if (track !== this.wanted) {
      this.wanted = track;
      this.sync();
    }
    // A result seen while music may not sound passes without a stinger.
    if (stinger && this.allowed && this.volume > 0) {
      this.pendingSting = stinger;
      this.sync();
    }
    if (!this.allowed) return;
    const t = clamp(dt, 0, MAX_STEP_SECONDS);
    if (this.fade < 1) {
      const fade = this.fade + t / CROSSFADE_SECONDS;
      // Summed frame times fall a rounding error short: 90 frames of 1/60 s end a 1.5 s fade.
      this.fade = fade > 1 - 1e-9 ? 1 : fade;
      if (this.fade >= 1) this.endCrossfade();
    }
    const target = this.sting.playing || this.pendingSting ? DUCKED : 1;
    this.duck += (target - this.duck) * Math.min(1, t * DUCK_RATE);
    this.applyVolumes();
  }

  snapshot(): MusicSnapshot {
    return {
      revision: MUSIC_REVISION,
      key: this.key,
      wanted: this.wanted,
      allowed: this.allowed,
      volume: this.volume,
      playing: this.voices.some((voice) => voice.playing),
      time: this.voices[this.active].currentTime,
      ready: this.clips.size,
      starts: this.starts,
      started: this.started,
      fade: this.fade,
      stinger: this.sting.playing,
      loadErrors: [...this.failures],
    };
  }

  /** Stops all three voices; loads that complete later release their clip. Loaded clips stay. */
  destroy(): void {
    this.disposed = true;
    for (const voice of this.voices) voice.stop();
    this.sting.stop();
  }

  load(key: string): void {
    const bundle = this.bundle;
    if (!bundle || this.clips.has(key) || this.pending.has(key) || this.failures.has(key)) return;
    this.pending.add(key);
    const options = this.engine ? { engine: this.engine } : {};
    loadAudioClip(bundle, key, options).then(
      (clip) => {
        this.pending.delete(key);
        if (this.disposed) {
          clip.release();
          return;
        }
        this.clips.set(key, clip);
        this.sync();
        this.trim();
      },
      (error: unknown) => {
        this.pending.delete(key);
        if (this.disposed) return;
        this.fail(key, error);
        this.sync();
      },
    );
  }

  /** Brings the voices in line with the wanted track and a pending stinger; run after every change. */
  sync(): void {
    if (this.disposed) return;
    this.load(this.wanted);
    if (!this.allowed || this.volume <= 0) return;
    const clip = this.clips.get(this.wanted);
    if (clip && this.wanted !== this.key) this.switchTo(clip);
    else this.resume();
    this.syncStinger();
    this.applyVolumes();
  }

  /** Asks a background voice to play unless an earlier request is still outstanding. */
  playVoice(index: 0 | 1): void {
    if (this.requested.has(index)) return;
    this.requested.add(index);
    this.voices[index].play();
  }

  applyVolumes(): void {
    const scene = this.playingPage === 'battle' ? BATTLE_GAIN : PAGE_GAIN;
    const gain = this.volume * this.duck * scene;
    this.voices[this.active].volume = gain * this.fade;
    this.voices[this.other].volume = this.switched ? gain * (1 - this.fade) : 0;
    this.sting.volume = this.volume * STINGER_GAIN;
  }

  /** Releases the earliest-loaded long tracks beyond the budget that nothing wants or holds. */
  trim(): void {
    let long = 0;
    for (const key of this.clips.keys()) if (!isStinger(key)) long++;
    for (const [key, clip] of this.clips) {
      if (long <= LONG_TRACK_BUDGET) return;
      if (isStinger(key) || key === this.wanted || key === this.key) continue;
      if (this.voices.some((voice) => voice.clip === clip)) continue;
      this.clips.delete(key);
      clip.release();
      long--;
    }
  }

  private get other(): 0 | 1 {
    return this.active === 0 ? 1 : 0;
  }

  /** The louder voice fades out (voice 0 when both are equal); the other takes the new track. */
  private switchTo(clip: AudioClip): void {
    const outgoing = this.voices[1].volume > this.voices[0].volume ? 1 : 0;
    this.active = outgoing === 0 ? 1 : 0;
    const voice = this.voices[this.active];
    voice.stop();
    this.requested.delete(this.active);
    voice.clip = clip;
    voice.volume = 0;
    // The key first: a running platform reports the start inside the play call, with the key.
    this.key = this.wanted;
    this.fade = 0;
    this.switched = true;
    this.starts++;
    this.report('music-play', { key: this.key, revision: MUSIC_REVISION });
    this.playVoice(this.active);
  }

  /**
   * Voices paused by a loss of permission play on from where they stopped, a crossfade's too; the
   * current track also does while the newly wanted one is still loading, or failed to.
   */
  private resume(): void {
    const active = this.voices[this.active];
    if (active.clip && !active.playing) this.playVoice(this.active);
    const other = this.voices[this.other];
    if (this.fade < 1 && other.clip && !other.playing) this.playVoice(this.other);
  }

  private syncStinger(): void {
    const key = this.pendingSting;
    if (!key) return;
    // A stinger whose track cannot load would keep the music ducked with nothing to play.
    if (this.unavailable(key)) {
      this.pendingSting = '';
      return;
    }
    const clip = this.clips.get(key);
    if (!clip) {
      this.load(key);
      return;
    }
    this.sting.stop();
    this.sting.clip = clip;
    this.sting.play();
    this.pendingSting = '';
    this.report('music-stinger', { key });
  }

  private endCrossfade(): void {
    const index = this.other;
    const voice = this.voices[index];
    voice.stop();
    this.requested.delete(index);
    voice.clip = null;
    this.trim();
  }

  private dropStinger(): void {
    this.pendingSting = '';
    this.sting.stop();
  }

  private unavailable(key: string): boolean {
    return this.failures.has(key) || this.failures.has('bundle');
  }

  private fail(key: string, error: unknown): void {
    this.failures.add(key);
    const text = error instanceof Error ? error.message : String(error);
    console.warn('[OlvarMusic]', key, text);
    this.report('music-unavailable', { key });
  }
}
