// The redesigned looks of the warrior's sword skills: which skills have one,
// the shared blade-trail scale, and the effects object one installation of
// the sword impact painter keeps. The effects object here is a stand-in that
// draws nothing: the frame update and the stroke and contact walkers call it
// already, and the redesign's own painters fill its operations once they land.

import type { PaintedEffectLayers } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { SwordActiveCel, SwordApp, SwordAxe, SwordPresentationRecord, SwordStage, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { Blade } from '../impact-scope';
import type { ContactRecord, StatusPulse, StrokeRecord } from '../impact-state';
import type { WarriorParticles } from '../particles/WarriorParticles';

/** Seconds the painted stroke of each swing skill lives; its keys are the swing skills. */
export const swingLife: Readonly<Record<string, number>> = Object.freeze({
  'a-0-0-a2': 0.29,
  'a-0-1-a3': 0.244,
  'w-berserk': 0.39,
  'hw-hook': 0.38,
});

const REDESIGNED: ReadonlySet<string> = new Set(['grell-rend', 'a-0-1-a0', 'a-0-2-a2', ...Object.keys(swingLife)]);

/** The skill has a redesigned look whose strokes and contacts the painter keeps and draws itself. */
export function redesignedAttack(id: string | null | undefined): boolean {
  return typeof id === 'string' && REDESIGNED.has(id);
}

/** `width` scales blade-edge strokes, `span` the radii of the basic downstroke arc. */
export const bladeTrailScale = Object.freeze({ span: 1.24, width: 1.42 });

export interface RedesignInputs {
  readonly axe: SwordAxe;
  readonly art: SwordStage;
  readonly app: SwordApp;
  readonly review: SwordPresentationRecord;
  readonly bladeAt: (u: SwordUnit | null | undefined, clip: string, index: number, dir: number) => Blade | null;
  readonly painted: PaintedEffectLayers;
  readonly particles: WarriorParticles;
}

/** The redesigned effects the frame update and the stroke and contact drawing call. */
export interface RedesignEffects {
  bladeLead(u: SwordUnit, active: SwordActiveCel | null): void;
  /** True while the swing is visible. */
  swing(u: SwordUnit, stroke: StrokeRecord, clip: string, contactCel: number, active: SwordActiveCel | null): boolean;
  /** True when the contact was drawn here. */
  contact(contact: ContactRecord, elapsed: number): boolean;
  status(u: SwordUnit, pulse: StatusPulse, age: number, active: SwordActiveCel | null): void;
}

/** Stand-in: an effects object that draws nothing. */
export function createRedesignEffects(_inputs: RedesignInputs): RedesignEffects {
  return {
    bladeLead: () => {},
    swing: () => true,
    contact: () => false,
    status: () => {},
  };
}
