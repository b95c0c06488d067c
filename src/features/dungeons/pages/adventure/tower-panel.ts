// The tower panel "通天塔": the key box, the drop strip of the selected
// floor, five floor rows, the tower power and group controls, the
// description band, the bottom row and the status line. The group shown and
// the floor chosen live on the root's page kit, so they survive redraws.

import { rgba } from '../../../../engine';
import type { ApprovedUI } from '../../../../pages/camp/ApprovedUI';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, pageSurface } from '../../../../ui/kit/PageKit';
import { DAILY_REPLAYS, TOWER_MAX, towerFloor } from '../../tower/AscensionTower';
import { grouped } from '../growth-actions';
import { ADVENTURE_ART } from './adventure-hub';
import type { AdventureRoot } from './adventure-root';
import { showLoot, showTowerKeys, showTowerPower } from './tower-documents';
import { enterTower } from './tower-entry';
import { LAST_GROUP, mainLabel, ROWS, rowState, towerPanel } from './tower-panel-model';

export const TOWER_SCENE = 'tower-astral-hall';
export const TOWER_GEM_ART = 'item-art-r3/gem-sapphire-4';
/**
 * Keyed by the style of a floor. The band falls back to the guard entry when a floor has no style.
 */
export const titles: Readonly<Record<string, string>> = Object.freeze({ guard: '巡塔守卫', elite: '精英楼层', boss: '十层首领' });

const BAND = rgba(8, 10, 14, 214);
const DESCRIPTION = rgba(12, 14, 18, 226);
/** The scene's own proportions (1024 × 1536), cropped to the page width. */
const SCENE_WIDTH = (1160 * 1024) / 1536;
/**
 * Used in two ways: the tower has 10 segments of 50 floors, and one segment spans 10 groups of
 * five rows. If the rows per group or the floors per segment change, the two meanings part.
 */
const SEGMENTS = 10;
const SEGMENT_FLOORS = 50;
/**
 * Rows are 94 high with a step of 104, which leaves a gap of 10. Five rows put the group controls
 * at 172 + 5 × 104 + 8 = 700, and the band and bottom row are placed from there.
 */
const ROW_TOP = 172;
const ROW_STEP = 104;

/** The key box's width for its grouped text. */
export const keyBoxWidth = (text: string): number => Math.max(144, text.length * 13 + 96);

/** The status line under the bottom row. */
export const towerStatusLine = (highest: number, level: number, replaysLeft: number): string =>
  `通关 ${highest}/${TOWER_MAX} 层  ·  塔印 Lv.${level}  ·  重战 ${replaysLeft}/${DAILY_REPLAYS}`;

/**
 * With both fields null the next draw picks the group and floor itself, which brings it to the
 * current floor.
 */
function clear(v: ApprovedUI): void {
  v.towerPage = null;
  v.towerSelected = null;
}

function showGroup(u: AdventureRoot, group: number): void {
  u.approvedUI.towerPage = group;
  // The old choice belongs to the group being left, so it is dropped and the model picks a floor
  // in the new group.
  u.approvedUI.towerSelected = null;
  u.show('tower');
}

function chooseSegment(u: AdventureRoot, group: number): void {
  u.quick.choices(
    '选择楼层段',
    Array.from({ length: SEGMENTS }, (_, i) => ({
      name: `${i * SEGMENT_FLOORS + 1}–${(i + 1) * SEGMENT_FLOORS} 层`,
      active: Math.floor(group / SEGMENTS) === i,
      run: () => showGroup(u, i * SEGMENTS),
    })),
  );
}

function leave(u: AdventureRoot): void {
  // Cleared before leaving, so the next visit starts at the current floor and not at the group
  // last browsed.
  clear(u.approvedUI);
  if (u.history.length > 0) u.back();
  else u.a.go('adventure');
}

