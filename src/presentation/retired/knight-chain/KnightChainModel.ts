// The knight chain set's timing per actor. The run's phase follows the
// distance the hero has travelled, one stride playing the eight run cels
// once; a walk too short to show starts on the idle cel, and a walk begun
// with no run cel on screen snaps to run cel 1 or 5 so its feet land on a
// contact pose. A run long enough ends with the stop cels over a tenth of a
// second. Attacks run through the direct attack sampler on the live action
// timing, skills it does not cover on a basic attack's copy of the warrior.
// Sampled on the battle clock; a clock or distance going back starts afresh.

import { KnightChainData } from '../../../battle/geometry/KnightChainData';
import { KnightGaitData } from '../../../battle/geometry/KnightGaitData';
import { knightGaitEnabled } from '../../hero-art/knight-gait-enabled';
import { directAttackSample, type DirectAttackHero } from './DirectAttackModel';

/** How far the clock or the distance may go back before the playback starts afresh. */
const REWIND = 0.00001;
/** The shortest stride the phase divides by. */
const MIN_STRIDE = 0.001;
/** The run phases a fresh walk snaps to: run cel 1, or run cel 5 from half a stride on. */
const FIRST_PHASE = 0.125;
const SECOND_PHASE = 0.625;
const RUN_CELS = 8;
const LAST_RUN = RUN_CELS - 1;
const LAST_STOP = 3;
/** Actions that cut the stop cels short and show the idle cel as a stand-in pose. */
const FALLBACK_ACTIONS: ReadonlySet<string> = new Set(['death', 'hurt', 'guard']);

interface SampleBase {
  index: number;
  sourceFrame: number;
  attackPoseFallback: boolean;
  /** Set by the set's paint: true when the flow material drew the cel. */
  interpolation?: boolean;
}

export interface ChainIdleSample extends SampleBase {
  key: 'Idle';
  /** A walk still too short to show run cels, and how far it has gone. */
  microMove?: true;
  moved?: number;
}

export interface ChainRunSample extends SampleBase {
  key: 'Run';
  phase: number;
  stride: number;
  moved: number;
}

export interface ChainStopSample extends SampleBase {
  key: 'Stop';
  settle: true;
}

export interface ChainAttackSample extends SampleBase {
  key: 'Attack';
  token: unknown;
  /** Battle seconds: the action's start, the blow, the action's end. */
  start: number;
  hit: number;
  end: number;
  clipMs: number;
  confirmedContact: boolean;
}

export type KnightChainSample = ChainIdleSample | ChainRunSample | ChainStopSample | ChainAttackSample;

/** One sample's input. */
export interface KnightChainInput {
  /** The stage action. */
  action: string;
  /** Battle seconds. */
  clock: number;
  /** Distance the hero has travelled, stage units. */
  distance: number;
  /** Body height, stage units. */
  height: number;
  /** The battle's warrior. */
  hero: DirectAttackHero | null | undefined;
  /** The blow's battle time from the actor record. */
  contactAt?: number;
  held: boolean;
  /** The actor record's `directContactToken`. */
  confirmedToken?: unknown;
}

const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));
const frac = (v: number): number => {
  const f = v - Math.floor(v);
  return f >= 1 ? 0 : f;
};
const sourceFrame = (key: 'Run' | 'Stop' | 'Attack' | 'Idle', index: number): number => KnightChainData.actions[key][index].sourceFrame;

export class KnightChainPlayback {
  walking = false;
  started = 0;
  stopped = -Infinity;
  last: KnightChainSample | null = null;
  lastClock = -Infinity;
  lastDistance = 0;
  segmentDistance = 0;
  phaseOrigin = 0;
  phase = FIRST_PHASE;
  lastStride = 1;
  longRun = false;
  visibleRun = false;

