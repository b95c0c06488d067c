// A kept lend over the battle's progress: the answer of a record whose build
// read neither the wave nor the living enemies stands over a kill and a new
// wave without a read, and one whose build read them is read again.
import { describe, expect, it } from 'vitest';
import { CountedMap } from '../../../numeric/states/counted-map';
import { noteProgressStats } from '../keys/stat-context-reads';
import { installCombatStatsMemo, type MemoBattle } from './CombatStatsMemo';

interface ProgressBattle extends MemoBattle {
  builds: number;
  wave: number;
  enemies: { hp: number }[];
  combatants: { hp: number; mana: number }[];
  readsProgress: boolean;
}

function progressBattle(readsProgress: boolean): ProgressBattle {
  return {
    clock: 1,
    phase: 'battle',
    wave: 1,
    builds: 0,
    readsProgress,
    combatants: [{ hp: 100, mana: 30 }],
    units: [{ id: 1 }],
    enemies: [{ hp: 50 }, { hp: 40 }],
    states: { buffs: new CountedMap() },
    session: { permanentFingerprint: () => 'fp' },
    stats(this: ProgressBattle) {
      this.builds += 1;
      if (!this.readsProgress) return { power: 10 };
      noteProgressStats(this);
      return { power: 10 + this.wave * 100 + this.enemies.filter((enemy) => enemy.hp > 0).length };
    },
  };
}

const POWER = Object.freeze(['power']);

/** Lends until an answer is kept, and returns it. */
function keptAnswer(battle: ProgressBattle): unknown {
  const memo = battle.statsMemo!;
  const start = memo.kept;
  let lent = memo.lend(0, POWER);
  for (let n = 0; n < 3 && memo.kept === start; n += 1) lent = memo.lend(0, POWER);
  expect(memo.kept).toBeGreaterThan(start);
  return lent;
}

const kill = (battle: ProgressBattle): void => void (battle.enemies[0].hp = 0);
const nextWave = (battle: ProgressBattle): void => {
  battle.wave += 1;
  battle.enemies = [{ hp: 30 }];
};

describe('kept lends over the progress', () => {
  it.each([
    ['a kill', kill],
    ['a new wave', nextWave],
  ])('a record that reads no progress stays lent, without a read, over %s', (_name, change) => {
    const battle = progressBattle(false);
    const memo = (battle.statsMemo = installCombatStatsMemo(battle, { notesProgress: true }));
    const first = keptAnswer(battle);
    const reads = memo.metrics.hits + memo.metrics.misses;
    change(battle);
    expect(memo.lend(0, POWER)).toBe(first);
    expect(memo.metrics.hits + memo.metrics.misses).toBe(reads);
  });

  it.each([
    ['a kill', kill, 111],
    ['a new wave', nextWave, 211],
  ])('a record whose build read the progress is read again after %s', (_name, change, power) => {
    const battle = progressBattle(true);
    battle.statsMemo = installCombatStatsMemo(battle, { notesProgress: true });
    expect(keptAnswer(battle)).toEqual({ power: 112 });
    change(battle);
    expect(battle.statsMemo.lend(0, POWER)).toEqual({ power });
  });

  it('without progress notes, a kill ends the kept answer', () => {
    const battle = progressBattle(false);
    const memo = (battle.statsMemo = installCombatStatsMemo(battle));
    keptAnswer(battle);
    const kept = memo.kept;
    kill(battle);
    memo.lend(0, POWER);
    expect(memo.kept).toBe(kept);
  });
});
