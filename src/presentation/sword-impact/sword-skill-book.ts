// How each warrior skill strikes with the sword: the skills the painter treats
// specially, which body clip and cel hold a skill's contact, the contact feel
// of each beat kind with the per-skill overrides, and the skill book itself.
// Pure data and pure functions, fixed at load.

import { deepFreeze } from '../../minigame/core/frozen-data';
import { confirmedDamage, type PresentedEvent } from '../stage/motion/CombatPresentation';

export const BASIC = 'grell-bash';
export const SWEEP = 'grell-rend';
export const SPIN = 'a-0-2-a1';
export const COMBO = 'a-0-2-a2';
export const SHIELD = 'a-0-2-a0';
export const GUARD = 'a-0-1-a3';
export const FIRE = 'w-berserk';
export const ARMOR = 'hw-hook';
export const BLOOD = 'a-0-0-a2';
export const EARTH = 'a-0-1-a1';
export const THORNS = 'a-0-2-a3';
const CRESCENT = 'a-0-1-a0';

export const TAU = Math.PI * 2;

export type Rgb = readonly [r: number, g: number, b: number];
export type BeatKind = 'basic' | 'start' | 'middle' | 'end';

/** How one beat's contact feels: its hit stop, recoil, flash, sparks, sound and push. */
export interface ContactProfile {
  /** Hit stop, seconds at speed 1. */
  readonly stop: number;
  /** Enemy recoil, seconds at speed 1. */
  readonly recoil: number;
  /** Life of the contact record, seconds. */
  readonly life: number;
  /** Contact radius in stage pixels for a hero 260 pixels tall. */
  readonly radius: number;
  /** Enemy flash strength 0..1 and its duration in seconds. */
  readonly flash: number;
  readonly flashTime: number;
  /** Sparks of a primary contact. */
  readonly sparks: number;
  /** The contact cue and the cue played when it is not loaded. */
  readonly sound: string;
  readonly fallback: string;
  /** Recoil push in stage pixels and tilt in degrees. */
  readonly push: number;
  readonly tilt: number;
  /** Fraction of the push reached at once when the blade meets the enemy. */
  readonly brace: number;
  /** Screen shake when the beat has no camera kick. */
  readonly shake: number;
  /** Camera kick in stage pixels. */
  readonly kick?: number;
  /** An impact kind that lengthens the contact and the kick. */
  readonly impact?: 'earth' | 'blood';
}

export type ContactOverrides = Partial<ContactProfile>;

type ProfileRow = [stop: number, recoil: number, life: number, radius: number, flash: number, flashTime: number, sparks: number, sound: string, fallback: string, push: number, tilt: number, brace: number, shake: number];
const profile = ([stop, recoil, life, radius, flash, flashTime, sparks, sound, fallback, push, tilt, brace, shake]: ProfileRow): ContactProfile =>
  Object.freeze({ stop, recoil, life, radius, flash, flashTime, sparks, sound, fallback, push, tilt, brace, shake });

export const profiles: Readonly<Record<BeatKind, ContactProfile>> = Object.freeze({
  basic: profile([0.05, 0.156, 0.16, 70, 0.76, 0.039, 11, 'blade-contact', 'hit-a', 40, 8, 0.29, 3]),
  start: profile([0.085, 0.201, 0.24, 95, 0.88, 0.067, 15, 'spin-contact', 'hit-a', 49, 9, 0.34, 4.8]),
  middle: profile([0.014, 0.067, 0.115, 43, 0.62, 0.038, 6, 'spin-graze', 'hit-b', 11, 2.5, 0.16, 0]),
  end: profile([0.104, 0.236, 0.27, 108, 0.93, 0.078, 16, 'spin-finish', 'critical', 61, 11, 0.33, 5.5]),
});

/** A beat's profile: the kind's row with the overrides laid over it field by field. */
export function beatProfile(kind: BeatKind, overrides?: ContactOverrides | null): ContactProfile {
  const row = profiles[kind] ?? profiles.basic;
  return overrides ? { ...row, ...overrides } : row;
}

