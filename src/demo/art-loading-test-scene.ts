// A test-only scene for the browser test of art loading, built when the page is opened with
// ?scene=art-loading-test: one frame of effect-mesh shapes (fills and strokes written straight
// into a vector graphics component), and two region pictures loaded through the application's
// art loading, one staged as battle art (its read and upload wait for turns after drawn frames)
// beside one loaded at once. It reports on `window.__artLoadingTest`; normal play never builds it.
import { Graphics, hexColor, Label, Node, rgba, Scene, Sprite, type Engine, type SpriteFrame } from '../engine';
import { AssetManager } from '../engine/assets';
import { spriteFrame, startBattleImageBatch } from '../app/art/asset-loading';
import type { ArtHost } from '../app/art/art-host';
import { uploadBattleTextureBatch } from '../app/art/battle-texture-uploads';
import { EffectMeshInk, type EffectMeshSnapshot } from '../app/platform/EffectMeshInk';
import { installGraphicsBufferReuse } from '../app/platform/graphics-buffer-reuse';
import { requestedTestScene } from './test-scene-param';

export interface ArtLoadingTestState {
  ready: boolean;
  error: string | null;
  mesh: EffectMeshSnapshot | null;
  /** Frames drawn before each picture arrived, and its size. */
  staged: { frames: number; width: number; height: number } | null;
  unstaged: { frames: number; width: number; height: number } | null;
}

declare global {
  interface Window {
    __artLoadingTest?: ArtLoadingTestState;
  }
}

export function wantsArtLoadingTest(search: string = location.search): boolean {
  return requestedTestScene(search) === 'art-loading-test';
}

export const STAGED_KEY = 'unified-r1/bg-graveyard';
export const UNSTAGED_KEY = 'unified-r1/bg-forge';

/** The art loading's view of a host: the page's asset manager and director, no battle (the painted effects scene uses it too). */
export function artTestHost(engine: Engine): ArtHost {
  const host: ArtHost = {
    isValid: true,
    page: 'camp',
    hidden: false,
    mobileH5: false,
    h5Runtime: null,
    b: null,
    ui: null,
    services: { assets: new AssetManager(), drawEvents: engine.director.events, console, page: () => window },
    bundleLoads: new Map(),
    bundles: new Map(),
    textures: new Map(),
    textureLoads: new Map(),
    battleAssetPriorities: new Map(),
    battleImageQueue: [],
    battleImageActive: 0,
    startBattleImageBatch: () => {},
    battleTextureQueue: [],
    claimedTextureTurn: null,
    uploadBattleTextureBatch: () => {},
    nodeAt: (parent, name, x, y, w, h) => {
      const node = parent.addChild(new Node(name));
      node.setPosition(x, y);
      node.setContentSize(w, h);
      return node;
    },
    record: () => {},
    say: (text) => console.warn(text),
  };
  host.startBattleImageBatch = () => startBattleImageBatch(host);
  host.uploadBattleTextureBatch = () => uploadBattleTextureBatch(host);
  return host;
}

function drawMesh(scene: Scene): EffectMeshSnapshot {
  const node = scene.addChild(new Node('EffectMesh'));
  node.setPosition(360, 300);
  const g = node.addComponent(Graphics);
  const ink = EffectMeshInk.create(g);
  if (!ink) throw new Error('特效网格：页面上应能创建');
  ink.clear();
  const colours = [hexColor('#f0a050'), hexColor('#7fd0ff'), hexColor('#c4a6f2'), hexColor('#e6d36a')];
  colours.forEach((colour, i) => {
    ink.fillColor = colour;
    ink.circle(-240 + i * 160, 40, 50 - i * 6);
    ink.fill();
  });
  ink.strokeColor = rgba(255, 255, 255, 220);
  ink.lineWidth = 8;
  ink.moveTo(-300, -80);
  ink.lineTo(300, -80);
  ink.lineTo(300, -140);
  ink.lineTo(-300, -140);
  ink.close();
  ink.stroke();
  ink.flush();
  return ink.snapshot();
}

function show(parent: Node, name: string, frame: SpriteFrame, y: number): void {
  const node = parent.addChild(new Node(name));
  node.setPosition(360, y);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  node.setContentSize(660, (660 * frame.rect.height) / frame.rect.width);
}

/** A dark test scene with its status line at the top, which the page's entry keeps up to date. */
export function statusScene(engine: Engine, name: string, title: string): { scene: Scene; status: Label } {
  engine.camera.clearColor = hexColor('#141821');
  const scene = new Scene(name);
  const statusNode = scene.addChild(new Node('status'));
  statusNode.setPosition(360, 1230);
  const status = statusNode.addComponent(Label);
  status.text = title;
  status.fontSize = 28;
  status.color = hexColor('#ffe29a');
  return { scene, status };
}

export function buildArtLoadingTestScene(engine: Engine): { scene: Scene; status: Label } {
  const { scene, status } = statusScene(engine, 'art-loading-test', '素材加载测试');

  const state: ArtLoadingTestState = { ready: false, error: null, mesh: null, staged: null, unstaged: null };
  window.__artLoadingTest = state;
  const host = artTestHost(engine);

  try {
    // What start-up does on a web page: vector graphics keep their arrays across clears.
    installGraphicsBufferReuse();
    state.mesh = drawMesh(scene);
  } catch (err) {
    state.error = err instanceof Error ? err.message : String(err);
  }
  // Made now so the page layout takes it in with the rest; the pictures arrive into it later.
  const pictures = scene.addChild(new Node('Pictures'));
  const start = engine.director.framesDrawn;
  const arrived = (frame: SpriteFrame) => ({ frames: engine.director.framesDrawn - start, width: frame.rect.width, height: frame.rect.height });
  // Loaded while the page is not a battle page: read and uploaded at once.
  const unstaged = spriteFrame(host, 'camp', UNSTAGED_KEY).then((frame) => {
    state.unstaged = arrived(frame);
    show(pictures, 'UnstagedPicture', frame, 620);
  });
  // Staged as battle art: waits for its read and its upload turn after drawn frames.
  const staged = spriteFrame(host, 'camp', STAGED_KEY, true).then((frame) => {
    state.staged = arrived(frame);
    show(pictures, 'StagedPicture', frame, 930);
  });
  Promise.all([unstaged, staged]).then(
    () => (state.ready = true),
    (err: unknown) => {
      state.error = err instanceof Error ? err.message : String(err);
      console.error('[art-loading-test]', err);
    },
  );
  return { scene, status };
}
