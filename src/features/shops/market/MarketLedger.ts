// The trading post's ledger: accounts and open listings, one order at a time,
// all or nothing. Every order works on a copy of the state, which replaces
// the state only once the save call has confirmed it; a succeeded order is
// kept as a receipt under its account and order id, so an order repeated
// after a lost answer answers the same result instead of running twice.
// A market gateway runs the ledger for the player's account; the game has
// none yet.

import type { TransactionResult } from '../../economy/MallEconomy';
import type { SourceItem } from '../../equipment/source-item-types';
import { eligibleVaultTrade } from '../vault/VaultExtras';
import { marketMaterial, marketTax, type MarketCurrency } from './market-rates';

export const MARKET_LIMIT = 1_000_000_000;

export const MARKET_TEXT = {
  busy: '交易正在保存',
  invalid: '账户或订单无效',
  reused: '订单编号已用于其他交易',
  currency: '交易币种无效',
  amount: '挂单价格或数量无效',
  material: '材料不足或不可交易',
  equipment: '仅未绑定的达标秘库专精装备可上架',
  listed: '已上架',
  unknown: '未知交易操作',
  ended: '挂单已结束',
  notSeller: '只能撤销自己的挂单',
  cancelled: '已撤单并退回物品',
  changed: '挂单已变化，请重新报价',
  quantity: '挂单数量不足',
  buyerShort: '买家余额不足',
  sellerFull: '卖家余额将超限',
  bagFull: '装备背包空间不足',
  storeFull: '材料库存空间不足',
  saveFailed: '交易保存失败，资金和物品均已保留',
  failed: '交易失败',
} as const;

export interface MarketAccount {
  wallet: Record<MarketCurrency, number>;
  materials: Record<string, number>;
  equipment: SourceItem[];
  capacity: number;
  nextItemId: number;
}

export interface MarketListing {
  id: number;
  seller: string;
  kind: 'material' | 'equipment';
  currency: MarketCurrency;
  unit: number;
  remaining: number;
  gross: number;
  revision: number;
  material?: string;
  item?: SourceItem;
}

export interface MarketReceipt {
  /** The order's JSON text as it was given. */
  order: string;
  result: TransactionResult;
}

export interface MarketState {
  accounts: Record<string, MarketAccount>;
  receipts: Record<string, MarketReceipt>;
  listings: MarketListing[];
  next: number;
  fees: Record<MarketCurrency, number>;
}

export type MarketOrder =
  | { kind: 'list-material'; material: string; quantity: number; unit: number }
  | { kind: 'list-equipment'; uid: number; currency: MarketCurrency; unit: number }
  | { kind: 'cancel'; id: number }
  | { kind: 'buy'; id: number; quantity: number; currency: MarketCurrency; unit: number; revision: number };

export interface MarketLedger {
  execute(account: unknown, orderId: unknown, order: unknown): TransactionResult;
  read(): MarketState;
  list(): MarketListing[];
}

const ORDER_ID = /^[A-Za-z0-9_-]{8,100}$/;

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const whole = (value: unknown, low = 1, high = MARKET_LIMIT): value is number =>
  Number.isSafeInteger(value) && (value as number) >= low && (value as number) <= high;
const isCurrency = (value: unknown): value is MarketCurrency => value === 'gold' || value === 'diamonds';
const held = (account: MarketAccount, key: string): number => (Object.hasOwn(account.materials, key) ? account.materials[key] : 0);

/** A failed check: the execution ends with its text and nothing changes. */
class Refused extends Error {}
const check = (ok: boolean, message: string): void => {
  if (!ok) throw new Refused(message);
};

/** The receiver must have room: one free equipment place whatever the quantity, or room under the material limit. */
function roomCheck(account: MarketAccount, listing: MarketListing, quantity: number): void {
  if (listing.kind === 'equipment') check(account.equipment.length < account.capacity, MARKET_TEXT.bagFull);
  else check(whole(held(account, listing.material!) + quantity, 0), MARKET_TEXT.storeFull);
}

function deliver(account: MarketAccount, listing: MarketListing, quantity: number): void {
  if (listing.kind === 'equipment') {
    const item = copy(listing.item!);
    item.id = account.nextItemId;
    account.nextItemId += 1;
    account.equipment.push(item);
  } else {
    const key = listing.material!;
    account.materials[key] = held(account, key) + quantity;
  }
}

