// The region page: one map scene as a route of steps over the scene's
// backdrop. The player picks a step and an expedition mode and sets out
// with "出发"; while a battle runs the choice is queued for the end of the
// round. The kit's `autoSelect` opens it on the frontier region. Its
// "返回远征地图" steps back to the map it was opened from.

import { Graphics, rgba, type Color, type Node } from '../../../engine';
import { frontierRegion, regionLockReason } from '../../../features/solo/expedition/ExpeditionFlow';
import { LEGACY_SCENE_REGIONS } from '../../../features/solo/campaign/campaign-legacy';
import { approvedMapIndex } from '../../../ui/kit/stage-services';
import { APPROVED_DIM, APPROVED_GOLD, APPROVED_INK } from '../../../ui/kit/ApprovedUI';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { pageSurface } from '../../../ui/kit/PageKit';
import type { UiApp } from '../../../ui/ui-app';
import type { ApprovedUI, RouteMode } from '../ApprovedUI';
import { renderChapterPreview } from '../atlas/chapter-preview';
import { currentAtlasLocation, isCampaignSave } from '../atlas/current-atlas-location';
import { regionModel, regionSummary, routePoint, textOf, type RegionModel, type RegionSession, type RegionStep } from './region-model';
import { installedSession, type UiInstalledSession } from '../../../ui/installed-session';

export const REGION_TEXT = {
  progress: '自动推关',
  farm: '固定刷本关',
  back: '返回远征地图',
  setOut: '出发',
  queue: '本轮结束后切换',
  pickStep: '选择小关 ',
  queuedPrefix: '本轮结束后：',
  farmMode: '固定刷关',
  boss: '首领',
  elite: '精英',
  patrol: '巡逻敌群',
  closed: '该区域尚未开放',
  autoSelected: '已选择当前最前可挑战关卡，点击自动推关开始',
} as const;

const SCRIM: Color = rgba(7, 12, 16, 69);
const ROUTE_LINE: Color = rgba(249, 193, 108, 190);
const CLEARED_DISC: Color = rgba(46, 100, 71);
const SELECTED_DISC: Color = rgba(126, 65, 20);
const PLAIN_DISC: Color = rgba(26, 30, 34);
const BRONZE_RIM: Color = rgba(160, 128, 87);
const DISC_RADIUS = 17;
const PLATE_W = 177;
const PLATE_H = 47;
/** Plates of points right of this x stand to the left of their disc. */
const PLATE_SWITCH_X = 445;

/** The application as the region page drives it. */
export interface RegionApp {
  b: UiApp['b'];
  page: string;
  expedition?: { pending?: { region: number; mode: string } | null } | null;
  requestExpedition?(region: number, mode: string): unknown;
  say(text: string): void;
}

/** The interface root as the region page reads it. */
export interface RegionRoot {
  readonly a: RegionApp;
  readonly s: UiInstalledSession;
  /** The pages behind this one, the last opened last. */
  readonly history: readonly string[];
  show(page: string): void;
  open(page: string): void;
  back(): void;
}

const rootOf = (v: ApprovedUI): RegionRoot => v.u;
const sessionOf = (u: RegionRoot): RegionSession => installedSession(u.s);

/** A full-page layer of its own, so that later nodes draw over it. */
function pageLayer(v: ApprovedUI, name: string): Node {
  return v.node(name, 0, 0, 720, 1280);
}

/** A design point on a full-page layer, in the layer's own coordinates (y up). */
const onLayer = (x: number, y: number): [number, number] => [(x - 360) * DESIGN_K, (640 - y) * DESIGN_K];

