// The growth-supply actions: the daily stamina grant, and turning gold, ores,
// boss essences, diamonds and old potion stock into what forging and the boss
// vault need. Each action is a quote and a commit: the preview prices it and
// checks its limits, the commit executes exactly that quote once, inside the
// equipment transaction, which saves or puts everything back.
//
// The daily limits live in the stamina block; a quote carries a stamp of its
// daily fields, so a second quote of a daily action, or a new day, makes an
// older quote refuse.

import { PotionRules } from '../../battle/skills/potions/PotionMath';
import { expansionTransaction } from '../equipment/expansion/EquipmentExpansion';
import { ESSENCE_SLOTS, addMaterials, materialCounts } from '../equipment/expansion/materials';
import { chinaDay, mallBlock, mallReason, spendMallDiamonds, type TransactionResult } from './MallEconomy';
import { ProgressionEconomyData } from './ProgressionEconomyData';
import { quoteBook } from './quote-book';
import { QUENCH_DIAMOND_PRICE, STAMINA_CAP, refillStamina, refreshEconomy, sessionNow, type EconomyBlock } from './stamina/stamina-block';
import { adaptationBlock } from './stamina/stamina-entry';
import type { EconomySession } from './stamina/economy-session';

export type EconomyActionKind =
  | 'daily'
  | 'retired-potions'
  | 'iron-gold'
  | 'gold-crystal'
  | 'quench-diamond'
  | 'essence-exchange'
  | 'quench'
  | 'ticket-gold'
  | 'ticket-ore';

export const ACTION_NAMES: Readonly<Record<EconomyActionKind, string>> = Object.freeze({
  daily: '领取每日体力',
  'retired-potions': '旧药剂按原购价兑换',
  'iron-gold': '熔炼金矿',
  'gold-crystal': '熔炼魔晶',
  'quench-diamond': '钻石补给淬炼石',
  'essence-exchange': '首领精华兑换开光石',
  quench: '制作淬炼石',
  'ticket-gold': '补充首领门票',
  'ticket-ore': '补充首领门票',
});

/** Gold of a bought boss ticket by band. */
export const TICKET_GOLD_BY_BAND: readonly number[] = Object.freeze([5000, 50_000, ProgressionEconomyData.ticket.buy]);
/** Gold of one quench stone made in nightmare; hell pays the table's exchange price. */
export const NIGHTMARE_QUENCH_GOLD = 3000;
/** Quench stones a day by band: none in normal, then nightmare and hell. */
export const QUENCH_DAILY_LIMITS: readonly number[] = Object.freeze([0, 10, ProgressionEconomyData.exchange.limit]);
/** Boss essences for one lightstone, of any slots. */
export const ESSENCES_PER_LIGHTSTONE = 5;
/** The most units of one quote. */
export const MAX_ACTION_COUNT = 100;
/** The newest potion exchanges kept in the stamina block. */
export const KEPT_POTION_EXCHANGES = 20;
/** The gold ceiling the claims keep to; a save above it no longer restores. */
export const GOLD_CEILING = 10_000_000_000;

export const UNKNOWN_ACTION_TEXT = '操作不存在';
export const COUNT_INVALID_TEXT = '数量无效';
export const DAILY_TAKEN_TEXT = '今日体力已领取';
export const STAMINA_FULL_TEXT = '当前体力已满';
export const NO_OLD_POTIONS_TEXT = '没有待兑换的旧药剂';
export const ONE_LIGHTSTONE_TEXT = '每次兑换 1 颗开光石';
export const ESSENCES_SHORT_TEXT = '需要合计 5 份首领精华';
export const QUENCH_LOCKED_TEXT = '淬炼石制作在主线第11章开放';
export const TICKET_USED_TEXT = '今日补票次数已用；金币购买与材料制作共用一次';
export const ORE_TICKET_LOCKED_TEXT = '主线第21章开放矿石制票';
export const PREVIEW_AGAIN_TEXT = '请重新预览';
export const POTIONS_CHANGED_TEXT = '旧药剂库存已变化，请重新预览';
export const DAILY_CHANGED_TEXT = '每日记录已变化，请重新预览';
export const STAMINA_FULL_KEPT_TEXT = '当前体力已满，今日领取次数保留';
export const SHORT_TEXT = '金币或材料不足';
export const MATERIALS_FULL_TEXT = '材料接近上限';
export const GOLD_FULL_TEXT = '金币接近上限，请先使用';
export const TICKETS_MISSING_TEXT = '首领门票记录尚未就绪';

