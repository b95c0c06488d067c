// A battle's life on the application's side: `beginBattle` decides whether a
// battle may start now, builds, starts and saves it and shows its page; the
// listener turns battle events into rests, loot offers, saves, log lines,
// records, audio cues and stage feedback; `advanceBattleFrame` hands it the
// frame loop's time with saves held to one, which the next frame writes
// first; `settleCurrentRun`
// closes each finished run once; `stopIdle` ends a run the app must stop.

import { frameMarksOn, phaseEnd, phaseStart } from '../../../engine';
import type { OlvarApp } from '../OlvarApp';
import type { PlayBattle } from '../../services/app-services';
import { WAVE_LOOT_ON_GROUND } from '../../../presentation/hud/battle-log-lines';

export const START_FAILED = '开始远征失败：';
export const SAVE_FAILED_STOP = '保存失败，已停止战斗';
export const STAMINA_REST = '体力不足，已安全休息';
export const ADVANCE_FAILED = '战斗出错，已停止本轮';
export const SETTLEMENT_FAILED = '副本结算失败，本次未发放奖励：';
const LOG_LINES = 80;
const INTRO_DONE = '踏步斩已命中 · 米拉指引完成';

const COMBAT_TYPES: ReadonlySet<string> = new Set([
  'adapt-unique', 'adapt-abyss-result', 'encounter-stage', 'encounter-wave', 'turn', 'hit', 'enemy-hit', 'reward', 'death', 'end',
  'finish', 'potion', 'potion-recovery', 'support', 'skill-decision', 'manual-queue', 'manual-cancel', 'manual-cast',
  'manual-rejected', 'energy-shield', 'teleport', 'teleport-evade', 'summon-create', 'summon-hit', 'summon-damage',
  'summon-target', 'corpse-search', 'pierce-hit', 'warrior-displacement', 'a-cast', 'a-impact', 'a-status', 'a-warning', 'pet-hit',
]);

/** Record field ← event field. */
const COMBAT_FIELDS: readonly (readonly [string, string])[] = [
  ['effectId', 'id'], ['transferredPool', 'pool'], ['stage', 'stage'], ['enemyCount', 'count'], ['skillId', 'skillId'],
  ['ability', 'ability'], ['potionKind', 'kind'], ['automatic', 'automatic'], ['amount', 'amount'], ['count', 'count'],
  ['total', 'total'], ['role', 'role'], ['reason', 'reason'], ['manaSpent', 'manaSpent'], ['absorbed', 'absorbed'],
  ['summonId', 'id'], ['from', 'from'], ['to', 'to'], ['target', 'target'], ['owner', 'owner'], ['targets', 'targets'],
  ['landed', 'landed'], ['displacementKind', 'kind'], ['offset', 'offset'], ['until', 'until'], ['wave', 'wave'],
];

/** The rune-set layers' events that show a set's six-piece mechanic at work; the harvest set's is a "hit" with `harvest`. */
const RUNE_SET_EVENTS: ReadonlySet<string> = new Set(['rune-special-cast', 'rune-fracture', 'rune-atheron-heal', 'rune-atheron-shield']);

const CLASS_OF_ROLE: Readonly<Record<string, number>> = { warrior: 0, mage: 1, hunter: 2 };
const REDRAWN_AFTER_RUN: ReadonlySet<string> = new Set(['camp', 'map', 'region', 'idle', 'skills', 'hero', 'talents']);
const AUTOMATIC_REDRAW: ReadonlySet<string> = new Set(['map', 'region', 'idle']);

type BattleEvent = { type: string; at?: number; [field: string]: unknown };

const battleOf = (app: OlvarApp): PlayBattle | null => app.b as PlayBattle | null;
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function pushLog(app: OlvarApp, line: string): void {
  app.log.push(line);
  if (app.log.length > LOG_LINES) app.log.splice(0, app.log.length - LOG_LINES);
}

