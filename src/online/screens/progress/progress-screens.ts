// The online progress screens: the day's stamina supply ("growth"), the
// mainline tasks with the opening guide and the first-week supplies ("tasks"),
// the story page ("story"), and the two small overlays they open: the
// first-week trial route and the switch-off of the old fashion bonus. They
// draw from the server's record only; every change is a command.

import { legacyAtlasNode } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { CAMP_SERVICE_ART, campServiceScene, materialIcon, servicePlate } from '../../../ui/kit/CampServiceKit';
import { FOLIO_DIM, FOLIO_INK, PAGE_GOLD, PAGE_INK, folio } from '../../../ui/kit/PageKit';
import type { Label } from '../../../engine';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import { finite, numberOr, pendingChapterRewards, record, text } from '../record-fields';

const SCENE = `${CAMP_SERVICE_ART}warehouse-scene`;
/** The cap the supply counts against when the record names none. */
export const DEFAULT_ENERGY_CAP = 3000;
/** The most stamina one day's supply gives. */
export const DAILY_ENERGY_MAX = 120;
export const STORY_FALLBACK = '沿主线继续探索余火营地之外的道路。';

const TRIAL_BUILDS = [
  ['风', 'wind'],
  ['火', 'fire'],
  ['血', 'blood'],
] as const;
type TrialBuild = (typeof TRIAL_BUILDS)[number][1];
const isTrialBuild = (value: unknown): value is TrialBuild => TRIAL_BUILDS.some(([, build]) => build === value);

/** The day's supply: what fills stamina up to the cap (3000 without one), at most 120, never below 0. */
export function dailyEnergy(energy: unknown, cap: unknown): number {
  // Both held at the bound every online count is held to, so a stamina at a huge cap reads full.
  const limit = finite(cap) ? numberOr(cap) : DEFAULT_ENERGY_CAP;
  return Math.min(DAILY_ENERGY_MAX, Math.max(0, limit - numberOr(energy)));
}

function wrapped(label: Label): void {
  label.wrap = true;
}

export function renderGrowth(view: OnlineGameView): void {
  const v = view.v;
  const character = view.character ?? {};
  const energy = numberOr(character.energy);
  const cap = character.energyCap;
  campServiceScene(v, SCENE, 0, 82, 720, 255);
  servicePlate(v, 22, 356, 676, 242);
  materialIcon(v, 'ticket', 52, 389, 100);
  const shownCap = finite(cap) && cap > 0 && energy <= numberOr(cap) ? ` / ${view.count(cap)}` : '';
  v.label(`当前体力 ${view.count(energy)}${shownCap}`, 173, 386, 482, 55, 32, PAGE_GOLD, 'left');
  v.label(`首领门票 ${view.count(character.tickets)}`, 173, 446, 480, 43, 23, PAGE_INK, 'left');
  const claimed = character.dailyEnergyClaimed === true;
  const daily = dailyEnergy(energy, cap);
  const label = claimed ? '今日已领取' : daily > 0 ? `领取 ${daily} 体力` : '体力已满';
  view.button(label, 187, 517, 346, 56, () => void view.command('economy', { kind: 'daily' }), true, view.writeable && !claimed && daily > 0);
  v.label('每击杀一只小怪或精英扣 1 点体力', 24, 718, 672, 40, 20, PAGE_INK);
  v.label('首领和牛关不扣体力', 24, 767, 672, 38, 20, PAGE_GOLD);
}

/** What the guide's button does at a step, and whether it needs the view writeable; none for a step it does not know. */
function guideAction(view: OnlineGameView, step: unknown): { run: () => void; sends: boolean } | null {
  const screen = (id: string) => ({ run: () => view.show(id), sends: false });
  switch (step) {
    case 'arrival':
      return { run: () => void view.command('intro', {}), sends: true };
    case 'core':
      return { run: () => void view.command('starter-core', {}), sends: true };
    case 'firstBattle':
    case 'supplies':
      return screen('battle');
    case 'equipment':
      return screen('bag');
    case 'skill':
      return screen('skills');
    default:
      return null;
  }
}