export interface StrikeEntry {
  readonly name: string;
  /** The body clip family the sword motion chooses for the action. */
  readonly clip: 'sweep' | 'attack';
  /** The beat kind of its contacts. */
  readonly feel: BeatKind;
  /** The contact mark the drawing paints. */
  readonly mark: string;
  readonly color: Rgb;
  readonly sound?: string;
  readonly contact?: ContactOverrides;
  /** The hit is delivered by a flying wave, not by the blade. */
  readonly remote?: true;
  /** The contact is on the ground in front of the hero. */
  readonly ground?: true;
}

export interface StatusEntry {
  readonly name: string;
  /** The aura kind. */
  readonly status: 'roar' | 'shield' | 'thorns' | 'molten';
  readonly color: Rgb;
  readonly sound: string;
  /** Seconds of the status pulse. */
  readonly life: number;
}

export type SkillBookEntry = StrikeEntry | StatusEntry;

const SKILL_BOOK: Record<string, SkillBookEntry> = {
  [SWEEP]: {
    name: '踏步斩',
    clip: 'sweep',
    feel: 'basic',
    mark: 'sweep',
    color: [247, 211, 144],
    sound: 'r273-step-cut',
    contact: { stop: 0.066, radius: 100, push: 46, tilt: 9, kick: 4.1, flash: 0.6, flashTime: 0.043 },
  },
  [BLOOD]: {
    name: '血刃',
    clip: 'sweep',
    feel: 'basic',
    mark: 'cuts',
    color: [240, 87, 114],
    sound: 'r273-blood-cut',
    contact: { stop: 0.036, radius: 81, push: 30, tilt: 6, shake: 1.2 },
  },
  [GUARD]: {
    name: '稳固打击',
    clip: 'attack',
    feel: 'basic',
    mark: 'steel',
    color: [170, 211, 233],
    sound: 'hit-b',
    contact: { stop: 0.06, radius: 81, push: 39, tilt: 7, kick: 3.2, flash: 0.61, flashTime: 0.043 },
  },
  [FIRE]: {
    name: '烈焰斩',
    clip: 'attack',
    feel: 'start',
    mark: 'flame',
    color: [255, 122, 45],
    sound: 'fire-hit',
    contact: { stop: 0.088, radius: 109, push: 51, tilt: 11, kick: 7, flash: 0.74, flashTime: 0.057 },
  },
  [CRESCENT]: {
    name: '半月斩',
    clip: 'sweep',
    feel: 'basic',
    mark: 'crescent',
    color: [244, 218, 151],
    sound: 'moon-split',
    remote: true,
    contact: { stop: 0.052, radius: 95, push: 41, tilt: 8, shake: 0 },
  },
  // The combo's contact feel comes per segment from `comboContacts`.
  [COMBO]: { name: '裂血连击', clip: 'sweep', feel: 'middle', mark: 'cuts', color: [239, 78, 105] },
  [ARMOR]: {
    name: '破甲重击',
    clip: 'attack',
    feel: 'end',
    mark: 'break',
    color: [164, 217, 255],
    sound: 'armor-crack',
    contact: { stop: 0.101, radius: 112, push: 65, tilt: 15, brace: 0.49, shake: 4.2, kick: 11, flash: 0.79, flashTime: 0.062 },
  },
  [EARTH]: {
    name: '裂地击',
    clip: 'attack',
    feel: 'end',
    mark: 'earth',
    color: [241, 162, 82],
    sound: 'stone-impact',
    ground: true,
    contact: { stop: 0.123, recoil: 0.285, radius: 133, push: 71, tilt: 13, brace: 0.53, shake: 6, kick: 19, flashTime: 0.071, impact: 'earth' },
  },
  'w-battle-cry': { name: '怒吼', status: 'roar', color: [255, 211, 123], sound: 'r273-roar', life: 0.57 },
  [SHIELD]: { name: '狂怒护盾', status: 'shield', color: [255, 139, 130], sound: 'r273-shield', life: 0.66 },
  [THORNS]: { name: '铁棘', status: 'thorns', color: [190, 225, 152], sound: 'r273-thorns', life: 0.57 },
  'hw-molten': { name: '熔铸之力', status: 'molten', color: [255, 140, 56], sound: 'r273-molten', life: 0.68 },
};

