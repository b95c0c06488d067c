// Where the player is on the campaign map: the battle map, region, difficulty
// and step of the stage being fought, else of the game state's stage. Without
// the campaign block the step is the stage's place among the old regions of
// its map, -1 when it is in none.

import { LEGACY_SCENE_REGIONS } from '../../../features/solo/campaign/campaign-legacy';
import { approvedMapIndex } from '../../../ui/kit/stage-services';
import type { UiApp, UiSession } from '../../../ui/ui-app';

/** The place on the region map: scene (chapter), region id, difficulty and step within the scene. */
export interface AtlasLocation {
  chapter: number;
  stage: number;
  difficulty: number;
  step: number;
}

/** The interface root as the location reads it. */
export interface LocationRoot {
  readonly a: Pick<UiApp, 'b'>;
  readonly s: UiSession;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const wholeOrZero = (v: unknown): number => (Number.isInteger(v) && (v as number) >= 0 ? (v as number) : 0);

/** True when the session carries the campaign block: region ids are campaign node ordinals. */
export const isCampaignSave = (s: UiSession): boolean => isRecord(s.meta.campaignV1);

/** The location of the running battle's region, else of the game state's stage. */
export function currentAtlasLocation(u: LocationRoot): AtlasLocation {
  const battle = u.a.b;
  const fought = battle?.phase === 'battle' ? battle.math?.report?.stage : undefined;
  const state = u.s.game.state as { stage?: unknown };
  const stage = wholeOrZero(fought ?? state.stage);
  const campaign = isCampaignSave(u.s);
  const chapter = approvedMapIndex(stage, campaign);
  if (campaign) return { chapter, stage, difficulty: Math.floor(stage / 100), step: stage % 10 };
  return { chapter, stage, difficulty: 0, step: LEGACY_SCENE_REGIONS[chapter]?.indexOf(stage) ?? -1 };
}
