// What the battle stage reads of the presentation root (the interface root on
// the battle page, or the reduced root an arena view builds), of the
// application behind it and of the battle object. The stage only reads the
// battle: every battle field here is optional where a battle may lack it.

import type { Label, Material, Node, SpriteFrame } from '../../engine';
import type { loadEffect } from '../../engine';
import type { ApprovedArtKit } from '../../ui/kit/StageFigures';
import type { RestPresentation } from './hud-model/CompactBattleHudModel';
import type { PortalWalk, TransferFrame } from './portal-crossing';

type EffectBundle = Parameters<typeof loadEffect>[0];

export interface StageEnemy {
  index?: number;
  hp?: number;
  maxHp?: number;
  boss?: boolean;
  elite?: boolean;
  ranged?: boolean;
  role?: string;
  name?: string;
  artId?: string;
  sprite?: string;
  openingHidden?: boolean;
  action?: string;
  started?: number;
}

export interface StageCombatant {
  hp?: number;
  mana?: number;
  shield?: number;
  role?: string;
}

export interface StageHeroMotion {
  start?: number;
  arrive?: number;
  returnAt?: number;
  homeAt?: number;
}

export interface StageHero {
  id?: string;
  action?: string | null;
  started?: number;
  token?: string | number | null;
  ability?: { id?: string } | null;
  targets?: readonly number[];
  target?: number | null;
  motion?: StageHeroMotion | null;
  battleActionSeconds?: number;
}

export interface ContactSnapshotEnemy {
  index: number;
  visible?: boolean;
  x: number;
  displayX?: number;
  y: number;
  displayY?: number;
  facing?: number;
  moving?: boolean;
  distance?: number;
  arrived?: boolean;
  ranged?: boolean;
}

export interface ContactSnapshot {
  enabled: boolean;
  freeRoam?: boolean;
  hero?: { x: number; displayX?: number; y: number; displayY?: number; moving?: boolean; distance?: number; facing?: number };
  enemies?: readonly ContactSnapshotEnemy[];
  controller?: { locked?: boolean; phase?: number; frame?: number; distance?: number };
  locomotion?: { cameraX?: number };
  camera?: { x: number; y: number };
}

export interface EncounterStage {
  kind: string;
  started: number;
  until: number;
  wave?: number;
}

/** A point per enemy, x in stage units and y in field units. */
export type LootAnchor = { x: number; y: number };

/** The battle object as the stage reads it. */
export interface StageBattle {
  runId?: string | number;
  wave?: number;
  phase: string;
  clock: number;
  enemies: readonly (StageEnemy | null | undefined)[];
  combatants: readonly (StageCombatant | null | undefined)[];
  region?: { id?: number; chapter?: number; campaignNode?: unknown; boss?: unknown; chapterStep?: number; chapterBoss?: boolean; abyss?: unknown } | null;
  encounter?: EncounterStage | null;
  travelDistance?: number;
  mainlineRun?: { area?: unknown } | null;
  contactState?: { freeRoam?: boolean; camera?: { x: number; y: number }; hero?: { x: number; facing?: number } } | null;
  /** The companion wolf of a run where the warrior has it equipped; its pose while the battle runs. */
  olvarWolf?: {
    pose?: { x: number; facing?: number; activity?: string; motion?: string; lift?: number; attackFrame?: number | null; target?: number | null } | null;
    attacks?: number;
    hits?: number;
    damage?: number;
    lastHit?: unknown;
  } | null;
  captureLootAnchors?: (() => LootAnchor[]) | null;
  /** Scheduled steps and undelivered events; "release" entries carry a hero action's contact time. */
  queue?: readonly { type?: string; role?: unknown; token?: unknown; at?: unknown }[];
  hero(role: string): StageHero | null | undefined;
  contactSnapshot?(): ContactSnapshot | null | undefined;
  /** The reach within which the hero engages an enemy point, stage units. */
  contactEngageRange?(point: ContactSnapshotEnemy): number;
}

