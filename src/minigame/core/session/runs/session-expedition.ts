// Opening an expedition run. A run is numbered from the meta record's
// `runSerial` and replaces whatever run came before, gate and layer fields
// included; the battle hands the id back with every claim, so a claim of an
// older run can never be paid again.
//
// A region above `unlocked` may still be played when the chapter atlas holds
// it on an open route or a stamina dungeon is playing it.

import type { Game } from '../../state/game';
import type { SessionMeta } from '../record/session-types';
import { MAX_RUN_SERIAL } from '../record/session-validate';
import { isRegionIndex } from './session-regions';

export const REGION_NOT_OPEN = '地区尚未解锁';
export const RUN_SERIAL_EXHAUSTED = '远征序号已用尽，无法开始新的远征';

export interface ExpeditionTarget {
  game: Game;
  meta: SessionMeta;
  regionLimit: number;
  openAtlasRoute?: (stage: number) => boolean;
}

/** The region a stamina dungeon is playing, when one is. */
export function dungeonStage(meta: SessionMeta): unknown {
  const block = meta.economyDungeon;
  if (typeof block !== 'object' || block === null) return undefined;
  const active = (block as { active?: unknown }).active;
  if (typeof active !== 'object' || active === null) return undefined;
  return (active as { stage?: unknown }).stage;
}

/** True when the region may be played although it lies above `unlocked`. */
export function heldOpenAbove(session: ExpeditionTarget, region: number): boolean {
  if (typeof session.openAtlasRoute === 'function' && session.openAtlasRoute(region) === true) return true;
  return dungeonStage(session.meta) === region;
}

/**
 * Returns the new run id. Sends no event and leaves `combatLocked` alone:
 * the battle sets the lock and saves right after this call.
 */
export function beginExpedition(session: ExpeditionTarget, region: unknown): number {
  if (!isRegionIndex(session, region)) throw new Error(REGION_NOT_OPEN);
  if (region > session.game.state.unlocked && !heldOpenAbove(session, region)) throw new Error(REGION_NOT_OPEN);
  const serial = session.meta.runSerial ?? 0;
  // Restore refuses a serial past the bound, and a repeated id would let a
  // stale claim through, so the serial is never wrapped or clamped.
  if (serial >= MAX_RUN_SERIAL) throw new Error(RUN_SERIAL_EXHAUSTED);
  const id = serial + 1;
  session.meta.runSerial = id;
  session.meta.activeRun = { id, region, lastWave: 0, status: 'active' };
  return id;
}
