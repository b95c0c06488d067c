// The way back from a dungeon to the stage its request was made from, and
// the rule for which stage a player may be put on.

import { selectedOpenAtlasBase } from '../solo/atlas/atlas-selection';
import { syncCampaignDifficulty } from '../solo/campaign/CampaignFullLayer';
import { returnStageOf, type DungeonSession } from './DungeonReservation';

/** What the return to the saved stage reads and writes. */
export interface RouteSession extends DungeonSession {
  regionLimit: number;
  game: { state: { stage?: unknown; unlocked: number } };
  campaignCombatDifficulty?: unknown;
  campaignCombatStage?: unknown;
  invalidateBattleStats?: () => void;
}

/**
 * True when the player may be put on the region: a whole number within the
 * session's regions, unlocked or the open atlas stage he selected directly.
 */
export function mayReturnTo(session: RouteSession, region: unknown): region is number {
  if (!Number.isInteger(region) || (region as number) < 0 || (region as number) > session.regionLimit) return false;
  return (region as number) <= session.game.state.unlocked || selectedOpenAtlasBase(session as never, region);
}

/**
 * Puts the player back where the request was made and reads his stats under
 * that stage's difficulty. When the return stage is refused he stays, unless
 * the dungeon left him on a stage beyond `unlocked` (tower, mine), where no
 * battle could start: then he goes to `unlocked`, as the save would store it.
 * Neither `unlocked` nor any clear is touched.
 */
export function restoreDungeonRoute(session: RouteSession, request: { returnStage?: unknown; returnAtlasStage?: unknown }): void {
  const state = session.game.state;
  const target = returnStageOf(request);
  const stage = mayReturnTo(session, target) ? target : mayReturnTo(session, state.stage) ? null : state.unlocked;
  if (stage === null) return;
  state.stage = stage;
  syncCampaignDifficulty(session as never, stage);
}
