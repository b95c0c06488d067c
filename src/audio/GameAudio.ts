// The game's one audio component: short effects on five fixed voices in answer to battle events,
// replayed online hits and portal moments; the music director; and the player's sound switch.
// It follows the page, the battle rest, the app going to the background and the player's first
// tap, reads events and state only, and reports everything it does through its callback. A clip
// that cannot load is reported once and stays silent; a load failure is never thrown.
import type { Node } from '../engine';
import type { AssetBundle } from '../engine/assets';
import { audioEngine, loadAudioClip, type AudioClip, type AudioEngine, type AudioSource } from '../engine/audio';
import { audioVoice } from './audio-voice';
import { COMBAT_AUDIO_REVISION, CombatAudioGate, type CombatAudioEvent } from './CombatAudioGate';
import { KEYS, SETTINGS_KEY } from './effect-keys';
import { bundleArrival, type BundleLoader } from './bundle-arrival';
import { MusicDirectorR94, type MusicReport, type MusicSnapshot } from './MusicDirectorR94';
import type { MusicContext } from './music-selection';
import type { SoundCue, SoundFamily, SwordCueAudio, SwordCueResolver } from './sound-cue';
import { readSoundSetting, writeSoundSetting, type SettingStore } from './sound-setting';
import { swordContactCue } from './sword-contact';

/** A battle event as the audio reads it; layers add fields of their own. */
export interface AudioEvent extends CombatAudioEvent {
  readonly stage?: unknown;
  readonly at?: unknown;
}

/** The app's hide and show events. */
export interface AppVisibility {
  on(name: 'hide' | 'show', fn: () => void): () => void;
}

/** What the component is handed of its surroundings beside the four arguments the app names. */
export interface GameAudioPlatform {
  /** The scoped key-value store holding the sound switch; null where there is none. */
  readonly storage: SettingStore | null;
  /** Loads an asset bundle by name ("audio", and the director's "music"). */
  readonly loadBundle: BundleLoader;
  readonly visibility?: AppVisibility;
  /** The audio output; the page's when absent. */
  readonly engine?: AudioEngine;
}

export interface VoiceSnapshot {
  playing: boolean;
  time: number;
}

export interface GameAudioSnapshot {
  revision: string;
  enabled: boolean;
  unlocked: boolean;
  hidden: boolean;
  paused: boolean;
  ready: number;
  played: number;
  started: number;
  voices: VoiceSnapshot[];
  musicConfigured: true;
  musicKey: string;
  music: MusicSnapshot;
  loadErrors: string[];
}

/** The voice node names, in voice order. */
export const VOICE_NAMES = ['Contact A', 'Contact B', 'Footsteps and Windup', 'Buffs', 'Portal'] as const;
const STEP_VOICE = 2;
const VOICE_OF: Readonly<Record<Exclude<SoundFamily, 'impact' | 'accent'>, number>> = { step: STEP_VOICE, windup: STEP_VOICE, status: 3, portal: 4 };
const BATTLE_PAGES: ReadonlySet<string> = new Set(['battle', 'worldbossfight']);
const emptyContext = (): MusicContext => ({});
const clamp01 = (value: number): number => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);
const FAMILIES: ReadonlySet<unknown> = new Set<SoundFamily>(['impact', 'accent', 'step', 'windup', 'status', 'portal']);
/** A resolver is another module's code: a cue of no known family plays nothing rather than failing. */
const isFamily = (family: unknown): family is SoundFamily => FAMILIES.has(family);

