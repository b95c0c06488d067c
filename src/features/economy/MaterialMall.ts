// The material mall: forging materials and blessing crystals for diamonds,
// without purchase limits, as a tab of the diamond mall. It spends from the
// diamond wallet and writes its receipts there, and keeps a small record of
// its own (`materialMallV1`) for its revision and its day and week records.
// A quote is bound to the day and to both revisions, so any wallet write
// between preview and commit makes the commit refuse.

import { codeReader } from '../../numeric/CodeNumbers';
import { EditableBalanceData } from '../../numeric/EditableBalanceData';
import { blessingOf } from '../equipment/expansion/salvage-rewards';
import { ESSENCE_SLOTS, MATERIAL_CAP, addMaterials, materialCounts, materialName } from '../equipment/expansion/materials';
import { chinaDay, dayFor, fail, mallAtomic, mallBlock, mallReason, type MallSession, type TransactionResult } from './MallEconomy';
import { quoteBook } from './quote-book';
import { numberFormat } from '../../numeric/locale-formats';

const code = codeReader('MaterialMall');

export const MATERIAL_MALL_REVISION = 'material-mall-preview-r2';
export const BLESSING_CRYSTALS_ID = 'blessing-crystals';
/** The boss-essence choices of the slot chooser, for a product with id "boss". */
export const BOSS_CHOICES: readonly string[] = Object.freeze(ESSENCE_SLOTS.map((slot) => `boss:${slot}`));

const COUNT_LIMIT = 1_000_000_000;
const DAY_LIMIT = 10_000_000;

export const MATERIAL_MALL_INVALID_TEXT = '材料商城记录无效，请保留进度检查';
export const MATERIAL_DATE_INVALID_TEXT = '当前日期无效';
export const MATERIAL_DATE_BEHIND_TEXT = '日期早于已有购买记录，请恢复正确日期';
export const MATERIAL_MALL_FULL_TEXT = '交易记录达到上限';
export const MATERIALS_NOT_READY_TEXT = '强化材料尚未就绪';
export const MATERIAL_NO_PRODUCT_TEXT = '商品不存在';
export const MATERIAL_DIAMONDS_SHORT_TEXT = '钻石不足，可通过七日签到获得';
export const CRYSTALS_FULL_TEXT = '祝福结晶库存无法接收本次兑换';
export const MATERIAL_FULL_TEXT = '材料数量达到上限，请先消耗';
export const MATERIAL_QUOTE_SPENT_TEXT = '订单已处理或无效，请重新预览';
export const MATERIAL_QUOTE_STALE_TEXT = '日期或钱包已变化，请重新预览';

export interface MaterialProduct {
  id: string;
  material: string;
  name: string;
  amount: number;
  price: number;
  period: 'none';
  limit: null;
}

const product = (id: string, material: string, name: string, amount: number, price: number): MaterialProduct =>
  Object.freeze({ id, material, name, amount, price, period: 'none', limit: null });

/** The products in display order: crystals, the balance rows but the boss essence, reforge stones. */
export const MATERIAL_PRODUCTS: readonly MaterialProduct[] = Object.freeze([
  product(BLESSING_CRYSTALS_ID, BLESSING_CRYSTALS_ID, '祝福结晶', 35_000, 500),
  ...EditableBalanceData.economy.materialProducts
    .filter((row) => row.id !== 'boss')
    .map((row) => product(row.id, row.material, row.name, row.amount, row.price)),
  product('reforgestone', 'reforgestone', '重铸石', 1, 200),
]);

interface PeriodRecord {
  period: number;
  counts: Record<string, number>;
}

export interface MaterialMallBlock {
  version: 1;
  revision: number;
  maxDay: number;
  daily: PeriodRecord;
  weekly: PeriodRecord;
  testDiamondsClaimed: boolean;
}

export interface MaterialQuote {
  ok: true;
  id: string;
  price: number;
  amount: number;
  key: string;
  name: string;
  materialName: string;
}

export interface MaterialMallSnapshot {
  revision: string;
  reason: string;
  diamonds: number;
  day: number;
  week: number;
  products: (MaterialProduct & { bought: 0; remaining: null })[];
  testDiamondsClaimed: boolean;
}

