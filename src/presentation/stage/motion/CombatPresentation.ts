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

export interface SkillStyle extends HeroStyle {
  readonly group: HeroStyleName;
}

/** The hero style of a skill; unknown, empty or absent ids use "basic". */
export function skillPresentation(skillId?: string | null): SkillStyle {
  const { skills, hero } = CombatPresentationData;
  const group: HeroStyleName = skillId && Object.hasOwn(skills, skillId) ? skills[skillId] : 'basic';
  return { group, ...hero[group] };
}

export interface HeroSkillInput {
  skillId?: string | null;
  now: number;
  start: number;
  hit: number;
  end: number;
  attack: { readonly frames: readonly unknown[] };
  guard: { readonly frames: readonly unknown[] };
}

export interface HeroSkillPose {
  action: HeroStyle['clip'];
  group: HeroStyleName;
  contactAt: number;
  framePosition: number;
  accent: BodyAccent;
}

/** A hero skill action on the clip its style names, its contact cel capped at the clip's last. */
export function heroSkillPresentation(input: HeroSkillInput): HeroSkillPose {
  const s = skillPresentation(input.skillId);
  const clip = s.clip === 'guard' ? input.guard : input.attack;
  const last = clip.frames.length - 1;
  return {
    action: s.clip,
    group: s.group,
    contactAt: input.hit,
    framePosition: presentationFrame(input.now, input.start, input.hit, input.end, Math.min(last, s.contact), last, s.windup, s.recover),
    accent: presentationAccent(input.now, input.start, input.hit, input.end, s),
  };
}

/** The battle event fields the presentation reads. */
export interface PresentedEvent {
  type?: string;
  target?: unknown;
  skillId?: string | null;
  ability?: string | null;
  landed?: boolean;
  dodged?: unknown;
  actualDamage?: unknown;
  damage?: unknown;
  critical?: boolean;
  deadly?: boolean;
  role?: unknown;
  token?: unknown;
  at?: unknown;
}

const asNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The damage an event really dealt: 0 for a miss or dodge, never below 0. */
export function confirmedDamage(event: PresentedEvent): number {
  if (event.landed === false || event.dodged) return 0;
  return Math.max(0, asNumber(event.actualDamage !== undefined ? event.actualDamage : event.damage));
}

const MIRRORED_TYPES = new Set(['hit', 'a-impact', 'hw-impact']);
const DAMAGE_MEMO_KEYS = 96;
const text = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
};

/**
 * One damage feedback per hit: the battle reports a hit both as "hit" and as an
 * impact event; the first report claims it, its mirror does not. The memo maps
 * a hit key to the JSON of its per-type counts and keeps the newest 96 keys.
 */
export function claimDamageFeedback(memo: Map<string, string>, time: number, event: PresentedEvent): boolean {
  const type = text(event.type);
  if (!MIRRORED_TYPES.has(type)) return true;
  const key = [time.toFixed(6), text(event.target), text(event.skillId || event.ability || ''), String(confirmedDamage(event))].join(':');
  const stored = memo.get(key);
  const counts = stored ? (JSON.parse(stored) as Record<string, number>) : {};
  const others = Math.max(0, ...Object.entries(counts).filter(([t]) => t !== type).map(([, c]) => c));
  counts[type] = (counts[type] ?? 0) + 1;
  memo.set(key, JSON.stringify(counts));
  if (memo.size > DAMAGE_MEMO_KEYS) memo.delete(memo.keys().next().value as string);
  return counts[type] > others;
}

/** The stage's hero record fields kept in step with the hero's action. */
export interface HeroPresentationRecord {
  actionToken?: unknown;
  contactToken?: unknown;
  contactAt?: number;
}

const isRelease = (event: PresentedEvent | undefined, role: unknown): event is PresentedEvent & { at: number } =>
  !!event && event.type === 'release' && event.role === role && typeof event.at === 'number' && Number.isFinite(event.at);

/** Keeps the record's contact time on the release of the hero's current action. */
export function syncHeroPresentation(record: HeroPresentationRecord, hero: { token?: unknown; id?: unknown }, queue: readonly PresentedEvent[] = [], event?: PresentedEvent): void {
  const token = hero.token;
  if (record.actionToken !== token) {
    record.actionToken = token;
    if (record.contactToken !== token) delete record.contactAt;
  }
  const queued = queue.find((e) => isRelease(e, hero.id) && e.token === token);
  if (queued && isRelease(queued, hero.id)) {
    record.contactToken = token;
    record.contactAt = queued.at;
  }
  if (isRelease(event, hero.id) && (event.token === undefined || event.token === token)) {
    record.contactToken = token;
    record.contactAt = event.at;
  }
}

/** Seconds of hit stop for a confirmed hit, with a bonus for critical or deadly blows. */
export function hitStopSeconds(event: PresentedEvent, style: { hitStop?: number } | null | undefined): number {
  if (!(confirmedDamage(event) > 0)) return 0;
  const { maxHitStop, criticalBonus } = CombatPresentationData.feedback;
  return Math.min(maxHitStop, (style?.hitStop ?? 0) + (event.critical || event.deadly ? criticalBonus : 0));
}
