// An audio source: one voice that plays one clip at a time, with its own volume. It belongs to
// a named owner (the node it will hang on) and is destroyed with it. A new play request on a busy
// source cuts what it was playing, which is how the game keeps a fixed number of voices.
import { Emitter } from '../events';
import { audioEngine, type AudioEngine } from './audio-engine';
import type { AudioClip } from './audio-clip';
import type { AudioBufferSourceNodeLike, GainNodeLike } from './web-audio';

export interface AudioSourceOptions {
  /** Name of the node the source belongs to (for diagnostics and reports). */
  owner?: string;
  clip?: AudioClip | null;
  /** 0 to 1. */
  volume?: number;
  loop?: boolean;
  /** Starts playing at once when created with a clip. */
  playOnAwake?: boolean;
  engine?: AudioEngine;
}

export interface AudioSourceEvents {
  /** The platform began playback (for a locked page, only once the player unlocked audio). */
  started: AudioSource;
  /** A clip that does not loop played to its end. */
  ended: AudioSource;
}

type State = 'stopped' | 'waiting' | 'playing' | 'paused';

export class AudioSource {
  readonly owner: string;
  readonly events = new Emitter<AudioSourceEvents>();
  playOnAwake: boolean;
  private readonly engine: AudioEngine;
  private _clip: AudioClip | null = null;
  private _volume: number;
  private _loop: boolean;
  private state: State = 'stopped';
  /** Seconds into the clip where playback (re)starts, and the context time it started at. */
  private offset = 0;
  private startedAt = 0;
  private node: AudioBufferSourceNodeLike | null = null;
  private gain: GainNodeLike | null = null;
  private stopWaiting: (() => void) | null = null;
  private stopWatchingClip: (() => void) | null = null;
  private destroyed = false;

  constructor(options: AudioSourceOptions = {}) {
    this.owner = options.owner ?? '';
    this.engine = options.engine ?? audioEngine();
    this._volume = clamp01(options.volume ?? 1);
    this._loop = options.loop ?? false;
    this.playOnAwake = options.playOnAwake ?? false;
    this.clip = options.clip ?? null;
    if (this.playOnAwake && this._clip) this.play();
  }

  get clip(): AudioClip | null {
    return this._clip;
  }
  /** Changing the clip stops the source. */
  set clip(clip: AudioClip | null) {
    if (clip === this._clip) return;
    this.stop();
    this.stopWatchingClip?.();
    this._clip = clip;
    this.stopWatchingClip = clip ? clip.onReleased(() => this.stop()) : null;
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = clamp01(v);
    if (this.gain) this.gain.gain.value = this._volume;
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    if (this.node) this.node.loop = v;
  }

  /** True while the clip is audibly playing (not while waiting for the page to unlock audio). */
  get playing(): boolean {
    return this.state === 'playing';
  }

  /** Playback position in seconds. */
  get currentTime(): number {
    if (this.state !== 'playing') return this.state === 'stopped' ? 0 : this.offset;
    const ctx = this.engine.context;
    const duration = this._clip?.duration ?? 0;
    if (!ctx || duration <= 0) return 0;
    const elapsed = Math.max(0, ctx.currentTime - this.startedAt);
    return this._loop ? elapsed % duration : Math.min(elapsed, duration);
  }

  /** Plays from the start, or resumes after `pause`. Harmless without a clip or an audio device. */
  play(): void {
    if (this.destroyed || !this._clip?.buffer || this.engine.isSilent) return;
    const from = this.state === 'paused' || this.state === 'waiting' ? this.offset : 0;
    this.halt();
    this.offset = from;
    if (this.engine.isRunning) {
      this.begin();
    } else {
      this.state = 'waiting';
      this.stopWaiting = this.engine.onRunning(() => {
        if (this.state === 'waiting') this.begin();
      });
    }
  }

  pause(): void {
    if (this.state === 'playing') {
      const at = this.currentTime;
      this.halt();
      this.offset = at;
      this.state = 'paused';
    } else if (this.state === 'waiting') {
      this.clearWaiting();
      this.state = 'paused';
    }
  }

  stop(): void {
    this.halt();
    this.offset = 0;
    this.state = 'stopped';
  }

  destroy(): void {
    if (this.destroyed) return;
    this.stop();
    this.destroyed = true;
    this.stopWatchingClip?.();
    this.stopWatchingClip = null;
    this.gain?.disconnect();
    this.gain = null;
    this.events.clear();
  }

  private begin(): void {
    this.clearWaiting();
    const ctx = this.engine.context;
    const output = this.engine.output;
    const buffer = this._clip?.buffer;
    if (!ctx || !output || !buffer) {
      this.state = 'stopped';
      return;
    }
    if (!this.gain) {
      this.gain = ctx.createGain();
      this.gain.connect(output);
    }
    this.gain.gain.value = this._volume;
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.loop = this._loop;
    node.connect(this.gain);
    node.onended = () => {
      if (this.node !== node) return;
      this.node = null;
      node.disconnect();
      this.offset = 0;
      this.state = 'stopped';
      this.events.emit('ended', this);
    };
    const offset = buffer.duration > 0 ? this.offset % buffer.duration : 0;
    node.start(0, offset);
    this.node = node;
    this.startedAt = ctx.currentTime - offset;
    this.state = 'playing';
    this.events.emit('started', this);
  }

  /** Silences the current node without announcing an end. */
  private halt(): void {
    this.clearWaiting();
    const node = this.node;
    this.node = null;
    if (!node) return;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // A node that already ended throws on stop in some browsers; it is silent either way.
    }
    node.disconnect();
  }

  private clearWaiting(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}
