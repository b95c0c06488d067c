// Reuse of a JSON text that is written again and again from data that mostly
// stands still (a cache key made by `JSON.stringify`). Walking the value and
// comparing its plain values with those of a recent call is several times
// cheaper than writing the text; when every value is the same, so is the
// text, and the recent text is handed back.
//
// Only what JSON writes the same way for the same plain values is walked:
// plain records and lists of texts, numbers, booleans, null and undefined.
// Anything else (a class instance, a boxed value, a `toJSON`, a big integer,
// a function, a very deep or circular value) makes the call write its text
// afresh, so it keeps whatever `JSON.stringify` does with it.

import { TokenList } from './token-list';

const MAX_DEPTH = 32;
/** Stands for the start of a record, before its field count and fields. */
const RECORD = Symbol('record');
/** Stands for the start of a list, before its length and entries. */
const LIST = Symbol('list');

/** Puts the plain values of `value` in JSON order; false when its text cannot be judged from them. */
function walk(value: unknown, tokens: TokenList, depth: number): boolean {
  if (value === null) {
    tokens.put(null);
    return true;
  }
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'undefined':
      tokens.put(value);
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (depth >= MAX_DEPTH) return false;
  if (Array.isArray(value)) {
    tokens.put(LIST);
    tokens.put(value.length);
    for (let n = 0; n < value.length; n += 1) if (!walk(value[n], tokens, depth + 1)) return false;
    return true;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  const record = value as Record<string, unknown>;
  if (typeof record.toJSON === 'function') return false;
  tokens.put(RECORD);
  const at = tokens.reserve();
  let count = 0;
  // The prototype has no enumerable fields, so `for in` walks the own fields in their key order.
  for (const key in record) {
    tokens.put(key);
    if (!walk(record[key], tokens, depth + 1)) return false;
    count += 1;
  }
  tokens.putAt(at, count);
  return true;
}

interface Recent {
  tokens: TokenList;
  text: string;
}

export interface JsonTextReuse {
  /** `JSON.stringify(value)`, handed back from a recent call when the value's plain values are the same. */
  text(value: unknown): string;
  /** Calls answered with a recent text. */
  readonly reused: number;
}

/** Keeps the texts of the last `size` distinct values (a few units read in turn). */
export function createJsonTextReuse(size = 4): JsonTextReuse {
  const recent: Recent[] = [];
  let scratch = new TokenList();
  let reused = 0;
  return {
    text(value) {
      scratch.begin();
      if (!walk(value, scratch, 0)) return JSON.stringify(value);
      for (let n = 0; n < recent.length; n += 1) {
        if (recent[n].tokens.same(scratch)) {
          reused += 1;
          return recent[n].text;
        }
      }
      const text = JSON.stringify(value);
      // The oldest entry makes room; its list becomes the next scratch list.
      const entry: Recent = recent.length >= size ? recent.shift()! : { tokens: new TokenList(), text: '' };
      const spare = entry.tokens;
      entry.tokens = scratch;
      entry.text = text;
      recent.push(entry);
      scratch = spare;
      return text;
    },
    get reused() {
      return reused;
    },
  };
}
