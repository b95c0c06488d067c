// The voucher exchange of the mall tab: how many vouchers may become
// diamonds now, the counts it offers, its confirmation, and the way to the
// voucher wallet. The rest state is read afresh at every use, because the
// battle behind the page may rest or resume while a document is open.

import { mallSnapshot } from '../../../economy/MallEconomy';
import {
  DIAMONDS_PER_VOUCHER,
  MAX_VOUCHER_EXCHANGE,
  VOUCHER_AMOUNTS,
  redeemVoucherDiamonds,
  soloCommercePaused,
  voucherActionReason,
  voucherSnapshot,
} from '../../wallet/TestVoucher';
import { grouped } from '../merchant-page';
import { mallSession } from './mall-frame';
import type { MallView } from './MallView';

export const EXCHANGE_TEXT = {
  testTitle: '试玩代金券兑换',
  title: '代金券兑换',
  test: '这笔兑换使用试玩余额。',
  choose: '选择兑换数量',
  wallet: '代金券钱包',
  confirmTitle: '确认代金券兑换',
  confirm: '确认兑换',
  back: '返回',
} as const;

const DIAMOND_CEILING = 1_000_000_000;

/** The most vouchers one exchange may use now: the balance, the exchange cap and the diamonds' room. */
export function exchangeCapacity(balance: number, diamonds: number): number {
  return Math.max(0, Math.min(balance, MAX_VOUCHER_EXCHANGE, Math.floor((DIAMOND_CEILING - diamonds) / DIAMONDS_PER_VOUCHER)));
}

/** The counts offered: the usual amounts, then 100, 1000, 10000 and the capacity, once each, within it. */
export function exchangeCounts(capacity: number): number[] {
  const counts = [...VOUCHER_AMOUNTS, 100, 1000, 10_000, capacity];
  return counts.filter((n, i) => counts.indexOf(n) === i && n > 0 && n <= capacity);
}

export function recharge(view: MallView): void {
  const u = view.u;
  const session = mallSession(view);
  const vouchers = voucherSnapshot(session);
  if (!vouchers) return;
  const paused = () => soloCommercePaused(u.a);
  const blocked = voucherActionReason(session, paused());
  const counts = exchangeCounts(exchangeCapacity(vouchers.balance, mallSnapshot(session).diamonds));
  const lines = [`1 张代金券 = ${DIAMONDS_PER_VOUCHER} 钻石`, `当前持有 ${grouped(vouchers.balance)} 张代金券`];
  if (vouchers.testAvailable) lines.push(EXCHANGE_TEXT.test);
  if (blocked) lines.push(blocked);
  const again = () => recharge(view);
  const confirm = (n: number) => {
    const diamonds = n * DIAMONDS_PER_VOUCHER;
    u.quick.document(EXCHANGE_TEXT.confirmTitle, [`使用 ${grouped(n)} 张代金券，到账 ${grouped(diamonds)} 钻石。`], [
      { name: EXCHANGE_TEXT.confirm, active: true, run: () => view.finish(redeemVoucherDiamonds(session, n, (raw) => u.a.writeSave(raw), paused()), 'mall') },
      { name: EXCHANGE_TEXT.back, run: again },
    ]);
  };
  const choose = () =>
    u.quick.choices(
      EXCHANGE_TEXT.choose,
      counts.map((n) => ({ name: `${grouped(n)} 张换 ${grouped(n * DIAMONDS_PER_VOUCHER)} 钻石`, active: true, run: () => confirm(n) })),
    );
  const wallet = { name: EXCHANGE_TEXT.wallet, run: () => view.commerce.wallet(again) };
  const actions = !blocked && counts.length > 0 ? [{ name: EXCHANGE_TEXT.choose, active: true, run: choose }, wallet] : [wallet];
  u.quick.document(vouchers.testAvailable ? EXCHANGE_TEXT.testTitle : EXCHANGE_TEXT.title, lines, actions);
}
