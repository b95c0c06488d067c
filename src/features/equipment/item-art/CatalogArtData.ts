// The catalog screens' own art: pictures of the classic gems and the runes by
// reference key, and the preview bases of catalog rows that have no single
// product (runeword recipes; there are none among the current rows).

import { CLASSIC_GEM_GRADES, CLASSIC_GEM_START, FIRST_RUNE_REFERENCE, runeOrder } from './ItemVisualOverrides';

export const MATERIAL_ICON_FOLDER = 'item-icons-r1/';

/** A preview base of a recipe row; fields past these three pass through unchanged. */
export interface CatalogPreview {
  key: string;
  name: string;
  art: string;
  [field: string]: unknown;
}

export interface CatalogArtTable {
  /** Reference key → art key. */
  items: Readonly<Record<string, string>>;
  /** Catalog row key → preview bases, in the order shown. */
  words: Readonly<Record<string, readonly CatalogPreview[]>>;
}

function materialIcons(): Record<string, string> {
  const items: Record<string, string> = {};
  for (const start of Object.values(CLASSIC_GEM_START)) {
    for (let grade = 0; grade < CLASSIC_GEM_GRADES; grade += 1) items[`gem:${start + grade}`] = `${MATERIAL_ICON_FOLDER}gem-${start + grade}`;
  }
  runeOrder.forEach((_, position) => {
    const reference = FIRST_RUNE_REFERENCE + position;
    items[`rune:${reference}`] = `${MATERIAL_ICON_FOLDER}rune-${reference}`;
  });
  return items;
}

export const CatalogArtData: CatalogArtTable = {
  items: materialIcons(),
  words: {},
};
