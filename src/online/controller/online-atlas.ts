// The online character's place on the 1000-stage atlas, as the client reads
// it from the character record: the stage offered when none is chosen, and
// whether a stage may be entered. The server refuses a stage it will not run
// in any case; these rules only keep the map from offering one.

import { LEGACY_ATLAS_TOTAL, legacyAtlasNode } from '../../features/solo/atlas/ChapterAtlasRecord';
import { isReplyRecord, type ReplyRecord } from '../online-replies';
import { chapterLock } from '../../features/solo/atlas/chapter-lock';

export const STAGE_INVALID = '关卡编号无效';
export const STAGE_LOCKED = '该关尚未解锁，请先通关前面的关卡';

const LAST_STAGE = LEGACY_ATLAS_TOTAL - 1;

const isStageId = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= LAST_STAGE;

function atlasOf(character: ReplyRecord | null): ReplyRecord | null {
  const atlas = character?.atlas;
  return isReplyRecord(atlas) ? atlas : null;
}

/** The character's atlas frontier as a whole stage id 0–999; 0 without a character, an atlas or a number there. */
export function atlasFrontier(character: ReplyRecord | null): number {
  const value = atlasOf(character)?.frontier;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(LAST_STAGE, Math.max(0, Math.floor(value)));
}

/** "" when the stage may be entered: at or below the frontier, or cleared ahead of it; otherwise the reason. */
export function stageBlocked(character: ReplyRecord | null, id: unknown): string {
  if (!isStageId(id)) return STAGE_INVALID;
  if (id <= atlasFrontier(character)) return '';
  const ahead = atlasOf(character)?.clearedAhead;
  return Array.isArray(ahead) && ahead.includes(id) ? '' : STAGE_LOCKED;
}

/** Why no stage of the area holding the stage may be entered yet ("通关余烬林地 4-4-3 后解锁"); empty when one may. */
export function areaLock(character: ReplyRecord | null, id: number): string {
  const ahead = atlasOf(character)?.clearedAhead;
  const clearedAhead = Array.isArray(ahead) ? ahead.filter((stage): stage is number => isStageId(stage)) : [];
  const first = Math.floor(Math.min(LAST_STAGE, Math.max(0, id)) / 100) * 100;
  return chapterLock(first, { frontier: atlasFrontier(character), clearedAhead }, legacyAtlasNode);
}

/** The map index (area 0–9) of a stage for the music; 0 for anything that is not a whole number. */
export function stageArea(stage: unknown): number {
  if (!Number.isInteger(stage)) return 0;
  return legacyAtlasNode(Math.min(LAST_STAGE, Math.max(0, stage as number))).area;
}
