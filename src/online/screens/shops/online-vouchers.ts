// The voucher exchange of the online mall: the wallet the character record
// gives, the counts it offers, and the overlays from the holding to the
// "voucher-diamonds" command. The server decides the exchange; the counts
// never pass what one exchange accepts, so nothing offered is refused for it.

import { DIAMONDS_PER_VOUCHER, MAX_VOUCHER_EXCHANGE, VOUCHER_AMOUNTS } from '../../../features/shops/wallet/TestVoucher';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import type { ReplyRecord } from '../../online-replies';
import { amount, block } from '../shop-readers';

/** The standard counts offered beside the balance while gift vouchers are held. */
const GIFT_AMOUNTS: readonly number[] = Object.freeze([1, 50, 100, 1000, 10_000]);

/** The record's voucher wallet, else a trial one made from `testVoucher`, else none. */
export function rechargeWallet(character: ReplyRecord | null): ReplyRecord | null {
  const vouchers = block(character?.vouchers);
  if (vouchers) return vouchers;
  const trial = block(character?.testVoucher);
  if (!trial) return null;
  return { ...trial, testBalance: trial.balance, testAvailable: true, gift: 0 };
}

/** The counts offered for a balance, each once and in order, none above the balance or one exchange's limit. */
export function voucherAmounts(balance: number, gift: number): number[] {
  const most = Math.min(Math.floor(balance), MAX_VOUCHER_EXCHANGE);
  const counts = gift > 0 ? [...GIFT_AMOUNTS, most] : [...VOUCHER_AMOUNTS, most];
  return counts.filter((n, i) => counts.indexOf(n) === i && n > 0 && n <= most);
}

/** Opens the exchange overlay; without a voucher wallet nothing opens. */
export function openRecharge(view: OnlineGameView): void {
  const wallet = rechargeWallet(view.character);
  if (!wallet) return;
  const quick = view.u.quick;
  const balance = amount(wallet.balance);
  const counts = voucherAmounts(balance, amount(wallet.gift));
  const diamonds = (n: number) => view.count(n * DIAMONDS_PER_VOUCHER);
  const confirm = (n: number) =>
    quick.document('确认代金券充值', [`扣除 ${n} 张代金券 · 到账 ${diamonds(n)} 钻石`], [
      {
        name: '确认兑换',
        active: true,
        run: () => {
          quick.close();
          void view.command('voucher-diamonds', { count: n });
        },
      },
      { name: '返回', run: () => openRecharge(view) },
    ]);
  const options = counts.map((n) => ({ name: `${n} 张换 ${diamonds(n)} 钻石`, run: () => confirm(n) }));
  const lines = [`1 张代金券 = ${DIAMONDS_PER_VOUCHER} 钻石`, `当前持有 ${view.count(balance)} 张代金券`];
  if (!view.writeable) lines.push('远征结算后可兑换');
  const open = view.writeable && counts.length > 0;
  quick.document('代金券充值', lines, open ? [{ name: '选择兑换数量', active: true, run: () => quick.choices('选择兑换数量', options) }] : []);
}
