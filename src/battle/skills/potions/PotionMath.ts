// Potion rules without side effects: the stored record's normalisation and
// the plans for drinking, buying and the delivery over time.

import { PotionData } from '../../../numeric/NumericData';

export const PotionRules = PotionData;
export type PotionKind = 'hp' | 'mana';
export const POTION_KINDS: readonly PotionKind[] = ['hp', 'mana'];
/**
 * Tolerance for clocks built from summed steps, which can land a hair short of the exact end.
 */
const EPSILON = 1e-9;

export interface PotionRecord {
  version: 1;
  hp: number;
  mana: number;
  hpEnabled: boolean;
  manaEnabled: boolean;
  hpThreshold: number;
  manaThreshold: number;
}

/**
 * One running potion, with all times on the battle clock. `total` is set at the start, so later
 * changes of the maximum do not alter it; `delivered` counts the units handed out so far;
 * `readyAt` is when the next potion of the kind may start.
 */
export interface PotionEffect {
  kind: PotionKind;
  total: number;
  delivered: number;
  started: number;
  until: number;
  readyAt: number;
}

export interface PotionPlan {
  ok: boolean;
  message: string;
  effect: PotionEffect | null;
}

export interface PurchasePlan {
  ok: boolean;
  message: string;
  cost: number;
}

const isKind = (kind: unknown): kind is PotionKind => kind === 'hp' || kind === 'mana';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Always returns a new record. Without a stored one it gives the initial stock, but a bad stock
 * inside a stored one becomes 0, so damaged data never earns free potions.
 */
export function normalizePotions(stored?: unknown): PotionRecord {
  if (!isRecord(stored)) {
    return { version: 1, ...PotionRules.initial, ...PotionRules.defaults };
  }
  // Fractions and negatives become 0 instead of being rounded; 150 is cut to the cap of 99.
  const stock = (value: unknown): number =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 ? Math.min(PotionRules.maxStock, value) : 0;
  // Only listed thresholds pass, so 45 falls back to the default instead of the nearest choice.
  const threshold = (value: unknown, fallback: number): number =>
    typeof value === 'number' && PotionRules.thresholds.includes(value) ? value : fallback;
  return {
    version: 1,
    hp: stock(stored.hp),
    mana: stock(stored.mana),
    hpEnabled: stored.hpEnabled === true,
    manaEnabled: stored.manaEnabled === true,
    hpThreshold: threshold(stored.hpThreshold, PotionRules.defaults.hpThreshold),
    manaThreshold: threshold(stored.manaThreshold, PotionRules.defaults.manaThreshold),
  };
}

const refused = (message: string): PotionPlan => ({ ok: false, message, effect: null });

/** The plan of drinking one potion of a kind; nothing changes. */
export function planPotion(
  kind: unknown,
  stock: PotionRecord,
  hero: { hp?: number; mana?: number } | null | undefined,
  maximum: { hp?: number; mana?: number },
  clock: number,
  phase: string,
  running: PotionEffect | null | undefined,
  automatic = false,
): PotionPlan {
  // The checks run from general to specific and the first failure supplies the message, so their
  // order decides what the player reads.
  if (!isKind(kind)) return refused('药水类型无效');
  if (phase !== 'battle') return refused('请在战斗中使用药水');
  if (!Number.isFinite(clock) || clock < 0 || !hero || !((hero.hp ?? 0) > 0)) return refused('角色阵亡，无法使用药水');
  const current = hero[kind];
  const most = maximum[kind];
  if (typeof current !== 'number' || typeof most !== 'number' || !Number.isFinite(current) || !Number.isFinite(most) || most <= 0) {
    return refused('当前没有可回复资源');
  }
  if (current >= most) return refused(kind === 'hp' ? '生命已满' : '法力已满');
  // An earlier potion blocks the next one until `readyAt`, even if its delivery has already ended.
  if (running && clock + EPSILON < running.readyAt) return refused('同类药水正在回复');
  const rule = PotionRules[kind];
  if (stock[kind] < 1) return refused(`${rule.name}不足，请到补给处购买`);
  // Exactly at the threshold still drinks: with a threshold of 50, 500 of 1000 passes and 501
  // (50.1 %) is refused. A manual use skips this check.
  if (automatic && (!stock[`${kind}Enabled`] || (current / most) * 100 > stock[`${kind}Threshold`])) {
    return refused('尚未达到自动使用条件');
  }
  return {
    ok: true,
    message: `${rule.name}已使用`,
    effect: {
      kind,
      total: Math.max(1, Math.floor((most * rule.restorePercent) / 100)),
      delivered: 0,
      started: clock,
      until: clock + rule.seconds,
      readyAt: clock + rule.cooldown,
    },
  };
}

/** The plan of buying potions; refusals from the lock on carry the cost. */
export function planPurchase(kind: unknown, count: unknown, stock: PotionRecord, gold: number, locked = false): PurchasePlan {
  // A count over the cap is invalid by itself, whatever the stock, and is refused at cost 0
  // because no price has been worked out yet.
  if (!isKind(kind) || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > PotionRules.maxStock) {
    return { ok: false, message: '购买数量无效', cost: 0 };
  }
  const rule = PotionRules[kind];
  const cost = count * rule.price;
  if (locked) return { ok: false, message: '战斗结束后可补充药水', cost };
  // Refuses the whole order instead of filling up to the cap: 95 in stock plus 10 would be 105,
  // over 99.
  if (stock[kind] + count > PotionRules.maxStock) return { ok: false, message: `该类药水最多${PotionRules.maxStock}瓶`, cost };
  if (gold < cost) return { ok: false, message: '金币不足', cost };
  return { ok: true, message: `已购买${count}瓶${rule.name}`, cost };
}

/** What a running effect delivers at clock t: whole units, evenly, the last ones exactly at the end. */
export function potionTick(effect: PotionEffect, t: number): { amount: number; delivered: number; finished: boolean } {
  // NaN needs its own check because `NaN < started` is false and would slip through.
  if (!Number.isFinite(t) || t < effect.started) throw new Error('无效药水时钟');
  const span = effect.until - effect.started;
  const fraction = span > 0 ? Math.min(1, (t - effect.started) / span) : 1;
  const finished = t + EPSILON >= effect.until;
  // Progress comes from the whole elapsed time, so step size does not change the sum. For 350 over
  // 4 s, clock 3.9 gives floor(341.25) = 341 and the end gives the full 350. The tolerance keeps a
  // product just under a whole number from losing a unit.
  const due = finished ? effect.total : Math.floor(effect.total * fraction + EPSILON);
  // Only the part not yet delivered is paid out, and `delivered` never falls, so an earlier clock
  // yields 0. The caller must store the returned `delivered`, as the effect itself is not changed.
  return { amount: Math.max(0, due - effect.delivered), delivered: Math.max(effect.delivered, due), finished };
}
