// The look of the warrior's generic skill effects as data and pure functions:
// each skill's visual profile, the timings and pool priorities of contacts,
// windups and the blood return, the slot an effect takes in the pool, and the
// pose of an effect at a progress. Presentation only; nothing feeds back.

export const COMBAT_FX_REVISION = 'halvorn-warrior-skills-r2';

/**
 * A profile names the atlas its swing uses; contacts, windups, status effects and the blood return
 * set their own in warriorFxPose.
 */
export type FxAtlas = 'slash' | 'impact' | 'ground' | 'cry' | 'shield' | 'leech';
type Rgb = readonly [r: number, g: number, b: number];

/**
 * Frozen look of one skill. The pose code branches on group, not on the profile's name: basic, for
 * instance, has the group "cut". Width and height are the swing's base size, which some kinds and
 * variants replace.
 */
export interface FxProfile {
  readonly group: string;
  readonly atlas: FxAtlas;
  readonly color: Rgb;
  readonly width: number;
  readonly height: number;
  /** Degrees for an effect facing right; multiplied by the facing. */
  readonly angle: number;
  readonly seconds: number;
  readonly priority: number;
}

/**
 * The profile table is a Record over these names, so a name added here does not type-check until
 * it has a profile there.
 */
export type FxProfileName =
  | 'basic' | 'heavy' | 'sweep' | 'ground' | 'leech' | 'cry' | 'fire' | 'crescent' | 'whirlwind' | 'flurry' | 'barrier' | 'thorns' | 'molten' | 'hook';

/**
 * Object.freeze is shallow, so the colour tuple is frozen separately from the profile that holds
 * it.
 */
const profile = (group: string, atlas: FxAtlas, color: Rgb, width: number, height: number, angle: number, seconds: number, priority: number): FxProfile =>
  Object.freeze({ group, atlas, color: Object.freeze(color), width, height, angle, seconds, priority });

/**
 * Every nested table is frozen in its own right, because the profiles are handed out by reference
 * and shared by all effects that use them.
 */
export const CombatFxData = Object.freeze({
  revision: COMBAT_FX_REVISION,
  profiles: Object.freeze<Readonly<Record<FxProfileName, FxProfile>>>({
    basic: profile('cut', 'slash', [235, 224, 201], 126, 154, -36, 0.21, 3),
    heavy: profile('heavy', 'slash', [255, 225, 178], 155, 187, -46, 0.27, 5),
    sweep: profile('sweep', 'slash', [235, 225, 207], 260, 132, -8, 0.28, 5),
    ground: profile('ground', 'ground', [222, 187, 138], 270, 155, 0, 0.4, 6),
    leech: profile('leech', 'slash', [226, 100, 115], 153, 175, -26, 0.26, 5),
    cry: profile('cry', 'cry', [233, 208, 158], 260, 190, 0, 0.46, 4),
    fire: profile('fire', 'slash', [250, 150, 66], 185, 200, -46, 0.4, 5),
    crescent: profile('crescent', 'slash', [198, 219, 233], 145, 180, -8, 0.55, 5),
    whirlwind: profile('whirlwind', 'slash', [232, 238, 240], 410, 210, -8, 0.75, 5),
    flurry: profile('flurry', 'slash', [203, 87, 94], 175, 165, -26, 0.48, 5),
    barrier: profile('barrier', 'shield', [192, 113, 83], 136, 187, 0, 0.65, 4),
    thorns: profile('thorns', 'ground', [162, 184, 157], 270, 155, 0, 0.65, 6),
    molten: profile('molten', 'cry', [222, 133, 70], 260, 190, 0, 0.7, 4),
    // Kept for the hook-chain shape; the hook skill itself strikes with the heavy profile.
    hook: profile('hook', 'slash', [175, 181, 181], 155, 187, -46, 0.45, 5),
  }),
  skills: Object.freeze<Readonly<Record<string, FxProfileName>>>({
    'grell-bash': 'heavy',
    'grell-rend': 'sweep',
    'a-0-0-a2': 'leech',
    'a-0-1-a3': 'heavy',
    'w-berserk': 'fire',
    'a-0-1-a0': 'crescent',
    'a-0-2-a1': 'whirlwind',
    'a-0-2-a2': 'flurry',
    'w-battle-cry': 'cry',
    'a-0-2-a0': 'barrier',
    'a-0-1-a1': 'ground',
    'a-0-2-a3': 'thorns',
    'hw-molten': 'molten',
    'hw-hook': 'heavy',
  }),
  timing: Object.freeze({ contact: 0.16, criticalContact: 0.2, bloodReturn: 0.38 }),
  priority: Object.freeze({ contact: 5, criticalContact: 7, bloodReturn: 2, windup: 1 }),
  layout: Object.freeze({
    windup: Object.freeze({ x: 48, y: 38, size: 34, growth: 12, alpha: 0.18, alphaGrowth: 0.3 }),
    swing: Object.freeze({ xFraction: 0.58, yFraction: 0.4, travel: 16, fadeStart: 0.5 }),
    ground: Object.freeze({ footOffset: 12 }),
    contact: Object.freeze({ normal: 78, critical: 105, growth: 0.12, heightRatio: 0.86, angle: 25 }),
    cry: Object.freeze({ footOffset: 28, start: 0.55, growth: 0.65, fadeIn: 0.2 }),
    guard: Object.freeze({ width: 136, height: 187 }),
    bloodReturn: Object.freeze({ lift: 32, size: 54, shrink: 0.35, angle: 20, alpha: 0.85 }),
  }),
});

