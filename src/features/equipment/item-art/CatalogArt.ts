// Which art key shows a thing: an item worn or in the bag, a catalog row, a
// gem or rune, a charm. Confirmed direct mappings come first and the complete
// generated set fills the rest; a picture never depends on rolled numbers,
// except that unique and set pieces may have art of their own. Pure lookups
// over one set of tables, read at call time; nothing is drawn or loaded here.

import { CatalogArtData, type CatalogArtTable, type CatalogPreview } from './CatalogArtData';
import { charmReference, type CharmArtItem } from './charm-reference';
import { ItemVisualArtR2 } from './ItemVisualArtR2';
import { ItemVisualArtR3 } from './ItemVisualArtR3';
import { ItemVisualArtR4 } from './ItemVisualArtR4';
import { ItemVisualComplete, RuntimeExclusiveArt } from './ItemVisualComplete';
import {
  CAMP_GEM_START,
  CLASSIC_GEM_GRADES,
  CLASSIC_GEM_START,
  ItemVisuals,
  materialReference,
  type ItemVisual,
} from './ItemVisualOverrides';
import type { GeneratedArt } from './reference-art-types';
import { referenceItemArt, type ReferenceArtItem } from './ReferenceItemArt';

type Table<T> = Readonly<Record<string, T>>;

/** The tables one resolver reads. */
export interface CatalogArtTables {
  visuals: Table<ItemVisual>;
  /** The generated sets laid over one another (`mergeExtraArt`). */
  extra: Table<GeneratedArt>;
  data: CatalogArtTable;
  exclusive: Table<string>;
}

/** What the resolver reads of a base presentation record. */
export interface BaseArtRecord {
  art?: string | null;
  referenceId?: string | null;
}

/** What the resolver reads of an item besides its reference-art fields. */
export interface AppearanceItem extends ReferenceArtItem {
  uniqueId?: unknown;
  setPiece?: unknown;
}

/** What the resolver reads of a catalog row. */
export interface CatalogArtRow {
  key: string;
  current?: boolean;
  currentArt?: string | null;
}

export interface CatalogAppearance {
  art: string | null;
  /** True when the row shows preview bases in place of one product. */
  recipe: boolean;
  previews: CatalogPreview[];
}

/** A runeword recipe as the base search reads it. */
export interface WordRecipe {
  id: string;
  order: readonly string[];
}

/** A runtime base as the base search reads it. */
export interface WordBase {
  id: string;
  slot: string;
  maxSockets?: number;
  equipmentV2?: unknown;
}

export interface WordRuntime {
  OlvarEquipment: {
    BASES: readonly WordBase[];
    wordFor(item: { baseId: string; slot: string; rarity: number; sockets: number; inserts: string[] }): { id: string } | null | undefined;
  };
}

const own = <T>(table: Table<T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/** Later tables replace whole entries of earlier ones under the same key. */
export function mergeExtraArt(...tables: Table<GeneratedArt>[]): Table<GeneratedArt> {
  return Object.freeze(Object.assign({}, ...tables) as Record<string, GeneratedArt>);
}

/** Gem keys the camp families use: "gem:", a family, ":" and a grade 0 to 19. */
const LEVELLED_GEM_KEY = /^gem:([^:]+):(1?\d)$/;

export interface CatalogArtResolver {
  baseAppearance(record: BaseArtRecord | null | undefined): string | null;
  equipmentAppearance(item: AppearanceItem | null | undefined, base: BaseArtRecord | null | undefined): string | null;
  catalogAppearance(row: CatalogArtRow | null | undefined): CatalogAppearance;
  materialAppearance(key: string | null | undefined): string | null;
  charmAppearance(item: CharmArtItem | null | undefined): string | null;
}

/** A resolver over one table set; the game's is `CatalogArt`, tests build their own over small tables. */
export function createCatalogArt(tables: CatalogArtTables): CatalogArtResolver {
  const itemArt = (reference: string | null | undefined): string | null => {
    if (!reference) return null;
    return own(tables.visuals, reference)?.art || own(tables.extra, reference)?.art || own(tables.data.items, reference) || null;
  };

  const baseAppearance = (record: BaseArtRecord | null | undefined): string | null => {
    if (!record) return null;
    return itemArt(record.referenceId) ?? (record.art || null);
  };

  const exclusiveArt = (item: AppearanceItem): string | null => {
    const id = item.uniqueId ? item.uniqueId : item.setPiece;
    return typeof id === 'string' && id ? (own(tables.exclusive, id) ?? null) : null;
  };

  const previewOf = (preview: CatalogPreview): CatalogPreview => ({
    ...preview,
    name: own(tables.visuals, preview.key)?.name || preview.name,
    art: itemArt(preview.key) ?? preview.art,
  });

  return {
    baseAppearance,
    equipmentAppearance(item, base) {
      if (!item) return null;
      return referenceItemArt(item) ?? exclusiveArt(item) ?? baseAppearance(base);
    },
    catalogAppearance(row) {
      if (!row) return { art: null, recipe: false, previews: [] };
      if (row.current) return { art: row.currentArt || null, recipe: false, previews: [] };
      const previews = (own(tables.data.words, row.key) ?? []).map(previewOf);
      const art =
        own(tables.visuals, row.key)?.art ||
        own(tables.extra, row.key)?.art ||
        previews[0]?.art ||
        own(tables.data.items, row.key) ||
        null;
      return { art, recipe: previews.length > 0, previews };
    },
    materialAppearance(key) {
      if (!key) return null;
      const direct = itemArt(materialReference(key));
      if (direct) return direct;
      const gem = LEVELLED_GEM_KEY.exec(key);
      if (gem) {
        const start = own(CLASSIC_GEM_START, gem[1]) ?? own(CAMP_GEM_START, gem[1]);
        return start === undefined ? null : itemArt(`gem:${start + Math.min(CLASSIC_GEM_GRADES - 1, Number(gem[2]))}`);
      }
      return null;
    },
    charmAppearance(item) {
      return itemArt(charmReference(item));
    },
  };
}

/** The generated sets, merged once: complete, then R2, R3 and R4. */
export const ExtraArt: Table<GeneratedArt> = mergeExtraArt(ItemVisualComplete, ItemVisualArtR2, ItemVisualArtR3, ItemVisualArtR4);

export const CatalogArt: CatalogArtResolver = createCatalogArt({
  visuals: ItemVisuals,
  extra: ExtraArt,
  data: CatalogArtData,
  exclusive: RuntimeExclusiveArt,
});

export const { baseAppearance, equipmentAppearance, catalogAppearance, materialAppearance, charmAppearance } = CatalogArt;

/** The first runtime base of the second equipment layer that carries the recipe as a runeword, or none. */
export function runtimeWordBase(runtime: WordRuntime, recipe: WordRecipe): WordBase | null {
  const sockets = recipe.order.length;
  for (const base of runtime.OlvarEquipment.BASES) {
    if (!base.equipmentV2 || (base.maxSockets ?? 0) < sockets) continue;
    const word = runtime.OlvarEquipment.wordFor({ baseId: base.id, slot: base.slot, rarity: 0, sockets, inserts: [...recipe.order] });
    if (word?.id === recipe.id) return base;
  }
  return null;
}
