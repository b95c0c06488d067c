// One sound effect to play: a clip of the "audio" bundle, its share of the effects volume, and
// the family that decides its voice and its place in the density rule.

export type SoundFamily = 'impact' | 'accent' | 'step' | 'windup' | 'status' | 'portal';

export interface SoundCue {
  readonly key: string;
  /** 0 to 1, a factor on the effects volume. */
  readonly gain: number;
  readonly family: SoundFamily;
}

/**
 * The sword impact painter's answer for one battle event: a cue to play, null to play nothing,
 * or undefined to let the audio choose the combat gate's own cue.
 */
export type SwordCueResolver = (event: { readonly type: string }) => SoundCue | null | undefined;

/** What the sword impact painter uses of the game audio. */
export interface SwordCueAudio {
  /** Stores the resolver asked first for every battle event on a battle page (null clears it). */
  setSwordCue(resolve: SwordCueResolver | null): void;
  /** "r21-" + `requested` when that clip is loaded, else `requested` when loaded, else `fallback`. */
  swordCueKey(requested: string, fallback: string): string;
  /** The cue of one sword contact sound. */
  swordContact(sound: string, fallback: string): SoundCue;
}
