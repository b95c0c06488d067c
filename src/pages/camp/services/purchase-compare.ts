// The whole-map comparison of the purchase plan's candidate: one run at a
// time, spanning many frames while the rest of the game goes on. The session
// taken before the wait must still be the app's after it, or nothing is
// recorded or shown; the result overlay opens only while the shop is still
// on screen, though the verdict is recorded and said either way.

import { applyPlanTest } from '../../../features/equipment/workshop/EquipmentPurchasePlan';
import type { TrialPair, TrialResult } from '../../../features/equipment/workshop/EquipmentPurchaseTrial';
import { randomEquipmentOffers } from '../../../features/equipment/workshop/random-shop';
import type { ActionResult } from '../../../ui/action-result';
import { BUY_TEXT, shopRuntime, shopSave } from './random-equipment';
import type { ShopRoot } from './shop-page';
import { installedSession } from '../../../ui/installed-session';

export const COMPARE_TEXT = {
  title: '整图实战结果',
  incomplete: '实战比较未完成',
} as const;

/** The service set's flag: true while a comparison runs. */
export interface CompareState {
  comparingPurchase: boolean;
}

const oneDecimal = (value: number): string => value.toFixed(1);

/** The result overlay's lines: each pair's clear times, then each pair's lowest life, then the verdict. */
export function comparisonLines(pairs: readonly TrialPair[], message: string): string[] {
  return [
    ...pairs.map((pair, i) => `第 ${i + 1} 组  ${oneDecimal(pair.before.seconds)} 秒 → ${oneDecimal(pair.after.seconds)} 秒`),
    ...pairs.map((pair, i) => `第 ${i + 1} 组最低血量  ${oneDecimal(pair.before.minimumLife * 100)}% → ${oneDecimal(pair.after.minimumLife * 100)}%`),
    message,
  ];
}

/** What a settled comparison says, and the overlay's lines when the shop should show them. */
interface Settled {
  message: string;
  lines: string[] | null;
}

/** Fights the candidate, records the verdict and, while the shop is shown, opens its result. */
export async function comparePurchase(state: CompareState, u: ShopRoot): Promise<void> {
  if (state.comparingPurchase) return;
  state.comparingPurchase = true;
  u.show('shop');
  const session = u.s;
  let settled: Settled | null;
  try {
    settled = await recordComparison(u, session);
  } finally {
    state.comparingPurchase = false;
    if (u.s === session && u.a.page === 'shop') u.show('shop');
  }
  // Said after the redraw, which clears the notice line.
  if (!settled) return;
  u.a.say(settled.message);
  if (!settled.lines) return;
  const back = () => {
    u.quick.close();
    u.show('shop');
  };
  u.quick.document(COMPARE_TEXT.title, settled.lines, [{ name: BUY_TEXT.back, run: back }]);
}

/** The trial's outcome once recorded; null when the app's session was replaced meanwhile. */
async function recordComparison(u: ShopRoot, session: ShopRoot['s']): Promise<Settled | null> {
  let trial: TrialResult | ActionResult;
  try {
    trial = await u.services.planTrial.testPlanCandidate(u.R, session);
  } catch (error) {
    trial = { ok: false, message: error instanceof Error && error.message ? error.message : COMPARE_TEXT.incomplete };
  }
  if (u.s !== session) return null;
  if (!trial.ok) return { message: trial.message || COMPARE_TEXT.incomplete, lines: null };
  const outcome = trial as TrialResult;
  const live = installedSession(session);
  const applied = applyPlanTest(live, outcome.id, outcome, randomEquipmentOffers(shopRuntime(u), live), shopSave(u));
  const message = applied.message ?? '';
  return { message, lines: applied.ok && u.a.page === 'shop' ? comparisonLines(outcome.pairs, message) : null };
}
