// Attribute rules: which class may wear an item, and (with aggregation) the
// stats record of a hero. The members live in their own files beside this
// one; this constant is what the runtime and the item catalogue call.

import { aggregate } from './attribute-aggregate';
import { classAllowed } from './class-permission';

export type { AttributeInput, AttributeSource } from './attribute-aggregate';
export type { AttributeBase, AttributeCatalogue, AttributeItem, BaseLookup } from './attribute-types';
export type { PoisonSource, SkillBonus, StatsRecord, StatsSource, WeaponPacket } from '../stats-types';

export const AttributeMath = {
  aggregate,
  classAllowed,
} as const;
