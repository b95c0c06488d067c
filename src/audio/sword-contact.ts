// The cue of a sword contact sound: which clip, how loud, and whether it counts as a plain hit or
// an accent. The two basic sounds take the gate's basic alternation; the blade contact shares the
// gate's "hit-a"/"hit-b" alternation with the default attack cue, and moves it when resolved.
import type { CombatAudioGate } from './CombatAudioGate';
import type { SoundCue } from './sound-cue';

/** Heavy blows: sounded as accents. */
const ACCENT_SOUNDS: ReadonlySet<string> = new Set(['armor-crack', 'stone-impact', 'spin-finish', 'blood-finish']);

/**
 * `clipKey` answers the loaded clip a sword sound reaches (its "r21-" clip, the sound itself, or
 * the fallback).
 */
export function swordContactCue(gate: CombatAudioGate, clipKey: (requested: string, fallback: string) => string, sound: string, fallback: string): SoundCue {
  switch (sound) {
    case 'basic-hit':
      return gate.basicCut(false);
    case 'basic-critical':
      return gate.basicCut(true);
    case 'blade-contact':
      return { key: gate.cut(clipKey(sound, fallback)), gain: 0.86, family: 'impact' };
    case 'spin-graze':
      return { key: clipKey(sound, fallback), gain: 0.42, family: 'impact' };
    default:
      return ACCENT_SOUNDS.has(sound)
        ? { key: clipKey(sound, fallback), gain: 0.97, family: 'accent' }
        : { key: clipKey(sound, fallback), gain: 0.83, family: 'impact' };
  }
}
