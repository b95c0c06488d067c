/*
 * Releases support skills in a solo battle and checks their traces: moved enemies and heroes,
 * searched corpses, potion stock, debuffs and cast markers. Each test builds its own battle with
 * soloFixture, in places with changed skill definitions or profiles, and sets clock and random
 * draws by hand. Most effects are started through `support`, while displacements, kills and stored
 * buffs are also set up directly. The state is then read from the solo record, the buff states and
 * the events, which keep the order in which things happened.
 */
import { describe, expect, it } from 'vitest';
import type { DamageResult } from '../../numeric/damage/DamageMath';
import { SKILL_TABLE } from '../../numeric/data/skill-table';
import { profileOverride, released, soloFixture } from './solo-skill-fixture';

const MAGE = 1;

describe('fear displacements', () => {
  it('two fears of 60 and 40 px hold the enemy at home + 60 until the later end, then give its own home back', () => {
    const { battle } = soloFixture();
    const enemy = battle.enemies[0];
    // A copy of the coordinates, so the expected values do not depend on the enemy's own array.
    const home = [...(enemy.home ?? [0, 0])];
    expect(battle.displaceEnemy(enemy, 3, 60, 'fear')).toBe(true);
    expect(battle.displaceEnemy(enemy, 5, 40, 'push')).toBe(true);
    // The second push starts from the home stored by the first one, not from the shifted position.
    // With a home of 100 the enemy stands at 160, not at 200.
    expect(enemy.home).toEqual([home[0] + 60, home[1]]);
    // The larger offset and the later end are kept separately, so 60 comes from the first push and
    // 5 s from the second. A displacement that began as fear also stays fear.
    expect(battle.ensureSoloSkills().displacements[0]).toMatchObject({ kind: 'fear', offset: 60, until: battle.clock + 5 });
    expect(battle.enemyDisplacement(0)).toBe(60);
    expect(battle.beginEnemy(0)).toBe(false);

    const start = battle.clock;
    // The first push alone would have ended at 3 s, so at 4 s it is the later end that still holds
    // the enemy.
    battle.clock = start + 4;
    battle.tickEnemyDisplacements();
    expect(enemy.home).toEqual([home[0] + 60, home[1]]);
    // The end itself no longer counts: at exactly 5 s the stored home is given back and the entry
    // deleted.
    battle.clock = start + 5;
    battle.tickEnemyDisplacements();
    expect(enemy.home).toEqual(home);
    expect(battle.enemyDisplacement(0)).toBe(0);
  });

  it('elites and the dead refuse a push', () => {
    const { battle } = soloFixture();
    battle.enemies[0].boss = true;
    battle.enemies[1].hp = 0;
    expect(battle.displaceEnemy(battle.enemies[0], 3, 60, 'fear')).toBe(false);
    expect(battle.displaceEnemy(battle.enemies[1], 3, 60, 'fear')).toBe(false);
    // Both refusals return before anything is recorded, so no displacement event may appear.
    expect(battle.events.some((event) => event.type === 'warrior-displacement')).toBe(false);
  });
});

describe('teleport', () => {
  it('away and back record the true positions and 0.6 s of running each; no cast marker', () => {
    const { battle } = soloFixture();
    const home = battle.heroPosition('mage');
    battle.support(MAGE, { id: 'm-teleport', level: 1 });
    const away = battle.events.find((event) => event.type === 'teleport');
    // `from` is read before the offset changes and `to` after it, so the event holds both real
    // positions.
    expect(away).toMatchObject({ owner: MAGE, from: home, to: [home[0] - 160, home[1]] });
    expect(battle.heroPosition('mage')).toEqual([home[0] - 160, home[1]]);
    expect(battle.stats(MAGE).running).toBe(true);
    // Running ends at exactly 0.6 s, since the end of the move is not part of it.
    battle.clock += 0.6;
    expect(battle.stats(MAGE).running).toBe(false);

    // The same skill toggles: a hero who is already away gets offset 0 and returns home.
    battle.support(MAGE, { id: 'm-teleport', level: 1 });
    const back = battle.events.filter((event) => event.type === 'teleport')[1];
    expect(back).toMatchObject({ from: [home[0] - 160, home[1]], to: home });
    expect(battle.stats(MAGE).running).toBe(true);
    // Teleport is left out of the cast markers, so nothing remains to wait for even right after a
    // cast, while both casts still record a support event.
    expect(battle.remaining(MAGE, 'm-teleport')).toBe(0);
    expect(battle.events.filter((event) => event.type === 'support')).toHaveLength(2);
  });
});

