// The two built-in gift codes and the ledger of the ones a record redeemed.

import { isRecord } from '../../value-guards';

export interface GiftRow {
  id: string;
  code: string;
  name: string;
  gold: number;
  marks: number;
}

export const GIFTS: readonly GiftRow[] = Object.freeze([
  Object.freeze({ id: 'tap-test-2026', code: 'KVNB-ROW-7391', name: 'Velloran测试礼包', gold: 50000, marks: 50 }),
  Object.freeze({ id: 'oath-20261019', code: 'RQWM5834', name: 'Velloran补给礼包', gold: 0, marks: 100 }),
]);

export const GIFT: GiftRow = GIFTS[0];

/** Published with the namespace; the battle's hit rule does not read it. */
export const MIN_HIT = Object.freeze({ normal: 85, boss: 90 });

export interface GiftLedger {
  version: 1;
  ids: string[];
}

export function normalize(code: unknown): string {
  return typeof code === 'string' ? code.trim().toUpperCase() : '';
}

export function find(code: unknown): GiftRow | null {
  const wanted = normalize(code);
  return GIFTS.find((row) => row.code === wanted) ?? null;
}

export function validLedger(ledger: unknown): ledger is GiftLedger {
  return (
    isRecord(ledger) &&
    ledger.version === 1 &&
    Array.isArray(ledger.ids) &&
    ledger.ids.length <= GIFTS.length &&
    ledger.ids.every((id) => GIFTS.some((row) => row.id === id)) &&
    new Set(ledger.ids).size === ledger.ids.length
  );
}
