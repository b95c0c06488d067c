// The save check of the two-skill rules. Members are checked here for their
// quality (0 to 5) and their two skills of content 2.0; the base check then
// runs on a copy in which each member looks like a valid three-skill record
// (quality at most 4, three stand-in skills of its class), so every other base
// rule (ids, party, pity, results, progression, the run) holds unchanged and
// keeps its own message. A record not yet converted gets the base check only.

import { CLASS_IDS } from '../../session/record/session-validate';
import { isIntIn, isRecord } from '../../value-guards';
import type { SkillLedger } from '../../session/record/session-types';
import type { SkillV2 } from './mercenary-content';
import { SUBSTITUTE_SKILLS } from './mercenary-content';
import { SKILL_VERSION } from './mercenary-convert';

export const BAD_QUALITY_V2 = '佣兵品质无效';
export const BAD_SKILLS_V2 = '双技能记录无效';
export const BAD_SUMMON = '高级召唤记录无效';

export const MAX_QUALITY_V2 = 5;
export const MAX_SKILL_QUALITY = 4;
export const MAX_MARKS = 1e9;
export const MAX_ADVANCED_DRAWS = 1e8;
/** Bounds of the advanced pool's three pity counters. */
export const ADVANCED_PITY_BOUNDS: readonly number[] = [10, 50, 100];
/** Region bound of `firstBonus` when no session is behind the check. */
export const CLASS_CHECK_REGION_LIMIT = 2;

type Fields = Record<string, unknown>;

export interface TwoSkillRules {
  def(id: unknown): SkillV2 | undefined;
  growth: SkillLedger;
}

function checkMember(member: Fields, rules: TwoSkillRules): void {
  if (!isIntIn(member.quality, 0, MAX_QUALITY_V2)) throw new Error(BAD_QUALITY_V2);
  const classId = CLASS_IDS[member.classIndex as number];
  const skills = member.skills;
  const ok =
    Array.isArray(skills) &&
    skills.length === 2 &&
    skills.every((entry) => {
      if (!isRecord(entry)) return false;
      const skill = rules.def(entry.id);
      return skill !== undefined && skill.classId === classId && isIntIn(entry.quality, 0, MAX_SKILL_QUALITY) && rules.growth.valid(entry);
    }) &&
    (skills[0] as Fields).id !== (skills[1] as Fields).id;
  if (!ok) throw new Error(BAD_SKILLS_V2);
}

/** The member as the base check should see it; a member the base refuses anyway is left as it is. */
function substitute(member: unknown): unknown {
  if (!isRecord(member) || !isIntIn(member.classIndex, 0, 2)) return member;
  return {
    ...member,
    quality: Math.min(member.quality as number, MAX_SKILL_QUALITY),
    skills: SUBSTITUTE_SKILLS[member.classIndex].map((id) => ({ id, quality: 0 })),
  };
}

/**
 * Runs the two-skill checks and hands the base check the record to look at:
 * the record itself when it is not converted, else the substituted copy.
 */
export function twoSkillView(record: unknown, rules: TwoSkillRules): unknown {
  if (!isRecord(record) || !isRecord(record.meta) || record.meta.skillVersion !== SKILL_VERSION) return record;
  const meta = record.meta;
  // A roster the base refuses (not a list, members that are no records or of
  // no class) fails there, with the base message.
  if (!Array.isArray(meta.roster)) return record;
  for (const member of meta.roster) {
    if (isRecord(member) && isIntIn(member.classIndex, 0, 2)) checkMember(member, rules);
  }
  return { ...record, meta: { ...meta, roster: meta.roster.map(substitute) } };
}

/** The oath-mark block; `regionLimit` bounds the regions of `firstBonus`. */
export function checkSummon(summon: unknown, regionLimit: number): void {
  const ok =
    isRecord(summon) &&
    isIntIn(summon.marks, 0, MAX_MARKS) &&
    isIntIn(summon.advancedDraws, 0, MAX_ADVANCED_DRAWS) &&
    Array.isArray(summon.advancedPity) &&
    (summon.advancedPity.length === 2 || summon.advancedPity.length === 3) &&
    summon.advancedPity.every((count, i) => isIntIn(count, 0, ADVANCED_PITY_BOUNDS[i])) &&
    Array.isArray(summon.firstBonus) &&
    summon.firstBonus.every((id) => isIntIn(id, 0, regionLimit)) &&
    new Set(summon.firstBonus).size === summon.firstBonus.length;
  if (!ok) throw new Error(BAD_SUMMON);
}
