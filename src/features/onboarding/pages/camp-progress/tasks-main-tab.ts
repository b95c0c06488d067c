// The main-line tab: the frontier's chapter task with its story and progress,
// the way to the map or the chapter list, and the reward panel of the task to
// claim or, when none waits, of the task under way.

import { atlasNode } from '../../../solo/atlas/ChapterAtlasRecord';
import { CAMPAIGN_MAPS, DIFFICULTIES } from '../../../solo/campaign/CampaignSliceData';
import { chapterStory } from '../../../solo/atlas/MainlineRules';
import { ATLAS_TOTAL } from '../../../solo/atlas/Atlas3000Rules';
import { FIRST_GATE } from '../../../economy/commerce/CommerceOrders';
import { firstWeekSnapshot } from '../../first-week/first-week-record';
import { chapterReward, chapterTask, chapterTaskCounts, claimChapterTask, type ChapterTask } from '../../CampProgress';
import { questStaminaReceipt } from '../../camp-progress/stamina-receipt';
import { focusAtlasNode } from '../../../../pages/camp/atlas/atlas-battle';
import { PAGE_GOLD, PAGE_INK, steelPlate } from '../../../../ui/kit/PageKit';
import { serviceButton } from '../../../../ui/kit/CampServiceKit';
import type { CampProgressView } from '../CampProgressView';
import { chapterCode, chapterDrops, grouped, stageCode, staminaNote } from '../camp-progress-format';
import { CONTENT_TOP, progressBar } from './page-pieces';

/**
 * Shows the task under way on the upper plate and a reward on the lower one, both worked out from
 * chapterTaskCounts at each render. The lower plate goes through view.reward, with pending rewards
 * taking precedence over the current task's. Claiming takes all pending tasks at once: claimAll
 * reads the merged reward, makes the claim, then shows a receipt with the stamina actually
 * credited.
 */
const TASK_PLATE = { x: 18, y: CONTENT_TOP, w: 684, h: 346 };
const REWARD_PLATE = { x: 18, y: CONTENT_TOP + 358, w: 684, h: 330 };
/** First-week runes Mira hands out; the first-week button shows until both are claimed. */
const FIRST_WEEK_RUNES = 2;

export const MAIN_TEXT = {
  finished: '远征已完成',
  finishedLine: '三种难度的主线已经走完。回到营地翻开秘录的最后一页。',
  locate: '定位当前小关',
  firstWeek: '首周委托',
  areaTasks: '本区任务',
  ending: '查看终章',
  record: '查看任务记录',
  claim: '领取任务奖励',
  claimLocked: '战斗结算后可领取',
  merged: '已完成的任务可以合并领取',
} as const;

/**
 * Dividing by 1.18 cancels the page kit's own enlargement, so callers pass the size they want to
 * see.
 */
const label = (v: CampProgressView['v'], text: string, y: number, h: number, size: number, colour = PAGE_INK, x = 44, w = 632) =>
  v.label(text, x, y, w, h, size / 1.18, colour, 'left');

export function renderMainTab(view: CampProgressView): void {
  const v = view.v;
  const s = view.session;
  const counts = chapterTaskCounts(s);
  const stage = atlasNode(counts.frontier);
  // The completed count serves as the index of the task under way, and the claimed count below as
  // that of the oldest unclaimed one. With 3 claimed and 5 complete, task 3 waits for its reward
  // and task 5 is current. No task at the index means the main line is finished.
  const current = chapterTask(s, counts.complete);
  const pending = counts.pending > 0 ? chapterTask(s, counts.claimed) : null;
  const map = CAMPAIGN_MAPS[stage.area];
  view.scene(stage.area, `${DIFFICULTIES[stage.difficulty]} ${map.name}`, `主线 ${grouped(counts.frontier)} / ${grouped(ATLAS_TOTAL)} 小关`);
  const { x, y, w, h } = TASK_PLATE;
  steelPlate(v, x, y, w, h);
  view.drawn.heading = current ? `当前任务 · ${chapterCode(stage)}` : MAIN_TEXT.finished;
  label(v, view.drawn.heading, y + 16, 44, 28, PAGE_GOLD);
  if (current) {
    const story = chapterStory(stage.area, stage.chapter);
    label(v, story?.title ?? '', y + 66, 36, 23, PAGE_GOLD);
    view.paragraph(story?.text ?? '', 44, y + 106, 632, 62, PAGE_INK, 19);
    label(v, `通关 ${stageCode(stage)} ${stage.name}`, y + 174, 34, 20);
    label(v, `${current.done} / 10 小关`, y + 212, 30, 19);
    progressBar(v, current.done, 10, 44, y + 248, 632, 12);
    serviceButton(v, MAIN_TEXT.locate, 40, y + 276, 310, 54, () => focusAtlasNode(view.u, counts.frontier), true);
    const week = firstWeekSnapshot(s);
    // Ready armor shows the first-week button by itself. Otherwise the frontier must have reached
    // FIRST_GATE with fewer than two runes claimed; failing that, the area's task list takes the
    // slot.
    if (week.armorReady || (counts.frontier >= FIRST_GATE && week.claimed < FIRST_WEEK_RUNES)) {
      serviceButton(v, MAIN_TEXT.firstWeek, 370, y + 276, 310, 54, () => view.open('firstweek'));
    } else {
      serviceButton(v, MAIN_TEXT.areaTasks, 370, y + 276, 310, 54, () => view.chapterList(stage.area, stage.difficulty));
    }
  } else {
    view.paragraph(MAIN_TEXT.finishedLine, 44, y + 76, 632, 120, PAGE_INK, 22);
    // Index 9 is the last area, where the story tab offers the final choice.
    serviceButton(v, MAIN_TEXT.ending, 40, y + 276, 310, 54, () => view.open('story', 9), true);
    serviceButton(v, MAIN_TEXT.record, 370, y + 276, 310, 54, () => chooseRecord(view));
  }
  // With the main line finished and nothing pending, neither branch runs and the lower plate is
  // not drawn.
  if (pending) view.reward(pending, counts.pending, true);
  else if (current) view.reward(current, 0, false);
}

