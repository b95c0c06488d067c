// Which cels each warrior skill plays: the windup, recovery and cast plans,
// the recovery after a held contact, and the motion constants the body
// painter and the cel choice share. Pure data, fixed at load.

import { deepFreeze } from '../../minigame/core/frozen-data';
import type { CelPoint } from '../../ui/art/SwordMotionR21Data';
import type { MotionClipName } from './sword-clip-table';

export { BASIC, SWEEP, SPIN, EARTH } from '../sword-impact/sword-skill-book';

/** [phase start 0..1, clip, cel]; a plan's rows rise by phase start, the first at 0. */
export type PlanRow = readonly [start: number, clip: MotionClipName, cel: number];

export interface MotionPlan {
  /** Played over the windup, from the window's start to its release. */
  readonly prep: readonly PlanRow[];
  /** Played over the recovery, or for a cast skill over `castTime` after its status activation. */
  readonly end: readonly PlanRow[];
  /** Seconds of the cast, only for the skills that cast a status. */
  readonly castTime?: number;
}

export interface CelChoice {
  readonly clip: MotionClipName;
  readonly index: number;
  readonly phase?: string;
  readonly progress?: number;
}

const rows = (clip: MotionClipName, starts: readonly number[], cels: readonly number[]): PlanRow[] =>
  starts.map((start, i): PlanRow => [start, clip, cels[i]]);

/** Windup rows: one per start on the matching cel. */
export function prep(clip: MotionClipName, starts: readonly number[] = [0, 0.25, 0.64], cels: readonly number[] = [0, 1, 2]): PlanRow[] {
  return rows(clip, starts, cels);
}

/** Recovery rows: the contact cel, the follow-through, then back to the stance. */
export function recovery(clip: MotionClipName, last = 5): PlanRow[] {
  return [[0, clip, 3], [0.33, clip, 4], [0.68, clip, last], [0.94, 'idle', 0]];
}

export function strike(clip: MotionClipName, starts?: readonly number[], cels?: readonly number[]): MotionPlan {
  return { prep: prep(clip, starts, cels), end: recovery(clip) };
}

/** The cross-step: six windup cels and a recovery that interleaves its two follow-throughs. */
export function crossStep(clip: MotionClipName): MotionPlan {
  return {
    prep: prep(clip, [0, 0.12, 0.29, 0.48, 0.65, 0.86], [0, 1, 2, 7, 6, 10]),
    end: [[0, clip, 3], [0.17, clip, 8], [0.34, clip, 4], [0.56, clip, 9], [0.76, clip, 5], [0.94, 'idle', 0]],
  };
}

/** A status cast: three windup cels, three cast cels, back to the stance. */
export function castSequence(clip: MotionClipName, castTime: number): MotionPlan {
  return {
    prep: prep(clip, [0, 0.2, 0.5]),
    end: [[0, clip, 3], [0.43, clip, 4], [0.74, clip, 5], [0.94, 'idle', 0]],
    castTime,
  };
}

const plan = (prepRows: PlanRow[], end: PlanRow[], castTime?: number): MotionPlan =>
  castTime === undefined ? { prep: prepRows, end } : { prep: prepRows, end, castTime };

/** The motion plan of each warrior skill; the whirlwind has none (its body is the spin pose). */
export const skillMotion: Readonly<Record<string, MotionPlan>> = deepFreeze({
  'grell-bash': plan(
    [[0, 'basicDown', 11], [0.12, 'basicDown', 1], [0.35, 'basicDown', 2], [0.54, 'basicDown', 3], [0.73, 'basicDown', 4]],
    [[0, 'basicDown', 5], [0.15, 'basicDown', 6], [0.4, 'basicDown', 9], [0.72, 'basicDown', 11]],
  ),
  'grell-rend': plan(
    [[0, 'idle', 0], [0.11, 'stepSlash', 0], [0.35, 'stepSlash', 1], [0.72, 'stepSlash', 2]],
    [[0, 'stepSlash', 3], [0.32, 'stepSlash', 4], [0.66, 'stepSlash', 5], [0.94, 'idle', 0]],
  ),
  'a-0-0-a2': strike('bloodThrust', [0, 0.13, 0.37, 0.77], [0, 1, 2, 6]),
  'a-0-1-a3': plan(prep('guardStrike', [0, 0.31, 0.7]), [[0, 'guardStrike', 3], [0.41, 'guardStrike', 4], [0.72, 'guardStrike', 5], [0.95, 'idle', 0]]),
  'w-berserk': strike('flameChop', [0, 0.15, 0.43]),
  'a-0-1-a0': plan(
    [[0, 'idle', 0], [0.15, 'moonCast', 1], [0.5, 'moonCast', 6]],
    [[0, 'moonCast', 3], [0.27, 'moonCast', 4], [0.55, 'moonCast', 7], [0.78, 'moonCast', 5], [0.96, 'idle', 0]],
  ),
  'a-0-2-a2': { ...crossStep('bloodLinkA'), prep: prep('bloodLinkA', [0, 0.25, 0.7]) },
  'hw-hook': plan(
    prep('armorHeavy', [0, 0.1, 0.27, 0.49, 0.86], [0, 1, 2, 3, 4]),
    [[0, 'armorHeavy', 6], [0.22, 'armorHeavy', 7], [0.45, 'armorHeavy', 8], [0.68, 'armorHeavy', 9], [0.88, 'idle', 0]],
  ),
  'a-0-1-a1': plan(
    prep('earthPlant', [0, 0.13, 0.34, 0.64], [0, 1, 2, 3]),
    [[0, 'earthPlant', 4], [0.22, 'earthPlant', 5], [0.73, 'earthPlant', 6], [0.93, 'idle', 0]],
  ),
  'w-battle-cry': plan(prep('roarCast', [0, 0.22, 0.7]), [[0, 'roarCast', 3], [0.49, 'roarCast', 4], [0.73, 'roarCast', 5], [0.94, 'idle', 0]], 0.49),
  'a-0-2-a0': plan(
    [[0, 'idle', 0], [0.12, 'shieldCast', 1], [0.37, 'shieldCast', 2], [0.69, 'shieldCast', 3]],
    [[0, 'shieldCast', 4], [0.38, 'shieldCast', 7], [0.67, 'shieldCast', 5], [0.84, 'shieldCast', 6], [0.96, 'idle', 0]],
    0.39,
  ),
  'a-0-2-a3': castSequence('thornsCast', 0.47),
  'hw-molten': castSequence('moltenCast', 0.52),
});

