// The warrior's blood and thorn skill effects drawn as vector marks on the two
// blade layers, one over the hero and one under it. Each painter draws one
// frame from the numbers it is given and only adds to the layers; the caller
// clears them every frame. The reporting painters append one record per call
// to the sword presentation's review lists.

import {
  add,
  bladeFrame,
  clamp,
  CRIMSON,
  edgeStroke,
  field,
  mix,
  needleRise,
  ribbon,
  shape,
  streakFan,
  stroke,
  THORN,
  thornShard,
  type Blade,
  type FxLayer,
  type FxPoint,
} from './approved-fx-draw';

export const BLOOD_BLADE = 'a-0-0-a2';
/**
 * These two ids are the skills bloodContact accepts, and bladeLead answers to the combo alone.
 * bloodSwing does not look at the id; it copies it into the record.
 */
export const BLOOD_COMBO = 'a-0-2-a2';

/** Factors on the length and the width of blade trails. */
export const bladeTrailScale = { span: 1.24, width: 1.42 } as const;

/** The warrior's actor record as the painters read it. */
export interface ApprovedFxUnit {
  /**
   * Only the sign of scaleX is used, to tell which way the hero faces.
   */
  readonly node: { readonly position: { readonly x: number; readonly y: number }; readonly scaleX: number };
  readonly metrics?: { readonly height?: number } | null;
}

/** What the hero shows now. */
export interface ApprovedFxMotion {
  readonly skill?: string;
  /**
   * Compared with the strike's token by identity; two missing tokens count as equal.
   */
  readonly token?: unknown;
  readonly drawnClip?: string;
  readonly drawnIndex?: number;
  /** "ready" while the blade is raised before the cut. */
  readonly motionPhase?: string;
}

export interface BloodStrike {
  readonly id: string;
  readonly token?: unknown;
  readonly segment?: number;
  readonly dir: 1 | -1;
  /** Start on the presentation clock. */
  readonly at: number;
  readonly surface?: unknown;
  /** The last blade found attached to the hero's drawn cel; written by `bloodSwing`. */
  edge?: Blade;
}

export interface BloodHit {
  readonly skill: string;
  /**
   * 2 marks the finish, but only together with the combo skill.
   */
  readonly segment?: number;
  readonly dir: 1 | -1;
  readonly x: number;
  readonly y: number;
  /** The target's size. */
  readonly radius: number;
  /** True for the hit on the main target. */
  readonly primary?: boolean;
  /**
   * In radians. When absent, the burst points along +x or -x according to dir.
   */
  readonly bladeAngle?: number;
}

export interface BladeFxRecord {
  id: string;
  token: unknown;
  segment: number | undefined;
  shape: 'blood-lunge';
  opacity: number;
  attached: boolean;
  /** The drawn cel the lunge attached to. */
  bladeFrame?: number;
  bladeClip: string;
  head: FxPoint;
  guard: FxPoint;
  surface: unknown;
  spread: number;
}

export interface ImpactFxRecord {
  kind: 'blood-finish' | 'redesign-contact';
  x: number;
  y: number;
  /**
   * Seconds since the hit after speed scaling, so at speed 4 an elapsed 0.1 is recorded as 0.2.
   */
  age: number;
  skill: string;
}

export interface AuraFxRecord {
  kind: 'thorn-armor';
  heat: number;
}

/**
 * Finds the blade for one cel of a clip, or nothing when that cel has none; the painters then skip
 * the marks that depend on it.
 */
export type BladeAt = (unit: ApprovedFxUnit, clip: string, index: number, dir: 1 | -1) => Blade | null | undefined;

