// A fake "camp" bundle and app for the wardrobe loader: image loads that settle at once or are
// held until the test lets them go, a manual game-time clock, and the root's asset counter.

import { ImageAsset } from '../../engine/assets';
import type { WardrobeApp, WardrobeBundle, WardrobeView } from './WardrobeMotion';

/** A page image element as the loader sees one: it decodes. */
export class FakeImageElement {
  decoded = 0;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  decode(): Promise<void> {
    this.decoded += 1;
    return Promise.resolve();
  }
}

interface HeldLoad {
  readonly key: string;
  resolve(): void;
  reject(error: Error): void;
}

export class WardrobeFixture implements WardrobeView {
  pendingAssets = 0;
  /** Every key asked for, in order. */
  readonly asked: string[] = [];
  readonly assets = new Map<string, ImageAsset>();
  readonly held: HeldLoad[] = [];
  /** Pauses waiting on the clock, with their delay in seconds. */
  readonly timers: { callback: () => void; delaySeconds: number }[] = [];
  /** Keys whose load is held until `release` or `fail`; true holds every key. */
  hold: ReadonlySet<string> | boolean = false;
  /** Keys whose load fails. */
  failing = new Set<string>();
  bundleLoads = 0;
  valid = true;
  /** Read by a visibility predicate a test hands the loader. */
  hidden = false;
  readonly a: WardrobeApp;

  constructor() {
    const bundle: WardrobeBundle = { loadImage: (key) => this.loadImage(key) };
    const self = this;
    this.a = {
      get isValid() {
        return self.valid;
      },
      loadAssetBundle: () => {
        self.bundleLoads += 1;
        return Promise.resolve(bundle);
      },
      scheduleOnce: (callback, delaySeconds) => self.timers.push({ callback, delaySeconds }),
    };
  }

  endAsset(): void {
    this.pendingAssets -= 1;
  }

  private loadImage(key: string): Promise<ImageAsset> {
    this.asked.push(key);
    const make = (): ImageAsset => {
      const asset = this.assets.get(key)?.isValid ? this.assets.get(key) : undefined;
      if (asset) return asset;
      const element = new FakeImageElement(16, 16) as unknown as HTMLImageElement;
      const made = new ImageAsset('camp', { key, kind: 'image' }, element);
      this.assets.set(key, made);
      return made;
    };
    if (this.failing.has(key)) return Promise.reject(new Error(`资源包 camp：键 ${key} 加载失败`));
    const held = this.hold === true || (this.hold !== false && this.hold.has(key));
    if (!held) return Promise.resolve(make());
    return new Promise((resolve, reject) => this.held.push({ key, resolve: () => resolve(make()), reject }));
  }

  /** Lets the oldest held load of `key` (any key when not given) arrive. */
  arrive(key?: string): void {
    const i = this.held.findIndex((h) => key === undefined || h.key === key);
    if (i < 0) throw new Error(`no held load of ${key ?? 'any key'}`);
    this.held.splice(i, 1)[0].resolve();
  }

  /** Runs the pauses now due. */
  tick(): number {
    const due = this.timers.splice(0);
    for (const timer of due) timer.callback();
    return due.length;
  }

  /** Lets promise callbacks run, then runs pauses until none is left. */
  async run(): Promise<void> {
    await flush();
    while (this.tick() > 0) await flush();
  }

  /** Every image the loader took, with its reference count. */
  counts(): Record<string, number> {
    return Object.fromEntries([...this.assets].map(([key, asset]) => [key, asset.refCount]));
  }
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
