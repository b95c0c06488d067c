// The asset manager: finds bundles by name under `bundles/` beside the page, and offers the
// general request the game uses to give one image read its own download priority.
import { AssetBundle, type AssetLoadOptions, type AssetTypes } from './asset-bundle';
import { Downloader } from './downloader';
import { INDEX_FILE, MANIFEST_FILE, parseBundleIndex, parseManifest, type AssetKind, type BundleIndex } from './manifest';

/** Bundle descriptions jump ahead of every asset download. */
export const BUNDLE_PRIORITY = 1000;

export interface AssetManagerOptions {
  /** Address of the folder that holds the bundles; `bundles/` beside the page when absent. */
  baseUrl?: string;
  downloader?: Downloader;
}

export interface AssetRequest<K extends AssetKind> {
  bundle: string;
  path: string;
  kind?: K;
  priority?: number;
  /** Pictures: the widest they are wanted (see AssetLoadOptions). */
  maxWidth?: number;
}

function pageBundlesUrl(): string {
  if (typeof document !== 'undefined' && document.baseURI) return new URL('bundles/', document.baseURI).href;
  return 'bundles/';
}

const BUNDLE_NAME = /^[a-z0-9][a-z0-9-]*$/;

export class AssetManager {
  readonly downloader: Downloader;
  readonly baseUrl: string;
  private readonly bundles = new Map<string, AssetBundle>();
  /** Loads under way: a second ask while the first is on its way joins it. */
  private readonly loads = new Map<string, Promise<AssetBundle>>();

  constructor(options: AssetManagerOptions = {}) {
    this.downloader = options.downloader ?? new Downloader();
    const base = options.baseUrl ?? pageBundlesUrl();
    this.baseUrl = base.endsWith('/') ? base : `${base}/`;
  }

  /** A bundle that has finished loading. */
  getBundle(name: string): AssetBundle | undefined {
    return this.bundles.get(name);
  }

  /**
   * Loads a bundle's manifest and its generated file index. A loaded bundle is handed out again,
   * and a load under way is joined; a failed load leaves nothing behind, so the next call asks again.
   */
  async loadBundle(name: string): Promise<AssetBundle> {
    const known = this.bundles.get(name);
    if (known) return known;
    let load = this.loads.get(name);
    if (!load) {
      load = this.readBundle(name);
      this.loads.set(name, load);
      const forget = (): void => void this.loads.delete(name);
      load.then(forget, forget);
    }
    return load;
  }

  private async readBundle(name: string): Promise<AssetBundle> {
    if (!BUNDLE_NAME.test(name)) throw new Error(`资源包名 ${JSON.stringify(name)} 无效：应为小写字母、数字和 -`);
    const folder = `${this.baseUrl}${name}/`;
    const options = { priority: BUNDLE_PRIORITY };
    const [rawManifest, rawIndex] = await Promise.all([
      this.downloader.request(folder + MANIFEST_FILE, options).catch((cause: unknown) => {
        throw new Error(`资源包 ${name} 加载失败：${cause instanceof Error ? cause.message : String(cause)}`, { cause });
      }),
      // Without the index (a build that skipped the generator) files are found by convention.
      this.downloader.request(folder + INDEX_FILE, { ...options, maxRetryCount: 0 }).catch(() => null),
    ]);
    // The figures of the stand-ins are the build's: nothing on the page draws from them.
    const manifest = parseManifest(rawManifest, name);
    const index: BundleIndex | null = rawIndex === null ? null : parseBundleIndex(rawIndex, name);
    const bundle = this.bundles.get(name) ?? new AssetBundle(manifest, index, folder, this.downloader);
    this.bundles.set(name, bundle);
    return bundle;
  }

  /** The general request: loads `path` of a loaded bundle with its own download priority (and width). */
  loadAny<K extends AssetKind>(request: AssetRequest<K>): Promise<AssetTypes[K]> {
    const bundle = this.bundles.get(request.bundle);
    if (!bundle) return Promise.reject(new Error(`资源包 ${request.bundle} 尚未加载，不能读取 ${request.path}`));
    const options: AssetLoadOptions = {};
    if (request.priority !== undefined) options.priority = request.priority;
    if (request.maxWidth !== undefined) options.maxWidth = request.maxWidth;
    return bundle.load(request.path, request.kind, options);
  }

  /** Forgets a bundle and releases its image assets. */
  removeBundle(name: string): void {
    const bundle = this.bundles.get(name);
    if (!bundle) return;
    bundle.releaseAll();
    this.bundles.delete(name);
  }
}

let shared: AssetManager | null = null;

/** The page's asset manager, made on first use (the game and its phone-browser limits share it). */
export function assetManager(): AssetManager {
  shared ??= new AssetManager();
  return shared;
}
