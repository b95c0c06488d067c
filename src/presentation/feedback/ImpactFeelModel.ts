// Impact feel of the battle stage: the presentation clock, hit-stop holds,
// hit reactions, a decaying screen shake, impact cores and a fixed pool of
// debris particles with a per-frame budget and priority eviction. It reads
// only the hit handed to it; its randomness is seeded from the hit itself, so
// the same hits always throw the same debris.
import { basicImpactScale } from '../skill-effects/axe/AxeFxReadability';
import {
  FeedbackPalette,
  HIT_FEEDBACK_REVISION,
  HitFeedbackLook,
  HitFeedbackRules,
  combatParticleBudget,
  combatParticleFactor,
  feedbackProfile,
  type FeedbackElement,
  type FeedbackEvent,
} from '../../ui/HitFeedbackRules';
import { comfortableFeedback } from './MotionComfort';
import { feelProfile } from './WarriorFeel';

export const IMPACT_FEEL_REVISION = HIT_FEEDBACK_REVISION;
/** Design pixels to screen units. */
export const DESIGN = 1024 / 720;
/** A table push in design pixels to the stage units of a reaction. */
export const VISUAL = DESIGN / 0.88;

export const ImpactFeelData = Object.freeze({
  revision: IMPACT_FEEL_REVISION,
  maxParticles: HitFeedbackRules.highBudget,
  maxCores: HitFeedbackRules.maxCores,
  maxShakeX: 8,
  maxShakeY: 4,
  maxHold: 0.06,
});

/**
 * Particles and cores hold the palette's own arrays by reference, so writing into one would
 * recolour the others.
 */
type Rgb = readonly [number, number, number];
export type ParticleKind = 'chip' | 'fleck' | 'ice' | 'lightning' | 'olvar' | 'spark';
export type HitMaterial = 'flesh' | 'bone' | 'stone';

/**
 * One slot of the fixed pool. It stores launch values only; particlePose derives the position for
 * a given clock, so nothing here is stepped from frame to frame. Y grows upward.
 */
export interface ImpactParticle {
  active: boolean;
  id: number;
  kind: ParticleKind;
  started: number;
  life: number;
  x: number;
  y: number;
  floor: number;
  vx: number;
  vy: number;
  /**
   * Factor of t squared with no half in front, so the real downward acceleration is twice this
   * number.
   */
  gravity: number;
  size: number;
  angle: number;
  spin: number;
  color: Rgb;
  /**
   * A burst may take over a live slot only when the slot's priority is strictly lower than its
   * own.
   */
  priority: number;
  quality?: string;
}

/**
 * Times are on the presentation clock, and the hold is over once the clock reaches until. An
 * undefined token matches whatever token a caller asks with.
 */
export interface FeelHold {
  token: string | undefined;
  action: 'attack' | 'hurt';
  frame: number;
  started: number;
  until: number;
  tier: string;
  freezeOnly: true;
}

export interface FeelReaction {
  started: number;
  until: number;
  flashUntil: number;
  /**
   * Already in stage units with the boss, incoming and chain factors applied; dir carries the
   * sign.
   */
  push: number;
  dir: 1 | -1;
  tier: string;
  sx: number;
  sy: number;
  element: string;
}

export interface ShakePulse {
  started: number;
  amplitude: number;
  life: number;
}

export interface ImpactCore {
  id: number;
  x: number;
  y: number;
  started: number;
  until: number;
  life: number;
  critical: boolean;
  kill: boolean;
  element: string;
  color: Rgb;
}

/**
 * What accept and kill return and the history keeps. A kill row leaves out epoch, skill, source,
 * token, holds and position.
 */
export interface ImpactRecord {
  id: number;
  epoch?: string;
  clock: number;
  battleClock: number;
  tier: string;
  skillId?: string;
  target: string;
  source?: string;
  token?: string;
  damage: number;
  firstCast?: boolean;
  sourceHold?: number;
  targetHold?: number;
  flash?: number;
  element: string;
  x?: number;
  y?: number;
}

