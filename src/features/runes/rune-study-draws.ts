// The two actions of the altar's study dialog: today's study claim (star
// dust, the day counted, perhaps a mythic draw mark) and the mythic draw a
// mark buys. The study draws from its own random stream and moves none of
// the altar's tickets, counters or totals.

import { fail, mallAtomic } from '../economy/MallEconomy';
import { RUNE_MYTHIC_QUALITY } from './rune-set-definitions';
import { receiveRune } from './rune-operations';
import { awardRuneStudyDay, runeStudySnapshot, useRuneStudyMark, RUNE_STUDY_DUST, RUNE_STUDY_MINUTES } from './rune-study';
import { runeDrawReason } from './rune-draw-record';
import { pickRune, writableChapterTasks, type RuneDrawResult, type RuneDrawSession, type RuneRoll } from './rune-draws';

export const RUNE_STUDY_TEXT = Object.freeze({
  claimed: '今日研习已领',
  notReady: `完成一轮主线并累计 ${RUNE_STUDY_MINUTES} 分钟有效战斗后领取`,
  noMarks: '暂无神话抽取次数',
});

export const RUNE_STUDY_SOURCE = '符文研习随机抽取';

/** Today's study claim, in one transaction with its save; answers the marks it earned. */
export function claimRuneStudy(s: RuneDrawSession, persist: (raw: string) => boolean): RuneDrawResult {
  const view = runeStudySnapshot(s);
  const reason = runeDrawReason(s) || view.reason;
  if (reason) return fail(reason);
  if (view.claimed) return fail(RUNE_STUDY_TEXT.claimed);
  if (!view.ready) return fail(RUNE_STUDY_TEXT.notReady);
  return mallAtomic(
    s,
    (): RuneDrawResult => {
      const marks = awardRuneStudyDay(s);
      return { ok: true, marks, message: `获得 ${RUNE_STUDY_DUST} 星尘${marks > 0 ? '，另获得 1 次随机神话抽取' : ''}` };
    },
    persist,
  ) as RuneDrawResult;
}

/** A mythic rune for one study mark, picked on the study record's own seed; in one transaction with its save. */
export function drawRuneStudy(s: RuneDrawSession, persist: (raw: string) => boolean, serverRoll?: RuneRoll): RuneDrawResult {
  const view = runeStudySnapshot(s);
  const reason = runeDrawReason(s) || view.reason;
  if (reason) return fail(reason);
  if (view.marks <= 0) return fail(RUNE_STUDY_TEXT.noMarks);
  return mallAtomic(
    s,
    (): RuneDrawResult => {
      const study = useRuneStudyMark(s);
      const picked = pickRune(study, serverRoll);
      const received = receiveRune(s, picked.id, RUNE_STUDY_SOURCE, RUNE_MYTHIC_QUALITY);
      if (!received.ok) throw new Error(received.message);
      const item = received.item as { id: number; definitionId: string };
      const draw = { items: [{ id: item.id, definitionId: item.definitionId, quality: RUNE_MYTHIC_QUALITY }] };
      writableChapterTasks(s).lastRuneDraw = draw;
      return { ok: true, draw, item, name: received.name, message: `研习抽取 · 神话 · ${received.name as string}` };
    },
    persist,
  ) as RuneDrawResult;
}
