// The online growth passes ("pass"): a tab per pass, the stages of the pass
// shown with their requirements and free rewards, the two claims, the premium
// preview, and the way to the rune study or to the old pass's rewards.

import { passRewardLines, PASS_REWARD_KEYS, type RewardBundle, type RewardKey } from '../../../features/shops/passes/pass-rewards';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK } from '../../../ui/kit/PageKit';
import { servicePlate } from '../../../ui/kit/CampServiceKit';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import { rewardName } from '../../controller/online-display';
import { GAIN_GREEN } from './account-colours';
import { plainText } from '../battle-readers';
import { bundleEntries, hasKeys, list, record, text } from '../record-fields';

const ROW_LEFT = 20;
const ROW_WIDTH = 680;
const TAB_GAP = 8;
const TAB_PITCH = 172;
const TAB_WIDTH = 164;
const FIXED_TABS = 4;

const REWARD_KEYS: ReadonlySet<string> = new Set(PASS_REWARD_KEYS.map(({ key }) => key));

/** The tab row: the fixed pitch for up to four passes; more share the row from x 20 to 700. */
export function passTabs(n: number): { x: number; w: number }[] {
  if (n <= FIXED_TABS) return Array.from({ length: n }, (_, i) => ({ x: ROW_LEFT + TAB_PITCH * i, w: TAB_WIDTH }));
  const w = (ROW_WIDTH - TAB_GAP * (n - 1)) / n;
  return Array.from({ length: n }, (_, i) => ({ x: ROW_LEFT + (w + TAB_GAP) * i, w }));
}

/** A server bundle as the pass rewards read it: only the reward keys, with their amounts. */
export function rewardBundle(value: unknown): RewardBundle {
  const bundle: RewardBundle = {};
  for (const [key, amount] of bundleEntries(value)) if (REWARD_KEYS.has(key)) bundle[key as RewardKey] = amount;
  return bundle;
}

/** The lines of a bundle by the pass rewards' fixed order, "45,000 金币", joined by " · ". */
export const rewardLine = (value: unknown): string => passRewardLines(rewardBundle(value)).join(' · ');

/** The shown pass: entry `passIndex`, else the first when the list has grown shorter. */
export function shownPass(passes: readonly unknown[], index: number): number {
  return Number.isSafeInteger(index) && index >= 0 && index < passes.length ? index : 0;
}

function requirementLine(step: Readonly<Record<string, unknown>>): string {
  return list(step.requirements)
    .map((entry) => {
      const row = record(entry);
      return `${text(row.label)} ${plainText(row.current)} / ${plainText(row.target)}${text(row.unit)}`;
    })
    .join(' · ');
}

function freeLine(view: OnlineGameView, bundle: unknown): string {
  return bundleEntries(bundle)
    .map(([key, amount]) => `${rewardName(key)} ${view.count(amount)}`)
    .join(' · ');
}

export function renderPasses(view: OnlineGameView): void {
  const v = view.v;
  const passes = list(view.character?.passes);
  const index = shownPass(passes, view.passIndex);
  passTabs(passes.length).forEach(({ x, w }, i) => {
    view.button(text(record(passes[i]).name), x, 165, w, 58, () => {
      view.passIndex = i;
      view.refresh();
    }, i === index);
  });
  if (passes.length === 0) return;
  const pass = record(passes[index]);
  const steps = list(pass.steps);
  steps.forEach((entry, i) => {
    const step = record(entry);
    const y = 246 + 132 * i;
    const met = step.met === true;
    servicePlate(v, 22, y, 676, 119);
    v.label(`第 ${i + 1} 阶 · ${met ? '已达成' : '进行中'}`, 39, y + 5, 642, 34, 22, met ? GAIN_GREEN : PAGE_GOLD, 'left');
    v.label(requirementLine(step), 39, y + 41, 642, 33, 18, PAGE_INK, 'left');
    v.label(freeLine(view, step.free), 39, y + 78, 642, 30, 17, PAGE_DIM, 'left');
  });

  const id = pass.id;
  const passId = typeof id === 'string' || typeof id === 'number' ? id : '';
  const name = text(pass.name);
  view.button('领取基础奖励', 22, 971, 325, 66, () => void view.command('growth-pass', { pass: passId, track: 'free' }), true, view.writeable && hasKeys(pass.free));
  if (pass.bought === true || pass.legacyPaid === true) {
    view.button('领取进阶奖励', 369, 971, 329, 66, () => void view.command('growth-pass', { pass: passId, track: 'paid' }), false, view.writeable && hasKeys(pass.paid));
  } else {
    const preview = () =>
      view.u.quick.document(
        `${name} · 进阶`,
        steps.map((step, i) => `第 ${i + 1} 阶：${rewardLine(record(step).paid)}`),
      );
    view.button('查看并开通进阶', 369, 971, 329, 66, preview, false, view.writeable);
  }

  if (passId === 'runes') view.button('前往符文研习', 369, 1050, 329, 56, () => view.show('runedraw', 'pass'));
  else if (pass.legacyFree === true || pass.legacyDue === true) view.button('补领旧战令奖励', 369, 1050, 329, 56, () => oldPass(view, pass, passId));
}

/** The old pass's rewards: each track claims after the overlay has closed; nothing is sent while not writeable. */
function oldPass(view: OnlineGameView, pass: Readonly<Record<string, unknown>>, passId: string | number): void {
  const quick = view.u.quick;
  const claim = (track: 'free' | 'premium') => () => {
    quick.close();
    void view.command('old-pass', { pass: passId, track });
  };
  const actions = [
    ...(pass.legacyFree === true ? [{ name: '补领免费档', run: claim('free') }] : []),
    ...(pass.legacyDue === true ? [{ name: '补领进阶档', run: claim('premium') }] : []),
  ];
  quick.document('旧战令补领', [], actions);
}
