// What the application component is given at construction: the rules
// runtime, the scoped storage, the page's globals, the clock, the objects it
// creates and the functions of the subsystems around it. The component reads
// these only through this record, so tests hand in doubles and the running
// game hands in the real modules as they arrive.

import type { Camera, Color, Emitter, EngineEvents, FramePacer, Label, Node, View } from '../../engine';
import type { H5SystemInfo, H5Window } from '../platform/h5-support';
import type { AssetManager } from '../../engine/assets';
import type { MusicContext } from '../../audio/music-selection';
import type { DrawEvents } from '../art/art-host';
import type { KeyValueStore } from '../save/key-value-store';
import type { OpenedSave, SaveBridge } from '../save/save-opener';
import type { SaveProfile } from '../save/save-store-profile';
import type { SaveReader } from '../save/save-store-write';
import type { UiBattle, UiGameState, UiSession } from '../../ui/ui-app';
import type { LayoutAuditHost } from '../../qa/LayoutAudit';
import type { HudPanels, RestStage } from '../../presentation/stage/hud-model/CompactBattleHudModel';
import type { SwordCueAudio, SwordCueResolver } from '../../audio/sound-cue';
import type { CollectionRuntime } from '../../features/challenge/adaptation/read-models/unique-collection';
import type { WorldBossRunRuntime } from '../../features/challenge/worldboss/WorldBossRun';
import type { CharacterRuntime } from '../../features/solo/character/SoloCharacter';
import type { DetailRuntime } from '../../features/skills/SkillPresentation';
import type { SoloRuntime } from '../../features/solo/install/SoloInstall';
import type { SoloCombatRuntime } from '../../features/solo/install/SoloCombat';
import type { FootprintRuntime } from '../../features/equipment/runtime/ItemFootprints';
import type { SoloRuntimeInput } from '../../ui/root/solo/solo-runtime';
import type { InstalledRuntime } from '../../ui/installed-runtime';
import type { InstalledReads } from '../../features/solo/install/installed-reads';

/** The single-character block the component reads. */
export interface SoloBlock {
  chosen?: boolean;
  classIndex?: number;
  name?: string;
  tactics?: { slots?: readonly string[] };
}

/** The session as the component reads and saves it. */
export interface AppSession extends UiSession, OpenedSave {
  readonly restoreError: boolean;
  meta: Record<string, unknown> & { soloV1?: SoloBlock };
  game: { state: UiGameState & { stage?: number } };
  save(): string;
}

/** The session once the solo install has converted it: as the component holds it, the interface root reads it and the services hand it to the rules. */
export type InstalledAppSession = AppSession & InstalledReads;

/** The battle object as the component reads it. */
export interface AppBattle extends UiBattle {
  region?: { id?: number } | null;
  /** The chapter-atlas stage of the run; a boss-only stage makes its art count as a boss arena's and a lost fight tell the way on. */
  mainlineRun?: { id?: number; area?: unknown; bossOnly?: boolean } | null;
  /** The current field encounter; "boss-entry" while a boss walks onto the field. */
  encounter?: { kind?: string } | null;
}

/** The session class of the rules runtime, as the opener builds sessions with it. */
export type AppSessionClass = new (options?: { saved?: string | object | null }) => AppSession;

/** What the component itself reads of the rules runtime; members are read at each use. */
export interface ComponentRuntime {
  GAMEPLAY_REVISION?: string;
  NUMERIC_REVISION?: string;
  OlvarBattleConfig?: { DEFAULT_CONFIG: { skills?: Record<string, unknown> } };
  OlvarLightSession: { Session: AppSessionClass };
  OlvarEquipment: { ATTR?: Record<string, readonly [string, string] | readonly string[]> };
  OlvarBagLayout: { size(item: object): readonly number[] };
}

/** The rules runtime the component holds: its own reads, and those of the interface root and the rules the services hand it to. */
export type AppRuntime = ComponentRuntime &
  CollectionRuntime &
  WorldBossRunRuntime &
  CharacterRuntime &
  DetailRuntime &
  SoloRuntime &
  SoloCombatRuntime &
  FootprintRuntime &
  SoloRuntimeInput &
  InstalledRuntime;

/** A view that describes itself for the diagnostic snapshot. */
export interface Describes {
  snapshot?(): unknown;
}

/**
 * The interface root as the component hands it pages and drawing, and as the
 * diagnostic snapshot reads it; members of views that have not landed are absent.
 */
