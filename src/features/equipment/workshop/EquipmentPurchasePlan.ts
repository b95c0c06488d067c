// Purchase plans: a discipline over the random equipment shop. A plan picks
// the worn slot to buy for, limits spending to a fifth of each day's battle
// income, keeps gold and materials back for forging the worn gear and for the
// vault, and has every piece bought under it prove itself in a combat trial
// before the worn piece's ranks may be inherited into it. The only state is
// the block `equipmentPurchasePlanV1`, written by this module alone.

import { chinaDay, mallAtomic, type TransactionResult } from '../../economy/MallEconomy';
import { itemStrength, type InheritanceCost } from '../../economy/ItemStrength';
import { sourceProperties } from '../SourceItemRolls';
import { materialCounts } from '../expansion/materials';
import {
  FORMED_PLAN_SLOTS,
  PLAN_KEY,
  PLAN_NAMES,
  PLAN_SLOT_ORDER,
  RESERVE_MATERIALS,
  isPlanProfile,
  pendingOf,
  purchasePlan,
  shopSlot,
  type PlanCandidate,
  type PlanOffer,
  type PurchasePlanBlock,
} from './plan-block';
import { planReserve } from './plan-reserve';
import { copyRecord, isSourceItem, refuse, wornGear, type WorkshopItem, type WorkshopSession } from './workshop-session';

export { FORMED_PLAN_SLOTS, PLAN_NAMES, PLAN_SLOT_ORDER, RESERVE_MATERIALS, purchasePlan, shopSlot } from './plan-block';
export type { PlanCandidate, PlanOffer, PlanProfile, PurchasePlanBlock } from './plan-block';
export { planReserve, type PlanReserve } from './plan-reserve';

export const PLAN_TEXT = {
  startGuard: '请在营地休息时开启购买计划',
  badProfile: '请选择有效的计划',
  running: '当前购买计划仍在进行',
  noPlan: '当前没有进行中的购买计划',
  ended: '计划已结束，可自行重开',
  noCandidate: '当前没有待比较装备',
  skipped: '已保留装备，可继续购买计划',
  stopped: '计划已停购，可自行重新开启',
  pending: '先完成当前候选的实战或放弃本次比较',
  noTarget: '计划没有可比较的穿戴部位',
  wrongSlot: '请购买当前计划部位',
  budget: '计划可用额度不足，刷图收入结算后会累加',
  reserve: '购买后将不足以预留强化、开光与秘库费用',
  targetMoved: '购买计划部位已变化',
  candidateChanged: '候选装备已变化，请重新查看',
  worth: '实战达标，可预览继承',
  exhausted: '三处本轮均未提升，购买计划已停购',
  passedCheap: '实战有提升，预计增收低于继承费',
  failed: '实战未达标，装备已保留',
  trialFirst: '请先完成购买计划的整图实战，原穿戴需保持一致',
  inheritGold: '继承后将不足以预留强化、开光与秘库费用',
  inheritMaterials: '继承将占用强化与开光预留材料',
} as const;

/** Failed trials in a row on one slot that move the plan on. */
const MISS_LIMIT = 5;
/** The share of its earnings the formed profile may spend. */
const FORMED_SHARE = 0.75;
/** The share of a day's positive net that becomes budget. */
const DAY_SHARE_DIVISOR = 5;

export interface PlanSession extends WorkshopSession {
  economyRuntime?: unknown;
}

type Persist = (text: string) => boolean;
type Gear = Record<string, WorkshopItem | null | undefined>;

const today = (session: Pick<WorkshopSession, 'now'>): number => chinaDay(Math.floor(session.now()));

/** Plan actions wait for a character, a clean restore, the camp and the end of the opening. */
function planActionAllowed(session: WorkshopSession): boolean {
  const solo = session.meta.soloV1 as { chosen?: unknown } | undefined;
  const locked = session.combatLocked === true && session.independentCombat !== true;
  return Boolean(solo?.chosen) && session.restoreError !== true && !locked && session.openingActive?.() !== true;
}

