/*
 * Runs towerGemRecovery over sessions holding a tower block and the two gem markers, and compares
 * both floor counts at once. An absent marker is passed as undefined and reads as 0.
 */
import { describe, expect, it } from 'vitest';
import { towerGemRecovery } from './tower-gem-recovery';

const session = (highest: number, full?: unknown, advanced?: unknown) => ({
  meta: { ascensionTowerV1: { version: 1, highest }, towerGemRecoveryV2: full, towerGemL20V1: advanced } as Record<string, unknown>,
});

describe('re-granted tower gems', () => {
  // A marker counts whole or not at all: 80 against highest 50 gives 0, not 50. The second marker
  // must also exceed 28, so 28 gives 0 and 29 gives 29.
  it.each([
    ['both pending', session(120, { through: 80, claimed: false }, { through: 100, claimed: false }), { full: 80, advanced: 100 }],
    ['the update within the first 28 floors', session(120, undefined, { through: 28, claimed: false }), { full: 0, advanced: 0 }],
    ['the update from floor 29', session(120, undefined, { through: 29, claimed: false }), { full: 0, advanced: 29 }],
    ['claimed markers', session(120, { through: 80, claimed: true }, { through: 100, claimed: true }), { full: 0, advanced: 0 }],
    ['a marker above the highest floor', session(50, { through: 80, claimed: false }, undefined), { full: 0, advanced: 0 }],
    ['a marker of floor 0 or a fraction', session(50, { through: 0 }, { through: 30.5 }), { full: 0, advanced: 0 }],
    ['a broken tower block', { meta: { ascensionTowerV1: { version: 1, highest: 501 }, towerGemRecoveryV2: { through: 5 } } }, { full: 0, advanced: 0 }],
  ])('%s', (_label, s, expected) => {
    expect(towerGemRecovery(s)).toEqual(expected);
  });
});
