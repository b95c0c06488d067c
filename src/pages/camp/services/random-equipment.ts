// The shop's buy tab: one random piece of a chosen slot for a fixed price,
// and the purchase plan that, once started, decides the slot, spends only its
// budget and holds every piece bought under it as a candidate until a
// whole-map comparison or the player lets it go. Quality and affixes are
// rolled only at the commit; a quote lives only in its open overlay.

import type { TransactionResult } from '../../../features/economy/MallEconomy';
import {
  PLAN_NAMES,
  endPurchasePlan,
  planBudget,
  planPending,
  planTarget,
  purchasePlan,
  shopSlot,
  skipPlanCandidate,
  startPurchasePlan,
  type PlanCandidate,
  type PlanProfile,
  type PurchasePlanBlock,
} from '../../../features/equipment/workshop/EquipmentPurchasePlan';
import {
  RANDOM_EQUIPMENT_PRICE,
  commitRandomEquipment,
  previewRandomEquipment,
  randomEquipmentOffers,
  type RandomOffer,
  type RandomQuote,
} from '../../../features/equipment/workshop/random-shop';
import type { WorkshopRuntime, WorkshopSession } from '../../../features/equipment/workshop/workshop-session';
import { SLOT_NAMES } from '../../../ui/GrellUiModel';
import { serviceButton } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../ui/kit/PageKit';
import type { UiItem } from '../../../ui/ui-app';
import { equipmentQualityFrame } from '../../items/EquipmentQualityEffects';
import type { ApprovedUI } from '../ApprovedUI';
import { CHOSEN_OUTLINE, PER_SHOP_PAGE, clampedShopPage, shopCell, shopPageCount, zhNumber, type ShopRoot } from './shop-page';
import { installedSession } from '../../../ui/installed-session';

export const BUY_TEXT = {
  plan: '购买计划',
  noPlanNote: '开启后按养成预留与部位顺序购买',
  stoppedNote: '已停购 · 可自行重开',
  pendingNote: '当前候选已购入',
  noTarget: '暂无可抽部位',
  start: '开启计划',
  restart: '重开计划',
  end: '结束计划',
  endTitle: '结束购买计划',
  endLine: '已购入装备留在背包，之后可以自行重开计划。',
  endConfirm: '确认结束',
  cancel: '取消',
  ready: '实战达标',
  untested: '待整图实战',
  readyNote: '可在铁匠处进行培养继承',
  keptNote: '装备已收入背包',
  compare: '从第一波比较',
  comparing: '正在比较…',
  keep: '保留装备并继续',
  chooseSlot: '选择部位',
  preview: '预览购买',
  confirmTitle: '确认购买随机装备',
  reveal: '品质与词条在购买后揭晓，购入装备绑定。',
  confirm: '确认购买',
  back: '返回',
  startTitle: '开启购买计划',
  startLine: '弱装优先抽武器。每笔购买与继承均需确认。',
  more: '常规 / 成型',
  chooseTitle: '选择购买计划',
  regularLine: '常规装优先补最弱部位。',
  formedLine: '成型装轮抽胸甲和两个戒指位，保留 25% 抽装额度。',
} as const;

/** Both ring slots buy the shop's one ring offer; the label says which ring the plan buys for. */
const RING_LABELS: Readonly<Record<string, string>> = { ring1: '戒指位 1', ring2: '戒指位 2' };
const PLAN_BAND_Y = 408;
const OFFER_TOP = 553;
const PRICE_BAND_Y = 915;

/** What the buy tab asks of the service set. */
export interface BuyServices {
  readonly comparingPurchase: boolean;
  shopPages(page: number, pages: number): void;
  choosePurchasePlan(): void;
  comparePurchase(): Promise<void>;
  confirmRandomEquipment(slot: string, label?: string): void;
}

/** The buy tab at one drawing: the offers, the plan, its candidate and target, and the selection. */
export interface BuyState {
  offers: RandomOffer[];
  plan: PurchasePlanBlock | null;
  pending: PlanCandidate | null;
  target: string | null;
  /** The offer of the target's shop slot; none without a target. */
  current: RandomOffer | null;
  /** Under any plan the current offer, else the offer of the chosen slot. */
  selected: RandomOffer | null;
  /** The ring the plan buys for, else the current offer's name. */
  label: string | undefined;
}

export const shopSession = (u: ShopRoot): WorkshopSession => installedSession(u.s);
export const shopRuntime = (u: ShopRoot): WorkshopRuntime => u.R;
/** The save call of every shop commit: the encoded record goes to the app's save. */
export const shopSave = (u: ShopRoot) => (text: string): boolean => u.a.writeSave(text);