function drawRouteLine(v: ApprovedUI, count: number): void {
  const g = pageLayer(v, 'RegionRoute').addComponent(Graphics);
  g.strokeColor = ROUTE_LINE;
  g.lineWidth = 4 * DESIGN_K;
  for (let i = 0; i < count; i += 1) {
    const [x, y] = onLayer(routePoint(i, count).x, routePoint(i, count).y);
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.stroke();
}

function drawStep(v: ApprovedUI, u: RegionRoot, model: RegionModel, step: RegionStep, i: number): void {
  const count = model.steps.length;
  const point = routePoint(i, count);
  const selected = i === model.step;
  const disc = v.node('RegionWaypoint', point.x - DISC_RADIUS, point.y - DISC_RADIUS, 2 * DISC_RADIUS, 2 * DISC_RADIUS).addComponent(Graphics);
  disc.fillColor = step.cleared ? CLEARED_DISC : selected ? SELECTED_DISC : PLAIN_DISC;
  disc.strokeColor = selected ? APPROVED_GOLD : BRONZE_RIM;
  disc.lineWidth = 2 * DESIGN_K;
  disc.circle(0, 0, DISC_RADIUS * DESIGN_K).fill().stroke();
  const colour = selected ? APPROVED_GOLD : APPROVED_INK;
  v.label(step.cleared ? '✓' : String(i + 1), point.x - DISC_RADIUS, point.y - DISC_RADIUS, 2 * DISC_RADIUS, 2 * DISC_RADIUS, 20, colour);
  const plateX = point.x > PLATE_SWITCH_X ? point.x - 194 : point.x + 17;
  const plateY = point.y - 24;
  pageSurface(v, plateX, plateY, PLATE_W, PLATE_H, selected);
  v.label(`${model.mapIndex + 1}-${i + 1} ${step.name}`, plateX + 6, plateY + 6, PLATE_W - 12, PLATE_H - 12, 18, colour);
  if (i === model.here) v.warriorPortrait(point.x - 35, point.y - 74, 60, 73, pageLayer(v, 'RegionHere'), true);
  const left = Math.min(plateX, point.x - DISC_RADIUS);
  const right = Math.max(plateX + PLATE_W, point.x + DISC_RADIUS);
  v.tap(REGION_TEXT.pickStep + (i + 1), left, point.y - 26, right - left, 52, () => {
    v.step = i;
    u.show('region');
  });
}

function kindText(step: RegionStep): string {
  return step.boss ? REGION_TEXT.boss : step.elite ? REGION_TEXT.elite : REGION_TEXT.patrol;
}

/** Why the selected step cannot be set out for, as the expedition would refuse it; empty when it can. */
function lockReason(u: RegionRoot, model: RegionModel): string {
  return model.selected.accessible ? '' : regionLockReason(sessionOf(u), model.selected.region);
}

function thirdLine(u: RegionRoot, model: RegionModel, locked: string): string {
  const pending = u.a.expedition?.pending;
  if (pending) {
    const name = textOf(sessionOf(u).world.get(pending.region).name);
    return `${REGION_TEXT.queuedPrefix}${name} · ${pending.mode === 'farm' ? REGION_TEXT.farmMode : REGION_TEXT.progress}`;
  }
  // A shut step says what opens it in place of the story, above its dimmed "出发".
  if (locked) return locked;
  if (!model.campaign) return model.selected.description || model.story;
  return model.story;
}

function drawDetail(v: ApprovedUI, u: RegionRoot, model: RegionModel, locked: string): void {
  const step = model.selected;
  v.plate(12, 863, 696, 286);
  renderChapterPreview(v, model.mapIndex, 30, 886, 192, 120);
  const name = model.campaign ? `${model.mapIndex + 1}-${model.step + 1}  ${step.name}` : step.name;
  v.label(name, 239, 884, 441, 40, 27, APPROVED_GOLD, 'left');
  const line = step.implemented ? `推荐等级 ${step.recommendedLevel} · ${kindText(step)}` : REGION_TEXT.closed;
  v.label(line, 239, 930, 441, 32, 21, APPROVED_INK, 'left');
  v.label(thirdLine(u, model, locked), 239, 966, 441, 62, 18, APPROVED_DIM, 'left');
}

function drawButtons(v: ApprovedUI, u: RegionRoot, model: RegionModel, locked: string): void {
  const setMode = (mode: RouteMode) => {
    v.routeMode = mode;
    u.show('region');
  };
  v.button(REGION_TEXT.progress, 30, 1036, 318, 37, () => setMode('progress'), v.routeMode === 'progress');
  v.button(REGION_TEXT.farm, 366, 1036, 319, 37, () => setMode('farm'), v.routeMode === 'farm');
  v.button(REGION_TEXT.back, 30, 1090, 262, 47, () => backToMap(u));
  const text = u.s.combatLocked === true ? REGION_TEXT.queue : REGION_TEXT.setOut;
  v.button(text, 309, 1081, 376, 61, () => setOut(v, u, model.selected.region), true, locked === '');
  // A step not open yet keeps its button dimmed; a tap says what opens it and sends nothing.
  if (locked) v.tap(text, 309, 1081, 376, 61, () => u.a.say(locked));
}

/**
 * Opened from the map, the page steps back to it, so the map finds behind it what it had (the hub's
 * way back among it); reached from anywhere else, it opens the map over itself.
 */
function backToMap(u: RegionRoot): void {
  if (u.history.at(-1) === 'map') u.back();
  else u.open('map');
}

/** Sends the expedition; while a battle holds the session the page shows the queued target. */
function setOut(v: ApprovedUI, u: RegionRoot, region: number): void {
  u.a.requestExpedition?.(region, v.routeMode);
  if (u.s.combatLocked === true && u.a.page === 'region') u.show('region');
}

export function renderRegion(v: ApprovedUI, u: RegionRoot = rootOf(v)): void {
  const model = regionModel(sessionOf(u), v, currentAtlasLocation(u));
  const art = renderChapterPreview(v, model.mapIndex, 0, 137, 720, 708);
  v.scrim(0, 137, 720, 708, SCRIM);
  v.title(model.mapName);
  drawRouteLine(v, model.steps.length);
  model.steps.forEach((step, i) => drawStep(v, u, model, step, i));
  const locked = lockReason(u, model);
  drawDetail(v, u, model, locked);
  drawButtons(v, u, model, locked);
  v.regionMaps = regionSummary(model, art[0] ?? '');
}

/** Selects the frontier region in push-forward mode and opens the region page on it. */
export function autoSelect(v: ApprovedUI, u: RegionRoot = rootOf(v)): void {
  const id = frontierRegion(sessionOf(u));
  if (isCampaignSave(u.s)) {
    v.difficulty = Math.floor(id / 100);
    v.mapIndex = approvedMapIndex(id, true);
    v.step = id % 10;
  } else {
    v.difficulty = 0;
    v.mapIndex = approvedMapIndex(id, false);
    v.step = Math.max(0, LEGACY_SCENE_REGIONS[v.mapIndex]?.indexOf(id) ?? 0);
  }
  v.routeMode = 'progress';
  // Opened over the page that asked, as "查看区域" opens it, so that "返回远征地图" steps back there.
  u.open('region');
  u.a.say(REGION_TEXT.autoSelected);
}
