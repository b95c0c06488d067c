// Stand-ins for the farming target rules and page, named after them, until
// "Farming targets" lands with the tracked target, real holdings and the
// drop-chance search over the atlas. Until then no stage is known to drop any
// piece, and tracking changes nothing.

/** One atlas stage that can drop a piece. */
export interface MainlineSource {
  /** Atlas stage id. */
  stage: number;
  /** Map index 0 to 9 into the campaign maps. */
  area: number;
  /** The stage's label and name. */
  name: string;
  cleared: boolean;
  chapterBoss: boolean;
  /** The ring or amulet focus of a choice stage. */
  target: 'ring' | 'amulet' | null;
  chance: number;
  guaranteed: boolean;
  /** Why the stage is a source, as the player reads it. */
  reason: string;
}

export interface MainlineSources {
  allSources: MainlineSource[];
  /** The best source of each ten-stage chapter, chapters ascending. */
  sources: MainlineSource[];
  recommended: MainlineSource | null;
}

/** The main-line sources of a piece; none are known yet. */
export function equipmentMainlineSources(_session: unknown, _definitionId: string, _variant?: string): MainlineSources {
  return { allSources: [], sources: [], recommended: null };
}

/** The source of a piece on one stage, computed afresh; none is known yet. */
export function farmingAtlasSource(_session: unknown, _stage: number, _definitionId: string, _variant?: string): MainlineSource | null {
  return null;
}

/** Makes a piece the farming target; the stand-in changes nothing. */
export function track(_root: unknown, _kind: 'equipment', _id: string): void {}
