// What the interface reaches of the application component. The app imports
// the interface, never the reverse, so the root talks to it through this
// type; the application component implements it, and tests use the app
// fixture beside it.

import type { Disposer, KeyInput, Label, Node, SpriteFrame } from '../engine';
import type { AssetBundle } from '../engine/assets';
import type { CombatPowerServices } from './combat-power-services';
import type { CssRect } from '../app/platform/PortraitViewport';
import type { UiInstalledSession } from './installed-session';

/** The prefix-scoped key-value store; reads and writes may throw. */
export interface UiStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** An interaction target and, in a browser page, its invisible accessible button. */
export interface UiWebButton {
  node: Node;
  label: string;
  action: () => void;
  element?: HTMLElement | null;
}

/** The game audio as the interface calls it. */
export interface UiAudio {
  /** Marks sound as unlocked after a touch and brings the music in line with the page. */
  gesture(): void;
  /** Tells the audio the page shown. */
  setPage(page: string): void;
  /** Sets the effect and the music volume, each 0 to 1. */
  setVolumes?(effects: number, music: number): void;
  /** Holds the battle sound while a battle rests, and lets it go on resuming. */
  setPaused?(paused: boolean): void;
}

/** The font service: game fonts, outlines and line heights by role. */
export interface UiTypography {
  apply(label: Label, role?: 'body' | 'heading' | 'rank'): void;
}

/** An item as the interface draws it. */
export interface UiItem {
  id: number;
  name?: string;
  slot?: string;
  rarity?: number;
  type?: string;
  /** Charms: their footprint in cells. */
  footprint?: { w: number; h: number };
  [field: string]: unknown;
}

/** A roster member as the character pictures read it. */
export interface UiMember {
  classIndex: number;
  [field: string]: unknown;
}

export interface UiBattleReport {
  seconds: number;
  outcome: string;
  gold: number;
  stage: number;
  heroes?: unknown;
}

/** The game state fields the interface reads. */
export interface UiGameState {
  gold: number;
  level: number;
  shards: number;
  bag: readonly UiItem[];
  heroes: readonly { gear: Record<string, UiItem | null | undefined> }[];
  lastReport?: UiBattleReport | null;
}

/** The session as the interface root reads it. */
export interface UiSession {
  meta: Record<string, unknown>;
  game: { state: UiGameState };
  restoreError: boolean;
  combatLocked?: boolean;
  fullCampaignInstalled?: boolean;
  /** Waves per expedition; 6 when missing. */
  waveCount?: number;
  /** Whether the party slot of that index plays; a session without it has every hero available. */
  available?(index: number): boolean;
  /** Listens to the session's change events; returns the listener's removal. A session without it sends none. */
  on?(listener: (type: string) => void): () => void;
}

export type BattlePoint = readonly [number, number];

export interface UiCombatant {
  hp?: number;
  mana?: number;
  shield?: number;
}

export interface UiEnemy {
  hp?: number;
  maxHp?: number;
  name?: string;
  sprite?: string;
  openingHidden?: boolean;
  started?: number;
}

export interface UiBattleHero {
  motion?: { point?: BattlePoint } | null;
  target?: number | null;
  action?: string | null;
  started?: number;
}

/** The battle object as the readout reads it. */
export interface UiBattle {
  phase: string;
  runId?: number;
  wave?: number;
  clock: number;
  combatants: readonly (UiCombatant | null | undefined)[];
  enemies: readonly (UiEnemy | null | undefined)[];
  activeAction?: { targets?: readonly number[] } | null;
  math?: { report?: UiBattleReport | null };
  stats(index: number): { hp: number; mana: number } | null | undefined;
  hero(role: string): UiBattleHero | null | undefined;
  heroPosition(role: string, at?: number): BattlePoint;
}

/** Status of a stored copy of the save, as the recovery screen names it. */
export type UiCopyStatus = 'missing' | 'unavailable' | 'format' | 'unchecked' | 'rejected' | 'valid';

/** A copy of another slot that holds an acceptable character; `name` and `level` describe it. */
export interface UiSaveBackup {
  readonly key: string;
  readonly raw: string;
  readonly time: number;
  readonly [field: string]: unknown;
}

/** What the application knows of the stored copies while the restore has failed. */
export interface UiSaveRecovery {
  backup?: UiSaveBackup;
  health?: { readonly local: UiCopyStatus; readonly native?: UiCopyStatus };
}

