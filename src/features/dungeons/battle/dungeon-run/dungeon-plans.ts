// The tables of the dungeon battle: each kind's title, waves and enemy
// counts, the life and attack weights of its enemies, and the pasture's herd.

import type { DungeonRequest } from '../../DungeonReservation';
import { infernoBoss } from '../../inferno/InfernoRules';
import { MINE_PACK_COUNT } from '../../mine/mine-constants';
import { TOWER_PACKS } from '../../tower/tower-floors';

/** Enemies per wave; the last wave is the boss wave. */
export function wavePlan(kind: string): readonly number[] {
  switch (kind) {
    case 'mine':
      return [MINE_PACK_COUNT, MINE_PACK_COUNT, 1];
    case 'inferno':
      return [1];
    case 'tower':
      return [...TOWER_PACKS, 1];
    default:
      return [8, 8, 5];
  }
}

/** The enemies of a run of the kind that are not its boss: each one costs stamina when it falls. */
export const nonBossEnemies = (kind: string): number => wavePlan(kind).reduce((sum, count) => sum + count, 0) - 1;

/** The number of waves of a kind: 4 for the tower, 1 for the inferno, 3 otherwise. */
export const finalWave = (kind: string): number => wavePlan(kind).length;

/** The battle's title for the request. */
export function dungeonLabel(request: DungeonRequest): string {
  switch (request.kind) {
    case 'tower':
      return `通天塔 · 第 ${String(request.floor)} 层`;
    case 'inferno':
      return `炼狱 · ${infernoBoss(request.infernoArea)?.map ?? ''}`;
    case 'mine':
      return '矿洞 · 护送矿车';
    case 'cow': {
      const level = Number(request.cowLevel);
      return level ? `牛关秘境 · ${level}级` : '牛关秘境';
    }
    default:
      return `首领秘库 · 第${String(request.tier)}场`;
  }
}

/** Life (L) and attack (A) weights on the budget of a dungeon enemy. */
export function enemyWeights(request: DungeonRequest, boss: boolean, wave: number): { life: number; attack: number } {
  if (request.kind === 'mine') return boss ? { life: 0.021, attack: 0.15 } : { life: wave === 1 ? 0.17 : 0.2, attack: 0.13 };
  if (request.kind === 'vault') {
    const tier = Number(request.tier) || 0;
    return { life: boss ? 0.45 + 0.1 * tier : 0.4, attack: 0.85 + 0.1 * tier };
  }
  return { life: boss ? 0.3 : 0.6, attack: 0.75 };
}

/** A pasture enemy's look: every third position of the herd is a stonehoof. */
export function pastureEnemy(wave: number, index: number): { name: string; artId: string } {
  return (wave + index) % 3 === 0 ? { name: '岩蹄蛮牛', artId: 'pasture-stonehoof' } : { name: '铁角牛卫', artId: 'pasture-ironhorn' };
}
