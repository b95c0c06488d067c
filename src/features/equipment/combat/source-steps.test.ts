/*
 * Drives the gear layer through a real battle and checks what worn legendaries do on enemy hits,
 * potions, a roar and timed steps. Each case builds its own battle, sets life, position or enemy
 * state by hand, then calls one entry point such as `resolveEnemyHit`, `record`, `support` or
 * `fixedStep`. Results are read from the source record, the hero, or the logged events and
 * attacks. Order matters: gear reactions inside `record` are skipped until `source()` has created
 * the source record.
 */
import { describe, expect, it } from 'vitest';
import { installCombatStatsMemo } from '../../../battle/runtime/memo/CombatStatsMemo';
import { gearKitBattle } from './gear-kit-fixture';

interface Recorded {
  type: string;
  kind?: string;
  id?: string;
  target?: number;
  damage?: number;
}

/** The gear layer over the real warrior kit, hero 0 wearing `worn` with these `halvorn` fields. */
function layeredBattle(worn: string[], halvorn: Record<string, number> = {}) {
  // The listener is attached once the battle is built, so `events` holds only what is emitted from
  // then on.
  const { battle, attacks } = gearKitBattle({ halvorn: { ...halvorn }, halvornEquipment: worn });
  const events: Recorded[] = [];
  battle.on((event: Recorded) => events.push(event));
  return { battle, events, attacks };
}

describe('enemy hits on the hero', () => {
  it('starts invulnerability only below the life threshold, takes that hit whole, and waits for its cooldown', () => {
    const { battle } = layeredBattle(['LegendaryChestArmor5']);
    const hero = battle.combatants[0]!;
    const full = battle.stats(0).hp;
    const enemy = battle.enemies[0];
    hero.hp = Math.floor(full * 0.5);
    battle.resolveEnemyHit({ target: 0, index: enemy.index });
    expect(battle.source().invulnerable).toBe(0);
    // The window opens before the base resolves the hit, and an open window sets DamageReduction
    // to 100, so the triggering hit itself costs no life.
    hero.hp = Math.floor(full * 0.2);
    const before = hero.hp;
    battle.resolveEnemyHit({ target: 0, index: enemy.index });
    const state = battle.source();
    expect(state.invulnerable).toBeCloseTo(battle.clock + 2, 9);
    expect(hero.hp).toBe(before);
    // Closing the window by hand leaves the cooldown as the only thing that can stop a restart:
    // life is still at 20% and the clock has not moved.
    state.invulnerable = 0;
    battle.resolveEnemyHit({ target: 0, index: enemy.index });
    expect(state.invulnerable).toBe(0);
    expect(state.invulnerableReady).toBeCloseTo(battle.clock + 60, 9);
  });

  it('lets a numbed enemy hit with a lowered attack and keeps its stored attack', () => {
    const { battle, attacks } = layeredBattle([]);
    const enemy = battle.enemies[0];
    const atk = enemy.atk!;
    enemy.sourceNumbingUntil = battle.clock + 3;
    battle.resolveEnemyHit({ target: 0, index: enemy.index });
    expect(attacks[0]).toBeCloseTo(atk * 0.7, 9);
    // The lowered attack exists only during the call; a `finally` puts the old value back, so
    // repeated hits do not compound the 0.7.
    expect(enemy.atk).toBe(atk);
  });

  it('gives blocked, dodged and unlanded hits no gear effect, and a critical one the spirit shield', () => {
    const { battle } = layeredBattle(['LegendaryChestArmor3']);
    // Without this the record is null, the misses would pass for the wrong reason and the last hit
    // would give no shield.
    battle.source();
    const hero = battle.combatants[0]!;
    hero.shield = 0;
    // The spread replaces the whole `mitigation` in the third case, so that hit is critical yet
    // not landed.
    for (const miss of [{ blocked: true }, { dodged: true }, { mitigation: { landed: false, critical: true } }]) {
      battle.record('enemy-hit', { target: 0, index: 0, mitigation: { landed: true, critical: true }, ...miss });
    }
    expect(hero.shield).toBe(0);
    battle.record('enemy-hit', { target: 0, index: 0, mitigation: { landed: true, critical: true } });
    expect(hero.shield).toBe(Math.floor(battle.stats(0).hp * 0.15));
  });

  it('sizes the spirit shield from the whole stats record also through the stat-read memo', () => {
    const { battle } = layeredBattle(['LegendaryChestArmor3']);
    Object.assign(battle, { statsMemo: installCombatStatsMemo(battle) });
    battle.source();
    const hero = battle.combatants[0]!;
    hero.shield = 0;
    battle.record('enemy-hit', { target: 0, index: 0, mitigation: { landed: true, critical: true } });
    expect(hero.shield).toBe(Math.floor(battle.stats(0).hp * 0.15));
    // Rules out the equality above holding merely because both sides are 0.
    expect(hero.shield).toBeGreaterThan(0);
  });
});