/** The guide's card; a guide whose texts are all absent draws none, and a button without a text is not drawn. */
function renderGuide(view: OnlineGameView, intro: Readonly<Record<string, unknown>>): void {
  const v = view.v;
  const [title, line, goal, label] = [text(intro.title), text(intro.line), text(intro.goal), text(intro.action).trim()];
  if (!title.trim() && !line.trim() && !goal.trim() && !label) return;
  folio(v, 25, 312, 670, 298);
  v.label(title, 54, 329, 614, 51, 31, FOLIO_INK, 'left');
  wrapped(v.label(line, 54, 388, 612, 93, 23, FOLIO_DIM, 'left'));
  v.label(goal, 54, 491, 611, 35, 19, FOLIO_INK, 'left');
  const action = guideAction(view, intro.step);
  if (action && label) view.button(label, 356, 538, 306, 49, action.run, true, !action.sends || view.writeable);
}

export function renderTasks(view: OnlineGameView): void {
  const v = view.v;
  const character = view.character ?? {};
  campServiceScene(v, SCENE, 0, 82, 720, 221);
  const intro = character.intro;
  if (intro && typeof intro === 'object' && record(intro).completed !== true) renderGuide(view, record(intro));

  const tasks = record(character.chapterTasks);
  const pending = pendingChapterRewards(tasks);
  servicePlate(v, 25, 635, 670, 197);
  v.label('主线奖励', 46, 647, 610, 47, 29, PAGE_GOLD, 'left');
  v.label(`完成 ${view.count(tasks.complete)} / ${view.count(tasks.total)} 章 · 待领 ${view.count(pending)}`, 46, 704, 610, 35, 21, PAGE_INK, 'left');
  view.button('领取主线奖励', 372, 763, 300, 49, () => void view.command('chapter-reward', { all: true }), true, view.writeable && pending > 0);

  const week = record(character.firstWeek);
  servicePlate(v, 25, 852, 670, 199);
  v.label('首周补给', 46, 866, 610, 47, 29, PAGE_GOLD, 'left');
  const armor = week.armorReady === true;
  view.button(armor ? '领取首周护甲' : '首周护甲', 47, 948, 298, 58, () => void view.command('first-week-armor', {}), true, view.writeable && armor);
  const claimed = week.claimed === true;
  // Once the first reward is taken the stored route is sent again; a route the game does not know asks anew.
  const trial = () => {
    if (claimed && isTrialBuild(week.focus)) void view.command('first-week-rune', { build: week.focus });
    else view.chooseFirstRune();
  };
  const trialOpen = week.canChoose === true || week.secondReady === true;
  view.button(claimed ? '领第二枚随机符文' : '选择试招并领奖', 367, 948, 305, 58, trial, true, view.writeable && trialOpen);
}

/** The first-week trial route: each route closes the choice and sends its build. */
export function chooseFirstRune(view: OnlineGameView): void {
  view.u.quick.choices(
    '选择试招路线 · 符文随机',
    TRIAL_BUILDS.map(([name, build]) => ({ name, run: () => void view.command('first-week-rune', { build }) })),
  );
}

/** The wardrobe's switch-off of the old fashion bonus, asked first. */
export function disableFashion(view: OnlineGameView): void {
  view.u.quick.choices('关闭旧版时装加成', [
    { name: '保留加成', run: () => {} },
    { name: '确认关闭', run: () => void view.command('fashion-disable', {}) },
  ]);
}

export function renderStory(view: OnlineGameView): void {
  const v = view.v;
  const intro = record(view.character?.intro);
  const node = legacyAtlasNode(view.frontier);
  campServiceScene(v, SCENE, 0, 82, 720, 227);
  folio(v, 25, 319, 670, 312);
  v.label(text(intro.title) || node.name, 54, 343, 610, 57, 32, FOLIO_INK, 'left');
  wrapped(v.label(text(intro.line) || STORY_FALLBACK, 54, 420, 612, 104, 24, FOLIO_DIM, 'left'));
  v.label(`当前主线 · ${node.label}`, 54, 557, 610, 37, 20, FOLIO_INK, 'left');
}
