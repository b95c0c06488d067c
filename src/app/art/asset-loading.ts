// Bundles, sprite frames and image nodes for every view. One shared load per bundle; one cached
// frame per bundle and key. Art for the battle page is "staged": its image reads wait in a queue
// and start a few per drawn frame, highest priority first, and its texture uploads take turns
// (battle-texture-uploads.ts), so the battle keeps drawing while a chapter's art streams in.
import { Sprite, SpriteFrame, type Node } from '../../engine';
import type { AssetBundle, AssetLoadOptions } from '../../engine/assets';
import { scaleBitmap } from '../../engine/assets/cut-bitmap';
import { ImageAsset } from '../../engine/assets/image-asset';
import { battleAssetPriority } from '../../presentation/battle-asset-priority';
import { countAssetFailure, MAX_TEXTURE_SAMPLES, sourceTypeOf } from './asset-counters';
import { battleImageConcurrency, battleImageStartsPerDraw, battleUploadPixelBudget, SHOWN_CARD_PRIORITY } from './art-budgets';
import { VIEW_CLOSED, type ArtHost, type ImageJob, type PriorityRecord } from './art-host';
import { buildBattleTexture } from './battle-texture-uploads';
import { h5AssetDeadline } from '../platform/h5-support';

/** The chapter-1 creature sheets whose frame is their first 384 × 384 cell. */
const FIRST_CELL_KEYS = new Set(['skeleton', 'wolf']);
const FIRST_CELL = 384;

export function loadAssetBundle(host: ArtHost, name: string): Promise<AssetBundle> {
  const known = host.bundleLoads.get(name);
  if (known) return known;
  // A phone browser on a mobile network gives up on a bundle after its deadline.
  const raw = host.services.assets.loadBundle(name);
  const load = (host.mobileH5 ? h5AssetDeadline(raw, `bundle/${name}`) : raw).then((bundle) => {
    host.bundles.set(name, bundle);
    return bundle;
  });
  host.bundleLoads.set(name, load);
  load.catch(() => {
    if (host.bundleLoads.get(name) === load) host.bundleLoads.delete(name);
  });
  return load;
}

/** True while the battle opens in a boss room: the world-boss fight, a boss-only atlas stage, a boss walking in. */
export function enteringArena(host: ArtHost): boolean {
  return host.page === 'worldbossfight' || host.b?.mainlineRun?.bossOnly === true || host.b?.encounter?.kind === 'boss-entry';
}

function importance(host: ArtHost, bundle: string, key: string): number {
  if (bundle === 'camp') return battleAssetPriority(key, enteringArena(host));
  if (bundle === 'chapter1' && key.startsWith('creature-')) return 30;
  return 0;
}

function isStaged(host: ArtHost, preloadBattle: boolean): boolean {
  return (
    preloadBattle ||
    host.page === 'battle' ||
    host.page === 'worldbossfight' ||
    (host.page === 'online' && host.ui?.onlineGame?.battleVisible === true)
  );
}

/**
 * The sprite frame of (bundle, key). `preloadBattle` stages the load as the battle page would;
 * `speculative` keeps a staged load at its bare importance, below every request that is not;
 * `shownNow` (a card's picture on screen) is read at once, before all of them, and goes up whole.
 */
export function spriteFrame(host: ArtHost, bundle: string, key: string, preloadBattle = false, speculative = false, shownNow = false): Promise<SpriteFrame> {
  const id = `${bundle}/${key}`;
  const cached = host.textures.get(id);
  if (cached) return Promise.resolve(cached);
  // A card's picture on screen is neither queued nor striped behind the battle's art: it goes up whole.
  const staged = !shownNow && isStaged(host, preloadBattle);
  const priority = shownNow ? SHOWN_CARD_PRIORITY : importance(host, bundle, key) + (staged && !speculative ? 100 : 0);
  const pending = host.textureLoads.get(id);
  if (pending) {
    const record = host.battleAssetPriorities.get(id);
    if (record) record.value = Math.max(record.value, priority);
    return pending;
  }
  const record: PriorityRecord = { value: priority };
  host.battleAssetPriorities.set(id, record);
  const load = loadFrame(host, bundle, key, id, staged, record, shownNow);
  host.textureLoads.set(id, load);
  const settle = (): void => {
    host.textureLoads.delete(id);
    host.battleAssetPriorities.delete(id);
  };
  load.then(settle, settle);
  return load;
}

