// The audio output: one AudioContext behind a master gain, made on first use. Browsers keep a
// context suspended until the player touches the page, so the engine listens for the first
// gesture and resumes it then; sources that were asked to play meanwhile start at that moment.
// Where there is no context at all (Node, a page without an audio device) everything stays
// silent and nothing throws.
import { pageAudioContext, type AudioBufferLike, type AudioContextLike, type GainNodeLike } from './web-audio';

const GESTURES = ['pointerdown', 'touchend', 'mousedown', 'keydown'] as const;

export interface AudioEngineOptions {
  /** Makes the context; the page's AudioContext when absent. Return null for silence. */
  createContext?: () => AudioContextLike | null;
}

export class AudioEngine {
  private readonly createContext: () => AudioContextLike | null;
  private ctx: AudioContextLike | null | undefined;
  private master: GainNodeLike | null = null;
  private readonly runningListeners = new Set<() => void>();
  private removeGestureListeners: (() => void) | null = null;
  private announcedRunning = false;

  constructor(options: AudioEngineOptions = {}) {
    this.createContext = options.createContext ?? pageAudioContext;
  }

  /** The context, made on first call; null where audio is unavailable. */
  get context(): AudioContextLike | null {
    if (this.ctx === undefined) {
      this.ctx = this.createContext();
      if (this.ctx) {
        this.master = this.ctx.createGain();
        this.master.connect(this.ctx.destination);
        this.ctx.onstatechange = () => this.noteState();
      }
    }
    return this.ctx;
  }

  get isSilent(): boolean {
    return this.context === null;
  }

  /** True once the context plays sound (after the first gesture in most browsers). */
  get isRunning(): boolean {
    return this.context?.state === 'running';
  }

  /** Where sources connect; null in silence. */
  get output(): GainNodeLike | null {
    return this.context ? this.master : null;
  }

  get volume(): number {
    return this.master?.gain.value ?? 0;
  }
  set volume(v: number) {
    if (this.context && this.master) this.master.gain.value = Math.max(0, Math.min(1, v));
  }

  /** Called each time the context starts (or starts again) running; returns an unsubscribe. */
  onRunning(fn: () => void): () => void {
    this.runningListeners.add(fn);
    return () => this.runningListeners.delete(fn);
  }

  /** Resumes the context; must run inside a gesture's handler to be allowed. */
  async unlock(): Promise<boolean> {
    const ctx = this.context;
    if (!ctx) return false;
    if (ctx.state !== 'running') {
      try {
        await ctx.resume();
      } catch {
        return false;
      }
    }
    // Some browsers only count a gesture as unlocking once a sound starts inside it.
    if (ctx.state === 'running' && this.master) {
      const blip = ctx.createBufferSource();
      blip.buffer = ctx.createBuffer(1, 1, 22050);
      blip.connect(this.master);
      blip.start();
    }
    this.noteState();
    return ctx.state === 'running';
  }

  // The state event and a resolved resume both report the same start; listeners hear it once.
  private noteState(): void {
    const running = this.isRunning;
    if (running && !this.announcedRunning) {
      this.announcedRunning = true;
      for (const fn of [...this.runningListeners]) fn();
    } else if (!running) {
      this.announcedRunning = false;
    }
  }

  /**
   * Unlocks on the first gesture on `target` (the page's window). The listeners stay: a phone
   * may suspend the context again (a call, the app in the background), and the next tap then
   * resumes it; while it runs they do nothing.
   */
  unlockOnFirstGesture(target: EventTarget): void {
    if (this.removeGestureListeners || this.isSilent) return;
    const handler = (): void => {
      if (!this.isRunning) void this.unlock();
    };
    for (const type of GESTURES) target.addEventListener(type, handler, { capture: true, passive: true });
    this.removeGestureListeners = () => {
      for (const type of GESTURES) target.removeEventListener(type, handler, { capture: true });
    };
  }

  stopListening(): void {
    this.removeGestureListeners?.();
    this.removeGestureListeners = null;
  }

  /** Decodes a file's bytes; null in silence (the clip then loads but never sounds). */
  async decode(bytes: ArrayBuffer): Promise<AudioBufferLike | null> {
    const ctx = this.context;
    if (!ctx) return null;
    // decodeAudioData detaches its argument; decode a copy so the caller's bytes stay usable.
    return ctx.decodeAudioData(bytes.slice(0));
  }
}

let shared: AudioEngine | null = null;

/** The page's audio engine, made on first use. */
export function audioEngine(): AudioEngine {
  shared ??= new AudioEngine();
  return shared;
}
