// Whether live values still read as an earlier JSON copy of them, answered by walking both
// without writing any text. It follows JSON's rules, so it agrees with comparing the texts of
// `JSON.stringify(live, replacer)`: a key whose value is undefined or a function is left out of
// an object and reads as null in an array, a number that is not finite reads as null. Key order
// is the one difference: the same keys in another order read as the same. The walk lists keys
// with for-in, which is cheaper than Object.keys; a key inherited from a prototype, which JSON
// leaves out, can only make it answer "changed" where the texts agree, never the other way.
// The replacer is handed the record or list holding the value as a third argument, where JSON
// hands it over as `this` (a direct call is cheaper than one through `call`).

export type JsonReplacer = (key: string, value: unknown, holder?: unknown) => unknown;

const skipped = (value: unknown): boolean => value === undefined || typeof value === 'function' || typeof value === 'symbol';

function same(live: unknown, copy: unknown, replacer: JsonReplacer): boolean {
  if (live === null || typeof live !== 'object') {
    if (typeof live === 'number' && !Number.isFinite(live)) return copy === null;
    return live === copy;
  }
  if ('toJSON' in live && typeof live.toJSON === 'function') return JSON.stringify(live, replacer) === JSON.stringify(copy);
  if (copy === null || typeof copy !== 'object') return false;
  if (Array.isArray(live)) {
    if (!Array.isArray(copy) || copy.length !== live.length) return false;
    for (let i = 0; i < live.length; i += 1) {
      const value = replacer(String(i), live[i], live);
      if (skipped(value) ? copy[i] !== null : !same(value, copy[i], replacer)) return false;
    }
    return true;
  }
  if (Array.isArray(copy)) return false;
  const record = live as Record<string, unknown>;
  const stored = copy as Record<string, unknown>;
  let present = 0;
  for (const key in record) {
    const value = replacer(key, record[key], record);
    if (skipped(value)) continue;
    present += 1;
    // A key the copy lacks reads as undefined (or an Object method), which no written value equals.
    if (!same(value, stored[key], replacer)) return false;
  }
  // The copy is parsed JSON: plain records with own keys only.
  for (const _key in stored) present -= 1;
  return present === 0;
}

/** True when `live`, written with `replacer`, would give the text `copy` was parsed from (up to key order). */
export function readsAsCopy(live: unknown, copy: unknown, replacer: JsonReplacer): boolean {
  const value = replacer('', live, { '': live });
  return skipped(value) ? copy === undefined : same(value, copy, replacer);
}
