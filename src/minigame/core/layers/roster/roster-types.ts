// What the roster view models read and give: a roster member, the session
// services they call (the battle's stats and skill-profile services), the
// list filter a roster page's selection controls fill, and the view model's
// own shape, which the runtime-profile install rewrites in place.

import type { Mercenary, SkillEntry } from '../../session/record/session-types';

export type { Mercenary, SkillEntry };

/** A skill profile as the session's `profileForSkill` answers; every field may be missing. */
export interface ProfileLike {
  definition?: Record<string, unknown>;
  levels?: Record<string, unknown>;
  cost?: unknown;
  channels?: unknown;
  dots?: unknown;
  hits?: unknown;
  maxTargets?: unknown;
  effects?: unknown;
  cooldown?: unknown;
  speed?: { key?: unknown; frames?: unknown; seconds?: unknown; next?: unknown } | null;
  [field: string]: unknown;
}

/** A content document as the runtime preview reads it: its skill rows by id. */
export interface SkillDocument {
  skills?: readonly { id: string }[];
}

/** The session as the roster reads it. */
export interface RosterSession {
  meta: { roster: readonly Mercenary[]; party: readonly number[] };
  statsForMercenary?(mercenary: Mercenary, options?: unknown): object;
  profileForSkill?(mercenary: Mercenary, entry: SkillEntry, options?: unknown): ProfileLike;
  CONTENT?: SkillDocument;
  content?: SkillDocument;
}

/** A roster page's filter; every field optional, values as a selection control gives them. */
export interface RosterFilter {
  classId?: string | number;
  grade?: string | number;
  status?: string;
  tag?: string;
  sort?: string;
}

export type Relationship = '当前上阵' | '同组合更优' | '技能组合不同' | '同组合可对比';

/**
 * A roster view model. `install` of the runtime profile replaces `stats` and
 * `skillPreview` on the object itself. A plain object type, so the runtime
 * record can hold it as a namespace.
 */
export type RosterViewModel = {
  stats(session: RosterSession, mercenary: Mercenary, options?: unknown): object | undefined;
  tags(mercenary: Mercenary): string[];
  relationship(mercenary: Mercenary, current: Mercenary | null | undefined): Relationship;
  skillPreview(session: RosterSession, mercenary: Mercenary, entry: SkillEntry, options?: unknown): object | null;
  list(session: RosterSession, filter?: RosterFilter | null): Mercenary[];
  peak(mercenary: Mercenary): number;
  sum(mercenary: Mercenary): number;
  readonly RUNTIME_PROFILE_BRIDGE?: number;
};
