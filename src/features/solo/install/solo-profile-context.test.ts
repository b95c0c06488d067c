/*
 * Builds a real solo battle on the shared Runtime and hands it to the profile fixture, which does
 * all the asserting. Each test makes its own battle, so neither sees state the other left in a
 * session.
 */
import { describe, it } from 'vitest';
import { expectProfileFieldsListed, expectSameProfiles, type ProfileBattle } from '../../../battle/actions/profiles/profile-context-fixture';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../character/solo-create';
import { createSoloCombat, type SoloCombatRuntime } from './SoloCombat';
import { installSolo, type SoloRuntime } from './SoloInstall';

function soloBattle(): ProfileBattle {
  const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
  // The class is chosen on the installed session before the battle is made from it; seed and clock
  // are fixed.
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => 1_700_000_000_000 }), { fresh: true });
  chooseClass(R, session, 0, '阿澜');
  return createSoloCombat(R, session) as unknown as ProfileBattle;
}

describe('skill profile contexts in the solo battle', () => {
  it('list every stats field a profile of the solo skills reads', () => {
    expectProfileFieldsListed(soloBattle().session.battleRulesConfig);
  });

  it('give the profiles the battle context gives, through the same memo reads', () => {
    expectSameProfiles(soloBattle());
  });
});
