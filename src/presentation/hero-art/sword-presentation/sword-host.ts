// What the sword presentation reads of its presentation context, the battle
// stage, the warrior renderer and the skill-effect hub, and the record it
// hands to the router and the sword impact painter.

import type { SwordCueResolver } from '../../../audio/sound-cue';
import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import type { ActorSheet } from '../../../battle/geometry/UnifiedArtData';
import type { Color, LineCap, LineJoin, Node, SpriteFrame } from '../../../engine';
import type { ImpactFeelModel } from '../../feedback/ImpactFeelModel';
import type { FxStatusStore } from '../../feedback/skill-effect-host';
import type { ActorRecord } from '../../stage/actor-record';
import type { AccentPose } from '../../stage/actors/ActorPainter';
import type { EffectLayerAnchors } from '../effect-layers/effect-layer-host';
import type { PaintedDrawRecord } from '../effect-layers/PaintedEffectLayers';
import type { AnchoredView, WarriorContactEvent } from '../ReferenceWarriorArt';
import type { SwordCelRow } from '../../../ui/art/SwordMotionR21Data';
import type { R19Swordsman } from '../R19Swordsman';
import type { SwordSkillContact, SwordSpinContact } from './sword-view';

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

/** A battle event as the stage, the router and the hub receive it. */
export type SwordEvent = { readonly type: string; readonly [field: string]: unknown };

/** An actor of the stage as the sword impact painter reads it; the hero view also carries its body contact records. */
export interface SwordUnit {
  readonly node: Node;
  /** The node that carries the cel, and its sprite. */
  readonly body?: Node;
  readonly sprite?: { readonly spriteFrame: SpriteFrame | null } | null;
  /** The combatant the view shows. */
  readonly combatant?: unknown;
  readonly metrics?: { readonly height?: number; readonly left?: number; readonly right?: number; readonly width?: number } | null;
  readonly fullKnightPose?: { readonly window?: { readonly start?: number; readonly release?: number; readonly gap?: number; readonly hits?: number } | null } | null;
  /** How far the stepping slash has carried the body forward, stage units. */
  readonly stepOffset?: number;
  swordSkillContact?: SwordSkillContact | null;
  swordSpinContact?: SwordSpinContact | null;
}

/** The player's preferences the stage reads. */
export interface SwordPrefs {
  readonly impactShake?: unknown;
  readonly impactFlash?: unknown;
}

/** The battle stage: its actor root, its arena settings (arena stages only), its renderer and its replaceable operations. */
export interface SwordStage {
  readonly root?: Node | null;
  readonly ui?: { readonly prefs?: SwordPrefs | null } | null;
  /** The impact feel; its clock is the feel clock, seconds. */
  readonly feel?: ImpactFeelModel | null;
  readonly units?: readonly (SwordUnit | null | undefined)[];
  readonly feedbackMaterial?: SwordFlash | null;
  /** The cape preview; body painters leave `capeBody` for it while set. */
  readonly cape?: unknown;
  readonly arena?: unknown;
  readonly brennWarrior?: SwordRenderer | null;
  accent?(u: ActorRecord, pose: AccentPose, reaction: unknown, hero?: boolean, boss?: boolean): void;
  paint?(u: ActorRecord | null | undefined, id: string, action: string, t: number, framePosition?: number): void;
  /** Moves the stage by the feel's shake; once per frame, after the skill effects. */
  flushFeel?(): void;
  /** The stage point of an actor (`target` absent) or of enemy `target`: x at its centre, y at its body. */
  point?(owner: number, target?: number | null): { readonly x: number; readonly y: number };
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
  readonly phase?: string;
  readonly encounter?: { readonly kind?: string } | null;
  readonly session?: { readonly waveCount?: number } | null;
  readonly densityBatch?: number;
  readonly bossFarmPack?: number;
  readonly combatants?: readonly ({ readonly shield?: number; readonly hp?: number; readonly shieldUntil?: number } | null | undefined)[];
  readonly queue?: readonly { type?: string; role?: unknown; token?: unknown; at?: unknown }[];
  /** The battle's enemies, index for index with the enemy views. */
  readonly enemies?: readonly ({ readonly hp?: number } | null | undefined)[];
  /** The status store: dots, buffs, controls and the strongest value of a status. */
  readonly states?: FxStatusStore | null;
  /** The warrior kit's own state; absent before its first bulwark. */
  readonly hwState?: { readonly bulwark?: { readonly stacks?: number; readonly until?: number } | null } | null;
  hero(role: string): SwordHero | null | undefined;
}

