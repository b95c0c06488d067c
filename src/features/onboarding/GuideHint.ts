// What Mira points at: one hint, or none, from the session and what the
// player currently sees. Pure: the story moves on only when its milestones
// latch from the game state, whatever the guide shows.

import { restGuideStage } from './rest-guide';
import { points } from '../solo/character/solo-record';
import { FIRST_LOOT_ACTION, fieldTaskActionLabel, lootUpgradeButtonLabel } from './FieldTaskLabels';
import {
  firstEquipmentGuidePending,
  introBattleSelected,
  introFieldTask,
  introGuide,
  introRewardItem,
  introState,
  sweepRank,
  sweepSlotted,
  type IntroBattle,
  type IntroSession,
  type IntroStatus,
} from './OpeningStory';

/** One hint: the step, a caption, the controls to frame (in order of preference) and the guide's own link. */
export interface GuideHint {
  step: string;
  text: string;
  targets: string[];
  navigate: string;
}

/** What the hint reads of the battle object besides the field task's fields. */
export interface GuideBattle extends IntroBattle {
  wave?: unknown;
  encounter?: { kind?: unknown } | null;
}

export interface MiraHintOptions {
  session: IntroSession;
  /** The current page id. */
  page: string;
  battle?: GuideBattle | null;
  /** The kind of the open overlay ("loot-upgrade", "field-task", "document", "boss-gate", "item", "boss-reward"); empty for none. */
  overlay?: string;
  selectedItem?: { id?: unknown } | null;
  /** An explicit rest holds the battle. */
  resting?: boolean;
  /** The rest walk-out presentation is still playing. */
  restWalkOut?: boolean;
  /** The battle HUD's current loot-upgrade offer. */
  lootOffer?: { id: unknown; delta: number | string } | null;
  /** The skill whose detail is open on the skill page. */
  skillDetail?: string | null;
}

const SWEEP = 'grell-rend';
const SWEEP_LEVEL = 15;
const SWEEP_NAME = '踏步斩';
const HINT_PAGES = new Set(['battle', 'camp', 'tasks', 'bag', 'skills', 'map']);
const GUIDE_TAB = '米拉指引';
const CHRONICLE_LANDMARK = '秘录';

/** The stepping slash as a bar slot's picker lists it: unlearned, or learned at its rank. */
const sweepChoice = (v: View): string => {
  const rank = sweepRank(v.session);
  return `${SWEEP_NAME} · ${rank === 0 ? '未学习' : `${rank}级`}`;
};

const hint = (step: string, targets: string[], text = '', navigate = ''): GuideHint => ({ step, text, targets, navigate });

/** What every rule reads, worked out once. */
interface View extends Required<Omit<MiraHintOptions, 'battle' | 'selectedItem' | 'lootOffer' | 'skillDetail'>> {
  status: IntroStatus;
  battle: GuideBattle | null;
  selectedItem: { id?: unknown } | null;
  lootOffer: MiraHintOptions['lootOffer'];
  skillDetail: string | null;
  field: boolean;
  open: boolean;
  phase: unknown;
  run: number | undefined;
  rest: ReturnType<typeof restGuideStage>;
  pending: boolean;
  learned: boolean;
  slotted: boolean;
  skillLatched: boolean;
  tested: boolean;
}

/** A rule's answer: a hint, none (the search ends), or undefined (the search goes on). */
type Answer = GuideHint | null | undefined;

function view(o: MiraHintOptions, status: IntroStatus): View {
  const s = o.session;
  const battle = o.battle ?? null;
  const milestones = introGuide(s)?.milestones ?? {};
  const id = battle?.mainlineRun?.id;
  return {
    session: s,
    page: o.page,
    overlay: o.overlay ?? '',
    resting: o.resting ?? false,
    restWalkOut: o.restWalkOut ?? false,
    battle,
    selectedItem: o.selectedItem ?? null,
    lootOffer: o.lootOffer ?? null,
    skillDetail: o.skillDetail ?? null,
    status,
    field: status.fieldFlow,
    open: (o.overlay ?? '') !== '',
    phase: battle?.phase,
    run: typeof id === 'number' ? id : undefined,
    rest: restGuideStage(s),
    pending: firstEquipmentGuidePending(s),
    learned: sweepRank(s) > 0,
    slotted: sweepSlotted(s),
    skillLatched: milestones.skill === true,
    tested: milestones.skillTested === true,
  };
}

const below = (run: number | undefined, limit: number): boolean => run !== undefined && run < limit;
const rewardItem = (v: View, id: unknown): boolean => id !== undefined && introRewardItem(v.session, id);

/** The rules every flow shares, before the field flow's own. */
function sharedRules(v: View): Answer {
  // The camp's landmark page reaches the tasks page through the chronicle.
  if (v.status.step === 'arrival') return v.page === 'camp' && !v.open ? hint('arrival', [CHRONICLE_LANDMARK], '查看任务') : null;
  if (v.overlay === 'boss-reward') return v.field && below(v.run, 3) ? hint('bossExit', ['离开首领房']) : null;
  const onBattle = v.page === 'battle' && !v.open;
  if (onBattle && v.resting && v.rest === 'resume') return hint('restResume', ['战斗'], '继续战斗');
  if (onBattle && !v.resting && (v.rest === 'available' || v.rest === 'resume') && v.phase === 'battle') {
    const wave = v.battle?.wave;
    if (!v.field || (v.run === 0 && typeof wave === 'number' && wave <= 2)) return hint('rest', ['停止战斗休息'], '回营休息');
  }
  if (v.pending && v.overlay === 'loot-upgrade' && rewardItem(v, v.selectedItem?.id)) return hint('firstEquipment', ['替换']);
  const offer = v.lootOffer;
  if (v.pending && onBattle && (v.phase === 'battle' || (v.field && v.phase === 'ready')) && offer && rewardItem(v, offer.id)) {
    return hint('firstEquipment', [FIRST_LOOT_ACTION, lootUpgradeButtonLabel(offer.delta)]);
  }
  return undefined;
}

