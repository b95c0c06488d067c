// Creature looks of the battle cast as the stage asks for them. The four look
// choosers (stamina-dungeon bosses, the pasture, chapter areas, mainline
// areas) answer none until the battle cast and scenery land; they sit on one
// replaceable record so the cast can put its tables behind them.

import type { RegionalLook } from '../stage/actor-record';

/** Stamina-dungeon bosses whose sheets load on demand. */
export const DUNGEON_CAST_SPRITES: readonly string[] = Object.freeze(['pasture-thunderking', 'tomb-bulwark', 'raven-oracle', 'obsidian-king']);
export const DUNGEON_CAST_SPRITE_FOLDER = 'dungeon-boss-casts-r315/';

export interface CastEnemy {
  artId?: string;
  boss?: boolean;
  elite?: boolean;
  sprite?: string;
  name?: string;
}

export interface CreatureCasts {
  dungeonBossCreatureCast(artId: string | undefined): RegionalLook | null;
  pastureCreatureCast(artId: string | undefined): RegionalLook | null;
  chapterCreatureCast(enemy: CastEnemy, area: number, region: unknown, wave: number): RegionalLook | null;
  encounterCast(enemy: CastEnemy, area: number, wave: number, region: unknown): RegionalLook | null;
}

/** The look choosers; each answers none until the cast's look tables land. */
export const creatureCasts: CreatureCasts = {
  dungeonBossCreatureCast: () => null,
  pastureCreatureCast: () => null,
  chapterCreatureCast: () => null,
  encounterCast: () => null,
};

/** The name a look gives an enemy; without look names, the enemy's own. */
export function creatureDisplayName(_look: RegionalLook | null | undefined, name: string | undefined): string {
  return name ?? '';
}

/** The area a creature look is chosen for: the atlas area when given, else the region's chapter, else −1. */
export function encounterRegion(region: { chapter?: number } | null | undefined, atlasArea?: unknown): number {
  if (typeof atlasArea === 'number' && Number.isFinite(atlasArea)) return atlasArea;
  return typeof region?.chapter === 'number' ? region.chapter : -1;
}
