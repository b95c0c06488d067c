// The second round of reference icons: gloves, belts, jewellery and the first
// bases of six weapon families. Data only.

import type { RevisionArt } from './reference-art-types';

const art = (name: string): string => `item-icons-r2/${name}`;

/**
 * Keys are reference ids, and each baseId has to name the base that carries that id in the
 * presentation table: weapon:1020 belongs to normal-maces-2. Higher tiers are not listed; the
 * complete set points them at these icons, as with weapon:1094 (1001 + 93) for the hand axe. The
 * freeze covers the table, not its row objects.
 */
export const ItemVisualArtR2: Readonly<Record<string, RevisionArt>> = Object.freeze({
  'armor:2029': { art: art('leather-gloves'), baseId: 'normal-gloves-0' },
  'armor:2033': { art: art('iron-gauntlets'), baseId: 'normal-gloves-4' },
  'armor:2039': { art: art('sash'), baseId: 'normal-belts-0' },
  'armor:2042': { art: art('heavy-belt'), baseId: 'normal-belts-3' },
  'armor:3001': { art: art('ring'), baseId: 'ring' },
  'armor:3002': { art: art('amulet'), baseId: 'amulet' },
  'weapon:1001': { art: art('hand-axe'), baseId: 'normal-axes-0' },
  'weapon:1040': { art: art('dagger'), baseId: 'normal-daggers-0' },
  'weapon:1020': { art: art('mace'), baseId: 'normal-maces-2' },
  'weapon:1058': { art: art('polearm'), baseId: 'normal-polearms-0' },
  'weapon:1069': { art: art('short-bow'), baseId: 'normal-bows-0' },
  'weapon:1064': { art: art('short-staff'), baseId: 'normal-staves-0' },
});
