// The online diamond ledger ("wallet"): the first ten entries of the last
// wallet read, each with its reason, its change and the balance after it.

import { BILL_NAMES } from '../../../features/shops/pages/mall/diamond-ledger';
import { servicePlate } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_INK } from '../../../ui/kit/PageKit';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import { DIAMOND_CYAN, GAIN_GREEN } from './account-colours';
import { numberOr, record } from '../record-fields';

/** The ledger's reason keys with their labels: the diamond bill's names, and the new character's gift. */
export const WALLET_REASONS: Readonly<Record<string, string>> = Object.freeze({ ...BILL_NAMES, start: '新角色赠礼' });
export const UNKNOWN_REASON = '钻石变动';
export const LEDGER_EMPTY_TEXT = '暂时没有钻石流水';
const SHOWN = 10;

export function reasonLabel(reason: unknown): string {
  return typeof reason === 'string' && Object.hasOwn(WALLET_REASONS, reason) ? WALLET_REASONS[reason] : UNKNOWN_REASON;
}

export function renderLedger(view: OnlineGameView): void {
  const v = view.v;
  if (view.wallet.length === 0) {
    v.label(LEDGER_EMPTY_TEXT, 30, 310, 660, 52, 23, PAGE_DIM);
    return;
  }
  view.wallet.slice(0, SHOWN).forEach((value, i) => {
    const entry = record(value);
    const y = 174 + 82 * i;
    const delta = numberOr(entry.delta);
    servicePlate(v, 22, y, 676, 73);
    v.label(reasonLabel(entry.reason), 41, y + 7, 302, 59, 22, PAGE_INK, 'left');
    v.label(delta > 0 ? `+${view.count(delta)}` : view.count(delta), 349, y + 7, 127, 59, 23, delta > 0 ? GAIN_GREEN : PAGE_INK, 'right');
    v.label(`余 ${view.count(entry.balance)}`, 496, y + 7, 181, 59, 20, DIAMOND_CYAN, 'right');
  });
}
