// A hero's kept lends stand on one walk of his inputs, shared by every
// borrower's row: whichever borrower meets a change first, every other row of
// the hero reads again, and no row of another hero moves.
import { describe, expect, it } from 'vitest';
import { CountedMap } from '../../../numeric/states/counted-map';
import { installCombatStatsMemo, type MemoBattle } from './CombatStatsMemo';

interface TwoHeroBattle extends MemoBattle {
  builds: number;
  combatants: { hp: number; mana: number; shield: number }[];
  states: { buffs: Map<string, { id: string; until: number; value: number; target?: number }> };
}

function twoHeroBattle(): TwoHeroBattle {
  return {
    clock: 1,
    phase: 'battle',
    wave: 1,
    builds: 0,
    combatants: [
      { hp: 100, mana: 30, shield: 0 },
      { hp: 80, mana: 20, shield: 0 },
    ],
    units: [{ id: 1 }, { id: 2 }],
    enemies: [{ hp: 50 }],
    states: { buffs: new CountedMap() },
    session: { permanentFingerprint: (unit: unknown) => `fp${(unit as { id: number }).id}` },
    stats(this: TwoHeroBattle, i: number) {
      this.builds += 1;
      // A fallen hero's power is cut.
      let power = this.combatants[i].hp > 0 ? 10 * (i + 1) : 5;
      for (const buff of this.states.buffs.values()) {
        if (buff.until > this.clock && (buff.target === undefined || buff.target === i)) power += buff.value;
      }
      return { slot: i, power, guard: power * 2 };
    },
  };
}

const POWER = Object.freeze(['power']);
const GUARD = Object.freeze(['guard', 'slot']);

/** Lends each list of each hero until all are kept (no read on a further round). */
function keepAll(battle: TwoHeroBattle): void {
  const memo = battle.statsMemo!;
  for (let round = 0; round < 4; round += 1) for (const i of [0, 1]) for (const list of [POWER, GUARD]) memo.lend(i, list);
  const reads = memo.metrics.hits + memo.metrics.misses;
  const kept = memo.kept;
  for (const i of [0, 1]) for (const list of [POWER, GUARD]) memo.lend(i, list);
  expect({ reads: memo.metrics.hits + memo.metrics.misses, kept: memo.kept }).toEqual({ reads, kept: kept + 4 });
}

describe("a hero's kept lends on one walk", () => {
  it.each<[string, (battle: TwoHeroBattle) => void, number, number]>([
    ['a buff on the first hero', (b) => b.states.buffs.set('b', { id: 'b', until: 9, value: 5, target: 0 }), 15, 40],
    ['his fall and a buff on the other hero', (b) => {
      b.combatants[0].hp = 0;
      b.states.buffs.set('b', { id: 'b', until: 9, value: 5, target: 1 });
    }, 5, 50],
    ['a buff on both', (b) => b.states.buffs.set('b', { id: 'b', until: 9, value: 5 }), 15, 50],
  ])('every row of the hero reads again after %s, met first by another row', (_name, change, power, otherGuard) => {
    const battle = twoHeroBattle();
    const memo = (battle.statsMemo = installCombatStatsMemo(battle));
    keepAll(battle);
    change(battle);
    // The first row's lend walks the inputs and finds them moved; the second row must not answer from before.
    expect((memo.lend(0, POWER) as { power: number }).power).toBe(power);
    expect((memo.lend(0, GUARD) as { guard: number }).guard).toBe(power * 2);
    expect((memo.lend(1, GUARD) as { guard: number }).guard).toBe(otherGuard);
  });

  it("a change of one hero's inputs leaves the other hero's rows kept", () => {
    const battle = twoHeroBattle();
    const memo = (battle.statsMemo = installCombatStatsMemo(battle));
    keepAll(battle);
    battle.states.buffs.set('b', { id: 'b', until: 9, value: 5, target: 0 });
    expect((memo.lend(0, POWER) as { power: number }).power).toBe(15);
    const kept = memo.kept;
    expect((memo.lend(1, POWER) as { power: number }).power).toBe(20);
    expect((memo.lend(1, GUARD) as { guard: number }).guard).toBe(40);
    expect(memo.kept).toBe(kept + 2);
  });

  it('an input that moves and comes back before a row lends again still gives that row a true answer', () => {
    const battle = twoHeroBattle();
    const memo = (battle.statsMemo = installCombatStatsMemo(battle));
    keepAll(battle);
    battle.states.buffs.set('b', { id: 'b', until: 9, value: 5, target: 0 });
    expect((memo.lend(0, POWER) as { power: number }).power).toBe(15);
    battle.states.buffs.delete('b');
    expect((memo.lend(0, POWER) as { power: number }).power).toBe(10);
    expect((memo.lend(0, GUARD) as { guard: number }).guard).toBe(20);
  });
});
