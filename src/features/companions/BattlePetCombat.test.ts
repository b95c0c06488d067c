/*
 * Drives a battle pet's combat logic by hand: a test steps the pet's clock, calls an attack or a
 * hero hook, and compares the returned effects. The pet applies nothing to targets or hero itself;
 * damage, heals, shields and slows come back as data. Pulsed effects come out of `advance`, the
 * others from the call that caused them. Clock, cooldowns, trigger count, shield and pending pulse
 * live on the pet, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { BattlePetCombat, type BattlePetHero, type BattlePetTarget } from './BattlePetCombat';
import type { BattlePetId } from './BattlePetRoster';

/**
 * `fields` is spread last, so a case overrides just what it is about; the default is a normal
 * enemy at full life.
 */
const enemy = (id: string, fields: Partial<BattlePetTarget> = {}): BattlePetTarget => ({ id, health: 100, maxHealth: 100, kind: 'normal', ...fields });
/**
 * With a maximum of 100, health and mana read directly as percentages, which makes the threshold
 * cases below easy to follow.
 */
const hero = (health: number, fields: Partial<BattlePetHero> = {}): BattlePetHero => ({ health, maxHealth: 100, mana: 100, maxMana: 100, ...fields });
/**
 * At 100 weapon damage a basic amount equals the pet's percentage: 25 for the one-star wolf means
 * 25 % of the weapon.
 */
const WEAPON = { weaponDamage: 100 };

/** A pet that has stepped once, so it is active. */
function activePet(id: BattlePetId, stars: number): BattlePetCombat {
  const pet = new BattlePetCombat(id, stars);
  // This leaves the clock at 1, not 0, so a 2500 ms interval begun now ends at 2501.
  pet.advance(1, true);
  return pet;
}

describe('the clock and the basic attack', () => {
  it('moves the clock only while active and with a positive finite step', () => {
    const pet = new BattlePetCombat('olvar-wolf', 1);
    // Each pair breaks one condition alone: a good step while inactive, then three unusable steps
    // while active. A single accepted NaN or Infinity would spoil every later due time.
    for (const [delta, active] of [[500, false], [Number.NaN, true], [-5, true], [Infinity, true]] as const) pet.advance(delta, active);
    expect(pet.now).toBe(0);
    pet.advance(250, true);
    expect(pet.now).toBe(250);
  });

  it('attacks nothing with weapon damage 0 and starts no interval', () => {
    const pet = activePet('olvar-wolf', 1);
    expect(pet.tryAutoAttack(enemy('a'), { weaponDamage: 0 })).toEqual([]);
    // An attack without damage must not use up the interval, so the armed attack below succeeds at
    // the same clock time.
    expect(pet.nextAttackAt).toBe(0);
    expect(pet.tryAutoAttack(enemy('a'), WEAPON)).toEqual([{ kind: 'damage', targetId: 'a', amount: 25, source: 'attack', damageOverTime: false }]);
  });

  it('gives one attack for two asked inside the interval, the next once it has run', () => {
    const pet = activePet('olvar-wolf', 1);
    expect(pet.tryAutoAttack(enemy('a'), WEAPON)).toHaveLength(1);
    // The first attack came at 1 and the next is due at 2501: this step reaches 2500, one short,
    // and the following one lands exactly on it, which already counts as ready.
    pet.advance(2499, true);
    expect(pet.tryAutoAttack(enemy('a'), WEAPON)).toEqual([]);
    pet.advance(1, true);
    expect(pet.tryAutoAttack(enemy('a'), WEAPON)).toHaveLength(1);
  });

  it.each([
    ['inactive', false, enemy('a')],
    ['a dead target', true, enemy('a', { health: 0 })],
    ['a target without finite life', true, enemy('a', { maxHealth: Number.NaN })],
    ['no target', true, null],
  ])('attacks nothing while %s', (_, active, target) => {
    const pet = new BattlePetCombat('olvar-wolf', 1);
    pet.advance(1, active);
    expect(pet.tryAutoAttack(target, WEAPON)).toEqual([]);
  });
});