/** The plan of a skill id, only the table's own. */
export function motionPlan(id: string | null | undefined): MotionPlan | undefined {
  return typeof id === 'string' && Object.hasOwn(skillMotion, id) ? skillMotion[id] : undefined;
}

/** The combat-ready stance between basic strikes and while idle in combat. */
export const BASIC_READY: CelChoice = Object.freeze({ clip: 'basicDown', index: 11, phase: 'combat-ready' });

/** The basic strike's recovery after its held contact: [fraction of 0.29 s, basicDown cel]; cel 10 is skipped. */
export const basicRecovery: readonly (readonly [at: number, cel: number])[] = deepFreeze([[0, 6], [0.28, 9], [0.65, 11]]);

export interface HeavyRecovery {
  /** [seconds since the contact hold ended, cel], rising. */
  readonly steps: readonly (readonly [at: number, cel: number])[];
  /** Seconds the recovery lasts. */
  readonly end: number;
}

/** Recovery cels after the held contact of a skill strike, by the held clip. */
export const heavyRecovery: Readonly<Partial<Record<MotionClipName, HeavyRecovery>>> = deepFreeze({
  armorHeavy: { steps: [[0, 6], [0.066, 7], [0.153, 8], [0.205, 9]], end: 0.23 },
  flameChop: { steps: [[0, 3], [0.047, 4], [0.135, 5]], end: 0.214 },
  guardStrike: { steps: [[0, 3], [0.031, 4], [0.105, 5]], end: 0.177 },
  bloodEnd: { steps: [[0, 4], [0.046, 5], [0.093, 6]], end: 0.145 },
  stepSlash: { steps: [[0, 3], [0.025, 4], [0.133, 5]], end: 0.264 },
  bloodThrust: { steps: [[0, 6], [0.071, 4], [0.131, 5]], end: 0.19 },
  earthPlant: { steps: [[0, 5], [0.17, 6]], end: 0.246 },
});

/** Peak turn of the body in degrees during these clips' windup cels, about the planted boot. */
export const windupLeanDegrees: Readonly<Partial<Record<MotionClipName, number>>> = Object.freeze({
  armorHeavy: 11,
  flameChop: 9,
  bloodThrust: 6,
  guardStrike: 6,
});

/** Forward reach of the step slash, a fraction of the body height. */
export const stepReach = 0.265;
/** Peak lift of the earth strike's jump, a fraction of the body height. */
export const earthJumpHeight = 0.27;
/** The run cel shown when the run stops, by the last run cel drawn. */
export const plantedCels: readonly number[] = Object.freeze([0, 1, 1, 4, 4, 5, 5, 0]);

/** Guard and steel of basicDown cel 5, for a row that carries no outline of its own. */
export const basicBladeOutline: readonly CelPoint[] = deepFreeze([
  [300, 268], [312, 262], [322, 270], [360, 288], [400, 306], [440, 322], [462, 332],
  [456, 335], [436, 330], [396, 316], [356, 300], [318, 290], [302, 282],
]);
/** Guard and steel of the basic contact cel that cuts the contact blade when the row carries no outline. */
export const legacyBasicOutline: readonly CelPoint[] = deepFreeze([
  [326, 266], [338, 259], [348, 268], [390, 290], [430, 312], [463, 334],
  [458, 338], [424, 322], [384, 302], [344, 284], [330, 278],
]);
/** Guard and steel of bloodLinkB cel 6, the blood combo's contact cel. */
export const comboBladeOutline: readonly CelPoint[] = deepFreeze([
  [348, 252], [356, 246], [364, 250], [410, 216], [452, 188], [475, 176], [470, 190], [430, 220], [372, 262], [352, 263],
]);
