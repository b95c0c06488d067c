// How deep a stored record may nest. No field of the save record goes deeper
// than about ten levels (an affix of an item worn by a hero, a counter of a
// battle report's hero detail, a versioned rule of a feature block), so a
// record nesting far deeper was not written by the game. Refusing it where it
// is parsed matters because everything after the parse recurses: copying
// through JSON text, the checks, and every later save overflow the stack on a
// value a few thousand levels deep, and a save text that can never be written
// again would keep the player from saving at all.

/** The deepest nesting a save record may have; the record itself is level 1. */
export const MAX_SAVE_DEPTH = 32;

/**
 * True when `value` has objects or lists nested more than `limit` levels deep.
 * Walks without recursion, so any depth is measured safely, and stops at the
 * first path that goes too deep.
 */
export function nestsDeeperThan(value: unknown, limit: number = MAX_SAVE_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return false;
  // Two parallel stacks: a container and its level, pushed and popped together.
  const nodes: object[] = [value];
  const depths: number[] = [1];
  while (nodes.length > 0) {
    const node = nodes.pop()!;
    const depth = depths.pop()!;
    if (depth > limit) return true;
    for (const child of Object.values(node) as unknown[]) {
      if (typeof child === 'object' && child !== null) {
        nodes.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}

/**
 * A private copy of a stored record given as text or as an object: the text
 * parsed, or the object copied through its JSON form once it is known to be
 * shallow enough to copy. Throws for text that is not JSON and for a record
 * nesting deeper than `MAX_SAVE_DEPTH`.
 */
export function copyStoredRecord(stored: unknown): unknown {
  if (typeof stored === 'string') {
    const parsed: unknown = JSON.parse(stored);
    if (nestsDeeperThan(parsed)) throw new Error('Save record nests too deep');
    return parsed;
  }
  if (nestsDeeperThan(stored)) throw new Error('Save record nests too deep');
  return JSON.parse(JSON.stringify(stored) ?? 'null') as unknown;
}
