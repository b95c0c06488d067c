// Expedition balance 117: equipment drops become a matter of chance that
// depends on the kind of wave, and enemies get more life (index 2 of the
// three-wave tables is the boss slot, so this layer comes before the six-wave one).

import type { SessionLoot, SessionOptions } from '../../session/record/session-types';
import { roundHalfUp } from '../worlds/world-loot';
import { worldWith, type ExpeditionNamespace, type ExpeditionRegion, type ExpeditionWorld } from './expedition-types';

export const POLICY = Object.freeze({ normalDrop: 0.25, bossDrop: 0.75, chapterBossDrop: 0.9, normalHP: 1.5, bossHP: 1.65 });
const BOSS_SLOT = 2;

export function dropChance(region: { chapterBoss?: boolean }, boss: boolean, firstClear = false): number {
  if (boss && firstClear) return 1;
  if (boss) return region.chapterBoss ? POLICY.chapterBossDrop : POLICY.bossDrop;
  return POLICY.normalDrop;
}

/** Each three-wave entry times the normal factor, or the boss factor at the boss slot, halves up. */
export function scaleSlots(values: readonly number[], normal: number, boss: number): number[] {
  return values.map((value, slot) => roundHalfUp(value * (slot === BOSS_SLOT ? boss : normal)));
}

export function install<N extends ExpeditionNamespace>(Base: N): N & { BALANCE_VERSION: 117 } {
  const regions: ExpeditionRegion[] = Base.WORLD.REGIONS.map((region) => ({ ...region, hp: scaleSlots(region.hp, POLICY.normalHP, POLICY.bossHP) }));
  const WORLD: ExpeditionWorld = {
    ...worldWith(Base.WORLD, regions),
    legacyStages: Base.WORLD.legacyStages.map((stage, i) => ({ ...stage, hp: regions[i]?.hp[0] ?? stage.hp })),
  };
  const LOOT = { ...Base.LOOT, equipmentChance: dropChance };
  const Previous = Base.Session;

  class Session extends Previous {
    constructor(options: SessionOptions = {}) {
      super(options);
      this.world = WORLD;
      // The namespace's loot table with this layer's drop chance, as the session's loot type names it.
      this.loot = LOOT as unknown as SessionLoot;
    }
  }

  return { ...Base, Session, WORLD, LOOT, BALANCE_VERSION: 117 };
}

export const OlvarExpeditionBalanceV117 = Object.freeze({ POLICY, dropChance, install });
