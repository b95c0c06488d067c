// The game audio over the engine's fake audio context, with fake "audio" and "music" bundles whose
// files arrive when the test says, a scoped store that can be made to fail, and the app's hide and
// show events.
import { Node } from '../engine';
import { AudioEngine } from '../engine/audio';
import { FakeAudioContext } from '../engine/audio/fake-audio-context';
import { Emitter } from '../engine/events';
import { KEYS, SETTINGS_KEY } from './effect-keys';
import { GameAudio } from './GameAudio';
import { heldBundle, runningAudio, settle } from './held-bundle-fixture';
import { MUSIC_TRACKS, type MusicContext } from './music-selection';
import type { SettingStore } from './sound-setting';

export class FakeStore implements SettingStore {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('storage unavailable');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('quota exceeded');
    this.items.set(key, value);
  }
}

export interface AudioSetup {
  store?: FakeStore;
  settingsKey?: string;
  /** A suspended output (the page not yet touched) instead of a running one. */
  suspended?: boolean;
  context?: () => MusicContext;
}

export function gameAudio(options: AudioSetup = {}) {
  let output: { context: FakeAudioContext; engine: AudioEngine };
  if (options.suspended) {
    const context = new FakeAudioContext();
    output = { context, engine: new AudioEngine({ createContext: () => context }) };
  } else {
    output = runningAudio();
  }
  const effects = heldBundle('audio', KEYS);
  const music = heldBundle('music', MUSIC_TRACKS);
  const store = options.store ?? new FakeStore();
  const visibility = new Emitter<{ hide: undefined; show: undefined }>();
  const root = new Node('App');
  const reports: [string, Record<string, unknown>][] = [];
  const audio = new GameAudio(root, (type, data) => reports.push([type, data]), options.context, options.settingsKey ?? SETTINGS_KEY, {
    storage: store,
    loadBundle: (name) => (name === 'audio' ? effects.load(name) : music.load(name)),
    visibility,
    engine: output.engine,
  });
  const reported = (type: string) => reports.filter(([t]) => t === type).map(([, data]) => data);
  /** Clip key on each effect voice while it plays, else null. */
  const sounding = () => audio.effects.map((voice) => (voice.playing ? (voice.clip?.key ?? null) : null));
  /** The audio bundle arrives and the named clips (all when not told) are handed over. */
  const loaded = async (keys: readonly string[] = KEYS): Promise<void> => {
    effects.arrive();
    await settle();
    for (const key of keys) effects.complete(key, 0.2);
    await settle();
  };
  /** Every clip loaded, the player has tapped, and the battle page is shown. */
  const inBattle = async (): Promise<void> => {
    await loaded();
    audio.gesture();
    audio.setPage('battle');
  };
  return { audio, root, store, effects, music, visibility, output, reports, reported, sounding, loaded, inBattle };
}

/** A warrior's ordinary hit as the battle reports it. */
export const warriorHit = (fields: Record<string, unknown> = {}) => ({
  type: 'hit',
  role: 'warrior',
  actualDamage: 40,
  components: [{ channel: 'physical', actual: 40 }],
  ...fields,
});
