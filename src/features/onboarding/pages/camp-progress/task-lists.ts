// The area choice list and the chapter task list of one area at one
// difficulty, whose entries open a task's reward dialog.

import { ATLAS_DIFFICULTY_STARTS } from '../../../solo/atlas/Atlas3000Rules';
import { CAMPAIGN_MAPS, DIFFICULTIES } from '../../../solo/campaign/CampaignSliceData';
import { chapterStory } from '../../../solo/atlas/MainlineRules';
import { focusAtlasNode } from '../../../../pages/camp/atlas/atlas-battle';
import { chapterTask, chapterTaskCounts, type ChapterTask } from '../../CampProgress';
import type { CampProgressView } from '../CampProgressView';
import { chapterDrops } from '../camp-progress-format';

/**
 * Leads from a list of areas to a list of an area's chapter tasks and on to one task's reward
 * dialog. openChapterList reads the counts once for each opening and passes them on, so the status
 * in the list and in the dialog agree. The dialog's way back calls openChapterList again, which
 * reads the session afresh. Nothing is claimed here: a claimable task sends the player to the main
 * tab.
 */
export function openRegionList(view: CampProgressView, callback: (area: number) => void): void {
  view.u.quick.choices(
    '选择地区',
    CAMPAIGN_MAPS.map((map, area) => ({ name: `${area + 1}  ${map.name}`, run: () => callback(area) })),
  );
}

export type TaskStatus = '已领奖' | '待补前置' | '待领取' | '未开始' | `${number}/10`;

/** A task cleared ahead of the frontier: all ten stages done, but not yet among the completed tasks. */
export const clearedAhead = (task: ChapterTask, complete: number): boolean => task.done === 10 && task.next >= complete;

/**
 * The order of the tests matters. With 5 tasks complete, a full task whose next is 7 reads 待补前置,
 * while one whose next is 4 falls through to 待领取.
 */
export function taskStatus(task: ChapterTask, complete: number): TaskStatus {
  if (task.claimed) return '已领奖';
  if (clearedAhead(task, complete)) return '待补前置';
  if (task.done === 10) return '待领取';
  if (task.done === 0) return '未开始';
  return `${task.done}/10`;
}

/** The chapter list covers the first three difficulty starts only: tasks 0 to 299. */
export function chapterTaskIndex(area: number, difficulty: number, chapter: number): number {
  // The start is counted in stages and a task spans ten of them, hence the division. Area 2,
  // chapter 3 adds 23 to the difficulty's first task.
  return ATLAS_DIFFICULTY_STARTS[difficulty] / 10 + 10 * area + chapter;
}

export function openChapterList(view: CampProgressView, area: number, difficulty = 0): void {
  const s = view.session;
  const counts = chapterTaskCounts(s);
  const options = [];
  for (let i = 0; i < 10; i += 1) {
    const task = chapterTask(s, chapterTaskIndex(area, difficulty, i));
    // An absent task is left out, but the others keep their chapter number, since the name uses i
    // and not the position in the list.
    if (!task) continue;
    const story = chapterStory(area, i);
    const name = story?.title ?? '';
    const status = taskStatus(task, counts.complete);
    // True when the frontier lies in this task's ten stages: a next of 4 covers frontiers 40 to
    // 49.
    const here = counts.frontier >= 10 * task.next && counts.frontier < 10 * task.next + 10;
    options.push({
      name: `${i + 1}  ${name} · ${status}`,
      active: task.canClaim || here,
      run: () => openTask(view, task, name, story?.text ?? '', status, counts.complete, counts.frontier, () => openChapterList(view, area, difficulty)),
    });
  }
  view.u.quick.choices(`${DIFFICULTIES[difficulty]} ${CAMPAIGN_MAPS[area].name} · 主线任务`, options);
}

function openTask(
  view: CampProgressView,
  task: ChapterTask,
  name: string,
  description: string,
  status: TaskStatus,
  complete: number,
  frontier: number,
  reopen: () => void,
): void {
  const ahead = clearedAhead(task, complete);
  const note = ahead ? '补齐前面的主线后可领取。' : task.claimed ? '该奖励已领取。' : '完成这组十个小关可领取。';
  // A claimable task leads to the main tab, one cleared ahead leads to the frontier that holds it
  // back, and the rest lead to the task's own focus stage.
  const main = task.canClaim
    ? { name: '去领取', run: () => view.open('main') }
    : ahead
      ? { name: '定位当前主线', run: () => focusAtlasNode(view.u, frontier) }
      : { name: '查看关卡', run: () => focusAtlasNode(view.u, task.focus) };
  view.rewardDialog(name, `${status} · 小关进度 ${task.done} / 10`, description, chapterDrops(task), note, main, { name: '返回任务列表', run: reopen });
}
