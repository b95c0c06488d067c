// The rune-ticket balance in the camp progress block: the cap, whole amounts
// only, a damaged stored balance, and a credit that creates the block.
import { describe, expect, it } from 'vitest';
import { canCreditRuneTickets, creditRuneTickets, runeTicketBalance } from './rune-tickets';

/**
 * Called with no argument, it leaves the key out of meta, so the absent block is tested rather
 * than one stored as undefined.
 */
const session = (tasks?: unknown) => ({ meta: tasks === undefined ? {} : ({ chapterTasksV1: tasks } as Record<string, unknown>) });

describe('rune tickets', () => {
  // The cap rows sit on both sides of the limit: 999,999,990 plus 10 lands exactly on
  // 1,000,000,000 and passes, while 1 more on a full balance fails because 1,000,000,000 exceeds
  // 999,999,999.
  it.each([
    ['1 at the cap', 1_000_000_000, 1, false],
    ['0 at the cap', 1_000_000_000, 0, true],
    ['the last ones', 999_999_990, 10, true],
    ['a negative amount', 5, -1, false],
    ['a fraction', 5, 1.5, false],
    ['a text', 5, '2' as unknown as number, false],
    ['onto a fractional balance', 2.5, 1, false],
    ['onto a negative balance', -3, 1, false],
    ['onto a balance kept as text', '3', 1, false],
  ])('%s: credited %s', (_name, tickets, amount, credited) => {
    const s = session({ claimed: 4, tickets, runePity: { wind: 2 } });
    const before = JSON.stringify(s.meta);
    expect(canCreditRuneTickets(s, amount)).toBe(credited);
    expect(creditRuneTickets(s, amount)).toBe(credited);
    // An amount of 0 is credited, yet it writes back the same number into the same key, so the
    // serialized block must not differ either.
    if (!credited || amount === 0) expect(JSON.stringify(s.meta)).toBe(before);
    else expect(runeTicketBalance(s)).toBe((tickets as number) + amount);
  });

  it('reads the stored balance unchecked, 0 without block or field', () => {
    // The text '3' comes back as stored; it is the count check in the credit functions that turns
    // it down.
    expect([runeTicketBalance(session()), runeTicketBalance(session({ claimed: 1 })), runeTicketBalance(session({ tickets: '3' }))]).toEqual([0, 0, '3']);
  });

  it('a credit without the block creates it; on a block without tickets it sets that field alone', () => {
    const bare = session();
    expect(creditRuneTickets(bare, 2)).toBe(true);
    expect(bare.meta.chapterTasksV1).toEqual({ claimed: 0, tickets: 2, runePity: {} });
    const older = session({ claimed: 3, lastRuneDraw: { items: [] } });
    expect(creditRuneTickets(older, 4)).toBe(true);
    // No runePity is added here, since the defaults are written just when the block itself is
    // missing.
    expect(older.meta.chapterTasksV1).toEqual({ claimed: 3, lastRuneDraw: { items: [] }, tickets: 4 });
  });
});