export interface AppInterfaceRoot {
  show(page: string): void;
  /** Shows a page and keeps the current one in the page history. */
  open?(page: string): void;
  paintBattle(): void;
  refreshHeader?(): void;
  animateHeroes?(): void;
  paintCreatures?(): void;
  quick?: ({ toast(text: string): void; allowsBackground?(node: Node): boolean; battleComms?(world?: boolean): void } & HudPanels & Describes) | null;
  /**
   * The stage renderer; a put-back battle page is caught up through `resumeView` with the seconds it was
   * away; `creatureNodes` gives the enemies' life labels and bars with the slot of their creature,
   * `lifeLabelShifts` each life label's pace against its creature on its way to a new place (0 once there);
   * `figures` the figures in the air and the creatures' drawn state alone.
   */
  battleArt?: ({ root?: Node | null; resumeView?(awaySeconds: number): void; creatureNodes?(): ReadonlyMap<Node, number>; lifeLabelShifts?(): ReadonlyMap<Node, number>; figures?(): Record<string, unknown> } & RestStage & Describes) | null;
  /** The online view: while it shows its battle screen, art loads on the "online" page are staged; on that page the snapshot carries its record. */
  onlineGame?: ({ battleVisible?: boolean } & Describes) | null;
  bossView?: ({ inputRoot?: Node | null } & Describes) | null;
  /** The creation page's view. */
  introStory?: Describes | null;
  /** The page kit. */
  approvedUI?: {
    sharedHeader?: Describes | null;
    campB?: Describes | null;
    bagLayout?: unknown;
    regionMaps?: unknown;
    atlasSnapshot?(): unknown;
  } | null;
  miraGuide?: ({ refresh?(): void } & Describes) | null;
  capeReview?: Describes | null;
  encounterHud?: Describes | null;
  catalog?: Describes | null;
  /** The secret workshop "equipmentexpansion". */
  expansionView?: Describes | null;
  /** The growth pages: supply, inheritance and the training ground. */
  growthView?: Describes | null;
  /** The service pages: settings, the camp shop, the battle report, the chronicle, character management and the presets. */
  approvedServices?: Describes | null;
  /** The camp progress pages: the tasks page's tab and what its tab was headed with. */
  campProgress?: Describes | null;
  /** The rune-set page holder: the set, socket and collection revision the rune page last drew. */
  equipmentV2View?: Describes | null;
  /** The archive pages' view state, with the library's search-point line as drawn. */
  archiveWorkshop?: Describes | null;
  /** The farming target page: its last drawn target, error and recommended stage. */
  farmingTargets?: Describes | null;
  /** The merchant's stall: the directed vault's choice and the purse strip as drawn. */
  merchant?: Describes | null;
  /** The adaptation pages; the stage drops page's plates as drawn. */
  adaptation?: { dropsSnapshot?(): unknown } | null;
  /** The feature index: its shown group. */
  featureIndex?: Describes | null;
  blessing?: Describes | null;
  skillFx?: Describes | null;
  pendingAssets?: number;
  assetErrors?: readonly string[];
  bagSlot?: unknown;
  bagQuality?: unknown;
  bagOrder?: unknown;
  onlyLocked?: unknown;
  material?: unknown;
  forgeTab?: unknown;
  modal?: { kind?: unknown } | null;
  gemTicket?: { ok?: unknown } | null;
  word?: { id?: unknown } | null;
  charmPoint?: unknown;
  treeModal?: unknown;
  treeClass?: number;
  selectedSkill?: unknown;
  loadoutSnapshot?: unknown;
  presentedItemArts?: unknown;
  itemLayouts?: unknown;
  treeSnapshot?(): unknown;
}

/** A skill node of the single-character record. */
export interface SkillNode {
  id: string;
  skill?: string;
}

/**
 * What the diagnostic snapshot reads of the subsystems around it. Each is
 * present once its subsystem lands; an absent one leaves its key out.
 */
