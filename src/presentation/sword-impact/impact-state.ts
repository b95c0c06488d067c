// What one installation of the sword impact painter remembers between events
// and frames, and the bounded lists it keeps. Beat and plan times are battle
// clock seconds; every "at" is feel clock seconds.

import type { SwordPlan, SwordUnit } from '../hero-art/sword-presentation/sword-host';
import type { BasicAim } from './contact/contact-refine';
import type { ContactMasks } from './contact/sprite-alpha';
import type { DownstrokeCurve } from './downstroke/downstroke-arc';
import type { BeatKind, ContactProfile, Rgb, SkillBookEntry } from './sword-skill-book';

export const BEAT_LIMIT = 32;
export const CONTACT_LIMIT = 12;
export const STROKE_LIMIT = 4;
export const SOUND_KEY_LIMIT = 64;
export const MANA_CUE_LIMIT = 6;

/** One blow as the player feels it: one profile, one hit stop and one sound. */
export interface Beat {
  readonly key: string;
  readonly kind: BeatKind;
  readonly segment: number;
  readonly profile: ContactProfile;
  readonly extra: SkillBookEntry | undefined;
  readonly token: unknown;
  readonly clock: number;
  /** Enemy indexes already struck in this beat. */
  readonly targets: Set<number>;
}

/** A stage point where a blade met its target. */
export interface ImpactPoint {
  x: number;
  y: number;
  bladeAngle?: number;
  groundOrigin?: unknown;
}

/** The link of a whirlwind contact to the views it struck, dropped when the wave changes. */
export interface SpinTarget {
  readonly source: SwordUnit;
  readonly target: SwordUnit;
  readonly point: ImpactPoint;
  readonly firstParticle: number;
  readonly lastParticle: number;
}

/** An accepted sword contact, drawn as sparks, cuts and marks. */
export interface ContactRecord extends ImpactPoint {
  point: ImpactPoint;
  damage: number;
  skill: string;
  targetIndex: number;
  token: unknown;
  groundY: number;
  targetHeight?: number;
  at: number;
  life: number;
  radius: number;
  dir: number;
  kind: BeatKind;
  primary: boolean;
  color: Rgb | undefined;
  mark: string | undefined;
  segment: number;
  impact: ContactProfile['impact'] | null;
  sparkCount: number;
  spinTarget?: SpinTarget;
  /** The steel a refinement met the cel with, and where. */
  edge?: { readonly hand: readonly [number, number]; readonly tip: readonly [number, number] };
  surface?: { x: number; y: number; alpha: number; onBlade: boolean };
}

/** The enemy and the contact a stroke's primary blow struck. */
export interface StrokeHit {
  target: SwordUnit;
  contact: ContactRecord;
  point?: ImpactPoint;
  firstParticle?: number;
  lastParticle?: number;
}

/** The raised blade of the stepping slash's wind-up. */
export interface StepWindup {
  token: unknown;
  raised?: unknown;
}

/** A skill stroke that follows the blade. */
export interface StrokeRecord {
  readonly id: string;
  readonly token: unknown;
  readonly segment: number;
  dir: number;
  readonly at: number;
  impactAt?: number;
  impact: ImpactPoint | null;
  readonly lead: StepWindup | null;
  hit?: StrokeHit;
  /** Set once the contact search has run for the stroke. */
  contactChecked?: boolean;
  surface?: { target: number; x: number; y: number; steelFraction: number };
  /** The lift of the steel that met the cel, and that steel. */
  lift?: number;
  steel?: { readonly hand: readonly [number, number]; readonly tip: readonly [number, number] };
  edgeExtension?: [number, number];
  /** The stepping slash's blade at the last cel the body drew of it. */
  follow?: { readonly hand: readonly [number, number]; readonly tip: readonly [number, number] };
  /** The stepping slash's planted foot, and the earth strike's planted blade on the ground. */
  plant?: [number, number];
  ground?: { x: number; y: number };
  /** A redesigned swing's blade at the last cel it followed the body. */
  edge?: { readonly hand: readonly [number, number]; readonly tip: readonly [number, number] };
  /** The flame slash's raised blade, taken once from its wind-up cel. */
  raisedFire?: { readonly hand: readonly [number, number]; readonly tip: readonly [number, number] };
  /** The head of the falling fire greatsword in the first frame it was drawn. */
  fireImpactHead?: [number, number];
}