const L = CombatFxData.layout;
/**
 * NaN passes straight through Math.min and Math.max, so callers replace non-finite progress before
 * clamping.
 */
const clamp = (x: number, low: number, high: number): number => Math.max(low, Math.min(high, x));

export function warriorFxProfile(skillId?: string | null): FxProfile {
  const { skills, profiles } = CombatFxData;
  // The own-property test keeps an id such as "constructor" from matching something inherited from
  // Object.prototype; empty, null and unknown ids get the basic profile.
  return skillId && Object.hasOwn(skills, skillId) ? profiles[skills[skillId]] : profiles.basic;
}

/**
 * The start must be on the same clock, and in the same unit as the duration, as the clock passed
 * to fxSlotIndex. A missing priority counts as 0.
 */
export interface PooledEffect {
  started: number;
  duration: number;
  priority?: number;
}

/**
 * The pool slot for a new effect: the first empty or finished slot, else the
 * lowest-priority (then oldest, then lowest) slot not above the new priority,
 * else −1 (the effect is dropped).
 */
export function fxSlotIndex(effects: readonly (PooledEffect | null | undefined)[], priority: number, clock: number): number {
  // An effect ending exactly at the clock is already finished. A free slot is taken whatever the
  // priorities are.
  const free = effects.findIndex((e) => !e || clock >= e.started + e.duration);
  if (free >= 0) return free;
  let best = -1;
  for (let i = 0; i < effects.length; i += 1) {
    // The cast holds because the search above found no empty slot.
    const e = effects[i] as PooledEffect;
    // Only strictly higher priorities are protected; an effect of equal priority can be replaced.
    if ((e.priority ?? 0) > priority) continue;
    if (best < 0) {
      best = i;
      continue;
    }
    const b = effects[best] as PooledEffect;
    // Strict comparisons leave the lower index in place on a full tie. With priorities 7, 5, 5, 7
    // started at 0, 0.6, 0.3, 0.1 and a new priority of 5, slot 1 is picked first and then gives
    // way to the older slot 2.
    if ((e.priority ?? 0) < (b.priority ?? 0) || ((e.priority ?? 0) === (b.priority ?? 0) && e.started < b.started)) best = i;
  }
  return best;
}

/**
 * y grows upward. footY is the ground line, used by effects that lie at the feet instead of on the
 * body.
 */
export interface FxPoint {
  x: number;
  y: number;
  footY: number;
}

/**
 * Points with equal x count as facing right.
 */
export function fxDirection(from: { x: number }, to: { x: number }): -1 | 1 {
  return to.x < from.x ? -1 : 1;
}

