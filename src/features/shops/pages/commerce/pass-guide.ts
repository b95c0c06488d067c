// Around the growth-pass sheet: the purchase of a premium track through the
// voucher confirmation, the pass guide with the way to the next step, and the
// old-pass claims of what the earlier weekly pass still owes.

import { purchaseCommerceWithVoucher } from '../../../economy/commerce/CommerceOrders';
import { claimPreviousGrowthPass, growthPassSnapshot, passRewardLines, passTotal, addPassReward, type RewardBundle } from '../../passes/GrowthPasses';
import type { GrowthPassId } from '../../passes/growth-pass-table';
import { voucherActionReason } from '../../wallet/TestVoucher';
import { WEEKLY_PASSES, WEEKLY_PASS_IDS, type WeeklyPassId } from '../../passes/weekly-pass-records';
import type { CommerceView } from './CommerceView';
import { passSession } from './commerce-shortcut';
import { count } from './commerce-sheet';
import { passHelp, passName, passPrice, requirementProgress } from './pass-sheet-model';

/**
 * Opens the confirmation only when the balance covers the price and no voucher action is blocked.
 * Otherwise it redraws the premium track with an empty message, which leaves the sheet's status
 * line free to show the block or the checkout status.
 */
export function passPurchase(view: CommerceView, id: GrowthPassId, fromRunes: boolean): void {
  if (!view.passCheckout(id).available || voucherActionReason(view.session, view.pausedSolo)) {
    view.pass(id, true, '', fromRunes);
    return;
  }
  const lines = passRewardLines(passTotal(id, true));
  // The first detail line holds up to three rewards and a second takes the rest: four rewards are
  // split 3 + 1, while three or fewer add no second line.
  const details = [`全领合计 · ${lines.slice(0, 3).join(' · ')}`];
  if (lines.length > 3) details.push(lines.slice(3).join(' · '));
  details.push('每个角色限购一次 · 已达成任务可补领', '开通后按任务领取奖励');
  view.confirmVoucher({
    name: passName(id),
    price: passPrice(id),
    details,
    back: (message) => view.pass(id, true, message ?? '', fromRunes),
    // The sku has the same form that `passPrice` looks up, for example `task-pass-tower`, so the
    // price shown and the product bought belong together.
    buy: () => purchaseCommerceWithVoucher(view.session, `task-pass-${id}`, view.save, view.pausedSolo),
    combined: true,
  });
}

/** A track's total as the guide writes it: three lines on the first row, the rest on a second. */
function totalText(bundle: RewardBundle): string {
  const lines = passRewardLines(bundle);
  const rest = lines.slice(3).join(' · ');
  return rest ? `${lines.slice(0, 3).join(' · ')}\n${rest}` : lines.slice(0, 3).join(' · ');
}

/** Where the guide's next action leads: the rune altar until the rune draws open, else the pass's own page. */
function nextAction(view: CommerceView, id: GrowthPassId, firstMet: boolean): { name: string; run: () => void } {
  const u = view.u;
  // The overlay is closed before the page opens, so the guide does not stay on top of it.
  const go = (page: string) => () => {
    u.quick.close();
    u.open(page);
  };
  if (id === 'runes' && !firstMet) return { name: '前往符文祭坛', run: go('runedraw') };
  const name = passHelp[id].action;
  if (id === 'runes') {
    return {
      name,
      // The rune study is reached through the camp progress object instead of a page id; where
      // that object is absent, the tap just closes the guide.
      run: () => {
        u.quick.close();
        u.campProgress?.openRuneStudy();
      },
    };
  }
  // Leaving runes out of the key type makes the compiler demand a page here for each other pass
  // that is added.
  const pages: Readonly<Record<Exclude<GrowthPassId, 'runes'>, string>> = { diamonds: 'map', tower: 'tower', stamina: 'battle', scrolls: 'bag' };
  return { name, run: go(pages[id]) };
}

export function passGuide(view: CommerceView, id: GrowthPassId, premium: boolean, fromRunes: boolean): void {
  const snapshot = growthPassSnapshot(passSession(view), id);
  // The first unmet step in list order is the one shown; undefined means that all steps are met.
  const next = snapshot.steps.find((step) => !step.met);
  const progress = next
    ? { title: '下一档进度', detail: next.requirements.map((r) => (r.status ? r.status : `${r.label} ${requirementProgress(r, false)}`)).join(' · '), accent: true }
    : { title: '已达成五档', detail: '返回战令查看待领奖励。', accent: true };
  // The premium total is summed from the player's snapshot steps, starting from a fresh object,
  // whereas the free total comes from `passTotal`.
  const total = premium ? snapshot.steps.reduce<RewardBundle>((sum, step) => addPassReward(sum, step.paid), {}) : passTotal(id, false);
  view.u.quick.playGuide(
    `${passName(id)}指引`,
    [
      { title: '怎么累计', detail: passHelp[id].rule },
      progress,
      { title: '怎么领取', detail: '免费奖励无需开通；进阶是额外奖励。两栏共用任务进度，达成后手动领取。' },
      { title: premium ? '进阶奖励总计' : '免费奖励总计', detail: totalText(total) },
    ],
    { name: '返回战令', run: () => view.pass(id, premium, '', fromRunes) },
    nextAction(view, id, snapshot.steps[0]?.met ?? false),
  );
}

/**
 * The id list is widened to strings because `includes` on the narrower type would not accept an id
 * outside it. The guard also lets `WEEKLY_PASSES` be indexed by the id afterwards.
 */
const isWeekly = (id: GrowthPassId): id is WeeklyPassId => (WEEKLY_PASS_IDS as readonly string[]).includes(id);

export function previousPass(view: CommerceView, id: GrowthPassId, premium: boolean, message: string): void {
  // Only the passes that had a weekly edition owe anything from it.
  if (!isWeekly(id)) return;
  const snapshot = growthPassSnapshot(passSession(view), id);
  const unit = WEEKLY_PASSES[id].unit;
  // Builds the tap handler for one track. The HUD is refreshed only after a successful claim, but
  // the document is redrawn either way: the result's message replaces the default first line, and
  // a new snapshot updates the owed amounts and switches off a button whose amount has reached 0.
  const claim = (track: 'free' | 'premium') => () => {
    const result = claimPreviousGrowthPass(passSession(view), id, view.save, track);
    if (result.ok) view.u.a.refreshHud?.();
    previousPass(view, id, premium, result.message ?? '');
  };
  view.u.quick.document(
    '旧战令补领',
    [message || '保留旧战令已达成奖励', `原免费档可补领 ${count(snapshot.legacyFree)} ${unit}`, `原进阶档可补领 ${count(snapshot.legacyDue)} ${unit}`],
    [
      { name: '领取旧免费奖励', run: claim('free'), active: snapshot.legacyFree > 0 },
      { name: '领取旧进阶奖励', run: claim('premium'), active: snapshot.legacyDue > 0 },
    ],
  );
}
