// Records whose build read neither the wave nor the living enemies serve
// reads at another wave or enemy count; a build that says it reads them is
// made again; and the check of kept reads reports a build that reads them
// unsaid and a record served at another key that differs from a fresh one.
import { afterEach, describe, expect, it } from 'vitest';
import { installCombatStatsMemo, KEPT_READ_CHECK, type MemoBattle } from './CombatStatsMemo';
import { buildWatchingProgress } from './progress-read-probe';
import { noteProgressStats } from '../keys/stat-context-reads';

interface ProgressBattle extends MemoBattle {
  builds: number;
  power: number;
  wave: number;
  enemies: { hp: number }[];
  combatants: { hp: number; mana: number }[];
  sourceContext?: { target: { index: number } } | null;
  /** How the build reads the battle's progress. */
  reads: 'nothing' | 'noted' | 'unsaid';
}

function progressBattle(reads: ProgressBattle['reads'] = 'nothing'): ProgressBattle {
  return {
    clock: 1,
    phase: 'battle',
    wave: 1,
    builds: 0,
    power: 10,
    reads,
    combatants: [{ hp: 100, mana: 30 }],
    units: [{ id: 1 }],
    enemies: [{ hp: 50 }, { hp: 40 }],
    states: { buffs: new Map() },
    session: { permanentFingerprint: () => 'fp' },
    stats(this: ProgressBattle) {
      this.builds += 1;
      if (this.reads === 'nothing') return { power: this.power };
      if (this.reads === 'noted') noteProgressStats(this);
      return { power: this.power + this.enemies.filter((enemy) => enemy.hp > 0).length };
    },
  };
}

const kill = (battle: ProgressBattle): void => {
  battle.enemies = battle.enemies.map((enemy, n) => (n === 0 ? { hp: 0 } : enemy));
};

afterEach(() => {
  Object.assign(KEPT_READ_CHECK, { on: false, checks: 0, stale: 0, staleFields: [] });
});

describe('progress-free stats records', () => {
  it('serve another wave, another living count and another hit target from one build', () => {
    const battle = progressBattle();
    installCombatStatsMemo(battle, { notesProgress: true });
    battle.stats(0);
    battle.wave = 2;
    kill(battle);
    expect(battle.stats(0)).toEqual({ power: 10 });
    battle.sourceContext = { target: { index: 1 } };
    battle.wave = 3;
    expect(battle.stats(0)).toEqual({ power: 10 });
    expect(battle.builds).toBe(1);
  });

  it('are built again when the build said it reads the progress, or the battle does not say', () => {
    const noted = progressBattle('noted');
    installCombatStatsMemo(noted, { notesProgress: true });
    expect(noted.stats(0)).toEqual({ power: 12 });
    kill(noted);
    expect(noted.stats(0)).toEqual({ power: 11 });
    expect(noted.builds).toBe(2);

    const unsaid = progressBattle();
    installCombatStatsMemo(unsaid);
    unsaid.stats(0);
    unsaid.wave = 2;
    unsaid.stats(0);
    expect(unsaid.builds).toBe(2);
  });

  it('report in the check a build that reads the progress unsaid, and a served record that went stale', () => {
    KEPT_READ_CHECK.on = true;
    const reader = progressBattle('unsaid');
    installCombatStatsMemo(reader, { notesProgress: true });
    const enemies = reader.enemies;
    reader.stats(0);
    expect(KEPT_READ_CHECK).toMatchObject({ stale: 1, staleFields: ['unnoted enemies'] });
    // The battle has its own list back after the watched build.
    expect(reader.enemies).toBe(enemies);

    Object.assign(KEPT_READ_CHECK, { stale: 0, staleFields: [], checks: 0 });
    const hidden = progressBattle();
    installCombatStatsMemo(hidden, { notesProgress: true });
    hidden.stats(0);
    // An input no key entry holds, changed with the wave: only the check can see it.
    hidden.power = 20;
    hidden.wave = 2;
    expect(hidden.stats(0)).toEqual({ power: 10 });
    expect(KEPT_READ_CHECK).toMatchObject({ checks: 1, stale: 1, staleFields: ['power'] });
  });

  it('watch a build without losing the list it puts in, and put the list back when it throws', () => {
    const battle = progressBattle();
    const enemies = battle.enemies;
    expect(buildWatchingProgress(battle, () => battle.enemies.filter((enemy) => enemy.hp > 0).length)).toEqual({ result: 2, read: ['enemies'] });
    expect(buildWatchingProgress(battle, () => battle.power)).toEqual({ result: 10, read: [] });
    expect(() =>
      buildWatchingProgress(battle, () => {
        throw new Error('build failed');
      }),
    ).toThrow('build failed');
    expect(battle.enemies).toBe(enemies);
    const next = [{ hp: 1 }];
    buildWatchingProgress(battle, () => (battle.enemies = next));
    expect(battle.enemies).toBe(next);
  });
});
