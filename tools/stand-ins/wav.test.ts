/*
 * Checks the generated WAV sounds against the manifests the game ships. Entries of the audio and
 * music bundles go through audioStandIn and then a small decoder, which asserts the header and
 * returns samples, rate and length. Several tests share those decoded lists and measure loudness,
 * brightness, length and the seam of a loop. The others compare the sound table with the cues of
 * the combat gate, and cover rejected keys, note pitches and repeatable output.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../src/engine/assets/described-manifest';
import type { ManifestEntry } from '../../src/engine/assets/manifest';
import { CombatAudioGate } from '../../src/audio/CombatAudioGate';
import { SWORD_KEYS } from '../../src/audio/effect-keys';
import { swordContactCue } from '../../src/audio/sword-contact';
import { FAMILY_SECONDS } from './effect-sounds';
import { noteFrequency, STAND_IN_SOUNDS, standInSound, type EffectSound } from './sound-table';
import { audioStandIn } from './wav';

function shipped(bundle: string): ManifestEntry[] {
  const raw = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'bundles', bundle, 'manifest.json'), 'utf8'));
  return [...parseDescribedManifest(raw, bundle).entries];
}

interface Decoded {
  rate: number;
  samples: Int16Array;
  seconds: number;
}

function decode(file: Uint8Array): Decoded {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const ascii = (at: number, length: number) => String.fromCharCode(...file.subarray(at, at + length));
  expect([ascii(0, 4), ascii(8, 4), ascii(12, 4), ascii(36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)], 'PCM, mono, 16 bits').toEqual([1, 1, 16]);
  expect(view.getUint32(40, true)).toBe(file.length - 44);
  const rate = view.getUint32(24, true);
  // slice copies the bytes into a buffer of their own that starts at the first sample, so the
  // header is not read as sound. Int16Array uses the machine's byte order, so this expects a
  // little-endian host.
  const samples = new Int16Array(file.slice(44).buffer);
  return { rate, samples, seconds: samples.length / rate };
}

/**
 * Root mean square as a share of full scale: a steady 16384 gives 0.5. The sum is a plain number,
 * so the squares do not overflow 16 bits.
 */
const rms = (s: Int16Array): number => Math.sqrt(s.reduce((sum, v) => sum + v * v, 0) / s.length) / 32768;
/**
 * The encoder writes full scale as 32767, which reads here as about 0.99997, so a clipped sample
 * breaks the 0.99 limit below.
 */
const peak = (s: Int16Array): number => s.reduce((most, v) => Math.max(most, Math.abs(v)), 0) / 32768;
/** Sign changes a second: a rough measure of how bright a sound is. */
const crossings = (d: Decoded): number => {
  let count = 0;
  // The comparisons bind before !==, so this asks whether two neighbours differ in sign. Zero
  // counts as positive: -5, 0, 5 is one crossing. A pure tone crosses about twice per cycle.
  for (let i = 1; i < d.samples.length; i++) if (d.samples[i - 1] < 0 !== d.samples[i] < 0) count++;
  return count / d.seconds;
};
/**
 * Average jump between neighbours, the yardstick for a loop's seam: 0, 4, 2 has jumps of 4 and 2,
 * mean 3, so a seam of up to 9 passes.
 */
const meanStep = (s: Int16Array): number => {
  let sum = 0;
  for (let i = 1; i < s.length; i++) sum += Math.abs(s[i] - s[i - 1]);
  return sum / (s.length - 1);
};

