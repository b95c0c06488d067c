// Fits the fourteen-motion clips to the battle: `warrior14Frame` samples a clip
// inside the motion window of the hero's action, stretched piece by piece so
// every contact cel begins exactly at its hit's instant (the whirlwind instead
// winds up, turns through the whirlwind's turn cycle and recovers), and
// `Warrior14Playback` keeps one actor's window and last sample from frame to
// frame, decides whether the table paints the hero at all, and holds the
// figure on the contact cel while the stage holds the actor in a hit stop.

import { skillMotionWindow, type MotionBattle, type MotionHero, type MotionView, type MotionWindow } from '../../skill-effects/player/BrennSkillModel';
import { WHIRLWIND_TURNS, whirlwindCycle } from '../../skill-effects/WhirlwindPresentation';
import { Warrior14MotionData, type Warrior14Clip, type Warrior14Table } from './Warrior14MotionData';

/** The shortest span any division of the timing takes, seconds. */
const SPAN = 0.00001;
/** How far past a cel's end the clip time must lie before the next cel shows, ms. */
const CEL_EDGE = 0.000001;
/** Keeps a whirlwind position a hair below a whole cel on that cel. */
const SPIN_EDGE = 0.000000001;
/** Hits a whirlwind counts for its contacts when the window names none. */
const SPIN_HITS = 3;
const SPIN_KEY = 'spin';
const BASIC_KEY = 'basic';
const PAINTED_ACTIONS: ReadonlySet<string> = new Set(['attack', 'guard', 'cast', 'shoot']);
const HERO_ACTIONS: ReadonlySet<string> = new Set(['attack', 'cast', 'shoot']);

export type SpinStage = 'prepare' | 'turn' | 'recover';

export interface Warrior14Sample {
  key: string;
  /** The cel shown, counted within the clip from 0. */
  index: number;
  /** The index plus the share of the cel already shown; for "spin" the whirlwind's pose position. */
  framePosition: number;
  sourceFrame: number;
  /** The clip time in ms the position stands for. */
  clipMs: number;
  skillId: string;
  token: unknown;
  window: MotionWindow;
  semantic: MotionWindow['semantic'];
  attackPoseFallback: false;
  /** Whether the sample shows a hit. */
  contact: boolean;
  spinPhase?: number;
  spinTurns?: number;
  spinProgress?: number;
  spinStage?: SpinStage;
  spinStrength?: number;
}

const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));

/** The clip time at which each cel begins, ms. */
function celStarts(clip: Warrior14Clip): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const ms of clip.durationsMs) {
    starts.push(at);
    at += ms;
  }
  return starts;
}

/** Clip time of an ordinary clip at `time`: the wind-up to the first hit, contact to contact between hits, the follow-through to the end. */
function clipTime(clip: Warrior14Clip, time: number, window: MotionWindow, used: readonly number[]): number {
  const starts = celStarts(clip);
  const s = used.length;
  const times = [window.start, ...used.map((_, j) => window.release + j * window.gap), Math.max(window.end, window.release + (s - 1) * window.gap + SPAN)];
  const clipKnots = [0, ...used.map((cel) => starts[cel]), clip.durationMs];
  if (time <= times[0]) return 0;
  for (let k = 1; k < times.length; k++) {
    if (time <= times[k]) {
      const f = clamp01((time - times[k - 1]) / Math.max(SPAN, times[k] - times[k - 1]));
      return clipKnots[k - 1] + (clipKnots[k] - clipKnots[k - 1]) * f;
    }
  }
  return clip.durationMs;
}

function ordinarySample(key: string, clip: Warrior14Clip, time: number, window: MotionWindow): Warrior14Sample {
  const s = Math.min(clip.contacts.length, Math.max(1, window.hits || 1));
  const used = clip.contacts.slice(0, s);
  const ms = clipTime(clip, time, window, used);
  const last = clip.frames.length - 1;
  let index = last;
  let framePosition = last;
  let begin = 0;
  for (let i = 0; i < clip.durationsMs.length; i++) {
    const duration = clip.durationsMs[i];
    if (begin + duration > ms + CEL_EDGE) {
      index = i;
      framePosition = i + clamp01((ms - begin) / duration);
      break;
    }
    begin += duration;
  }
  return {
    ...common(key, clip, index, window),
    framePosition,
    clipMs: ms,
    contact: used.includes(index),
  };
}

function common(key: string, clip: Warrior14Clip, index: number, window: MotionWindow) {
  return {
    key,
    index,
    sourceFrame: clip.frames[index].sourceFrame,
    skillId: clip.skillId,
    token: window.token,
    window,
    semantic: window.semantic,
    attackPoseFallback: false as const,
  };
}

