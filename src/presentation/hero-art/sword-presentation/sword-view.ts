// The hero view fields the sword body painter reads and writes, and the body
// contact records the feel accept leaves on the hero view for it. The anchors,
// the contact blade and the sword impact painter read what the painter wrote.

import type { Node, Sprite } from '../../../engine';
import type { CelPoint, SwordCelRow } from '../../../ui/art/SwordMotionR21Data';
import type { SpinContact, SpinPose } from '../../sword-impact/whirlwind-spin-pose';

/** Maps an unlifted, unturned cel offset to where the drawn pose shows it. */
export interface SwordPoseTransform {
  point(x: number, y: number): [number, number];
}

/** Where the step slash's planted foot stands while its contact is held. */
export interface StepPlant {
  /** Stage x of the planted foot. */
  x: number;
  /** The facing, 1 or −1. */
  dir: number;
  /** The foot's offset in the cel, stage units. */
  footX: number;
}

/** The contact blade nodes of a hero view, made once on first use. */
export interface ContactBladeNodes {
  /** "ContactBladeGrip": the hinge at the grip. */
  joint: Node;
  /** "ContactBladeSteel" and its sprite, carrying the lifted steel. */
  blade: Node;
  sprite: Sprite;
  /** "ContactGripHand", only once a worn look with contact layers needed it. */
  cover: Node | null;
  coverSprite: Sprite | null;
}

/** A skill strike's contact the feel accept holds on the hero: the contact cel, until feel time `until`. */
export interface SwordSkillContact {
  token: unknown;
  epoch: string;
  clip: string;
  index: number;
  /** Feel clock at which the hold ends. */
  until: number;
  /** False until the body painter has drawn the contact cel. */
  shown: boolean;
  /** Stage x of the step slash's planted foot, fixed on the first drawn frame of the hold. */
  plantedAt?: number;
  /** Feel clock of the basic strike's first frame after the hold. */
  recoveryAt?: number;
}

/** The whirlwind strike recorded on the hero; the painter marks it shown. */
export interface SwordSpinContact extends SpinContact {
  shown: boolean;
}

/** The cel a sword painter drew on a view: its clip, its index and its ground point (cel pixels). */
export interface SwordCelDrawn {
  clip: string;
  index: number;
  root: CelPoint;
}

/** What the sword body painter leaves on the hero view each frame. */
export interface SwordViewFields {
  swordTrialFrame?: SwordCelRow | null;
  swordPoseTransform?: SwordPoseTransform | null;
  stepOffset?: number;
  stepPlant?: StepPlant | null;
  earthLift?: number;
  swordWindupLean?: number;
  swordSpinPose?: SpinPose | null;
  basicBlade?: ContactBladeNodes | null;
}
