// The sword hero's warm-up keys for the running game until the hero body
// art's sword skill motions land (replaced by the issue that builds its cel
// choice): the body sheet first, then the motion pages every warrior skill
// draws with: the atlases of the sword body record in the order its clips name them.

import { SWORD_ATLAS_FOLDER, SwordMotionR21Data } from '../../ui/art/SwordMotionR21Data';

const SWORD_KEYS: readonly string[] = Object.freeze(
  [...new Set(Object.values(SwordMotionR21Data.clips).map((clip) => clip.atlas))].map((atlas) => SWORD_ATLAS_FOLDER + atlas),
);

/** The sword motion pages every warrior skill draws with, the body sheet first. */
export function swordWarmupAssets(_skills: readonly string[]): readonly string[] {
  return SWORD_KEYS;
}
