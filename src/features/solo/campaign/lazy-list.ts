// A fixed-length list whose entries are built the first time anything reads
// them, then kept. Readers see a plain array (indexing, length, iteration,
// the array methods, `in`, keys, JSON) and every reader gets the same kept
// record, so a list read per entry costs only the entries it reads.

export interface LazyList<T> {
  /** The list as readers see it. */
  readonly items: T[];
  /** The entry at a valid index, built on first read. */
  at(index: number): T;
}

/** The index a property key names in a list of `length`, or -1 for any other key. */
function indexOfKey(key: string | symbol, length: number): number {
  if (typeof key !== 'string') return -1;
  const n = Number(key);
  return Number.isInteger(n) && n >= 0 && n < length && String(n) === key ? n : -1;
}

export function lazyList<T>(length: number, build: (index: number) => T): LazyList<T> {
  const held = new Array<T>(length);
  let built = 0;
  const at = (index: number): T => {
    if (!(index in held)) {
      held[index] = build(index);
      built += 1;
    }
    return held[index];
  };
  const buildAll = () => {
    for (let index = 0; built < length && index < length; index += 1) at(index);
  };
  const items = new Proxy(held, {
    get(target, key, receiver): unknown {
      const index = indexOfKey(key, length);
      return index >= 0 && !(index in target) ? at(index) : (Reflect.get(target, key, receiver) as unknown);
    },
    // A write goes to the list itself: an entry written is kept and never built.
    set(target, key, value) {
      return Reflect.set(target, key, value);
    },
    has(target, key) {
      return indexOfKey(key, length) >= 0 || Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      const index = indexOfKey(key, length);
      if (index >= 0) at(index);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys(target) {
      buildAll();
      return Reflect.ownKeys(target);
    },
  });
  return { items, at };
}
