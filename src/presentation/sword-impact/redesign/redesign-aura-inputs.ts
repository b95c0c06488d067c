// What the redesigned auras, status pulses and crescent flights draw with and
// read: the painted layers, both vector layers, the particle painter, the
// presentation's evidence lists, the blade at a cel and the stage's clock,
// quality and hit-flash material.

import type { PaintedEffectLayers } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { SwordFlash, SwordPen, SwordPresentationRecord, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { Blade } from '../impact-scope';
import type { WarriorParticles } from '../particles/WarriorParticles';

export interface AuraInputs {
  readonly painted: Pick<PaintedEffectLayers, 'stamp' | 'segment' | 'aspect' | 'edge'>;
  readonly back: SwordPen;
  readonly front: SwordPen;
  readonly particles: Pick<WarriorParticles, 'flow' | 'burst'>;
  readonly review: Pick<SwordPresentationRecord, 'auraFx' | 'bladeFx' | 'fxBounds'>;
  readonly bladeAt: (u: SwordUnit | null | undefined, clip: string, index: number, dir: number) => Blade | null;
  /** The stage clock, seconds. */
  readonly now: () => number;
  /** True at the "low" effect quality. */
  readonly lowQuality: () => boolean;
  /** The stage's hit-flash material, when it has one. */
  readonly flash: () => SwordFlash | null | undefined;
}

/** An aura record of the frame. */
export function pushAura(review: AuraInputs['review'], kind: string, fields: Record<string, unknown>): void {
  review.auraFx?.push({ kind, ...fields });
}