describe('potions', () => {
  it('has no effect before the first use of the record, and none for a mana potion', () => {
    const { battle } = layeredBattle(['LegendaryBelt3', 'LegendaryPants2']);
    battle.record('potion', { kind: 'hp' });
    // Read through the field, since calling `source()` would create the record being checked for.
    expect(battle.sourceState).toBeNull();
    battle.source();
    battle.record('potion', { kind: 'mana' });
    expect(battle.source().potionDamage).toBe(0);
    battle.record('potion', { kind: 'hp' });
    expect(battle.source()).toMatchObject({ potionDamage: battle.clock + 6, potionDR: battle.clock + 6 });
  });
});

describe('roar and steps', () => {
  it('turns only the bleeds of near living enemies into one hit under the roar necklace', () => {
    const { battle, events } = layeredBattle(['LegendaryNeck2']);
    const [near, far] = battle.enemies;
    battle.contactState = {
      hero: { x: 0, y: 0, facing: 1 },
      enemies: { [near.index]: { x: 50, y: 0, visible: true, arrived: true }, [far.index]: { x: 900, y: 0, visible: true, arrived: true } },
    };
    const states = battle.states as unknown as { applyDot(dot: object): void };
    for (const enemy of [near, far]) {
      states.applyDot({ target: `enemy:${enemy.index}`, source: 0, skillId: 'hw-bleed', channel: 'physical', dps: 20, seconds: 4, now: battle.clock });
    }
    // The roar deletes each near bleed before dealing its remaining damage as one hit, so only the
    // far bleed is left in the map.
    battle.support(0, { id: 'w-battle-cry', level: 1 });
    const bleeds = [...battle.states.dots.values()].filter((dot) => dot.skillId === 'hw-bleed').map((dot) => dot.target);
    expect(bleeds).toEqual([`enemy:${far.index}`]);
    expect(events.filter((event) => event.id === 'LegendaryNeck2').map((event) => event.target)).toEqual([near.index]);
  });

  it('regenerates once every ten steps of 0.1 s', () => {
    const { battle } = layeredBattle([], { LifeRegen: 3 });
    // A long entry walk: the battle steps for real, but nobody acts, so only the gear heals.
    battle.entry = { started: battle.clock, duration: 999 };
    // Above 0 so the hero counts as alive, and low enough that full life does not swallow the
    // heals.
    battle.combatants[0]!.hp = 1;
    const heals: number[] = [];
    const heal = battle.math.heal.bind(battle.math);
    battle.math.heal = (slot: number, amount: number, owner?: number, kind?: string) => {
      heals.push(amount);
      return heal(slot, amount, owner, kind);
    };
    for (let step = 0; step < 9; step += 1) battle.fixedStep(0.1);
    expect(heals).toEqual([]);
    // Ten additions of 0.1 give slightly less than 1; the 1e-9 tolerance counts that as a whole
    // second, and the remainder is clamped to 0, so the next ten steps behave alike.
    battle.fixedStep(0.1);
    expect(heals).toEqual([3]);
    for (let step = 0; step < 10; step += 1) battle.fixedStep(0.1);
    expect(heals).toEqual([3, 3]);
    // 1 + 3 + 3 = 7.
    expect(battle.combatants[0]!.hp).toBe(7);
  });
});
