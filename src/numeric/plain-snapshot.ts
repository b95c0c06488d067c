// A kept copy of stored plain data (records, arrays, primitives) and the check
// that live data still equals it. A caller that must notice edits made in
// place keeps a snapshot and compares, instead of writing a JSON key at every
// read. The check is never looser than comparing JSON texts: keys in the same
// order, the same primitives (Object.is), and anything that is not a plain
// record or array never counts as unchanged.

const NOT_PLAIN = Symbol('not plain');

type Snapshot = unknown;

const plainRecord = (value: object): boolean => {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

/** A deep copy of plain data; a part that is not plain data is kept as a mark that equals nothing. */
export function plainSnapshot(value: unknown): Snapshot {
  if (typeof value !== 'object' || value === null) return typeof value === 'function' || typeof value === 'symbol' ? NOT_PLAIN : value;
  if (Array.isArray(value)) return value.map(plainSnapshot);
  if (!plainRecord(value)) return NOT_PLAIN;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = plainSnapshot((value as Record<string, unknown>)[key]);
  return copy;
}

/** True when live is plain data equal to the snapshot, keys in the same order. */
export function sameAsSnapshot(snapshot: Snapshot, live: unknown): boolean {
  if (snapshot === NOT_PLAIN) return false;
  if (typeof snapshot !== 'object' || snapshot === null) return Object.is(snapshot, live);
  if (typeof live !== 'object' || live === null) return false;
  if (Array.isArray(snapshot)) {
    if (!Array.isArray(live) || live.length !== snapshot.length) return false;
    for (let i = 0; i < snapshot.length; i += 1) if (!sameAsSnapshot(snapshot[i], live[i])) return false;
    return true;
  }
  if (Array.isArray(live) || !plainRecord(live)) return false;
  const kept = snapshot as Record<string, unknown>;
  const keys = Object.keys(kept);
  let count = 0;
  for (const key in live) {
    if (!Object.hasOwn(live, key)) continue;
    if (keys[count] !== key || !sameAsSnapshot(kept[key], (live as Record<string, unknown>)[key])) return false;
    count += 1;
  }
  return count === keys.length;
}