/** The basic attack's downstroke. */
export interface BasicStroke {
  readonly token: unknown;
  readonly at: number;
  readonly life: number;
  point?: ImpactPoint;
  dir?: number;
  impactAt?: number;
  hit?: StrokeHit;
  /** The contact search's cut, null once it found nothing. */
  aim?: BasicAim | null;
  /** The curve, fixed on the first frame the stroke is drawn. */
  arc?: DownstrokeCurve;
}

export interface RingPulse {
  readonly kind: BeatKind;
  readonly at: number;
}

export interface CameraKick {
  readonly kind: BeatKind;
  readonly at: number;
  readonly dir: number;
  readonly amplitude: number;
  readonly vertical: number;
  readonly life: number;
}

/** The status or bulwark pulse being drawn. */
export interface StatusPulse {
  readonly at: number;
  readonly skillId: string;
  readonly status: string;
  readonly color: Rgb;
  readonly life: number;
  readonly name?: string;
  readonly sound?: string;
  readonly stacks?: unknown;
  /** The roar's mouth on the stage, kept from the last roaring cel drawn. */
  mouth?: readonly [x: number, y: number];
}

export interface ActiveAura {
  readonly until: unknown;
  readonly at: number;
  readonly shield: unknown;
}

export interface ShieldReaction {
  readonly kind: 'shield';
  readonly at: number;
  readonly source: readonly [x: number, y: number] | null;
  readonly depleted: boolean;
  readonly absorbed: number;
  /** Radians on the shell where the hit landed, fixed the first frame it is drawn. */
  angle?: number;
}

export interface ThornsReaction {
  readonly kind: 'thorns';
  readonly at: number;
  readonly target: unknown;
  readonly damage: number;
}

export type AuraReaction = ShieldReaction | ThornsReaction;

export interface ManaCue {
  readonly id: unknown;
  readonly at: number;
}

export interface BleedEntry {
  readonly id: unknown;
  tick?: number;
  damage?: number;
}

/** An enemy's recoil from a sword blow. */
export interface RecoilRecord {
  readonly epoch: string;
  readonly enemy: unknown;
  readonly started: number;
  readonly life: number;
  readonly stopped: number;
  readonly push: number;
  readonly dir: number;
  readonly kind: BeatKind;
  readonly boss: boolean;
  readonly tilt: number;
  readonly brace: number;
  readonly ground: boolean;
  readonly white: boolean;
  readonly flash: number;
  readonly flashTime: number;
}

export interface ImpactState {
  readonly beats: Map<string, Beat>;
  readonly contacts: ContactRecord[];
  readonly strokes: StrokeRecord[];
  readonly reactions: WeakMap<object, RecoilRecord>;
  readonly soundKeys: Set<string>;
  epoch: string;
  wave: string;
  run: unknown;
  room: boolean | null;
  spinPlan: SwordPlan | null;
  comboPlan: SwordPlan | null;
  basicStroke: BasicStroke | null;
  ringPulse: RingPulse | null;
  cameraKick: CameraKick | null;
  statusPulse: StatusPulse | null;
  stepWindup: StepWindup | null;
  readonly activeAuras: Map<string, ActiveAura>;
  readonly auraReactions: AuraReaction[];
  readonly manaCues: ManaCue[];
  readonly bleedingTargets: Map<unknown, BleedEntry>;
  readonly armorTargets: Set<unknown>;
  readonly vulnerableTargets: Set<unknown>;
  readonly earthTargets: Set<unknown>;
  readonly contactMasks: ContactMasks;
}

export function createImpactState(): ImpactState {
  return {
    beats: new Map(),
    contacts: [],
    strokes: [],
    reactions: new WeakMap(),
    soundKeys: new Set(),
    epoch: '',
    wave: '',
    run: null,
    room: null,
    spinPlan: null,
    comboPlan: null,
    basicStroke: null,
    ringPulse: null,
    cameraKick: null,
    statusPulse: null,
    stepWindup: null,
    activeAuras: new Map(),
    auraReactions: [],
    manaCues: [],
    bleedingTargets: new Map(),
    armorTargets: new Set(),
    vulnerableTargets: new Set(),
    earthTargets: new Set(),
    contactMasks: new WeakMap(),
  };
}

/** Appends and drops the oldest entries beyond the limit. */
export function pushBounded<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/** Drops the oldest keys of an insertion-ordered map or set beyond the limit. */
export function trimOldest(keyed: Map<unknown, unknown> | Set<unknown>, limit: number): void {
  for (const key of keyed.keys()) {
    if (keyed.size <= limit) return;
    keyed.delete(key);
  }
}