/** The log line of a hero's turn: "who · skill". */
function turnLine(app: OlvarApp, event: BattleEvent): string {
  const names = (app.services.runtime as { OlvarLightSession: { NAMES?: readonly string[] } }).OlvarLightSession.NAMES;
  const slot = typeof event.role === 'string' ? CLASS_OF_ROLE[event.role] : undefined;
  const who = slot !== undefined ? (names?.[slot] ?? '角色') : '角色';
  return `${who} · ${typeof event.skill === 'string' && event.skill ? event.skill : '攻击'}`;
}

/** Hands a rune-set event to the journey recorder in the event's own terms, beside the app's own "combat" row. */
function journeyCombat(app: OlvarApp, event: BattleEvent): void {
  const { type, harvest, damage, amount } = event;
  app.services.journeyRecord(app.s, 'combat', { type, harvest, damage, amount }, app.b);
}

function combatRecord(app: OlvarApp, event: BattleEvent): Record<string, unknown> {
  const row: Record<string, unknown> = { event: event.type };
  for (const [to, from] of COMBAT_FIELDS) if (event[from] !== undefined) row[to] = event[from];
  const damage = event.actualDamage ?? event.damage;
  if (damage !== undefined) row.actualDamage = damage;
  row.clock = app.b?.clock;
  return row;
}

function onBattleEvent(app: OlvarApp, battle: PlayBattle, event: BattleEvent): void {
  const { play } = app.services;
  if (event.type === 'stamina-empty') {
    app.expedition.pending = null;
    app.repeatWanted = false;
    app.idle.stop?.(STAMINA_REST);
    play.restBattle(app);
    if (app.page === 'battle') play.staminaSupplyPrompt(app);
    return;
  }
  if (event.type === 'dungeon-settlement-failed') {
    // The dungeon layer has put the state back and ends the run unsettled; the player and the log hear of it once.
    const text = typeof event.text === 'string' ? event.text : '';
    app.services.console.error('Dungeon settlement failed', text);
    app.record('dungeon-settlement-failed', { runId: battle.runId, kind: event.kind, text });
    pushLog(app, SETTLEMENT_FAILED + text);
    return;
  }
  if (play.observeRestGuideKill(app.s, event, battle)) app.requestSave();
  app.audio?.event(event);
  // The wave change and the wave's settlement name the frame they land in.
  if (frameMarksOn() && (event.type === 'encounter-wave' || event.type === 'reward')) phaseEnd(`event:${event.type}`, phaseStart());
  if (event.type === 'ground-reward') {
    const loot = phaseStart();
    groundReward(app, battle, event);
    phaseEnd('loot', loot);
  }
  if (app.page === 'battle') {
    const feedback = phaseStart();
    (app.ui as { feedback?(event: BattleEvent): void } | undefined)?.feedback?.(event);
    phaseEnd('feedback', feedback);
  }
  if (RUNE_SET_EVENTS.has(event.type) || (event.type === 'hit' && event.harvest === true)) journeyCombat(app, event);
  if (event.type === 'turn-withdrawn') {
    // A strike that found nothing to strike at its release was not made: its turn's line goes.
    const at = app.log.lastIndexOf(turnLine(app, event));
    if (at >= 0) app.log.splice(at, 1);
  }
  if (!COMBAT_TYPES.has(event.type)) return;
  app.record('combat', combatRecord(app, event));
  if (event.type === 'turn') pushLog(app, turnLine(app, event));
  if (event.type === 'reward') pushLog(app, '战利品已收入背包');
  if (app.log.length > LOG_LINES) app.log.splice(0, app.log.length - LOG_LINES);
}

