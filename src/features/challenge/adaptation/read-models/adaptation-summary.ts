// The adaptation layer's diagnostic summary: the block's own values, the
// chapter stories with their claim state, the fixed offline record and the
// unique collection.

import { storyMilestoneComplete } from '../../../solo/atlas/MainlineRules';
import type { AtlasSession } from '../../../solo/atlas/ChapterAtlasRecord';
import { ADAPTATION_REVISION, ChapterStories } from '../AdaptationRules';
import { adaptationState } from '../adaptation-install';
import { offlinePreview } from '../adaptation-offline';
import { runtimeCollection, type CollectionRuntime, type CollectionSession } from './unique-collection';

export type SummarySession = AtlasSession & CollectionSession;

/** The summary of the session's block; null when the layer is not installed. */
export function adaptationSummary(runtime: CollectionRuntime, s: SummarySession) {
  const block = adaptationState(s);
  if (!block) return null;
  return {
    revision: block.revision ?? ADAPTATION_REVISION,
    tickets: block.tickets,
    target: block.target,
    trackedWords: block.trackedWords,
    specializations: block.specializations,
    story: block.story,
    chapters: ChapterStories.map((story, index) => ({
      ...story,
      complete: storyMilestoneComplete(s, index),
      claimed: block.chapterClaims.includes(index),
    })),
    abyss: block.abyss,
    offline: offlinePreview(s),
    metrics: block.metrics,
    discovered: block.discovered.length,
    uniques: runtimeCollection(runtime, s),
  };
}
