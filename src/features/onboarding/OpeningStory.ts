// The opening story: the block `introGuideV1` in the session's meta, the
// milestones that latch from the real game state, the current step with its
// texts and target, the battle page's field task while the hero is on the
// first stages, the first page after loading, the stepping-slash test and the
// few changes the pages make. It grants nothing and never moves a battle:
// the rewards are paid by the operations that own them, and the milestones
// only observe their receipts.

import { campActionBlocked } from '../equipment/live/LiveEquipment';
import { fail, mallAtomic, type TransactionSession } from '../economy/MallEconomy';
import { atlasNode } from '../solo/atlas/ChapterAtlasRecord';
import { activeAtlasNode, type AtlasPlaySession } from '../solo/atlas/atlas-selection';
import { openingProgress, savedAtlas } from '../solo/atlas/MainlineRules';
import { ATLAS_BOSS_WAVE } from '../solo/atlas/atlas-loot';
import { sumRanks } from '../solo/character/solo-record';
import { INTRO_OPENING, MIRA, SCOUT_NOTE, STEP_GOALS, STEP_LINES } from './opening-lines';

export { INTRO_OPENING } from './opening-lines';

export const INTRO_REVISION = 'mira-field-r249';
/** The revision of records written by the older story flow. */
export const STORY_REVISION = 'mira-story-r240';

export const GUIDE_UNREADABLE = '指引记录暂不可读，原有进度已保留。';
export const CONTINUE_UNREADABLE = '指引记录暂不可读，原记录与角色进度已保留。';
export const FINISH_FIRST = '请先完成当前指引。';

const SWEEP = 'grell-rend';
const OUTPOST_QUEST = 'forest';
/** The waves before the boss that the first battle's task counts. */
const FIRST_BATTLE_WAVES = ATLAS_BOSS_WAVE - 1;
/** The last atlas node of the opening's field flow: past it the battle page is no longer the landing page. */
export const LAST_FIELD_NODE = 3;

export type IntroStep = 'arrival' | 'firstBattle' | 'supplies' | 'core' | 'equipment' | 'skill' | 'complete';
export type IntroRoute = 'intro' | 'battle' | 'core' | 'equipment' | 'skills' | 'tasks';
export type Milestone = 'firstBattle' | 'supplies' | 'core' | 'equipment' | 'skill';
export type FieldTaskKey = 'firstReward' | 'firstBattle' | 'supplies' | 'core' | 'equipment' | 'skill';

/** The stored opening story record. */
export interface IntroGuideV1 {
  version: 1;
  revision: string;
  fieldFlow?: boolean;
  cursor: number;
  starterIds: Record<string, number>;
  initialItemIds?: number[];
  milestones: Record<string, boolean>;
  skipped: boolean;
  completed: boolean;
  farewellSeen?: boolean;
  firstLootId?: number;
}

/** The current step of the story with its texts and target. */
export interface IntroStatus {
  step: IntroStep;
  title: string;
  speaker: string;
  line: string;
  goal: string;
  action: string;
  route: IntroRoute;
  /** Battle routes only: the target's campaign stage, and the same number as atlas node id when an atlas record exists. */
  stage?: number;
  atlasId?: number | null;
  cursor: number;
  skipped: boolean;
  completed: boolean;
  farewellSeen: boolean;
  fieldFlow: boolean;
}

/** The battle page's opening task. */
export interface FieldTask {
  key: FieldTaskKey;
  title: string;
  progress: string;
  /** The caption of a claim that can be made on the spot, or empty. */
  action: string;
  detail: string;
}

export interface IntroResult {
  ok: boolean;
  message: string;
}

/** The save call of a change: it takes the save text and answers true once stored. */
export type IntroSave = (raw: string) => boolean;

interface StateItem {
  id?: unknown;
}

/** What the story reads and writes of the session. */
export interface IntroSession extends AtlasPlaySession, TransactionSession {
  meta: Record<string, unknown>;
  game: AtlasPlaySession['game'] & {
    state: AtlasPlaySession['game']['state'] & {
      bag: readonly StateItem[];
      heroes: readonly { gear: Record<string, unknown> }[];
      claimedQuests: readonly unknown[];
      level: number;
    };
  };
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
}

