// The rewards overlay of a settled online battle: how the round ended, the
// wave it was settled at, up to three reward items, the totals line, and the
// way on: the bag, or out of the boss room after a won boss fight.

import { InputBlocker } from '../../../engine';
import { servicePlate, serviceButton } from '../../../ui/kit/CampServiceKit';
import { skillFrame } from '../../../ui/kit/skins/steel-pieces';
import { R19_GOLD, R19_INK, type BattleR19View } from '../../../ui/kit/BattleR19View';
import { isReplyRecord, type ReplyRecord } from '../../online-replies';
import type { ReplayFrame } from '../../replay/replay-records';
import { onlineItem, plainText } from '../battle-readers';

/** The backdrop's dimness, of 255: the boss room stays in view behind the overlay. */
export const REWARDS_DIM = 100;
/** Items shown at most; the rest stay in the bag or on the ground all the same. */
const SHOWN_ITEMS = 3;
const ITEM_PITCH = 183;
const ITEM_FRAME = 138;

export interface BattleRewardsView {
  readonly result: ReplyRecord | null;
  readonly character: ReplyRecord | null;
  readonly exitFrame: ReplayFrame | null;
  readonly scene: { readonly stage: { readonly exiting?: boolean } | null } | null;
  readonly u: { readonly quick: { commerce(render: (view: BattleR19View) => void, dim?: number): void; close(): void } };
  count(value: unknown): string;
  show(screen: string): void;
  leaveBossRoom(): void;
}

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The left edge of item i of n, centred on the page. */
export function rewardItemX(i: number, n: number): number {
  return 360 + (i - (n - 1) / 2) * ITEM_PITCH - ITEM_FRAME / 2;
}

export function rewardTitle(result: ReplyRecord): string {
  if (result.staminaStopped === true) return '体力耗尽 · 已休息';
  return result.outcome === 'victory' ? '首领已击败' : '远征结束';
}

/** Gold, experience and stamina of the round; stamina spent is told rather than stamina gained. */
export function rewardTotals(view: Pick<BattleRewardsView, 'character' | 'count'>, result: ReplyRecord): string {
  let text: string;
  if (isReplyRecord(result.rewards)) {
    const rewards = result.rewards;
    const parts: string[] = [];
    if (amount(rewards.gold) !== 0) parts.push(`金币 +${view.count(rewards.gold)}`);
    if (amount(rewards.xp) !== 0) parts.push(`经验 +${view.count(rewards.xp)}`);
    if (amount(rewards.energySpent) !== 0) parts.push(`体力 −${view.count(rewards.energySpent)}`);
    else if (amount(rewards.energy) > 0) parts.push(`体力 +${view.count(rewards.energy)}`);
    text = parts.join('   ·   ');
  } else {
    const atlas = isReplyRecord(view.character?.atlas) ? view.character.atlas : {};
    text = `下一关 ${plainText(atlas.next)}`;
  }
  if (text !== '') return text;
  return result.staminaStopped === true ? '已结算的战利品仍保留' : '本轮暂无额外奖励';
}

function drawItems(v: BattleR19View, result: ReplyRecord): void {
  const rewards = isReplyRecord(result.rewards) ? result.rewards : {};
  const rows = (Array.isArray(rewards.items) ? rewards.items : []).filter(isReplyRecord).slice(0, SHOWN_ITEMS);
  rows.forEach((row, i) => {
    const x = rewardItemX(i, rows.length);
    skillFrame(v, x, 514, ITEM_FRAME, 129, true);
    const item = onlineItem(row.item);
    if (item) v.item(item, x + 13, 525, 112, 91);
    v.text(item?.name ?? '', x - 16, 660, 170, 27, 19, R19_INK, 'center', true, 1);
    v.text(row.ground ? '地面待拾取' : '已存入背包', x - 16, 689, 170, 24, 16, R19_GOLD, 'center');
  });
}

export function openRewards(view: BattleRewardsView): void {
  const result = view.result;
  if (!result || view.scene?.stage?.exiting) return;
  const quick = view.u.quick;
  quick.commerce((v) => {
    servicePlate(v, 25, 366, 670, 485).addComponent(InputBlocker);
    v.text(rewardTitle(result), 56, 421, 609, 60, 34, R19_GOLD, 'center', true, 2);
    v.text(`已结算 · ${plainText(result.wave)} 波`, 59, 479, 602, 31, 20, R19_INK, 'center');
    drawItems(v, result);
    v.text(rewardTotals(view, result), 53, 742, 614, 38, 21, R19_INK, 'center', true, 1);
    serviceButton(v, '查看装备', 66, 778, 261, 55, () => view.show('bag'));
    serviceButton(v, view.exitFrame ? '离开首领房' : '关闭', 382, 778, 269, 55, () => {
      quick.close();
      view.leaveBossRoom();
    }, true);
  }, REWARDS_DIM);
}
