// The eight-hour merchant (行商): per period of eight hours, counted in China
// time, one random piece of a slot for gold on the camp shop's terms and one
// bound 卓越 piece of a slot for diamonds, each sold once. The slots follow a
// seed of the period and the character's commerce record. A purchase is
// quoted first and the quote committed once; the block `merchantV1` is
// written only by a saved purchase.

import { mallAtomic, mallSnapshot, spendMallDiamonds, type MallSession, type TransactionResult } from '../../economy/MallEconomy';
import { quoteBook } from '../../economy/quote-book';
import { createSourceItem } from '../../equipment/SourceItemFactory';
import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { purchasePlan } from '../../equipment/workshop/plan-block';
import { planReserve } from '../../equipment/workshop/plan-reserve';
import {
  RANDOM_EQUIPMENT_PRICE,
  commitRandomEquipment,
  previewRandomEquipment,
  randomEquipmentOffers,
  type RandomOffer,
  type RandomPurchase,
  type RandomQuote,
} from '../../equipment/workshop/random-shop';
import { refuse, type Refusal, type WorkshopItem, type WorkshopRuntime, type WorkshopSession } from '../../equipment/workshop/workshop-session';
import { registerCollection } from '../../solo/campaign/CampaignSlice';

export const MERCHANT_DIAMOND_PRICE = 4500;
const PERIOD_MS = 8 * 3_600_000;
/** China time is eight hours ahead of UTC: periods turn at 00:00, 08:00 and 16:00 there. */
const CHINA_OFFSET_MS = 8 * 3_600_000;
const ITEM_LEVEL_LIMIT = 91;
const SEED_STEP = 0x9e3779b9;
/** The receipt's product key of the diamond good. */
const DIAMOND_PRODUCT = 'merchant-diamonds';

export const MERCHANT_TEXT = {
  notReady: '请先创建角色或恢复进度',
  unavailable: '本期商品不可购买',
  diamondsShort: '钻石不足',
  requote: '请重新查看行商报价',
  refreshed: '行商已刷新或该商品已售出',
  keepGold: '请先保留养成所需金币',
  bagFull: '背包空间不足',
  invalid: '装备校验失败',
  origin: '行商卓越直购',
  collection: '行商采购',
} as const;

export type MerchantKind = 'gold' | 'diamonds';

export interface MerchantSnapshot {
  period: number;
  gold: RandomOffer | null;
  diamonds: RandomOffer | null;
  seconds: number;
  usedGold: boolean;
  usedDiamonds: boolean;
}

export interface MerchantQuote {
  ok: true;
  kind: MerchantKind;
  slot: string;
  name: string;
  strength: number;
  odds: number[];
  price: number;
}

export interface MerchantPurchase {
  ok: true;
  item: WorkshopItem;
  message: string;
}

interface MerchantBlock {
  period: number;
  gold: boolean;
  diamonds: boolean;
}

/** The session as the merchant reads it: the workshop's and the wallet's. */
export type MerchantSession = WorkshopSession & MallSession;
type MerchantRuntime = Pick<WorkshopRuntime, 'OlvarEquipment'>;

interface Filed {
  period: number;
  kind: MerchantKind;
  slot: string;
}

const merchantQuotes = quoteBook<MerchantQuote, Filed>();
/** The camp shop's own quote behind each gold quote; kept by identity, since the shop honours only the object it issued. */
const campQuotes = new WeakMap<object, RandomQuote>();

/** The period of a clock reading. */
export function windowOf(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / PERIOD_MS);
}

/** Whole seconds left in the period: 28,800 at its first millisecond, 1 at its last. */
export function merchantSeconds(now: number): number {
  const period = windowOf(now);
  return Math.max(0, Math.ceil(((period + 1) * PERIOD_MS - (now + CHINA_OFFSET_MS)) / 1000));
}

function createdAt(session: Pick<WorkshopSession, 'meta'>): number {
  const commerce = session.meta.commerceV1;
  const value = typeof commerce === 'object' && commerce !== null ? (commerce as { createdAt?: unknown }).createdAt : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 0;
}

/** The stock seed of a period for the character: an unsigned 32-bit number. */
export function rotationSeed(period: number, created: number): number {
  return (Math.imul(period, SEED_STEP) ^ created) >>> 0;
}

function merchantBlock(session: Pick<WorkshopSession, 'meta'>): MerchantBlock | null {
  const block = session.meta.merchantV1;
  return typeof block === 'object' && block !== null ? (block as MerchantBlock) : null;
}

export function merchantSnapshot(runtime: MerchantRuntime, session: MerchantSession): MerchantSnapshot {
  const now = session.now();
  const period = windowOf(now);
  const seed = rotationSeed(period, createdAt(session));
  const offers = randomEquipmentOffers(runtime, session);
  const legendary = offers.filter((offer) => offer.pools[3].length > 0);
  const block = merchantBlock(session);
  const current = block !== null && block.period === period;
  return {
    period,
    gold: offers.length > 0 ? offers[seed % offers.length] : null,
    diamonds: legendary.length > 0 ? legendary[(seed >>> 11) % legendary.length] : null,
    seconds: merchantSeconds(now),
    usedGold: current && block.gold === true,
    usedDiamonds: current && block.diamonds === true,
  };
}

const offerOf = (snapshot: MerchantSnapshot, kind: unknown): RandomOffer | null =>
  kind === 'gold' ? snapshot.gold : kind === 'diamonds' ? snapshot.diamonds : null;
