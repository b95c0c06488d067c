// Stand-ins for the voucher wallet, the growth passes and the reward bundles
// that the commerce products, VIP gifts and privilege cards pay through, named
// after them, until "Voucher wallet and pass reward bundles" and "Task passes"
// land. They answer as a profile without them does: there is no voucher wallet
// and no gift voucher, no pass is ever bought, and a reward bundle reaches only
// the stocks that exist (stamina, gold, ores and stones, diamonds); a key
// without its stock is refused with its own text.

import { campActionBlocked } from '../equipment/live/LiveEquipment';
import { addMaterials, materialsFit } from '../equipment/expansion/materials';
import type { ExpansionSession } from '../equipment/expansion/expansion-state';
import { mallBlock, mallReason, recordMallCredit, type WalletSession } from '../economy/MallEconomy';
import { creditStamina, staminaSpaceReason, type StaminaSession } from '../economy/stamina/stamina-block';
import { TOWER_KEYS_INVALID_TEXT } from '../dungeons/tower/AscensionTower';

/** A reward bundle: whole amounts under the shared reward keys. */
export type RewardKey =
  | 'energy' | 'gold' | 'iron' | 'goldore' | 'crystal' | 'quench' | 'lightstone'
  | 'scrolls' | 'water' | 'diamonds' | 'runeRolls' | 'runeDust' | 'towerKeys';
export type RewardBundle = Partial<Record<RewardKey, number>>;

export const GROWTH_PASS_IDS = Object.freeze(['stamina', 'scrolls', 'diamonds', 'runes', 'tower'] as const);
export type GrowthPassId = (typeof GROWTH_PASS_IDS)[number];
export const GROWTH_PASS_PRICE = 68;
/** The passes by id; only the tower pass has a price of its own. */
export const GROWTH_PASSES: Readonly<Record<GrowthPassId, { id: GrowthPassId; price?: number }>> = Object.freeze({
  stamina: { id: 'stamina' },
  scrolls: { id: 'scrolls' },
  diamonds: { id: 'diamonds' },
  runes: { id: 'runes' },
  tower: { id: 'tower', price: 198 },
});

/** The key-by-key sum of two bundles. */
export function addPassReward(sum: RewardBundle, bundle: RewardBundle): RewardBundle {
  const out: RewardBundle = { ...sum };
  for (const [key, value] of Object.entries(bundle) as [RewardKey, number][]) out[key] = (out[key] ?? 0) + value;
  return out;
}

export interface VoucherSnapshot {
  balance: number;
  gift: number;
  testBalance: number;
  testAvailable: boolean;
}

export interface VoucherResult {
  ok: boolean;
  message?: string;
  [field: string]: unknown;
}

/** The shops functions the economy calls, as one record. */
export interface ShopPassRules {
  voucherActionReason(session: unknown, pausedSolo?: boolean): string;
  voucherSnapshot(session: unknown): VoucherSnapshot | null;
  /** Pays `product.price` vouchers and runs `grant` with the wallet part, in one transaction. */
  spendVouchers(
    session: unknown,
    product: { sku: string; price: number },
    grant: (walletPart: number) => VoucherResult,
    persist: (raw: string) => boolean,
    pausedSolo?: boolean,
  ): VoucherResult;
  growthPassSnapshot(session: unknown, id: GrowthPassId): { bought: boolean; legacyPaid: boolean };
  activateGrowthPass(session: unknown, id: GrowthPassId, pausedSolo?: boolean): boolean;
  growthRewardCapacity(session: unknown, bundle: RewardBundle): string;
  grantGrowthReward(session: unknown, bundle: RewardBundle, source: string): boolean;
}

export const VOUCHER_RESTORE_TEXT = '进度恢复异常，请先检查';
export const VOUCHER_NO_CHARACTER_TEXT = '请先创建角色';
export const VOUCHER_BATTLE_TEXT = '请先休息或等本轮战斗结束';
export const VOUCHER_PRICE_TEXT = '代金券数量无效';
const grouped = new Intl.NumberFormat('zh-CN', { useGrouping: true, maximumFractionDigits: 0 });
export const voucherShortText = (balance: number): string => `代金券不足，当前 ${grouped.format(balance)} 张`;

