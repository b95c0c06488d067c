// The shop frame every tab of the diamond mall shares: the vault picture
// under the title bar (compact on every tab but "mall"), the diamonds held,
// the voucher exchange and the diamond bill, on "mall" the supplies menu and
// the tower-key supplies, and the tab row. Tabs replace the page without
// entering the page history, so the title's back control leaves the shop.

import { mallSnapshot, type MallSession, type MallSnapshot } from '../../../economy/MallEconomy';
import { ApprovedUI } from '../../../../ui/kit/ApprovedUI';
import { CAMP_SERVICE_ART, campServiceScene, campServiceTitle, serviceButton, servicePlate } from '../../../../ui/kit/CampServiceKit';
import { DIAMOND_KEY } from '../../../../ui/kit/skins/GrowthRealmSkin';
import { PAGE_GOLD } from '../../../../ui/kit/PageKit';
import { voucherSnapshot, type VoucherSession } from '../../wallet/TestVoucher';
import { grouped } from '../merchant-page';
import type { MallRoot, MallView } from './MallView';
import { installedSession } from '../../../../ui/installed-session';

export const MALL_FRAME_TEXT = {
  testExchange: '试玩券兑换',
  exchange: '代金券兑换',
  ledger: '钻石账单',
  benefits: '补给与特权',
  towerKeys: '塔钥补给',
} as const;

/** The tab row: caption and route, left to right. */
export const MALL_TABS: readonly { name: string; route: string }[] = Object.freeze([
  { name: '常规商品', route: 'mall' },
  { name: '强化材料', route: 'materialmall' },
  { name: '符文卷', route: 'runeshop' },
]);

/** Where the tab row sits: lower under the full picture of "mall". */
export const tabTop = (page: string): number => (page === 'mall' ? 472 : 282);
/** Where a tab's content starts, under the tab row. */
export const contentTop = (page: string): number => tabTop(page) + 80;

const SCENE = `${CAMP_SERVICE_ART}diamond-vault`;

export const mallSession = (view: MallView): MallSession & VoucherSession => installedSession(view.u.s);

/** A kit for drawing on the shown page. */
export const pageKit = (view: { readonly u: MallRoot }): ApprovedUI => new ApprovedUI(view.u);

export function icon(view: MallView, _kind: 'diamond', x: number, y: number, size: number): void {
  pageKit(view).art(DIAMOND_KEY, x, y, size, size);
}

export function tabs(view: MallView, page: string, top: number, open: (route: string) => void): void {
  const kit = pageKit(view);
  const gap = 12;
  const width = (684 - 2 * gap) / MALL_TABS.length;
  MALL_TABS.forEach((tab, i) => serviceButton(kit, tab.name, 18 + i * (width + gap), top, width, 62, () => open(tab.route), tab.route === page));
}

export function shell(view: MallView, title: string, page: string): MallSnapshot {
  const u = view.u;
  const session = mallSession(view);
  const snapshot = mallSnapshot(session);
  const kit = pageKit(view);
  const full = page === 'mall';
  campServiceScene(kit, SCENE, 0, 82, 720, full ? 380 : 190, 0.5);
  campServiceTitle(kit, title, () => u.back());
  servicePlate(kit, 504, 94, 200, 56);
  view.icon('diamond', 514, 100, 44);
  kit.label(grouped(snapshot.diamonds), 562, 102, 132, 40, 22, PAGE_GOLD, 'left');
  if (full) {
    const vouchers = voucherSnapshot(session);
    if (vouchers) {
      const name = vouchers.testAvailable ? MALL_FRAME_TEXT.testExchange : MALL_FRAME_TEXT.exchange;
      serviceButton(kit, `${name} · ${grouped(vouchers.balance)}`, 18, 318, 336, 60, () => view.recharge(), true);
    }
    serviceButton(kit, MALL_FRAME_TEXT.ledger, 366, 318, 336, 60, () => view.diamondLedger());
    serviceButton(kit, MALL_FRAME_TEXT.benefits, 18, 390, 336, 60, () => view.benefits());
    serviceButton(kit, MALL_FRAME_TEXT.towerKeys, 366, 390, 336, 60, () => towerSupplies(view));
  } else {
    serviceButton(kit, MALL_FRAME_TEXT.ledger, 18, 204, 220, 58, () => view.diamondLedger());
  }
  view.tabs(page, tabTop(page), (route) => u.show(route));
  return snapshot;
}

/** The tower-key sheet over the mall; its back closes the sheet and shows the mall again. */
function towerSupplies(view: MallView): void {
  const u = view.u;
  const back = () => {
    u.quick.close();
    u.show('mall');
  };
  view.commerce.towerSupplies(back);
}
