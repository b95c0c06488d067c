// The merchant's stall "merchant": the banner, the purse strip with the time
// to the next change of goods, the two goods cards and the doors to the camp
// shop, the directed vault and (only with a trading gateway) the trading
// post. A good is quoted first and bought from its quote panel.

import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import type { WorkshopRuntime } from '../../equipment/workshop/workshop-session';
import { RANDOM_EQUIPMENT_PRICE } from '../../equipment/workshop/random-shop';
import { MERCHANT_DIAMOND_PRICE, commitMerchant, merchantSnapshot, previewMerchant, type MerchantKind, type MerchantSnapshot } from '../market/Merchant';
import { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { serviceBanner, serviceButton } from '../../../ui/kit/CampServiceKit';
import { GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../ui/kit/PageKit';
import type { UiItem } from '../../../ui/ui-app';
import { equipmentQualityFrame } from '../../../pages/items/EquipmentQualityEffects';
import type { MerchantView } from './MerchantView';
import { shopSession, type ShopPagesRoot } from './shop-root';

/** The stall's banner art. */
export const COUNTER = 'backgrounds-hd-r101/shop-scene';

export const MERCHANT_PAGE_TEXT = {
  title: '行商',
  gold: '随机装备',
  diamonds: '卓越装备',
  none: '本期暂无货品',
  noGood: '暂无货品',
  sold: '本期已售出',
  quoteTitle: '行商报价',
  bound: '购入装备绑定',
  anyPiece: '款式随机：本部位任一件装备，不限于图示',
  confirm: '确认购买',
} as const;

const QUALITY_NAMES = ['普通', '优秀', '稀有', '卓越'] as const;
const PURSE_Y = 346;
const CARD_Y = 426;
const CARD_W = 336;
const CARD_H = 404;
const DOOR_Y = 848;
const DOOR_H = 214;

/** Every number on these pages: grouped by thousands (88,888). */
export const grouped = (value: number): string => value.toLocaleString('zh-CN');

const merchantRuntime = (u: ShopPagesRoot): WorkshopRuntime => u.R;

/** The wallet's diamonds, 0 without a wallet. */
function walletDiamonds(u: ShopPagesRoot): number {
  const wallet = u.s.meta.mallV1 as { diamonds?: unknown } | undefined;
  return typeof wallet?.diamonds === 'number' && Number.isFinite(wallet.diamonds) ? wallet.diamonds : 0;
}

/** The time to the next change of goods, in whole minutes rounded up: 28,770 s reads 8小时0分后换货. */
export function restockText(seconds: number): string {
  const m = Math.ceil(seconds / 60);
  return `${Math.floor(m / 60)}小时${m % 60}分后换货`;
}

interface Door {
  name: string;
  line: string;
  icon: string;
  open: (u: ShopPagesRoot) => void;
}

const DOORS: readonly Door[] = [
  {
    name: '常备货品',
    line: '购买装备、出售与购买计划',
    icon: 'coin',
    open: (u) => {
      u.shopTab = 0;
      u.shopChoice = null;
      u.campTicket = null;
      u.open('shop');
    },
  },
  { name: '定向秘库', line: '选择流派与部位', icon: 'ticket', open: (u) => u.open('directedvault') },
  {
    name: '交易行',
    line: '寄售与参考价',
    icon: 'goldore',
    open: (u) => {
      u.market.reset();
      u.open('market');
    },
  },
];

export function renderMerchant(view: MerchantView): void {
  const u = view.u;
  const kit = new ApprovedUI(u);
  const skin = new GrowthRealmSkin(kit);
  const snapshot = merchantSnapshot(merchantRuntime(u), shopSession(u));
  serviceBanner(kit, MERCHANT_PAGE_TEXT.title, COUNTER, 250, 0.45);
  steelPlate(kit, 18, PURSE_Y, 684, 64);
  skin.icon('coin', 34, PURSE_Y + 10, 44, 44);
  const gold = kit.label('', 86, PURSE_Y + 12, 160, 40, 22, PAGE_GOLD, 'left');
  skin.icon('diamond', 252, PURSE_Y + 10, 44, 44);
  const diamonds = kit.label('', 304, PURSE_Y + 12, 140, 40, 22, PAGE_GOLD, 'left');
  // The strip reads the balance on every draw and idle refresh, so a sale made over the stall shows at once.
  view.purse = { gold, diamonds, balance: () => ({ gold: grouped(u.g.gold), diamonds: grouped(walletDiamonds(u)) }) };
  view.refreshPurse();
  kit.label(restockText(snapshot.seconds), 452, PURSE_Y + 12, 232, 40, 20, PAGE_INK, 'right');
  view.stockCard(kit, 'gold', snapshot, 18);
  view.stockCard(kit, 'diamonds', snapshot, 366);
  const doors = shopSession(u).marketGateway ? DOORS : DOORS.slice(0, 2);
  const gap = 12;
  const width = (684 - gap * (doors.length - 1)) / doors.length;
  doors.forEach((door, i) => {
    const x = 18 + i * (width + gap);
    steelPlate(kit, x, DOOR_Y, width, DOOR_H);
    skin.icon(door.icon, x + (width - 64) / 2, DOOR_Y + 14, 64, 64);
    kit.label(door.line, x + 10, DOOR_Y + 86, width - 20, 40, 18, PAGE_DIM);
    serviceButton(kit, door.name, x + 16, DOOR_Y + 138, width - 32, 60, () => door.open(u));
  });
}

/** A picture of the offer's base, as an item of the card's quality. */
const offerPicture = (base: { id: string; name: string; slot?: string }, rarity: number): UiItem => ({ id: -1, rarity, baseId: base.id, name: base.name, slot: base.slot });

/** The card of the good "gold" (left) or "diamonds" (right). */
export function stockCard(view: MerchantView, kit: ApprovedUI, kind: MerchantKind, snapshot: MerchantSnapshot, left: number): void {
  const u = view.u;
  const offer = kind === 'gold' ? snapshot.gold : snapshot.diamonds;
  const sold = kind === 'gold' ? snapshot.usedGold : snapshot.usedDiamonds;
  steelPlate(kit, left, CARD_Y, CARD_W, CARD_H);
  kit.label(kind === 'gold' ? MERCHANT_PAGE_TEXT.gold : MERCHANT_PAGE_TEXT.diamonds, left + 16, CARD_Y + 14, CARD_W - 32, 40, 24, PAGE_GOLD);
  if (offer) {
    const picture = offerPicture(offer.base, kind === 'gold' ? 0 : 3);
    const cell = { x: left + (CARD_W - 150) / 2, y: CARD_Y + 64, w: 150, h: 140 };
    equipmentQualityFrame(kit, picture, cell);
    kit.item(picture, cell.x + 12, cell.y + 10, cell.w - 24, cell.h - 20);
    kit.label(offer.base.name, left + 16, CARD_Y + 212, CARD_W - 32, 36, 20, PAGE_INK);
    kit.label(offer.name, left + 16, CARD_Y + 252, CARD_W - 32, 32, 20, PAGE_GOLD);
    kit.label(`装备强度 ${grouped(offer.strength)}`, left + 16, CARD_Y + 286, CARD_W - 32, 30, 18, PAGE_DIM);
  } else {
    kit.label(MERCHANT_PAGE_TEXT.none, left + 16, CARD_Y + 140, CARD_W - 32, 60, 22, PAGE_DIM);
  }
  const price = kind === 'gold' ? `${grouped(RANDOM_EQUIPMENT_PRICE)} 金币` : `${grouped(MERCHANT_DIAMOND_PRICE)} 钻石`;
  const text = sold ? MERCHANT_PAGE_TEXT.sold : offer ? price : MERCHANT_PAGE_TEXT.noGood;
  const enabled = offer !== null && !sold && !campActionBlocked(shopSession(u));
  serviceButton(kit, text, left + 20, CARD_Y + CARD_H - 78, CARD_W - 40, 60, () => view.quote(kind), true, enabled);
}

/**
 * The quote's lines: the good, the price, the odds (or the one quality), the binding, and last, over
 * "确认购买", that the piece is any of its slot: the card draws one base, the purchase draws a piece
 * of the slot at the rolled quality.
 */
export function quoteLines(quote: { kind: MerchantKind; name: string; strength: number; price: number; odds: readonly number[] }): string[] {
  const odds = quote.kind === 'gold' ? QUALITY_NAMES.map((name, i) => `${name} ${quote.odds[i] ?? 0}%`).join('  ·  ') : '品质  卓越';
  return [
    `${quote.name} · 装备强度 ${grouped(quote.strength)}`,
    `价格  ${grouped(quote.price)} ${quote.kind === 'gold' ? '金币' : '钻石'}`,
    odds,
    MERCHANT_PAGE_TEXT.bound,
    MERCHANT_PAGE_TEXT.anyPiece,
  ];
}

/** Previews the good; a refusal is only said, else its quote panel commits it. */
export function quote(view: MerchantView, kind: MerchantKind): void {
  const u = view.u;
  const runtime = merchantRuntime(u);
  const session = shopSession(u);
  const quoted = previewMerchant(runtime, session, kind);
  if (!quoted.ok) {
    u.a.say(quoted.message);
    return;
  }
  u.quick.document(MERCHANT_PAGE_TEXT.quoteTitle, quoteLines(quoted), [
    {
      name: MERCHANT_PAGE_TEXT.confirm,
      active: true,
      run: () => {
        const result = commitMerchant(runtime, session, quoted, (raw) => u.a.writeSave(raw));
        u.quick.close();
        // The page first: showing a page clears the notice line the result is said on.
        u.show('merchant');
        u.a.say(result.message ?? '');
      },
    },
  ]);
}