/** The application, or the substitute record an arena view builds. */
export interface StageApp {
  b: StageBattle | null | undefined;
  units: (Node | null | undefined)[];
  labels: (Label | null | undefined)[];
  screen: Node;
  paused: boolean;
  hidden?: boolean;
  speed?: number;
  page?: string;
  saveKey?: string;
  restPresentation?: RestPresentation | Record<string, unknown> | null;
  /** Repaints the battle page's HUD. */
  paintBattle?(): void;
  bundles?: ReadonlyMap<string, EffectBundle>;
  log?: string[];
  /** The font service: interface looks by role, and the bold face once it has loaded. */
  typography?: { apply(label: Label, role?: 'body' | 'heading' | 'rank'): void; fonts?: { bold?: unknown } } | null;
  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  /** With `battlePage` on, the load is queued with the battle page's priority. */
  spriteFrame(bundle: string, key: string, battlePage?: boolean): Promise<SpriteFrame>;
  scheduleOnce?(callback: () => void, delaySeconds: number): void;
  publishState?(): void;
  /** The retired dark-knight art's body material, made once for the application's life (also when it failed). */
  darkKnightMaterial?: Promise<Material>;
}

/** The interface preferences the stage copies into its feel every frame. */
export interface StagePrefs {
  motionComfort?: unknown;
  impactShake?: unknown;
  impactFlash?: unknown;
  impactFlashVersion?: unknown;
  fxQuality?: unknown;
}

/** The skill-effect router, as the stage's lifecycle resets it. */
export interface StageSkillFx {
  wave?: number;
  syncWave?(): void;
}

export type LabelAlign = 'left' | 'center' | 'right';

/** The presentation root. */
export interface StageRoot {
  readonly a: StageApp;
  readonly s?: { meta?: Record<string, unknown>; battleRulesConfig?: { skills?: Record<string, { trigger?: string } | undefined> } } | null;
  readonly d?: { classIndex?: unknown } | null;
  readonly g?: { stage?: number } | null;
  prefs?: StagePrefs | null;
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
  skillFx?: StageSkillFx | null;
  readonly approvedUI?: Partial<ApprovedArtKit> | null;
  /** Page only: the root's authoring-grid label (enemy health numbers). */
  label?(text: string, x: number, y: number, w: number, h: number, size: number, color: unknown, align: LabelAlign): Label;
  /** The boss-room view (absent on arena roots). */
  readonly bossView?: BossPortalView | null;
  /** The battle HUD: its controls and plates drawn over the stage are kept clear of the enemies' health labels and the hit figures. */
  readonly encounterHud?: {
    /** The HUD rows over the stage (the title strip, the route row, its status line): no hit figure rises past their lowest edge. */
    readonly numberCeiling?: () => readonly Node[];
    /** The live controls and plates over the stage (a shortcut, the loot card's faces, the power receipt) no hit figure or health label lies on. */
    readonly numberKeepOff?: () => readonly Node[];
  } | object | null;
  /** The guide view, refreshed when the rest scene ends; the hit figures keep off its live buttons. */
  readonly miraGuide?: { refresh?(): void; numberKeepOff?(): readonly Node[] } | null;
  node?(name: string, x: number, y: number, w: number, h: number, parent?: Node, expand?: boolean): Node;
  pageCenterY?(y: number, h: number, parent?: Node): number;
}

/** What the stage asks of the boss-room view for a portal crossing: the frame of the crossing under way and the walk to its gate. */
export interface BossPortalView {
  transferFrame?(): TransferFrame | null;
  applyPortalWalk?(node: Node, frame: TransferFrame): PortalWalk;
}

/** Settings of an arena stage (absent on the battle page). */
export interface ArenaSettings {
  stage: Node;
  heroHeight: number;
  showPet?: boolean;
  showNumbers?: boolean;
}

/** The hero's class index: the record's, else 0. */
export function classIndexOf(ui: StageRoot): number {
  const c = ui.d?.classIndex;
  return c === 1 || c === 2 ? c : 0;
}

export const HERO_ROLES = ['warrior', 'mage', 'hunter'] as const;
