// Stand-in sound effects, one voice per cue family: a short percussive hit for an impact, a
// brighter and heavier one for an accent, a soft low thump for a step, a rising sweep for a
// windup, a soft chord for a status and a slow whoosh for a portal. The key's pitch shifts the
// family's base, and its noise is seeded from the key, so every run writes the same bytes.
import type { EffectFamily, EffectSound } from './sound-table';

export const EFFECT_SAMPLE_RATE = 22050;

/** Seconds each family lasts: no two families share a length. */
export const FAMILY_SECONDS: Readonly<Record<EffectFamily, number>> = {
  step: 0.075,
  impact: 0.1,
  accent: 0.16,
  windup: 0.2,
  status: 0.45,
  portal: 0.6,
};

/** A small seeded random source for the noise (mulberry32). */
function noiseSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

const semitones = (pitch: number): number => 2 ** (pitch / 12);

type Voice = (t: number, noise: number, phase: (frequency: number) => number) => number;

/** Renders `seconds` of a voice; the phase helper integrates a changing frequency. */
function render(seconds: number, seed: number, voice: Voice): Float32Array {
  const count = Math.round(EFFECT_SAMPLE_RATE * seconds);
  const out = new Float32Array(count);
  const random = noiseSource(seed);
  const phases = new Map<number, number>();
  let slot = 0;
  for (let i = 0; i < count; i++) {
    const t = i / EFFECT_SAMPLE_RATE;
    slot = 0;
    // Each call of `phase` within one sample is its own oscillator, advanced by its frequency.
    const phase = (frequency: number): number => {
      const at = (phases.get(slot) ?? 0) + (2 * Math.PI * frequency) / EFFECT_SAMPLE_RATE;
      phases.set(slot++, at);
      return at;
    };
    out[i] = voice(t, random(), phase);
  }
  // A short fade at both ends: no click when a voice starts or is cut.
  const edge = Math.min(count >> 2, Math.round(EFFECT_SAMPLE_RATE * 0.004));
  for (let i = 0; i < edge; i++) {
    const f = i / edge;
    out[i] *= f;
    out[count - 1 - i] *= f;
  }
  return out;
}

/** A one-pole low-pass over a noise stream, made per sound. */
function lowPass(amount: number): (value: number) => number {
  let held = 0;
  return (value) => (held += (value - held) * amount);
}

const VOICES: Readonly<Record<EffectFamily, (pitch: number) => Voice>> = {
  impact: (pitch) => {
    const base = 150 * semitones(pitch);
    const soft = lowPass(0.35);
    return (t, noise, phase) => {
      const body = Math.sin(phase(base * (1 + 1.4 * Math.exp(-t / 0.012)))) * Math.exp(-t / 0.028);
      return 0.5 * body + 0.45 * soft(noise) * Math.exp(-t / 0.01);
    };
  },
  accent: (pitch) => {
    const base = 95 * semitones(pitch);
    const ring = 1150 * semitones(pitch);
    let previous = 0;
    return (t, noise, phase) => {
      const body = Math.sin(phase(base * (1 + 2 * Math.exp(-t / 0.02)))) * Math.exp(-t / 0.06);
      const metal = (Math.sin(phase(ring)) + 0.6 * Math.sin(phase(ring * 2.76)) + 0.35 * Math.sin(phase(ring * 5.4))) * Math.exp(-t / 0.045);
      // The difference of successive noise samples: a bright, high crack.
      const crack = (noise - previous) * Math.exp(-t / 0.018);
      previous = noise;
      return 0.5 * body + 0.13 * metal + 0.2 * crack;
    };
  },
  step: (pitch) => {
    const base = 68 * semitones(pitch);
    const dull = lowPass(0.08);
    return (t, noise, phase) => {
      const swell = Math.min(1, t / 0.006) * Math.exp(-t / 0.022);
      return (0.4 * Math.sin(phase(base)) + 0.5 * dull(noise)) * swell;
    };
  },
  windup: (pitch) => {
    const start = 280 * semitones(pitch);
    const seconds = FAMILY_SECONDS.windup;
    return (t, _noise, phase) => {
      const frequency = start * 2.5 ** (t / seconds);
      const rise = (t / seconds) ** 1.4;
      return 0.36 * rise * (Math.sin(phase(frequency)) + 0.3 * Math.sin(phase(frequency * 2)));
    };
  },
  status: (pitch) => {
    const root = 330 * semitones(pitch);
    const seconds = FAMILY_SECONDS.status;
    const chord = [1, 5 / 4, 3 / 2, 2];
    return (t, _noise, phase) => {
      const swell = Math.min(1, t / 0.03) * (1 - t / seconds) ** 1.5;
      let sum = 0;
      for (const ratio of chord) sum += Math.sin(phase(root * ratio));
      return 0.12 * swell * sum;
    };
  },
  portal: (pitch) => {
    const low = 260 * semitones(pitch);
    const seconds = FAMILY_SECONDS.portal;
    // A resonant band-pass (state-variable filter) sweeping up through the noise.
    let band = 0;
    let lowOut = 0;
    return (t, noise) => {
      const centre = low * 5 ** (t / seconds);
      const f = 2 * Math.sin((Math.PI * centre) / EFFECT_SAMPLE_RATE);
      const high = noise - lowOut - 0.35 * band;
      band += f * high;
      lowOut += f * band;
      return 0.55 * band * Math.sin((Math.PI * t) / seconds) ** 2;
    };
  },
};

export function effectSamples(sound: EffectSound, seed: number): Float32Array {
  return render(FAMILY_SECONDS[sound.family], seed, VOICES[sound.family](sound.pitch));
}
