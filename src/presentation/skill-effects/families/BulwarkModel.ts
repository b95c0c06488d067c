// The bulwark's constants, its status read from the warrior kit and its visual
// state: stack events, the strikes that landed (one record per token and
// target) and the moments a stack was added or the guard ended. Stacks and
// expiry are the battle's; the visual ages run on the presentation clock.

import type { FxBattle, FxEvent } from '../../feedback/skill-effect-host';
import { FAMILY_DEFAULTS, UNSET_MOMENT, keepYounger, pushCapped, rememberKey, type ContactRecord, type FamilyVisualState, type WorldPoint } from './family-frame';

export const BULWARK_ID = 'a-0-1-a3';
export const BULWARK_REVISION = 'bulwark-game-r45';
/** The pips the badge counts out of; more stacks read as this many. */
export const BULWARK_MAX_STACKS = 5;

export interface BulwarkStatus {
  active: boolean;
  stacks: number;
  /** Battle seconds until the guard ends; 0 when not active. */
  remaining: number;
  armorPercent: number;
  resistance: number;
}

export const inactiveBulwark = (): BulwarkStatus => ({ active: false, stacks: 0, remaining: 0, armorPercent: 0, resistance: 0 });
const INACTIVE: Readonly<BulwarkStatus> = Object.freeze(inactiveBulwark());

function copyStatus(into: BulwarkStatus, from: Readonly<BulwarkStatus>): void {
  into.active = from.active;
  into.stacks = from.stacks;
  into.remaining = from.remaining;
  into.armorPercent = from.armorPercent;
  into.resistance = from.resistance;
}

const number = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The guard as the warrior kit holds it now; written into `out` when given (the frame reuses one record). */
export function bulwarkStatus(b: FxBattle | null | undefined, out: BulwarkStatus = inactiveBulwark()): BulwarkStatus {
  const record = b?.hwState?.bulwark;
  const remaining = Math.max(0, number(record?.until) - number(b?.clock));
  const stacks = remaining > 0 ? Math.max(0, Math.min(BULWARK_MAX_STACKS, Math.floor(number(record?.stacks)))) : 0;
  out.active = stacks > 0;
  out.stacks = stacks;
  out.remaining = stacks > 0 ? remaining : 0;
  out.armorPercent = 4 * stacks;
  out.resistance = stacks;
  return out;
}

export const BULWARK_LIMITS = Object.freeze({
  seenKeys: FAMILY_DEFAULTS.seenKeys,
  contacts: FAMILY_DEFAULTS.contacts,
  contactLife: FAMILY_DEFAULTS.contactLife,
  /** A renewal must add more than this many seconds to count as a refresh. */
  refreshSlack: 0.05,
});

export class BulwarkVisualState implements FamilyVisualState<BulwarkStatus> {
  epoch = '';
  readonly contacts: ContactRecord[] = [];
  readonly seen = new Set<string>();
  impacts = 0;
  duplicates = 0;
  stackEvents = 0;
  grows = 0;
  refreshes = 0;
  growAt = UNSET_MOMENT;
  endedAt = UNSET_MOMENT;
  lastStackKey = '';
  readonly status: BulwarkStatus = inactiveBulwark();
  /** The status before the last update, kept in place so ageing makes no records. */
  private readonly previous: BulwarkStatus = inactiveBulwark();

  sync(epoch: string): void {
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.contacts.length = 0;
    this.seen.clear();
    this.lastStackKey = '';
    this.growAt = UNSET_MOMENT;
    this.endedAt = UNSET_MOMENT;
    copyStatus(this.status, INACTIVE);
  }

  /** Records stack changes and landed strikes of the bulwark skill itself. */
  event(e: FxEvent, token: unknown, clock: number, point: WorldPoint): void {
    if (e.skillId !== BULWARK_ID || !(e.owner === undefined || e.owner === 0)) return;
    if (e.type === 'hw-bulwark') {
      const key = `${String(token)}:${String(e.until)}:${String(e.stacks)}`;
      if (key !== this.lastStackKey) {
        this.lastStackKey = key;
        this.stackEvents += 1;
      }
      return;
    }
    if (e.type !== 'hw-impact' || e.landed === false) return;
    const damage = e.actualDamage ?? e.damage;
    if (!number(damage)) return;
    if (!rememberKey(this.seen, `${String(token)}:${String(e.target)}`, BULWARK_LIMITS.seenKeys)) {
      this.duplicates += 1;
      return;
    }
    this.impacts += 1;
    const target = typeof e.target === 'number' ? e.target : undefined;
    pushCapped(this.contacts, { at: clock, target, x: point.x, y: point.y }, BULWARK_LIMITS.contacts);
  }

  update(clock: number, alive: boolean, status: BulwarkStatus): void {
    const previous = this.previous;
    copyStatus(previous, this.status);
    if (alive) copyStatus(this.status, status);
    else copyStatus(this.status, INACTIVE);
    const next = this.status;
    if (next.stacks > previous.stacks) {
      this.growAt = clock;
      this.grows += 1;
    } else if (next.active && next.remaining > previous.remaining + BULWARK_LIMITS.refreshSlack) {
      this.refreshes += 1;
    }
    if (previous.active && !next.active) this.endedAt = clock;
    keepYounger(this.contacts, clock, BULWARK_LIMITS.contactLife);
    if (!alive) {
      this.contacts.length = 0;
      this.growAt = UNSET_MOMENT;
      this.endedAt = UNSET_MOMENT;
    }
  }
}
