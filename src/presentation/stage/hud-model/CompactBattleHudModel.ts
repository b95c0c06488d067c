// What the battle HUD reads beyond the battle itself: the experience bar's
// reading of the hero's level progress, the rest scene the rest action
// plays on the battle page (its record, pose and own clock), and the battle
// actions every start, rest and resume control shares. The actions keep no
// state: the rest lives on the app (`paused`, `restPresentation`), the rest
// guide's stage in the session block `battleRestGuideV1`.

import { idleBlockReason } from '../../../features/loot/idle-block-reason';
import { canFightOnStamina, economySnapshot } from '../../../features/economy/stamina/ProgressionEconomy';
import { restGuideStage, writeRestGuide } from '../../../features/onboarding/rest-guide';
import { numberFormat } from '../../../numeric/locale-formats';

export interface ExperienceReading {
  level: number;
  /** The next level, or the level itself at the cap. */
  nextLevel: number;
  /** Experience toward the next level. */
  xp: number;
  /** Experience the next level costs; 0 at the cap. */
  needed: number;
  ratio: number;
  text: string;
}

/** The session as the experience bar reads it. */
export interface ExperienceSession {
  game: { state: { level: number; xp: number } };
  progression: { progress(state: { level: number; xp: number }): { level: number; xp: number; next: number } };
}

const grouped = numberFormat('zh-CN', { maximumFractionDigits: 0 });
const MAX_LEVEL_TEXT = '已满级';

export function battleExperience(session: ExperienceSession): ExperienceReading {
  const { level, xp, next } = session.progression.progress(session.game.state);
  if (!(next > 0)) return { level, nextLevel: level, xp, needed: 0, ratio: 1, text: MAX_LEVEL_TEXT };
  return {
    level,
    nextLevel: level + 1,
    xp,
    needed: next,
    ratio: Math.max(0, Math.min(1, xp / next)),
    text: `${grouped.format(xp)} / ${grouped.format(next)}`,
  };
}

// ---- the rest scene: a portal opens, the hero walks into it, and fades in at home ----

export const REST_PRESENTATION_REVISION = 'portal-rest-idle-r175';
/** Length of the scene, seconds of its own clock. */
export const REST_SCENE_SECONDS = 2.4;
const REST_WALK_DISTANCE = 175;
const REST_WALK_CYCLE = 95;
const NO_ACTOR_HOME = -235;

export interface RestPresentation {
  revision: string;
  elapsed: number;
  startX: number;
  homeX: number;
  portalX: number;
  direction: 1 | -1;
}

export type RestPhase = 'opening' | 'walking' | 'crossing' | 'arriving' | 'idle';

export interface RestPose {
  phase: RestPhase;
  x: number;
  action: 'walk' | 'idle';
  facing: 1 | -1;
  opacity: number;
  portalScale: number;
  portalX: number;
  walkPhase: number;
  elapsed: number;
}

/** The battle art as the rest scene reads it: the stage and where each hero stands. */
export interface RestStage {
  readonly stage?: { readonly x: number; readonly scaleX: number; readonly isValid?: boolean } | null;
  readonly stageHome?: { readonly x: number } | null;
  readonly units?: readonly ({ readonly home: readonly number[]; readonly node: { readonly x: number } } | null | undefined)[];
}

/** The application as the rest scene reads and writes it. */
export interface RestApp {
  paused: boolean;
  hidden?: boolean;
  page?: string;
  restPresentation?: RestPresentation | Record<string, unknown> | null;
  readonly ui?: {
    readonly battleArt?: RestStage | null;
    readonly d?: { readonly classIndex?: unknown } | null;
    readonly miraGuide?: { refresh?(): void } | null;
  } | null;
  paintBattle?(): void;
  publishState?(): void;
}

/** Starts the scene from where the hero and the stage stand now, replacing any earlier one. */
export function beginRestPresentation(app: RestApp): RestPresentation {
  const stage = app.ui?.battleArt ?? null;
  const c = app.ui?.d?.classIndex;
  const hero = stage?.units?.[c === 1 || c === 2 ? c : 0] ?? null;
  const node = stage?.stage;
  const scale = node?.scaleX || 1;
  const offset = node && stage?.stageHome ? (node.x - stage.stageHome.x) / scale : 0;
  const homeX = (hero ? hero.home[0] : NO_ACTOR_HOME) - offset;
  const startX = hero ? hero.node.x : homeX;
  const direction: 1 | -1 = startX + offset > 180 ? -1 : 1;
  const record: RestPresentation = { revision: REST_PRESENTATION_REVISION, elapsed: 0, startX, homeX, portalX: startX + REST_WALK_DISTANCE * direction, direction };
  app.restPresentation = record;
  return record;
}

const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));