const usedOf = (snapshot: MerchantSnapshot, kind: MerchantKind): boolean => (kind === 'gold' ? snapshot.usedGold : snapshot.usedDiamonds);

const notReady = (session: MerchantSession): boolean =>
  session.restoreError === true || campActionBlocked(session) || (session.meta.soloV1 as { chosen?: unknown } | undefined)?.chosen !== true;

/** The wallet's own refusal, then too few diamonds for the good. */
function walletRefusal(session: MerchantSession): string {
  const wallet = mallSnapshot(session);
  if (wallet.reason) return wallet.reason;
  return wallet.diamonds < MERCHANT_DIAMOND_PRICE ? MERCHANT_TEXT.diamondsShort : '';
}

/** Quotes the good of `kind` for this period, or refuses. */
export function previewMerchant(runtime: MerchantRuntime, session: MerchantSession, kind: unknown): MerchantQuote | Refusal {
  if (notReady(session)) return refuse(MERCHANT_TEXT.notReady);
  const snapshot = merchantSnapshot(runtime, session);
  const offer = offerOf(snapshot, kind);
  if (!offer || usedOf(snapshot, kind as MerchantKind)) return refuse(MERCHANT_TEXT.unavailable);
  const quoted = kind as MerchantKind;
  let camp: RandomQuote | null = null;
  if (quoted === 'diamonds') {
    const refusal = walletRefusal(session);
    if (refusal) return refuse(refusal);
  } else {
    const shop = previewRandomEquipment(runtime, session, offer.slot);
    if (!shop.ok) return refuse(shop.message);
    if (shop.blocked) return refuse(shop.blocked);
    camp = shop;
  }
  const quote: MerchantQuote = {
    ok: true,
    kind: quoted,
    slot: offer.slot,
    name: offer.name,
    strength: offer.strength,
    odds: quoted === 'gold' ? [...offer.odds] : [0, 0, 0, 100],
    price: quoted === 'gold' ? RANDOM_EQUIPMENT_PRICE : MERCHANT_DIAMOND_PRICE,
  };
  if (camp) campQuotes.set(quote, camp);
  return merchantQuotes.issue(session, quote, { period: snapshot.period, kind: quoted, slot: offer.slot });
}

/** Marks the good of `kind` sold for the period, starting the block afresh for a new period. */
function mark(session: MerchantSession, period: number, kind: MerchantKind): void {
  const held = merchantBlock(session);
  const block = held && held.period === period ? held : { period, gold: false, diamonds: false };
  block[kind] = true;
  session.meta.merchantV1 = block;
}

/** Buys the quoted good once: the gold good through the camp shop, the diamond good here. */
export function commitMerchant(
  runtime: MerchantRuntime,
  session: MerchantSession,
  quote: unknown,
  persist: (raw: string) => boolean,
): MerchantPurchase | RandomPurchase | Refusal | TransactionResult {
  const filed = merchantQuotes.take(session, quote)?.stamp;
  if (!filed) return refuse(MERCHANT_TEXT.requote);
  const snapshot = merchantSnapshot(runtime, session);
  const offer = offerOf(snapshot, filed.kind);
  if (session.restoreError === true || campActionBlocked(session) || snapshot.period !== filed.period || !offer || offer.slot !== filed.slot || usedOf(snapshot, filed.kind)) {
    return refuse(MERCHANT_TEXT.refreshed);
  }
  if (filed.kind === 'gold') {
    return commitRandomEquipment(runtime, session, campQuotes.get(quote as object), persist, () => mark(session, snapshot.period, 'gold'));
  }
  const refusal = walletRefusal(session);
  if (refusal) return refuse(refusal);
  if (purchasePlan(session) !== null && session.game.state.gold < planReserve(session).gold) return refuse(MERCHANT_TEXT.keepGold);
  return buyDiamondGood(runtime, session, offer, snapshot.period, persist);
}

function buyDiamondGood(runtime: MerchantRuntime, session: MerchantSession, offer: RandomOffer, period: number, persist: (raw: string) => boolean): MerchantPurchase | Refusal | TransactionResult {
  const { game } = session;
  const random = () => game.random();
  let own: Refusal | undefined;
  const result = mallAtomic(
    session,
    (): MerchantPurchase | Refusal => {
      const pool = offer.pools[3];
      const row = pool[Math.floor(random() * pool.length)];
      const cadence = { strength: offer.strength, requiredLevel: offer.requiredLevel };
      // The light game keeps a source item as a record read by field name.
      const item = createSourceItem(runtime.OlvarEquipment, row, game.state.nextId, Math.min(ITEM_LEVEL_LIMIT, offer.strength), random, 'normal', cadence) as unknown as WorkshopItem;
      if (!game.state.bag || !game.canStoreBag([...game.state.bag, item])) return (own = refuse(MERCHANT_TEXT.bagFull));
      item.halvorn!.bound = true;
      item.origin = { stage: offer.stage, boss: false, source: MERCHANT_TEXT.origin, tradeEligible: false };
      if (!runtime.OlvarEquipment.valid(item)) return (own = refuse(MERCHANT_TEXT.invalid));
      spendMallDiamonds(session, DIAMOND_PRODUCT, MERCHANT_DIAMOND_PRICE, { slot: offer.slot });
      game.state.nextId += 1;
      game.state.bag.push(item);
      registerCollection(session, item, MERCHANT_TEXT.collection);
      mark(session, period, 'diamonds');
      return { ok: true, item, message: `获得绑定卓越 ${String(item.name ?? '')}` };
    },
    persist,
  );
  return own ?? result;
}