describe('specials on the basic attack', () => {
  it('poisons in three thirds through the clock, returning only the basic damage at once', () => {
    const pet = activePet('redcrystal-scorpion', 4);
    const attack = pet.tryAutoAttack(enemy('a'), WEAPON);
    expect(attack).toEqual([{ kind: 'damage', targetId: 'a', amount: 46, source: 'attack', damageOverTime: false }]);
    // The poison totals 210 % of the basic 46, or 96.6, paid as 32.2 after 1000, 2000 and 3000 ms.
    // `toEqual` compares exactly, so the order of multiplying and dividing matters here.
    const part = { kind: 'damage', targetId: 'a', amount: (46 * 210) / 100 / 3, source: 'special', damageOverTime: true };
    expect(pet.advance(999, true)).toEqual([]);
    expect(pet.advance(1, true)).toEqual([part]);
    // One long step pays both parts that fell due.
    expect(pet.advance(2000, true)).toEqual([part, part]);
    // The pulse is cleared with its last part, so the long step after it pays nothing more.
    expect(pet.pulse).toBeNull();
    expect(pet.advance(5000, true)).toEqual([]);
  });

  it('replaces a pending pulse with a new one', () => {
    const pet = activePet('redcrystal-scorpion', 3);
    pet.tryAutoAttack(enemy('a'), WEAPON);
    pet.advance(1000, true);
    // One poison part has been paid and two are still owed. The pet holds a single pulse, so those
    // two are lost and just the three heals of 10 follow.
    pet.schedulePulses({ kind: 'heal', amount: 30 }, 3000);
    expect(pet.advance(3000, true)).toEqual([{ kind: 'heal', amount: 10 }, { kind: 'heal', amount: 10 }, { kind: 'heal', amount: 10 }]);
  });

  it('chains on the 3rd and 6th ready attack to at most two living, distinct targets other than the primary', () => {
    const pet = activePet('thunderhorn-calf', 3);
    const primary = enemy('p');
    // The list holds what the chain must skip: the primary itself, a dead enemy and a second `b`.
    // With `b` and `c` chosen the limit of two is reached, so `d` is left out.
    const nearby = [primary, enemy('dead', { health: 0 }), enemy('b'), enemy('b'), enemy('c'), enemy('d')];
    const extras: string[][] = [];
    for (let attack = 1; attack <= 6; attack += 1) {
      const effects = pet.tryAutoAttack(primary, { ...WEAPON, nearby });
      extras.push(effects.filter((effect) => effect.kind === 'damage' && effect.source === 'special').map((effect) => String('targetId' in effect && effect.targetId)));
      pet.advance(3000, true);
    }
    expect(extras).toEqual([[], [], ['b', 'c'], [], [], ['b', 'c']]);
    const chain = activePet('thunderhorn-calf', 5);
    // Setting the count to 2 makes the next ready attack the third, so the chain fires without two
    // attacks before it. It deals half of the five-star basic 34.5, which is 17.25.
    chain.triggerCount = 2;
    expect(chain.tryAutoAttack(primary, { ...WEAPON, nearby: [enemy('b')] })[1]).toMatchObject({ targetId: 'b', amount: 34.5 * 0.5 });
  });

  it.each([
    ['a normal target: slowed', 'rockshell-turtle', enemy('a'), [{ kind: 'slow', targetId: 'a', percent: 20, durationMs: 3000 }]],
    ['an elite: not slowed', 'rockshell-turtle', enemy('a', { kind: 'elite' }), []],
    ['a boss: marked', 'frostfeather-raven', enemy('a', { kind: 'boss' }), [{ kind: 'mark', targetId: 'a', durationMs: 4000 }]],
    ['a normal target: not marked', 'frostfeather-raven', enemy('a'), []],
    ['a boss at 30 %: the low-life claw', 'netherflame-lion', enemy('a', { kind: 'boss', health: 30 }), [{ kind: 'damage', amount: (48 * 310) / 100, source: 'special' }]],
    ['a boss at 35 %: the plain claw', 'netherflame-lion', enemy('a', { kind: 'boss', health: 35 }), [{ kind: 'damage', amount: (48 * 240) / 100, source: 'special' }]],
    ['a normal target: no claw', 'netherflame-lion', enemy('a', { health: 10 }), []],
  ] as const)('three stars on %s', (_, id, target, specials) => {
    const pet = activePet(id, 3);
    // The first effect is the basic hit, so the slice leaves the specials. For the lion's basic
    // 48, the claw deals 310 %, or 148.8, at 30 % life and 240 %, or 115.2, at 35 %.
    const effects = pet.tryAutoAttack(target, WEAPON);
    expect(effects.slice(1)).toMatchObject(specials);
    // A special that acted waits out its cooldown; one whose condition failed spent none.
    expect(pet.specialReadyAt > pet.now).toBe(specials.length > 0);
  });

  it('adds the chase bonus only when switching onto the chased target', () => {
    const pet = activePet('windtail-fox', 3);
    // The bonus needs both a change of target and that target being the chased one. Here the
    // chased enemy is not the one attacked; in the second attack it is, but the pet was already on
    // it. Only the move from `a` to `b` pays 60 % of 23, or 13.8.
    expect(pet.tryAutoAttack(enemy('a'), { ...WEAPON, chasingTargetId: 'b' })).toHaveLength(1);
    pet.advance(2300, true);
    expect(pet.tryAutoAttack(enemy('a'), { ...WEAPON, chasingTargetId: 'a' })).toHaveLength(1);
    pet.advance(2300, true);
    expect(pet.tryAutoAttack(enemy('b'), { ...WEAPON, chasingTargetId: 'b' })[1]).toMatchObject({ targetId: 'b', amount: (23 * 60) / 100, source: 'special' });
  });

  it('replaces the basic damage after a hero critical hit, once', () => {
    const pet = activePet('duskscout-cat', 3);
    // The critical hit only arms the pet; the next attack spends it. The result is a single effect
    // of 77, 220 % of 35, in place of the basic 35 and not added to it.
    pet.onHeroCriticalHit();
    expect(pet.tryAutoAttack(enemy('a'), WEAPON)).toEqual([{ kind: 'damage', targetId: 'a', amount: (35 * 220) / 100, source: 'special', damageOverTime: false }]);
    pet.advance(2500, true);
    expect(pet.tryAutoAttack(enemy('a'), WEAPON)).toMatchObject([{ source: 'attack' }]);
  });
});