export interface SnapshotProviders {
  activeFarmingTarget(session: InstalledAppSession): unknown;
  introState(session: InstalledAppSession): unknown;
  expansionState(session: InstalledAppSession): unknown;
  materialMallSnapshot(session: InstalledAppSession): unknown;
  fashionSnapshot(session: InstalledAppSession): unknown;
  mallSnapshot(session: InstalledAppSession): unknown;
  ladderState(session: InstalledAppSession): unknown;
  runeSnapshot(session: InstalledAppSession): Record<string, unknown>;
  potionSnapshot(session: InstalledAppSession, battle: AppBattle | null): unknown;
  soloState(runtime: AppRuntime, session: InstalledAppSession): { nodes?: readonly SkillNode[] } & Record<string, unknown>;
  campaignSnapshot(session: InstalledAppSession): unknown;
  adaptationSummary(runtime: AppRuntime, session: InstalledAppSession): unknown;
  skillButtonStates(session: InstalledAppSession, battle: AppBattle | null): unknown;
  fieldLootItems(session: InstalledAppSession): readonly { id: unknown; region: unknown; kind: unknown; item: { id: unknown; name: unknown } }[];
  skillDetail(runtime: AppRuntime, session: InstalledAppSession, node: SkillNode & { cap: number }, rank: number, shownClass: number): unknown;
  equipmentQualitySnapshot(app: object): unknown;
  equipmentFacts(runtime: AppRuntime, item: object): unknown;
  layoutAudit(app: LayoutAuditHost): unknown;
  /** `revision` of the single-hero skill rules. */
  soloCombatRevision: string;
  /** `revision` of the item presentation data. */
  itemPresentationRevision: string;
  /** The page ids drawn on reference art. */
  referencePages: readonly string[];
}

/** The idle and repeat loop. */
export interface IdleLoopService {
  enabled: boolean;
  phase: string;
  reason: string;
  start?(region: number): void;
  begin?(runId: number, region: number): void;
  stop?(reason?: string): void;
  complete?(runId: number, outcome: string, saved: boolean, blockReason: string, next: { reason?: string } | null): boolean;
  tick?(seconds: number, paused: boolean, hidden: boolean, blockReason: string, stage: number): boolean;
  snapshot?(): Record<string, unknown>;
}

/** The expedition flow. */
export interface ExpeditionFlowService {
  /** The route intent: "progress" pushes on after each clear, "farm" repeats one region. */
  mode?: string;
  /** A region page's departure queued during a running battle. */
  pending: { region: number; mode: string } | null | undefined;
  /** Takes a region page's departure; during a running battle the choice is queued for after it. */
  request?(session: InstalledAppSession, region: number, mode: string, running: boolean): { ok: boolean; message?: string; queued?: boolean };
  /** Switches to the progress mode and stores the flow in the session. */
  resumeProgress?(session: InstalledAppSession): void;
  next?(session: InstalledAppSession, outcome: string, region: number): { ok: boolean; region?: number; reason?: string };
  snapshot?(): unknown;
}

/** The loot-upgrade queue. */
export interface LootUpgradeQueueService {
  add(rows: readonly unknown[]): void;
}

/** The chapter load gate. */
export interface ChapterLoadGateService {
  active: boolean;
  stage: number;
  done?: number;
  total?: number;
  /** Token of the newest load. */
  serial?: number;
  error?: string;
  /** Loads the keys in order; true when every key loaded, false on a failure or when a newer load took over. */
  load?(stage: number, keys: readonly string[], loader: (key: string) => Promise<unknown>, progress: () => void): Promise<boolean>;
}

/** The font service. */
export interface TypographyService {
  apply(label: Label, role?: 'body' | 'heading' | 'rank'): void;
  snapshot?(): unknown;
}

/** The speculative battle texture loader. */
export interface BattleWarmupService {
  enqueue(keys: readonly string[]): void;
}

/** A chapter-atlas node the next mainline run plays. */
export interface AtlasNode {
  id?: unknown;
  area?: unknown;
}

/** The page's globals the component reads; absent ones are simply missing. */
export interface PageGlobals {
  QuillmarkLocal?: Partial<SaveBridge> | null;
  QuillmarkFlushProgress?: (() => unknown) | null;
  /** The host page's start-up panel; `markReady` takes the graphics API code. */
  QuillmarkStartup?: { markReady(api: number): void } | null;
}

export interface InstallOptions {
  legacy?: boolean;
  fresh?: boolean;
}

/** The engine as start-up and tear-down use it. */
export interface AppEngine {
  readonly director?: { readonly framesDrawn: number };
  readonly view: View;
  readonly camera: Camera;
  readonly events: Emitter<EngineEvents>;
  readonly renderer: { readonly graphicsApi: string } | null;
  readonly pacer: FramePacer;
}

/** The page window start-up listens on and reads; absent in the mini-game host and under Node. */
export interface AppWindow extends H5Window {
  /** The diagnostics hook the browser walks and benches read; start-up fills it with its `Kiln`. */
  olvarKiln?: unknown;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  performance?: { now(): number };
}

