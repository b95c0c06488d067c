// The redesigned looks of the warrior's sword skills and self-buffs: which
// skills have one, the shared constants, palettes and primitives, and the
// effects object one installation of the sword impact painter keeps: blade
// leads, swings, contacts, status pulses, auras and the painted crescent.

import type { PaintedEffectLayers } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { SwordActiveCel, SwordApp, SwordAxe, SwordPresentationRecord, SwordStage, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { Blade } from '../impact-scope';
import type { ContactRecord, ShieldReaction, StatusPulse, StrokeRecord } from '../impact-state';
import type { WarriorParticles } from '../particles/WarriorParticles';
import type { AuraInputs } from './redesign-aura-inputs';
import { createBladeLead } from './redesign-blade-lead';
import { createBuffAuras } from './redesign-buff-auras';
import { createContacts } from './redesign-contact';
import { createMoonFlights } from './redesign-moon';
import { createShieldAuras } from './redesign-shield';
import { createStatusPulse } from './redesign-status';
import { createSwing } from './redesign-swing';

export { CRIMSON, OLVAR, COPPER, MOONLIGHT, THORN, type Palette } from './redesign-palettes';

export const STEP = 'grell-rend';
export const BLOOD = 'a-0-0-a2';
export const GUARD = 'a-0-1-a3';
export const FIRE = 'w-berserk';
export const MOON = 'a-0-1-a0';
export const COMBO = 'a-0-2-a2';
export const ARMOR = 'hw-hook';

/** Seconds the painted stroke of each swing skill lives; its keys are the swing skills. */
export const swingLife: Readonly<Record<string, number>> = Object.freeze({
  'a-0-0-a2': 0.29,
  'a-0-1-a3': 0.244,
  'w-berserk': 0.39,
  'hw-hook': 0.38,
});

const REDESIGNED: ReadonlySet<string> = new Set([STEP, MOON, COMBO, ...Object.keys(swingLife)]);

/** How much faster than the stage clock a crescent's painted copy runs once past its last target. */
export const moonExitSpeed = 1.55;

/** The shapes of the blade effects the operations write to `bladeFx`. */
export const bladeShapes = ['blade-lead', 'forge-windup', 'flame-greatsword', 'blood-lunge', 'shield-check', 'flame-descent', 'iron-drop', 'silver-flight'] as const;
/** The kinds of the contact records the operations write to `impactFx`. */
export const impactKinds = ['redesign-contact', 'blood-finish', 'armor-shatter'] as const;
/** The kinds of the aura records the operations write to `auraFx`. */
export const auraKinds = ['shield-forming', 'shield-active', 'shield-absorb', 'shield-break', 'roar-fire', 'molten-edge', 'thorn-armor'] as const;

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

/** The redesigned effects the frame update, the stroke and contact drawing and the aura and wind-up passes call. */
export interface RedesignEffects {
  bladeLead(u: SwordUnit, active: SwordActiveCel | null): void;
  /** True while the swing is visible. */
  swing(u: SwordUnit, stroke: StrokeRecord, clip: string, contactCel: number, active: SwordActiveCel | null): boolean;
  /** True when the contact was drawn here. */
  contact(contact: ContactRecord, elapsed: number): boolean;
  /** The crescent flights over the hub's crescent family. */
  moon(family: object | null | undefined, u: SwordUnit): void;
  status(u: SwordUnit, pulse: StatusPulse, age: number, active: SwordActiveCel | null): void;
  shieldWindup(u: SwordUnit, progress: number): void;
  shield(u: SwordUnit, amount: number, progress: number, expiry: number): void;
  shieldHit(u: SwordUnit, reaction: ShieldReaction, age: number, progress: number): void;
  roarFire(u: SwordUnit, age: number, remaining: number): void;
  thornArmor(u: SwordUnit, heat: number, open: number): void;
  thornPulse(at: readonly [x: number, y: number], age: number, s: number, target: number, damage: number): void;
  moltenEdge(u: SwordUnit, active: SwordActiveCel | null, heat: number, charged: number): void;
}

/** The effects object of one installation. */
export function createRedesignEffects(inputs: RedesignInputs): RedesignEffects {
  const { axe, art, app, review, bladeAt, painted, particles } = inputs;
  const now = () => art.feel?.clock ?? 0;
  const rate = () => Math.sqrt(Math.max(1, typeof app.speed === 'number' && Number.isFinite(app.speed) ? app.speed : 1));
  const { contact } = createContacts({
    painted,
    front: axe.front,
    records: () => (Array.isArray(review.impactFx) ? (review.impactFx as unknown[]) : null),
    rate,
    redesigned: redesignedAttack,
  });
  const swing = createSwing({
    painted,
    back: axe.back,
    front: axe.front,
    review,
    bladeAt,
    now,
    rate,
    life: swingLife,
    trailWidth: bladeTrailScale.width,
  });
  const bladeLead = createBladeLead({ painted, back: axe.back, front: axe.front, review, bladeAt, trailWidth: bladeTrailScale.width });
  const auras: AuraInputs = {
    painted,
    back: axe.back,
    front: axe.front,
    particles,
    review,
    bladeAt,
    now,
    lowQuality: () => art.feel?.quality === 'low',
    flash: () => art.feedbackMaterial,
  };
  const { shieldWindup, shield, shieldHit } = createShieldAuras(auras);
  const { roarFire, thornArmor, thornPulse, moltenEdge } = createBuffAuras(auras);
  const moon = createMoonFlights({
    painted,
    particles,
    review,
    bladeAt,
    now,
    point: (owner, target) => art.point?.(owner, target),
    battle: () => {
      const b = app.b;
      return { clock: b?.clock ?? 0, heroAlive: (b?.combatants?.[0]?.hp ?? 0) > 0 };
    },
    exitSpeed: moonExitSpeed,
  });
  return {
    bladeLead,
    swing,
    contact,
    moon,
    status: createStatusPulse(auras),
    shieldWindup,
    shield,
    shieldHit,
    roarFire,
    thornArmor,
    thornPulse,
    moltenEdge,
  };
}