export function buyState(u: ShopRoot): BuyState {
  const session = shopSession(u);
  const offers = randomEquipmentOffers(shopRuntime(u), session);
  const plan = purchasePlan(session);
  const target = planTarget(session, offers);
  const current = target === null ? null : (offers.find((offer) => offer.slot === shopSlot(target)) ?? null);
  const selected = plan ? current : (offers.find((offer) => offer.slot === u.shopChoice) ?? null);
  const label = (target !== null ? RING_LABELS[target] : undefined) ?? current?.name;
  return { offers, plan, pending: planPending(session), target, current, selected, label };
}

/** A plan operation's end: the overlay closes, the shop shows again and says the result. */
function planDone(u: ShopRoot, result: TransactionResult): void {
  u.quick.close();
  u.show('shop');
  u.a.say(result.message ?? '');
}

export function renderRandomEquipment(v: ApprovedUI, services: BuyServices, u: ShopRoot): void {
  const state = buyState(u);
  const pages = shopPageCount(state.offers.length);
  const page = clampedShopPage(u, pages);
  planBand(v, services, u, state);
  if (state.pending) {
    candidatePlate(v, services, u, state, state.pending);
    return;
  }
  state.offers.slice(page * PER_SHOP_PAGE, (page + 1) * PER_SHOP_PAGE).forEach((offer, i) => offerCell(v, u, state, offer, i));
  steelPlate(v, 18, PRICE_BAND_Y, 684, 105);
  const named = state.label ?? state.selected?.name ?? BUY_TEXT.chooseSlot;
  v.label(`${named} · ${zhNumber(RANDOM_EQUIPMENT_PRICE)} 金币`, 40, PRICE_BAND_Y + 20, 420, 64, 24, PAGE_INK, 'left');
  const selected = state.selected;
  serviceButton(v, BUY_TEXT.preview, 480, PRICE_BAND_Y + 17, 200, 70, () => {
    if (selected) services.confirmRandomEquipment(selected.slot, state.label);
  }, true, selected !== null);
  services.shopPages(page, pages);
}

function planBand(v: ApprovedUI, services: BuyServices, u: ShopRoot, state: BuyState): void {
  const { plan } = state;
  steelPlate(v, 18, PLAN_BAND_Y, 684, 133);
  v.label(plan ? `${PLAN_NAMES[plan.profile]}${BUY_TEXT.plan}` : BUY_TEXT.plan, 40, PLAN_BAND_Y + 14, 430, 44, 26, PAGE_GOLD, 'left');
  const status = !plan
    ? BUY_TEXT.noPlanNote
    : plan.stopped
      ? BUY_TEXT.stoppedNote
      : state.pending
        ? BUY_TEXT.pendingNote
        : `${state.label ?? BUY_TEXT.noTarget} · 可用 ${zhNumber(planBudget(plan))} 金币`;
  v.label(status, 40, PLAN_BAND_Y + 66, 440, 50, 20, PAGE_INK, 'left');
  const box = [500, PLAN_BAND_Y + 35, 180, 64] as const;
  if (!plan || plan.stopped) {
    serviceButton(v, plan ? BUY_TEXT.restart : BUY_TEXT.start, ...box, () => services.choosePurchasePlan());
    return;
  }
  serviceButton(v, BUY_TEXT.end, ...box, () => {
    u.quick.document(BUY_TEXT.endTitle, [BUY_TEXT.endLine], [
      { name: BUY_TEXT.endConfirm, active: true, run: () => planDone(u, endPurchasePlan(shopSession(u), shopSave(u))) },
      { name: BUY_TEXT.cancel, run: () => u.quick.close() },
    ]);
  }, false, !services.comparingPurchase);
}

