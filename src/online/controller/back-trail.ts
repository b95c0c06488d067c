// The online page's way back through the screens a player opened one from another: each screen
// opened from the one shown remembers where that one's own back led, so backing out retraces the
// way in (battle → account → ledger → account → battle), not the screens' listed targets. Going
// anywhere another way (a tab, a link elsewhere) starts the way afresh.

/** A screen passed on the way in, and where its back led while it showed. */
export interface TrailStep {
  readonly screen: string;
  readonly back: string | null;
}

/**
 * The way after showing `next` from `shown` (whose back led to `shownBack`) with `nextBack` as its
 * back: one step longer when `next` goes back to the screen shown, else empty.
 */
export function trailAfterShow(trail: readonly TrailStep[], shown: string, shownBack: string | null, next: string, nextBack: string | null): TrailStep[] {
  if (nextBack === shown && next !== shown) return [...trail, { screen: shown, back: shownBack }];
  return [];
}

/**
 * Where a back from a screen whose back leads to `target` goes, with the back that screen takes in
 * turn and the way left: the step remembered for it when the way came from there, else its own.
 */
export function backAlong(trail: readonly TrailStep[], target: string): { screen: string; back: string | null; trail: TrailStep[] } {
  const last = trail.at(-1);
  if (last?.screen === target) return { screen: target, back: last.back, trail: trail.slice(0, -1) };
  return { screen: target, back: null, trail: [] };
}