/**
 * The cap just below 1 keeps finished progress on the last frame: with 16 frames, 1 gives
 * floor(15.99…) = 15. Non-finite progress gives frame 0.
 */
export function fxFrame(t: number, count: number): number {
  const n = Math.max(1, count);
  return Math.min(n - 1, Math.floor(clamp(Number.isFinite(t) ? t : 0, 0, 0.999999) * n));
}

/**
 * Numeric strings are not parsed; whatever is not a finite number reads as 0.
 */
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The leech healing gained between two readings, never negative. */
export function actualLeechDelta(before: unknown, after: unknown): number {
  return Math.max(0, finite(after) - finite(before));
}

/**
 * kind selects the motion and profile.group the variant within it. A direction given here
 * overrides the facing derived from the two points, which matters when they share the same x.
 */
export interface FxEffect {
  kind: string;
  profile: FxProfile;
  from: FxPoint;
  to: FxPoint;
  direction?: -1 | 1;
  critical?: boolean;
  freeRoam?: boolean;
}

export interface FxPose {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  alpha: number;
  atlas: FxAtlas;
  under: boolean;
  direction: -1 | 1;
}

/**
 * Groups whose swing keeps its own angle in free roam instead of turning toward the target.
 */
const NO_TURN_GROUPS = new Set(['ground', 'whirlwind', 'cry', 'barrier']);

/**
 * Builds a default pose, lets the kind overwrite it, then applies the free-roam changes and
 * finally limits the opacity. Progress runs from 0 to 1 whatever the effect's length, and the
 * function changes neither its input nor any shared state.
 */
export function warriorFxPose(effect: FxEffect, t: number): FxPose {
  const { profile: p, from: F, to: T } = effect;
  const i = effect.direction ?? fxDirection(F, T);
  const s = clamp(Number.isFinite(t) ? t : 0, 0, 1);
  // Cubic ease-out, fast at first: progress 0.5 gives 0.875.
  const c = 1 - (1 - s) ** 3;
  // An unknown kind keeps this pose: the profile's look at the target, fading evenly.
  const pose: FxPose = { x: T.x, y: T.y, width: p.width, height: p.height, angle: p.angle * i, alpha: 1 - s, atlas: p.atlas, under: false, direction: i };
  switch (effect.kind) {
    case 'windup': {
      // Grows from 34 to 46 while the opacity rises from 0.18 to 0.48.
      const side = L.windup.size + L.windup.growth * s;
      Object.assign(pose, { x: F.x + L.windup.x * i, y: F.y + L.windup.y, width: side, height: side, angle: 0, alpha: L.windup.alpha + L.windup.alphaGrowth * s, atlas: 'impact' });
      break;
    }
    case 'swing':
      // The swing sits 58 percent of the way to the target and drifts 8 to either side of that.
      // Over a distance of 200 facing right, x goes from 108 to 124.
      pose.x = F.x + (T.x - F.x) * L.swing.xFraction + i * (c - 0.5) * L.swing.travel;
      pose.y = F.y + (T.y - F.y) * L.swing.yFraction;
      pose.alpha = s < L.swing.fadeStart ? 1 : (1 - s) / (1 - L.swing.fadeStart);
      // Runs after the common swing values are set, since variants overwrite some and keep the
      // rest.
      swingVariant(pose, p.group, F, T, i, s);
      break;
    case 'contact': {
      const width = (effect.critical ? L.contact.critical : L.contact.normal) * (1 + L.contact.growth * c);
      Object.assign(pose, { x: T.x, y: T.y, width, height: width * L.contact.heightRatio, angle: L.contact.angle * i, alpha: (1 - s) ** 2, atlas: 'impact' });
      break;
    }
    case 'status':
      if (p.group === 'cry') {
        // Scales from 0.55 to 1.2 of the profile, a width of 143 to 312 for the cry.
        const grow = L.cry.start + L.cry.growth * c;
        Object.assign(pose, { x: F.x, y: F.footY + L.cry.footOffset, width: p.width * grow, height: p.height * grow, angle: 0, atlas: 'cry', under: true });
      } else {
        Object.assign(pose, { x: F.x, y: F.y, width: L.guard.width, height: L.guard.height, angle: 0, atlas: 'shield' });
      }
      // Fades in over the first fifth, then evenly out: 0.1 gives 0.5, and so does 0.6.
      pose.alpha = s < L.cry.fadeIn ? s / L.cry.fadeIn : 1 - (s - L.cry.fadeIn) / (1 - L.cry.fadeIn);
      break;
    case 'blood-return': {
      // Travels backwards, from target to source, shrinking from 54 to 35.1. The sine lifts it by
      // 32 halfway and hides it at both ends.
      const side = L.bloodReturn.size * (1 - L.bloodReturn.shrink * s);
      Object.assign(pose, {
        x: T.x + (F.x - T.x) * c,
        y: T.y + (F.y - T.y) * c + L.bloodReturn.lift * Math.sin(Math.PI * s),
        width: side,
        height: side,
        angle: L.bloodReturn.angle * i,
        alpha: L.bloodReturn.alpha * Math.sin(Math.PI * s),
        atlas: 'leech',
      });
      break;
    }
    default:
      break;
  }
  // Must follow the switch, because it adds to the angle and replaces positions set there.
  if (effect.freeRoam) freeRoam(pose, effect, i);
  pose.alpha = clamp(pose.alpha, 0, 1);
  return pose;
}