/** A growth-supply quote, as the preview hands it out. */
export interface EconomyActionQuote {
  ok: true;
  kind: EconomyActionKind;
  count: number;
  name: string;
  gold: number;
  diamonds: number;
  materials: Record<string, number>;
  reward: Record<string, number>;
  energy?: number;
  tickets?: number;
  oldPotions?: { hp: number; mana: number };
  rewardGold?: number;
  affordable: boolean;
}

type Refusal = { ok: false; message: string };
type Terms = Omit<EconomyActionQuote, 'ok' | 'kind' | 'count' | 'name' | 'affordable'>;

/** The session as the growth supply reads and writes it. */
export interface GrowthSession extends EconomySession {
  now(): number;
  save(): string;
}

interface RetiredExchange {
  at: number;
  hp: number;
  mana: number;
  gold: number;
}

const refuse = (message: string): Refusal => ({ ok: false, message });
const unit = (terms: Partial<Terms>): Terms => ({ gold: 0, diamonds: 0, materials: {}, reward: {}, ...terms });
const KINDS = Object.keys(ACTION_NAMES) as EconomyActionKind[];
const SINGLE: readonly EconomyActionKind[] = ['daily', 'ticket-gold', 'ticket-ore', 'retired-potions'];
const isKind = (kind: unknown): kind is EconomyActionKind => KINDS.includes(kind as EconomyActionKind);

const actionTickets = quoteBook<EconomyActionQuote, { day: number; daily: string }>();

/** The band of the actions: normal, nightmare or hell by the furthest unlocked region. */
export function supplyBand(session: GrowthSession): number {
  const unlocked = session.game.state.unlocked;
  return Math.min(2, Math.floor((Number.isFinite(unlocked) ? unlocked : 0) / 100));
}

/** The daily fields a quote depends on, as one text. */
function dailyStamp(block: EconomyBlock): string {
  return JSON.stringify([block.day, block.dailyEnergy, block.exchanged, block.boughtTicket, block.quenchBought ?? 0]);
}

function oldPotions(session: GrowthSession): { hp: number; mana: number } {
  const block = session.meta.potionsV1 as { hp?: unknown; mana?: unknown } | null | undefined;
  const stock = (value: unknown): number => (Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : 0);
  return { hp: stock(block?.hp), mana: stock(block?.mana) };
}

/** The essences one lightstone takes, slot by slot in filter order. */
function essencesTaken(session: GrowthSession): Record<string, number> | null {
  const counts = materialCounts(session as never);
  const taken: Record<string, number> = {};
  let needed = ESSENCES_PER_LIGHTSTONE;
  for (const slot of ESSENCE_SLOTS) {
    const take = Math.min(needed, counts[`boss:${slot}`] ?? 0);
    if (take > 0) taken[`boss:${slot}`] = take;
    needed -= take;
    if (needed === 0) return taken;
  }
  return null;
}

