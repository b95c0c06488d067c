// Stand-in music: each long track a quiet loop in its own root and mode, a soft held chord under
// a plucked melody (and, in fights, a low beat), that joins end to start without a click; each
// result a short phrase. The chord's partials complete whole cycles over the loop, and every
// note dies away inside its own slot, so the last sample leads into the first as any other does.
import { keyHash } from '../../src/engine/assets/manifest';
import { noteFrequency, stepSemitones, type LoopSound, type StingerSound } from './sound-table';

export const MUSIC_SAMPLE_RATE = 11025;
export const LOOP_SECONDS = 3.2;
const LOOP_PEAK = 0.22;
const STINGER_PEAK = 0.4;

/** Melody shapes in scale steps; a track takes one by its key, transposed into its mode. */
const MOTIFS: readonly (readonly number[])[] = [
  [0, 2, 4, 2, 5, 4, 2, 1],
  [0, 4, 2, 4, 7, 4, 2, 4],
  [4, 2, 0, 2, 3, 2, 1, -1],
  [0, 1, 2, 4, 2, 1, 0, -3],
];

/** A frequency moved to the nearest one that completes whole cycles in `seconds`. */
const periodic = (frequency: number, seconds: number): number => Math.max(1, Math.round(frequency * seconds)) / seconds;

/** A plucked note of `length` seconds, at `t` seconds into it: it fades to nothing by its end. */
function pluck(frequency: number, t: number, length: number): number {
  if (t < 0 || t >= length) return 0;
  const attack = Math.min(1, t / 0.008);
  const release = Math.min(1, (length - t) / 0.03);
  const tone = Math.sin(2 * Math.PI * frequency * t) + 0.25 * Math.sin(4 * Math.PI * frequency * t);
  return tone * attack * release * Math.exp(-t / (length * 0.45));
}

function normalise(samples: Float32Array, peak: number): Float32Array {
  let most = 0;
  for (const s of samples) most = Math.max(most, Math.abs(s));
  if (most > 0) for (let i = 0; i < samples.length; i++) samples[i] *= peak / most;
  return samples;
}

export function loopSamples(key: string, sound: LoopSound): Float32Array {
  const count = Math.round(MUSIC_SAMPLE_RATE * LOOP_SECONDS);
  const seconds = count / MUSIC_SAMPLE_RATE;
  const root = noteFrequency(sound.root);
  // The chord of the mode's first, third and fifth steps, an octave low, with a slow breath.
  const chord = [0, 2, 4].map((step) => periodic((root / 2) * 2 ** (stepSemitones(sound.mode, step) / 12), seconds));
  const breath = periodic(0.6, seconds);
  const motif = MOTIFS[keyHash(key) % MOTIFS.length];
  const slot = seconds / sound.pulse;
  const melody = Array.from({ length: sound.pulse }, (_, i) => root * 2 ** (stepSemitones(sound.mode, motif[i % motif.length] + (i >= 8 ? 1 : 0)) / 12));
  const beatLength = seconds / 4;
  const beatPitch = periodic(root / 4, seconds);
  const out = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / MUSIC_SAMPLE_RATE;
    let pad = 0;
    for (const frequency of chord) pad += Math.sin(2 * Math.PI * frequency * t);
    pad *= 0.5 + 0.2 * Math.sin(2 * Math.PI * breath * t);
    const index = Math.min(sound.pulse - 1, Math.floor(t / slot));
    let value = 0.35 * pad + 0.8 * pluck(melody[index], t - index * slot, slot);
    if (sound.beat) {
      const into = t % beatLength;
      value += 0.9 * Math.sin(2 * Math.PI * beatPitch * into * (1 + Math.exp(-into / 0.03))) * Math.exp(-into / 0.06) * Math.min(1, (beatLength - into) / 0.02);
    }
    out[i] = value;
  }
  return normalise(out, LOOP_PEAK);
}

export function stingerSamples(sound: StingerSound): Float32Array {
  const root = noteFrequency(sound.root);
  const notes = sound.steps.map((step) => root * 2 ** (stepSemitones(sound.mode, step) / 12));
  const last = notes.length - 1;
  const seconds = sound.note * last + sound.hold;
  const count = Math.round(MUSIC_SAMPLE_RATE * seconds);
  const out = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / MUSIC_SAMPLE_RATE;
    let value = 0;
    notes.forEach((frequency, n) => {
      // Earlier notes ring on under the later ones; the last one holds to the end.
      const start = n * sound.note;
      value += pluck(frequency, t - start, n === last ? sound.hold : sound.note * 3);
    });
    out[i] = value;
  }
  return normalise(out, STINGER_PEAK);
}
