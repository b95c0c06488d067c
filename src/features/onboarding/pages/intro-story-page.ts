// Page "intro": Mira's current line over the story scene, the goal of the
// step, and the step's button, with the way back to the camp and to the task
// list. Every text falls back to its own when the story record is unreadable.

import { rgba, type Color } from '../../../engine';
import { campServiceScene } from '../../../ui/kit/CampServiceKit';
import { folio, pageButton, pageSurface, pageTitle } from '../../../ui/kit/PageKit';
import { INTRO_OPENING, introState, syncIntro } from '../OpeningStory';
import { MIRA } from '../opening-lines';
import { GOLD, INK } from './creation-style';
import type { IntroStoryView } from './IntroStoryView';
import { installedSession } from '../../../ui/installed-session';

/**
 * Draws the page in one pass from a status taken once per render: scene and title first, then each
 * plate before the text laid on it, then the buttons. Taps go back through the view or open
 * another page, and the module itself keeps no state between renders.
 */
export const STORY_SCENE = 'backgrounds-hd-r101/story-scene';
const RULE: Color = rgba(171, 155, 127, 168);

const PAGE_TEXT = {
  title: '余火营地',
  line: '，营地的灯一直亮着。',
  goalHeading: '眼前的目标',
  goal: '继续主线，查看装备与地图来源。',
  action: '查看地图',
  free: '先自由探索',
  camp: '返回营地',
  tasks: '查看任务',
} as const;

export function renderIntroPage(view: IntroStoryView): void {
  const { u } = view;
  const s = installedSession(u.s);
  // Runs before introState so that the status below is read after the sync, not before it.
  syncIntro(s);
  const status = introState(s);
  const kit = u.approvedUI;
  const name = (u.s.meta.soloV1 as { name?: unknown } | undefined)?.name;
  campServiceScene(kit, STORY_SCENE, 0, 64, 720, 405, 0.55);
  pageTitle(kit, status?.title ?? PAGE_TEXT.title);
  folio(kit, 20, 480, 680, 357);
  view.text(status?.speaker ?? MIRA, 55, 505, 430, 40, 26, GOLD);
  // The cursor counts from zero, so cursor 0 shows as 1 over the number of opening lines; steps
  // other than arrival show no counter.
  if (status?.step === 'arrival') view.text(`${status.cursor + 1} / ${INTRO_OPENING.length}`, 505, 505, 160, 40, 23, INK, 'right');
  kit.scrim(55, 552, 610, 1, RULE);
  const line = view.text(status?.line ?? `${typeof name === 'string' ? name : ''}${PAGE_TEXT.line}`, 55, 572, 610, 202, 26);
  // Set as a ratio of the label's own font size: at size 26 the line height is 38, and any other
  // size keeps the same spacing.
  line.lineHeight = line.fontSize * (38 / 26);
  line.verticalAlign = 'top';
  pageSurface(kit, 20, 852, 680, 125);
  view.text(PAGE_TEXT.goalHeading, 48, 866, 300, 34, 22, GOLD);
  view.text(status?.goal ?? PAGE_TEXT.goal, 48, 904, 624, 60, 23);
  pageButton(kit, status?.action ?? PAGE_TEXT.action, 20, 997, 680, 68, () => view.act(), true);
  // False for a null status as well as a completed story; the left button then opens the camp
  // without calling setFree.
  const story = status !== null && !status.completed;
  pageButton(kit, story ? PAGE_TEXT.free : PAGE_TEXT.camp, 20, 1081, 332, 59, () => {
    // A falsy result from setFree keeps the player on this page.
    if (story && !view.setFree(true)) return;
    u.open('camp');
  });
  // The two half-width buttons leave a gap of 16 (20 + 332 = 352, next at 368) and end at 700,
  // level with the wide button above.
  pageButton(kit, PAGE_TEXT.tasks, 368, 1081, 332, 59, () => view.openTasks('main'));
}
