import { describe, expect, it } from 'vitest';
import { combatStatFields, combatStatsReadKey, installCombatStatsMemo, type MemoBattle } from './CombatStatsMemo';
import { installMemoRuneReads, MEMO_RUNE_READS, readKeyEntries, ROLE_BY_CLASS } from '../keys/combat-stats-key';
import { noteContextualStats, statsReadAction } from '../keys/stat-context-reads';

interface FakeBattle extends MemoBattle {
  builds: number;
  power: number;
  combatants: { hp: number; mana: number; shield: number }[];
  units: { id: number; fp: string }[];
  states: { buffs: Map<string, { id: string; until: number; value: number }> } | null;
}

/** A battle whose `stats` counts its builds and reads a power the key does not see. */
function fakeBattle(): FakeBattle {
  const battle: FakeBattle = {
    clock: 0,
    phase: 'battle',
    wave: 1,
    builds: 0,
    power: 10,
    combatants: [
      { hp: 100, mana: 30, shield: 0 },
      { hp: 0, mana: 0, shield: 0 },
      { hp: 0, mana: 0, shield: 0 },
    ],
    units: [{ id: 1, fp: 'fp-1' }],
    enemies: [{ hp: 50 }, { hp: 0 }],
    states: { buffs: new Map() },
    session: { permanentFingerprint: (unit) => (unit as { fp: string }).fp },
    stats(this: FakeBattle, i: number, raw?: object | null) {
      this.builds += 1;
      return { slot: i, power: this.power, nested: { list: [1, 2] }, currentMana: this.combatants[i].mana, raw: raw ?? null };
    },
  };
  return battle;
}

