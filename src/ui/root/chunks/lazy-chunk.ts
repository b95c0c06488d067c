// A page whose code comes after start-up, in the pages' chunk: start-up does not evaluate it, the
// background asks for it once the first page is drawn, and the page's route awaits it. Until the code is here the page
// says it is loading and counts as a pending art load (so it does not count as drawn); once it
// arrives the page is drawn again if it is still shown. A failed request is forgotten and says so
// on the page; the next render (a tap on the text, or on the page's tab) asks again.

export { LazyChunk, type ChunkImport } from '../../lazy-chunk';
import type { LazyChunk } from '../../lazy-chunk';

/** What a chunked page needs of the interface root. */
export interface ChunkHost {
  readonly a: { readonly page: string };
  pendingAssets: number;
  empty(message: string): void;
  target(name: string, label: string, x: number, y: number, w: number, h: number, action: () => void): unknown;
  show(page: string): void;
  endAsset(): void;
}

export interface ChunkTexts {
  loading: string;
  failed: string;
}

export type ChunkState = 'loading' | 'failed' | 'ready';

/** The loading and failure states of one page over its chunk. */
export class ChunkedPage<T> {
  state: ChunkState = 'loading';
  /** A failed request waits to be shown on the page; the render after that asks again. */
  private failureToShow = false;

  constructor(
    private readonly root: ChunkHost,
    private readonly chunk: LazyChunk<T>,
    private readonly texts: ChunkTexts,
  ) {}

  /** The page's part of the diagnostic snapshot while its code is not drawn; null once it is. */
  snapshot(): { chunk: ChunkState } | null {
    return this.state === 'ready' ? null : { chunk: this.state };
  }

  /** Draws `page` with the chunk's code, or its loading or failure text while the code is not here. */
  render(page: string, draw: (code: T) => void): void {
    const code = this.chunk.loaded;
    const root = this.root;
    if (code) {
      this.state = 'ready';
      draw(code);
      return;
    }
    if (this.failureToShow) {
      this.failureToShow = false;
      this.state = 'failed';
      root.empty(this.texts.failed);
      root.target('ChunkRetry', this.texts.failed, 38, 500, 948, 230, () => root.show(page));
      return;
    }
    this.state = 'loading';
    root.empty(this.texts.loading);
    root.pendingAssets += 1;
    this.chunk.load().then(
      () => this.arrived(page, false),
      () => this.arrived(page, true),
    );
  }

  private arrived(page: string, failed: boolean): void {
    const shown = this.root.a.page === page;
    this.failureToShow = failed && shown;
    if (failed && !shown) this.state = 'failed';
    if (shown) this.root.show(page);
    this.root.endAsset();
  }
}

/**
 * A view the root keeps a holder of for its life while the view's code is a chunk: the view is
 * made once, when its code has arrived, and then lives as long as the holder.
 */
export abstract class ViewOverChunk<R extends ChunkHost, C, V> {
  protected view: V | null = null;
  protected readonly code: ChunkedPage<C>;

  constructor(
    protected readonly root: R,
    protected readonly chunk: LazyChunk<C>,
    texts: ChunkTexts,
  ) {
    this.code = new ChunkedPage(root, chunk, texts);
  }

  /** Makes the view from its arrived code. */
  protected abstract make(code: C, root: R): V;

  /** The view, once its code is here. */
  get loaded(): V | null {
    const code = this.chunk.loaded;
    if (code && !this.view) this.view = this.make(code, this.root);
    return this.view;
  }

  /** The holder's diagnostic record: its code's state (loading, failed or here). */
  snapshot(): unknown {
    return this.code.snapshot();
  }
}
