// The application component around its start-up: the session listener
// (notices, the hero upgrade glow, saves on every change), resize handling
// with its 0.05 s debounce, going to the background and coming back, the
// after-draw hook (render marker, the first-frame report to the start-up
// panel) and tear-down, which removes every listener and hook the component
// put anywhere and saves nothing.

import { WECHAT } from '../../platform/env';
import { graphicsApiCode } from '../../startup-report';
import { closeArtLoading } from '../../art/close-art-loading';
import { startDrawnPageLoads } from '../../art/drawn-page-loads';
import { removeWebButtonElements } from '../screen/app-accessibility';
import { markRendered, removeStateElement } from '../diagnostics/app-state-element';
import type { OlvarApp } from '../OlvarApp';
import type { StartupInterfaceRoot } from '../../services/app-services';

/** Start-up's own build flag: this is a web build, never a native one. */
const NATIVE = false;
export const RESIZE_DEBOUNCE_SECONDS = 0.05;

const levelOf = (app: OlvarApp): number => {
  const level = app.s.game.state.level;
  return typeof level === 'number' ? level : 0;
};

const blessingRankOf = (app: OlvarApp): number => {
  const rank = (app.s.meta.blessingV1 as { rank?: unknown } | undefined)?.rank;
  return typeof rank === 'number' ? rank : 0;
};

export function rememberUpgradeBaselines(app: OlvarApp): void {
  app.upgradeBaselines = { level: levelOf(app), rank: blessingRankOf(app) };
}

/** The listener start-up puts on the session; tear-down leaves it. */
export function addSessionListener(app: OlvarApp): void {
  (app.s as { on?(listener: (type: string, data?: unknown) => void): unknown }).on?.((type, data) => {
    if (type === 'notice' || type === 'toast') {
      app.say(typeof data === 'string' ? data : typeof data === 'number' || typeof data === 'boolean' ? String(data) : '');
      return;
    }
    if (type !== 'change') return;
    const level = levelOf(app);
    const rank = blessingRankOf(app);
    const before = app.upgradeBaselines;
    if (level > before.level || rank > before.rank) {
      app.pendingHeroUpgradeGlow = { kind: level > before.level ? 'level' : 'blessing', at: app.services.now() };
    }
    app.upgradeBaselines = { level, rank };
    app.requestSave();
  });
}

/** A burst of resize events lays the frame out once, 0.05 s after the last. */
export function resize(app: OlvarApp): void {
  app.unschedule(app.applyResize);
  app.scheduleOnce(app.applyResize, RESIZE_DEBOUNCE_SECONDS);
}

/** A rotation or resize only recomputes the viewport transform; the page is not redrawn. */
export function applyResize(app: OlvarApp): void {
  app.configureViewport();
  app.syncWebAccessibility();
  app.publishState();
}

export function onAppHide(app: OlvarApp): void {
  app.worldBoss?.suspend?.();
  if (app.s && app.page !== 'online') {
    app.services.journeyVisibility(app.s, false);
    app.persist();
  }
  app.hidden = true;
  app.publishState();
}

export function onAppShow(app: OlvarApp): void {
  if (app.s && app.page !== 'online') app.services.journeyVisibility(app.s, true);
  app.hidden = false;
  app.worldBoss?.resumed?.();
  (app.battleWarmup as { resume?(): void } | undefined)?.resume?.();
  app.publishState();
}

/** After each draw: the render marker, then the first-frame report to the start-up panel, once. */
export function afterRender(app: OlvarApp): void {
  if (app.startupComplete) app.awaitingFirstFrame = false;
  if (app.ui) markRendered(app);
  startDrawnPageLoads(app);
  if (app.startupComplete && !app.laterCodeReleased) {
    app.laterCodeReleased = true;
    app.services.releaseLaterCode();
  }
  // Once the first page is completely drawn the later pages' code may come, without holding it up
  // (the service asks once).
  if (app.startupComplete && app.ui && app.ui.pendingAssets === 0 && app.battleViewSteps.length === 0) app.services.prefetchLaterCode();
  if (WECHAT || NATIVE || app.androidFirstDraw || !app.startupComplete || !app.services.pageWindow()) return;
  const panel = app.services.page().QuillmarkStartup;
  if (!panel) return;
  app.androidFirstDraw = true;
  panel.markReady(graphicsApiCode(app.services.engine.renderer?.graphicsApi ?? 'none'));
}

export function onDestroy(app: OlvarApp): void {
  const { services } = app;
  app.stopBattleViewBuild();
  closeArtLoading(app);
  app.drawnPageLoads = [];
  app.framePacing?.restore();
  for (const dispose of app.disposers.splice(0)) dispose();
  services.drawEvents.off('afterDraw', app.afterRender);
  const win = services.pageWindow();
  if (!WECHAT && win) {
    win.removeEventListener('resize', app.resize);
    win.removeEventListener('olvar-viewport-change', app.resize);
  }
  removeStateElement(app);
  removeWebButtonElements(app);
  const ui = app.ui as StartupInterfaceRoot | undefined;
  app.audio?.destroy?.();
  ui?.quick?.destroy?.();
  ui?.onlineGame?.dispose?.();
  ui?.worldBossView?.destroy?.();
  if (ui) services.disposeArenaWardrobe(ui);
}
