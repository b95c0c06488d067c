/*
 * Compares the single-walk aura reading with separate `strongest` lookups on the same store, then
 * checks when a kept reading may be reused. `byStrongest` and `read` bring both answers to the
 * same five fields so that `toEqual` can compare them. The random run holds one store and a clock
 * that never goes back, so a stale reading from one step would show as a mismatch in a later one.
 * The last two cases use fixed buffs to tell reuse, expiry and rewriting apart.
 */
import { describe, expect, it } from 'vitest';
import { States, type BuffRecord } from '../../numeric/states/States';
import { auraReading, targetedArmor } from './enemy-aura-reading';

const AURAS = ['inner-sight', 'taunt-attack', 'tree:attackReduction', 'taunt-accuracy', 'tree:enemyDefensePercent', 'tree:targetArmor', 'tree:ed'];
const TARGETS = ['enemies', 'all', 'enemy:0', 'enemy:1', 0];

/** What the store's own lookups give, one `strongest` per aura. */
function byStrongest(states: States, clock: number, enemy: string) {
  return {
    armorPoints: states.strongest('inner-sight', 'enemies', clock),
    attackPercent: Math.max(states.strongest('taunt-attack', 'enemies', clock), states.strongest('tree:attackReduction', 'enemies', clock)),
    accuracyPercent: states.strongest('taunt-accuracy', 'enemies', clock),
    armorPercent: states.strongest('tree:enemyDefensePercent', 'enemies', clock),
    targeted: states.strongest('tree:targetArmor', enemy, clock),
  };
}

function read(states: States, clock: number, enemy: string) {
  const reading = auraReading(states.buffs, clock);
  const { armorPoints, attackPercent, accuracyPercent, armorPercent } = reading;
  return { armorPoints, attackPercent, accuracyPercent, armorPercent, targeted: targetedArmor(reading, enemy) };
}

describe('aura reading', () => {
  it('gives what the store’s lookups give, over random buffs, clocks and writes', () => {
    let seed = 7;
    // A multiplicative generator keeps the run repeatable. The seed stays between 1 and
    // 2147483646, so the result is at least 0 and below 1 and `pick` never indexes past its list.
    // From 7 the next seed is 117649, giving about 0.000055.
    const random = (): number => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const states = new States();
    let clock = 0;
    for (let step = 0; step < 400; step += 1) {
      const roll = random();
      if (roll < 0.3) {
        states.refreshBuff({ id: pick(AURAS), source: pick(['hero:0', 'hero:1', 'hero:2:tree']), target: pick(TARGETS), value: Math.floor(random() * 40), until: clock + random() * 3 });
      } else if (roll < 0.4 && states.buffs.size > 0) {
        // Deletes straight from the map, so the map itself must count the write; otherwise the
        // kept reading would still include the removed buff.
        states.buffs.delete(pick([...states.buffs.keys()]));
      } else if (roll < 0.45) {
        // A store that ticks drops the ended buffs; one that does not still counts them out by the clock.
        states.ticks(clock);
      }
      // A step of 0 asks again at the same clock, while 0.5 can jump past the end of a short buff.
      clock += pick([0, 0.04, 0.5]);
      for (const enemy of ['enemy:0', 'enemy:1']) expect(read(states, clock, enemy)).toEqual(byStrongest(states, clock, enemy));
    }
  });

  it('is kept while the buffs stand still, and taken again at a write or at the end of a buff it counted', () => {
    const states = new States();
    states.refreshBuff({ id: 'inner-sight', source: 'hero:2', target: 'enemies', value: 20, until: 2 });
    states.refreshBuff({ id: 'inner-sight', source: 'hero:1', target: 'all', value: 10, until: 5 });
    const first = auraReading(states.buffs, 1);
    expect(first.armorPoints).toBe(20);
    // `toBe` asks for the same object: nothing was written, and 1.5 lies between the clock of
    // taking, 1, and the first end, 2.
    expect(auraReading(states.buffs, 1.5)).toBe(first);
    // The stronger one ends at 2 though still stored: the weaker counts.
    expect(auraReading(states.buffs, 2).armorPoints).toBe(10);
    // The reading taken at 2 would hold until 5, so only the moved write count makes the 30 appear
    // at 2.5.
    states.refreshBuff({ id: 'inner-sight', source: 'hero:0', target: 'enemies', value: 30, until: 9 });
    expect(auraReading(states.buffs, 2.5).armorPoints).toBe(30);
  });

  it('reads a map that does not count its writes afresh every time', () => {
    const buffs = new Map<string, BuffRecord>([['a', { id: 'taunt-accuracy', source: 'hero:0', target: 'enemies', value: 15, until: 9 }]]);
    expect(auraReading(buffs, 1).accuracyPercent).toBe(15);
    buffs.set('a', { id: 'taunt-accuracy', source: 'hero:0', target: 'enemies', value: 25, until: 9 });
    expect(auraReading(buffs, 1).accuracyPercent).toBe(25);
  });
});