export interface StagePoint {
  x: number;
  y: number;
  footY?: number;
}

export interface ImpactContext {
  /**
   * Identifies the hit and seeds its debris. Holds, reactions and particles are timed by the
   * model's own clock instead.
   */
  battleClock: number;
  sourceKey: string;
  targetKey: string;
  token?: string;
  targetToken?: string;
  from: StagePoint;
  to: StagePoint;
  /**
   * Moves the debris and the core, while the floor still comes from to.footY and the returned row
   * still reports to.
   */
  impactPoint?: { x: number; y: number };
  skill?: boolean;
  periodic?: boolean;
  chain?: boolean;
  boss?: boolean;
  incoming?: boolean;
  bossUltimate?: boolean;
  /**
   * Absent counts as alive, here and for targetAlive; only an explicit false suppresses the hold.
   */
  sourceAlive?: boolean;
  targetAlive?: boolean;
  contactFrame?: number;
  material?: HitMaterial;
  element?: unknown;
  speed?: number;
}

export interface KillContext {
  battleClock: number;
  to: StagePoint;
  material?: HitMaterial;
  /**
   * Enters the debris seed only. The once-per-epoch check uses the key passed to kill.
   */
  targetKey?: string;
  element?: string;
}

/** The battle event fields the feel reads. */
export interface ImpactEvent extends FeedbackEvent {
  landed?: boolean;
  dodged?: boolean;
  blocked?: boolean;
  actualDamage?: number;
  damage?: number;
  skillId?: string;
  ability?: string;
  cleaveSecondary?: boolean;
}

/** A feel profile: a tier row with its name, element and particle priority. */
export interface ImpactProfile {
  stop: number;
  flash: number;
  push: number;
  sx: number;
  sy: number;
  shake: number;
  shakeSeconds: number;
  particles: number;
  tier: string;
  critical?: boolean;
  element?: string;
  priority: number;
  revision?: string;
}

/** The context a burst reads: a hit's or a kill's. */
export interface BurstContext {
  battleClock: number;
  to: StagePoint;
  targetKey?: string;
  material?: HitMaterial;
  incoming?: boolean;
}

export interface ReactionPose {
  x: number;
  angle: number;
  flash: boolean;
  flashAmount: number;
  sx: number;
  sy: number;
  element?: string;
}

export interface ParticlePose {
  x: number;
  y: number;
  tailX: number;
  tailY: number;
  size: number;
  alpha: number;
  rotation: number;
  alive: boolean;
}

const MIRROR_LIMIT = 256;
/**
 * Setting a known key again keeps its place in a Map, so casts are forgotten by first use, not by
 * latest use.
 */
const CAST_LIMIT = 128;
const HISTORY_LIMIT = 48;
const REACTION_SECONDS = 0.2;
/**
 * NaN passes straight through, which is why advance tests for a finite step first.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));
/**
 * The own-property test keeps inherited names such as "constructor" from being taken for an
 * element.
 */
const paletteColor = (element: string): Rgb | undefined =>
  Object.hasOwn(FeedbackPalette, element) ? FeedbackPalette[element as FeedbackElement] : undefined;

/** The damage a hit reports: actual damage, else damage, else 0. */
function hitDamage(event: ImpactEvent): number {
  const value = event.actualDamage ?? event.damage ?? 0;
  return typeof value === 'number' ? value : 0;
}

const skillName = (event: ImpactEvent): string | undefined => event.skillId ?? event.ability;

/**
 * The blocked flag counts on enemy-hit events alone; on another type the hit still needs positive
 * damage to be felt.
 */
function blockedHit(event: ImpactEvent): boolean {
  return event.type === 'enemy-hit' && event.blocked === true;
}

/** False for a miss, a dodge, or (unless blocked) a hit without positive damage. */
function felt(event: ImpactEvent): boolean {
  if (event.landed === false || event.dodged === true) return false;
  if (blockedHit(event)) return true;
  const damage = event.actualDamage ?? event.damage;
  return typeof damage === 'number' && damage > 0;
}

