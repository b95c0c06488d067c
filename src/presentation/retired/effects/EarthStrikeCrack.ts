// The ground crack an earth strike leaves: a jagged main line that grows out
// from the strike point along +x, with three short forks. Pure shape and
// opacity; whoever draws it owns the units and the placement.

export type CrackPoint = readonly [number, number];

export interface EarthCrack {
  readonly length: number;
  /** 0 to 1. */
  readonly alpha: number;
  /** Nine points of the main line. */
  readonly points: readonly CrackPoint[];
  /** Three forks of three points each, from main points 2, 4 and 6. */
  readonly branches: readonly (readonly CrackPoint[])[];
}

const GROWTH_SECONDS = 0.32;
const START_LENGTH = 90;
const GROWN_LENGTH = 390;
const FADE_IN_SECONDS = 0.035;
const FADE_OUT_SECONDS = 0.28;
/** The main line's bends; they keep their size while the line stretches. */
const OFFSETS = [0, 7, -8, 4, -6, 8, 0, 5, -2] as const;
const BRANCH_ROOTS = [2, 4, 6] as const;
const FORK_DOWN: readonly CrackPoint[] = [[22, 22], [39, 17]];
const FORK_UP: readonly CrackPoint[] = [[22, -18], [39, -21]];

/** The crack `time` seconds after the strike, for a crack living `life` seconds. */
export function earthCrackPath(time: number, life = 0.85): EarthCrack {
  const g = Math.min(1, Math.max(0, time / GROWTH_SECONDS));
  const length = START_LENGTH + (GROWN_LENGTH - START_LENGTH) * (1 - (1 - g) ** 3);
  const alpha = Math.max(0, Math.min(1, time / FADE_IN_SECONDS, (life - time) / FADE_OUT_SECONDS));
  const points = OFFSETS.map((y, i): CrackPoint => [(i * length) / 8, y]);
  const branches = BRANCH_ROOTS.map((root, k) => {
    const [px, py] = points[root];
    const fork = k === 1 ? FORK_UP : FORK_DOWN;
    return [points[root], ...fork.map(([dx, dy]): CrackPoint => [px + dx, py + dy])];
  });
  return { length, alpha, points, branches };
}
