// The journey record in Chromium, from fresh storage: the save that settles the new warrior's first
// battle carries the record made at start-up, for this host and the slot a fresh storage opens; the
// next start resumes it, and the following save counts the second start.
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, screenshotColours } from './harness';
import { createWarrior, storedWarrior, walkSession } from './play-walk';

interface StoredJourney {
  meta?: { journeyQaV1?: { platform?: string; profile?: string; sessions?: number; events?: { type?: string; session?: number }[] } };
}

const journeyOf = async (page: Parameters<typeof storedWarrior>[0]) => (await storedWarrior<StoredJourney>(page))?.meta?.journeyQaV1 ?? null;

describe.skipIf(!hasBrowser)('the journey record in the save', () => {
  const session = walkSession();

  it('a new warrior’s first saved battle carries the record, and a reload resumes it', { timeout: 180_000 }, async () => {
    const watched = await openPage(session());
    const { page } = watched;
    await createWarrior(page, '阿岚', true);
    await expect.poll(async () => (await journeyOf(page))?.events?.[0]?.type, playPoll()).toBe('fresh_profile');
    const first = await journeyOf(page);
    expect(first).toMatchObject({ platform: 'web', profile: 'olvar-pact-solo-v1', sessions: 1 });
    expect(first?.events?.[0]).toMatchObject({ type: 'fresh_profile', session: 1 });

    await page.reload();
    // The frame loop saves within half a minute of visible play.
    await expect.poll(async () => (await journeyOf(page))?.sessions, playPoll(90_000)).toBe(2);
    const resumed = await journeyOf(page);
    expect(resumed?.profile).toBe('olvar-pact-solo-v1');
    expect(resumed?.events?.filter((event) => event.type === 'resume')).toEqual([expect.objectContaining({ session: 2 })]);
    const shot = await watched.screenshot('journey-record-after-reload');
    expect(await screenshotColours(page, shot)).toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
  });
});
