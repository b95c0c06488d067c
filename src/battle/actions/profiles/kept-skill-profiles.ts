// A skill's numeric profile (`SkillMath.profile`) depends on nothing but its
// arguments: the entry's id and level, the stats fields a profile reads, the
// levels of the partner skills its synergies name, whether the target is
// undead, and the rules. The stats memo lends the same frozen projection of
// those fields while the hero's stored record stays the same, so a profile
// built over one lent projection serves every later read over that same
// projection with the same other inputs. Most of a battle's profile reads
// (the choice, the action start, the release, every hit) meet a kept one.
//
// A kept profile is frozen all the way down (its rules definition aside,
// which is the rules' own), so a caller that writes to it throws instead of
// changing what the next reader gets. A read over a copy of the stats (no
// memo, or one that lends copies) builds afresh as before.

import type { NumericRules } from '../../../numeric/NumericTypes';
import { SkillMath } from '../../../numeric/skills/SkillMath';
import type { DamageProfile, LearnedSkill, SkillContext } from '../../../numeric/skills/skill-types';
import type { BridgeStats } from '../../runtime/stats/bridge-stats';
import { contextOver, unitOf } from '../../runtime/stats/live-stats';
import type { RuntimeBattle } from '../../runtime/runtime-types';
import { borrowStatFields } from '../../runtime/memo/stat-borrowers';

/**
 * The check of kept profiles. While `on` (tests), every kept profile handed
 * out is compared with a fresh build over the same context; a difference is
 * counted, and the fresh profile is handed out and kept in its place.
 */
export const KEPT_PROFILE_CHECK = { on: false, checks: 0, stale: 0, staleSkills: [] as string[] };

interface KeptRow {
  id: string;
  undead: boolean;
  level: unknown;
  stats: object;
  rules: NumericRules;
  /** The partner levels of the definition's synergies, in its row order, as the build read them. */
  partners: unknown[];
  profile: DamageProfile;
}

/** A battle that keeps its heroes' profiles, by slot. */
export interface KeptProfileHolder {
  keptSkillProfiles?: KeptRow[][] | null;
}

// Each slot keeps one profile per skill and target kind; a hero has a few skills.
const ROWS_PER_SLOT = 32;

/** The level of the learned entry `id`, the first one when several share it. */
function learnedLevel(learned: readonly LearnedSkill[], id: string): unknown {
  for (const entry of learned) if (entry.id === id) return entry.level;
  return undefined;
}

function partnerLevels(rules: NumericRules, id: string, learned: readonly LearnedSkill[]): unknown[] {
  const rows = rules.skills[id]?.synergies ?? [];
  if (rows.length === 0) return [];
  return rows.map((row) => learnedLevel(learned, row.skillId));
}

/** The partner levels stand as the row's build read them; compared row by row, with no list built. */
function samePartners(row: KeptRow, rules: NumericRules, learned: readonly LearnedSkill[]): boolean {
  if (row.partners.length === 0) return true;
  const rows = rules.skills[row.id]?.synergies ?? [];
  if (rows.length !== row.partners.length) return false;
  for (let n = 0; n < rows.length; n += 1) if (learnedLevel(learned, rows[n].skillId) !== row.partners[n]) return false;
  return true;
}

/** Freezes the profile and everything it holds but its rules definition. */
export function freezeProfile<P extends object>(profile: P): P {
  for (const key of Object.keys(profile)) if (key !== 'definition') freezeDeep((profile as Record<string, unknown>)[key]);
  return Object.freeze(profile);
}

function freezeDeep(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  for (const key of Object.keys(value)) freezeDeep((value as Record<string, unknown>)[key]);
  Object.freeze(value);
}

/** The profile context's extra part: the target when there is one. */
function targetContext(target: object | undefined): SkillContext {
  return target ? { target: target } : {};
}

function isUndead(target: object | undefined): boolean {
  return (target as { creatureType?: unknown } | undefined)?.creatureType === 'undead';
}

/**
 * `SkillMath.profile` of hero `slot`'s skill in the battle's profile context
 * (the stats fields read once through the memo, the unit's learned skills,
 * the target when given), kept while its inputs stay the same.
 */
export function keptSkillProfile(battle: RuntimeBattle & KeptProfileHolder, slot: number, skill: LearnedSkill, rules: NumericRules, target?: object): DamageProfile {
  // The memo lends only this borrower's fields of the hero's stats record, the ones a profile reads.
  const stats = borrowStatFields(battle, slot, 'skillProfile') as unknown as BridgeStats;
  if (!Object.isFrozen(stats)) return SkillMath.profile(skill, contextOver(battle, slot, stats, targetContext(target)), rules);
  const learned: readonly LearnedSkill[] = unitOf(battle, slot)?.skills ?? [];
  const undead = isUndead(target);
  const slots = (battle.keptSkillProfiles ??= []);
  const rows = (slots[slot] ??= []);
  let row: KeptRow | undefined;
  for (let n = 0; n < rows.length; n += 1) {
    if (rows[n].id === skill.id && rows[n].undead === undead) {
      row = rows[n];
      break;
    }
  }
  if (row !== undefined && row.stats === stats && row.level === skill.level && row.rules === rules && samePartners(row, rules, learned)) {
    if (!KEPT_PROFILE_CHECK.on) return row.profile;
    KEPT_PROFILE_CHECK.checks += 1;
    const fresh = SkillMath.profile(skill, contextOver(battle, slot, stats, targetContext(target)), rules);
    if (JSON.stringify(fresh) === JSON.stringify(row.profile)) return row.profile;
    KEPT_PROFILE_CHECK.stale += 1;
    KEPT_PROFILE_CHECK.staleSkills.push(skill.id);
    row.profile = freezeProfile(fresh);
    return row.profile;
  }
  const profile = freezeProfile(SkillMath.profile(skill, contextOver(battle, slot, stats, targetContext(target)), rules));
  const kept: KeptRow = { id: skill.id, undead, level: skill.level, stats, rules, partners: partnerLevels(rules, skill.id, learned), profile };
  if (row !== undefined) rows[rows.indexOf(row)] = kept;
  else {
    if (rows.length >= ROWS_PER_SLOT) rows.length = 0;
    rows.push(kept);
  }
  return profile;
}
