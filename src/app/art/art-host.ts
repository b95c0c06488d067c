// What the art loading reads and keeps on the application component: the bundle and frame caches,
// the priority records of loads in flight, the staged image queue and the upload turn queue, and
// the few neighbours it asks (the page, the battle, the asset manager, the after-draw event).
// The component implements it; the browser test scene hands in a small host of its own.
import type { AssetBundle, AssetManager } from '../../engine/assets';
import type { ImageAsset } from '../../engine/assets/image-asset';
import type { Node, SpriteFrame, ViewMetrics } from '../../engine';
import type { AssetCounters } from './asset-counters';

/** One per id in flight, shared by its image job and its upload turns: raising it reorders both. */
export interface PriorityRecord {
  value: number;
}

export interface ImageJob {
  record: PriorityRecord;
  read: () => Promise<ImageAsset>;
  resolve: (asset: ImageAsset) => void;
  reject: (error: unknown) => void;
}

export interface UploadTurn {
  record: PriorityRecord;
  pixels: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** The director's after-draw event (listeners are told apart by identity). */
export interface DrawEvents {
  on(name: 'afterDraw', listener: () => void): unknown;
  off(name: 'afterDraw', listener: () => void): void;
}

/** The battle fields that decide whether art counts as entering a boss arena, and the opening preview. */
export interface ArtBattle {
  phase?: string;
  mainlineRun?: { bossOnly?: boolean } | null;
  encounter?: { kind?: string } | null;
}

export interface ArtServices {
  assets: AssetManager;
  /** The view whose drawing buffer a backdrop is fitted to (none: backdrops keep their size). */
  engine?: { readonly view: { readonly metrics: Readonly<ViewMetrics> } };
  drawEvents: DrawEvents;
  console: Pick<Console, 'error'>;
  page(): { QuillmarkLocal?: unknown };
}

export interface ArtHost {
  readonly isValid: boolean;
  /** From the start of start-up until its first frame is drawn; absent where there is no start-up. */
  readonly awaitingFirstFrame?: boolean;
  /** Whether start-up has opened the first page (the next draw is its first frame). */
  readonly startupComplete?: boolean;
  page: string;
  hidden: boolean;
  mobileH5: boolean;
  h5Runtime: AssetCounters | null;
  b: ArtBattle | null;
  ui?: { onlineGame?: { battleVisible?: boolean } | null } | null;
  readonly services: ArtServices;
  bundleLoads: Map<string, Promise<AssetBundle>>;
  bundles: Map<string, AssetBundle>;
  textures: Map<string, SpriteFrame>;
  textureLoads: Map<string, Promise<SpriteFrame>>;
  battleAssetPriorities: Map<string, PriorityRecord>;
  battleImageQueue: ImageJob[];
  battleImageActive: number;
  startBattleImageBatch: () => void;
  battleTextureQueue: UploadTurn[];
  /** A turn that did not fit its frame and claimed the start of the next. */
  claimedTextureTurn: UploadTurn | null;
  uploadBattleTextureBatch: () => void;
  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  record(type: string, data?: Record<string, unknown>): void;
  say(text: string): void;
}

/** The failure of every load that outlives the component. */
export const VIEW_CLOSED = 'Battle view closed';
