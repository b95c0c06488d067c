import { describe, expect, it } from 'vitest';
import { codeReader } from '../../../numeric/EditableBalanceData';
import { NumericConfig } from '../../../numeric/NumericConfig';
import type { LearnedSkill } from '../../../numeric/skills/SkillMath';
import { installCombatStatsMemo } from '../../../battle/runtime/memo/CombatStatsMemo';
import { contextualStatsCount } from '../../../battle/runtime/keys/stat-context-reads';
import { SPECIALTY_RINGS } from '../rings/WarriorSpecialtyRings';
import { gearKitBattle } from './gear-kit-fixture';
import { halvornEquipmentCombat, type SourceBattleClass, type SourceProfile, type SourceStats } from './HalvornEquipmentCombat';

const code = codeReader('HalvornEquipmentCombat');

/** The gear layer over the real warrior kit, hero 0 wearing what `source` says. */
const layeredBattle = (source: Partial<SourceStats> = {}, options?: Parameters<typeof gearKitBattle>[1]) => gearKitBattle(source, options).battle;

const skill = (id: string): LearnedSkill => ({ id, level: 1 });

describe('whole-point healing', () => {
  it('pays three heals of 0.4 as 0, 0 and 1 and forgets the fraction at full life', () => {
    const battle = layeredBattle();
    const hero = battle.combatants[0]!;
    const full = battle.stats(0).hp;
    hero.hp = full - 10;
    expect([0.4, 0.4, 0.4].map((amount) => battle.math.heal(0, amount, 0, 'regen'))).toEqual([0, 0, 1]);
    hero.hp = full;
    battle.math.heal(0, 0.4, 0, 'regen');
    hero.hp = full - 10;
    // 0.2 was carried; after the heal at full life only fresh amounts count.
    expect([0.4, 0.4, 0.4].map((amount) => battle.math.heal(0, amount, 0, 'regen'))).toEqual([0, 0, 1]);
  });

  it('keeps a fraction through heals of 0 below full life and forgets it at a heal of 0 at full life', () => {
    const battle = layeredBattle();
    const hero = battle.combatants[0]!;
    const full = battle.stats(0).hp;
    hero.hp = full - 10;
    expect([0.6, 0, 0.4].map((amount) => battle.math.heal(0, amount, 0, 'regen'))).toEqual([0, 0, 1]);
    expect(battle.math.heal(0, 0.6, 0, 'regen')).toBe(0);
    hero.hp = full;
    expect(battle.math.heal(0, 0, 0, 'regen')).toBe(0);
    hero.hp = full - 10;
    // The 0.6 was forgotten at full life: 0.6 more pays nothing yet.
    expect([0.6, 0.4].map((amount) => battle.math.heal(0, amount, 0, 'regen'))).toEqual([0, 1]);
  });

  it('gives the battle its extra potions from potion charges and the supply belt', () => {
    expect(layeredBattle({ halvorn: { PotionCharges: 1.7 }, halvornEquipment: ['LegendaryBelt1'] }).sourceExtraPotions).toBe(3);
    expect(layeredBattle().sourceExtraPotions).toBe(0);
  });
});

describe('damage multiplier', () => {
  const plain = { definition: null, channels: [], dots: [], cost: 0, cooldown: 0 } as SourceProfile;

  it.each([
    [81, 1.1],
    [80, 1],
    [35, 1],
    [34, 1.2],
  ])('gives a target at %i of 100 life the factor %d', (hp, factor) => {
    const battle = layeredBattle();
    const stats = { hp: 100, mana: 0, armor: 0, crit: 0, halvorn: { DamageVsHealthy: 10, DamageVsInjured: 20 }, halvornEquipment: [] };
    expect(battle.sourceMultiplier(plain, { index: 0, hp, maxHp: 100 }, stats)).toBeCloseTo(factor, 12);
  });

  it('raises every fourth basic action with the rhythm gloves', () => {
    const battle = layeredBattle();
    const stats = { hp: 100, mana: 0, armor: 0, crit: 0, halvorn: {}, halvornEquipment: ['LegendaryGloves7'] };
    battle.source().basic = 3;
    expect(battle.sourceMultiplier(plain, null, stats)).toBeCloseTo(1.6, 12);
    battle.source().basic = 4;
    expect(battle.sourceMultiplier(plain, null, stats)).toBe(1);
  });
});

