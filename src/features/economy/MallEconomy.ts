// The diamond wallet, the day clock every daily limit counts by, and the one
// transaction every spending or granting feature runs through.
//
// A transaction copies the game state and the meta record, applies the change
// inside one change batch, saves, and on a refusal, an error or a save that is
// not confirmed puts both back in place: objects and lists keep their
// identity, because battle layers and other live code hold references into
// them.
//
// The wallet is the block `mallV1`: diamonds, workshop coupons, the day's
// purchase counters, the sign-in counters and the newest receipts. Diamonds
// change only through `spendMallDiamonds` and `recordMallCredit`, and every
// write goes through `touch`, which stamps a receipt with the wallet's
// revision and the day (never earlier than the last write's).

import { codeReader } from '../../numeric/CodeNumbers';
import { EditableBalanceData } from '../../numeric/EditableBalanceData';
import type { MallProductRow } from '../../numeric/balance-types';

/** What a transaction returns: the change's own result, or the rollback refusal. */
export interface TransactionResult {
  ok: boolean;
  message?: string;
  [field: string]: unknown;
}

/** The session as a transaction sees it. */
export interface TransactionSession {
  game: { state: object; changed(): void };
  meta: object;
  save(): string;
  /** The camp tools' change batch; without it the change simply runs. */
  batchCampChanges?<T>(action: () => T): T;
}

export const ROLLBACK_TEXT = '保存失败，本次扣费、物品和领取记录已回滚';

/** Diamonds per yuan of price, for diamond grants priced in yuan. */
export const DIAMONDS_PER_YUAN = 100;

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 86_400_000;

/** Whole days since the epoch in UTC+8: the day changes at 16:00 UTC. */
export function chinaDay(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS);
}

type Json = Record<string, unknown> | unknown[];

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;
const sameShape = (a: Json, b: Json): boolean => Array.isArray(a) === Array.isArray(b);
const copy = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));

/**
 * Sets an own property, also for the key "__proto__": JSON keeps such a key as
 * data (a hostile save can carry one), and plain assignment would make it the
 * object's prototype instead.
 */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Makes `target` equal to `source` without replacing the objects it holds:
 * keys `source` lacks are deleted, objects of the same shape are restored in
 * place, everything else takes a copy of the source's value.
 */
export function restoreInPlace(target: Json, source: Json): void {
  const into = target as Record<string, unknown>;
  const from = source as Record<string, unknown>;
  for (const key of Object.keys(into)) if (!Object.hasOwn(from, key)) delete into[key];
  for (const key of Object.keys(from)) {
    // Only an own value is restored in place: an inherited one (the prototype
    // under "__proto__") is never written into.
    const now = Object.hasOwn(into, key) ? into[key] : undefined;
    const then = from[key];
    if (isObject(now) && isObject(then) && sameShape(now, then)) restoreInPlace(now, then);
    else setOwn(into, key, copy(then));
  }
  if (Array.isArray(target) && Array.isArray(source)) target.length = source.length;
}

/** A refusal with its message. */
export function fail(message: string): { ok: false; message: string } {
  return { ok: false, message };
}

/**
 * Runs `run` as one transaction. `persist` is handed the save text and must
 * answer exactly true when it was stored. A result with `ok` false, an error
 * of `run` or `persist`, or an unconfirmed save restores the game state and
 * the meta record and gives the rollback refusal; the refusal text of `run` is
 * not passed on (callers that show it keep `run`'s result themselves).
 */
export function mallAtomic<R>(session: TransactionSession, run: () => R, persist: (raw: string) => boolean): R | TransactionResult {
  const state = JSON.parse(JSON.stringify(session.game.state)) as Json;
  const meta = JSON.parse(JSON.stringify(session.meta)) as Json;
  const batch = <T>(action: () => T): T => (session.batchCampChanges ? session.batchCampChanges(action) : action());
  // The rollback runs inside the batch too, so a change held back by it is sent after the restore.
  return batch((): R | TransactionResult => {
    try {
      const result = run();
      if (isObject(result) && (result as unknown as TransactionResult).ok === false) throw new Error('refused');
      if (persist(session.save()) !== true) throw new Error('not saved');
      // The batch ends with the one "change" of the transaction.
      session.game.changed();
      return result;
    } catch {
      restoreInPlace(session.game.state as Json, state);
      restoreInPlace(session.meta as Json, meta);
      return fail(ROLLBACK_TEXT);
    }
  });
}

// ---- the wallet block -------------------------------------------------------

const code = codeReader('MallEconomy');

/** The most a wallet count (diamonds, coupons, revision, day counters) may hold. */
const WALLET_LIMIT = 1_000_000_000;
/** The highest day number the block can store. */
const DAY_LIMIT = 10_000_000;
/** The longest receipt list the block can store. */
const RECEIPT_LIMIT = 30;

