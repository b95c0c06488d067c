// The status-effect store of one battle: damage over time with its ticks on
// the fixed clock, timed buffs, freezes, stuns and slows, and the chains that
// shorten repeated hard controls on a boss until it turns immune. It deals no
// damage and draws nothing: the battle resolves each tick and hands the
// rounding carry back, and callers decide whether a status lands.
//
// The maps are open to battle layers, which read and edit them directly
// (pooling bleeds, listing buffs by id); every method copes with entries
// deleted while a map is being walked. A buff is replaced, never edited (see
// `BUFF_RECORD_CHECK`), and the buff map counts its writes for the readers
// that keep what they derived from it.

import { BUFF_RECORD_CHECK } from './buff-record-check';
import { CountedMap } from './counted-map';
import { NumericConfig } from '../NumericConfig';
import type { DamageChannel, NumericRules } from '../NumericTypes';
import { collator } from '../locale-formats';

/** An actor id ("hero:0", "enemy:2"), a hero index for buffs, "enemies" or "all". */
export type StateActor = string | number;

export interface DotRecord {
  id: string;
  target: StateActor;
  source: StateActor;
  skillId: string;
  channel: DamageChannel;
  /** Damage per second, at least 0. */
  dps: number;
  /** The applier's item penetration on the channel, kept with the entry. */
  penetration: number;
  until: number;
  /** Clock time up to which damage has been handed out. */
  last: number;
  next: number;
  carry: number;
  resisted: boolean;
  finished: boolean;
}

export interface BuffRecord {
  /** The buff id (the store key adds target and source). */
  id: string;
  source: StateActor;
  target: StateActor;
  value: number;
  until: number;
}

export interface ControlRecord {
  /** "freeze" and "stun" lock the target; every other id slows it. */
  id: string;
  target: StateActor;
  source: StateActor;
  until: number;
  slowPercent: number;
}

export interface ControlChain {
  count: number;
  last: number;
  immuneUntil: number;
}

export interface DotTick {
  dotId: string;
  target: StateActor;
  source: StateActor;
  skillId: string;
  channel: DamageChannel;
  penetration: number;
  /** Damage before mitigation. */
  amount: number;
  at: number;
  final: boolean;
  resisted: boolean;
}

export type ControlOutcome =
  | { applied: true; duration: number; until: number }
  | { applied: false; reason: 'invalid' | 'immune' | 'boss-immunity' | 'diminished' };

export interface DotSnapshot {
  target: StateActor;
  source: StateActor;
  skillId: string;
  channel: DamageChannel;
  dps: number;
  seconds: number;
  /** Defaults to the store clock. */
  now?: number;
  resisted?: boolean;
  penetration?: number;
}

export interface ControlOptions {
  boss?: boolean;
  cannotFreeze?: boolean;
  slowPercent?: number;
  source?: StateActor;
}

export interface ControlState {
  lockedUntil: number;
  slowPercent: number;
}

/** Slack on tick times, so that steps summing to a tick time still reach it. */
const EPSILON = 1e-9;
const HARD_CONTROLS: ReadonlySet<string> = new Set(['freeze', 'stun']);
const FREEZING: ReadonlySet<string> = new Set(['freeze', 'cold-slow']);

// Ticks at the same time go out in the text order of their ids. One collator
// of a fixed locale, made once, so that a battle replays the same on every
// device whatever the player's language.
const TICK_COLLATOR = collator('en-US', { usage: 'sort', sensitivity: 'variant', numeric: false });

