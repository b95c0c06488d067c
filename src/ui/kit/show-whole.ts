// A panel that comes in whole: its node stays unseen while the plates drawn under it wait for their
// pictures, and shows in one frame once every one of them has come (loaded or failed), or once it has
// waited its frames for them. Its words then never stand on the page before the plate they are
// written on, and, unseen, none of its controls takes a tap (the engine's hit test and the page
// buttons leave an undrawn node alone).

import { Component, registerComponent, type Node } from '../../engine';

/** How many frames a panel waits, unseen, for its plates' pictures before it shows as it is. */
export const SHOW_WHOLE_FRAMES = 90;

export class ShowWhole extends Component {
  /** Picture loads still out. */
  private pending = 0;
  private framesLeft = SHOW_WHOLE_FRAMES;
  /** Whether the panel waits unseen; once shown it never hides again. */
  private holding = false;
  private shown = false;
  /** Runs once, in the turn the panel shows (its buttons are placed on the page then). */
  onShown: (() => void) | null = null;

  /** Whether the panel still waits unseen for a picture. */
  get waiting(): boolean {
    return this.holding;
  }

  /** Holds the panel unseen until `load` has settled too; a load after the panel has shown changes nothing. */
  wait(load: Promise<unknown>): void {
    if (this.shown) return;
    if (!this.holding) {
      this.holding = true;
      this.node.opacity = 0;
    }
    this.pending += 1;
    const settled = () => {
      this.pending -= 1;
      if (this.pending === 0) this.show();
    };
    load.then(settled, settled);
  }

  override update(): void {
    if (!this.holding) return;
    this.framesLeft -= 1;
    if (this.framesLeft <= 0) this.show();
  }

  private show(): void {
    if (!this.holding || !this.isValid) return;
    this.holding = false;
    this.shown = true;
    this.node.opacity = 255;
    this.onShown?.();
  }
}

registerComponent('ShowWhole', ShowWhole);

/** The panel that `node` is drawn in and that waits for its plates, if any: the nearest one up the tree. */
export function showWholeOf(node: Node): ShowWhole | null {
  for (let n: Node | null = node; n; n = n.parent) {
    const gate = n.getComponent(ShowWhole);
    if (gate) return gate;
  }
  return null;
}
