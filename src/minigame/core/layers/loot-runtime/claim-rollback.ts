// The copy a wave claim keeps so that a claim that throws leaves the game state
// and the meta exactly as they were. Only the blocks a claim may write are
// copied, as JSON text; every other object block is kept by reference and put
// back as it is. A listed block may name parts of itself no claim writes (the
// expansion's loot filters): those are kept by reference too.
//
// That a claim writes nothing it is not listed for is checked, not assumed:
// with `check` on (the unit tests turn it on) every claim also keeps the text
// of what it kept by reference and throws when any of it changed, whether the
// claim paid or failed. A block a new layer adds and writes during claims must
// be listed here, or its claim tests fail.

/** What a claim may write in a record: `true` copies the whole block; a nested plan copies the block but keeps the parts it leaves out by reference. */
export interface ClaimWrites {
  readonly [block: string]: ClaimWrites | true;
}

/** Blocks of the game state a wave claim may write (plain fields are always copied). */
export const CLAIM_WRITES_STATE: ClaimWrites = Object.freeze({
  unlocked: true,
  cleared: true,
  bag: true,
  runes: true,
  milestones: true,
  claimedQuests: true,
  pendingLoot: true,
});

/** Blocks of the meta a wave claim may write, by the layers' drops, books and reward streams. */
export const CLAIM_WRITES_META: ClaimWrites = Object.freeze({
  draws: true,
  pity: true,
  lastResults: true,
  summon: true,
  materialsV107: true,
  charmsV131: true,
  charmRewardHistoryV130: true,
  rewardStreamsV130: true,
  potionsV1: true,
  adaptationV1: true,
  fieldLootV1: true,
  campaignV1: true,
  runeSetsV1: true,
  // The loot filters are the player's settings: only the filter page writes them.
  equipmentExpansionV1: Object.freeze({
    materials: true,
    materialCarry: true,
    receipts: true,
    history: true,
    last: true,
  }),
  economyV189: true,
  blessingV1: true,
  atlasV1: true,
  introGuideV1: true,
  activeRun: true,
  growthPassV1: true,
});

export const CLAIM_ROLLBACK_CHECK = { check: false };

export const UNTOUCHED_WRITTEN = 'a wave claim wrote a block its rollback keeps by reference: ';

type Fields = Record<string, unknown>;

/** A block kept by reference: where it sits (block, part …) and the block itself. */
type Kept = readonly [path: readonly string[], value: object];

/** One record's copy: the JSON text of what a claim may write, and the kept blocks themselves. */
export interface RecordCopy {
  readonly text: string;
  readonly kept: readonly Kept[];
  readonly keptText: readonly string[] | null;
}

// A placeholder that holds a kept block's place in the text, so the key order comes back as it was.
const PLACE = 0;

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

// The record with its kept blocks replaced by the placeholder, or the record itself when it keeps nothing.
function withPlaces(source: Fields, writes: ClaimWrites, path: readonly string[], kept: Kept[]): Fields {
  let shallow: Fields | null = null;
  for (const key of Object.keys(source)) {
    const value = source[key];
    const plan = writes[key];
    // Plain fields, arrays of a listed block and whole listed blocks go into the text as they are.
    if (!isObject(value) || plan === true) continue;
    shallow ??= { ...source };
    if (plan === undefined || Array.isArray(value)) {
      if (plan !== undefined) continue;
      kept.push([[...path, key], value]);
      shallow[key] = PLACE;
    } else {
      shallow[key] = withPlaces(value as Fields, plan, [...path, key], kept);
    }
  }
  return shallow ?? source;
}

export function copyRecord(record: object, writes: ClaimWrites): RecordCopy {
  const kept: Kept[] = [];
  const text = JSON.stringify(withPlaces(record as Fields, writes, [], kept));
  const keptText = CLAIM_ROLLBACK_CHECK.check ? kept.map(([, value]) => JSON.stringify(value)) : null;
  return { text, kept, keptText };
}

/** The record as it was when copied: a fresh record, with the kept blocks put back in their places. */
export function restoreRecord<T>(copy: RecordCopy): T {
  const record = JSON.parse(copy.text) as Fields;
  for (const [path, value] of copy.kept) {
    let parent = record;
    for (let i = 0; i < path.length - 1; i += 1) parent = parent[path[i]] as Fields;
    parent[path[path.length - 1]] = value;
  }
  return record as T;
}

const at = (record: object, path: readonly string[]): unknown =>
  path.reduce<unknown>((value, key) => (isObject(value) ? (value as Fields)[key] : undefined), record);

/** With the check on, throws when a kept block no longer reads as it did when copied. */
export function checkUntouched(copy: RecordCopy, now: object): void {
  if (copy.keptText === null) return;
  copy.kept.forEach(([path, value], index) => {
    const before = copy.keptText?.[index];
    if (JSON.stringify(value) !== before || JSON.stringify(at(now, path)) !== before) throw new Error(UNTOUCHED_WRITTEN + path.join('.'));
  });
}
