// The rage shield and the battle cry: their constants, the roar wave's growth
// and fade, and the visual state. The shield's appearance, the blows it
// absorbs and its break are found from the hero's shield amounts alone, frame
// by frame; only a cast is counted from the battle's events.

import type { FxEvent } from '../../../feedback/skill-effect-host';
import { UNSET_MOMENT, type EpochState } from '../family-frame';

/** The folder of the family's two pictures in the "camp" bundle. */
export const SUPPORT_REVISION = 'support-game-r38';
export const SHIELD_ID = 'a-0-2-a0';
export const ROAR_ID = 'w-battle-cry';

/** The support family answers to the shield and the battle cry. */
export function supportSkill(id: unknown): boolean {
  return id === SHIELD_ID || id === ROAR_ID;
}

export interface SupportWave {
  active: boolean;
  rx: number;
  ry: number;
  alpha: number;
}

const WAVE = { start: 0.055, end: 0.615, life: 0.56, rise: 0.04, fade: 0.75, low: { rx: 105, ry: 64 }, from: { rx: 42, ry: 35 }, grow: { rx: 142, ry: 65 } };

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The roar wave `age` seconds after the cry: it grows from 42 × 35 to 184 × 100 (fixed 105 × 64 at low quality) and fades. */
export function supportWave(age: number, low = false, out: SupportWave = { active: false, rx: 0, ry: 0, alpha: 0 }): SupportWave {
  const q = clamp01((age - WAVE.start) / WAVE.life);
  const g = 1 - (1 - q) * (1 - q);
  out.active = age >= WAVE.start && age < WAVE.end;
  out.rx = low ? WAVE.low.rx : WAVE.from.rx + WAVE.grow.rx * g;
  out.ry = low ? WAVE.low.ry : WAVE.from.ry + WAVE.grow.ry * g;
  out.alpha = clamp01((age - WAVE.start) / WAVE.rise) * Math.pow(1 - q, WAVE.fade);
  return out;
}

export class SupportVisualState implements EpochState {
  epoch = '';
  /** The effective shield amount at the last update. */
  shield = 0;
  shieldAt = UNSET_MOMENT;
  shieldEnd = UNSET_MOMENT;
  absorbAt = UNSET_MOMENT;
  roarAt = UNSET_MOMENT;
  absorbs = 0;
  casts = 0;
  /** Token, a colon and skill id of the last counted cast. */
  lastCast = '';
  activeRoar = false;

  sync(epoch: string): void {
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.shield = 0;
    this.shieldAt = UNSET_MOMENT;
    this.shieldEnd = UNSET_MOMENT;
    this.absorbAt = UNSET_MOMENT;
    this.roarAt = UNSET_MOMENT;
    this.lastCast = '';
    this.activeRoar = false;
  }

  /** Counts one cast per token and skill, however often its status is offered; a cry restarts the wave. */
  event(e: FxEvent, clock: number, token: unknown): void {
    if (e.type !== 'hw-status' || e.owner !== 0 || !supportSkill(e.skillId)) return;
    const key = `${String(token)}:${String(e.skillId)}`;
    if (key === this.lastCast) return;
    this.lastCast = key;
    this.casts += 1;
    if (e.skillId === ROAR_ID) this.roarAt = clock;
  }

  update(clock: number, alive: boolean, shield: number, shieldUntil: number, battleClock: number, haste: boolean): void {
    const valid = alive && shieldUntil > battleClock;
    const amount = valid ? Math.max(0, shield) : 0;
    if (amount > 0 && this.shield === 0) this.shieldAt = clock;
    // A blow that breaks the shield counts as an absorb; a shield that runs out of time does not.
    if (amount < this.shield && valid) {
      this.absorbAt = clock;
      this.absorbs += 1;
    }
    if (amount === 0 && this.shield > 0) this.shieldEnd = clock;
    this.shield = amount;
    this.activeRoar = alive && haste;
    if (!alive) {
      this.shieldEnd = UNSET_MOMENT;
      this.absorbAt = UNSET_MOMENT;
      this.roarAt = UNSET_MOMENT;
    }
  }
}
