// One lazily imported chunk of the game's code: asked for once, its exports kept once they
// arrived, and asked again after a failed request. The pages and overlays whose code is a chunk
// of its own hold one each, as parts of the pages' chunk (`pagesChunk`).
//
// A browser keeps a failed module request failed for the page's life: import() of the same
// address answers the old failure without asking the server again. So a chunk given a retry is
// asked again under a fresh address (its file with a query) after a failed request. The fresh
// address is one per file, shared by every holder, so that the file is evaluated once. This suits
// a chunk that imports only code loaded before it: a chunk it imported that failed would stay
// failed under its own address.
//
// A module below the roots that holds a part of the pages' chunk never names the pages' code: it
// holds a chunk given later (`chunkGivenLater`), and the root gives it its source at start-up.

export type ChunkImport<T> = () => Promise<T>;
/** Imports a module by its address (the browser's own import() in the page). */
export type AddressImport = (address: string) => Promise<unknown>;

const importAddress: AddressImport = (address) => import(/* @vite-ignore */ address);

/**
 * The chunk file a failed dynamic import names, without its query: Chromium and Firefox end the
 * message with the address (Safari names none). Only files of the page's own origin count.
 */
export function failedChunkFile(error: unknown, origin: string): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/\S+?\.js)(?:\?\S*)?$/.exec(message.trim());
  if (!match) return null;
  try {
    const url = new URL(match[1]);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

/** The address each chunk file is asked for next, after its failures. */
export class ChunkAddresses {
  private readonly failures = new Map<string, number>();

  current(file: string): string {
    const failures = this.failures.get(file);
    return failures ? `${file}?retry=${failures}` : file;
  }

  /** Notes that `file` failed under `address`; only a failure of its current address moves it on. */
  failed(file: string, address: string): void {
    if (address === this.current(file)) this.failures.set(file, (this.failures.get(file) ?? 0) + 1);
  }
}

const PAGE_ADDRESSES = new ChunkAddresses();

const pageOrigin = (): string => (typeof location === 'undefined' ? '' : location.origin);

export interface ChunkRetry {
  addresses: ChunkAddresses;
  importAddress: AddressImport;
  origin: () => string;
}

/** The page's own retry: its import(), its address book and its origin. */
export const PAGE_RETRY: ChunkRetry = { addresses: PAGE_ADDRESSES, importAddress, origin: pageOrigin };

/** One lazily imported chunk: loaded once, asked again after a failure. */
export class LazyChunk<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;
  /** The chunk's file once a failed request named it: later requests go by its current address. */
  private file: string | null = null;
  /** Until it settles, a load waits for it before it imports (see `holdUntil`). */
  private gate: Promise<unknown> | null = null;

  /** Whether the chunk this one is a part of has arrived (see `takeFrom`). */
  private sourceHere: () => boolean = () => false;

  constructor(
    private importChunk: ChunkImport<T>,
    private readonly retry: ChunkRetry | null = null,
  ) {}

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

  /**
   * Holds the chunk's import until `gate` settles: a load asked for before then waits for it and
   * imports after (the request and the evaluation both wait).
   */
  holdUntil(gate: Promise<unknown>): void {
    const release = () => {
      if (this.gate === held) this.gate = null;
    };
    const held = gate.then(release, release);
    this.gate = held;
  }

  /** A part of this chunk's exports, held as a chunk of its own (drawn by its pages, provided alone by fixtures). */
  part<P>(pick: (code: T) => P): LazyChunk<P> {
    const part = chunkGivenLater<P>();
    part.takeFrom(this, pick);
    return part;
  }

  /** Takes this chunk's code as a part of `source`: the root gives a chunk held below it its source. */
  takeFrom<S>(source: LazyChunk<S>, pick: (code: S) => T): void {
    this.importChunk = () => source.load().then(pick);
    this.sourceHere = () => source.loaded !== null;
  }

  /** Whether the chunk this one is a part of has arrived: a load then settles at once, fetching nothing. */
  get sourceLoaded(): boolean {
    return this.sourceHere();
  }

  load(): Promise<T> {
    if (this.value) return Promise.resolve(this.value);
    if (this.pending) return this.pending;
    const retry = this.retry;
    const address = retry && this.file ? retry.addresses.current(this.file) : null;
    const request =
      retry && address
        ? (retry.importAddress(address) as Promise<T>)
        : this.gate
          ? this.gate.then(() => this.importChunk())
          : this.importChunk();
    this.pending = request.then(
      (value) => {
        this.value = value;
        this.pending = null;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        const file = retry && failedChunkFile(error, retry.origin());
        if (retry && file) {
          retry.addresses.failed(file, address ?? file);
          this.file = file;
        }
        throw error;
      },
    );
    return this.pending;
  }
}

/** A chunk whose source the module above it gives later (`takeFrom`); asked for before then, it fails. */
export function chunkGivenLater<T>(): LazyChunk<T> {
  return new LazyChunk<T>(() => Promise.reject(new Error('chunk asked for before its source was given')));
}
