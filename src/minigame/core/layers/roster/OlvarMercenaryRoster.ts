// The roster view model over mercenary content 2.0 (two skills a recruit):
// its own tags and list, with the relationship, `peak` and `sum` of the first
// view model.

import type { SkillV2 } from '../mercenary/mercenary-content';
import { filteredList, firstThree } from './OlvarLightRoster';
import type { Mercenary, RosterFilter, RosterSession, RosterViewModel } from './roster-types';

const TRIGGER_TAGS: Readonly<Record<string, string>> = Object.freeze({ entry: '入场', aura: '光环', passive: '被动' });

function targetTag(skill: SkillV2): string {
  if (skill.trigger === 'aura') return '光环';
  if (skill.target === 'party') return '全队增益';
  if (skill.target === 'all') return skill.trigger === 'entry' ? '群体减益' : '群攻';
  if (skill.target === 'self') return '自身';
  return '单体';
}

function skillTags(skill: SkillV2): string[] {
  const tags = [targetTag(skill), TRIGGER_TAGS[skill.trigger] ?? '输出'];
  if (skill.extra.dotChannel !== undefined) tags.push('持续伤害');
  return tags;
}

/** The content 2.0 view model; `mercenary` is the mercenary content namespace (its `def`). */
export function OlvarMercenaryRoster(
  mercenary: { def(id: unknown): SkillV2 | undefined },
  light: RosterViewModel,
): RosterViewModel {
  const tags = (member: Mercenary): string[] =>
    firstThree(
      member.skills.flatMap((entry) => {
        const skill = mercenary.def(entry.id);
        return skill ? skillTags(skill) : [];
      }),
    );
  return {
    stats: light.stats,
    tags,
    relationship: light.relationship,
    skillPreview: light.skillPreview,
    list: (session: RosterSession, filter?: RosterFilter | null) => filteredList(session, filter, tags),
    peak: light.peak,
    sum: light.sum,
  };
}
