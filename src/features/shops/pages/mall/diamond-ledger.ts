// The diamond bill: the balance and the wallet's newest receipts that moved
// diamonds, newest first, each with the China day it was written on.

import { mallBlock, mallSnapshot } from '../../../economy/MallEconomy';
import { grouped } from '../merchant-page';
import { mallSession } from './mall-frame';
import type { MallView } from './MallView';

export const LEDGER_TITLE = '钻石账单';
export const LEDGER_EMPTY = '暂无钻石流水';
/** The most receipts the bill lists. */
export const LEDGER_LIMIT = 30;

/** How the bill names a receipt, by its product first and then by its kind. */
export const BILL_NAMES: Readonly<Record<string, string>> = Object.freeze({
  'quench-supply': '淬炼石补给',
  'archive-relic-draw': '遗物考古',
  'rune-rolls': '符文卷',
  'cow-sweep': '牛关扫荡',
  'vault-focus': '秘库定向',
  'blessing-crystals': '祝福结晶',
  'stamina-300': '体力 ×300',
  'stamina-500': '体力 ×500',
  coupon: '工坊代工券',
  'voucher-diamonds': '代金券兑换',
  'arena-ranking': '竞技名次',
  'world-boss': '世界首领',
  'first-charge': '首充奖励',
  signin: '签到',
  'tower-key-diamonds': '通天塔钥匙',
  'tower-key-vouchers': '塔钥代金礼包',
});

const DAY_MS = 86_400_000;
const DAY_LIMIT = 10_000_000;

const positive = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
const billName = (key: unknown): string | undefined => (typeof key === 'string' && Object.hasOwn(BILL_NAMES, key) ? BILL_NAMES[key] : undefined);

/** The calendar date of a China day, as written on the bill: 2026-12-28. */
export function billDate(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** One bill line of a receipt that moved diamonds. */
function billLine(receipt: Record<string, unknown>): string {
  const spend = positive(receipt.price);
  const name =
    billName(receipt.product) ??
    (receipt.kind === 'material-purchase' ? '强化材料' : billName(receipt.kind)) ??
    (spend ? '商城消费' : '钻石到账');
  const day = receipt.day;
  const prefix = Number.isSafeInteger(day) && (day as number) >= 0 && (day as number) < DAY_LIMIT ? `${billDate(day as number)}  ·  ` : '';
  const change = spend ? `−${grouped(receipt.price as number)}` : `+${grouped(receipt.amount as number)}`;
  return `${prefix}${name}  ${change} 钻石`;
}

/** The bill's lines for receipts as the wallet keeps them, oldest first. */
export function ledgerLines(receipts: readonly unknown[]): string[] {
  const moved = receipts.filter(
    (entry): entry is Record<string, unknown> =>
      typeof entry === 'object' && entry !== null && (positive((entry as Record<string, unknown>).price) || positive((entry as Record<string, unknown>).amount)),
  );
  const lines = moved.slice(-LEDGER_LIMIT).reverse().map(billLine);
  return lines.length > 0 ? lines : [LEDGER_EMPTY];
}

export function diamondLedger(view: MallView): void {
  const session = mallSession(view);
  const snapshot = mallSnapshot(session);
  const lines = [`当前余额 ${grouped(snapshot.diamonds)} 钻石`];
  const block = mallBlock(session);
  if (snapshot.valid && block) lines.push(...ledgerLines(block.receipts));
  else if (snapshot.reason) lines.push(snapshot.reason);
  view.u.quick.document(LEDGER_TITLE, lines);
}
