// A stage host for headless tests: an application record whose `nodeAt`
// places nodes as the application does, whose sprite frames are plain
// textures of the stand-in sheets' sizes (or fail for listed keys), a root
// with the asset counters, and a small fake battle to pose (its own module,
// which a browser probe can bundle too).

import { readFileSync } from 'node:fs';
import { createHeadlessEngine, Label, Node, SpriteFrame, Texture2D, type HeadlessEngine } from '../../engine';
import type { ArenaSettings, StageApp, StageBattle, StageRoot } from './stage-root';
import { fakeBattle } from './stage-battle-fixture';
import { UnifiedBattleArt } from './UnifiedBattleArt';
import { WarriorVfxR6Data } from '../skill-effects/player/WarriorVfxR6Data';

export { enemy, fakeBattle } from './stage-battle-fixture';

const CAMP_FILES = new URL('../../../public/bundles/camp/', import.meta.url);
/** The "camp" bundle's effect files, read from the repository by key. */
export const campBundle = {
  name: 'camp',
  load: (key: string) => new Promise<unknown>((resolve) => resolve(JSON.parse(readFileSync(new URL(`${key}.json`, CAMP_FILES), 'utf8')) as unknown)),
};

/** The companion wolf's pictures at their manifest sizes. */
export const WOLF_PICTURE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'olvar-wolf/wolf-idle': [416, 336],
  'olvar-wolf/wolf-run': [416, 336],
  'olvar-wolf/wolf-pounce': [416, 336],
  'olvar-wolf/wolf-walk': [1664, 672],
  'olvar-wolf/wolf-gallop': [1664, 672],
  'olvar-wolf/wolf-bite-atlas': [1248, 1008],
  'olvar-wolf/wolf-ready-atlas': [1248, 672],
  'olvar-wolf/wolf-claw-atlas': [384, 320],
};

const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'unified-r1/actor-warrior-motion-r3': [1536, 1536],
  'unified-r1/walk-warrior-upright-r3': [1280, 960],
  'unified-r1/actor-mage': [512, 512],
  'unified-r1/actor-hunter': [512, 512],
  'sword-impact-r21/body': [2040, 2040],
  'cape-motion-r124/grey-cape': [1774, 887],
  'battle-hud-r199/hero-foot-shadow': [240, 72],
  'crescent-game-r39/effects': [1536, 1024],
  'earth-strike-r22/rocks': [1536, 1152],
  // The approved sword motion's sheets, whose cells the contact weapon cut copies out.
  'sword-approved/approved-motion-0': [2048, 2048],
  'sword-approved/approved-motion-1': [2048, 2112],
  'sword-approved/approved-motion-2': [2048, 2048],
  'sword-approved/approved-motion-3': [2048, 2048],
  ...WOLF_PICTURE_SIZES,
  // The warrior effect sheets, each as large as its grid.
  ...Object.fromEntries(WarriorVfxR6Data.assets.map((m) => [m.asset, [m.columns * m.width, Math.ceil(m.frames / m.columns) * m.height] as const])),
};

export interface FixtureHost {
  engine: HeadlessEngine;
  app: StageApp & { requests: string[]; failing: Set<string> };
  ui: StageRoot & { ended: number; published: number };
}

/** Lets pending sprite-frame promises settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

export function stageHost(options: { classIndex?: number; battle?: StageBattle | null; saveKey?: string; page?: string } = {}): FixtureHost {
  const engine = createHeadlessEngine();
  const screen = engine.scene.addChild(new Node('Content'));
  const requests: string[] = [];
  const failing = new Set<string>();
  const app: FixtureHost['app'] = {
    b: options.battle === undefined ? fakeBattle() : options.battle,
    units: [],
    labels: [],
    screen,
    paused: false,
    hidden: false,
    speed: 1,
    page: options.page ?? 'battle',
    saveKey: options.saveKey ?? 'olvar-pact-solo-v1',
    restPresentation: null,
    bundles: new Map([['camp', campBundle as never]]),
    requests,
    failing,
    nodeAt(parent, name, x, y, w, h) {
      const node = parent.addChild(new Node(name));
      node.setPosition(x, y);
      node.setContentSize(w, h);
      return node;
    },
    spriteFrame(bundle, key) {
      requests.push(`${bundle}/${key}`);
      if (failing.has(key)) return Promise.reject(new Error(`no ${key}`));
      const [w, h] = SIZES[key] ?? (key.includes('/bg-') ? [2172, 724] : [768, 512]);
      const texture = Texture2D.fromPixels(w, h, new Uint8Array(w * h * 4), key);
      return Promise.resolve(new SpriteFrame(texture, { name: key }));
    },
  };
  const ui: FixtureHost['ui'] = {
    a: app,
    s: null,
    d: { classIndex: options.classIndex ?? 0 },
    g: { stage: 0 },
    prefs: {},
    pendingAssets: 0,
    assetErrors: [],
    ended: 0,
    published: 0,
    endAsset() {
      ui.ended++;
      ui.pendingAssets = Math.max(0, ui.pendingAssets - 1);
      if (ui.pendingAssets === 0) ui.published++;
    },
    label(text) {
      const node = app.nodeAt(screen, 'Label', 0, 0, 220, 38);
      const label = node.addComponent(Label);
      label.text = text;
      return label;
    },
    node(name, x, y, w, h, parent = screen) {
      return app.nodeAt(parent, name, x + w / 2 - 512, 768 - y - h / 2, w, h);
    },
    pageCenterY: (y, h) => 768 - y - h / 2,
  };
  return { engine, app, ui };
}

export function fixtureStage(options: Parameters<typeof stageHost>[0] & { arena?: ArenaSettings } = {}): FixtureHost & { stage: UnifiedBattleArt } {
  const host = stageHost(options);
  return { ...host, stage: new UnifiedBattleArt(host.ui, options.arena) };
}
