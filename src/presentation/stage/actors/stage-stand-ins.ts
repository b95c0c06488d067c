// Stand-in for a painter of another subsystem that the battle stage holds,
// doing the least the stage needs until its own subsystem lands:
// - `CapeAttachment`, the cape preview's cape (QA tools): never draws.

import type { StageRoot } from '../stage-root';

export class CapeAttachment {
  readonly ui: StageRoot;
  clock = 0;
  constructor(ui: StageRoot) {
    this.ui = ui;
  }
  advance(dt: number, frozen: boolean): void {
    if (!frozen && Number.isFinite(dt)) this.clock += Math.max(0, Math.min(0.1, dt));
  }
  /** The cape art is not part of this build; nothing is drawn. */
  draw(): void {}
  snapshot() {
    return { cape: 'none', clock: this.clock };
  }
  destroy(): void {}
}
