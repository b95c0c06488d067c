// The fight page's settlement panel, for a run that is ready, settling or
// settled: a failed settlement's status with its retry, or the settled
// damage, the day's best and the rewards credited, and the two ways back.

import { rgba } from '../../../../engine';
import type { BattleR19View } from '../../../../ui/kit/BattleR19View';
import { fieldDivider } from '../../../../ui/kit/skins/FieldGuideSkin';
import { GrowthRealmSkin } from '../../../../ui/kit/skins/GrowthRealmSkin';
import type { WorldBossSettlement } from '../world-boss-block';
import { DIM, GOLD, GREEN, INK, fmt, rewardName, rewardRows, why } from './world-boss-kit';
import type { WorldBossFightRun } from './world-boss-root';
import type { WorldBossView } from './WorldBossView';

export const RETRY_TEXT = '重试结算';
export const NO_REWARD_TEXT = '本场未解锁更高奖励档位';
/** Reward keys the realm icons have no picture for: their text starts where the icon would be. */
const ICONLESS: ReadonlySet<string> = new Set(['blessing']);
const PLATE_INK = rgba(14, 17, 21, 236);
const GRID = Object.freeze({ x: 50, y: 952, column: 211, row: 39, icon: 32 });

/** The result's lines, its arrow and colour for a new daily best, the reward grid or the line for none. */
function resultLines(view: WorldBossView, v: BattleR19View, result: WorldBossSettlement): void {
  v.text(`本场伤害  ${fmt(result.damage)}`, 50, 826, 620, 34, 24, INK, 'left', true);
  const best = `当日最佳  ${fmt(result.best)}${result.newBest ? '  ↑' : ''}`;
  v.text(best, 50, 866, 620, 34, 24, result.newBest ? GREEN : INK, 'left', true);
  fieldDivider(v, 50, 894, 620);
  v.text('本次到账', 50, 922, 620, 28, 19, DIM, 'left');
  const rows = rewardRows(result.reward);
  if (rows.length === 0) {
    v.text(NO_REWARD_TEXT, 50, 968, 620, 30, 20, INK, 'center');
    return;
  }
  const skin = new GrowthRealmSkin(view.u.approvedUI);
  rows.forEach(([key, count], i) => {
    const x = GRID.x + (i % 3) * GRID.column;
    const top = GRID.y + Math.floor(i / 3) * GRID.row;
    const iconless = ICONLESS.has(key);
    if (!iconless) skin.icon(key, x, top, GRID.icon, GRID.icon);
    const textX = iconless ? x : x + GRID.icon + 6;
    v.text(`${rewardName(key)} +${fmt(count)}`, textX, top + GRID.icon / 2, GRID.column - (textX - x) - 6, 30, 19, INK, 'left');
  });
}

export function drawSettlementPanel(view: WorldBossView, v: BattleR19View, run: WorldBossFightRun): void {
  v.box('WorldBossSettlement', 20, 746, 680, 325, PLATE_INK);
  v.text(run.outcome ? why(run.outcome) : '世界首领', 40, 782, 640, 42, 30, GOLD, 'center', true, 2);
  const kit = view.u.approvedUI;
  if (run.scene === 'settling') {
    kit.label(run.status, 60, 820, 600, 110, 20, INK, 'center');
    kit.button(RETRY_TEXT, 184, 960, 352, 72, () => run.complete(), true);
    return;
  }
  if (run.result) resultLines(view, v, run.result);
  kit.button('回到副本', 20, 1091, 330, 64, () => {
    run.reset();
    view.backToRealm();
  });
  kit.button('返回原处', 370, 1091, 330, 64, () => {
    run.reset();
    view.u.a.go('battle');
  }, true);
}