/** Gold the plan may still spend: a fifth of each day's positive net, three quarters of it for "formed". */
export function planBudget(plan: PurchasePlanBlock): number {
  const earned = plan.earnedBudget + Math.floor(Math.max(0, plan.dayNet) / DAY_SHARE_DIVISOR);
  const spendable = plan.profile === 'formed' ? Math.floor(earned * FORMED_SHARE) : earned;
  return Math.max(0, spendable - plan.spent);
}

/** Reports battle income or an entry fee; a day's net is folded once, on the first income of a later day. */
export function recordPlanIncome(session: Pick<WorkshopSession, 'meta'> & { now?(): number }, amount: number): void {
  const plan = purchasePlan(session);
  // Every live session has its clock; a bare record without one keeps no plan income.
  if (!plan || plan.stopped || amount === 0 || !Number.isSafeInteger(amount) || !session.now) return;
  const day = chinaDay(Math.floor(session.now()));
  if (day > plan.day) {
    plan.earnedBudget += Math.floor(Math.max(0, plan.dayNet) / DAY_SHARE_DIVISOR);
    plan.dayNet = 0;
    plan.day = day;
  }
  plan.dayNet += amount;
}

/** The worn slots the plan may buy for, weakest worn piece first. */
export function planSlots(session: WorkshopSession, plan: PurchasePlanBlock, offers: readonly PlanOffer[]): string[] {
  const gear = wornGear(session);
  const sold = new Set(offers.map((offer) => offer.slot));
  const order: readonly string[] = plan.profile === 'formed' ? FORMED_PLAN_SLOTS : PLAN_SLOT_ORDER;
  const strength = (slot: string) => itemStrength(gear[slot]);
  const rarity = (slot: string) => gear[slot]?.rarity ?? 0;
  return order
    .filter((slot) => isSourceItem(gear[slot]) && sold.has(shopSlot(slot)))
    .sort((a, b) => strength(a) - strength(b) || rarity(a) - rarity(b));
}

/** The worn slot to buy for next, or null. */
export function planTarget(session: WorkshopSession, offers: readonly PlanOffer[]): string | null {
  const plan = purchasePlan(session);
  if (!plan || plan.stopped) return null;
  const slots = planSlots(session, plan, offers);
  if (plan.profile === 'weak') return !plan.weaponUpgraded && slots.includes('weapon') ? 'weapon' : (slots[0] ?? null);
  if (plan.target !== null && slots.includes(plan.target)) return plan.target;
  return slots.find((slot) => !plan.exhausted.includes(slot)) ?? null;
}

/** 32-bit FNV-1a over the UTF-16 units of the text, in lowercase hexadecimal. */
export function fnv1a(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash.toString(16);
}

type Block = Record<string, unknown> | undefined;

/** A stamp of everything a trial verdict depends on: gear, level, map, skills, runes, looks, charms, blessing. */
export function planTrialStamp(session: WorkshopSession, candidate: PlanCandidate): string {
  const { state } = session.game;
  const { meta } = session;
  const solo = meta.soloV1 as { classIndex?: number } | undefined;
  const hero = state.heroes[typeof solo?.classIndex === 'number' ? solo.classIndex : 0];
  const atlas = meta.atlasV1 as Block;
  const values = [
    candidate.id,
    candidate.slot,
    candidate.sourceId,
    state.level,
    hero?.gear,
    hero?.spec,
    state.stage,
    state.cleared,
    atlas?.selected,
    atlas?.mode,
    state.bag.find((item) => item.id === candidate.id),
    meta.soloV1,
    (meta.runeSetsV1 as Block)?.revision,
    (meta.fashionsV1 as Block)?.revision,
    meta.charmsV131,
    (meta.blessingV1 as Block)?.rank,
  ].map((value) => value ?? null);
  return fnv1a(JSON.stringify(values));
}

/** The candidate while it is in the bag; a ready one whose stamp moved reads not ready. */
export function planPending(session: WorkshopSession): PlanCandidate | null {
  return pendingOf(session, (candidate) => planTrialStamp(session, candidate));
}

function run(session: WorkshopSession, change: () => TransactionResult, persist: Persist): TransactionResult {
  return mallAtomic(session, change, persist);
}