function groundReward(app: OlvarApp, battle: PlayBattle, event: BattleEvent): void {
  const rows = Array.isArray(event.rows) ? (event.rows as { kind?: unknown; key?: unknown; destination?: unknown }[]) : [];
  const reward = (event.reward ?? {}) as { forgeMaterials?: { iron?: number } };
  if (!event.bossFarmPack) (app.ui as { bossView?: { collect?(b: unknown, r: unknown): void } | null } | undefined)?.bossView?.collect?.(battle, reward);
  app.lootUpgrades.add(rows);
  app.requestSave();
  const dungeon = (app.s.meta.economyDungeon as { active?: { kind?: string } } | undefined)?.active;
  pushLog(app, dungeon?.kind === 'mine' ? `铁矿石已入库 +${reward.forgeMaterials?.iron ?? 0}` : WAVE_LOOT_ON_GROUND);
  app.record('ground-loot', { wave: event.wave, count: rows.length, rows: rows.map(({ kind, key, destination }) => ({ kind, key, destination })) });
}

interface StagePlan {
  stage: number;
  dungeonPending: boolean;
  campaign: boolean;
  area: unknown;
  previousArea: unknown;
}

function stagePlan(app: OlvarApp): StagePlan {
  const s = app.s;
  // The reserved dungeon run, which a dungeon page made before asking for its start.
  const pending = (s.meta.economyDungeon as { pending?: { stage?: number } | null } | undefined)?.pending;
  const dungeonPending = typeof pending?.stage === 'number';
  return {
    stage: dungeonPending ? (pending.stage as number) : (s.game.state.stage ?? 0),
    dungeonPending,
    campaign: s.meta.campaignV1 !== undefined,
    area: app.services.activeAtlasNode(s)?.area,
    previousArea: app.b?.mainlineRun?.area,
  };
}

/**
 * A won atlas run whose route nothing moved on leaves the stage it cleared selected: with repeats
 * off settlement asks the flow for nothing, and a boss room left other than by its exit asks
 * nothing either. A start by the player then goes where the flow's progress mode leads, as the
 * repeat loop would have, instead of playing the cleared stage again. True when the stage moved.
 */
function advanceWonRoute(app: OlvarApp): boolean {
  const previous = battleOf(app);
  const flow = app.expedition;
  // The map shows the stage this start moves on to by the same rule.
  if (!previous || !app.services.wonRouteWaits(app.s, previous, flow)) return false;
  return flow.next?.(app.s, 'victory', previous.region?.id ?? 0)?.ok === true;
}

/** The guards; true when the call goes on to build a battle. */
function mayBegin(app: OlvarApp, automatic: boolean, chapterReady: boolean, plan: StagePlan): boolean {
  const { play } = app.services;
  if (app.paused) {
    if (automatic || chapterReady) return false;
    if (!play.resumeBattleFromRest(app)) return false;
  }
  if (app.b?.phase === 'battle') return false;
  const boss = (app.ui as { bossView?: { blocked?: boolean; requestExit?(intent: string): void } | null } | undefined)?.bossView;
  if (boss?.blocked) {
    boss.requestExit?.('continue');
    return false;
  }
  if (app.worldBoss?.busy) {
    if (!automatic) app.go('worldbossfight');
    return false;
  }
  if (!automatic && !chapterReady && advanceWonRoute(app)) Object.assign(plan, stagePlan(app));
  const previous = app.b;
  const gate = app.chapterLoad;
  if (!plan.dungeonPending && !chapterReady && previous?.phase === 'victory') {
    const from = previous.region?.id ?? 0;
    if (play.crossesChapter(from, plan.stage, plan.campaign, plan.previousArea, plan.area)) {
      if (!(gate.active && gate.stage === plan.stage)) play.prepareChapterBattle(app, automatic);
      return false;
    }
  }
  const blocked = play.idleBlockReason(app.services.runtime, app.s, app.saveFailed);
  if (blocked) {
    app.idle.stop?.(blocked);
    app.say(blocked);
    app.publishState();
    return false;
  }
  if (!automatic) {
    app.idle.start?.(plan.stage);
    app.idle.enabled = app.repeatWanted && !plan.dungeonPending;
  }
  return true;
}