export class GameAudio implements SwordCueAudio {
  readonly report: MusicReport;
  readonly settingsKey: string;
  readonly effects: readonly AudioSource[];
  /** Per voice, the gain of the last cue it played; a voice without one counts as 1. */
  readonly effectsGains: number[] = [];
  readonly music: MusicDirectorR94;
  readonly clips = new Map<string, AudioClip>();
  contactVoice = 0;
  enabled: boolean;
  unlocked = false;
  hidden = false;
  paused = false;
  disposed = false;
  page = 'camp';
  readonly gate = new CombatAudioGate();
  swordCue: SwordCueResolver | null = null;
  effectsVolume = 0.65;
  played = 0;
  started = 0;
  readonly loadErrors: string[] = [];
  private readonly storage: SettingStore | null;
  private readonly engine: AudioEngine;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(root: Node, report: MusicReport, musicContext: () => MusicContext = emptyContext, settingsKey: string = SETTINGS_KEY, platform: GameAudioPlatform) {
    this.report = report;
    this.settingsKey = settingsKey;
    this.storage = platform.storage;
    this.engine = platform.engine ?? audioEngine();
    this.enabled = readSoundSetting(this.storage, settingsKey);
    const engine = { engine: this.engine };
    this.effects = VOICE_NAMES.map((name) => {
      const voice = audioVoice(root, name, { loop: false, volume: this.effectsVolume, ...engine });
      voice.events.on('started', () => {
        this.started++;
        this.report('audio-started', { voice: name });
      });
      return voice;
    });
    this.music = new MusicDirectorR94(root, report, musicContext, platform.loadBundle, engine);
    const visibility = platform.visibility;
    if (visibility) {
      this.unsubscribe.push(
        visibility.on('hide', () => this.setHidden(true)),
        visibility.on('show', () => this.setHidden(false)),
      );
    }
    this.loadClips(platform.loadBundle);
  }

  /** The caption of the base settings page's sound button. */
  get label(): string {
    return this.enabled ? '音效：开' : '音效：关';
  }

  snapshot(): GameAudioSnapshot {
    return {
      revision: COMBAT_AUDIO_REVISION,
      enabled: this.enabled,
      unlocked: this.unlocked,
      hidden: this.hidden,
      paused: this.paused,
      ready: this.clips.size,
      played: this.played,
      started: this.started,
      voices: this.effects.map((voice) => ({ playing: voice.playing, time: voice.currentTime })),
      musicConfigured: true,
      musicKey: this.music.key,
      music: this.music.snapshot(),
      loadErrors: [...this.loadErrors],
    };
  }

  /** The player touched the game: sound may play from now on. Runs inside the tap's own event, where browsers allow the output to start. */
  gesture(): void {
    this.unlocked = true;
    if (!this.engine.isRunning) void this.engine.unlock();
    this.syncMusic();
  }

  toggle(): boolean {
    this.enabled = !this.enabled;
    writeSoundSetting(this.storage, this.settingsKey, this.enabled);
    if (!this.enabled) this.stopEffects();
    this.syncMusic();
    return this.enabled;
  }

  setVolumes(effects: number, music: number): void {
    this.effectsVolume = clamp01(effects);
    this.effects.forEach((voice, index) => (voice.volume = this.effectsVolume * (this.effectsGains[index] ?? 1)));
    this.music.setVolume(music);
  }

  /** Called at every page draw, also of the same page again, which leaves playing effects alone. */
  setPage(page: string): void {
    if (page !== this.page) this.stopEffects();
    this.page = page;
    this.music.setPage(page === 'worldbossfight' ? 'battle' : page);
    this.syncMusic();
  }

  /** The frame step: the gate's clock runs on the player's visible, unpaused time. */
  update(dt: number): void {
    if (!this.paused && !this.hidden) this.gate.advance(dt);
    if (!this.disposed) this.music.update(dt);
  }

  setPaused(value: boolean): void {
    this.paused = value;
    if (value) this.stopEffects();
    this.syncMusic();
  }

  /** A new battle: the gate forgets earlier cues. */
  reset(): void {
    this.gate.reset();
    this.stopEffects();
  }

  setSwordCue(resolve: SwordCueResolver | null): void {
    this.swordCue = resolve;
  }

  swordCueKey(requested: string, fallback: string): string {
    const own = `r21-${requested}`;
    if (this.clips.has(own)) return own;
    return this.clips.has(requested) ? requested : fallback;
  }

  swordContact(sound: string, fallback: string): SoundCue {
    return swordContactCue(this.gate, (requested, other) => this.swordCueKey(requested, other), sound, fallback);
  }

