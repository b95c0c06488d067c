// The arena ladder: seven places held by the six rivals and the player. The
// player climbs by beating a rival at most two places up and takes its place;
// the first reach of places 6, 4, 2 and 1 pays diamonds and blessing crystals.

import { blessingOf } from '../../equipment/expansion/salvage-rewards';
import { WALLET_LIMIT, mallAtomic, mallBlock, recordMallCredit, type TransactionSession, type WalletSession } from '../../economy/MallEconomy';
import { ARENA_RANK_ORDER, type ArenaOpponentId } from './ArenaOpponents';

export { WALLET_LIMIT };

/** The place of a player not on the ladder. */
export const UNRANKED = ARENA_RANK_ORDER.length + 1;
export const ARENA_UNAVAILABLE_TEXT = '竞技记录暂时无法保存，请保留进度后重试';
export const ARENA_RECEIPT_KIND = 'arena-ranking';

export interface ArenaPrize {
  diamonds: number;
  crystals: number;
}

export const ARENA_PRIZES: readonly (ArenaPrize & { place: number })[] = [
  { place: 6, diamonds: 30, crystals: 500 },
  { place: 4, diamonds: 60, crystals: 1000 },
  { place: 2, diamonds: 100, crystals: 2200 },
  { place: 1, diamonds: 200, crystals: 4000 },
];

export interface ArenaClimb {
  opponent: string;
  from: number;
  to: number;
  prize: ArenaPrize;
}

export interface ArenaLadderBlock {
  version: 1;
  place: number;
  last: ArenaClimb | null;
}

export interface ArenaLadderRow {
  opponent: ArenaOpponentId;
  from: number;
  to: number;
  ranked: boolean;
  available: boolean;
}

export interface ArenaLadderView {
  place: number;
  unranked: boolean;
  opponents: ArenaLadderRow[];
  last: ArenaClimb | null;
  valid: boolean;
}

export interface ArenaChallenge {
  opponent?: unknown;
  from?: unknown;
  to?: unknown;
}

export type ArenaReceipt = { ok: true; place: number; prize: ArenaPrize; advanced: boolean } | { ok: false; message: string };

export type ArenaSession = TransactionSession & WalletSession & { meta: { arenaLadderV1?: unknown } };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored block read by the ladder's rules: the default when absent, null when invalid. */
function readBlock(s: { meta: Record<string, unknown> }): ArenaLadderBlock | null {
  if (!Object.hasOwn(s.meta, 'arenaLadderV1') || s.meta.arenaLadderV1 === undefined) return { version: 1, place: UNRANKED, last: null };
  const block = s.meta.arenaLadderV1;
  if (!isRecord(block) || block.version !== 1) return null;
  const place = block.place;
  if (!Number.isInteger(place) || (place as number) < 1 || (place as number) > UNRANKED) return null;
  // A block read back from the save, whose place was checked just above.
  return block as unknown as ArenaLadderBlock;
}

function rows(place: number): ArenaLadderRow[] {
  return ARENA_RANK_ORDER.map((opponent, index) => {
    const to = index + 1 < place ? index + 1 : index + 2;
    return { opponent, from: place, to, ranked: to < place, available: place - to <= 2 };
  });
}

/** The ladder as the arena page draws it. A pure read. */
export function arenaLadder(s: { meta: Record<string, unknown> }): ArenaLadderView {
  const block = readBlock(s);
  const place = block ? block.place : UNRANKED;
  return { place, unranked: place === UNRANKED, opponents: rows(place), last: block ? block.last ?? null : null, valid: block !== null };
}

/**
 * Applies a won duel: a fresh challenge against a ranked, available rival
 * moves the player to its place, pays the first-reach prizes passed on the way
 * and saves through `persist`, all in one transaction. A stale or replayed
 * challenge pays nothing and writes nothing.
 */
export function settleArenaWin(s: ArenaSession, challenge: ArenaChallenge, persist: (raw: string) => boolean): ArenaReceipt {
  const block = readBlock(s);
  if (!block || s.restoreError || s.mallError) return { ok: false, message: ARENA_UNAVAILABLE_TEXT };
  const place = block.place;
  const row = rows(place).find((entry) => entry.opponent === challenge.opponent);
  if (!row || !row.available || !row.ranked || challenge.from !== place || challenge.to !== row.to) {
    return { ok: true, place, prize: { diamonds: 0, crystals: 0 }, advanced: false };
  }
  const next = row.to;
  const due = ARENA_PRIZES.filter((prize) => prize.place < place && prize.place >= next);
  const result = mallAtomic(
    s,
    (): ArenaReceipt => {
      const balance = mallBlock(s)?.diamonds ?? 0;
      const diamonds = Math.max(0, Math.min(due.reduce((sum, prize) => sum + prize.diamonds, 0), WALLET_LIMIT - balance));
      const crystals = blessingOf(s as never).grantBlessingCrystals(s, due.reduce((sum, prize) => sum + prize.crystals, 0));
      if (diamonds > 0) recordMallCredit(s, ARENA_RECEIPT_KIND, diamonds);
      const prize = { diamonds, crystals };
      const written: ArenaLadderBlock = { version: 1, place: next, last: { opponent: row.opponent, from: place, to: next, prize: { ...prize } } };
      s.meta.arenaLadderV1 = written;
      return { ok: true, place: next, prize, advanced: true };
    },
    persist,
  );
  return result.ok ? (result as ArenaReceipt) : { ok: false, message: String(result.message) };
}
