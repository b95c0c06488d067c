/*
 * Runs the redesign through a whole stage instead of its separate functions: one frame with a
 * shielded hero and a thrown crescent, then one after the hero falls. The fake family is drawn
 * before each stage update, because the flights work from the entries that draw leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { impactStage } from '../sword-impact-fixture';
import { FakeCrescentFamily } from './redesign-aura-fixture';

describe('the redesigned auras and crescent on an installed stage', () => {
  it('reach the frame: a held shield publishes its shell and a thrown crescent replaces the hub\'s with its flight', () => {
    const s = impactStage();
    Object.assign(s.battle.combatants[0], { hp: 100, shield: 40, shieldUntil: 20 });
    const family = new FakeCrescentFamily(60);
    Object.assign(s.hub, { moon: family });
    family.throw('c1', 0, 1, 0.4, 300);
    family.draw(1, 0);
    s.axe.update(2);
    // A shield the battle already holds shows formed.
    expect(s.record.auraFx?.map((fx) => fx.kind)).toEqual(['shield-active']);
    expect(s.record.bladeFx).toContainEqual(expect.objectContaining({ shape: 'silver-flight', token: 'c1', nativeActive: true }));
    expect(family.slots[0]?.opacity.opacity).toBe(0);

    s.battle.combatants[0].shield = 0;
    // The fall comes at 1.1, before the hit at 1.4, so the flight is cut short, not finished.
    Object.assign(s.battle.combatants[0], { hp: 0 });
    family.draw(1.1, 0.1);
    s.axe.update(2.1);
    expect([s.record.auraFx, s.record.bladeFx]).toEqual([[], []]);
  });
});
