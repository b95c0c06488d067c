// The growth supply tab ("成长补给"): the stamina plate and bar, the daily
// stamina row, the six service tiles, the old potion exchange while any old
// potions are held, the essence exchange, and the recovery footer with its
// rules document.

import { rgba } from '../../../engine';
import { QUENCH_DIAMOND_PRICE } from '../../economy/stamina/stamina-block';
import type { EconomySnapshot } from '../../economy/stamina/stamina-entry';
import { ProgressionEconomyData } from '../../economy/ProgressionEconomyData';
import { campServiceScene } from '../../../ui/kit/CampServiceKit';
import { steelPlate } from '../../../ui/kit/PageKit';
import { REALM_DIM, REALM_GOLD, REALM_INK, type GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { grouped, supplyAction } from './growth-actions';
import type { GrowthRoot } from './growth-root';

export const SUPPLY_SCENE_KEY = 'four-pages-b-r212/camp';
export const RECOVERY_TITLE = '体力与战斗恢复';
export const RECOVERY_TAP = '体力与战斗恢复说明';
const FOOTER_INK = rgba(8, 11, 12, 200);

/** The six service tiles: name, detail line, icon and action kind. */
export const SUPPLY_TILES: readonly (readonly [name: string, detail: string, icon: string, kind: string])[] = [
  ['铁矿兑换', '10铁＋2000金币 → 1金', 'iron', 'iron-gold'],
  ['金矿兑换', '5金＋5000金币 → 1晶', 'goldore', 'gold-crystal'],
  ['制作淬炼石', '查看材料与每日额度', 'quench', 'quench'],
  ['钻石补给', `${QUENCH_DIAMOND_PRICE}钻石 / 颗`, 'diamond', 'quench-diamond'],
  ['金币补票', '预览金币消耗', 'coin', 'ticket-gold'],
  ['材料制票', '第21章开放 · 查看配方', 'ticket', 'ticket-ore'],
];

/** "每N分钟自然恢复1点体力" from the regeneration period. */
export function recoveryRate(): string {
  return `每${ProgressionEconomyData.stamina.regenSeconds / 60}分钟自然恢复1点体力`;
}

/** The five lines of the recovery rules document. */
export function recoveryLines(cap: number): string[] {
  return [
    `在线和离线都${recoveryRate()}。每日可领取${ProgressionEconomyData.stamina.daily}点体力，补给至多补到${grouped(cap)}。`,
    // The stamina battle layer charges kills on the main line, in the vault and the mine only.
    '主线、秘库、矿洞按击杀小怪和精英计费，普通首领不扣；炼狱胜利另扣10点，牛关和通天塔不扣。',
    '体力用完会休息。已完成波次的装备奖励保留。',
    '基础攻击真实命中每招回6%法力，至少6点；每秒最多回4%生命，波间回25%生命。',
    '装备与专精的额外回蓝、回血照常生效。',
  ];
}

/** The daily row's status, button text and whether the button acts. */
export function dailyRow(snapshot: Pick<EconomySnapshot, 'energy' | 'cap' | 'dailyEnergy'>): { status: string; button: string; open: boolean; enabled: boolean } {
  const amount = Math.min(ProgressionEconomyData.stamina.daily, Math.max(0, snapshot.cap - snapshot.energy));
  const claimed = snapshot.dailyEnergy === true;
  const status = claimed ? '✓ 今日已领取' : amount > 0 ? '每日体力 · 今日可领取' : '每日体力 · 次数保留';
  const button = claimed ? '已领取' : amount > 0 ? `领取 ${amount} 体力` : '体力已满';
  return { status, button, open: !claimed, enabled: !claimed && amount > 0 };
}

function oldPotionsHeld(u: GrowthRoot): boolean {
  const block = (u.s.meta as { potionsV1?: { hp?: unknown; mana?: unknown } | null }).potionsV1;
  const held = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value > 0;
  return held(block?.hp) || held(block?.mana);
}

export function renderSupply(u: GrowthRoot, kit: ApprovedUI, skin: GrowthRealmSkin, page: string, snapshot: EconomySnapshot): void {
  const act = (kind: string) => () => supplyAction(u, page, kind);
  campServiceScene(kit, SUPPLY_SCENE_KEY, 0, 82, 720, 214);
  // The stamina plate.
  steelPlate(kit, 18, 306, 684, 124);
  skin.icon('energy', 38, 322, 84, 84);
  skin.text(`体力 ${grouped(snapshot.energy)} / ${grouped(snapshot.cap)}`, 140, 318, 400, 38, 28, REALM_GOLD);
  skin.text(`门票 ${snapshot.tickets}`, 540, 318, 142, 38, 22, REALM_INK, 'right');
  skin.bar(snapshot.energy, snapshot.cap, 140, 368, 542, 32);
  // The daily stamina row.
  const daily = dailyRow(snapshot);
  skin.panel(18, 442, 684, 88);
  skin.text(daily.status, 42, 464, 400, 44, 23, daily.open ? REALM_GOLD : REALM_DIM);
  skin.button(daily.button, 470, 456, 212, 60, act('daily'), daily.open, daily.enabled);
  // The service tiles, two columns.
  SUPPLY_TILES.forEach(([name, detail, icon, kind], i) => {
    skin.service(name, detail, icon, 22 + 347 * (i % 2), 548 + 120 * Math.floor(i / 2), act(kind));
  });
  if (oldPotionsHeld(u)) {
    skin.icon('ticket', 22, 912, 64, 64);
    skin.button('兑换旧药剂', 94, 916, 256, 58, act('retired-potions'));
  }
  skin.button('精华换开光石', 369, 916, 329, 58, act('essence-exchange'));
  // The recovery footer.
  kit.scrim(18, 1000, 684, 52, FOOTER_INK);
  skin.text(`ⓘ ${recoveryRate()} · 点击查看恢复规则`, 18, 1004, 684, 44, 20, REALM_INK, 'center');
  kit.tap(RECOVERY_TAP, 18, 1000, 684, 52, () => u.quick.document(RECOVERY_TITLE, recoveryLines(snapshot.cap)));
}
