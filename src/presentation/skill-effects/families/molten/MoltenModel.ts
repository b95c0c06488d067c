// Molten's constants, its status read from the battle's buffs ("hw:strong",
// the stronger attacks, and "hw:cost", the cheaper skills) and the visual
// state: one cast and one mana restore taken per hero action token.

import type { FxBattle, FxEvent } from '../../../feedback/skill-effect-host';
import { UNSET_MOMENT, type EpochState } from '../family-frame';

export const MOLTEN_ID = 'hw-molten';
export const MOLTEN_REVISION = 'molten-game-r44';

const STRONG = 'hw:strong';
const COST = 'hw:cost';
/** The hero slot the buffs sit on. */
const HERO = 0;

export interface MoltenStatus {
  /** Either percent is above 0. */
  active: boolean;
  /** Damage percent of the stronger attacks. */
  strong: number;
  /** Mana-cost reduction percent. */
  cost: number;
  /** Battle seconds until the later of the two buffs ends. */
  remaining: number;
}

export const inactiveMolten = (): MoltenStatus => ({ active: false, strong: 0, cost: 0, remaining: 0 });

function copyStatus(into: MoltenStatus, from: Readonly<MoltenStatus>): void {
  into.active = from.active;
  into.strong = from.strong;
  into.cost = from.cost;
  into.remaining = from.remaining;
}

/** Both buffs as the battle holds them now; written into `out` when given. */
export function moltenStatus(b: FxBattle | null | undefined, out: MoltenStatus = inactiveMolten()): MoltenStatus {
  const states = b?.states;
  const clock = b?.clock ?? 0;
  out.strong = states?.strongest?.(STRONG, HERO, clock) ?? 0;
  out.cost = states?.strongest?.(COST, HERO, clock) ?? 0;
  let end = clock;
  if (states?.buffs) {
    for (const buff of states.buffs.values()) {
      if (buff.target === HERO && (buff.id === STRONG || buff.id === COST) && buff.until > end) end = buff.until;
    }
  }
  out.remaining = Math.max(0, end - clock);
  out.active = out.strong > 0 || out.cost > 0;
  return out;
}

const INACTIVE: Readonly<MoltenStatus> = Object.freeze(inactiveMolten());

export class MoltenVisualState implements EpochState {
  epoch = '';
  castAt = UNSET_MOMENT;
  manaAt = UNSET_MOMENT;
  /** Mana of the last restore. */
  gained = 0;
  casts = 0;
  restores = 0;
  totalRestored = 0;
  /** Action tokens, as text, of the last cast and the last restore. */
  lastCast = '';
  lastMana = '';
  readonly status: MoltenStatus = inactiveMolten();

  sync(epoch: string): void {
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.castAt = UNSET_MOMENT;
    this.manaAt = UNSET_MOMENT;
    this.lastCast = '';
    this.lastMana = '';
    this.gained = 0;
    copyStatus(this.status, INACTIVE);
  }

  /** Takes molten's own status and mana events, one of each per action token. */
  event(e: FxEvent, clock: number, token: unknown): void {
    if (e.skillId !== MOLTEN_ID || !(e.owner === undefined || e.owner === 0)) return;
    const key = String(token);
    if (e.type === 'hw-status') {
      if (key === this.lastCast) return;
      this.lastCast = key;
      this.castAt = clock;
      this.casts += 1;
    } else if (e.type === 'hw-mana') {
      if (key === this.lastMana) return;
      this.lastMana = key;
      const gained = typeof e.gained === 'number' && e.gained > 0 ? e.gained : 0;
      // A restore of nothing still replaces the amount, which hides a text in flight.
      this.gained = gained;
      if (gained > 0) {
        this.manaAt = clock;
        this.restores += 1;
        this.totalRestored += gained;
      }
    }
  }

  update(alive: boolean, status: MoltenStatus): void {
    copyStatus(this.status, alive ? status : INACTIVE);
    if (!alive) {
      this.castAt = UNSET_MOMENT;
      this.manaAt = UNSET_MOMENT;
      this.gained = 0;
    }
  }
}
