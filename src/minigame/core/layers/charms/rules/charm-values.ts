// Small value rules every charm check shares: whole numbers, canonical text,
// JSON copies, own-key lookups and the charm id form.
//
// Lookups by a key that came from a save or a data file go through `ownValue`:
// a definition id such as "constructor" or "__proto__" must find nothing
// rather than something from the object's prototype.

import { isRecord } from '../../../value-guards';

export { isRecord };

/** A safe integer within lo…hi, both ends included. */
export const isWhole = (v: unknown, lo: number, hi: number): v is number =>
  Number.isSafeInteger(v) && (v as number) >= lo && (v as number) <= hi;

/** A text of lo…hi characters. */
export const isText = (v: unknown, lo: number, hi: number): v is string =>
  typeof v === 'string' && v.length >= lo && v.length <= hi;

export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A non-empty list of distinct whole numbers lo…hi. */
export function isDistinctWholeList(v: unknown, lo: number, hi: number, maxLength = Infinity): v is number[] {
  return (
    Array.isArray(v) &&
    v.length > 0 &&
    v.length <= maxLength &&
    v.every((n) => isWhole(n, lo, hi)) &&
    new Set(v).size === v.length
  );
}

export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * JSON text with the keys of every object sorted and arrays in order, so two
 * records that hold the same data compare equal however their keys were written.
 */
export function canonicalText(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (!isRecord(v)) return v;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(v).sort()) {
      Object.defineProperty(sorted, key, { value: v[key], enumerable: true, writable: true, configurable: true });
    }
    return sorted;
  });
}

/** The value stored under the object's own key, else undefined. */
export function ownValue(holder: unknown, key: string): unknown {
  return isRecord(holder) && Object.hasOwn(holder, key) ? holder[key] : undefined;
}

/** Sets an own data property, even for a key such as "__proto__". */
export function setOwn(holder: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(holder, key, { value, enumerable: true, writable: true, configurable: true });
}

export const CHARM_ID_PREFIX = 'charm131-';

const CHARM_ID = /^charm131-[1-9][0-9]{0,8}$/;

/** "charm131-" followed by a serial 1…999,999,999 written without leading zeros. */
export const isCharmId = (id: unknown): id is string => typeof id === 'string' && CHARM_ID.test(id);

/** The number written after the prefix of a well-formed id. */
export const charmSerial = (id: string): number => Number(id.slice(CHARM_ID_PREFIX.length));