/** The scene's pose at the record's time; null for no record. */
export function restPresentationPose(record: RestPresentation | null | undefined): RestPose | null {
  if (!record) return null;
  const t = Math.max(0, Number.isFinite(record.elapsed) ? record.elapsed : 0);
  const w = clamp01((t - 0.25) / 1.3);
  const closing = Math.max(0, 1 - (t - 1.8) / 0.4);
  const pose = (phase: RestPhase, x: number, facing: 1 | -1, opacity: number, portalScale: number): RestPose => ({
    phase,
    x,
    action: phase === 'walking' ? 'walk' : 'idle',
    facing,
    opacity,
    portalScale,
    portalX: record.portalX,
    walkPhase: ((w * REST_WALK_DISTANCE) / REST_WALK_CYCLE) % 1,
    elapsed: t,
  });
  if (t < 0.25) return pose('opening', record.startX, record.direction, 255, t / 0.25);
  if (t < 1.55) return pose('walking', record.startX + (record.portalX - record.startX) * w, record.direction, 255, 1);
  if (t < 2.05) {
    const opacity = t < 1.8 ? Math.round(255 * (1 - (t - 1.55) / 0.25)) : 0;
    return pose('crossing', record.portalX, record.direction, opacity, t < 1.8 ? 1 : closing);
  }
  if (t < REST_SCENE_SECONDS) return pose('arriving', record.homeX, 1, Math.round(255 * Math.min(1, (t - 2.05) / 0.35)), t >= 2.2 ? 0 : closing);
  return pose('idle', record.homeX, 1, 255, 0);
}

/** The live scene record: only while the app rests; a record left after the rest ended is ignored. */
export function liveRestPresentation(app: Pick<RestApp, 'paused' | 'restPresentation'>): RestPresentation | null {
  const record = app.restPresentation;
  return app.paused && record && typeof (record as RestPresentation).elapsed === 'number' ? (record as RestPresentation) : null;
}

/** One frame of the scene's clock; at its end the battle page is repainted, the guide refreshed and the state published, once. */
export function advanceRestPresentation(app: RestApp, dt: number): void {
  const record = liveRestPresentation(app);
  if (!record || app.hidden || app.page !== 'battle') return;
  const step = Number.isFinite(dt) ? Math.max(0, Math.min(0.1, dt)) : 0;
  const before = record.elapsed;
  record.elapsed = Math.min(REST_SCENE_SECONDS, record.elapsed + step);
  if (before < REST_SCENE_SECONDS && record.elapsed >= REST_SCENE_SECONDS) {
    app.paintBattle?.();
    app.ui?.miraGuide?.refresh?.();
    app.publishState?.();
  }
}

// ---- the battle actions: start, rest, resume and their refusals ----

export { dismissRestGuide, observeRestGuideKill, restGuideStage, type RestGuideStage } from '../../../features/onboarding/rest-guide';
export { characterAttributeLines } from './character-attribute-lines';

export const BATTLE_HUD_REVISION = REST_PRESENTATION_REVISION;
export const REST_ON_BATTLE_PAGE = '通过传送阵返回休息';
export const REST_OFF_BATTLE_PAGE = '体力不足，远征已休息';
export const RESUME_SAVE_FAILED = '保存失败，请先恢复保存后继续战斗';
export const RESUMED = '继续战斗';
export const START_REFUSED_TITLE = '暂时无法开始战斗';
const START_REFUSED_HINT = '处理后可返回当前关卡重新开始。';
const OPEN_POTIONS = '打开药水补给';
const OPEN_BAG = '打开背包';
export const STAMINA_PROMPT_TITLE = '体力不足，已安全休息';
const STAMINA_PROMPT_LINES = ['本次已结算的经验和掉落保留，不计战败。', '可在成长补给领取每日体力，或去冒险的奶牛牧场补充。'];
const STAMINA_SUPPLY = '查看体力补给';
const COW_PASTURE = '前往牛关';

/** The session as the battle actions read it; the stamina economy's members are absent until it is installed. */
export interface HudSession {
  meta: Record<string, unknown>;
  economyInstalled?: boolean;
}

/** The application as the battle actions read and write it. */
export interface HudApp extends RestApp {
  page: string;
  saveFailed?: boolean;
  s: HudSession;
  b?: { phase?: unknown; runId?: unknown; economyStaminaStopped?: unknown } | null;
  audio?: { setPaused?(paused: boolean): void } | null;
  worldBoss?: { busy?: boolean; scene?: unknown } | null;
  ui?: (RestApp['ui'] & { open?(page: string): void; quick?: HudPanels | null }) | null;
  say(text: string): void;
  persist(): boolean;
  publishState(): void;
  record(type: string, data?: Record<string, unknown>): void;
  beginBattle(automatic?: boolean, chapterReady?: boolean, fromNavigation?: boolean): void;
  go(page: string): void;
}

export interface HudPanels {
  document(title: string, lines: string[], actions?: { name: string; run: () => void }[]): void;
  close(): void;
}

/** The interface root as the battle actions use it. */
export interface HudRoot {
  a: HudApp;
  /** The rules runtime; the start test reads nothing of it. */
  R?: unknown;
  open(page: string): void;
  /** The quick panels; a root without them only says a refusal. */
  quick?: HudPanels | null;
}

/** Why a battle may not start now, or empty (the idle loop's start test); uses, buys and drops nothing. */
export function battleStartBlock(u: HudRoot): string {
  return idleBlockReason(u.R, u.a.s, u.a.saveFailed);
}

