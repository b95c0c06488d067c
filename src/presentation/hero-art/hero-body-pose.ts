// Which action the hero's body shows at a battle-clock moment and where in
// that action's cels it stands: dying, walking in, out to a target and back
// (the cadence fitted to the walk's speed), striking, guarding or standing.
// A strike puts its contact cel on the release and spreads the other cels
// over the windup and the recovery, so the cels follow the action's window
// whenever attack speed moves it. Reads the clock and the hero record only.

import type { WarriorMotion } from '../../battle/geometry/UnifiedArtData';
import { heroSkillPresentation, type BodyAccent, type HeroStyleName } from '../stage/motion/CombatPresentation';

/** An action sheet: its cels and how many play a second. */
export interface PoseSheet {
  readonly frames: readonly unknown[];
  readonly fps: number;
}

/** The approach and return walks of an attack, on the battle clock. */
export interface PoseMotion {
  readonly start?: number;
  readonly arrive?: number;
  readonly returnAt?: number;
  readonly homeAt?: number;
}

/** What the pose reads of the battle's hero record. */
export interface PoseHero {
  readonly action?: string | null;
  readonly started?: number;
  readonly motion?: PoseMotion | null;
  /** Length of the current action; 0 or absent when none. */
  readonly battleActionSeconds?: number;
}

export interface HeroBodyPoseInput {
  readonly clock: number;
  readonly hero: PoseHero | null | undefined;
  readonly hp: number;
  /** An entry walk, or null. */
  readonly entry?: { readonly started: number; readonly duration: number } | null;
  /** The battle phase: "battle" while fighting. */
  readonly phase?: string;
  /** The current skill triggers on entry: its walks are ignored and, unstyled, it shows as guard. */
  readonly support?: boolean;
  /** The real release of the current action, when known. */
  readonly contactAt?: number;
  /** Battle units of an approach or return walk. */
  readonly distance: number;
  /** The actor's motion settings: entry distance, walk stride, contact cel and fraction, walk rate limits. */
  readonly settings: WarriorMotion;
  readonly walk: PoseSheet;
  readonly attack: PoseSheet;
  readonly guard?: PoseSheet;
  /** Time strikes by the stage's skill presentation styles. */
  readonly presentation?: boolean;
  readonly skillId?: string | null;
}

export interface HeroBodyPose {
  readonly action: 'death' | 'walk' | 'attack' | 'guard' | 'idle';
  /** Seconds since the action started; for "idle" the battle clock itself, so the idle cycle never restarts. */
  readonly elapsed: number;
  readonly framePosition?: number;
  readonly reverse?: boolean;
  readonly rate?: number;
  readonly contactAt?: number;
  readonly group?: HeroStyleName;
  readonly accent?: BodyAccent;
}

const MIN_DURATION = 0.001;
const CONTACT_MARGIN = 0.0001;
const STRIKES = new Set(['attack', 'cast', 'shoot']);

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/** A walk from `start` over `duration` across `distance`, its cadence limited to the settings' rates. */
function walkPose(input: HeroBodyPoseInput, start: number, duration: number, distance: number, reverse = false): HeroBodyPose {
  const { settings, walk, clock } = input;
  const count = walk.frames.length;
  const speed = distance / Math.max(MIN_DURATION, duration);
  const natural = (settings.walkStride * walk.fps) / count;
  const rate = clamp(speed / natural, settings.minWalkRate, settings.maxWalkRate);
  const since = Math.max(0, clock - start);
  const frame = (since * walk.fps * rate) % count;
  return { action: 'walk', elapsed: since, framePosition: reverse ? count - 1 - frame : frame, reverse, rate };
}

function strikePose(input: HeroBodyPoseInput, hero: PoseHero, motion: PoseMotion | null | undefined, elapsed: number): HeroBodyPose {
  const { clock, attack, guard, settings } = input;
  const start = motion?.arrive ?? hero.started ?? clock;
  const length = hero.battleActionSeconds || attack.frames.length / attack.fps;
  const end = motion?.returnAt ?? start + length;
  const known = input.contactAt ?? start + (end - start) * settings.defaultContactFraction;
  const contact = clamp(known, start + CONTACT_MARGIN, end - CONTACT_MARGIN);
  if (input.presentation && guard) {
    return { ...heroSkillPresentation({ now: clock, start, hit: contact, end, skillId: input.skillId, attack, guard }), elapsed };
  }
  if (input.support) return { action: 'guard', elapsed };
  const hit = settings.contactFrame;
  const last = attack.frames.length - 1;
  const position =
    clock <= contact ? ((clock - start) / (contact - start)) * hit : hit + ((clock - contact) / (end - contact)) * (last + 1 - hit);
  return { action: 'attack', elapsed, framePosition: clamp(position, 0, last), contactAt: contact };
}

/** The hero's body pose at the input's clock; the first rule that applies wins. */
export function heroBodyPose(input: HeroBodyPoseInput): HeroBodyPose {
  const { clock, hero, settings, walk } = input;
  const started = hero?.started ?? 0;
  const elapsed = Math.max(0, clock - started);
  const motion = input.support ? null : hero?.motion;
  const action = hero?.action;
  if (input.hp <= 0 || action === 'death') return { action: 'death', elapsed };
  if (input.entry && input.phase === 'battle') return walkPose(input, input.entry.started, input.entry.duration, settings.entryDistance);
  if (motion?.arrive !== undefined && clock < motion.arrive) {
    const from = motion.start ?? started;
    return walkPose(input, from, motion.arrive - from, input.distance);
  }
  if (motion?.returnAt !== undefined && motion.homeAt !== undefined && motion.returnAt <= clock && clock < motion.homeAt) {
    return walkPose(input, motion.returnAt, motion.homeAt - motion.returnAt, input.distance, true);
  }
  if (action === 'walk' || action === 'return') {
    return walkPose(input, started, walk.frames.length / walk.fps, settings.walkStride, action === 'return');
  }
  if (hero && action && STRIKES.has(action)) return strikePose(input, hero, motion, elapsed);
  return { action: 'idle', elapsed: clock };
}
