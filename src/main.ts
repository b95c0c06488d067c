// Page entry: the engine demo scene until the application takes over this file.
import { bootEngine } from './engine/browser';
import { buildDemoScene } from './demo/demo-scene';
import { startApplicationShell } from './app/shell-boot';

interface EngineDemoState {
  ready: boolean;
  framesDrawn: number;
  api: string;
  contextLost: boolean;
  error: string | null;
}

declare global {
  interface Window {
    __engineDemo?: EngineDemoState;
  }
}

const state: EngineDemoState = { ready: false, framesDrawn: 0, api: 'none', contextLost: false, error: null };
window.__engineDemo = state;

async function main(): Promise<void> {
  const canvas = document.getElementById('GameCanvas');
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('页面缺少 #GameCanvas 画布');
  const { engine, renderer } = await bootEngine({ canvas });
  state.api = renderer.graphicsApi;
  renderer.events.on('contextLost', () => (state.contextLost = true));
  renderer.events.on('contextRestored', () => (state.contextLost = false));
  const { scene, status } = buildDemoScene(engine);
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

main().catch((err: unknown) => {
  state.error = err instanceof Error ? err.message : String(err);
  console.error('[engine-demo]', err);
});