export const WALLET_INVALID_TEXT = '商城记录无效，请保留进度并检查';
export const WALLET_FULL_TEXT = '交易记录已达上限';
export const DATE_INVALID_TEXT = '当前日期无效';
export const DATE_BEHIND_TEXT = '日期早于已有记录，请恢复正确日期';
export const DIAMONDS_SHORT_TEXT = '钻石余额不足';
export const RESTORE_ERROR_TEXT = '进度恢复异常，请先检查';
export const NO_CHARACTER_TEXT = '请先创建角色';
export const COUPON_ACTION_TEXT = '代工券仅用于强化、重铸与打孔';
export const COUPON_SHORT_TEXT = '工坊代工券不足';
export const COUPON_NOT_NEEDED_TEXT = '本次加工无需使用代工券';

/** A mall product: a row of the balance data, or a stamina pack with its points. */
export interface MallProduct extends MallProductRow {
  stamina?: number;
}

/** The balance data's products, then the two stamina packs. */
export const MALL_PRODUCTS: readonly MallProduct[] = Object.freeze([
  ...EditableBalanceData.economy.mallProducts,
  { id: 'stamina-300', name: '体力 ×300', stamina: 300, price: 188, limit: 1, description: '立即恢复体力' },
  { id: 'stamina-500', name: '体力 ×500', stamina: 500, price: 298, limit: 1, description: '立即恢复体力' },
].map((product) => Object.freeze({ ...product })));

const grantsStamina = (product: MallProduct): boolean => typeof product.stamina === 'number' && product.stamina > 0;

/** A wallet receipt: the revision after the write, its day, its kind, and the writer's details. */
export interface MallReceipt {
  serial: number;
  day: number;
  kind: string;
  [detail: string]: unknown;
}

export interface MallBlock {
  version: 1;
  diamonds: number;
  coupons: number;
  revision: number;
  maxDay: number;
  daily: { day: number; counts: Record<string, number> };
  signin: { total: number; lastDay: number };
  receipts: MallReceipt[];
}

/** The session as the wallet reads and writes it. */
export interface WalletSession {
  meta: Record<string, unknown>;
  restoreError?: boolean;
  /** Set once by `installMall`: the stored block failed the validator. */
  mallError?: boolean;
  now(): number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown, max = WALLET_LIMIT): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;
