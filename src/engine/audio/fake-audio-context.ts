// A stand-in AudioContext for tests: time moves only when told, and every node keeps a record
// of how it was started and stopped.
import type {
  AudioBufferLike,
  AudioBufferSourceNodeLike,
  AudioContextLike,
  AudioNodeLike,
  GainNodeLike,
} from './web-audio';

class FakeNode implements AudioNodeLike {
  connectedTo: AudioNodeLike | null = null;
  connect(destination: AudioNodeLike): AudioNodeLike {
    this.connectedTo = destination;
    return destination;
  }
  disconnect(): void {
    this.connectedTo = null;
  }
}

export class FakeGain extends FakeNode implements GainNodeLike {
  readonly gain = { value: 1 };
}

export class FakeBufferSource extends FakeNode implements AudioBufferSourceNodeLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  onended: (() => void) | null = null;
  startedWith: { when: number; offset: number } | null = null;
  stopped = false;
  start(when = 0, offset = 0): void {
    this.startedWith = { when, offset };
  }
  stop(): void {
    this.stopped = true;
  }
  /** The clip reached its end on its own. */
  finish(): void {
    this.onended?.();
  }
  get sounding(): boolean {
    return this.startedWith !== null && !this.stopped;
  }
}

export class FakeAudioContext implements AudioContextLike {
  currentTime = 0;
  state = 'suspended';
  readonly destination = new FakeNode();
  onstatechange: (() => void) | null = null;
  readonly sources: FakeBufferSource[] = [];
  readonly gains: FakeGain[] = [];
  resumeCalls = 0;

  async resume(): Promise<void> {
    this.resumeCalls++;
    this.state = 'running';
    this.onstatechange?.();
  }
  createGain(): FakeGain {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeBufferSource {
    const s = new FakeBufferSource();
    this.sources.push(s);
    return s;
  }
  createBuffer(_channels: number, length: number, sampleRate: number): AudioBufferLike {
    return { duration: length / sampleRate };
  }
  /** Each byte stands for 10 ms of sound; an empty file does not decode. */
  async decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    if (data.byteLength === 0) throw new Error('EncodingError');
    return { duration: data.byteLength / 100 };
  }
  /** Sources started for clips (the one-sample unlock blip excluded). */
  get voices(): FakeBufferSource[] {
    return this.sources.filter((s) => (s.buffer?.duration ?? 0) > 0.01);
  }
}