/** The world-boss run as the component drives it and the pages read it. */
export interface WorldBossService {
  busy?: boolean;
  /** "ready", "entry", "battle", "settling" or "result". */
  readonly scene?: string;
  /** The fight's battle object from the preparation until the run is reset. */
  readonly battle?: { phase?: string; runId?: number | string } | null;
  /** Milliseconds since the current scene's timing began. */
  readonly age?: number;
  /** Why the fight ended, once it has. */
  readonly outcome?: string | null;
  /** The latest damage event of the fight. */
  readonly lastEvent?: { type: string; damage: number; clock: number } | null;
  restore?(): void;
  step?(seconds: number, hidden: boolean): void;
  suspend?(): void;
  resumed?(): void;
}

export interface WorldBossHooks {
  persist(text: string, critical: boolean): boolean;
  message(text: string): void;
  changed(): void;
  clock(): number;
}

/** The game audio as the component drives it. */
export interface AudioService extends SwordCueAudio {
  setPage(page: string): void;
  gesture(): void;
  setVolumes?(effects: number, music: number): void;
  /** The boss portal cue of the kind. */
  portal?(kind: 'enter' | 'exit'): void;
  destroy?(): void;
  snapshot?(): unknown;
  /** The frame step, with the frame's elapsed seconds (0 once more after a run is settled). */
  update(seconds: number): void;
  /** A new battle begins: the combat sound gate forgets earlier cues. */
  reset(): void;
  /** The battle rest. */
  setPaused(paused: boolean): void;
  /** A battle event; `resolver` is an arena stage's own sword cue resolver. */
  event(event: { type: string; [field: string]: unknown }, resolver?: SwordCueResolver | null): void;
}

/** The interface root as start-up and tear-down use it, beyond the pages. */
export interface StartupInterfaceRoot extends AppInterfaceRoot {
  prefs?: { sfx?: number; music?: number };
  label?(text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align?: 'left' | 'center' | 'right'): unknown;
  onlineGame?: { battleVisible?: boolean; resume?: boolean; dispose?(): void } | null;
  quick?: AppInterfaceRoot['quick'] & { destroy?(): void };
  worldBossView?: { changed?(): void; destroy?(): void; evidence?(): unknown; fightSnapshot?(): unknown } | null;
  arenaDuel?: { snapshot?(): unknown } | null;
  assetErrors?: string[];
}

/** The battle object as the application begins, advances and settles it. */
export interface PlayBattle extends AppBattle {
  runId?: number;
  math?: { report?: { reason?: string } | null } & AppBattle['math'];
  economyDungeonRun?: unknown;
  abyssLadderFloor?: unknown;
  requireBossSelection?: boolean;
  idleHandled?: boolean;
  /** Set when even `finish` failed after a throwing advance; nothing steps it again. */
  faulted?: boolean;
  on(listener: (event: { type: string; at?: number; [field: string]: unknown }) => void): () => void;
  start(): void;
  advance(time: number, paused?: boolean, speed?: number): void;
  finish(outcome: 'victory' | 'defeat', reason?: string): void;
}

/** What the frame loop and the battle life call of the subsystems around them. */
export interface PlayServices {
  createSoloCombat(runtime: AppRuntime, session: InstalledAppSession): PlayBattle;
  idleBlockReason(runtime: AppRuntime, session: InstalledAppSession, saveFailed: boolean): string;
  /** The next step a lost fight on a chapter-boss stage tells the player; empty for any other run. */
  bossDefeatAdvice(session: InstalledAppSession, run: PlayBattle['mainlineRun']): string;
  crossesChapter(previous: number, next: number, campaign: boolean, previousArea?: unknown, nextArea?: unknown): boolean;
  canReuseBattleView(previous: number, next: number, campaign: boolean, previousArea?: unknown, nextArea?: unknown): boolean;
  battleMapIndex(stage: number, campaign: boolean, area?: unknown): number;
  prepareChapterBattle(app: object, automatic: boolean): void;
  installPresentationReadScope(battle: PlayBattle, frames: () => number): void;
  observeIntroSkill(session: InstalledAppSession, event: unknown): boolean;
  introState(session: InstalledAppSession): { completed?: boolean } | null;
  observeRestGuideKill(session: InstalledAppSession, event: unknown, battle: PlayBattle): boolean;
  restBattle(app: object): boolean;
  resumeBattleFromRest(app: object): boolean;
  staminaSupplyPrompt(app: object): void;
  pickupFieldLoot(session: InstalledAppSession): { count: number; items: readonly unknown[]; message: string };
  completeDueBlessing(session: InstalledAppSession): void;
  knightGaitEnabled(): boolean;
  journeyTick(session: InstalledAppSession, foreground: boolean): void;
  updateEquipmentQualityEffects(app: object, seconds: number): void;
  androidHealth(app: object): void;
}