/** Starts a fresh plan of the profile; a restarted plan keeps nothing of the old one. */
export function startPurchasePlan(session: WorkshopSession, profile: unknown, persist: Persist): TransactionResult {
  if (!planActionAllowed(session)) return refuse(PLAN_TEXT.startGuard);
  if (!isPlanProfile(profile)) return refuse(PLAN_TEXT.badProfile);
  const current = purchasePlan(session);
  if (current && !current.stopped) return refuse(PLAN_TEXT.running);
  return run(session, () => {
    const day = today(session);
    const block: PurchasePlanBlock = {
      version: 1,
      profile,
      startedDay: day,
      day,
      dayNet: 0,
      earnedBudget: 0,
      spent: 0,
      target: null,
      misses: 0,
      exhausted: [],
      stopped: false,
      weaponUpgraded: false,
      pending: null,
    };
    session.meta[PLAN_KEY] = block;
    return { ok: true, message: `已开启${PLAN_NAMES[profile]}购买计划` };
  }, persist);
}

/** Ends the plan; items bought under it stay in the bag. */
export function endPurchasePlan(session: WorkshopSession, persist: Persist): TransactionResult {
  const plan = purchasePlan(session);
  if (!planActionAllowed(session) || !plan || plan.stopped) return refuse(PLAN_TEXT.noPlan);
  return run(session, () => {
    plan.stopped = true;
    plan.pending = null;
    return { ok: true, message: PLAN_TEXT.ended };
  }, persist);
}

/** Drops the candidate without a verdict; the item stays in the bag. */
export function skipPlanCandidate(session: WorkshopSession, persist: Persist): TransactionResult {
  const plan = purchasePlan(session);
  if (!planActionAllowed(session) || !plan || !planPending(session)) return refuse(PLAN_TEXT.noCandidate);
  return run(session, () => {
    plan.pending = null;
    return { ok: true, message: PLAN_TEXT.skipped };
  }, persist);
}

/** Why the plan refuses a random purchase in the shop slot, "" when it may go ahead (and always without a plan). */
export function plannedPurchaseBlock(session: WorkshopSession, slot: string, price: number, offers: readonly PlanOffer[]): string {
  const plan = purchasePlan(session);
  if (!plan) return '';
  if (plan.stopped) return PLAN_TEXT.stopped;
  if (planPending(session)) return PLAN_TEXT.pending;
  const target = planTarget(session, offers);
  if (target === null) return PLAN_TEXT.noTarget;
  if (shopSlot(target) !== slot) return PLAN_TEXT.wrongSlot;
  if (planBudget(plan) < price) return PLAN_TEXT.budget;
  if (session.game.state.gold - price < planReserve(session).gold) return PLAN_TEXT.reserve;
  return '';
}

/** Records a random purchase as the plan's candidate; throws when the plan's slot moved, undoing the purchase. */
export function recordPlanPurchase(session: WorkshopSession, slot: string, item: WorkshopItem, price: number, offers: readonly PlanOffer[]): void {
  const plan = purchasePlan(session);
  if (!plan) return;
  const target = planTarget(session, offers);
  if (target === null || shopSlot(target) !== slot) throw new Error(PLAN_TEXT.targetMoved);
  plan.spent += price;
  if (plan.target !== target) {
    plan.target = target;
    plan.misses = 0;
  }
  plan.pending = { id: item.id, slot: target, sourceId: wornGear(session)[target]?.id ?? null, ready: false };
}

export interface PlanTrialResult {
  passed: boolean;
  worth: boolean;
}

function countMiss(session: WorkshopSession, plan: PurchasePlanBlock, candidate: PlanCandidate, offers: readonly PlanOffer[]): void {
  if (plan.profile === 'weak') return;
  plan.misses += 1;
  if (plan.misses < MISS_LIMIT) return;
  const slots = planSlots(session, plan, offers);
  if (plan.profile === 'formed') {
    if (!plan.exhausted.includes(candidate.slot)) plan.exhausted.push(candidate.slot);
    plan.target = slots.find((slot) => !plan.exhausted.includes(slot)) ?? null;
    if (plan.target === null) plan.stopped = true;
  } else {
    const at = slots.indexOf(candidate.slot);
    plan.target = slots.length === 0 ? null : slots[at < 0 ? 0 : (at + 1) % slots.length];
  }
  plan.misses = 0;
}

