// How a boss moves through its current strike: from the scheduler's times of
// the move and the battle clock, the body action and cel for this instant, a
// small shift and tilt of the body (the accent) and the style (gesture, ink,
// force) its attack ink is drawn in. It reads the times and never moves them.
// Pose durations are real seconds; the clock runs at the battle speed.

import { own, type StrikeWindow as RosterStrikeWindow } from '../../battle/geometry/EncounterCastRoster';

export { creatureStrikeWindow, type StrikeMotion } from '../../battle/geometry/EncounterCastRoster';

/** Real seconds a hit boss plays its hurt pose when no cue drives its body. */
export const BOSS_HURT_SECONDS = 0.22;
/** Real seconds a dying boss takes to fade out (opaque for its first 0.28). */
export const BOSS_FALL_SECONDS = 0.68;

export type BossGesture = 'slam' | 'shield' | 'sweep' | 'bell' | 'thrust' | 'spell' | 'thunder' | 'rush' | 'roots';
export type Ink = readonly [r: number, g: number, b: number];

export interface BossStyle {
  readonly gesture: BossGesture;
  readonly ink: Ink;
  readonly force: number;
}

/** A boss's scheduled strike on the battle clock, as the stage builds it from the motion record. */
export interface StrikeWindow extends RosterStrikeWindow {
  /** When the boss reaches its target. */
  approach?: number;
  /** When the boss sets off toward its target. */
  travel?: number;
  /** The named move's id (the boss move's, else the ability's). */
  move?: string;
  dungeon?: 'projectile' | 'zone' | 'strike';
  /** When a dungeon projectile leaves the boss. */
  launch?: number;
}

export interface DungeonCast {
  kind: 'projectile' | 'zone';
  id: string;
  /** 0 at launch to 1 at impact. */
  flight: number;
}

export interface BossCue extends BossStyle {
  phase: 'advance' | 'gather' | 'contact' | 'settle';
  action: 'walk' | 'windup' | 'attack';
  /** 10–19 on the boss sheet, 25–34 for a dungeon cast. */
  cel: number;
  progress: number;
  /** Body shift toward the target, as a fraction of the body height. */
  push: number;
  /** Body lift, as a fraction of the body height. */
  air: number;
  /** Tilt in degrees; positive leans away from the target. */
  pitch: number;
  power: number;
  /** Clock time of the current impact. */
  hit: number;
  /** Real seconds since the current impact; negative before it. */
  hitAge: number;
  beat: number;
  special: boolean;
  dungeon?: DungeonCast;
}

const style = (gesture: BossGesture, r: number, g: number, b: number, force = 1): BossStyle =>
  Object.freeze({ gesture, ink: Object.freeze([r, g, b] as const), force });

/** The style of a look without a row of its own. */
export const GROUND_STYLE = style('slam', 238, 177, 106);

export const LOOK_STYLES: Readonly<Record<string, BossStyle>> = Object.freeze({
  'olvar-barricade-warden': style('shield', 232, 150, 87),
  'charwood-axeguard': style('sweep', 245, 148, 95),
  'briar-gatekeeper': style('sweep', 172, 212, 110, 0.85),
  'hollow-crown-keeper': style('slam', 251, 182, 97, 1.15),
  'tomb-bulwark': style('shield', 222, 195, 132, 1.05),
  'grave-bellwarden': style('bell', 237, 218, 149),
  'mine-overseer': style('slam', 251, 201, 124),
  'thorn-chief': style('sweep', 253, 120, 107, 1.14),
  'raven-sentinel': style('thrust', 188, 159, 240),
  'raven-oracle': style('spell', 185, 150, 253),
  'frost-captain': style('sweep', 163, 222, 255, 1.05),
  'tomb-king': style('spell', 234, 209, 126),
  'forge-smith': style('slam', 255, 145, 80, 1.2),
  'obsidian-king': style('thrust', 252, 129, 131, 1.16),
  'end-keeper': style('spell', 200, 146, 245, 1.15),
  'pasture-thunderking': style('thunder', 174, 213, 255, 1.17),
  'boss-wolf': style('rush', 173, 221, 251, 0.86),
  'forest-alpha': style('rush', 248, 168, 108, 0.86),
  'boss-skeleton': style('sweep', 226, 215, 181),
  'iron-captain': style('shield', 224, 181, 130),
  'cast-boss': style('spell', 208, 157, 229),
});

/** Styles of the stamina-dungeon bosses' moves; they win over the look's. */
export const dungeonStyles: Readonly<Record<string, BossStyle>> = Object.freeze({
  'cow-bolt': style('thunder', 105, 217, 255, 1.12),
  'cow-boulder': style('slam', 244, 149, 70, 1.18),
  'cow-tempest': style('thunder', 175, 137, 255, 1.2),
  'vault-shard': style('shield', 241, 196, 115),
  'vault-feather': style('spell', 193, 131, 255),
  'vault-lance': style('thrust', 255, 100, 57, 1.1),
  'vault-bash': style('shield', 245, 215, 133),
  'vault-staff': style('sweep', 189, 158, 252),
  'vault-cleave': style('sweep', 255, 125, 80, 1.12),
  'vault-quake': style('slam', 248, 199, 113),
  'vault-sigil': style('spell', 173, 112, 244),
  'vault-eruption': style('slam', 255, 119, 55, 1.13),
});

