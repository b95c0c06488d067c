// The chapter atlas page's state, computed afresh at every draw: the atlas
// record, the stage in play, the frontier, the kit's chosen place (made on
// the first draw, and made again when the stage in play moves on) and the
// stage that place names, with why it cannot be started. Nothing here draws;
// only a draw writes the kit's choice.

import { atlasBlock, atlasNode, atlasState, type AtlasRecord, type AtlasStage } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { wonRouteStage, type AtlasPlaySession, type RouteIntent } from '../../../features/solo/atlas/atlas-selection';
import type { MainlineChoice } from '../ApprovedUI';

const LAST_STAGE = 4999;
/** Ids of one band (a difficulty's thousand stages). */
export const BAND_STAGES = 1000;
/** Ids of one chapter ("章"). */
export const AREA_STAGES = 100;
/** Ids of one "关". */
export const CHAPTER_STAGES = 10;

/** The battle object as the page reads it. */
export interface AtlasBattleView {
  phase?: string;
  runId?: number;
  mainlineRun?: AtlasStage | null;
  /** A finished run's settlement has run. */
  idleHandled?: boolean;
}

/** The kit fields the page keeps its selection in. */
export interface AtlasChoiceHolder {
  mainlineChoice: MainlineChoice | null;
  /** The stage in play when the choice was last drawn; absent or null while no draw has seen it. */
  mainlineSeen?: number | null;
  atlasDetails: boolean;
  legacyAtlas: boolean;
}

export interface ChapterAtlasModel {
  state: AtlasRecord;
  /** The stage in play: the running battle's, else the one the player's next start plays. */
  current: AtlasStage;
  frontier: AtlasStage;
  choice: MainlineChoice;
  band: number;
  /** The first id of the chosen chapter. */
  areaStart: number;
  /** The stage the choice names. */
  node: AtlasStage;
  /** Why the stage cannot be started; empty when it can. */
  reason: string;
}

/** The kit's record of a stage's place. */
export function choiceOf(stage: AtlasStage): MainlineChoice {
  return { area: stage.area, chapter: stage.chapter, step: stage.step, band: stage.band };
}

/** The stage the running battle plays, when a mainline battle runs. */
export function runningAtlasStage(battle: AtlasBattleView | null | undefined): AtlasStage | null {
  return battle?.phase === 'battle' && battle.mainlineRun ? battle.mainlineRun : null;
}

/**
 * The page state. The first call sets the kit's choice to the current stage (or the frontier outside
 * the atlas), and so does a call that finds the stage in play moved on since the last (a clear, a
 * start elsewhere): after a clear the page shows the stage "战斗" plays. Otherwise the choice stays the
 * player's. `flow` is the expedition flow, whose progress mode moves a won run on at the next start.
 */
export function chapterAtlasModel(
  s: AtlasPlaySession,
  battle: AtlasBattleView | null | undefined,
  kit: AtlasChoiceHolder,
  flow?: RouteIntent | null,
): ChapterAtlasModel {
  const state = atlasState(s);
  const current = runningAtlasStage(battle) ?? wonRouteStage(s, battle, flow) ?? atlasNode(state.selected);
  const frontier = atlasNode(Math.min(state.frontier, LAST_STAGE));
  const initial = state.mode === 'atlas' ? current : frontier;
  const movedOn = kit.mainlineSeen !== undefined && kit.mainlineSeen !== null && kit.mainlineSeen !== current.id;
  if (kit.mainlineChoice === null || movedOn) kit.mainlineChoice = choiceOf(initial);
  kit.mainlineSeen = current.id;
  const choice = kit.mainlineChoice;
  const band = Number.isInteger(choice.band) ? choice.band : initial.band;
  const areaStart = band * BAND_STAGES + choice.area * AREA_STAGES;
  const node = atlasNode(areaStart + choice.chapter * CHAPTER_STAGES + choice.step);
  return { state, current, frontier, choice, band, areaStart, node, reason: atlasBlock(s, node.id) };
}
