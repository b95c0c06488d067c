// The rune-ticket balance: the field `tickets` of the camp progress block
// `chapterTasksV1`, the currency of the altar's draws. Only that field is read
// and written here; the altar lowers it itself when it draws. Nothing here
// saves: credits happen inside the caller's save transaction.

/** The most tickets the balance holds. */
const TICKET_LIMIT = 1_000_000_000;

export interface RuneTicketSession {
  meta: Record<string, unknown>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/** The balance as stored, unchecked; 0 while the block or the field is absent. */
export function runeTicketBalance(s: RuneTicketSession): unknown {
  const tasks = s.meta.chapterTasksV1;
  return isRecord(tasks) && tasks.tickets !== undefined ? tasks.tickets : 0;
}

/** Whether `amount` tickets can be credited: balance and amount whole and not negative, the sum within the cap. */
export function canCreditRuneTickets(s: RuneTicketSession, amount: number): boolean {
  const balance = runeTicketBalance(s);
  return isCount(balance) && isCount(amount) && balance <= TICKET_LIMIT - amount;
}

/** Adds tickets, creating the camp progress block when absent; false, changing nothing, when they cannot be credited. */
export function creditRuneTickets(s: RuneTicketSession, amount: number): boolean {
  if (!canCreditRuneTickets(s, amount)) return false;
  const balance = runeTicketBalance(s) as number;
  if (!isRecord(s.meta.chapterTasksV1)) s.meta.chapterTasksV1 = { claimed: 0, tickets: 0, runePity: {} };
  (s.meta.chapterTasksV1 as Record<string, unknown>).tickets = balance + amount;
  return true;
}
