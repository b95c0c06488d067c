import { describe, expect, it } from 'vitest';
import { frameBattle, frameCuts, playFrames } from '../../frame/frame-fixtures';
import { soloBattle } from '../../../../bench/solo-battle';
import { combatStatFields, installCombatStatsMemo, type MemoBattle, type StatsMemoHandle } from './CombatStatsMemo';
import { borrowStatFields, liveMana, readerStatFields, STAT_BORROWERS } from './stat-borrowers';
import { readThrough } from '../../../numeric/damage/damage-reader';

interface FakeBattle extends MemoBattle {
  builds: number;
  power: number;
  combatants: { hp: number; mana: number }[];
}

/** A battle whose `stats` counts its builds and reads a power the key does not see. */
function fakeBattle(): FakeBattle {
  const battle: FakeBattle = {
    clock: 0,
    phase: 'battle',
    builds: 0,
    power: 10,
    combatants: [{ hp: 100, mana: 30 }],
    units: [{ id: 1 }],
    enemies: [{ hp: 50 }],
    states: { buffs: new Map() },
    session: { permanentFingerprint: () => 'fp' },
    stats(this: FakeBattle) {
      this.builds += 1;
      return { hp: 100, mana: 40, manaRegenRate: this.power, skillBonuses: [{ type: 'all', value: 1 }], currentMana: 0 };
    },
  };
  battle.statsMemo = installCombatStatsMemo(battle);
  return battle;
}

const LIST = STAT_BORROWERS.upkeepPools;

describe('lent stats records', () => {
  it('a hit lends one deeply frozen record, equal to the copy the field read gives; a write throws', () => {
    const battle = fakeBattle();
    const missed = borrowStatFields(battle, 0, 'manaStarved');
    // A miss hands out the copy, like every field read.
    expect(Object.isFrozen(missed)).toBe(false);
    const lent = borrowStatFields(battle, 0, 'manaStarved');
    expect(lent).toEqual(combatStatFields(battle, 0, STAT_BORROWERS.manaStarved));
    expect(Object.keys(lent)).toEqual([...STAT_BORROWERS.manaStarved]);
    expect(borrowStatFields(battle, 0, 'manaStarved')).toBe(lent);
    expect(Object.isFrozen(lent)).toBe(true);
    const bonuses = lent.skillBonuses as { value: number }[];
    expect(() => bonuses.push({ value: 2 })).toThrow(TypeError);
    expect(() => {
      bonuses[0].value = 5;
    }).toThrow(TypeError);
    // Nothing reached the stored record: copies still read the built values.
    expect(combatStatFields(battle, 0, ['skillBonuses'])).toEqual({ skillBonuses: [{ type: 'all', value: 1 }] });
    expect(battle.builds).toBe(1);
  });

  it('a changed read key lends the new record; a list with the live mana is never lent', () => {
    const battle = fakeBattle();
    borrowStatFields(battle, 0, 'upkeepPools');
    const before = borrowStatFields(battle, 0, 'upkeepPools');
    battle.power = 25;
    battle.enemies = [{ hp: 0 }];
    expect(borrowStatFields(battle, 0, 'upkeepPools').manaRegenRate).toBe(25);
    const after = borrowStatFields(battle, 0, 'upkeepPools');
    expect(after).not.toBe(before);
    expect(after.manaRegenRate).toBe(25);
    expect(before.manaRegenRate).toBe(10);
    battle.combatants[0].mana = 17;
    const memo = battle.statsMemo as StatsMemoHandle;
    const withMana = memo.lend(0, ['hp', 'currentMana']);
    expect(withMana).toEqual({ hp: 100, currentMana: 17 });
    expect(Object.isFrozen(withMana)).toBe(false);
  });

  it('a field reader handed a borrower’s own list is lent; an equal list of its own gets a copy', () => {
    const battle = fakeBattle();
    borrowStatFields(battle, 0, 'lifeCap');
    const lent = readerStatFields(battle, 0, STAT_BORROWERS.lifeCap);
    expect(Object.isFrozen(lent)).toBe(true);
    expect(lent).toBe(borrowStatFields(battle, 0, 'lifeCap'));
    const copy = readerStatFields(battle, 0, ['hp']);
    expect(copy).toEqual({ hp: 100 });
    expect(Object.isFrozen(copy)).toBe(false);
    expect(battle.builds).toBe(1);
  });

  it('the whole record is lent deeply frozen with its build’s mana; a view over it reads its own fields anew and the live mana', () => {
    const battle = fakeBattle();
    const copied = borrowStatFields(battle, 0, 'heroHit');
    expect(Object.isFrozen(copied)).toBe(false);
    expect(copied.currentMana).toBe(0);
    battle.combatants[0].mana = 12;
    const lent = borrowStatFields(battle, 0, 'enemyHit');
    expect(Object.isFrozen(lent)).toBe(true);
    expect(borrowStatFields(battle, 0, 'heroHit')).toBe(lent);
    const copy = battle.statsMemo!.fields(0, STAT_BORROWERS.heroHit);
    expect(copy.currentMana).toBe(12);
    expect(lent).toEqual({ ...copy, currentMana: 0 });
    expect(liveMana(battle, 0)).toBe(12);
    expect(() => (lent.skillBonuses as unknown[]).push({})).toThrow(TypeError);
    // Own fields of a frozen record read through a view as the view's values, not the record's.
    const view = readThrough(lent, { hp: 1, currentMana: liveMana(battle, 0) }) as Record<string, unknown>;
    expect([view.hp, view.currentMana, view.mana]).toEqual([1, 12, 40]);
    expect(battle.builds).toBe(1);
  });

  it('without the memo a borrower reads the battle’s own record', () => {
    const battle = fakeBattle();
    (battle.statsMemo as StatsMemoHandle).restore();
    expect(borrowStatFields(battle, 0, 'upkeepPools')).toMatchObject({ hp: 100, mana: 40, manaRegenRate: 10 });
    expect(LIST).toEqual(['hp', 'mana', 'manaRegenRate', 'weaponRanged', 'skillBonuses', 'skills', 'fireSkills']);
  });

  it('every borrower runs over frozen records through whole seeded battles of both schedulers and the solo warrior', () => {
    const lentTo = new Set<readonly string[]>();
    const watch = (battle: { statsMemo?: StatsMemoHandle | null }) => {
      const memo = battle.statsMemo as StatsMemoHandle;
      const lend = memo.lend;
      memo.lend = (i, fields) => {
        const record = lend(i, fields);
        if (Object.isFrozen(record)) lentTo.add(fields);
        return record;
      };
    };
    const cuts = frameCuts(300, '60');
    for (const scheduler of ['turn', 'continuous'] as const) {
      for (const seed of [1, 2]) {
        const { battle } = frameBattle({ seed, scheduler, readCaches: true });
        watch(battle);
        battle.start();
        playFrames(battle, 300, cuts);
      }
    }
    const solo = soloBattle(3) as unknown as { statsMemo: StatsMemoHandle; phase: string; start(): void; advance(t: number): void };
    watch(solo);
    solo.start();
    for (let frame = 1; solo.phase === 'battle' && frame <= 60 * 120; frame += 1) solo.advance(frame / 60);
    const names = Object.entries(STAT_BORROWERS)
      .filter(([, fields]) => !lentTo.has(fields))
      .map(([name]) => name);
    expect(names).toEqual([]);
  });
});
