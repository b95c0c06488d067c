/*
 * Runs installSkillGrowth on fresh copies of the numeric rules and checks the result through the
 * code that uses it: SkillMath for curves and burn, NumericConfig for validity. The retune changes
 * the object it is given and returns that same object, so each test needs its own copy. The later
 * tests cover repeated runs, a lost revision mark, skills without the marker and rules that carry
 * only skills.
 */
import { describe, expect, it } from 'vitest';
import { codeNumber } from '../../numeric/CodeNumbers';
import { EditableBalanceData } from '../../numeric/EditableBalanceData';
import { NumericConfig } from '../../numeric/NumericConfig';
import type { NumericRules } from '../../numeric/NumericTypes';
import { SkillMath } from '../../numeric/skills/SkillMath';
import { BASIC_CLEAVE, FLAME_BURN_ID, installSkillGrowth } from './CombatGrowth';

const code = (c: string): number => codeNumber('CombatGrowth', c);
/** A validated copy of the active rules, so the shared object stays untouched. */
const freshRules = (): NumericRules => NumericConfig.snapshot();

describe('skill growth retune', () => {
  it('makes every growth target climb evenly from its start to its target, then more gently up to its cap', () => {
    const rules = installSkillGrowth(freshRules()) as NumericRules;
    const targets = Object.entries(EditableBalanceData.skillGrowthTargets);
    // An empty target table would let the loop below pass without checking anything.
    expect(targets.length).toBeGreaterThan(0);
    for (const [id, [start, target]] of targets) {
      const curve = rules.skills[id].curves.weaponModifier;
      const at = (rank: number): number => SkillMath.evaluate(curve, rank);
      // Rank 1 already sits at the start value, so the target is reached p0057 ranks later, at
      // rank 1 + p0057. With a start of 10, a target of 30 and 20 ranks, each rank would add 1.
      const step = (target - start) / code('p0057');
      expect(at(1), id).toBeCloseTo(start, 9);
      expect(at(1 + code('p0057')), id).toBeCloseTo(target, 9);
      const breakRank = code('p0058');
      // Past the break rank each further rank adds only the p0059 share of the normal step; this
      // measures the first such rank.
      expect(at(breakRank + 1) - at(breakRank), id).toBeCloseTo(step * code('p0059'), 9);
      // The highest effective rank must land on the cap, which is the target plus p0060 normal
      // steps.
      expect(at(rules.levels.maxEffective), id).toBeCloseTo(target + step * code('p0060'), 9);
    }
  });

  it('leaves rules the numeric validator accepts, with a fire burn on the flame slash and the cleave text', () => {
    const rules = installSkillGrowth(freshRules()) as NumericRules;
    expect(() => NumericConfig.validate(rules)).not.toThrow();

    const flame = rules.skills['w-berserk'];
    expect(flame.dot).toEqual({ source: 'skill:burn', channel: 'fire', base: 'weapon', seconds: code('p0061'), resisted: true });
    // A weapon packet is enough here because the burn takes its base from the weapon; the profile
    // shows that the new dot entry yields real damage and is not just stored.
    const profile = SkillMath.profile({ id: 'w-berserk' }, { stats: { weaponPacket: { min: 10, max: 20, offED: 0 } } }, rules);
    const burn = profile.dots.find((dot) => dot.source === 'skill:burn');
    expect(burn).toMatchObject({ channel: 'fire', seconds: code('p0061'), resisted: true });
    expect(burn!.range[0]).toBeGreaterThan(0);
    // FLAME_BURN_ID is a constant written out separately from the skill, so this catches a change
    // to the skill id or burn source that leaves the constant behind.
    expect(`${flame.id}:${flame.dot!.source}`).toBe(FLAME_BURN_ID);

    const cleave = rules.skills[BASIC_CLEAVE.skillId];
    expect(cleave.maxTargets).toBe(3);
    // The text is built from the cleave constants: 3 targets, and a ratio of 0.55 shown as 55
    // percent after rounding.
    expect(cleave.description).toBe('攻击面前最多3个近身目标，额外目标受到55%伤害。');
    expect(rules.growthRevision).toBe('combat-growth-r94');
    expect(rules.dataVersion).toBe('numeric-data-r1|combat-growth-r94');
  });

  it('a second run changes nothing and the data version carries the suffix once', () => {
    const rules = installSkillGrowth(freshRules());
    const once = JSON.stringify(rules);
    // The revision mark set by the first run makes this call return at once.
    installSkillGrowth(rules);
    expect(JSON.stringify(rules)).toBe(once);

    // A copy that lost its revision mark is retuned again but not suffixed twice.
    delete rules.growthRevision;
    // Curves are computed from the fixed start and target values, not from the current curve, so
    // retuning again does not compound. The suffix is found among the parts of the version split
    // at the bar and is not added again.
    installSkillGrowth(rules);
    expect(rules.dataVersion).toBe('numeric-data-r1|combat-growth-r94');
  });

  it('touches no skill without the warrior-kit marker, and copes with absent skills and data version', () => {
    const rules = freshRules();
    // The marker solo.hw is what admits a skill to the retune; without it even the flame slash and
    // the cleave must stay as they were.
    for (const id of ['grell-rend', 'w-berserk', 'grell-bash']) delete rules.skills[id].solo!.hw;
    delete rules.skills['hw-hook'];
    const before = JSON.stringify([rules.skills['grell-rend'], rules.skills['w-berserk'], rules.skills['grell-bash']]);
    // Only the skills are handed over, so there is no revision mark to stop the run and no data
    // version to extend. The skills object is shared, so its changes show through rules as well.
    const retuned = installSkillGrowth({ skills: rules.skills });
    expect(JSON.stringify([rules.skills['grell-rend'], rules.skills['w-berserk'], rules.skills['grell-bash']])).toBe(before);
    // This skill keeps its marker, so its new break rank proves that the retune really ran and the
    // unchanged skills were skipped one by one.
    expect(rules.skills['a-0-0-a2'].curves.weaponModifier.afterRank).toBe(code('p0058'));
    expect(retuned.dataVersion).toBe('|combat-growth-r94');
  });
});
