// The mine escort, inferno boss and tower floor queues: each checks its entry
// in a fixed order, pays at reservation what its dungeon costs (a day's mine
// run, a tower key; the inferno takes its stamina only on victory) and
// writes the reservation in one saved transaction.

import type { TransactionResult } from '../../economy/MallEconomy';
import { refreshEconomy } from '../../economy/stamina/stamina-block';
import { expansionTransaction } from '../../equipment/expansion/EquipmentExpansion';
import { anotherArena } from '../DungeonReservation';
import { characterLevel, groundLootWaiting, hasEntryCharacter, combatHeld, type EntrySession } from '../entry/entry-session';
import { infernoUnlocked } from '../inferno/InfernoDungeons';
import { INFERNO_STAMINA, infernoBoss } from '../inferno/InfernoRules';
import { MINE_DAILY, MINE_LEVEL, MINE_PACK_COUNT, MINE_STAGE } from '../mine/mine-constants';
import { mineProgress } from '../mine/mine-progress';
import { reserveDungeon } from '../reserve-dungeon';
import { spendTowerKey } from '../tower/tower-block';
import { towerFloor } from '../tower/tower-floors';
import { TOWER_TEXTS, towerEntryReason, towerStatus } from '../tower/tower-status';

/**
 * Receives the serialized save and returns whether it was stored; false makes the transaction roll
 * back.
 */
type Persist = (raw: string) => boolean;

/**
 * The stamina and level texts are built from the same constants the checks compare with, so a
 * changed limit changes its message too.
 */
export const QUEUE_TEXTS = Object.freeze({
  noCharacter: '请先创建角色或恢复进度',
  mineLocked: `完成开场并达到 ${MINE_LEVEL} 级后开放矿洞`,
  anotherArena: '请先结束当前秘境挑战',
  mineGroundLoot: '请先拾取已有的地面装备',
  mineRunsUsed: '今日矿洞次数已用完',
  mineStamina: `本趟护送需要至少 ${2 * MINE_PACK_COUNT} 点体力`,
  mineCombat: '请先结束当前战斗',
  mineQueued: '已进入矿洞',
  infernoLocked: '通关 30-10-10 后开放炼狱',
  infernoCombat: '请先结束当前战斗',
  infernoGroundLoot: '请先到背包拾取已有的地面装备',
  infernoStamina: `挑战需要至少 ${INFERNO_STAMINA} 点体力`,
  towerBusy: '请先结束当前挑战',
  towerGroundLoot: '请先拾取已有的地面装备',
  towerKey: '需要 1 把塔钥',
});

const refuse = (message: string): TransactionResult => ({ ok: false, message });

/**
 * All three queues change the session only through this call, inside the change callback, so a
 * failed save undoes the payment together with the reservation.
 */
const transaction = (session: EntrySession, change: () => TransactionResult, persist: Persist): TransactionResult =>
  expansionTransaction(session, change, persist);

/** "" when a mine escort may be queued, else its refusal. */
export function mineEntryReason(session: EntrySession): string {
  // The order decides which message a player sees when several conditions fail, and the tests pin
  // it.
  if (!hasEntryCharacter(session)) return QUEUE_TEXTS.noCharacter;
  // A session without openingActive counts as past its opening.
  if (session.openingActive?.() === true || characterLevel(session) < MINE_LEVEL) return QUEUE_TEXTS.mineLocked;
  if (anotherArena(session)) return QUEUE_TEXTS.anotherArena;
  if (groundLootWaiting(session)) return QUEUE_TEXTS.mineGroundLoot;
  const economy = refreshEconomy(session);
  if (mineProgress(session).runs >= MINE_DAILY) return QUEUE_TEXTS.mineRunsUsed;
  // Written as a negated comparison so that a NaN stamina is refused as well; a plain less-than
  // would let it through.
  if (!(economy.energy >= 2 * MINE_PACK_COUNT)) return QUEUE_TEXTS.mineStamina;
  return '';
}