describe('stat-read memo', () => {
  it('serves a second read from the cache with the live mana, and copies never reach the cache', () => {
    const battle = fakeBattle();
    const memo = installCombatStatsMemo(battle);
    const first = battle.stats(0) as { nested: { list: number[] }; currentMana: number };
    first.nested.list.push(99);
    battle.combatants[0].mana = 12;
    const second = battle.stats(0) as { nested: { list: number[] }; currentMana: number };
    expect(second.nested.list).toEqual([1, 2]);
    expect(second.currentMana).toBe(12);
    (second.nested.list).push(7);
    expect((battle.stats(0) as { nested: { list: number[] } }).nested.list).toEqual([1, 2]);
    expect(memo.metrics).toEqual({ hits: 2, misses: 1, mismatches: 0 });
    expect(battle.builds).toBe(1);
  });

  it('a field read projects exactly the listed names, live mana included', () => {
    const battle = fakeBattle();
    battle.statsMemo = installCombatStatsMemo(battle);
    battle.combatants[0].mana = 5;
    expect(combatStatFields(battle, 0, ['power', 'currentMana', 'absent'])).toEqual({
      power: 10,
      currentMana: 5,
      absent: undefined,
    });
    expect(Object.keys(combatStatFields(battle, 0, ['power']))).toEqual(['power']);
    expect(battle.statsMemo.metrics).toMatchObject({ hits: 1, misses: 1 });
  });

  it.each([
    ['a raw record is given', (b: FakeBattle) => b.stats(0, { raw: true })],
    ['the status store does not exist yet', (b: FakeBattle) => ((b.states = null), b.stats(0))],
    ['the session has no fingerprint', (b: FakeBattle) => ((b.session = {}), b.stats(0))],
  ])('bypasses and counts nothing when %s', (_name, readTwice) => {
    const battle = fakeBattle();
    const memo = installCombatStatsMemo(battle);
    readTwice(battle);
    readTwice(battle);
    expect(memo.metrics).toEqual({ hits: 0, misses: 0, mismatches: 0 });
    expect(battle.builds).toBe(2);
  });

  it('the 25th distinct key empties the cache before it is stored', () => {
    const battle = fakeBattle();
    const memo = installCombatStatsMemo(battle);
    for (let wave = 1; wave <= 24; wave += 1) {
      battle.wave = wave;
      battle.stats(0);
    }
    battle.wave = 1;
    battle.stats(0);
    expect(memo.metrics).toMatchObject({ hits: 1, misses: 24 });
    battle.wave = 25;
    battle.stats(0);
    // Only wave 25 is held now: wave 24 misses, then wave 25 hits.
    battle.wave = 24;
    battle.stats(0);
    battle.wave = 24;
    battle.stats(0);
    expect(memo.metrics).toMatchObject({ hits: 2, misses: 26 });
    battle.wave = 1;
    battle.stats(0);
    expect(memo.metrics.misses).toBe(27);
  });

  it('shares a record between hits only when its build did not depend on the hit, itself or through another read', () => {
    const battle = fakeBattle();
    battle.units.push({ id: 2, fp: 'fp-2' });
    battle.combatants[1].hp = 100;
    const own = battle.stats;
    const aimedAt = (b: FakeBattle) => (b.sourceContext?.target?.index ?? null) as number | null;
    // Hero 1 (and hero 0 while his unit wears the aiming item) reads the target, and says so; hero 0's
    // reading unit takes hero 1's reading through a read of his record, saying nothing.
    battle.stats = function (this: FakeBattle, i: number, raw?: object | null) {
      const base = own.call(this, i, raw) as Record<string, unknown>;
      if (i === 1 || this.units[0].fp === 'fp-aim') {
        noteContextualStats(this);
        return { ...base, aimed: aimedAt(this) };
      }
      return this.units[0].fp === 'fp-read' ? { ...base, aimed: (this.stats(1) as { aimed: unknown }).aimed } : { ...base, aimed: 'none' };
    };
    const memo = installCombatStatsMemo(battle, { verifyEvery: 3 });
    const hit = (index: number | null, channel = 'fire') => {
      battle.sourceContext = index === null ? null : { target: { index }, profile: { channels: [{ channel }] } };
    };
    const aimed = (i: number) => (battle.stats(i) as { aimed: unknown }).aimed;
    const steps: [string, () => void, number, unknown, number][] = [
      ['first hit', () => hit(0), 0, 'none', 1],
      ['another target', () => hit(1), 0, 'none', 1],
      ['another channel', () => hit(2, 'cold'), 0, 'none', 1],
      ['no hit at all', () => hit(null), 0, 'none', 1],
      ['the aiming item worn', () => ((battle.units[0].fp = 'fp-aim'), hit(0)), 0, 0, 2],
      ['the aiming item, another target', () => hit(1), 0, 1, 3],
      ['hero 1 aims himself', () => hit(2), 1, 2, 4],
      ['hero 1 at another target', () => hit(0), 1, 0, 5],
      ['hero 0 reads hero 1', () => (battle.units[0].fp = 'fp-read'), 0, 0, 6],
      ['hero 0 reads hero 1 at another target', () => hit(2), 0, 2, 7],
    ];
    for (const [name, change, i, expected, misses] of steps) {
      change();
      expect([name, aimed(i), memo.metrics.misses]).toEqual([name, expected, misses]);
    }
    expect(memo.metrics.mismatches).toBe(0);
  });

  it('a hero whose key stood still misses once another hero’s reads emptied the cache', () => {
    const battle = fakeBattle();
    battle.units.push({ id: 2, fp: 'fp-b0' });
    const memo = installCombatStatsMemo(battle);
    for (const wave of [1, 2, 1]) {
      battle.wave = wave;
      battle.stats(0);
    }
    expect(memo.metrics).toMatchObject({ hits: 1, misses: 2 });
    // Hero 1's 23rd distinct key is the cache's 25th: it empties the cache, hero 0's records with it.
    for (let n = 1; n <= 23; n += 1) {
      battle.units[1].fp = `fp-b${n}`;
      battle.stats(1);
    }
    battle.power = 12;
    expect((battle.stats(0) as { power: number }).power).toBe(12);
    expect(memo.metrics).toMatchObject({ hits: 1, misses: 26 });
    expect((battle.stats(0) as { power: number }).power).toBe(12);
    expect(memo.metrics).toMatchObject({ hits: 2, misses: 26 });
  });

  it('the 65th fingerprint renumbers, so the old fingerprints miss again', () => {
    const battle = fakeBattle();
    const memo = installCombatStatsMemo(battle);
    for (let n = 1; n <= 64; n += 1) {
      battle.units[0].fp = `fp-${n}`;
      battle.stats(0);
    }
    battle.units[0].fp = 'fp-64';
    battle.stats(0);
    expect(memo.metrics).toMatchObject({ hits: 1, misses: 64 });
    battle.units[0].fp = 'fp-65';
    battle.stats(0);
    // fp-64 had number 64; after the renumbering it gets a new number and misses.
    battle.units[0].fp = 'fp-64';
    battle.stats(0);
    expect(memo.metrics).toMatchObject({ hits: 1, misses: 66 });
  });

  it('a stale record found at the 256th hit turns the memo off and names the fields', () => {
    const battle = fakeBattle();
    const memo = installCombatStatsMemo(battle, { verifyEvery: 256 });
    battle.statsMemo = memo;
    battle.stats(0);
    for (let n = 1; n < 256; n += 1) battle.stats(0);
    // An input the key does not see changes before the checked hit.
    battle.power = 11;
    const checked = battle.stats(0) as { power: number };
    expect(checked.power).toBe(11);
    expect(memo.metrics).toEqual({ hits: 256, misses: 1, mismatches: 1 });
    expect(memo.mismatchFields).toEqual(['power']);
    expect(memo.active).toBe(true);
    const builds = battle.builds;
    battle.stats(0);
    battle.stats(0);
    expect(battle.builds).toBe(builds + 2);
    expect(memo.metrics.hits).toBe(256);
    expect(combatStatFields(battle, 0, ['power'])).toEqual({ power: 11 });
  });

  it('a clean check at the 256th hit keeps the memo on, live mana notwithstanding', () => {
    const battle = fakeBattle();
    const memo = installCombatStatsMemo(battle, { verifyEvery: 256 });
    battle.stats(0);
    battle.combatants[0].mana = 3;
    for (let n = 1; n <= 256; n += 1) battle.stats(0);
    expect(memo.metrics).toEqual({ hits: 256, misses: 1, mismatches: 0 });
    expect(memo.mismatchFields).toEqual([]);
    battle.stats(0);
    expect(memo.metrics.hits).toBe(257);
    expect(battle.builds).toBe(2);
  });

  it('shares a record between actions of other heroes, none and his own of another ability, and between abilities outside his concentration, but builds one for it', () => {
    const battle = fakeBattle();
    const own = battle.stats;
    let ability = 'w-concentrate';
    battle.hero = (role) => (role === 'warrior' ? { ability: { id: ability } } : null);
    // As the concentration armour: the stats see the running action only as the hero's own cast of it.
    battle.stats = function (this: FakeBattle, i: number, raw?: object | null) {
      const id = this.hero?.(ROLE_BY_CLASS[i])?.ability?.id;
      return { ...own.call(this, i, raw), acting: statsReadAction(this.activeAction?.i, i, id) };
    };
    const memo = installCombatStatsMemo(battle, { verifyEvery: 2 });
    const acting = () => (battle.stats(0) as { acting: boolean }).acting;
    const steps: [{ i?: number } | null, string, boolean][] = [
      [{ i: 1 }, 'w-concentrate', false],
      [{ i: 2 }, 'w-concentrate', false],
      [null, 'w-concentrate', false],
      [{}, 'w-concentrate', false],
      [{ i: 0 }, 'w-concentrate', true],
      [{ i: 2 }, 'w-concentrate', false],
      [{ i: 0 }, 'w-concentrate', true],
      [null, 'w-concentrate', false],
      [{ i: 0 }, 'w-bash', false],
      [{ i: 1 }, 'w-bash', false],
      [{ i: 0 }, 'w-bash', false],
    ];
    for (const [action, id, expected] of steps) {
      battle.activeAction = action;
      ability = id;
      expect(acting(), `${JSON.stringify(action)} ${id}`).toBe(expected);
    }
    // Two builds for the misses (another ability, whose cast the stats do not read, shares the record) and four for the checks of every second hit.
    expect(memo.metrics).toEqual({ hits: 9, misses: 2, mismatches: 0 });
    expect(battle.builds).toBe(6);
    // Emptied with the cache: the next read of another hero's action builds again.
    memo.clear();
    battle.activeAction = { i: 1 };
    expect(acting()).toBe(false);
    expect(memo.metrics.misses).toBe(3);
  });

  it('restore puts the battle’s own stats back; combatStatFields then reads the whole record', () => {
    const battle = fakeBattle();
    const own = battle.stats;
    battle.statsMemo = installCombatStatsMemo(battle);
    battle.stats(0);
    battle.statsMemo.restore();
    expect(battle.stats).toBe(own);
    expect(battle.statsMemo.active).toBe(false);
    expect(combatStatFields(battle, 0, ['power'])).toMatchObject({ power: 10, slot: 0, nested: { list: [1, 2] } });
    delete battle.statsMemo;
    expect(combatStatFields(battle, 0, ['power'])).toHaveProperty('nested');
  });
});

