// The session's wave claim and region completion while a dungeon runs:
// dungeon waves grant nothing (the mine's iron excepted) and a won dungeon
// unlocks nothing; its reward comes once, at the proven victory. Installed
// once per session; outside a dungeon both pass through.

import { activeDungeon } from '../../DungeonReservation';
import { creditMineWave } from '../../mine/mine-credit';
import type { DungeonLayerSession } from './dungeon-battle-types';

export const CLAIM_CONTEXT_TEXT = '副本奖励上下文无效';

/** The claim of a dungeon wave: the run moves on by one wave; only a mine wave pays, in iron. */
function dungeonClaim(session: DungeonLayerSession, context: Record<string, unknown>): Record<string, unknown> {
  const request = activeDungeon(session);
  const run = session.meta.activeRun;
  const wave = context.wave;
  const lastWave = typeof run?.lastWave === 'number' ? run.lastWave : 0;
  if (!request || !run || run.status !== 'active' || run.id !== context.runId || wave !== lastWave + 1) {
    throw new Error(CLAIM_CONTEXT_TEXT);
  }
  const credit = (): number => {
    const iron = request.kind === 'mine' ? creditMineWave(session, request, wave).iron : 0;
    run.lastWave = wave;
    return iron;
  };
  const iron = session.batchCampChanges ? session.batchCampChanges(credit) : credit();
  const level = session.game.state.level ?? 1;
  return {
    gold: 0,
    shards: 0,
    totalShards: 0,
    xp: 0,
    marks: 0,
    salvageMarks: 0,
    overflow: 0,
    runes: [],
    item: null,
    ...(iron > 0 ? { forgeMaterials: { iron } } : {}),
    progression: { from: level, to: level, levels: 0 },
  };
}

/** Wraps the session's claim and region completion, once per session. */
export function installDungeonSessionHooks(session: DungeonLayerSession): void {
  if (session.economyDungeonHooks) return;
  session.economyDungeonHooks = true;
  const claim = session.claim.bind(session);
  const completeRegion = session.completeRegion.bind(session);
  session.claim = (context: Record<string, unknown>) => (activeDungeon(session) ? dungeonClaim(session, context) : claim(context));
  session.completeRegion = (region: number) => {
    if (!activeDungeon(session)) {
      completeRegion(region);
      return;
    }
    const run = session.meta.activeRun;
    if (run?.status === 'active' && run.region === region) run.status = 'complete';
  };
}
