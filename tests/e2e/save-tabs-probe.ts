// Loaded into the page by tests/e2e/save-tabs.e2e.ts only (bundled on the fly, never part of
// the game build): the application component over the page's real local storage, through the
// game's scoped view, with the real rules session, saving as start-up leaves it (the restore
// result applied, the watch of other pages begun on this window). The notice line and the
// progress are mirrored into the page so a screenshot shows what the player would read.
import { installedFake, mountApp, WARRIOR } from '../../src/app/component/app-fixtures';
import { beginSaveWatch } from '../../src/app/save/app-save-watch';
import { scopedStorage } from '../../src/app/save/scoped-storage';
import type { AppRuntime } from '../../src/app/services/app-services';
import type { OlvarApp } from '../../src/app/component/OlvarApp';
import { Runtime } from '../../src/minigame/Runtime';

export interface TabState {
  gold: number;
  saveFailed: boolean;
  notice: string;
}

let app: OlvarApp | null = null;

function gameState(): { gold: number } {
  return (app!.s.game as { state: { gold: number } }).state;
}

function state(): TabState {
  return { gold: gameState().gold, saveFailed: app!.saveFailed, notice: app!.notice?.text ?? '' };
}

function paint(): void {
  const now = state();
  document.getElementById('notice')!.textContent = now.notice;
  document.getElementById('progress')!.textContent = `金币 ${now.gold}${now.saveFailed ? ' · 未保存' : ' · 已保存'}`;
}

/** Opens the game on this page: reads the progress, or starts a fresh character. */
function open(): TabState {
  document.body.innerHTML =
    '<main style="font: 20px sans-serif; padding: 24px"><h1>存档</h1><p id="progress"></p><p id="notice" style="color:#b42318"></p></main>';
  const mounted = mountApp({ storage: scopedStorage(window.localStorage), runtime: Runtime as unknown as AppRuntime, now: () => Date.now() });
  app = mounted.app;
  const result = app.readProgress();
  app.saveKey = result.profile.key;
  app.s = result.session ?? installedFake(new Runtime.OlvarLightSession.Session());
  beginSaveWatch(app, result, window);
  app.go('camp');
  // The headless engine draws nothing: its clock runs on the page's frames, and the page mirrors the notice.
  const step = (): void => {
    mounted.frames(1);
    paint();
    requestAnimationFrame(step);
  };
  step();
  return state();
}

/** The player creates the warrior: the first save of this page. */
function create(): boolean {
  app!.s.meta.soloV1 = { ...WARRIOR };
  const saved = app!.persist();
  paint();
  return saved;
}

/** Progress made on this page, then saved as the game does after a change. */
function earn(gold: number): boolean {
  gameState().gold += gold;
  const saved = app!.persist();
  paint();
  return saved;
}

const probe = { open, create, earn, state };
(window as unknown as { saveTabs: typeof probe }).saveTabs = probe;
