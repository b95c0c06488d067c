// The adventure hub "adventure" and the tower panel "tower": one view, kept
// by the interface root for its life. It keeps nothing itself (the tower
// panel's two fields live on the root's page kit); its drawing is the
// adventure pages' code chunk, handed in by the root as `draw`.

import type { AdventureRoot } from './adventure-root';

export class AdventureView {
  constructor(
    readonly u: AdventureRoot,
    private readonly draw: (page: string) => void,
  ) {}

  /** Draws "tower" as the tower panel and every other id as the hub. */
  render(page = 'adventure'): void {
    this.draw(page === 'tower' ? 'tower' : 'adventure');
  }
}
