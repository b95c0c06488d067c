// An audio clip: the decoded sound of one bundle key. The game keeps the clips it uses and
// releases long music tracks it no longer needs; a released clip stops the sources playing it.
import type { AssetBundle, AssetLoadOptions } from '../assets/asset-bundle';
import { audioEngine, type AudioEngine } from './audio-engine';
import type { AudioBufferLike } from './web-audio';

export class AudioClip {
  readonly bundle: string;
  readonly key: string;
  private _buffer: AudioBufferLike | null;
  private _released = false;
  private readonly releasedListeners = new Set<() => void>();

  /** `buffer` is null where audio is silent: the clip exists, it just never sounds. */
  constructor(bundle: string, key: string, buffer: AudioBufferLike | null) {
    this.bundle = bundle;
    this.key = key;
    this._buffer = buffer;
  }

  get buffer(): AudioBufferLike | null {
    return this._buffer;
  }
  get duration(): number {
    return this._buffer?.duration ?? 0;
  }
  get isValid(): boolean {
    return !this._released;
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._buffer = null;
    for (const fn of [...this.releasedListeners]) fn();
    this.releasedListeners.clear();
  }

  onReleased(fn: () => void): () => void {
    this.releasedListeners.add(fn);
    return () => this.releasedListeners.delete(fn);
  }
}

export interface ClipLoadOptions extends AssetLoadOptions {
  engine?: AudioEngine;
}

/** Loads and decodes the audio key of a bundle. Rejects for a missing key or undecodable data. */
export async function loadAudioClip(bundle: AssetBundle, key: string, options: ClipLoadOptions = {}): Promise<AudioClip> {
  const { engine = audioEngine(), ...load } = options;
  const bytes = await bundle.load(key, 'audio', load);
  let buffer: AudioBufferLike | null;
  try {
    buffer = await engine.decode(bytes);
  } catch (cause) {
    throw new Error(`资源包 ${bundle.name}：键 ${key} 的音频无法解码`, { cause });
  }
  return new AudioClip(bundle.name, key, buffer);
}
