// The chapter-story list "秘录章节" and the row that the view offers, drawn
// with the root's own calls on the authoring grid. No page id draws them: the
// root shows "campaign" as the tasks page's story tab.

import { GOLD, DIM } from '../../../../ui/kit/chrome/root-style';
import { normalStoryComplete, storyMilestoneComplete } from '../../../solo/atlas/MainlineRules';
import { ChapterStories } from '../AdaptationRules';
import { adaptationState } from '../adaptation-install';
import { chooseEnding, claimChapter, recordedEnding } from '../operations/chapter-stories';
import type { AdaptationView } from './AdaptationView';

export const CHAPTER_PAGE = {
  title: '秘录章节',
  subtitle: '普通10图100关 · 每关9波 · 五个剧情里程碑，奖励各领一次',
  ending: '终章抉择',
  endingTitle: '封存或使用',
  endingRule: '普通十张地图全部100关通关后可选结局；仅记录故事选择，不增加隐藏数值。历史选择保留。',
} as const;

/**
 * Shorter words than ENDING_NAMES, for the line that shows the current choice. The keys must match
 * the ids that recordedEnding returns.
 */
const ENDING_SHOWN = { seal: '封存', use: '使用' } as const;

export function drawRow(view: AdaptationView, title: string, text: string, y: number, action: () => void, buttonText = '查看'): void {
  const u = view.u;
  u.panel(38, y, 948, 168);
  u.label(title, 66, y + 14, 660, 44, 28, GOLD, 'left');
  u.label(text, 66, y + 62, 660, 92, 21, DIM, 'left');
  u.button(buttonText, 756, y + 51, 200, 66, action, true);
}

/** The chapter's button: the claim when it is due, else its detail document. */
export function chapterButton(view: AdaptationView, index: number): { text: string; active: boolean; enabled: boolean } {
  // Without an adaptation block the optional chain gives undefined, which counts as not claimed.
  const claimed = adaptationState(view.s)?.chapterClaims.includes(index) === true;
  const complete = storyMilestoneComplete(view.s, index);
  // The button is disabled only when the chapter is both claimed and complete. A claim kept from
  // before on a chapter that is not complete now shows 已领取 but still opens the detail.
  return { text: claimed ? '已领取' : complete ? '领取2门票' : '章节详情', active: claimed, enabled: !(claimed && complete) };
}

function chapterDetail(view: AdaptationView, index: number): void {
  const story = ChapterStories[index];
  // Ten regions to a map, counted from zero: from 20 and end 39 read as 普通3-1至4-10. The -1 and -10
  // are fixed text, so a story has to start and end on whole maps.
  view.u.quick.document(story.name, [
    story.text,
    story.tip,
    `本阶段普通${Math.floor(story.from / 10) + 1}-1至${Math.floor(story.end / 10) + 1}-10全部通关后，可领取2张深渊门票。历史已领不重发。`,
  ]);
}

function openEnding(view: AdaptationView): void {
  const ending = recordedEnding(view.s);
  // Decides only how the two buttons look. chooseEnding checks the same conditions again and
  // refuses by itself.
  const open = normalStoryComplete(view.s) && ending === null;
  // Returns the handler rather than running it, so building the document records nothing. Passing
  // view.save makes the choice a transaction that a failed save undoes.
  const choose = (id: 'seal' | 'use') => () => view.done(chooseEnding(view.s, id, view.save), 'campaign');
  view.u.quick.document(
    CHAPTER_PAGE.endingTitle,
    [CHAPTER_PAGE.endingRule, `当前：${ending ? ENDING_SHOWN[ending] : '尚未选择'}`],
    [
      { name: '封存秘录', run: choose('seal'), active: open },
      { name: '使用秘录', run: choose('use'), active: open },
    ],
  );
}

export function renderChapterStories(view: AdaptationView): void {
  const u = view.u;
  view.heading(CHAPTER_PAGE.title, CHAPTER_PAGE.subtitle);
  ChapterStories.forEach((story, i) => {
    // Cards are 186 apart. Five of them start at 262 and the last at 1006, ending at 1178, which
    // leaves 28 above the ending button at 1206. A sixth would run over it.
    const y = 262 + i * 186;
    const button = chapterButton(view, i);
    u.panel(38, y, 948, 172);
    u.label(`第${i + 1}章 · ${story.name}`, 66, y + 14, 660, 44, 28, GOLD, 'left');
    u.label(story.text, 66, y + 62, 660, 96, 20, DIM, 'left');
    const run = () => {
      // The state is read again at the tap, not taken from the drawing. Without a block this goes
      // to claimChapter, which refuses, so the player gets a message.
      if (storyMilestoneComplete(view.s, i) && !adaptationState(view.s)?.chapterClaims.includes(i)) view.done(claimChapter(view.s, i), 'campaign');
      else chapterDetail(view, i);
    };
    u.button(button.text, 756, y + 53, 200, 66, run, button.active, button.enabled);
  });
  u.button(CHAPTER_PAGE.ending, 312, 1206, 400, 80, () => openEnding(view), true);
}