describe('adjusted profile', () => {
  const ELEMENTS = { DamageFire: 10, DamageCold: 10, DamageLightning: 10, DamagePoison: 10, DamageArcane: 10 };
  /** The fire a flame slash converts, with the gear layer and with the kit alone, under these element stats. */
  function fire(halvorn: Record<string, number>): [number, number] {
    const source = { halvorn, halvornEquipment: ['LegendaryNeck8'] };
    const read = (kitOnly: boolean) => layeredBattle(source, { kitOnly }).ownProfile(0, skill('w-berserk')).channels.find((row) => row.channel === 'fire')!.range[0];
    return [read(false), read(true)];
  }

  it('raises the strongest element under the dominion necklace, the first of a tie, and only it', () => {
    const [tied, tiedKit] = fire(ELEMENTS);
    expect(tiedKit).toBeGreaterThan(0);
    expect(tied).toBeCloseTo(tiedKit * (1 + (10 * code('p0031')) / 100), 9);
    const [coldTop, coldTopKit] = fire({ ...ELEMENTS, DamageCold: 20 });
    expect(coldTop).toBeCloseTo(coldTopKit * 1.1, 9);
  });

  it('lowers cost and cooldown and leaves other slots and records without source fields alone', () => {
    const reductions = { halvorn: { ManaCostReduction: 25, CooldownReduction: 50 } };
    const kit = layeredBattle(reductions, { kitOnly: true }).ownProfile(0, skill('hw-hook'));
    const battle = layeredBattle(reductions);
    expect(kit.cost).toBeGreaterThan(0);
    expect(kit.cooldown).toBeGreaterThan(0);
    expect(battle.ownProfile(0, skill('hw-hook'))).toMatchObject({ cost: kit.cost * 0.75, cooldown: kit.cooldown * 0.5 });
    const other = layeredBattle(reductions, { kitOnly: true }).ownProfile(1, skill('hw-hook'));
    expect(battle.ownProfile(1, skill('hw-hook'))).toMatchObject({ cost: other.cost, cooldown: other.cooldown });
    expect(layeredBattle().ownProfile(0, skill('hw-hook'))).toMatchObject({ cost: kit.cost, cooldown: kit.cooldown });
  });
});

describe('adjusted profile through the stat-read memo', () => {
  it('is the same from the memo\'s few fields as from whole records, the ring hook included', () => {
    const [wind] = SPECIALTY_RINGS;
    const worn = ['LegendaryNeck5', 'LegendaryRing5', 'LegendaryShoulder2', 'LegendaryGloves6', wind.id];
    const source = { halvorn: { DamagePercent: 12, DamageFire: 30, DamageOverTime: 20, ManaCostReduction: 10 }, halvornEquipment: worn };
    const profiles = (memo: boolean) => {
      const battle = layeredBattle(source);
      if (memo) Object.assign(battle, { statsMemo: installCombatStatsMemo(battle) });
      battle.source().elements.push(battle.clock + 5);
      battle.combatants[0]!.mana = 7;
      return ['w-berserk', 'grell-bash', wind.skill ?? 'a-0-2-a1'].map((id) => battle.ownProfile(0, skill(id), battle.enemies[0]));
    };
    const whole = profiles(false);
    expect(whole[0].channels.length).toBeGreaterThan(0);
    expect(profiles(true)).toEqual(whole);
  });
});

describe('weapon-bound counters', () => {
  it('start over whenever the weapon\'s id or definition changes, in place or by a new record, and only then', () => {
    const battle = layeredBattle();
    const gear = battle.math.state!.heroes![0].gear!;
    const weapon = { id: 7, halvorn: { definitionId: 'LegendarySword1' } };
    gear.weapon = weapon;
    const counted = (): number | undefined => {
      const state = battle.syncSourceWeapon();
      const seen = state.thunderCount;
      state.thunderCount = 5;
      return seen;
    };
    counted();
    const steps: [string, () => void, number][] = [
      ['the same weapon', () => undefined, 5],
      ['a new definition in place', () => (weapon.halvorn.definitionId = 'LegendarySword2'), 0],
      ['an equal new record', () => (gear.weapon = { id: 7, halvorn: { definitionId: 'LegendarySword2' } }), 5],
      ['a new id in place', () => ((gear.weapon as typeof weapon).id = 8), 0],
      ['no weapon', () => (gear.weapon = null), 0],
      ['still none', () => undefined, 5],
      ['the first weapon again', () => (gear.weapon = weapon), 0],
    ];
    for (const [label, change, thunder] of steps) {
      change();
      expect(counted(), label).toBe(thunder);
    }
    expect(battle.source().weaponKey).toBe('7:LegendarySword2');
  });
});

