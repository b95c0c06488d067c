// The tower-key shop "塔钥补给": the astral hall banner with the balances, one
// plate per offer (diamond keys confirmed in a document, the voucher pack
// through the voucher confirmation), the day's counts and the way to the key
// pass. A purchase carries the day the sheet showed, so a sheet left open
// across China midnight is refused and drawn again with the new counts.

import { purchaseTowerKeys, towerShopSnapshot, type TowerOfferState } from '../../../economy/commerce/CommerceOrders';
import { campServiceScene, materialIcon, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { pageSurface } from '../../../../ui/kit/PageKit';
import type { CommerceKit, CommerceView } from './CommerceView';
import { INNER_LEFT, INNER_WIDTH, SCRIM, SHEET_DIM, SHEET_GOLD, SHEET_INK, count, scrimKit, sheet } from './commerce-sheet';

export const TOWER_HALL_ART = 'adventure-fragments/tower-astral-hall';
const SHEET_TOP = 190;
const SHEET_HEIGHT = 900;
const PLATE = 200;
/** The ideographic space of the contents line, and the balance bar's separator around a middle dot. */
const GAP = '\u3000';
const SEPARATOR = `${GAP}·${GAP}`;

/** "塔钥 ×15" and, for an offer that carries diamonds, an ideographic space and "钻石 ×3,000". */
export const offerContents = (offer: TowerOfferState): string =>
  `塔钥 ×${count(offer.keys)}${offer.diamonds > 0 ? `${GAP}钻石 ×${count(offer.diamonds)}` : ''}`;

const priceText = (offer: TowerOfferState): string => `${count(offer.price)} ${offer.currency === 'voucher' ? '代金券' : '钻石'}`;

export function towerSupplies(view: CommerceView, back: (() => void) | null, message: string): void {
  const snapshot = towerShopSnapshot(view.session, view.pausedSolo);
  const again = (text = '') => towerSupplies(view, back, text);
  const buy = (offer: TowerOfferState) => purchaseTowerKeys(view.session, offer.sku, snapshot.day, view.save, view.pausedSolo);
  const open = (offer: TowerOfferState) => {
    if (offer.currency === 'voucher') {
      view.confirmVoucher({
        name: offer.name,
        price: offer.price,
        details: [offerContents(offer), `每日限购 ${count(offer.limit)} 次`],
        back: (text) => again(text ?? ''),
        buy: () => buy(offer),
        combined: true,
      });
      return;
    }
    view.u.quick.document('确认购买塔钥', [offerContents(offer), priceText(offer), `今日剩余 ${count(offer.remaining)} 次`], [
      { name: '返回', run: () => again() },
      {
        name: '确认购买',
        active: true,
        run: () => {
          const result = buy(offer);
          if (result.ok) view.u.a.refreshHud?.();
          again(result.message ?? '');
        },
      },
    ]);
  };
  sheet(view, '塔钥补给', SHEET_TOP, SHEET_HEIGHT, (kit: CommerceKit) => {
    const top = SHEET_TOP + 96;
    campServiceScene(kit, TOWER_HALL_ART, INNER_LEFT, top, INNER_WIDTH, 180, 0.5);
    kit.box('TowerHallScrim', INNER_LEFT, top + 128, INNER_WIDTH, 52, SCRIM);
    kit.text([`塔钥 ${count(snapshot.keys)}`, `钻石 ${count(snapshot.diamonds)}`, `代金券 ${count(snapshot.vouchers)}`].join(SEPARATOR), INNER_LEFT, top + 154, INNER_WIDTH, 40, 23, SHEET_GOLD, 'center', true);
    snapshot.offers.forEach((offer, i) => {
      const y = top + 200 + i * (PLATE + 14);
      pageSurface(kit, INNER_LEFT, y, INNER_WIDTH, PLATE);
      materialIcon(scrimKit(kit), 'ticket', INNER_LEFT + 20, y + 24, 88, 88);
      kit.text(offer.name, INNER_LEFT + 130, y + 36, 300, 40, 28, SHEET_GOLD, 'left', true);
      kit.text(offerContents(offer), INNER_LEFT + 130, y + 78, 300, 32, 22, SHEET_INK, 'left');
      kit.text(`今日剩余 ${count(offer.remaining)} / ${count(offer.limit)} 次`, INNER_LEFT + 130, y + 114, 300, 30, 20, SHEET_INK, 'left');
      if (offer.reason && offer.remaining > 0) kit.text(offer.reason, INNER_LEFT + 130, y + 146, 300, 28, 18, SHEET_DIM, 'left');
      const enabled = offer.reason === '';
      const label = offer.remaining > 0 ? priceText(offer) : '今日已售罄';
      serviceButton(kit, label, INNER_LEFT + 440, y + 64, 168, 62, () => open(offer), enabled, enabled);
    });
    const below = top + 200 + snapshot.offers.length * (PLATE + 14) + 10;
    if (message) kit.text(message, INNER_LEFT, below + 18, INNER_WIDTH, 32, 22, SHEET_GOLD, 'center');
    else kit.text('购买次数每日零点刷新', INNER_LEFT, below + 18, INNER_WIDTH, 32, 20, SHEET_DIM, 'center');
    serviceButton(kit, '钥匙战令', INNER_LEFT, below + 52, INNER_WIDTH, 62, () => view.pass('tower'), true);
  }, back ?? undefined);
}
