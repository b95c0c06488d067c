// What pages change about the hero's next fight: a departure from a region
// page, the start of a reserved dungeon, ending the running expedition,
// leaving a boss-gate patrol and switching automatic expedition on or off.
// They keep the player's wish for repetition, the idle loop and the
// expedition flow's queued choice consistent, and hand over to the battle life.

import type { OlvarApp } from '../OlvarApp';
import type { PlayBattle } from '../../services/app-services';

export const WORLD_BOSS_BUSY = '世界首领挑战进行中';
export const FLOW_UNAVAILABLE = '当前无法切换关卡';
export const SINGLE_DUNGEON = '单次秘境';
export const ENDED_FOR_DUNGEON = '已结束原远征，已获战利品保留';
export const ENDED_PATROL = '已结束刷怪，本轮已获得奖励保留';
export const REPEAT_ON = '已开启自动远征';
export const REPEAT_OFF = '已关闭自动远征，本轮结束后停止';
export const REPEAT_OFF_BETWEEN = '已关闭循环，当前轮已结算';

/** The expedition flow's answer, as the region pages read it. */
export interface ExpeditionAnswer {
  ok: boolean;
  message?: string;
  queued?: boolean;
}

type ExpeditionMode = 'farm' | 'progress';

const battleOf = (app: OlvarApp): PlayBattle | null => app.b as PlayBattle | null;
const running = (app: OlvarApp): boolean => app.b?.phase === 'battle';

function unpauseAudio(app: OlvarApp): void {
  app.audio?.setPaused(false);
}

/** Forgets the queued choice and the wish to repeat, stops the loop with the reason and leaves any rest. */
function standDown(app: OlvarApp, reason: string): void {
  app.expedition.pending = null;
  app.repeatWanted = false;
  app.idle.stop?.(reason);
  app.paused = false;
  app.restPresentation = null;
  unpauseAudio(app);
}

export function requestExpedition(app: OlvarApp, region: number, mode: ExpeditionMode | string = 'farm'): ExpeditionAnswer {
  if (app.worldBoss?.busy) {
    // The world-boss page tells the player why; nothing is said.
    app.go('worldbossfight');
    return { ok: false, message: WORLD_BOSS_BUSY };
  }
  const answer: ExpeditionAnswer = app.expedition.request?.(app.s, region, mode, running(app)) ?? { ok: false, message: FLOW_UNAVAILABLE };
  if (!answer.ok) {
    app.say(answer.message ?? FLOW_UNAVAILABLE);
    return answer;
  }
  app.repeatWanted = true;
  app.idle.enabled = true;
  if (answer.queued) {
    // The running battle goes on; settlement takes the queued choice through the flow's `next`.
    app.idle.reason = answer.message ?? '';
    app.persist();
    app.say(app.idle.reason);
    app.publishState();
  } else {
    app.persist();
    app.beginBattle();
  }
  return answer;
}

export function startPreparedDungeon(app: OlvarApp): void {
  const reservation = (app.s.meta.economyDungeon as { pending?: unknown } | undefined)?.pending;
  if (app.worldBoss?.busy || reservation === undefined || reservation === null || reservation === false || app.saveFailed) return;
  standDown(app, SINGLE_DUNGEON);
  if (running(app) && !interruptCurrentExpedition(app, ENDED_FOR_DUNGEON)) return;
  app.beginBattle(false, false, true);
}

/** True when nothing was running, or the running battle was ended and settled with a working save. */
export function interruptCurrentExpedition(app: OlvarApp, reason: string): boolean {
  if (app.saveFailed) return false;
  const battle = battleOf(app);
  if (!battle || battle.phase !== 'battle') return true;
  standDown(app, reason);
  // Wave rewards already granted stay; a manual stop asks the flow for no next region.
  battle.finish('defeat', 'manual-stop');
  app.settleCurrentRun();
  return !app.saveFailed;
}

export function leavePatrol(app: OlvarApp): boolean {
  const battle = app.b as (PlayBattle & { bossGateState?(): { canLeave?: boolean } | null | undefined }) | null;
  if (!battle || typeof battle.bossGateState !== 'function') return false;
  const gate = battle.bossGateState();
  if (!gate?.canLeave) return false;
  if ((app.ui as { bossView?: { blocked?: boolean } | null } | undefined)?.bossView?.blocked) return false;
  return interruptCurrentExpedition(app, ENDED_PATROL);
}

export function toggleRepeat(app: OlvarApp): void {
  app.repeatWanted = !app.repeatWanted;
  // The flow's mode (farm or progress) stays as it is.
  app.idle.enabled = app.repeatWanted;
  if (!app.repeatWanted && app.idle.phase === 'between') app.idle.stop?.(REPEAT_OFF_BETWEEN);
  app.say(app.repeatWanted ? REPEAT_ON : REPEAT_OFF);
  app.go(app.page);
  app.publishState();
}
