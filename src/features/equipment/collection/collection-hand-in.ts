// Handing copies of a piece in to the collection: the quote picks the
// weakest eligible copies, never more than the next tier needs, and files a
// single-use ticket; the commit checks the ticket against the bag and the
// count once more and then, as one saved live change, records the copies in
// the codex, takes them out of the bag and writes the new count into a fresh
// block, so the hero's stats change at once, also in a running battle.

import { quoteBook } from '../../economy/quote-book';
import { itemStrength } from '../../economy/ItemStrength';
import { registerCollection } from '../../solo/campaign/CampaignSlice';
import { expansionTransaction } from '../expansion/EquipmentExpansion';
import { applyLiveMutation, campActionBlocked, type LiveMutationSession } from '../live/LiveEquipment';
import { COLLECTION_BLOCK, collectionCounts, collectionReward, dropCollectionSummary } from './EquipmentCollection';
import { collectionProgress, reachedTiers, type CollectionItem, type CollectionProgressSession } from './collection-progress';

export const COLLECTION_TEXT = {
  unavailable: '当前无法提交装备',
  closed: '这件装备未开放收藏提交',
  unreadable: '这件装备的收藏记录暂时无法读取',
  complete: '四档收藏已完成',
  none: '背包中暂无可提交的同款装备',
  previewAgain: '请重新预览提交装备',
  confirmLast: '请确认是否提交背包最后一份',
  changed: '装备或收藏进度已变化，请重新预览',
} as const;

export const COLLECTION_LABEL = 'equipment-collection';
export const COLLECTION_SOURCE = '装备收藏提交';

export type CollectionRefusal = {
  ok: false;
  message: string;
};

export interface CollectionResult {
  ok: boolean;
  message?: string;
  [field: string]: unknown;
}

export interface CollectionQuote {
  ok: true;
  items: CollectionItem[];
  /** The choice takes every plain copy of the piece in the bag. */
  lastCopy: boolean;
  /** The choice reaches the next tier. */
  completesTier: boolean;
}

/** What the commit checks the ticket against; kept apart from the handed-out quote. */
interface CollectionTicket {
  definitionId: string;
  submitted: number;
  ids: number[];
  /** Each chosen item's JSON text at quote time. */
  stamps: string[];
  lastCopy: boolean;
}

/** The session as a hand-in reads and changes it. */
export type CollectionSession = CollectionProgressSession &
  LiveMutationSession & {
    meta: Record<string, unknown>;
    game: CollectionProgressSession['game'] & { state: { bag: CollectionItem[] }; changed(): void };
    restoreError?: boolean;
    combatLocked?: boolean;
    independentCombat?: boolean;
    save(): string;
    now(): number;
  };

/** Each quote's ticket is filed as its stamp, keyed by the quote object itself. */
const tickets = quoteBook<CollectionQuote, CollectionTicket>();

const refuse = (message: string): CollectionRefusal => ({ ok: false, message });

function unavailable(session: CollectionSession): boolean {
  const solo = session.meta.soloV1 as { chosen?: unknown } | undefined;
  return session.restoreError === true || solo?.chosen !== true || campActionBlocked(session);
}

/** The weakest eligible copies first, equal strength by lower id, as many as the next tier needs. */
function chooseCopies(eligible: readonly CollectionItem[], pending: number): CollectionItem[] {
  return [...eligible]
    .sort((a, b) => itemStrength(a as never) - itemStrength(b as never) || a.id - b.id)
    .slice(0, pending);
}

export function quoteCollection(session: CollectionSession, definitionId: string): CollectionQuote | CollectionRefusal {
  if (unavailable(session)) return refuse(COLLECTION_TEXT.unavailable);
  if (!collectionReward(definitionId)) return refuse(COLLECTION_TEXT.closed);
  const progress = collectionProgress(session, definitionId);
  if (progress.submitted === null) return refuse(COLLECTION_TEXT.unreadable);
  if (progress.pending === 0) return refuse(COLLECTION_TEXT.complete);
  const items = chooseCopies(progress.eligible, progress.pending);
  if (items.length === 0) return refuse(COLLECTION_TEXT.none);
  const quote: CollectionQuote = { ok: true, items, lastCopy: items.length === progress.total, completesTier: items.length === progress.pending };
  const ticket: CollectionTicket = {
    definitionId,
    submitted: progress.submitted,
    ids: items.map((item) => item.id),
    stamps: items.map((item) => JSON.stringify(item)),
    lastCopy: quote.lastCopy,
  };
  return tickets.issue(session, quote, ticket);
}

/** Whether the bag and the count still are what the ticket was quoted on. */
function ticketHolds(session: CollectionSession, ticket: CollectionTicket): boolean {
  const progress = collectionProgress(session, ticket.definitionId);
  const eligible = new Map(progress.eligible.map((item) => [item.id, item]));
  const { ids } = ticket;
  return (
    progress.submitted === ticket.submitted &&
    ids.length <= progress.pending &&
    new Set(ids).size === ids.length &&
    ids.every((id, i) => eligible.has(id) && JSON.stringify(eligible.get(id)) === ticket.stamps[i]) &&
    progress.total >= ids.length &&
    ticket.lastCopy === (progress.total === ids.length)
  );
}

function handIn(session: CollectionSession, ticket: CollectionTicket): CollectionResult {
  const chosen = new Set(ticket.ids);
  const state = session.game.state;
  for (const item of state.bag) if (chosen.has(item.id)) registerCollection(session, item, COLLECTION_SOURCE);
  state.bag = state.bag.filter((item) => !chosen.has(item.id));
  const count = ticket.submitted + ticket.ids.length;
  session.meta[COLLECTION_BLOCK] = { ...collectionCounts(session), [ticket.definitionId]: count };
  dropCollectionSummary(session);
  session.invalidateBattleStats?.();
  session.game.changed();
  const before = reachedTiers(ticket.submitted);
  const after = reachedTiers(count);
  return { ok: true, message: after > before ? `第${before + 1}档已解锁，属性永久生效` : `已提交 ${ticket.ids.length} 件，进度已保存` };
}

/**
 * Commits a quote once. `persist` stores the save record and answers whether it
 * did; when it fails, bag, block and summary are as before the commit.
 */
export function commitCollection(
  session: CollectionSession,
  quote: unknown,
  confirmLast: boolean,
  persist: (raw: string) => boolean,
): CollectionResult {
  const ticket = tickets.peek(session, quote)?.stamp;
  if (!ticket) return refuse(COLLECTION_TEXT.previewAgain);
  if (ticket.lastCopy && confirmLast !== true) return refuse(COLLECTION_TEXT.confirmLast);
  // From here on the quote is spent, whatever follows.
  tickets.take(session, quote);
  if (unavailable(session)) return refuse(COLLECTION_TEXT.unavailable);
  if (!ticketHolds(session, ticket)) return refuse(COLLECTION_TEXT.changed);
  const result = applyLiveMutation(
    session,
    () => expansionTransaction(session, () => handIn(session, ticket), persist),
    COLLECTION_LABEL,
  );
  if (!result.ok) {
    dropCollectionSummary(session);
    session.invalidateBattleStats?.();
  }
  return result;
}
