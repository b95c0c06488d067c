// A test root for the skill atlas streamer: a "camp" bundle whose page loads
// resolve at once, fail for the `failing` keys, or wait while `holding` until
// the test lets them arrive; every image handed out is kept so its references
// can be counted.

import { ImageAsset } from '../../../engine/assets';
import type { SkillArtRoot, SkillPageBundle } from './BrennSkillArt';

export interface SkillFixture extends SkillArtRoot {
  readonly a: { b: { clock: number } | null; bundles: Map<string, SkillPageBundle> };
  s: { meta?: Record<string, unknown> } | null;
  failing: Set<string>;
  holding: boolean;
  readonly asked: string[];
  readonly images: ImageAsset[];
  /** Lets every waiting page load arrive. */
  arrive(): void;
}

/** A root whose hero has the given skill ids on his bar. */
export function skillFixture(slots: readonly string[] | null = []): SkillFixture {
  const waiting: (() => void)[] = [];
  const root: SkillFixture = {
    a: { b: { clock: 0 }, bundles: new Map() },
    s: slots ? { meta: { soloV1: { tactics: { slots: [...slots] } } } } : null,
    pendingAssets: 0,
    assetErrors: [],
    endAsset() {
      root.pendingAssets -= 1;
    },
    failing: new Set(),
    holding: false,
    asked: [],
    images: [],
    arrive() {
      for (const go of waiting.splice(0)) go();
    },
  };
  const serve = (key: string): Promise<ImageAsset> => {
    if (root.failing.has(key)) return Promise.reject(new Error(`资源包 camp：键 ${key} 加载失败`));
    const image = new ImageAsset('camp', { key, kind: 'image' }, { width: 4, height: 4, data: new Uint8Array(64) });
    root.images.push(image);
    return Promise.resolve(image);
  };
  root.a.bundles.set('camp', {
    loadImage(key: string): Promise<ImageAsset> {
      root.asked.push(key);
      if (!root.holding) return serve(key);
      return new Promise((resolve, reject) => waiting.push(() => void serve(key).then(resolve, reject)));
    },
  });
  return root;
}

export const settleLoads = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
