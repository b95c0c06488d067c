// FIXTURE: the session namespace the bridge's tests install it over, until
// the runtime assembly composes the real one. It is made of the real session
// (over the real content, catalogue and world), the expedition battle with
// its boss layer and `MOVES`, and a `def` over the light content's skills.
// One stand-in fills what the assembly's later layers supply, and nothing
// more: `mercenary`, whose recruits carry skills of the numeric rules (the
// mercenary content layer converts the light content's skills so in the
// game). Runs, claims and the party are the session's own. Only tests
// import it.

import { OlvarBossCombat } from '../../minigame/core/party/OlvarBossCombat';
import type { Mercenary, SessionOptions } from '../../minigame/core/session/OlvarLightSession';
import { sessionRuntime } from '../../minigame/core/session/session-fixtures';
import type { MercenarySkill } from '../../minigame/core/content/OlvarLightContent';

/** Rules skills a recruit of each class carries in the fixture: two actives and a passive. */
export const FIXTURE_SKILLS: readonly (readonly string[])[] = [
  ['grell-bash', 'w-battle-cry', 'grell-vigor'],
  ['grell-fire', 'grell-ice-armor', 'grell-meditation'],
  ['grell-multishot', 'grell-call', 'grell-wind'],
];

export function fixtureNamespace() {
  const { equipment, ns } = sessionRuntime();

  class StandInSession extends ns.Session {
    constructor(options: SessionOptions = {}) {
      super(options);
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
