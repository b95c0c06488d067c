import { describe, expect, it } from 'vitest';
import { DamageMath, type DamageResult } from '../../../numeric/damage/DamageMath';
import { ensureRuntime, flushLifecycle } from '../../runtime/battle-runtime-fields';
import { fixtureBattle, fixtureEnemy, fixtureRules, fixtureSession } from '../../runtime/bridge-fixtures';
import { commitEnemy, enemyDefender } from './enemy-defender';

function battleWithQueue() {
  const { session } = fixtureSession();
  const battle = ensureRuntime(fixtureBattle(session), fixtureRules) as ReturnType<typeof fixtureBattle> & ReturnType<typeof ensureRuntime>;
  for (const enemy of battle.enemies) battle.ready.add(`enemy:${enemy.index}`, 0, 1);
  return battle;
}

/** A resolved spell of `amount` fire on the enemy as defender. */
function fireOn(enemy: ReturnType<typeof fixtureEnemy>, amount: number): DamageResult {
  return DamageMath.resolve({ kind: 'spell', components: [{ channel: 'fire', amount }] }, {}, enemyDefender(enemy), { config: fixtureRules });
}

describe('enemy defender', () => {
  it('presents the enemy as a monster with its rank flags and a stats copy carrying its physical resistance', () => {
    const enemy = fixtureEnemy(1, { characterLevel: 9, unique: true, leechFactor: 0.5, resists: { physical: 25 } });
    const defender = enemyDefender(enemy);
    expect(defender).toMatchObject({ kind: 'monster', level: 9, hp: 160, maxHp: 160, shield: 0, boss: false, unique: true, leechFactor: 0.5 });
    expect(defender.stats.physRes).toBe(25);
    defender.stats.hp = 1;
    expect(enemy.hp).toBe(160);
    expect(enemyDefender(fixtureEnemy(0, { resists: undefined })).stats.physRes).toBe(0);
    expect(enemyDefender(fixtureEnemy(0)).level).toBe(3);
  });
});

describe('commitEnemy', () => {
  it('books a blow once with the channel colour; a dead enemy takes nothing', () => {
    const battle = battleWithQueue();
    const enemy = battle.enemies[1];
    expect(commitEnemy(battle, enemy, fireOn(enemy, 50), 1, 'hit', true, 'r')).toBe(45);
    expect(enemy.hp).toBe(115);
    expect(battle.math.effects.at(-1)).toMatchObject({ label: '45', color: '#f4a16a' });
    const killing = fireOn(enemy, 1000);
    expect(commitEnemy(battle, enemy, killing, 2, 'thorns', false, 'r')).toBe(115);
    expect(commitEnemy(battle, enemy, killing, 0, 'hit', true, 'r')).toBe(0);
    expect(battle.lifecycleEvents).toEqual([{ type: 'monster-death', data: { index: 1, owner: 2, kind: 'thorns', rulesVersion: 'r' } }]);
    expect(battle.math.report.heroes.map((hero) => hero.damage)).toEqual([0, 45, 115]);
    expect(battle.ready.actors.has('enemy:1')).toBe(false);
  });

  it.each([
    ['critical', { critical: true }, '暴击 ', '#ffdb88'],
    ['deadly', { deadly: true }, '致命 ', '#ffdb88'],
    ['plain, nothing through', { components: [] }, '', '#eee3c8'],
  ])('labels a %s blow', (_name, fields, label, color) => {
    const battle = battleWithQueue();
    const enemy = battle.enemies[0];
    const result = { ...fireOn(enemy, 10), ...fields };
    commitEnemy(battle, enemy, result, 0, 'hit', true, 'r');
    expect(battle.math.effects.at(-1)).toMatchObject({ label: `${label}${result.damage}`, color });
  });

  it('heals absorbed damage and takes the shield from the result before the blow', () => {
    const battle = battleWithQueue();
    const enemy = battle.enemies[0];
    enemy.hp = 100;
    enemy.shield = 20;
    commitEnemy(battle, enemy, { ...fireOn(enemy, 0), healed: 5, shield: 3, damage: 10 }, 0, 'hit', false, 'r');
    expect([enemy.hp, enemy.shield]).toEqual([95, 3]);
  });

  it('held deaths are recorded in order by the flush, each once, and statuses on the dead go', () => {
    const battle = battleWithQueue();
    battle.states.applyDot({ target: 'enemy:2', source: 'hero:0', skillId: 'grell-rend', channel: 'poison', dps: 5, seconds: 4 });
    for (const index of [2, 0]) {
      const enemy = battle.enemies[index];
      commitEnemy(battle, enemy, fireOn(enemy, 5000), 0, 'hit', true, 'r');
    }
    expect(battle.states.dots.size).toBe(0);
    battle.record('hit', { index: 0 });
    flushLifecycle(battle);
    flushLifecycle(battle);
    expect(battle.events.map((event) => [event.type, event.index])).toEqual([
      ['hit', 0],
      ['monster-death', 2],
      ['monster-death', 0],
    ]);
  });
});
