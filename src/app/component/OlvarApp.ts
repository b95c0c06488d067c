// The application component: the one component of the launch scene that
// holds the running game together. It owns the session, the current battle,
// the interface root and the services around them; page views and feature
// layers hold it as their app object. The class is a shell of fields and
// members: each concern's behaviour lives in its own file of functions over
// the component (routing, notices and the event record, saving).

import { Component, type Camera, type Label, type Node, type SpriteFrame } from '../../engine';
import type { UiApp, UiItem, UiStore, UiWebButton } from '../../ui/ui-app';
import type { PortraitViewport } from '../platform/PortraitViewport';
import type { SaveBridge } from '../save/save-opener';
import type { RestPresentation } from '../../presentation/stage/hud-model/CompactBattleHudModel';
import type { RestoreResult, SaveBackup, SaveHealth } from '../save/save-store';
import { recoveryStatusText, type CopyStatus } from '../save/save-store-copies';
import { SAVE_KEY } from '../save/app-save-keys';
import { vipBenefits, vipDoubleSpeedUnlocked } from '../../features/economy/VipBenefits';
import { monthlyMembershipActive } from '../../features/economy/commerce/MembershipCards';
import type {
  AppBattle,
  AppInterfaceRoot,
  AppServices,
  InstalledAppSession,
  AudioService,
  BattleWarmupService,
  ChapterLoadGateService,
  ExpeditionFlowService,
  IdleLoopService,
  LootUpgradeQueueService,
  TypographyService,
  WorldBossService,
} from '../services/app-services';
import * as routing from './screen/app-routing';
import * as notices from './screen/app-notices';
import * as saving from './lifecycle/app-saving';
import * as members from './app-members';
import * as accessibility from './screen/app-accessibility';
import { CanvasBox } from './screen/canvas-box';
import * as diagnostics from './diagnostics/app-snapshot';
import * as stateElement from './diagnostics/app-state-element';
import * as lifecycle from './lifecycle/app-lifecycle';
import * as startup from './lifecycle/app-startup';
import * as battle from './battles/app-battle';
import * as frame from './lifecycle/app-frame';
import * as expedition from './battles/app-expedition';
import * as chapterLoad from './battles/app-chapter-load';
import { audioContext } from './screen/app-audio-context';
import type { MusicContext } from '../../audio/music-selection';
import * as art from '../art/asset-loading';
import type { AssetCounters } from '../art/asset-counters';
import * as uploads from '../art/battle-texture-uploads';
import * as drawnPage from '../art/drawn-page-loads';
import type { ImageJob, PriorityRecord, UploadTurn } from '../art/art-host';
import type { AssetBundle } from '../../engine/assets';
import type { ImageAsset } from '../../engine/assets/image-asset';
import type { Texture2D } from '../../engine';
import type { ComponentClass } from '../../engine';

/** A battle view set aside while another page is shown. */
export interface ParkedBattle {
  screen: Node;
  combat: AppBattle | null;
  units: (Node | null)[];
  labels: (Label | null)[];
  notice: Label | null;
  clock: number;
}

/** A registered interactive node and its control's name. */
export interface InteractionTarget {
  node: Node;
  label: string;
}

/** One row of the event ring. */
export interface EvidenceRow {
  at: number;
  type: string;
  [field: string]: unknown;
}

export interface SaveRecoveryOffer {
  backup?: SaveBackup;
  health?: SaveHealth;
}

export interface HeroUpgradeGlow {
  kind: 'level' | 'blessing';
  at: number;
}

