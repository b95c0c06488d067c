// What the skill-effect router reads of its host (the interface root on the
// battle page, or the presentation record an arena view builds), of the
// stage renderer behind it and of the battle object. The router only reads
// the battle: every battle field here is optional where a battle may lack it.

import type { Color, Label, Node, SpriteFrame, loadEffect } from '../../engine';
import type { ImpactFeelModel } from './ImpactFeelModel';
import type { SwordRenderer, SwordStage } from '../hero-art/SwordMotionR21';
import type { DrawnPageHold } from '../after-page-drawn';

/** A battle event as the battle records it: its type, its battle time `at` and the event's own fields. */
export type FxEvent = { type: string; [field: string]: unknown };

/** A stage point in stage units, y up: chest height, foot line and body height. */
export interface FxStagePoint {
  x: number;
  y: number;
  footY: number;
  height?: number;
  headY?: number;
}

export interface FxSkillLook {
  fxColor?: readonly number[];
  effectShape?: string;
  dot?: unknown;
  delay?: unknown;
}

/** A skill definition as the router reads it; every field may be missing. */
export interface FxSkillDefinition {
  trigger?: string;
  classIndex?: number;
  channel?: string;
  dotSeconds?: number;
  solo?: { a?: FxSkillLook | null; hw?: unknown } | null;
}

export interface FxHero {
  token?: unknown;
  action?: string | null;
  ability?: { id?: string } | null;
  /** Enemy index of the current target. */
  target?: number | null;
  started?: number;
  motion?: { arrive?: number; returnAt?: number } | null;
  battleActionSeconds?: number;
  battleSpeed?: { seconds?: number } | null;
  /** Turns of a wind-rune spin; null when no rune spin runs. */
  runeSpinTurns?: number | null;
}

export interface FxStatusStore {
  strongest?(id: string, target: string | number, now: number): number;
  controlState?(target: string | number, now: number): { lockedUntil?: number; slowPercent?: number } | null | undefined;
  controls?: ReadonlyMap<string, unknown> | Record<string, unknown>;
  dots?: ReadonlyMap<string, FxDot> | Record<string, FxDot>;
  buffs?: ReadonlyMap<string, FxBuff>;
}

export interface FxBuff {
  id: string;
  target: string | number;
  until: number;
}

export interface FxDot {
  target?: unknown;
  source?: unknown;
  skillId?: unknown;
  until?: number;
  finished?: boolean;
}

export interface FxEnemy {
  index?: number;
  hp?: number;
  maxHp?: number;
}

/** The battle object as the router reads it. */
export interface FxBattle {
  runId?: string | number;
  wave?: number;
  phase: string;
  clock: number;
  enemies: readonly (FxEnemy | null | undefined)[];
  combatants: readonly ({ hp?: number; shield?: number; shieldUntil?: number } | null | undefined)[];
  queue?: readonly { type?: string; role?: unknown; token?: unknown; at?: unknown }[];
  contactState?: { freeRoam?: boolean; camera?: { x: number; y: number } | null } | null;
  math?: {
    report?: { heroes?: readonly ({ detail?: { leechHealing?: unknown } | null } | null | undefined)[] | null } | null;
    /** The battle's own event channel: the listener hears every (channel, data) emitted on it; the remover takes it off. */
    on?(listener: (channel: string, data: unknown) => void): () => void;
  } | null;
  states?: FxStatusStore | null;
  hwState?: { bulwark?: { stacks?: number; until?: number } | null } | null;
  /** The atheron rune set's state; null until the set first acts. */
  atheronState?: { lastHeal?: { serial: number; at: number; amount: number } | null } | null;
  /** The atheron rune set's report, where the rune layer is stacked on the battle. */
  atheronSnapshot?(): { empowered?: unknown; lastHeal?: { serial?: unknown; at?: unknown; amount?: unknown } | null } | null | undefined;
  /** The harvest rune set's report: its live momentum `stacks` and moon `blades`. */
  harvestSnapshot?(): unknown;
  activeAction?: { id?: string; token?: unknown; period?: number } | null;
  /** The wind rune's channel of a whirlwind; null when none runs. */
  windChannel?: { token?: unknown; end?: number } | null;
  hero(role: string): FxHero | null | undefined;
}

