// The first roster view model, over mercenary content 1.1: a member's stats
// through the session, up to three role tags, how a candidate compares with
// the deployed member of its class, its skill profile, and the filtered,
// sorted list. The relationship, `peak` and `sum` are shared with the
// content 2.0 view model.

import type { MercenarySkill } from '../../content/mercenaries/OlvarLightContent';
import type { Mercenary, Relationship, RosterFilter, RosterSession, RosterViewModel, SkillEntry } from './roster-types';

/** The highest skill quality of a member; 0 without skills. */
export function peak(mercenary: Mercenary): number {
  return mercenary.skills.reduce((best, entry) => Math.max(best, entry.quality), 0);
}

export function sum(mercenary: Mercenary): number {
  return mercenary.skills.reduce((total, entry) => total + entry.quality, 0);
}

const levelOf = (entry: SkillEntry): number => entry.level ?? 1;

/** How a candidate compares with the deployed member it would replace. */
export function relationship(mercenary: Mercenary, current: Mercenary | null | undefined): Relationship {
  if (current && mercenary.id === current.id) return '当前上阵';
  const theirs = current?.skills ?? [];
  const mine = mercenary.skills;
  const sameSet =
    mine.every((entry) => theirs.some((other) => other.id === entry.id)) &&
    theirs.every((entry) => mine.some((other) => other.id === entry.id));
  if (!sameSet || !current) return '技能组合不同';
  const counterpart = (entry: SkillEntry): SkillEntry | undefined => theirs.find((other) => other.id === entry.id);
  const noWorse =
    mercenary.quality >= current.quality &&
    mine.every((entry) => {
      const other = counterpart(entry);
      return other !== undefined && entry.quality >= other.quality && levelOf(entry) >= levelOf(other);
    });
  const better =
    mercenary.quality > current.quality ||
    sum(mercenary) > sum(current) ||
    mine.some((entry) => {
      const other = counterpart(entry);
      return other !== undefined && levelOf(entry) > levelOf(other);
    });
  return noWorse && better ? '同组合更优' : '同组合可对比';
}

/** Keeps first occurrences, at most three. */
export function firstThree(tags: readonly string[]): string[] {
  return [...new Set(tags)].slice(0, 3);
}

const passes = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 'all';

/** The roster members a filter keeps, in its order; the roster itself is untouched. */
export function filteredList(
  session: RosterSession,
  filter: RosterFilter | null | undefined,
  tagsOf: (mercenary: Mercenary) => string[],
): Mercenary[] {
  const { roster, party } = session.meta;
  const f = filter ?? {};
  const kept = roster.filter((member) => {
    if (!passes(f.classId) && Number(f.classId) !== member.classIndex) return false;
    if (!passes(f.grade) && Number(f.grade) !== member.quality) return false;
    if (!passes(f.status)) {
      const deployed = party.includes(member.id);
      if (f.status === 'active' && !deployed) return false;
      if (f.status === 'locked' && member.locked !== true) return false;
      if (f.status === 'reserve' && deployed) return false;
      if (f.status !== 'active' && f.status !== 'locked' && f.status !== 'reserve') return false;
    }
    if (!passes(f.tag)) {
      if (f.tag === 'elite' ? peak(member) < 3 : !tagsOf(member).includes(String(f.tag))) return false;
    }
    return true;
  });
  const keys = (member: Mercenary): number[] => {
    if (f.sort === 'new') return [member.id];
    if (f.sort === 'skill') return [peak(member), sum(member), member.quality, member.id];
    return [member.quality, peak(member), sum(member), member.id];
  };
  return kept
    .map((member) => ({ member, keys: keys(member) }))
    .sort((a, b) => {
      for (let i = 0; i < a.keys.length; i += 1) if (a.keys[i] !== b.keys[i]) return b.keys[i] - a.keys[i];
      return 0;
    })
    .map(({ member }) => member);
}

/** Tags of one content 1.1 skill, in the order they are tried. */
function lightSkillTags(skill: MercenarySkill): string[] {
  const tags: string[] = [];
  if (skill.target === 'all') tags.push('群攻');
  if (skill.channel === 'heal') tags.push('治疗');
  if (skill.channel === 'shield') tags.push('护盾');
  if (skill.channel === 'control') tags.push('嘲讽');
  if (skill.channel === 'buff') tags.push('增益');
  if (skill.extra?.dotChannel !== undefined) tags.push('持续伤害');
  if (skill.type === 'active' && skill.target !== 'all' && (skill.channel === 'fire' || skill.channel === 'physical')) {
    tags.push('单体');
  }
  return tags;
}

/** The content 1.1 roster view model. */
export function OlvarLightRoster(content: { skills: readonly MercenarySkill[] }): RosterViewModel {
  const byId = new Map(content.skills.map((skill) => [skill.id, skill]));
  const tags = (mercenary: Mercenary): string[] =>
    firstThree(
      mercenary.skills.flatMap((entry) => {
        const skill = byId.get(entry.id);
        return skill ? lightSkillTags(skill) : [];
      }),
    );
  return {
    stats: (session: RosterSession, mercenary: Mercenary) => session.statsForMercenary?.(mercenary),
    tags,
    relationship,
    // Without the session's profile service there is nothing to preview.
    skillPreview: (session: RosterSession, mercenary: Mercenary, entry: SkillEntry) =>
      session.profileForSkill?.(mercenary, entry) ?? null,
    list: (session: RosterSession, filter?: RosterFilter | null) => filteredList(session, filter, tags),
    peak,
    sum,
  };
}