export class OlvarApp extends Component implements UiApp {
  pickupClock = 0;
  pendingHeroUpgradeGlow: HeroUpgradeGlow | null = null;
  lootUpgrades!: LootUpgradeQueueService;
  modalRoot: Node | null = null;
  viewport?: PortraitViewport;
  ui?: AppInterfaceRoot;
  typography!: TypographyService;
  chrome: Node | null = null;
  camera?: Camera;
  audio?: AudioService | null;
  saveFailed = false;
  idle!: IdleLoopService;
  repeatWanted = true;
  hidden = false;
  musicRunAbyss = false;
  expedition!: ExpeditionFlowService;
  worldBoss?: WorldBossService;
  saveHeartbeat = 0;
  advancingBattle = false;
  battleSavePending = false;
  nativeProgress?: SaveBridge;
  unreadableLocal?: string;
  saveRecovery: SaveRecoveryOffer = {};
  saveRecoveryMessage = '';
  onAppHide: () => void = () => lifecycle.onAppHide(this);
  onAppShow: () => void = () => lifecycle.onAppShow(this);
  saveKey: string = SAVE_KEY;
  archivedClass: number | null = null;
  archiveKey: string | null = null;
  archiveRaw: string | null = null;
  bundleLoads = new Map<string, Promise<AssetBundle>>();
  textureLoads = new Map<string, Promise<SpriteFrame>>();
  textures = new Map<string, SpriteFrame>();
  bundles = new Map<string, AssetBundle>();
  battleImageQueue: ImageJob[] = [];
  battleImageActive = 0;
  battleTextureQueue: UploadTurn[] = [];
  claimedTextureTurn: UploadTurn | null = null;
  battleAssetPriorities = new Map<string, PriorityRecord>();
  startBattleImageBatch: () => void = () => art.startBattleImageBatch(this);
  uploadBattleTextureBatch: () => void = () => uploads.uploadBattleTextureBatch(this);
  resize: () => void = () => lifecycle.resize(this);
  applyResize: () => void = () => lifecycle.applyResize(this);
  _speed = 1;
  s!: InstalledAppSession;
  b: AppBattle | null = null;
  page = 'camp';
  hero = 0;
  bagPage = 0;
  chapter = 0;
  selected: UiItem | null = null;
  screen!: Node;
  hud: Node | null = null;
  notice: Label | null = null;
  /** A text said while no notice line was drawn (the battle page builds its line a few frames late). */
  heldNotice = '';
  tick = 0;
  /** Whether the battle HUD's slower panels were painted since its readouts last were (see the frame loop). */
  hudPanelsPainted = true;
  /** How many times the whole battle HUD was painted; the frame loop skips a periodic repaint its frame already did. */
  wholeHudPaints = 0;
  elapsed = 0;
  paused = false;
  restPresentation: RestPresentation | null = null;
  log: string[] = [];
  status: unknown = null;
  units: (Node | null)[] = [];
  labels: (Label | null)[] = [];
  manaLabels: unknown[] = [];
  webButtons: UiWebButton[] = [];
  /** The canvas's page box the buttons are placed over, kept between syncs. */
  readonly canvasBox = new CanvasBox();
  interactionTargets: InteractionTarget[] = [];
  creatureState: unknown[] = [];
  evidence: EvidenceRow[] = [];
  framePacing?: { restore(): void };
  startupComplete = false;
  /** From the start of start-up until its first frame is drawn. */
  awaitingFirstFrame = false;
  mobileH5 = false;
  /** The phone-browser counters record (the art loading counts its asset fields). */
  h5Runtime: AssetCounters | null = null;
  stateElement: HTMLElement | null = null;
  publishDebugState = false;
  parkedBattle: ParkedBattle | null = null;
  battleViewSteps: (() => void)[] = [];
  /** Loads held back until the page shown is completely drawn. */
  drawnPageLoads: (() => void)[] = [];
  /** The page last found completely drawn (see `drawn-page-loads`). */
  drawnPage: string | null = null;
  installBattleViewStep: () => void = () => routing.installBattleViewStep(this);
  returnedBattleSeconds = 0;
  webAccessibilityQueued = false;
  flushWebAccessibility: () => void = () => this.syncWebAccessibility();
  androidFirstDraw = false;
  /** The later pages' code, held at start-up, was let come after the first drawn frame. */
  laterCodeReleased = false;
  battleWarmup?: BattleWarmupService;
  chapterLoad!: ChapterLoadGateService;
  chapterLoadPanel: Node | null = null;
  chapterLoadLabel: Label | null = null;
  chapterLoadBar: Node | null = null;

