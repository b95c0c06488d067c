// A skill profile's context for one hero, with only the stats fields the
// profile reads: through the stats memo's field read that is a projection of
// a few dozen fields in place of a whole copy of the record at every profile.

import type { SkillContext } from '../../../numeric/skills/skill-types';
import type { BridgeStats } from '../../runtime/stats/bridge-stats';
import { contextOver } from '../../runtime/stats/live-stats';
import type { RuntimeBattle } from '../../runtime/runtime-types';
import { borrowStatFields, STAT_BORROWERS } from '../../runtime/memo/stat-borrowers';

/**
 * Every stats field `SkillMath.profile` reads: the level bonuses (the legacy
 * fields when a record has no bonus list), the novice bonus, the weapon
 * range, the element bonuses by channel, the equipment channels and poison,
 * and the damage factor.
 */
export const SKILL_PROFILE_FIELDS: readonly string[] = STAT_BORROWERS.skillProfile;

/**
 * The battle layer's `context(slot, extra)` as a skill profile sees it: the
 * same fields in the same order, the stats read once, the unit's learned
 * skills. The stats record holds only `SKILL_PROFILE_FIELDS` when a memo
 * answers the read, so the context goes to `SkillMath.profile` and nowhere else.
 */
export function profileContext(battle: RuntimeBattle, slot: number, extra: SkillContext = {}): SkillContext {
  // The memo lends only this borrower's fields of the hero's stats record, the ones a profile reads.
  return contextOver(battle, slot, borrowStatFields(battle, slot, 'skillProfile') as unknown as BridgeStats, extra);
}
