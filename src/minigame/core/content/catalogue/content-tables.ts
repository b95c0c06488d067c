// Content tables are built once and shared by reference: the catalogue's
// functions, the runtime namespace and every feature hold the same list and
// map objects. Installers therefore change them only in place, through these
// helpers, so that a reference taken early sees the new contents.

/** A content map: a plain object keyed by an id (it is JSON-copied and overlaid later). */
export type ContentMap<V> = Record<string, V>;

const hasOwn = Object.prototype.hasOwnProperty;

/** True when `key` is an own entry of `table`; "__proto__", "constructor" and the like never are. */
export function hasEntry(table: object, key: unknown): key is string {
  return typeof key === 'string' && hasOwn.call(table, key);
}

/**
 * The own entry of `table` under an id that came from outside (a save, a
 * bundle, a page), or undefined. A bare `table[id]` would answer inherited
 * members for ids such as "constructor".
 */
export function ownEntry<V>(table: ContentMap<V>, key: unknown): V | undefined {
  return hasEntry(table, key) ? table[key] : undefined;
}

/**
 * Replaces every element of `list` by `rows`, keeping the list object itself.
 * `rows` may be `list` itself or share elements with it.
 */
export function refillList<T>(list: T[], rows: readonly T[]): T[] {
  const next = rows.slice();
  list.length = 0;
  for (const row of next) list.push(row);
  return list;
}

/**
 * Writes every own entry of `source` into `target`: a key present in both
 * takes the source's entry whole, a key only in the target keeps its entry,
 * nothing is deleted. Keys become own data properties, so a key such as
 * "__proto__" from a parsed JSON text becomes an ordinary entry and never
 * changes the target's prototype. "__proto__" is the one key a plain
 * object's assignment does not store as its own entry, so only it is
 * defined; every other key is assigned, which stores the same entry faster.
 */
export function mergeEntries<V>(target: ContentMap<V>, source: Readonly<ContentMap<V>>): ContentMap<V> {
  for (const key of Object.keys(source)) {
    if (key === '__proto__') {
      Object.defineProperty(target, key, { value: source[key], writable: true, enumerable: true, configurable: true });
    } else target[key] = source[key];
  }
  return target;
}

/** A deep copy through JSON text, as installers take rows from a bundle. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
