// The iron thorns' constants, the reflection a melee attacker takes from the
// warrior's thorns (heard on the battle's own event channel, since the battle
// records no event for it) and the visual state: counted casts, pulses and
// reflections, and a short mark on every enemy thorns damage reaches, at most
// one per enemy each 0.1 s.

import type { FxEvent } from '../../../feedback/skill-effect-host';
import { UNSET_MOMENT, keepYounger, pushCapped, type FamilyVisualState, type WorldPoint } from '../family-frame';

export const THORNS_ID = 'a-0-2-a3';
export const THORNS_REVISION = 'thorns-game-r43';

export const THORNS_LIMITS = Object.freeze({
  contacts: 5,
  contactLife: 0.25,
  /** Presentation seconds within which a second hit on one enemy makes no second mark. */
  perEnemy: 0.1,
});

/** Thorns damage reflected onto an enemy, as the family and the stage take it. */
export interface ThornReflection {
  type: 'hw-thorn-reflect';
  owner: 0;
  target: number;
  skillId: typeof THORNS_ID;
  damage: number;
  actualDamage: number;
  dead: boolean;
  [field: string]: unknown;
}

interface HitSignal {
  type?: unknown;
  side?: unknown;
  kind?: unknown;
  skill?: unknown;
  owner?: unknown;
  index?: unknown;
  damage?: unknown;
  dead?: unknown;
}

/** A "visual" hit of the warrior's thorns on an enemy, outside any skill, turned into a reflection event; else null. */
export function thornReflection(channel: string, data: unknown): ThornReflection | null {
  if (channel !== 'visual' || typeof data !== 'object' || data === null) return null;
  const hit = data as HitSignal;
  if (hit.type !== 'hit' || hit.side !== 'enemy' || hit.kind !== 'thorns' || hit.skill !== false || hit.owner !== 0) return null;
  if (typeof hit.damage !== 'number' || !(hit.damage > 0) || typeof hit.index !== 'number') return null;
  return { type: 'hw-thorn-reflect', owner: 0, target: hit.index, skillId: THORNS_ID, damage: hit.damage, actualDamage: hit.damage, dead: hit.dead === true };
}

/** A mark on an enemy thorns damage reached: presentation time and its world point. */
export interface ThornMark extends WorldPoint {
  target: number | undefined;
  at: number;
  reflect: boolean;
}

export class ThornsVisualState implements FamilyVisualState<boolean> {
  epoch = '';
  /** The warrior stands and the thorns state is on. */
  active = false;
  casts = 0;
  reflections = 0;
  pulses = 0;
  /** Hits left unmarked because their enemy was marked less than 0.1 s before. */
  limited = 0;
  castAt = UNSET_MOMENT;
  pulseAt = UNSET_MOMENT;
  reflectAt = UNSET_MOMENT;
  readonly contacts: ThornMark[] = [];
  lastCast = '';
  /** Battle time of the last pulse: the pulse events of all enemies of one pulse share it and start one ring. */
  lastPulse = UNSET_MOMENT;
  /** Enemy index to the presentation time of its last mark. */
  readonly lastTargets = new Map<number | undefined, number>();

  sync(epoch: string): void {
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.active = false;
    this.castAt = UNSET_MOMENT;
    this.pulseAt = UNSET_MOMENT;
    this.reflectAt = UNSET_MOMENT;
    this.contacts.length = 0;
    this.lastCast = '';
    this.lastPulse = UNSET_MOMENT;
    this.lastTargets.clear();
  }

  event(e: FxEvent, clock: number, battleClock: number, token: unknown, point: WorldPoint): void {
    if (e.skillId !== THORNS_ID || e.owner !== 0) return;
    if (e.type === 'hw-status') {
      const key = String(token);
      if (key === this.lastCast) return;
      this.lastCast = key;
      this.casts += 1;
      this.castAt = clock;
      return;
    }
    const reflect = e.type === 'hw-thorn-reflect';
    if (!reflect && e.type !== 'hw-thorn-pulse') return;
    const damage = e.actualDamage ?? e.damage;
    if (typeof damage !== 'number' || damage === 0 || Number.isNaN(damage)) return;
    if (reflect) this.reflections += 1;
    else {
      this.pulses += 1;
      if (battleClock !== this.lastPulse) {
        this.lastPulse = battleClock;
        this.pulseAt = clock;
      }
    }
    const target = typeof e.target === 'number' ? e.target : undefined;
    const marked = this.lastTargets.get(target);
    if (marked !== undefined && clock - marked < THORNS_LIMITS.perEnemy) {
      this.limited += 1;
      return;
    }
    this.lastTargets.set(target, clock);
    if (reflect) this.reflectAt = clock;
    pushCapped(this.contacts, { target, at: clock, reflect, x: point.x, y: point.y }, THORNS_LIMITS.contacts);
  }

  update(clock: number, alive: boolean, thorns: boolean): void {
    this.active = alive && thorns;
    keepYounger(this.contacts, clock, THORNS_LIMITS.contactLife);
    if (!this.active) {
      this.pulseAt = UNSET_MOMENT;
      this.castAt = UNSET_MOMENT;
    }
    if (!alive) {
      this.contacts.length = 0;
      this.reflectAt = UNSET_MOMENT;
    }
  }
}