const STOCK_CAP = 1_000_000_000;
const ORE_KEYS = ['iron', 'goldore', 'crystal', 'quench', 'lightstone'] as const;

interface StandInSession extends WalletSession {
  now(): number;
  game: StaminaSession['game'] & ExpansionSession['game'] & { state: { gold?: number } };
  combatLocked?: boolean;
  independentCombat?: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const amountOf = (bundle: RewardBundle, key: RewardKey): number => bundle[key] ?? 0;

function voucherActionReason(session: unknown, pausedSolo = false): string {
  const s = session as StandInSession;
  if (s.restoreError) return VOUCHER_RESTORE_TEXT;
  const solo = s.meta.soloV1;
  if (!isRecord(solo) || solo.chosen !== true) return VOUCHER_NO_CHARACTER_TEXT;
  if (!pausedSolo && campActionBlocked(s)) return VOUCHER_BATTLE_TEXT;
  return '';
}

function ores(bundle: RewardBundle): Record<string, number> {
  return Object.fromEntries(ORE_KEYS.filter((key) => amountOf(bundle, key) > 0).map((key) => [key, amountOf(bundle, key)]));
}

function growthRewardCapacity(session: unknown, bundle: RewardBundle): string {
  const s = session as StandInSession;
  if (amountOf(bundle, 'towerKeys') > 0) return TOWER_KEYS_INVALID_TEXT;
  const energy = amountOf(bundle, 'energy');
  if (energy > 0) {
    const room = staminaSpaceReason(s, energy);
    if (room) return `${room}，奖励保留`;
  }
  if ((s.game.state.gold ?? 0) + amountOf(bundle, 'gold') > STOCK_CAP) return '金币余额无法接收本次奖励';
  // No blessing block, so neither scrolls nor crystals have a stock.
  if (amountOf(bundle, 'scrolls') > 0 || amountOf(bundle, 'water') > 0) return '加速卷或祝福结晶库存无法接收本次奖励';
  if (!materialsFit(s, ores(bundle))) return '矿石或石材库存无法接收本次奖励';
  const diamonds = amountOf(bundle, 'diamonds');
  if (diamonds > 0) {
    const reason = mallReason(s);
    if (reason) return reason;
    if ((mallBlock(s)?.diamonds ?? 0) + diamonds > STOCK_CAP) return '钻石余额无法接收本次奖励';
  }
  // No rune store either.
  if (amountOf(bundle, 'runeRolls') > 0) return '符文卷库存无法接收本次奖励';
  if (amountOf(bundle, 'runeDust') > 0) return '星尘库存无法接收本次奖励';
  return '';
}

function grantGrowthReward(session: unknown, bundle: RewardBundle, source: string): boolean {
  const s = session as StandInSession;
  if (!addMaterials(s, ores(bundle))) return false;
  const energy = amountOf(bundle, 'energy');
  if (energy > 0 && creditStamina(s, energy) !== energy) return false;
  const gold = amountOf(bundle, 'gold');
  if (gold > 0) s.game.state.gold = (s.game.state.gold ?? 0) + gold;
  if (amountOf(bundle, 'scrolls') > 0 || amountOf(bundle, 'water') > 0) return false;
  const diamonds = amountOf(bundle, 'diamonds');
  if (diamonds > 0) recordMallCredit(s, source, diamonds);
  return amountOf(bundle, 'runeRolls') <= 0 && amountOf(bundle, 'runeDust') <= 0 && amountOf(bundle, 'towerKeys') <= 0;
}

export const shopPassesStandIn: ShopPassRules = {
  voucherActionReason,
  voucherSnapshot: () => null,
  spendVouchers(session, product, _grant, _persist, pausedSolo = false) {
    const reason = voucherActionReason(session, pausedSolo);
    if (reason) return { ok: false, message: reason };
    if (!Number.isSafeInteger(product.price) || product.price < 1) return { ok: false, message: VOUCHER_PRICE_TEXT };
    return { ok: false, message: voucherShortText(0) };
  },
  growthPassSnapshot: () => ({ bought: false, legacyPaid: false }),
  activateGrowthPass: () => false,
  growthRewardCapacity,
  grantGrowthReward,
};
