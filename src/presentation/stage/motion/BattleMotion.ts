// Body motion of the battle figures as pure functions of the battle clock:
// which clip an enemy shows and how far into it, how far it has travelled
// between its home and contact spots, and the breathing, bobbing, leaning and
// lunging accent of every figure. Stage units, y up; the hero faces +x.

import { BattleMotionData, type BodyProfile } from './BattleMotionData';
import { monsterPresentation, presentationAccent, presentationFrame, type BodyAccent } from './CombatPresentation';

export type PoseAccent = BodyAccent;
export type BodyAction = 'idle' | 'walk' | 'windup' | 'attack' | 'hurt' | 'death';

export interface ReactionWindow {
  started: number;
  until: number;
  /** Push multiplier; 1 when absent. */
  recoil?: number;
  /** False suppresses the flash. */
  flash?: boolean;
}

export interface ActionClip {
  readonly frames: readonly unknown[];
  readonly fps: number;
}

export interface EnemyClips {
  readonly attack: ActionClip;
  readonly death: ActionClip;
  readonly walk?: ActionClip;
  readonly [action: string]: ActionClip | undefined;
}

export interface EnemyMove {
  index: number;
  announced?: number;
  start: number;
  arrive: number;
  hitAt: number;
  returnAt: number;
  end: number;
  contactRanged?: boolean;
  move?: { hits?: number; all?: boolean } | null;
}

export interface SelectedMotion {
  start: number;
  arrive: number;
  returnAt: number;
  homeAt: number;
}

export interface MonsterPoseInput {
  clock: number;
  e: { hp: number; index: number; boss?: boolean; ranged?: boolean };
  id: string;
  m?: EnemyMove | null;
  entry?: { started: number; until: number } | null;
  entryDistance?: number;
  travelDistance?: number;
  stride?: number;
  selectedMotion?: SelectedMotion | null;
  reaction?: ReactionWindow | null;
  deathStarted?: number;
  locked?: boolean;
  animation: EnemyClips;
}

export interface BodyPose {
  action: BodyAction;
  elapsed: number;
  travel: number;
  moving: boolean;
  framePosition?: number;
  accent: PoseAccent;
  opacity: number;
  visible: boolean;
}

const { reaction: REACTION, death: DEATH, profiles: PROFILES } = BattleMotionData;
const PULSE_SPACING = 0.5;
const PULSE_LEAD = 0.12;
const PULSE_TAIL = 0.33;
const STRIKE_CONTACT_CEL = 1;
const STRIKE_RECOVER = 0.8;
const CONTACT_MARGIN = 0.0001;
const TIME_SLACK = 1e-9;
const zeroAccent = (): PoseAccent => ({ x: 0, y: 0, angle: 0 });
/** Nearest whole number, halves up. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

export const unitInterval = (x: number): number => Math.max(0, Math.min(1, x));
export const smoothTravel = (x: number): number => {
  const a = unitInterval(x);
  return a * a * (3 - 2 * a);
};
const spanProgress = (t: number, start: number, end: number): number => unitInterval((t - start) / Math.max(0.0001, end - start));
/** sin(π x) inside (0, 1), 0 at and beyond the ends. */
const arch = (x: number): number => (x <= 0 || x >= 1 ? 0 : Math.sin(Math.PI * x));

/** Frame position of a walk that covers its distance in whole half cycles (at least one). */
export function walkFrame(progress: number, distance: number, stride: number, frameCount: number, reverse = false): number {
  const halves = roundHalfUp((2 * Math.abs(distance)) / Math.max(1, stride));
  const cycles = Math.max(0.5, halves / 2);
  const position = unitInterval(progress) * cycles * frameCount;
  if (!reverse) return position;
  return (frameCount - (position % frameCount)) % frameCount;
}

/** Frame position of a strike, linear from 0 to the contact cel, then on to one past the last. */
export function contactFrame(t: number, start: number, contact: number, end: number, contactIndex: number, lastIndex: number): number {
  const c = Math.max(start + CONTACT_MARGIN, Math.min(end - CONTACT_MARGIN, contact));
  if (t <= c) return spanProgress(t, start, c) * contactIndex;
  return contactIndex + spanProgress(t, c, end) * (lastIndex + 1 - contactIndex);
}

