// Reference icons for items on the older generated bases ("secret-v2-",
// a number, a hyphen and a family word): the first source of item art,
// asked before exclusive icons and a base's own art.

export const REFERENCE_ART_FOLDER = 'reference-b-r6/';
const FAMILIES: ReadonlySet<string> = new Set(['axe', 'shield', 'helm', 'armor', 'gloves', 'belt', 'boots', 'amulet']);
const GENERATED_BASE = /^secret-v2-\d+-(.+)$/;

export interface ReferenceArtItem {
  baseId?: unknown;
  uniqueId?: unknown;
  setPiece?: unknown;
  word?: unknown;
  [field: string]: unknown;
}

/** The reference icon key of the item, or null for any other item. */
export function referenceItemArt(item: ReferenceArtItem | null | undefined): string | null {
  if (!item || item.uniqueId || item.setPiece || item.word) return null;
  const family = GENERATED_BASE.exec(typeof item.baseId === 'string' ? item.baseId : '')?.[1];
  return family !== undefined && FAMILIES.has(family) ? REFERENCE_ART_FOLDER + family : null;
}

/** The eight reference icon keys, for the art manifest check. */
export const REFERENCE_ART_KEYS: readonly string[] = [...FAMILIES].map((family) => REFERENCE_ART_FOLDER + family);