/** The whirlwind's stage and pose at `time`: it winds up, turns through the turn cycle, and recovers. */
function spinPose(time: number, window: MotionWindow, turns: number) {
  const { start, release, end } = window;
  const d = Math.max(SPAN, end - start);
  const p = start + Math.min(0.18 * d, 0.5 * Math.max(0, release - start));
  const r = Math.min(0.08, 0.14 * d);
  const q = Math.max(p + SPAN, end - r);
  if (time < p) {
    const u = clamp01((time - start) / Math.max(SPAN, p - start));
    return { spinStage: 'prepare' as const, framePosition: 4 * u, spinPhase: -0.65 * (1 - u), spinProgress: 0, spinStrength: clamp01((u - 0.55) / 0.45) };
  }
  if (time < q) {
    const cycle = whirlwindCycle((time - p) / (q - p), turns);
    return { spinStage: 'turn' as const, framePosition: cycle.framePosition, spinPhase: cycle.spinPhase, spinProgress: cycle.spinProgress, spinStrength: 1 };
  }
  const v = clamp01((time - q) / Math.max(SPAN, end - q));
  return { spinStage: 'recover' as const, framePosition: 11 + 6 * v, spinPhase: 2 * Math.PI * turns + 0.1 * v, spinProgress: turns, spinStrength: 1 - v };
}

function spinSample(clip: Warrior14Clip, time: number, window: MotionWindow): Warrior14Sample {
  const turns = window.spinTurns || WHIRLWIND_TURNS;
  const pose = spinPose(time, window, turns);
  const index = Math.min(clip.frames.length - 1, Math.floor(pose.framePosition + SPIN_EDGE));
  const hits = window.hits || SPIN_HITS;
  let contact = false;
  for (let j = 0; j < hits && !contact; j++) contact = Math.abs(time - (window.release + j * window.gap)) <= SPAN;
  return {
    ...common(SPIN_KEY, clip, index, window),
    framePosition: pose.framePosition,
    clipMs: celStarts(clip)[index] + (pose.framePosition - index) * clip.durationsMs[index],
    contact,
    spinPhase: pose.spinPhase,
    spinTurns: turns,
    spinProgress: pose.spinProgress,
    spinStage: pose.spinStage,
    spinStrength: pose.spinStrength,
  };
}

/** The sample of clip `key` at battle time `time` inside `window`; null when the table has no such clip. */
export function warrior14Frame(key: string, time: number, window: MotionWindow, table: Warrior14Table = Warrior14MotionData): Warrior14Sample | null {
  const clip = Object.hasOwn(table.clips, key) ? table.clips[key] : undefined;
  if (!clip) return null;
  return key === SPIN_KEY ? spinSample(clip, time, window) : ordinarySample(key, clip, time, window);
}

/** The hero record as the playback reads it: the motion window's fields and his own action. */
export interface Warrior14Hero extends MotionHero {
  action?: string | null;
}

/** The actor record as the playback reads it: the contact the stage draws toward and the one a set confirmed. */
export interface Warrior14Actor extends MotionView {
  directContactToken?: unknown;
}

/** One actor record's sampling state: its last motion window and its last sample. */
export class Warrior14Playback {
  window: MotionWindow | null = null;
  last: Warrior14Sample | null = null;
  readonly table: Warrior14Table;

  constructor(table: Warrior14Table = Warrior14MotionData) {
    this.table = table;
  }

  /** The sample to paint this frame, or null when the table paints nothing for the actor. */
  sample(battle: MotionBattle, hero: Warrior14Hero, actor: Warrior14Actor, action: string, hold = false): Warrior14Sample | null {
    const key = hero.ability ? (hero.ability.id !== undefined && Object.hasOwn(this.table.skillClips, hero.ability.id) ? this.table.skillClips[hero.ability.id] : undefined) : BASIC_KEY;
    if (!key || !PAINTED_ACTIONS.has(action)) return null;
    const own = hero.action ?? '';
    if (own === 'hurt' || own === 'death' || !HERO_ACTIONS.has(own)) return null;
    const window = skillMotionWindow(battle, hero, actor, this.window ?? undefined);
    this.window = window;
    const clock = battle.clock;
    if (clock < window.start - SPAN || clock > window.end + SPAN) return null;
    if (hold && key !== SPIN_KEY) {
      if (actor.directContactToken === hero.token && clock >= window.release) {
        const u = Math.max(0, Math.min(window.hits - 1, Math.floor((clock - window.release + CEL_EDGE) / Math.max(SPAN, window.gap))));
        return (this.last = warrior14Frame(key, window.release + u * window.gap, window, this.table));
      }
      if (this.last && this.last.token === hero.token) return this.last;
    }
    return (this.last = warrior14Frame(key, clock, window, this.table));
  }
}
