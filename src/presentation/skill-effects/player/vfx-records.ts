// The records of the warrior's row-driven effect player. Positions are in the
// owner's layer units over its scale, x right and y down; times are seconds on
// the one clock the owner picks for every phase and every update.

/** The fourteen looks a warrior effect row can take. */
export type VfxMechanic =
  | 'cleave'
  | 'valiant'
  | 'bleed'
  | 'flurry'
  | 'bulwark'
  | 'fire'
  | 'crescent'
  | 'whirlwind'
  | 'shout'
  | 'barrier'
  | 'earth'
  | 'thorns'
  | 'molten'
  | 'hook';

/** What an effect slot may carry: a row's mechanic, or the mark an enemy wears while vulnerable. */
export type VfxEffectMechanic = VfxMechanic | 'vulnerable';

export type VfxEffectKind = 'prepare' | 'trail' | 'impact' | 'cast' | 'aura' | 'pulse' | 'dissolve';

export type VfxQuality = 'normal' | 'low';

export interface VfxPoint {
  x: number;
  y: number;
  /** +1 facing right, −1 mirrored; absent counts as +1. */
  dir?: number;
}

export interface VfxRow {
  id: string;
  mechanic: VfxMechanic;
  /** "attack" when the skill strikes on release; any other value gives no contact phase. */
  trigger: string;
  /** Life of the contact trail and of the status cast effect. */
  seconds: number;
  /** Particles in each impact and status burst. */
  particles: number;
}

export interface VfxEffect {
  active: boolean;
  kind: VfxEffectKind;
  m: VfxEffectMechanic;
  x: number;
  y: number;
  dir: number;
  at: number;
  life: number;
  /** Flight offset of a projectile trail from its start to its target. */
  dx: number;
  dy: number;
  segment: number;
  stacks: number;
  /** An effect drawn from the hero body's pose; its owner writes phase and strength each frame. */
  bodyDriven: boolean;
  bodyPhase: number;
  bodyStrength: number;
  owner?: string;
  statusKey?: string;
  distance?: number;
  // Owners' own marks, given through the extra fields of `spawn`.
  earthStrike?: boolean;
  flameSlash?: boolean;
  token?: unknown;
  heroX?: number;
  heroY?: number;
}

/** Fields a spawn may set beyond the slot's defaults. */
export type VfxEffectExtra = Partial<Omit<VfxEffect, 'active' | 'kind' | 'm' | 'x' | 'y' | 'at' | 'life'>>;

export interface VfxParticle {
  active: boolean;
  at: number;
  life: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  rotation: number;
  color: string;
  /** An earth chunk rather than a spark. */
  stone: boolean;
  /** Generator state after this particle's draws. */
  seed: number;
}

export type VfxPhase = 'prepare' | 'contact' | 'projectile' | 'impact' | 'status' | 'pulse' | 'bleed' | 'vulnerable' | 'bulwark' | 'recover';

export interface PhaseEvent {
  phase: VfxPhase;
  skillId: string;
  time?: number;
  castKey?: string;
  /** An enemy index, or empty. */
  targetKey?: number | string;
  segment?: number;
  /** Replaces the built memory key when given. */
  eventKey?: string;
  releaseAt?: number;
  seconds?: number;
  until?: number;
  stacks?: number;
  damage?: number;
  landed?: boolean;
}

export interface AnchorSet {
  /** The hero's foot point. */
  root: VfxPoint;
  sword?: VfxPoint;
  shield?: VfxPoint;
  chest?: VfxPoint;
  tip?: VfxPoint;
  /** The target's body point. */
  target?: VfxPoint;
  /** The target's foot point. */
  targetGround?: VfxPoint;
}

/** One cast as its owner keeps it. */
export interface CastContext {
  skillId?: string;
  castKey?: string;
  releaseAt?: number;
  /** Index of the current hit time within the cast. */
  segment?: number;
}

/** What a renderer installs in the player; `enhanced` asks for the longer textured lives. */
export interface PresentationHook {
  enhanced: boolean;
}

export interface VfxStats {
  accepted: number;
  duplicates: number;
  droppedEffects: number;
  droppedParticles: number;
  peakEffects: number;
  peakParticles: number;
  impacts: number;
}

export interface VfxPlayerOptions {
  quality?: VfxQuality;
  reducedMotion?: boolean;
}

export interface VfxStatusSync {
  alive?: boolean;
  shield?: number;
  root?: VfxPoint;
}

/** Which stage layer a textured command draws on: over the actors, or under them. */
export type VfxLayer = 'front' | 'ground';

/** One textured draw command; positions in player space, already offset from the effect. */
export interface TextureCommand {
  key: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** 0 to 1 through a one-shot command. */
  progress: number;
  alpha: number;
  layer: VfxLayer;
  /** Radians; the renderer mirrors it with `dir`. */
  rotation: number;
  dir: number;
  loop: boolean;
  /** The command's own clock: its age for a one-shot, the loop time for a looping command. */
  seconds: number;
}

/** One effect atlas: a grid of cels on one texture of the "camp" bundle. */
export interface VfxAtlasMeta {
  key: string;
  /** Sprite frame path in the "camp" bundle. */
  asset: string;
  /** Bytes of the whole texture as RGBA. */
  rgbaBytes: number;
  /** Size of one cel in texels. */
  width: number;
  height: number;
  columns: number;
  frames: number;
  /** Cels per second of a looping command; absent or 0 means 24. */
  fps?: number;
  /** Either lets a looping command cycle without its fade in and out. */
  seamless?: boolean;
  continuous?: boolean;
  /** Fade-in seconds of a one-shot command. */
  softStart?: number;
  /** Fade-out share of progress at a one-shot's end; absent means 0.12, 0 switches it off. */
  tailFade?: number;
  /** "additive" adds light; anything else blends normally. */
  blend?: string;
}