type Refusal = { ok: false; message: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isIntIn = (value: unknown, min: number, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;

/** The week number the period records count by. */
export function chinaWeek(time: number): number {
  return Math.floor((chinaDay(time) + code('p0001')) / code('p0002'));
}

/** Zero counts for the balance rows of one period. */
function freshCounts(period: 'day' | 'week'): Record<string, number> {
  const rows = EditableBalanceData.economy.materialProducts.filter((row) => row.period === period);
  return Object.fromEntries(rows.map((row) => [row.id, 0]));
}

function countsValid(record: Record<string, unknown>, period: 'day' | 'week'): boolean {
  const counts = record.counts;
  if (!isRecord(counts)) return false;
  return Object.keys(freshCounts(period)).every((id) => Object.hasOwn(counts, id) && isIntIn(counts[id], 0, COUNT_LIMIT));
}

/** The validator of a stored block. */
export function validMaterialMall(block: unknown): block is MaterialMallBlock {
  if (!isRecord(block) || block.version !== 1 || !isIntIn(block.revision, 0, COUNT_LIMIT)) return false;
  const maxDay = block.maxDay;
  if (!isIntIn(maxDay, -1, DAY_LIMIT)) return false;
  const { daily, weekly } = block;
  if (!isRecord(daily) || !isIntIn(daily.period, -1, maxDay) || !countsValid(daily, 'day')) return false;
  if (!isRecord(weekly) || !isIntIn(weekly.period, -1, Math.floor((maxDay + 3) / 7)) || !countsValid(weekly, 'week')) return false;
  return typeof block.testDiamondsClaimed === 'boolean';
}

export function freshMaterialMall(): MaterialMallBlock {
  return {
    version: 1,
    revision: 0,
    maxDay: code('p0003'),
    daily: { period: code('p0004'), counts: freshCounts('day') },
    weekly: { period: code('p0005'), counts: freshCounts('week') },
    testDiamondsClaimed: false,
  };
}

/** Creates the block on a save without one; an existing block stays as stored. */
export function installMaterialMall(session: { meta: Record<string, unknown> }): void {
  const stored = session.meta.materialMallV1;
  if (stored === undefined || stored === null) session.meta.materialMallV1 = freshMaterialMall();
}

const storedBlock = (session: MallSession): MaterialMallBlock | null => {
  const block = session.meta.materialMallV1;
  return validMaterialMall(block) ? block : null;
};

/** Why nothing can be bought now, or the empty text. */
export function materialMallGuard(session: MallSession): string {
  const wallet = mallReason(session);
  if (wallet) return wallet;
  const block = storedBlock(session);
  if (!block) return MATERIAL_MALL_INVALID_TEXT;
  const today = dayFor(session);
  if (!isIntIn(today, 0, code('p0006'))) return MATERIAL_DATE_INVALID_TEXT;
  if (today < block.maxDay) return MATERIAL_DATE_BEHIND_TEXT;
  if (block.revision >= COUNT_LIMIT) return MATERIAL_MALL_FULL_TEXT;
  if (!isRecord(session.meta.equipmentExpansionV1)) return MATERIALS_NOT_READY_TEXT;
  return '';
}

const productById = (id: unknown): MaterialProduct | undefined => MATERIAL_PRODUCTS.find((row) => row.id === id);
const isCrystals = (row: MaterialProduct): boolean => row.id === BLESSING_CRYSTALS_ID;
/** The crystals' product name; a material's name from the material table, else the product's. */
const shownName = (row: MaterialProduct): string =>
  isCrystals(row) || materialName(row.material) === row.material ? row.name : materialName(row.material);

/** Why this product cannot be bought, or the empty text. */
export function materialPurchaseReason(session: MallSession, id: unknown, _choice?: unknown): string {
  const standing = materialMallGuard(session);
  if (standing) return standing;
  const row = productById(id);
  if (!row) return MATERIAL_NO_PRODUCT_TEXT;
  if ((mallBlock(session)?.diamonds ?? 0) < row.price) return MATERIAL_DIAMONDS_SHORT_TEXT;
  if (isCrystals(row)) return blessingOf(session as never).canGrantBlessingCrystals(session, row.amount) ? '' : CRYSTALS_FULL_TEXT;
  const stock = materialCounts(session as never)[row.material];
  if (!isIntIn(stock, 0, MATERIAL_CAP) || stock + row.amount > MATERIAL_CAP) return MATERIAL_FULL_TEXT;
  return '';
}

/** The read model of the material mall tab. */
export function materialMallSnapshot(session: MallSession): MaterialMallSnapshot {
  const now = session.now();
  return {
    revision: MATERIAL_MALL_REVISION,
    reason: materialMallGuard(session),
    diamonds: mallBlock(session)?.diamonds ?? 0,
    day: chinaDay(now),
    week: chinaWeek(now),
    products: MATERIAL_PRODUCTS.map((row) => ({ ...row, bought: 0 as const, remaining: null })),
    testDiamondsClaimed: isRecord(session.meta.materialMallV1) && session.meta.materialMallV1.testDiamondsClaimed === true,
  };
}

const quotes = quoteBook<MaterialQuote, { day: number; wallet: number; block: number; choice: unknown }>();

/** Prices a purchase and files its single-use quote; changes nothing. */
export function previewMaterialPurchase(session: MallSession, id: unknown, choice?: unknown): MaterialQuote | Refusal {
  const refusal = materialPurchaseReason(session, id, choice);
  if (refusal) return fail(refusal);
  const row = productById(id) as MaterialProduct;
  const quote: MaterialQuote = {
    ok: true,
    id: row.id,
    price: row.price,
    amount: row.amount,
    key: row.material,
    name: row.name,
    materialName: shownName(row),
  };
  const wallet = (mallBlock(session) as { revision: number }).revision;
  const block = (storedBlock(session) as MaterialMallBlock).revision;
  return quotes.issue(session, quote, { day: dayFor(session), wallet, block, choice: choice ?? null });
}

/** Chinese grouping: 35000 → "35,000". */
const grouped = numberFormat('zh-CN', { useGrouping: true, maximumFractionDigits: 0 });

/**
 * Records a purchase in both records: the block's day and week roll forward
 * and its revision rises; the wallet's `maxDay` and revision move on and the
 * receipt is appended, keeping the newest. The wallet's day counters stay.
 */
function touch(session: MallSession, kind: string, details: Record<string, unknown>): void {
  const block = storedBlock(session) as MaterialMallBlock;
  const wallet = mallBlock(session);
  if (!wallet) throw new Error('wallet invalid');
  const now = session.now();
  const day = chinaDay(now);
  const week = chinaWeek(now);
  block.maxDay = Math.max(day, block.maxDay);
  if (block.daily.period !== day) block.daily = { period: day, counts: freshCounts('day') };
  if (block.weekly.period !== week) block.weekly = { period: week, counts: freshCounts('week') };
  block.revision += 1;
  wallet.maxDay = Math.max(day, wallet.maxDay);
  wallet.revision += 1;
  const stamp = { serial: wallet.revision, day, kind };
  wallet.receipts.push(Object.assign({ ...stamp }, details, stamp));
  // The list keeps its identity: the start of the kept slice counts back from the end.
  const kept = wallet.receipts.slice(code('p0007')).length;
  wallet.receipts.splice(0, wallet.receipts.length - kept);
}

/** Executes a quote once, inside one transaction. */
export function commitMaterialPurchase(session: MallSession, quote: unknown, persist: (raw: string) => boolean): TransactionResult {
  const filed = quotes.take(session, quote);
  if (!filed) return fail(MATERIAL_QUOTE_SPENT_TEXT);
  const { stamp, terms } = filed;
  const wallet = mallBlock(session);
  const block = storedBlock(session);
  if (stamp.day !== dayFor(session) || wallet?.revision !== stamp.wallet || block?.revision !== stamp.block) return fail(MATERIAL_QUOTE_STALE_TEXT);
  const refusal = materialPurchaseReason(session, terms.id, stamp.choice);
  if (refusal) return fail(refusal);
  const row = productById(terms.id) as MaterialProduct;
  return mallAtomic<TransactionResult>(
    session,
    () => {
      (mallBlock(session) as { diamonds: number }).diamonds -= row.price;
      const credited = isCrystals(row)
        ? blessingOf(session as never).grantBlessingCrystals(session, row.amount) === row.amount
        : addMaterials(session as never, { [row.material]: row.amount });
      if (!credited) return fail(CRYSTALS_FULL_TEXT);
      touch(session, 'material-purchase', { product: row.id, price: row.price, key: row.material, amount: row.amount });
      return { ok: true, product: row.id, price: row.price, key: row.material, amount: row.amount, message: `${shownName(row)} ×${grouped.format(row.amount)} 已到账` };
    },
    persist,
  );
}
