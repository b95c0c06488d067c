// The one path by which the archive changes anything: each operation works on
// a copy of the record with the search points brought up to now, and the copy
// replaces the stored block only when the operation succeeds and the save is
// confirmed. A refusal, an exception or an unconfirmed save puts back the game
// state and every meta block (the wallet, the materials, gold and the game's
// random generator included).

import type { TransactionResult } from '../../economy/MallEconomy';
import { mallSnapshot, spendMallDiamonds, type MallSession } from '../../economy/MallEconomy';
import { expansionTransaction, type ExpansionTransactionSession } from '../../equipment/expansion/EquipmentExpansion';
import type { ExpansionSession } from '../../equipment/expansion/expansion-state';
import { materialCounts } from '../../equipment/expansion/materials';
import { applyLiveMutation, campActionBlocked, type LiveMutationSession } from '../../equipment/live/LiveEquipment';
import type { RelicSageSnapshotSession } from '../relic-sage-snapshot';
import { libraryClock, type ClockSession } from './archive-clock';
import { ARCHIVE_BLOCK, fail, read, type ActionResult, type ArchiveRecord } from './archive-record';
import { ARCHIVE_LABEL, ARCHIVE_TEXT } from './archive-tables';
import { drawPrice } from './relic-tables';

/** What the archive reads and writes of a session. */
export type ArchiveSession = ClockSession &
  ExpansionSession &
  ExpansionTransactionSession &
  LiveMutationSession &
  MallSession &
  RelicSageSnapshotSession & {
    meta: Record<string, unknown>;
    game: { state: { seed: number; gold: number }; changed(): void };
    restoreError?: boolean;
    combatLocked?: boolean;
    independentCombat?: boolean;
    /** The next number in [0, 1) of the game's generator, whose state lives in the game state. */
    random(): number;
  };

/** An archive operation: it changes the working copy and the live material counts and answers its result. */
export type ArchiveOperation = (record: ArchiveRecord, materials: Record<string, number>) => ActionResult;

/** Takes the encoded save record and answers true only once it is written. */
export type Persist = (raw: string) => boolean;

function chosen(session: ArchiveSession): boolean {
  const solo = session.meta.soloV1;
  return typeof solo === 'object' && solo !== null && (solo as { chosen?: unknown }).chosen === true;
}

const asAction = (result: TransactionResult): ActionResult => ({ ...result, message: result.message ?? '' });

/** Runs one archive operation as a saved transaction. */
export function mutate(session: ArchiveSession, persist: Persist, operation: ArchiveOperation): ActionResult {
  if (session.restoreError || !chosen(session)) return fail(ARCHIVE_TEXT.unavailable);
  if (campActionBlocked(session)) return fail(ARCHIVE_TEXT.battle);
  const data = read(session);
  if (!data) return fail(ARCHIVE_TEXT.unreadable);
  const work = JSON.parse(JSON.stringify(data)) as ArchiveRecord;
  work.library = libraryClock(session, work);
  const change = (): ActionResult => {
    const result = operation(work, materialCounts(session));
    if (result.ok) {
      session.meta[ARCHIVE_BLOCK] = work;
      session.invalidateBattleStats?.();
    }
    return result;
  };
  return asAction(applyLiveMutation(session, () => expansionTransaction(session, change, persist), ARCHIVE_LABEL));
}

/**
 * Charges the diamonds of a draw of `count`: null when charged, else the
 * refusal. It runs inside an operation of `mutate`, so a later refusal or a
 * failed save gives the diamonds and the receipt back.
 */
export function spend(session: ArchiveSession, product: string, prices: Readonly<Record<number, number>>, count: number): ActionResult | null {
  const cost = drawPrice(prices, count);
  if (cost === undefined) return fail(ARCHIVE_TEXT.drawCount);
  const wallet = mallSnapshot(session);
  if (wallet.reason) return fail(wallet.reason);
  if (wallet.diamonds < cost) return fail(ARCHIVE_TEXT.diamondsShort);
  spendMallDiamonds(session, product, cost, { count });
  return null;
}