/**
 * Blocks bring no hit-stop, squash or shake. Kills spread the same row and replace its particles,
 * element, priority and tier, so a change here can reach both.
 */
const BLOCK_PROFILE: ImpactProfile = Object.freeze({
  ...HitFeedbackRules.basic,
  stop: 0,
  flash: 0.05,
  push: 2,
  particles: 4,
  sx: 1,
  sy: 1,
  shake: 0,
  shakeSeconds: 0,
  element: 'physical',
  tier: 'block',
  priority: 1,
});

/** The tier `accept` would give the hit, or undefined for a hit that is not felt. */
export function impactTier(event: ImpactEvent, context: Partial<ImpactContext> = {}): string | undefined {
  if (!felt(event)) return undefined;
  return blockedHit(event) ? 'block' : feedbackProfile(event, context).tier;
}

/** 32-bit FNV-1a over the text's 16-bit code units. */
function fnv1a(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication can pass 2^53 and
    // round those bits away, which would change the seeds.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/** A xorshift (13, 17, 5) stream over a 32-bit state, each draw in [0, 1). */
function xorshift(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    // The xor leaves a signed number, so without this shift half of the states would give negative
    // draws. The largest state, 4294967295, still divides to just under 1.
    x >>>= 0;
    return x / 4294967296;
  };
}

/**
 * On flesh, physical debris alternates by index: chip for 0, fleck for 1, chip for 2. Bone and
 * stone throw chips alone.
 */
function particleKind(element: string, material: string, j: number): ParticleKind {
  if (element === 'physical') return j % 2 === 0 || material !== 'flesh' ? 'chip' : 'fleck';
  if (element === 'cold') return 'ice';
  if (element === 'light') return 'lightning';
  if (element === 'fire') return 'olvar';
  return 'spark';
}

/**
 * Material matters for physical hits only. An element the palette does not know falls back to the
 * physical colour here, while its core gets a pale default of its own.
 */
function particleColor(element: string, material: string, kind: ParticleKind): Rgb {
  if (element === 'physical') {
    if (material === 'bone') return [210, 201, 173];
    if (material === 'stone') return [164, 161, 145];
    return kind === 'fleck' ? [158, 48, 40] : [139, 128, 109];
  }
  return paletteColor(element) ?? FeedbackPalette.physical;
}

/**
 * Used as the Array.from mapper, so each slot is an object of its own rather than one shared
 * record.
 */
const emptySlot = (): ImpactParticle => ({
  active: false, id: 0, kind: 'chip', started: 0, life: 0, x: 0, y: 0, floor: 0, vx: 0, vy: 0,
  gravity: 0, size: 0, angle: 0, spin: 0, color: FeedbackPalette.physical, priority: 0,
});

/** Where a particle is drawn at a clock. */
export function particlePose(p: ImpactParticle, clock: number): ParticlePose {
  const t = Math.max(0, clock - p.started);
  // A life of 0 counts as finished, which avoids dividing by zero.
  const u = p.life > 0 ? clamp(t / p.life, 0, 1) : 1;
  const x = p.x + p.vx * t;
  // From y 40 with vy -60 and gravity 200, 0.2 s gives 40 - 12 - 8 = 20, which a floor of 22 lifts
  // to 22.
  const y = Math.max(p.floor, p.y + p.vy * t - p.gravity * t * t);
  // The tail trails 0.018 s of current velocity behind the particle and shrinks to nothing with
  // age. At half life the size is at 0.8 and the alpha at 0.5 ** 1.5, about 0.35.
  return {
    x,
    y,
    tailX: x - p.vx * 0.018 * (1 - u),
    tailY: y - (p.vy - 2 * p.gravity * t) * 0.018 * (1 - u),
    size: p.size * (1 - 0.4 * u),
    alpha: (1 - u) ** 1.5,
    rotation: p.angle + t * p.spin,
    alive: u < 1,
  };
}

