// Expedition balance 121: enemies get more life and attack again, and an
// attack rating that grows with the region's monster level. The battle class
// publishes the enemy's hit chance against a hero on the battle's math.

import { ActiveNumericRules } from '../../../../numeric/NumericConfig';
import { DamageMath } from '../../../../numeric/damage/DamageMath';
import type { SessionOptions } from '../../session/record/session-types';
import { roundHalfUp } from '../worlds/world-loot';
import { scaleSlots } from './OlvarExpeditionBalanceV117';
import { worldWith, type CombatBase, type ExpeditionNamespace, type ExpeditionRegion, type ExpeditionSession, type ExpeditionWorld } from './expedition-types';

export const POLICY = Object.freeze({
  normalHP: 1.2,
  bossHP: 1.25,
  normalAttack: 1.35,
  bossAttack: 1.45,
  arBase: 120,
  arPerLevel: 22,
  bossAR: 1.25,
});

export const BALANCE_VERSION_121 = 121;

/** The percent chance that the enemy hits the hero under the rules in force. */
export function enemyHitChance(enemy: object, stats: object): number {
  return DamageMath.chance(enemy, stats, ActiveNumericRules);
}
export const legacyHitChance = enemyHitChance;

export function attackRating(region: { monsterLevel?: number }, boss: boolean): number {
  const level = region.monsterLevel ?? 0;
  return roundHalfUp((POLICY.arBase + level * POLICY.arPerLevel) * (boss ? POLICY.bossAR : 1));
}

interface RatedBattle {
  math: object;
  session: ExpeditionSession;
  region: { monsterLevel?: number };
  enemies: { ar?: number; boss?: boolean }[];
  spawn(): void;
}

function hitCombat<C extends CombatBase>(Base: C): C {
  // The combat class is given as a bare constructor; this layer names the members it reads.
  abstract class Combat121 extends (Base as unknown as abstract new (...args: unknown[]) => RatedBattle) {
    constructor(...args: unknown[]) {
      super(...args);
      (this.math as { incomingHitChance?: typeof enemyHitChance }).incomingHitChance = enemyHitChance;
    }

    // The base constructor already spawns its first wave: only the battle's own fields are read.
    override spawn(): void {
      super.spawn();
      if (this.session.openingActive?.()) return;
      for (const enemy of this.enemies) enemy.ar = attackRating(this.region, enemy.boss === true);
    }
  }
  // The layer's class extends the one it is given, which the compiler knows only by the view above.
  return Combat121 as unknown as C;
}

export function install<N extends ExpeditionNamespace>(Base: N): N {
  if (Base.BALANCE_VERSION === BALANCE_VERSION_121) return Base;
  const regions: ExpeditionRegion[] = Base.WORLD.REGIONS.map((region) => ({
    ...region,
    hp: scaleSlots(region.hp, POLICY.normalHP, POLICY.bossHP),
    atk: scaleSlots(region.atk, POLICY.normalAttack, POLICY.bossAttack),
  }));
  const WORLD: ExpeditionWorld = {
    ...worldWith(Base.WORLD, regions),
    legacyStages: Base.WORLD.legacyStages.map((stage, i) => ({ ...stage, hp: regions[i]?.hp[0] ?? stage.hp, atk: regions[i]?.atk[0] ?? stage.atk })),
  };
  const Previous = Base.Session;

  class Session extends Previous {
    constructor(options: SessionOptions = {}) {
      super(options);
      this.world = WORLD;
    }
  }

  return {
    ...Base,
    Session,
    WORLD,
    ...(Base.Combat ? { Combat: hitCombat(Base.Combat) } : {}),
    BALANCE_VERSION: BALANCE_VERSION_121,
  };
}

export const OlvarExpeditionBalanceV121 = Object.freeze({ POLICY, legacyHitChance, enemyHitChance, attackRating, install });
