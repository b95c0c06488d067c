// Loaded into the page by tests/e2e/warrior-vfx.e2e.ts only (bundled on the fly, never part of the
// game build): a gallery of the warrior's textured skill effects over the built "camp" bundle, one
// cell per effect kind and mechanic, played by the effect player and drawn by the textured renderer
// from the effect table's sheets over a mid-grey ground, on a clock held still.
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { loadSpriteFrame } from '../../src/engine/assets/frames';
import { textureDevice } from '../../src/engine/assets/texture-device';
import { bootEngine, nodeScreenRect } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Graphics } from '../../src/engine/scene/graphics';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { KilnTexturedWarriorVfx } from '../../src/presentation/skill-effects/player/KilnTexturedWarriorVfx';
import { VfxPlayer } from '../../src/presentation/skill-effects/player/WarriorVfxR6Core';
import { WarriorVfxR6Data } from '../../src/presentation/skill-effects/player/WarriorVfxR6Data';
import { GALLERY } from './warrior-vfx-gallery';

type Rect = { left: number; top: number; width: number; height: number };

const COLUMNS = 4;
const CELL = { width: 180, height: 256 };
/** Player units per stage unit: the effects are authored for a body about 265 tall. */
const SCALE = 0.5;
const CLOCK = 0.3;

export interface VfxGalleryReport {
  cells: { label: string; rect: Rect }[];
  loaded: number;
  errors: string[];
  draws: number;
  droppedDraws: number;
  missing: string[];
  slots: number;
  particles: number;
}

let layers: (visible: boolean) => void = () => undefined;
let report: () => VfxGalleryReport = () => {
  throw new Error('gallery not shown');
};

async function showGallery(bundlesUrl: string): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#3c444c');
  const assets = new AssetManager({ baseUrl: bundlesUrl });
  await assets.loadBundle('camp');
  const scene = new Scene('warrior-vfx');
  const ground = scene.addChild(new Node('Ground')).addComponent(Graphics);
  ground.fillColor = hexColor('#59626b');
  ground.rect(0, 0, 720, 1280).fill();
  const gallery = scene.addChild(new Node('Gallery'));
  const under = gallery.addChild(new Node('R6Ground'));
  const marks = gallery.addChild(new Node('Cells'));
  const over = gallery.addChild(new Node('R6Front'));
  under.setScale(SCALE, SCALE);
  over.setScale(SCALE, SCALE);
  engine.director.runScene(scene);

  const player = new VfxPlayer(WarriorVfxR6Data.rows);
  const renderer = new KilnTexturedWarriorVfx(player, under, over);
  const errors: string[] = [];
  let loaded = 0;
  await Promise.all(
    WarriorVfxR6Data.assets.map(async (meta) => {
      try {
        renderer.registerAtlas(meta, (await loadSpriteFrame(assets, 'camp', meta.asset)).texture);
        loaded += 1;
      } catch (error) {
        errors.push(`${meta.key}: ${String(error)}`);
      }
    }),
  );

  const cells = GALLERY.map((cell, i) => {
    const cx = 90 + (i % COLUMNS) * CELL.width;
    const cy = 1280 - 128 - Math.floor(i / COLUMNS) * CELL.height;
    const box = marks.addChild(new Node(`Cell${i}`));
    box.setPosition(cx, cy);
    box.setContentSize(CELL.width, CELL.height);
    // Trails start left of the cell's middle and reach right; everything stands low in the cell and rises.
    const left = cell.kind === 'trail' || cell.kind === 'prepare' ? 70 : 0;
    const at = { x: (cx - left) / SCALE, y: -(cy - 70) / SCALE, dir: 1 };
    player.spawn(cell.kind, cell.m, at, 0, cell.life ?? 1, cell.extra);
    if (cell.kind === 'impact') player.burst(at, 0.2, 'fire', 12, 7);
    return { label: `${cell.kind}/${cell.m}`, box };
  });

  engine.director.scheduler.schedule(() => renderer.update(CLOCK));
  layers = (visible) => {
    under.active = visible;
    over.active = visible;
  };
  report = () => ({
    cells: cells.map(({ label, box }) => ({ label, rect: nodeScreenRect(box, engine.camera) })),
    loaded,
    errors,
    draws: renderer.draws,
    droppedDraws: renderer.droppedDraws,
    missing: [...renderer.missingAtlases],
    slots: renderer.slots.filter((slot) => slot.node.active).length,
    particles: player.particles.filter((p) => p.active).length,
  });
}

/** Resolves after the first frame that draws everything shown: no sheet waits for its upload turn. */
async function drawnWhole(): Promise<void> {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  do await frame();
  while (textureDevice()?.contentWaiting?.());
}

export interface VfxGalleryPage {
  vfxShow: (bundlesUrl: string) => Promise<void>;
  /** After the gallery's first frames: waits until the renderer has let every sheet in. */
  vfxDrawn: () => Promise<void>;
  vfxReport: () => VfxGalleryReport;
  vfxLayers: (visible: boolean) => void;
}

const page = window as unknown as VfxGalleryPage;
page.vfxShow = showGallery;
page.vfxDrawn = drawnWhole;
page.vfxReport = () => report();
page.vfxLayers = (visible) => layers(visible);