/** Drops the oldest keys of an insertion-ordered map beyond a limit. */
function trimOldest<K, V>(map: Map<K, V>, limit: number): void {
  while (map.size > limit) {
    const oldest = map.keys().next();
    if (oldest.done) return;
    map.delete(oldest.value);
  }
}

/**
 * Advance moves the clock, refills the frame budget and expires old state. Accept and kill then
 * add holds, reactions, cores, debris and shake stamped with that clock, and hold, reaction, shake
 * and snapshot are read for drawing. Because each effect stores its start or end time, pausing the
 * clock freezes them all together. The caller has to advance with the current epoch before feeding
 * hits, since repeat, cast and death checks are kept per epoch.
 */
export class ImpactFeelModel {
  clock = 0;
  epoch = '';
  /**
   * Clock of the latest shake start; -Infinity lets the first one pass the gap check.
   */
  last = -Infinity;
  motionEnabled = true;
  comfortEnabled = true;
  flashEnabled = HitFeedbackLook.bodyFlashDefault;
  quality: 'high' | 'low' = 'high';
  crowd = 0;
  trauma = 0;
  shake = { x: 0, y: 0 };
  shakePulse: ShakePulse | undefined = undefined;
  serial = 0;
  spawned = 0;
  dropped = 0;
  evicted = 0;
  /**
   * Shared by all bursts until the next unpaused advance refills it.
   */
  frameBudget = 24;
  cores: ImpactCore[] = [];
  holds = new Map<string, FeelHold>();
  reactions = new Map<string, FeelReaction>();
  lastActor = new Map<string, number>();
  /**
   * Presence of a key marks the cast as already felt; the stored clock is not read back.
   */
  casts = new Map<string, number>();
  mirrors = new Map<string, string>();
  history: ImpactRecord[] = [];
  deaths = new Set<string>();
  /**
   * Allocated once and reused. A reference kept from outside can turn into a different particle,
   * recognisable by its new id.
   */
  readonly particles: readonly ImpactParticle[] = Array.from({ length: HitFeedbackRules.highBudget }, emptySlot);

  /** The live particle ceiling for the quality and crowd. */
  get limit(): number {
    return Math.min(this.particles.length, combatParticleBudget(this.quality, this.crowd));
  }

  get activeCount(): number {
    let n = 0;
    for (const p of this.particles) if (p.active) n++;
    return n;
  }

  /** Starts a new epoch; a wave change inside one run keeps the flying debris and cores. */
  reset(epoch: string, keepSameRunEffects = true): void {
    // The run is the part before the first colon, so '7:2' and '7:3' are both run '7'. The initial
    // '' never equals a named run.
    const runOf = (e: string): string => e.split(':', 1)[0];
    const sameRun = keepSameRunEffects && runOf(this.epoch) === runOf(epoch);
    // The clock, serial and spawn counters carry on across epochs. Kept debris relies on that,
    // since its start times refer to the same clock.
    this.epoch = epoch;
    this.last = -Infinity;
    this.trauma = 0;
    this.shake = { x: 0, y: 0 };
    this.shakePulse = undefined;
    this.holds.clear();
    this.reactions.clear();
    this.lastActor.clear();
    this.casts.clear();
    this.mirrors.clear();
    this.deaths.clear();
    if (!sameRun) {
      this.cores.length = 0;
      for (const p of this.particles) p.active = false;
    }
  }

  /** Sets the quality and crowd and trims the live particles past the new ceiling, in slot order. */
  configure(quality: unknown, crowd: number): void {
    this.quality = quality === 'low' ? 'low' : 'high';
    this.crowd = crowd;
    // Read after both fields are set, because the getter works from quality and crowd.
    const limit = this.limit;
    let kept = 0;
    for (const p of this.particles) {
      if (!p.active) continue;
      if (kept < limit) kept++;
      else p.active = false;
    }
  }

