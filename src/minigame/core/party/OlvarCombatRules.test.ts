/*
 * Pins the small rules around the numeric core: resistance rows with their bonus and clamp, skill
 * categories and their display lines, and the refusing damage entry. Table cases state expected
 * values outright, while speed and resistance are compared with direct calls to the core under the
 * same active rules, so those checks follow a rules change. Vitest's describe is imported as group
 * because the rules module exports a describe of its own.
 */
import { describe as group, expect, it } from 'vitest';
import { ActionMath } from '../../../numeric/timing/ActionMath';
import { DamageMath } from '../../../numeric/damage/DamageMath';
import { ActiveNumericRules } from '../../../numeric/NumericConfig';
import { CHANNELS, HIT_ENEMY_REMOVED, OlvarCombatRules, category, describe, hitEnemy, resistance, resists } from './OlvarCombatRules';

/**
 * Drops the channel names, so expected rows rely on key order: physical, fire, cold, light,
 * poison.
 */
const asList = (record: Record<string, number>) => Object.values(record);

// Each region adds 5 per channel before the clamp. Region 14 adds 70, so the skeleton's 15, 0, 25,
// 0, 60 becomes 85, 70, 95, 70, 130 and is cut to 75, 70, 75, 70, 75. The constructor case needs
// the own-property check: a plain lookup would find an inherited function instead of a row.
group('monster resistances', () => {
  it.each([
    ['region 0 tree: the kind row unchanged', 0, 'tree', false, [0, -15, 10, 0, 35]],
    ['region 2 tree', 2, 'tree', false, [10, -5, 20, 10, 45]],
    ['region 14 skeleton meets the cap in three channels', 14, 'skeleton', false, [75, 70, 75, 70, 75]],
    ['region 3, a sprite of no listed kind reads the tree row', 3, 'slime', false, [15, 0, 25, 15, 50]],
    ['an inherited name is no kind', 1, 'constructor', false, [5, -10, 15, 5, 40]],
    ['the boss of region 1 takes no region bonus', 1, 'skeleton', true, [15, 10, 45, 10, 60]],
    ['the boss of region 2', 2, 'wolf', true, [20, 50, -15, 15, 25]],
  ])('%s', (_name, region, sprite, boss, expected) => {
    const record = resists(region, sprite, boss);
    // Compares the key order as well, which the value lists of the next check depend on.
    expect(Object.keys(record)).toEqual(Object.keys(CHANNELS));
    expect(asList(record)).toEqual(expected);
  });

  it('never leaves −100…75 however far the region', () => {
    // Steps by 7 from 0 to 294, where the bonus is 1470 and every channel sits at the cap.
    for (let region = 0; region < 300; region += 7) {
      for (const sprite of ['tree', 'skeleton', 'wolf']) {
        for (const value of asList(resists(region, sprite))) {
          expect(value).toBeGreaterThanOrEqual(-100);
          expect(value).toBeLessThanOrEqual(75);
        }
      }
    }
  });

  it('refuses a boss row past the first three regions instead of inventing one', () => {
    expect(() => resists(3, 'tree', true)).toThrow(/地区 3 没有首领抗性行/);
  });

  it('a monster\'s effective resistance is the numeric core\'s, uncapped for monsters', () => {
    // Fire at 110 lies above the 75 that resists would allow, which shows that this path does not
    // apply that cap.
    const monster = { resists: { physical: 30, fire: 110, cold: 0, light: 0, poison: 0 }, resist: 0 };
    expect(resistance(monster, 'physical')).toBe(
      DamageMath.resistance('physical', {}, { kind: 'monster', stats: monster }, ActiveNumericRules).effective,
    );
    expect(resistance(monster, 'fire')).toBe(110);
  });
});

group('skill categories', () => {
  it.each([
    ['a passive', { type: 'passive', channel: 'fire' }, 0, 'passive'],
    ['no definition, mage slot', null, 1, 'spell'],
    ['no definition, warrior slot', undefined, 0, 'attack'],
    ['physical-poison', { type: 'active', channel: 'physical-poison' }, 2, 'attack'],
    ['cold', { type: 'active', channel: 'cold' }, 0, 'spell'],
    ['magic', { type: 'active', channel: 'magic' }, 1, 'support'],
    ['no channel', { type: 'active' }, 0, 'support'],
  ])('%s → %s', (_name, definition, slot, expected) => {
    // A passive type wins over its channel, the slot matters only without a definition, and a
    // channel in neither list, or none, falls through to support.
    expect(category(definition, slot)).toBe(expected);
  });

  it('describes by the warrior slot: no definition is the attack line', () => {
    expect(describe(null)).toBe('攻击技能 · 攻速生效');
    // The same null definition reads differently here because the mage slot is passed, while
    // describe fixes slot 0.
    expect(category(null, 1)).toBe('spell');
    expect(describe({ channel: 'light' })).toBe('伤害法术 · 施法速度生效');
    expect(describe({ channel: 'magic' })).toBe('辅助施法 · 施法速度生效');
    expect(describe({ type: 'passive' })).toBe('被动效果');
  });

  it('speed is the numeric core\'s action timing under the rules in force', () => {
    const stats = { fcr: 37, ias: 20 };
    expect(OlvarCombatRules.speed(null, 1, stats)).toEqual(ActionMath.speed(null, 1, stats, ActiveNumericRules));
  });
});

group('old damage entry', () => {
  it('always refuses', () => {
    expect(() => hitEnemy()).toThrow(new Error(HIT_ENEMY_REMOVED));
    // Goes through the frozen bundle with arguments, which are ignored, so both routes to the
    // function end in the same error.
    expect(() => OlvarCombatRules.hitEnemy({ hp: 10 }, 5)).toThrow('旧伤害入口已删除，请使用 DamageMath.resolve');
  });
});
