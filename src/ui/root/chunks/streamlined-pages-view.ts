// The streamlined pages over the camp pages' chunk. They keep no state (see `StreamlinedPages`),
// so the root keeps this holder for its life and the pages are made once, when their code is here.

import type { StreamlinedPages } from '../../../pages/camp/streamlined/StreamlinedPages';
import type { StreamlinedRoot } from '../../../pages/camp/streamlined/streamlined-root';
import { CAMP_SERVICE_CHUNK_TEXTS, campPagesChunk, type CampPagesCode } from './page-chunks';
import { ChunkedPage, type ChunkHost, type LazyChunk } from './lazy-chunk';

export class StreamlinedPagesView {
  private pages: StreamlinedPages | null = null;
  private readonly code: ChunkedPage<CampPagesCode>;

  constructor(
    private readonly root: StreamlinedRoot & ChunkHost,
    private readonly chunk: LazyChunk<CampPagesCode> = campPagesChunk,
  ) {
    this.code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  }

  /** The pages, once their code is here. */
  get loaded(): StreamlinedPages | null {
    const code = this.chunk.loaded;
    if (code && !this.pages) this.pages = new code.StreamlinedPages(this.root);
    return this.pages;
  }

  snapshot(): unknown {
    return this.code.snapshot();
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