export interface ApprovedFxOptions {
  readonly axe: { readonly front: FxLayer; readonly back: FxLayer };
  /**
   * Without feel the clock reads 0, and the spray keeps its full count.
   */
  readonly art: { readonly feel?: { readonly clock: number; readonly quality: string } | null };
  readonly app: { readonly speed?: number };
  /**
   * The painters append here and do not empty the lists.
   */
  readonly review: { readonly bladeFx: BladeFxRecord[]; readonly impactFx: ImpactFxRecord[]; readonly auraFx: AuraFxRecord[] };
  readonly bladeAt: BladeAt;
}

export interface ApprovedWarriorFx {
  bladeLead(unit: ApprovedFxUnit, motion: ApprovedFxMotion | null | undefined): void;
  /** False once the swing has run out; true otherwise, also when nothing could be drawn. */
  bloodSwing(unit: ApprovedFxUnit, strike: BloodStrike, clip: string, cel: number, motion?: ApprovedFxMotion | null): boolean;
  /** False for a skill that is neither blood skill; true otherwise, also after the burst ran out. */
  bloodContact(hit: BloodHit, elapsed: number): boolean;
  thornArmor(unit: ApprovedFxUnit, heat: number, opening: number): void;
  thornPulse(x: number, y: number, age: number, size: number): void;
  thornCast(unit: ApprovedFxUnit, elapsed: number, duration: number): void;
}

/**
 * Length of a swing at speed 1 or below; at speed 4 it is over in 0.145 s.
 */
const SWING_SECONDS = 0.29;
/** Base, reach and width of the armour's six shards, and whether each is drawn over the hero. */
const ARMOR_SHARDS = [
  [-78, 20, -65, 131, 18, false],
  [-67, 82, -48, 125, 17, false],
  [-90, 32, -76, 76, 16, true],
  [78, 20, 64, 124, 18, false],
  [72, 75, 46, 104, 17, false],
  [92, 18, 69, 66, 14, true],
] as const;
/** Base x, reach and width of the pulse's three shards. */
const PULSE_SHARDS = [
  [-32, -53, 78, 13],
  [0, -4, 126, 19],
  [30, 48, 89, 14],
] as const;
export const CAST_RING_SEGMENTS = 76;

/**
 * Scale relative to a height of 260: a unit 130 high gives 0.5. A missing height gives 0, which
 * shrinks the scaled shapes to nothing.
 */
function sizeOf(unit: ApprovedFxUnit): number {
  return (unit.metrics?.height ?? 0) / 260;
}

function placeOf(unit: ApprovedFxUnit): FxPoint {
  return [unit.node.position.x, unit.node.position.y];
}

function facing(unit: ApprovedFxUnit): 1 | -1 {
  return unit.node.scaleX < 0 ? -1 : 1;
}

