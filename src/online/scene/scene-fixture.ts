// A headless host for the online battle scene: a page node, an app whose
// texture and bundle loads the test settles by hand, the drawing kit's
// placement, and a cel library whose alpha comes from a small mask drawn in
// characters.

import { Node, SpriteFrame, Texture2D } from '../../engine';
import { placeOnDesignGrid } from '../../ui/kit/design-grid';
import type { AssetBundle } from '../../engine/assets';
import type { ReplayCel as SwordCel } from '../../presentation/hero-art/sword-replay-cel';
import type { AtlasCel, BladeCel, CutPair } from '../replay/OnlineCelLibrary';
import { OnlineBattleScene, type OnlineSceneKit, type OnlineSceneRoot, type ReplaySceneAudio, type SceneCelLibrary } from './OnlineBattleScene';
import type { ReplayQaPlace } from './replay-qa';

interface Waiting {
  readonly key: string;
  resolve(frame: SpriteFrame): void;
  reject(error: Error): void;
}

export const NO_PAGE: ReplayQaPlace = { address: null, globals: {} };

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const frameNamed = (key: string, w = 64, h = 32): SpriteFrame => new SpriteFrame(Texture2D.fromPixels(w, h, new Uint8Array(w * h * 4), key), { name: key });

/** One sound the scene asked the game audio for: the method and its arguments. */
export type HeardSound = readonly [method: keyof ReplaySceneAudio, ...args: (string | number)[]];

export class SceneHost {
  readonly screen = new Node('Content');
  readonly sounds: HeardSound[] = [];
  readonly prefs: { fxQuality?: string } = {};
  readonly waiting: Waiting[] = [];
  readonly bundleLoads: { name: string; resolve(bundle: AssetBundle): void; reject(error: Error): void }[] = [];
  readonly root: OnlineSceneRoot;
  readonly kit: OnlineSceneKit;

  constructor() {
    const screen = this.screen;
    const root: OnlineSceneRoot = {
      a: {
        screen,
        nodeAt(parent, name, x, y, w, h) {
          const node = parent.addChild(new Node(name));
          node.setPosition(x, y);
          node.setContentSize(w, h);
          return node;
        },
        spriteFrame: (_bundle, key) => new Promise<SpriteFrame>((resolve, reject) => this.waiting.push({ key, resolve, reject })),
        loadAssetBundle: (name) => new Promise<AssetBundle>((resolve, reject) => this.bundleLoads.push({ name, resolve, reject })),
        bundles: new Map(),
        audio: {
          replayContact: (sound, damage, at) => this.sounds.push(['replayContact', sound, damage, at]),
          replayStatus: (sound, at) => this.sounds.push(['replayStatus', sound, at]),
          portal: (kind) => this.sounds.push(['portal', kind]),
        },
      },
      prefs: this.prefs,
      pendingAssets: 0,
      assetErrors: [],
      endAsset() {
        root.pendingAssets -= 1;
      },
    };
    this.root = root;
    this.kit = { u: root, node: (name, x, y, w, h, parent) => placeOnDesignGrid(root.a, parent ?? screen, name, x, y, w, h) };
  }

  /** Keys asked for so far and still waiting. */
  get asked(): string[] {
    return this.waiting.map((w) => w.key);
  }

  /** Lets every waiting texture load whose key passes the test arrive. */
  async arrive(test: (key: string) => boolean = () => true): Promise<void> {
    for (const w of this.waiting.filter((l) => test(l.key))) {
      this.waiting.splice(this.waiting.indexOf(w), 1);
      w.resolve(frameNamed(w.key, 256, 128));
    }
    await settle();
  }
}

/** One character per mask cell: "#" solid (255), "+" faint (150), anything else empty. */
export type InkRows = readonly string[];

const INK_OF: Readonly<Record<string, number>> = { '#': 255, '+': 150 };

/** A cel library that hands out a frame for every loaded file and reads alpha from masks spread over the cel. */
export class FakeCels implements SceneCelLibrary {
  readonly loaded = new Set<string>();
  readonly asked: AtlasCel[] = [];
  readonly masks = new Map<string, InkRows>();
  cut: CutPair | null = null;
  private readonly frames = new Map<string, SpriteFrame>();

  get(cel: AtlasCel): SpriteFrame | null {
    this.asked.push(cel);
    if (!this.loaded.has(cel.file)) return null;
    const key = `${cel.file}:${cel.x}:${cel.y}`;
    let frame = this.frames.get(key);
    if (!frame) this.frames.set(key, (frame = frameNamed(key)));
    return frame;
  }

  ink(cel: AtlasCel, x: number, y: number): number {
    const rows = this.masks.get(cel.file);
    if (!rows || !this.loaded.has(cel.file)) return 0;
    const row = rows[Math.floor((y * rows.length) / cel.h)];
    const char = row?.[Math.floor((x * row.length) / cel.w)];
    return char !== undefined && Object.hasOwn(INK_OF, char) ? INK_OF[char] : 0;
  }

  weapon(cel: BladeCel): CutPair | null {
    return cel.bladeOutline ? this.cut : null;
  }
}

export function makeCut(): CutPair {
  return { body: frameNamed('cut body'), weapon: frameNamed('cut blade') };
}

export function sceneOn(host: SceneHost, cels: FakeCels, area = 0, place: ReplayQaPlace = NO_PAGE): OnlineBattleScene {
  return new OnlineBattleScene(host.kit, cels, area, place);
}

/** A basic downstroke cel 400 × 300 with its foot at (200, 280), 260 px tall, the blade level from the hand. */
export function swordCel(fields: Partial<SwordCel> = {}): SwordCel {
  return { bundle: 'camp', file: 'hero', clip: 'basicDown', index: 5, x: 0, y: 0, w: 400, h: 300, root: [200, 280], bodyHeight: 260, hand: [240, 180], tip: [360, 180], ...fields };
}
