// The mine escort tab ("mine"): the cart plate with the day's counters and
// depth, what each segment pays, the three lasting bonuses, the start
// button, and the note and the depth line under it.

import { rgba } from '../../../engine';
import { REALM_GOLD, REALM_INK, type GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { economyDungeon } from '../DungeonReservation';
import {
  MINE_ARMOR_SEGMENTS,
  MINE_BOSS_ORE,
  MINE_CART_ART,
  MINE_DAILY,
  MINE_SEGMENT_ORE,
  MINE_WEAPON_SEGMENTS,
  mineDepth,
  mineProgress,
} from '../mine/MineEscort';
import { mineEntryReason } from '../queues/DungeonQueues';
import { enterMine } from './dungeon-entry-flow';
import { dungeonSession, type GrowthRoot } from './growth-root';

const REACHED = rgba(126, 214, 120);

/** The three bonus rows, each with whether it is reached. */
export function mineBonusRows(segments: number, guardCleared: boolean): [string, boolean][] {
  return [
    [`${guardCleared ? '已获得' : '矿卫首通'}     生命上限 +1%`, guardCleared],
    [`${Math.min(MINE_ARMOR_SEGMENTS, segments)} / ${MINE_ARMOR_SEGMENTS} 段     护甲 +2%`, segments >= MINE_ARMOR_SEGMENTS],
    [`${Math.min(MINE_WEAPON_SEGMENTS, segments)} / ${MINE_WEAPON_SEGMENTS} 段     武器伤害加成 +1%`, segments >= MINE_WEAPON_SEGMENTS],
  ];
}

/** The note under the button: the entry reason, else the last mine run's iron, else the stamina rule. */
export function mineNote(u: GrowthRoot, reason: string): string {
  if (reason) return reason;
  const last = economyDungeon(u.s).last;
  if (last?.kind === 'mine') return `上次入库 ${typeof last.mineIron === 'number' ? last.mineIron : 0} 铁矿石`;
  return '击败小怪每只消耗 1 点体力';
}

export function renderMine(u: GrowthRoot, kit: ApprovedUI, skin: GrowthRealmSkin): void {
  const session = dungeonSession(u);
  const reason = mineEntryReason(session);
  const progress = mineProgress(session);
  const depth = mineDepth(1 + progress.day - progress.firstDay);
  skin.panel(18, 240, 684, 210);
  kit.art(MINE_CART_ART, 452, 256, 230, 178);
  skin.text('铁矿层', 42, 258, 400, 46, 32, REALM_GOLD);
  skin.text('护送矿车', 42, 312, 400, 32, 22, REALM_INK);
  skin.text(`今日剩余 ${MINE_DAILY - progress.runs} / ${MINE_DAILY}`, 42, 350, 400, 32, 22, REALM_INK);
  skin.text(`深度第 ${depth.days} 天`, 42, 390, 400, 32, 22, REALM_GOLD);
  skin.panel(18, 464, 684, 150);
  skin.text('前两段 · 护送装矿', 42, 480, 636, 36, 24, REALM_GOLD);
  skin.text(`每段入库 ${MINE_SEGMENT_ORE} 铁矿石`, 42, 522, 636, 32, 21, REALM_INK);
  skin.text(`深井击败铁脊矿卫，再得 ${MINE_BOSS_ORE} 铁矿石`, 42, 560, 636, 32, 21, REALM_INK);
  skin.panel(18, 628, 684, 200);
  skin.text('矿洞历练', 42, 644, 636, 36, 24, REALM_GOLD);
  mineBonusRows(progress.segments, progress.guardCleared).forEach(([text, reached], i) => {
    skin.text(text, 42, 690 + 42 * i, 636, 34, 21, reached ? REACHED : REALM_INK);
  });
  const open = reason === '' && u.a.saveFailed !== true;
  skin.button('开始护送', 38, 846, 644, 64, () => enterMine(u), true, open);
  skin.text(mineNote(u, reason), 38, 926, 644, 36, 20, REALM_INK, 'center');
  skin.text(`按入场属性 · 额外生命 +${depth.hpPercent}% · 攻击 +${depth.attackPercent}%`, 38, 970, 644, 36, 20, REALM_INK, 'center');
}
