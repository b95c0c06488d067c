// The rune collection block `runeSetsV1`: the owned runes, the six sockets,
// the runes ever found and the switched-on mythic rune. A stored block is
// normalised once when the session is installed; a broken block loses the
// rows that fail and play goes on, so the normaliser never refuses.

import { runeDefinition } from './rune-set-definitions';

/** One owned rune; further stored fields stay with it untouched. */
export interface RuneRecord {
  id: number;
  definitionId: string;
  /** 0 common to 3 mythic. */
  quality: number;
  /** 1 to 6. */
  level: number;
  /** 0 to 10; always 0 below mythic quality. */
  stars: number;
  locked: boolean;
  /** A rune carried over from the older record: a set piece at any quality, never consumed. */
  legacySet?: true;
  [field: string]: unknown;
}

export interface RuneSetsBlock {
  version: 1;
  revision: number;
  nextId: number;
  items: RuneRecord[];
  /** Sockets 1 to 6: a rune id or null. */
  slots: (number | null)[];
  discovered: string[];
  mythicId: number | null;
  [field: string]: unknown;
}

export interface RuneSession {
  meta: Record<string, unknown>;
}

export const RUNE_SOCKETS = 6;
export const RUNE_MAX_LEVEL = 6;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isIntIn = (v: unknown, low: number, high: number): v is number => Number.isInteger(v) && (v as number) >= low && (v as number) <= high;

/** The session's rune block itself (no copy), or none before the collection is installed. */
export function runeState(s: RuneSession): RuneSetsBlock | undefined {
  const block = s.meta.runeSetsV1;
  return isRecord(block) ? (block as RuneSetsBlock) : undefined;
}

/** The owned rune with that id, or none. */
export function runeById(block: RuneSetsBlock | undefined, id: unknown): RuneRecord | undefined {
  return block?.items.find((rune) => rune.id === id);
}

/** The kept rows of step 1: valid id, known definition, level 1–6, the first row of an id. */
function keptRows(stored: unknown): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  const ids = new Set<unknown>();
  for (const row of Array.isArray(stored) ? stored : []) {
    if (!isRecord(row) || !Number.isSafeInteger(row.id) || (row.id as number) <= 0) continue;
    if (!runeDefinition(row.definitionId) || !isIntIn(row.level, 1, RUNE_MAX_LEVEL) || ids.has(row.id)) continue;
    ids.add(row.id);
    rows.push(row);
  }
  return rows;
}

function normaliseRune(row: Record<string, unknown>, storedSlots: unknown): RuneRecord {
  const quality = isIntIn(row.quality, 0, 3) ? row.quality : 0;
  const stars = quality === 3 && isIntIn(row.stars, 0, 10) ? row.stars : 0;
  // An old rune without a quality that was socketed keeps its set effect as a legacy piece.
  const legacy = row.legacySet === true || (!Object.hasOwn(row, 'quality') && Array.isArray(storedSlots) && storedSlots.includes(row.id));
  const rune = { ...row, quality, stars, locked: Boolean(row.locked) } as RuneRecord;
  if (legacy) rune.legacySet = true;
  else delete rune.legacySet;
  return rune;
}

function normaliseSlots(items: readonly RuneRecord[], stored: unknown): (number | null)[] {
  const slots: (number | null)[] = [];
  const worn = new Set<string>();
  for (let index = 0; index < RUNE_SOCKETS; index += 1) {
    const id: unknown = Array.isArray(stored) ? (stored as unknown[])[index] : undefined;
    const rune = items.find((item) => item.id === id);
    if (!rune || worn.has(rune.definitionId)) slots.push(null);
    else {
      worn.add(rune.definitionId);
      slots.push(rune.id);
    }
  }
  return slots;
}

/** The eight normalisation steps: the stored block (or an empty one) made whole. */
export function normaliseRuneBlock(stored: unknown): RuneSetsBlock {
  const from = isRecord(stored) ? stored : {};
  const items = keptRows(from.items).map((row) => normaliseRune(row, from.slots));
  const slots = normaliseSlots(items, from.slots);
  const revision = Number.isSafeInteger(from.revision) && (from.revision as number) >= 0 ? (from.revision as number) : 0;
  const storedNext = Number.isSafeInteger(from.nextId) ? (from.nextId as number) : 1;
  const nextId = Math.max(storedNext, items.reduce((high, rune) => Math.max(high, rune.id), 0) + 1);
  const found = Array.isArray(from.discovered) ? from.discovered.filter((id): id is string => runeDefinition(id) !== undefined) : [];
  const discovered = [...new Set([...found, ...items.map((rune) => rune.definitionId)])];
  const mythic = items.find((rune) => rune.id === from.mythicId);
  const mythicId = mythic && mythic.quality === 3 && slots.includes(mythic.id) ? mythic.id : null;
  return { ...from, version: 1, revision, nextId, items, slots, discovered, mythicId };
}
