// The first-reach prize list and the result screen of a finished duel with
// what its settlement did.

import { rgba } from '../../../../engine';
import { serviceButton } from '../../../../ui/kit/CampServiceKit';
import { steelPlate } from '../../../../ui/kit/PageKit';
import { fieldDivider, fieldPlate } from '../../../../ui/kit/skins/FieldGuideSkin';
import type { BattleR19View } from '../../../../ui/kit/BattleR19View';
import type { DuelResult } from '../ArenaDuel';
import { ARENA_PRIZES, arenaLadder, type ArenaReceipt } from '../ArenaLadder';
import { ARENA_OPPONENTS } from '../ArenaOpponents';
import { DIM, GAP, GOLD, INK, JADE, RESULTS, combatNumber, reasonLine, placeText, rewardText } from './arena-kit';
import { arenaSession } from './arena-root';
import { backdrop } from './duel-backdrop';
import type { ArenaDuelView } from './ArenaDuelView';

const DARK_SHADE = rgba(4, 5, 8, 190);

/**
 * The heading and the state of the prizes come from the same ladder reading. The screen pays
 * nothing itself; it just shows which places have been reached, and the button hands control back
 * to `view.lobby`.
 */
export function renderPrizes(view: ArenaDuelView, v: BattleR19View): void {
  const ladder = arenaLadder(arenaSession(view.u));
  v.text(placeText(ladder.place, ladder.unranked), 15, 176, 690, 44, 30, GOLD, 'center', true, 2);
  v.text('本地试炼 · 首次达到名次后奖励自动到账', 15, 222, 690, 30, 19, DIM, 'center');
  ARENA_PRIZES.forEach((prize, index) => {
    // Plates are 150 high with a gap of 16. Four of them end at 262 + 3 × 166 + 150 = 910, above
    // the button at 940; a fifth would run into it.
    const y = 262 + index * 166;
    steelPlate(v, 15, y, 690, 150);
    const label = prize.place === 1 ? '第 1 名' : `前 ${prize.place} 名`;
    v.text(label, 48, y + 48, 400, 40, 28, INK, 'left', true, 1);
    // A smaller number is a better place, so place 2 satisfies the top-3 prize but not the
    // first-place one.
    const reached = ladder.place <= prize.place;
    v.text(reached ? '已到账' : '待达成', 430, y + 48, 240, 36, 22, reached ? JADE : DIM, 'right', reached);
    v.text(rewardText(prize), 48, y + 104, 620, 32, 21, GOLD, 'left');
  });
  serviceButton(v, '返回排名', 160, 940, 400, 88, () => view.lobby(), true);
}

/** The rank line and the reward line of the result screen, with the reward line's colour. */
export function settlementLines(receipt: ArenaReceipt | null, place: number, unranked: boolean): { rank: string; reward: string; paid: boolean } {
  // The receipt's own place is used when the settlement succeeded and moved the player up.
  // Otherwise, with no receipt, a failed one or an unchanged rank, the line falls back to the
  // place passed in.
  const rank = receipt?.ok && receipt.advanced ? `升至第 ${receipt.place} 名` : placeText(place, unranked);
  const prize = receipt?.ok ? rewardText(receipt.prize) : '';
  // An empty reward text counts as no prize, so a successful settlement without one goes on to the
  // lines below, where `paid` is false.
  if (prize) return { rank, reward: `已到账${GAP}${prize}`, paid: true };
  if (receipt && !receipt.ok) return { rank, reward: '排名与奖励待保存', paid: false };
  // Reached with no receipt or with a successful one that brought no prize; the failed receipt has
  // already returned.
  return { rank, reward: receipt?.ok && receipt.advanced ? '排名已更新' : '首次达到指定名次可领奖', paid: false };
}

/**
 * The divisor is at least 1, so a maximum of 0 gives no division by zero. 250 of 1,000 reads
 * "25.0%".
 */
const percent = (value: number, max: number): string => `${((value / Math.max(1, max)) * 100).toFixed(1)}%`;

/**
 * Combines two sources: the duel's figures come from `result`, while the rank and reward lines
 * come from `view.receipt` and the ladder as it stands when the screen is drawn. The receipt also
 * decides which buttons appear at the bottom.
 */
export function renderResult(view: ArenaDuelView, v: BattleR19View, result: DuelResult): void {
  const u = view.u;
  backdrop(v, 'ArenaResultYard', 146, 220);
  v.box('ArenaResultShade', 0, 146, 720, 220, DARK_SHADE);
  v.text(RESULTS[result.outcome], 15, 226, 690, 64, 48, result.outcome === 'win' ? GOLD : INK, 'center', true, 3);
  // The name is used when it is a string; without a hero, or with another type, the reason line
  // gets an empty name.
  const hero = u.hero()?.name;
  const fallen = reasonLine(result.outcome, result.reason, typeof hero === 'string' ? hero : '', ARENA_OPPONENTS[result.opponent].name);
  v.text(fallen, 15, 300, 690, 32, 21, DIM, 'center', false, 1);

  fieldPlate(v, 'ArenaResultStats', 15, 390, 690, 250);
  v.text(`实战用时${GAP}${result.seconds.toFixed(1)} 秒`, 45, 430, 630, 36, 24, INK, 'left', true);
  fieldDivider(v, 45, 462, 630);
  v.text('造成伤害', 45, 494, 300, 28, 19, DIM, 'left');
  v.text('受到伤害', 375, 494, 300, 28, 19, DIM, 'left');
  v.text(combatNumber(result.damage), 45, 532, 300, 40, 30, GOLD, 'left', true);
  v.text(combatNumber(result.taken), 375, 532, 300, 40, 30, INK, 'left', true);
  v.text(`生命 ${percent(result.health, result.healthMax)}`, 45, 596, 300, 32, 22, JADE, 'left');
  v.text(`对手 ${percent(result.opponentHealth, result.opponentMax)}`, 375, 596, 300, 32, 22, INK, 'left');

  const ladder = arenaLadder(arenaSession(u));
  const lines = settlementLines(view.receipt, ladder.place, ladder.unranked);
  fieldPlate(v, 'ArenaResultRank', 15, 660, 690, 170);
  v.text(lines.rank, 45, 714, 630, 44, 30, GOLD, 'center', true, 1);
  v.text(lines.reward, 45, 776, 630, 36, 22, lines.paid ? JADE : DIM, 'center');

  const run = view.run;
  // A failed settlement offers the retry alone and returns early, so this screen gives no button
  // to leave or to start another duel until the result is settled. The retry hands the same run to
  // `view.finish` again, and does nothing if there is no run.
  if (view.receipt && !view.receipt.ok) {
    serviceButton(v, '重试结算', 160, 860, 400, 88, () => run && view.finish(run), true);
    return;
  }
  serviceButton(v, '返回排名', 40, 860, 300, 88, () => view.lobby());
  serviceButton(v, '再战一场', 380, 860, 300, 88, () => view.start(result.opponent), true);
}
