// The online battle scene's fixed numbers and tables: the arena box, the
// hero's drawn size and run stride worked out from the run motion and the
// sword cel table, the colours of badges and hurt bodies, and which painted
// effect each skill shows at a contact, as an aura and at its release.

import { rgba, type Color } from '../../engine';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { DEFAULT_WARRIOR_BATTLE_SCALE, ReferenceRunMotion } from '../../battle/geometry/ReferenceRunMotion';
import { SwordMotionR21Data } from '../../ui/art/SwordMotionR21Data';
import { ROAR_REAR } from '../../presentation/sword-impact/RoarFlameLook';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { ARENA_WORLD_X } from '../replay/arena-geometry';
import type { LookTone } from '../../battle/geometry/EncounterCastRoster';
import type { DesignPoint, ReplayLook } from '../replay/replay-records';

export { DESIGN_K };

/** Height of the arena box, design units. */
export const H = R19_STAGE.height;
/** Design y of the arena box's centre. */
export const origin = H / 2;
/** The hero's body height, world units. */
export const heroStrideHeight = ReferenceRunMotion.baseHeight * ReferenceRunMotion.figureScale * DEFAULT_WARRIOR_BATTLE_SCALE;
/** The hero's body height, design units; every hero cel is scaled to it. */
export const heroHeight = heroStrideHeight * ARENA_WORLD_X;
/** One run cycle, world units. */
export const heroStride = (SwordMotionR21Data.runStride * heroStrideHeight) / SwordMotionR21Data.bodyHeight;

/** Text of badges and plain damage numbers. */
export const INK: Color = rgba(255, 246, 226);
/** The hero's look, for hits the hero takes. */
export const HERO_LOOK: ReplayLook = Object.freeze({ id: 'warrior', size: heroHeight, width: 0.6 });
/** An enemy's tint just after it was hit. */
export const HURT_TONE: LookTone = Object.freeze([255, 220, 192] as const);

/** A node position in the arena nodes' space (origin at the box's centre, y up) for a design point. */
export function scenePoint(p: DesignPoint): { x: number; y: number; z: number } {
  return { x: (p.x - 360) * DESIGN_K, y: (origin - p.y) * DESIGN_K, z: 0 };
}

export interface FightEffect {
  readonly effect: string;
  readonly angle: number;
  readonly life: number;
}

const fight = (effect: string, angle: number, life: number): FightEffect => Object.freeze({ effect, angle, life });

/** Skill id → the painted effect stamped at its contact; a skill not listed uses "grell-bash". */
export const FIGHT_IDS: Readonly<Record<string, FightEffect>> = Object.freeze({
  'grell-bash': fight('steel-contact', 0, 0.18),
  'grell-rend': fight('step-slash-new', -0.31, 0.23),
  'a-0-0-a2': fight('blood-jet', -0.2, 0.23),
  'a-0-1-a3': fight('guard-wedge', -0.12, 0.21),
  'w-berserk': fight('fire-burst-new', -0.18, 0.27),
  'hw-hook': fight('armor-burst-new', 0, 0.28),
  'a-0-1-a1': fight('earth-forward', 0, 0.34),
  'a-0-1-a0': fight('moon-contact', -0.14, 0.21),
  'a-0-2-a1': fight('steel-contact', 0.16, 0.18),
  'a-0-2-a2': fight('combo-cut', -0.24, 0.2),
  'a-0-2-a3': fight('thorn-spray', -0.24, 0.24),
});

/** The contact effect of a skill, the basic attack's for one not listed. */
export function fightEffect(skill: string | null | undefined): FightEffect {
  return (skill && Object.hasOwn(FIGHT_IDS, skill) ? FIGHT_IDS[skill] : undefined) ?? FIGHT_IDS['grell-bash'];
}

/** Aura skill → the painted effect shown while its buff lasts. */
export const AURAS: Readonly<Record<string, string>> = Object.freeze({
  'w-battle-cry': ROAR_REAR,
  'a-0-2-a0': 'shield-oval-new',
  'a-0-2-a3': 'thorn-spray',
  'hw-molten': 'molten-heat',
});

/** How long a buff without an end lasts, ms. */
export const DEFAULT_BUFF_MS = 650;

export interface ReleaseMark {
  readonly effect: string;
  /** A multiple of `heroHeight`. */
  readonly size: number;
  readonly life: number;
}

const release = (effect: string, size: number, life: number): ReleaseMark => Object.freeze({ effect, size, life });

/** Skill id → the effect painted when its cast releases. */
export const RELEASE_MARKS: Readonly<Record<string, ReleaseMark>> = Object.freeze({
  'grell-rend': release('step-slash-new', 1.16, 0.23),
  'a-0-0-a2': release('blood-jet', 1.26, 0.23),
  'a-0-1-a3': release('guard-wedge', 0.94, 0.22),
  'w-berserk': release('greatsword-new', 1.55, 0.32),
  'hw-hook': release('plate-burst', 1.15, 0.28),
  'a-0-2-a2': release('combo-cut', 1.3, 0.21),
  'a-0-1-a1': release('earth-forward', 1.36, 0.37),
});

/** Effect name → pivot inside its cel, fractions of width (from the left) and height (from the top). */
export const PIVOTS: Readonly<Record<string, readonly [x: number, y: number]>> = Object.freeze({
  'steel-contact': [0.362, 0.478],
  'moon-contact': [0.548, 0.563],
  'fire-burst-new': [0.29, 0.53],
  'blood-jet': [0.8, 0.495],
  'combo-cut': [0.84, 0.503],
  'step-slash-new': [0.82, 0.527],
  'earth-forward': [0.335, 0.695],
  'thorn-spray': [0.171, 0.78],
});
