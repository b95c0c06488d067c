// The skill rules behind the solo root's rank text: the permanent profile of a
// skill at a rank from the hero skill work, and the skill names of the numeric
// rules. A profile that cannot be worked out (a session without the battle
// rules) is empty, so the text shows no numbers rather than failing the page.

import { permanentSkillProfile, type PermanentStats, type ProfileRuntime, type ProfileSession } from '../../../features/skills/PermanentSkillProfile';
import type { SkillProfile } from './skill-rank-text';
import { installedSession, type UiInstalledSession } from '../../installed-session';

export interface SkillRulesRoot {
  readonly R: unknown;
  readonly s: UiInstalledSession;
}

interface RulesSession extends ProfileSession {
  game: ProfileSession['game'] & { stats?(hero: number): PermanentStats };
  battleRulesConfig: ProfileSession['battleRulesConfig'] & { skills?: Record<string, { name?: string } | undefined> };
}

export function permanentSkillRules(root: SkillRulesRoot) {
  const session = (): RulesSession => installedSession(root.s);
  return {
    profile(skill: string, rank: number, classIndex: number): SkillProfile {
      try {
        const s = session();
        const stats = s.game.stats?.(classIndex) ?? ({} as PermanentStats);
        return permanentSkillProfile(root.R as ProfileRuntime, s, { id: skill, quality: 0, level: Math.max(1, rank) }, classIndex, stats);
      } catch {
        return {};
      }
    },
    skillName(id: string): string {
      return session().battleRulesConfig?.skills?.[id]?.name ?? id;
    },
  };
}
