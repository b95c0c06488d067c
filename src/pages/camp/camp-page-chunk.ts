// The camp pages' part of the pages' chunk: the pages the camp home opens. A new camp page joins
// it by being exported from `camp-pages.ts` and drawn through this part by its owner (never
// imported statically from start-up code). The root gives the part its source at start-up.
import { chunkGivenLater } from '../../ui/lazy-chunk';
import type * as CampPagesModule from './camp-pages';

export type CampPagesCode = typeof CampPagesModule;

/** The atlas, region, hero and service pages the camp home opens. */
export const campPagesChunk = chunkGivenLater<CampPagesCode>();
