// The template-A world map (difficulty tabs, ten map pins, the chosen map's
// details and milestones) and region page (the map's stages on a serpentine
// route, the chosen stage's detail and drops, the two departures). The
// selection is the approved kit's; a departure goes through the
// application's `requestExpedition`.

import { Graphics, rgba, type Color } from '../../../engine';
import { CAMPAIGN_MAPS, DIFFICULTIES, campaignNodes, difficultyUnlocked } from '../../../features/solo/campaign/CampaignSliceData';
import { regionAccessible } from '../../../features/solo/expedition/ExpeditionFlow';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import type { RouteMode } from '../ApprovedUI';
import type { TemplateAView } from './TemplateAView';
import { TA_DIM, TA_GOLD, TA_GREEN, TA_INK, sessionOf, type TemplateAPreview, type TemplateASession } from './template-a-root';

/** The pins' places as fractions of the world picture, map 1 to 10. */
const PIN_FRACTIONS: readonly (readonly [fx: number, fy: number])[] = [
  [0.12, 0.16], [0.4, 0.19], [0.7, 0.22], [0.11, 0.4], [0.46, 0.45],
  [0.8, 0.4], [0.23, 0.66], [0.75, 0.61], [0.6, 0.76], [0.33, 0.92],
];
/**
 * Indexed by difficulty. Difficulty 0 is open at all times, so its entry is never shown.
 */
const LOCKED_HINTS = ['', '普通十图全通后开启', '噩梦十图全通后开启'];
const ROUTE_LINE: Color = rgba(223, 154, 61);
const BADGE_FILL: Color = rgba(10, 13, 14);
/**
 * The stage cells take this text; the chosen stage's heading and its wave list in drawRegion spell
 * out their wave numbers themselves.
 */
const WAVES_TEXT = '9波';

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Region fields are untyped: a number such as a level becomes its digits, and anything else but a
 * string becomes blank instead of printing "undefined".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Where map pin l stands on the design page. */
export function pinPoint(l: number): { x: number; y: number } {
  // l must be 0 to 9, as a missing entry cannot be destructured. Map 6 (l = 5) lands at x = 720 *
  // 0.8 - 50 = 526 and y = 237 + 537 * 0.4 = 451.8. The limits 12 and 543 keep the 164-wide plate
  // on the 720-wide page, since 543 + 164 = 707.
  const [fx, fy] = PIN_FRACTIONS[l];
  return { x: Math.min(543, Math.max(12, 720 * fx - 50)), y: 237 + 537 * fy };
}

/** Where stage t stands on the region route: five left to right along the top, five back along the bottom. */
export function stagePoint(t: number): { x: number; y: number } {
  // The second row counts backwards, so the route turns down at the right edge: stage 4 is at
  // (588, 372), stage 5 right below it at (588, 508), and stage 9 ends under stage 0 at x = 48.
  const k = t < 5 ? t : 9 - t;
  return { x: 48 + 135 * k, y: t < 5 ? 372 : 508 };
}

/** The milestone line of a map with c of n regions cleared. */
export const milestoneText = (c: number, n: number): string => `通关 ${Math.min(c, 3)}/3     ${Math.min(c, 6)}/6     ${c}/${n}`;

const hasCampaign = (s: TemplateASession): boolean => isRecord(s.meta.campaignV1);

/**
 * The first difficulty needs no campaign record; the others stay closed without one. Cleared
 * region numbers are turned into the campaign nodes' own ids before the unlock rule sees them, and
 * numbers without a node are dropped.
 */
function difficultyOpen(v: TemplateAView, l: number): boolean {
  if (l === 0) return true;
  if (!hasCampaign(sessionOf(v.u))) return false;
  const textIds = v.cleared().map((id) => campaignNodes[id]?.id).filter((id): id is string => id !== undefined);
  return difficultyUnlocked(textIds, l);
}

/**
 * A lookup that throws gives blank texts, so one bad region number does not stop the whole page
 * from drawing.
 */
function regionOf(s: TemplateASession, id: number): { name: string; recommendedLevel: string; boss: string } {
  try {
    const record = s.world.get(id);
    return { name: text(record.name), recommendedLevel: text(record.recommendedLevel), boss: text(record.boss) };
  } catch {
    return { name: '', recommendedLevel: '', boss: '' };
  }
}

