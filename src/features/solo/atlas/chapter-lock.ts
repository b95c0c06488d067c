// Why a whole chapter of the atlas is shut. A chapter opens when the stage
// before its first is cleared (or when a stage of it was cleared ahead of the
// frontier); until then nothing in it can be played, and whatever would take
// the player there says which stage opens it, in the words the past
// expeditions' page uses for its regions ("通关余烬林地 1-10 后解锁").

import { atlasCleared, atlasBlock, atlasNode, atlasState, STAGE_MISSING, type AtlasRecord, type AtlasSession, type AtlasStage } from './ChapterAtlasRecord';

/** Stages of one chapter ("章"). */
const CHAPTER_SIZE = 100;

export const CHAPTER_LOCK_TEXT = { before: '通关', after: ' 后解锁' } as const;

/** "通关余烬林地 1-10-10 后解锁": the stage whose clear opens what follows it. */
export const unlockAfterText = (before: Pick<AtlasStage, 'label'>): string => `${CHAPTER_LOCK_TEXT.before}${before.label}${CHAPTER_LOCK_TEXT.after}`;

/**
 * Why no stage of the chapter that begins at `first` may be chosen, given the frontier and the
 * stages cleared ahead of it; empty when one may. `nodeOf` names a stage in the layout the ids
 * belong to (the chapter atlas, or the older 1000-stage route).
 */
export function chapterLock(
  first: number,
  record: Pick<AtlasRecord, 'frontier' | 'clearedAhead'>,
  nodeOf: (id: number) => Pick<AtlasStage, 'label'>,
): string {
  if (first <= 0 || first <= record.frontier) return '';
  for (let id = first; id < first + CHAPTER_SIZE; id += 1) if (atlasCleared(record, id)) return '';
  return unlockAfterText(nodeOf(first - 1));
}

/** Why the chapter holding the stage is shut on this save; empty when a stage of it may be chosen. */
export function chapterLockReason(s: AtlasSession, id: number): string {
  const first = Math.floor(id / CHAPTER_SIZE) * CHAPTER_SIZE;
  if (atlasBlock(s, first) === STAGE_MISSING) return STAGE_MISSING;
  return chapterLock(first, atlasState(s), atlasNode);
}
