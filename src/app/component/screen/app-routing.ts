// Page routing of the application component: opening a page with the
// character gate and the battle warm-up, one clean content node per page
// (the battle page is set aside while another page shows and put back when
// the same run is shown again), the staged battle page build, and the one
// way interface nodes are made.

import { Layers, Node } from '../../../engine';
import { PAGE_HEIGHT, isPageContainer } from '../../platform/PageLayout';
import type { OlvarApp } from '../OlvarApp';
import { showHeldNotice } from './app-notices';

/** Pages that open without a chosen character; every other page becomes "create". */
const OPEN_WITHOUT_CHARACTER: ReadonlySet<string> = new Set(['create', 'settings', 'features', 'online']);
/** Pages on which the battle textures are loaded ahead. */
const WARMUP_PAGES: ReadonlySet<string> = new Set(['camp', 'map', 'region']);
const AUTHORING_WIDTH = 1024;
const AUTHORING_HEIGHT = 1536;

const hasCharacter = (app: OlvarApp): boolean => app.s?.meta?.soloV1?.chosen === true;

export function go(app: OlvarApp, page: string): void {
  const target = hasCharacter(app) || OPEN_WITHOUT_CHARACTER.has(page) ? page : 'create';
  app.ui?.show(target);
  app.services.installLayoutAudit(app);
  if (WARMUP_PAGES.has(app.page) && hasCharacter(app) && app.services.approvedCastEnabled()) warmUpBattle(app);
}

/** The first motion key, then the stage's scenery and its creatures' sheets, then the other motion keys. */
function warmUpBattle(app: OlvarApp): void {
  const { services, s } = app;
  app.battleWarmup ??= services.createBattleWarmup(app);
  const solo = s.meta.soloV1 ?? {};
  const stage = s.game.state.stage ?? 0;
  const campaign = s.meta.campaignV1 !== undefined;
  const area = services.activeAtlasNode(s)?.area;
  const scene = services.battleWarmupKeys(stage, campaign, area);
  const cast = services.battleCastWarmupKeys(stage, campaign, area);
  const motion = solo.classIndex === 0 ? services.swordWarmupAssets(solo.tactics?.slots ?? []) : [];
  app.battleWarmup.enqueue([...motion.slice(0, 1), ...scene, ...cast, ...motion.slice(1)]);
}

const battleArtValid = (app: OlvarApp): boolean => app.ui?.battleArt?.root?.isValid === true;

export function preparePageContent(app: OlvarApp, page: string): boolean {
  const building = app.battleViewSteps.length > 0;
  if (building) stopBattleViewBuild(app);

  if (app.page === 'battle' && page !== 'battle' && !building && battleArtValid(app)) {
    app.parkedBattle = {
      screen: app.screen,
      combat: app.b,
      units: app.units,
      labels: app.labels,
      notice: app.notice,
      clock: app.b?.clock ?? 0,
    };
    app.screen.active = false;
    app.screen = nodeAt(app, app.node, 'Content', 0, 0, AUTHORING_WIDTH, AUTHORING_HEIGHT);
    // The new page content goes under the chrome layer, as the first one did.
    if (app.chrome?.isValid) app.screen.setSiblingIndex(app.chrome.siblingIndex);
    return false;
  }

  const parked = app.parkedBattle;
  if (page === 'battle' && parked) {
    app.parkedBattle = null;
    const battle = app.b;
    const sameRun =
      battle !== null &&
      parked.combat === battle &&
      (battle.phase === 'battle' || battle.region?.id === app.s.game.state.stage) &&
      parked.screen.isValid &&
      battleArtValid(app);
    if (sameRun) {
      app.screen.destroy();
      app.screen = parked.screen;
      app.units = parked.units;
      app.labels = parked.labels;
      app.notice = parked.notice;
      parked.screen.active = true;
      app.returnedBattleSeconds = Math.max(0, (battle.clock - parked.clock) / app.speed);
      return true;
    }
    if (parked.screen.isValid) parked.screen.destroy();
  }

  clearScreen(app);
  return false;
}

export function clearScreen(app: OlvarApp): void {
  const screen = app.screen;
  if (!screen?.isValid) return;
  for (const child of [...screen.children]) child.destroy();
  screen.removeAllChildren();
}

/** Runs the battle page's construction one step per frame, the first on the next frame. */
export function stageBattleView(app: OlvarApp, steps: readonly (() => void)[]): void {
  app.unschedule(app.installBattleViewStep);
  app.battleViewSteps = [...steps];
  if (app.battleViewSteps.length > 0) app.schedule(app.installBattleViewStep, 0);
}

export function installBattleViewStep(app: OlvarApp): void {
  if (app.hidden) return;
  const step = app.battleViewSteps.shift();
  const last = app.battleViewSteps.length === 0;
  if (last) stopBattleViewBuild(app);
  // A step that comes due on another page, or after its content node went, is dropped.
  if (step && app.page === 'battle' && app.screen?.isValid) step();
  // What was said while the page was building (a stopped battle's reason) shows on its new notice line.
  if (last && app.page === 'battle') showHeldNotice(app);
}

export function stopBattleViewBuild(app: OlvarApp): void {
  app.battleViewSteps = [];
  app.unschedule(app.installBattleViewStep);
}

/**
 * A put-back view shows the running battle again: the stage first drops what
 * it showed before it was parked and moves its ground loot on by the time
 * away (once, before its next frame), then the HUD is repainted.
 */
export function refreshReturnedBattle(app: OlvarApp): void {
  const away = app.returnedBattleSeconds;
  app.returnedBattleSeconds = 0;
  app.ui?.battleArt?.resumeView?.(away);
  app.paintBattle();
}

export function nodeAt(app: OlvarApp, parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  // Page content lives in the fitted portrait frame; the orientation gate stays outside it.
  const root = app.viewport?.root;
  const host = parent === app.node && root && name !== 'PortraitOrientationGate' ? root : parent;
  const node = new Node(name);
  node.layer = Layers.UI;
  host.addChild(node);
  node.setPosition(x, y);
  node.setContentSize(w, isPageContainer(name) ? PAGE_HEIGHT : h);
  return node;
}
