// What the diagnostic snapshot reads of the hero skills: the character record
// with its tree nodes, and the detail lines of the skill the skill tree's
// detail sheet shows. The app's runtime and session are the rules runtime and
// the solo session, which these read as the character and detail rules' types.

import { skillDetail } from '../../features/skills/SkillPresentation';
import { soloState } from '../../features/solo/character/SoloCharacter';
import { runningRuntime, runningSession } from './running-session';
import type { SnapshotProviders } from './app-services';

export const skillSnapshotProviders: Pick<SnapshotProviders, 'soloState' | 'skillDetail'> = {
  soloState: (runtime, session) => soloState(runningRuntime(runtime), runningSession(session)),
  skillDetail: (runtime, session, node, rank, shown) =>
    skillDetail(runningRuntime(runtime), runningSession(session), node, rank, shown),
};