/** Reserves a mine escort; the day's run is counted now, played or not. */
export function queueMineEscort(session: EntrySession, persist: Persist): TransactionResult {
  const reason = mineEntryReason(session);
  if (reason) return refuse(reason);
  // The combat lock is not part of mineEntryReason, so an empty reason alone does not guarantee
  // that the queue accepts.
  if (session.combatLocked) return refuse(QUEUE_TEXTS.mineCombat);
  refreshEconomy(session);
  // Read before the transaction; the callback counts up from this snapshot, so 2 runs become 3.
  const progress = mineProgress(session);
  return transaction(
    session,
    () => {
      const stored = session.meta.mineEscortV1;
      // A stored value that is not a plain object is replaced by an empty one. Otherwise its extra
      // fields survive, while the fresh progress and then the raised run count override the stored
      // ones.
      const rest = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {};
      session.meta.mineEscortV1 = { ...rest, ...progress, runs: progress.runs + 1 };
      // Depth counts calendar days, not escorts: with a first day of 100, day 103 gives 1 + 103 -
      // 100 = 4.
      reserveDungeon(session, {
        kind: 'mine',
        stage: MINE_STAGE,
        diff: 0,
        day: progress.day,
        mineIron: 0,
        mineDepth: 1 + progress.day - progress.firstDay,
      });
      return { ok: true, message: QUEUE_TEXTS.mineQueued };
    },
    persist,
  );
}

/** Reserves the inferno boss of an area; its stamina is checked here and taken on victory. */
export function queueInfernoDungeon(session: EntrySession, area: unknown, persist: Persist): TransactionResult {
  // The area arrives unchecked; one without a boss gets the same refusal as a locked inferno,
  // ahead of the character check.
  const boss = infernoBoss(area);
  if (!boss || !infernoUnlocked(session)) return refuse(QUEUE_TEXTS.infernoLocked);
  if (!hasEntryCharacter(session)) return refuse(QUEUE_TEXTS.noCharacter);
  if (anotherArena(session)) return refuse(QUEUE_TEXTS.anotherArena);
  if (combatHeld(session)) return refuse(QUEUE_TEXTS.infernoCombat);
  if (groundLootWaiting(session)) return refuse(QUEUE_TEXTS.infernoGroundLoot);
  const economy = refreshEconomy(session);
  if (!(economy.energy >= INFERNO_STAMINA)) return refuse(QUEUE_TEXTS.infernoStamina);
  return transaction(
    session,
    () => {
      // The area and stage come from the boss row, not from the caller's raw argument.
      reserveDungeon(session, { kind: 'inferno', infernoArea: boss.area, stage: boss.stage, diff: 2, day: economy.day });
      return { ok: true, message: `炼狱 · ${boss.map}` };
    },
    persist,
  );
}

/** Reserves a tower floor; its key is spent inside the transaction and never given back. */
export function queueTowerFloor(session: EntrySession, floor: unknown, persist: Persist): TransactionResult {
  const reason = towerEntryReason(session, floor);
  if (reason) return refuse(reason);
  if (anotherArena(session) || session.combatLocked) return refuse(QUEUE_TEXTS.towerBusy);
  if (groundLootWaiting(session)) return refuse(QUEUE_TEXTS.towerGroundLoot);
  // The floor is still of unknown type here, so the reservation takes its number and stage from
  // the looked-up row.
  const row = towerFloor(floor);
  if (!row) return refuse(TOWER_TEXTS.badFloor);
  const economy = refreshEconomy(session);
  return transaction(
    session,
    () => {
      // Spending comes first, so a missing key returns its refusal before any reservation is
      // written.
      if (!spendTowerKey(session)) return refuse(QUEUE_TEXTS.towerKey);
      // A floor at or below the highest counts as a replay: with highest 0, floor 1 does not. The
      // difficulty is the stage's whole hundreds, so stage 99 gives 0 and stage 250 gives 2.
      reserveDungeon(session, {
        kind: 'tower',
        floor: row.floor,
        towerReplay: row.floor <= towerStatus(session).highest,
        stage: row.stage,
        diff: Math.floor(row.stage / 100),
        day: economy.day,
      });
      return { ok: true, message: `通天塔 · 第 ${row.floor} 层` };
    },
    persist,
  );
}
