// Stand-in for the dungeon battle layer, named after its installer, until
// "Dungeon battle layer and reward settlement: reserved dungeons played,
// proven and settled once" replaces it. The stamina battle layer installs it
// between its own wrappers. Of the real layer it does one thing already:
// it installs the timed dungeon boss combat with the dungeon boss chooser;
// otherwise a reserved dungeon is fought as an ordinary battle on its stage.

import { installDungeonBossCombat } from './DungeonBossCombat';
import { dungeonBossMove } from './dungeon-boss-moves';
import type { BossCombatBattle } from './dungeon-boss-types';

/** Would also wrap `start`, `spawn`, `refillWave`, `finish` and the others for dungeon runs. */
export function installEconomyDungeonCombat<B>(battle: B, _runtime: unknown): B {
  const b = battle as unknown as BossCombatBattle;
  if (typeof b.beginEnemy === 'function' && typeof b.enemyHit === 'function') installDungeonBossCombat(b, dungeonBossMove);
  return battle;
}