  readonly services: AppServices;
  /** The after-draw hook, one function so it can be added and removed. */
  readonly afterRender: () => void = () => lifecycle.afterRender(this);
  /** Level and blessing rank the session listener compares a change against. */
  upgradeBaselines = { level: 0, rank: 0 };
  /** Removers of the engine listeners start-up added; tear-down runs them. */
  readonly disposers: (() => void)[] = [];

  constructor(node: Node, services: AppServices) {
    super(node);
    this.services = services;
    this.lootUpgrades = services.createLootUpgradeQueue();
    this.typography = services.createTypography();
    this.idle = services.createIdleLoop();
    this.expedition = services.createExpeditionFlow();
    this.chapterLoad = services.createChapterLoadGate();
  }

  override update(dt: number): void {
    frame.update(this, dt);
  }

  beginBattle(automatic = false, chapterReady = false, fromNavigation = false): void {
    battle.beginBattle(this, automatic, chapterReady, fromNavigation);
  }

  advanceBattleFrame(elapsed: number): void {
    battle.advanceBattleFrame(this, elapsed);
  }

  settleCurrentRun(): void {
    battle.settleCurrentRun(this);
  }

  stopIdle(reason: string): void {
    battle.stopIdle(this, reason);
  }

  // ---- expedition and repeat controls, chapter preparation, the music context -------

  requestExpedition(region: number, mode: 'farm' | 'progress' | string = 'farm'): expedition.ExpeditionAnswer {
    return expedition.requestExpedition(this, region, mode);
  }

  startPreparedDungeon(): void {
    expedition.startPreparedDungeon(this);
  }

  interruptCurrentExpedition(reason: string): boolean {
    return expedition.interruptCurrentExpedition(this, reason);
  }

  leavePatrol(): boolean {
    return expedition.leavePatrol(this);
  }

  toggleRepeat(): void {
    expedition.toggleRepeat(this);
  }

  prepareChapterBattle(automatic: boolean): Promise<void> {
    return chapterLoad.prepareChapterBattle(this, automatic);
  }

  paintChapterLoad(): void {
    chapterLoad.paintChapterLoad(this);
  }

  audioContext(): MusicContext {
    return audioContext(this);
  }

  /** Called once by the engine after the scene is loaded; start-up itself runs asynchronously. */
  override start(): void {
    void this.startUp();
  }

  /**
   * The asynchronous start-up. A failure before its guarded part stops it where it
   * happened, without a text on screen; the host page's start-up timer then reports it.
   */
  startUp(): Promise<void> {
    return startup.start(this).catch((error: unknown) => this.services.console.error('Startup stopped', error));
  }

  override onDestroy(): void {
    lifecycle.onDestroy(this);
  }

  configureViewport(): void {
    this.viewport?.configure();
  }

  /** The component class bound to its services, for `addComponent`. */
  static withServices(services: AppServices): ComponentClass<OlvarApp> {
    return class extends OlvarApp {
      constructor(node: Node) {
        super(node, services);
      }
    };
  }

  get storage(): UiStore {
    return this.services.storage;
  }

  // ---- battle speed and hud (members fixed by their callers) -----------------------

  /** Read many times a frame: the chosen ×1 needs no look at the VIP tier or the cards. */
  get speed(): number {
    return this._speed === 2 && this.doubleSpeedUnlocked ? 2 : 1;
  }

  set speed(value: number) {
    this._speed = value === 2 ? 2 : 1;
  }

  /** ×2 opens at VIP 2 or with an active monthly card; never before a session is open. */
  get doubleSpeedUnlocked(): boolean {
    if (this.s === undefined) return false;
    return vipDoubleSpeedUnlocked(vipBenefits(this.s).level) || monthlyMembershipActive(this.s);
  }

  get canRetrySaveRead(): boolean {
    return this.services.reload !== null;
  }

  refreshHud(): void {
    members.refreshHud(this);
  }

