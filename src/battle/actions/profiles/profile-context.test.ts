import { describe, it } from 'vitest';
import { NumericConfig } from '../../../numeric/NumericConfig';
import { frameBattle } from '../../frame/frame-fixtures';
import { expectProfileFieldsListed, expectSameProfiles, type ProfileBattle } from './profile-context-fixture';

describe('profileContext in the party battle', () => {
  it('lists every stats field a profile of the party skills reads', () => {
    expectProfileFieldsListed(NumericConfig.DEFAULT_CONFIG);
  });

  it('gives the profiles the battle context gives, through the same memo reads', () => {
    expectSameProfiles(frameBattle({ seed: 3, memo: true }).battle as unknown as ProfileBattle);
  });
});
