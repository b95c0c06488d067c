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

/**
 * `value` for readers that never write it: the very value where it is frozen already (built by
 * `deepFreeze`, such as the generated bundle's tables), so it is shared, not copied; a frozen JSON
 * copy otherwise, so a changeable source stays the caller's own. A stray write throws either way.
 */
export function readOnlyData<T>(value: T): T {
  return value !== null && typeof value === 'object' && !Object.isFrozen(value) ? deepFreeze(JSON.parse(JSON.stringify(value)) as T) : value;
}
