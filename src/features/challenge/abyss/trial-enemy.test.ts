/*
 * Checks how an enemy's index, wave and floor decide its trial role, and how the floor's factors
 * scale the monster budget. A stub session supplies just the region data that the configuration
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { monsterBudget } from '../../../battle/growth/CombatGrowth';
import { configureTrialEnemy, type TrialEnemy, type TrialEnemySession } from './trial-enemy';

const session: TrialEnemySession = {
  game: { state: { stage: 3 } },
  world: { get: () => ({ difficulty: 0, monsterResists: { tree: { poison: 35 } } }), MONSTERS: {} },
};

const enemy = (): TrialEnemy & { name?: string } => ({ level: 10 });

describe('trial enemy roles', () => {
  it('makes floor 3 wave 1 indices 0, 1, 2 a crossbowman, a poison guard and a pounce wolf', () => {
    // The role is (index + wave) % 3, so in wave 1 the indices 0, 1 and 2 give roles 1, 2 and 0.
    const names = [0, 1, 2].map((index) => configureTrialEnemy(session, enemy(), 3, index, 1).name);
    expect(names).toEqual(['试炼·远程弩手', '试炼·毒孢近卫', '试炼·蓄力扑击狼']);
  });

  it('scales the budget by the floor and falls back from a ranged role', () => {
    const guard = configureTrialEnemy(session, enemy(), 3, 1, 1);
    const budget = monsterBudget(10, 0, 3, 'normal', 'tree', false);
    expect(guard).toMatchObject({ hp: Math.max(1, Math.floor(budget.hp * 2 + 0.5)), atk: Math.max(1, Math.floor(budget.damage * 1.45 + 0.5)), role: 'build-trial-3', damageType: 'poison', resists: { poison: 35 }, artId: null });
    // With ranged roles barred, index 0 moves on to index 1: (1 + 1) % 3 = 2, the guard.
    expect(configureTrialEnemy(session, enemy(), 3, 0, 1, false).name).toBe('试炼·毒孢近卫');
    expect(configureTrialEnemy(session, enemy(), 1, 5, 4).name).toBe('群袭·腐枝行者');
  });
});
