// Skill definitions by id and the level rule: training level plus the
// bonuses whose selectors match, or a fixed level for skills that items cast.

import { NumericConfig } from '../NumericConfig';
import type { NumericRules, SkillDefinition, SkillSynergy } from '../NumericTypes';
import type { LearnedSkill, SkillContext, SkillLevelSource, SkillLevels } from './skill-types';
import type { SkillBonus } from '../stats-types';

export const DEFAULT_RULES: NumericRules = NumericConfig.DEFAULT_CONFIG;

/**
 * The mage's plain staff bolt. Old party saves list it among a mage's
 * skills although no rules table carries it, so it is built in here: a
 * weak fire spell that fire skill bonuses raise like any other.
 */
export const BASIC_MAGE: SkillDefinition = Object.freeze({
  id: 'basic-mage',
  name: '法术飞弹',
  description: '法师的基础火焰飞弹，无消耗。',
  classIndex: 1,
  tags: ['fire'],
  trigger: 'spell',
  channel: 'fire',
  hits: 1,
  maxTargets: 1,
  mana: 0,
  cooldown: 0,
  curves: { min: { base: 2, step: 1 }, max: { base: 4, step: 2 } },
});

export function definition(id: string, config: NumericRules = DEFAULT_RULES): SkillDefinition {
  if (id === BASIC_MAGE.id) return BASIC_MAGE;
  const skills = config.skills;
  const found = Object.prototype.hasOwnProperty.call(skills, id) ? skills[id] : undefined;
  if (!found) throw new Error(`Unknown skill ${id}`);
  return found;
}

const BONUS_TYPES: ReadonlySet<string> = new Set(['all', 'class', 'tag', 'skill']);

const isWhole = (value: unknown, low: number, high = Infinity): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

function bonusesOf(context: SkillContext): readonly SkillBonus[] {
  if (context.skillBonuses) return context.skillBonuses;
  const stats = context.stats ?? {};
  return [
    { source: 'legacy:skills', type: 'all', value: stats.skills ?? 0 },
    { source: 'legacy:fireSkills', type: 'tag', tag: 'fire', value: stats.fireSkills ?? 0 },
  ];
}

function matches(bonus: SkillBonus, skill: SkillDefinition): boolean {
  switch (bonus.type) {
    case 'all':
      return true;
    case 'class':
      return bonus.classIndex === skill.classIndex;
    case 'tag':
      return bonus.tag !== undefined && skill.tags.includes(bonus.tag);
    case 'skill':
      return bonus.skillId === skill.id;
    default:
      return false;
  }
}

export function levels(skill: LearnedSkill, context: SkillContext = {}, config: NumericRules = DEFAULT_RULES): SkillLevels {
  const { maxEffective, trainingCap } = config.levels;
  if (context.fixedLevel !== undefined) {
    const fixed = context.fixedLevel;
    if (!isWhole(fixed, 1, maxEffective)) throw new Error('Invalid fixed trigger rank');
    return {
      base: fixed,
      trained: 1,
      trainingExtra: 0,
      equipment: 0,
      effective: fixed,
      sources: [{ source: 'fixed-trigger', value: fixed }],
    };
  }
  const skillDefinition = definition(skill.id, config);
  const trained = skill.level ?? 1;
  if (!isWhole(trained, 1, trainingCap)) throw new Error('Invalid preserved training level');

  let equipment = 0;
  const sources: SkillLevelSource[] = [];
  // Every bonus is checked, matching or not: a bad row is a data fault
  // wherever it sits, and must not wait for the one skill it would match.
  for (const bonus of bonusesOf(context)) {
    if (!BONUS_TYPES.has(bonus.type)) throw new Error(`Unknown skill bonus selector ${String(bonus.type)}`);
    if (!isWhole(bonus.value, 0)) throw new Error('Skill bonus must be a nonnegative rank');
    if (matches(bonus, skillDefinition) && bonus.value !== 0) {
      equipment += bonus.value;
      sources.push({ ...bonus });
    }
  }
  const effective = trained + equipment;
  if (effective > maxEffective) throw new Error(`Skill curve coverage exceeded: ${effective}`);
  return { base: trained, trained, hardPoints: trained, trainingExtra: 0, equipment, effective, sources };
}

/** The hard points of a synergy's partner skill: the context's map first, else the learned entry. */
export function synergyRank(row: SkillSynergy, context: SkillContext, config: NumericRules): number {
  let rank: unknown;
  if (context.hardPoints) {
    rank = Object.prototype.hasOwnProperty.call(context.hardPoints, row.skillId) ? context.hardPoints[row.skillId] : 0;
  } else {
    const learned = (context.learnedSkills ?? []).find((entry) => entry.id === row.skillId);
    rank = learned ? (learned.level ?? 1) : 0;
  }
  if (!isWhole(rank, 0, config.levels.trainingCap)) throw new Error('Invalid synergy hard points');
  return rank;
}

/** Plan-A skills and the warrior-kit skills have their own level ceilings. */
export function hasLevelCeiling(skill: SkillDefinition): boolean {
  return skill.solo?.plan === 'A' || skill.solo?.hw !== undefined;
}
