// The camp pages' code chunk: the pages the camp home opens. A new camp page joins it by being
// exported from `camp-pages.ts` and drawn through this chunk by its owner (never imported
// statically from start-up code).
import { LazyChunk } from '../../ui/lazy-chunk';
import type * as CampPagesModule from './camp-pages';

export type CampPagesCode = typeof CampPagesModule;

/** The atlas, region, hero and service pages the camp home opens. */
export const campPagesChunk = new LazyChunk<CampPagesCode>(() => import('./camp-pages'));