  /**
   * Plays the cue of a battle event, on the battle pages only. `resolver` is the arena stages'
   * own; without it the installed sword cue resolver is asked.
   */
  event(e: AudioEvent, resolver?: SwordCueResolver | null): void {
    if (!BATTLE_PAGES.has(this.page)) return;
    if (e.type === 'encounter-stage' && e.stage === 'portal') {
      this.portal('enter');
      return;
    }
    const resolve = typeof resolver === 'function' ? resolver : this.swordCue;
    this.playCue(e, () => {
      const answer = resolve?.(e);
      return answer === undefined ? this.gate.cue(e) : answer;
    });
  }

  portal(kind: 'enter' | 'exit'): void {
    this.playCue({ type: `portal-${kind}` }, () => ({ key: `r273-portal-${kind}`, gain: 0.63, family: 'portal' }));
  }

  /** A replayed online status sound: `sound` is its clip key, `at` the replay time in seconds. */
  replayStatus(sound: string, at: number): void {
    this.playCue({ type: 'replay-status', at }, () => ({ key: sound, gain: 0.48, family: 'status' }));
  }

  /** A replayed online sword hit. */
  replayContact(sound: string, damage: number, at: number): void {
    this.playCue({ type: 'replay-contact', actualDamage: damage, at }, () => this.swordContact(sound, 'hit-a'));
  }

  /** The one effect playback path; `resolve` is asked at most once, and only when a cue could sound. */
  playCue(event: AudioEvent, resolve: () => SoundCue | null | undefined): void {
    if (!this.enabled || !this.unlocked || this.hidden || this.paused || this.disposed || !(this.effectsVolume > 0)) return;
    const cue = resolve();
    if (!cue || !isFamily(cue.family)) return;
    const clip = this.clips.get(cue.key);
    if (!clip) return;
    if (!this.gate.accept(cue.family)) return;
    const index = this.voiceFor(cue.family);
    const voice = this.effects[index];
    voice.stop();
    this.effectsGains[index] = cue.gain;
    voice.volume = this.effectsVolume * cue.gain;
    voice.clip = clip;
    voice.play();
    this.played++;
    const data: Record<string, unknown> = { key: cue.key, family: cue.family, event: event.type };
    if (event.actualDamage !== undefined) data.actualDamage = event.actualDamage;
    if (event.at !== undefined) data.at = event.at;
    this.report('audio-play', data);
  }

  stopEffects(): void {
    for (const voice of this.effects) voice.stop();
  }

  destroy(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const off of this.unsubscribe.splice(0)) off();
    this.stopEffects();
    this.music.destroy();
  }

  /** Contacts alternate between the two contact voices; the other families have one voice each. */
  private voiceFor(family: SoundFamily): number {
    if (family === 'impact' || family === 'accent') return this.contactVoice++ % 2;
    return VOICE_OF[family];
  }

  private setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (hidden) this.stopEffects();
    this.syncMusic();
  }

  /** Music may sound while the sound is on, unlocked, in the foreground and not resting. */
  private syncMusic(): void {
    if (this.disposed) return;
    this.music.setAllowed(this.enabled && this.unlocked && !this.hidden && !this.paused);
  }

  private loadClips(loadBundle: BundleLoader): void {
    bundleArrival(loadBundle, 'audio').then(
      (bundle) => {
        if (!this.disposed) for (const key of KEYS) this.loadClip(bundle, key);
      },
      (error: unknown) => {
        if (!this.disposed) this.fail('bundle', error);
      },
    );
  }

  private loadClip(bundle: AssetBundle, key: string): void {
    loadAudioClip(bundle, key, { engine: this.engine }).then(
      (clip) => {
        if (this.disposed) return;
        this.clips.set(key, clip);
        if (this.clips.size === KEYS.length) this.report('audio-ready', { clips: this.clips.size });
      },
      (error: unknown) => {
        if (!this.disposed) this.fail(key, error);
      },
    );
  }

  private fail(key: string, error: unknown): void {
    this.loadErrors.push(key);
    const text = error instanceof Error ? error.message : String(error);
    console.warn('[OlvarAudio]', key, text);
    this.report('audio-unavailable', { key });
  }
}
