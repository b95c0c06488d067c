// Stand-ins for the reference icon tables until the icon tables with their
// display names and confirmed overrides land: the confirmed direct mappings,
// the complete generated set and its three later rounds, and the exclusive
// art of unique and set pieces. All are empty but the complete set's charm
// rows, so charms keep their pictures. Every art key here is in the "camp"
// manifest.

/** A confirmed direct mapping of a reference key. */
export interface ItemVisual {
  name: string;
  art: string;
  baseId?: string;
  oldNames?: readonly string[];
}

/** An entry of the generated art sets. */
export interface GeneratedArt {
  art: string;
  baseId?: string;
}

export const ItemVisuals: Readonly<Record<string, ItemVisual>> = {};

export const ItemVisualComplete: Readonly<Record<string, GeneratedArt>> = {
  'charm:4001': { art: 'item-icons-complete/charm-4001' },
  'charm:4002': { art: 'item-icons-complete/charm-4002' },
  'charm:4003': { art: 'item-icons-complete/charm-4003' },
  'charm:4004': { art: 'item-icons-complete/charm-4004' },
  'charm:4005': { art: 'item-icons-complete/charm-4005' },
  'charm:7359': { art: 'item-icons-complete/charm-4003' },
  'charm:7381': { art: 'item-icons-complete/charm-7381' },
  'charm:7407': { art: 'item-icons-complete/charm-7407' },
  'charm:7408': { art: 'item-icons-complete/charm-7408' },
};

export const ItemVisualArtR2: Readonly<Record<string, GeneratedArt>> = {};
export const ItemVisualArtR3: Readonly<Record<string, GeneratedArt>> = {};
export const ItemVisualArtR4: Readonly<Record<string, GeneratedArt>> = {};

/** Unique or set-piece id → "item-icons-complete/exclusive-" + id. */
export const RuntimeExclusiveArt: Readonly<Record<string, string>> = {};