describe('stat-read key', () => {
  it('has 23 entries and changes with what changes stats in battle', () => {
    const battle = fakeBattle();
    const entries = readKeyEntries(battle, 0, 7);
    expect(entries).toHaveLength(23);
    expect(entries.slice(0, 5)).toEqual([0, 'battle', null, 1, 7]);
    expect(entries[8]).toBe(1);
    const base = combatStatsReadKey(battle, 0, 7);
    battle.states!.buffs.set('a', { id: 'grell-call', until: 0, value: 5 });
    expect(combatStatsReadKey(battle, 0, 7)).toBe(base);
    battle.states!.buffs.set('a', { id: 'grell-call', until: 3, value: 5 });
    expect(combatStatsReadKey(battle, 0, 7)).not.toBe(base);
    battle.clock = 3;
    const expired = combatStatsReadKey(battle, 0, 7);
    battle.combatants[0].shield = 40;
    expect(combatStatsReadKey(battle, 0, 7)).not.toBe(expired);
    expect(readKeyEntries(battle, 0)[4]).toBe('fp-1');
  });

  it('reads the hero motion as moving on the way out and on the way back only', () => {
    const battle = fakeBattle();
    const hero = { motion: { arrive: 1, returnAt: 2, homeAt: 3 } };
    battle.hero = () => hero;
    const at = (clock: number) => ((battle.clock = clock), readKeyEntries(battle, 0, 1)[13]);
    expect([at(0.5), at(1), at(1.9), at(2), at(2.9), at(3)]).toEqual([true, false, false, true, true, false]);
  });

  it('a fracture counts only with the rune block and enough mountain runes', () => {
    const battle = fakeBattle();
    battle.sourceContext = { target: { index: 1 } };
    battle.mountainTargets = { 1: { fractureAt: 0, fractureUntil: 10 } };
    battle.clock = 2;
    expect(readKeyEntries(battle, 0, 1)[22]).toBe(false);
    const previous = MEMO_RUNE_READS.mountainCount;
    installMemoRuneReads({ mountainCount: () => 4 });
    try {
      expect(readKeyEntries(battle, 0, 1)[22]).toBe(false);
      battle.session = { ...battle.session, meta: { runeSetsV1: {} } };
      expect(readKeyEntries(battle, 0, 1)[22]).toBe(true);
      battle.clock = 4;
      expect(readKeyEntries(battle, 0, 1)[22]).toBe(false);
    } finally {
      installMemoRuneReads({ mountainCount: previous });
    }
  });
});
