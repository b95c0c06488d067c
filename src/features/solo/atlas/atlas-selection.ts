// Which atlas stage the next mainline battle is fought on: choosing a stage,
// the stage in play and the one to show, the answer to the expedition flow
// after a run, the battle's region record and enemy counts of a stage, and
// the drop-focus target.
//
// Other modes own the battle under some conditions (an economy dungeon, an
// abyss run, the opening story); each operation reads only the conditions
// its own column of the rules lists.

import { atlasNode, atlasBlock, atlasStageTitle, atlasState, storeAtlasState, type AtlasRecord, type AtlasSession, type AtlasStage } from './ChapterAtlasRecord';
import { atlasCombatLevel } from './Atlas3000Rules';
import { thronePoisonMove } from './LateAtlasBalance';
import { syncCampaignDifficulty } from '../campaign/CampaignFullLayer';
import { anotherArena } from '../../dungeons/DungeonReservation';

export const SELECTION_BLOCKED = '请先结束当前挑战或完成进度恢复';
export const LAST_STAGE_TEXT = '主线已通关至 50-10-10';
export const RETRY_BOSS_TEXT = '可直接重试首领';
export const RETRY_STAGE_TEXT = '可重试当前小关';
export const SAME_STAGE_TEXT = '当前小关';

const LAST_STAGE = 4999;

