// Single-use quotes. A preview files the very object it hands out, with the
// session it was made for, a copy of its terms and the stamp of what it
// depends on; a commit takes it back once. The book is keyed by object
// identity, so a copy of a quote is never honoured, and a weak map, so a
// quote nobody commits costs nothing. Each feature module keeps a book of its
// own; nothing here is saved.

export interface FiledQuote<Terms, Stamp> {
  session: object;
  /** The terms as the preview made them; later changes to the handed-out object do not reach them. */
  terms: Terms;
  stamp: Stamp;
}

export interface QuoteBook<Terms extends object, Stamp> {
  /** Files `quote` for `session` and returns it, for the preview to hand out. */
  issue<Q extends Terms>(session: object, quote: Q, stamp: Stamp): Q;
  /**
   * Spends the quote: its entry is removed before the caller checks anything
   * else, and answered. Nothing for an object never filed or already taken;
   * nothing, leaving the entry for its own session, when filed for another.
   */
  take(session: object, quote: unknown): FiledQuote<Terms, Stamp> | undefined;
  /** The entry as `take` would answer it, without spending the quote. */
  peek(session: object, quote: unknown): FiledQuote<Terms, Stamp> | undefined;
}

const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/** A new, empty book. */
export function quoteBook<Terms extends object, Stamp>(): QuoteBook<Terms, Stamp> {
  const filed = new WeakMap<object, FiledQuote<Terms, Stamp>>();
  const find = (session: object, quote: unknown): FiledQuote<Terms, Stamp> | undefined => {
    const entry = typeof quote === 'object' && quote !== null ? filed.get(quote) : undefined;
    return entry && entry.session === session ? entry : undefined;
  };
  return {
    issue(session, quote, stamp) {
      filed.set(quote, { session, terms: copy<Terms>(quote), stamp: copy(stamp) });
      return quote;
    },
    take(session, quote) {
      const entry = find(session, quote);
      if (entry) filed.delete(quote as object);
      return entry;
    },
    peek(session, quote) {
      const entry = find(session, quote);
      return entry && { session: entry.session, terms: copy(entry.terms), stamp: copy(entry.stamp) };
    },
  };
}
