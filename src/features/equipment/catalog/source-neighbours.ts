// What the drop-source lines and overlays use of other subsystems: the
// farming target rules and page, the atlas page's battle start, the inferno
// bosses and the inferno page. The running record holds the subsystems' own
// functions and the atlas page's battle start, which the interface root hands
// in when it is built (the atlas page sits above these rules); tests hand in
// their own record.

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

export type { MainlineSource, MainlineSources };

export interface SourceNeighbours<Root> {
  mainlineSources(session: unknown, definitionId: string, variant?: string): MainlineSources;
  atlasSource(session: unknown, stage: number, definitionId: string, variant?: string): MainlineSource | null;
  track(root: Root, kind: 'equipment', definitionId: string): void;
  beginAtlasBattle(root: Root, stage: number, automatic: boolean, target: 'ring' | 'amulet' | null): void;
  infernoBoss(definitionId: string): InfernoBoss | undefined;
  openInferno(root: Root, area: number): void;
}

/** A choice under a drop-source document. */
export interface SourceDocumentAction {
  name: string;
  run: () => void;
  active?: boolean;
  enabled?: boolean;
}

/** The root as the atlas battle start reads it when a drop source starts a stage. */
export interface SourceBattleRoot {
  readonly s: unknown;
  readonly a: object;
  readonly bossView?: { blocked?: boolean } | null;
  readonly quick?: { close(): void; document(title: string, lines: string[], actions?: SourceDocumentAction[]): void } | null;
}

/** The atlas page's battle start: the stage, whether the run repeats by itself, and the piece it farms. */
export type AtlasBattleStart = (root: SourceBattleRoot, stage: number, automatic: boolean, target: 'ring' | 'amulet' | null) => void;

export type RunningSourcesRoot = SourceBattleRoot & InfernoPageRoot & FarmingTrackRoot;

const atlasBattle: { start: AtlasBattleStart | null } = { start: null };

/** Hands the running drop sources the atlas page's battle start; the interface root does so when it is built. */
export function provideAtlasBattleStart(start: AtlasBattleStart): void {
  atlasBattle.start = start;
}

function beginAtlasBattle(root: SourceBattleRoot, stage: number, automatic: boolean, target: 'ring' | 'amulet' | null): void {
  if (!atlasBattle.start) throw new Error('A drop source started a stage before the interface root handed in the atlas battle start');
  atlasBattle.start(root, stage, automatic, target);
}

export const RUNNING_SOURCE_NEIGHBOURS: SourceNeighbours<RunningSourcesRoot> = {
  mainlineSources: (session, definitionId, variant) => equipmentMainlineSources(session as FarmingTargetsSession, definitionId, variant),
  atlasSource: (session, stage, definitionId, variant) => farmingAtlasSource(session as FarmingTargetsSession, stage, definitionId, variant),
  track,
  beginAtlasBattle,
  infernoBoss: infernoBossForItem,
  openInferno: openInfernoPage,
};
