// The one-time retune of the battle rules' warrior skills: weapon modifiers
// that climb evenly to their growth targets, the flame slash burn and the
// basic cleave's target count and text.

import { codeReader } from '../../numeric/CodeNumbers';
import { EditableBalanceData } from '../../numeric/EditableBalanceData';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import { BASIC_CLEAVE, COMBAT_GROWTH_REVISION } from './combat-growth-constants';

const growth = codeReader('CombatGrowth');

/** The part of a battle rules object the retune reads and writes. */
export interface GrowthRules {
  skills: Record<string, SkillDefinition>;
  growthRevision?: string;
  dataVersion?: string;
}

function warriorKit(skill: SkillDefinition | undefined): skill is SkillDefinition {
  return skill !== undefined && skill.solo?.hw !== undefined;
}

/** The basic cleave's skill text, from the cleave's own numbers. */
export function basicCleaveDescription(): string {
  const percent = Math.round(BASIC_CLEAVE.damageRatio * 100);
  return `攻击面前最多${BASIC_CLEAVE.targets}个近身目标，额外目标受到${percent}%伤害。`;
}

/**
 * Retunes the rules in place, once. The rules object is shared by every
 * session of the runtime, so one call reaches every battle; the data version
 * gains the revision so stat caches built before the retune are never reused.
 */
export function installSkillGrowth(rules: GrowthRules): GrowthRules {
  if (rules.growthRevision === COMBAT_GROWTH_REVISION) return rules;
  const { skills } = rules;

  for (const [id, [start, target]] of Object.entries(EditableBalanceData.skillGrowthTargets)) {
    const skill = Object.prototype.hasOwnProperty.call(skills, id) ? skills[id] : undefined;
    if (!warriorKit(skill)) continue;
    const step = (target - start) / growth('p0057');
    skill.curves.weaponModifier = {
      base: start,
      step,
      afterRank: growth('p0058'),
      stepAfter: step * growth('p0059'),
      cap: target + step * growth('p0060'),
    };
  }

  const flame = skills['w-berserk'];
  if (warriorKit(flame)) {
    flame.dot = { source: 'skill:burn', channel: 'fire', base: 'weapon', seconds: growth('p0061'), resisted: true };
    flame.curves.dotRatio = { base: growth('p0062'), step: 0, cap: growth('p0063') };
  }

  const cleave = skills[BASIC_CLEAVE.skillId];
  if (warriorKit(cleave)) {
    cleave.maxTargets = BASIC_CLEAVE.targets;
    cleave.description = basicCleaveDescription();
  }

  rules.growthRevision = COMBAT_GROWTH_REVISION;
  // A copy whose revision mark was lost may still carry the suffix; it is
  // never added twice.
  const version = rules.dataVersion ?? '';
  if (!version.split('|').includes(COMBAT_GROWTH_REVISION)) {
    rules.dataVersion = `${version}|${COMBAT_GROWTH_REVISION}`;
  }
  return rules;
}