/** The application: the page shown, the battle, the game speed, the art loads. */
export interface SwordApp {
  readonly page?: string;
  readonly b: SwordBattle | null | undefined;
  readonly speed?: number;
  /** The engine's count of drawn frames, where the app has the engine's services. */
  readonly services?: { readonly engine?: { readonly director?: { readonly framesDrawn?: number } | null } | null } | null;
  /** The game audio; the sword impact painter registers its cue resolver there. */
  readonly audio?: unknown;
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

/** A vector layer as the sword impact painter draws into it: cleared and redrawn every frame. */
export interface SwordPen {
  readonly node: Node;
  fillColor: Color;
  strokeColor: Color;
  lineWidth: number;
  /** Where the layer draws them: its own ends and corners of stroked paths. */
  lineCap?: LineCap;
  lineJoin?: LineJoin;
  moveTo(x: number, y: number): SwordPen;
  lineTo(x: number, y: number): SwordPen;
  close(): SwordPen;
  ellipse(cx: number, cy: number, rx: number, ry: number): SwordPen;
  circle(cx: number, cy: number, r: number): SwordPen;
  fill(): SwordPen;
  stroke(): SwordPen;
  clear(): void;
}

/** The hub's axe stroke painter: its two vector layers and the operations the sword impact painter wraps. */
export interface SwordAxe extends EffectLayerAnchors {
  readonly back: SwordPen;
  readonly front: SwordPen;
  /** The ring and the stroke the hub copies after each update; the painter empties both on the frames it draws itself. */
  orbit?: unknown;
  slash?: unknown;
  event?(e: SwordEvent): void;
  update?(clock: number): void;
}

/** The skill-effect hub; the presentation exists only with its axe stroke painter. */
export interface SwordHub {
  readonly axe?: SwordAxe | null;
  /** True when the hub's families or its axe strokes took the event. */
  event?(e: SwordEvent): boolean;
  /** While it answers true the hub's earth strike and flame slash spawn no trail or impact sprites of their own. */
  replaceNativeTrail?: (() => boolean) | undefined;
  /** The effect families whose release and barrier drawings the painter clears while it draws; each absent until prepared. */
  readonly combo?: object | null;
  readonly flame?: object | null;
  readonly earth?: object | null;
  readonly blood?: object | null;
  readonly bulwark?: object | null;
  readonly armor?: object | null;
  readonly support?: object | null;
  readonly moon?: object | null;
  readonly thorns?: object | null;
  readonly molten?: object | null;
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
  /** The sword impact painter's cue resolver, kept here on arena stages for the arena views to hand the audio. */
  swordCue?: SwordCueResolver | null;
  skillActivation?: { id: string; token: unknown; epoch: string; at: number } | null;
  comboPlan?: SwordPlan | null;
  spinTiming?: SwordPlan | null;
  paintedFx?: PaintedDrawRecord[];
  fxBounds?: unknown;
  spinSparks?: unknown;
  bladeFx?: { attached?: boolean; guard?: readonly [number, number] }[];
  impactFx?: unknown;
  auraFx?: { kind?: string; anchor?: readonly [number, number]; readonly [field: string]: unknown }[];
  /** The hub families' release and barrier drawings still on screen after the frame, as "family.field". */
  familyDrawings?: readonly string[];
}