/** An actor of the stage renderer, as the pivot and the telegraph ring read it. */
export interface FxActor {
  node: Node;
  metrics?: { height?: number; left?: number; right?: number } | null;
  /** The hero view's body pivot node; its x is the body's offset from the foot point. */
  pivot?: { x: number } | null;
  /** The release the hero view draws toward: its action token and battle time. */
  contactToken?: unknown;
  contactAt?: unknown;
  /** The atlas path of the frame the hero view drew last. */
  frameSource?: string;
  /** The hero view's skill pose, as the hero body art writes it. */
  fullKnightPose?: FxKnightPose | null;
  /** The last skill-motion cel painted, as the eight-direction retired art writes it. */
  brennPose?: { token?: unknown; key?: string; clock?: number; index?: number; mirror?: number } | null;
}

export interface FxKnightPose {
  key?: string;
  clip?: string;
  token?: unknown;
  index?: number;
  framePosition?: number;
  spinPhase?: number;
  spinStrength?: number;
  /** The pose's span on the battle clock. */
  window?: { start: number; end: number } | null;
  /** Set only by the retired fourteen-motion art. */
  warrior14?: boolean;
}

/** A body point in stage units from the hero's foot point, y up. */
export interface FxAnchorOffset {
  x: number;
  y: number;
}

/** The stage renderer as the router reads it. */
export interface FxStage {
  readonly stage: Node;
  /** The actor layer "CombatActors". */
  readonly root?: Node | null;
  readonly feel?: ImpactFeelModel | null;
  readonly units: readonly (FxActor | null | undefined)[];
  /** The warrior's body art; present only on a warrior's stage. Its look's `finish` names the art the warrior effects are drawn for. */
  readonly brennWarrior?: {
    readonly look?: { readonly finish?: string } | null;
    /** The art's compass facing; W, NW and SW face left, absent faces east. */
    readonly direction?: string;
    /** The skill-motion painter; its `spin` is the whirlwind material. */
    readonly skills?: { readonly spin?: { snapshot(): Record<string, unknown> } | null } | null;
    /** Anchor offsets from the hero's node; `tip` is the blade tip. */
    vfxAnchors?(
      view: FxActor | null | undefined,
      skillId?: string,
      contact?: boolean,
    ): { tip?: FxAnchorOffset; sword?: FxAnchorOffset; shield?: FxAnchorOffset; chest?: FxAnchorOffset } | null | undefined;
    /** The renderer's paint and contact anchors, which the sword presentation puts its own in place of. */
    paint?: SwordRenderer['paint'];
    contactAnchors?: SwordRenderer['contactAnchors'];
  } | null;
  /** Set on arena stages (world boss, arena duel, training ground). */
  readonly arena?: unknown;
  /** The per-frame pose accent of an actor view; replaceable on the instance. */
  accent?: SwordStage['accent'];
  readonly telegraph?: { token?: unknown; release?: number } | null;
  point(owner: number, target?: number | null): FxStagePoint;
  /** Shows a battle event on the stage: impact feel, hurt window, damage number. */
  event?(e: FxEvent): void;
  flushFeel?(): void;
}

/** The application, or the substitute record an arena view builds. */
export interface FxApp extends DrawnPageHold {
  b: FxBattle | null | undefined;
  readonly screen: Node;
  readonly units: readonly (Node | null | undefined)[];
  speed?: number;
  paused?: boolean;
  /** The page shown. */
  readonly page?: string;
  /** The shared load of a named asset bundle. */
  loadAssetBundle?(name: string): Promise<unknown>;
  restPresentation?: unknown;
  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
  /** The loaded asset bundles by name; effect files are read from them. */
  readonly bundles?: ReadonlyMap<string, Parameters<typeof loadEffect>[0]>;
  /** The game's faces for labels; absent on hosts that draw no text of their own. */
  readonly typography?: { apply(label: Label, role?: 'body' | 'heading' | 'rank'): void } | null;
}

export interface FxHost {
  readonly a: FxApp;
  readonly s?: {
    readonly battleRulesConfig?: { readonly skills?: Readonly<Record<string, FxSkillDefinition | undefined>> } | null;
    readonly meta?: Record<string, unknown>;
  } | null;
  readonly d?: { readonly classIndex?: unknown } | null;
  readonly battleArt?: FxStage | null;
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
}

/** The drawing calls the particle view and the marks make: a vector drawing component or a mesh ink. */
export interface Pen {
  fillColor: Color;
  strokeColor: Color;
  lineWidth: number;
  clear(): unknown;
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  close(): unknown;
  circle(cx: number, cy: number, r: number): unknown;
  ellipse(cx: number, cy: number, rx: number, ry: number): unknown;
  fill(): unknown;
  stroke(): unknown;
}

/** The hero's class index: the record's, else 0. */
export function fxClassIndex(host: FxHost): number {
  const c = host.d?.classIndex;
  return c === 1 || c === 2 ? c : 0;
}
