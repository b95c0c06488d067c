// The online boss realm, the 冒险 tab's screen: the cow pasture (its
// challenge, which costs no stamina, and the daily sweeps) above the ticket
// boss (an entry paid in gold and tickets), and below them the way to the
// material warehouse, where the realm's drops are kept. Both battles start
// through the battle screen's `start`; the sweep is a server command. The
// buttons follow the server's refusal texts.

import { renderChapterPreview } from '../../../pages/camp/atlas/chapter-preview';
import { campServiceScene, CAMP_SERVICE_ART, servicePlate } from '../../../ui/kit/CampServiceKit';
import { PAGE_GOLD, PAGE_INK } from '../../../ui/kit/PageKit';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import type { ReplyRecord } from '../../online-replies';
import { plainText } from '../battle-readers';
import { amount, block as record, text as refusal } from '../shop-readers';

/** The realm's way to the material warehouse. */
export const REALM_WAREHOUSE = '材料仓库';

/** The boss arena of a block's chapter, where the block names one. */
function arenaPreview(view: OnlineGameView, dungeon: ReplyRecord | null, x: number, y: number, w: number, h: number): void {
  const area = dungeon?.area;
  if (typeof area === 'number' && Number.isFinite(area)) renderChapterPreview(view.v, area, x, y, w, h, true);
}

/** Diamonds the next sweep costs: nothing while free sweeps are left. */
export function sweepPrice(sweep: ReplyRecord | null): number {
  return amount(sweep?.freeLeft) > 0 ? 0 : amount(sweep?.price);
}

export function sweepLabel(cow: ReplyRecord | null, sweep: ReplyRecord | null): string {
  if (sweep?.unlocked !== true) return '扫荡未开放';
  if (cow?.sweepBlocked === '钻石不足') return '钻石不足';
  if (amount(sweep.freeLeft) > 0) return '免费扫荡';
  if (amount(sweep.paidLeft) > 0) return `${sweepPrice(sweep)} 钻石扫荡`;
  return '今日扫荡已用完';
}

function quotaLine(cow: ReplyRecord | null, sweep: ReplyRecord | null): string {
  if (sweep?.unlocked === true) {
    return `免费 ${plainText(sweep.freeLeft)}/${plainText(sweep.total)}（VIP +${plainText(sweep.vipExtra)}） · 钻石 ${plainText(sweep.paidLeft)}/2`;
  }
  return refusal(cow?.blocked) || '同难度首通后开放扫荡';
}

function confirmSweep(view: OnlineGameView, sweep: ReplyRecord | null): void {
  const price = sweepPrice(sweep);
  const quick = view.u.quick;
  quick.document('牛关扫荡', [price > 0 ? `支付 ${price} 钻石` : '使用 1 次免费扫荡', `可补 ${view.count(sweep?.energy)} 体力（至多补到 3,000）`], [
    {
      name: '确认扫荡',
      active: true,
      run: () => {
        quick.close();
        void (price > 0 ? view.command('sweep-cow', { price }) : view.command('sweep-cow'));
      },
    },
    { name: '取消', run: () => quick.close() },
  ]);
}

function confirmEntry(view: OnlineGameView, vault: ReplyRecord | null): void {
  const quick = view.u.quick;
  quick.document('门票首领', [`本次入场消耗 金币 ${view.count(amount(vault?.gold))} · 门票 ${view.count(vault?.cost)}`], [
    {
      name: '确认进入',
      active: true,
      run: () => {
        quick.close();
        void view.start('vault');
      },
    },
  ]);
}

export function renderOnlineRealm(view: OnlineGameView): void {
  const v = view.v;
  const dungeons = record(view.character?.dungeons);
  const cow = record(dungeons?.cow);
  const sweep = record(cow?.sweep);
  const vault = record(dungeons?.vault);
  const writeable = view.writeable;

  campServiceScene(v, `${CAMP_SERVICE_ART}realm-gate`, 0, 82, 720, 244);

  servicePlate(v, 24, 353, 672, 299);
  arenaPreview(view, cow, 41, 375, 158, 122);
  v.label('牛关秘境', 217, 365, 439, 49, 31, PAGE_GOLD, 'left');
  const reward = sweep && typeof sweep.energy === 'number' ? sweep.energy : amount(cow?.energyReward);
  v.label(`通关补 ${view.count(reward)} 体力 · 不耗体力`, 217, 422, 440, 33, 19, PAGE_INK, 'left');
  v.label(quotaLine(cow, sweep), 59, 512, 594, 41, 19, PAGE_INK);
  const cowBlocked = refusal(cow?.blocked) !== '';
  view.button(cowBlocked ? '挑战未开放' : '挑战牛关', 47, 565, 302, 57, () => void view.start('cow'), true, writeable && cow !== null && !cowBlocked);
  const sweepOpen = writeable && sweep?.unlocked === true && refusal(cow?.sweepBlocked) === '';
  view.button(sweepLabel(cow, sweep), 371, 565, 302, 57, () => confirmSweep(view, sweep), true, sweepOpen);

  servicePlate(v, 24, 678, 672, 250);
  arenaPreview(view, vault, 41, 701, 204, 179);
  v.label('门票首领', 264, 705, 397, 56, 32, PAGE_GOLD, 'left');
  const vaultRefusal = refusal(vault?.blocked);
  v.label(vaultRefusal || `金币 ${view.count(amount(vault?.gold))} · 门票 ${view.count(vault?.cost)}`, 264, 765, 397, 48, 19, PAGE_INK, 'left');
  view.button('进入门票首领', 358, 845, 313, 55, () => confirmEntry(view, vault), true, writeable && vault !== null && vaultRefusal === '');

  // Reading the stock changes nothing, so the warehouse opens whether or not the view is writeable.
  view.button(REALM_WAREHOUSE, 24, 954, 672, 62, () => view.show('materials'));
}