function offersDecoding(data: unknown): data is { decode(): Promise<void> } {
  return typeof HTMLImageElement !== 'undefined' && data instanceof HTMLImageElement && typeof data.decode === 'function';
}

/** The image read of one frame: at its record's download priority, or the bundle's own load at 0. */
async function readImage(host: ArtHost, bundle: AssetBundle, key: string, staged: boolean, record: PriorityRecord): Promise<ImageAsset> {
  const fitting = fittedLoad(host, bundle, key);
  const asset =
    record.value !== 0
      ? await host.services.assets.loadAny({ bundle: bundle.name, path: key, kind: 'image', priority: record.value, ...fitting })
      : await bundle.loadImage(key, fitting);
  // A large staged image is decoded now, so its upload does not stall a drawn frame later.
  if (staged && asset.width * asset.height >= battleUploadPixelBudget && offersDecoding(asset.data)) {
    await asset.data.decode().catch(() => undefined);
  }
  return asset;
}

function queueImageJob(host: ArtHost, record: PriorityRecord, read: () => Promise<ImageAsset>): Promise<ImageAsset> {
  return new Promise<ImageAsset>((resolve, reject) => {
    host.battleImageQueue.push({ record, read, resolve, reject });
    if (host.battleImageQueue.length === 1) host.services.drawEvents.on('afterDraw', host.startBattleImageBatch);
  });
}

async function loadFrame(host: ArtHost, bundle: string, key: string, id: string, staged: boolean, record: PriorityRecord, shownNow: boolean): Promise<SpriteFrame> {
  const counters = host.h5Runtime;
  if (counters) {
    counters.assetRequests += 1;
    counters.assetPending += 1;
  }
  try {
    const loaded = await loadAssetBundle(host, bundle);
    const readFile = (): Promise<ImageAsset> => {
      const image = readImage(host, loaded, key, staged, record);
      return host.mobileH5 ? h5AssetDeadline(image, `image/${id}`) : image;
    };
    const read = async (): Promise<ImageAsset> => fitBackdrop(host, await readFile());
    const asset = staged ? await queueImageJob(host, record, read) : await read();
    if (!host.isValid) throw new Error(VIEW_CLOSED);
    // A load that began elsewhere and finishes on the battle page is staged too.
    const texture = await buildBattleTexture(host, id, asset, staged || (host.page === 'battle' && !shownNow), record);
    // Past the texture budget a picture no sprite shows is released; its next sprite reads the file again.
    let current = asset;
    texture.setReload({
      load: async () => {
        const again = await fitBackdrop(host, await loaded.loadImage(key, fittedLoad(host, loaded, key)));
        if (!again.data) throw new Error(`图片资源 ${id}：已释放`);
        current = again;
        return again.data;
      },
      released: () => {
        if (current.refCount === 0) current.release();
      },
    });
    const frame =
      bundle === 'chapter1' && FIRST_CELL_KEYS.has(key)
        ? new SpriteFrame(texture, { rect: { x: 0, y: 0, width: FIRST_CELL, height: FIRST_CELL }, name: key })
        : // A backdrop uploaded smaller keeps the size its file has, which the pages lay it out by.
          new SpriteFrame(texture, { name: key, originalSize: asset.fileSize ?? undefined });
    if (counters) {
      counters.assetLoaded += 1;
      const gpu = texture.hasDeviceTexture;
      if (texture.width === 0 || texture.height === 0 || !gpu) counters.zeroTextures += 1;
      if (counters.textureSamples.length < MAX_TEXTURE_SAMPLES) {
        counters.textureSamples.push({
          asset: id,
          image: [asset.width, asset.height],
          texture: [texture.width, texture.height],
          gpu,
          source: sourceTypeOf(asset.data),
        });
      }
    }
    host.textures.set(id, frame);
    return frame;
  } catch (error) {
    if (counters) countAssetFailure(counters, id, error);
    throw error;
  } finally {
    if (counters) counters.assetPending -= 1;
  }
}

