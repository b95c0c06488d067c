// The warrior's current gait: the tuning record of the approved-cast walk and
// the scroll of its road. Free roaming reads the spawn distance; the other
// fields describe the cast art the gait was tuned on.

export const KnightGaitData = Object.freeze({
  revision: 'approved-cast-game-r1',
  /** The test trial that plays this cast; the test-slot chooser keeps its own copy. */
  trial: 'approved-cast-r1',
  /** That trial's save slot; the test-slot chooser keeps its own copy. */
  saveKey: 'olvar-pact-approved-cast-r1-test-v1',
  /** Figure height of the cast art, source pixels. */
  sourceBodyHeight: 390,
  /** Ground per run cycle, source pixels: `sourceBodyHeight` × `strideBodyRatio`. */
  sourceStride: 54600 / 137,
  /** One eight-cel run cycle covers 140 pixels of ground for a figure 137 tall. */
  strideBodyRatio: 140 / 137,
  figureScale: 1,
  /** Drawn figure height: 137 × 1024 / 720. */
  displayHeight: 140288 / 720,
  /** Ground pixels ahead of the hero of the free-roam goal and the enemies' entry points. */
  spawnDistance: 540,
  /** A walk shorter than this share of the figure height shows the idle cel. */
  microMoveBodyRatio: 0.025,
  /** A run at least this share of the figure height long ends with the stop cels. */
  settleBodyRatio: 0.3,
  /** How long the stop cels show. */
  settleSeconds: 0.1,
});

/**
 * The road's scroll offset at a camera x for a road repeating every `period`
 * (mirrored copies, so the pattern repeats every two): in [0, 2·period) for a
 * positive period. The backdrop moves its road by the negated offset.
 */
export function knightRoadOffset(x: number, period: number): number {
  const twice = 2 * period;
  // `%` keeps the dividend's sign: the inner remainder may be negative, the outer one no longer is.
  return (((period + x) % twice) + twice) % twice;
}
