// The inferno page "inferno": drawn anew on every show from the root's
// selection and the session; its drawing is the adventure pages' code chunk,
// handed in by the root as `draw`.

import type { AdventureRoot } from '../adventure/adventure-root';

export class InfernoView {
  constructor(
    readonly u: AdventureRoot,
    private readonly draw: () => void,
  ) {}

  render(): void {
    this.draw();
  }
}
