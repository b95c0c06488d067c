// The sword hero's warm-up keys for the running game until the hero body
// art's sword skill motions land (replaced by the issue that builds its cel
// choice): the body sheet first, then the motion pages every warrior skill
// draws with.

const SWORD_KEYS: readonly string[] = ['sword-impact-r21/body', 'sword-impact-r21/attack', 'sword-impact-r21/spin', 'sword-impact-r21/basicDown'];

/** The sword motion pages every warrior skill draws with, the body sheet first. */
export function swordWarmupAssets(_skills: readonly string[]): readonly string[] {
  return SWORD_KEYS;
}
