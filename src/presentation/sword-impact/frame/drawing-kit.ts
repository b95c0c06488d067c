// What the stroke, impact and ring drawings of one installation share: its
// scope, the painted stamps and approved clips, the particle painter, the redesigned effects and
// the shape primitives, and the small readings of the hero they all take.

import type { ApprovedEffectLayers } from '../../hero-art/effect-layers/ApprovedEffectLayers';
import type { PaintedEffectLayers } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { ActorRecord } from '../../stage/actor-record';
import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { finite, type ImpactScope } from '../impact-scope';
import type { WarriorParticles } from '../particles/WarriorParticles';
import type { ImpactPrimitives } from '../primitives/contact-marks';
import type { RedesignEffects } from '../redesign/WarriorRedesignFx';

export interface DrawingKit {
  readonly scope: ImpactScope;
  readonly painted: PaintedEffectLayers;
  /** The approved clips: the earth strike's stomp charge. */
  readonly reference: ApprovedEffectLayers;
  readonly particles: WarriorParticles;
  readonly redesign: RedesignEffects;
  readonly primitives: ImpactPrimitives;
}

/** The hero's height on the stage, 260 where he is not measured. */
export const heroHeight = (u: SwordUnit): number => (finite(u.metrics?.height) && u.metrics.height > 0 ? u.metrics.height : 260);

/** Lengths of the drawings are given for a hero 260 high. */
export const heroScale = (u: SwordUnit): number => heroHeight(u) / 260;

/** A stage view the blade placers can pose: a full actor record of the stage. */
export function isActor(u: SwordUnit): u is SwordUnit & ActorRecord {
  return 'pivot' in u && 'index' in u && !!u.body;
}

/** The point at fraction `t` from the blade's hand to its tip. */
export const bladePoint = (blade: { readonly hand: readonly [number, number]; readonly tip: readonly [number, number] }, t: number): [number, number] => [
  blade.hand[0] + (blade.tip[0] - blade.hand[0]) * t,
  blade.hand[1] + (blade.tip[1] - blade.hand[1]) * t,
];