  /** One frame of the presentation clock. */
  advance(dt: number, epoch: string, paused = false, active = true): void {
    // Comes before the pause check, so an epoch change clears the old holds even while paused.
    if (epoch !== this.epoch) this.reset(epoch, true);
    if (paused) return;
    // A 0.5 s stall counts as 0.1 s, a negative step as 0, and NaN or Infinity as 0.
    this.clock += Number.isFinite(dt) ? clamp(dt, 0, 0.1) : 0;
    // The refill replaces the remainder, so unspent budget does not add up over quiet frames.
    this.frameBudget = this.quality === 'low' ? 12 : 24;
    // Inactive frames end what moves or freezes actors and the screen; debris and cores run out
    // normally.
    if (!active) {
      this.holds.clear();
      this.reactions.clear();
      this.shakePulse = undefined;
    }
    // Must follow the clock step and the clearing above, so the offset matches this frame and
    // falls to zero when the pulse was dropped.
    this.updateShake();
    const now = this.clock;
    for (const p of this.particles) if (p.active && now >= p.started + p.life) p.active = false;
    this.cores = this.cores.filter((c) => now < c.until);
    for (const [key, hold] of this.holds) if (hold.until <= now) this.holds.delete(key);
    for (const [key, reaction] of this.reactions) if (reaction.until <= now) this.reactions.delete(key);
  }

  updateShake(): void {
    const pulse = this.shakePulse;
    // A pulse without a positive life has already ended (never 0 / 0).
    const t = pulse && pulse.life > 0 ? (this.clock - pulse.started) / pulse.life : 1;
    // With amplitude 8, half way through the pulse the fade is 0.5 ** 1.4, about 0.38, which
    // leaves 8 * 0.38 * DESIGN, about 4.3 units.
    const fade = t < 1 ? (1 - Math.max(0, t)) ** 1.4 : 0;
    const a = this.motionEnabled && pulse ? pulse.amplitude * fade * DESIGN : 0;
    // The phase 1.57 puts the sine near its peak at t = 0, so x starts at almost full strength. Y
    // swings at another rate and 0.42 of the size.
    this.shake = a === 0 ? { x: 0, y: 0 } : { x: Math.sin(24 * t + 1.57) * a, y: Math.sin(31 * t + 0.7) * a * 0.42 };
    this.trauma = pulse ? Math.min(1, pulse.amplitude / 8) * fade : 0;
  }

  /**
   * Replaces a running pulse rather than adding to it. The minimum gap between shakes is checked
   * by accept, not here.
   */
  shakeHit(amplitude: number, life: number): void {
    if (amplitude === 0 || !this.motionEnabled) return;
    this.shakePulse = { started: this.clock, amplitude, life };
    this.last = this.clock;
    // Gives the offset at once instead of waiting for the next advance.
    this.updateShake();
  }

