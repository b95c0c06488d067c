// The arena page over its code chunk. The root keeps this holder for its life;
// the view is made once, when its code has arrived, and then keeps its last
// result and its rival profiles for as long as the root. Until then there is
// no duel: the page is not busy, and leaving it or a frame does nothing.

import type { ArenaDuelView } from '../../../features/challenge/arena/pages/ArenaDuelView';
import type { ArenaRoot } from '../../../features/challenge/arena/pages/arena-root';
import { CAMP_SERVICE_CHUNK_TEXTS, arenaPagesChunk, type ArenaPagesCode } from './page-chunks';
import { ViewOverChunk, type ChunkHost, type LazyChunk } from './lazy-chunk';

export class ArenaPageView extends ViewOverChunk<ArenaRoot & ChunkHost, ArenaPagesCode, ArenaDuelView> {
  constructor(root: ArenaRoot & ChunkHost, chunk: LazyChunk<ArenaPagesCode> = arenaPagesChunk) {
    super(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  }

  protected make(code: ArenaPagesCode, root: ArenaRoot & ChunkHost): ArenaDuelView {
    return new code.ArenaDuelView(root);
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

  override snapshot(): unknown {
    return this.view?.snapshot() ?? this.code.snapshot();
  }
}