/** The stepping slash on the skill page without an overlay. */
function skillPageRule(v: View): Answer {
  if (v.skillLatched) return v.slotted ? hint('trySweep', ['战斗'], '去试踏步斩') : null;
  const skillPoints = points(v.session).skill;
  if (v.session.game.state.level >= SWEEP_LEVEL && skillPoints >= 1 && !v.learned) return hint('chooseSweep', ['选择 踏步斩']);
  if (v.learned && !v.slotted) return hint('chooseSweep', ['选择 踏步斩']);
  return undefined;
}

/** The field flow's rules: the first atlas nodes on the battle page, the boss gate and the stepping slash. */
function fieldRules(v: View): Answer {
  if (v.overlay === 'field-task') return null;
  if (v.overlay === 'document' && v.page === 'skills' && v.status.step === 'skill' && v.skillDetail === SWEEP) {
    if (!v.learned) return hint('learnSweep', ['学习']);
    if (!v.slotted) return hint('slotSweep', ['装配踏步斩']);
  }
  if (v.overlay === 'boss-gate') return below(v.run, 3) ? hint('bossConfirm', ['进入首领房']) : null;
  if (v.open) return undefined;
  const task = v.page === 'battle' ? introFieldTask(v.session, v.battle) : null;
  const onBattle = v.page === 'battle';
  const awake = onBattle && !v.resting;
  if (awake && below(v.run, 3) && v.battle?.bossGateState?.()?.ready === true) return hint('firstBoss', ['挑战首领'], '首领在里面');
  if (awake && task && task.action !== '') return hint(task.key, [fieldTaskActionLabel(task.key)]);
  if (awake && task?.key === 'skill') return hint('skill', ['技能'], '武技已解锁');
  if (awake && task?.key === 'equipment' && v.phase !== 'battle') return hint('equipment', ['背包'], '试穿新装备');
  if (v.page === 'skills' && (v.status.step === 'skill' || (v.skillLatched && !v.tested && v.learned))) {
    const answer = skillPageRule(v);
    if (answer !== undefined) return answer;
  }
  if (awake && v.skillLatched && !v.tested && v.slotted) {
    return v.battle && v.phase === 'battle' ? hint('trySweep', ['施放踏步斩']) : hint('trySweep', ['战斗'], '去试踏步斩');
  }
  if (onBattle && task?.key === 'firstBattle' && v.phase === 'battle' && v.rest === 'unseen' && v.battle?.encounter?.kind === 'combat') return hint('firstStrike', ['施放普攻']);
  if (awake && task && v.phase !== 'battle') return hint(v.status.step, ['战斗'], task.key === 'firstBattle' ? '前往哨口' : '循着红布');
  if (v.status.completed) return null;
  return undefined;
}

/** With an overlay open and no rule above answering. */
function overlayRules(v: View): GuideHint | null {
  const step = v.status.step;
  // The first bar slot's picker, opened from the skill step's "主动栏 1": the stepping slash in it, as it is listed.
  if (v.overlay === 'choices' && v.page === 'skills' && step === 'skill') return hint('chooseSweep', [sweepChoice(v)]);
  if (v.overlay === 'document' && v.page === 'skills' && step === 'skill') return hint('skill', ['升级', '学习']);
  if (v.overlay === 'item' && step === 'equipment' && rewardItem(v, v.selectedItem?.id)) return hint('equipment', ['穿戴新装备', '穿戴', '穿戴这件装备', '对比当前']);
  return null;
}

/** Without an overlay: the story step's own hint, with the guide's link. */
function stepRules(v: View): GuideHint | null {
  if (v.phase === 'battle' || !HINT_PAGES.has(v.page)) return null;
  const { status } = v;
  const onTasks = v.page === 'tasks';
  const mine = (targets: string[]): string[] => (onTasks ? targets : []);
  switch (status.route) {
    case 'battle':
      if (v.page === 'battle' && introBattleSelected(v.session, status)) return hint(status.step, ['战斗'], '出发', status.action);
      return hint(status.step, mine([status.action, GUIDE_TAB]), status.title, status.action);
    case 'core':
      return hint(status.step, mine(['领取入门核心', GUIDE_TAB]), status.title, '前往补给箱');
    case 'equipment':
      return hint(status.step, mine([status.action, GUIDE_TAB]), status.title, '打开装备比较');
    case 'skills':
      if (points(v.session).skill < 1) return null;
      return hint(status.step, v.page === 'skills' ? ['主动栏 1'] : mine([status.action, GUIDE_TAB]), status.title, '前往技能页');
    default:
      return hint(status.step, mine(['听米拉道别']), status.title, '听米拉道别');
  }
}

/** The one hint Mira gives now, or none. */
export function miraHint(options: MiraHintOptions): GuideHint | null {
  if (options.restWalkOut) return null;
  const status = introState(options.session);
  if (!status || status.skipped || status.farewellSeen || options.page === 'create' || options.page === 'intro') return null;
  const v = view(options, status);
  const shared = sharedRules(v);
  if (shared !== undefined) return shared;
  if (v.field) {
    const field = fieldRules(v);
    if (field !== undefined) return field;
  }
  return v.open ? overlayRules(v) : stepRules(v);
}
