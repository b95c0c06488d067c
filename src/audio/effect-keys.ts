// The clips of the "audio" bundle the game audio loads, and where the player's sound switch is kept.
import { COMBAT_AUDIO_FILES } from './CombatAudioGate';

/** The stored sound switch ("on" or "off") in the scoped store. */
export const SETTINGS_KEY = 'olvar-pact-kiln-audio-v1';

/** The sword sounds that have a clip of their own under "r21-" + name. */
export const SWORD_KEYS: readonly string[] = [
  'blade-contact',
  'spin-contact',
  'spin-graze',
  'spin-finish',
  'armor-crack',
  'moon-split',
  'stone-impact',
  'blood-finish',
];

/** Every effect clip, in the order they are requested. */
export const KEYS: readonly string[] = [
  'arrow-windup',
  'fire-windup',
  'footstep',
  ...COMBAT_AUDIO_FILES,
  ...SWORD_KEYS.map((name) => `r21-${name}`),
  'r273-portal-enter',
  'r273-portal-exit',
  'r273-roar',
  'r273-shield',
  'r273-thorns',
  'r273-molten',
  'r273-step-cut',
  'r273-blood-cut',
];
