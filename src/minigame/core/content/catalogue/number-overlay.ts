// The number overlay: lays the numbers of a partial record over a catalogue
// record in place. Balance data retunes content with it, so it changes
// numbers and nothing else: no key is renamed, no text or flag changes, no
// list grows, and no entry the target lacks is made up.

import { hasEntry } from './content-tables';

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return value !== null && typeof value === 'object';
}

function writeNumber(target: Container, key: string, value: number): void {
  if (Array.isArray(target)) {
    target[Number(key)] = value;
    return;
  }
  // A key such as "__proto__" from parsed data becomes an own entry, never the prototype.
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * For each key of `source`, in order: a finite number is written into
 * `target` where the target holds a number there or nothing at all (in a
 * list, only at a position the list already has); a record or list is laid
 * over the target's own record or list under that key, and skipped when the
 * target holds none there; every other value (texts, booleans, null) is
 * skipped. Only the target's own entries are ever entered.
 */
export function overlayNumbers(target: Container, source: unknown): void {
  if (!isContainer(source)) return;
  const inList = Array.isArray(target);
  for (const key of Object.keys(source)) {
    const value = (source as Record<string, unknown>)[key];
    if (inList && !(Number(key) < target.length)) continue;
    const own = hasEntry(target, key);
    const current = own ? (target as Record<string, unknown>)[key] : undefined;
    if (typeof value === 'number') {
      if (Number.isFinite(value) && (current === undefined || typeof current === 'number')) writeNumber(target, key, value);
    } else if (isContainer(value) && own && isContainer(current)) {
      // Absent, null, false, 0 and "" hold nothing to descend into.
      overlayNumbers(current, value);
    }
  }
}