function showBattle(app: OlvarApp, automatic: boolean, fromNavigation: boolean, previousRegion: number, plan: StagePlan): void {
  const { play } = app.services;
  const art = (app.ui as { battleArt?: { root?: { isValid: boolean } | null; backdrop?: { approved?: { map?: number } | null }; resetRun?(): void } | null } | undefined)?.battleArt;
  const loadedMap = art?.backdrop?.approved?.map;
  const shown = app.page === 'battle';
  const sameRoad = loadedMap === undefined || loadedMap === play.battleMapIndex(plan.stage, plan.campaign, plan.area);
  const previousMap = plan.previousArea ?? (plan.area !== undefined ? loadedMap : undefined);
  if (shown && sameRoad && play.canReuseBattleView(previousRegion, plan.stage, plan.campaign, previousMap, plan.area) && art?.root?.isValid) {
    art.resetRun?.();
    app.paintBattle();
  } else if (fromNavigation && !shown) {
    (app.ui as { open?(page: string): void } | undefined)?.open?.('battle');
  } else if (!automatic || shown) {
    app.go('battle');
  } else if (AUTOMATIC_REDRAW.has(app.page)) {
    app.go(app.page);
  }
}

export function beginBattle(app: OlvarApp, automatic = false, chapterReady = false, fromNavigation = false): void {
  const plan = stagePlan(app);
  if (!mayBegin(app, automatic, chapterReady, plan)) return;
  const { services } = app;
  const { play } = services;
  try {
    const previousRegion = app.b?.region?.id ?? 0;
    const abyss = (app.s.meta.adaptationV1 as { abyss?: { pending?: unknown } } | undefined)?.abyss?.pending;
    app.musicRunAbyss = abyss !== undefined && abyss !== null;
    const battle = play.createSoloCombat(services.runtime, app.s);
    play.installPresentationReadScope(battle, () => services.engine.director?.framesDrawn ?? 0);
    app.log = [];
    battle.on((event) => onBattleEvent(app, battle, event));
    app.b = battle;
    app.audio?.reset();
    app.audio?.setPaused(false);
    battle.requireBossSelection = true;
    battle.start();
    if (!app.persist()) {
      battle.finish('defeat', 'save-failed');
      battle.idleHandled = true;
      app.idle.stop?.(SAVE_FAILED_STOP);
      return;
    }
    app.idle.begin?.(battle.runId ?? 0, app.s.game.state.stage ?? 0);
    app.elapsed = 0;
    app.paused = false;
    battle.on((event) => {
      if (!play.observeIntroSkill(app.s, event)) return;
      app.requestSave();
      app.record('intro-field', { step: 'sweepHit' });
      if (play.introState(app.s)?.completed) app.say(INTRO_DONE);
    });
    showBattle(app, automatic, fromNavigation, previousRegion, plan);
    battle.advance(0);
    app.record('battle-start', { opening: (app.s as { openingStep?: unknown }).openingStep });
  } catch (error) {
    app.idle.stop?.(START_FAILED + messageOf(error));
    app.say(app.idle.reason);
    app.publishState();
  }
}

/**
 * Hands the frame loop's time to the battle; saves asked for meanwhile become one, which the
 * next frame writes before anything else (a wave's settlement and its save then cost two
 * frames, not one; a run that ends here is saved by its settlement in this frame). An advance
 * that throws ends the battle as a defeat once, unsettled, and is logged, recorded and said;
 * nothing advances it again.
 */
export function advanceBattleFrame(app: OlvarApp, elapsed: number): void {
  const battle = battleOf(app);
  if (!battle) return;
  app.advancingBattle = true;
  let failure: unknown = null;
  try {
    battle.advance(elapsed, false, app.speed);
  } catch (error) {
    failure = error;
  } finally {
    app.advancingBattle = false;
  }
  if (failure !== null) advanceFailed(app, battle, failure);
}

