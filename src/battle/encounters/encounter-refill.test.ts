/*
 * Drives one campaign wave of the fixture to its combat stage, kills enemies by setting hp to 0,
 * and then calls settleWave or refillWave directly. Together the tests fix when a cleared field
 * brings more enemies, when it pays out, and how large a refill may be.
 */
import { describe, expect, it } from 'vitest';
import { encounterFixture } from './encounter-fixture';

type Ev = { type: string; [field: string]: unknown };

/** Wave 1 of the fixture's campaign run in combat: 3 entered, 6 in all, at most 4 alive; the first refill has filled the field to 4. */
function firstWave() {
  const fixture = encounterFixture({ full: true });
  fixture.battle.start();
  fixture.run(60, () => fixture.battle.encounter?.kind === 'combat');
  return fixture;
}
const living = (enemies: readonly { hp: number }[]) => enemies.filter((e) => e.hp > 0);

describe('reinforcements of a campaign wave', () => {
  it('a last death with reinforcements left brings a refill, not a claim; the next clear claims', () => {
    const { battle, events } = firstWave();
    // Three entered and one was added to reach the limit of 4, so 6 - 4 = 2 are left.
    expect([living(battle.enemies).length, battle.density?.remaining]).toEqual([4, 2]);
    for (const enemy of battle.enemies) enemy.hp = 0;
    battle.settleWave();
    expect((events as Ev[]).filter((e) => e.type === 'ground-reward')).toHaveLength(0);
    expect((events as Ev[]).filter((e) => e.type === 'encounter-reinforcement').at(-1)).toMatchObject({ wave: 1, count: 2, remaining: 0 });
    expect([battle.settledWave, living(battle.enemies).length]).toEqual([0, 2]);
    for (const enemy of battle.enemies) enemy.hp = 0;
    battle.settleWave();
    expect((events as Ev[]).filter((e) => e.type === 'ground-reward').map((e) => e.wave)).toEqual([1]);
    expect(battle.settledWave).toBe(1);
  });

  // Starting from 4 alive and 2 left: one death frees one place; three deaths free three, but only
  // one is asked for; four deaths free four, but only two remain.
  it.each([
    ['the live limit', 1, 10, 1],
    ['the request', 3, 1, 1],
    ['the remaining count', 4, 10, 2],
  ])('a refill never passes %s', (_bound, deaths, request, count) => {
    const { battle } = firstWave();
    battle.enemies.slice(0, deaths).forEach((enemy) => (enemy.hp = 0));
    expect(battle.refillWave(request)).toBe(count);
    expect(living(battle.enemies).length).toBeLessThanOrEqual(4);
    expect(battle.density?.remaining).toBe(2 - count);
    // Indices are fresh: the dead stay where they fell.
    expect(battle.enemies).toHaveLength(4 + count);
  });
});
