// The story tab: one area's region story, entered or not, its clue and
// ending as the area's progress allows, the way between areas, the
// milestone's abyss tickets and the final choice.

import { rgba } from '../../../../engine';
import { CAMPAIGN_MAPS } from '../../../solo/campaign/CampaignSliceData';
import { normalStoryComplete, RegionStories, storyMilestoneComplete, StoryMilestones, storyRegionProgress, StoryEndings } from '../../../solo/atlas/MainlineRules';
import { claimLadderTickets, ladderTickets } from '../../../challenge/abyss/AbyssLadderR99';
import { AbyssRules } from '../../../challenge/adaptation/AdaptationRules';
import { chooseEnding, recordedEnding } from '../../../challenge/adaptation/operations/chapter-stories';
import type { StoryEndingChoice } from '../../../challenge/adaptation/adaptation-block';
import { serviceButton } from '../../../../ui/kit/CampServiceKit';
import { GrowthRealmSkin } from '../../../../ui/kit/skins/GrowthRealmSkin';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../../ui/kit/PageKit';
import type { CampProgressView } from '../CampProgressView';
import { CONTENT_TOP } from './page-pieces';

/**
 * Draws one area's story from a single storyState, which the story plate, the milestone plate and
 * the foot button share. Claims and endings are written to the session through rule functions
 * given view.save, and the screen is refreshed from the session afterwards. The ending runs as a
 * chain of documents: openEnding offers the choice, confirmEnding asks once more, and only its
 * confirm button records anything.
 */
const AREAS = 10;
const STORY_PLATE = { x: 18, y: CONTENT_TOP, w: 684, h: 380 };
/**
 * The blocks stack downwards from CONTENT_TOP: the 380-high story plate, the buttons at +392, the
 * milestone plate at +462 and the foot button at +596. Changing one height means checking the
 * offsets after it.
 */
const NAV_Y = CONTENT_TOP + 392;
const MILESTONE_PLATE = { x: 18, y: NAV_Y + 70, w: 684, h: 120 };
const FOOT_Y = MILESTONE_PLATE.y + MILESTONE_PLATE.h + 14;
const RULE = rgba(172, 134, 82, 151);

export const STORY_TEXT = {
  locked: '剧情尚未解锁',
  clueHidden: '深入本地区后，可查看首领线索。',
  endingHidden: '通关本地区后，记录这一章的结局。',
  claimed: `已领取 · 深渊门票 × ${AbyssRules.chapterTickets}`,
  reachable: '两片地区均已通关',
  pending: `通关两片地区可领深渊门票 × ${AbyssRules.chapterTickets}`,
  claim: '领取门票',
  review: '回顾结局',
  choose: '终章抉择',
  areaTasks: '查看本区任务',
  lastPage: '最后一页',
  confirm: '确认这个结局',
  reconsider: '重新考虑',
  confirmLine: '确认后，此结局将写入剧情记录。',
} as const;

/**
 * The order matches the two paragraphs in openEnding, sealing first and using second, so the
 * buttons read in step with the text.
 */
const ENDING_BUTTONS: readonly (readonly [StoryEndingChoice, string])[] = [
  ['seal', '封存秘录'],
  ['use', '使用秘录'],
];

/**
 * Keeps the index valid for the map and story tables, which are read without a check: 12 becomes
 * 9, -1 becomes 0, and a fraction or NaN becomes 0.
 */
const clampArea = (area: number): number => (Number.isInteger(area) ? Math.min(AREAS - 1, Math.max(0, area)) : 0);

/** What the story tab shows of an area. */
export function storyState(view: CampProgressView, area: number) {
  const s = view.session;
  const progress = storyRegionProgress(s, area);
  // An area opens by its own progress or by the one before it standing at exactly 100. Area 0 is
  // tested first, so progress is not asked for area -1.
  const entered = area === 0 || progress > 0 || storyRegionProgress(s, area - 1) === 100;
  // Two neighbouring areas share a milestone: areas 4 and 5 both give 2, and the ten areas give
  // milestones 0 to 4.
  const milestone = Math.floor(area / 2);
  return {
    progress,
    entered,
    complete: progress === 100,
    milestone,
    claimed: ladderTickets(s).claims.includes(milestone),
    reachable: storyMilestoneComplete(s, milestone),
    ending: recordedEnding(s),
  };
}

