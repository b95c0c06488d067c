// Finishing a battle report, reading the current or last one, and the one
// line of advice the report page shows under it.

import type { Game } from './game';
import { REPORT_REASONS, type BattleReport, type FinishedOutcome, type ReportReason } from './game-types';
import { jsonCopy } from '../content/catalogue/content-tables';

/** Seconds of lacking mana above which the advice is about mana before anything else. */
const STARVED_SECONDS_NOTICE = 1;
/** From this stage on a victory means the last region of the first world. */
const LAST_STAGE = 2;

/**
 * Freezes the running report into the state and announces it. An outcome
 * or reason outside the stored vocabulary would make the next restore
 * refuse the whole save, so it is refused here, before anything is written.
 */
export function finishReport(game: Game, outcome: FinishedOutcome, reason: ReportReason): void {
  if (outcome !== 'victory' && outcome !== 'defeat') {
    throw new Error(`战报：结果 ${String(outcome)} 无效，应为 victory 或 defeat`);
  }
  if (!(REPORT_REASONS as readonly string[]).includes(reason)) {
    throw new Error(`战报：结束原因 ${String(reason)} 无效，应为 ${REPORT_REASONS.join('、')} 之一`);
  }
  game.report.outcome = outcome;
  game.report.reason = reason;
  const stored = jsonCopy(game.report);
  game.state.lastReport = stored;
  game.emit('report', stored);
}

/** The running report once a battle second has passed, else the last finished one. */
export function reportSnapshot(game: Game): BattleReport | null {
  if (game.report.seconds > 0) return jsonCopy(game.report);
  return game.state.lastReport === null ? null : jsonCopy(game.state.lastReport);
}

export function reportAdvice(report: BattleReport): string {
  const starved = report.heroes.reduce((sum, hero) => sum + (hero.detail?.manaStarvedSeconds ?? 0), 0);
  if (starved > STARVED_SECONDS_NOTICE) {
    return `主动技能因缺蓝不可用累计 ${starved.toFixed(1)} 秒。补法力、回蓝或击杀回蓝，检查施法消耗。`;
  }
  if (report.outcome === 'active') return '当前战斗快照；伤害含灼烧，治疗只计有效恢复。';
  if (report.outcome === 'victory') {
    return report.stage < LAST_STAGE
      ? '地区已攻克。领取委托补给，再挑战下一地区。'
      : '王庭已攻克。可循环刷取装备，尝试新的构筑。';
  }
  if (report.reason === 'reward-cap') return '誓约印记已达上限：请先使用印记，再重试未结算的远征。';
  if (report.reason === 'timeout') return '战斗超时：先更换武器或提升攻速，尝试输出专精。';
  if (report.deathOrder[0] === 0) return '前排率先倒下：提升前排防御、格挡与抗性，搭配吸血。';
  return '队伍全灭：尝试祷愈治疗，并补充队友的防御与抗性。';
}
