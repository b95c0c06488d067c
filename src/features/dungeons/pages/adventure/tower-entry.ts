// Entering a tower floor from the panel: back to a running fight on it, the
// start of a floor already reserved, or a new reservation (one key) after a
// confirmation when an expedition runs. The start step judges the entry again
// on the state at that moment, since the battle runs on behind the document.

import { dungeonActive } from '../../DungeonReservation';
import { queueTowerFloor } from '../../queues/DungeonQueues';
import { towerEntryReason } from '../../tower/AscensionTower';
import { arenaBusy, interruptExpedition, runningBattle, saveBlocked, startPrepared, worldBossBusy } from '../dungeon-app';
import { dungeonSession } from '../growth-root';
import type { AdventureRoot } from './adventure-root';
import { criticalSave } from './tower-documents';
import { activeTowerFloor, pendingTowerFloor, towerSession } from './tower-panel-model';

export const TOWER_ENTRY_TEXTS = Object.freeze({
  blocked: '请先结束当前挑战或恢复存档',
  dungeonRunning: '请先结束当前秘境',
  confirmTitle: '进入通天塔',
  confirmLine: '消耗 1 把塔钥，结束当前远征。已获得的战利品会保留。',
  confirm: '开始挑战',
  interrupted: '结束原远征，已获得的战利品保留',
});

function startStep(u: AdventureRoot, floor: number): void {
  const reason = towerEntryReason(towerSession(u), floor);
  if (reason) {
    u.a.say(reason);
    return;
  }
  if (runningBattle(u) && !interruptExpedition(u, TOWER_ENTRY_TEXTS.interrupted)) return;
  const result = queueTowerFloor(dungeonSession(u), floor, criticalSave(u));
  if (result.ok) startPrepared(u);
  else u.a.say(result.message ?? '');
}

export function enterTower(u: AdventureRoot, floor: number): void {
  if (saveBlocked(u) || worldBossBusy(u) || arenaBusy(u) || u.bossView.blocked) {
    u.a.say(TOWER_ENTRY_TEXTS.blocked);
    return;
  }
  const battle = runningBattle(u);
  if (battle && activeTowerFloor(u) === floor) {
    u.open('battle');
    return;
  }
  if (pendingTowerFloor(u) === floor) {
    startPrepared(u);
    return;
  }
  const reason = towerEntryReason(towerSession(u), floor);
  if (reason || dungeonActive(u.s)) {
    u.a.say(reason || TOWER_ENTRY_TEXTS.dungeonRunning);
    return;
  }
  if (!battle) {
    startStep(u, floor);
    return;
  }
  u.quick.document(TOWER_ENTRY_TEXTS.confirmTitle, [TOWER_ENTRY_TEXTS.confirmLine], [
    {
      name: TOWER_ENTRY_TEXTS.confirm,
      active: true,
      run: () => {
        u.quick.close();
        startStep(u, floor);
      },
    },
  ]);
}