  sample(input: KnightChainInput): KnightChainSample {
    const { action, clock, distance, height, held } = input;
    const gait = KnightGaitData;
    const stride = height * gait.strideBodyRatio;
    if (clock < this.lastClock - REWIND || distance < this.lastDistance - REWIND) this.rewind();
    this.lastClock = clock;
    this.lastDistance = distance;
    if (held && this.last && action !== 'attack') return this.last;
    const walk = action === 'walk';
    if (walk && !this.walking) {
      this.started = clock;
      this.segmentDistance = distance;
      this.stopped = -Infinity;
      if (!this.visibleRun) this.phase = this.phase < 0.5 ? FIRST_PHASE : SECOND_PHASE;
      this.phaseOrigin = distance - this.phase * stride;
      this.lastStride = stride;
      this.longRun = false;
      this.visibleRun = false;
    } else if (!walk && this.walking) {
      this.stopped = clock;
      this.longRun = this.visibleRun && distance - this.segmentDistance >= height * gait.settleBodyRatio;
    }
    this.walking = walk;
    const sample = walk ? this.walkSample(distance, height) : action === 'attack' ? this.attackSample(input) : this.restSample(action, clock);
    this.last = sample;
    return sample;
  }

  /** After the skill painter has drawn: the walk is forgotten, no stop cels follow. */
  enterSkill(): void {
    this.walking = false;
    this.visibleRun = false;
    this.longRun = false;
    this.stopped = -Infinity;
  }

  private rewind(): void {
    this.walking = false;
    this.stopped = -Infinity;
    this.last = null;
    this.phase = FIRST_PHASE;
    this.longRun = false;
    this.visibleRun = false;
  }

  private walkSample(distance: number, height: number): ChainIdleSample | ChainRunSample {
    this.phase = frac((distance - this.phaseOrigin) / Math.max(MIN_STRIDE, this.lastStride));
    const moved = distance - this.segmentDistance;
    if (!this.visibleRun && moved < height * KnightGaitData.microMoveBodyRatio) {
      return { key: 'Idle', index: 0, sourceFrame: sourceFrame('Idle', 0), attackPoseFallback: false, microMove: true, moved };
    }
    this.visibleRun = true;
    const index = Math.min(LAST_RUN, Math.floor(RUN_CELS * this.phase));
    return { key: 'Run', index, sourceFrame: sourceFrame('Run', index), attackPoseFallback: false, phase: this.phase, stride: this.lastStride, moved };
  }

  private attackSample({ hero, clock, contactAt, held, confirmedToken }: KnightChainInput): ChainAttackSample {
    this.visibleRun = false;
    const warrior: DirectAttackHero = hero ?? {};
    // A skill the sampler does not cover plays the basic attack's cels on the skill's own timing.
    const direct = directAttackSample(warrior, clock, contactAt, held, confirmedToken) ?? directAttackSample({ ...warrior, ability: null }, clock, contactAt, held, confirmedToken);
    const index = direct?.index ?? 0;
    const { token = warrior.token, start = clock, hit = clock, end = clock, clipMs = 0, confirmedContact = false } = direct ?? {};
    return { key: 'Attack', index, sourceFrame: sourceFrame('Attack', index), attackPoseFallback: false, token, start, hit, end, clipMs, confirmedContact };
  }

  private restSample(action: string, clock: number): ChainIdleSample | ChainStopSample {
    const since = clock - this.stopped;
    const settle = KnightGaitData.settleSeconds;
    const fallback = FALLBACK_ACTIONS.has(action);
    if (this.longRun && !fallback && since >= 0 && since < settle) {
      const index = Math.min(LAST_STOP, 1 + Math.floor(3 * clamp01(since / settle)));
      return { key: 'Stop', index, sourceFrame: sourceFrame('Stop', index), attackPoseFallback: false, settle: true };
    }
    this.visibleRun = false;
    return { key: 'Idle', index: 0, sourceFrame: sourceFrame('Idle', 0), attackPoseFallback: fallback };
  }
}

/** The knight gait switch under the chain set's name: on unless the address has "legacyArt" = "1". */
export function knightChainEnabled(): boolean {
  return knightGaitEnabled();
}
