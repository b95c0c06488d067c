// The voucher purchase confirmation and the voucher wallet sheet. The
// confirmation pays in combined mode (gift and wallet vouchers together) or
// from the wallet store alone; a balance short of the price leads to the
// wallet, whose "返回" draws the same confirmation again.

import { campActionBlocked } from '../../../equipment/live/LiveEquipment';
import { CAMP_SERVICE_ART, campServiceScene, materialIcon, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { testVoucherSnapshot, voucherActionReason, voucherSnapshot } from '../../wallet/TestVoucher';
import type { CommerceView, VoucherConfirmation } from './CommerceView';
import { INNER_LEFT, INNER_WIDTH, SCRIM, SHEET_DIM, SHEET_GOLD, SHEET_INK, count, scrimKit, sheet } from './commerce-sheet';

/**
 * Stands in when a failed purchase brings no message. An empty text would make the redraw show the
 * remaining balance as if nothing had happened.
 */
const FAILED_TEXT = '购买失败';

/** The balance the confirmation pays from, or none in wallet-store mode without a wallet balance. */
function confirmationBalance(view: CommerceView, combined: boolean): number | null {
  // Combined mode turns a missing snapshot into 0, so the sheet still opens and shows the
  // shortfall. Wallet-store mode keeps null, which stops the sheet from opening.
  if (combined) return voucherSnapshot(view.session)?.balance ?? 0;
  return testVoucherSnapshot(view.session)?.balance ?? null;
}

/** The message line: the given message, else what remains after the purchase, else the shortfall. */
export function confirmationLine(price: number, balance: number, message: string): { text: string; gold: boolean } {
  // A message takes the line over, so a failure text replaces the balance forecast. For a price of
  // 6, a balance of 6 gives "剩余 0" and a balance of 1 gives "还差 5". Gold marks the lines that need
  // attention.
  if (message) return { text: message, gold: true };
  if (balance >= price) return { text: `购买后剩余 ${count(balance - price)} 张`, gold: false };
  return { text: `还差 ${count(price - balance)} 张代金券`, gold: true };
}

/**
 * Draws from a balance and lock read at this moment. Every way back to this sheet goes through
 * "again", which calls the function anew, so both are read again after a failed purchase or a
 * visit to the wallet.
 */
export function confirmVoucher(view: CommerceView, confirmation: VoucherConfirmation): void {
  const { name, price, buy, back, details, message = '', combined = false } = confirmation;
  const balance = confirmationBalance(view, combined);
  if (balance === null) return;
  const enough = balance >= price;
  const session = view.session;
  // The two modes have separate lock rules; only the combined one takes the paused solo run into
  // account.
  const locked = combined ? voucherActionReason(session, view.pausedSolo) !== '' : campActionBlocked(session);
  const again = (text: string) => confirmVoucher(view, { ...confirmation, message: text });
  const act = () => {
    // The same button serves both cases. The wallet's back action redraws this confirmation with
    // an empty message, so an older failure text does not return.
    if (!enough) {
      view.wallet(() => again(''));
      return;
    }
    const result = buy();
    // After a success the caller decides what to draw, receiving the message through back. After a
    // failure this sheet stays and shows the reason.
    if (result.ok) {
      view.u.a.refreshHud?.();
      back(result.message);
    } else again(result.message || FAILED_TEXT);
  };
  // Each detail line adds 38 to the height, and the sheet is centred on a height of 1280. One line
  // gives 442 and a top of 419, two give 480 and 400.
  const height = 404 + 38 * details.length;
  const top = Math.round((1280 - height) / 2);
  sheet(view, '代金券购买', top, height, (kit) => {
    kit.text(name, INNER_LEFT, top + 124, INNER_WIDTH, 44, 30, SHEET_INK, 'center', true);
    kit.text(`${count(price)} 张代金券`, INNER_LEFT, top + 174, INNER_WIDTH, 44, 32, SHEET_GOLD, 'center', true);
    // Everything below the details is placed from y, which grows by the same 38 per line as the
    // height. The buttons therefore keep a margin of 36 to the lower edge for any number of lines.
    let y = top + 220;
    details.forEach((line, i) => {
      kit.text(line, INNER_LEFT, y, INNER_WIDTH, 34, i === 0 ? 23 : 20, SHEET_INK, 'center');
      y += 38;
    });
    kit.text(`当前余额 ${count(balance)} 张`, INNER_LEFT, y + 10, INNER_WIDTH, 34, 22, SHEET_INK, 'center');
    const line = confirmationLine(price, balance, message);
    kit.text(line.text, INNER_LEFT, y + 50, INNER_WIDTH, 34, 22, line.gold ? SHEET_GOLD : SHEET_DIM, 'center');
    // The lock is named before the shortfall, so a locked sheet does not offer the wallet either.
    const label = locked ? '休息或结算后购买' : enough ? '确认购买' : '查看代金券钱包';
    // Wrapped so that back gets no argument, which tells the caller that nothing was bought. It
    // stays usable while the purchase is locked.
    serviceButton(kit, '返回', INNER_LEFT, y + 88, 300, 60, () => back());
    serviceButton(kit, label, INNER_LEFT + 328, y + 88, 300, 60, act, !locked, !locked);
  });
}

export function wallet(view: CommerceView, back: () => void, message: string): void {
  const snapshot = voucherSnapshot(view.session);
  // Without a voucher snapshot nothing is drawn and whatever was open stays.
  if (!snapshot) return;
  const top = 330;
  sheet(view, '代金券钱包', top, 560, (kit) => {
    campServiceScene(kit, `${CAMP_SERVICE_ART}diamond-vault`, INNER_LEFT, top + 96, INNER_WIDTH, 250, 0.5);
    kit.box('WalletScrim', INNER_LEFT, top + 96, INNER_WIDTH, 250, SCRIM);
    materialIcon(scrimKit(kit), 'ticket', 312, top + 112, 96, 96);
    kit.text('当前余额', INNER_LEFT, top + 236, INNER_WIDTH, 34, 23, SHEET_INK, 'center');
    kit.text(`${count(snapshot.balance)} 张`, INNER_LEFT, top + 292, INNER_WIDTH, 64, 50, SHEET_GOLD, 'center', true);
    kit.text('可购买首充、成长战令和特权卡，也可兑换钻石', INNER_LEFT, top + 384, INNER_WIDTH, 34, 22, SHEET_INK, 'center');
    // The large figure is the total; this line splits it into gift and test vouchers, and the
    // second part is left out when no test vouchers are available.
    const test = snapshot.testAvailable ? `   ·   测试券 ${count(snapshot.testBalance)} 张` : '';
    kit.text(`礼包券 ${count(snapshot.gift)} 张${test}`, INNER_LEFT, top + 430, INNER_WIDTH, 34, 21, SHEET_DIM, 'center');
    if (message) kit.text(message, INNER_LEFT, top + 482, INNER_WIDTH, 34, 22, SHEET_GOLD, 'center');
  }, back);
}
