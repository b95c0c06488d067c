// Presentation timing of combat actions: which cel of a clip to show and how
// far the body draws back, lunges and tilts, so that the drawn contact cel
// lands on the battle's real contact moment at any attack speed.

export interface HeroStyle {
  /** The actor clip that shows the action. */
  readonly clip: 'attack' | 'guard';
  /** Cel shown at the moment of contact. */
  readonly contact: number;
  /** Run-up exponent: above 1 starts slowly and snaps into contact. */
  readonly windup: number;
  /** Follow-through exponent: below 1 leaves contact quickly. */
  readonly recover: number;
  readonly back: number;
  readonly lunge: number;
  readonly angle: number;
  readonly hitStop: number;
}

/** The accent columns both hero and monster styles carry. */
export interface StrikeStyle {
  readonly back: number;
  readonly lunge: number;
  readonly angle: number;
}

export interface MonsterStyle extends StrikeStyle {
  readonly windup: number;
}

export type HeroStyleName = 'basic' | 'heavy' | 'sweep' | 'ground' | 'cry' | 'guard' | 'blood';

export interface BodyAccent {
  x: number;
  y: number;
  angle: number;
}

const heroStyle = (clip: HeroStyle['clip'], contact: number, windup: number, recover: number, back: number, lunge: number, angle: number, hitStop: number): HeroStyle =>
  Object.freeze({ clip, contact, windup, recover, back, lunge, angle, hitStop });
const monsterStyle = (windup: number, back: number, lunge: number, angle: number): MonsterStyle => Object.freeze({ windup, back, lunge, angle });

export const CombatPresentationData = Object.freeze({
  revision: 'impact-feel-r1',
  skills: Object.freeze<Readonly<Record<string, HeroStyleName>>>({
    'grell-bash': 'heavy',
    'a-0-0-a2': 'blood',
    'a-0-1-a3': 'heavy',
    'grell-rend': 'sweep',
    'w-berserk': 'heavy',
    'a-0-1-a0': 'sweep',
    'a-0-1-a1': 'ground',
    'w-battle-cry': 'cry',
    'a-0-2-a1': 'sweep',
    'a-0-2-a0': 'guard',
    'a-0-2-a3': 'guard',
    'a-0-2-a2': 'blood',
    'hw-hook': 'heavy',
    'hw-molten': 'cry',
  }),
  hero: Object.freeze<Readonly<Record<HeroStyleName, HeroStyle>>>({
    basic: heroStyle('attack', 3, 1.25, 0.9, 2, 7, 1.6, 0.025),
    heavy: heroStyle('attack', 3, 2.2, 0.7, 6, 14, 3.4, 0.06),
    sweep: heroStyle('attack', 3, 1.1, 0.82, 3, 9, 4.6, 0.035),
    ground: heroStyle('attack', 3, 2.5, 0.65, 5, 6, 4.2, 0.07),
    cry: heroStyle('guard', 2, 0.85, 1.1, 0, 1, -1.7, 0),
    guard: heroStyle('guard', 2, 1.3, 1.6, 2, 0, 1.2, 0),
    blood: heroStyle('attack', 3, 1.45, 1.25, 3, 11, 2.7, 0.045),
  }),
  monsters: Object.freeze<Readonly<Record<string, MonsterStyle>>>({
    scavenger: monsterStyle(1.2, 3, 9, 1.8),
    beast: monsterStyle(2, 6, 18, 3.2),
    stalker: monsterStyle(1.55, 4, 13, 3.8),
    acolyte: monsterStyle(1.8, 1, 3, 1.2),
    stag: monsterStyle(2.25, 5, 15, 2.4),
    warden: monsterStyle(2.5, 3, 8, 2.1),
  }),
  feedback: Object.freeze({ maxHitStop: 0.08, criticalBonus: 0.015 }),
});

const CONTACT_MARGIN = 0.00001;
const clampUnit = (x: number): number => Math.max(0, Math.min(1, x));

/**
 * A fractional cel position from 0 to `lastFrame`: the run-up reaches
 * `contactFrame` exactly at the contact time, the rest play out by the end.
 */
export function presentationFrame(now: number, start: number, hit: number, end: number, contactFrame: number, lastFrame: number, windup = 1, recover = 1): number {
  // When the action is too short to hold both margins, the lower bound wins.
  const c = Math.max(start + CONTACT_MARGIN, Math.min(end - CONTACT_MARGIN, hit));
  const position =
    now <= c
      ? clampUnit((now - start) / (c - start)) ** windup * contactFrame
      : contactFrame + clampUnit((now - c) / (end - c)) ** recover * (lastFrame + 1 - contactFrame);
  return Math.min(lastFrame, position);
}

/**
 * The body's draw-back before contact (deepest midway through the run-up), the
 * lunge with the tilt reversed at contact, settling to rest by the end.
 * Monsters face the hero and use direction −1.
 */
export function presentationAccent(now: number, start: number, hit: number, end: number, style: StrikeStyle, direction = 1): BodyAccent {
  let x: number;
  let angle: number;
  if (now < hit) {
    const p = clampUnit((now - start) / Math.max(CONTACT_MARGIN, hit - start));
    x = -Math.sin(p * Math.PI) * style.back + p ** 8 * style.lunge;
    angle = (Math.sin(p * Math.PI) - p ** 8) * style.angle;
  } else {
    const p = clampUnit((now - hit) / Math.max(CONTACT_MARGIN, end - hit));
    x = (1 - p) ** 2 * style.lunge;
    angle = -((1 - p) ** 2) * style.angle;
  }
  return { x: direction * x, y: 0, angle: direction * angle };
}

/** The strike style of a monster art id; unknown ids strike like a scavenger. */
export function monsterPresentation(artId: string): MonsterStyle {
  const { monsters } = CombatPresentationData;
  return Object.hasOwn(monsters, artId) ? monsters[artId] : monsters.scavenger;
}
