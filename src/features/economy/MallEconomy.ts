// The diamond wallet, the day clock every daily limit counts by, and the one
// transaction every spending or granting feature runs through.
//
// A transaction copies the game state and the meta record, applies the change
// inside one change batch, saves, and on a refusal, an error or a save that is
// not confirmed puts both back in place: objects and lists keep their
// identity, because battle layers and other live code hold references into
// them. The snapshot remembers which object stood at each place, so an item
// the change moved along its list (a purchase put at the bag's front, a sale
// taken out) gets its own data back, not its neighbour's, and the restored
// record is stored as the very text it was before.
//
// The wallet is the block `mallV1`: diamonds, workshop coupons, the day's
// purchase counters, the sign-in counters and the newest receipts. Diamonds
// change only through `spendMallDiamonds` and `recordMallCredit`, and every
// write goes through `touch`, which stamps a receipt with the wallet's
// revision and the day (never earlier than the last write's).

import { codeReader } from '../../numeric/CodeNumbers';
import { EditableBalanceData } from '../../numeric/EditableBalanceData';
import type { MallProductRow } from '../../numeric/balance-types';
import { quoteBook } from './quote-book';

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

/** A value a snapshot keeps: a record or list with the live object that held it, or a copy of anything else. */
type Kept = Held | { copy: unknown };

/** A record or list as the snapshot found it: the object itself and its entries, in their order. */
interface Held {
  ref: Json;
  entries: [key: string, kept: Kept][];
}

/** The game state or meta record before a change, remembered object by object. */
export interface Snapshot {
  readonly root: Held;
}

function hold(live: Json, copied: Json): Held {
  const from = live as Record<string, unknown>;
  const entries = Object.entries(copied).map(([key, then]): [string, Kept] => {
    // Only an own value is held by identity: an inherited one (the prototype
    // under "__proto__") is never written into.
    const now = Object.hasOwn(from, key) ? from[key] : undefined;
    return [key, isObject(now) && isObject(then) && sameShape(now, then) ? hold(now, then) : { copy: then }];
  });
  return { ref: live, entries };
}

/**
 * Remembers `value` as JSON would store it, together with which object stood
 * at each place: a restore puts every one of them back where it stood.
 */
export function takeSnapshot(value: Json): Snapshot {
  return { root: hold(value, JSON.parse(JSON.stringify(value)) as Json) };
}

function putBack(held: Held, target: Json = held.ref): void {
  const restored = (kept: Kept): unknown => {
    if ('copy' in kept) return copy(kept.copy);
    putBack(kept);
    return kept.ref;
  };
  if (Array.isArray(target)) {
    target.length = held.entries.length;
    held.entries.forEach(([, kept], index) => (target[index] = restored(kept)));
    return;
  }
  const keys = Object.keys(target);
  // Keys go back in their old order, so the record is stored as the same text.
  const sameOrder = keys.length === held.entries.length && held.entries.every(([key], index) => keys[index] === key);
  if (!sameOrder) for (const key of keys) delete target[key];
  for (const [key, kept] of held.entries) setOwn(target, key, restored(kept));
}

/**
 * Makes `target` (the live root the snapshot was taken of) what it was: every
 * record and list that stood in it holds its old entries again, in their old
 * order and at their old places, whatever the change moved, replaced or
 * deleted; objects the change added are dropped.
 */
export function restoreSnapshot(snapshot: Snapshot, target: Json = snapshot.root.ref): void {
  putBack(snapshot.root, target);
}

/**
 * Whether `value` may be credited to a balance: a whole number of at least 0.
 * Amounts can arrive from pages, stored records and other features, and a
 * text or a fraction added to a balance would corrupt it.
 */