/** Records a finished trial's verdict on the candidate. */
export function applyPlanTest(session: WorkshopSession, id: unknown, trial: PlanTrialResult, offers: readonly PlanOffer[], persist: Persist): TransactionResult {
  const plan = purchasePlan(session);
  const candidate = planPending(session);
  if (!planActionAllowed(session) || !plan || !candidate || candidate.id !== id || candidate.ready) return refuse(PLAN_TEXT.candidateChanged);
  return run(session, () => {
    if (trial.passed) {
      plan.misses = 0;
      if (trial.worth && plan.pending) {
        plan.pending.ready = true;
        plan.pending.tested = planTrialStamp(session, plan.pending);
      } else plan.pending = null;
    } else {
      plan.pending = null;
      countMiss(session, plan, candidate, offers);
    }
    const message = trial.passed && trial.worth ? PLAN_TEXT.worth : plan.stopped ? PLAN_TEXT.exhausted : trial.passed ? PLAN_TEXT.passedCheap : PLAN_TEXT.failed;
    return { ok: true, message };
  }, persist);
}

/** A copy of the item as it would be after inheriting at the cost: the carried rank, opening, pity and pricing strength. */
export function projectedPlanItem(item: WorkshopItem, cost: InheritanceCost): WorkshopItem {
  const projected = copyRecord(item);
  const block = projected.halvorn;
  if (!block) return projected;
  block.upgrade = cost.rank;
  if (block.cadence) {
    const { forgePriceStrength: _own, ...kept } = block.cadence;
    block.cadence = { ...kept, opening: cost.opening, pity: cost.pity };
    if (cost.forgePriceStrength !== null) block.cadence.forgePriceStrength = cost.forgePriceStrength;
  }
  projected.affixes = sourceProperties(projected as never);
  return projected;
}

interface BaseLookup {
  OlvarEquipment?: { byBase(id: unknown): { twoHanded?: boolean } | undefined };
}

/** The worn gear with the projected item in the slot; a two-handed weapon empties the off-hand. */
export function projectedPlanLoadout(session: PlanSession, slot: string, item: WorkshopItem, cost: InheritanceCost): Gear {
  const gear: Gear = { ...copyRecord(wornGear(session)), [slot]: projectedPlanItem(item, cost) };
  const base = (session.economyRuntime as BaseLookup | undefined)?.OlvarEquipment?.byBase(item.baseId);
  if (slot === 'weapon' && base?.twoHanded === true) gear.offhand = null;
  return gear;
}

/** Whether an inheritance into the target may go ahead under the plan; a slot when it completes the plan's candidate. */
export function plannedInheritance(session: PlanSession, from: WorkshopItem, to: WorkshopItem, cost: InheritanceCost): { slot: string | null; message: string } {
  const candidate = planPending(session);
  if (!candidate || candidate.id !== to.id) return { slot: null, message: '' };
  if (!candidate.ready || from.id !== candidate.sourceId || wornGear(session)[candidate.slot]?.id !== from.id) {
    return { slot: null, message: PLAN_TEXT.trialFirst };
  }
  const now = planReserve(session);
  const after = planReserve(session, projectedPlanLoadout(session, candidate.slot, to, cost));
  if (session.game.state.gold - cost.gold < Math.max(now.gold, after.gold)) return { slot: null, message: PLAN_TEXT.inheritGold };
  const have = materialCounts(session);
  const spent: Record<string, number> = { ...cost.materials };
  for (const id of RESERVE_MATERIALS) {
    const stock = have[id] ?? 0;
    if (stock - (spent[id] ?? 0) < Math.min(stock, Math.max(now.materials[id], after.materials[id]))) {
      return { slot: null, message: PLAN_TEXT.inheritMaterials };
    }
  }
  return { slot: candidate.slot, message: '' };
}

/** Closes the candidate after its planned inheritance: a fresh round, and the weapon mark when it was the weapon. */
export function completePlannedInheritance(session: WorkshopSession, slot: string): void {
  const plan = purchasePlan(session);
  if (!plan) return;
  plan.pending = null;
  plan.target = null;
  plan.misses = 0;
  plan.exhausted = [];
  if (slot === 'weapon') plan.weaponUpgraded = true;
}

