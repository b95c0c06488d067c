// The copy a wave claim keeps so that a claim that throws leaves the game state
// and the meta exactly as they were. Every block is copied as JSON text except
// the few large blocks no claim ever writes: those are kept by reference and
// put back as they are, which spares most of the copy (the heroes alone are
// about two thirds of the state's text).
//
// That a claim never writes them is checked, not assumed: with `check` on (the
// unit tests turn it on) every claim also keeps their text and throws when one
// of them changed, whether the claim paid or failed.

/** Blocks of the game state no wave claim writes. */
export const CLAIM_UNTOUCHED_STATE: readonly string[] = Object.freeze(['heroes']);
/** Blocks of the meta no wave claim writes (the experience block is written when the session installs). */
export const CLAIM_UNTOUCHED_META: readonly string[] = Object.freeze(['experienceV1']);

export const CLAIM_ROLLBACK_CHECK = { check: false };

export const UNTOUCHED_WRITTEN = 'a wave claim wrote a block it is listed as never writing: ';

type Fields = Record<string, unknown>;

/** One record's copy: the JSON text of what a claim may write, and the untouched blocks themselves. */
export interface RecordCopy {
  readonly text: string;
  readonly kept: readonly (readonly [string, object])[];
  readonly keptText: readonly string[] | null;
}

// A placeholder that holds an untouched block's place in the text, so the key order comes back as it was.
const PLACE = 0;

export function copyRecord(record: object, untouched: readonly string[]): RecordCopy {
  const source = record as Fields;
  const kept: [string, object][] = [];
  for (const key of untouched) {
    const value = source[key];
    // Only object blocks are kept aside: a missing or plain field goes into the text as any other.
    if (Object.hasOwn(source, key) && typeof value === 'object' && value !== null) kept.push([key, value]);
  }
  if (kept.length === 0) return { text: JSON.stringify(record), kept, keptText: null };
  const shallow: Fields = {};
  for (const key of Object.keys(source)) shallow[key] = source[key];
  for (const [key] of kept) shallow[key] = PLACE;
  const keptText = CLAIM_ROLLBACK_CHECK.check ? kept.map(([, value]) => JSON.stringify(value)) : null;
  return { text: JSON.stringify(shallow), kept, keptText };
}

/** The record as it was when copied: a fresh record, with the untouched blocks put back in their places. */
export function restoreRecord<T>(copy: RecordCopy): T {
  const record = JSON.parse(copy.text) as Fields;
  for (const [key, value] of copy.kept) record[key] = value;
  return record as T;
}

/** With the check on, throws when an untouched block no longer reads as it did when copied. */
export function checkUntouched(copy: RecordCopy, now: object): void {
  if (copy.keptText === null) return;
  const current = now as Fields;
  copy.kept.forEach(([key, value], index) => {
    const before = copy.keptText?.[index];
    if (JSON.stringify(value) !== before || JSON.stringify(current[key]) !== before) throw new Error(UNTOUCHED_WRITTEN + key);
  });
}
