// The boss room's drawings on the design grid: the slain banner, and the
// reward panel with its frame, featured items, gains by kind of run, exit
// buttons and the countdown bar of an automatic exit. Everything is drawn
// once per layer build; only the countdown repaints, and only on a new step.

import { Graphics, InputBlocker, rgba, type Color, type Node } from '../../engine';
import { DESIGN_K, type BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { serviceButton, servicePlate } from '../../ui/kit/CampServiceKit';
import { CatalogArt } from '../../features/equipment/item-art/CatalogArt';
import { equipmentQualityStyle } from '../../features/equipment/EquipmentQualityPalette';
import type { UiItem } from '../../ui/ui-app';
import { BOSS_REWARD_SECONDS } from './BossLoopModel';
import type { BossLoopView } from './BossLoopView';
import { roomBattle } from './boss-room';
import {
  featuredRows,
  infernoResult,
  mineResult,
  rewardNote,
  rewardNumber,
  rewardRunKind,
  towerResult,
  type RewardRow,
} from './boss-reward-lines';

export const GOLD: Color = rgba(244, 208, 139);
export const INK: Color = rgba(238, 228, 209);
export const FAINT: Color = rgba(178, 159, 132);
export const REWARD_GOLD: Color = rgba(220, 166, 88);
const PANEL_FILL = rgba(10, 12, 15, 247);
const PENDING_SAVE = rgba(245, 148, 105);
const METER_TRACK = rgba(109, 70, 39, 190);
const METER_STEPS = 48;
const METER_WIDTH = 200;
const CELL_PITCH = 181;
const GOLD_ICON = 'battle-hud-r199/currency-gold';
const K = DESIGN_K;

export const SLAIN_TITLE = '首领已击败';

/** How many frames the reward layer waits, unseen, for the skins of its plate and buttons before it shows as it is. */
export const REWARD_REVEAL_FRAMES = 90;

/** A surface on a new node of the design box. */
function surface(kit: BattleDesignUI, name: string, x: number, y: number, w: number, h: number): Graphics {
  return kit.node(name, x, y, w, h).addComponent(Graphics);
}

/** Adds a w × h octagon centred on the origin, its corners cut at 45° by `cut`. */
export function rewardCut(g: Graphics, w: number, h: number, cut: number): Graphics {
  const x = w / 2;
  const y = h / 2;
  return g
    .moveTo(-x + cut, -y)
    .lineTo(x - cut, -y)
    .lineTo(x, -y + cut)
    .lineTo(x, y - cut)
    .lineTo(x - cut, y)
    .lineTo(-x + cut, y)
    .lineTo(-x, y - cut)
    .lineTo(-x, -y + cut)
    .close();
}

export function plate(kit: BattleDesignUI, x: number, y: number, w: number, h: number): Node {
  const g = surface(kit, 'BossGoldPanel', x, y, w, h);
  g.fillColor = PANEL_FILL;
  g.strokeColor = GOLD;
  g.lineWidth = 1.5 * K;
  g.roundRect((-w / 2) * K, (-h / 2) * K, w * K, h * K, 9 * K).fill().stroke();
  return g.node;
}

export function drawSlainBanner(view: BossLoopView, kit: BattleDesignUI): void {
  // The room holds the page from the boss's fall: a tap meant for the HUD under the banner (an empty
  // skill slot would open its page and end the room) does nothing until the reward panel takes over.
  kit.node('BossSlainHold', 0, 0, 720, 1280).addComponent(InputBlocker);
  plate(kit, 132, 306, 456, 100);
  kit.label(SLAIN_TITLE, 150, 319, 420, 37, 32, GOLD);
  kit.label(view.model.name, 150, 362, 420, 27, 21, INK);
}

/** A thin filled blade from one point to another, in node units. */
function blade(g: Graphics, x0: number, y0: number, x1: number, y1: number, width: number): void {
  const length = Math.hypot(x1 - x0, y1 - y0) || 1;
  const nx = (-(y1 - y0) / length) * (width / 2);
  const ny = ((x1 - x0) / length) * (width / 2);
  g.moveTo(x0 + nx, y0 + ny).lineTo(x1, y1).lineTo(x0 - nx, y0 - ny).close();
}

export function rewardFrame(kit: BattleDesignUI): void {
  const backdrop = surface(kit, 'BossRewardBackdrop', 0, 0, 720, 1280);
  backdrop.fillColor = rgba(4, 5, 7, 178);
  backdrop.rect(-360 * K, -640 * K, 720 * K, 1280 * K).fill();
  backdrop.node.addComponent(InputBlocker);

  const banner = surface(kit, 'BossVictoryBanner', 47, 239, 626, 131);
  for (let ring = 0; ring < 5; ring += 1) {
    banner.fillColor = rgba(206, 128, 52, 16 + ring * 9);
    banner.ellipse(0, 2 * K, (300 - ring * 48) * K, (58 - ring * 8) * K).fill();
  }
  banner.fillColor = REWARD_GOLD;
  banner.rect(-250 * K, -58 * K, 500 * K, 2 * K).fill();

  servicePlate(kit, 39, 629, 642, 298);

  const crest = surface(kit, 'BossVictoryCrest', 320, 222, 80, 80);
  crest.fillColor = rgba(20, 17, 14, 250);
  crest.strokeColor = REWARD_GOLD;
  crest.lineWidth = 2.5 * K;
  rewardCut(crest, 70 * K, 70 * K, 20 * K).fill().stroke();
  crest.fillColor = GOLD;
  blade(crest, -20 * K, -20 * K, 22 * K, 22 * K, 5 * K);
  blade(crest, 20 * K, -20 * K, -22 * K, 22 * K, 5 * K);
  crest.fill();
}

function qualityName(view: BossLoopView, item: UiItem): string {
  const catalogue = (view.u.R as { OlvarEquipment?: { qualityName?(item: UiItem): string } } | null | undefined)?.OlvarEquipment;
  return catalogue?.qualityName?.(item) ?? equipmentQualityStyle(item).name;
}

const nameOf = (view: BossLoopView, item: UiItem): string => view.u.itemName?.(item) ?? String(item.name ?? '');

export function drawRewardItem(view: BossLoopView, kit: BattleDesignUI, row: RewardRow<UiItem>, x: number, y: number): Node {
  const { item } = row;
  const colour = view.u.itemColor?.(item) ?? GOLD;
  const g = surface(kit, `RewardItem:${String(item.id)}`, x, y, 164, 153);
  // The art box's centre stands 23.5 above the cell's; the pedestal at its foot.
  g.fillColor = rgba(colour.r, colour.g, colour.b, 58);
  g.ellipse(0, 23.5 * K, 62 * K, 50 * K).fill();
  g.fillColor = rgba(18, 16, 14, 235);
  g.strokeColor = colour;
  g.lineWidth = 1.5 * K;
  g.ellipse(0, -22 * K, 52 * K, 9 * K).fill().stroke();
  if (item.type === 'charm') {
    const key = CatalogArt.charmAppearance(item);
    if (key) kit.art(key, x + 29, y + 2, 106, 102);
  } else kit.item(item, x + 29, y + 2, 106, 102);
  const name = nameOf(view, item);
  kit.label(name, x + 3, y + 111, 158, 28, 22, colour);
  kit.label(row.ground ? '地面待拾取' : qualityName(view, item), x + 3, y + 142, 158, 22, 16, FAINT);
  kit.tap(`查看 ${name}`, x, y, 164, 164, () => view.u.pickItem?.(item, 'battle'));
  return g.node;
}

export function drawRewardStats(view: BossLoopView, kit: BattleDesignUI, y: number): void {
  const summary = view.model.summary;
  const gold = summary?.gold ?? 0;
  const xp = summary?.xp ?? 0;
  kit.art(GOLD_ICON, 103, y + 5, 37, 36);
  kit.label('金币', 151, y, 158, 19, 16, FAINT, 'left');
  kit.label(`+${rewardNumber(gold)}`, 151, y + 20, 158, 29, 25, GOLD, 'left');
  const badge = surface(kit, 'BossRewardExperience', 371, y + 4, 37, 37);
  badge.fillColor = rgba(96, 62, 150, 240);
  badge.strokeColor = rgba(190, 160, 235);
  badge.lineWidth = 1.5 * K;
  rewardCut(badge, 34 * K, 34 * K, 10 * K).fill().stroke();
  kit.label('✦', 371, y + 4, 37, 37, 22, INK);
  kit.label((summary?.xpFirstClear ?? 0) > 0 ? '总经验（含首通）' : '经验', 419, y, 162, 19, 16, FAINT, 'left');
  kit.label(`+${rewardNumber(xp)}`, 419, y + 20, 162, 29, 25, INK, 'left');
}

function subtitle(view: BossLoopView): string {
  const summary = view.model.summary!;
  switch (rewardRunKind(summary)) {
    case 'mine':
      return `${summary.name} · 铁矿层`;
    case 'inferno':
      return `${summary.name} · 炼狱`;
    case 'tower':
      return `${summary.name} · 通天塔第 ${roomBattle(view.u.a)?.ascensionRun?.floor ?? 0} 层`;
    default:
      return `${summary.name} · 本轮远征`;
  }
}

/** The gains of the run by its kind, under the featured items (or in their place when there are none). */
function drawGains(view: BossLoopView, kit: BattleDesignUI, featured: number, rows: number, extras: readonly string[], pending: number): void {
  const summary = view.model.summary!;
  const at = (withItems: number, without: number) => (featured > 0 ? withItems : without);
  const inferno = infernoResult(summary);
  const mine = mineResult(summary);
  const tower = towerResult(summary);
  if (mine) {
    kit.label('本趟入库', 78, 693, 564, 39, 23, FAINT);
    kit.label(`铁矿石 ×${mine.iron}`, 78, 739, 564, 60, 36, GOLD);
    const rest = extras.filter((line) => !line.startsWith('铁矿石'));
    if (rest.length > 0) kit.label(rest.join(' · '), 78, 810, 564, 42, 21, INK);
  } else if (inferno) {
    kit.label('胜场标记 +1', 78, at(822, 704), 564, 45, 27, GOLD);
    kit.label(`当前 ${inferno.marks} 枚 · 体力 −${inferno.energySpent}`, 78, at(870, 770), 564, 35, 20, INK);
    if (featured === 0) kit.label('本场未掉落装备', 78, 819, 564, 39, 19, FAINT);
    if (pending > 0) kit.label('装备已留在地面，可到背包拾取', 78, 902, 564, 22, 16, FAINT);
  } else if (tower) {
    const materials = summary.materials;
    kit.label(tower.to > tower.from ? `塔印升至 Lv.${tower.to}` : `塔印 Lv.${tower.to}`, 78, 690, 564, 52, 34, GOLD);
    kit.label(tower.xp > 0 ? `塔印经验 +${tower.xp}` : '塔印已满级', 78, 748, 564, 37, 23, INK);
    kit.label(`星辉塔精 ×${materials.towerEssence ?? 0}\u3000宝石 ×${summary.gems}`, 78, 794, 564, 44, 25, GOLD);
    kit.label(`遗物碎片 ×${materials.relicFragment ?? 0}\u3000贤者碎片 ×${materials.sageFragment ?? 0}`, 78, 847, 564, 40, 21, INK);
  } else {
    view.drawRewardStats(kit, at(822, 737));
    const note = rewardNote(extras, pending, rows - featured);
    if (note !== '') kit.label(note, 72, at(882, 809), 576, 31, 17, FAINT);
  }
}

/** The main button, details, camp and tasks buttons, or the save retry; the countdown on an automatic run. */
function drawExits(view: BossLoopView, kit: BattleDesignUI): void {
  const app = view.u.a;
  const failed = app.saveFailed;
  const automatic = view.model.automatic;
  const main = failed ? '重试保存' : automatic ? '立即通过出口' : '离开首领房';
  serviceButton(kit, main, 154, 949, 412, 65, () => {
    if (!failed) {
      view.requestExit('continue');
      return;
    }
    app.persist();
    view.refresh();
  }, true);
  serviceButton(kit, '奖励明细', 65, 1030, 193, 49, () => view.showRewardDetails());
  if (failed) {
    kit.label('战利品待保存', 455, 1030, 192, 49, 17, PENDING_SAVE);
    return;
  }
  serviceButton(kit, '返回营地', 462, 1030, 193, 49, () => view.requestExit('camp'));
  const tasks = view.tasksOffer();
  if (tasks) serviceButton(kit, tasks === 'story' ? '查看剧情' : '查看任务', 267, 1030, 186, 49, () => view.requestExit('tasks'));
  if (!automatic) return;
  kit.label(view.model.routeAdvanced ? '自动继续' : '自动退房', 267, 1032, 186, 24, 15, FAINT);
  view.rewardMeter = surface(kit, 'BossRewardCountdown', 260, 1060, METER_WIDTH, 3);
  view.rewardMeterStep = -1;
}

export function drawRewards(view: BossLoopView, kit: BattleDesignUI): void {
  if (!view.model.summary) return;
  view.rewardFrame(kit);
  kit.label(SLAIN_TITLE, 93, 300, 534, 63, 46, GOLD);
  kit.label(subtitle(view), 94, 365, 532, 27, 20, FAINT);
  const rows = view.rewardItems();
  const featured = featuredRows(rows);
  featured.forEach((row, i) => {
    const centre = 360 + (i - (featured.length - 1) / 2) * CELL_PITCH;
    view.drawRewardItem(kit, row, centre - 82, 643);
  });
  drawGains(view, kit, featured.length, rows.length, view.rewardExtras(), rows.filter((row) => row.ground).length);
  drawExits(view, kit);
}

/** The countdown's step: 48 at room time 0, down to 0 once the automatic wait is over. */
export function rewardMeterStep(age: number): number {
  return Math.max(0, Math.min(METER_STEPS, Math.ceil(METER_STEPS * (1 - age / BOSS_REWARD_SECONDS))));
}

/** The track, and over it from the left edge the part of the wait still to run. */
export function paintRewardMeter(g: Graphics, step: number): void {
  const left = (-METER_WIDTH / 2) * K;
  g.clear();
  g.fillColor = METER_TRACK;
  g.rect(left, -1.5 * K, METER_WIDTH * K, 3 * K).fill();
  if (step <= 0) return;
  g.fillColor = REWARD_GOLD;
  g.rect(left, -1.5 * K, ((METER_WIDTH * step) / METER_STEPS) * K, 3 * K).fill();
}
