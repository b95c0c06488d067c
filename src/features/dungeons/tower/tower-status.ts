// What the tower shows and allows today: its status, read afresh on every
// call, and the reason a floor may not be entered.

import { chinaDay } from '../../economy/MallEconomy';
import { towerPowerStatus, type TowerPowerStatus } from '../../gems/tower-power';
import { atlasCleared, atlasState, type AtlasSession } from '../../solo/atlas/ChapterAtlasRecord';
import { DAILY_REPLAYS, readTowerBlock, type TowerSession } from './tower-block';
import { canReplayFloor, isTowerFloor, TOWER_MAX, towerFloor, type TowerFloor } from './tower-floors';

export const TOWER_UNLOCK_LEVEL = 15;
/** Atlas stage "1-1-10". */
export const TOWER_UNLOCK_STAGE = 9;

export const TOWER_TEXTS = Object.freeze({
  badFloor: '通天塔楼层无效',
  noCharacter: '请先创建角色或恢复进度',
  badBlock: '通天塔进度读取异常',
  locked: '达到 15 级并通关 1-1-10 后开放',
  allCleared: '可重战最高已通层或已通关的整十层',
  replayedToday: '本层今天已领取重战奖励',
  noReplaysLeft: '今日通天塔重战奖励已领完',
  noKey: '需要 1 把塔钥，前往通天塔领取',
});

/** The session as the tower reads it: its blocks, its hero, its atlas and its clock. */
export interface TowerStatusSession extends TowerSession, AtlasSession {
  game: AtlasSession['game'] & { state: AtlasSession['game']['state'] & { level?: unknown } };
  restoreError?: unknown;
  now?: () => number;
}

export interface TowerStatus {
  valid: boolean;
  highest: number;
  unlocked: boolean;
  next?: TowerFloor;
  keys: number;
  claimable: boolean;
  /** The replay day: never earlier than a day already stored. */
  day: number;
  replayed: number[];
  replaysLeft: number;
  power: TowerPowerStatus;
}

/** Today's day number on the session clock. */
export function towerDay(session: TowerStatusSession): number {
  return chinaDay(Math.floor(typeof session.now === 'function' ? session.now() : Date.now()));
}

/** The highest floor cleared, without the rest of the status. */
export function towerHighest(session: TowerSession): number {
  return readTowerBlock(session)?.highest ?? 0;
}

function towerUnlocked(session: TowerStatusSession): boolean {
  const level = session.game.state.level;
  return typeof level === 'number' && level >= TOWER_UNLOCK_LEVEL && atlasCleared(atlasState(session), TOWER_UNLOCK_STAGE);
}

/** Whether the save has its hero chosen. */
export const hasTowerCharacter = (session: TowerSession): boolean => {
  const solo = session.meta.soloV1;
  return typeof solo === 'object' && solo !== null && (solo as Record<string, unknown>).chosen === true;
};

export function towerStatus(session: TowerStatusSession): TowerStatus {
  const block = readTowerBlock(session);
  const today = towerDay(session);
  const unlocked = towerUnlocked(session);
  const highest = block?.highest ?? 0;
  const day = Math.max(today, block?.replayDay ?? 0, block?.replays?.day ?? 0);
  const replayed = block && block.replays?.day === day ? [...block.replays.clears] : [];
  // The older marker stood for a replay of the last floor on its day.
  if (block && highest === TOWER_MAX && block.replayDay === day && !replayed.includes(TOWER_MAX)) replayed.push(TOWER_MAX);
  return {
    valid: block !== null,
    highest,
    unlocked,
    next: towerFloor(highest + 1),
    keys: block?.keys ?? 0,
    claimable: block !== null && unlocked && today > (block.keyDay ?? -1),
    day,
    replayed,
    replaysLeft: Math.max(0, DAILY_REPLAYS - replayed.length),
    power: towerPowerStatus(session),
  };
}

/** "" when the floor may be entered, else the refusal; the key check is skipped once the key is spent. */
export function towerEntryReason(session: TowerStatusSession, floor: unknown, checkKey = true): string {
  if (!isTowerFloor(floor)) return TOWER_TEXTS.badFloor;
  if (session.restoreError || !hasTowerCharacter(session)) return TOWER_TEXTS.noCharacter;
  const status = towerStatus(session);
  if (!status.valid) return TOWER_TEXTS.badBlock;
  if (!status.unlocked) return TOWER_TEXTS.locked;
  if (floor !== status.highest + 1) {
    if (!canReplayFloor(floor, status.highest)) return status.next ? `请先挑战第 ${status.next.floor} 层` : TOWER_TEXTS.allCleared;
    if (status.replayed.includes(floor)) return TOWER_TEXTS.replayedToday;
    if (status.replaysLeft === 0) return TOWER_TEXTS.noReplaysLeft;
  }
  if (checkKey && status.keys < 1) return TOWER_TEXTS.noKey;
  return '';
}
