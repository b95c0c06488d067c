// The fourth round of reference icons: swords, axes and maces. Data only.

import type { RevisionArt } from './reference-art-types';

const art = (name: string): string => `item-icons-r4/${name}`;

/**
 * Swords start at 1027 because weapon:1026 has a confirmed override, as does weapon:1008 among the
 * axes. Mace numbers jump: 1015 is index 0, but 1019 is index 1. An icon renamed here must also
 * change in the complete set, where 1120 and 1224 (1027 + 93 and + 197) share the scimitar.
 */
export const ItemVisualArtR4: Readonly<Record<string, RevisionArt>> = Object.freeze({
  'weapon:1027': { art: art('scimitar'), baseId: 'normal-swords-1' },
  'weapon:1028': { art: art('saber'), baseId: 'normal-swords-2' },
  'weapon:1029': { art: art('falchion'), baseId: 'normal-swords-3' },
  'weapon:1030': { art: art('crystal-sword'), baseId: 'normal-swords-4' },
  'weapon:1031': { art: art('broad-sword'), baseId: 'normal-swords-5' },
  'weapon:1032': { art: art('long-sword'), baseId: 'normal-swords-6' },
  'weapon:1002': { art: art('axe'), baseId: 'normal-axes-1' },
  'weapon:1003': { art: art('double-axe'), baseId: 'normal-axes-2' },
  'weapon:1005': { art: art('war-axe'), baseId: 'normal-axes-4' },
  'weapon:1015': { art: art('club'), baseId: 'normal-maces-0' },
  'weapon:1019': { art: art('spiked-club'), baseId: 'normal-maces-1' },
  'weapon:1023': { art: art('war-hammer'), baseId: 'normal-maces-5' },
});
