// Small replay records for the online scene's tests: world points that land
// on a chosen design point at camera 0, a hero and an enemy standing there.

import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { arenaWorldPoint } from '../replay/arena-geometry';
import type { ReplayEnemy, ReplayHero, WorldPoint } from '../replay/replay-records';

/** The world point shown at design (x, y) with the camera at 0. */
export function designWorld(x: number, y: number = R19_STAGE.footY): WorldPoint {
  return arenaWorldPoint({ x, y }, 0);
}

export function heroAt(x: number, fields: Partial<ReplayHero> = {}): ReplayHero {
  return { ...designWorld(x), face: 1, action: 'idle', ...fields };
}

/** A regular enemy of size 100 facing left at design x, on the foot line. */
export function enemyAt(id: number, x: number, fields: Partial<ReplayEnemy> = {}): ReplayEnemy {
  return { id, look: { id: 'stalker', size: 100, width: 0.6 }, ...designWorld(x), hp: 1200, maxHp: 5000, face: -1, action: 'idle', ...fields };
}
