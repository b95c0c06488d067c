/*
 * Checks that the adapter gives each skill formula the right context. The same trained skill goes
 * through with and without a record of bonuses, and results are compared with each other or with
 * `profile`, so few formula values are fixed here. The passives must leave their input alone, and
 * formula errors must come through.
 */
import { describe, expect, it } from 'vitest';
import type { SkillBonus } from '../../../numeric/stats-types';
import { OlvarEquipmentSkills as skills } from './OlvarEquipmentSkills';

const fire = { id: 'grell-fire', level: 5 };
const plusFour: SkillBonus[] = [{ source: 'ring', type: 'skill', skillId: 'grell-fire', value: 4 }];

describe('OlvarEquipmentSkills', () => {
  it('levels and profile count the record’s skill bonuses; no record passes none', () => {
    // Trained level 5 plus the ring's 4 gives 9; without a record the context is empty and 5
    // stays.
    expect(skills.levels(fire, { skillBonuses: plusFour }).effective).toBe(9);
    expect(skills.levels(fire).effective).toBe(5);
    expect(skills.profile(fire, { skillBonuses: plusFour }).levels.effective).toBe(9);
    expect(skills.range(fire, { skillBonuses: plusFour })).toEqual(skills.profile(fire, { skillBonuses: plusFour }).primary);
  });

  it('cost ignores the stats record and its bonuses; effectText ignores the bonuses', () => {
    const boosted = skills.profile(fire, { skillBonuses: plusFour });
    const plain = skills.profile(fire);
    // Shows first that the bonus does change the cost, since otherwise the next check would prove
    // nothing about `cost` leaving it out.
    expect(boosted.cost).not.toBe(plain.cost);
    expect(skills.cost(fire)).toBe(plain.cost);
    expect(skills.effectText(fire, { skillBonuses: plusFour })).toBe(JSON.stringify(plain.effects));
    expect(skills.effects(fire, { skillBonuses: plusFour })).toEqual(boosted.effects);
  });

  it('label and damageText', () => {
    expect(skills.label({ level: 5 })).toBe('硬点 5');
    const profile = {
      channels: [
        { channel: 'physical', range: [10, 20] as [number, number] },
        { channel: 'fire', range: [3, 7] as [number, number] },
      ],
    };
    expect(skills.damageText(profile)).toBe('physical 10~20；fire 3~7');
    expect(skills.damageText({ channels: [] })).toBe('');
  });

  it('applyPassives applies the mercenary’s passives to a copy', () => {
    const stats = { fcr: 0, mana: 10, sources: [] };
    const mercenary = { id: 3, skills: [{ id: 'grell-meditation', level: 3 }] };
    const result = skills.applyPassives(stats, mercenary);
    expect(result).not.toBe(stats);
    expect(stats).toEqual({ fcr: 0, mana: 10, sources: [] });
    expect(result.sources?.length).toBeGreaterThan(0);
  });

  it('passes the formulas’ errors on', () => {
    // Trained levels must be whole numbers, so 2.5 is refused rather than rounded.
    expect(() => skills.levels({ id: 'grell-fire', level: 2.5 })).toThrow();
    expect(() => skills.cost({ id: 'no-such-skill', level: 1 })).toThrow();
  });
});
