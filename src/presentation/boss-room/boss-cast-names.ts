// The boss's chapter look and its display name, by the battle cast's roster.

import { chapterCreatureCast, creatureDisplayName, encounterRegion } from '../cast/creature-cast';
import type { BossEnemy, BossNamingBattle } from './BossLoopModel';

/** The boss's chapter-look name in its area and region, else its own. */
export function bossCastName(battle: BossNamingBattle, boss: BossEnemy, own: string): string {
  const area = battle.openingRun ? 0 : encounterRegion(battle.region, battle.mainlineRun?.area);
  const look = chapterCreatureCast(boss, area, battle.region, battle.wave ?? 0);
  return look ? creatureDisplayName(look, own) : own;
}
