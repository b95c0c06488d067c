// The stop of a battle whose stamina ran out: phase "rest", never a defeat.
// What the settled waves paid stays; the stop itself yields no report, no
// reward and no settlement, and a dungeon run ends as interrupted.

import { sessionNow } from '../../economy/stamina/stamina-block';
import { activeDungeon, writeEconomyDungeon } from '../DungeonReservation';
import { restoreDungeonRoute } from '../dungeon-route';
import { activeRunRecord, clearAbyssRun } from './layer-session';
import type { ProgressionBattle } from './progression-battle-types';

/** Rests a fighting battle for empty stamina; false, changing nothing, for one not fighting or already rested. */
export function restForStamina(battle: ProgressionBattle): boolean {
  if (battle.phase !== 'battle' || battle.economyStaminaStopped) return false;
  const session = battle.session;
  battle.economyStaminaStopped = true;
  battle.phase = 'rest';
  session.combatLocked = false;
  battle.turns = [];
  battle.stopBossPatrolClock?.();
  battle.bossFarmPack = 0;
  battle.encounter = { kind: 'stopped', started: battle.clock, until: battle.clock, wave: battle.wave };
  const run = activeRunRecord(session);
  if (run && run.id === battle.runId && run.status === 'active') run.status = 'interrupted';
  const dungeon = activeDungeon(session);
  if (dungeon) {
    const copy = JSON.parse(JSON.stringify(dungeon)) as typeof dungeon;
    writeEconomyDungeon(session, { last: { ...copy, outcome: 'interrupted', reason: 'stamina-empty', at: sessionNow(session) }, active: null });
    restoreDungeonRoute(session, dungeon);
  }
  clearAbyssRun(session, battle.runId);
  session.mainlineAttempt = null;
  session.game.changed();
  battle.record('stamina-empty', { runId: battle.runId, wave: battle.wave });
  return true;
}
