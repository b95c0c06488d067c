// Battle events to sound cues, and the density rule that keeps them apart. The gate's clock is
// the player's frame time, not the battle's: a battle at double speed makes as many sounds per
// second as one at normal speed. It reads events only; it never draws from the battle's random
// source.
import type { SoundCue, SoundFamily } from './sound-cue';

export const COMBAT_AUDIO_REVISION = 'combat-audio-r275';

/** The combat clips the game audio loads from the "audio" bundle, in this order. */
export const COMBAT_AUDIO_FILES: readonly string[] = [
  'hit-a',
  'hit-b',
  'critical',
  'blade-swing',
  'hero-hurt',
  'enemy-down',
  'arrow-hit',
  'fire-hit',
  'ice-hit',
  'lightning-hit',
  'r275-basic-contact-a',
  'r275-basic-contact-b',
  'r275-basic-critical',
];

export type CombatSound = 'fire-windup' | 'arrow-windup' | 'crit' | 'lightning' | 'ice' | 'fire' | 'arrow' | 'attack';

/** The fields of a battle event the cues read; layers add more, and any may be missing. */
export interface CombatAudioEvent {
  readonly type: string;
  readonly role?: unknown;
  readonly category?: unknown;
  readonly actualDamage?: unknown;
  readonly critical?: unknown;
  readonly deadly?: unknown;
  readonly skill?: unknown;
  readonly components?: unknown;
}

interface Gap {
  /** Since the last accepted cue of the same family. */
  readonly own: number;
  /** Since the last accepted contact of either contact family; absent where contacts do not hold the family back. */
  readonly contact?: number;
}

/** Seconds of the gate's clock between cues. */
const GAPS: Readonly<Record<SoundFamily, Gap>> = {
  impact: { own: 0.049, contact: 0.049 },
  accent: { own: 0.042, contact: 0.042 },
  step: { own: 0.34, contact: 0.14 },
  windup: { own: 0.21, contact: 0.14 },
  status: { own: 0.16 },
  portal: { own: 0.27 },
};

const CLIP_OF: Readonly<Partial<Record<CombatSound, string>>> = {
  crit: 'critical',
  arrow: 'arrow-hit',
  fire: 'fire-hit',
  ice: 'ice-hit',
  lightning: 'lightning-hit',
};

/** The clip key a logical sound plays. */
export function combatClip(sound: CombatSound): string {
  return CLIP_OF[sound] ?? sound;
}

const isContact = (family: SoundFamily): boolean => family === 'impact' || family === 'accent';

/**
 * The clock sums frame times, so a cue exactly one gap later can land a rounding error short of
 * it; it still counts as a full gap.
 */
const ROUNDING = 1e-9;
const tooSoon = (elapsed: number, gap: number): boolean => elapsed < gap - ROUNDING;

/** A component's amount: the first present of its four amount fields, else 0. */
function componentAmount(component: Record<string, unknown>): unknown {
  for (const field of ['actual', 'afterResistance', 'damage', 'amount']) {
    const value = component[field];
    if (value !== undefined && value !== null) return value;
  }
  return 0;
}

function positiveChannels(components: unknown): Set<unknown> {
  const channels = new Set<unknown>();
  if (!Array.isArray(components)) return channels;
  for (const component of components as unknown[]) {
    if (typeof component !== 'object' || component === null) continue;
    const record = component as Record<string, unknown>;
    const amount = componentAmount(record);
    if (typeof amount === 'number' && amount > 0) channels.add(record.channel);
  }
  return channels;
}

/** The logical sound of a battle event, or null when it makes none. */
export function combatSound(event: CombatAudioEvent): CombatSound | null {
  if (event.type === 'turn' && event.category !== 'entry') {
    if (event.role === 'mage') return 'fire-windup';
    if (event.role === 'hunter') return 'arrow-windup';
    return null;
  }
  if (event.type !== 'hit') return null;
  const damage = event.actualDamage;
  if (typeof damage !== 'number' || !Number.isFinite(damage) || damage <= 0) return null;
  if (event.critical === true || event.deadly === true) return 'crit';
  const channels = positiveChannels(event.components);
  if (channels.has('light')) return 'lightning';
  if (event.skill === 'ice' || channels.has('cold')) return 'ice';
  if (event.role === 'mage' || channels.has('fire')) return 'fire';
  if (event.role === 'hunter') return 'arrow';
  return 'attack';
}

const SILENT_TYPES: ReadonlySet<string> = new Set(['strike', 'trigger', 'halvorn-effect']);

export class CombatAudioGate {
  /** Seconds of the player's visible, unpaused time. */
  clock = 0;
  readonly last = new Map<SoundFamily, number>();
  lastContact = Number.NEGATIVE_INFINITY;
  /** Counter of the "hit-a"/"hit-b" alternation. */
  swingCount = 0;
  /** The basic contact alternation: "-b" next when set. */
  nextCut = false;

  advance(dt: number): void {
    if (Number.isFinite(dt)) this.clock += Math.max(dt, 0);
  }

  /** Forgets earlier cues and restarts both alternations; the clock runs on. */
  reset(): void {
    this.last.clear();
    this.lastContact = Number.NEGATIVE_INFINITY;
    this.swingCount = 0;
    this.nextCut = false;
  }

  /** `primary` on even counts, "hit-b" on odd ones; every call moves the alternation. */
  cut(primary: string): string {
    const key = this.swingCount % 2 === 0 ? primary : 'hit-b';
    this.swingCount++;
    return key;
  }

  basicCut(critical: boolean): SoundCue {
    if (critical) return { key: 'r275-basic-critical', gain: 0.94, family: 'accent' };
    const key = this.nextCut ? 'r275-basic-contact-b' : 'r275-basic-contact-a';
    this.nextCut = !this.nextCut;
    return { key, gain: 0.88, family: 'impact' };
  }

  /** Whether a cue of the family may play now; an accepted one is remembered, a refused one not. */
  accept(family: SoundFamily): boolean {
    const gap = GAPS[family];
    // A contact's hold after any contact is its own gap; steps and windups wait 0.14 s.
    if (gap.contact !== undefined && tooSoon(this.clock - this.lastContact, gap.contact)) return false;
    const last = this.last.get(family);
    if (last !== undefined && tooSoon(this.clock - last, gap.own)) return false;
    this.last.set(family, this.clock);
    if (isContact(family)) this.lastContact = this.clock;
    return true;
  }

  /** The default cue of a battle event, or null. */
  cue(event: CombatAudioEvent): SoundCue | null {
    if (event.type === 'footstep') return { key: 'footstep', gain: 0.17, family: 'step' };
    if (SILENT_TYPES.has(event.type)) return null;
    const sound = combatSound(event);
    switch (sound) {
      case null:
        return null;
      case 'fire-windup':
      case 'arrow-windup':
        return { key: sound, gain: 0.28, family: 'windup' };
      case 'attack':
        return { key: this.cut('hit-a'), gain: 0.79, family: 'impact' };
      case 'crit':
        return { key: combatClip(sound), gain: 0.76, family: 'accent' };
      default:
        return { key: combatClip(sound), gain: 0.76, family: 'impact' };
    }
  }
}