function list(state: MarketState, seller: string, account: MarketAccount, order: Record<string, unknown>): string {
  const material = order.kind === 'list-material';
  const currency = material ? 'gold' : order.currency;
  check(isCurrency(currency), MARKET_TEXT.currency);
  const quantity = material ? order.quantity : 1;
  const unit = order.unit;
  check(whole(unit) && whole(quantity) && whole(unit * quantity), MARKET_TEXT.amount);
  const listing: MarketListing = {
    id: state.next,
    seller,
    kind: material ? 'material' : 'equipment',
    currency: currency as MarketCurrency,
    unit: unit as number,
    remaining: quantity as number,
    gross: 0,
    revision: 0,
  };
  state.next += 1;
  if (material) {
    const key = order.material;
    check(marketMaterial(key) && held(account, key) >= (quantity as number), MARKET_TEXT.material);
    account.materials[key as string] = held(account, key as string) - (quantity as number);
    listing.material = key as string;
  } else {
    const at = account.equipment.findIndex((item) => item.id === order.uid);
    check(at >= 0 && eligibleVaultTrade(account.equipment[at]), MARKET_TEXT.equipment);
    listing.item = account.equipment.splice(at, 1)[0];
  }
  state.listings.push(listing);
  return MARKET_TEXT.listed;
}

function trade(state: MarketState, who: string, account: MarketAccount, order: Record<string, unknown>): string {
  check(order.kind === 'buy' || order.kind === 'cancel', MARKET_TEXT.unknown);
  const listing = state.listings.find((entry) => entry.id === order.id);
  check(listing !== undefined && listing.remaining > 0, MARKET_TEXT.ended);
  const open = listing!;
  let message: string;
  if (order.kind === 'cancel') {
    check(open.seller === who, MARKET_TEXT.notSeller);
    roomCheck(account, open, open.remaining);
    deliver(account, open, open.remaining);
    open.remaining = 0;
    message = MARKET_TEXT.cancelled;
  } else {
    check(open.seller !== who && order.currency === open.currency && order.unit === open.unit && order.revision === open.revision, MARKET_TEXT.changed);
    const quantity = order.quantity;
    check(whole(quantity, 1, open.remaining), MARKET_TEXT.quantity);
    const count = quantity as number;
    const amount = open.unit * count;
    const fee = marketTax(open.gross, amount, open.currency);
    check(account.wallet[open.currency] >= amount, MARKET_TEXT.buyerShort);
    const seller = state.accounts[open.seller];
    check(whole(seller.wallet[open.currency] + amount - fee, 0), MARKET_TEXT.sellerFull);
    roomCheck(account, open, count);
    account.wallet[open.currency] -= amount;
    seller.wallet[open.currency] += amount - fee;
    state.fees[open.currency] += fee;
    deliver(account, open, count);
    open.remaining -= count;
    open.gross += amount;
    open.revision += 1;
    message = `已成交 · 本笔手续费 ${fee.toLocaleString('zh-CN')}`;
  }
  if (open.remaining === 0) state.listings.splice(state.listings.indexOf(open), 1);
  return message;
}

/**
 * A ledger over a copy of `initial`. `save` receives a copy of every new
 * state and must answer exactly true once it has stored it; until then the
 * ledger keeps its previous state.
 */
export function createMarketLedger(initial: MarketState, save: (state: MarketState) => unknown): MarketLedger {
  let state = copy(initial);
  let busy = false;

  const run = (who: unknown, orderId: unknown, order: unknown): TransactionResult => {
    check(typeof who === 'string' && Object.hasOwn(state.accounts, who) && typeof orderId === 'string' && ORDER_ID.test(orderId), MARKET_TEXT.invalid);
    const key = JSON.stringify([who, orderId]);
    const text = JSON.stringify(order) ?? '';
    if (Object.hasOwn(state.receipts, key)) {
      const receipt = state.receipts[key];
      check(receipt.order === text, MARKET_TEXT.reused);
      return copy(receipt.result);
    }
    const draft = copy(state);
    const account = draft.accounts[who as string];
    const fields = typeof order === 'object' && order !== null ? (order as Record<string, unknown>) : {};
    const listing = fields.kind === 'list-material' || fields.kind === 'list-equipment';
    const message = listing ? list(draft, who as string, account, fields) : trade(draft, who as string, account, fields);
    const result: TransactionResult = { ok: true, message };
    draft.receipts[key] = { order: text, result };
    if (save(copy(draft)) !== true) return { ok: false, message: MARKET_TEXT.saveFailed };
    state = draft;
    return copy(result);
  };

  return {
    execute(who, orderId, order) {
      if (busy) return { ok: false, message: MARKET_TEXT.busy };
      busy = true;
      try {
        return run(who, orderId, order);
      } catch (error) {
        // A failed check carries its text; an unexpected error its own, or the general one.
        return { ok: false, message: error instanceof Error && error.message ? error.message : MARKET_TEXT.failed };
      } finally {
        busy = false;
      }
    },
    read: () => copy(state),
    list: () => copy(state.listings),
  };
}
