// A test-only scene for the browser test of the online cel library, built when the page is opened
// with ?scene=cel-library-test: the library over the application's own art loading and the page's
// canvases reads the alpha mask of a painted effect cel and cuts a hero contact cel along its blade
// outline, all on the built page's stand-in atlases. It shows the effect cel, its mask and the two
// layers of the cut, and reports on `window.__celLibraryTest`; normal play never builds it.
import { hexColor, Label, Node, Scene, Sprite, SpriteFrame, Texture2D, type Engine } from '../engine';
import { spriteFrame } from '../app/art/asset-loading';
import { swordReplayCel } from '../presentation/hero-art/SwordMotionR21';
import { effectCel, OnlineCelLibrary, type BladeCel, type OnlineCelRoot } from '../online/replay/OnlineCelLibrary';
import { artTestHost } from './art-loading-test-scene';

export interface CelLibraryTestState {
  ready: boolean;
  error: string | null;
  assetErrors: string[];
  /** The effect cel's mask: its size, its solid and clear pixels, and the alpha at the cel's centre. */
  mask: { w: number; h: number; solid: number; clear: number; centre: number } | null;
  /** Solid pixels of the hero cel whole and of its two layers, and the layers' own textures. */
  cut: { file: string; whole: number; body: number; weapon: number; overlap: number; separateTextures: boolean } | null;
}

declare global {
  interface Window {
    __celLibraryTest?: CelLibraryTestState;
  }
}

const SOLID = 128;

/** Alpha of each pixel of a frame drawn at its own size through the library's surfaces. */
function alphas(library: OnlineCelLibrary, frame: SpriteFrame, w: number, h: number): Uint8Array {
  const surface = library.canvas(frame, w, h);
  if (!surface) throw new Error('联机图块库：页面上应能读取像素');
  const data = surface.context.getImageData(0, 0, w, h).data;
  return Uint8Array.from({ length: w * h }, (_, i) => data[i * 4 + 3]);
}

function place(parent: Node, name: string, frame: SpriteFrame, x: number, y: number, height: number): void {
  const node = parent.addChild(new Node(name));
  node.setPosition(x, y);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  node.setContentSize((height * frame.rect.width) / frame.rect.height, height);
}

/** The mask as a grey picture: white where the cel is solid. */
function maskFrame(w: number, h: number, ink: Uint8Array): SpriteFrame {
  const pixels = new Uint8Array(w * h * 4);
  ink.forEach((a, i) => pixels.set([a, a, a, 255], i * 4));
  return SpriteFrame.fromTexture(Texture2D.fromPixels(w, h, pixels, 'cel-mask'));
}

export function buildCelLibraryTestScene(engine: Engine): { scene: Scene; status: Label } {
  engine.camera.clearColor = hexColor('#20242c');
  const scene = new Scene('cel-library-test');
  const statusNode = scene.addChild(new Node('status'));
  statusNode.setPosition(360, 1230);
  const status = statusNode.addComponent(Label);
  status.text = '联机图块库测试';
  status.fontSize = 28;
  status.color = hexColor('#ffe29a');
  const shown = scene.addChild(new Node('Cels'));

  const host = artTestHost(engine);
  const root: OnlineCelRoot = { a: { spriteFrame: (bundle, key) => spriteFrame(host, bundle, key) }, assetErrors: [] };
  const library = new OnlineCelLibrary(root);
  const state: CelLibraryTestState = { ready: false, error: null, assetErrors: root.assetErrors, mask: null, cut: null };
  window.__celLibraryTest = state;

  const effect = effectCel('steel-contact');
  // The step slash's contact cel, the one hero cel whose outline comes from its own pose table.
  const hero: BladeCel = swordReplayCel('grell-rend', 'attack', 0.4, 0, 0, { start: 0, release: 0.4, end: 1.2, gap: 0.2, hits: 3, token: 1 }, Number.NaN);
  if (!effect || !hero.bladeOutline) throw new Error('联机图块库测试：缺少特效图块或剑刃轮廓');

  const finish = (): boolean => {
    const effectFrame = library.get(effect);
    const heroFrame = library.get(hero);
    if (!effectFrame || !heroFrame) return root.assetErrors.length > 0;
    const centre = library.ink(effect, effect.w / 2, effect.h / 2);
    const mask = library.masks.get(effectFrame);
    const pair = library.weapon(hero);
    if (!mask || !pair) throw new Error('联机图块库：页面上应有透明度遮罩和剑刃切分');
    state.mask = { w: mask.w, h: mask.h, solid: mask.ink.filter((a) => a >= SOLID).length, clear: mask.ink.filter((a) => a === 0).length, centre };
    const whole = alphas(library, heroFrame, hero.w, hero.h);
    const body = alphas(library, pair.body, hero.w, hero.h);
    const weapon = alphas(library, pair.weapon, hero.w, hero.h);
    const count = (a: Uint8Array) => a.filter((v) => v >= SOLID).length;
    state.cut = {
      file: hero.file,
      whole: count(whole),
      body: count(body),
      weapon: count(weapon),
      overlap: body.filter((v, i) => v >= SOLID && weapon[i] >= SOLID).length,
      separateTextures: pair.body.texture !== pair.weapon.texture && pair.body.texture !== heroFrame.texture,
    };
    place(shown, 'EffectCel', effectFrame, 200, 1000, 220);
    place(shown, 'EffectMask', maskFrame(mask.w, mask.h, mask.ink), 520, 1000, 220);
    place(shown, 'HeroBody', pair.body, 200, 560, 420);
    place(shown, 'HeroBlade', pair.weapon, 520, 560, 420);
    return true;
  };

  // The atlases arrive between frames; the scene asks again each frame, as the online scene does.
  const tick = (): void => {
    try {
      if (!finish()) return;
    } catch (err) {
      state.error = err instanceof Error ? err.message : String(err);
      console.error('[cel-library-test]', err);
    }
    if (root.assetErrors.length > 0) state.error = `图集加载失败：${root.assetErrors.join('、')}`;
    state.ready = true;
    engine.director.scheduler.unschedule(tick);
  };
  engine.director.scheduler.schedule(tick, 0);
  return { scene, status };
}