/** What the field task reads of the application's battle object. */
export interface IntroBattle {
  phase?: unknown;
  settledWave?: unknown;
  mainlineRun?: { id?: unknown } | null;
  bossGateState?(): { ready?: unknown; requested?: unknown; entered?: unknown } | null | undefined;
}

/** One battle event, as the skill test reads it. */
export interface IntroBattleEvent {
  type?: unknown;
  skillId?: unknown;
  actualDamage?: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const safeId = (v: unknown): boolean => Number.isSafeInteger(v) && (v as number) > 0;

const isBoolean = (v: unknown): boolean => typeof v === 'boolean';

/** Whether every own field of a record passes; no list of its values is made (the HUD asks on every repaint). */
function everyField(record: Record<string, unknown>, test: (v: unknown) => boolean): boolean {
  for (const key in record) if (Object.hasOwn(record, key) && !test(record[key])) return false;
  return true;
}

/** Whether a stored block is a readable opening record. */
export function validIntroGuide(block: unknown): block is IntroGuideV1 {
  if (!isRecord(block) || block.version !== 1) return false;
  if (!Number.isInteger(block.cursor) || (block.cursor as number) < 0 || (block.cursor as number) > INTRO_OPENING.length) return false;
  if (!isRecord(block.starterIds) || !everyField(block.starterIds, safeId)) return false;
  if (block.initialItemIds !== undefined && !(Array.isArray(block.initialItemIds) && block.initialItemIds.every(safeId))) return false;
  if (!isRecord(block.milestones) || !everyField(block.milestones, isBoolean)) return false;
  return typeof block.skipped === 'boolean' && typeof block.completed === 'boolean';
}

/** The readable block, or none when it is absent or damaged (a damaged one stays stored as it is). */
export function introGuide(s: { meta: Record<string, unknown> }): IntroGuideV1 | null {
  const block = s.meta.introGuideV1;
  return validIntroGuide(block) ? block : null;
}

const fieldFlowOf = (g: IntroGuideV1): boolean => g.fieldFlow === true;

function soloOf(s: { meta: Record<string, unknown> }): Record<string, unknown> {
  return isRecord(s.meta.soloV1) ? s.meta.soloV1 : {};
}

function ranksOf(s: { meta: Record<string, unknown> }): Record<string, unknown> {
  const ranks = soloOf(s).ranks;
  return isRecord(ranks) ? ranks : {};
}

/** The stepping slash's rank in the character record. */
export function sweepRank(s: { meta: Record<string, unknown> }): number {
  const rank = ranksOf(s)[SWEEP];
  return typeof rank === 'number' && rank > 0 ? rank : 0;
}

/** Whether the stepping slash sits in the first skill-bar slot. */
export function sweepSlotted(s: { meta: Record<string, unknown> }): boolean {
  const tactics = soloOf(s).tactics;
  return isRecord(tactics) && Array.isArray(tactics.slots) && tactics.slots[0] === SWEEP;
}

function heroName(s: { meta: Record<string, unknown> }): string {
  const name = soloOf(s).name;
  return typeof name === 'string' ? name : '';
}

function initialItems(g: IntroGuideV1): Set<unknown> {
  return new Set<unknown>(g.initialItemIds ?? Object.values(g.starterIds));
}

function groundItemIds(s: IntroSession): unknown[] {
  const block = s.meta.fieldLootV1;
  const entries = isRecord(block) && Array.isArray(block.entries) ? (block.entries as unknown[]) : [];
  return entries.flatMap((entry) => (isRecord(entry) && isRecord(entry.item) ? [entry.item.id] : []));
}

/** Writes a new opening record for a character just created; any earlier record is replaced. */
export function beginIntro(s: IntroSession, starterIds: Readonly<Record<string, number>>): void {
  const state = s.game.state;
  const ids = [...state.bag.map((item) => item.id), ...state.heroes.flatMap((hero) => Object.values(hero.gear).map((item) => (isRecord(item) ? item.id : undefined))), ...groundItemIds(s)];
  const block: IntroGuideV1 = {
    version: 1,
    revision: INTRO_REVISION,
    fieldFlow: true,
    cursor: INTRO_OPENING.length,
    starterIds: { ...starterIds },
    initialItemIds: ids.filter(safeId) as number[],
    milestones: {},
    skipped: false,
    completed: false,
  };
  s.meta.introGuideV1 = block;
}

function wearsNewItem(s: IntroSession, g: IntroGuideV1): boolean {
  const index = soloOf(s).classIndex;
  const hero = typeof index === 'number' ? s.game.state.heroes[index] : undefined;
  if (!hero || !isRecord(hero.gear)) return false;
  const initial = initialItems(g);
  return Object.values(hero.gear).some((item) => isRecord(item) && item.id !== undefined && !initial.has(item.id));
}

function milestoneReached(s: IntroSession, g: IntroGuideV1, key: Milestone): boolean {
  switch (key) {
    case 'firstBattle':
      return openingProgress(s) >= 1;
    case 'supplies':
      return openingProgress(s) === 3;
    case 'core': {
      const campaign = s.meta.campaignV1;
      return isRecord(campaign) && campaign.coreClaimed !== undefined && campaign.coreClaimed !== null;
    }
    case 'equipment':
      return wearsNewItem(s, g);
    case 'skill':
      return sumRanks(ranksOf(s)) > 1 && (!fieldFlowOf(g) || sweepRank(s) === 0 || sweepSlotted(s));
  }
}

const MILESTONES: readonly Milestone[] = ['firstBattle', 'supplies', 'core', 'equipment', 'skill'];

/** Latches the milestones and the completion from the game state; nothing else changes. */
export function syncIntro(s: IntroSession): void {
  const g = introGuide(s);
  if (!g || g.completed) return;
  if (g.revision === STORY_REVISION && g.cursor === INTRO_OPENING.length && openingProgress(s) < 3 && g.farewellSeen !== true) g.fieldFlow = true;
  for (const key of MILESTONES) if (!g.milestones[key] && milestoneReached(s, g, key)) g.milestones[key] = true;
  if (g.cursor === INTRO_OPENING.length && MILESTONES.every((key) => g.milestones[key] === true)) g.completed = true;
}

/** The label of opening stage k: 1-1-1「灰烬哨口」 with an atlas record, 1-1「…」 without. */
export function openingStageLabel(s: IntroSession, k: number): string {
  const code = savedAtlas(s) ? `1-1-${k + 1}` : `1-${k + 1}`;
  return `${code}「${atlasNode(k).name}」`;
}

function currentStep(s: IntroSession, g: IntroGuideV1): IntroStep {
  if (g.completed) return 'complete';
  if (g.cursor < INTRO_OPENING.length) return 'arrival';
  return MILESTONES.find((key) => g.milestones[key] !== true) ?? 'complete';
}

type StepTexts = Pick<IntroStatus, 'title' | 'speaker' | 'line' | 'goal' | 'action' | 'route'> & { stage?: number };

function stepTexts(s: IntroSession, g: IntroGuideV1, step: IntroStep): StepTexts {
  const name = heroName(s);
  switch (step) {
    case 'arrival': {
      const entry = INTRO_OPENING[Math.min(g.cursor, INTRO_OPENING.length - 1)];
      const last = g.cursor === INTRO_OPENING.length - 1;
      return { title: '序章 · 余火里的名字', speaker: entry.speaker, line: entry.line(name), goal: STEP_GOALS.arrival, action: last ? '前往灰烬哨口' : '继续对话', route: 'intro' };
    }
    case 'firstBattle':
      return { title: '第一盏路灯', speaker: MIRA, line: STEP_LINES.firstBattle(name), goal: STEP_GOALS.firstBattle(openingStageLabel(s, 0)), action: '前往灰烬哨口', route: 'battle', stage: 0 };
    case 'supplies': {
      const stage = Math.min(2, Math.max(1, openingProgress(s)));
      return {
        title: '红布上的路标',
        speaker: SCOUT_NOTE,
        line: stage === 1 ? STEP_LINES.suppliesTrail() : STEP_LINES.suppliesChest(),
        goal: STEP_GOALS.supplies(openingStageLabel(s, stage)),
        action: `前往${atlasNode(stage).name}`,
        route: 'battle',
        stage,
      };
    }
    case 'core':
      return { title: '补给箱里的旧剑', speaker: MIRA, line: STEP_LINES.core(name), goal: STEP_GOALS.core, action: '查看补给箱', route: 'core' };
    case 'equipment':
      return { title: '把战利品变成力量', speaker: MIRA, line: STEP_LINES.equipment(), goal: STEP_GOALS.equipment, action: '比较并试穿装备', route: 'equipment' };
    case 'skill':
      return { title: '属于你的第一招', speaker: MIRA, line: STEP_LINES.skill(), goal: STEP_GOALS.skill, action: '打开技能页', route: 'skills' };
    case 'complete':
      return { title: '灯火为你而留', speaker: MIRA, line: STEP_LINES.complete(name), goal: STEP_GOALS.complete, action: '继续主线', route: 'tasks' };
  }
}

/** The current step with its texts, or none when the record is absent or damaged. */
export function introState(s: IntroSession): IntroStatus | null {
  const g = introGuide(s);
  if (!g) return null;
  const step = currentStep(s, g);
  const { stage, ...texts } = stepTexts(s, g, step);
  const target = stage === undefined ? {} : { stage, atlasId: savedAtlas(s) ? stage : null };
  return {
    step,
    ...texts,
    ...target,
    cursor: g.cursor,
    skipped: g.skipped,
    completed: g.completed,
    farewellSeen: g.farewellSeen === true,
    fieldFlow: fieldFlowOf(g),
  };
}

function runId(battle: IntroBattle | null | undefined): number | undefined {
  const id = battle?.mainlineRun?.id;
  return typeof id === 'number' ? id : undefined;
}

function firstBattleProgress(battle: IntroBattle | null | undefined): string {
  const counts = battle !== null && battle !== undefined && runId(battle) === 0 && battle.phase === 'battle';
  const settled = counts && typeof battle.settledWave === 'number' ? battle.settledWave : 0;
  const waves = Math.min(FIRST_BATTLE_WAVES, Math.max(0, settled));
  if (waves < FIRST_BATTLE_WAVES) return `清理怪群 ${waves}/${FIRST_BATTLE_WAVES}`;
  const gate = battle?.bossGateState?.();
  if (gate?.entered) return '击败首领';
  if (gate?.requested) return '正在进场';
  return '首领可挑战';
}

/** The battle page's opening task, or none outside the first atlas nodes of the field flow. */
export function introFieldTask(s: IntroSession, battle?: IntroBattle | null): FieldTask | null {
  const g = introGuide(s);
  if (!g || !fieldFlowOf(g) || g.skipped || g.farewellSeen === true || g.completed) return null;
  const node = activeAtlasNode(s);
  if (!node || node.id > LAST_FIELD_NODE) return null;
  if (battle && battle.phase === 'battle') {
    const id = runId(battle);
    if (id === undefined || id > LAST_FIELD_NODE) return null;
  }
  const progress = openingProgress(s);
  const blocked = campActionBlocked(s);
  if (progress >= 1 && !s.game.state.claimedQuests.includes(OUTPOST_QUEST)) {
    return { key: 'firstReward', title: '哨口初捷', progress: blocked ? '战后领取' : '补给可领', action: blocked ? '' : '领取哨口奖励', detail: '拿上补给。红布系在哨口外的树根上。' };
  }
  if (progress === 0) {
    return { key: 'firstBattle', title: '守住灰烬哨口', progress: firstBattleProgress(battle), action: '', detail: '首领门亮起时，就能进石窟。也可以留在路上刷怪。' };
  }
  if (progress === 1 || progress === 2) {
    const detail = progress === 1 ? '斥候在折枝小径留下了红布。先清出一条路，找到失踪的补给车。' : '车轮断在路边。顺着拖痕继续找，补给箱就在前面。';
    return { key: 'supplies', title: '寻找失落补给', progress: `线索 ${progress - 1}/2`, action: '', detail };
  }
  if (g.milestones.core !== true) {
    return { key: 'core', title: '失落的补给箱', progress: blocked ? '战后开启' : '可开启', action: blocked ? '' : '领取入门核心', detail: '箱底是一把旧剑。铜牌上的钟纹，米拉认得。' };
  }
  if (g.milestones.equipment !== true) {
    return { key: 'equipment', title: '披甲出征', progress: '试穿一件新装备', action: '', detail: '看看新装备能提升什么，再决定是否穿上。' };
  }
  return { key: 'skill', title: '第一招武技', progress: '学习并试配技能', action: '', detail: '在技能页学习并装配踏步斩，回到战斗试一招。' };
}

/** The first page after loading: the battle page while a field task is open, else the camp. */
export function introLanding(s: IntroSession): 'battle' | 'camp' {
  return introFieldTask(s) ? 'battle' : 'camp';
}

/** Watches battle events for the first real hit of the stepping slash after the skill milestone; true when it latched. */
export function observeIntroSkill(s: IntroSession, event: IntroBattleEvent | null | undefined): boolean {
  const g = introGuide(s);
  if (!g || !fieldFlowOf(g) || g.skipped || g.farewellSeen === true) return false;
  if (g.milestones.skill !== true || g.milestones.skillTested === true) return false;
  if (!event || event.type !== 'hw-impact' || event.skillId !== SWEEP) return false;
  if (!(typeof event.actualDamage === 'number' && event.actualDamage > 0) || sweepRank(s) === 0) return false;
  g.milestones.skillTested = true;
  return true;
}

/** Whether a battle step's target is already the selected stage. */
export function introBattleSelected(s: IntroSession, status: IntroStatus | null | undefined): boolean {
  if (!status || status.route !== 'battle' || status.stage === undefined) return false;
  if (status.atlasId === null || status.atlasId === undefined) return s.game.state.stage === status.stage;
  return activeAtlasNode(s)?.id === status.atlasId;
}

/** Whether the guide still steers the player to the first reward item. */
export function firstEquipmentGuidePending(s: { meta: Record<string, unknown> }): boolean {
  const g = introGuide(s);
  return g !== null && !g.skipped && !g.completed && g.cursor === INTRO_OPENING.length && g.milestones.equipment !== true;
}

/** Whether an item was found after the character was created (it is neither starter nor initial). */
export function introRewardItem(s: { meta: Record<string, unknown> }, id: unknown): boolean {
  const g = introGuide(s);
  return g !== null && !initialItems(g).has(id);
}

const OK: IntroResult = { ok: true, message: '' };

/**
 * The one path of the page changes: the edit and a sync, inside the
 * transaction wrapper when a save call is given (a failed save rolls
 * everything back), else followed by the game's "change".
 */
export function changeGuide(s: IntroSession, edit: (g: IntroGuideV1) => void, save?: IntroSave | null): IntroResult {
  if (s.restoreError || !introGuide(s)) return fail(GUIDE_UNREADABLE);
  const change = (): IntroResult => {
    const g = introGuide(s);
    if (!g) return fail(GUIDE_UNREADABLE);
    edit(g);
    syncIntro(s);
    return { ...OK };
  };
  if (save) {
    const result = mallAtomic(s, change, save);
    return { ok: result.ok, message: result.message ?? '' };
  }
  const result = change();
  s.game.changed();
  return result;
}

/** Reads the next opening line; at the last one the cursor stays. */
export function advanceIntro(s: IntroSession, save?: IntroSave | null): IntroResult {
  return changeGuide(s, (g) => void (g.cursor = Math.min(INTRO_OPENING.length, g.cursor + 1)), save);
}

/** Pauses the guide for free exploration, or resumes it. */
export function setIntroFree(s: IntroSession, skipped: boolean, save?: IntroSave | null): IntroResult {
  return changeGuide(s, (g) => void (g.skipped = skipped), save);
}

/** Hears Mira's farewell, once the story is completed. */
export function acknowledgeIntro(s: IntroSession, save?: IntroSave | null): IntroResult {
  const status = introState(s);
  if (status && !s.restoreError && !status.completed) return fail(FINISH_FIRST);
  return changeGuide(s, (g) => void (g.farewellSeen = true), save);
}

/** Jumps past the opening lines and resumes the guide at once. */
export function continueIntro(s: IntroSession): IntroResult {
  const g = introGuide(s);
  if (!g) return fail(CONTINUE_UNREADABLE);
  g.cursor = INTRO_OPENING.length;
  g.skipped = false;
  syncIntro(s);
  s.game.changed();
  return { ...OK };
}
