// Loaded into the page by tests/e2e/battle-hud.e2e.ts only (bundled on the fly, never part of
// the game build): draws the battle HUD kit's pieces and the chrome atlas slices over the built
// stand-in art, on a full-frame layer, and reports what the root counted.
import { bootEngine } from '../../src/engine/browser';
import { hexColor, rgba } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { Sprite } from '../../src/engine';
import { UiAppFixture } from '../../src/ui/app-fixture';
import { TestGrellUI } from '../../src/ui/root/root-fixture';
import { R19_LAYERS } from '../../src/battle/geometry/BattleR19Data';
import { BattleR19View, R19_GOLD } from '../../src/ui/kit/BattleR19View';
import { A_SKIN_RECTS, aNavIcon, aRouteIcon, aSkin } from '../../src/ui/kit/skins/BattleAFidelity';

/**
 * Crosses from the page to the test as the result of `page.evaluate`, so it holds only plain
 * values that can be serialised.
 */
export interface HudProbeReport {
  assetErrors: string[];
  pendingAssets: number;
  sprites: number;
}

/**
 * Queues every piece first, then waits for the art to settle and for fresh frames before counting,
 * so a screenshot taken once the promise resolves shows loaded art.
 */
async function run(bundlesUrl: string): Promise<HudProbeReport> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#101418');
  const scene = new Scene('battle-hud-probe');
  const portrait = scene.addChild(new Node('PortraitSafeContent'));
  // The middle of the 720 × 1280 frame; the scale below fits content 1024 units wide to its 720.
  portrait.setPosition(360, 640);
  portrait.setScale(720 / 1024);
  engine.director.runScene(scene);
  const app = new UiAppFixture({ parent: portrait, assets: new AssetManager({ baseUrl: bundlesUrl }) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  app.realTimers = true;
  app.page = 'battle';

  const layer = new BattleR19View(ui).node('BattleHudLayer', 0, 0, 720, 1280);
  const view = new BattleR19View(ui, layer);
  view.box('StageBand', 0, 0, 720, 699, rgba(36, 44, 38));
  // The test expects exactly one sprite for each key here, plus one for the caption below.
  for (const key of Object.keys(R19_LAYERS)) view.component(key);
  view.caption('skill-plus', 100);
  view.text('Lv.12', 18, 81, 80, 24, 18, R19_GOLD, 'center', true, 1);
  view.text('第一章 · 枯木林道', 115, 40, 300, 36, 26);
  aSkin(view, 'header', 0, 0, 720, 72.73);
  aSkin(view, 'title', 150, 90, 420, 60);
  for (const name of ['tent', 'book', 'swords', 'bag', 'map']) {
    // Slice rects are measured on a 941 × 1672 sheet and scaled to the frame: a width of 94.1
    // becomes 72. The slice's own y is skipped, as all five sit in one row at 1190.
    const [x, , w, h] = A_SKIN_RECTS[name];
    aSkin(view, name, (x * 720) / 941, 1190, (w * 720) / 941, (h * 1280) / 1672);
  }
  for (let i = 0; i < 6; i += 1) aRouteIcon(view, i, 120 + i * 80, 160, 64);
  aNavIcon(view, 2, 600, 120, 90);

  const start = performance.now();
  // Yields a frame per turn so loads can finish. One still pending after 20 seconds rejects the
  // promise, which fails the test's `evaluate` call instead of hanging it.
  while (ui.pendingAssets > 0) {
    if (performance.now() - start > 20_000) throw new Error('战斗界面样张：素材加载超时');
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  }
  // Counted from here because frames were already being drawn during the wait: starting at 40, the
  // loop ends at 45.
  const from = engine.director.framesDrawn;
  while (engine.director.framesDrawn - from < 5) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  let sprites = 0;
  // Counts nodes carrying a `Sprite`, so a piece that gains or loses a sprite node changes the
  // total the test compares.
  portrait.walk((n) => {
    if (n.getComponent(Sprite)) sprites += 1;
  });
  return { assetErrors: [...ui.assetErrors], pendingAssets: ui.pendingAssets, sprites };
}

// `page.evaluate` runs outside the bundle's scope and can reach the function only through
// `window`.
(window as unknown as { battleHudProbe: typeof run }).battleHudProbe = run;
