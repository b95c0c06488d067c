// The numbers of an arena duel: its length, the lane both fighters share,
// the frame cut and the pacing of their blows.

/** Duel length in duel seconds. */
export const ARENA_DUEL_SECONDS = 60;
/** The x at which each hero starts in its own seat. */
export const HOME = -236;
/** The ground line (y) of both fighters. */
export const GROUND = -95;
/** A hero walks toward the other until the gap is at most this. */
export const REACH = 150;
/** The contact gap of the proxy's contact point. */
export const GAP = 142;
/** Walking speed in lane units per second. */
export const MELEE_SPEED = 255;
/** The most interface seconds taken from one frame. */
export const MAX_DELTA = 0.1;
/** Seconds on its battle clock before the rival's first action may begin. */
export const RIVAL_DELAY = 0.28;
/** The x range inside which a knockback can move a hero in its own seat. */
export const KNOCKBACK_BOUNDS = Object.freeze({ min: -410, max: 310 });
/** The strongest expected cast of a fighter is paced to this share of the other's maximum life. */
export const PACE_SHARE = 0.17;
/** The highest damage multiplier the pacing gives before the advantage factor. */
export const PACE_CAP = 0.48;
/** The seat battle's own time limit, so that it never ends before the duel does. */
export const SEAT_ENCOUNTER_SECONDS = 61;
/** Slack on clock comparisons, against sums of the fixed step a hair off. */
export const CLOCK_EPSILON = 1e-8;
/** Life shares closer than this count as equal at the time limit. */
export const SHARE_EPSILON = 1e-9;
