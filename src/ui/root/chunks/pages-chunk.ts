// The pages' code chunk: every page the game's code draws after start-up, in one file whose
// request, once failed, is asked again under a fresh address (see `LazyChunk`). The background
// asks for it once the first page is drawn; each page's holder is a part of it.
import { LazyChunk, PAGE_RETRY } from '../../lazy-chunk';
import type * as PagesModule from '../pages-code';

export type PagesCode = typeof PagesModule;

export const pagesChunk = new LazyChunk<PagesCode>(() => import('../pages-code'), PAGE_RETRY);
