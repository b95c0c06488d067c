// The capability every warrior skill effect tests before it takes events or
// draws: the stage's warrior art wears the leather, axe and shield look the
// effects are drawn for.

import type { FxHost } from '../../feedback/skill-effect-host';

export const REFERENCE_LOOK_FINISH = 'reference-leather-axe-shield';

/** True only when the stage renderer exists, has a warrior art, and that art's look has the reference finish. */
export function wearsReferenceLook(ui: FxHost): boolean {
  return ui.battleArt?.brennWarrior?.look?.finish === REFERENCE_LOOK_FINISH;
}