  /** Feels one confirmed hit; undefined for a miss, a dodge, no damage or a repeat of a felt hit. */
  accept(event: ImpactEvent, context: ImpactContext): ImpactRecord | undefined {
    if (!felt(event)) return undefined;
    const blocked = blockedHit(event);
    const damage = hitDamage(event);
    const skill = skillName(event);
    // Clocks that agree to six decimals count as the same instant. The damage is in the key, so
    // two hits of different size at one instant are both felt; the token is not.
    const hitKey = [this.epoch, context.battleClock.toFixed(6), context.sourceKey, context.targetKey, skill ?? '', String(damage)].join(':');
    if (this.mirrors.has(hitKey)) return undefined;
    this.mirrors.set(hitKey, event.type ?? '');
    trimOldest(this.mirrors, MIRROR_LIMIT);

    // The row passes through comfort first and feelProfile last, so the later step sees the
    // already adjusted values.
    let p: ImpactProfile = blocked ? BLOCK_PROFILE : feedbackProfile(event, context);
    p = comfortableFeedback(p, this.comfortEnabled);
    p = feelProfile(event, context, p);

    const now = this.clock;
    const dir: 1 | -1 = context.from.x <= context.to.x ? 1 : -1;
    // The target is left out, so all targets struck by one cast share the key and only the first
    // hit gets stop and shake.
    const castKey = [this.epoch, context.sourceKey, context.token, skill ?? 'basic'].join(':');
    const first = !this.casts.has(castKey);
    // Periodic ticks read the cast record but do not claim it, so a direct hit after them can
    // still be the first.
    if (!context.periodic) {
      this.casts.set(castKey, now);
      trimOldest(this.casts, CAST_LIMIT);
    }
    // Secondary cleave hits and incoming hits other than a boss ultimate do not stop time.
    const stop = first && !event.cleaveSecondary && (!context.incoming || context.bossUltimate) ? p.stop : 0;
    // A boss is moved or held only by an incoming hit, and a dead target by none.
    const targetMoves = (!context.boss || !!context.incoming) && context.targetAlive !== false;
    // Both holds get the same start and length, so attacker and target are released together.
    if (stop > 0) {
      if (targetMoves) this.holds.set(context.targetKey, this.newHold(context.targetToken, 'hurt', 1, now, stop, p.tier));
      if (context.sourceAlive !== false) {
        this.holds.set(context.sourceKey, this.newHold(context.token, 'attack', context.contactFrame ?? 3, now, stop, p.tier));
      }
    }
    const laterChain = !!context.chain && !first;
    const flash = laterChain ? 0.035 : p.flash;
    const gap = context.chain ? 0.04 : 0.06;
    // Compares with the last reaction started, not the last hit, so a fast run of hits still
    // reacts at a steady rate. A target without an entry passes at once.
    if (targetMoves && !context.periodic && now - (this.lastActor.get(context.targetKey) ?? -Infinity) >= gap) {
      this.lastActor.set(context.targetKey, now);
      // The factors multiply. A table push of 10 becomes 10 * VISUAL, about 16.2, and about 5.7 on
      // a later chain hit.
      const push = p.push * VISUAL * (context.boss ? 0.35 : 1) * (context.incoming ? 0.3 : 1) * (laterChain ? 0.35 : 1);
      this.reactions.set(context.targetKey, {
        started: now,
        until: now + REACTION_SECONDS,
        flashUntil: now + flash,
        push,
        dir,
        tier: p.tier,
        sx: context.incoming ? 1 : p.sx,
        sy: context.incoming ? 1 : p.sy,
        element: p.element ?? 'physical',
      });
    }
    // Uses the model-wide last shake, so different actors share one gap. The shake does not depend
    // on whether the target may move.
    if (first && p.shake > 0 && now - this.last >= (context.incoming ? 0.15 : 0.07)) this.shakeHit(p.shake, p.shakeSeconds);

    const row: ImpactRecord = {
      id: ++this.serial,
      epoch: this.epoch,
      clock: now,
      battleClock: context.battleClock,
      tier: p.tier,
      skillId: skill,
      target: context.targetKey,
      source: context.sourceKey,
      token: context.token,
      damage,
      firstCast: first,
      sourceHold: stop,
      targetHold: targetMoves ? stop : 0,
      flash,
      element: p.element ?? 'physical',
      x: context.to.x,
      y: context.to.y,
    };
    // Spreading to first keeps footY, so debris from a raised impact point still falls to the
    // target's feet.
    const at = context.impactPoint ? { ...context.to, x: context.impactPoint.x, y: context.impactPoint.y } : context.to;
    // The 4 is a request; quality and crowd can still lower it in burst.
    const burstProfile = event.cleaveSecondary || laterChain ? { ...p, particles: 4 } : p;
    this.burst(row, { ...context, to: at }, burstProfile, dir);
    this.remember(row);
    return row;
  }

  /** One death burst per target and epoch. */
  kill(targetKey: string, context: KillContext): ImpactRecord | undefined {
    const deathKey = `${this.epoch}:${targetKey}`;
    if (this.deaths.has(deathKey)) return undefined;
    this.deaths.add(deathKey);
    const element = context.element ?? 'physical';
    const row: ImpactRecord = { id: ++this.serial, clock: this.clock, battleClock: context.battleClock, tier: 'kill', target: targetKey, element, damage: 0 };
    const profile: ImpactProfile = { ...BLOCK_PROFILE, particles: HitFeedbackRules.kill.particles, element, priority: 4, tier: 'kill' };
    // The direction has no effect on a kill, whose debris flies all round.
    this.burst(row, { ...context, targetKey: context.targetKey ?? targetKey }, profile, 1);
    this.remember(row);
    return row;
  }

