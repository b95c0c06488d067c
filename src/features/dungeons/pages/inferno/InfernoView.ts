// The inferno page "inferno": drawn anew on every show from the root's
// selection and the session; its drawing is the adventure pages' code chunk,
// handed in by the root as `draw`.

import type { AdventureRoot } from '../adventure/adventure-root';
import { selectedInfernoBoss } from './inferno-selection';

export class InfernoView {
  constructor(
    readonly u: AdventureRoot,
    private readonly draw: () => void,
  ) {}

  /** The boss area shown, for the diagnostic snapshot. */
  snapshot(): unknown {
    return { area: selectedInfernoBoss(this.u).area };
  }

  render(): void {
    this.draw();
  }
}
