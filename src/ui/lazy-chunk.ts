// One lazily imported chunk of the game's code: asked for once, its exports kept once they
// arrived, and asked again after a failed request. The pages and overlays whose code is a chunk
// of its own hold one each.

export type ChunkImport<T> = () => Promise<T>;

/** One lazily imported chunk: loaded once, asked again after a failure. */
export class LazyChunk<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly importChunk: ChunkImport<T>) {}

  /** The chunk's exports once they arrived; null before. */
  get loaded(): T | null {
    return this.value;
  }

  /**
   * Takes the exports from a caller that holds them already through a static import (the test
   * fixtures and the gallery page), so that pages draw at once, as once the chunk has arrived.
   */
  provide(value: T): void {
    this.value = value;
    this.pending = null;
  }

  load(): Promise<T> {
    if (this.value) return Promise.resolve(this.value);
    this.pending ??= this.importChunk().then(
      (value) => {
        this.value = value;
        this.pending = null;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}
