// What the drop-source lines and overlays use of other subsystems: the
// farming target rules and page, the atlas page's battle start, the inferno
// bosses and the inferno page. The running record holds the atlas page's
// own battle start and, for the rest, the stand-ins in each subsystem's
// home; tests hand in their own.

import { infernoBossForItem, type InfernoBoss } from '../../dungeons/inferno/InfernoRules';
import { openInfernoPage, type InfernoPageRoot } from '../../dungeons/inferno/inferno-selection';
import { track, type FarmingTrackRoot } from '../../onboarding/farming/farming-track';
import {
  equipmentMainlineSources,
  farmingAtlasSource,
  type FarmingTargetsSession,
  type MainlineSource,
  type MainlineSources,
} from '../../onboarding/FarmingTargets';
import { beginAtlasBattle, type AtlasBattleRoot } from '../../../pages/camp/atlas/atlas-battle';

export type { MainlineSource, MainlineSources };

export interface SourceNeighbours<Root> {
  mainlineSources(session: unknown, definitionId: string, variant?: string): MainlineSources;
  atlasSource(session: unknown, stage: number, definitionId: string, variant?: string): MainlineSource | null;
  track(root: Root, kind: 'equipment', definitionId: string): void;
  beginAtlasBattle(root: Root, stage: number, automatic: boolean, target: 'ring' | 'amulet' | null): void;
  infernoBoss(definitionId: string): InfernoBoss | undefined;
  openInferno(root: Root, area: number): void;
}

export type RunningSourcesRoot = AtlasBattleRoot & InfernoPageRoot & FarmingTrackRoot;

export const RUNNING_SOURCE_NEIGHBOURS: SourceNeighbours<RunningSourcesRoot> = {
  mainlineSources: (session, definitionId, variant) => equipmentMainlineSources(session as FarmingTargetsSession, definitionId, variant),
  atlasSource: (session, stage, definitionId, variant) => farmingAtlasSource(session as FarmingTargetsSession, stage, definitionId, variant),
  track,
  beginAtlasBattle,
  infernoBoss: infernoBossForItem,
  openInferno: openInfernoPage,
};