export function createApprovedWarriorFx(options: ApprovedFxOptions): ApprovedWarriorFx {
  // The layers are taken once, here, so replacing them on the options later has no effect. The
  // clock, quality and speed are read through the options on each call.
  const { front, back } = options.axe;
  const clock = () => options.art.feel?.clock ?? 0;
  // The square root softens the speed-up: speed 4 plays effects twice as fast. Speeds below 1
  // count as 1, so effects do not slow down. Only the blood painters use it; the thorn painters
  // take their times as given.
  const timeScale = () => Math.sqrt(Math.max(1, options.app.speed ?? 1));

  const bladeLead: ApprovedWarriorFx['bladeLead'] = (unit, motion) => {
    if (motion?.skill !== BLOOD_COMBO || motion.drawnClip !== 'bloodLinkA' || motion.drawnIndex !== 2 || motion.motionPhase !== 'ready') return;
    const blade = options.bladeAt(unit, 'bloodLinkA', 2, facing(unit));
    if (!blade) return;
    edgeStroke(front, mix(blade.hand, blade.tip, 0.31), blade.tip, 8 * sizeOf(unit) * bladeTrailScale.width, CRIMSON, 0.43);
  };

  // Returns the cel the hero is showing if the lunge may attach to it, or null. Token and clip
  // must match and the blade must have left its raised phase; then the requested cel, 4 and 6
  // qualify. Cel 0 can be a valid answer, so callers must test for null and not for falsiness.
  const attachedCel = (strike: BloodStrike, clip: string, cel: number, motion: ApprovedFxMotion | null | undefined): number | null => {
    if (!motion || motion.token !== strike.token || motion.drawnClip !== clip || motion.motionPhase === 'ready') return null;
    const drawn = motion.drawnIndex;
    return drawn !== undefined && (drawn === cel || drawn === 6 || drawn === 4) ? drawn : null;
  };

  const bloodSwing: ApprovedWarriorFx['bloodSwing'] = (unit, strike, clip, cel, motion) => {
    // A clock that is still before the strike's start counts as phase 0.
    const phase = (Math.max(0, clock() - strike.at) * timeScale()) / SWING_SECONDS;
    if (phase >= 1) return false;
    const found = options.bladeAt(unit, clip, cel, strike.dir);
    // The requested cel must have a blade even if an earlier one is remembered. The swing is not
    // over, so the answer stays true.
    if (!found) return true;
    // Full strength for the first tenth of the swing, then a curved fall: phase 0.55 gives 0.5 **
    // 1.32, about 0.40.
    const energy = (1 - clamp((phase - 0.1) / 0.9)) ** 1.32;
    const drawn = attachedCel(strike, clip, cel, motion);
    const attached = drawn === null ? null : options.bladeAt(unit, clip, drawn, strike.dir);
    // Stored on the caller's strike so that later frames keep the trail where the blade last was,
    // after the hero has gone on to another cel. The same strike object must therefore be passed
    // for the whole swing.
    if (attached) strike.edge = attached;
    const steel = strike.edge ?? found;
    const frame = bladeFrame(steel);
    const W = frame.length;
    const s = sizeOf(unit);
    const S = 76 * s * bladeTrailScale.width;
    // The lunge reaches past the blade's tip and draws back as it ages. At size 1 a blade of 100
    // starts with a reach of about 313, and the extra part shrinks towards three quarters.
    const reach = W + 260 * s * 0.66 * (1 - 0.25 * phase) * bladeTrailScale.span;
    const B = S * (1 - 0.49 * phase);
    const root = frame.at(0.31 * W, 0);
    const point = frame.at(reach, 0);
    // The three fills share the far point, so they end in one tip. The shade goes under the hero;
    // body and edge go over him, the narrower edge last so that it lies on top.
    shape(back, [root, frame.at(0.79 * W, -0.65 * B), frame.at(1.35 * W, -0.44 * B), point, frame.at(1.24 * W, 0.49 * B), frame.at(0.85 * W, 0.63 * B)], CRIMSON.shade, 239 * energy);
    shape(front, [root, frame.at(1.05 * W, -0.45 * B), point, frame.at(1.3 * W, 0.26 * B)], CRIMSON.body, 232 * energy);
    shape(front, [frame.at(0.54 * W, 0), frame.at(1.16 * W, -0.16 * B), point, frame.at(1.23 * W, 0.086 * B)], CRIMSON.edge, 241 * energy);
    for (const n of [-1, 1]) {
      ribbon(front, frame.at(0.77 * W, n * 0.53 * B), frame.at(1.37 * W, n * 0.54 * B), frame.at(0.89 * reach, n * 0.29 * B), 13 * s, CRIMSON, 0.74 * energy);
    }
    // Uses the blade attached in this call, not the remembered one, so no bright edge is left
    // hanging where the sword no longer is.
    if (attached) edgeStroke(front, mix(attached.hand, attached.tip, 0.23), attached.tip, 9 * s * bladeTrailScale.width, CRIMSON, energy);
    const record: BladeFxRecord = {
      id: strike.id,
      token: strike.token,
      segment: strike.segment,
      shape: 'blood-lunge',
      opacity: energy,
      attached: Boolean(attached),
      bladeClip: clip,
      head: steel.tip,
      guard: steel.hand,
      surface: strike.surface,
      spread: 1.3 * B,
    };
    // Left out when nothing attached, since the trail then belongs to no drawn cel.
    if (attached && drawn !== null) record.bladeFrame = drawn;
    options.review.bladeFx.push(record);
    return true;
  };

  const bloodContact: ApprovedWarriorFx['bloodContact'] = (hit, elapsed) => {
    if (hit.skill !== BLOOD_BLADE && hit.skill !== BLOOD_COMBO) return false;
    const age = elapsed * timeScale();
    const finish = hit.skill === BLOOD_COMBO && hit.segment === 2;
    const blade = hit.skill === BLOOD_BLADE;
    const life = finish ? 0.31 : blade ? 0.21 : 0.134;
    // A finished burst still belongs to this painter, so it returns true but draws and records
    // nothing.
    if (age >= life) return true;
    const p = age / life;
    // Strength of the slashes and the spray, falling quickly at first: halfway through the life it
    // is about 0.28.
    const v = (1 - p) ** 1.85;
    // Follows the target's size within limits: radius 90 gives 1, 30 gives 0.54 and 200 gives
    // 1.22.
    const k = clamp(hit.radius / 90, 0.54, 1.22);
    const centre: FxPoint = [hit.x, hit.y];
    // A missing flag counts as a side target, which gets the small fan and no review record.
    if (!hit.primary) {
      streakFan(front, centre, hit.dir, 3, p, k, CRIMSON, 0.78 * v);
      return true;
    }
    const angle = hit.bladeAngle ?? (hit.dir < 0 ? Math.PI : 0);
    const ax = Math.cos(angle);
    const ay = Math.sin(angle);
    // Maps a point given along and across the blade to the layer. Multiplying the across part by
    // dir mirrors the burst instead of rotating it: with angle π and dir -1, local(10, 5) lands at
    // x - 10, y + 5, while angle 0 and dir 1 give x + 10, y + 5.
    const local = (a: number, b: number): FxPoint => add(centre, a * ax - b * hit.dir * ay, a * ay + b * hit.dir * ax);
    // The flash has its own shorter time, 0.091 s for the finish and 0.059 s otherwise, and fades
    // linearly inside the longer burst.
    const flash = clamp(1 - age / (finish ? 0.091 : 0.059));
    if (flash > 0) {
      const R = (finish ? 127 : blade ? 117 : 83) * k;
      const star = [local(-0.46 * R, 0), local(1, 13 * k), local(0.23 * R, 36 * k), local(0.37 * R, 10 * k), local(R, 0), local(0.22 * R, -15 * k), local(-2, -29 * k)];
      field(back, centre, 0.65 * R, 35 * k, CRIMSON.body, 79 * flash);
      shape(front, star, CRIMSON.body, 238 * flash);
      shape(front, star.map((point) => mix(centre, point, 0.63)), CRIMSON.edge, 254 * flash);
      edgeStroke(front, local(-0.5 * R, 0), local(R, 0), 8.8 * k, CRIMSON, flash);
    }
    if (blade || finish) {
      const Q = (finish ? 155 : 138) * k;
      for (const n of [-1, 1]) {
        // The outer ends travel from 0.63 to 1.02 of Q as the burst ages, so the slashes open
        // outwards while they fade.
        stroke(front, [local(6 * k, 4 * n * k), local(0.36 * Q, 22 * n * k), local(Q * (0.63 + 0.39 * p), n * (finish ? 59 : 39) * k)], (finish ? 8 : 4.6) * k, CRIMSON.body, 235 * v);
      }
    }
    // Low quality is checked first, so it caps the finish at 5 streaks too.
    const streaks = options.art.feel?.quality === 'low' ? 5 : finish || blade ? 13 : 10;
    streakFan(front, centre, hit.dir, streaks, p, k * (finish ? 1.3 : 1.12), CRIMSON, v);
    options.review.impactFx.push({ kind: finish ? 'blood-finish' : 'redesign-contact', x: hit.x, y: hit.y, age, skill: hit.skill });
    return true;
  };

  const thornArmor: ApprovedWarriorFx['thornArmor'] = (unit, heat, opening) => {
    // Written as a negated comparison so that a NaN heat also draws nothing.
    if (!(heat >= 0.02)) return;
    const [x, y] = placeOf(unit);
    const s = sizeOf(unit);
    const t = clock();
    field(back, [x, y + 10 * s], 120 * s, 25 * s, THORN.shade, 137 * heat);
    ARMOR_SHARDS.forEach(([bx, by, rx, ry, w, over], g) => {
      const base: FxPoint = [x + bx * s, y + by * s];
      // Shard height swings between 0.82 and 1 of its reach; the 0.6 step per shard keeps the six
      // from moving in unison.
      const sway = 0.91 + 0.09 * Math.sin(5 * t + 0.6 * g);
      // Opening 0 puts the tip on the base and 1 gives the full reach. The shadow and the needles
      // do not depend on it and show with closed armour as well.
      const tip = add(base, rx * s * opening, ry * s * opening * sway);
      thornShard(over ? front : back, base, tip, w * s * opening, 0.89 * heat);
    });
    needleRise(front, { centre: [x, y + 16 * s], spread: 130 * s, rise: 114 * s, size: s, clock: t, count: 7 }, THORN, 0.78 * heat);
    options.review.auraFx.push({ kind: 'thorn-armor', heat });
  };

  const thornPulse: ApprovedWarriorFx['thornPulse'] = (x, y, age, k) => {
    const growth = clamp(age / 0.27);
    const fade = (1 - growth) ** 1.45;
    // The shards are fully grown after 0.056 s, about a fifth of the pulse, and stand still while
    // the fade goes on.
    const sprout = clamp(age / 0.056);
    const d: FxPoint = [x, y + 9 * k];
    field(back, d, 75 * k, 20 * k, THORN.shade, 154 * fade);
    for (const [bx, rx, ry, w] of PULSE_SHARDS) {
      const base = add(d, bx * k, 0);
      thornShard(front, base, add(base, rx * sprout * k, ry * sprout * k), w * k, fade);
    }
    streakFan(front, add(d, 0, 25 * k), 1, 7, growth, 0.72 * k, THORN, fade);
  };

  const thornCast: ApprovedWarriorFx['thornCast'] = (unit, elapsed, duration) => {
    const l = elapsed / duration;
    // Full strength for the first 9% of the cast, then down to 0 at its end; halfway through it is
    // about 0.43.
    const fade = (1 - clamp((l - 0.09) / 0.91)) ** 1.39;
    if (!(fade > 0)) return;
    const growth = 1 - (1 - clamp(l)) ** 2.4;
    const s = sizeOf(unit);
    const [x, y] = placeOf(unit);
    const centre: FxPoint = [x, y + 10 * s];
    // Growth is fastest at the start: halfway through the cast it is 0.81, which makes F about 191
    // at size 1. The shadow, ring and needles widen with it, while their heights stay fixed.
    const F = (127 + 79 * growth) * s;
    field(back, centre, 0.73 * F, 29 * s, THORN.shade, 156 * fade);
    const ring = Array.from({ length: CAST_RING_SEGMENTS + 1 }, (_, i): FxPoint => {
      const a = (2 * Math.PI * i) / CAST_RING_SEGMENTS;
      return [centre[0] + Math.cos(a) * 0.69 * F, centre[1] + Math.sin(a) * 26 * s];
    });
    stroke(back, ring, 3 * s, THORN.body, 218 * fade);
    needleRise(front, { centre, spread: 0.62 * F, rise: 102 * s, size: s, clock: clock(), count: 9 }, THORN, fade);
  };

  return { bladeLead, bloodSwing, bloodContact, thornArmor, thornPulse, thornCast };
}
