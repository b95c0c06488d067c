// Page entry: the engine demo scene until the application takes over this file.
import { bootEngine } from './engine/browser';
import { buildDemoScene } from './demo/demo-scene';
import { buildInputTestScene, wantsInputTest } from './demo/input-test-scene';
import { buildArtLoadingTestScene, wantsArtLoadingTest } from './demo/art-loading-test-scene';
import { startApplicationShell } from './app/shell-boot';
import { Node, type Engine, type Scene } from './engine';
import { installFramePacing } from './app/platform/frame-pacing';
import { PAGE_HEIGHT } from './app/platform/PageLayout';
import { PortraitViewport, type ViewportSnapshot } from './app/platform/PortraitViewport';
import { followViewportChanges } from './app/platform/viewport-follow';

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
  // ?scene=input-test and ?scene=art-loading-test swap in browser tests' scenes; normal play never asks for them.
  const { scene, status } = wantsInputTest()
    ? buildInputTestScene(engine)
    : wantsArtLoadingTest()
      ? buildArtLoadingTestScene(engine)
      : buildDemoScene(engine);
  mountPortrait(engine, scene);
  state.framePacing = installFramePacing(engine) !== null;
  engine.director.runScene(scene);
  // The shell links the game's modules and tells the start-up panel about the first frame.
  startApplicationShell(engine, { localStorage: window.localStorage, startup: window.QuillmarkStartup ?? null });
  const apiName = renderer.graphicsApi === 'webgl2' ? 'WebGL 2' : 'WebGL 1';
  engine.director.scheduler.schedule(() => {
    status.text = `${apiName} · 已绘制 ${engine.director.framesDrawn} 帧`;
  }, 0.5);
  engine.director.events.on('afterDraw', ({ frame }) => {
    state.framesDrawn = frame;
    state.ready = true;
  });
}

/**
 * Until the application component exists: an app node with the portrait viewport, the demo
 * page under its root, and a new layout 0.05 s after each resize of the window.
 */
function mountPortrait(engine: Engine, scene: Scene): void {
  // The demo is drawn in design units from the frame's lower left; the root works in
  // authoring units about the frame's centre.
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
