// The blood combo's constants, the path of each cut's ribbon from the body
// sheet's axe tip, and its visual state: the casts it has seen released, how
// many impacts each target took of a cast (its n-th impact is cut n), one
// ribbon per cut and one spark per landed hit. Passes follow the battle's own
// impact events; the visual ages run on the presentation clock.

import type { FxEvent } from '../../../feedback/skill-effect-host';
import { keepYounger, pushCapped, rememberKey, type WorldPoint } from '../family-frame';
import { BloodComboBodyData } from './BloodComboBodyData';

export const BLOOD_COMBO_ID = 'a-0-2-a2';
export const BLOOD_COMBO_REVISION = 'blood-combo-game-r49';
/** Seconds of presentation clock a ribbon is drawn. */
export const COMBO_TRAIL_SECONDS = 0.14;

export const BLOOD_COMBO_LIMITS = Object.freeze({
  casts: 16,
  /** A cast has three cuts: a target's impacts past the third are not drawn. */
  cuts: 3,
  trails: 3,
  trailLife: 0.24,
  contacts: 9,
  contactLife: 0.23,
  seenKeys: 128,
  recent: 18,
});

/** A world point with the hero's body height of that moment. */
export interface ComboPoint extends WorldPoint {
  height: number;
}

/** One cut of a cast, laid at the hero's feet. */
export interface ComboTrail extends ComboPoint {
  token: unknown;
  segment: number;
  at: number;
}

/** One landed hit, at the struck enemy's body point. */
export interface ComboContact extends ComboTrail {
  target: unknown;
}

export interface ComboHit {
  token: unknown;
  segment: number;
  target: unknown;
  battleAt: number;
  release: number;
  damage: unknown;
}

/** A point of the ribbon path with the unit normal of the path there. */
export interface RibbonSample {
  x: number;
  y: number;
  nx: number;
  ny: number;
}

/** The body cels whose axe tips each cut's ribbon follows. */
const CUT_FRAMES: readonly (readonly [number, number, number])[] = [
  [2, 3, 4],
  [5, 6, 7],
  [10, 11, 12],
];
/** The middle point is pushed ahead of the body by this share of its height, so the path bows forward. */
const BOW = 0.12;

/** The three points of cut `segment`'s path in stage units from the feet (y up), for a hero `height` tall. */
export function comboRibbon(segment: number, height: number): WorldPoint[] {
  const cels = CUT_FRAMES[segment] ?? CUT_FRAMES[CUT_FRAMES.length - 1];
  const e = height / BloodComboBodyData.bodyHeight;
  const points = cels.map((cel): WorldPoint => {
    const { root, tip } = BloodComboBodyData.frames[cel];
    return { x: (tip[0] - root[0]) * e, y: (root[1] - tip[1]) * e };
  });
  points[1].x += BOW * height;
  return points;
}

/** The quadratic Bézier point of `points` at `t`, with its unit normal. */
export function comboRibbonSample(points: readonly WorldPoint[], t: number, out: RibbonSample = { x: 0, y: 0, nx: 0, ny: 0 }): RibbonSample {
  const [p0, p1, p2] = points;
  const u = 1 - t;
  out.x = u * u * p0.x + 2 * u * t * p1.x + t * t * p2.x;
  out.y = u * u * p0.y + 2 * u * t * p1.y + t * t * p2.y;
  const dx = 2 * u * (p1.x - p0.x) + 2 * t * (p2.x - p1.x);
  const dy = 2 * u * (p1.y - p0.y) + 2 * t * (p2.y - p1.y);
  const length = Math.hypot(dx, dy) || 1;
  out.nx = -dy / length;
  out.ny = dx / length;
  return out;
}

export class BloodComboVisualState {
  epoch = '';
  /** Cast token to the battle time of its release, oldest first. */
  readonly casts = new Map<unknown, number>();
  /** Cast token to the impacts each target has taken of it so far. */
  readonly targetPasses = new Map<unknown, Map<unknown, number>>();
  /** Impact records already taken, by identity: the same record offered twice is one impact. */
  accepted = new WeakSet<object>();
  readonly trails: ComboTrail[] = [];
  readonly contacts: ComboContact[] = [];
  readonly seen = new Set<string>();
  releases = 0;
  passes = 0;
  impacts = 0;
  duplicates = 0;
  readonly recent: ComboHit[] = [];

  sync(epoch: string): void {
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.clear();
  }

  /** Forgets the casts and what was drawn of them; counters and `recent` stay. */
  clear(): void {
    this.casts.clear();
    this.targetPasses.clear();
    this.accepted = new WeakSet<object>();
    this.trails.length = 0;
    this.contacts.length = 0;
    this.seen.clear();
  }

  /** Only releases and impacts of a cast seen released do anything. */
  event(e: FxEvent, token: unknown, now: number, battleNow: number, hero: ComboPoint, target: ComboPoint): void {
    const battleAt = typeof e.at === 'number' && Number.isFinite(e.at) ? e.at : battleNow;
    if (e.type === 'release') this.release(token, battleAt, now, hero);
    else if (e.type === 'hw-impact') this.impact(e, token, battleAt, now, hero, target);
  }

  private release(token: unknown, battleAt: number, now: number, hero: ComboPoint): void {
    if (this.casts.has(token)) {
      this.duplicates += 1;
      return;
    }
    this.casts.set(token, battleAt);
    this.targetPasses.set(token, new Map());
    if (this.casts.size > BLOOD_COMBO_LIMITS.casts) {
      const oldest = this.casts.keys().next().value;
      this.casts.delete(oldest);
      this.targetPasses.delete(oldest);
    }
    this.releases += 1;
    this.pass(token, 0, now, hero);
  }

  private impact(e: FxEvent, token: unknown, battleAt: number, now: number, hero: ComboPoint, point: ComboPoint): void {
    const passes = this.targetPasses.get(token);
    const release = this.casts.get(token);
    if (!passes || release === undefined) return;
    if (this.accepted.has(e)) {
      this.duplicates += 1;
      return;
    }
    this.accepted.add(e);
    const target = e.target;
    const n = passes.get(target) ?? 0;
    if (n >= BLOOD_COMBO_LIMITS.cuts) return;
    passes.set(target, n + 1);
    this.pass(token, n, now, hero);
    if (!rememberKey(this.seen, `${String(token)}:${n}:${String(target)}`, BLOOD_COMBO_LIMITS.seenKeys)) {
      this.duplicates += 1;
      return;
    }
    if (e.landed === false) return;
    this.impacts += 1;
    pushCapped(this.contacts, { token, segment: n, target, at: now, x: point.x, y: point.y, height: point.height }, BLOOD_COMBO_LIMITS.contacts);
    pushCapped(this.recent, { token, segment: n, target, battleAt, release, damage: e.actualDamage ?? e.damage }, BLOOD_COMBO_LIMITS.recent);
  }

  /** Lays cut `segment`'s ribbon once per cast: the first target to reach that many impacts lays it. */
  pass(token: unknown, segment: number, now: number, hero: ComboPoint): void {
    const key = `pass:${String(token)}:${segment}`;
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.passes += 1;
    pushCapped(this.trails, { token, segment, at: now, x: hero.x, y: hero.y, height: hero.height }, BLOOD_COMBO_LIMITS.trails);
  }

  update(now: number, live: boolean): void {
    if (!live) {
      this.trails.length = 0;
      this.contacts.length = 0;
      return;
    }
    keepYounger(this.trails, now, BLOOD_COMBO_LIMITS.trailLife);
    keepYounger(this.contacts, now, BLOOD_COMBO_LIMITS.contactLife);
  }
}
