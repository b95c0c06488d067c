// The pose the stage draws for a wolf's pounce: a crouch that draws back, an
// arc-shaped leap toward the hero and an eased return home.

export type WolfPouncePhase = 'windup' | 'leap' | 'recover';

export interface WolfPouncePose {
  phase: WolfPouncePhase;
  /** Column of the wolf's sprite row to show. */
  frame: 0 | 1 | 2;
  /** Offset from the wolf's place, design units; negative is toward the hero. */
  x: number;
  /** Height of the leap's arc, design units. */
  y: number;
  angle: number;
}

/** The timing fields of a pounce the pose reads. */
export interface PouncePoseTiming {
  announced: number;
  start: number;
  hitAt: number;
  end: number;
}

const DEFAULT_LEAP = 64;
const LONGEST_LEAP = 72;
const DRAW_BACK = 10;
const ARC_HEIGHT = 30;
const REACHED = 1e-9;

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

function leapDistance(distance: number | undefined): number {
  // A distance the stage could not measure falls back to the usual leap.
  if (distance === undefined || Number.isNaN(distance)) return DEFAULT_LEAP;
  return Math.min(LONGEST_LEAP, Math.max(0, distance));
}

/** The pose of a pounce at the battle clock `now`; `distance` is the leap length toward the hero. */
export function wolfPouncePose(motion: PouncePoseTiming, now: number, distance?: number): WolfPouncePose {
  const d = leapDistance(distance);
  const { announced, start, hitAt, end } = motion;

  if (now + REACHED < start) {
    const w = clamp01((now - announced) / Math.max(0.001, start - announced));
    return { phase: 'windup', frame: 1, x: DRAW_BACK * w, y: 0, angle: 0 };
  }
  if (now + REACHED < hitAt) {
    const i = clamp01((now - start) / Math.max(0.001, hitAt - start));
    return { phase: 'leap', frame: 2, x: DRAW_BACK - (d + DRAW_BACK) * i, y: ARC_HEIGHT * Math.sin(Math.PI * i), angle: 0 };
  }
  const c = clamp01((now - hitAt) / Math.max(0.001, end - hitAt));
  const u = c * c * (3 - 2 * c);
  const frame = c < 0.45 ? 2 : c < 0.8 ? 1 : 0;
  return { phase: 'recover', frame, x: c >= 1 ? 0 : -d * (1 - u), y: 0, angle: 0 };
}
