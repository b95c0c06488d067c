// The VIP benefits overlay: the tier chosen (the character's own, tier 1 at
// VIP 0), its eight lines, the claims of today's supply and the promotion
// gifts while the view may send, and the list of every tier.

import { VIP_SPEED_UNLOCK_TEXT, vipDoubleSpeedUnlocked } from '../../../features/economy/VipBenefits';
import type { ChoiceOption, DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import type { ReplyRecord } from '../../online-replies';
import { rewardLine } from './pass-screen';
import { hasKeys, list, numberOr, record } from '../record-fields';
import { plainNumber } from '../../controller/online-count';

/** The tier of a level, at position level − 1; the last tier when the list stops short, none when it is empty. */
export function vipTier(tiers: readonly unknown[], level: number): ReplyRecord {
  const at = tiers[level - 1] ?? tiers.at(-1);
  return record(at);
}

/** The level the overlay opens on: the one asked for, else the character's VIP level, else 1 at VIP 0. */
export function openingLevel(vip: number, level?: number): number {
  if (level !== undefined) return level;
  return vip > 0 ? vip : 1;
}

export function vipLines(view: OnlineGameView, commerce: ReplyRecord, tier: ReplyRecord, level: number): string[] {
  const tierLevel = numberOr(tier.level, level);
  const count = (value: unknown) => view.count(value);
  // A share may carry a fraction (2.5 %); a whole one is grouped like every count.
  const share = (value: unknown) => {
    const n = numberOr(value);
    return Number.isInteger(n) ? view.count(n) : plainNumber(n);
  };
  return [
    `VIP ${count(commerce.vip)} · 累计核验 ¥${count(commerce.spend)}`,
    `VIP ${count(tierLevel)} · 累计 ¥${count(tier.spend)}`,
    `攻击 +${share(tier.attack)}% · 生命 +${share(tier.life)}%`,
    `强化／开光金币减免 ${share(tier.forgeDiscount)}% · 装备掉率 +${share(tier.equipmentDrop)}%`,
    `牛关每日额外扫荡 +${count(tier.cowSweeps)} 次`,
    vipDoubleSpeedUnlocked(tierLevel) ? '已开放 2 倍战斗' : VIP_SPEED_UNLOCK_TEXT,
    `每日补给（北京时间零点刷新）：${rewardLine(tier.daily)}`,
    `升档礼：${rewardLine(tier.promotion)}`,
  ];
}

export function openVip(view: OnlineGameView, level?: number): void {
  const quick = view.u.quick;
  const commerce = record(view.character?.commerce);
  const tiers = list(commerce.tiers);
  const shown = openingLevel(numberOr(commerce.vip), level);
  const tier = vipTier(tiers, shown);
  const shownLevel = numberOr(tier.level, shown);

  const claims: ChoiceOption[] = [];
  if (view.writeable && hasKeys(commerce.dailyDue)) claims.push({ name: '领取每日补给', active: true, run: () => void view.command('vip', { kind: 'daily' }) });
  if (view.writeable && hasKeys(commerce.promotionDue)) {
    claims.push({ name: '领取升档礼', active: true, run: () => void view.command('vip', { kind: 'promotion' }) });
  }
  const every: ChoiceOption[] = tiers.map((value) => {
    const row = record(value);
    const rowLevel = numberOr(row.level);
    return { name: `VIP ${view.count(rowLevel)} · ¥${view.count(row.spend)}`, active: rowLevel === shownLevel, run: () => openVip(view, rowLevel) };
  });
  const actions: DocumentAction[] = [];
  if (claims.length > 0) actions.push({ name: '领取 VIP 奖励', active: true, run: () => quick.choices('领取 VIP 奖励', claims) });
  actions.push({ name: '全部 VIP 档位', run: () => quick.choices('选择 VIP 档位', every) });
  quick.document('VIP 权益', vipLines(view, commerce, tier, shown), actions);
}
