// A small fake battle for the stage to pose, and its enemies: plain records
// with no Node-only import, so browser probes build on them as unit tests do.

import type { StageBattle, StageEnemy, StageHero } from './stage-root';

export function fakeBattle(fields: Partial<StageBattle> & { heroRecord?: StageHero } = {}): StageBattle {
  const hero: StageHero = fields.heroRecord ?? { id: 'warrior', action: 'idle', started: 0, token: 1 };
  return {
    runId: 'run-1',
    wave: 1,
    phase: 'battle',
    clock: 0,
    enemies: [],
    combatants: [{ hp: 100 }],
    hero: () => hero,
    ...fields,
  };
}

export function enemy(fields: Partial<StageEnemy> = {}): StageEnemy {
  return { hp: 10, maxHp: 10, sprite: 'skeleton', name: '骷髅', ...fields };
}