export function drawMap(v: TemplateAView): void {
  const u = v.u;
  const s = sessionOf(u);
  const state = v.state;
  // Without a campaign record the higher tabs are closed, so a difficulty left over from earlier
  // is reset before the tabs read it.
  if (!hasCampaign(s)) state.difficulty = 0;
  // A non-integer falls back to the first map and 12 becomes 9. Only this local copy is limited;
  // the state keeps its value.
  const mapIndex = Math.min(9, Math.max(0, Number.isInteger(state.mapIndex) ? state.mapIndex : 0));

  v.image('map-banner', 0, 64, 720, 106);
  v.title('世界地图');
  v.label('踏遍黑暗大陆，追寻曜纹之秘。', 145, 139, 430, 27, 18, TA_INK);
  v.button('‹ 返回', 12, 83, 120, 41, () => u.open('camp'));

  DIFFICULTIES.forEach((name, l) => {
    const x = 13 + 234 * l;
    const open = difficultyOpen(v, l);
    v.image(l === state.difficulty ? 'button-red' : 'button-dark', x, 174, 226, 58, undefined, true);
    // A locked tab's name moves up 7 units to leave room for the unlock hint beneath it.
    v.label(name, x + 10, open ? 186 : 179, 206, 31, 23, open ? TA_GOLD : TA_DIM);
    // Only an open tab gets a tap area, so the state cannot be set to a locked difficulty from
    // here.
    if (open) {
      v.tap(name, x, 174, 226, 58, () => {
        state.difficulty = l;
        u.show('map');
      });
    } else {
      v.label(LOCKED_HINTS[l] ?? '', x + 9, 212, 207, 16, 12, TA_DIM);
    }
  });

  v.image('world-clean', 0, 237, 720, 553);
  const cleared = new Set(v.cleared());
  CAMPAIGN_MAPS.forEach((map, l) => {
    const { x, y } = pinPoint(l);
    const ids = v.ids(l);
    const selected = l === mapIndex;
    // The length check matters: `every` is true for an empty list, and a map without regions would
    // otherwise count as cleared.
    const done = ids.length > 0 && ids.every((id) => cleared.has(id));
    const reachable = ids.some((id) => regionAccessible(s, id));
    const name = `${l + 1} ${map.name}`;
    v.image(selected ? 'button-gold' : 'button-dark', x, y, 164, 35, undefined, true);
    v.label(name, x + 6, y + 1, 152, 31, 18, selected ? TA_GOLD : TA_INK);
    // Cleared wins over reachable, so a finished map whose regions are still accessible shows as
    // cleared.
    const [status, colour] = done ? ['✓ 已通关', TA_GREEN] : reachable ? ['可推进', TA_GOLD] : ['未解锁', TA_DIM];
    v.label(status, x + 22, y + 34, 120, 21, 13, colour);
    // The tap area runs from y - 10 to y + 57 and so takes in the status line under the plate,
    // which ends at y + 55.
    v.tap(name, x - 4, y - 10, 172, 67, () => {
      state.mapIndex = l;
      // The chosen stage belonged to the previous map, so a new map starts at its first stage.
      state.step = 0;
      u.show('map');
    });
  });

  const map = CAMPAIGN_MAPS[mapIndex];
  const ids = v.ids(mapIndex);
  const c = ids.filter((id) => cleared.has(id)).length;
  const n = ids.length;
  v.plate(6, 794, 708, 365);
  state.routeThumbnail(mapIndex, 24, 814, 295, 143);
  v.label(`${mapIndex + 1} ${map.name}`, 341, 813, 350, 44, 31, TA_GOLD, 'left');
  v.label(map.story, 341, 864, 345, 57, 18, TA_INK, 'left');
  v.line(338, 929, 352);
  v.label(`完成进度 ${c} / ${n}`, 344, 943, 342, 31, 20, TA_GOLD, 'left');
  // A map without regions would give 0 / 0, so its bar is drawn empty.
  v.bar(345, 983, 338, 13, n > 0 ? c / n : 0);
  v.label('地区信息', 25, 969, 290, 31, 22, TA_GOLD, 'left');
  // The recommended level is that of the map's first region; an empty map leaves the number blank.
  const first = ids.length > 0 ? regionOf(s, ids[0]) : null;
  v.label(`推荐等级  Lv.${first?.recommendedLevel ?? ''}`, 25, 1006, 290, 28, 18, TA_INK, 'left');
  v.label(`首领  ${map.boss}`, 25, 1040, 290, 30, 18, TA_INK, 'left');
  v.label('十个小关 · 每关九波\n精英与首领均携带小怪', 25, 1075, 290, 56, 17, TA_DIM, 'left');
  // With 4 of 10 cleared the line reads 3/3, 4/6 and 4/10, because each milestone stops at its own
  // target.
  v.label(milestoneText(c, n), 341, 1009, 345, 36, 17, n > 0 && c === n ? TA_GREEN : TA_DIM, 'left');
  v.button('自动选择关卡', 338, 1071, 153, 65, () => state.autoSelect());
  v.button('⚔ 进入区域', 505, 1071, 187, 65, () => u.open('region'), true);

  if (u.templateAState) u.templateAState.map = { count: 10, difficulty: state.difficulty, selected: mapIndex, cleared: c };
}