export function renderStory(view: CampProgressView, asked: number): void {
  const v = view.v;
  const area = clampArea(asked);
  const state = storyState(view, area);
  const map = CAMPAIGN_MAPS[area];
  const status = state.complete ? '已通关' : state.entered ? `剧情进度 ${state.progress}%` : '剧情未解锁';
  view.scene(area, map.name, `第 ${area + 1} 章 · ${status}`);

  const { x, y, w, h } = STORY_PLATE;
  steelPlate(v, x, y, w, h);
  const story = RegionStories[area];
  view.drawn.heading = state.entered ? story.title : STORY_TEXT.locked;
  v.label(view.drawn.heading, 44, y + 16, 632, 42, 27 / 1.18, PAGE_GOLD, 'left');
  // Area 0 is always entered, so the area named here as the one to clear first exists.
  if (!state.entered) {
    view.paragraph(`先通关 ${CAMPAIGN_MAPS[area - 1]?.name ?? ''}，再继续这一章。`, 44, y + 66, 632, 120, PAGE_INK, 20);
  } else {
    view.paragraph(story.opening, 44, y + 66, 632, 110, PAGE_INK, 19);
    v.scrim(44, y + 186, 632, 1, RULE);
    // The clue appears from 70 percent but the ending only at 100, so at 80 the clue is readable
    // while the ending line is still a dimmed placeholder.
    view.paragraph(state.progress >= 70 ? story.clue : STORY_TEXT.clueHidden, 44, y + 200, 632, 82, state.progress >= 70 ? PAGE_INK : PAGE_DIM, 18);
    view.paragraph(state.complete ? story.ending : STORY_TEXT.endingHidden, 44, y + 288, 632, 82, state.complete ? PAGE_INK : PAGE_DIM, 18);
  }

  // The last argument switches off the previous button at area 0; the next button below is
  // switched off at area 9 in the same way.
  serviceButton(v, '上一章', 18, NAV_Y, 216, 56, () => view.open('story', area - 1), false, area > 0);
  serviceButton(v, '选择章节', 252, NAV_Y, 216, 56, () => view.regionList((chosen) => view.open('story', chosen)));
  serviceButton(v, '下一章', 486, NAV_Y, 216, 56, () => view.open('story', area + 1), false, area + 1 < AREAS);

  renderMilestone(view, state);
  renderFoot(view, area, state.ending);
}

function renderMilestone(view: CampProgressView, state: ReturnType<typeof storyState>): void {
  const v = view.v;
  const { x, y, w, h } = MILESTONE_PLATE;
  steelPlate(v, x, y, w, h);
  new GrowthRealmSkin(v).icon('ticket', 38, y + 22, 76, 76);
  const milestone = StoryMilestones[state.milestone];
  v.label(milestone.name, 130, y + 18, 360, 40, 23 / 1.18, PAGE_GOLD, 'left');
  // The claimed text is tested first because a claimed milestone can still count as reachable, and
  // would otherwise read as waiting.
  const line = state.claimed ? STORY_TEXT.claimed : state.reachable ? STORY_TEXT.reachable : STORY_TEXT.pending;
  v.label(line, 130, y + 64, 360, 34, 18 / 1.18, state.claimed ? PAGE_DIM : PAGE_INK, 'left');
  // The button is drawn only for a reached, unclaimed milestone. While the view is locked it stays
  // visible but disabled.
  if (state.reachable && !state.claimed) {
    serviceButton(v, STORY_TEXT.claim, 500, y + 31, 184, 58, () => claimTickets(view, state.milestone), true, !view.locked);
  }
}

function renderFoot(view: CampProgressView, area: number, ending: StoryEndingChoice | null): void {
  const v = view.v;
  // Once an ending is recorded, each area offers the review in place of its task list. Before that
  // only the last area shows the choice, enabled when the normal story is complete.
  if (area === AREAS - 1 || ending !== null) {
    const text = ending !== null ? STORY_TEXT.review : STORY_TEXT.choose;
    serviceButton(v, text, 18, FOOT_Y, 684, 60, () => view.ending(), ending === null, ending !== null || normalStoryComplete(view.session));
  } else {
    serviceButton(v, STORY_TEXT.areaTasks, 18, FOOT_Y, 684, 60, () => view.chapterList(area, 0), true);
  }
}

function claimTickets(view: CampProgressView, milestone: number): void {
  const s = view.session;
  // Read before the claim, because the receipt shows the difference in the balance: 3 tickets
  // before and 5 after give a receipt for 2.
  const before = ladderTickets(s).tickets;
  const result = claimLadderTickets(s, milestone, view.save);
  if (!result.ok) {
    // A refused claim goes to view.finish and shows no receipt.
    view.finish(result);
    return;
  }
  const gained = ladderTickets(s).tickets - before;
  view.rewardReceipt(StoryMilestones[milestone].name, [{ key: 'ticket', name: '深渊门票', count: gained }]);
}

/** The recorded ending's page; else, once the main line is done, the choice between the two. */
export function openEnding(view: CampProgressView): void {
  const s = view.session;
  const ending = recordedEnding(s);
  if (ending !== null) {
    const known = StoryEndings[ending];
    view.u.quick.document(known.name, [known.text]);
    return;
  }
  // Leaves silently, with no message, when the main line is unfinished or the session has a
  // restore error. An ending already recorded was shown above, whatever the restore state.
  if (!normalStoryComplete(s) || s.restoreError === true) return;
  view.u.quick.document(
    STORY_TEXT.lastPage,
    ['封存它，余下的索取就此停止。', '使用它，能归还尚未归来的名字，代价由持有者承担。'],
    ENDING_BUTTONS.map(([id, name]) => ({ name, run: () => confirmEnding(view, id) })),
  );
}

/**
 * Opening this document changes nothing in the session. Reconsidering goes back through
 * view.ending() with no ending recorded.
 */
function confirmEnding(view: CampProgressView, id: StoryEndingChoice): void {
  const ending = StoryEndings[id];
  view.u.quick.document(ending.name, [ending.text, STORY_TEXT.confirmLine], [
    {
      name: STORY_TEXT.confirm,
      active: true,
      // If the choice is refused, the message is said and the document stays open, so the player
      // can try again or reconsider.
      run: () => {
        const result = chooseEnding(view.session, id, view.save);
        if (!result.ok) {
          view.u.a.say(result.message ?? '');
          return;
        }
        // The page behind turns to "回顾结局" before the recorded ending is shown over it.
        view.u.quick.close();
        view.u.show(view.u.a.page);
        view.ending();
      },
    },
    { name: STORY_TEXT.reconsider, run: () => view.ending() },
  ]);
}
