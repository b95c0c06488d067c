// The stage and the views beside it ask for the battle's contact snapshot many times per drawn
// frame. Lane state moves only inside simulation steps, so between two steps one snapshot serves
// the whole frame: it is kept with the frame number, the battle clock, the contact state object
// and the encounter kind it was made for, dropped at every step boundary and never made inside a step.

type Method = (...args: unknown[]) => unknown;

export interface PresentedBattle {
  clock?: unknown;
  contactState?: unknown;
  encounter?: { kind?: unknown } | null;
  fixedStep?: Method;
  contactSnapshot?: Method;
}

interface Cached {
  frame: number;
  clock: unknown;
  state: unknown;
  kind: unknown;
  snapshot: unknown;
}

/** Caches the contact snapshot per drawn frame; `frameCounter` gives the number of the frame being drawn. */
export function installPresentationReadScope(battle: PresentedBattle, frameCounter: () => number): void {
  const snapshot = battle.contactSnapshot;
  if (typeof snapshot !== 'function') return;
  const step = battle.fixedStep;
  let depth = 0;
  let cached: Cached | null = null;

  if (typeof step === 'function') {
    battle.fixedStep = function (this: unknown, ...args: unknown[]): unknown {
      depth += 1;
      cached = null;
      try {
        return step.apply(this, args);
      } finally {
        depth -= 1;
        cached = null;
      }
    };
  }

  battle.contactSnapshot = function (this: unknown, ...args: unknown[]): unknown {
    if (depth > 0) return snapshot.apply(this, args);
    const frame = frameCounter();
    const kind = battle.encounter?.kind;
    if (cached && cached.frame === frame && cached.clock === battle.clock && cached.state === battle.contactState && cached.kind === kind) {
      return cached.snapshot;
    }
    const fresh = snapshot.apply(this, args);
    cached = { frame, clock: battle.clock, state: battle.contactState, kind, snapshot: fresh };
    return fresh;
  };
}
