// A headless warrior stage for the sword presentation: the effect layers'
// stage nodes, a renderer and a stage accent that record their calls, a hub
// with its axe strokes, and an application whose "camp" pages are opaque RGBA
// buffers (or images no off-screen facility reads) that arrive at once, or
// when the test says so, or fail.

import { SpriteFrame, Texture2D } from '../../../engine';
import { effectLayerHost } from '../effect-layers/effect-layer-fixture';
import { roarCampBundle } from '../../sword-impact/roar-flame-fixture';
import type { SwordHost, SwordRenderer, SwordStage } from './sword-host';

/** Pages wide and tall enough for the contact cels they hold. */
const PAGE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'sword-approved/approved-motion-0': [1642, 806],
  'sword-approved/approved-motion-2': [1642, 1226],
  'sword-approved/suite-pose-1': [992, 1512],
};

interface Pending {
  resolve(frame: SpriteFrame): void;
  reject(error: Error): void;
}

export interface SwordFixtureOptions {
  page?: string;
  arena?: boolean;
  slots?: readonly string[];
  ability?: string;
  /** "none": page textures carry an image no off-screen facility can read. */
  images?: 'rgba' | 'none';
  /** Pages served as 8 × 8 images, too small for the cels they should hold. */
  tiny?: readonly string[];
  /** Where the app's atlas frame lies on its texture. */
  offset?: readonly [number, number];
}

/** A call a recording operation saw: its receiver and its arguments. */
export interface RecordedCall {
  self: unknown;
  args: unknown[];
}

export function swordStage(options: SwordFixtureOptions = {}) {
  const layers = effectLayerHost();
  const requests: string[] = [];
  const waiting = new Map<string, Pending[]>();
  const failing = new Set<string>();
  const served = new Map<string, SpriteFrame>();
  let manual = false;
  const [ox, oy] = options.offset ?? [0, 0];

  const frameOf = (key: string): SpriteFrame => {
    const made = served.get(key);
    if (made) return made;
    const [w, h] = (!options.tiny?.includes(key) && PAGE_SIZES[key]) || [8, 8];
    const texture =
      options.images === 'none' ? new Texture2D(key) : Texture2D.fromPixels(w + ox, h + oy, new Uint8Array((w + ox) * (h + oy) * 4).fill(255), key);
    const frame = new SpriteFrame(texture, { rect: { x: ox, y: oy, width: w, height: h }, name: key });
    served.set(key, frame);
    return frame;
  };

  const app = {
    page: options.page ?? (options.arena ? 'worldbossfight' : 'battle'),
    b: { hero: () => (options.ability ? { ability: { id: options.ability } } : {}) },
    spriteFrame(_bundle: string, key: string): Promise<SpriteFrame> {
      requests.push(key);
      if (!manual) return failing.has(key) ? Promise.reject(new Error(`no ${key}`)) : Promise.resolve(frameOf(key));
      return new Promise((resolve, reject) => waiting.set(key, [...(waiting.get(key) ?? []), { resolve, reject }]));
    },
    loadAssetBundle: () => Promise.resolve(roarCampBundle()),
  };

  const calls: Record<'paint' | 'vfxAnchors' | 'contactAnchors' | 'accent', RecordedCall[]> = { paint: [], vfxAnchors: [], contactAnchors: [], accent: [] };
  const anchors = { sword: { x: 1, y: 2 }, tip: { x: 3, y: 4 } };
  const renderer: SwordRenderer = {
    paint(...args: unknown[]) {
      calls.paint.push({ self: this, args });
    },
    vfxAnchors(...args: unknown[]) {
      calls.vfxAnchors.push({ self: this, args });
      return anchors;
    },
    contactAnchors(...args: unknown[]) {
      calls.contactAnchors.push({ self: this, args });
      return null;
    },
  };
  const stage: SwordStage & { brennWarrior: SwordRenderer | null } = {
    root: layers.root,
    arena: options.arena ? { heroHeight: 230 } : undefined,
    brennWarrior: renderer,
    accent(...args: unknown[]) {
      calls.accent.push({ self: this, args });
    },
  };
  const ends = { count: 0, lowest: 0 };
  const host: SwordHost & { pendingAssets: number } = {
    a: app,
    s: { meta: options.slots ? { soloV1: { tactics: { slots: [...options.slots] } } } : {} },
    battleArt: stage,
    pendingAssets: 0,
    assetErrors: [],
    endAsset() {
      this.pendingAssets -= 1;
      ends.count++;
      ends.lowest = Math.min(ends.lowest, this.pendingAssets);
    },
  };
  const hub = { axe: layers.axe, event: () => false };

  return {
    host,
    hub,
    stage,
    renderer,
    app,
    anchors,
    calls,
    requests,
    failing,
    served,
    ends,
    root: layers.root,
    /** Page loads wait for `arrive` or `fail` from now on. */
    hold: () => void (manual = true),
    arrive(key: string) {
      for (const load of waiting.get(key) ?? []) load.resolve(frameOf(key));
      waiting.delete(key);
    },
    fail(key: string) {
      for (const load of waiting.get(key) ?? []) load.reject(new Error(`no ${key}`));
      waiting.delete(key);
    },
    /** Every load still waiting arrives. */
    arriveAll() {
      for (const key of [...waiting.keys()]) this.arrive(key);
    },
  };
}

/** The alpha of pixel (x, y) of a frame's RGBA texture. */
export function alphaAt(frame: SpriteFrame, x: number, y: number): number {
  const image = frame.texture.image;
  if (!image || !('data' in image) || !(image.data instanceof Uint8Array)) throw new Error('not an RGBA texture');
  return image.data[(Math.floor(y) * image.width + Math.floor(x)) * 4 + 3];
}
