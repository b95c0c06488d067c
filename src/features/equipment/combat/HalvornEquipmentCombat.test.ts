import { describe, expect, it } from 'vitest';
import { OlvarPartyAnimation } from '../../../minigame/core/party/OlvarPartyAnimation';
import { T0 } from '../../../minigame/core/state/game-fixtures';
import { NumericConfig } from '../../../numeric/NumericConfig';
import type { LearnedSkill } from '../../../numeric/SkillMath';
import { createBattleRuntimeBridge } from '../../../battle/runtime/BattleRuntimeBridge';
import { fixtureNamespace } from '../../../battle/runtime/bridge-namespace-fixture';
import { halvornEquipmentCombat, type SourceBattleClass, type SourceProfile, type SourceStats } from './HalvornEquipmentCombat';

/**
 * The source layer over the installed battle. Below it, a double stands in
 * for what the warrior kit and the stat aggregate give on main later: a
 * fixed skill profile for every skill, an action start that takes the
 * profile's cost, and the source fields of the hero's stats.
 */
function layeredBattle(source: Partial<SourceStats> = {}, profile?: Partial<SourceProfile>) {
  const { equipment, base } = fixtureNamespace();
  const ns = createBattleRuntimeBridge(OlvarPartyAnimation, equipment).install(base);
  class KitDouble extends ns.Combat {
    override stats(slot: number, raw: object | null = null) {
      const stats = super.stats(slot, raw as never);
      return (slot === 0 ? { ...stats, ...source } : stats);
    }

    ownProfile(_slot: number, skill: LearnedSkill): SourceProfile {
      return { skillId: skill.id, definition: null, channels: [], dots: [], cost: 0, cooldown: 0, ...profile };
    }

    override beginHero(slot: number, skill: LearnedSkill | null = null): boolean {
      const cost = this.ownProfile(slot, skill ?? ({ id: 'plain' })).cost;
      const unit = this.combatants[slot];
      if (unit.mana < cost) return false;
      unit.mana -= cost;
      return true;
    }
  }
  const Layered = halvornEquipmentCombat(KitDouble as unknown as SourceBattleClass, { OlvarBattleConfig: { DEFAULT_CONFIG: NumericConfig.DEFAULT_CONFIG } });
  const session = new ns.Session({ seed: 7, now: () => T0 });
  const battle = new (Layered as unknown as new (s: unknown) => InstanceType<typeof Layered> & InstanceType<typeof KitDouble>)(session);
  battle.start();
  return battle;
}

const skill = (id: string): LearnedSkill => ({ id, level: 1 });

describe('whole-point healing', () => {
  it('pays three heals of 0.4 as 0, 0 and 1 and forgets the fraction at full life', () => {
    const battle = layeredBattle();
    const hero = battle.combatants[0];
    const full = battle.stats(0).hp;
    hero.hp = full - 10;
    expect([0.4, 0.4, 0.4].map((amount) => battle.math.heal(0, amount, 0, 'regen'))).toEqual([0, 0, 1]);
    hero.hp = full;
    battle.math.heal(0, 0.4, 0, 'regen');
    hero.hp = full - 10;
    // 0.2 was carried; after the heal at full life only fresh amounts count.
    expect([0.4, 0.4, 0.4].map((amount) => battle.math.heal(0, amount, 0, 'regen'))).toEqual([0, 0, 1]);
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
  it('multiplies the fire channel when all element stats are equal under the dominion necklace', () => {
    const elements = { DamageFire: 10, DamageCold: 10, DamageLightning: 10, DamagePoison: 10, DamageArcane: 10 };
    const battle = layeredBattle(
      { halvorn: elements, halvornEquipment: ['LegendaryNeck8'] },
      { channels: [{ channel: 'fire', range: [10, 10] }, { channel: 'cold', range: [10, 10] }] },
    );
    const [fire, cold] = battle.ownProfile(0, skill('grell-bash')).channels;
    expect(fire.range[0]).toBeCloseTo(11.25, 9);
    expect(cold.range[0]).toBeCloseTo(11, 9);
  });

  it('lowers cost and cooldown and leaves other slots and records without source fields alone', () => {
    const battle = layeredBattle({ halvorn: { ManaCostReduction: 25, CooldownReduction: 50 } }, { cost: 40, cooldown: 6 });
    expect(battle.ownProfile(0, skill('grell-bash'))).toMatchObject({ cost: 30, cooldown: 3 });
    expect(battle.ownProfile(1, skill('grell-bash'))).toMatchObject({ cost: 40, cooldown: 6 });
    expect(layeredBattle({}, { cost: 40 }).ownProfile(0, skill('grell-bash')).cost).toBe(40);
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
});

describe('beginning an action', () => {
  it('opens one critical window for 250 mana spent by one action and keeps 50', () => {
    const battle = layeredBattle({ halvorn: {}, halvornEquipment: ['LegendaryNeck1'] }, { cost: 250 });
    battle.combatants[0].mana = 300;
    const events: string[] = [];
    battle.on((event: { type: string; kind?: string }) => events.push(`${event.type}:${event.kind ?? ''}`));
    expect(battle.beginHero(0, skill('grell-bash'))).toBe(true);
    expect(battle.source().spent).toBe(50);
    expect(battle.source().critUntil).toBeCloseTo(battle.clock + 4, 9);
    expect(events.filter((event) => event === 'halvorn-effect:mana-spent')).toHaveLength(1);
  });

  it('leaves everything as it was when the action is refused', () => {
    const battle = layeredBattle({ halvorn: {}, halvornEquipment: ['LegendaryHelm4'] }, { cost: 250 });
    battle.combatants[0].mana = 10;
    const before = battle.sourceCast;
    expect(battle.beginHero(0, skill('grell-bash'))).toBe(false);
    expect(battle.sourceCast).toBe(before);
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
