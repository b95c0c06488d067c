// Offline earnings are switched off in this game: income comes only from
// battles fought while the game is in the foreground. The install replaces
// every member that could compute or pay them; the two operations below are
// what the pages ask instead.

import type { Steps } from '../../../minigame/core/layers/offline/steps';
import type { Refusal } from '../../../minigame/core/session/session-operation-types';

export const OFFLINE_CANCELLED = '离线收益已取消';
export const FOREGROUND_ONLY_NOTE = '本版本仅在游戏前台战斗时获得收益。';

export interface OfflinePreview {
  available: false;
  disabled: true;
  seconds: 0;
  xp: 0;
  gold: 0;
  note: string;
}

/** The session members the install replaces. */
export interface OfflineMembers {
  adaptationResumeOffline?: (...args: unknown[]) => unknown;
  offlineModelV130?: () => null;
  offlineModelStepsV140?: () => Steps<null>;
  settleOfflineV123?: (...args: unknown[]) => Refusal;
  settleOfflineStepsV140?: (...args: unknown[]) => Steps<Refusal>;
  game: { offline?: unknown; settleOffline?: () => unknown };
}

const cancelled = (): Refusal => ({ ok: false, message: OFFLINE_CANCELLED });

// eslint-disable-next-line require-yield -- finishes at once, with nothing to pause for
function* finished<T>(value: T): Steps<T> {
  return value;
}

/** Replaces the offline members of one session: nothing is computed and nothing is paid. */
export function switchOfflineOff(session: OfflineMembers): void {
  session.adaptationResumeOffline = () => {};
  session.game.offline = null;
  session.game.settleOffline = () => null;
  session.offlineModelV130 = () => null;
  session.offlineModelStepsV140 = () => finished(null);
  session.settleOfflineV123 = cancelled;
  session.settleOfflineStepsV140 = () => finished(cancelled());
}

export function offlinePreview(_session?: unknown): OfflinePreview {
  return { available: false, disabled: true, seconds: 0, xp: 0, gold: 0, note: FOREGROUND_ONLY_NOTE };
}

/** Refuses and changes nothing. */
export function claimOffline(_session?: unknown, _ignored?: unknown): Refusal {
  return cancelled();
}