function compareIds(a: string, b: string): number {
  // Ids the collator deems equal still get one fixed order.
  return TICK_COLLATOR.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

const NO_TICKS: readonly DotTick[] = Object.freeze([]);

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export class States {
  config: NumericRules;
  dots = new Map<string, DotRecord>();
  /** Counts its writes, so a reader can tell the buffs stood still; entries are replaced, never edited. */
  buffs: Map<string, BuffRecord> = new CountedMap<string, BuffRecord>();
  controls = new Map<string, ControlRecord>();
  chains = new Map<StateActor, ControlChain>();
  // -0 reads as 0 but is stored as a double, the kind the battle clock soon
  // is: the store keeps one shape instead of changing it at its first tick.
  time = -0;

  constructor(config: NumericRules = NumericConfig.DEFAULT_CONFIG) {
    this.config = config;
  }

  /** The entry id: the JSON text of [a, b, c], so 0 and "0" stay apart. */
  key(a: StateActor, b: StateActor, c: string): string {
    return JSON.stringify([a, b, c]);
  }

  /** Throws when the store already holds its budget of entries; called before a new one is stored. */
  capacity(): void {
    if (this.dots.size + this.buffs.size + this.controls.size >= this.config.states.maxStates) {
      throw new Error('State budget exceeded');
    }
  }

  /** Adds or refreshes a damage-over-time entry and returns its id. */
  applyDot(record: DotSnapshot): string {
    const now = record.now === undefined ? this.time : record.now;
    const { dps, seconds } = record;
    if (!isTime(now) || !isFiniteNumber(dps) || dps < 0 || !isFiniteNumber(seconds) || seconds <= 0) {
      throw new Error('Invalid DOT snapshot');
    }
    const id = this.key(record.target, record.source, record.skillId);
    const existing = this.dots.get(id);
    if (!existing) this.capacity();
    const penetration = record.penetration === undefined ? 0 : record.penetration;
    if (!isFiniteNumber(penetration)) throw new Error('Invalid DOT penetration snapshot');
    const until = now + seconds;

    if (existing) {
      // The stronger snapshot wins; the duration always restarts, even when
      // that shortens the entry.
      if (dps > existing.dps || (dps === existing.dps && penetration > existing.penetration)) {
        existing.dps = dps;
        existing.penetration = penetration;
      }
      existing.until = until;
      existing.next = Math.min(existing.next, until);
      existing.finished = false;
      return id;
    }

    this.dots.set(id, {
      id,
      target: record.target,
      source: record.source,
      skillId: record.skillId,
      channel: record.channel,
      dps,
      penetration,
      until,
      last: now,
      next: now + Math.min(seconds, this.config.combat.dotTick),
      carry: 0,
      resisted: record.resisted ?? true,
      finished: false,
    });
    return id;
  }

  /** Advances the clock to `time` and returns the damage-over-time ticks due, earliest first. */
  ticks(time: number): readonly DotTick[] {
    if (!isTime(time) || time < this.time) throw new Error('State time must be monotonic');
    this.time = time;
    const dotTick = this.config.combat.dotTick;
    // Most steps have no tick due: they share one empty list instead of a new one each.
    let due: DotTick[] | undefined;

    if (this.dots.size > 0) for (const dot of this.dots.values()) {
      if (dot.finished) continue;
      while (dot.next <= time + EPSILON) {
        const at = Math.min(dot.next, dot.until);
        // The current strength covers the whole span since the last tick.
        const amount = dot.dps * Math.max(0, at - dot.last);
        const final = at >= dot.until - EPSILON;
        dot.last = at;
        (due ??= []).push({
          dotId: dot.id,
          target: dot.target,
          source: dot.source,
          skillId: dot.skillId,
          channel: dot.channel,
          penetration: dot.penetration,
          amount,
          at,
          final,
          resisted: dot.resisted,
        });
        if (final) {
          dot.finished = true;
          break;
        }
        dot.next = Math.min(dot.until, at + dotTick);
      }
    }

    // Most steps have no buffs or controls at all: their maps are not walked then. The walks go by key,
    // so no entry pair is made for each entry at each step.
    if (this.buffs.size > 0) for (const id of this.buffs.keys()) if (this.buffs.get(id)!.until <= time) this.buffs.delete(id);
    if (this.controls.size > 0) for (const id of this.controls.keys()) if (this.controls.get(id)!.until <= time) this.controls.delete(id);

    if (due === undefined) return NO_TICKS;
    return due.length > 1 ? due.sort((a, b) => a.at - b.at || compareIds(a.dotId, b.dotId)) : due;
  }

  carry(dotId: string): number {
    return this.dots.get(dotId)?.carry ?? 0;
  }

  /** Keeps the carry of a resolved tick, or drops the entry after its final tick. */
  commitDot(dotId: string, carry: number, final = false): void {
    const dot = this.dots.get(dotId);
    if (!dot) return;
    if (final) this.dots.delete(dotId);
    else dot.carry = carry;
  }

  /** Adds a buff or replaces the one under the same target, source and id, even a stronger one. */
  refreshBuff(record: BuffRecord): void {
    if (!isFiniteNumber(record.value) || !isTime(record.until)) throw new Error('Invalid buff');
    const id = this.key(record.target, record.source, record.id);
    if (!this.buffs.has(id)) this.capacity();
    const stored: BuffRecord = {
      id: record.id,
      source: record.source,
      target: record.target,
      value: record.value,
      until: record.until,
    };
    this.buffs.set(id, BUFF_RECORD_CHECK.freeze ? Object.freeze(stored) : stored);
  }

  /** The strongest live value of a buff on a target ("all" buffs included); never below 0. */
  strongest(buffId: string, target: StateActor, at: number = this.time): number {
    let best = 0;
    for (const buff of this.buffs.values()) {
      if (buff.id !== buffId || buff.until <= at) continue;
      if (buff.target !== target && buff.target !== 'all') continue;
      if (buff.value > best) best = buff.value;
    }
    return best;
  }

  /** Applies a freeze, stun or slow; bosses shorten repeated hard controls and then shrug them off. */
  control(
    target: StateActor,
    controlId: string,
    seconds: number,
    at: number = this.time,
    options: ControlOptions = {},
  ): ControlOutcome {
    const { boss = false, cannotFreeze = false, slowPercent = 0, source = 'control' } = options;
    if (!isFiniteNumber(seconds) || seconds <= 0 || !isTime(at)) return { applied: false, reason: 'invalid' };
    if (cannotFreeze && FREEZING.has(controlId)) return { applied: false, reason: 'immune' };

    let duration = seconds;
    if (boss && HARD_CONTROLS.has(controlId)) {
      const states = this.config.states;
      const stored = this.chains.get(target);
      let chain: ControlChain = stored ? { ...stored } : { count: 0, last: -Infinity, immuneUntil: 0 };
      if (at < chain.immuneUntil) return { applied: false, reason: 'boss-immunity' };
      if (at - chain.last > states.controlWindow || (chain.immuneUntil > 0 && at >= chain.immuneUntil)) {
        chain = { count: 0, last: at, immuneUntil: 0 };
      }
      duration = seconds * states.bossControlMultiplier * states.controlDecay ** chain.count;
      // Too short to matter: refused, and the chain is left as it stood.
      if (duration < states.minimumControl) return { applied: false, reason: 'diminished' };
      chain.count += 1;
      chain.last = at;
      if (chain.count >= states.bossMaxControlChain) chain.immuneUntil = at + duration + states.bossImmunity;
      this.chains.set(target, chain);
    }

    const id = this.key(target, source, controlId);
    // A budget failure here leaves the chain counted: the boss still saw the attempt.
    if (!this.controls.has(id)) this.capacity();
    const until = at + duration;
    this.controls.set(id, {
      id: controlId,
      target,
      source,
      until,
      // A slow that is no number would stretch every later period into NaN.
      slowPercent: isFiniteNumber(slowPercent) ? Math.max(0, Math.min(this.config.states.coldSlowCap, slowPercent)) : 0,
    });
    return { applied: true, duration, until };
  }

  /** How long the target stays locked and how hard it is slowed at `at`. */
  controlState(target: StateActor, at: number = this.time): ControlState {
    let lockedUntil = 0;
    let slowPercent = 0;
    for (const control of this.controls.values()) {
      if (control.target !== target || control.until <= at) continue;
      if (HARD_CONTROLS.has(control.id)) lockedUntil = Math.max(lockedUntil, control.until);
      else slowPercent = Math.max(slowPercent, control.slowPercent);
    }
    return { lockedUntil, slowPercent };
  }

  /** Drops the buffs a source applied, and its damage over time when asked; controls and chains stay. */
  removeSource(source: StateActor, options: { dots?: boolean } = {}): void {
    if (options.dots) {
      for (const id of this.dots.keys()) if (this.dots.get(id)!.source === source) this.dots.delete(id);
    }
    for (const id of this.buffs.keys()) if (this.buffs.get(id)!.source === source) this.buffs.delete(id);
  }

  /** Drops everything on a target, its boss chain included. */
  removeTarget(target: StateActor): void {
    for (const id of this.dots.keys()) if (this.dots.get(id)!.target === target) this.dots.delete(id);
    for (const id of this.buffs.keys()) if (this.buffs.get(id)!.target === target) this.buffs.delete(id);
    for (const id of this.controls.keys()) if (this.controls.get(id)!.target === target) this.controls.delete(id);
    this.chains.delete(target);
  }

  clear(): void {
    this.dots.clear();
    this.buffs.clear();
    this.controls.clear();
    this.chains.clear();
    this.time = 0;
  }
}

/** The status-effect module as the runtime installs it. */
export const StateMath = { States } as const;
