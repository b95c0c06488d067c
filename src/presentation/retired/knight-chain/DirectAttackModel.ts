// Maps the warrior's live basic attack onto the direct attack clip. The clip's
// wind-up (to the authored contact at 295 ms) is stretched over the time from
// the action's start to the battle's blow, its follow-through over the time
// from the blow to the action's end, so the contact cel is on screen from the
// moment the blow lands at any attack speed. Pure: the table is constant and
// the sample a function of its arguments; the trial switch reads the address.

import { DirectAttackData } from './DirectAttackData';

/** The shortest span from start to hit and from hit to end, seconds. */
const SPAN = 0.00001;
/** How far a cel's running sum must pass the clip time before the next cel shows, ms. */
const CEL_EDGE = 0.0000001;
/** The clip length used when the action names none, seconds. */
const DEFAULT_SECONDS = 0.7;

/** What the sampler reads of the battle's warrior record. */
export interface DirectAttackHero {
  ability?: { id?: string } | null;
  battleProfile?: { definition?: { solo?: { hw?: { category?: string } } } } | null;
  motion?: { arrive?: number; returnAt?: number } | null;
  started?: number;
  battleActionSeconds?: number;
  token?: unknown;
}

export interface DirectAttackSample {
  key: 'DirectAttack';
  index: number;
  sourceFrame: number;
  token: unknown;
  attackPoseFallback: false;
  /** Battle seconds: the action's start, the blow, the action's end. */
  start: number;
  hit: number;
  end: number;
  /** The position on the authored clip, ms. */
  clipMs: number;
  /** The stage has seen a real contact for this action. */
  confirmedContact: boolean;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));

/** True when the hero's action is a plain attack: no ability, or one whose skill category is "basic". */
export function basicAttack(hero: DirectAttackHero): boolean {
  return !hero.ability || hero.battleProfile?.definition?.solo?.hw?.category === 'basic';
}

/** True only in a browser window whose address has "trial" exactly "direct-attack-r4"; read anew each call. */
export function directAttackEnabled(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return new URLSearchParams(window.location.search).get('trial') === DirectAttackData.trial;
  } catch {
    return false;
  }
}

/** The cel whose running sum of display times first passes `clipMs`; the last cel at the clip's end. */
function celAt(clipMs: number): number {
  const { timelineMs } = DirectAttackData;
  let sum = 0;
  for (let i = 0; i < timelineMs.length; i++) {
    sum += timelineMs[i];
    if (sum > clipMs + CEL_EDGE) return i;
  }
  return timelineMs.length - 1;
}

/**
 * The direct attack cel for the hero's current action at the battle `clock`, or null when the
 * action is not a basic attack. `contactAt` is the blow's battle time when known; while `held`
 * with the contact confirmed for this action (`confirmedToken`) the contact cel stays on.
 */
export function directAttackSample(hero: DirectAttackHero, clock: number, contactAt?: number, held = false, confirmedToken?: unknown): DirectAttackSample | null {
  if (!basicAttack(hero)) return null;
  const { contactMs, durationMs } = DirectAttackData;
  const motion = hero.motion;
  const start = finite(motion?.arrive) ? motion.arrive : finite(hero.started) ? hero.started : clock;
  const seconds = finite(hero.battleActionSeconds) && hero.battleActionSeconds !== 0 ? hero.battleActionSeconds : DEFAULT_SECONDS;
  const end = Math.max(start + 2 * SPAN, finite(motion?.returnAt) ? motion.returnAt : start + seconds);
  const proportional = start + ((end - start) * contactMs) / durationMs;
  const hit = Math.min(end - SPAN, Math.max(start + SPAN, finite(contactAt) ? contactAt : proportional));
  // No token on either side confirms nothing.
  const confirmedContact = confirmedToken !== undefined && confirmedToken !== null && confirmedToken === hero.token;
  let clipMs: number;
  if (held && confirmedContact) clipMs = contactMs;
  else if (clock <= hit) clipMs = clamp01((clock - start) / (hit - start)) * contactMs;
  else clipMs = contactMs + clamp01((clock - hit) / (end - hit)) * (durationMs - contactMs);
  const index = celAt(clipMs);
  return { key: 'DirectAttack', index, sourceFrame: index, token: hero.token, attackPoseFallback: false, start, hit, end, clipMs, confirmedContact };
}
