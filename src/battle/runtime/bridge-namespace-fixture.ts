// FIXTURE: the session namespace the bridge's tests install it over, until
// the runtime assembly composes the real one. It is made of the real session
// (over the real content, catalogue and world), the expedition battle with
// its boss layer and `MOVES`, and a `def` over the light content's skills.
// One stand-in fills what the assembly's later layers supply, and nothing
// more: `mercenary`, whose recruits carry skills of the numeric rules (the
// mercenary content layer converts the light content's skills so in the
// game). Runs, claims and the party are the session's own. Its `validate`
// checks a copy whose stand-in skill ids are put back to the content's ids of
// the same class and slot, so a session saves texts that reopen. Only tests
// import it.

import { OlvarBossCombat } from '../../minigame/core/party/OlvarBossCombat';
import type { Mercenary, SessionOptions } from '../../minigame/core/session/OlvarLightSession';
import { sessionRuntime } from '../../minigame/core/session/session-fixtures';
import type { MercenarySkill } from '../../minigame/core/content/mercenaries/OlvarLightContent';

/** Rules skills a recruit of each class carries in the fixture: two actives and a passive. */
export const FIXTURE_SKILLS: readonly (readonly string[])[] = [
  ['grell-bash', 'w-battle-cry', 'grell-vigor'],
  ['grell-fire', 'grell-ice-armor', 'grell-meditation'],
  ['grell-multishot', 'grell-call', 'grell-wind'],
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A copy of a save record whose roster skills carry, in place of the stand-in
 * ids, content skills of the member's class for the same slot (the first two
 * actives, the first passive). Anything else is copied as it is, for the base
 * checks to judge.
 */
function withContentSkills(record: unknown, content: readonly MercenarySkill[], classIds: readonly string[]): unknown {
  if (!isRecord(record) || !isRecord(record.meta) || !Array.isArray(record.meta.roster)) return record;
  const bySlot = classIds.map((classId) => {
    const own = content.filter((skill) => skill.classId === classId);
    const actives = own.filter((skill) => skill.type === 'active');
    return [actives[0]?.id, actives[1]?.id, own.find((skill) => skill.type === 'passive')?.id];
  });
  const roster = record.meta.roster.map((member: unknown) => {
    if (!isRecord(member) || !Array.isArray(member.skills)) return member;
    const classIndex = member.classIndex as number;
    const skills = member.skills.map((entry: unknown, slot) => {
      const standIn = FIXTURE_SKILLS[classIndex]?.[slot];
      return isRecord(entry) && standIn !== undefined && entry.id === standIn ? { ...entry, id: bySlot[classIndex][slot] } : entry;
    });
    return { ...member, skills };
  });
  return { ...record, meta: { ...record.meta, roster } };
}

export function fixtureNamespace() {
  const { equipment, ns } = sessionRuntime();

  class StandInSession extends ns.Session {
    constructor(options: SessionOptions = {}) {
      super(options);
    }

    // The base is handed a corrected copy; the record itself keeps the stand-in ids.
    override validate(record: unknown): void {
      super.validate(withContentSkills(record, ns.CONTENT.skills, ns.CLASSES));
    }

    override mercenary(classIndex: number, quality: number): Mercenary {
      const made = super.mercenary(classIndex, quality);
      return { ...made, skills: made.skills.map((skill, n) => ({ ...skill, id: FIXTURE_SKILLS[classIndex][n] })) };
    }
  }

  const def = (skillId: string): MercenarySkill | undefined => ns.CONTENT.skills.find((skill) => skill.id === skillId);

  return {
    equipment,
    base: { ...ns, Session: StandInSession, Combat: OlvarBossCombat.Combat, MOVES: OlvarBossCombat.MOVES, def },
  };
}
