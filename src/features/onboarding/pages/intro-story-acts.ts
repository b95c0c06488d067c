// The acting side of the opening story: the current step performed wherever
// it is asked for, the battle page's field task tap and its claim, and the
// boss-room exit the story takes over after a first clear. Every action goes
// through the operation that owns it; the story only observes the results.

import type { UiItem } from '../../../ui/ui-app';
import { selectAtlasNode } from '../../solo/atlas/atlas-selection';
import { openingProgress } from '../../solo/atlas/MainlineRules';
import { claimStarterCore } from '../../solo/campaign/CampaignSlice';
import { points } from '../../solo/character/solo-record';
import { campCommissions, claimCampCommission, type CampProgressSession, type CommissionRuntime } from '../CampProgress';
import {
  acknowledgeIntro,
  advanceIntro,
  introBattleSelected,
  introFieldTask,
  introRewardItem,
  introState,
  setIntroFree,
  syncIntro,
  type FieldTask,
  type IntroBattle,
  type IntroSession,
  type IntroStatus,
} from '../OpeningStory';
import { showFieldReward } from './FieldRewardBanner';
import type { IntroStoryRoot } from './IntroStoryView';
import { installedSession } from '../../../ui/installed-session';

export const OUTPOST_COMMISSION = 'forest';
export const INTRO_TEXT = {
  leaveBossRoom: '请先离开首领房',
  stageClosed: '这段路暂时无法进入',
  nothingToWear: '背包里还没有可穿戴的新装备，可以继续主线获得战利品。',
  noSkillPoint: '升级后获得技能点',
  outpostTitle: '哨口补给',
  coreTitle: '失落的补给箱',
} as const;

const SWEEP = 'grell-rend';
const BASIC_ATTACK = 'grell-bash';
const SWEEP_LEVEL = 15;
const PANEL_MAIN: Readonly<Record<string, boolean>> = { equipment: true, skill: true };

/** The story's view of a page that acts: the root, its save call and the two story changes it shares. */
export interface StoryActor {
  readonly u: IntroStoryRoot;
  readonly save: (text: string) => boolean;
  setFree(free: boolean): boolean;
  act(): void;
}

/** The finished battle as the boss-room exit hands it over. */
export interface FinishedBattle extends IntroBattle {
  region?: { id?: unknown } | null;
}

type RingSession = IntroSession & {
  game: IntroSession['game'] & { compareItem(item: unknown, hero: number, slot?: string | null): { canEquip?: boolean } | null };
  selectRegion?(id: number): boolean;
};

const session = (actor: StoryActor): RingSession & CampProgressSession => installedSession(actor.u.s);

/**
 * Repaints the battle page: in place while a battle object exists, else drawn
 * again, so the page builds the waiting preview of the stage now selected.
 */
function repaintBattlePage(u: IntroStoryRoot): void {
  if (u.a.page !== 'battle') return;
  if (u.a.b) u.a.paintBattle?.();
  else u.show('battle');
}

/** Opens the tasks page on a tab. */
export function openTasks(actor: StoryActor, tab: string): void {
  const tasks = actor.u.campProgress;
  if (tasks) tasks.open(tab);
  else actor.u.open('tasks');
}

/** Selects the step's stage, puts the flow on the story route and opens the battle page once saved. */
function battleRoute(actor: StoryActor, status: IntroStatus): void {
  const { u } = actor;
  const a = u.a;
  const s = session(actor);
  if ((a.b as { phase?: unknown } | null)?.phase === 'battle') {
    u.open('battle');
    return;
  }
  if (u.bossView?.blocked === true) {
    a.say(INTRO_TEXT.leaveBossRoom);
    return;
  }
  if (!introBattleSelected(s, status) && status.stage !== undefined) {
    let refusal = '';
    if (status.atlasId === null || status.atlasId === undefined) {
      if (s.selectRegion?.(status.stage) !== true) refusal = INTRO_TEXT.stageClosed;
    } else refusal = selectAtlasNode(s, status.atlasId);
    if (refusal !== '') {
      a.say(refusal);
      return;
    }
    // The next battle is built for the new target.
    a.b = null;
  }
  a.expedition?.resumeProgress?.(a.s);
  a.repeatWanted = false;
  if (a.idle) a.idle.enabled = false;
  if (a.persist()) u.open('battle');
}