/** What selection reads and writes of the session. */
export interface AtlasPlaySession extends AtlasSession {
  game: AtlasSession['game'] & { state: AtlasSession['game']['state'] & { stage: unknown }; changed(): void };
  restoreError?: boolean;
  combatLocked?: boolean;
  openingActive?: () => boolean;
  world: { get(id: unknown): Record<string, unknown> };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const hasOpen = (block: unknown, ...fields: string[]): boolean =>
  isRecord(block) && fields.some((field) => block[field] !== undefined && block[field] !== null && block[field] !== false);

/** An economy dungeon or an abyss run is pending or active. */
export function otherModeOwnsBattle(s: AtlasPlaySession): boolean {
  const adaptation = s.meta.adaptationV1;
  return hasOpen(s.meta.economyDungeon, 'pending', 'active') || (isRecord(adaptation) && hasOpen(adaptation.abyss, 'pending', 'active'));
}

function selectionRefused(s: AtlasPlaySession): boolean {
  const solo = s.meta.soloV1;
  return anotherArena(s) || Boolean(s.combatLocked) || Boolean(s.restoreError) || !(isRecord(solo) && solo.chosen);
}

/** Makes the stage the expedition target: "" or the refusal. */
export function selectAtlasNode(s: AtlasPlaySession, id: unknown): string {
  if (selectionRefused(s)) return SELECTION_BLOCKED;
  const block = atlasBlock(s, id);
  if (block !== '') return block;
  const record = atlasState(s);
  record.mode = 'atlas';
  record.selected = id as number;
  record.direct = true;
  storeAtlasState(s, record);
  // Directly, not through the session's region selection: an atlas stage may lie above `unlocked`.
  s.game.state.stage = atlasNode(id).base;
  syncCampaignDifficulty(s as never, s.game.state.stage);
  s.game.changed();
  return '';
}

/** The stage the next mainline battle is fought on, or none. */
export function activeAtlasNode(s: AtlasPlaySession): AtlasStage | undefined {
  const record = atlasState(s);
  if (record.mode !== 'atlas' || otherModeOwnsBattle(s) || s.openingActive?.() === true) return undefined;
  const stage = atlasNode(record.selected);
  return stage.base === s.game.state.stage ? stage : undefined;
}

/** The stage to show: the active one before a battle begins, else the battle's own. */
export function presentedAtlasNode(s: AtlasPlaySession, battle?: { phase?: unknown; mainlineRun?: AtlasStage | null } | null): AtlasStage | undefined {
  if (!battle || battle.phase === 'ready') return activeAtlasNode(s);
  return battle.mainlineRun ?? undefined;
}

export interface AtlasNextAnswer {
  ok: boolean;
  region: number;
  reason: string;
}

/** The answer to the expedition flow after a run; `auto` is the flow's progress mode. */
export function nextAtlasNode(s: AtlasPlaySession, outcome: unknown, auto: boolean): AtlasNextAnswer | undefined {
  const stage = activeAtlasNode(s);
  if (!stage) return undefined;
  if (outcome !== 'victory') return { ok: false, region: stage.base, reason: stage.bossOnly ? RETRY_BOSS_TEXT : RETRY_STAGE_TEXT };
  if (auto && stage.id === LAST_STAGE) return { ok: false, region: stage.base, reason: LAST_STAGE_TEXT };
  const target = atlasNode(auto ? stage.id + 1 : stage.id);
  const reason = selectAtlasNode(s, target.id);
  const said = reason !== '' ? reason : target.id === stage.id ? SAME_STAGE_TEXT : `前往 ${target.label}`;
  return { ok: reason === '', region: target.base, reason: said };
}

/** A finished battle as the won route reads it. */
export interface FinishedRun {
  phase?: unknown;
  /** Its settlement has run. */
  idleHandled?: boolean;
  mainlineRun?: { id?: number } | null;
}

/** The expedition flow's intent as the won route reads it. */
export interface RouteIntent {
  mode?: string;
  pending?: unknown;
}

/**
 * A won atlas run whose route nothing moved on: settled with repeats off (settlement asks the flow
 * for nothing then), or its boss room left other than by its exit, the stage it cleared still
 * selected while the flow pushes forward. The player's next start moves the route on first.
 */
export function wonRouteWaits(s: AtlasPlaySession, battle: FinishedRun | null | undefined, flow: RouteIntent | null | undefined): boolean {
  if (battle?.phase !== 'victory' || battle.idleHandled !== true || flow?.mode !== 'progress' || flow.pending) return false;
  const run = battle.mainlineRun?.id;
  return run !== undefined && activeAtlasNode(s)?.id === run;
}

/**
 * The stage that start then plays, as the flow's answer to the win selects it (the next stage,
 * when it is open); undefined when the start plays the selected stage.
 */
export function wonRouteStage(s: AtlasPlaySession, battle: FinishedRun | null | undefined, flow: RouteIntent | null | undefined): AtlasStage | undefined {
  if (!wonRouteWaits(s, battle, flow)) return undefined;
  const stage = activeAtlasNode(s);
  if (!stage || stage.id === LAST_STAGE || selectionRefused(s)) return undefined;
  const next = atlasNode(stage.id + 1);
  return atlasBlock(s, next.id) === '' ? next : undefined;
}

/** Sets the drop focus of the tower's chapter bosses and stores the record. */
export function setAtlasTarget(s: AtlasPlaySession, target: 'ring' | 'amulet'): void {
  const record = atlasState(s);
  record.target = target;
  storeAtlasState(s, record);
  s.game.changed();
}

/** Hands the mainline back to campaign regions until a stage is chosen again. */
export function leaveAtlas(s: AtlasPlaySession): void {
  const stored = s.meta.atlasV1;
  if (isRecord(stored)) stored.mode = 'legacy';
}

/** The region is the base of the directly chosen stage, and that stage is open. */
export function selectedOpenAtlasBase(s: AtlasPlaySession, region: unknown): boolean {
  const record: AtlasRecord = atlasState(s);
  if (record.mode !== 'atlas' || record.direct !== true) return false;
  const stage = atlasNode(record.selected);
  return stage.base === region && atlasBlock(s, stage.id, record.frontier) === '';
}

/** The region record an atlas battle is fought with. */
export function atlasCombatRegion(s: AtlasPlaySession, stage: AtlasStage): Record<string, unknown> {
  const base = s.world.get(stage.base);
  const biome = s.world.get(Math.floor(stage.base / 100) * 100 + stage.area * 10 + stage.step);
  const level = atlasCombatLevel(stage);
  const copy = JSON.parse(JSON.stringify(base)) as Record<string, unknown>;
  const biomeMove = isRecord(biome.bossMove) ? biome.bossMove : {};
  const bossMove = stage.tower
    ? {
        ...biomeMove,
        id: 'tower-charge',
        name: stage.bossOnly ? '黑羽震荡' : '高塔重击',
        warning: 1.15,
        factor: stage.bossOnly ? 1.65 : 1.3,
        hits: 1,
        all: false,
      }
    : (thronePoisonMove(stage) ?? biome.bossMove);
  const fromBiome = ['bossSprite', 'bossType', 'bossCreatureType', 'waves', 'monsterNames', 'monsterResists', 'bossResists'];
  for (const field of fromBiome) copy[field] = biome[field] === undefined ? undefined : JSON.parse(JSON.stringify(biome[field]));
  return {
    ...copy,
    chapter: stage.area,
    chapterStep: stage.step,
    chapterBoss: stage.bossOnly,
    bossWave: 6,
    mapName: stage.chapterName,
    recommendedLevel: level,
    monsterLevel: level,
    name: atlasStageTitle(stage),
    boss: stage.boss || biome.boss,
    bossMove: bossMove === undefined ? undefined : JSON.parse(JSON.stringify(bossMove)),
  };
}

export interface AtlasWaveDensity {
  initial: number;
  total: number;
  limit: number;
  boss: boolean;
  elite: boolean;
}

const OPENING_COUNTS: Readonly<Record<number, readonly number[]>> = { 0: [2, 3, 3, 4], 1: [3, 4, 4, 4], 2: [3, 4, 4, 4] };

/** Enemy counts of one wave of an atlas stage: at the start, in all, and at most alive. */
export function atlasDensity(stage: AtlasStage, wave: number): AtlasWaveDensity {
  const boss = wave === 6;
  const elite = wave === 5;
  const opening = OPENING_COUNTS[stage.id]?.[wave - 1];
  let initial: number;
  if (boss) initial = stage.bossOnly ? 1 : 1 + stage.priests;
  else if (elite) initial = 3;
  else initial = opening ?? stage.groups + 2 + (wave % 2);
  const total = boss && stage.bossOnly ? 1 + stage.priests : initial;
  return { initial, total, limit: Math.max(initial, 1 + stage.priests), boss, elite };
}
