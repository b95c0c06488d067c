// The tower's feature block `ascensionTowerV1`: when a stored block is sound,
// the one way it is written, and the tower keys it holds. A broken block is
// never repaired; every read treats it as absent and every write refuses.

import { TOWER_POWER_MAX_XP } from '../../gems/tower-power';
import { isTowerFloor, TOWER_MAX } from './tower-floors';

export const DAILY_REPLAYS = 3;
export const TOWER_KEYS_INVALID_TEXT = '塔钥数量记录异常';

export interface TowerReplays {
  /** The day number the list belongs to. */
  day: number;
  /** Floors replayed with reward on that day. */
  clears: number[];
}

export interface TowerBlock {
  version: 1;
  highest: number;
  keys?: number;
  keyDay?: number;
  replays?: TowerReplays;
  /** An older marker: floor 500 was replayed on this day. Read, never written. */
  replayDay?: number;
  replayXp?: number;
  essenceXp?: number;
}

/** The session as the tower block reads it. */
export interface TowerSession {
  meta: Record<string, unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWhole = (value: unknown, max = Number.MAX_SAFE_INTEGER): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;

const optionalWhole = (value: unknown, max?: number): boolean => value === undefined || isWhole(value, max);

function validReplays(value: unknown, highest: number): boolean {
  if (value === undefined) return true;
  if (!isRecord(value) || !isWhole(value.day) || !Array.isArray(value.clears)) return false;
  const clears: unknown[] = value.clears;
  return (
    clears.length <= DAILY_REPLAYS &&
    new Set(clears).size === clears.length &&
    clears.every((floor) => isTowerFloor(floor) && floor <= highest)
  );
}

/** Whether a stored block is sound; an absent block reads as a fresh one. */
export function towerBlockValid(value: unknown): boolean {
  if (value === undefined) return true;
  if (!isRecord(value) || value.version !== 1 || !isWhole(value.highest, TOWER_MAX)) return false;
  return (
    optionalWhole(value.replayDay) &&
    optionalWhole(value.keyDay) &&
    optionalWhole(value.keys) &&
    optionalWhole(value.replayXp, TOWER_POWER_MAX_XP) &&
    optionalWhole(value.essenceXp, TOWER_POWER_MAX_XP) &&
    validReplays(value.replays, value.highest)
  );
}

/** The stored block as it reads, or null when it is broken. */
export function readTowerBlock(session: TowerSession): TowerBlock | null {
  const stored = session.meta.ascensionTowerV1;
  if (!towerBlockValid(stored)) return null;
  return { version: 1, highest: 0, ...(stored as Partial<TowerBlock> | undefined) };
}

/** Writes changed fields over the defaults and the stored block; other fields survive. */
export function patchTower(session: TowerSession, changes: Partial<Omit<TowerBlock, 'version'>>): void {
  const stored = session.meta.ascensionTowerV1;
  session.meta.ascensionTowerV1 = { version: 1, highest: 0, ...(isRecord(stored) ? stored : {}), ...changes };
}

/** The tower keys held; 0 when the block is broken. */
export function towerKeys(session: TowerSession): number {
  return readTowerBlock(session)?.keys ?? 0;
}

/** "" when `amount` more keys can be credited, else the refusal. */
export function towerKeyCreditReason(session: TowerSession, amount: number): string {
  const block = readTowerBlock(session);
  if (!block || !Number.isSafeInteger(amount) || amount <= 0) return TOWER_KEYS_INVALID_TEXT;
  return Number.isSafeInteger((block.keys ?? 0) + amount) ? '' : TOWER_KEYS_INVALID_TEXT;
}

/** Credits the keys without saving; false when the credit reason refuses. */
export function creditTowerKeys(session: TowerSession, amount: number): boolean {
  if (towerKeyCreditReason(session, amount)) return false;
  patchTower(session, { keys: towerKeys(session) + amount });
  return true;
}

/** Spends one key without saving; false when the block is broken or no key is held. */
export function spendTowerKey(session: TowerSession): boolean {
  const block = readTowerBlock(session);
  if (!block || !block.keys) return false;
  patchTower(session, { keys: block.keys - 1 });
  return true;
}

/** The key functions the shops and reward bundles pay through, as one record. */
export interface TowerKeyRules {
  towerKeys(session: TowerSession): number;
  towerKeyCreditReason(session: TowerSession, amount: number): string;
  creditTowerKeys(session: TowerSession, amount: number): boolean;
}

export const towerKeyRules: TowerKeyRules = { towerKeys, towerKeyCreditReason, creditTowerKeys };
