// The warrior's sprite effect layers in the page: the painted greatsword, shield and battle-cry
// flame stamped between two anchor layers, the plume and wrap drawn through the loaded flame
// effect, and the approved stomp clip playing; two screenshots 0.2 s apart are not blank and
// differ, with no console error and no missing file.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PaintedFxTestState } from '../../src/demo/painted-fx-test-scene';
import { boxDifference, hasBrowser, screenshotColours, startSession, type BrowserSession } from './harness';
import { openTestScene } from './test-scene-page';

const VIEW = { width: 360, height: 640 };

describe.skipIf(!hasBrowser)('the warrior effect layers in the page', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('stamps the painted sprites with the flame effect and plays the stomp clip', async () => {
    const watched = await openTestScene(session, 'painted-fx-test', VIEW);
    const { page, failed } = watched;
    await page.waitForFunction(() => {
      const s = window.__paintedFxTest;
      return !!s && (s.ready || s.error !== null);
    }, undefined, { timeout: 30_000 });
    const read = async () => (await page.evaluate(() => JSON.parse(JSON.stringify(window.__paintedFxTest)))) as PaintedFxTestState;
    const state = await read();
    expect(state.error).toBeNull();
    expect(state.pages).toEqual([true, true]);
    expect(state.assetErrors).toEqual([]);
    expect(state.stamped).toEqual(['roar-plume-a', 'roar-wrap-a', 'shield-oval-new', 'greatsword-new']);
    expect(state.flowStamps).toBe(2);
    expect(state.stompShown).toBe(true);

    const first = await watched.screenshot('painted-fx-0');
    const before = await read();
    await page.waitForTimeout(200);
    const second = await watched.screenshot('painted-fx-1');
    const after = await read();
    expect(after.frames).toBeGreaterThan(before.frames);
    expect(after.stompTick).not.toBe(before.stompTick);
    for (const file of [first, second]) expect(await screenshotColours(page, file)).toBeGreaterThan(10);
    const whole = { left: 0, top: 0, width: VIEW.width * 2, height: VIEW.height * 2 };
    expect(await boxDifference(page, first, second, whole)).toBeGreaterThan(0.001);
    expect(failed).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});
