// FIXTURE: the check of kept stats answers (`KEPT_READ_CHECK`) around a test
// file's seeded runs. Only tests import it.
import { expect } from 'vitest';
import { KEPT_READ_CHECK } from './CombatStatsMemo';

export function startKeptReadCheck(): void {
  Object.assign(KEPT_READ_CHECK, { on: true, checks: 0, stale: 0, staleFields: [] });
}

export function stopKeptReadCheck(): void {
  KEPT_READ_CHECK.on = false;
}

/** Kept answers were handed out since `checksBefore`, and each equalled a read through the memo. */
export function expectKeptReadsFresh(checksBefore: number): void {
  expect(KEPT_READ_CHECK.checks).toBeGreaterThan(checksBefore);
  expect({ stale: KEPT_READ_CHECK.stale, fields: KEPT_READ_CHECK.staleFields }).toEqual({ stale: 0, fields: [] });
}
