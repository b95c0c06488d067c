// The solo root's drawing rules as plain tables and decisions: which approved
// plate replaces a base skin, where a picture request is routed, which
// backdrop a named piece shows and which frame an item cell gets.

/** The approved plate's art name for a base skin key, or none to keep the base skin; the kit slices it by name. */
export function approvedSkin(key: string): string | null {
  if (key === 'title-plaque') return 'title';
  if (key === 'button-gold' || key === 'nav-active') return 'button-gold';
  if (key === 'button-dark' || key === 'button-red' || key === 'nav-normal') return 'button-dark';
  if (key === 'panel-stone') return 'panel';
  return null;
}
export const ATLAS_FOLDER = 'atlas-v6/';

export type ArtRoute =
  | { by: 'reference'; key: string; fitted: boolean }
  | { by: 'piece'; key: string }
  | { by: 'monster'; key: string }
  | { by: 'thumb'; item: { baseId: string; slot: string } }
  | { by: 'base' };

/** Where a picture request goes; bases are the item catalogue's base rows. */
export function artRoute(key: string, bundle: string, bases: readonly { id: string; slot: string; icon?: number }[]): ArtRoute {
  if (bundle === 'camp' && key === 'portal-scene') return { by: 'reference', key, fitted: false };
  if (bundle === 'camp' && key.startsWith('gem-')) return { by: 'reference', key: `${key}-0`, fitted: true };
  if (bundle === 'camp' && (key === 'forge-scene' || key === 'tavern-scene')) return { by: 'reference', key: 'forge-scene', fitted: false };
  if (bundle === 'camp' && key === 'camp-scene') return { by: 'piece', key: 'solo-camp' };
  if (key.startsWith('skill-')) return { by: 'piece', key };
  if (bundle === 'chapter1' && key.endsWith('-idle')) return { by: 'monster', key: key.slice(0, -5) };
  const icon = bundle === 'equipment' ? /^base-(\d+)$/.exec(key) : null;
  if (icon) {
    const base = bases.find((row) => row.icon === Number(icon[1]));
    if (base) return { by: 'thumb', item: { baseId: base.id, slot: base.slot } };
  }
  return { by: 'base' };
}

const STAGE_BACKDROPS = [
  'bg-blackthorn', 'bg-graveyard', 'bg-swamp', 'bg-mine', 'bg-harbor', 'bg-monastery', 'bg-frost', 'bg-forge', 'bg-crypt', 'bg-altar',
] as const;

/** The backdrop of a named piece, or none for an atlas picture; `regions` is the unified region backdrop list. */
export function pieceBackdrop(key: string, previewRegion: number, regions: readonly string[]): string | null {
  const entry = Math.min(9, Math.floor(Math.max(0, previewRegion) / 3));
  if (key === 'solo-camp') return 'bg-camp';
  if (key === 'stage-art') return STAGE_BACKDROPS[entry];
  if (key === 'solo-battle') return regions[entry] ?? STAGE_BACKDROPS[entry];
  return null;
}

/** The slot frame of an item cell outside bag mode. */
export function cellFrame(rarity: unknown): string {
  if (rarity === 4) return 'slot-green';
  if (rarity === 1) return 'slot-blue';
  if (rarity === 2 || rarity === 3 || rarity === 5 || rarity === 6) return 'slot-gold';
  return 'slot-gray';
}
