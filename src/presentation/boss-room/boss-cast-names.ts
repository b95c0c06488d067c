// The boss's chapter look and its display name, through the battle cast's
// reads named after them. Until the cast work lands, `encounterRegion` and
// `chapterCreatureCast` are stand-ins that find no look, so the boss's own
// name shows.

import { creatureDisplayName, type CreatureLook } from '../cast/boss-cast-stand-in';
import type { BossEnemy, BossLoopBattle } from './BossLoopModel';

/** Stand-in for the cast area of a battle region: the atlas area when given, else the region's chapter, else −1. */
export function encounterRegion(region: BossLoopBattle['region'], area?: number): number {
  if (typeof area === 'number') return area;
  return typeof region?.chapter === 'number' ? region.chapter : -1;
}

/** Stand-in for the chapter creature look of an enemy: none until the cast lands. */
export function chapterCreatureCast(_enemy: BossEnemy, _area: number, _region: unknown, _wave = 1): CreatureLook | null {
  return null;
}

/** The boss's chapter-look name in its area and region, else its own. */
export function bossCastName(battle: BossLoopBattle, boss: BossEnemy, own: string): string {
  const area = battle.openingRun ? 0 : encounterRegion(battle.region, battle.mainlineRun?.area);
  const look = chapterCreatureCast(boss, area, battle.region, battle.wave);
  return look ? creatureDisplayName(look, own) : own;
}
