// Loaded into the page by tests/e2e/scenery.e2e.ts only (bundled on the fly, never part of the
// game build): the battle page's route box drawn by the layered backdrops over the built "camp"
// bundle, map 0 (the forest) or a chapter map, with a camera the test moves. The route box is
// filled with a colour no stand-in uses, so the test can tell the depths from the box behind.
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { spriteFrameOf } from '../../src/engine/assets/frames';
import { textureDevice } from '../../src/engine/assets/texture-device';
import { bootEngine } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Graphics } from '../../src/engine/scene/graphics';
import { Mask } from '../../src/engine/scene/mask';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { R19_STAGE } from '../../src/battle/geometry/BattleR19Data';
import { DESIGN_K } from '../../src/ui/kit/stage-services';
import { ChapterLayeredBackdrop } from '../../src/presentation/scenery/ChapterLayeredBackdrop';
import { LayeredBattleBackdrop } from '../../src/presentation/scenery/LayeredBattleBackdrop';
import type { SceneryRoot } from '../../src/presentation/scenery/scenery-root';

export const ROUTE_FILL = '#ff00ff';

export interface SceneryReport {
  loaded: boolean;
  pending: number;
  errors: string[];
  layers: string[];
}

export interface SceneryPage {
  sceneryBoot: (bundlesUrl: string) => Promise<void>;
  /** Builds the backdrop of a map in the route box (replacing the last) and waits for its textures. */
  sceneryShow: (map: number) => Promise<SceneryReport>;
  sceneryCamera: (x: number) => Promise<void>;
  /** Switches one depth off or on, to see what it paints. */
  sceneryDepth: (id: string, visible: boolean) => Promise<void>;
}

async function boot(bundlesUrl: string): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#000000');
  const camp = await new AssetManager({ baseUrl: bundlesUrl }).loadBundle('camp');
  const scene = new Scene('scenery');
  engine.director.runScene(scene);

  // The route box of the battle page: 720 × height design units from the top, drawn in page units.
  const h = R19_STAGE.height;
  const route = scene.addChild(new Node('BattleViewport'));
  route.setPosition(360, 1280 - h / 2);
  route.setScale(1 / DESIGN_K, 1 / DESIGN_K);
  route.setContentSize(1024, h * DESIGN_K);
  route.addComponent(Mask).type = 'rect';
  const fill = route.addChild(new Node('RouteFill')).addComponent(Graphics);
  fill.fillColor = hexColor(ROUTE_FILL);
  fill.rect(-512, (-h * DESIGN_K) / 2, 1024, h * DESIGN_K).fill();

  let camera = 0;
  const ui: SceneryRoot = {
    a: {
      nodeAt(parent, name, x, y, w, hh) {
        const node = parent.addChild(new Node(name));
        node.setPosition(x, y);
        node.setContentSize(w, hh);
        return node;
      },
      spriteFrame: async (_bundle, key) => spriteFrameOf(await camp.loadImage(key)),
    },
    pendingAssets: 0,
    assetErrors: [],
    endAsset() {
      ui.pendingAssets -= 1;
    },
  };
  let backdrop: LayeredBattleBackdrop | ChapterLayeredBackdrop | null = null;
  let holder: Node | null = null;
  const frames = (count: number) =>
    new Promise<void>((done) => {
      const start = engine.director.framesDrawn;
      const off = engine.director.events.on('afterDraw', ({ frame }) => {
        if (frame - start >= count) {
          off();
          done();
        }
      });
    });
  engine.director.scheduler.schedule(() => backdrop?.update());

  const page = window as unknown as SceneryPage;
  page.sceneryShow = async (map) => {
    holder?.destroy();
    holder = route.addChild(new Node('Backdrop'));
    holder.setContentSize(1024, h * DESIGN_K);
    const args = [ui, holder, h * DESIGN_K, R19_STAGE.footY * DESIGN_K] as const;
    const built = map === 0 ? new LayeredBattleBackdrop(...args, () => camera) : new ChapterLayeredBackdrop(...args, map, () => camera);
    backdrop = built;
    while (ui.pendingAssets > 0) await frames(1);
    // Loaded, then drawn: the renderer lets the layers' sheets in a frame's upload budget at a time.
    do await frames(1);
    while (textureDevice()?.contentWaiting?.());
    await frames(3);
    return { loaded: built.loaded, pending: ui.pendingAssets, errors: [...ui.assetErrors], layers: built.layers.map((l) => l.id) };
  };
  page.sceneryCamera = async (x) => {
    camera = x;
    await frames(3);
  };
  page.sceneryDepth = async (id, visible) => {
    const layer = backdrop?.layers.find((l) => l.id === id);
    if (layer) layer.node.active = visible;
    await frames(3);
  };
}

(window as unknown as SceneryPage).sceneryBoot = boot;
