// Loaded into the page by tests/e2e/hit-feedback.e2e.ts only (bundled on the fly, never part of
// the game build): draws one stand-in body cel three times — as a plain sprite, through the hit
// feedback effect at flash 0, and through the material at flash 0.92 — with the material's
// effect read from the camp bundle's authored file the page serves, and reports where each sits.
import { bootEngine, nodeScreenRect } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { Sprite } from '../../src/engine/scene/sprite';
import { SpriteFrame } from '../../src/engine/scene/sprite-frame';
import { Texture2D } from '../../src/engine/assets/texture';
import { Material } from '../../src/engine/material/material';
import { HIT_FEEDBACK_EFFECT_KEY, HitFeedbackMaterial, type FeedbackActor, type HitFeedbackRoot } from '../../src/presentation/feedback/HitFeedbackMaterial';

type Rect = { left: number; top: number; width: number; height: number };
export interface HitFeedbackReport {
  ready: boolean;
  error: string;
  pendingAssets: number;
  rects: { plain: Rect; zero: Rect; flash: Rect };
  feedback: { zero: number; flash: number };
  /** The material left an unlit body to draw as a plain sprite. */
  unlitPlain: boolean;
}

const CEL = 96;
const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));

/** A body-like stand-in cel: a shaded disc over a clear background, in the middle of a wider atlas. */
function standInCel(): SpriteFrame {
  const w = CEL * 3;
  const data = new Uint8Array(w * CEL * 4);
  for (let y = 0; y < CEL; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      const inCel = x >= CEL && x < 2 * CEL;
      const body = ((x - 1.5 * CEL) / 30) ** 2 + ((y - CEL / 2) / 40) ** 2 <= 1;
      if (!inCel || body) data.set(inCel ? [120 - y / 2, 60 + y / 3, 40, 255] : [40, 200, 90, 255], o);
    }
  }
  const texture = Texture2D.fromPixels(w, CEL, data, 'hit-feedback-stand-in');
  return new SpriteFrame(texture, { rect: { x: CEL, y: 0, width: CEL, height: CEL } });
}

async function run(): Promise<HitFeedbackReport> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#101418');
  const scene = new Scene('hit-feedback');
  engine.director.runScene(scene);

  const frame = standInCel();
  const body = (name: string, x: number): FeedbackActor & { node: Node } => {
    const node = scene.addChild(new Node(name));
    node.setPosition(x, 640);
    node.setContentSize(192, 192);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
    return { node, sprite, index: 0 };
  };
  const plain = body('plain', 140);
  const zero = body('zero', 360);
  const flash = body('flash', 580);

  const camp = {
    name: 'camp',
    load: () => fetch(`/bundles/camp/${HIT_FEEDBACK_EFFECT_KEY}.json`).then((r) => r.json() as Promise<unknown>),
  };
  let ended = 0;
  const ui: HitFeedbackRoot = {
    pendingAssets: 0,
    assetErrors: [],
    endAsset: () => {
      ended++;
      ui.pendingAssets--;
    },
    a: { bundles: new Map([['camp', camp as never]]) },
  };
  const material = new HitFeedbackMaterial(ui);
  for (let i = 0; i < 200 && ended === 0; i++) await nextFrame();
  material.apply(zero, { flashAmount: 0 });
  // Unlit, a body draws as a plain sprite, which holds only if the effect at flash 0 draws the plain
  // sprite's pixels: the middle body is drawn through the effect at its authored values to show that.
  const unlitPlain = zero.sprite?.customMaterial === null;
  if (material.effect && zero.sprite) zero.sprite.customMaterial = new Material({ effect: material.effect, defines: { USE_TEXTURE: true } });
  material.apply(flash, { flashAmount: 0.92 });
  for (let i = 0; i < 4; i++) await nextFrame();
  return {
    ready: material.ready,
    error: material.error,
    pendingAssets: ui.pendingAssets,
    rects: {
      plain: nodeScreenRect(plain.node, engine.camera),
      zero: nodeScreenRect(zero.node, engine.camera),
      flash: nodeScreenRect(flash.node, engine.camera),
    },
    feedback: { zero: zero.feedback?.flash ?? -1, flash: flash.feedback?.flash ?? -1 },
    unlitPlain,
  };
}

(window as unknown as { hitFeedbackProbe: () => Promise<HitFeedbackReport> }).hitFeedbackProbe = run;