export const isWholeAmount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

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
  const state = takeSnapshot(session.game.state as Json);
  const meta = takeSnapshot(session.meta as Json);
  const batch = <T>(action: () => T): T => (session.batchCampChanges ? session.batchCampChanges(action) : action());
  // The rollback runs inside the batch too, so a change held back by it is sent after the restore.
  return batch((): R | TransactionResult => {
    try {
      const result = run();
      if (isObject(result) && 'ok' in result && result.ok === false) throw new Error('refused');
      if (persist(session.save()) !== true) throw new Error('not saved');
      // The batch ends with the one "change" of the transaction.
      session.game.changed();
      return result;
    } catch {
      restoreSnapshot(state, session.game.state as Json);
      restoreSnapshot(meta, session.meta as Json);
      return fail(ROLLBACK_TEXT);
    }
  });
}

// ---- the wallet block -------------------------------------------------------

const code = codeReader('MallEconomy');

/** The most a wallet count (diamonds, coupons, revision, day counters) may hold. */
export const WALLET_LIMIT = 1_000_000_000;
/** The highest day number the block can store. */
const DAY_LIMIT = 10_000_000;
/** The longest receipt list the block can store. */
const RECEIPT_LIMIT = 30;

export const WALLET_INVALID_TEXT = '商城记录无效，请保留进度并检查';
export const WALLET_FULL_TEXT = '交易记录已达上限';
export const DATE_INVALID_TEXT = '当前日期无效';
export const DATE_BEHIND_TEXT = '日期早于已有记录，请恢复正确日期';
export const DIAMONDS_SHORT_TEXT = '钻石余额不足';
export const CREDIT_AMOUNT_TEXT = '钻石数量无效';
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
 * Adds `amount` diamonds and writes a receipt of `kind`. Callers confirm that
 * the balance stays within its bound and run it inside a transaction; an
 * amount that is not a whole number throws, which rolls the transaction back.
 */
