// The eight-direction set's pure choices: the compass view of an aim, the
// facing of an action, the clip and cel for the stage's action, the idle foot
// plant and the ground offsets, and the per-actor playback that lets a walk
// or an attack run on to a resting cel, on the idle clock, before the idle
// pose shows.

import type { ActorSheet } from '../../../battle/geometry/UnifiedArtData';
import type { CompassKey } from '../hero-art-set';
import { BrennFootPlantData, type BrennFootRow } from './BrennFootPlantData';
import { BrennWarriorData, type BrennClip } from './BrennWarriorData';

/** The one idle cel the set shows: the idle pose stands still. */
export const BRENN_IDLE_POSE = 0;

const COMPASS: readonly CompassKey[] = ['E', 'NE', 'N', 'NW', 'W', 'SW', 'S', 'SE'];
const MIN_LENGTH = 0.00001;
const BATTLE_CRY_SKILLS = new Set(['w-battle-cry', 'hw-molten']);
const SHIELD_SKILLS = new Set(['a-0-2-a0', 'a-0-2-a3']);
/** The shield guard's raised cel. */
const SHIELD_PEAK = 2;
const DEFAULT_HEIGHT = 230;
const DEFAULT_STAGE_CONTACT = 3;
/** The stage's own warrior attack clip, for an actor sheet without one. */
const STAGE_ATTACK_FRAMES = 6;
const STAGE_ATTACK_FPS = 10;
/** Shortest time a settle takes, seconds. */
const MIN_SETTLE = 0.12;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));
const wrap = (i: number, n: number): number => ((i % n) + n) % n;

/** A cel of the table to paint: its clip, its index and, while a playback settles, `settling`. */
export interface BrennChoice {
  key: string;
  index: number;
  settling?: true;
}

/** The compass view of an aim (+x toward +y counter-clockwise from E); the fallback for no direction. */
export function brennDirection(x: unknown = 1, y: unknown = 0, fallback: CompassKey = 'E'): CompassKey {
  if (!finite(x) || !finite(y) || Math.hypot(x, y) < MIN_LENGTH) return fallback;
  const step = Math.floor((Math.atan2(y, x) * 180) / Math.PI / 45 + 0.5);
  return COMPASS[wrap(step + 8, 8)];
}

/** The view an action faces: "death" and a standing actor that already chose keep theirs, others turn to the aim. */
export function brennFacing(action: string, hasChoice: boolean, x: unknown, y: unknown, current: CompassKey = 'E'): CompassKey {
  if (action === 'death' || (hasChoice && (action === 'idle' || action === 'ready'))) return current;
  return brennDirection(x, y, current);
}

/** What the paint knows of the hero's action for `brennFrame`. */
export interface BrennFrameInput {
  action: string;
  elapsed?: number;
  attackElapsed?: number;
  actionSeconds?: number;
  position?: number;
  skillId?: string | null;
  oldContact?: number;
  phase?: number;
  distance?: number;
  height?: number;
}

const hasClip = (key: string): boolean => Object.hasOwn(BrennWarriorData.actions, key);
const clipOf = (key: string): BrennClip => BrennWarriorData.actions[key];
const celCount = (key: string): number => clipOf(key).directions.E.length;

function clipKey(action: string, guard: 'cry' | 'shield' | null, skillId: string | null | undefined): string {
  if (guard === 'cry') return 'attack2';
  if (guard === 'shield') return 'hurt';
  if (action === 'walk') return 'run';
  if (action === 'attack') {
    const skill = skillId ? BrennWarriorData.skillClips[skillId] : undefined;
    return skill !== undefined && hasClip(skill) ? skill : 'attack';
  }
  return hasClip(action) ? action : 'idle';
}

/** The stage's attack timeline mapped onto a clip: the stage's contact frame shows the clip's contact cel. */
function attackIndex(input: BrennFrameInput, actorData: Pick<ActorSheet, 'actions' | 'motion'>, clip: BrennClip, n: number): number {
  const sheet = actorData.actions.attack;
  const frames = sheet?.frames.length ?? STAGE_ATTACK_FRAMES;
  const w = Math.max(0, finite(input.position) ? input.position : (input.elapsed ?? 0) * (sheet?.fps ?? STAGE_ATTACK_FPS));
  const stageContact = Math.max(0.001, finite(input.oldContact) ? input.oldContact : (actorData.motion?.contactFrame ?? DEFAULT_STAGE_CONTACT));
  const c = clip.contactFrame;
  const last = n - 1;
  if (w <= stageContact) return Math.floor((w / stageContact) * c);
  return Math.floor(c + Math.min(1, (w - stageContact) / Math.max(0.001, frames - 1 - stageContact)) * (last - c));
}

