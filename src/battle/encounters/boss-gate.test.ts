import { describe, expect, it } from 'vitest';
import { manualBossRoute } from './boss-gate';

describe('the manual boss route', () => {
  it.each([
    ['no dungeon or abyss record', {}, true],
    ['a finished dungeon kept as last', { economyDungeon: { pending: null, active: null, last: { kind: 'cow', outcome: 'victory' } } }, true],
    ['an abyss record without a run', { adaptationV1: { abyss: { pending: null, active: null } } }, true],
    ['a pending dungeon', { economyDungeon: { pending: { kind: 'vault' } } }, false],
    ['an active dungeon', { economyDungeon: { active: { kind: 'mine' } } }, false],
    ['a pending abyss run', { adaptationV1: { abyss: { pending: { runId: 1 } } } }, false],
    ['an active abyss run', { adaptationV1: { abyss: { active: { runId: 1 } } } }, false],
  ])('%s: %s', (_name, meta, expected) => {
    expect(manualBossRoute({ fullCampaignInstalled: true, meta })).toBe(expected);
  });

  it('is off without the full campaign and during the opening', () => {
    expect(manualBossRoute({ meta: {} })).toBe(false);
    expect(manualBossRoute({ fullCampaignInstalled: true, openingActive: () => true, meta: {} })).toBe(false);
  });
});
