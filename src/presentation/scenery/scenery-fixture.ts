// A scenery host for headless tests: nodes placed as the application places
// them, and textures whose arrival (or failure) each test releases by key.

import { Node, SpriteFrame, Texture2D } from '../../engine';
import type { SceneryRoot } from './scenery-root';

interface Waiting {
  resolve(frame: SpriteFrame): void;
  reject(error: Error): void;
}

export interface SceneryHost {
  screen: Node;
  ui: SceneryRoot & { battleArt: { visualCameraX?: number } | null };
  /** Texture sizes by key (default 2172 × 724). */
  sizes: Map<string, [number, number]>;
  requested: string[];
  arrive(key: string): void;
  /** Answers the load of `key` with this frame. */
  resolveWith(key: string, frame: SpriteFrame): void;
  fail(key: string): void;
  /** Releases every waiting load. */
  arriveAll(): void;
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function sceneryHost(camera?: { x: number }): SceneryHost {
  const screen = new Node('Content');
  const waiting = new Map<string, Waiting>();
  const sizes = new Map<string, [number, number]>();
  const requested: string[] = [];
  const frameOf = (key: string): SpriteFrame => {
    const [w, h] = sizes.get(key) ?? [2172, 724];
    return new SpriteFrame(Texture2D.fromPixels(w, h, new Uint8Array(w * h * 4), key), { name: key });
  };
  const ui: SceneryHost['ui'] = {
    a: {
      nodeAt(parent, name, x, y, w, h) {
        const node = parent.addChild(new Node(name));
        node.setPosition(x, y);
        node.setContentSize(w, h);
        return node;
      },
      spriteFrame(_bundle, key) {
        requested.push(key);
        return new Promise<SpriteFrame>((resolve, reject) => waiting.set(key, { resolve, reject }));
      },
      b: camera ? { contactSnapshot: () => ({ camera: { x: camera.x } }) } : null,
    },
    pendingAssets: 0,
    assetErrors: [],
    endAsset() {
      ui.pendingAssets -= 1;
    },
    battleArt: null,
  };
  const take = (key: string): Waiting => {
    const w = waiting.get(key);
    if (!w) throw new Error(`nothing waits for ${key}`);
    waiting.delete(key);
    return w;
  };
  return {
    screen,
    ui,
    sizes,
    requested,
    arrive: (key) => take(key).resolve(frameOf(key)),
    resolveWith: (key, frame) => take(key).resolve(frame),
    fail: (key) => take(key).reject(new Error(`no ${key}`)),
    arriveAll: () => [...waiting.keys()].forEach((key) => take(key).resolve(frameOf(key))),
  };
}

/** Makes a key asked twice share one load, as the game's texture loader does. */
export function shareLoads(host: SceneryHost): void {
  const ask = host.ui.a.spriteFrame;
  const loads = new Map<string, Promise<SpriteFrame>>();
  host.ui.a.spriteFrame = (bundle, key) => {
    if (!loads.has(key)) loads.set(key, ask(bundle, key));
    return loads.get(key)!;
  };
}