/** The drawing buffer's width in device pixels (never more than 1080), or null without a view. */
function drawingBufferWidth(host: ArtHost): number | null {
  const metrics = host.services.engine?.view.metrics;
  return metrics ? Math.min(1080, Math.round(metrics.windowWidth * metrics.pixelRatio)) : null;
}

/**
 * A backdrop is read no wider than the drawing buffer: the picture worker scales it down as it
 * decodes it, so the main thread never holds (nor scales) the full-size pixels.
 */
function fittedLoad(host: ArtHost, bundle: AssetBundle, key: string): AssetLoadOptions {
  const width = bundle.entry(key)?.backdrop ? drawingBufferWidth(host) : null;
  return width === null ? {} : { maxWidth: width };
}

/**
 * A backdrop wider than the drawing buffer goes up at the buffer's width, as much as the screen can
 * show of it. One the read could not scale (no worker, or decoded on the main thread) is scaled here:
 * a new asset over the scaled pixels, which keeps the file's size, the full-size ones let go where
 * no one holds them. Anything else, or a page that cannot scale, keeps the asset as it is.
 */
async function fitBackdrop(host: ArtHost, asset: ImageAsset): Promise<ImageAsset> {
  const width = drawingBufferWidth(host);
  if (!asset.entry.backdrop || width === null || asset.width <= width || !asset.data) return asset;
  const height = Math.max(1, Math.round((asset.height * width) / asset.width));
  const scaled = await scaleBitmap(asset.data, width, height).catch(() => null);
  if (!scaled) return asset;
  const fitted = new ImageAsset(asset.bundle, asset.entry, scaled, asset.fileSize ?? { width: asset.width, height: asset.height });
  if (asset.refCount === 0) asset.release();
  return fitted;
}

/** After each drawn frame while jobs wait: start the most important reads, a few at a time. */
export function startBattleImageBatch(host: ArtHost): void {
  if (host.hidden) return;
  const queue = host.battleImageQueue;
  // Array sort is stable: equal priorities keep their order of arrival.
  queue.sort((a, b) => b.record.value - a.record.value);
  let started = 0;
  while (queue.length > 0 && started < battleImageStartsPerDraw && host.battleImageActive < battleImageConcurrency) {
    const job = queue.shift() as ImageJob;
    started += 1;
    host.battleImageActive += 1;
    job.read().then(
      (asset) => {
        host.battleImageActive -= 1;
        job.resolve(asset);
      },
      (error: unknown) => {
        host.battleImageActive -= 1;
        job.reject(error);
      },
    );
  }
  if (queue.length === 0) host.services.drawEvents.off('afterDraw', host.startBattleImageBatch);
}

/**
 * A node named by the key under `parent` that receives a sprite once the frame arrives, fitted
 * into the box (`fill`: covering it). A frame that cannot be had logs, tells the player while
 * the node still stands, and leaves the node bare.
 */
export async function image(
  host: ArtHost,
  parent: Node,
  bundle: string,
  key: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fill = false,
): Promise<Node> {
  const node = host.nodeAt(parent, key, x, y, w, h);
  try {
    const frame = await spriteFrame(host, bundle, key);
    if (!node.isValid || !parent.isValid || !node.parent || !parent.parent) return node;
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
    const { width, height } = frame.rect;
    const scale = fill ? Math.max(w / width, h / height) : Math.min(w / width, h / height);
    node.setContentSize(width * scale, height * scale);
    host.record('asset', { bundle, key, width, height, display: [width * scale, height * scale], anchor: [0.5, 0.5] });
  } catch (error) {
    host.services.console.error('Asset failed', bundle, key, error);
    if (node.isValid && node.parent) host.say(`素材加载失败：${key}`);
  }
  return node;
}

/** Tear-down: no more batches, and every waiting read fails with "Battle view closed". */
export function closeImageQueue(host: ArtHost): void {
  host.services.drawEvents.off('afterDraw', host.startBattleImageBatch);
  const waiting = host.battleImageQueue.splice(0);
  for (const job of waiting) job.reject(new Error(VIEW_CLOSED));
}
