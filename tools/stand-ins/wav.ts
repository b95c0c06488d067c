// WAV stand-ins so every audio load succeeds and a player can tell the sounds apart: each key
// is written as the table beside this file describes it (an effect of its cue family, a quiet
// loop, or a result phrase). Mono 16-bit PCM, small enough to ship with every build.
import { keyHash, type ManifestEntry } from '../../src/engine/assets/manifest';
import { EFFECT_SAMPLE_RATE, effectSamples } from './effect-sounds';
import { loopSamples, MUSIC_SAMPLE_RATE, stingerSamples } from './music-sounds';
import { standInSound } from './sound-table';

/** 16-bit mono PCM WAV of the given samples (each −1..1). */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const out = new Uint8Array(44 + dataBytes);
  const view = new DataView(out.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // fmt chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // byte rate
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  samples.forEach((s, i) => view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, s)) * 32767), true));
  return out;
}

export function audioStandIn(entry: ManifestEntry): Uint8Array {
  const sound = standInSound(entry.key, entry.loop === true);
  switch (sound.kind) {
    case 'effect':
      return encodeWav(effectSamples(sound, keyHash(entry.key)), EFFECT_SAMPLE_RATE);
    case 'loop':
      return encodeWav(loopSamples(entry.key, sound), MUSIC_SAMPLE_RATE);
    case 'stinger':
      return encodeWav(stingerSamples(sound), MUSIC_SAMPLE_RATE);
  }
}
