// Which sword cel the body painter draws this frame: the base clip of the
// warrior's action, the held contact cel of a hit, the heavy and basic
// recoveries after it, the combat-ready stance, the planted stop of a run,
// the whirlwind pose, the blood combo's links, a skill's planned cel, and the
// status skills' stand-in cels. It reads the battle, the hero view and the
// record, and writes only the paint state and the contact records' timing.

import { SPIN_FINISH_SECONDS, spinPose, type SpinPose } from '../../sword-impact/whirlwind-spin-pose';
import { BASIC, COMBO, bookEntry } from '../../sword-impact/sword-skill-book';
import type { KnightPose, KnightWindow } from '../knight-pose';
import { clipNamed, isClipName } from '../sword-clip-table';
import { comboFrame, frameAt, modeChoice, skillCel, type CelPose, type MotionWindow } from '../sword-cel-choice';
import { clamp, lastAt } from '../sword-motion-math';
import { BASIC_READY, basicRecovery, heavyRecovery, motionPlan, plantedCels, type CelChoice } from '../sword-skill-motion';
import { runPhase, type PaintState } from './sword-paint-state';
import type { SwordBattle, SwordHero, SwordPresentationRecord } from './sword-host';
import type { SwordSkillContact, SwordSpinContact } from './sword-view';

/** Seconds of feel time the basic strike's recovery cels take, at speed 1. */
const BASIC_RECOVERY_SECONDS = 0.29;
/** Seconds of feel time the planted stop of a run shows, at speed 1. */
const PLANT_SECONDS = 0.054;
/** The basic windup's progress below which a stopping run still plants. */
const PLANT_WINDUP_PROGRESS = 0.28;
/** A queued release without a return time recovers over this long. */
const QUEUED_RECOVERY_SECONDS = 0.2;
/** Source pixels of figure height the cel scale refers to. */
export const CEL_FIGURE_HEIGHT = 260;
/** The hero height the cels are scaled to before the view is measured. */
export const UNMEASURED_HEIGHT = 230;

/** What the cel choice reads of the hero view. */
export interface CelView {
  readonly fullKnightPose?: KnightPose | null;
  readonly moving?: boolean;
  readonly restMotion?: unknown;
  readonly walkDistance?: number;
  readonly directContactToken?: unknown;
  readonly swordSkillContact?: SwordSkillContact | null;
  readonly swordSpinContact?: SwordSpinContact | null;
}

export interface CelInput {
  readonly u: CelView;
  readonly action: string;
  readonly t: number;
  readonly held: boolean;
  /** The hero's measured height (230 before he is measured). */
  readonly height: number;
  readonly battle: SwordBattle | null | undefined;
  readonly record: Pick<SwordPresentationRecord, 'skillActivation' | 'comboPlan' | 'spinTiming'>;
  readonly state: PaintState;
  /** The feel clock, seconds. */
  readonly feel: number;
  readonly speed: number;
  /** The renderer's wall time, seconds. */
  readonly wallTime: number;
}

