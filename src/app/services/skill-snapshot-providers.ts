// What the diagnostic snapshot reads of the hero skills: the character record
// with its tree nodes, and the detail lines of the skill the skill tree's
// detail sheet shows. The app's runtime and session are the rules runtime and
// the solo session, which these read as the character and detail rules' types.

import { skillDetail, type DetailRuntime, type DetailSession } from '../../features/skills/SkillPresentation';
import { soloState, type CharacterRuntime, type CharacterSession } from '../../features/solo/character/SoloCharacter';
import type { SnapshotProviders } from './app-services';

export const skillSnapshotProviders: Pick<SnapshotProviders, 'soloState' | 'skillDetail'> = {
  soloState: (runtime, session) => soloState(runtime as unknown as CharacterRuntime, session as unknown as CharacterSession),
  skillDetail: (runtime, session, node, rank, shown) =>
    skillDetail(runtime as unknown as DetailRuntime, session as unknown as DetailSession, node, rank, shown),
};
