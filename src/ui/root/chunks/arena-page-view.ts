// The arena page over its code chunk. The root keeps this holder for its life;
// the view is made once, when its code has arrived, and then keeps its last
// result and its rival profiles for as long as the root. Until then there is
// no duel: the page is not busy, and leaving it or a frame does nothing.

import type { ArenaDuelView } from '../../../features/challenge/arena/pages/ArenaDuelView';
import type { ArenaRoot } from '../../../features/challenge/arena/pages/arena-root';
import { CAMP_SERVICE_CHUNK_TEXTS, arenaPagesChunk, type ArenaPagesCode } from './page-chunks';
import { ChunkedPage, type ChunkHost, type LazyChunk } from './lazy-chunk';

export class ArenaPageView {
  private view: ArenaDuelView | null = null;
  private readonly code: ChunkedPage<ArenaPagesCode>;

  constructor(
    private readonly root: ArenaRoot & ChunkHost,
    private readonly chunk: LazyChunk<ArenaPagesCode> = arenaPagesChunk,
  ) {
    this.code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  }

  /** The view, once its code is here. */
  get loaded(): ArenaDuelView | null {
    const code = this.chunk.loaded;
    if (code && !this.view) this.view = new code.ArenaDuelView(this.root);
    return this.view;
  }

  get busy(): boolean {
    return this.view?.busy ?? false;
  }

  render(_page?: string): void {
    this.code.render('arena', () => this.loaded?.render());
  }

  leave(): void {
    this.view?.leave();
  }

  advance(dt: number, hidden = false): void {
    this.view?.advance(dt, hidden);
  }

  snapshot(): unknown {
    return this.view?.snapshot() ?? this.code.snapshot();
  }
}
