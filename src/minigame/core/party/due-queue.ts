// The action queue's due order, and the cheap way to keep it when one entry
// arrives: an entry put straight into its place, with no re-sort, where the
// re-sort could only have put it there.

import type { QueueEntry } from './party-types';

/** Due first; ties by insertion order. */
export function dueOrder(a: QueueEntry, b: QueueEntry): number {
  return a.at - b.at || a.order - b.order;
}

function finiteKeys(entry: QueueEntry | undefined): entry is QueueEntry {
  return typeof entry === 'object' && entry !== null && Number.isFinite(entry.at) && Number.isFinite(entry.order);
}

/**
 * Puts `entry` where pushing it and sorting by `dueOrder` would, and says so.
 * That place is certain only when every key is a finite number and the queue
 * is strictly in due order (no two entries tie): then the order is total and
 * the sort has one answer. Otherwise the queue is left as it was and the
 * answer is false, for the caller to push and sort.
 */
export function insertDue(queue: QueueEntry[], entry: QueueEntry): boolean {
  if (!finiteKeys(entry)) return false;
  const length = queue.length;
  let slot = length;
  let previous: QueueEntry | undefined;
  for (let n = 0; n < length; n += 1) {
    const current = queue[n];
    if (!finiteKeys(current)) return false;
    if (previous !== undefined && !(previous.at < current.at || (previous.at === current.at && previous.order < current.order))) return false;
    if (slot === length && (entry.at < current.at || (entry.at === current.at && entry.order < current.order))) slot = n;
    else if (slot === length && entry.at === current.at && entry.order === current.order) return false;
    previous = current;
  }
  queue.push(entry);
  for (let n = length; n > slot; n -= 1) queue[n] = queue[n - 1];
  queue[slot] = entry;
  return true;
}
