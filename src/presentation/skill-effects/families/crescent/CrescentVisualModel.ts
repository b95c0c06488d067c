// The crescent slash's flights without the engine: one cast per action token,
// a waypoint per announced target at the battle time its hit lands, and the
// crescent's leading edge along them; once past its last target it sails on to
// the right on the presentation clock until it is off screen. X values are
// world x (stage x plus the camera's), so a flight keeps its path while the
// lane scrolls.

import { rememberKey } from '../family-frame';

export const CRESCENT_ID = 'a-0-1-a0';
/** Also names the atlas key "crescent-game-r39/effects". */
export const CRESCENT_REVISION = 'crescent-game-r39';

const CAST_CAP = 4;
const SEEN_KEYS = 96;
/** The exit speed is the mean approach speed held within these units a second. */
export const EXIT_SPEED = Object.freeze({ min: 650, max: 1100 });
/** Seconds of presentation time a flight lives past its last target. */
const TAIL_SECONDS = 4;
/** A flight leaves once its front less this share of its height is past the right edge. */
const EXIT_REACH = 0.9;
const MIN_SPAN = 0.001;

export interface CrescentWaypoint {
  /** Battle time the crescent reaches the target. */
  at: number;
  /** World x it reaches there. */
  x: number;
  target: number;
}

export interface CrescentCast {
  token: unknown;
  /** Battle time of its first announcement. */
  start: number;
  /** World point of the launch. */
  x: number;
  y: number;
  /** The hero's body height at launch. */
  height: number;
  /** By time, then by x. */
  points: CrescentWaypoint[];
  /** Presentation time the last waypoint was passed; null until then. */
  tailAt: number | null;
}

export interface CrescentOrigin {
  x: number;
  y: number;
  height: number;
}

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));
const byTimeThenX = (a: CrescentWaypoint, b: CrescentWaypoint): number => a.at - b.at || a.x - b.x;

/** The world x of the crescent's leading edge; the approach runs on battle time, the exit on presentation time. */
export function crescentFront(cast: CrescentCast, battleTime: number, presentationTime: number): { x: number; alpha: number } {
  let fromAt = cast.start;
  let fromX = cast.x;
  for (const p of cast.points) {
    if (p.at >= battleTime) {
      const f = clamp((battleTime - fromAt) / Math.max(MIN_SPAN, p.at - fromAt), 0, 1);
      return { x: fromX + (p.x - fromX) * f, alpha: 1 };
    }
    fromAt = p.at;
    fromX = p.x;
  }
  const last = cast.points.at(-1);
  if (!last || cast.tailAt === null) return { x: fromX, alpha: 1 };
  const speed = clamp((last.x - cast.x) / Math.max(MIN_SPAN, last.at - cast.start), EXIT_SPEED.min, EXIT_SPEED.max);
  return { x: last.x + speed * Math.max(0, presentationTime - cast.tailAt), alpha: 1 };
}

export class CrescentVisualState {
  epoch = '';
  /** Oldest first. */
  readonly casts: CrescentCast[] = [];
  /** Token and target of every announcement taken. */
  readonly seen = new Set<string>();
  releases = 0;
  impacts = 0;
  duplicates = 0;
  dropped = 0;

  /** Forgets the flights and announcements; the epoch and counters stay. */
  reset(): void {
    this.casts.length = 0;
    this.seen.clear();
  }

  sync(epoch: string): void {
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.reset();
  }

  /** One announced hit of a cast: its target is reached `seconds` after `battleTime`, never left of the launch. */
  projectile(token: unknown, target: number, battleTime: number, seconds: number, origin: CrescentOrigin, targetX: number): void {
    if (!rememberKey(this.seen, `${String(token)}:${target}`, SEEN_KEYS)) {
      this.duplicates += 1;
      return;
    }
    let cast = this.casts.find((c) => c.token === token);
    if (!cast) {
      if (this.casts.length >= CAST_CAP) {
        this.casts.shift();
        this.dropped += 1;
      }
      cast = { token, start: battleTime, x: origin.x, y: origin.y, height: origin.height, points: [], tailAt: null };
      this.casts.push(cast);
      this.releases += 1;
    }
    const flight = Number.isFinite(seconds) ? seconds : 0;
    cast.points.push({ at: battleTime + Math.max(MIN_SPAN, flight), x: Math.max(origin.x, targetX), target });
    cast.points.sort(byTimeThenX);
  }

  /** Marks the flights past their last target and drops those gone off the right edge or too long past it. */
  update(battleTime: number, presentationTime: number, alive = true, rightEdge = 512): void {
    if (!alive) {
      this.reset();
      return;
    }
    for (const cast of this.casts) {
      const last = cast.points.at(-1);
      if (last && cast.tailAt === null && battleTime >= last.at) cast.tailAt = presentationTime;
    }
    let kept = 0;
    for (const cast of this.casts) {
      const tailAt = cast.tailAt;
      const stays = tailAt === null || (crescentFront(cast, battleTime, presentationTime).x - EXIT_REACH * cast.height <= rightEdge && presentationTime - tailAt < TAIL_SECONDS);
      if (stays) this.casts[kept++] = cast;
    }
    this.casts.length = kept;
  }
}

/** A moon blade of the harvest rune set, as the family reads it from the battle's report. */
export interface HarvestBlade {
  id: number;
  token: unknown;
  arrive: number;
  end: number;
  fromX: number;
  toX: number;
  legStart: number;
  legEnd: number;
  target: number;
  pulses: number;
}

export interface HarvestReading {
  stacks: number;
  blades: HarvestBlade[];
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The live stacks and blades of the battle's harvest report (anything else reads as none). */
export function readHarvest(report: unknown): HarvestReading {
  if (typeof report !== 'object' || report === null) return { stacks: 0, blades: [] };
  const { stacks, blades } = report as { stacks?: unknown; blades?: unknown };
  const list = Array.isArray(blades) ? (blades as unknown[]) : [];
  return {
    stacks: Math.max(0, Math.floor(num(stacks))),
    blades: list
      .filter((blade): blade is Record<string, unknown> => typeof blade === 'object' && blade !== null)
      .map((blade) => ({
        id: num(blade.id),
        token: blade.token,
        arrive: num(blade.arrive),
        end: num(blade.end),
        fromX: num(blade.fromX),
        toX: num(blade.toX),
        legStart: num(blade.legStart),
        legEnd: num(blade.legEnd),
        target: num(blade.target),
        pulses: num(blade.pulses),
      })),
  };
}