  /** Spawns a row's particles within the frame budget and the live ceiling, and its impact core. */
  burst(row: ImpactRecord, context: BurstContext, profile: ImpactProfile, dir: number): void {
    // The row id is part of the seed, so equal debris needs the same hits in the same order, not
    // just one equal hit.
    const draw = xorshift(fnv1a([row.id, context.targetKey ?? row.target, String(context.battleClock)].join(':')));
    const kill = row.tier === 'kill';
    const spread = basicImpactScale(row.skillId, row.tier, !!context.incoming);
    const factor = (this.quality === 'low' ? 0.5 : 1) * combatParticleFactor(this.crowd);
    const requested = Math.max(1, Math.ceil(profile.particles * factor));
    // A kill gets up to 6 particles even when the frame's budget is spent.
    const count = Math.min(requested, Math.max(kill ? 6 : 0, this.frameBudget));
    // The whole count is charged, including particles that are dropped further down for want of a
    // slot.
    this.frameBudget = Math.max(0, this.frameBudget - count);
    // With a limit of 96, 90 live and 12 wanted, 6 go to idle slots and the other 6 need victims.
    const room = Math.min(count, Math.max(0, this.limit - this.activeCount));
    const free: ImpactParticle[] = [];
    for (const p of this.particles) {
      if (free.length >= room) break;
      if (!p.active) free.push(p);
    }
    // Victims are ordered by lowest priority, then oldest, then slot; the last tie-break keeps the
    // choice repeatable. Taking over a live slot leaves the live count unchanged, so the ceiling
    // holds.
    const victims =
      free.length < count
        ? this.particles
            .map((p, slot) => ({ p, slot }))
            .filter(({ p }) => p.active && (p.priority || 0) < profile.priority)
            .sort((a, b) => (a.p.priority || 0) - (b.p.priority || 0) || a.p.started - b.p.started || a.slot - b.slot)
            .map(({ p }) => p)
        : [];
    const element = profile.element ?? 'physical';
    const material = context.material ?? 'flesh';
    const to = context.to;
    for (let j = 0; j < count; j++) {
      let slot = free[j];
      if (!slot) {
        slot = victims[j - free.length];
        if (!slot) {
          this.dropped++;
          continue;
        }
        this.evicted++;
      }
      const kind = particleKind(element, material, j);
      // A hit fans out up to 1.35 radians either side of its direction. The order of the draws
      // from here to the spin is part of the result: adding or moving one changes the debris and
      // the stored poses.
      const angle = kill ? draw() * 2 * Math.PI : (draw() - 0.5) * 2.7 + (dir < 0 ? Math.PI : 0);
      const speed = kill ? 90 + draw() * 190 : 65 + draw() * 130;
      slot.life = kill ? 0.32 + draw() * 0.18 : 0.18 + draw() * 0.18;
      slot.gravity = 170 + draw() * 120;
      slot.size = ((kill ? 3.5 : 2.2) + draw() * 2) * spread;
      // Rotation of the drawn piece, separate from the flight angle above.
      slot.angle = draw() * 6.28;
      slot.spin = (draw() - 0.5) * 9;
      slot.kind = kind;
      slot.color = particleColor(element, material, kind);
      slot.active = true;
      slot.id = ++this.spawned;
      slot.started = this.clock;
      slot.x = to.x;
      slot.y = to.y;
      slot.floor = (to.footY ?? to.y) + 2;
      slot.vx = Math.cos(angle) * speed * spread;
      // The added 70 throws debris upward on average before gravity takes over.
      slot.vy = (Math.sin(angle) * speed + 70) * spread;
      slot.priority = profile.priority;
    }
    // The core does not depend on the particles: it appears even when the whole burst was dropped.
    // Periodic ticks get none.
    if (row.tier !== 'periodic') {
      const life = kill ? 0.16 : 0.08;
      this.cores.push({
        id: row.id,
        x: to.x,
        y: to.y,
        started: this.clock,
        until: this.clock + life,
        life,
        critical: row.tier === 'critical',
        kill,
        element,
        color: paletteColor(element) ?? [255, 220, 167],
      });
      // New cores go to the end, so cutting from the front removes the oldest.
      if (this.cores.length > HitFeedbackRules.maxCores) this.cores.splice(0, this.cores.length - HitFeedbackRules.maxCores);
    }
  }

