// Which cel of the sword body is drawn: the base clip of the warrior's action,
// the cel of a clip from the battle clock and the motion window, the skill
// cels of a windup, recovery or cast, and the links between the blood combo's
// hits. Pure functions over the merged tables.

import { bookEntry, SPIN, SWEEP } from '../sword-impact/sword-skill-book';
import { clamp, lastAt, wrap } from './sword-motion-math';
import { motionPlan, type CelChoice } from './sword-skill-motion';

/** Battle-clock seconds: the windup runs from `start` to `release`, the recovery from `release` to `end`. */
export interface MotionWindow {
  readonly start: number;
  readonly release: number;
  readonly end: number;
  /** Seconds between the hits of a multi-hit skill. */
  readonly gap?: number;
  readonly hits?: number;
  /** The hero action's token. */
  readonly token?: unknown;
}

/** What the cel choice reads of the hero view's pose. */
export interface CelPose {
  /** Run cycles, when the stride drives the run cels. */
  readonly runPhase?: number;
  readonly window?: MotionWindow | null;
  /** The body's current pose key, such as "Run", "Sweep" or "spin". */
  readonly key?: string;
}

/** What the cel choice reads of the battle's warrior record. */
export interface CelHero {
  readonly ability?: { readonly id?: string } | null;
}

/** The blood combo's planned hits: the sorted, distinct battle times of its release's queued hits. */
export interface ComboPlan {
  readonly token: unknown;
  readonly times: readonly number[];
}

/** A status skill's activation, on the wall clock. */
export interface SkillActivation {
  readonly id: string;
  readonly at: number;
  readonly token: unknown;
}

const RUN_CYCLE_SECONDS = 0.64;
const IDLE_CELS_PER_SECOND = 4;
const HELD_CEL_SECONDS = 0.088;
const CONTACT_CEL = 3;

const hasRelease = (w: MotionWindow | null | undefined): w is MotionWindow => w != null && Number.isFinite(w.release);

/** The cel of a clip of `count` cels. */
export function frameAt(clip: string, count: number, clock: number, pose: CelPose | null | undefined, elapsed: number, held: boolean): number {
  if (clip === 'run') {
    const phase = pose?.runPhase;
    const r = typeof phase === 'number' && Number.isFinite(phase) ? phase : elapsed / RUN_CYCLE_SECONDS;
    return Math.floor(wrap(r) * count);
  }
  if (clip === 'idle') return Math.floor(elapsed * IDLE_CELS_PER_SECOND) % count;
  const w = pose?.window;
  if (!hasRelease(w)) return Math.min(count - 1, Math.floor(elapsed / HELD_CEL_SECONDS));
  if (held) return CONTACT_CEL;
  if (clock < w.release) {
    const p = clamp((clock - w.start) / Math.max(0.001, w.release - w.start));
    if (clip === 'attack') return p < 0.2 ? 0 : p < 0.83 ? 1 : 2;
    return Math.min(2, Math.floor(p * 3));
  }
  const p = clamp((clock - w.release) / Math.max(0.001, w.end - w.release));
  if (clip === 'attack') return p < 0.31 ? 3 : p < 0.76 ? 4 : 5;
  return p < 0.25 ? 3 : p < 0.65 ? 4 : 5;
}

const STANCE_KEYS: ReadonlySet<string> = new Set(['Step', 'Settle', 'Stop']);
const RUN_KEYS: ReadonlySet<string> = new Set(['Run', 'Start', 'Land']);
const SKILL_ACTIONS: ReadonlySet<string> = new Set(['attack', 'cast', 'guard']);

/** The base clip of the warrior's action. */
export function modeChoice(action: string, pose: CelPose | null | undefined, hero: CelHero | null | undefined, moving: boolean): string {
  const ability = hero?.ability?.id;
  const key = pose?.key;
  if (ability === SPIN && (key === 'spin' || action === 'attack')) return 'spin';
  const entry = bookEntry(ability);
  if (entry && SKILL_ACTIONS.has(action)) return 'clip' in entry ? entry.clip : 'attack';
  if (action === 'walk' && moving) return 'run';
  if (key !== undefined && STANCE_KEYS.has(key)) return 'idle';
  if (action === 'walk' || (key !== undefined && RUN_KEYS.has(key))) return 'run';
  if (key === 'Sweep' || (action === 'attack' && ability === SWEEP)) return 'sweep';
  if (action === 'attack' || action === 'cast' || key === 'Attack') return 'attack';
  return 'idle';
}

/** The cel between two hits of the blood combo, or null outside its links. */
export function comboFrame(plan: ComboPlan | null | undefined, clock: number, token: unknown): CelChoice | null {
  if (!plan || plan.token !== token || plan.times.length === 0 || clock < plan.times[0]) return null;
  const next = plan.times.findIndex((t) => t > clock);
  if (next < 0) return null;
  const phase = (clock - plan.times[next - 1]) / Math.max(0.001, plan.times[next] - plan.times[next - 1]);
  if (next === 1) return phase < 0.54 ? { clip: 'bloodLinkA', index: 8, phase: 'link' } : { clip: 'bloodLinkB', index: 5, phase: 'link' };
  if (next === 2) return phase < 0.56 ? { clip: 'bloodLinkB', index: 4, phase: 'link' } : { clip: 'bloodEnd', index: 2, phase: 'ready', progress: phase };
  return null;
}

/**
 * A skill's cel: its cast on the wall clock after the status activation
 * (√speed faster), else its windup or recovery on the battle clock. A cast
 * skill's recovery cels play only as its cast.
 */
export function skillCel(
  id: string,
  window: MotionWindow | null | undefined,
  clock: number,
  activation: SkillActivation | null | undefined,
  wall: number,
  speed: number,
  token: unknown,
): CelChoice | null {
  const plan = motionPlan(id);
  if (!plan) return null;
  if (plan.castTime !== undefined && activation && activation.id === id && activation.token === token) {
    const phase = ((wall - activation.at) * Math.sqrt(Math.max(1, speed))) / plan.castTime;
    if (phase >= 0 && phase < 1) {
      const [, clip, index] = lastAt(plan.end, phase);
      return { clip, index, phase: 'effect', progress: phase };
    }
  }
  if (!hasRelease(window) || clock < window.start || clock >= window.end) return null;
  const windup = clock < window.release;
  if (!windup && plan.castTime !== undefined) return null;
  const [from, to] = windup ? [window.start, window.release] : [window.release, window.end];
  const progress = clamp((clock - from) / Math.max(0.001, to - from));
  const [, clip, index] = lastAt(windup ? plan.prep : plan.end, progress);
  return { clip, index, phase: windup ? 'ready' : 'recover', progress };
}