export function recordMallCredit(session: WalletSession, kind: string, amount: number): MallReceipt {
  if (!isWholeAmount(amount)) throw new Error(CREDIT_AMOUNT_TEXT);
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

// ---- the sign-in and the diamond mall --------------------------------------
//
// Purchases are two-step: a preview hands out a quote, and the commit takes
// it once, only while neither the day nor the wallet has changed since. With
// the stamina economy installed (the solo game always has it) the mall sells
// the two stamina packs; without it, the abyss ticket and the gem pack.

export const MALL_REVISION = 'mall-checkin-r120';

/** Diamonds of the sign-in cycle, one cell per entry on the sign-in page. */
export const SIGNIN_REWARDS: readonly number[] = Object.freeze([...EditableBalanceData.economy.signinRewards]);

/** The gem families, in the chooser's order. */
export const GEM_FAMILIES: readonly string[] = Object.freeze(['amethyst', 'diamond', 'emerald', 'ruby', 'sapphire', 'topaz', 'skull']);

export const COUPON_OFF_SALE_TEXT = '工坊代工券已下架';
export const ABYSS_MOVED_TEXT = '门票改为成长补给中的金币／矿石补票，每日共一次';
export const NO_PRODUCT_TEXT = '商品不存在';
export const DAILY_LIMIT_TEXT = '今日限购已用完';
export const MALL_DIAMONDS_SHORT_TEXT = '钻石不足，可通过每日签到获得';
export const ABYSS_LOCKED_TEXT = '通关普通1-6后开放深渊门票购买';
export const TICKETS_FULL_TEXT = '门票数量达到上限';
export const GEM_WORKSHOP_TEXT = '请前往宝石工坊';
export const GEM_FAMILY_TEXT = '请先选择宝石种类';
export const GEMS_FULL_TEXT = '宝石数量达到上限';
export const QUOTE_SPENT_TEXT = '订单已处理或无效，请重新选择';
export const QUOTE_STALE_TEXT = '日期或钱包已变化，请重新预览';
export const STAMINA_SHORT_CREDIT_TEXT = '体力未足额到账';
export const SIGNED_TODAY_TEXT = '今天已经签到，明天再来';
export const SIGNIN_FULL_TEXT = '领取后将超过数量上限';

/** The gem table of the rules runtime, as the gem pack reads it. */
export interface GemRuntime {
  OlvarGemsV107?: { get(key: string): unknown; MAX: number } | null;
}

/** The session as the mall reads and writes it. */
export interface MallSession extends WalletSession, TransactionSession {
  meta: Record<string, unknown>;
  game: TransactionSession['game'] & { state: { unlocked?: number; cleared?: readonly unknown[] } };
  /** Set once the stamina economy is installed; it switches the mall to its stamina packs. */
  economyInstalled?: boolean;
  mallStaminaRoom?: () => number;
  addMallStamina?: (amount: number) => number;
}

/** One product of the mall snapshot. */
export interface MallSnapshotProduct extends MallProduct {
  bought: number;
  limit: number | null;
  remaining: number | null;
  blocked: string;
}

export interface MallSnapshot {
  revision: string;
  valid: boolean;
  reason: string;
  day: number;
  diamonds: number;
  coupons: number;
  tickets: number;
  signin: { rewards: number[]; next: number; total: number; claimedToday: boolean; canClaim: boolean };
  products: MallSnapshotProduct[];
}

/** A mall quote, as the preview hands it out. */
export interface MallQuote {
  ok: true;
  id: string;
  family: string | null;
  price: number;
  name: string;
  stamina: number;
}

const mallQuotes = quoteBook<MallQuote, { day: number; revision: number }>();

const hasStaminaEconomy = (session: MallSession): boolean => session.economyInstalled === true;
const isLimited = (product: MallProduct): boolean => product.id === 'abyss' || grantsStamina(product);
const productById = (id: unknown): MallProduct | undefined => MALL_PRODUCTS.find((product) => product.id === id);

/** Today's purchases of a product; counters of an older day count as zero. */
function boughtToday(session: MallSession, block: MallBlock, id: string): number {
  if (block.daily.day !== dayFor(session)) return 0;
  const count = Object.hasOwn(block.daily.counts, id) ? block.daily.counts[id] : 0;
  return isWhole(count) ? count : 0;
}

/** The wallet's standing and clock refusal together: what every wallet-touching action asks first. */
export function mallReason(session: WalletSession): string {
  return guard(session) || dateGuard(session);
}

/** The grade of gem the mall deals in: by difficulty with the stamina economy, else the lowest. */
export function gemShopGrade(session: MallSession): number {
  if (!hasStaminaEconomy(session)) return 0;
  const unlocked = session.game.state.unlocked;
  return Math.min(2, Math.floor((Number.isFinite(unlocked) ? (unlocked as number) : 0) / 100));
}

const staminaRoom = (session: MallSession): number => (session.mallStaminaRoom ? session.mallStaminaRoom() : 0);
const staminaRoomText = (product: MallProduct): string => `剩余体力容量不足 ${product.stamina}`;

/** The stamina-room refusal of a pack, or the empty text. */
function staminaBlock(session: MallSession, product: MallProduct): string {
  return (product.stamina as number) > staminaRoom(session) ? staminaRoomText(product) : '';
}

const ticketsOf = (session: MallSession): unknown => {
  const adaptation = session.meta.adaptationV1;
  return isRecord(adaptation) ? adaptation.tickets : undefined;
};

function onSale(session: MallSession, product: MallProduct): boolean {
  if (product.id === 'coupon') return false;
  if (hasStaminaEconomy(session)) return product.id !== 'abyss' && product.id !== 'gems';
  return !grantsStamina(product);
}

/** Today's sign-in may be claimed: the wallet refuses nothing and the block was not signed today. */
const canSignIn = (reason: string, block: MallBlock | null, day: number): boolean => !reason && block !== null && block.signin.lastDay !== day;

/** The snapshot's `signin.canClaim`, read without the rest of it. */
export function signinClaimable(session: MallSession): boolean {
  return canSignIn(mallReason(session), mallBlock(session), dayFor(session));
}

/** The read model of the wallet for the mall, the sign-in page and the diamond bill. */
export function mallSnapshot(session: MallSession): MallSnapshot {
  const block = mallBlock(session);
  const reason = mallReason(session);
  const day = dayFor(session);
  const tickets = ticketsOf(session);
  const cycle = code('p0006');
  const products = MALL_PRODUCTS.filter((product) => onSale(session, product)).map((product): MallSnapshotProduct => {
    const limited = isLimited(product);
    const bought = limited && block ? boughtToday(session, block, product.id) : 0;
    const limit = limited ? (product.limit as number) : null;
    return {
      ...product,
      bought,
      limit,
      remaining: limit === null ? null : Math.max(0, limit - bought),
      blocked: grantsStamina(product) && !reason ? staminaBlock(session, product) : '',
    };
  });
  return {
    revision: MALL_REVISION,
    valid: block !== null,
    reason,
    day,
    diamonds: block ? block.diamonds : 0,
    coupons: block ? block.coupons : 0,
    tickets: typeof tickets === 'number' && Number.isFinite(tickets) ? tickets : 0,
    signin: {
      rewards: [...SIGNIN_REWARDS],
      next: block ? (block.signin.total % cycle) + 1 : 1,
      total: block ? block.signin.total : 0,
      claimedToday: block !== null && block.signin.lastDay === day,
      canClaim: canSignIn(reason, block, day),
    },
    products,
  };
}

/** The gem-pack refusal with the stamina economy absent, or the empty text. */
function gemReason(runtime: GemRuntime, session: MallSession, family: unknown): string {
  if (typeof family !== 'string' || !GEM_FAMILIES.includes(family)) return GEM_FAMILY_TEXT;
  const gems = runtime.OlvarGemsV107;
  const key = `gem:${family}:${gemShopGrade(session)}`;
  const materials = session.meta.materialsV107;
  const inventory = isRecord(materials) && isRecord(materials.inventory) ? materials.inventory : null;
  if (!gems || !gems.get(key) || !inventory) return GEMS_FULL_TEXT;
  const held = Object.hasOwn(inventory, key) ? inventory[key] : 0;
  if (!isWhole(held, gems.MAX) || held + code('p0010') > gems.MAX) return GEMS_FULL_TEXT;
  return '';
}

/** Why a purchase cannot be made, or the empty text. */
export function purchaseReason(runtime: GemRuntime, session: MallSession, id: string, family: unknown): string {
  const standing = mallReason(session);
  if (standing) return standing;
  if (id === 'coupon') return COUPON_OFF_SALE_TEXT;
  const stamina = hasStaminaEconomy(session);
  if (stamina && id === 'abyss') return ABYSS_MOVED_TEXT;
  const product = productById(id);
  if (!product || (grantsStamina(product) && !stamina)) return NO_PRODUCT_TEXT;
  const block = mallBlock(session) as MallBlock;
  if (isLimited(product) && boughtToday(session, block, product.id) >= (product.limit as number)) return DAILY_LIMIT_TEXT;
  if (grantsStamina(product)) {
    const room = staminaBlock(session, product);
    if (room) return room;
  }
  if (product.price > block.diamonds) return MALL_DIAMONDS_SHORT_TEXT;
  if (id === 'abyss') {
    const cleared = session.game.state.cleared ?? [];
    if (!cleared.includes(code('p0008'))) return ABYSS_LOCKED_TEXT;
    const tickets = ticketsOf(session);
    if (!isWhole(tickets) || tickets >= code('p0009')) return TICKETS_FULL_TEXT;
  }
  if (id === 'gems') return stamina ? GEM_WORKSHOP_TEXT : gemReason(runtime, session, family);
  return '';
}

/** Prices a purchase and files its single-use quote; changes nothing. */
export function previewMallPurchase(runtime: GemRuntime, session: MallSession, id: string, family?: unknown): MallQuote | { ok: false; message: string } {
  const refusal = purchaseReason(runtime, session, id, family);
  if (refusal) return fail(refusal);
  const product = productById(id) as MallProduct;
  const quote: MallQuote = {
    ok: true,
    id: product.id,
    family: id === 'gems' ? (family as string) : null,
    price: product.price,
    name: product.name,
    stamina: product.stamina ?? 0,
  };
  const block = mallBlock(session) as MallBlock;
  return mallQuotes.issue(session, quote, { day: dayFor(session), revision: block.revision });
}

/** Applies a quoted purchase once, inside one transaction. */
export function commitMallPurchase(runtime: GemRuntime, session: MallSession, quote: unknown, persist: (raw: string) => boolean): TransactionResult {
  const filed = mallQuotes.take(session, quote);
  if (!filed) return fail(QUOTE_SPENT_TEXT);
  const block = mallBlock(session);
  if (filed.stamp.day !== dayFor(session) || !block || block.revision !== filed.stamp.revision) return fail(QUOTE_STALE_TEXT);
  const { id, family } = filed.terms;
  const refusal = purchaseReason(runtime, session, id, family);
  if (refusal) return fail(refusal);
  const product = productById(id) as MallProduct;
  let own: TransactionResult | undefined;
  const result = mallAtomic(session, () => (own = grantPurchase(session, product, family)), persist);
  return own?.ok === false ? own : (result);
}

/** The purchase's writes, in order; a stamina pack credited short refuses, which rolls it all back. */
function grantPurchase(session: MallSession, product: MallProduct, family: string | null): TransactionResult {
  const stamina = grantsStamina(product) ? (product.stamina as number) : undefined;
  const detail: Record<string, unknown> = { family: product.id === 'gems' ? family : null };
  if (stamina !== undefined) detail.stamina = stamina;
  spendMallDiamonds(session, product.id, product.price, detail);
  const block = writableBlock(session);
  if (isLimited(product)) block.daily.counts[product.id] = boughtToday(session, block, product.id) + 1;
  if (product.id === 'abyss') (session.meta.adaptationV1 as { tickets: number }).tickets += 1;
  if (stamina !== undefined) {
    const added = session.addMallStamina ? session.addMallStamina(stamina) : 0;
    if (added !== stamina) return fail(STAMINA_SHORT_CREDIT_TEXT);
  }
  if (product.id === 'gems') {
    const materials = session.meta.materialsV107 as { revision: number; inventory: Record<string, number> };
    const key = `gem:${family}:${gemShopGrade(session)}`;
    materials.inventory[key] = (Object.hasOwn(materials.inventory, key) ? materials.inventory[key] : 0) + code('p0011');
    materials.revision += 1;
  }
  const result: TransactionResult = { ok: true, message: `${product.name}已到账`, product: product.id, price: product.price };
  if (stamina !== undefined) result.stamina = stamina;
  return result;
}

/** Claims today's sign-in: the next entry of the cycle, which counts claims, not days. */
export function claimSignin(session: MallSession, persist: (raw: string) => boolean): TransactionResult {
  const refusal = mallReason(session);
  if (refusal) return fail(refusal);
  const block = mallBlock(session) as MallBlock;
  const today = dayFor(session);
  if (block.signin.lastDay === today) return fail(SIGNED_TODAY_TEXT);
  const index = block.signin.total % code('p0007');
  const amount = SIGNIN_REWARDS[index];
  if (block.diamonds + amount > WALLET_LIMIT || block.signin.total >= WALLET_LIMIT) return fail(SIGNIN_FULL_TEXT);
  return mallAtomic(
    session,
    () => {
      const live = writableBlock(session);
      live.diamonds += amount;
      // The receipt first: it moves `maxDay` on, which the claim day may not pass.
      touch(session, 'signin', { index: index + 1, amount });
      live.signin.total += 1;
      live.signin.lastDay = today;
      return { ok: true, amount, message: `第${index + 1}天签到，获得 ${amount} 钻石` };
    },
    persist,
  );
}
