// Stand-ins for the rune collection's reads `runeDonors` and `runeLoadout`,
// named after them, until "Rune collection: the six rune sets, rune attributes
// and set tiers, the collection operations, and the rune stats on the warrior"
// lands. They read the stored `runeSetsV1` items and slots as the collection
// keeps them and count nothing they cannot see there.

import { RUNE_MYTHIC_QUALITY, RUNE_SET_DEFINITIONS } from './rune-set-definitions';

/** One rune copy as the collection stores it. */
export interface StoredRune {
  id: string | number;
  definitionId: string;
  quality: number;
  stars: number;
  level: number;
  locked?: boolean;
  legacy?: boolean;
}

export interface RuneCollectionRead {
  items: StoredRune[];
  slots: (string | number | null)[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The stored items (each id once, where first met) and six slots; an absent collection is empty. */
export function runeCollection(s: { meta: Record<string, unknown> }): RuneCollectionRead {
  const block = s.meta.runeSetsV1;
  const items: StoredRune[] = [];
  const seen = new Set<unknown>();
  const stored = isRecord(block) && Array.isArray(block.items) ? block.items : [];
  for (const raw of stored) {
    if (!isRecord(raw) || typeof raw.definitionId !== 'string' || seen.has(raw.id)) continue;
    seen.add(raw.id);
    items.push({
      id: raw.id as string | number,
      definitionId: raw.definitionId,
      quality: num(raw.quality),
      stars: num(raw.stars),
      level: num(raw.level),
      locked: raw.locked === true,
      legacy: raw.legacy === true,
    });
  }
  const slots = isRecord(block) && Array.isArray(block.slots) ? (block.slots as (string | number | null)[]).slice(0, 6) : [];
  while (slots.length < 6) slots.push(null);
  return { items, slots };
}

/** Copies that could feed the best copy a level step: same definition, free, plain, level 1 and not above its quality. */
export function runeDonors(s: { meta: Record<string, unknown> }, best: StoredRune): StoredRune[] {
  const { items, slots } = runeCollection(s);
  return items.filter(
    (item) =>
      item.id !== best.id &&
      item.definitionId === best.definitionId &&
      !item.locked &&
      !item.legacy &&
      item.level === 1 &&
      item.stars === 0 &&
      !slots.includes(item.id) &&
      item.quality !== RUNE_MYTHIC_QUALITY &&
      item.quality <= best.quality,
  );
}

/** Per set, the slotted pieces and how many of them are mythic. */
export function runeLoadout(s: { meta: Record<string, unknown> }): { set: string; pieces: number; mythic: number }[] {
  const { items, slots } = runeCollection(s);
  return RUNE_SET_DEFINITIONS.map((set) => {
    const ids = new Set(set.runes.map((rune) => rune.id));
    const slotted = slots.map((id) => items.find((item) => id !== null && item.id === id)).filter((item) => item && ids.has(item.definitionId));
    return { set: set.id, pieces: slotted.length, mythic: slotted.filter((item) => item?.quality === RUNE_MYTHIC_QUALITY).length };
  });
}
