// Loaded into the page by tests/e2e/wardrobe-motion.e2e.ts only (bundled on the fly, never part
// of the game build): a root-like view over the built "camp" bundle that loads a look's motion
// set, draws one of its cels through the wardrobe, then switches back to the default look.
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { bootEngine } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { Sprite } from '../../src/engine/scene/sprite';
import type { Texture2D } from '../../src/engine/assets/texture';
import {
  arenaWardrobe,
  mountWardrobeFrame,
  syncArenaWardrobe,
  wardrobeCell,
  wardrobeLibrary,
  type WardrobeView,
} from '../../src/presentation/wardrobe/WardrobeMotion';
import { wardrobeSheets } from '../../src/presentation/wardrobe/wardrobe-outfit';

export interface WardrobeReport {
  look: string;
  textures: number;
  /** Image references the bundle still counts on the look's sheets. */
  references: number;
  liveTextures: number;
  spriteHasFrame: boolean;
  pendingAssets: number;
}

export interface WardrobePage {
  wardrobeShow: (bundlesUrl: string, id: string) => Promise<WardrobeReport>;
  wardrobeSwitch: (id: string) => Promise<WardrobeReport>;
  wardrobeFrames: (count: number) => Promise<number>;
}

const page = window as unknown as WardrobePage;

async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 600 && !test(); i++) await new Promise((r) => setTimeout(r, 25));
  if (!test()) throw new Error('wardrobe load did not settle');
}

page.wardrobeShow = async (bundlesUrl, id) => {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#d8cfbd');
  const assets = new AssetManager({ baseUrl: bundlesUrl });
  const camp = await assets.loadBundle('camp');
  const view: WardrobeView = {
    a: {
      isValid: true,
      loadAssetBundle: (name) => assets.loadBundle(name),
      // The page's own clock stands in for the app's game-time timer.
      scheduleOnce: (callback, delaySeconds) => void setTimeout(callback, delaySeconds * 1000),
    },
    pendingAssets: 0,
    endAsset() {
      this.pendingAssets -= 1;
    },
  };
  const scene = new Scene('wardrobe-motion');
  const body = scene.addChild(new Node('body'));
  const sprite = body.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  engine.director.runScene(scene);

  let textures: Texture2D[] = [];
  const report = (): WardrobeReport => ({
    look: arenaWardrobe(view),
    textures: textures.length,
    references: wardrobeSheets(id).reduce((sum, key) => sum + (camp.get(key)?.refCount ?? 0), 0),
    liveTextures: textures.filter((t) => t.isValid).length,
    spriteHasFrame: sprite.spriteFrame !== null,
    pendingAssets: view.pendingAssets,
  });

  syncArenaWardrobe(view, id);
  await until(() => arenaWardrobe(view) === id && view.pendingAssets === 0);
  textures = [...(wardrobeLibrary(view)?.current?.textures.values() ?? [])];
  const cell = wardrobeCell(view, 'idle', 0);
  if (!cell) throw new Error(`no idle cel for ${id}`);
  const { width, height } = cell.frame.rect;
  // The cel scaled to 360 design pixels of body height, its ground point on (360, 400).
  const k = 360 / cell.row.bodyHeight;
  body.setContentSize(width * k, height * k);
  body.setPosition(360 + (width / 2 - cell.row.root[0]) * k, 400 + (cell.row.root[1] - height / 2) * k);
  mountWardrobeFrame(view, sprite, cell.frame);

  page.wardrobeSwitch = async (next) => {
    syncArenaWardrobe(view, next);
    await until(() => arenaWardrobe(view) === next && view.pendingAssets === 0 && wardrobeLibrary(view)?.pending === undefined);
    return report();
  };
  page.wardrobeFrames = (count) =>
    new Promise<number>((done) => {
      const start = engine.director.framesDrawn;
      const off = engine.director.events.on('afterDraw', ({ frame }) => {
        if (frame - start >= count) {
          off();
          done(frame);
        }
      });
    });
  return report();
};
