// The streamlined pages over the camp pages' chunk. They keep no state (see `StreamlinedPages`),
// so one set is made when their code is here and kept for the holder's life.

import type { StreamlinedPages } from '../../../pages/camp/streamlined/StreamlinedPages';
import type { StreamlinedRoot } from '../../../pages/camp/streamlined/streamlined-root';
import { CAMP_SERVICE_CHUNK_TEXTS, campPagesChunk, type CampPagesCode } from './page-chunks';
import { ViewOverChunk, type ChunkHost, type LazyChunk } from './lazy-chunk';

export class StreamlinedPagesView extends ViewOverChunk<StreamlinedRoot & ChunkHost, CampPagesCode, StreamlinedPages> {
  constructor(root: StreamlinedRoot & ChunkHost, chunk: LazyChunk<CampPagesCode> = campPagesChunk) {
    super(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  }

  protected make(code: CampPagesCode, root: StreamlinedRoot & ChunkHost): StreamlinedPages {
    return new code.StreamlinedPages(root);
  }

  /** Draws the page id the root routes here; while the code is away, its loading or failure text. */
  render(page: string = this.root.a.page): void {
    this.code.render(page, () => this.loaded?.render(page));
  }

  /** The replacement chooser of a worn slot; only the hero page's cells offer it, so the code is here. */
  candidates(slot: string): void {
    this.loaded?.candidates(slot);
  }
}
