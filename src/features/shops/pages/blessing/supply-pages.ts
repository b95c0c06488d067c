// The daily free supply "blessingdaily", chosen once a day after the day's
// main-line run and battle time, and the packs "blessingpacks", sold for
// wallet vouchers through the commerce view's voucher confirmation.

import { campActionBlocked } from '../../../equipment/live/LiveEquipment';
import { BLESSING_UNLOCK_TEXT } from '../../blessing/blessing-record';
import { BLESSING_DAILY_CRYSTALS, BLESSING_DAILY_MS, BLESSING_DAILY_SCROLLS, blessingSnapshot } from '../../blessing/blessing-upgrades';
import { BLESSING_PRODUCTS, blessingPackSpaceReason, blessingProductUsed, purchaseBlessingWithVoucher, type BlessingProduct } from '../../blessing/blessing-packs';
import { testVoucherSnapshot } from '../../wallet/TestVoucher';
import { ApprovedUI } from '../../../../ui/kit/ApprovedUI';
import { CAMP_SERVICE_ART, materialIcon, serviceBanner, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { GrowthRealmSkin } from '../../../../ui/kit/skins/GrowthRealmSkin';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../../ui/kit/PageKit';
import { ALTAR, type BlessingView } from './BlessingView';
import { number } from './blessing-format';
import { blessingSession } from './blessing-root';

/**
 * The goal text, the progress figure, the bar and the eligibility test all take this one value, 20
 * in the tests' texts.
 */
const DAILY_MINUTES = BLESSING_DAILY_MS / 60_000;

export const SUPPLY_TEXT = {
  daily: '每日祝福补给',
  goal: `完成一轮主线并累计战斗 ${DAILY_MINUTES} 分钟`,
  taken: '已领取',
  notReady: '达成后可领取',
  note: '两种奖励每天可选一项。',
  packs: '祝福礼包',
  bought: '本期已购',
  boughtLine: '本期已购买',
  view: '查看礼包',
  dailyLimit: '每日两款共用一次购买机会',
  weeklyLimit: '每周两款共用一次购买机会',
  inBattle: '请在本轮战斗结束后购买',
} as const;

interface RewardCard {
  /**
   * Passed to view.action; daily-crystals is also a pack's id, but packs go through view.product
   * instead.
   */
  action: 'daily-crystals' | 'daily-scrolls';
  icon: string;
  name: string;
}

const REWARD_CARDS: readonly RewardCard[] = [
  { action: 'daily-crystals', icon: 'crystal', name: `${number(BLESSING_DAILY_CRYSTALS)} 结晶` },
  { action: 'daily-scrolls', icon: 'ticket', name: `${BLESSING_DAILY_SCROLLS} 张加速卷` },
];

const BANNER_H = 260;
/**
 * Both pages start their content here, at 82 + 260 + 16 = 358.
 */
const TOP = 82 + BANNER_H + 16;

export function renderDaily(view: BlessingView): void {
  const u = view.u;
  const kit = new ApprovedUI(u);
  const skin = new GrowthRealmSkin(kit);
  const session = blessingSession(u);
  const b = blessingSnapshot(session);
  // Whole minutes only: 19 min 59 s gives 19, which neither shows nor counts as 20.
  const minutes = Math.floor(b.dailyMs / 60_000);
  // Covers the unlock, the goal and the unused choice but not a battle block, which enabled adds
  // below.
  const eligible = b.unlocked && !b.dailyChoice && b.dailyRuns > 0 && minutes >= DAILY_MINUTES;
  serviceBanner(kit, SUPPLY_TEXT.daily, ALTAR, BANNER_H, 0.5, () => u.back());
  steelPlate(kit, 18, TOP, 684, 196);
  kit.label(SUPPLY_TEXT.goal, 40, TOP + 14, 640, 40, 24, PAGE_GOLD, 'left');
  kit.label(`今日主线   ${number(b.dailyRuns)} 轮`, 40, TOP + 64, 640, 34, 21, PAGE_INK, 'left');
  kit.label(`有效战斗   ${number(minutes)} / ${DAILY_MINUTES} 分钟`, 40, TOP + 102, 640, 34, 21, PAGE_INK, 'left');
  skin.bar(minutes, DAILY_MINUTES, 40, TOP + 148, 640, 26);
  const cardY = TOP + 214;
  const enabled = eligible && !campActionBlocked(session);
  REWARD_CARDS.forEach((card, i) => {
    const x = 18 + i * 348;
    steelPlate(kit, x, cardY, 336, 300);
    materialIcon(kit, card.icon, x + 118, cardY + 24, 100, 100);
    kit.label(card.name, x + 16, cardY + 136, 304, 44, 26, PAGE_GOLD);
    // The taken test must come first: a choice also makes eligible false, and the card would
    // otherwise read 达成后可领取.
    const label = b.dailyChoice ? SUPPLY_TEXT.taken : eligible ? `领取${card.name}` : SUPPLY_TEXT.notReady;
    // eligible and enabled go in apart, so during a battle the button keeps the reward's name but
    // takes no tap.
    serviceButton(kit, label, x + 24, cardY + 210, 288, 64, () => view.action(card.action, null), eligible, enabled);
  });
  kit.label(SUPPLY_TEXT.note, 40, cardY + 318, 640, 34, 20, PAGE_DIM);
}

/** The wallet's balance while it holds vouchers, else none. */
const walletBalance = (view: BlessingView): number | null => testVoucherSnapshot(blessingSession(view.u))?.balance ?? null;

/**
 * Having a stamina field is what marks a pack as daily; here it picks only the limit text.
 */
const isDaily = (product: BlessingProduct): boolean => product.stamina !== undefined;

export function renderPacks(view: BlessingView): void {
  const u = view.u;
  const kit = new ApprovedUI(u);
  const b = blessingSnapshot(blessingSession(u));
  const balance = walletBalance(view);
  serviceBanner(kit, SUPPLY_TEXT.packs, `${CAMP_SERVICE_ART}diamond-vault`, BANNER_H, 0.5, () => u.back());
  BLESSING_PRODUCTS.forEach((product, i) => {
    const x = 18 + (i % 2) * 348;
    // Two cards a row: the fourth, i = 3, lands at x 366 and y 358 + 332 = 690.
    const y = TOP + Math.floor(i / 2) * 332;
    steelPlate(kit, x, y, 336, 316);
    const icon = product.id === 'daily-crystals' || product.id === 'week-combo' ? 'crystal' : 'ticket';
    materialIcon(kit, icon, x + 128, y + 18, 80, 80);
    kit.label(product.title, x + 12, y + 110, 312, 40, 22, PAGE_GOLD);
    kit.label(product.reward, x + 12, y + 156, 312, 60, 19, PAGE_INK);
    // Without a wallet even a pack already bought reads 查看礼包; its sheet still says it is bought.
    const label = balance === null ? SUPPLY_TEXT.view : blessingProductUsed(b, product.id) ? SUPPLY_TEXT.bought : `${number(product.price)} 张代金券`;
    // The tap opens the sheet in each state; the last argument is true only for packs with a price
    // on the label.
    serviceButton(kit, label, x + 24, y + 234, 288, 60, () => view.product(product), balance !== null && !blessingProductUsed(b, product.id));
  });
  if (balance !== null) kit.label(`测试代金券余额 ${number(balance)} 张`, 40, TOP + 676, 640, 34, 20, PAGE_DIM);
}

/** One pack's sheet: the space reason, the voucher confirmation, or what keeps it from sale. */
export function renderProduct(view: BlessingView, product: BlessingProduct): void {
  const u = view.u;
  const session = blessingSession(u);
  const b = blessingSnapshot(session);
  const limit = isDaily(product) ? SUPPLY_TEXT.dailyLimit : SUPPLY_TEXT.weeklyLimit;
  const used = blessingProductUsed(b, product.id);
  // A used pack skips the space check so that its sheet reports the purchase; otherwise the space
  // reason comes first, even without a wallet.
  const space = used ? '' : blessingPackSpaceReason(session, product);
  if (space) {
    u.quick.document(product.title, [product.reward, limit, space]);
    return;
  }
  const balance = walletBalance(view);
  const blocked = campActionBlocked(session);
  // A sale needs all four: a wallet, the unlock, an unused limit and no battle block.
  if (balance !== null && b.unlocked && !used && !blocked) {
    u.mallView.commerce.confirmVoucher({
      name: product.title,
      price: product.price,
      // Runs when the confirmation calls it, not now, and uses the session taken when this sheet
      // opened.
      buy: () => purchaseBlessingWithVoucher(session, product.id, view.save),
      details: [product.reward, limit],
      // Drawing the page again after closing the sheet refreshes its labels and balance; show
      // leaves the page history alone.
      back: (message) => {
        u.quick.close();
        u.show('blessingpacks');
        if (message) u.a.say(message);
      },
    });
    return;
  }
  // Reached without a wallet or when something bars the sale; the bought line needs no wallet, the
  // other two do.
  const lines = [product.reward, limit];
  if (used) lines.push(SUPPLY_TEXT.boughtLine);
  else if (balance !== null && !b.unlocked) lines.push(BLESSING_UNLOCK_TEXT);
  else if (balance !== null && blocked) lines.push(SUPPLY_TEXT.inBattle);
  u.quick.document(product.title, lines);
}