function advanceFailed(app: OlvarApp, battle: PlayBattle, error: unknown): void {
  app.idle.stop?.(ADVANCE_FAILED);
  battle.idleHandled = true;
  try {
    battle.finish('defeat', 'manual-stop');
  } catch {
    battle.faulted = true;
  }
  if (battle.phase === 'battle') battle.faulted = true;
  app.services.console.error('Battle advance failed', error);
  app.record('battle-error', { runId: battle.runId, error: messageOf(error) });
  app.say(ADVANCE_FAILED);
  app.publishState();
}

export function settleCurrentRun(app: OlvarApp): void {
  const battle = battleOf(app);
  if (!battle || (battle.phase !== 'victory' && battle.phase !== 'defeat') || battle.idleHandled || battle.runId === undefined) return;
  battle.idleHandled = true;
  const { services } = app;
  const { play } = services;
  const s = app.s;
  const region = battle.region?.id ?? 0;
  const reason = battle.math?.report?.reason;
  const records = (s.meta.adaptationV1 as { abyss?: { records?: unknown } } | undefined)?.abyss?.records;
  // The abyss records are a list of finished runs, each naming its run id.
  const abyssRun = battle.runId !== undefined && Array.isArray(records) && records.some((row) => (row as { runId?: unknown } | null)?.runId === battle.runId);
  const abyssLike = Boolean(battle.economyDungeonRun) || Boolean(battle.abyssLadderFloor) || abyssRun;
  if (abyssLike) app.repeatWanted = false;
  let answer: { ok: boolean; region?: number; reason?: string } | null = null;
  if (!abyssLike && app.idle.enabled && app.repeatWanted && !app.saveFailed && reason !== 'manual-stop' && reason !== 'save-failed') {
    answer = app.expedition.next?.(s, battle.phase, region) ?? null;
  }
  const saved = app.persist();
  const block = answer && !answer.ok ? (answer.reason ?? '') : play.idleBlockReason(services.runtime, s, app.saveFailed);
  app.idle.complete?.(battle.runId, battle.phase, saved, block, answer?.ok ? answer : null);
  const ui = app.ui as {
    bossView?: { finish?(b: unknown, chose: boolean): void } | null;
    introStory?: { afterRun?(): void } | null;
  } | undefined;
  ui?.bossView?.finish?.(battle, answer?.ok === true);
  app.audio?.setPaused(false);
  app.audio?.update(0);
  app.record('battle-result', {
    phase: battle.phase,
    region,
    nextRegion: s.game.state.stage,
    runId: battle.runId,
    report: battle.math?.report,
    bag: s.game.state.bag.length,
    idle: app.idle.snapshot?.(),
    expedition: app.expedition.snapshot?.(),
  });
  if (app.page === 'battle') {
    app.paintBattle();
    app.publishState();
  } else if (REDRAWN_AFTER_RUN.has(app.page) || (app.page === 'tasks' && !app.modalRoot)) {
    app.go(app.page);
  }
  ui?.introStory?.afterRun?.();
  // A chapter boss that won names the way on, not only the retry, and the advice stays under the retry
  // button until the next notice: a player who was reading a card when the fight was lost still finds it.
  const lost = battle.phase === 'defeat' && reason !== 'manual-stop' && reason !== 'save-failed';
  const advice = lost ? play.bossDefeatAdvice(s, battle.mainlineRun) : '';
  app.say(advice || app.idle.reason, advice !== '');
}

export function stopIdle(app: OlvarApp, reason: string): void {
  app.expedition.pending = null;
  app.idle.stop?.(reason);
  app.paused = false;
  const battle = battleOf(app);
  if (battle?.phase === 'battle') battle.finish('defeat', 'manual-stop');
  settleCurrentRun(app);
  app.audio?.setPaused(false);
  if (app.page === 'battle' || app.page === 'idle') app.go(app.page);
  app.say(reason);
  app.record('idle-stop', { reason });
}