/** The kind's own refusal, or its terms for one unit. */
function kindTerms(session: GrowthSession, block: EconomyBlock, kind: EconomyActionKind, count: number, band: number): Terms | Refusal {
  const { materialConversion, exchange, ticket, stamina } = ProgressionEconomyData;
  const [iron, goldore, crystal] = exchange.ores;
  switch (kind) {
    case 'daily':
      if (block.dailyEnergy) return refuse(DAILY_TAKEN_TEXT);
      if (block.energy >= STAMINA_CAP) return refuse(STAMINA_FULL_TEXT);
      return unit({ energy: Math.min(stamina.daily, STAMINA_CAP - block.energy) });
    case 'retired-potions': {
      const potions = oldPotions(session);
      if (potions.hp === 0 && potions.mana === 0) return refuse(NO_OLD_POTIONS_TEXT);
      return unit({ oldPotions: potions, rewardGold: potions.hp * PotionRules.hp.price + potions.mana * PotionRules.mana.price });
    }
    case 'iron-gold': {
      const rule = materialConversion.ironToGold;
      return unit({ gold: rule.gold, materials: { iron: rule.input }, reward: { goldore: rule.output } });
    }
    case 'gold-crystal': {
      const rule = materialConversion.goldToCrystal;
      return unit({ gold: rule.gold, materials: { goldore: rule.input }, reward: { crystal: rule.output } });
    }
    case 'quench-diamond': {
      const reason = mallReason(session);
      if (reason) return refuse(reason);
      return unit({ diamonds: QUENCH_DIAMOND_PRICE, reward: { quench: 1 } });
    }
    case 'essence-exchange': {
      if (count !== 1) return refuse(ONE_LIGHTSTONE_TEXT);
      const taken = essencesTaken(session);
      if (!taken) return refuse(ESSENCES_SHORT_TEXT);
      return unit({ materials: taken, reward: { lightstone: 1 } });
    }
    case 'quench': {
      if (band === 0) return refuse(QUENCH_LOCKED_TEXT);
      const limit = QUENCH_DAILY_LIMITS[band];
      if (block.exchanged + count > limit) return refuse(`今日还可制作 ${Math.max(0, limit - block.exchanged)} 颗淬炼石`);
      const gold = band === 1 ? NIGHTMARE_QUENCH_GOLD : exchange.gold;
      return unit({ gold, materials: { iron, goldore, crystal }, reward: { quench: 1 } });
    }
    case 'ticket-gold':
      if (block.boughtTicket) return refuse(TICKET_USED_TEXT);
      return unit({ gold: TICKET_GOLD_BY_BAND[band], tickets: 1 });
    case 'ticket-ore': {
      if (block.boughtTicket) return refuse(TICKET_USED_TEXT);
      if (band < 2) return refuse(ORE_TICKET_LOCKED_TEXT);
      const [oreIron, oreGold, oreCrystal] = ticket.craftOres;
      return unit({ gold: ticket.craftGold, materials: { iron: oreIron, goldore: oreGold, crystal: oreCrystal }, tickets: 1 });
    }
  }
}

const times = (amounts: Record<string, number>, count: number): Record<string, number> =>
  Object.fromEntries(Object.entries(amounts).map(([id, amount]) => [id, amount * count]));

/** Whether the gold, the wallet's diamonds and every material cover the terms. */
function covers(session: GrowthSession, terms: Terms): boolean {
  if (terms.gold > session.game.state.gold) return false;
  if (terms.diamonds > 0 && terms.diamonds > (mallBlock(session)?.diamonds ?? 0)) return false;
  const counts = materialCounts(session as never);
  return Object.entries(terms.materials).every(([id, amount]) => amount <= (counts[id] ?? 0));
}

/** Prices an action and files its single-use quote; changes nothing but the stamina refresh. */
export function previewEconomyAction(session: GrowthSession, kind: unknown, count: unknown = 1): EconomyActionQuote | Refusal {
  const block = refreshEconomy(session);
  const band = supplyBand(session);
  if (!isKind(kind)) return refuse(UNKNOWN_ACTION_TEXT);
  const terms = kindTerms(session, block, kind, count as number, band);
  if ('ok' in terms) return terms;
  const whole = Number.isInteger(count) && (count as number) >= 1 && (count as number) <= MAX_ACTION_COUNT;
  if (!whole || (SINGLE.includes(kind) && count !== 1)) return refuse(COUNT_INVALID_TEXT);
  const n = count as number;
  const total: Terms = {
    ...terms,
    gold: terms.gold * n,
    diamonds: terms.diamonds * n,
    materials: times(terms.materials, n),
    reward: times(terms.reward, n),
  };
  const quote: EconomyActionQuote = { ok: true, kind, count: n, name: ACTION_NAMES[kind], ...total, affordable: covers(session, total) };
  return actionTickets.issue(session, quote, { day: chinaDay(sessionNow(session)), daily: dailyStamp(block) });
}

