// Art keys the base pages load at run time: banners, gem pictures by family
// (and the approved gem picture the solo root routes them to), the catalogue
// art of gems and runes, the codex monsters and the source base pictures,
// listed so a test can hold them against the bundle manifests.

import { CAMP_FAMILIES, FAMILIES } from '../../minigame/core/content/catalogue/OlvarGemsV107';
import { SKIN_FOLDER } from '../art/root-art';
import { CatalogArtData } from '../../features/equipment/item-art/CatalogArtData';

const BANNERS = ['forge-scene', 'tavern-scene', 'shop-scene', 'portal-scene', 'camp-scene'];
const GEM_FAMILIES: readonly string[] = [...FAMILIES, ...CAMP_FAMILIES];
/** Picture numbers of the source bases. */
const SOURCE_BASE_ICONS = [0, 1, 2, 3, 4, 8, 9, 10, 11, 12, 13, 14];

export const PAGE_ART_KEYS: Readonly<Record<string, readonly string[]>> = {
  camp: [
    ...BANNERS.map((key) => SKIN_FOLDER + key),
    ...GEM_FAMILIES.flatMap((family) => [`${SKIN_FOLDER}gem-${family}`, `${SKIN_FOLDER}gem-${family}-0`]),
    ...Object.values(CatalogArtData.items),
  ],
  chapter1: ['tree-idle', 'wolf-idle', 'skeleton-idle'],
  equipment: SOURCE_BASE_ICONS.map((icon) => `base-${icon}`),
};