/** Named styles of single moves: the cow's charge and stomp, the forest roots, every poison or venom move. */
export const rush = style('rush', 246, 192, 117, 1.08);
export const thunder = style('thunder', 174, 213, 255, 1.14);
export const roots = style('roots', 170, 205, 108);
export const venom = style('spell', 180, 216, 115);

/** A look's style: its own row, else the ground style. */
export function lookStyle(lookId: string | null | undefined): BossStyle {
  return own(LOOK_STYLES, lookId) ?? GROUND_STYLE;
}

/** The style a move is drawn in: a dungeon move's, a named move's, else the look's. */
export function moveStyle(moveId: string | null | undefined, lookId: string | null | undefined): BossStyle {
  const dungeon = own(dungeonStyles, moveId);
  if (dungeon) return dungeon;
  if (moveId === 'cow-charge') return rush;
  if (moveId === 'cow-stomp') return thunder;
  if (moveId === 'forest-roots') return roots;
  if (typeof moveId === 'string' && (moveId.includes('poison') || moveId.includes('venom'))) return venom;
  return lookStyle(lookId);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** Limits to 0..1; a NaN counts as 0. */
export const clamp01 = (v: number): number => (v > 0 ? (v < 1 ? v : 1) : 0);
export const ease = (t: number): number => t * t * (3 - 2 * t);

/** Real seconds a plain attack gathers at most before its impact. */
const PLAIN_GATHER_SECONDS = 0.43;
const PLAIN_POWER = 0.55;
/** Real seconds before its arrival that a walking boss turns to gather again. */
const WALK_STOP_SECONDS = 0.2;
/** Real seconds the contact cel holds, at most 57 % of the strike span. */
const CONTACT_HOLD_SECONDS = 0.096;

const ATTACK_PUSH: Readonly<Partial<Record<BossGesture, number>>> = { rush: 0.16, thrust: 0.11, shield: 0.075, spell: 0.018, bell: 0.018 };

/** A strike window's times as the cue reads them, with its floored gap and real seconds per clock unit. */
export interface CueTiming {
  now: number;
  hit: number;
  start: number;
  end: number;
  hits: number;
  gap: number;
  seconds: number;
}

/** The beat whose span holds `now`: beat n takes over `tell` before its own impact. */
function beatAt(t: CueTiming, tell: number): number {
  return Math.min(t.hits - 1, Math.max(0, Math.floor((t.now - t.hit + tell) / t.gap)));
}

/**
 * The boss's cue for this instant of its strike, or null outside it.
 * `unitsToSeconds` is real seconds per clock unit (1 / battle speed);
 * `moving` says whether the boss's body pose travels in this frame.
 */
export function bossCue(now: number, move: StrikeWindow | null | undefined, unitsToSeconds: number, lookId: string, moving: boolean): BossCue | null {
  if (!move || !finite(move.hit) || !finite(now)) return null;
  const start = finite(move.start) ? move.start : move.hit;
  const end = move.end;
  if (!finite(end) || now < start || now >= end) return null;
  const seconds = finite(unitsToSeconds) ? Math.max(0.0001, unitsToSeconds) : 0.0001;
  const gap = finite(move.gap) ? Math.max(0.001, move.gap) : 0.001;
  const hits = Math.max(1, Math.floor(finite(move.hits) ? move.hits : 1));
  const timing: CueTiming = { now, hit: move.hit, start, end, hits, gap, seconds };
  const chosen = moveStyle(move.move, lookId);
  if (move.dungeon === 'projectile' || move.dungeon === 'zone') return dungeonCast(timing, move, chosen);

  const secondTell = Math.min(0.39 * gap, WALK_STOP_SECONDS / seconds);
  const beat = beatAt(timing, secondTell);
  const beatHit = move.hit + beat * gap;
  const special = typeof move.move === 'string' || move.approach === undefined;
  const gatherFrom = beat > 0 ? beatHit - secondTell : special ? start : Math.max(start, move.hit - PLAIN_GATHER_SECONDS / seconds);
  if (now < gatherFrom) return null;
  const power = special ? chosen.force : PLAIN_POWER;
  const hitAge = (now - beatHit) * seconds;
  const base = { ...chosen, hit: beatHit, hitAge, beat, power, special };
  const rushing = chosen.gesture === 'rush';

  if (now < beatHit) {
    const t = clamp01((now - gatherFrom) / Math.max(0.001, beatHit - gatherFrom));
    const travel = finite(move.travel) ? move.travel : start;
    const approach = finite(move.approach) ? move.approach : beatHit;
    const walking = beat === 0 && moving && now >= travel && now < approach - WALK_STOP_SECONDS / seconds;
    // During the warning before a later set-off the windup cels run ahead.
    const preparing = beat === 0 && travel > start && now < travel ? clamp01(1.64 * t) : t;
    const loaded = ease(t);
    const drive = t > 0.8 ? ease((t - 0.8) / 0.2) : 0;
    const dungeonRush = rushing && move.dungeon === 'strike';
    return {
      ...base,
      phase: walking ? 'advance' : 'gather',
      action: walking ? 'walk' : 'windup',
      cel: 10 + Math.min(4, Math.floor(5 * preparing)),
      progress: t,
      push: (-0.044 * loaded + (rushing ? 0.095 * drive : 0)) * power,
      air: rushing ? drive * (dungeonRush ? 0.08 : 0.04) * power : 0,
      pitch: (rushing ? (dungeonRush ? 7 : 5) : 3) * loaded * power,
    };
  }

  const strikeEnd = beat < hits - 1 ? Math.min(end, beatHit + gap - secondTell) : end;
  const p = clamp01((now - beatHit) / Math.max(0.001, strikeEnd - beatHit));
  const held = Math.min(0.57, CONTACT_HOLD_SECONDS / Math.max(0.001, (strikeEnd - beatHit) * seconds));
  const exit = clamp01((p - held) / (1 - held));
  const weight = 1 - ease(p);
  return {
    ...base,
    phase: p < held ? 'contact' : 'settle',
    action: 'attack',
    cel: p < held ? 15 : 16 + Math.min(3, Math.floor(4 * exit)),
    progress: p,
    push: weight * (ATTACK_PUSH[chosen.gesture] ?? 0.052) * power,
    air: 0,
    pitch: -weight * (rushing ? 8 : 4) * power,
  };
}

/** The cue of a dungeon projectile or zone move, drawn from the cast sheet's cels 25–34. */
export function dungeonCast(t: CueTiming, move: StrikeWindow, chosen: BossStyle): BossCue {
  const kind = move.dungeon === 'zone' ? 'zone' : 'projectile';
  const secondTell = Math.min(0.45 * t.gap, 0.23 / t.seconds);
  const beat = kind === 'zone' ? beatAt(t, secondTell) : 0;
  const beatHit = t.hit + beat * t.gap;
  const start = beat > 0 ? beatHit - secondTell : t.start;
  const launch = kind === 'projectile' ? (finite(move.launch) ? move.launch : t.hit) : beatHit;
  const gathering = t.now < launch;
  const landed = t.now >= beatHit;
  const spanStart = gathering ? start : launch;
  const spanEnd = gathering ? launch : beat < t.hits - 1 ? beatHit + t.gap - secondTell : t.end;
  const progress = clamp01((t.now - spanStart) / Math.max(0.001, spanEnd - spanStart));
  const flight = clamp01((t.now - launch) / Math.max(0.001, beatHit - launch));
  const load = ease(progress);
  const recoil = 1 - ease(progress);
  return {
    ...chosen,
    phase: gathering ? 'gather' : landed ? 'settle' : 'contact',
    action: gathering ? 'windup' : 'attack',
    cel: (gathering ? 25 : 30) + Math.min(4, Math.floor(5 * progress)),
    progress,
    push: gathering ? -0.057 * load : 0.045 * recoil,
    air: 0,
    pitch: gathering ? 4.8 * load : -5 * recoil,
    power: chosen.force,
    hit: beatHit,
    hitAge: (t.now - beatHit) * t.seconds,
    beat,
    special: true,
    dungeon: { kind, id: move.move ?? '', flight },
  };
}

const IDLE_CYCLE = [0, 1, 2, 3, 2, 1] as const;

/**
 * The boss-sheet cel (0–24) of a body action after `t` seconds in it and
 * `distance` battle units walked. A cue of the same action, other than a walk,
 * gives its own cel; cast cels fall back to the windup and attack cels.
 */
export function bossSpriteIndex(action: string, t: number, distance: number, cue?: Pick<BossCue, 'action' | 'cel'> | null): number {
  if (cue && cue.action === action && action !== 'walk') return cue.cel >= 25 ? cue.cel - 15 : cue.cel;
  const time = finite(t) ? Math.max(0, t) : 0;
  switch (action) {
    case 'walk':
      return 4 + (Math.floor((finite(distance) ? Math.max(0, distance) : 0) / 26) % 6);
    case 'hurt':
      return time < 0.105 ? 20 : 21;
    case 'death':
      return time < 0.11 ? 22 : time < 0.24 ? 23 : 24;
    case 'windup':
      return 10 + Math.min(4, Math.floor(7 * time));
    case 'attack':
      return 15 + Math.min(4, Math.floor(11 * time));
    default:
      return IDLE_CYCLE[Math.floor(5 * time) % 6];
  }
}
