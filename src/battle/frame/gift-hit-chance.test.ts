/*
 * Checks one number that the installed battle exposes on its math object: the chance of an enemy
 * to hit a hero. The gift layer is installed over the mercenary combat, the bridge over the
 * result, and a battle is constructed but never started. The exposed function is then compared
 * with a direct calculation from the active numeric rules.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../minigame/core/state/game-fixtures';
import { OlvarBossCombat } from '../../minigame/core/party/OlvarBossCombat';
import { OlvarMercenaryCombat } from '../../minigame/core/party/OlvarMercenaryCombat';
import { OlvarPartyAnimation } from '../../minigame/core/party/OlvarPartyAnimation';
import { install as installGift } from '../../minigame/core/layers/gift/OlvarGiftV124';
import { layerStack } from '../../minigame/core/layers/layer-fixtures';
import { DamageMath } from '../../numeric/damage/DamageMath';
import { ActiveNumericRules } from '../../numeric/NumericConfig';
import { createBattleRuntimeBridge } from '../runtime/BattleRuntimeBridge';

interface HitBattle {
  math: { incomingHitChance?: (enemy: object, hero: object) => number };
}

describe('the gift layer under the installed battle', () => {
  it('publishes the enemy’s hit chance against a hero under the active numeric rules', () => {
    const { equipment, classEquipment } = layerStack();
    // The layers go on from the inside out: the mercenary combat wraps the boss combat, and the
    // gift install receives that class as its `Combat`.
    const merc = OlvarMercenaryCombat({ ...classEquipment, Combat: OlvarBossCombat.Combat }).Combat as unknown as typeof OlvarBossCombat.Combat;
    const gift = installGift({ ...classEquipment, Combat: merc });
    const ns = createBattleRuntimeBridge(OlvarPartyAnimation, equipment).install({
      ...gift,
      Combat: gift.Combat,
      MOVES: OlvarBossCombat.MOVES,
    });
    const session = new ns.Session({ seed: 3, now: () => T0 });
    const battle = new ns.Combat(session) as unknown as HitBattle;
    // Taken off the math object and called without a receiver below, so it has to work without
    // `this`.
    const hit = battle.math.incomingHitChance;
    expect(typeof hit).toBe('function');
    const enemy = { accuracy: 60, characterLevel: 4 };
    const hero = { defense: 120, characterLevel: 6 };
    const expected = DamageMath.chance(enemy, hero, ActiveNumericRules);
    expect(hit?.(enemy, hero)).toBe(expected);
    // Guards the comparison above, which two zeros would also satisfy.
    expect(expected).toBeGreaterThan(0);
  });
});
