/*
 * Plays short scenes in a solo battle with hydras, decoys and valkyries and checks who hits whom
 * and what is recorded. Each test builds its own battle through soloFixture, sets clock, life or
 * the session's random function by hand, and then calls the battle step by step. The summon tests
 * move the clock and call tickOwnedSummons. The blow tests call beginEnemy, which leaves its aim
 * in enemyMotion, and then resolve that motion or one built by hand. Before a further begin in the
 * same battle, enemyMotion is set back to null.
 */
import { describe, expect, it } from 'vitest';
import { installCombatStatsMemo } from '../runtime/memo/CombatStatsMemo';
import { soloFixture, type InstalledSoloBattle } from './solo-skill-fixture';

const MAGE = 1;
const HUNTER = 2;

const summon = (battle: InstalledSoloBattle, owner: number, id: string) =>
  battle.createOwnedSummon(owner, { id, level: 1 }, battle.ownProfile(owner, { id, level: 1 }));

/** Only the given hero lives, so every enemy goes for that one. */
const onlyHero = (battle: InstalledSoloBattle, slot: number): void => {
  battle.combatants.forEach((combatant, i) => {
    if (combatant && i !== slot) combatant.hp = 0;
  });
};

/**
 * The cast only satisfies the type checker; enemyMotion may be null, so read it through this
 * helper after beginEnemy has set it.
 */
const motion = (battle: InstalledSoloBattle) => battle.enemyMotion as NonNullable<InstalledSoloBattle['enemyMotion']>;

describe('owned summons', () => {
  it('a fourth hydra ends the one that ends soonest; three live', () => {
    const { battle } = soloFixture();
    for (let n = 0; n < 4; n += 1) {
      summon(battle, MAGE, 'm-hydra');
      // Moving the clock after each cast staggers the ends, so the first hydra is the one that
      // ends soonest.
      battle.clock += 1;
    }
    const hydras = battle.ensureSoloSkills().summons;
    // The fourth cast comes at clock 3, finds three living hydras and cuts the first one's end to
    // 3. The ended hydra stays in the list until the next tick, so it can still be read at index
    // 0.
    expect(hydras[0].until).toBe(3);
    expect(battle.livingSummons(MAGE, 'm-hydra').map((entry) => entry.id)).toEqual([2, 3, 4]);
    battle.tickOwnedSummons();
    expect(battle.ensureSoloSkills().summons.map((entry) => entry.id)).toEqual([2, 3, 4]);
  });

  it('a due hydra hits the weakest enemy once per interval and books skill damage', () => {
    const { battle } = soloFixture();
    const hydra = summon(battle, MAGE, 'm-hydra');
    battle.enemies[2].hp = 10;
    battle.clock = hydra.next;
    battle.tickOwnedSummons();
    // The clock has not moved, and the first tick already pushed `next` on by one interval, so
    // this call must not attack again.
    battle.tickOwnedSummons();
    const hits = battle.events.filter((event) => event.type === 'summon-hit');
    expect(hits).toHaveLength(1);
    expect(hits[0]).toMatchObject({ id: hydra.id, owner: MAGE, target: 2 });
    expect(hydra.attacks).toBe(1);
    expect(battle.math?.report?.heroes?.[MAGE]?.detail?.skillDamage).toBeGreaterThan(0);
  });

  it('a dead owner’s summons end in that step without attacking', () => {
    const { battle } = soloFixture();
    const hydra = summon(battle, MAGE, 'm-hydra');
    battle.combatants[MAGE]!.hp = 0;
    // The hydra is due at this clock, so the owner's death is what holds the attack back.
    battle.clock = hydra.next;
    battle.tickOwnedSummons();
    expect(battle.events.some((event) => event.type === 'summon-hit')).toBe(false);
    expect(battle.ensureSoloSkills().summons).toEqual([]);
  });
});