export interface AppServices {
  runtime: AppRuntime;
  /** The prefix-scoped local storage (in the game the engine view's `sys.localStorage`). */
  storage: KeyValueStore;
  assets: AssetManager;
  /** The director's after-draw event: staged art reads and uploads start there. */
  drawEvents: DrawEvents;
  /** Wall-clock milliseconds. */
  now(): number;
  console: Pick<Console, 'log' | 'error'>;
  /** The page's globals as they stand now. */
  page(): PageGlobals;
  /** Reloads the page; null where the page cannot be reloaded. */
  reload: (() => void) | null;
  /** The page document; null without one (tests under Node, the mini-game host). */
  pageDocument(): Document | null;
  /** The diagnostic snapshot's readers of the subsystems that have landed. */
  providers: Partial<SnapshotProviders>;

  installSolo(runtime: AppRuntime, session: AppSession, options: InstallOptions): InstalledAppSession;
  prepareItemSave(runtime: AppRuntime, raw: string): string;
  /** The test slot the URL switch selects, with its text read through the given store; else null. */
  warriorR3TrialProfile(store: SaveReader): SaveProfile | null;
  syncIntro(session: InstalledAppSession): void;
  journeyRecord(session: InstalledAppSession, type: string, data: Record<string, unknown>, battle: AppBattle | null): void;
  journeySync(session: InstalledAppSession): void;
  installLayoutAudit(app: LayoutAuditHost): void;
  approvedCastEnabled(): boolean;
  battleWarmupKeys(stage: number, campaign: boolean, area: unknown): readonly string[];
  battleCastWarmupKeys(stage: number, campaign: boolean, area: unknown): readonly string[];
  swordWarmupAssets(slots: readonly string[]): readonly string[];
  activeAtlasNode(session: InstalledAppSession): AtlasNode | null;
  /** A won atlas run whose route nothing moved on: the player's next start moves the route on first. */
  wonRouteWaits(session: InstalledAppSession, battle: PlayBattle | null, flow: ExpeditionFlowService): boolean;

  createLootUpgradeQueue(): LootUpgradeQueueService;
  createTypography(): TypographyService;
  createIdleLoop(): IdleLoopService;
  createExpeditionFlow(): ExpeditionFlowService;
  createChapterLoadGate(): ChapterLoadGateService;
  createBattleWarmup(app: object): BattleWarmupService;

  // Start-up (the engine, the page and the services start-up builds).
  engine: AppEngine;
  /** The engine's system information: mobile flag and WebP feature. */
  system: H5SystemInfo;
  pageWindow(): AppWindow | null;
  registerAdaptationEquipment(runtime: AppRuntime): void;
  installJourney(session: InstalledAppSession, platform: 'wechat' | 'android' | 'web', saveKey: string): void;
  journeyVisibility(session: InstalledAppSession, visible: boolean): void;
  createWorldBossRun(runtime: AppRuntime, session: InstalledAppSession, hooks: WorldBossHooks): WorldBossService;
  createInterfaceRoot(app: object, runtime: AppRuntime): StartupInterfaceRoot;
  /** Asks in the background, once, for the code chunks of the later pages (after the first page is drawn). */
  prefetchLaterCode(): void;
  /**
   * Holds the later pages' code back until `releaseLaterCode`: a page opened meanwhile (the battle
   * page a returning player lands on) asks for it as before, and the code is requested and
   * evaluated after the release. Start-up holds it so that the first drawn frame never waits for that evaluation.
   */
  holdLaterCode(): void;
  /** Lets the held code come once the frame just drawn is on screen; a second call changes nothing. */
  releaseLaterCode(): void;
  /** Starts fetching the later pages' code without running it, for a first page that needs it; once. */
  preloadLaterCode(): void;
  createAudio(node: Node, report: (type: string, data?: Record<string, unknown>) => void, context: () => MusicContext, switchKey: string): AudioService;
  introLanding(session: InstalledAppSession): string;
  capePreviewEnabled(app: { saveKey: string }): boolean;
  layoutAuditEnabled(): boolean;
  disposeArenaWardrobe(ui: object): void;
  /** Opens the journey panel over the current page with the interface root. */
  showJourney(ui: AppInterfaceRoot): void;
  /** What the music director reads each time (the audio context of the battle and page). */
  audioContext(app: object): MusicContext;
  /** The campaign node table by region id; the music context reads each node's `elite`. */
  campaignNodes?: readonly ({ elite?: boolean } | undefined)[];

  /** The frame loop's and the battle life's neighbours. */
  play: PlayServices;
}