describe('corpses', () => {
  it('a kill leaves a corpse, a frozen kill one already searched', () => {
    const { battle } = soloFixture();
    const kill = (index: number): void => {
      const enemy = battle.enemies[index];
      // A minimal result that takes all the life; commitEnemy has to see the enemy alive before
      // and dead after to leave a corpse.
      const result = { damage: enemy.hp, hp: 0, shield: 0, components: [], landed: true };
      battle.commitEnemy(enemy, result as unknown as DamageResult, MAGE, 'hit', true);
    };
    kill(0);
    // The freeze must stand before the kill, because the layer looks at it before the lower commit
    // runs. It makes the second corpse start as used.
    (battle.states as unknown as { control(t: string, id: string, s: number, at: number, o: object): unknown }).control('enemy:1', 'freeze', 2, battle.clock, {});
    kill(1);
    const wave = battle.wave ?? 0;
    expect(battle.ensureSoloSkills().corpses).toEqual([
      { id: `${wave}:0`, index: 0, used: false },
      { id: `${wave}:1`, index: 1, used: true },
    ]);
  });

  it('with 99 life potions a search prefers mana and adds 1 on success; one corpse per search', () => {
    const { battle, session } = soloFixture();
    session.meta.potionsV1 = { hp: 99, mana: 3 };
    battle.ensureSoloSkills().corpses.push({ id: '1:0', index: 0, used: false }, { id: '1:1', index: 1, used: false });
    // A draw of 0 succeeds for a chance above 0, so the test turns on the choice of potion alone.
    session.random = () => 0;
    battle.support(MAGE, { id: 'w-potion', level: 1 });
    // Life is full at 99, so the search takes mana whichever kind the hero's life and mana would
    // prefer: 3 becomes 4.
    expect(session.meta.potionsV1).toMatchObject({ hp: 99, mana: 4 });
    expect(battle.events.find((event) => event.type === 'corpse-search')).toMatchObject({ corpse: '1:0', success: true, kind: 'mana' });
    expect(battle.ensureSoloSkills().corpses.map((corpse) => corpse.used)).toEqual([true, false]);
  });

  it('a potion chance of 0 in the profile never succeeds', () => {
    const { battle, session } = soloFixture();
    // A chance of 0 is a given value and must not fall back to the formula by level. Even a draw
    // of 0 fails, as 0 is not below 0.
    profileOverride(battle, { 'w-potion': (own) => ({ ...own, effects: { ...own.effects, potionChance: 0 } }) });
    battle.ensureSoloSkills().corpses.push({ id: '1:0', index: 0, used: false });
    session.random = () => 0;
    battle.support(MAGE, { id: 'w-potion', level: 20 });
    expect(battle.events.find((event) => event.type === 'corpse-search')).toMatchObject({ success: false });
    expect(session.meta.potionsV1).toMatchObject({ hp: 0, mana: 0 });
  });
});

describe('taunt and auras', () => {
  it('a single taunt weakens the first plain enemy; a fire attacker keeps its attack and loses accuracy', () => {
    const rows = released(['fx-taunt'], {}, { 'fx-taunt': { mechanic: 'taunt-single', role: 'control' } });
    // The made-up skill borrows a complete table row and then replaces its id and release data, so
    // it runs as a single taunt.
    const { battle } = soloFixture(MAGE, { 'fx-taunt': { ...SKILL_TABLE['m-teleport'], id: 'fx-taunt', ...rows['fx-taunt'] } });
    profileOverride(battle, {
      'fx-taunt': (own) => ({ ...own, effects: { duration: 5, attackReduction: 50, attackRatingReduction: 40 } }),
    });
    // The elite stands first in the list, so the taunt has to pass over it and land on enemy 1.
    battle.enemies[0].boss = true;
    const plain = battle.enemies[1];
    plain.damageType = 'fire';
    const attack = plain.atk;
    const accuracy = Number(plain.accuracy);
    battle.support(MAGE, { id: 'fx-taunt', level: 1 });
    // The 50 percent reduction is stored although the attack stays unchanged: auras set an
    // elemental attacker back to its base attack afterwards. Accuracy has no such reset, so 40
    // percent off leaves a factor of 0.6.
    expect(battle.states?.strongest('warrior:taunt-attack', 'enemy:1', battle.clock)).toBe(50);
    expect(battle.states?.strongest('warrior:taunt-attack', 'enemy:0', battle.clock)).toBe(0);
    expect(plain.atk).toBe(attack);
    expect(plain.accuracy).toBeCloseTo(accuracy * 0.6, 9);
    // A control skill sets no cast marker.
    expect(battle.remaining(MAGE, 'fx-taunt')).toBe(0);
  });

  it('skill-tree debuffs reach elites too', () => {
    const { battle } = soloFixture();
    const boss = battle.enemies[0];
    boss.boss = true;
    const attack = Number(boss.baseAtk ?? boss.atk);
    // The buff targets all enemies as a group. A value of 20 leaves a share of 1 - 20 / 100 = 0.8,
    // so an attack of 100 becomes 80.
    battle.states?.refreshBuff({ id: 'tree:attackReduction', source: 'hero:1:x', target: 'enemies', value: 20, until: battle.clock + 5 });
    battle.updateAuras();
    expect(boss.atk).toBeCloseTo(attack * 0.8, 9);
  });
});

describe('buffs over a wave change', () => {
  it('a hero buff keeps its 5 s; the cast marker of a skill aimed at enemies goes', () => {
    // The override marks this skill as aimed at enemies, which is what sets its marker apart from
    // that of m-shield.
    const { battle } = soloFixture(MAGE, { 'grell-ice-armor': { solo: { group: 'ice-armor', target: 'enemies' } } });
    const until = battle.clock + 5;
    battle.states?.refreshBuff({ id: 'solo:life', source: 'hero:1:x', target: MAGE, value: 20, until });
    battle.states?.refreshBuff({ id: 'solo:cast:m-shield', source: 'hero:1:m-shield', target: MAGE, value: 1, until });
    // All three buffs have the hero as target, so whether a marker survives the spawn has to come
    // from the skill's definition and not from the buff's own target.
    battle.states?.refreshBuff({ id: 'solo:cast:grell-ice-armor', source: 'hero:1:grell-ice-armor', target: MAGE, value: 1, until });
    battle.spawn();
    expect(battle.states?.strongest('solo:life', MAGE, battle.clock)).toBe(20);
    // The spawn does not move the clock, so the full 5 s must still be left.
    expect(battle.remaining(MAGE, 'm-shield')).toBeCloseTo(5, 9);
    expect(battle.remaining(MAGE, 'grell-ice-armor')).toBe(0);
  });
});