describe('hero hooks', () => {
  it('raises the wolf shield below half life, not at half, and lets it absorb for 4000 ms', () => {
    // The hero's life is compared strictly: 50 of 100 raises nothing, 49 does. The refused call
    // costs no cooldown, or the second would fail.
    const pet = activePet('olvar-wolf', 3);
    expect(pet.onHeroDamaged(hero(50))).toEqual([]);
    expect(pet.onHeroDamaged(hero(49))).toEqual([{ kind: 'shield', amount: 10, durationMs: 4000 }]);
    // Three stars: the aura takes 5 % before the shield.
    expect(pet.resolveHeroIncomingDamage(4, false)).toEqual({ damage: 0, absorbed: 4 * 0.95 });
    // The two hits absorb 3.8 and 1.9 of the 10, leaving 4.3. When the next hit passes with 95
    // damage, the shield has therefore ended by time and not by being used up.
    pet.advance(3999, true);
    expect(pet.resolveHeroIncomingDamage(2, false)).toEqual({ damage: 0, absorbed: 2 * 0.95 });
    pet.advance(1, true);
    expect(pet.resolveHeroIncomingDamage(100, false)).toEqual({ damage: 95, absorbed: 0 });
  });

  it('passes damage through unchanged while inactive and leaves the shield untouched', () => {
    const pet = activePet('olvar-wolf', 3);
    pet.onHeroDamaged(hero(10));
    // A zero step moves no time but still switches the pet to inactive, which turns off both the 5
    // % aura and the shield. Negative damage comes out as 0, so it cannot heal the hero.
    pet.advance(0, false);
    expect(pet.resolveHeroIncomingDamage(50, false)).toEqual({ damage: 50, absorbed: 0 });
    expect(pet.shield.amount).toBe(10);
    expect(pet.resolveHeroIncomingDamage(-5, false)).toEqual({ damage: 0, absorbed: 0 });
  });

  it('cuts a damage-over-time hit with the moth aura and then its ready special', () => {
    const pet = activePet('night-lantern-moth', 3);
    // A direct hit gets neither reduction and does not spend the special. The first
    // damage-over-time hit then takes both, 100 × 0.93 × 0.8 = 74.4, and the next just the aura,
    // because the special is cooling down.
    expect(pet.resolveHeroIncomingDamage(100, false).damage).toBe(100);
    expect(pet.resolveHeroIncomingDamage(100, true).damage).toBeCloseTo(100 * 0.93 * 0.8);
    expect(pet.resolveHeroIncomingDamage(100, true).damage).toBeCloseTo(93);
  });

  it('heals the deer in three parts and restores the spirit mana below its threshold', () => {
    const deer = activePet('frosthorn-deer', 3);
    // The heal is only scheduled here, so the hook returns nothing; its 9 points arrive as three
    // parts of 3 through the clock.
    expect(deer.onHeroDamaged(hero(34))).toEqual([]);
    expect(deer.advance(3000, true)).toEqual([{ kind: 'heal', amount: 3 }, { kind: 'heal', amount: 3 }, { kind: 'heal', amount: 3 }]);
    const spirit = activePet('fluorite-spirit', 3);
    // Mana exactly at 25 does not trigger, 24 does. The null target shows that restoring mana
    // needs no enemy.
    expect(spirit.onActiveSkillCast(hero(100, { mana: 25 }), null, WEAPON)).toEqual([]);
    expect(spirit.onActiveSkillCast(hero(100, { mana: 24 }), null, WEAPON)).toEqual([{ kind: 'restore-mana', amount: 8 }]);
  });

  it('breathes on the third cast, and a charged breath that failed acts at the next ready attack', () => {
    const pet = activePet('starfire-drake', 3);
    const nearby = [enemy('b'), enemy('c'), enemy('d')];
    pet.onActiveSkillCast(hero(100), enemy('a'), WEAPON);
    pet.onActiveSkillCast(hero(100), enemy('a'), WEAPON);
    // The third cast charges the breath, but its target is dead. The count stays at 3 instead of
    // resetting, so the charge waits for the next ready attack.
    expect(pet.onActiveSkillCast(hero(100), enemy('a', { health: 0 }), WEAPON)).toEqual([]);
    expect(pet.triggerCount).toBe(3);
    const effects = pet.tryAutoAttack(enemy('a'), { ...WEAPON, nearby });
    // After the basic 48 the breath deals 120 to the primary and 80 % of the basic, 38.4, to two
    // others; `d` is beyond that limit. Only now does the count reset and the 14000 ms cooldown
    // start.
    expect(effects.map((effect) => [effect.kind === 'damage' && effect.targetId, effect.kind === 'damage' && effect.amount])).toEqual([
      ['a', 48], ['a', 120], ['b', (48 * 80) / 100], ['c', (48 * 80) / 100],
    ]);
    expect(pet.triggerCount).toBe(0);
    expect(pet.specialReadyAt).toBe(pet.now + 14000);
    // Casts during the cooldown are not counted.
    pet.onActiveSkillCast(hero(100), enemy('a'), WEAPON);
    expect(pet.triggerCount).toBe(0);
  });

  it('ignores the hooks of a dead hero', () => {
    const pet = activePet('olvar-wolf', 5);
    // Zero life is also below half, so without the check for a dead hero this call would raise the
    // shield and start its cooldown.
    expect(pet.onHeroDamaged(hero(0))).toEqual([]);
    expect(pet.specialReadyAt).toBe(0);
  });
});