describe('enemy blows', () => {
  it('with a decoy (0.8) and a valkyrie (0.6) enemies roll only against the decoy', () => {
    const { battle, session } = soloFixture(HUNTER);
    onlyHero(battle, HUNTER);
    const decoy = summon(battle, HUNTER, 'r-decoy');
    summon(battle, HUNTER, 'r-valkyrie');
    expect(decoy.threat).toBe(0.8);
    // Both draws lie under the decoy's 0.8, but 0.7 is above the valkyrie's 0.6, so a roll against
    // the valkyrie's threat would show up as a missing target.
    const values = [0.1, 0.7];
    for (const value of values) {
      session.random = () => value;
      battle.enemyMotion = null;
      battle.beginEnemy(0);
      expect(motion(battle).soloSummon).toBe(decoy.id);
    }
    expect(battle.events.filter((event) => event.type === 'summon-target').map((event) => event.id)).toEqual([decoy.id, decoy.id]);

    const result = battle.resolveEnemyHit(motion(battle));
    expect(result).not.toBeNull();
    expect(battle.events.find((event) => event.type === 'summon-damage')).toMatchObject({ id: decoy.id, enemy: 0 });
    expect(battle.combatants[HUNTER]!.hp).toBe(battle.stats(HUNTER).hp);
  });

  it('a blow turned on a summon that has died is lost', () => {
    const { battle, session } = soloFixture(HUNTER);
    onlyHero(battle, HUNTER);
    const decoy = summon(battle, HUNTER, 'r-decoy');
    session.random = () => 0;
    battle.beginEnemy(0);
    // The draw of 0 turned the blow on the decoy at the begin. The motion keeps just the summon's
    // id, so the resolve finds it dead and returns null instead of falling back to the hero.
    decoy.hp = 0;
    const life = battle.combatants[HUNTER]!.hp;
    expect(battle.resolveEnemyHit(motion(battle))).toBeNull();
    expect(battle.combatants[HUNTER]!.hp).toBe(life);
  });

  it('a hydra draws no blow: the begin takes no extra draw', () => {
    const counted = (withHydra: boolean): number => {
      const { battle, draws } = soloFixture();
      onlyHero(battle, MAGE);
      if (withHydra) summon(battle, MAGE, 'm-hydra');
      const before = draws();
      battle.beginEnemy(0);
      expect(motion(battle).soloSummon).toBeUndefined();
      return draws() - before;
    };
    // A hydra has null life and is no candidate for a blow, so no draw is made for it. An extra
    // draw would shift the random numbers that later steps receive.
    expect(counted(true)).toBe(counted(false));
  });

  it('a teleport during the wind-up loses the blow; a blow on all heroes still lands', () => {
    const { battle } = soloFixture();
    onlyHero(battle, MAGE);
    battle.beginEnemy(0);
    const aimed = motion(battle);
    expect(aimed.soloOffset).toBe(0);
    // The motion remembers offset 0 while the hero now stands at -160; that difference is what
    // makes the resolve drop the blow.
    battle.support(MAGE, { id: 'm-teleport', level: 1 });
    const life = battle.combatants[MAGE]!.hp;
    expect(battle.resolveEnemyHit(aimed)).toBeNull();
    expect(battle.combatants[MAGE]!.hp).toBe(life);
    expect(battle.events.find((event) => event.type === 'teleport-evade')).toMatchObject({ enemy: 0, target: MAGE });

    battle.enemies[0].atk = 1000;
    battle.enemies[0].accuracy = 100000;
    // The copied motion still carries the outdated offset; `move.all` skips the offset comparison,
    // so the lower blow runs.
    const all = battle.resolveEnemyHit({ ...aimed, move: { all: true } });
    expect(all?.damage).toBeGreaterThan(0);
  });

  it('a later begin aims where the teleported hero stands', () => {
    const { battle } = soloFixture();
    onlyHero(battle, MAGE);
    battle.beginEnemy(0);
    const home = motion(battle).point[0];
    battle.enemyMotion = null;
    battle.support(MAGE, { id: 'm-teleport', level: 1 });
    battle.beginEnemy(1);
    expect(motion(battle).point[0]).toBe(home - 160);
    expect(motion(battle).soloOffset).toBe(-160);
  });

  it('an energy shield with 10 mana at 1.5 per point absorbs at most 10 / 1.5 and leaves 0 mana', () => {
    const { battle, session } = soloFixture();
    installCombatStatsMemo(battle, { verifyEvery: 1 });
    onlyHero(battle, MAGE);
    battle.states?.refreshBuff({ id: 'solo:energy-shield', source: 'hero:1:m-shield', target: MAGE, value: 100, until: battle.clock + 10 });
    const enemy = battle.enemies[0];
    enemy.atk = 60;
    enemy.accuracy = 100000;
    battle.combatants[MAGE]!.mana = 10;
    battle.combatants[MAGE]!.hp = 1000;
    session.random = () => 0;
    // This motion has neither soloSummon nor soloOffset, so both early exits are passed and the
    // lower blow is resolved directly.
    const result = battle.resolveEnemyHit({ index: 0, target: MAGE, point: [0, 0], hit: true, start: 0, arrive: 0, hitAt: 0, returnAt: 0, end: 0, critical: false });
    // 10 mana at 1.5 per point pays for about 6.67 points, so the mana runs out before the blow is
    // fully absorbed.
    expect(result?.energyAbsorbed).toBeCloseTo(10 / 1.5, 9);
    expect(battle.combatants[MAGE]!.mana).toBeCloseTo(0, 9);
    expect(battle.events.find((event) => event.type === 'energy-shield')).toMatchObject({ owner: MAGE });
    expect(battle.math?.report?.heroes?.[MAGE]?.detail?.energyShieldMana).toBeCloseTo(10, 9);
  });
});