/** The application component's members the interface uses. */
export interface UiApp {
  /** The component's own node. */
  readonly node: Node;
  /** The page content container "Content"; the default parent of page drawings. */
  screen: Node;
  /** The chrome layer "SimpleChrome". */
  chrome: Node | null;
  /** The one-line notice label the page chrome makes; `say` writes it. */
  notice?: Label | null;
  page: string;
  /** The page index of every paged list. */
  bagPage: number;
  selected: UiItem | null;
  /** Index of the hero whose gear and card the pages show. */
  hero: number;
  readonly s: UiInstalledSession;
  b: UiBattle | null;
  paused: boolean;
  speed: number;
  audio?: UiAudio | null;
  readonly saveKey: string;
  /** Battle figure nodes: 0 to 2 heroes, 3 to 5 enemies. */
  units: (Node | null)[];
  /** Battle labels; 3 to 5 are the enemy names. */
  labels: (Label | null)[];
  manaLabels: unknown[];
  creatureState: unknown[];
  status: unknown;
  /** The prefix-scoped store. */
  readonly storage: UiStore;
  /** The container of the open overlay, or null; written only by the overlay layer. */
  modalRoot: Node | null;
  /** Interaction targets with their accessible page buttons, in registration order. */
  readonly webButtons: readonly UiWebButton[];
  /** The control registry: every tappable control drawn, with its caption, in drawing order; may hold destroyed ones. */
  readonly interactionTargets?: readonly { node: Node; label: string }[];
  /** Whether input to the node is allowed now; without it, only nodes inside the open overlay are. */
  interactionAllowed?(node: Node): boolean;
  /** The engine's key-down events; absent where the app has no engine input. */
  readonly keyEvents?: { on(name: 'keyDown', fn: (key: KeyInput) => void): Disposer } | null;
  /** The overlay layer, told every said text. */
  readonly overlay?: { toast(text: string): void } | null;
  /** The font service; may be absent. */
  typography?: UiTypography | null;
  /** The combat power operations views call; the real score when absent. */
  readonly power?: CombatPowerServices;
  /** The portrait frame: node boxes in page pixels, for page elements laid over the canvas. */
  readonly viewport?: { buttonRect(node: Node, canvas: CssRect): CssRect | null } | null;
  /** The stored copies while the restore has failed. */
  saveRecovery?: UiSaveRecovery;
  /** Whether the save may be read again and a backup adopted. */
  readonly canRetrySaveRead?: boolean;
  /** Why adopting a backup failed; empty otherwise. */
  saveRecoveryMessage?: string;
  /** The expedition flow; `resumeProgress` puts it on the story route and stores it. */
  readonly expedition?: {
    /** The route intent: "progress" pushes on after each clear. */
    readonly mode?: string;
    /** A region page's departure queued for after the running battle. */
    readonly pending?: unknown;
    resumeProgress?(session: UiSession): void;
  };
  /** Automatic repeat of battles. */
  repeatWanted?: boolean;
  readonly idle?: { enabled: boolean };

  /** True while the page is hidden (set by the engine's page hide and show events). */
  readonly hidden?: boolean;
  /** False once the component is destroyed; late art loads test it before they install. */
  readonly isValid: boolean;
  /** A phone browser: art waits are bounded by the resource deadline. */
  readonly mobileH5?: boolean;
  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  /** A frame of a bundle's picture; `shownNow` (a card's picture on screen) is read before the battle's other art. */
  spriteFrame(bundle: string, key: string, preloadBattle?: boolean, speculative?: boolean, shownNow?: boolean): Promise<SpriteFrame>;
  /** The bundle, loaded once and shared. */
  loadAssetBundle(name: string): Promise<AssetBundle>;
  say(text: string): void;
  persist(): boolean;
  writeSave(text: string, critical?: boolean): boolean;
  go(page: string): void;
  /** Starts the next battle: automatic for the repeat loop, chapter-ready once its art has loaded, from the tab bar when tapped there. */
  beginBattle(automatic?: boolean, chapterReady?: boolean, fromNavigation?: boolean): void;
  record(type: string, data?: Record<string, unknown>): void;
  publishState(): void;
  preparePageContent(page: string): boolean;
  refreshReturnedBattle(): void;
  syncWebAccessibility(): void;
  queueWebAccessibilitySync(): void;
  webAccessible(node: Node, label: string, action: () => void): void;
  /** The picture key of an item in the "equipment" bundle. */
  itemArt(item: UiItem): string;
  /** The component's one-shot timer; a delay of 0 runs on the next frame. */
  scheduleOnce(callback: () => void, delaySeconds: number): void;
  /** The recovery screen's text for a copy status. */
  recoveryStatusText?(status: UiCopyStatus): string;
  useSaveBackup?(backup: UiSaveBackup): void;
  retrySaveRead?(): void;
  /** Repaints the battle page when it is shown. */
  paintBattle?(): void;
  /** Whether the last save failed; every spend is held until a save succeeds. */
  saveFailed?: boolean;
  /** Refreshes the header and the battle page behind the shown page. */
  refreshHud?(): void;
  /** Plays the reserved dungeon battle and opens "battle", keeping the shown page in the history. */
  startPreparedDungeon?(): void;
  /** Ends a running expedition as a manual stop that keeps its loot; true when nothing runs any more. */
  interruptCurrentExpedition?(reason: string): boolean;
}
