/*
 * Checks that a quote book honours a quote once, by object identity, and only for the session it
 * was filed for. Each test files one quote through the shared helper, then takes or peeks it with
 * right and wrong arguments. A refused take must leave the entry in place, so the tests often
 * finish with a proper take.
 */
import { describe, expect, it } from 'vitest';
import { quoteBook } from './quote-book';

interface Terms {
  ok: true;
  id: string;
  price: number;
}

function issued() {
  const book = quoteBook<Terms, { day: number; revision: number }>();
  const session = {};
  const quote = book.issue(session, { ok: true, id: 'stamina-300', price: 188 }, { day: 20_000, revision: 4 });
  return { book, session, quote };
}

describe('single-use quotes', () => {
  it('answers the filed terms and stamp once, and nothing for the same quote again', () => {
    const { book, session, quote } = issued();
    // Changes the object handed out after filing; the take must still answer 188, from the copy
    // made at issue.
    quote.price = 1;
    expect(book.take(session, quote)).toEqual({ session, terms: { ok: true, id: 'stamina-300', price: 188 }, stamp: { day: 20_000, revision: 4 } });
    expect(book.take(session, quote)).toBeUndefined();
  });

  it.each([
    ['a copy of the quote', ({ quote }: ReturnType<typeof issued>) => ({ ...quote })],
    ['a value that is not an object', () => 'stamina-300'],
    ['nothing', () => undefined],
  ])('refuses %s', (_case, handed) => {
    const filed = issued();
    expect(filed.book.take(filed.session, handed(filed))).toBeUndefined();
    // The refused attempt must not have spent the real quote.
    expect(filed.book.take(filed.session, filed.quote)).toBeDefined();
  });

  it("leaves a quote taken by another session for its own; another book's take finds nothing", () => {
    const { book, session, quote } = issued();
    expect(book.take({}, quote)).toBeUndefined();
    expect(quoteBook<Terms, unknown>().take(session, quote)).toBeUndefined();
    expect(book.take(session, quote)?.terms.id).toBe('stamina-300');
  });

  it('peeks without spending, and a peeked entry cannot change the filed terms', () => {
    const { book, session, quote } = issued();
    const seen = book.peek(session, quote)!;
    seen.terms.price = 0;
    expect(book.peek({}, quote)).toBeUndefined();
    expect(book.take(session, quote)?.terms.price).toBe(188);
  });
});