/** An intro reward item the chosen hero could wear in one of its slots. */
function wearable(actor: StoryActor, item: UiItem): string | null {
  const s = session(actor);
  if (!introRewardItem(s, item.id)) return null;
  const slots = item.slot === 'ring' ? ['ring1', 'ring2'] : [item.slot ?? null];
  return slots.find((slot) => s.game.compareItem(item, actor.u.a.hero, slot)?.canEquip === true) ?? null;
}

function equipmentRoute(actor: StoryActor): void {
  const { u } = actor;
  const bag = u.g.bag;
  const claimed = (u.s.meta.campaignV1 as { coreClaimed?: unknown } | undefined)?.coreClaimed;
  const starter = bag.find((item) => item.id === claimed);
  const pick = starter && wearable(actor, starter) !== null ? starter : bag.find((item) => wearable(actor, item) !== null);
  u.open('bag');
  if (!pick) {
    u.a.say(INTRO_TEXT.nothingToWear);
    return;
  }
  if (pick.slot === 'ring') u.ringSlot = wearable(actor, pick) ?? 'ring1';
  u.pickItem(pick, 'bag');
}

function skillRoute(actor: StoryActor, status: IntroStatus): void {
  const { u } = actor;
  const s = session(actor);
  u.skillPageTab = 'active';
  u.skillDetailPage = 0;
  u.selectedSkill = status.fieldFlow && s.game.state.level >= SWEEP_LEVEL ? SWEEP : BASIC_ATTACK;
  u.open('skills');
  if (points(s).skill < 1) u.a.say(INTRO_TEXT.noSkillPoint);
}

/** Performs the current step of the opening story. */
export function actOnStory(actor: StoryActor): void {
  const { u } = actor;
  const s = session(actor);
  syncIntro(s);
  let status = introState(s);
  if (!status) {
    u.open('map');
    return;
  }
  if (status.skipped && !actor.setFree(false)) return;
  if (status.step === 'arrival') {
    const result = advanceIntro(s, actor.save);
    if (!result.ok) {
      u.a.say(result.message);
      return;
    }
    status = introState(s);
    if (!status) return;
    if (status.step === 'arrival') {
      u.show('intro');
      return;
    }
  }
  if (status.step === 'skill') {
    skillRoute(actor, status);
    return;
  }
  if (status.step === 'complete') {
    if (u.a.page !== 'intro') {
      u.open('intro');
      return;
    }
    const result = acknowledgeIntro(s, actor.save);
    if (result.ok) openTasks(actor, 'main');
    else u.a.say(result.message);
    return;
  }
  if (status.route === 'battle') battleRoute(actor, status);
  else if (status.route === 'core') openTasks(actor, 'guide');
  else if (status.route === 'equipment') equipmentRoute(actor);
  else u.open(status.route);
}

/** Sets or clears free exploration; says a refusal. */
export function setStoryFree(actor: StoryActor, free: boolean): boolean {
  const result = setIntroFree(session(actor), free, actor.save);
  if (!result.ok) actor.u.a.say(result.message);
  return result.ok;
}

/** Back to the story from elsewhere. */
export function resumeStory(actor: StoryActor): void {
  const s = session(actor);
  const status = introState(s);
  if (!status || (status.skipped && !actor.setFree(false))) return;
  if (status.fieldFlow && !status.completed) actor.act();
  else actor.u.open('intro');
}

