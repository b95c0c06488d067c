// The sprite of one pooled effect slot: a plain sprite that remembers the
// blend mode it last applied, so a frame that keeps the mode touches nothing.

import { Sprite, registerComponent } from '../../../engine';

export class WarriorLicensedVfxSprite extends Sprite {
  /** The mode last applied; absent until the first `setBlend`. */
  appliedBlend: boolean | undefined = undefined;

  /** Additive light adds up on what lies under it; otherwise plain alpha blending. */
  setBlend(additive: boolean): void {
    if (additive === this.appliedBlend) return;
    this.appliedBlend = additive;
    this.setBlendFactors('srcAlpha', additive ? 'one' : 'oneMinusSrcAlpha');
  }
}

registerComponent('WarriorLicensedVfxSprite', WarriorLicensedVfxSprite);