/** The task record: a difficulty, then an area, then that area's chapter list. */
function chooseRecord(view: CampProgressView): void {
  view.u.quick.choices(
    '选择难度',
    DIFFICULTIES.map((name, difficulty) => ({ name, run: () => view.regionList((area) => view.chapterList(area, difficulty)) })),
  );
}

/** The reward panel: what waits to be claimed (all pending tasks together), or what the task under way will pay. */
export function renderMainReward(view: CampProgressView, task: ChapterTask, pending: number, claiming: boolean): void {
  const v = view.v;
  const s = view.session;
  const { x, y, w, h } = REWARD_PLATE;
  steelPlate(v, x, y, w, h);
  label(v, claiming ? `待领奖励 · ${pending} 项` : '本关任务奖励', y + 16, 42, 27, PAGE_GOLD);
  const last = task.step;
  // Three cases: a task under way names the stage to reach, several pending tasks share the merged
  // line, and a single one shows its own chapter title and code.
  const sub = !claiming
    ? `通关至 ${stageCode(last)} 后领取`
    : pending > 1
      ? MAIN_TEXT.merged
      : `${chapterStory(last.area, last.chapter)?.title ?? ''} · ${chapterCode(last)}`;
  label(v, sub, y + 62, 32, 19);
  const sum = chapterReward(s, true);
  // When claiming, the tiles show the merged sum of the pending tasks; otherwise they show this
  // task's reward alone.
  view.rewardTiles(v, chapterDrops(claiming ? sum : task), 42, y + 100, 636);
  if (!claiming) {
    label(v, `终点首领 · ${last.boss}`, y + 272, 40, 21);
    return;
  }
  // Works out beforehand how much of the stamina would be credited, and the note appears only when
  // the cap cuts it.
  const receipt = questStaminaReceipt(s, sum.energy);
  if (receipt.capped) label(v, staminaNote(receipt.actual, sum.energy), y + 244, 28, 18, PAGE_GOLD);
  const locked = view.locked;
  // A locked view keeps the button in place but disables it and changes its caption to say when
  // claiming is possible.
  serviceButton(v, locked ? MAIN_TEXT.claimLocked : MAIN_TEXT.claim, 40, y + 274, 640, 48, () => claimAll(view), true, !locked);
}

function claimAll(view: CampProgressView): void {
  const s = view.session;
  // Must be read before the claim, which changes what is pending; afterwards the sum would no
  // longer describe the rewards just paid.
  const sum = chapterReward(s, true);
  const result = claimChapterTask(s, view.save, true);
  if (!result.ok) {
    view.finish(result);
    return;
  }
  // A result without a numeric energy counts as 0 credited.
  const credited = typeof result.energy === 'number' ? result.energy : 0;
  const title = sum.number === 1 ? '主线任务奖励' : `${sum.number} 项主线任务奖励`;
  // The credited stamina replaces the nominal amount: for a sum of 60 with 45 credited, the tiles
  // are built from 45 and the note receives both numbers.
  view.rewardReceipt(title, chapterDrops({ ...sum, energy: credited }), staminaNote(credited, sum.energy));
}