/**
 * Edits the pose in place; groups not named here keep the common swing.
 */
function swingVariant(pose: FxPose, group: string, F: FxPoint, T: FxPoint, i: number, s: number): void {
  if (group === 'ground') {
    // Stays at the target's feet and keeps the common swing fade.
    Object.assign(pose, { x: T.x, y: T.footY + L.ground.footOffset, angle: 0, under: true });
  } else if (group === 'whirlwind') {
    // Makes two full turns, 60 ahead of the source, with a fixed height in place of the profile's.
    Object.assign(pose, { x: F.x + 60 * i, y: F.footY + 60, angle: i * 720 * s, height: 170, alpha: 0.5 + 0.5 * Math.sin(Math.PI * s) });
  } else if (group === 'crescent') {
    // Flies the whole distance at even speed, opaque until progress 0.8.
    Object.assign(pose, { x: F.x + (T.x - F.x) * s, y: F.y + (T.y - F.y) * s, angle: -40 * i, alpha: Math.min(1, 5 * (1 - s)) });
  } else if (group === 'flurry') {
    // The tilt flips each third: −40, 40, −40 when facing right.
    pose.angle = (Math.floor(3 * s) % 2 === 0 ? -40 : 40) * i;
    pose.alpha = 0.6 + 0.4 * Math.sin(6 * Math.PI * s);
  }
}

/**
 * Adapts windups and swings to travel in any direction, not just left or right; other kinds pass
 * through unchanged.
 */
function freeRoam(pose: FxPose, effect: FxEffect, i: number): void {
  const { from: F, to: T } = effect;
  const dx = T.x - F.x;
  const dy = T.y - F.y;
  const length = Math.hypot(dx, dy);
  // Nearly coinciding points have no usable direction, so the facing stands in and the division by
  // zero is avoided.
  const [ux, uy] = length > 0.000001 ? [dx / length, dy / length] : [i, 0];
  if (effect.kind === 'swing' && !NO_TURN_GROUPS.has(effect.profile.group)) {
    // The angle is already mirrored for a left-facing effect, so the half turn is taken off:
    // straight left is 180 − 180 = 0 extra.
    pose.angle += (Math.atan2(dy, dx) * 180) / Math.PI - (i === -1 ? 180 : 0);
  }
  if (effect.kind === 'windup') {
    // The same distance of 48 applies to both axes. For a direction of (0.6, 0.8) the offset is
    // 28.8 across and 38.4 + 38 = 76.4 up.
    pose.x = F.x + L.windup.x * ux;
    pose.y = F.y + L.windup.x * uy + L.windup.y;
  }
  if (effect.kind === 'swing' && effect.profile.group === 'whirlwind') {
    // Replaces only the position, centring the spin on the source.
    pose.x = F.x;
    pose.y = F.footY + 45;
  }
}
