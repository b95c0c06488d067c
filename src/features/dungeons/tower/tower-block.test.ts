/*
 * Pins down which stored tower blocks count as sound and how keys move in and out of them.
 * Validation feeds the reader, which returns null for a broken block, and the key functions build
 * on that reader. So a broken block holds no keys and refuses credits and spending, while an
 * absent one acts as a fresh tower.
 */
import { describe, expect, it } from 'vitest';
import {
  creditTowerKeys,
  patchTower,
  readTowerBlock,
  spendTowerKey,
  TOWER_KEYS_INVALID_TEXT,
  towerBlockValid,
  towerKeyCreditReason,
  towerKeys,
} from './tower-block';

/**
 * Undefined leaves the property out of meta altogether, whereas null is stored as a value; the
 * first is valid and the second is broken.
 */
const session = (tower?: unknown) => ({ meta: tower === undefined ? {} : { ascensionTowerV1: tower } as Record<string, unknown> });

describe('the tower block', () => {
  // Limits are inclusive: three replays, highest 500 and 4,147,200 experience pass, and one more
  // of any of them fails.
  it.each([
    ['absent', undefined, true],
    ['fresh', { version: 1, highest: 0 }, true],
    ['a full day of replays', { version: 1, highest: 37, replays: { day: 9, clears: [37, 30, 10] }, keys: 3, keyDay: 9 }, true],
    ['the top of tower power', { version: 1, highest: 500, replayXp: 4_147_200, essenceXp: 0, replayDay: 4 }, true],
    ['null', null, false],
    ['version 2', { version: 2, highest: 0 }, false],
    ['highest 501', { version: 1, highest: 501 }, false],
    ['four replays', { version: 1, highest: 40, replays: { day: 9, clears: [40, 30, 20, 10] } }, false],
    ['a repeated replay', { version: 1, highest: 40, replays: { day: 9, clears: [40, 40] } }, false],
    ['a replay above highest', { version: 1, highest: 20, replays: { day: 9, clears: [30] } }, false],
    ['replays without a day', { version: 1, highest: 20, replays: { clears: [] } }, false],
    ['negative keys', { version: 1, highest: 0, keys: -1 }, false],
    ['fractional key day', { version: 1, highest: 0, keyDay: 1.5 }, false],
    ['essence past the top', { version: 1, highest: 0, essenceXp: 4_147_201 }, false],
  ])('%s is valid: %s', (_label, tower, valid) => {
    expect(towerBlockValid(tower)).toBe(valid);
    expect(readTowerBlock(session(tower)) !== null).toBe(valid);
  });

  it('patches over the defaults and keeps the fields it does not name', () => {
    // The unknown field `later` must survive, because a patch spreads the stored block between the
    // defaults and the changes.
    const s = session({ version: 1, highest: 12, replayDay: 3, later: 'kept' });
    patchTower(s, { keys: 5 });
    expect(s.meta.ascensionTowerV1).toEqual({ version: 1, highest: 12, replayDay: 3, later: 'kept', keys: 5 });
    const fresh = session();
    patchTower(fresh, { keyDay: 7 });
    expect(fresh.meta.ascensionTowerV1).toEqual({ version: 1, highest: 0, keyDay: 7 });
  });
});

describe('tower keys', () => {
  it('credits and spends keys on a sound block', () => {
    const s = session();
    expect(towerKeys(s)).toBe(0);
    // Zero keys refuse the spend, so the count can't turn negative, which would make the whole
    // block invalid.
    expect(spendTowerKey(s)).toBe(false);
    expect(creditTowerKeys(s, 12)).toBe(true);
    expect(spendTowerKey(s)).toBe(true);
    expect(towerKeys(s)).toBe(11);
    expect(s.meta.ascensionTowerV1).toEqual({ version: 1, highest: 0, keys: 11 });
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a credit of %s', (amount) => {
    const s = session();
    expect(towerKeyCreditReason(s, amount)).toBe(TOWER_KEYS_INVALID_TEXT);
    expect(creditTowerKeys(s, amount)).toBe(false);
    // An empty meta shows that the refusal comes before any write; not even the default block is
    // created.
    expect(s.meta).toEqual({});
  });

  it('refuses a credit past the safe range', () => {
    // The stored count is itself still valid, so it is the sum with 1 that leaves the safe integer
    // range.
    const s = session({ version: 1, highest: 0, keys: Number.MAX_SAFE_INTEGER });
    expect(towerKeyCreditReason(s, 1)).toBe(TOWER_KEYS_INVALID_TEXT);
  });

  it('leaves a broken block as stored and holds no keys from it', () => {
    const broken = { version: 1, highest: 501, keys: 4 };
    const s = session(broken);
    expect(towerKeys(s)).toBe(0);
    expect(creditTowerKeys(s, 1)).toBe(false);
    expect(spendTowerKey(s)).toBe(false);
    // The expected block is written out again because `broken` is the very object in meta, and
    // comparing it with itself would miss a change made in place.
    expect(s.meta.ascensionTowerV1).toEqual({ version: 1, highest: 501, keys: 4 });
  });
});
