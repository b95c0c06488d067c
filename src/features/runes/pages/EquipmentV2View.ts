// The rune-set page holder: the root's one way to the rune page. It owns the
// live rune page, which draws "runewords" and remembers the chosen set,
// socket and the collection revision it last drew; the older id
// "equipmentv2" has no content of its own and leads on to the codex.

import type { RunePagesDrawing } from './RuneDrawView';
import { RuneSetView, type RuneSetRoot } from './RuneSetView';

export interface HolderRoot extends RuneSetRoot {
  open(page: string): void;
}

export class EquipmentV2View {
  readonly live: RuneSetView;
  /** While false, the root's idle refresh keeps the rune page current. */
  referenceOnly = false;

  constructor(
    readonly u: HolderRoot,
    runePages: RunePagesDrawing,
  ) {
    this.live = new RuneSetView(u, runePages);
  }

  renderRunes(): void {
    this.referenceOnly = false;
    this.live.render();
  }

  render(): void {
    this.u.open('devoz');
  }

  snapshot(): unknown {
    return { set: this.live.set, slot: this.live.slot, renderedRevision: this.live.renderedRevision };
  }
}
