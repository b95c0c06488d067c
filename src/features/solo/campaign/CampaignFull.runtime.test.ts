/*
 * Runs the campaign through the real assembled Runtime instead of a test runtime, so it also
 * covers the order in which the session classes are layered. One test reads the campaign settings
 * of a new session; the other strips a save back to its legacy form, opens it and saves it again.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { FULL_CAMPAIGN_REVISION } from './CampaignFull';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the assembled runtime with the full campaign', () => {
  const { Session } = Runtime.OlvarLightSession;

  it('builds every session as a nine-wave campaign session', () => {
    const session = new Session({ seed: 5, now: () => 0 }) as InstanceType<typeof Session> & Rec;
    expect(session).toMatchObject({ fullCampaignEnabled: true, waveCount: 9, encounterSeconds: 900, regionLimit: 299 });
    expect(session.world.get(299).name).toBe('地狱 10-10 终焉王座');
  });

  it('opens the legacy save with cleared 0, 1, 2 and 6 as a valid session on the campaign ids', () => {
    const record = JSON.parse(new Session({ seed: 5, now: () => 0 }).save()) as Rec;
    // Without this block the record counts as a legacy save, so its stage 6 is mapped to region 20
    // instead of being read as a campaign id.
    delete record.meta.campaignV1;
    Object.assign(record.game, { cleared: [0, 1, 2, 6], unlocked: 6, stage: 6 });
    const session = new Session({ saved: JSON.stringify(record), now: () => 0 }) as InstanceType<typeof Session> & Rec;
    expect(session.restoreError).toBe(false);
    expect(session.game.state).toMatchObject({ cleared: [0, 10, 11, 20], stage: 20, unlocked: 32 });
    expect(session.meta.campaignV1).toMatchObject({
      revision: FULL_CAMPAIGN_REVISION,
      legacyAccess: [0, 10, 11, 30, 31, 32, 20],
      migration: { from: 'legacy-30', preservedClears: 4 },
    });
    // The second load starts from a save already on the current revision, and equal text shows
    // that loading it changes nothing more.
    const again = new Session({ saved: session.save(), now: () => 0 });
    expect(again.restoreError).toBe(false);
    expect(again.save()).toBe(session.save());
  });
});
