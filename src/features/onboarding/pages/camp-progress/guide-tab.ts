// The guide tab: Mira's opening guide summed up, its checklist, the starter
// core's claim and the way back into the guide, and at the foot the main
// line and the starter weapon.

import { introGuide, introState, syncIntro, type IntroStatus } from '../../OpeningStory';
import { openingProgress, RegionStories } from '../../../solo/atlas/MainlineRules';
import { claimStarterCore } from '../../../solo/campaign/CampaignSlice';
import { serviceButton } from '../../../../ui/kit/CampServiceKit';
import { GREEN } from '../../../../ui/kit/chrome/root-style';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../../ui/kit/PageKit';
import type { CampProgressView } from '../CampProgressView';
import { ownedItem } from './first-week-tab';
import { CONTENT_TOP } from './page-pieces';

/**
 * The plate spans 390 to 600, and the checklist starts 16 below it, at 616.
 */
const LINE_PLATE = { x: 18, y: CONTENT_TOP, w: 684, h: 210 };
const CHECK_TOP = CONTENT_TOP + 226;
const CHECK_STEP = 46;
/**
 * Room for five checklist rows is reserved even when only three are drawn, so the buttons stay
 * put: 616 + 230 + 14 = 860, and the foot row follows at 936.
 */
const ACTION_Y = CHECK_TOP + 5 * CHECK_STEP + 14;
const FOOT_Y = ACTION_Y + 76;

export const GUIDE_TEXT = {
  title: '米拉指引',
  farewell: '已完成',
  away: '已收起，可随时继续',
  running: '灰烬哨口与失落补给',
  defaultTitle: '余火里的名字',
  claim: '领取入门核心',
  goodbye: '听米拉道别',
  resume: '继续米拉指引',
  main: '查看主线',
  weapon: '查看入门武器',
  weaponGone: '图鉴已收录这件武器',
  done: '已完成',
  todo: '待完成',
} as const;

/** The checklist rows: three always, two more while a guide exists. */
export function guideChecklist(guide: IntroStatus | null, progress: number, coreClaimed: boolean, milestones: Record<string, boolean>): [string, boolean][] {
  // Progress counts as thresholds: at 1 the first row is done, at 3 the first two are. The third
  // depends on the core claim alone.
  const rows: [string, boolean][] = [
    ['通关灰烬哨口', progress >= 1],
    ['找到失落补给', progress >= 3],
    ['领取入门武器', coreClaimed],
  ];
  if (guide) {
    rows.push(['穿戴新装备', milestones.equipment === true]);
    // Only the wording depends on the guide's flow; both variants are ticked by the same skill
    // milestone.
    rows.push(guide.fieldFlow ? ['学习并装配武技', milestones.skill === true] : ['投入 1 点技能', milestones.skill === true]);
  }
  return rows;
}

/** The guide button's text and whether its tap resumes the story page, or none. */
export function guideAction(guide: IntroStatus | null): { text: string; resume: boolean } | null {
  // The order of these tests matters. A seen farewell or the core step gives no button, and
  // completion is tested before skipping, so a guide that is both offers the farewell.
  if (!guide || guide.farewellSeen || guide.step === 'core') return null;
  if (guide.completed) return { text: GUIDE_TEXT.goodbye, resume: true };
  if (guide.skipped || guide.step === 'arrival') return { text: GUIDE_TEXT.resume, resume: true };
  return { text: guide.action, resume: false };
}

export function renderGuide(view: CampProgressView): void {
  const v = view.v;
  const s = view.session;
  // The sync comes before the reads below, so the subtitle, line, checklist and buttons are all
  // built from the state it leaves behind.
  syncIntro(s);
  const guide = introState(s);
  const progress = openingProgress(s);
  const campaign = s.meta.campaignV1 as { coreClaimed?: number | null } | undefined;
  // Null means not yet claimed. Later tests compare with null rather than truthiness, so an item
  // id of 0 would still count as claimed.
  const core = typeof campaign?.coreClaimed === 'number' ? campaign.coreClaimed : null;

  const subtitle = guide?.farewellSeen ? GUIDE_TEXT.farewell : guide?.skipped ? GUIDE_TEXT.away : GUIDE_TEXT.running;
  view.scene(0, GUIDE_TEXT.title, subtitle);
  const { x, y, w, h } = LINE_PLATE;
  steelPlate(v, x, y, w, h);
  // The fallback also applies to an empty title, not just a missing guide; the line below works
  // the same way.
  view.drawn.heading = guide?.title || GUIDE_TEXT.defaultTitle;
  v.label(view.drawn.heading, 44, y + 16, 632, 42, 27 / 1.18, PAGE_GOLD, 'left');
  view.paragraph(guide?.line || RegionStories[0].opening, 44, y + 66, 632, 132, PAGE_INK, 19);

  // Without a guide record the milestones are an empty object, which leaves those rows open.
  const milestones = introGuide(s)?.milestones ?? {};
  guideChecklist(guide, progress, core !== null, milestones).forEach(([text, done], i) => {
    const rowY = CHECK_TOP + CHECK_STEP * i;
    v.label(text, 44, rowY, 460, 40, 20 / 1.18, PAGE_INK, 'left');
    v.label(done ? GUIDE_TEXT.done : GUIDE_TEXT.todo, 520, rowY, 156, 40, 19 / 1.18, done ? GREEN : PAGE_DIM, 'right');
  });

  // The core is offered only at a progress of exactly 3 and while none has been claimed.
  renderActions(view, guide, progress === 3 && core === null);
  renderFoot(view, core);
}

/** The claim and the guide button share one place; when both apply they stand side by side, the claim on the left. */
function renderActions(view: CampProgressView, guide: IntroStatus | null, claimable: boolean): void {
  const v = view.v;
  const action = guideAction(guide);
  const both = claimable && action !== null;
  // Two buttons of 333 with a gap of 18 fill the same 684 as a single one, which puts the second
  // at 18 + 333 + 18 = 369.
  const width = both ? 333 : 684;
  if (claimable) {
    // After a restore error the claim is still drawn but disabled.
    serviceButton(v, GUIDE_TEXT.claim, 18, ACTION_Y, width, 60, () => view.finish(claimStarterCore(view.u.R, view.session as never, view.save)), true, view.session.restoreError !== true);
  }
  if (action !== null) {
    // Resuming returns to the story, while act carries out the step the button names.
    const run = action.resume ? () => view.u.introStory.resume() : () => view.u.introStory.act();
    serviceButton(v, action.text, both ? 369 : 18, ACTION_Y, width, 60, run, true);
  }
}

function renderFoot(view: CampProgressView, core: number | null): void {
  const v = view.v;
  // Until the core is claimed there is no weapon to show, so the main line button takes the full
  // width.
  if (core === null) {
    serviceButton(v, GUIDE_TEXT.main, 18, FOOT_Y, 684, 58, () => view.open('main'));
    return;
  }
  serviceButton(v, GUIDE_TEXT.weapon, 18, FOOT_Y, 333, 58, () => {
    // The claimed core's number is the weapon's item id. It is looked up on the tap, because the
    // weapon may have left the bag and the heroes' gear since the page was drawn; then only a
    // message appears.
    const item = ownedItem(view, core);
    if (!item) {
      view.u.a.say(GUIDE_TEXT.weaponGone);
      return;
    }
    view.u.open('bag');
    view.u.pickItem(item, 'bag');
  });
  serviceButton(v, GUIDE_TEXT.main, 369, FOOT_Y, 333, 58, () => view.open('main'));
}
