// A borrower's lend answered without a read while the walk of the key's
// inputs stands still: the buffs by their map's write count and the next
// end among them, everything else entry by entry; and the check that stops
// keeping when a kept answer differs from a read.
import { describe, expect, it } from 'vitest';
import { CountedMap } from '../../../numeric/states/counted-map';
import { installCombatStatsMemo, KEPT_READ_CHECK, type MemoBattle } from './CombatStatsMemo';

interface KeptBattle extends MemoBattle {
  builds: number;
  power: number;
  combatants: { hp: number; mana: number; shield: number }[];
  states: { buffs: Map<string, { id: string; until: number; value: number }> };
}

/** A battle whose `stats` counts its builds and reads a power no key input sees. */
function keptBattle(): KeptBattle {
  return {
    clock: 1,
    phase: 'battle',
    wave: 1,
    builds: 0,
    power: 10,
    combatants: [{ hp: 100, mana: 30, shield: 0 }],
    units: [{ id: 1 }],
    enemies: [{ hp: 50 }],
    states: { buffs: new CountedMap() },
    session: { permanentFingerprint: () => 'fp' },
    stats(this: KeptBattle, i: number) {
      this.builds += 1;
      let power = this.power;
      for (const buff of this.states.buffs.values()) if (buff.until > this.clock) power += buff.value;
      return { slot: i, power, nested: { list: [1, 2] } };
    },
  };
}

const POWER = Object.freeze(['power']);

/** Lends until an answer is kept, and returns it. */
function kept(battle: KeptBattle): { power: number } {
  const memo = battle.statsMemo!;
  const start = memo.kept;
  let lent = memo.lend(0, POWER);
  for (let n = 0; n < 3 && memo.kept === start; n += 1) lent = memo.lend(0, POWER);
  expect(memo.kept).toBeGreaterThan(start);
  return lent as { power: number };
}

describe('kept lends', () => {
  it('answer with the same frozen projection, without a read, while nothing moved', () => {
    const battle = keptBattle();
    const memo = (battle.statsMemo = installCombatStatsMemo(battle));
    const first = kept(battle);
    const reads = memo.metrics.hits + memo.metrics.misses;
    battle.clock = 50;
    battle.combatants[0].mana = 3;
    expect(memo.lend(0, POWER)).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(memo.metrics.hits + memo.metrics.misses).toBe(reads);
  });

  it.each<[string, (battle: KeptBattle) => void, number]>([
    ['a buff stored', (battle) => battle.states.buffs.set('b', { id: 'b', until: 9, value: 5 }), 15],
    ['the hero falling', (battle) => (battle.combatants[0].hp = 0), 10],
    ['the wave moving on', (battle) => (battle.wave = 2), 10],
    ['the buff map replaced', (battle) => (battle.states = { buffs: new CountedMap([['b', { id: 'b', until: 9, value: 7 }]]) }), 17],
  ])('read again after %s', (_name, change, power) => {
    const battle = keptBattle();
    battle.statsMemo = installCombatStatsMemo(battle);
    kept(battle);
    change(battle);
    expect(battle.statsMemo.lend(0, POWER).power).toBe(power);
  });

  it('read again once a running buff reaches its end, with no write to the map', () => {
    const battle = keptBattle();
    battle.states.buffs.set('b', { id: 'b', until: 3, value: 5 });
    battle.statsMemo = installCombatStatsMemo(battle);
    expect(kept(battle).power).toBe(15);
    battle.clock = 2.9;
    expect(battle.statsMemo.lend(0, POWER).power).toBe(15);
    battle.clock = 3;
    expect(battle.statsMemo.lend(0, POWER).power).toBe(10);
  });

  it('a plain buff map is walked entry by entry, so a kept answer never outlives an edit', () => {
    const battle = keptBattle();
    battle.states = { buffs: new Map([['b', { id: 'b', until: 9, value: 5 }]]) };
    battle.statsMemo = installCombatStatsMemo(battle);
    kept(battle);
    battle.states.buffs.get('b')!.value = 6;
    expect(battle.statsMemo.lend(0, POWER).power).toBe(16);
  });

  it('every verifyEvery-th kept answer is read; a difference stops keeping on the battle', () => {
    const battle = keptBattle();
    battle.states.buffs.set('b', { id: 'b', until: 9, value: 5 });
    const memo = (battle.statsMemo = installCombatStatsMemo(battle, { verifyEvery: 4 }));
    const stale = KEPT_READ_CHECK.stale;
    expect(kept(battle).power).toBe(15);
    // An edit the map does not count (its store never makes one): kept answers go on until the check reads it.
    battle.states.buffs.get('b')!.value = 15;
    const answers: number[] = [];
    for (let n = 0; n < 8; n += 1) answers.push((memo.lend(0, POWER) as { power: number }).power);
    expect(answers[0]).toBe(15);
    expect(answers.slice(-2)).toEqual([25, 25]);
    expect(KEPT_READ_CHECK.stale).toBe(stale + 1);
    expect(KEPT_READ_CHECK.staleFields).toEqual(['power']);
  });
});
