// The sword body as a new player meets it: a fresh warrior tapped into his first battle on a
// phone is drawn from the sword cels. Once the presentation is ready the page's clock becomes
// Playwright's and is held and moved on a frame at a time, so each screenshot shows the frame the snapshot read beside it: his box
// while he runs, while his basic downstroke winds up and at its contact cel differ from each
// other, and the battle logs no console error.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boxDifference, hasBrowser, frameScreenshot, PHONE, screenshotColours, startSession, type BrowserSession } from './harness';
import { createWarrior, gameSnapshot, startBattleOnHeldClock } from './play-walk';

interface SwordActive {
  drawnClip?: string;
  drawnIndex?: number;
  motionPhase?: string;
}

interface SwordDoc {
  ui?: {
    skillEffects?: { sword?: { ready?: boolean; active?: SwordActive | null } } | null;
    assetErrors?: string[];
  } | null;
}

/** The road where the warrior fights his first enemies, CSS pixels of the 390 × 844 phone. */
const HERO_BOX = { left: 0, top: 180, width: 390, height: 260 };

const active = async (page: Page) => (await gameSnapshot<SwordDoc>(page))?.ui?.skillEffects?.sword?.active ?? null;

/** Moves the held clock on a frame at a time until the drawn cel is the one wanted; its screenshot. */
async function shotWhen(page: Page, name: string, wanted: (cel: SwordActive) => boolean): Promise<{ file: string; cel: SwordActive }> {
  for (let frame = 0; frame < 1500; frame++) {
    const cel = await active(page);
    if (cel && wanted(cel)) return { file: await frameScreenshot(page, name), cel };
    await page.clock.runFor(17);
  }
  throw new Error(`no frame drew the cel for ${name}`);
}

describe.skipIf(!hasBrowser)('the sword body in Chromium', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a fresh warrior in his first battle runs and strikes in sword cels', { timeout: 300_000 }, async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, ...PHONE });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico')) errors.push(`console: ${msg.text()}`);
    });
    // The page's clock is Playwright's, held from before the battle starts and moved on a frame at a
    // time; the battle stands still while the sword art loads.
    await page.clock.install();
    await page.goto(session.baseUrl);
    await createWarrior(page, '阿岚', true);
    await startBattleOnHeldClock(page);
    await expect.poll(async () => (await gameSnapshot<SwordDoc>(page))?.ui?.skillEffects?.sword?.ready, { timeout: 90_000, interval: 250 }).toBe(true);
    const run = await shotWhen(page, 'sword-body-run', (cel) => cel.drawnClip === 'run');
    const windup = await shotWhen(page, 'sword-body-windup', (cel) => cel.drawnClip === 'basicDown' && cel.motionPhase === 'ready' && cel.drawnIndex !== 11);
    const contact = await shotWhen(page, 'sword-body-contact', (cel) => cel.drawnClip === 'basicDown' && cel.drawnIndex === 5);
    await page.clock.resume();

    expect([run.cel.drawnClip, windup.cel.drawnClip, contact.cel.drawnIndex]).toEqual(['run', 'basicDown', 5]);
    for (const shot of [run, windup, contact]) expect(await screenshotColours(page, shot.file), `${shot.file} is drawn`).toBeGreaterThan(8);
    expect(await boxDifference(page, run.file, windup.file, HERO_BOX), 'the run and the wind-up differ').toBeGreaterThan(0.005);
    expect(await boxDifference(page, windup.file, contact.file, HERO_BOX), 'the wind-up and the contact differ').toBeGreaterThan(0.005);
    expect(await boxDifference(page, run.file, contact.file, HERO_BOX), 'the run and the contact differ').toBeGreaterThan(0.005);
    expect((await gameSnapshot<SwordDoc>(page))?.ui?.assetErrors ?? [], 'no sword art failed').toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