/** The clip and cel for the stage's action. */
export function brennFrame(input: BrennFrameInput, actorData: Pick<ActorSheet, 'actions' | 'motion'>): BrennChoice {
  const { action } = input;
  const guard = action !== 'guard' ? null : BATTLE_CRY_SKILLS.has(input.skillId ?? '') ? 'cry' : SHIELD_SKILLS.has(input.skillId ?? '') ? 'shield' : null;
  const key = clipKey(action, guard, input.skillId);
  const clip = clipOf(key);
  const n = celCount(key);
  const elapsed = finite(input.elapsed) ? input.elapsed : 0;
  const motionElapsed = finite(input.attackElapsed) ? input.attackElapsed : elapsed;
  let index: number;
  if (guard) {
    const p = clamp(motionElapsed / Math.max(0.12, input.actionSeconds || 0.52), 0, 1);
    const peak = guard === 'cry' ? Math.max(0, clip.contactFrame - 1) : SHIELD_PEAK;
    index = Math.round(Math.sin(p * Math.PI) * peak);
  } else if (key === 'run') {
    const cycle = finite(input.phase) ? input.phase : Math.max(0, input.distance ?? 0) / Math.max(1, (input.height ?? DEFAULT_HEIGHT) * BrennWarriorData.strideBodyRatio);
    index = wrap(Math.floor(cycle * n), n);
  } else if (key === 'idle') {
    index = BRENN_IDLE_POSE;
  } else if (key === 'whirlwind') {
    index = wrap(Math.floor((Math.max(0, motionElapsed) / Math.max(0.12, input.actionSeconds || 0.5)) * n), n);
  } else if (action === 'attack') {
    index = attackIndex(input, actorData, clip, n);
  } else {
    index = Math.floor(Math.max(0, elapsed * clip.fps));
  }
  return { key, index: clamp(Number.isFinite(index) ? index : 0, 0, n - 1) };
}

const NO_PLANT: BrennFootRow = Object.freeze([0, 0, 0] as const);

/** The idle row of a view at a cel (modulo the 24 rows); (0, 0, 0) for every other clip or view. */
export function brennFootPlant(clip: string, direction: string, index = 0): BrennFootRow {
  if (clip !== 'idle' || !Object.hasOwn(BrennFootPlantData, direction)) return NO_PLANT;
  const rows = BrennFootPlantData[direction as CompassKey];
  return rows[Math.max(0, Math.floor(index)) % rows.length];
}

/** The run's ground offset at cels 0 and 12 of each view. */
const RUN_OFFSETS: Readonly<Record<string, readonly [number, number]>> = {
  S: [-2, -2],
  SE: [-2, -2],
  E: [-1, -1],
  NE: [-2, -2],
  N: [-2, -2],
  NW: [-3, -4],
  W: [-4, 2],
  SW: [-2, 1],
};
const HURT_E_OFFSET = -2;
const RUN_PERIOD = 24;

/** Vertical offset of the body in sheet pixels for a clip's cel in a view. */
export function brennGroundOffset(clip: string, direction: string, index = 0): number {
  if (clip === 'idle') return brennFootPlant(clip, direction, index)[1];
  if (clip === 'run') {
    const [a, b] = RUN_OFFSETS[direction] ?? RUN_OFFSETS.E;
    const k = (1 - Math.cos((index / RUN_PERIOD) * 2 * Math.PI)) / 2;
    return a + (b - a) * k;
  }
  return clip === 'hurt' && direction === 'E' ? HURT_E_OFFSET : 0;
}

/** A settle under way: the choice it runs on from, the cel it stops at and when it began on the idle clock. */
export interface BrennSettle {
  at: number;
  from: BrennChoice;
  end: number;
  duration: number;
  contactShown: boolean;
}

const standing = (action: string): boolean => action === 'ready' || action === 'idle';

/** One actor's playback: a stop from a run plays on to the next foot-down cel, an interrupted attack to its last cel. */
export class BrennPlayback {
  lastAction = '';
  last: BrennChoice | null = null;
  settle: BrennSettle | null = null;

  resolve(action: string, choice: BrennChoice, idleTime: number): BrennChoice {
    if (standing(action) && (this.lastAction === 'walk' || this.lastAction === 'attack') && this.last) {
      const from = { key: this.last.key, index: this.last.index };
      const n = celCount(from.key);
      const end = from.key === 'run' ? Math.ceil(from.index / (n / 2)) * (n / 2) : n - 1;
      this.settle = { at: idleTime, from, end, duration: Math.max(MIN_SETTLE, (end - from.index) / clipOf(from.key).fps), contactShown: false };
    }
    if (!standing(action)) this.settle = null;
    let out = choice;
    const settle = this.settle;
    if (settle) {
      const n = celCount(settle.from.key);
      const u = Math.max(0, (idleTime - settle.at) / settle.duration);
      if (u < 1) {
        out = { key: settle.from.key, index: wrap(Math.floor(settle.from.index + (settle.end - settle.from.index) * u), n), settling: true };
      } else if (!settle.contactShown) {
        settle.contactShown = true;
        out = { key: settle.from.key, index: wrap(settle.end, n), settling: true };
      } else {
        this.settle = null;
      }
    }
    this.lastAction = action;
    this.last = out;
    return out;
  }
}
