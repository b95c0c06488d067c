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
 * The record a layer parsed from a save text and handed back unchanged: each
 * layer of a restore takes its own copy of the same text, and most only read
 * it, so the next one to parse that very text takes this record instead of
 * parsing again. Whoever hands a record back keeps no reference to it, so the
 * taker owns it as it would own a fresh parse.
 */
let handedBack: { text: string; record: unknown; shallow: boolean } | null = null;

/** Records `copyStoredRecord` found shallow enough; a record handed back unchanged stays so. */
const shallowRecords = new WeakSet<object>();

/**
 * Hands back `record`, parsed from `text` and never changed since, for the
 * next parse of the same text. The caller must drop every reference to it.
 */
export function handBackUnchanged(text: string, record: unknown): void {
  handedBack = { text, record, shallow: typeof record !== 'object' || record === null || shallowRecords.has(record) };
}

function takeHandedBack(text: string): { record: unknown; shallow: boolean } | null {
  const kept = handedBack;
  handedBack = null;
  return kept !== null && kept.text === text ? kept : null;
}

/** The parsed save text, as a private record: the one handed back for this text, else a fresh parse. Throws for text that is not JSON. */
export function parseSaveText(text: string): unknown {
  const kept = takeHandedBack(text);
  return kept ? kept.record : JSON.parse(text);
}

/**
 * A private copy of a stored record given as text or as an object: the text
 * parsed, or the object copied through its JSON form once it is known to be
 * shallow enough to copy. Throws for text that is not JSON and for a record
 * nesting deeper than `MAX_SAVE_DEPTH`.
 */
export function copyStoredRecord(stored: unknown): unknown {
  if (typeof stored === 'string') {
    const kept = takeHandedBack(stored);
    if (kept?.shallow) return kept.record;
    const parsed: unknown = kept ? kept.record : JSON.parse(stored);
    if (nestsDeeperThan(parsed)) throw new Error('Save record nests too deep');
    if (typeof parsed === 'object' && parsed !== null) shallowRecords.add(parsed);
    return parsed;
  }
  if (nestsDeeperThan(stored)) throw new Error('Save record nests too deep');
  return JSON.parse(JSON.stringify(stored) ?? 'null') as unknown;
}
