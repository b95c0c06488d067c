// What the application component is given at construction: the rules
// runtime, the scoped storage, the page's globals, the clock, the objects it
// creates and the functions of the subsystems around it. The component reads
// these only through this record, so tests hand in doubles and the running
// game hands in the real modules as they arrive.

import type { Label, Node } from '../../engine';
import type { AssetManager } from '../../engine/assets';
import type { DrawEvents } from '../art/art-host';
import type { KeyValueStore } from '../key-value-store';
import type { OpenedSave, SaveBridge } from '../save-opener';
import type { SaveProfile } from '../save-store-profile';
import type { SaveReader } from '../save-store-write';
import type { UiBattle, UiGameState, UiSession } from '../../ui/ui-app';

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

/** The battle object as the component reads it. */
export interface AppBattle extends UiBattle {
  region?: { id?: number } | null;
  /** The chapter-atlas stage of the run; a boss-only stage makes its art count as a boss arena's. */
  mainlineRun?: { area?: unknown; bossOnly?: boolean } | null;
  /** The current field encounter; "boss-entry" while a boss walks onto the field. */
  encounter?: { kind?: string } | null;
}

/** The session class of the rules runtime, as the opener builds sessions with it. */
export type AppSessionClass = new (options?: { saved?: string | object | null }) => AppSession;

/** What the component reads of the rules runtime; members are read at each use. */
export interface AppRuntime {
  OlvarLightSession: { Session: AppSessionClass };
  OlvarEquipment: { ATTR?: Record<string, readonly [string, string] | readonly string[]> };
  OlvarBagLayout: { size(item: object): readonly number[] };
}

/** The interface root as the component hands it pages and drawing. */
export interface AppInterfaceRoot {
  show(page: string): void;
  paintBattle(): void;
  refreshHeader?(): void;
  animateHeroes?(): void;
  paintCreatures?(): void;
  quick?: { toast(text: string): void } | null;
  battleArt?: { root?: Node | null } | null;
  /** The online view: while it shows its battle screen, art loads on the "online" page are staged. */
  onlineGame?: { battleVisible?: boolean } | null;
}

/** The idle and repeat loop. */
export interface IdleLoopService {
  enabled: boolean;
  phase: string;
  reason: string;
}

/** The expedition flow. */
export interface ExpeditionFlowService {
  pending: unknown;
}

/** The loot-upgrade queue. */
export interface LootUpgradeQueueService {
  add(rows: readonly unknown[]): void;
}

/** The chapter load gate. */
export interface ChapterLoadGateService {
  active: boolean;
  stage: number;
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
}

export interface InstallOptions {
  legacy?: boolean;
  fresh?: boolean;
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

  installSolo(runtime: AppRuntime, session: AppSession, options: InstallOptions): AppSession;
  prepareItemSave(runtime: AppRuntime, raw: string): string;
  /** The test slot the URL switch selects, with its text read through the given store; else null. */
  warriorR3TrialProfile(store: SaveReader): SaveProfile | null;
  syncIntro(session: AppSession): void;
  journeyRecord(session: AppSession, type: string, data: Record<string, unknown>, battle: AppBattle | null): void;
  journeySync(session: AppSession): void;
  installLayoutAudit(app: object): void;
  approvedCastEnabled(): boolean;
  battleWarmupKeys(stage: number, campaign: boolean, area: unknown): readonly string[];
  swordWarmupAssets(slots: readonly string[]): readonly string[];
  activeAtlasNode(session: AppSession): AtlasNode | null;

  createLootUpgradeQueue(): LootUpgradeQueueService;
  createTypography(): TypographyService;
  createIdleLoop(): IdleLoopService;
  createExpeditionFlow(): ExpeditionFlowService;
  createChapterLoadGate(): ChapterLoadGateService;
  createBattleWarmup(app: object): BattleWarmupService;
}
