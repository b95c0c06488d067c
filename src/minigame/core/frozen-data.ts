// Data that is built once and must never change afterwards (the generated
// data bundle) is frozen all the way down: a reader that forgets to copy
// what it takes fails loudly at its first write instead of quietly changing
// what every later reader sees.

/** Freezes `value` and everything reachable from it; returns `value`. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}