  paintBattle(): void {
    members.paintBattle(this);
  }

  paintCreatures(): void {
    members.paintCreatures(this);
  }

  paintHeroes(): void {
    members.paintHeroes(this);
  }

  itemArt(item: UiItem): string {
    return members.itemArt(this, item);
  }

  // ---- art: bundles, frames, image nodes, staged uploads ---------------------------

  loadAssetBundle(name: string): Promise<AssetBundle> {
    return art.loadAssetBundle(this, name);
  }

  spriteFrame(bundle: string, key: string, preloadBattle = false, speculative = false, shownNow = false): Promise<SpriteFrame> {
    return art.spriteFrame(this, bundle, key, preloadBattle, speculative, shownNow);
  }

  image(parent: Node, bundle: string, key: string, x: number, y: number, w: number, h: number, fill = false): Promise<Node> {
    return art.image(this, parent, bundle, key, x, y, w, h, fill);
  }

  waitBattleTextureUpload(record: PriorityRecord, pixels: number): Promise<void> {
    return uploads.waitBattleTextureUpload(this, record, pixels);
  }

  buildBattleTexture(id: string, asset: ImageAsset, staged: boolean, record: PriorityRecord): Promise<Texture2D> {
    return uploads.buildBattleTexture(this, id, asset, staged, record);
  }

  // ---- routing --------------------------------------------------------------------

  go(page: string): void {
    routing.go(this, page);
  }

  preparePageContent(page: string): boolean {
    return routing.preparePageContent(this, page);
  }

  clearScreen(): void {
    routing.clearScreen(this);
  }

  stageBattleView(steps: readonly (() => void)[]): void {
    routing.stageBattleView(this, steps);
  }

  /** Runs `run` once the page shown is completely drawn: for loads its first frame does not show. */
  afterPageDrawn(run: () => void): void {
    drawnPage.afterPageDrawn(this, run);
  }

  stopBattleViewBuild(): void {
    routing.stopBattleViewBuild(this);
  }

  refreshReturnedBattle(): void {
    routing.refreshReturnedBattle(this);
  }

  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
    return routing.nodeAt(this, parent, name, x, y, w, h);
  }

  // ---- notices and the event record ---------------------------------------------

  /** Shows the text as a toast and on the notice line; a `kept` text stays on the line until another replaces it. */
  say(text: string, kept = false): void {
    notices.say(this, text, kept);
  }

  record(type: string, data: Record<string, unknown> = {}): void {
    notices.record(this, type, data);
  }

  statName(key: string): string {
    return notices.statName(this, key);
  }

  // ---- saving -------------------------------------------------------------------

  readProgress(): RestoreResult<InstalledAppSession> {
    return saving.readProgress(this);
  }

  writeSave(raw: string, critical = false): boolean {
    return saving.writeSave(this, raw, critical);
  }

  persist(): boolean {
    return saving.persist(this);
  }

  requestSave(): void {
    saving.requestSave(this);
  }

  useSaveBackup(backup: SaveBackup): void {
    saving.useSaveBackup(this, backup);
  }

  recoveryStatusText(status: CopyStatus): string {
    return recoveryStatusText(status);
  }

  retrySaveRead(): void {
    saving.retrySaveRead(this);
  }

  // ---- page accessibility, the diagnostic snapshot and the state element ----------

  interactionAllowed(node: Node): boolean {
    return accessibility.interactionAllowed(this, node);
  }

  webAccessible(node: Node, label: string, action: () => void): void {
    accessibility.webAccessible(this, node, label, action);
  }

  syncWebAccessibility(): void {
    accessibility.syncWebAccessibility(this);
  }

  queueWebAccessibilitySync(): void {
    accessibility.queueWebAccessibilitySync(this);
  }

  snapshot(): Record<string, unknown> {
    return diagnostics.snapshot(this);
  }

  publishState(): void {
    stateElement.publishState(this);
  }

  /** The render-marker step of the after-draw hook. */
  markRendered(): void {
    stateElement.markRendered(this);
  }
}
