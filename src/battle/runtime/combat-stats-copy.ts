// Copies the stat-read memo hands out. A stored record is never given away:
// callers get deep copies or projections, with the hero's live mana put in,
// so that the live mana never makes a read miss and no caller's change can
// reach the cache.

export type StatRecord = Record<string, unknown>;

/** Null and plain values stay; lists and records are copied at every depth. */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((entry: unknown) => deepCopy(entry)) as T;
  const copy: StatRecord = {};
  for (const key of Object.keys(value)) copy[key] = deepCopy((value as StatRecord)[key]);
  return copy as T;
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The key list and descriptors of a stored record, built once per record:
 * a whole copy is the hottest read of a step, so it walks a ready list
 * instead of asking the record for its keys each time.
 */
const SHAPES = new WeakMap<object, readonly string[]>();

function shapeOf(stored: StatRecord): readonly string[] {
  let keys = SHAPES.get(stored);
  if (!keys) {
    keys = Object.keys(stored);
    SHAPES.set(stored, keys);
  }
  return keys;
}

/** A whole copy of a stored record with `currentMana` (when it has one) set to the live mana. */
export function wholeCopy(stored: StatRecord, liveMana: number): StatRecord {
  const copy: StatRecord = {};
  for (const key of shapeOf(stored)) copy[key] = deepCopy(stored[key]);
  if (hasOwn(stored, 'currentMana')) copy.currentMana = liveMana;
  return copy;
}

/** Exactly the listed fields, deep-copied, with `currentMana` (when the record has one) the live mana. */
export function project(record: StatRecord, fields: readonly string[], liveMana: number): StatRecord {
  const out: StatRecord = {};
  for (const name of fields) {
    out[name] = name === 'currentMana' && hasOwn(record, 'currentMana') ? liveMana : deepCopy(record[name]);
  }
  return out;
}

/** Names of the fresh record's fields whose JSON text differs from the copy's. */
export function differingFields(fresh: StatRecord, copy: StatRecord): string[] {
  return Object.keys(fresh).filter((key) => JSON.stringify(fresh[key]) !== JSON.stringify(copy[key]));
}
