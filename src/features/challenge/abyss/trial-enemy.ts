// The enemy roles of a build trial: which of the floor's archetypes an
// ordinary enemy becomes follows from its index and the wave alone, and its
// strength is the monster budget times the floor's abyss factors.

import { AbyssRules } from '../adaptation/AdaptationRules';
import { monsterBudget } from '../../../battle/growth/CombatGrowth';

interface TrialRole {
  name: string;
  sprite: string;
  ranged: boolean;
  damageType: string;
}

const CROWD_WALKER: TrialRole = { name: '群袭·腐枝行者', sprite: 'tree', ranged: false, damageType: 'physical' };
const ROLES: readonly TrialRole[] = [
  { name: '试炼·蓄力扑击狼', sprite: 'wolf', ranged: false, damageType: 'physical' },
  { name: '试炼·远程弩手', sprite: 'skeleton', ranged: true, damageType: 'physical' },
  { name: '试炼·毒孢近卫', sprite: 'tree', ranged: false, damageType: 'poison' },
];

export interface TrialEnemySession {
  game: { state: { stage: number } };
  world: {
    get(region: number): { difficulty?: unknown; monsterResists?: Record<string, Record<string, number>> };
    MONSTERS?: Record<string, { creatureType?: string }>;
  };
}

export interface TrialEnemy {
  level?: unknown;
  [field: string]: unknown;
}

/** The archetype of the enemy at `index` in `wave` on `floor`. */
export function trialArchetype(floor: number, index: number, wave: number): number {
  if (floor === 1) return 0;
  if (floor === 2) return (index + wave) % 3 === 1 ? 1 : 0;
  return (index + wave) % 3;
}

/** Rounds to the nearest integer, halves up. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

export function configureTrialEnemy<E extends TrialEnemy>(s: TrialEnemySession, enemy: E, floor: number, index: number, wave: number, rangedAllowed = true): E {
  const archetype = trialArchetype(floor, index, wave);
  const role = floor === 1 ? CROWD_WALKER : ROLES[archetype];
  if (role.ranged && !rangedAllowed) return configureTrialEnemy(s, enemy, floor, index + 1, wave, true);
  const regionId = s.game.state.stage;
  const region = s.world.get(regionId);
  const difficulty = typeof region.difficulty === 'number' ? region.difficulty : 0;
  const budget = monsterBudget(enemy.level, difficulty, regionId % 100, 'normal', role.sprite, role.ranged);
  const factors = AbyssRules.difficulties[floor - 1];
  const resists = { ...(region.monsterResists?.[role.sprite] ?? {}) };
  const hp = Math.max(1, roundHalfUp(budget.hp * factors.hp));
  const atk = Math.max(1, roundHalfUp(budget.damage * factors.attack));
  return Object.assign(enemy, {
    name: role.name,
    sprite: role.sprite,
    ranged: role.ranged,
    damageType: role.damageType,
    artId: null,
    role: `build-trial-${floor}`,
    trialFloor: floor,
    hp,
    maxHp: hp,
    atk,
    baseAtk: atk,
    armor: budget.armor,
    baseArmor: budget.armor,
    attackPeriod: budget.period,
    pounceReadyAt: 0,
    creatureType: s.world.MONSTERS?.[role.sprite]?.creatureType ?? null,
    resists,
    baseResists: { ...resists },
  });
}