  /** The running hold of an actor: the same record while it lasts; a stale, dead or foreign-token hold is dropped. */
  hold(key: string, token?: string, alive = true): FeelHold | undefined {
    const held = this.holds.get(key);
    if (!held) return undefined;
    // A mismatch needs both tokens known; a caller or a hold without one is not foreign.
    const foreign = token !== undefined && held.token !== undefined && token !== held.token;
    if (!alive || this.clock >= held.until || foreign) {
      this.holds.delete(key);
      return undefined;
    }
    return held;
  }

  /** The current push, shiver, squash and flash of an actor. */
  reaction(key: string): ReactionPose {
    const r = this.reactions.get(key);
    if (!r) return { x: 0, angle: 0, flash: false, flashAmount: 0, sx: 1, sy: 1 };
    const age = this.clock - r.started;
    const t = clamp(age / REACTION_SECONDS, 0, 1);
    // The squash settles on its own time and curve. A stretch of 1.2 is down to 1.05 half way,
    // since 0.2 * 0.25 = 0.05.
    const rebound = (1 - clamp(age / HitFeedbackRules.rebound, 0, 1)) ** 2;
    // The switch is read at draw time, so turning it off also ends a flash in progress.
    const flash = this.flashEnabled && this.clock < r.flashUntil;
    // At 0.1 s, half the reaction, an eighth of the push is left.
    const fade = (1 - t) ** 3;
    return {
      x: r.dir * r.push * fade,
      angle: r.dir * Math.sin(100 * age) * 0.75 * fade,
      flash,
      flashAmount: flash ? 0.92 : 0,
      sx: 1 + (r.sx - 1) * rebound,
      sy: 1 + (r.sy - 1) * rebound,
      element: r.element,
    };
  }

  /**
   * Holds and shake are copied and poses computed, so later frames do not alter those parts of an
   * earlier snapshot.
   */
  snapshot() {
    const particles: Array<{ id: number; kind: ParticleKind } & ParticlePose> = [];
    for (const p of this.particles) {
      // Stops at the first 16 live slots in pool order, which are not necessarily the newest.
      if (particles.length >= 16) break;
      if (p.active) particles.push({ id: p.id, kind: p.kind, ...particlePose(p, this.clock) });
    }
    return {
      revision: IMPACT_FEEL_REVISION,
      clock: this.clock,
      epoch: this.epoch,
      quality: this.quality,
      crowd: this.crowd,
      shake: { ...this.shake },
      trauma: this.trauma,
      motionEnabled: this.motionEnabled,
      flashEnabled: this.flashEnabled,
      active: this.activeCount,
      limit: this.limit,
      spawned: this.spawned,
      dropped: this.dropped,
      evicted: this.evicted,
      deathBursts: this.deaths.size,
      holds: [...this.holds].map(([actor, hold]) => ({ actor, ...hold })),
      recent: this.history.slice(-16),
      particles,
    };
  }

  private newHold(token: string | undefined, action: 'attack' | 'hurt', frame: number, now: number, stop: number, tier: string): FeelHold {
    return { token, action, frame, started: now, until: now + stop, tier, freezeOnly: true };
  }

  /**
   * Rows are stored by reference, so the caller of accept or kill holds the same object as the
   * history.
   */
  private remember(row: ImpactRecord): void {
    this.history.push(row);
    if (this.history.length > HISTORY_LIMIT) this.history.splice(0, this.history.length - HISTORY_LIMIT);
  }
}
