// A loaded bundle: its manifest, where each key's file lies, and the image assets currently in
// use. A key the manifest does not list, or whose file fails, rejects, so the game's own failure
// paths (counting, notices, drawn fallbacks) run. Caching of frames, shared promises and retry
// after failure are the game's; the bundle shares only what reference counting needs: one image
// asset per key while it lives, and one more per width the key's picture was scaled down to (a
// load asked for no wider than it is drawn), so a load that wants the file whole never gets
// scaled pixels.
import type { DownloadOptions } from './download-handlers';
import type { Downloader } from './downloader';
import { ImageAsset } from './image-asset';
import { isImageSource, ScaledImage } from './image-source';
import { conventionalFile, type AssetKind, type BundleIndex, type BundleManifest, type ManifestEntry, type ResolvedFile } from './manifest';

/** What a load of each kind resolves with. */
export interface AssetTypes {
  image: ImageAsset;
  sheet: ImageAsset;
  'bitmap-font': ImageAsset;
  audio: ArrayBuffer;
  font: ArrayBuffer;
  effect: unknown;
  json: unknown;
}

export interface AssetLoadOptions {
  /** Download priority; higher starts first. */
  priority?: number;
  /**
   * Pictures: the widest they are wanted, in pixels. A wider picture may come scaled down to it
   * (see ImageAsset.fileSize), or whole where the download cannot scale it.
   */
  maxWidth?: number;
}

const PICTURED: readonly AssetKind[] = ['image', 'sheet', 'bitmap-font'];

function isArrayBuffer(v: unknown): v is ArrayBuffer {
  return Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}

/** Encodes each path segment so keys with unusual characters still form one address. */
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** Where a loaded picture is kept: under its key, or, scaled down to a width, its key and that width. */
function slotOf(key: string, scaledTo?: number): string {
  return scaledTo === undefined ? key : `${key}\u0000${scaledTo}`;
}

export class AssetBundle {
  readonly name: string;
  readonly manifest: BundleManifest;
  /** Address of the bundle's folder, ending in "/". */
  readonly baseUrl: string;
  private readonly downloader: Downloader;
  private readonly entries = new Map<string, ManifestEntry>();
  private readonly files: Record<string, ResolvedFile>;
  /** Live image assets by slot (see slotOf). */
  private readonly images = new Map<string, ImageAsset>();
  /** Loads under way by the slot they were asked for. */
  private readonly imageLoads = new Map<string, Promise<ImageAsset>>();

  constructor(manifest: BundleManifest, index: BundleIndex | null, baseUrl: string, downloader: Downloader) {
    this.name = manifest.bundle;
    this.manifest = manifest;
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    this.downloader = downloader;
    this.files = index?.files ?? {};
    for (const entry of manifest.entries) this.entries.set(entry.key, entry);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }
  entry(key: string): ManifestEntry | undefined {
    return this.entries.get(key);
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Where the key's file lies (authored or stand-in), or null when it has none. */
  fileOf(key: string): ResolvedFile | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    return this.files[key] ?? conventionalFile(entry);
  }

  urlOf(key: string): string | null {
    const path = this.fileOf(key)?.path;
    return path ? this.baseUrl + encodePath(path) : null;
  }

  /** A loaded image asset of the key's file at its own size that has not been released, if any. */
  get(key: string): ImageAsset | undefined {
    return this.images.get(key);
  }

