// The runtime's doors to the numeric rules core. The config adapter holds the
// numeric configuration's own default rules object, so a change made through
// either is seen through both; `aggregate` and `profile` answer exactly what
// the attribute and skill modules answer. The records are plain and mutable:
// the source-equipment registration later replaces `aggregate` in place.

import type { AttributeMath } from '../../numeric/attributes/AttributeMath';
import type { ActionMath } from '../../numeric/timing/ActionMath';
import type { DamageMath } from '../../numeric/damage/DamageMath';
import type { NumericConfig } from '../../numeric/NumericConfig';
import type { SkillMath } from '../../numeric/skills/SkillMath';
import type { StateMath } from '../../numeric/states/States';
import type { NumericRules } from '../../numeric/NumericTypes';

// Type literals, so the records pass as plain namespaces of the record.
export type BattleConfigRecord = {
  DEFAULT_CONFIG: NumericRules;
};

export type BattleAttributesRecord = {
  aggregate: (typeof AttributeMath)['aggregate'];
};

export type BattleSkillsRecord = {
  profile: (typeof SkillMath)['profile'];
};

export function battleConfigAdapter(config: typeof NumericConfig): BattleConfigRecord {
  return { DEFAULT_CONFIG: config.DEFAULT_CONFIG };
}

export function battleAttributesAdapter(attributes: typeof AttributeMath): BattleAttributesRecord {
  // Read at each call, so the module's own function is always the one answering.
  const aggregate: BattleAttributesRecord['aggregate'] = (input, equipment, rules) =>
    attributes.aggregate(input, equipment, rules);
  return { aggregate };
}

export function battleSkillsAdapter(skills: typeof SkillMath): BattleSkillsRecord {
  const profile: BattleSkillsRecord['profile'] = (skill, context, rules) => skills.profile(skill, context, rules);
  return { profile };
}

/** The damage, status and action-speed modules, whose members no runtime reader uses. */
export function battleDamageAdapter(damage: typeof DamageMath): typeof DamageMath {
  return { ...damage };
}

export function battleStatesAdapter(states: typeof StateMath): typeof StateMath {
  return { ...states };
}

export function battleSchedulerAdapter(actions: typeof ActionMath): typeof ActionMath {
  return { ...actions };
}