export interface BodyCel {
  /** The base clip of the frame and the cel chosen for it. */
  readonly clip: string;
  readonly index: number;
  /** The cel drawn: after the status skills' and the whirlwind's body substitutions. */
  readonly drawnClip: string;
  readonly drawnIndex: number;
  readonly skill: string | null;
  readonly token: unknown;
  readonly hero: SwordHero | null;
  readonly epoch: string;
  readonly clock: number;
  readonly elapsed: number;
  readonly window: MotionWindow | null;
  readonly heldSkill: SwordSkillContact | null;
  /** The hero's skill contact record of this token and epoch, held or not. */
  readonly skillRecord: SwordSkillContact | null;
  readonly spinContact: SwordSpinContact | null;
  readonly spin: SpinPose | null;
  readonly custom: CelChoice | null;
  readonly recoverHeavy: CelChoice | null;
  /** Seconds since the held contact ended, √speed faster, for a heavy recovery; else ∞. */
  readonly age: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The battle's epoch key: its run id and wave. */
export function battleEpoch(b: SwordBattle | null | undefined): string {
  return b ? `${String(b.runId ?? '')}:${String(b.wave ?? 0)}` : '';
}

/** A hero pose window as the cel choice reads it; one without a release gives none. */
export function motionWindow(w: KnightWindow | null | undefined): MotionWindow | null {
  if (!w || !finite(w.release)) return null;
  return { start: w.start, release: w.release, end: w.end, gap: w.gap, hits: w.hits, token: w.token };
}

/** The window of a release already queued while the pose has none. */
function queuedWindow(b: SwordBattle | null | undefined, hero: SwordHero | null, token: unknown): MotionWindow | null {
  const row = b?.queue?.find((r) => r.type === 'release' && r.role === 'warrior' && r.token === token);
  if (!row || !finite(row.at) || !finite(hero?.started)) return null;
  const returnAt = hero.motion?.returnAt;
  return { start: hero.started, release: row.at, end: finite(returnAt) ? returnAt : row.at + QUEUED_RECOVERY_SECONDS };
}

const CUSTOM_PHASES: ReadonlySet<string | undefined> = new Set(['effect', 'plant', 'combat-ready']);

export function chooseBodyCel(input: CelInput): BodyCel {
  const { u, action, battle: b, record, state, feel } = input;
  const root = Math.sqrt(Math.max(1, input.speed));
  // Read.
  const pose = u.fullKnightPose ?? null;
  const hero = b?.hero('warrior') ?? null;
  const token = hero?.token;
  const epoch = battleEpoch(b);
  const clock = b?.clock ?? 0;
  const hurt = hero?.action === 'hurt';
  const animate = action !== 'death' && !hurt;
  // Whirlwind contact.
  const spinRecord = u.swordSpinContact;
  const spinContact = !hurt && spinRecord && spinRecord.token === token && spinRecord.epoch === epoch ? spinRecord : null;
  const spinFinished = spinContact?.kind === 'end';
  const spinReturn =
    spinContact !== null && spinFinished && !(action === 'walk' && u.moving === true) && (!spinContact.shown || clock < spinContact.clock + SPIN_FINISH_SECONDS);
  // Held skill contact.
  const contact = u.swordSkillContact;
  const skillRecord = contact && contact.token === token && contact.epoch === epoch ? contact : null;
  const heldSkill = skillRecord && (feel < skillRecord.until || !skillRecord.shown) && animate ? skillRecord : null;
  // Base clip.
  const celPose: CelPose | null = pose ? { key: pose.key, runPhase: pose.runPhase, window: motionWindow(pose.window) } : null;
  const chosen = modeChoice(action, celPose, hero, u.moving === true);
  let base: string;
  if (spinReturn || (spinContact && !spinContact.shown && !spinFinished)) base = 'spin';
  else if (heldSkill) base = heldSkill.clip;
  else if (spinFinished && chosen === 'spin') base = 'idle';
  else base = chosen;
  // Skill and window.
  const id = hero?.ability?.id;
  const skill = typeof id === 'string' && id !== '' ? id : null;
  const activation = record.skillActivation?.epoch === epoch ? record.skillActivation : null;
  let window = celPose?.window ?? null;
  if (!window && motionPlan(skill) && hero?.action === 'attack') window = queuedWindow(b, hero, token);
  // Heavy recovery.
  const heavy = animate && !heldSkill && skillRecord && isClipName(skillRecord.clip) ? heavyRecovery[skillRecord.clip] : undefined;
  const age = heavy && skillRecord ? (feel - skillRecord.until) * root : Infinity;
  const recoverHeavy: CelChoice | null =
    heavy && skillRecord && isClipName(skillRecord.clip) && age >= 0 && age < heavy.end
      ? { clip: skillRecord.clip, index: lastAt(heavy.steps, age)[1], phase: 'recover' }
      : null;
  // Planned cel.
  let plan = animate && skill ? skillCel(skill, window, clock, activation, feel, input.speed, token) : null;
  // Basic strike recovery, timed on the feel clock from the first frame after the hold.
  if (animate && skill === BASIC && !heldSkill && skillRecord) {
    if (!finite(skillRecord.recoveryAt)) skillRecord.recoveryAt = feel;
    const p = clamp(((feel - skillRecord.recoveryAt) * root) / BASIC_RECOVERY_SECONDS);
    if (base !== 'run' && p < 1) plan = { clip: 'basicDown', index: lastAt(basicRecovery, p)[1], phase: 'recover', progress: p };
    else plan = base === 'attack' ? BASIC_READY : null;
  }
  // Combat-ready stance.
  if (animate && action === 'ready' && !spinReturn && !recoverHeavy && !plan) plan = BASIC_READY;
  // Stop plant.
  if (animate && state.previousClip === 'run' && base !== 'run' && u.restMotion == null) state.plantAt = feel;
  const planting =
    base === 'idle' || (skill === BASIC && plan?.phase === 'ready' && (plan.progress ?? 0) < PLANT_WINDUP_PROGRESS);
  if (animate && !heldSkill && feel >= state.plantAt && feel - state.plantAt < PLANT_SECONDS / root && planting) {
    plan = { clip: 'run', index: plantedCels[state.lastStride] ?? 0, phase: 'plant' };
  }
  // Clip timing.
  const clip = base;
  const scale = input.height / CEL_FIGURE_HEIGHT;
  if (clip === 'idle' && state.previousClip !== 'idle') state.idleSince = input.wallTime;
  const timing = clip === 'run' && celPose ? { ...celPose, runPhase: runPhase(state, u, celPose, scale, clock) } : celPose;
  const elapsed = clip === 'idle' ? input.wallTime - state.idleSince : Math.max(0, finite(input.t) ? input.t : 0);
  const contactHeld = heldSkill !== null || (input.held && u.directContactToken === token);
  // Whirlwind pose.
  const planned = record.spinTiming;
  const times = planned && planned.token === token ? planned.times : null;
  const spin = clip === 'spin' ? spinPose(clock, celPose?.window, spinContact, times) : null;
  // Blood combo link.
  const combo = !heldSkill && skill === COMBO && clip === 'sweep' ? comboFrame(record.comboPlan, clock, token) : null;
  // Custom cel.
  let custom: CelChoice | null = recoverHeavy;
  if (!custom && !heldSkill) {
    const phase = plan?.phase;
    const wanted =
      clip === 'attack' ||
      clip === 'sweep' ||
      CUSTOM_PHASES.has(phase) ||
      (skill === BASIC && phase === 'recover') ||
      (phase === 'ready' && hero?.action === 'attack');
    if (wanted) custom = combo ?? plan;
  }
  // Index.
  const count = clipNamed(clip)?.frames.length ?? 1;
  const index = spin?.index ?? heldSkill?.index ?? custom?.index ?? frameAt(clip, count, clock, timing, elapsed, contactHeld);
  // Status skills: the cast stance before the release, the idle stance after it.
  const entry = bookEntry(skill);
  const support = !custom && clip === 'attack' && entry !== undefined && 'status' in entry;
  const casting = support && window !== null && clock < window.release;
  const drawnClip = casting ? 'attack' : support ? 'idle' : (spin?.body?.clip ?? custom?.clip ?? clip);
  const drawnIndex = casting ? 1 : support ? 0 : (spin?.body?.index ?? index);
  return {
    clip,
    index,
    drawnClip,
    drawnIndex,
    skill,
    token,
    hero,
    epoch,
    clock,
    elapsed,
    window,
    heldSkill,
    skillRecord,
    spinContact,
    spin,
    custom,
    recoverHeavy,
    age,
  };
}
