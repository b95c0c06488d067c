// Loaded into the page by tests/e2e/ui-gallery.e2e.ts only (bundled on the fly, never part of
// the game build): draws the interface pieces through the test root over the built stand-in
// art, on an engine of its own, and reports what the root counted.
import { bootEngine } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { UiAppFixture } from '../../src/ui/app-fixture';
import { TestGrellUI } from '../../src/ui/root/root-fixture';
import { GOLD } from '../../src/ui/root/root-style';

export interface GalleryReport {
  assetErrors: string[];
  pendingAssets: number;
  framesDrawn: number;
  said: string[];
}

/** The interface root's own pieces: title, pager, plates, meters and item cells. */
function drawRootPieces(ui: TestGrellUI): void {
  ui.title('界面样张');
  ui.divider('按钮与面板', 200);
  ui.panel(38, 250, 948, 180);
  ui.button('主要操作', 70, 280, 260, 70, () => {}, true);
  ui.button('普通操作', 380, 280, 260, 70, () => {});
  ui.button('不可用', 690, 280, 260, 70, () => {}, false, false);
  ui.label('生命', 70, 470, 200, 40, 26, GOLD);
  ui.bar(640, 1000, 70, 520, 880, 34);
  ui.label('法力', 70, 570, 200, 40, 26, GOLD);
  ui.bar(120, 400, 70, 620, 880, 34, true);
  ui.divider('装备格', 690);
  ui.itemCell(null, 70, 750, 170, 210, () => {});
  ui.itemCell({ id: 1, name: '旅人短剑', rarity: 1, art: 'small' }, 260, 750, 170, 210, () => {});
  ui.itemCell({ id: 2, name: '蓝色护符', rarity: 2, type: 'charm', footprint: { w: 1, h: 2 } }, 450, 750, 170, 210, () => {});
  ui.itemCell({ id: 3, name: '卓越之戒', rarity: 3, type: 'charm', footprint: { w: 1, h: 3 } }, 640, 750, 170, 210, () => {});
  ui.heroArt({ classIndex: 0 }, 70, 990, 200, 260);
  ui.portrait({ classIndex: 1 }, 300, 990, 200, 200);
  ui.pages(30);
}

async function waitFor(test: () => boolean, frames: () => number): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > 20_000) throw new Error('界面样张：素材加载超时');
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  }
  const from = frames();
  while (frames() - from < 5) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
}

async function run(bundlesUrl: string): Promise<GalleryReport> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#101418');
  const scene = new Scene('ui-gallery');
  // The portrait root: the 1024-wide page shown at 720 / 1024, centred on the design frame.
  const portrait = scene.addChild(new Node('PortraitSafeContent'));
  portrait.setPosition(360, 640);
  portrait.setScale(720 / 1024);
  engine.director.runScene(scene);
  const app = new UiAppFixture({ parent: portrait, assets: new AssetManager({ baseUrl: bundlesUrl }) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  ui.show('bag');
  drawRootPieces(ui);
  await waitFor(() => ui.pendingAssets === 0, () => engine.director.framesDrawn);
  return { assetErrors: [...ui.assetErrors], pendingAssets: ui.pendingAssets, framesDrawn: engine.director.framesDrawn, said: app.said };
}

(window as unknown as { uiGallery: typeof run }).uiGallery = run;
