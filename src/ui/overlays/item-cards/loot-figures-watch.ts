// The open loot card's watch over the figures it drew. The battle goes on
// under the card: a level-up, a blessing rank or other gear changed meanwhile
// moves the hero's stats now and with the piece worn, and a card drawn before
// would promise at "替换" what the hero no longer gets. The watch reads the
// figures again a few times a second and has the card drawn anew when they
// moved.

import { Component, registerComponent } from '../../../engine';

/** How often the figures are read again, in seconds of the frame clock. */
export const LOOT_FIGURES_WATCH_SECONDS = 0.25;

export class LootFiguresWatch extends Component {
  private elapsed = 0;
  private drawn = '';
  private read: () => string | null = () => null;
  private redraw: (() => void) | null = null;

  /** Watches from the figures `drawn`; `read` answers the current ones, or null while none can be read. */
  watch(drawn: string, read: () => string | null, redraw: () => void): void {
    this.drawn = drawn;
    this.read = read;
    this.redraw = redraw;
    this.elapsed = 0;
  }

  override update(dtSec: number): void {
    this.elapsed += dtSec;
    if (this.elapsed < LOOT_FIGURES_WATCH_SECONDS || !this.redraw) return;
    this.elapsed = 0;
    const now = this.read();
    if (now === null || now === this.drawn) return;
    // Once only: the new card brings its own watch.
    const redraw = this.redraw;
    this.redraw = null;
    redraw();
  }
}

registerComponent('LootFiguresWatch', LootFiguresWatch);
