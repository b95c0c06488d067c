// WAV stand-ins so every audio load succeeds: a soft, short tone for effects and stingers (its
// pitch from the key's hash, so different cues are told apart by ear), and quiet silence for
// looping music, where a repeating tone would be a nuisance.
import { keyHash, type ManifestEntry } from '../../src/engine/assets/manifest';

export const WAV_SAMPLE_RATE = 11025;
const TONE_SECONDS = 0.12;
const LOOP_SECONDS = 1;
const TONE_AMPLITUDE = 0.06;

/** 16-bit mono PCM WAV of the given samples (each −1..1). */
export function encodeWav(samples: Float32Array, sampleRate = WAV_SAMPLE_RATE): Uint8Array {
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
  if (entry.loop) return encodeWav(new Float32Array(Math.round(WAV_SAMPLE_RATE * LOOP_SECONDS)));
  const count = Math.round(WAV_SAMPLE_RATE * TONE_SECONDS);
  const frequency = 330 + (keyHash(entry.key) % 13) * 45;
  const samples = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / WAV_SAMPLE_RATE;
    // A half-sine envelope: no click at either end.
    const envelope = Math.sin((Math.PI * i) / (count - 1));
    samples[i] = TONE_AMPLITUDE * envelope * Math.sin(2 * Math.PI * frequency * t);
  }
  return encodeWav(samples);
}
