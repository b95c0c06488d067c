// The weapon and camp cosmetic collection: one plate per offer with its
// picture, price or opening condition and its show and purchase buttons, and
// the purchase document.

import { collectCosmetic, collectionOffers, toggleCosmetic, type CollectionOfferRow } from '../../CampProgress';
import { CAMP_SERVICE_ART, materialIcon, serviceBanner, serviceButton, servicePlate } from '../../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK } from '../../../../ui/kit/PageKit';
import type { UiItem } from '../../../../ui/ui-app';
import type { CampProgressView } from '../CampProgressView';
import { grouped } from '../camp-progress-format';

export const COLLECTION_TITLE = '武器与营地收藏';
export const COLLECTION_BANNER = `${CAMP_SERVICE_ART}wardrobe-stage`;
const BANNER_HEIGHT = 319;
/**
 * The step is the 204 plate height plus a gap of 12, so changing either height or step alone makes
 * plates overlap or drift apart.
 */
export const PLATE_STEP = 216;
const PLATE_HEIGHT = 204;

/**
 * Opening is tested before availability, so an unopened offer shows its upgrade requirement and
 * never a price. An open one reads as its gold price, for example "金币 5,000" for 5000, or as
 * already redeemed this period when it is not available.
 */
export function offerCondition(offer: CollectionOfferRow): string {
  if (offer.open) return offer.available ? `金币 ${grouped(offer.gold)}` : '本期已兑换';
  return offer.rank === 1 ? '任意装备开光Ⅰ开放' : '全身强化 +10、开光Ⅱ开放';
}

/** The weapon the chosen class's hero wears, or none. */
function wornWeapon(view: CampProgressView): UiItem | null {
  const s = view.session;
  const solo = s.meta.soloV1 as { classIndex?: unknown } | undefined;
  // A missing or non-numeric class index falls back to hero 0; an index with no hero behind it
  // ends in null through the optional chain below.
  const index = typeof solo?.classIndex === 'number' ? solo.classIndex : 0;
  const heroes = (s.game.state as { heroes?: readonly { gear?: Record<string, UiItem | null | undefined> }[] }).heroes;
  return heroes?.[index]?.gear?.weapon ?? null;
}

export function renderCollection(view: CampProgressView): void {
  const v = view.v;
  const s = view.session;
  serviceBanner(v, COLLECTION_TITLE, COLLECTION_BANNER, BANNER_HEIGHT);
  const weapon = wornWeapon(view);
  // With the banner starting at 82 this comes to 82 + 319 + 12 = 413, so the second plate starts
  // at 629.
  const top = 82 + BANNER_HEIGHT + 12;
  collectionOffers(s).forEach((offer, i) => {
    const y = top + PLATE_STEP * i;
    servicePlate(v, 18, y, 684, PLATE_HEIGHT);
    if (offer.id === 'camp-display' || !weapon) materialIcon(v, 'coin', 44, y + 27, 150, 150, false);
    else v.item(weapon, 44, y + 27, 150, 150);
    v.label(offer.name, 214, y + 20, 470, 40, 26 / 1.18, PAGE_GOLD, 'left');
    v.label(offerCondition(offer), 214, y + 66, 470, 32, 19 / 1.18, offer.open ? PAGE_INK : PAGE_DIM, 'left');
    // Ownership and purchase are independent: an owned offer gets the show/hide toggle, and may
    // also carry the purchase button when it can be redeemed again.
    const owned = offer.owned > 0;
    if (owned) {
      const run = () => view.finish(toggleCosmetic(s, offer.id, view.save));
      serviceButton(v, offer.active ? '收起展示' : '展示收藏', 214, y + 124, 226, 56, run, offer.active);
    }
    // The purchase button takes the left place at 214 until the toggle occupies it, then moves to
    // 456, which is 214 + 226 and a gap of 16.
    if (offer.open && offer.available) serviceButton(v, '兑换详情', owned ? 456 : 214, y + 124, 226, 56, () => view.cosmetic(offer), true);
  });
  // The note's place is fixed at three plate steps (413 + 648 = 1061), so it does not move with
  // the number of offers.
  v.label('本页武器外观与营地陈设仅改变外观。', 18, top + PLATE_STEP * 3, 684, 34, 18 / 1.18, PAGE_DIM, 'center');
}

/**
 * Nothing is spent by opening this document; only its confirm button calls the collect, and the
 * outcome goes to the view's finish whether it succeeded or not.
 */
export function openCosmetic(view: CampProgressView, offer: CollectionOfferRow): void {
  const s = view.session;
  view.u.quick.document(offer.name, [
    `金币 ${grouped(offer.gold)}  ·  铁矿 ${grouped(offer.iron)}`,
    `金矿 ${grouped(offer.goldore)}  ·  魔晶矿 ${grouped(offer.crystal)}`,
    offer.rank === 1 ? '一次兑换。' : '同款每 30 天可兑换一次。',
  ], [{ name: '确认兑换', active: true, run: () => view.finish(collectCosmetic(s, offer.id, view.save)) }]);
}