describe('the audio stand-ins', () => {
  // Decoded once while the suite is collected, so a bad header stops the suite before its tests
  // run.
  const effects = shipped('audio').map((entry) => ({ entry, wav: decode(audioStandIn(entry)) }));
  const music = shipped('music').map((entry) => ({ entry, wav: decode(audioStandIn(entry)) }));

  it('give every effect key and every track a valid WAV clearly above silence, small enough to ship', () => {
    expect([effects.length, music.length]).toEqual([32, 21]);
    for (const { entry, wav } of [...effects, ...music]) {
      expect(peak(wav.samples), entry.key).toBeGreaterThan(0.15);
      expect(peak(wav.samples), `${entry.key} does not clip`).toBeLessThan(0.99);
      expect(rms(wav.samples), entry.key).toBeGreaterThan(0.03);
      expect(wav.samples.length * 2 + 44, `${entry.key} stays small`).toBeLessThanOrEqual(100_000);
    }
  });

  it('loop the long tracks quietly over a few seconds, the end joining the start without a step; the stingers are short phrases', () => {
    for (const { entry, wav } of music) {
      const s = wav.samples;
      if (entry.loop) {
        expect(wav.seconds, entry.key).toBeGreaterThanOrEqual(2.5);
        expect(peak(s), `${entry.key} is quiet`).toBeLessThan(0.3);
        // The step from the last sample back to the first is no larger than the track's usual steps.
        expect(Math.abs(s[0] - s[s.length - 1]), entry.key).toBeLessThanOrEqual(3 * meanStep(s));
      } else {
        expect(wav.seconds, entry.key).toBeLessThan(3);
      }
    }
    const seconds = Object.fromEntries(music.map(({ entry, wav }) => [entry.key, wav.seconds]));
    expect(seconds.chapterclear).toBeGreaterThan(Math.max(seconds.victory, seconds.defeat));
    // Every long track has a root and mode of its own.
    const keysOf = new Set(music.filter(({ entry }) => entry.loop).map(({ entry }) => {
      const sound = STAND_IN_SOUNDS[entry.key];
      return sound.kind === 'loop' ? `${sound.root} ${sound.mode}` : '';
    }));
    expect(keysOf.size).toBe(18);
  });

  it('make each family sound apart: keys of different families differ in length or brightness, keys of one family in pitch', () => {
    const family = (key: string) => (STAND_IN_SOUNDS[key] as EffectSound).family;
    for (const a of effects) {
      for (const b of effects) {
        // Pairs within a family, a key with itself included, are left to the pitch check further
        // down.
        if (family(a.entry.key) === family(b.entry.key)) continue;
        const length = Math.max(a.wav.seconds, b.wav.seconds) / Math.min(a.wav.seconds, b.wav.seconds);
        const bright = Math.max(crossings(a.wav), crossings(b.wav)) / Math.min(crossings(a.wav), crossings(b.wav));
        // One clear difference is enough: 0.50 s against 0.55 s is a ratio of 1.1 and fails on
        // length, so those two need crossing rates more than 1.5 times apart.
        expect(length > 1.2 || bright > 1.5, `${a.entry.key} and ${b.entry.key}`).toBe(true);
      }
    }
    for (const { entry, wav } of effects) expect(wav.seconds, entry.key).toBeCloseTo(FAMILY_SECONDS[family(entry.key)], 2);
    const pitches = new Map<string, Set<number>>();
    for (const { entry } of effects) {
      const sound = STAND_IN_SOUNDS[entry.key] as EffectSound;
      const seen = pitches.get(sound.family) ?? new Set<number>();
      expect(seen.has(sound.pitch), `${entry.key} has a pitch of its own in its family`).toBe(false);
      pitches.set(sound.family, seen.add(sound.pitch));
    }
    // A higher pitch is a brighter sound of the same family.
    const bright = (key: string) => crossings(effects.find(({ entry }) => entry.key === key)!.wav);
    expect(bright('lightning-hit')).toBeGreaterThan(bright('hero-hurt'));
  });

  it('take the families of the cues that play them', () => {
    const gate = new CombatAudioGate();
    // The given fields are spread last and override the defaults: the hunter call keeps a damage
    // of 5 but replaces the warrior role.
    const hit = (fields: Record<string, unknown>) => gate.cue({ type: 'hit', role: 'warrior', actualDamage: 5, ...fields });
    const cues = [
      gate.cue({ type: 'footstep' }),
      gate.cue({ type: 'turn', role: 'mage' }),
      gate.cue({ type: 'turn', role: 'hunter' }),
      hit({}),
      hit({}),
      hit({ critical: true }),
      hit({ role: 'hunter' }),
      hit({ role: 'mage' }),
      hit({ skill: 'ice' }),
      hit({ components: [{ channel: 'light', actual: 5 }] }),
      gate.basicCut(false),
      gate.basicCut(false),
      gate.basicCut(true),
      ...[...SWORD_KEYS, 'r273-step-cut', 'r273-blood-cut'].map((sound) => swordContactCue(gate, (requested) => (SWORD_KEYS.includes(requested) ? `r21-${requested}` : requested), sound, 'hit-a')),
    ];
    // Families written by hand for keys this test does not rely on the cues to produce; a cue that
    // returns one of them overwrites its value below.
    const expected: Record<string, string> = {
      'blade-swing': 'status',
      'hero-hurt': 'impact',
      'enemy-down': 'impact',
      'r273-portal-enter': 'portal',
      'r273-portal-exit': 'portal',
      ...Object.fromEntries(['r273-roar', 'r273-shield', 'r273-thorns', 'r273-molten'].map((key) => [key, 'status'])),
    };
    for (const cue of cues) if (cue) expected[cue.key] = cue.family;
    const families = Object.fromEntries(effects.map(({ entry }) => [entry.key, (STAND_IN_SOUNDS[entry.key] as EffectSound).family]));
    // Equality works both ways: a shipped effect that no cue or hand-written line names fails, and
    // so does a cue key with no shipped effect.
    expect(families).toEqual(expected);
  });

  it('refuse a key the table lacks, a kind the manifest contradicts and a note it cannot read', () => {
    expect(() => standInSound('whistle', false)).toThrow('whistle');
    expect(() => standInSound('camp', false)).toThrow('循环');
    expect(() => standInSound('hit-a', true)).toThrow('hit-a');
    // Plain objects inherit toString, so a bare lookup would find a function where the table has
    // no entry.
    expect(() => standInSound('toString', false)).toThrow('toString');
    expect(noteFrequency('A4')).toBeCloseTo(440);
    // Bb2 lies 23 semitones below A4: 440 / 2^(23/12) is about 116.54.
    expect(noteFrequency('Bb2')).toBeCloseTo(116.54, 1);
    expect(() => noteFrequency('H2')).toThrow('H2');
  });

  it('write the same bytes on every run', () => {
    const [first] = shipped('audio');
    expect(audioStandIn(first)).toEqual(audioStandIn(first));
  });
});