/** The tap on the battle page's field task: a claim at once, else the task's panel. */
export function tapFieldTask(actor: StoryActor): void {
  const { u } = actor;
  const task = introFieldTask(session(actor), u.a.b);
  if (!task) {
    openTasks(actor, 'main');
    return;
  }
  if (task.action !== '') {
    claimStoryTask(actor, task.key);
    return;
  }
  showTaskPanel(actor, task);
}

function showTaskPanel(actor: StoryActor, task: FieldTask): void {
  const { quick } = actor.u;
  const main = PANEL_MAIN[task.key] === true;
  quick.fieldTask(
    task,
    () => {
      quick.close();
      if (main) actor.act();
    },
    () => tapFieldTask(actor),
  );
}

/** Claims the outpost commission ("firstReward") or the starter core (any other key). */
export function claimStoryTask(actor: StoryActor, key: string): void {
  const { u } = actor;
  const a = u.a;
  const s = session(actor);
  const outpost = key === 'firstReward';
  const runtime = u.R as CommissionRuntime & Parameters<typeof claimStarterCore>[0];
  const gold = outpost ? (campCommissions(runtime, s).find((row) => row.id === OUTPOST_COMMISSION)?.gold ?? 0) : 0;
  const result = outpost
    ? claimCampCommission(runtime, s, OUTPOST_COMMISSION, actor.save)
    : claimStarterCore(runtime, s as never, actor.save);
  if (!result.ok) {
    a.say(result.message ?? '');
    return;
  }
  const title = outpost ? INTRO_TEXT.outpostTitle : INTRO_TEXT.coreTitle;
  // The receipt banner goes by itself within two seconds; the record keeps what it showed.
  a.record('intro-field', { step: key, banner: title });
  u.quick.close();
  repaintBattlePage(u);
  const item = (result as { item?: UiItem }).item;
  if (item) {
    a.lootUpgrades?.add([{ kind: 'equipment', item }]);
    (u.encounterHud as { upgrade?: { update?(): void } } | null | undefined)?.upgrade?.update?.();
  }
  const energy = (result as { energy?: unknown }).energy;
  if (outpost) showFieldReward(u, title, gold, null, typeof energy === 'number' ? energy : 0);
  else showFieldReward(u, title, 0, item ?? null);
  u.miraGuide.refresh();
  a.publishState();
}

/** The boss-room exit after a first clear of an opening stage; true when the story handled it. */
export function storyAfterBoss(actor: StoryActor, battle: FinishedBattle | null | undefined): boolean {
  const { u } = actor;
  const a = u.a;
  const s = session(actor);
  const status = introState(s);
  const runId = battle?.mainlineRun?.id;
  const regionId = battle?.region?.id;
  const stage = typeof runId === 'number' ? runId : typeof regionId === 'number' ? regionId : -1;
  if (!status || status.skipped || status.farewellSeen || ![0, 1, 2].includes(stage)) return false;
  if (openingProgress(s) !== stage + 1) return false;
  if (!status.fieldFlow) {
    u.open('intro');
    return true;
  }
  const flow = a.expedition;
  if (typeof runId !== 'number' || stage === 1 || flow?.mode !== 'progress' || (flow.pending !== undefined && flow.pending !== null)) return false;
  const answer = flow.next?.(a.s, 'victory', typeof regionId === 'number' ? regionId : 0);
  if (!answer || !answer.ok) {
    if (answer?.reason) a.say(answer.reason);
    return false;
  }
  a.b = null;
  if (!a.persist()) return true;
  repaintBattlePage(u);
  u.miraGuide.refresh();
  return true;
}

/** Whether nothing holds the guide back after a settled run. */
export function refreshAfterRun(actor: StoryActor): void {
  const { u } = actor;
  const a = u.a;
  const status = introState(session(actor));
  if (!status || status.skipped || status.farewellSeen || a.hidden === true || a.page !== 'battle') return;
  if (a.modalRoot && (a.modalRoot).isValid) return;
  u.miraGuide.refresh();
}