describe('hero stats', () => {
  it('adds armour per gauntlet stack, dropping expired stacks, and hit conditions only inside a hit', () => {
    const battle = layeredBattle({ armor: 100, halvorn: {}, halvornEquipment: ['LegendaryGloves2', 'LegendaryStaff2'] });
    battle.source().armor.push(battle.clock - 1, battle.clock + 5, battle.clock + 5);
    expect(battle.stats(0).armor).toBe(104);
    expect(battle.source().armor).toHaveLength(2);
    const target = { index: 0, hp: 10, maxHp: 10, slowUntil: battle.clock + 2 };
    expect(battle.stats(0).halvorn?.CritDamage).toBeUndefined();
    battle.sourceContext = { target, profile: { definition: null, channels: [], dots: [], cost: 0, cooldown: 0 } };
    expect(battle.stats(0).halvorn?.CritDamage).toBe(100);
  });

  it.each<[string, string[], boolean]>([
    ['no source item', [], false],
    ['items that never read the hit', ['LegendaryGloves2', 'LegendaryHelm1', 'LegendaryNeck1'], false],
    ['the vulnerable-target sword', ['LegendarySword1'], true],
    ['the channel trousers', ['LegendaryPants1'], true],
    ['the magic ring', ['LegendaryRing6'], true],
    ['the slowed-target staff, with others', ['LegendaryGloves2', 'LegendaryStaff2'], true],
  ])('reports a build that depends on the hit being dealt, with or without a hit: %s', (_name, worn, reported) => {
    const battle = layeredBattle({ armor: 100, halvorn: {}, halvornEquipment: worn });
    const count = () => contextualStatsCount(battle);
    const before = count();
    battle.stats(0);
    battle.sourceContext = { target: { index: 1, hp: 10, maxHp: 10 }, profile: { definition: null, channels: [], dots: [], cost: 0, cooldown: 0 } };
    battle.stats(0);
    expect(count() - before).toBe(reported ? 2 : 0);
  });
});

describe('beginning an action', () => {
  /** A flame slash row that costs 250 mana, in this battle's view of the skills table only. */
  const costly = () => {
    const row = NumericConfig.DEFAULT_CONFIG.skills['w-berserk'];
    return { 'w-berserk': { ...row, curves: { ...row.curves, manaCost: { base: 250, step: 0, cap: 250 } } } };
  };

  it('opens one critical window for 250 mana spent by one action and keeps 50', () => {
    const battle = layeredBattle({ halvorn: {}, halvornEquipment: ['LegendaryNeck1'] }, { rows: costly() });
    expect(battle.ownProfile(0, skill('w-berserk')).cost).toBe(250);
    battle.combatants[0]!.mana = 300;
    const events: string[] = [];
    battle.on((event: { type: string; kind?: string }) => events.push(`${event.type}:${event.kind ?? ''}`));
    expect(battle.beginHero(0, skill('w-berserk'))).toBe(true);
    expect(battle.combatants[0]!.mana).toBe(50);
    expect(battle.source().spent).toBe(50);
    expect(battle.source().critUntil).toBeCloseTo(battle.clock + code('p0041'), 9);
    expect(events.filter((event) => event === 'halvorn-effect:mana-spent')).toHaveLength(1);
  });

  it('leaves everything as it was when the kit refuses the action for want of mana', () => {
    const battle = layeredBattle({ halvorn: {}, halvornEquipment: ['LegendaryHelm4'] });
    const cost = battle.ownProfile(0, skill('w-berserk')).cost;
    battle.combatants[0]!.mana = cost - 1;
    const before = battle.sourceCast;
    expect(battle.beginHero(0, skill('w-berserk'))).toBe(false);
    expect(battle.sourceCast).toBe(before);
    expect(battle.combatants[0]!.mana).toBe(cost - 1);
    expect(battle.source()).toMatchObject({ basic: 0, spent: 0, focus: 0 });
  });
});

describe('over the power estimate\'s bare base', () => {
  it('answers source, stats and the multiplier with only stats, profiles, clock, combatants, enemies and a status store', () => {
    class Bare {
      clock = 0;
      combatants = [{ hp: 50, mana: 10 }];
      enemies = [];
      states = { strongest: () => 0, dots: new Map() };
      session = null;
      stats(): SourceStats {
        return { hp: 100, mana: 10, armor: 0, crit: 0, halvorn: { DamagePercent: 10 }, halvornEquipment: ['LegendaryRing2'] };
      }

      ownProfile(): SourceProfile {
        return { definition: null, channels: [], dots: [], cost: 0, cooldown: 0 };
      }

      start(): void {}
    }
    const Estimate = halvornEquipmentCombat(Bare as unknown as SourceBattleClass, { OlvarBattleConfig: { DEFAULT_CONFIG: NumericConfig.DEFAULT_CONFIG } });
    const estimate = new (Estimate as unknown as new () => InstanceType<typeof Estimate>)();
    estimate.source().still = 3;
    const stats = estimate.stats(0);
    expect(stats.halvorn).toEqual({ DamagePercent: 10 });
    expect(estimate.sourceMultiplier({ definition: null, channels: [], dots: [], cost: 0, cooldown: 0 }, null, stats)).toBeCloseTo(1.1 * 1.12, 12);
  });
});
