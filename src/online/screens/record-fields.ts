// Readers of the server's character record for the character screens: a
// missing or malformed field reads as empty, zero or absent, never as a throw.

import { isReplyRecord, type ReplyRecord } from '../online-replies';
import { shownCount } from '../controller/online-count';

export const record = (value: unknown): ReplyRecord => (isReplyRecord(value) ? value : {});
export const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
export const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/** A number field, held within what the screens can show (`shownCount`); `fallback` when it is no finite number. */
export const numberOr = (value: unknown, fallback = 0): number => shownCount(value, fallback);

/** A reward bundle's entries with a number amount, in the bundle's own key order. */
export function bundleEntries(value: unknown): [string, number][] {
  return Object.entries(record(value)).filter((entry): entry is [string, number] => finite(entry[1]));
}

/** A bundle has keys when it holds at least one reward key. */
export const hasKeys = (value: unknown): boolean => bundleEntries(value).length > 0;

/**
 * The chapter rewards waiting to be claimed, from `chapterTasks` `pending`: a count, or `true`
 * from a server that says only that some wait, which counts as one. Anything else is none.
 */
export function pendingChapterRewards(tasks: unknown): number {
  const pending = record(tasks).pending;
  if (pending === true) return 1;
  return finite(pending) && pending > 0 ? shownCount(pending) : 0;
}
