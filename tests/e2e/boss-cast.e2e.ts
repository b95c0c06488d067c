// The boss cast over the real battle stage (?scene=boss-cast-test): a scripted named boss move
// inks the ground around its target behind the actors during its tell, bursts over them at the
// impact, and moves the boss's body between tell and strike; the screenshot is not blank and no
// console error is logged.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BossCastFrame } from '../../src/demo/boss-cast-test-scene';
import { boxDifference, hasBrowser, openPage, screenshotColours, startSession, type BrowserSession, type ScreenRect, type WatchedPage } from './harness';

const CONSENT_KEY = 'quillmark-privacy-2026-11-14-v1';
/** The screenshots' device pixels per CSS pixel. */
const DPR = 2;

describe.skipIf(!hasBrowser)('the boss cast on the stage', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  async function seek(watched: WatchedPage, clock: number, layers: { rear: boolean; front: boolean }, name: string): Promise<{ frame: BossCastFrame; file: string }> {
    const frame = await watched.page.evaluate<BossCastFrame, readonly [number, { rear: boolean; front: boolean }]>(([c, l]) => window.__bossCastTest!.seek(c, l), [clock, layers] as const);
    // Let the engine draw the posed frame.
    await watched.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    return { frame, file: await watched.screenshot(name) };
  }

  it('inks the tell behind the target, bursts at the impact and moves the boss between them', async () => {
    const watched = await openPage(session, '?scene=boss-cast-test', { width: 360, height: 640 });
    const { page } = watched;
    await page.evaluate((key) => localStorage.setItem(key, 'yes'), CONSENT_KEY);
    await page.reload();
    await page.waitForFunction(() => window.__bossCastTest?.ready === true, undefined, { timeout: 30_000 });

    const tell = await seek(watched, 0.9, { rear: true, front: true }, 'boss-cast-tell');
    const tellBare = await seek(watched, 0.9, { rear: false, front: true }, 'boss-cast-tell-bare');
    expect(tell.frame.phase).toBe('gather');
    const around = (p: { x: number; y: number }, w = 110, h = 60): ScreenRect => ({ left: (p.x - w / 2) * DPR, top: (p.y - h / 2) * DPR, width: w * DPR, height: h * DPR });
    expect(await boxDifference(page, tell.file, tellBare.file, around(tell.frame.target))).toBeGreaterThan(0.02);

    const strike = await seek(watched, 1.84, { rear: true, front: true }, 'boss-cast-strike');
    const strikeBare = await seek(watched, 1.84, { rear: true, front: false }, 'boss-cast-strike-bare');
    expect(strike.frame.phase).toBe('contact');
    expect(await boxDifference(page, strike.file, strikeBare.file, around(strike.frame.target, 200, 120))).toBeGreaterThan(0.005);

    expect(tell.frame.boss).not.toBeNull();
    expect(strike.frame.boss).not.toEqual(tell.frame.boss);
    expect(await screenshotColours(page, strike.file)).toBeGreaterThan(3);
    expect(watched.errors).toEqual([]);
  });
});
