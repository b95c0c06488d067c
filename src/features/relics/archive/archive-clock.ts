// The library's search points: one every ten minutes up to sixty, and a full
// bar with the first reading of each China day. Time comes from the session's
// clock; neither the time nor the day the record has seen ever goes back, so
// a device clock set back earns nothing and loses nothing.

import { chinaDay } from '../../economy/MallEconomy';
import { ARCHIVE_BLOCK, blank, integer, type ArchiveRecord, type ArchiveReader, type LibraryClockFields } from './archive-record';
import { DAY_CAP, LIBRARY_LIMIT, LIBRARY_REFILL } from './archive-tables';

export interface ClockSession extends ArchiveReader {
  /** The session clock in milliseconds since the epoch. */
  now(): number;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored clock field, or undefined when it is absent or not a usable count. */
const field = (value: unknown, max: number): number | undefined => (integer(value, max) ? value : undefined);

/** The library with its search points brought up to `clock`; the library itself is not changed. */
export function clockedLibrary<L extends LibraryClockFields>(library: L, clock: number): L {
  const seen = field(library.updated, Number.MAX_SAFE_INTEGER);
  const now = Math.max(seen ?? 0, Number.isFinite(clock) ? Math.floor(clock) : 0);
  const storedDay = field(library.chargeDay, DAY_CAP);
  const day = Math.max(storedDay ?? 0, chinaDay(now));
  const charges = field(library.charges, LIBRARY_LIMIT);
  if (charges === undefined || seen === undefined || storedDay !== day) return { ...library, chargeDay: day, charges: LIBRARY_LIMIT, updated: now };
  const restored = Math.floor((now - seen) / LIBRARY_REFILL);
  const next = Math.min(LIBRARY_LIMIT, charges + restored);
  return { ...library, charges: next, updated: next >= LIBRARY_LIMIT ? now : seen + restored * LIBRARY_REFILL };
}

/** A copy of the record's library with the search points as of the session clock. */
export function libraryClock<L extends LibraryClockFields>(session: ClockSession, record: { library: L }): L {
  return clockedLibrary(record.library, session.now());
}

/** The stored library (or the empty one) with the clock applied, unvalidated: the page's countdown reads it each second. */
export function librarySearchClock(session: ClockSession): LibraryClockFields & Record<string, unknown> {
  const stored = session.meta[ARCHIVE_BLOCK];
  const library = isRecord(stored) && isRecord(stored.library) ? stored.library : (blank().library as ArchiveRecord['library'] & Record<string, unknown>);
  return clockedLibrary(library as LibraryClockFields & Record<string, unknown>, session.now());
}

/** Whole seconds until the next search point; 0 with a full bar. */
export function librarySeconds(session: ClockSession, library: LibraryClockFields): number {
  if ((library.charges ?? 0) >= LIBRARY_LIMIT) return 0;
  const elapsed = Math.max(0, session.now() - (library.updated ?? 0));
  return Math.max(1, Math.ceil((LIBRARY_REFILL - elapsed) / 1000));
}
