// The third round of reference icons: helms, body armour, shields and greaves.
// Data only.

import type { RevisionArt } from './reference-art-types';

const art = (name: string): string => `item-icons-r3/${name}`;

/**
 * The number does not give the base index by subtraction: 2014 is normal-armor-7 because 2015
 * belongs to normal-armor-6, so check both when adding a row. The complete set reuses chain-mail
 * for 2060 and 2131 (2014 + 46 and + 117), so renaming a picture here means changing its path
 * there too.
 */
export const ItemVisualArtR3: Readonly<Record<string, RevisionArt>> = Object.freeze({
  'armor:2001': { art: art('cloth-cap'), baseId: 'normal-helms-0' },
  'armor:2002': { art: art('skull-cap'), baseId: 'normal-helms-1' },
  'armor:2003': { art: art('open-helm'), baseId: 'normal-helms-2' },
  'armor:2005': { art: art('great-helm'), baseId: 'normal-helms-4' },
  'armor:2008': { art: art('cloth-armor'), baseId: 'normal-armor-0' },
  'armor:2009': { art: art('leather-armor'), baseId: 'normal-armor-1' },
  'armor:2011': { art: art('studded-armor'), baseId: 'normal-armor-3' },
  'armor:2014': { art: art('chain-mail'), baseId: 'normal-armor-7' },
  'armor:2016': { art: art('plate-armor'), baseId: 'normal-armor-8' },
  'armor:2024': { art: art('small-shield'), baseId: 'normal-shields-1' },
  'armor:2025': { art: art('large-shield'), baseId: 'normal-shields-2' },
  'armor:2038': { art: art('greaves'), baseId: 'normal-boots-4' },
});