/** The drops line of a stage: the preview's unique then set names (three at most), else the fixed texts. */
function dropsText(s: TemplateASession, id: number): string {
  if (typeof s.campaignDropPreview !== 'function') return '本职业装备与宝石';
  const preview = s.campaignDropPreview(id);
  const names = (list: unknown): string[] => (Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : []);
  const all = [...names(preview?.unique), ...names(preview?.set)];
  // Uniques come first, so two uniques and two sets show both uniques and one set name. An empty
  // preview gets a different text from a session that has no preview function.
  return all.length > 0 ? all.slice(0, 3).join(' · ') : '随关卡等级开放掉落池';
}

function drawRoute(v: TemplateAView, count: number): void {
  const g = v.node('TemplateARouteLine', 15, 340, 690, 275).addComponent(Graphics);
  g.strokeColor = ROUTE_LINE;
  g.lineWidth = 2 * DESIGN_K;
  for (let t = 0; t < count; t += 1) {
    const { x, y } = stagePoint(t);
    // Graphics draws from the node's centre with y pointing up, while the page counts from its top
    // left. The node's centre is at about (360, 477), so stage 0 at (48, 372) becomes (-270, 65)
    // before scaling by DESIGN_K.
    const px = (x + 42 - 360) * DESIGN_K;
    const py = (477 - (y + 40)) * DESIGN_K;
    if (t === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  }
  if (count > 1) g.stroke();
}

function drawBadge(v: TemplateAView, x: number, y: number, number: number, selected: boolean): void {
  // The box is centred on (x + 44, y - 9), the middle of the top edge of the stage's frame, so the
  // badge straddles that edge.
  const g = v.node('StageNumber', x + 23, y - 26, 42, 34).addComponent(Graphics);
  g.fillColor = BADGE_FILL;
  g.strokeColor = selected ? TA_GOLD : TA_DIM;
  g.lineWidth = 1.5 * DESIGN_K;
  g.circle(0, 0, 16 * DESIGN_K).fill().stroke();
  v.label(String(number), x + 23, y - 26, 42, 34, 19, selected ? TA_GOLD : TA_INK);
}

export function drawRegion(v: TemplateAView): void {
  const u = v.u;
  const s = sessionOf(u);
  const state = v.state;
  const mapIndex = Math.min(9, Math.max(0, Number.isInteger(state.mapIndex) ? state.mapIndex : 0));
  const ids = v.ids(mapIndex);
  // The limited step is written back, unlike the map index: with ten stages 12 becomes 9. The
  // inner maximum keeps an empty map at 0 instead of -1.
  state.step = Math.min(Math.max(0, ids.length - 1), Math.max(0, Number.isInteger(state.step) ? state.step : 0));
  const step = state.step;
  const map = CAMPAIGN_MAPS[mapIndex];
  const cleared = new Set(v.cleared());

  if (mapIndex === 0) v.image('region-clean', 0, 136, 720, 193);
  else state.image(`region-map-${mapIndex + 1}`, 0, 135, 720, 194);
  v.title('区域与小关卡');
  v.button('‹ 返回难度', 12, 87, 154, 39, () => u.open('map'));
  v.label(map.name, 27, 157, 338, 42, 30, TA_GOLD, 'left');
  v.label(`${DIFFICULTIES[state.difficulty] ?? DIFFICULTIES[0]}难度`, 384, 163, 218, 32, 21, TA_GOLD);
  v.label(map.story, 27, 204, 663, 48, 18, TA_INK, 'left');
  v.plate(7, 331, 706, 292);
  // The route goes in before the stage cells, which are then placed over its corners.
  drawRoute(v, ids.length);

  // One pass draws the cells and collects the records that both `regionMaps` and the diagnostic
  // record share.
  const previews: TemplateAPreview[] = ids.map((id, t) => {
    const { x, y } = stagePoint(t);
    const selected = t === step;
    const accessible = regionAccessible(s, id);
    const done = cleared.has(id);
    v.image(selected ? 'button-gold' : 'panel', x - 9, y - 9, 106, 108, undefined, true);
    const asset = state.stageThumbnail(mapIndex, t, x - 3, y - 2, 94, 73);
    v.stone(x - 2, y + 69, 93, 24);
    v.label(done ? `${WAVES_TEXT} ✓` : WAVES_TEXT, x, y + 69, 88, 22, 14, done ? TA_GREEN : TA_INK);
    drawBadge(v, x, y, t + 1, selected);
    // Locked stages can be chosen too, to look at their details; access is checked at the
    // departure buttons. Cells are 135 apart and the rows 136, so these 109 by 128 areas do not
    // overlap.
    v.tap(`选择小关 ${t + 1}`, x - 10, y - 27, 109, 128, () => {
      state.step = t;
      u.show('region');
    });
    return { step: t + 1, name: regionOf(s, id).name, asset, status: done ? '已通关' : accessible ? '可挑战' : '未解锁', selected };
  });
  state.regionMaps = { map: mapIndex + 1, difficulty: state.difficulty, selected: step + 1, previews };

  // Undefined when the map has no regions; the texts below then go blank and both departures are
  // closed.
  const id = ids[step];
  const stage = id === undefined ? { name: '', recommendedLevel: '', boss: '' } : regionOf(s, id);
  v.plate(7, 632, 706, 527);
  v.label(stage.name, 26, 647, 488, 44, 26, TA_GOLD, 'left');
  v.label(`第${step + 1}小关 · 9波`, 523, 650, 172, 36, 18, TA_GOLD);
  v.line(24, 703, 674);
  state.stageThumbnail(mapIndex, step, 27, 724, 317, 172);
  v.label('怪物与首领', 372, 721, 306, 37, 25, TA_GOLD, 'left');
  v.label(`第1—7波  普通敌群\n第8波  精英与随从\n第9波  ${stage.boss || map.boss}与随从`, 373, 766, 306, 111, 18, TA_INK, 'left');
  v.label(`推荐等级 Lv.${stage.recommendedLevel}`, 29, 907, 305, 32, 20, TA_GOLD, 'left');
  v.label('可能掉落装备', 371, 899, 307, 31, 23, TA_GOLD, 'left');
  v.label(id === undefined ? '' : dropsText(s, id), 372, 937, 306, 55, 16, TA_DIM, 'left');
  v.line(25, 1000, 670);
  v.label('自动推关失败后退至上一已通关小关，继续刷装。\n固定刷关重复当前关卡；失败后按现有规则回退刷装。', 28, 1010, 659, 56, 17, TA_DIM, 'left');

  const open = id !== undefined && regionAccessible(s, id);
  const locked = s.combatLocked === true;
  // Builds a handler for one mode, bound to the region chosen at this draw. The mode is stored
  // before the request goes out. Afterwards the page is redrawn only if combat is locked and the
  // region page is still showing, so a request that changed the page is not undone.
  const depart = (mode: RouteMode) => () => {
    if (id === undefined) return;
    state.routeMode = mode;
    u.a.requestExpedition?.(id, mode);
    if (s.combatLocked === true && u.a.page === 'region') u.show('region');
  };
  // Running combat changes the wording to "after this round" but does not close the buttons; only
  // the region's accessibility does.
  v.button(locked ? '本轮后自动推关' : '⚔ 自动推关', 27, 1082, 321, 58, depart('progress'), true, open);
  v.button(locked ? '本轮后固定刷关' : '↻ 固定刷关', 369, 1082, 321, 58, depart('farm'), false, open);

  if (u.templateAState) u.templateAState.region = { count: ids.length, waves: s.waveCount, selected: step + 1, previews };
}
