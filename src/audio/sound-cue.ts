// One sound effect to play: a clip of the "audio" bundle, its share of the effects volume, and
// the family that decides its voice and its place in the density rule.

export type SoundFamily = 'impact' | 'accent' | 'step' | 'windup' | 'status' | 'portal';

export interface SoundCue {
  readonly key: string;
  /** 0 to 1, a factor on the effects volume. */
  readonly gain: number;
  readonly family: SoundFamily;
}