/** A dead figure holds its last cel 0.38 s after the clip, then fades out over 0.55 s. */
export function deathPresentation(elapsed: number, deathClip: ActionClip): { opacity: number; visible: boolean } {
  const fadeStart = deathClip.frames.length / deathClip.fps + DEATH.holdSeconds;
  const fadeEnd = fadeStart + DEATH.fadeSeconds;
  // The sum drifts a hair above the decimal end (1.73 becomes 1.7300000000000002); a figure is gone from the end itself.
  return { opacity: roundHalfUp(255 * (1 - spanProgress(elapsed, fadeStart, fadeEnd))), visible: elapsed < fadeEnd - TIME_SLACK };
}

export function bodyAccent(action: BodyAction | 'guard' | 'ready', elapsed: number, profile: BodyProfile, facing: number, phase = 0): PoseAccent {
  const r = elapsed * profile.stepHz * 2 * Math.PI + phase;
  switch (action) {
    case 'walk':
      return { x: 0, y: Math.abs(Math.sin(r)) * profile.bob, angle: Math.sin(r) * profile.lean };
    case 'windup':
      return { x: -facing * profile.lunge * 0.22, y: 0, angle: -facing * profile.lean };
    case 'idle':
      // The breath keeps its own rhythm: rise at 2.4 rad/s, a 0.25° sway at 1.2 rad/s.
      return { x: 0, y: 0.5 * (1 - Math.cos(2.4 * elapsed + phase)) * profile.breath, angle: 0.25 * Math.sin(1.2 * elapsed + phase) };
    default:
      return zeroAccent();
  }
}

/** The push of a hit: the hero toward −x, an enemy away from the hero, with a short flash at the start. */
export function impactAccent(t: number, reaction: ReactionWindow | null | undefined, hero = false, boss = false): { x: number; angle: number; flash: boolean } {
  const p = reaction ? spanProgress(t, reaction.started, reaction.until) : 1;
  const push = (hero ? REACTION.heroPush : boss ? REACTION.bossPush : REACTION.monsterPush) * (reaction?.recoil ?? 1);
  const s = p >= 1 ? 0 : Math.sin(Math.PI * p) * (1 - p);
  const flash = !!reaction && reaction.flash !== false && t >= reaction.started && t < reaction.started + REACTION.flashSeconds;
  // 0 − v keeps a settled accent at +0 rather than −0.
  return { x: hero ? 0 - push * s : push * s, angle: hero ? 3 * s : 0 - 3 * s, flash };
}

function profileOf(id: string, boss: boolean | undefined): BodyProfile {
  if (boss) return PROFILES.boss;
  return id === 'beast' || id === 'stag' ? PROFILES.beast : PROFILES.monster;
}

