// Page entry: boots the engine, opens the launch scene "Olvar", and once its first (empty) frame
// is drawn evaluates the game's own code (its modules, the rules and the interface, a chunk of
// their own fetched beside this one), links the game's modules and adds the application component,
// which starts the game; nothing reads the save before then. The browser tests' scenes are
// opened by ?scene= instead (the engine demo, input, art-loading, chapter-load, boss-cast, cel-library, painted-effects and online battle scenes); normal play never
// asks for them, and a scene's code is loaded only when it is asked for. Every page keeps the record the browser tests
// read (`window.__engineDemo`).
import { bootEngine } from './engine/browser';
import { requestedTestScene, type TestSceneName } from './demo/test-scene-param';
import { reportFirstFrame } from './app/startup-report';
import type { OlvarAppClass } from './app/component/olvar-app-module';
import { Node, Scene, type Engine, type Label } from './engine';
import { installFramePacing } from './app/platform/frame-pacing';
import { PAGE_HEIGHT } from './app/platform/PageLayout';
import { PortraitViewport, type ViewportSnapshot } from './app/platform/PortraitViewport';
import { followViewportChanges } from './app/platform/viewport-follow';
import { prepareStartupFiles } from './app/platform/startup-files';

interface EngineDemoState {
  ready: boolean;
  framesDrawn: number;
  api: string;
  contextLost: boolean;
  error: string | null;
  /** The portrait viewport's record after its last layout. */
  viewport: ViewportSnapshot | null;
  framePacing: boolean;
}

declare global {
  interface Window {
    __engineDemo?: EngineDemoState;
  }
}

const state: EngineDemoState = { ready: false, framesDrawn: 0, api: 'none', contextLost: false, error: null, viewport: null, framePacing: false };
window.__engineDemo = state;

async function main(): Promise<void> {
  const canvas = document.getElementById('GameCanvas');
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('页面缺少 #GameCanvas 画布');
  const { engine, renderer } = await bootEngine({ canvas });
  state.api = renderer.graphicsApi;
  renderer.events.on('contextLost', () => (state.contextLost = true));
  renderer.events.on('contextRestored', () => (state.contextLost = false));
  engine.director.events.on('afterDraw', ({ frame }) => {
    state.framesDrawn = frame;
    state.ready = true;
  });
  const testScene = requestedTestScene();
  if (testScene === 'chapter-load-test' || testScene === 'boss-cast-test' || testScene === 'online-battle-test') {
    // Drawn in authoring units under its own portrait root, as the component draws it.
    const scene =
      testScene === 'boss-cast-test'
        ? await (await import('./demo/boss-cast-test-scene')).buildBossCastTestScene(engine)
        : testScene === 'online-battle-test'
          ? await (await import('./demo/online-battle-test-scene')).buildOnlineBattleTestScene(engine)
          : (await import('./demo/chapter-load-test-scene')).buildChapterLoadTestScene(engine);
    engine.director.runScene(scene);
    reportFirstFrame(engine.director.events, () => renderer.graphicsApi, window.QuillmarkStartup ?? null);
    return;
  }
  if (testScene) {
    await runTestScene(engine, renderer.graphicsApi, testScene);
    return;
  }
  const scene = new Scene('Olvar');
  // A frame with nothing changed since the last one drawn is not drawn again. While the game
  // starts, the launch scene and the loading panel stand still for most frames, and the GPU has
  // less to get through before the first page; later a page standing still (the camp, a tab, a
  // dialog waiting for a tap) gives it no work at all, and a page change's first frames do not
  // queue behind redraws of the page it leaves.
  renderer.drawOnlyChanges = true;
  engine.director.runScene(scene);
  const { startApplicationShell, OLVAR_APP_MODULE_ID } = await gameCodeAfterFirstFrame(engine);
  // The shell links the game's modules, each seeing storage under the game's prefix.
  const player = startApplicationShell(engine, { localStorage: window.localStorage });
  const { OlvarApp } = player.run(OLVAR_APP_MODULE_ID) as { OlvarApp: OlvarAppClass };
  const app = scene.addChild(new Node('OlvarApp')).addComponent(OlvarApp);
  // The page record follows the component's viewport and frame pacing.
  let layout: unknown = null;
  engine.director.events.on('afterDraw', () => {
    state.framePacing = app.framePacing !== undefined;
    const current = app.viewport?.layout ?? null;
    if (current !== layout && app.viewport) {
      layout = current;
      state.viewport = app.viewport.snapshot();
    }
  });
  // The component's start-up runs now rather than at the next frame: when the fonts and the camp
  // bundle are already in, the first page is built before that frame, which draws it at once.
  engine.director.startNewComponents();
}

/**
 * The game's code, evaluated once the launch scene's first frame is drawn (the chunk itself is
 * fetched from the page's start). A failed load is the start's import failure: the start-up panel
 * shows its failure text and retry button.
 */
async function gameCodeAfterFirstFrame(engine: Engine): Promise<typeof import('./app/shell-boot')> {
  await new Promise<void>((drawn) => engine.director.events.once('afterDraw', () => drawn()));
  // The main thread mostly waits for the game chunk now: the start-up's own files are read meanwhile.
  prepareStartupFiles(window);
  try {
    return await import('./app/shell-boot');
  } catch (error) {
    window.QuillmarkStartup?.fail('IMPORT', false);
    throw error;
  }
}

/** A browser test's scene under the portrait viewport, laid out again after each resize. */
async function runTestScene(engine: Engine, api: string, name: TestSceneName): Promise<void> {
  const { scene, status } =
    name === 'input-test'
      ? (await import('./demo/input-test-scene')).buildInputTestScene(engine)
      : name === 'art-loading-test'
        ? (await import('./demo/art-loading-test-scene')).buildArtLoadingTestScene(engine)
        : name === 'cel-library-test'
          ? (await import('./demo/cel-library-test-scene')).buildCelLibraryTestScene(engine)
          : name === 'painted-fx-test'
            ? await (await import('./demo/painted-fx-test-scene')).buildPaintedFxTestScene(engine)
            : (await import('./demo/demo-scene')).buildDemoScene(engine);
  mountPortrait(engine, scene);
  state.framePacing = installFramePacing(engine) !== null;
  engine.director.runScene(scene);
  // The test scenes tell the start-up panel about their first frame themselves.
  reportFirstFrame(engine.director.events, () => api, window.QuillmarkStartup ?? null);
  showFrames(engine, status, api);
}

function showFrames(engine: Engine, status: Label, api: string): void {
  const apiName = api === 'webgl2' ? 'WebGL 2' : 'WebGL 1';
  engine.director.scheduler.schedule(() => {
    status.text = `${apiName} · 已绘制 ${engine.director.framesDrawn} 帧`;
  }, 0.5);
}

/** The test scene drawn in design units under the portrait root, which works in authoring units. */
function mountPortrait(engine: Engine, scene: Scene): void {
  const page = new Node('DemoPage');
  for (const child of [...scene.children]) page.addChild(child);
  page.setScale(1024 / 720);
  page.setPosition(-512, -PAGE_HEIGHT / 2);
  const viewport = new PortraitViewport({ node: scene.addChild(new Node('Olvar')), view: engine.view, camera: engine.camera });
  viewport.root.addChild(page);
  const publish = () => (state.viewport = viewport.snapshot());
  viewport.configure();
  publish();
  followViewportChanges({ viewport, view: engine.view, scheduler: engine.director.scheduler, page: window, onConfigured: publish });
}

main().catch((err: unknown) => {
  state.error = err instanceof Error ? err.message : String(err);
  console.error('[engine-demo]', err);
});
