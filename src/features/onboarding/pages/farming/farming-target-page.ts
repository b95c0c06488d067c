// The farming target page's drawing: the world-map banner, the two target
// buttons, then either the empty plate or the target, source and holdings
// plates. It draws the view's last snapshot and changes nothing.

import { materialIcon, serviceBanner, serviceButton, servicePlate } from '../../../../ui/kit/CampServiceKit';
import { PAGE_DIM } from '../../../../ui/kit/PageKit';
import { RUNE_RANDOM_SOURCES, RUNE_UNLOCK_TEXT, runeFeatureUnlocked } from '../../../runes/rune-draw-record';
import type { FarmingTargetSnapshot, RuneSetProgress } from '../../FarmingTargets';
import type { FarmingTargetsView } from '../FarmingTargetsView';

export const FARMING_TITLE = '刷取目标';
export const FARMING_BANNER = 'backgrounds-hd-r101/world-map';
const BANNER_HEIGHT = 188;
const BANNER_ANCHOR = 0.49;
const EMPTY_TEXT = '选择要追踪的装备或符文';
const RUNE_COLUMN = 102;

function buttons(view: FarmingTargetsView, model: FarmingTargetSnapshot): void {
  const v = view.v;
  if (model.target) {
    serviceButton(v, '更换目标', 20, 288, 332, 53, () => view.choose());
    serviceButton(v, '取消追踪', 368, 288, 332, 53, () => view.track());
  } else {
    serviceButton(v, '选择核心装备', 20, 288, 332, 53, () => view.chooseEquipment());
    serviceButton(v, '选择符文套装', 368, 288, 332, 53, () => view.chooseRunes());
  }
}

function emptyPlate(view: FarmingTargetsView, model: FarmingTargetSnapshot): void {
  const v = view.v;
  servicePlate(v, 18, 362, 684, 274);
  materialIcon(v, 'rune', 294, 388, 132);
  v.label(model.error || EMPTY_TEXT, 53, 537, 614, 60, 24);
}

function runeColumns(view: FarmingTargetsView, runes: RuneSetProgress): void {
  runes.parts.forEach((rune, i) => {
    const x = 53 + i * RUNE_COLUMN;
    view.v.label(rune.number, x, 495, 94, 32, 21);
    const owned = rune.owned > 0;
    serviceButton(view.v, owned ? `× ${rune.owned}` : '缺少', x, 533, 94, 43, () => view.part(rune), owned);
  });
}

function targetPlate(view: FarmingTargetsView, model: FarmingTargetSnapshot): void {
  const v = view.v;
  servicePlate(v, 18, 359, 684, 253);
  materialIcon(v, model.runes ? 'rune' : 'essence', 52, 388, 76);
  view.text(model.name, 146, 380, 513, 45, 26);
  view.text(model.progress ?? '', 147, 426, 513, 37, 18, PAGE_DIM);
  if (model.runes) runeColumns(view, model.runes);
  else {
    const owned = model.owned?.length ?? 0;
    view.text(owned > 0 ? `实际持有 ${owned} 件` : '当前未持有', 53, 495, 610, 58, 22, PAGE_DIM);
  }
}

function sourcePlate(view: FarmingTargetsView, model: FarmingTargetSnapshot): void {
  const v = view.v;
  servicePlate(v, 18, 628, 684, 289);
  if (model.runes) {
    view.text('符文获取', 53, 650, 612, 34, 21, PAGE_DIM);
    view.text('随机抽取', 52, 693, 612, 40, 25);
    view.text(runeFeatureUnlocked(view.session) ? RUNE_RANDOM_SOURCES : RUNE_UNLOCK_TEXT, 53, 746, 612, 65, 17, PAGE_DIM);
    serviceButton(v, '前往符文抽取', 53, 835, 285, 49, () => view.leaveFor('runedraw'), true);
    serviceButton(v, '查看获取途径', 367, 835, 297, 49, () => view.runeSources());
    return;
  }
  const recommended = model.recommended ?? null;
  view.text('装备掉落', 53, 650, 612, 34, 21, PAGE_DIM);
  view.text(recommended?.name ?? '暂无主线掉落', 52, 693, 612, 40, 25);
  if (!recommended) return;
  view.text(recommended.reason, 53, 746, 612, 65, 17, PAGE_DIM);
  serviceButton(v, '前往刷取', 53, 835, 285, 49, () => view.start(recommended.stage), true);
  serviceButton(v, '查看掉落来源', 367, 835, 297, 49, () => view.sources());
}

function holdingsPlate(view: FarmingTargetsView, model: FarmingTargetSnapshot): void {
  const v = view.v;
  servicePlate(v, 18, 931, 684, 199);
  view.text('持有进度', 53, 953, 612, 36, 23);
  const runes = model.runes;
  const line = runes ? `持有 ${runes.copies} 枚 · 累计投入 ${runes.units} 枚 · 可用升阶材料 ${runes.donors} 枚` : (model.progress ?? '');
  view.text(line, 53, 993, 613, 36, 17, PAGE_DIM);
  serviceButton(v, runes ? '逐件缺口与升阶材料' : '查看持有明细', 53, 1052, 612, 49, () => view.details());
}

/** Draws the page from the view's last snapshot. */
export function renderFarmingTargets(view: FarmingTargetsView): void {
  const model = view.model;
  if (!model) return;
  // "‹ 返回" goes back in the page history, to the camp when it is empty.
  serviceBanner(view.v, FARMING_TITLE, FARMING_BANNER, BANNER_HEIGHT, BANNER_ANCHOR);
  buttons(view, model);
  if (!model.target || model.error) {
    emptyPlate(view, model);
    return;
  }
  targetPlate(view, model);
  sourcePlate(view, model);
  holdingsPlate(view, model);
}