const isIntIn = (value: unknown, min: number, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;

/** Day counters as a new day starts them: a zero for every product without a stamina grant. */
function freshCounts(): Record<string, number> {
  return Object.fromEntries(MALL_PRODUCTS.filter((product) => !grantsStamina(product)).map((product) => [product.id, 0]));
}

/** The validator of a stored block. Extra day counters are allowed. */
export function valid(block: unknown): block is MallBlock {
  if (!isRecord(block) || block.version !== 1) return false;
  if (!isWhole(block.diamonds) || !isWhole(block.coupons) || !isWhole(block.revision)) return false;
  const maxDay = block.maxDay;
  if (!isIntIn(maxDay, -1, DAY_LIMIT)) return false;
  const { daily, signin } = block;
  if (!isRecord(daily) || !isIntIn(daily.day, -1, maxDay) || !isRecord(daily.counts)) return false;
  const counts = daily.counts;
  for (const product of MALL_PRODUCTS) {
    const count = Object.hasOwn(counts, product.id) ? counts[product.id] : undefined;
    if (count === undefined && grantsStamina(product)) continue;
    if (!isWhole(count)) return false;
  }
  if (!isRecord(signin) || !isWhole(signin.total) || !isIntIn(signin.lastDay, -1, maxDay)) return false;
  if ((signin.total === 0) !== (signin.lastDay === -1)) return false;
  return Array.isArray(block.receipts) && block.receipts.length <= RECEIPT_LIMIT;
}

/** A new character's wallet. */
export function freshMallBlock(): MallBlock {
  return {
    version: 1,
    diamonds: 0,
    coupons: 0,
    revision: 0,
    maxDay: code('p0001'),
    daily: { day: code('p0002'), counts: freshCounts() },
    signin: { total: 0, lastDay: code('p0003') },
    receipts: [],
  };
}

/**
 * Installs the wallet once per session: creates the block when the meta has
 * no key for it at all (a stored null stays null, for the player to recover)
 * and records whether the stored block is valid.
 */
export function installMall(session: WalletSession): void {
  if (typeof session.mallError === 'boolean') return;
  if (!Object.hasOwn(session.meta, 'mallV1')) session.meta.mallV1 = freshMallBlock();
  session.mallError = !valid(session.meta.mallV1);
}

/** The stored block when it is valid, else nothing. */
export function mallBlock(session: WalletSession): MallBlock | null {
  const block = session.meta.mallV1;
  return valid(block) ? block : null;
}

/** The wallet's standing refusal, or the empty text. */
export function guard(session: WalletSession): string {
  if (session.restoreError) return RESTORE_ERROR_TEXT;
  const solo = session.meta.soloV1;
  if (!isRecord(solo) || solo.chosen !== true) return NO_CHARACTER_TEXT;
  const block = mallBlock(session);
  if (!block) return WALLET_INVALID_TEXT;
  if (block.revision >= WALLET_LIMIT) return WALLET_FULL_TEXT;
  return '';
}

/** The China day of the session clock. */
export function dayFor(session: WalletSession): number {
  return chinaDay(session.now());
}

/** The clock refusal, asked after `guard`: a day out of range, or a clock set back behind the last write. */
export function dateGuard(session: WalletSession): string {
  const today = dayFor(session);
  if (!isIntIn(today, 0, code('p0004'))) return DATE_INVALID_TEXT;
  const block = mallBlock(session);
  if (block && today < block.maxDay) return DATE_BEHIND_TEXT;
  return '';
}

/** The block a write goes to; a write to an invalid block is an error, which a transaction rolls back. */
function writableBlock(session: WalletSession): MallBlock {
  const block = mallBlock(session);
  if (!block) throw new Error(WALLET_INVALID_TEXT);
  return block;
}

/**
 * Records a wallet write after a balance changed: moves the day on (never
 * back), starts the day counters afresh on a new day, raises the revision and
 * appends the receipt, keeping the newest ones.
 */
export function touch(session: WalletSession, kind: string, detail: Record<string, unknown> = {}): MallReceipt {
  const block = writableBlock(session);
  const today = dayFor(session);
  const day = Number.isSafeInteger(today) && today > block.maxDay ? today : block.maxDay;
  block.maxDay = day;
  if (block.daily.day !== day) block.daily = { day, counts: freshCounts() };
  block.revision += 1;
  // The writer's details follow the stamp, and never overwrite it.
  const stamp = { serial: block.revision, day, kind };
  const receipt: MallReceipt = Object.assign({ ...stamp }, detail, stamp);
  block.receipts.push(receipt);
  const keep = -code('p0005');
  if (block.receipts.length > keep) block.receipts.splice(0, block.receipts.length - keep);
  return receipt;
}

/**
 * Takes `price` diamonds and writes a "purchase" receipt. Throws
 * "钻石余额不足" for a price that is not a whole number from 1 up to the
 * balance: run it inside `mallAtomic`, which turns the error into a rollback.
 */
export function spendMallDiamonds(session: WalletSession, product: string, price: number, detail: Record<string, unknown> = {}): MallReceipt {
  const block = writableBlock(session);
  if (!isWhole(price) || price < 1 || price > block.diamonds) throw new Error(DIAMONDS_SHORT_TEXT);
  block.diamonds -= price;
  return touch(session, 'purchase', Object.assign({ product, price }, detail, { product, price }));
}

/**
 * Adds `amount` diamonds and writes a receipt of `kind`. It checks nothing:
 * callers confirm that the balance stays within its bound and run it inside a
 * transaction.
 */
export function recordMallCredit(session: WalletSession, kind: string, amount: number): MallReceipt {
  const block = writableBlock(session);
  block.diamonds += amount;
  return touch(session, kind, { amount });
}

/** The workshop actions a coupon may pay for. */
export const COUPON_ACTIONS: readonly string[] = ['temper', 'reroll', 'drill'];

export interface ForgeCoupon {
  originalGold: number;
  saving: number;
  count: 1;
}

export type ForgeCouponQuote = { ok: true; gold: number; coupon: ForgeCoupon | null } | { ok: false; message: string };

/** Prices a workshop action with a coupon when `enabled`, else at its gold unchanged. */
export function forgeCouponQuote(session: WalletSession, action: string, gold: number, enabled: boolean): ForgeCouponQuote {
  if (!enabled) return { ok: true, gold, coupon: null };
  if (!COUPON_ACTIONS.includes(action)) return fail(COUPON_ACTION_TEXT);
  const refusal = guard(session) || dateGuard(session);
  if (refusal) return fail(refusal);
  const block = writableBlock(session);
  if (block.coupons < 1) return fail(COUPON_SHORT_TEXT);
  const saving = Math.min(code('p0012'), Math.floor(gold / code('p0013')));
  if (!(saving >= 1)) return fail(COUPON_NOT_NEEDED_TEXT);
  return { ok: true, gold: gold - saving, coupon: { originalGold: gold, saving, count: 1 } };
}

/** Takes the quoted coupon and writes its receipt; the quote has made the checks. Inside a transaction. */
export function consumeForgeCoupon(session: WalletSession, action: string, coupon: ForgeCoupon): MallReceipt {
  const block = writableBlock(session);
  block.coupons -= 1;
  return touch(session, 'forge-coupon', { action, saving: coupon.saving });
}
