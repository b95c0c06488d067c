// What the sword presentation reads of its presentation context, the battle
// stage, the warrior renderer and the skill-effect hub, and the record it
// hands to the router and the sword impact painter.

import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import type { ActorSheet } from '../../../battle/geometry/UnifiedArtData';
import type { Node, SpriteFrame } from '../../../engine';
import type { ActorRecord } from '../../stage/actor-record';
import type { AccentPose } from '../../stage/actors/ActorPainter';
import type { EffectLayerAnchors } from '../effect-layers/effect-layer-host';
import type { PaintedDrawRecord } from '../effect-layers/PaintedEffectLayers';
import type { AnchoredView, WarriorContactEvent } from '../ReferenceWarriorArt';
import type { SwordCelRow } from '../../../ui/art/SwordMotionR21Data';
import type { R19Swordsman } from '../R19Swordsman';

/** A body point in stage units from the hero's feet, x forward, y up. */
export interface SwordOffset {
  x: number;
  y: number;
}

/** The anchors the effects ask the renderer for. */
export interface SwordAnchorOffsets {
  tip?: SwordOffset;
  sword?: SwordOffset;
  shield?: SwordOffset;
  chest?: SwordOffset;
}

/** The warrior renderer's three operations the presentation puts its own in place of, on that instance only, and what the painter reads of it. */
export interface SwordRenderer {
  /** True once the renderer can draw a body. */
  readonly ready?: boolean;
  /** The renderer's presentation clock, seconds. */
  readonly wallTime?: number;
  /** The window of the action shown, battle clock. */
  readonly visualWindow?: { readonly release?: number } | null;
  /** The hooded swordsman painter, the fallback body while a sword cel's atlas is missing. */
  readonly sword?: Pick<R19Swordsman, 'paint'> | null;
  paint?(
    u: ActorRecord,
    action: string,
    t: number,
    framePosition: number | undefined,
    metrics: BodyMetrics,
    actorData: ActorSheet,
    opacity: number,
    held: boolean,
    drawBody?: boolean,
  ): void;
  vfxAnchors?(u: AnchoredView | null | undefined, skillId?: string, contact?: boolean): SwordAnchorOffsets | null | undefined;
  contactAnchors?(u?: ActorRecord | null, e?: WarriorContactEvent | null): SwordAnchorOffsets | null;
}

/** The hit-flash material's call. */
export interface SwordFlash {
  apply(actor: ActorRecord, reaction: { flashAmount?: number } | null | undefined, glow?: number, element?: string): void;
}

/** The battle stage: its actor root, its arena settings (arena stages only), its renderer and its replaceable accent. */
export interface SwordStage {
  readonly root?: Node | null;
  /** The feel clock, seconds. */
  readonly feel?: { readonly clock: number } | null;
  readonly feedbackMaterial?: SwordFlash | null;
  /** The cape preview; body painters leave `capeBody` for it while set. */
  readonly cape?: unknown;
  readonly arena?: unknown;
  readonly brennWarrior?: SwordRenderer | null;
  accent?(u: ActorRecord, pose: AccentPose, reaction: unknown, hero?: boolean, boss?: boolean): void;
}

/** The battle's warrior as the painter reads it. */
export interface SwordHero {
  readonly ability?: { readonly id?: string } | null;
  readonly action?: string | null;
  readonly token?: unknown;
  readonly started?: number;
  readonly motion?: { readonly returnAt?: number } | null;
}

/** The battle object as the painter reads it. */
export interface SwordBattle {
  readonly clock?: number;
  readonly runId?: string | number;
  readonly wave?: number;
  readonly queue?: readonly { type?: string; role?: unknown; token?: unknown; at?: unknown }[];
  hero(role: string): SwordHero | null | undefined;
}

/** The application: the page shown, the battle, the game speed, the art loads. */
export interface SwordApp {
  readonly page?: string;
  readonly b: SwordBattle | null | undefined;
  readonly speed?: number;
  spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
  loadAssetBundle?(name: string): Promise<unknown>;
}

/** The presentation context: the interface root, or the record an arena view builds with the same fields. */
export interface SwordHost {
  readonly a: SwordApp;
  readonly s?: { readonly meta?: Record<string, unknown> } | null;
  readonly battleArt?: SwordStage | null;
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
}

/** The skill-effect hub; the presentation exists only with its axe stroke painter. */
export interface SwordHub {
  readonly axe?: EffectLayerAnchors | null;
}

/** A cel of a contact clip with its blade lifted: the figure without its steel and the steel with its guard. */
export interface ContactWeapon {
  readonly row: SwordCelRow;
  readonly index: number;
  readonly cell: readonly [width: number, height: number];
  /** Both absent where the platform cannot draw off screen or the cut failed. */
  bodyFrame?: SpriteFrame;
  bladeFrame?: SpriteFrame;
}

/**
 * What a cut showed well inside its outline, read back once when it was made: `blade` the share of
 * opaque pixels of the blade frame there, `body` the most alpha the body frame kept there.
 */
export interface ContactCutReading {
  readonly frames: boolean;
  readonly blade: number;
  readonly body: number;
}

/** The hero body cel the painter drew last, or the short record of a whirlwind whose atlas is missing. */
export interface SwordActiveCel {
  /** The base clip of the frame and the cel chosen for it. */
  readonly clip: string;
  readonly index?: number;
  readonly drawnClip?: string;
  readonly drawnIndex?: number;
  readonly skill: string | null;
  readonly token: unknown;
  readonly elapsed?: number;
  readonly clock?: number;
  readonly motionPhase?: string;
  readonly motionProgress?: number;
  readonly mouth?: readonly [number, number] | null;
  readonly windupLean?: number;
  readonly followThrough?: number;
  stepOffset?: number;
  stepFoot?: [number, number];
  readonly earthLift?: number;
  readonly release?: number | null;
  readonly spinPhase?: number;
  readonly spinIndex?: number;
}

/** Planned battle-clock times of a release's hits. */
export interface SwordPlan {
  token: unknown;
  times: number[];
}

/** One per warrior stage: read by the router, the body painter and the sword impact painter. */
export interface SwordPresentationRecord {
  /** On while the presentation lives and the page is its own: "worldbossfight" on an arena stage, "battle" on any other. */
  readonly fx: boolean;
  /** Decided once, when the first load settles. */
  ready: boolean;
  active: SwordActiveCel | null;
  /** The last sword contacts, oldest first. */
  contactEvidence: unknown[];
  /** One boolean per requested atlas, then the painted pages, then (with earth strike) the stomp pages; never rejects. */
  prepareSkills(ids?: readonly string[]): Promise<boolean[]>;
  placeBasicBlade(u: ActorRecord, angle: number): void;
  placeStepBlade(u: ActorRecord, angle: number): void;
  placeComboBlade(u: ActorRecord, angle: number): void;
  /** What each contact weapon's cut shows, by clip. */
  contactCuts: Record<string, ContactCutReading>;
  swordCue?: unknown;
  skillActivation?: { id: string; token: unknown; epoch: string; at: number } | null;
  comboPlan?: SwordPlan | null;
  spinTiming?: SwordPlan | null;
  paintedFx?: PaintedDrawRecord[];
  fxBounds?: unknown;
  spinSparks?: unknown;
  bladeFx?: { attached?: boolean; guard?: readonly [number, number] }[];
  impactFx?: unknown;
  auraFx?: { kind?: string; anchor?: readonly [number, number] }[];
}
