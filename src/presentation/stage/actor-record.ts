// One record per filled actor slot of the stage: its nodes (foot point, pose
// pivot, body sprite, shadow, health drawing), the art it shows and the
// per-frame presentation fields the posing code keeps on it.

import type { Graphics, Label, Material, Node, Sprite, SpriteFrame } from '../../engine';
import type { BodyMetrics } from '../../battle/geometry/BattleMetrics';
import type { CreatureLook } from '../../battle/geometry/EncounterCastRoster';
import type { FeelHold } from '../feedback/ImpactFeelModel';
import type { HealthLabelBox, LossTrailState, ResourceReading } from '../../ui/kit/chrome/BattleHudModel';
import type { KnightPose } from '../hero-art/knight-pose';
import type { SwordCelDrawn, SwordSkillContact, SwordSpinContact, SwordViewFields } from '../hero-art/sword-presentation/sword-view';
import type { CapeBody, CapeUnitFields } from '../../qa/cape/CapeAttachment';

/** A creature look: its id, size (design pixels) and width ratio, with an optional tint. */
export type RegionalLook = CreatureLook;

/** The pose `accent` applied last. */
export interface AppliedPose {
  x: number;
  y: number;
  angle: number;
  recoil: number;
  flash: boolean;
  squash: [number, number];
  hold: boolean;
  [field: string]: unknown;
}

export interface ActorRecord extends SwordViewFields, CapeUnitFields {
  index: number;
  node: Node;
  pivot: Node;
  body: Node;
  sprite: Sprite | null;
  health: Graphics | null;
  shadow: Graphics | null;
  shadowNode: Node | null;
  numberBack: Graphics | null;
  label: Label | null;
  id: string;
  source: SpriteFrame | null;
  pending: string;
  action: string;
  frame: number;
  size: number;
  home: [number, number];
  depth: number;
  metrics: BodyMetrics | null;
  /** An undrawn node the size of the body box, moving with the pose: what the page's check reads as the body. */
  bodyBox?: Node | null;
  metricId: string;
  loaded: boolean;
  /** An enemy drawn by the stage's caller: the stage only reads its node and metrics and poses nothing there. */
  caller?: boolean;
  // Sheet painter
  walkId?: string;
  walkPending?: string;
  walkSource?: SpriteFrame | null;
  frameKey?: string;
  actionFrame?: number;
  frameSource?: string;
  /**
   * How the painter planted the cel: whole-body cel, its root, sheet pixels to battle units, mirror;
   * a hero art set writes its offsets and fields of its own instead of the root.
   */
  grounding?: {
    wholeFrames?: true;
    root?: readonly [number, number];
    scale?: number;
    facing?: number;
    /** A hero art set's ground contact: the cel's planted offset, whether the feet stay put, the shadow's offset and the stride. */
    offsetX?: number;
    offsetY?: number;
    planted?: boolean;
    shadowX?: number;
    shadowY?: number;
    stride?: number;
    sourceGroundOffset?: number;
    [field: string]: unknown;
  };
  feedbackHold?: FeelHold;
  /** The art id the enemy painter is asked to draw. */
  artWanted?: string;
  pose?: AppliedPose;
  hasWalked?: boolean;
  restMotion?: unknown;
  moving?: boolean;
  walkDistance?: number;
  walkRate?: number;
  walkReverse?: boolean;
  presentationGroup?: string;
  /** The cross-fade node "PreviousPose" and its sprite, made on first use. */
  blendBody?: Node | null;
  blendSprite?: Sprite | null;
  blendDuration?: number;
  visualFacing?: number;
  regionalLook?: RegionalLook | null;
  /** The hero pose the warrior body renderer leaves each frame. */
  fullKnightPose?: KnightPose | null;
  /** The last cel the hooded swordsman painter drew on this view. */
  r19Sword?: SwordCelDrawn | null;
  /** The cel a hero body painter drew, left for the stage's cape while it has one. */
  capeBody?: CapeBody;
  upperBodyWarp?: { x: number; y: number; upper: number; lower: number } | null;
  feedbackMaterial?: Material;
  feedback?: { flash: number; glow: number; element: string; material: true };
  // Enemy posing and health
  deathFoot?: [number, number] | null;
  /** The death (its start) that has played out and hidden the enemy; the pass leaves it alone. */
  fadedDeath?: number;
  lifeTrail?: LossTrailState | null;
  motionStage?: string;
  rawHealth?: number;
  rawHealthMax?: number;
  healthResource?: ResourceReading | null;
  healthValue?: number;
  healthMax?: number;
  healthLabelStatus?: string;
  healthLabelValue?: string;
  healthLabelInk?: number;
  numberBox?: HealthLabelBox | null;
  /** How far the label's wanted middle stands above the bar's middle. */
  numberRise?: number;
  /** The label's box as drawn this frame (it glides to its placed box), in the actors' units. */
  numberLayout?: HealthLabelBox | null;
  /** The drawn label's height over the feet, which glides to the placed one; unset while it is not shown. */
  labelLift?: number;
  /** The label's pace against its creature on its way to a new place, in the actors' units a sixtieth of a second; 0 once it stands there. */
  labelShift?: number;
  /** The bar's height above the feet before it is lifted clear of another creature's bar. */
  barRest?: number;
  numberBackDrawKey?: string;
  barInk?: number;
  barLost?: number;
  barWidth?: number;
  barHeight?: number;
  barElite?: boolean;
  // Cleared by the run lifecycle
  actionToken?: unknown;
  contactToken?: unknown;
  contactAt?: number;
  directContactToken?: unknown;
  deathStarted?: number;
  combatant?: { role?: string; hp?: number } | null;
  reaction?: { started: number; until: number } | null;
  periodicNoHurtUntil?: number;
  blendAt?: number;
  swordSpinContact?: SwordSpinContact | null;
  swordSkillContact?: SwordSkillContact | null;
  bossCue?: unknown;
  bossFx?: unknown;
  bossMark?: unknown;
  bossHitAt?: number;
}

const actorKeys: string[] = [];
/** The feel model's key of the actor in stage slot `slot`, made once per slot. */
export const actorKey = (slot: number): string => (actorKeys[slot] ??= `actor:${slot}`);

/** The fields a run change or a page return clears on every actor. */
export const PRESENTATION_FIELDS = [
  'actionToken',
  'contactToken',
  'contactAt',
  'directContactToken',
  'deathStarted',
  'combatant',
  'reaction',
  'periodicNoHurtUntil',
  'blendAt',
  'swordSpinContact',
  'swordSkillContact',
  'bossCue',
  'bossFx',
  'bossMark',
  'bossHitAt',
] as const;

/**
 * The record a caller puts in an enemy slot for an enemy it draws itself: its
 * node (the feet), figure, sprite, battle enemy and body box (node units from
 * the feet), which the caller keeps up to date.
 */
export function callerActor(index: number, parts: { node: Node; body: Node; sprite: Sprite | null; combatant: unknown; metrics: BodyMetrics; id: string }): ActorRecord {
  const { node, body, sprite, metrics, id } = parts;
  return {
    index,
    node,
    pivot: body,
    body,
    sprite,
    health: null,
    shadow: null,
    shadowNode: null,
    numberBack: null,
    label: null,
    id,
    source: null,
    pending: '',
    action: 'idle',
    frame: -1,
    size: metrics.spriteSize,
    home: [node.x, node.y],
    depth: metrics.depth,
    metrics,
    metricId: id,
    loaded: true,
    caller: true,
    combatant: parts.combatant as ActorRecord['combatant'],
  };
}
