// The warrior contact log: one row per real weapon contact of the basic
// attack, the sweep and the whirlwind, however many times the battle reports
// it. No engine calls and no battle reads: the hub hands it each event with
// the battle clock and the action token it chose.

import type { FxEvent } from '../../feedback/skill-effect-host';
import { WHIRLWIND_ID } from '../WhirlwindPresentation';

/** Kit strikes whose "hw-impact" counts as a basic contact: the basic attack and the sweep. */
const BASIC_STRIKES: ReadonlySet<string> = new Set(['grell-bash', 'grell-rend']);

const SEEN_CAP = 256;
const CAST_CAP = 32;
const RECENT_CAP = 32;

export type ContactKind = 'spin' | 'basic';

export interface ContactRow {
  /** Battle clock of the contact, seconds. */
  clock: number;
  token: unknown;
  /** Enemy index; absent when the event named none. */
  target: number | undefined;
  kind: ContactKind;
  /** The contact's moment within its cast, from 0; targets struck at one moment share it. */
  segment: number;
  damage: number;
}

function contactKind(e: FxEvent): ContactKind | null {
  const skillId = typeof e.skillId === 'string' ? e.skillId : '';
  // A whirlwind "hit" is not a contact: its contacts are its "hw-impact" events only.
  if (skillId === WHIRLWIND_ID) return e.type === 'hw-impact' ? 'spin' : null;
  if (e.type === 'hit' && e.role === 'warrior' && skillId === '') return 'basic';
  if (e.type === 'hw-impact' && BASIC_STRIKES.has(skillId)) return 'basic';
  return null;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

export class KnightContactLog {
  epoch = '';
  readonly seen = new Set<string>();
  /** Cast key (epoch ":" token) to the distinct contact clocks of that cast, in arrival order. */
  readonly segments = new Map<string, number[]>();
  readonly recent: ContactRow[] = [];

  reset(epoch: string): void {
    this.epoch = epoch;
    this.seen.clear();
    this.segments.clear();
    this.recent.length = 0;
  }

  /** The new contact row of a landed, damaging contact of the warrior's plain strikes; null for anything else or a repeat. */
  accept(e: FxEvent, clock: number, token: unknown): ContactRow | null {
    if (present(e.owner) && e.owner !== 0) return null;
    if (present(e.role) && e.role !== '' && e.role !== 'warrior') return null;
    const kind = contactKind(e);
    if (!kind || e.landed === false) return null;
    const damage = Number(present(e.actualDamage) ? e.actualDamage : e.damage);
    if (!(damage > 0)) return null;
    const target = typeof e.target === 'number' ? e.target : undefined;
    const key = `${this.epoch}:${String(token)}:${clock.toFixed(6)}:${String(target)}:${kind}`;
    if (this.seen.has(key)) return null;
    this.seen.add(key);
    if (this.seen.size > SEEN_CAP) this.seen.delete(this.seen.values().next().value as string);
    const castKey = `${this.epoch}:${String(token)}`;
    let clocks = this.segments.get(castKey);
    if (!clocks) {
      clocks = [];
      this.segments.set(castKey, clocks);
      if (this.segments.size > CAST_CAP) this.segments.delete(this.segments.keys().next().value as string);
    }
    if (!clocks.includes(clock)) clocks.push(clock);
    const row: ContactRow = { clock, token, target, kind, segment: clocks.indexOf(clock), damage };
    this.recent.push(row);
    if (this.recent.length > RECENT_CAP) this.recent.shift();
    return row;
  }
}
