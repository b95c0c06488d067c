// What each audio stand-in sounds like, by key: an effect of its cue family (so a player tells a
// hit from a footstep, a windup, a buff or a portal by ear), a quiet loop in a root and mode of its
// own for every long track, or a short phrase for each result. The generator refuses an audio key
// this table does not describe, and a row whose kind does not match the manifest's loop flag.

export type EffectFamily = 'impact' | 'accent' | 'step' | 'windup' | 'status' | 'portal';
export type Mode = 'major' | 'minor' | 'dorian' | 'phrygian' | 'lydian' | 'mixolydian' | 'harmonic-minor';

export interface EffectSound {
  readonly kind: 'effect';
  readonly family: EffectFamily;
  /** Semitones from the family's base pitch; keys of one family each have their own. */
  readonly pitch: number;
}

export interface LoopSound {
  readonly kind: 'loop';
  /** The key note, as a name and octave ("A3", "Bb2"). */
  readonly root: string;
  readonly mode: Mode;
  /** Notes of the melody per loop: 8 for calm pages, 16 for fights. */
  readonly pulse: 8 | 16;
  /** A soft low beat under the melody. */
  readonly beat: boolean;
}

export interface StingerSound {
  readonly kind: 'stinger';
  readonly root: string;
  readonly mode: Mode;
  /** Scale steps of the phrase in order (0 the root, 7 the octave above, negative below). */
  readonly steps: readonly number[];
  /** Seconds per note; the last note rings for `hold` seconds. */
  readonly note: number;
  readonly hold: number;
}

export type StandInSound = EffectSound | LoopSound | StingerSound;

const effect = (family: EffectFamily, pitch: number): EffectSound => ({ kind: 'effect', family, pitch });
const loop = (root: string, mode: Mode, pulse: 8 | 16, beat = false): LoopSound => ({ kind: 'loop', root, mode, pulse, beat });

export const MODE_STEPS: Readonly<Record<Mode, readonly number[]>> = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  phrygian: [0, 1, 3, 5, 7, 8, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  'harmonic-minor': [0, 2, 3, 5, 7, 8, 11],
};

export const STAND_IN_SOUNDS: Readonly<Record<string, StandInSound>> = {
  // Windups, steps and contacts of the combat gate.
  'arrow-windup': effect('windup', 5),
  'fire-windup': effect('windup', 0),
  footstep: effect('step', 0),
  'hit-a': effect('impact', 0),
  'hit-b': effect('impact', 2),
  critical: effect('accent', 0),
  'blade-swing': effect('status', 0),
  'hero-hurt': effect('impact', -5),
  'enemy-down': effect('impact', -3),
  'arrow-hit': effect('impact', 7),
  'fire-hit': effect('impact', 4),
  'ice-hit': effect('impact', 9),
  'lightning-hit': effect('impact', 11),
  'r275-basic-contact-a': effect('impact', 1),
  'r275-basic-contact-b': effect('impact', 3),
  'r275-basic-critical': effect('accent', 2),
  // Sword sounds: heavy blows are accents, the others plain contacts.
  'r21-blade-contact': effect('impact', 5),
  'r21-spin-contact': effect('impact', 6),
  'r21-spin-graze': effect('impact', 10),
  'r21-spin-finish': effect('accent', 4),
  'r21-armor-crack': effect('accent', -2),
  'r21-moon-split': effect('impact', 8),
  'r21-stone-impact': effect('accent', -4),
  'r21-blood-finish': effect('accent', 5),
  'r273-step-cut': effect('impact', -1),
  'r273-blood-cut': effect('impact', -2),
  // Portals and auras.
  'r273-portal-enter': effect('portal', 0),
  'r273-portal-exit': effect('portal', -5),
  'r273-roar': effect('status', -5),
  'r273-shield': effect('status', 4),
  'r273-thorns': effect('status', 7),
  'r273-molten': effect('status', -2),
  // The engine's own sample of the internal bundle.
  'stand-in-tone': effect('impact', 12),
  // Map tracks.
  forest: loop('F3', 'major', 8),
  graveyard: loop('D3', 'minor', 8),
  mine: loop('E3', 'dorian', 8),
  bloodcamp: loop('G3', 'phrygian', 8),
  tower: loop('Bb3', 'mixolydian', 8),
  frostpass: loop('A3', 'lydian', 8),
  royaltomb: loop('C3', 'harmonic-minor', 8),
  forge: loop('Eb3', 'mixolydian', 8),
  palace: loop('Ab3', 'major', 8),
  throne: loop('B3', 'dorian', 8),
  // Page and fight tracks.
  title: loop('D4', 'lydian', 8),
  camp: loop('G3', 'major', 8),
  abyss: loop('C#3', 'phrygian', 8, true),
  battle: loop('A3', 'dorian', 16, true),
  'battle-ruins': loop('E3', 'minor', 16, true),
  elite: loop('F3', 'harmonic-minor', 16, true),
  boss: loop('C3', 'phrygian', 16, true),
  finalboss: loop('B2', 'harmonic-minor', 16, true),
  // Result phrases: a victory rises, a defeat falls, a chapter's end runs longer.
  victory: { kind: 'stinger', root: 'C4', mode: 'major', steps: [0, 2, 4, 7], note: 0.16, hold: 0.7 },
  defeat: { kind: 'stinger', root: 'A3', mode: 'minor', steps: [4, 2, 1, 0, -3], note: 0.26, hold: 0.8 },
  chapterclear: { kind: 'stinger', root: 'D4', mode: 'major', steps: [0, 1, 2, 4, 3, 4, 5, 7, 9], note: 0.15, hold: 1.2 },
};

const NOTE_OFFSETS: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** The frequency in hertz of a note name ("A4" is 440 Hz). */
export function noteFrequency(name: string): number {
  const match = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!match) throw new Error(`音频替身：音名 ${name} 无法识别`);
  const [, letter, accidental, octave] = match;
  const midi = 12 * (Number(octave) + 1) + NOTE_OFFSETS[letter] + (accidental === '#' ? 1 : accidental === 'b' ? -1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}

/** Semitones of a scale step in a mode; steps past the seventh climb (or fall) by octaves. */
export function stepSemitones(mode: Mode, step: number): number {
  const scale = MODE_STEPS[mode];
  const octave = Math.floor(step / scale.length);
  return 12 * octave + scale[step - octave * scale.length];
}

/** The row of an audio key; throws for a key without one, or one whose kind the manifest contradicts. */
export function standInSound(key: string, loops: boolean): StandInSound {
  const sound = Object.prototype.hasOwnProperty.call(STAND_IN_SOUNDS, key) ? STAND_IN_SOUNDS[key] : undefined;
  if (!sound) throw new Error(`音频替身：键 ${key} 没有写明它是哪种声音（见 tools/stand-ins/sound-table.ts）`);
  if ((sound.kind === 'loop') !== loops) {
    throw new Error(`音频替身：键 ${key} 在清单中${loops ? '循环' : '不循环'}，但声音表写的是${sound.kind === 'loop' ? '循环曲' : '短声'}`);
  }
  return sound;
}
