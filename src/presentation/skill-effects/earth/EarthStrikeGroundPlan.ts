// The earth strike's ground picture as a pure function of the ground effect's
// age: a seam that runs out along the ground from just behind the weapon's
// point of contact, and three rocks that burst up from it one after another,
// each playing the eight cels of the rock sheet. Offsets always point to the
// right of the effect's point, whatever the effect's direction.

/** How long the ground picture lasts, seconds. */
export const EARTH_GROUND_LIFE = 0.88;
/** Every plan length is a multiple of this. */
export const EARTH_GROUND_FACTOR = 0.9675646164891708;
/** When each rock cel starts, in seconds of the rock's own age. */
export const ROCK_FRAME_STARTS: readonly number[] = Object.freeze([0, 0.045, 0.105, 0.18, 0.285, 0.395, 0.505, 0.59]);
export const ROCK_LIFE = 0.66;

const H = EARTH_GROUND_FACTOR;
const SEAM = { grow: 0.32, from: 28, reach: 355, curve: 2.6, fadeIn: 0.025, fadeOut: 0.28, x: -22, y: 16 };
const ROCK = { delay: 0.11, fadeIn: 0.025, fadeOut: 0.18, size: 0.32, shrink: 0.035, x: 6, step: 145, width: 640, height: 384, underAlpha: 0.72, litUntil: 0.11 };
const ROCKS = 3;

/** Shader modes: 0 a later rock cel in ochre, 1 the darker first pass, 2 a rock's first cels lit at the rim, 3 the seam's bright pass. */
export type EarthMode = 0 | 1 | 2 | 3;

/** One sprite of the ground picture: offsets and size in the parent layer's units, y up. */
export interface EarthGroundEntry {
  frame: number;
  mode: EarthMode;
  seam: boolean;
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: number;
}

/** The rock cel shown at rock age `s`: the last whose start time has come. */
export function rockFrame(s: number): number {
  let frame = 0;
  for (let i = 1; i < ROCK_FRAME_STARTS.length; i += 1) if (ROCK_FRAME_STARTS[i] <= s) frame = i;
  return frame;
}

/** The ground picture at age `a`, in drawing order; empty before 0 and from `EARTH_GROUND_LIFE` on. */
export function earthGroundPlan(a: number): EarthGroundEntry[] {
  if (!(a >= 0) || a >= EARTH_GROUND_LIFE) return [];
  const o = Math.min(1, a / SEAM.grow);
  const width = (SEAM.from + SEAM.reach * (1 - (1 - o) ** SEAM.curve)) * H;
  const envelope = Math.min(1, a / SEAM.fadeIn, Math.max(0, (EARTH_GROUND_LIFE - a) / SEAM.fadeOut));
  const plan: EarthGroundEntry[] = [
    { frame: 0, mode: 1, seam: true, x: SEAM.x * H, y: SEAM.y * H, w: width, h: 30 * H, alpha: 0.9 * envelope },
    { frame: 0, mode: 3, seam: true, x: SEAM.x * H, y: SEAM.y * H, w: width, h: 26 * H, alpha: 0.85 * envelope },
  ];
  for (let r = 0; r < ROCKS; r += 1) {
    const s = a - ROCK.delay * r;
    if (!(s >= 0 && s < ROCK_LIFE)) continue;
    const frame = rockFrame(s);
    const c = Math.min(1, s / ROCK.fadeIn, Math.max(0, (ROCK_LIFE - s) / ROCK.fadeOut));
    const L = ROCK.size * (1 - ROCK.shrink * r) * H;
    const x = (ROCK.x + ROCK.step * r) * H;
    const w = ROCK.width * L;
    const h = ROCK.height * L;
    plan.push({ frame: 0, mode: 1, seam: false, x, y: 0, w, h, alpha: ROCK.underAlpha * c });
    plan.push({ frame, mode: frame < 2 && s < ROCK.litUntil ? 2 : 0, seam: false, x, y: 0, w, h, alpha: c });
  }
  return plan;
}
