// The sword presentation as a new player meets it: a fresh warrior tapped into his first battle
// on a phone gets the sword presentation on his stage. Once its first loads have settled the
// router's snapshot reads it ready, and the basic downstroke's contact weapon, cut in the page
// through a 2D canvas, has an opaque blade and a body cleared where the blade was. The battle
// is drawn, not blank, and logs no console error.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, screenshotColours, startSession, type BrowserSession } from './harness';
import { createWarrior, gameSnapshot, startBattleFromTab } from './play-walk';

interface CutReading {
  frames?: boolean;
  blade?: number;
  body?: number;
}

interface SwordDoc {
  ui?: {
    skillEffects?: { sword?: { ready?: boolean; cuts?: Record<string, CutReading> } } | null;
    assetErrors?: string[];
  } | null;
}

const sword = async (page: Page) => (await gameSnapshot<SwordDoc>(page))?.ui?.skillEffects?.sword ?? null;

describe.skipIf(!hasBrowser)('the sword presentation in Chromium', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a fresh warrior in his first battle gets a ready sword presentation with a cut basic downstroke', { timeout: 240_000 }, async () => {
    const watched = await openPage(session, '', { width: 390, height: 844 }, { deviceScaleFactor: 1 });
    const { page } = watched;
    await createWarrior(page, '阿岚', true);
    await startBattleFromTab(page);

    await expect.poll(async () => (await sword(page))?.ready, { timeout: 90_000, interval: 250 }).toBe(true);
    const cut = (await sword(page))?.cuts?.basicDown;
    expect(cut?.frames, 'the downstroke weapon carries its two frames').toBe(true);
    expect(cut?.blade ?? 0, 'the blade frame is opaque inside its outline').toBeGreaterThan(0.9);
    expect(cut?.body, 'the body frame is clear along the blade').toBe(0);

    const shot = await watched.screenshot('sword-presentation-battle');
    expect(await screenshotColours(page, shot), 'the battle is drawn').toBeGreaterThan(8);
    const doc = await gameSnapshot<SwordDoc>(page);
    expect(doc?.ui?.assetErrors ?? [], 'no sword art failed').toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});
