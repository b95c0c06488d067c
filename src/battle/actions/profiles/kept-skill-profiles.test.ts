import { describe, expect, it } from 'vitest';
import { NumericConfig } from '../../../numeric/NumericConfig';
import { SkillMath } from '../../../numeric/skills/SkillMath';
import type { LearnedSkill } from '../../../numeric/skills/skill-types';
import type { RuntimeBattle } from '../../runtime/runtime-types';
import { KEPT_PROFILE_CHECK, keptSkillProfile } from './kept-skill-profiles';

const rules = NumericConfig.DEFAULT_CONFIG;
const weaponPacket = { min: 3, max: 9, offED: 20 };

// A battle whose memo lends the record set here: the same frozen object until it is replaced.
function fakeBattle(skills: LearnedSkill[]) {
  const memo = { active: true, lent: Object.freeze({ characterLevel: 10, str: 40, dex: 20, weaponPacket, undeadDamage: 50 }) as object, lend: (): object => memo.lent };
  const battle = { units: [{ skills }], statsMemo: memo, session: { game: { state: { level: 10 } } } };
  const read = (skill: LearnedSkill, target?: object) => keptSkillProfile(battle as unknown as RuntimeBattle, 0, skill, rules, target);
  const fresh = (skill: LearnedSkill, target?: object) =>
    SkillMath.profile(skill, { stats: memo.lent, learnedSkills: skills, ...(target ? { target } : {}) }, rules);
  return { memo, read, fresh };
}

describe('kept skill profiles', () => {
  it('serve the same frozen profile while every input stays, equal to a fresh build', () => {
    const skills = [{ id: 'grell-bash', level: 3 }];
    const { read, fresh } = fakeBattle(skills);
    const first = read(skills[0]);
    expect(read({ id: 'grell-bash', level: 3 })).toBe(first);
    expect(JSON.stringify(first)).toBe(JSON.stringify(fresh(skills[0])));
    expect(Object.isFrozen(first.channels[0].range) && Object.isFrozen(first.effects)).toBe(true);
    expect(() => {
      (first as { cost: number }).cost = 0;
    }).toThrow(TypeError);
  });

  it.each([
    ['the skill level', (b: ReturnType<typeof fakeBattle>, skills: LearnedSkill[]) => void (skills[0].level = 4)],
    ['a synergy partner level', (_b: ReturnType<typeof fakeBattle>, skills: LearnedSkill[]) => void (skills[1].level = 5)],
    ['the stats record lent', (b: ReturnType<typeof fakeBattle>) => void (b.memo.lent = Object.freeze({ characterLevel: 10, fireDamage: 30 }))],
  ])('build afresh when %s changes', (_name, change) => {
    const skills = [
      { id: 'grell-fire', level: 2 },
      { id: 'grell-meditation', level: 1 },
    ];
    const battle = fakeBattle(skills);
    const before = battle.read(skills[0]);
    change(battle, skills);
    const after = battle.read(skills[0]);
    expect(after).not.toBe(before);
    expect(JSON.stringify(after)).toBe(JSON.stringify(battle.fresh(skills[0])));
    expect(JSON.stringify(after)).not.toBe(JSON.stringify(before));
  });

  it('keep an undead target apart from every other target', () => {
    const skills = [{ id: 'grell-bash', level: 1 }];
    const { read, fresh } = fakeBattle(skills);
    const plain = read(skills[0], { index: 0 });
    const undead = read(skills[0], { index: 1, creatureType: 'undead' });
    expect(read(skills[0])).toBe(plain);
    expect(undead).not.toBe(plain);
    expect(JSON.stringify(undead)).toBe(JSON.stringify(fresh(skills[0], { creatureType: 'undead' })));
  });

  it('build afresh every time over a stats copy', () => {
    const skills = [{ id: 'grell-bash', level: 1 }];
    const battle = fakeBattle(skills);
    battle.memo.lend = () => ({ characterLevel: 10, str: 40, weaponPacket });
    expect(battle.read(skills[0])).not.toBe(battle.read(skills[0]));
  });

  it('count a kept profile that differs from a fresh build in the check, and hand out the fresh one', () => {
    const skills = [{ id: 'grell-bash', level: 1 }];
    const battle = fakeBattle(skills);
    const kept = battle.read(skills[0]);
    const before = KEPT_PROFILE_CHECK.stale;
    // A rules change in place is one input the keep does not watch: the check must see it.
    const definition = rules.skills['grell-bash'];
    const saved = definition.hits;
    Object.assign(KEPT_PROFILE_CHECK, { on: true });
    try {
      (definition as { hits: number }).hits = saved + 1;
      const checked = battle.read(skills[0]);
      expect(KEPT_PROFILE_CHECK.stale).toBe(before + 1);
      expect(checked.hits).toBe(saved + 1);
      expect(kept.hits).toBe(saved);
    } finally {
      (definition as { hits: number }).hits = saved;
      KEPT_PROFILE_CHECK.on = false;
      KEPT_PROFILE_CHECK.stale = before;
      KEPT_PROFILE_CHECK.staleSkills.length = 0;
    }
  });
});