describe('auras', () => {
  it.each([
    ['one star', 1, enemy('a', { kind: 'boss', health: 30 }), 1.16],
    ['five stars', 5, enemy('a', { kind: 'boss', health: 30 }), 1.18],
    ['a boss above the threshold', 1, enemy('a', { kind: 'boss', health: 35 }), 1.08],
    ['a normal enemy', 1, enemy('a', { health: 30 }), 1],
  ])('the lion outgoing factor at %s', (_, stars, target, factor) => {
    // The pet is never advanced here: this factor depends on stars and target, not on the clock.
    // For one star a boss gives 1.08, and one at 30 % life 1.16.
    expect(new BattlePetCombat('netherflame-lion', stars).heroOutgoingDamageMultiplier(target, false)).toBeCloseTo(factor, 12);
  });

  it('adds the raven mark on its own target until it expires', () => {
    const pet = activePet('frostfeather-raven', 3);
    const boss = enemy('a', { kind: 'boss' });
    // This attack places the mark. It belongs to target `a`, so another boss keeps the plain 1.06,
    // and at exactly 4000 ms it has already expired.
    pet.tryAutoAttack(boss, WEAPON);
    expect(pet.heroOutgoingDamageMultiplier(boss, false)).toBeCloseTo(1.09);
    expect(pet.heroOutgoingDamageMultiplier(enemy('b', { kind: 'boss' }), false)).toBeCloseTo(1.06);
    pet.advance(4000, true);
    expect(pet.heroOutgoingDamageMultiplier(boss, false)).toBeCloseTo(1.06);
  });

  // The minimum limits the reduction but never lengthens a cooldown. 9 % off 10000 is 9100; off
  // 5200 it would be 4732, so 5000 holds; a base of 4000 is already below the minimum and stays as
  // it is.
  it.each([
    [10000, 5000, 9100],
    [5200, 5000, 5000],
    [5000, 5000, 5000],
    [4000, 5000, 4000],
  ])('the drake aura turns a %d ms cooldown with minimum %d into %d', (base, minimum, expected) => {
    expect(new BattlePetCombat('starfire-drake', 3).heroActiveCooldownMs(base, minimum)).toBeCloseTo(expected);
  });

  it('gives each accessor its neutral value for other auras', () => {
    const wolf = new BattlePetCombat('olvar-wolf', 1);
    // Neutral means the value that changes nothing for the caller: the input itself for cooldown
    // and mana cost, 1 for factors and 0 for the added critical percentage.
    expect([wolf.heroActiveCooldownMs(9000, 1000), wolf.heroActiveManaCost(50), wolf.heroArmorMultiplier(), wolf.heroApproachSpeedMultiplier(), wolf.heroCritBonusPercent(), wolf.heroMaxHealthMultiplier(), wolf.targetSpeedMultiplier('a')]).toEqual([9000, 50, 1, 1, 0, 1, 1]);
    expect(new BattlePetCombat('rockshell-turtle', 1).heroArmorMultiplier()).toBeCloseTo(1.06);
    expect(new BattlePetCombat('fluorite-spirit', 5).heroActiveManaCost(100)).toBeCloseTo(93);
    expect(new BattlePetCombat('duskscout-cat', 2).heroCritBonusPercent()).toBe(5);
  });

  it('slows the turtle target until the slow expires', () => {
    const pet = activePet('rockshell-turtle', 3);
    pet.tryAutoAttack(enemy('a'), WEAPON);
    // The 20 % slow becomes a factor of 0.8 for the struck target alone, and it is back to 1 at
    // exactly 3000 ms.
    expect([pet.targetSpeedMultiplier('a'), pet.targetSpeedMultiplier('b')]).toEqual([0.8, 1]);
    pet.advance(3000, true);
    expect(pet.targetSpeedMultiplier('a')).toBe(1);
  });
});
