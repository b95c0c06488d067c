// The device's texture bytes and the budget they are held to. Every texture with device storage is
// counted (width × height × 4), and the text textures the renderer keeps for words that come back;
// past the budget, pictures no sprite shows are released, the one
// least recently shown first, down to the budget again. A released picture keeps its texture
// object, so every frame and cache over it stays good: the next sprite to show it loads it again.
//
// What is dear to make again (a kept text, drawn and rasterised again on the main thread, where a
// picture comes back decoded off it and costs its upload alone) goes only once the cheap ones
// cannot bring the count within the budget: released in one least-recently-used order, a round of
// the pages let each page's texts go before the page came round again, and every page drew all
// its words anew on each visit.

/** What the budget counts: a picture's texture, or a kept text's (which the text system lets go). */
export interface BudgetHeld {
  readonly name: string;
  /** Whether it may be released now (no sprite shows it, it can be had again). */
  readonly canRelease: boolean;
  /** Dear to make again: released only after everything cheap that can go. */
  readonly dearToRemake?: boolean;
  release(): void;
}

/** Device texture bytes the game is held to: a phone browser's tab past a quarter gigabyte is the first one killed. */
export const TEXTURE_BUDGET_BYTES = 128 * 1024 * 1024;

export class TextureBudget {
  limit: number;
  /** Bytes by texture, the least recently used first (a use moves it to the end). */
  private readonly held = new Map<BudgetHeld, number>();
  private _bytes = 0;

  constructor(limit = TEXTURE_BUDGET_BYTES) {
    this.limit = limit;
  }

  /** Device bytes of every texture counted now. */
  get bytes(): number {
    return this._bytes;
  }

  get textures(): number {
    return this.held.size;
  }

  /** Counts a texture's storage (again, at its new size) as the newest. */
  hold(texture: BudgetHeld, bytes: number): void {
    this.drop(texture);
    this.held.set(texture, bytes);
    this._bytes += bytes;
  }

  drop(texture: BudgetHeld): void {
    const bytes = this.held.get(texture);
    if (bytes === undefined) return;
    this.held.delete(texture);
    this._bytes -= bytes;
  }

  /** The count and bytes of what is held under one name (the kept texts, say). */
  heldAs(name: string): { count: number; bytes: number } {
    let count = 0;
    let bytes = 0;
    for (const [texture, own] of this.held) {
      if (texture.name !== name) continue;
      count += 1;
      bytes += own;
    }
    return { count, bytes };
  }

  /** The texture was shown now: the last to be released. */
  touch(texture: BudgetHeld): void {
    const bytes = this.held.get(texture);
    if (bytes === undefined) return;
    this.held.delete(texture);
    this.held.set(texture, bytes);
  }

  /** Releases every picture that can go now, as a budget of nothing would; returns their names. */
  releaseUnused(): string[] {
    const released: string[] = [];
    for (const texture of [...this.held.keys()]) {
      if (!texture.canRelease) continue;
      texture.release();
      released.push(texture.name);
    }
    return released;
  }

  /**
   * Past the budget, releases what can go, `keep` aside, until within it: the least recently used of
   * the cheap to make again first, then of the dear.
   */
  trim(keep?: BudgetHeld): void {
    if (this._bytes <= this.limit) return;
    const order = [...this.held.keys()];
    for (const dear of [false, true]) {
      for (const texture of order) {
        if (this._bytes <= this.limit) return;
        if (texture !== keep && (texture.dearToRemake === true) === dear && texture.canRelease) texture.release();
      }
    }
  }
}