function setAudioPaused(a: HudApp, paused: boolean): void {
  a.audio?.setPaused?.(paused);
}

/** The dialog of an empty stamina pool: supply page or the cow pasture. */
export function staminaSupplyPrompt(u: Pick<HudRoot, 'open' | 'quick'>): void {
  const quick = u.quick;
  if (!quick) return;
  quick.document(STAMINA_PROMPT_TITLE, [...STAMINA_PROMPT_LINES], [
    { name: STAMINA_SUPPLY, run: () => (quick.close(), u.open('growth')) },
    { name: COW_PASTURE, run: () => (quick.close(), u.open('cowpasture')) },
  ]);
}

/** The interface root the app holds, as the prompt needs it; null before the root exists. */
function rootOf(a: HudApp): Pick<HudRoot, 'open' | 'quick'> | null {
  const ui = a.ui;
  return ui && typeof ui.open === 'function' && ui.quick ? { open: (page) => ui.open!(page), quick: ui.quick } : null;
}

/** Rests the expedition: the battle clock stops where it stands and the run stays open. False when already resting. */
export function restBattle(a: HudApp): boolean {
  if (a.paused) return false;
  const onBattlePage = a.page === 'battle';
  a.paused = true;
  setAudioPaused(a, true);
  if (onBattlePage) beginRestPresentation(a);
  else a.restPresentation = null;
  if (restGuideStage(a.s) === 'available') writeRestGuide(a.s, 'resume');
  // Resting never depends on the save.
  a.persist();
  a.say(onBattlePage ? REST_ON_BATTLE_PAGE : REST_OFF_BATTLE_PAGE);
  if (onBattlePage) {
    a.paintBattle?.();
    a.ui?.miraGuide?.refresh?.();
  }
  a.publishState();
  a.record('battle-rest', { paused: true, runId: a.b?.runId ?? null });
  return true;
}

/** Ends a rest; the battle continues from where it froze. False when not resting or when it could not end. */
export function resumeBattleFromRest(a: HudApp): boolean {
  if (!a.paused) return false;
  if (a.b?.economyStaminaStopped && a.s.economyInstalled && !canFightOnStamina(economySnapshot(a.s as never))) {
    const root = rootOf(a);
    if (root) staminaSupplyPrompt(root);
    return false;
  }
  if (a.saveFailed) {
    a.say(RESUME_SAVE_FAILED);
    a.publishState();
    return false;
  }
  a.paused = false;
  setAudioPaused(a, false);
  if (restGuideStage(a.s) === 'resume') writeRestGuide(a.s, 'done');
  if (!a.persist()) {
    // Back to resting; the app's own save failure says why.
    a.paused = true;
    setAudioPaused(a, true);
    a.publishState();
    return false;
  }
  a.restPresentation = null;
  a.say(RESUMED);
  a.paintBattle?.();
  a.ui?.miraGuide?.refresh?.();
  a.publishState();
  a.record('battle-rest', { paused: false, runId: a.b?.runId ?? null });
  return true;
}

/** The start tap of the battle page: waits out the rest scene, resumes, refuses with its reason, or begins. */
export function startBattleFromHud(u: HudRoot): void {
  const a = u.a;
  const scene = a.restPresentation as RestPresentation | null | undefined;
  if (a.paused && scene && typeof scene.elapsed === 'number' && scene.elapsed < REST_SCENE_SECONDS) return;
  if (a.b?.phase === 'battle') {
    if (a.paused) resumeBattleFromRest(a);
    return;
  }
  const block = battleStartBlock(u);
  if (block) {
    a.say(block);
    if (block.includes('体力')) {
      staminaSupplyPrompt(u);
      return;
    }
    const potion = block.includes('瓶') || block.includes('药水');
    const quick = u.quick;
    quick?.document(START_REFUSED_TITLE, [block, START_REFUSED_HINT], [
      potion
        ? { name: OPEN_POTIONS, run: () => (quick.close(), u.open('potions')) }
        : { name: OPEN_BAG, run: () => (quick.close(), u.open('bag')) },
    ]);
    return;
  }
  if (a.paused && !resumeBattleFromRest(a)) return;
  a.beginBattle();
}

/** The battle on the page has ended, won or lost, and nothing rests: only a start moves it on. */
function runEnded(a: HudApp): boolean {
  const phase = a.b?.phase;
  return !a.paused && (phase === 'victory' || phase === 'defeat');
}

/**
 * The footer's battle tab: opens the battle page, or on it starts or resumes the battle. A run that
 * has ended would only stand on the page it opens, still, until a second tap: the tap that opens the
 * page starts the next one then, as the page's own tap does.
 */
export function enterBattleFromNavigation(u: HudRoot): void {
  const a = u.a;
  if (a.worldBoss?.busy === true || a.worldBoss?.scene === 'result') {
    a.go('worldbossfight');
    return;
  }
  if (a.page !== 'battle') {
    const ended = runEnded(a);
    u.open('battle');
    if (ended) startBattleFromHud(u);
    return;
  }
  startBattleFromHud(u);
}