function candidatePlate(v: ApprovedUI, services: BuyServices, u: ShopRoot, state: BuyState, pending: PlanCandidate): void {
  const item = u.g.bag.find((entry) => entry.id === pending.id);
  steelPlate(v, 18, 557, 684, 337);
  if (item) {
    v.item(item, 40, 584, 179, 159);
    v.label(u.itemName(item), 240, 590, 440, 44, 26, PAGE_GOLD, 'left');
  }
  const slotText = state.label ?? SLOT_NAMES.find(([slot]) => slot === pending.slot)?.[1] ?? pending.slot;
  v.label(`${slotText} · ${pending.ready ? BUY_TEXT.ready : BUY_TEXT.untested}`, 240, 646, 440, 36, 22, PAGE_INK, 'left');
  v.label(pending.ready ? BUY_TEXT.readyNote : BUY_TEXT.keptNote, 240, 694, 440, 36, 20, PAGE_DIM, 'left');
  const comparing = services.comparingPurchase;
  const keep = () => planDone(u, skipPlanCandidate(shopSession(u), shopSave(u)));
  if (pending.ready) {
    serviceButton(v, BUY_TEXT.keep, 40, 790, 640, 76, keep, false, !comparing);
    return;
  }
  serviceButton(v, comparing ? BUY_TEXT.comparing : BUY_TEXT.compare, 40, 790, 310, 76, () => void services.comparePurchase(), true, !comparing);
  serviceButton(v, BUY_TEXT.keep, 370, 790, 310, 76, keep, false, !comparing);
}

/** An ordinary item of the offer's base, for its picture. */
const offerItem = (offer: RandomOffer): UiItem => ({ id: -1, rarity: 0, baseId: offer.base.id, name: offer.base.name, slot: offer.base.slot });

function offerCell(v: ApprovedUI, u: ShopRoot, state: BuyState, offer: RandomOffer, i: number): void {
  const cell = shopCell(i, OFFER_TOP, 180, 220, 168);
  const item = offerItem(offer);
  const selected = state.selected?.slot === offer.slot;
  equipmentQualityFrame(v, item, cell, selected);
  if (selected) v.frame(cell.x, cell.y, cell.w, cell.h, CHOSEN_OUTLINE, false, true);
  v.item(item, cell.x + 40, cell.y + 10, 140, 92);
  v.label(offer.name, cell.x + 8, cell.y + 104, cell.w - 16, 28, 21, PAGE_GOLD);
  v.label(`卓越 ${offer.odds[3]}%`, cell.x + 8, cell.y + 134, cell.w - 16, 24, 17, PAGE_INK);
  if (state.plan) return;
  v.tap(`选择${offer.name}`, cell.x, cell.y, cell.w, cell.h, () => {
    u.shopChoice = offer.slot;
    u.show('shop');
  });
}

/** Previews a purchase of the shop slot and opens its confirmation; a refused quote is only said. */
export function confirmRandomEquipment(u: ShopRoot, slot: string, label?: string): void {
  const quote = previewRandomEquipment(shopRuntime(u), shopSession(u), slot);
  if (!quote.ok) {
    u.a.say(quote.message);
    return;
  }
  const [common, uncommon, rare, legendary] = quote.odds;
  const lines = [
    `${label ?? quote.name} ×1 · ${zhNumber(RANDOM_EQUIPMENT_PRICE)} 金币`,
    `普通 ${common}% · 优秀 ${uncommon}%`,
    `稀有 ${rare}% · 卓越 ${legendary}%`,
    `装备强度 ${quote.strength} · 需求等级 ${quote.requiredLevel}`,
    BUY_TEXT.reveal,
  ];
  if (quote.blocked) lines.push(quote.blocked);
  const close = () => u.quick.close();
  u.quick.document(
    BUY_TEXT.confirmTitle,
    lines,
    quote.blocked
      ? [{ name: BUY_TEXT.back, run: close }]
      : [
          { name: BUY_TEXT.confirm, active: true, run: () => commitPurchase(u, quote) },
          { name: BUY_TEXT.cancel, run: close },
        ],
  );
}

function commitPurchase(u: ShopRoot, quote: RandomQuote): void {
  const session = shopSession(u);
  const result = commitRandomEquipment(shopRuntime(u), session, quote, shopSave(u));
  u.quick.close();
  u.show('shop');
  u.a.say(result.message);
  // Under a plan the piece waits as the candidate the tab now shows.
  if (result.ok && !purchasePlan(session)) u.quick.item(result.item, 'shop');
}

/** The overlays that start a plan: the weak profile, or a second choice of the other two. */
export function choosePurchasePlan(u: ShopRoot): void {
  const start = (profile: PlanProfile) => ({
    name: PLAN_NAMES[profile],
    run: () => planDone(u, startPurchasePlan(shopSession(u), profile, shopSave(u))),
  });
  u.quick.document(BUY_TEXT.startTitle, [BUY_TEXT.startLine], [
    start('weak'),
    { name: BUY_TEXT.more, run: () => u.quick.document(BUY_TEXT.chooseTitle, [BUY_TEXT.regularLine, BUY_TEXT.formedLine], [start('regular'), start('formed')]) },
  ]);
}
