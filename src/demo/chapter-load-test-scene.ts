// A test-only scene for the browser test of the chapter loading panel, built when the page is
// opened with ?scene=chapter-load-test: the battle page's panel over a chapter gate that has
// loaded three of eight scene keys and waits on the fourth. It reports on
// `window.__chapterLoadTest`; normal play never builds it.
import { Node, Scene, type Engine, type Label } from '../engine';
import { paintChapterLoad, type ChapterLoadHost } from '../app/component/battles/app-chapter-load';
import { nodeAt } from '../app/component/screen/app-routing';
import type { OlvarApp } from '../app/component/OlvarApp';
import { PortraitViewport } from '../app/platform/PortraitViewport';
import { ChapterLoadGate } from '../presentation/ChapterLoadGate';
import { requestedTestScene } from './test-scene-param';

export interface ChapterLoadTestState {
  ready: boolean;
  text: string | null;
  done: number;
  total: number;
  panelShown: boolean;
}

declare global {
  interface Window {
    __chapterLoadTest?: ChapterLoadTestState;
  }
}

export function wantsChapterLoadTest(search: string = location.search): boolean {
  return requestedTestScene(search) === 'chapter-load-test';
}

const KEYS = Array.from({ length: 8 }, (_, n) => `scene-key-${n + 1}`);
const LOADED = 3;

export function buildChapterLoadTestScene(engine: Engine): Scene {
  const scene = new Scene('ChapterLoadTest');
  const node = scene.addChild(new Node('Olvar'));
  const viewport = new PortraitViewport({ node, view: engine.view, camera: engine.camera });
  viewport.configure();
  const gate = new ChapterLoadGate();
  const host: ChapterLoadHost & { viewport: PortraitViewport } = {
    chapterLoad: gate,
    page: 'battle',
    node,
    viewport,
    typography: { apply: () => {} },
    chapterLoadPanel: null,
    chapterLoadLabel: null as Label | null,
    chapterLoadBar: null,
    // The demo's host carries only the node-making members the application's node helper reads.
    nodeAt: (parent, name, x, y, w, h) => nodeAt(host as unknown as OlvarApp, parent, name, x, y, w, h),
  };
  const state: ChapterLoadTestState = { ready: false, text: null, done: 0, total: 0, panelShown: false };
  window.__chapterLoadTest = state;
  // The first three keys arrive; the fourth never does, so the panel stays at 3 / 8.
  let asked = 0;
  const loader = () => (asked++ < LOADED ? Promise.resolve() : new Promise<void>(() => {}));
  void gate.load(10, KEYS, loader, () => {
    paintChapterLoad(host);
    Object.assign(state, {
      text: host.chapterLoadLabel?.text ?? null,
      done: gate.done,
      total: gate.total,
      panelShown: host.chapterLoadPanel?.active === true,
      ready: gate.done === LOADED,
    });
  });
  return scene;
}