/** The skill book by skill id; the basic attack and the whirlwind have no entry. */
export const skillBook: Readonly<Record<string, SkillBookEntry>> = deepFreeze(SKILL_BOOK);

/** The entry of a skill id, only the book's own (an id such as "toString" has none). */
export function bookEntry(id: string | null | undefined): SkillBookEntry | undefined {
  return typeof id === 'string' && Object.hasOwn(skillBook, id) ? skillBook[id] : undefined;
}

const strikeEntry = (id: string | null | undefined): StrikeEntry | undefined => {
  const entry = bookEntry(id);
  return entry && 'clip' in entry ? entry : undefined;
};

/** The contact of each blood combo segment: two light links, then the heavy finish. */
export const comboContacts: readonly ContactOverrides[] = deepFreeze([
  { stop: 0.024, recoil: 0.095, radius: 63, push: 19 },
  { stop: 0.022, recoil: 0.088, radius: 58, push: 16 },
  { stop: 0.097, recoil: 0.233, radius: 119, push: 62, tilt: 13, brace: 0.51, shake: 4, sound: 'blood-finish', kick: 12, flashTime: 0.048, impact: 'blood' },
]);

const comboClips = ['bloodLinkA', 'bloodLinkB', 'bloodEnd'] as const;
const authoredStrikes: Readonly<Record<string, string>> = Object.freeze({
  [SWEEP]: 'stepSlash',
  [BLOOD]: 'bloodThrust',
  [GUARD]: 'guardStrike',
  [FIRE]: 'flameChop',
  [CRESCENT]: 'moonCast',
  [EARTH]: 'earthPlant',
});

/** Life of the basic attack's stroke at speed 1, seconds. */
export const basicTrailLife = 0.19;
/** Life of the earth strike's blade light, seconds. */
export const earthTrailLife = 0.42;
/** Life of the earth mark, and the age after which any contact record is dropped. */
export const markLife = Object.freeze({ earth: 0.61 });
/** The whirlwind's contact tint. */
export const spinWhite: Rgb = Object.freeze([248, 250, 255] as const);

/** The two skills whose release and strokes the painter takes over completely. */
export function owns(id: string | null | undefined): boolean {
  return id === BASIC || id === SPIN;
}

/** Only strikes get beats, contacts and hit stops. */
export function isStrike(id: string | null | undefined): boolean {
  return owns(id) || strikeEntry(id) !== undefined;
}

/** The event dealt damage that really landed. */
export function positive(e: PresentedEvent): boolean {
  return confirmedDamage(e) > 0;
}

export function heavyStrike(id: string | null | undefined, segment = 0): boolean {
  return id === ARMOR || (id === COMBO && segment === 2);
}

const comboSegment = (segment: number): number => Math.min(comboClips.length - 1, Math.max(0, Math.floor(segment) || 0));

/** The body clip that holds the skill's contact cel. */
export function strikeClip(id: string | null | undefined, segment = 0): string {
  if (id === ARMOR) return 'armorHeavy';
  if (id === COMBO) return comboClips[comboSegment(segment)];
  if (typeof id === 'string' && Object.hasOwn(authoredStrikes, id)) return authoredStrikes[id];
  return strikeEntry(id)?.clip ?? 'attack';
}

/** The cel of the contact inside the strike clip. */
export function contactCel(id: string | null | undefined, segment = 0): number {
  if (id === ARMOR) return 5;
  if (strikeEntry(id)?.ground) return 4;
  if (id === COMBO && segment === 1) return 6;
  return 3;
}
