// Shared pieces of the damage rules: the channel lists, the number reader
// with its "Invalid " errors, the clamp, and the way an argument splits into
// its wrapper fields and its stats record, and the difficulty it fights at.
//
// The damage rules run inside every hit and every candidate score, and some
// callers pass stats records whose fields are computed on first read or
// inherited from another record. So fields are only ever read one at a time
// by name; no record is enumerated, copied or spread here.

import type { DamageChannel, NumericRules } from '../NumericTypes';

export const CHANNELS: readonly DamageChannel[] = Object.freeze([
  'physical',
  'fire',
  'cold',
  'light',
  'poison',
  'magic',
] as DamageChannel[]);

const ELEMENTS: ReadonlySet<string> = new Set(['fire', 'cold', 'light', 'poison']);
const CURSED_ELEMENTS: ReadonlySet<string> = new Set(['fire', 'cold', 'light']);
const MAGIC_REDUCED: ReadonlySet<string> = new Set(['fire', 'cold', 'light', 'magic']);

export const isChannel = (channel: unknown): channel is DamageChannel =>
  typeof channel === 'string' && (CHANNELS as readonly string[]).includes(channel);
export const isElement = (channel: string): boolean => ELEMENTS.has(channel);
export const isCursedElement = (channel: string): boolean => CURSED_ELEMENTS.has(channel);
export const isMagicReduced = (channel: string): boolean => MAGIC_REDUCED.has(channel);

/** A record whose fields are read by name where they are used. */
export type NamedFields = Readonly<Record<string, unknown>>;

/**
 * The record typed for reads by name at the caller, through its getters and
 * prototype: `named(stats)?.armor`. Each such read keeps its own property
 * cache in the engine; one shared reader of every field the rules read would
 * keep a single cache for all names and record shapes, which runs on the
 * engine's slow generic path. Fields whose name is built go through `field`.
 */
export const named = (record: object | null | undefined): NamedFields | null | undefined =>
  record as NamedFields | null | undefined;

/** One field of any record by a name given at run time, read through its getters and prototype. */
export function field(record: object | null | undefined, name: string): unknown {
  if (record === null || record === undefined) return undefined;
  return (record as Record<string, unknown>)[name];
}

/**
 * A read-only view of a stats record in which the named fields read as the
 * given values and every other field reads through to the record, as a record
 * made with `Object.create(record)` and those fields would. The damage rules
 * only read fields by name, which is all the view answers; it takes no writes.
 * (`Object.create` makes the record a prototype, which V8 reshapes at tens of
 * microseconds for a fresh stats record of a hundred fields, once per hit.)
 */
export function readThrough(record: object, fields: Readonly<Record<string, unknown>>): object {
  // The proxy stands on the fields, not the record: a frozen record (a lent
  // one) would bind every read of its own fields to the record's value.
  return new Proxy(fields, {
    get: (_fields, key, receiver): unknown =>
      typeof key === 'string' && Object.hasOwn(fields, key) ? fields[key] : (Reflect.get(record, key, receiver) as unknown),
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}

/**
 * The number reader: the fallback when the value is absent, the value when it
 * is a finite number, and "Invalid " + label for anything else (null, text,
 * NaN and infinities included).
 */
export function number(value: unknown, label: string, fallback = 0): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Invalid ${label}`);
  return value;
}

/**
 * The first place that holds neither absent nor null, read through the
 * reader. When none does, the fallback applies, except that a null in the
 * last place is a bad value and throws.
 */
export function firstNumber(label: string, fallback: number, ...places: unknown[]): number {
  for (const value of places) {
    if (value !== undefined && value !== null) return number(value, label);
  }
  if (places.length > 0 && places[places.length - 1] === null) throw new Error(`Invalid ${label}`);
  return fallback;
}

/** An unlabelled numeric field: read as it stands, anything but a number counting as 0. */
export function plain(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

/** The stats record of a combatant argument: the wrapper's `stats`, else the argument itself. */
export function statsOf(combatant: object): object {
  const stats = named(combatant)?.stats;
  return typeof stats === 'object' && stats !== null ? stats : combatant;
}

/** A map entry (e.g. `resists.fire`), absent when the map is. */
export function entry(record: object, mapName: string, key: string): unknown {
  const map = field(record, mapName);
  return typeof map === 'object' && map !== null ? field(map, key) : undefined;
}

/** The difficulty a combatant fights at: its wrapper's, then its stats', then the rules' own. */
export function difficultyOf(combatant: object, stats: object, config: NumericRules): string {
  for (const value of [named(combatant)?.difficulty, named(stats)?.difficulty, config.combat.difficulty]) {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a difficulty is read from loose records; its text form is the name
    if (value !== undefined && value !== null) return String(value);
  }
  return 'normal';
}
