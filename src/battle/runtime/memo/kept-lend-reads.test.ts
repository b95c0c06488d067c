// A kept lend stands over what its record does not read and ends at what it
// does: another hero's buffs (written or run out), and the hit's target for a
// record whose build did not read the hit context. What a build read is filed
// with the key it was stored under, so a stored record that an equal build of
// another kind shares is not taken for the other kind.
import { describe, expect, it } from 'vitest';
import { CountedMap } from '../../../numeric/states/counted-map';
import { noteContextualStats, noteProgressStats } from '../keys/stat-context-reads';
import { installCombatStatsMemo, type MemoBattle } from './CombatStatsMemo';

type Buff = { until: number; value: number; target?: number | string };

interface ReadsBattle extends MemoBattle {
  builds: number;
  enemies: { hp: number }[];
  combatants: { hp: number; mana: number }[];
  states: { buffs: Map<string, Buff> };
  sourceContext: { target?: { index: number } } | null;
  readsContext: boolean;
}

/** Hero i's power: his own buffs and those on no hero in particular; with `wrath`, the living enemies; with `readsContext`, the hit's target. */
function readsBattle(): ReadsBattle {
  return {
    clock: 1,
    phase: 'battle',
    wave: 1,
    builds: 0,
    readsContext: false,
    sourceContext: null,
    combatants: [{ hp: 100, mana: 30 }, { hp: 80, mana: 20 }],
    units: [{ id: 1 }, { id: 2 }],
    enemies: [{ hp: 50 }, { hp: 40 }, { hp: 30 }],
    states: { buffs: new CountedMap() },
    session: { permanentFingerprint: () => 'fp' },
    stats(this: ReadsBattle, i: number) {
      this.builds += 1;
      let power = 10;
      for (const buff of this.states.buffs.values()) {
        if (buff.until > this.clock && (typeof buff.target !== 'number' || buff.target === i)) power += buff.value;
      }
      if (this.states.buffs.has('wrath')) {
        noteProgressStats(this);
        power -= 3 - this.enemies.filter((enemy) => enemy.hp > 0).length;
      }
      if (this.readsContext) {
        noteContextualStats(this);
        power += (this.sourceContext?.target?.index ?? 0) * 100;
      }
      return { power };
    },
  };
}

const POWER = Object.freeze(['power']);

function install(battle: ReadsBattle) {
  return (battle.statsMemo = installCombatStatsMemo(battle, { notesProgress: true }));
}

/** Lends four times, the last of them a kept answer, and returns that answer. */
function keptAnswer(battle: ReadsBattle): unknown {
  const memo = battle.statsMemo!;
  const answers = [0, 1, 2, 3].map(() => memo.lend(0, POWER));
  const kept = memo.kept;
  expect(memo.lend(0, POWER)).toBe(answers[3]);
  expect(memo.kept).toBe(kept + 1);
  return answers[3];
}

const reads = (battle: ReadsBattle): number => battle.statsMemo!.metrics.hits + battle.statsMemo!.metrics.misses;

describe('kept lends over the buffs', () => {
  it.each<[string, Buff, number | null]>([
    ["another hero's buff", { until: 9, value: 5, target: 1 }, null],
    ['his own buff', { until: 9, value: 5, target: 0 }, 15],
    ['a buff on all', { until: 9, value: 5, target: 'all' }, 15],
    ['a buff on nobody named', { until: 9, value: 5 }, 15],
  ])('after %s is stored: %s', (_name, buff, power) => {
    const battle = readsBattle();
    install(battle);
    const first = keptAnswer(battle);
    const before = reads(battle);
    battle.states.buffs.set('new', buff);
    const lent = battle.statsMemo!.lend(0, POWER);
    if (power === null) {
      expect(lent).toBe(first);
      expect(reads(battle)).toBe(before);
    } else expect(lent).toEqual({ power });
  });

  it("stands when another hero's buff runs out, and ends with the end of his own", () => {
    const battle = readsBattle();
    battle.states.buffs.set('theirs', { until: 3, value: 5, target: 1 });
    battle.states.buffs.set('his', { until: 6, value: 7, target: 0 });
    install(battle);
    const first = keptAnswer(battle);
    expect(first).toEqual({ power: 17 });
    const before = reads(battle);
    battle.clock = 4;
    expect(battle.statsMemo!.lend(0, POWER)).toBe(first);
    expect(reads(battle)).toBe(before);
    battle.clock = 6;
    expect(battle.statsMemo!.lend(0, POWER)).toEqual({ power: 10 });
  });
});

describe('kept lends in a hit', () => {
  it('a record that does not read the hit context stands over another target, without a read', () => {
    const battle = readsBattle();
    battle.sourceContext = { target: { index: 0 } };
    install(battle);
    const first = keptAnswer(battle);
    const before = reads(battle);
    battle.sourceContext = { target: { index: 2 } };
    expect(battle.statsMemo!.lend(0, POWER)).toBe(first);
    expect(reads(battle)).toBe(before);
  });

  it('a record whose build read the hit context is read again at another target', () => {
    const battle = readsBattle();
    battle.readsContext = true;
    battle.sourceContext = { target: { index: 1 } };
    install(battle);
    expect(keptAnswer(battle)).toEqual({ power: 110 });
    battle.sourceContext = { target: { index: 2 } };
    expect(battle.statsMemo!.lend(0, POWER)).toEqual({ power: 210 });
  });
});

describe('what a build read, filed by its key', () => {
  it('a record shared with a build that read the progress is read again after a kill', () => {
    const battle = readsBattle();
    install(battle);
    // Built without reading the progress: power 10.
    expect(keptAnswer(battle)).toEqual({ power: 10 });
    // Built reading the living enemies (all three alive): power 10 again, the same stored record.
    battle.states.buffs.set('wrath', { until: 9, value: 0, target: 0 });
    expect(keptAnswer(battle)).toEqual({ power: 10 });
    battle.enemies[0].hp = 0;
    expect(battle.statsMemo!.lend(0, POWER)).toEqual({ power: 9 });
  });
});
