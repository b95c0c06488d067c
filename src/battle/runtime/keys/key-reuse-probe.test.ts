// The acting key handed back without a walk while the probe finds its inputs
// standing still: it is the fresh text until a buff runs out or an input
// moves, and a read that walks in full counts what the probe did not see.
import { describe, expect, it } from 'vitest';
import { CountedMap } from '../../../numeric/states/counted-map';
import { actingReadKey, type KeyBattle } from './combat-stats-key';
import { createReadKeyReuse } from './combat-stats-key-reuse';

type ReuseBattle = KeyBattle & {
  clock: number;
  wave: number;
  combatants: { hp: number; shield?: number }[];
  states: { buffs: Map<string, { until: number; value: number }> };
};

function reuseBattle(): ReuseBattle {
  return {
    clock: 1,
    phase: 'battle',
    wave: 1,
    combatants: [{ hp: 100 }],
    enemies: [{ hp: 30 }],
    states: { buffs: new CountedMap([['haste', { until: 3, value: 1 }]]) },
  };
}

describe('the acting key behind its probe', () => {
  it('is the fresh text at every read while inputs stand, move and buffs run out', () => {
    const battle = reuseBattle();
    const keys = createReadKeyReuse(true);
    const steps: [string, () => void][] = [
      ['nothing moved', () => {}],
      ['the clock moved on', () => (battle.clock = 2)],
      ['a shield', () => (battle.combatants[0].shield = 4)],
      ['a buff stored', () => battle.states.buffs.set('guard', { until: 9, value: 2 })],
      ['a buff run out', () => (battle.clock = 3)],
      ['the wave', () => (battle.wave = 2)],
    ];
    for (const [step, apply] of steps) {
      apply();
      for (let n = 0; n < 2; n += 1) expect(keys.key(battle, 0, 5), step).toBe(actingReadKey(battle, 0, 5));
    }
  });

  it('answers from the probe without a walk, and a full walk counts an edit the probe cannot see', () => {
    const battle = reuseBattle();
    const keys = createReadKeyReuse(true);
    const first = keys.key(battle, 0, 5);
    const reused = keys.reused;
    expect(keys.key(battle, 0, 5)).toBe(first);
    expect(keys.reused).toBe(reused + 1);
    // An edit in place the buff map does not count: the probe stands, the walk sees it.
    (battle.states.buffs.get('haste') as unknown as { value: number }).value = 7;
    expect(keys.key(battle, 0, 5)).toBe(first);
    expect(keys.probeMisses).toBe(0);
    const walked = keys.key(battle, 0, 5, true);
    expect(walked).toBe(actingReadKey(battle, 0, 5));
    expect(walked).not.toBe(first);
    expect(keys.probeMisses).toBe(1);
  });
});