/** Executes a quote once, inside the equipment transaction. */
export function commitEconomyAction(session: GrowthSession, quote: unknown, persist: (raw: string) => boolean): TransactionResult {
  const filed = actionTickets.take(session, quote);
  if (!filed) return refuse(PREVIEW_AGAIN_TEXT);
  const block = refreshEconomy(session);
  const terms = filed.terms;
  if (terms.kind === 'retired-potions') {
    const now = oldPotions(session);
    if (now.hp !== terms.oldPotions?.hp || now.mana !== terms.oldPotions.mana) return refuse(POTIONS_CHANGED_TEXT);
  }
  if (filed.stamp.day !== chinaDay(sessionNow(session)) || filed.stamp.daily !== dailyStamp(block)) return refuse(DAILY_CHANGED_TEXT);
  if (terms.diamonds > 0) {
    const reason = mallReason(session);
    if (reason) return refuse(reason);
  }
  if (terms.kind === 'daily' && block.energy >= STAMINA_CAP) return refuse(STAMINA_FULL_KEPT_TEXT);
  if (!covers(session, terms)) return refuse(SHORT_TEXT);
  return expansionTransaction(session, () => applyAction(session, terms), persist);
}

/** The action's writes, rewards first; a refusal here rolls everything back with its own text. */
function applyAction(session: GrowthSession, terms: EconomyActionQuote): TransactionResult {
  const state = session.game.state;
  const block = refreshEconomy(session);
  if (!addMaterials(session as never, terms.reward)) return refuse(MATERIALS_FULL_TEXT);
  state.gold -= terms.gold;
  if (terms.diamonds > 0) {
    spendMallDiamonds(session, 'quench-supply', terms.diamonds, { amount: terms.count, key: 'quench' });
    block.quenchBought = (block.quenchBought ?? 0) + terms.count;
  }
  const counts = materialCounts(session as never);
  for (const [id, amount] of Object.entries(terms.materials)) counts[id] -= amount;
  if (terms.kind === 'retired-potions') {
    const gold = terms.rewardGold ?? 0;
    // Claims keep gold within the ceiling; an exchange past it would make a save that no longer opens.
    if (state.gold + gold > GOLD_CEILING) return refuse(GOLD_FULL_TEXT);
    state.gold += gold;
    const potions = session.meta.potionsV1 as { hp: number; mana: number };
    potions.hp = 0;
    potions.mana = 0;
    const history = Array.isArray(block.retiredPotionExchanges) ? (block.retiredPotionExchanges as RetiredExchange[]) : [];
    history.push({ at: sessionNow(session), hp: terms.oldPotions?.hp ?? 0, mana: terms.oldPotions?.mana ?? 0, gold });
    block.retiredPotionExchanges = history.slice(-KEPT_POTION_EXCHANGES);
  }
  let added = 0;
  if (terms.kind === 'daily') {
    added = refillStamina(session, terms.energy ?? 0);
    block.dailyEnergy = true;
  }
  if (terms.tickets) {
    const adaptation = adaptationBlock(session);
    if (!adaptation || !Number.isSafeInteger(adaptation.tickets)) return refuse(TICKETS_MISSING_TEXT);
    adaptation.tickets = (adaptation.tickets as number) + terms.tickets;
    block.boughtTicket = true;
  }
  if (terms.kind === 'quench') block.exchanged += terms.count;
  session.game.changed();
  return { ok: true, message: terms.kind === 'daily' ? `已领取 ${added} 点体力` : `${terms.name}完成` };
}
