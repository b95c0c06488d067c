/*
 * Checks manualBossRoute with the full campaign installed: an adaptation block whose abyss record
 * holds just past results keeps the route open, while a pending or active abyss run closes it.
 */
import { describe, expect, it } from 'vitest';
import { manualBossRoute } from './boss-gate';

describe('the manual boss route', () => {
  const idleAbyss = { pending: null, active: null, records: [{ runId: 4, outcome: 'victory' }] };
  it.each([
    ['no adaptation block', undefined, true],
    ['an adaptation block with no run armed or running', { abyss: idleAbyss }, true],
    ['an armed abyss run', { abyss: { ...idleAbyss, pending: { stage: 3 } } }, false],
    ['a running abyss run', { abyss: { ...idleAbyss, active: { stage: 3, runId: 5 } } }, false],
  ])('%s: %s', (_name, adaptationV1, open) => {
    expect(manualBossRoute({ fullCampaignInstalled: true, meta: { adaptationV1 } })).toBe(open);
  });
});
