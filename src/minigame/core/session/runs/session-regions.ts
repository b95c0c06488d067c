// Choosing and completing regions. The player may pick any region up to the
// unlocked one while no battle runs; beating a region's boss records it as
// cleared and opens the next. `cleared` and `unlocked` only ever grow.

import type { Game } from '../../state/game';
import type { SessionMeta } from '../record/session-types';

export const SWITCH_DURING_RUN = '请先完成当前远征，再更换地区';
export const REGION_LOCKED_NOTICE = '击败前一地区首领后解锁';
export const BAD_REGION = '无效地区';

/** What choosing and completing a region needs of the session. */
export interface RegionTarget {
  game: Game;
  meta: SessionMeta;
  regionLimit: number;
  combatLocked?: boolean;
  emit(type: string, data?: unknown): void;
}

/** A whole number from 0 to the session's highest region. */
export function isRegionIndex(session: { regionLimit: number }, index: unknown): index is number {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) <= session.regionLimit;
}

export function selectRegion(session: RegionTarget, index: unknown): boolean {
  if (session.combatLocked) {
    session.emit('notice', SWITCH_DURING_RUN);
    return false;
  }
  if (!isRegionIndex(session, index) || index > session.game.state.unlocked) {
    session.emit('notice', REGION_LOCKED_NOTICE);
    return false;
  }
  session.game.state.stage = index;
  session.emit('change');
  return true;
}

/** Sends no event: the battle that beat the boss saves when it finishes. */
export function completeRegion(session: RegionTarget, index: unknown): void {
  if (!isRegionIndex(session, index)) throw new Error(BAD_REGION);
  const state = session.game.state;
  if (!state.cleared.includes(index)) state.cleared.push(index);
  state.unlocked = Math.max(state.unlocked, Math.min(index + 1, session.regionLimit));
  const run = session.meta.activeRun;
  if (run && run.region === index) run.status = 'complete';
}
