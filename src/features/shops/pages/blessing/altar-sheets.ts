// The altar's sheets: where crystals come from, the speed-up choice, the
// full-rank exchange for stamina and the legacy pass rewards.

import { BLESSING_FIRST_RECYCLE } from '../../blessing/blessing-income';
import { BLESSING_DAILY_CRYSTALS, BLESSING_SCROLL_MINUTES, BLESSING_SCROLL_MS, blessingScrollsNeeded, blessingSnapshot, type BlessingSnapshot } from '../../blessing/blessing-upgrades';
import { SURPLUS_STAMINA, blessingSurplus, exchangeBlessingSurplus } from '../../blessing/blessing-surplus';
import type { DocumentAction } from '../../../../ui/overlays/overlay-documents';
import type { ChoiceOption } from '../../../../ui/overlays/overlay-documents';
import type { BlessingAct, BlessingView } from './BlessingView';
import { duration, number } from './blessing-format';
import { blessingSession } from './blessing-root';

export const CRYSTAL_SOURCES_TITLE = '祝福结晶来源';

/**
 * Amounts come from the constants of the blessing's rules, so these lines follow a change there.
 */
export const CRYSTAL_SOURCE_LINES: readonly string[] = [
  '分解装备会获得祝福结晶。品质和主线装备记录的有效战斗时间会影响数量，分解前可看本次收益。出售装备只给金币。',
  `开启祝福后，首次分解额外获得 ${number(BLESSING_FIRST_RECYCLE)} 结晶和 1 张加速卷。`,
  `每日祝福补给可选 ${number(BLESSING_DAILY_CRYSTALS)} 结晶。世界首领按当天最高伤害档补发差额。`,
  '成长加速卷战令、VIP 每日补给和终身卡也是结晶来源。钻石兑换在商城的强化材料页。',
];

/**
 * Passes a copy, which keeps the shared list out of the overlay's reach.
 */
export function crystalSources(view: BlessingView): void {
  view.u.quick.document(CRYSTAL_SOURCES_TITLE, [...CRYSTAL_SOURCE_LINES]);
}

/** The speed-up sheet: one scroll, or as many as finish the rank when more are needed and held. */
export function speed(view: BlessingView, b: BlessingSnapshot, act: BlessingAct): void {
  // The smaller of the scrolls held and those needed: with 45 minutes left, 10 held gives 2, while
  // 1 held gives 1 and leaves 15 minutes.
  const count = Math.min(b.scrolls, blessingScrollsNeeded(b.remaining));
  // With no scroll to use or no next rank, no sheet opens.
  if (count === 0 || !b.next) return;
  const target = b.next.rank;
  // The last scroll may cover more time than is left, so the result stops at 0.
  const after = Math.max(0, b.remaining - count * BLESSING_SCROLL_MS);
  const lines = [
    `剩余 ${duration(b.remaining)}   ·   持有 ${number(b.scrolls)} 张`,
    `每张缩短 ${BLESSING_SCROLL_MINUTES} 分钟，用于当前这一级。`,
    after === 0 ? `使用 ${count} 张后可完成升级` : `使用 ${count} 张后剩余 ${duration(after)}`,
  ];
  // One scroll is offered even when several would be used, but is marked active only when it is
  // the whole count.
  const actions: DocumentAction[] = [
    {
      name: b.remaining <= BLESSING_SCROLL_MS ? '使用 1 张并完成' : '使用 1 张',
      active: count === 1,
      run: () => act('one', target),
    },
  ];
  if (count > 1) actions.push({ name: `使用 ${count} 张`, active: true, run: () => act('all', target) });
  view.u.quick.document('祝福加速', lines, actions);
}

const SURPLUS_NAMES = { crystals: '祝福结晶', scrolls: '加速卷' } as const;

/** The full-rank exchange: each store once a day for stamina. */
export function surplus(view: BlessingView): void {
  const u = view.u;
  const session = blessingSession(u);
  const sheet = blessingSurplus(session);
  const lines = [`每项每天兑换一次，每次获得 ${SURPLUS_STAMINA} 点体力。`];
  // Every store gets a line, including those that cannot be exchanged; only allowed rows become
  // buttons below.
  for (const row of sheet.rows) {
    lines.push(`${SURPLUS_NAMES[row.kind]} ×${number(row.cost)} · ${row.redeemed ? '今日已兑换' : `持有 ${number(row.owned)}`}`);
  }
  if (sheet.room < SURPLUS_STAMINA) lines.push(`剩余体力容量不足 ${SURPLUS_STAMINA}`);
  const actions: DocumentAction[] = sheet.rows
    .filter((row) => row.allowed)
    .map((row) => ({
      name: `用${SURPLUS_NAMES[row.kind]}兑换`,
      active: true,
      run: () => {
        // The sheet closes whatever the outcome. The exchange receives the day the sheet was read
        // for, not one taken at the tap. On success the page is redrawn before the message, since
        // showing a page clears the message line; a refusal only says its reason.
        u.quick.close();
        const result = exchangeBlessingSurplus(session, row.kind, sheet.day, view.save);
        if (result.ok) {
          u.a.refreshHud?.();
          u.show('blessing');
        }
        u.a.say(result.message ?? '');
      },
    }));
  u.quick.document('满级祝福材料兑换', lines, actions);
}

/** Two-minute units of legacy stamina-pass time, at most 40 hours' worth. */
const LEGACY_UNITS = 1_200;
/**
 * 1,200 of these make 144,000,000 ms, the limit `legacyPending` tests; change them together.
 */
const LEGACY_UNIT_MS = 120_000;
const RUNE_GOAL = 10;

/**
 * The free reward is listed only once its time is full, while the two pass rewards are listed with
 * their progress as soon as the pass is held and unclaimed.
 */
export function legacyRewards(view: BlessingView): void {
  const b = blessingSnapshot(blessingSession(view.u));
  // Partial units do not count: 239,999 ms give 1. The cap keeps the progress text from passing
  // 1200/1200.
  const units = Math.min(LEGACY_UNITS, Math.floor(b.weekMs / LEGACY_UNIT_MS));
  // Builds the callback for a choice; the rank is null because a claim targets none.
  const run = (key: 'pass-free' | 'pass-stamina' | 'pass-rune') => () => view.action(key, null);
  const choices: ChoiceOption[] = [];
  if (!b.passFree && units >= LEGACY_UNITS) choices.push({ name: '旧免费体力奖励', active: true, run: run('pass-free') });
  if (b.staminaPass && !b.staminaClaimed) {
    choices.push({ name: `旧体力进阶 ${units}/${LEGACY_UNITS}`, active: units >= LEGACY_UNITS, run: run('pass-stamina') });
  }
  if (b.runePass && !b.runeClaimed) {
    // The goal here sets the text and the active mark; the claim itself is decided by the action.
    choices.push({ name: `旧符文进阶 ${b.runePoints}/${RUNE_GOAL}`, active: b.runePoints >= RUNE_GOAL, run: run('pass-rune') });
  }
  view.u.quick.choices('旧战令奖励', choices);
}