/** The pose of one enemy this frame: death, entry walk, own strike, the hero's walk to it, hurt, lock, in that order. */
export function monsterBodyPose(input: MonsterPoseInput): BodyPose {
  const { clock, e, animation } = input;
  const profile = profileOf(input.id, e.boss);
  if (e.hp <= 0) {
    const elapsed = Math.max(0, clock - (input.deathStarted ?? clock));
    return { action: 'death', elapsed, travel: 0, moving: false, accent: zeroAccent(), ...deathPresentation(elapsed, animation.death) };
  }
  const style = monsterPresentation(input.id);
  const phase = 0.7 * e.index;
  const walkCels = animation.walk?.frames.length;

  if (input.entry) {
    const { started, until } = input.entry;
    const delay = e.index * BattleMotionData.entryStagger;
    const q = unitInterval((clock - started - delay) / Math.max(0.01, until - started - delay));
    const travel = smoothTravel(q);
    const elapsed = Math.max(0, clock - started - delay);
    const walk = bodyAccent('walk', elapsed, profile, -1, phase);
    return {
      action: 'walk',
      elapsed,
      travel,
      moving: q > 0 && q < 1,
      framePosition: walkFrame(travel, input.entryDistance ?? 500, input.stride ?? 180, walkCels ?? 6),
      accent: { x: 0, y: walk.y * arch(q), angle: walk.angle * arch(q) },
      opacity: 255,
      visible: true,
    };
  }

  let action: BodyAction = 'idle';
  let elapsed = clock;
  let travel = 0;
  let moving = false;
  let framePosition: number | undefined;
  let strikeAccent: PoseAccent | null = null;
  let returning = false;
  const move = input.m && input.m.index === e.index ? input.m : null;
  const announced = move ? (move.announced ?? move.start) : 0;

  if (move) {
    const { start, arrive, hitAt, returnAt, end } = move;
    const staying = !!e.ranged || !!move.contactRanged || !!move.move?.all;
    if (clock < start) {
      action = 'windup';
      elapsed = Math.max(0, clock - announced);
    } else if (clock < arrive) {
      travel = staying ? 0 : smoothTravel(spanProgress(clock, start, arrive));
      action = staying ? 'windup' : 'walk';
      elapsed = clock - start;
      moving = !staying;
    } else if (clock < returnAt) {
      travel = staying ? 0 : 1;
      action = 'attack';
      elapsed = clock - arrive;
      // Several hits land in pulses half a second apart.
      const hits = move.move ? move.move.hits || 1 : 1;
      const pulse = move.move ? Math.min(Math.max(0, hits - 1), Math.floor(Math.max(0, clock - hitAt + PULSE_LEAD) / PULSE_SPACING)) : 0;
      const impact = hitAt + PULSE_SPACING * pulse;
      const from = pulse === 0 ? arrive : impact - PULSE_LEAD;
      const until = Math.min(returnAt, impact + PULSE_TAIL);
      framePosition = presentationFrame(clock, from, impact, until, STRIKE_CONTACT_CEL, animation.attack.frames.length - 1, style.windup, STRIKE_RECOVER);
      strikeAccent = presentationAccent(clock, from, impact, until, style, -1);
    } else if (clock < end) {
      travel = staying ? 0 : 1 - smoothTravel(spanProgress(clock, returnAt, end));
      action = staying ? 'idle' : 'walk';
      elapsed = clock - returnAt;
      moving = !staying;
      returning = true;
    }
  } else if (!input.m && input.selectedMotion) {
    const { start, arrive, returnAt, homeAt } = input.selectedMotion;
    travel = clock < arrive ? smoothTravel(spanProgress(clock, start, arrive)) : clock < returnAt ? 1 : 1 - smoothTravel(spanProgress(clock, returnAt, homeAt));
    moving = (clock < arrive || clock >= returnAt) && travel > 0 && travel < 1;
    if (moving) {
      action = 'walk';
      elapsed = clock < arrive ? clock - start : clock - returnAt;
    }
    returning = clock >= returnAt;
  }

  if (input.reaction && clock < input.reaction.until) {
    action = 'hurt';
    elapsed = Math.max(0, clock - input.reaction.started);
    framePosition = undefined;
  }
  if (input.locked) {
    action = 'idle';
    elapsed = 0;
    framePosition = 0;
    moving = false;
  }
  if (action === 'walk') {
    framePosition = walkFrame(returning ? 1 - travel : travel, input.travelDistance ?? 200, input.stride ?? 180, walkCels ?? 6, returning);
  }

  let accent = bodyAccent(action, elapsed, profile, -1, phase);
  if (action === 'walk') {
    accent = { x: accent.x, y: accent.y * arch(travel), angle: accent.angle * arch(travel) };
  } else if (action === 'windup' && move) {
    const a = unitInterval((clock - announced) / Math.max(0.01, move.arrive - announced));
    accent = { x: style.back * a, y: 0, angle: style.angle * a };
  } else if (action === 'attack' && strikeAccent) {
    accent = strikeAccent;
  }
  return { action, elapsed, travel, moving, framePosition, accent, opacity: 255, visible: true };
}