export function renderTower(u: AdventureRoot): void {
  const v = u.approvedUI;
  // Everything below reads this one result, and the tap handlers keep its group and floor. A
  // handler that changes the selection must therefore end in a new show, or the screen and the
  // handlers stay on the old one.
  const panel = towerPanel(u, v);
  const { status, selected } = panel;
  // The scene is about 773 wide on a page of 720, so centring it on 360 lets about 27 hang over on
  // either side.
  const scene = v.node(`AdventureScene:${TOWER_SCENE}`, 360 - SCENE_WIDTH / 2, 0, SCENE_WIDTH, 1160);
  v.attach(scene, TOWER_SCENE, false, ADVENTURE_ART);
  v.scrim(0, 0, 720, 92, BAND);
  v.label('通天塔', 215, 20, 290, 56, 32, PAGE_GOLD, 'center');

  const keys = `钥匙 ${grouped(status.keys)}`;
  const boxWidth = keyBoxWidth(keys);
  // The right edge stays at 698 and the box grows to the left: 1,000 keys give a width of 200 and
  // a left edge of 498.
  const boxX = 698 - boxWidth;
  pageSurface(v, boxX, 24, boxWidth, 48).name = 'TowerKeyBox';
  v.label(keys, boxX + 12, 30, boxWidth - 66, 36, 20, PAGE_INK, 'left');
  v.button('＋', boxX + boxWidth - 48, 28, 40, 40, () => showTowerKeys(u), status.claimable);

  pageSurface(v, 22, 100, 676, 56).name = 'TowerDropStrip';
  v.label('掉落总览 ›', 34, 108, 132, 40, 20, PAGE_GOLD, 'left');
  v.attach(v.node(`TowerGem:${TOWER_GEM_ART}`, 170, 106, 44, 44), 'gem-sapphire-4', false, 'item-art-r3');
  v.label(`第 ${selected} 层\u3000星辉塔精 ×${panel.essenceRange}\u3000›`, 222, 108, 462, 40, 20, PAGE_INK, 'left');
  v.tap('掉落总览', 22, 100, 676, 56, () => showLoot(u, selected, panel.replay));

  for (let i = 0; i < ROWS; i += 1) {
    const floor = panel.first + i;
    const y = ROW_TOP + i * ROW_STEP;
    const chosen = floor === selected;
    pageSurface(v, 22, y, 440, 94, chosen).name = `TowerFloor:${floor}`;
    v.label(`第 ${floor} 层`, 40, y + 10, 404, 38, 24, chosen ? PAGE_GOLD : PAGE_INK, 'left');
    v.label(rowState(panel, floor), 40, y + 52, 404, 30, 18, PAGE_DIM, 'left');
    // The tap area covers the whole row and not just its label, and its name carries the floor
    // number.
    v.tap(`选择第 ${floor} 层`, 22, y, 440, 94, () => {
      v.towerSelected = floor;
      u.show('tower');
    });
  }

  const power = status.power;
  // The condition only highlights the button. It can still be tapped with nothing to infuse,
  // because the document then explains why.
  v.button('强化塔印', 478, ROW_TOP, 220, 60, () => showTowerPower(u), panel.essenceHeld > 0 && power.remaining > 0);
  v.label(`塔精 ${grouped(panel.essenceHeld)}`, 478, ROW_TOP + 70, 220, 34, 19, PAGE_INK, 'center');
  v.button('回到当前层', 478, ROW_TOP + 114, 220, 56, () => {
    clear(v);
    u.show('tower');
  });

  const groupTop = ROW_TOP + ROWS * ROW_STEP + 8;
  v.button('选择楼层段', 22, groupTop, 200, 56, () => chooseSegment(u, panel.group));
  // The last argument decides whether the button can be tapped, so the group index handed to
  // showGroup stays between 0 and LAST_GROUP.
  v.button('上一组', 234, groupTop, 108, 56, () => showGroup(u, panel.group - 1), false, panel.group > 0);
  v.button('下一组', 354, groupTop, 108, 56, () => showGroup(u, panel.group + 1), false, panel.group < LAST_GROUP);

  const bandTop = groupTop + 72;
  v.scrim(22, bandTop, 676, 96, DESCRIPTION).name = 'TowerDescription';
  const style = towerFloor(selected)?.style ?? 'guard';
  // A non-empty reason says why the floor cannot be entered and takes the place of its title and
  // reward line.
  const about = panel.reason || `${titles[style]} · ${panel.replay ? '每日重战奖励' : '首通奖励'}`;
  v.label(`第 ${selected} 层 · ${about}`, 38, bandTop + 8, 644, 40, 22, PAGE_GOLD, 'left');
  v.label('三波小怪 · 守关首领', 38, bandTop + 54, 644, 32, 18, PAGE_INK, 'left');

  const rowTop = bandTop + 116;
  v.button('‹ 返回', 22, rowTop, 150, 68, () => leave(u));
  // An empty reason means that entry is open. The same flag highlights the main button and makes
  // it tappable.
  const open = panel.reason === '';
  v.button(mainLabel(panel), 184, rowTop, 300, 68, () => {
    // Resetting first means a later draw of the tower follows the current floor. The entry still
    // gets the floor shown on the button, because selected was fixed when the panel was drawn.
    clear(v);
    enterTower(u, selected);
  }, open, open);
  v.button(status.claimable ? '免费钥匙' : '钥匙来源', 496, rowTop, 202, 68, () => showTowerKeys(u), status.claimable);

  v.label(towerStatusLine(status.highest, power.level, status.replaysLeft), 22, rowTop + 84, 676, 36, 18, PAGE_DIM, 'center');
}
