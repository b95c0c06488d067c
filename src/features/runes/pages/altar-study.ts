// The altar's study dialog: the daily claim, the mythic draw and the
// first-clear catch-up, with the study's progress lines.

import type { DocumentAction } from '../../../ui/overlays/overlay-documents';
import { RUNE_STUDY_MINUTES } from '../rune-study';
import type { AltarModel } from './altar-model';
import type { RuneDrawView } from './RuneDrawView';

export const STUDY_TITLE = '符文研习';
export const STUDY_CHOICE = '可领取项目';

/** The dialog's lines, from the altar and study views. */
export function studyLines(model: AltarModel): string[] {
  const value = model.value;
  const study = value.study;
  // The altar's reason to refuse comes before the study's, and the daily rule shows only when
  // neither is set. Wins are capped at 1, so three cleared rounds still read "1 / 1".
  const lines = [
    value.reason || study.reason || `每日完成一轮主线，且有效战斗满 ${RUNE_STUDY_MINUTES} 分钟，可领 8 星尘。`,
    `今日 ${study.minutes} / ${RUNE_STUDY_MINUTES} 分钟 · 主线 ${Math.min(study.wins, 1)} / 1 轮${study.claimed ? ' · 已领' : ''}`,
    `累计 ${study.days} 天${study.next !== null ? ` · 第 ${study.next} 天再获神话抽取` : ''} · 星尘 ${study.dust}`,
    `剩余神话抽取 ${study.marks} 次 · 从全部符文中随机获得`,
  ];
  if (value.legacyDue > 0) lines.push(`旧版首杀可补 ${value.legacyDue} 张符文卷`);
  return lines;
}

/** The actions that are open now, each closing the overlay before it runs. */
export function studyActions(view: RuneDrawView, model: AltarModel): DocumentAction[] {
  const value = model.value;
  // A reason on either the altar or the study closes all three actions at once; the readiness,
  // marks and due tickets tested below then open them one by one.
  const allowed = model.canDraw && !value.reason && !value.study.reason;
  const quick = view.u.quick;
  // Closing comes first so that an overlay opened by the action is not the one closed. The model's
  // functions arrive here detached and are called without their object, so a host must not rely on
  // `this` in them.
  const closing = (run: () => void) => () => {
    quick.close();
    run();
  };
  const actions: DocumentAction[] = [];
  if (allowed && value.study.ready) actions.push({ name: '领取今日研习', active: true, run: closing(model.studyClaim) });
  if (allowed && value.study.marks > 0) actions.push({ name: '随机抽取神话', active: true, run: closing(model.studyDraw) });
  if (allowed && value.legacyDue > 0) actions.push({ name: '补领首杀符文卷', run: closing(model.legacy) });
  return actions;
}

export function openAltarStudy(view: RuneDrawView, model: AltarModel): void {
  const actions = studyActions(view, model);
  const quick = view.u.quick;
  // One or two open actions stand as the dialog's own buttons; all three fold into a single button
  // leading to a choice list. With none open, the dialog shows only its lines.
  const buttons: DocumentAction[] =
    actions.length === 3
      ? [{ name: STUDY_CHOICE, active: true, run: () => quick.choices(STUDY_TITLE, actions.map(({ name, run, active }) => ({ name, run, active }))) }]
      : actions;
  quick.document(STUDY_TITLE, studyLines(model), buttons);
}