  /** Loads `key`; `kind` defaults to the manifest's (an image may be read from a sheet entry). */
  load<K extends AssetKind>(key: string, kind?: K, options: AssetLoadOptions = {}): Promise<AssetTypes[K]> {
    const entry = this.entries.get(key);
    if (!entry) return Promise.reject(new Error(`资源包 ${this.name}：没有键 ${key}`));
    const wanted = (kind ?? entry.kind);
    const compatible = wanted === entry.kind || (wanted === 'image' && PICTURED.includes(entry.kind));
    if (!compatible) {
      return Promise.reject(new Error(`资源包 ${this.name}：键 ${key} 的类型为 ${entry.kind}，不能按 ${wanted} 加载`));
    }
    if (PICTURED.includes(entry.kind)) return this.loadImage(key, options) as Promise<AssetTypes[K]>;
    return this.fetch(entry, options).then((result) => {
      if ((entry.kind === 'audio' || entry.kind === 'font') && !isArrayBuffer(result)) {
        throw new Error(`资源包 ${this.name}：键 ${key} 的文件不是二进制数据`);
      }
      return result as AssetTypes[K];
    });
  }

  /**
   * The image asset of an image, sheet or glyph-sheet key; one shared asset per key while it lives
   * (and one per width its picture came scaled down to).
   */
  loadImage(key: string, options: AssetLoadOptions = {}): Promise<ImageAsset> {
    const entry = this.entries.get(key);
    if (!entry) return Promise.reject(new Error(`资源包 ${this.name}：没有键 ${key}`));
    if (!PICTURED.includes(entry.kind)) {
      return Promise.reject(new Error(`资源包 ${this.name}：键 ${key} 的类型为 ${entry.kind}，不是图片`));
    }
    const loaded = this.held(key, options.maxWidth);
    if (loaded) return Promise.resolve(loaded);
    const slot = slotOf(key, options.maxWidth);
    const pending = this.imageLoads.get(slot);
    if (pending) return pending;
    const load = this.fetch(entry, options).then((result) => {
      const scaled = result instanceof ScaledImage ? result : null;
      const data = scaled ? scaled.image : result;
      if (!isImageSource(data)) throw new Error(`资源包 ${this.name}：键 ${key} 的文件没有解码成图片`);
      return this.keep(new ImageAsset(this.name, entry, data, scaled?.fileSize), scaled ? options.maxWidth : undefined);
    });
    this.imageLoads.set(slot, load);
    const forget = (): void => {
      if (this.imageLoads.get(slot) === load) this.imageLoads.delete(slot);
    };
    load.then(forget, forget);
    return load;
  }

  /**
   * The live asset that answers a load: the file at its own size, which a load with a width takes
   * too when it is no wider; else the one scaled down to that width.
   */
  private held(key: string, maxWidth: number | undefined): ImageAsset | undefined {
    const whole = this.images.get(key);
    if (maxWidth === undefined || (whole && whole.width <= maxWidth)) return whole;
    return this.images.get(slotOf(key, maxWidth));
  }

  /** Keeps a new asset in its slot; where two loads filled the same slot, the first one's stays. */
  private keep(asset: ImageAsset, scaledTo: number | undefined): ImageAsset {
    const slot = slotOf(asset.key, scaledTo);
    const known = this.images.get(slot);
    if (known) {
      asset.release();
      return known;
    }
    this.images.set(slot, asset);
    asset.onReleased(() => {
      if (this.images.get(slot) === asset) this.images.delete(slot);
    });
    return asset;
  }

  /** Releases the key's image assets now (whole and scaled), whatever their counts. */
  release(key: string): void {
    for (const asset of [...this.images.values()]) if (asset.key === key) asset.release();
  }

  releaseAll(): void {
    for (const asset of [...this.images.values()]) asset.release();
  }

  private fetch(entry: ManifestEntry, options: AssetLoadOptions): Promise<unknown> {
    const url = this.urlOf(entry.key);
    if (!url) return Promise.reject(new Error(`资源包 ${this.name}：键 ${entry.key} 没有随包文件`));
    const download: DownloadOptions = {};
    if (options.priority !== undefined) download.priority = options.priority;
    if (options.maxWidth !== undefined) download.maxWidth = options.maxWidth;
    return this.downloader.request(url, download).catch((cause: unknown) => {
      const text = cause instanceof Error ? cause.message : String(cause);
      throw new Error(`资源包 ${this.name}：键 ${entry.key} 加载失败：${text}`, { cause });
    });
  }
}
