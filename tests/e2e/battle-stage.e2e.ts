// The battle stage as a player sees it, over the built stand-in art: a real seeded region-0
// battle composed by createSoloCombat runs on the stage; the backdrop fills the viewport, the
// painted hero stands in front of it (his box differs from the backdrop alone) and walks and
// strikes; the enemies appear. A static page shows the stage's warrior and creature figures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxDifference, buildProbe, frameScreenshot, hasBrowser, holdClock, openPage, pictureScale, playPoll, screenshotColours, startSession, type BrowserSession, type ScreenRect } from './harness';
import { FRAME_MS, runHeldFrames, runHeldUntil } from './held-clock';
import type { StagePage, StageReport } from './battle-stage-probe';

type Rect = ScreenRect;

const probeScript = (): Promise<string> => buildProbe('tests/e2e/battle-stage-probe.ts', 'battleStageProbe');


const stageReport = (page: Page) => page.evaluate(() => (window as unknown as StagePage).stageReport());

/**
 * Moves the held page clock on a few frames at a time until `until` holds of the stage's report, bounded
 * in `seconds` of the page's time; the report then. `stepMs` of one frame looks at every frame.
 */
async function waitFor(page: Page, until: (r: StageReport) => boolean, seconds: number, stepMs = 48): Promise<StageReport> {
  let report = await stageReport(page);
  await runHeldUntil(
    page,
    async () => {
      report = await stageReport(page);
      return until(report);
    },
    { what: 'the awaited stage report', seconds, stepMs, seen: async () => `encounter ${report.encounter}, hero ${report.heroAction}, rest ${report.restPhase}` },
  );
  return report;
}

describe.skipIf(!hasBrowser)('the battle stage in Chromium', () => {
  let session: BrowserSession;
  let script: string;
  beforeAll(async () => {
    [session, script] = await Promise.all([startSession(), probeScript()]);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('runs a real region-0 battle with the backdrop, the painted hero and the enemies', async () => {
    // A probe page has no viewport tag of the game's: a desktop context keeps its CSS pixels one to one.
    // The page's clock is installed before it loads; the battle runs on it held once its art is in, the walk moving it on.
    const watched = await openPage(session, 'bundles/camp/manifest.json', { width: 360, height: 640 }, { desktop: true, clock: true });
    const { page } = watched;
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.setContent('<!doctype html><html><body style="margin:0;background:#000"></body></html>');
    await page.addScriptTag({ content: script });
    await page.evaluate((url) => (window as unknown as StagePage).stageShow(url, 21), `${session.baseUrl}bundles/`);
    // The art loads on the running clock.
    await expect.poll(async () => { const r = await stageReport(page); return r.pendingAssets === 0 && r.frames > 10; }, playPoll(30_000)).toBe(true);
    expect((await stageReport(page)).assetErrors).toEqual([]);
    await holdClock(page);

    // The march: the hero walks the road.
    const march = await waitFor(page, (r) => r.encounter === 'march' && r.heroAction === 'walk', 30);
    expect(march.heroAction).toBe('walk');
    const walking = await frameScreenshot(page, 'battle-stage-march');
    // Combat: he strikes; the enemies stand on the stage.
    const fighting = await waitFor(page, (r) => r.encounter === 'combat' && r.heroAction === 'attack' && r.enemies.some((e) => e.active), 30);
    expect(fighting.heroAction).toBe('attack');
    const shot = await frameScreenshot(page, 'battle-stage');
    // Hidden figures are gone from the picture once a frame has drawn them so, however long that takes.
    await page.evaluate(() => (window as unknown as StagePage).stageActors(false));
    await runHeldFrames(page, 2 * FRAME_MS);
    const backdropOnly = await frameScreenshot(page, 'battle-stage-backdrop');
    await page.evaluate(() => (window as unknown as StagePage).stageActors(true));

    // Boxes in the pictures' pixels: a held frame's picture straight from the browser is in page pixels.
    const k = pictureScale(page, shot);
    const scale = (r: Rect): Rect => ({ left: r.left * k, top: r.top * k, width: r.width * k, height: r.height * k });
    expect(await boxDifference(page, shot, backdropOnly, scale(fighting.hero))).toBeGreaterThan(0.05);
    expect(await boxDifference(page, shot, walking, scale(fighting.hero)), 'walking and striking').toBeGreaterThan(0.02);
    const shown = fighting.enemies.find((e) => e.active)!;
    expect(await boxDifference(page, shot, backdropOnly, scale(shown.rect))).toBeGreaterThan(0.03);
    expect(await screenshotColours(page, backdropOnly)).toBeGreaterThan(20);
    expect(await screenshotColours(page, shot)).toBeGreaterThan(20);

    // Mid-battle: the hero and at least two living enemies drawn, with bars and labels, and moving.
    // Living enemies standing wholly inside the 360-wide view (a newcomer may still be walking in from the edge).
    const standing = (r: StageReport) =>
      r.enemies.filter((e) => e.active && e.alive && e.rect.left >= 0 && e.rect.left + e.rect.width <= 360 && e.action !== 'death');
    // Held still while the two pictures are taken, so the boxes read from the report are where the enemies stand.
    const crowded = (r: StageReport) => r.encounter === 'combat' && standing(r).length >= 2;
    let crowd = await waitFor(page, crowded, 30);
    for (let tries = 0; tries < 20; tries++) {
      await page.evaluate(() => (window as unknown as StagePage).stageFreeze(true));
      crowd = await page.evaluate(() => (window as unknown as StagePage).stageReport());
      if (crowded(crowd)) break;
      await page.evaluate(() => (window as unknown as StagePage).stageFreeze(false));
      crowd = await waitFor(page, crowded, 30);
    }
    const living = standing(crowd);
    expect(living.length).toBeGreaterThanOrEqual(2);
    // The figures shown again are in the picture once a frame has drawn them; the frozen frames do not move.
    await runHeldFrames(page, 2 * FRAME_MS);
    const busy = await frameScreenshot(page, 'battle-stage-enemies');
    await page.evaluate(() => (window as unknown as StagePage).stageActors(false));
    await runHeldFrames(page, 2 * FRAME_MS);
    const empty = await frameScreenshot(page, 'battle-stage-enemies-backdrop');
    await page.evaluate(() => (window as unknown as StagePage).stageActors(true));
    await page.evaluate(() => (window as unknown as StagePage).stageFreeze(false));
    // 0.3 s on, and a few frames advanced (a loaded machine may draw fewer in that time).
    const framesAtThaw = (await page.evaluate(() => (window as unknown as StagePage).stageReport())).frames;
    await runHeldFrames(page, 300);
    await waitFor(page, (r) => r.frames >= framesAtThaw + 3, 10);
    const later = await frameScreenshot(page, 'battle-stage-enemies-later');
    expect(await boxDifference(page, busy, empty, scale(crowd.hero))).toBeGreaterThan(0.05);
    let drawn = 0;
    let moved = 0;
    for (const e of living) {
      if ((await boxDifference(page, busy, empty, scale(e.rect))) > 0.02) drawn++;
      if ((await boxDifference(page, busy, later, scale(e.rect))) > 0.005) moved++;
      expect(e.bar, `bar of ${e.index}`).toBe(true);
      expect(e.label, `label of ${e.index}`).toMatch(/\d+\/\d+/);
    }
    expect(drawn).toBeGreaterThanOrEqual(2);
    expect(moved).toBeGreaterThanOrEqual(1);

    // Numbers rise over a struck enemy's head.
    const overEnemy = (r: StageReport) => r.numbers.find((n) => n.target >= 3 && r.enemies.some((e) => e.index === n.target && e.active));
    // A number may fade between the report that saw it and the freeze, so look again once frozen.
    let struck = await waitFor(page, (r) => overEnemy(r) !== undefined, 30);
    for (let tries = 0; tries < 20; tries++) {
      await page.evaluate(() => (window as unknown as StagePage).stageFreeze(true));
      struck = await page.evaluate(() => (window as unknown as StagePage).stageReport());
      if (overEnemy(struck)) break;
      await page.evaluate(() => (window as unknown as StagePage).stageFreeze(false));
      struck = await waitFor(page, (r) => overEnemy(r) !== undefined, 30);
    }
    const number = overEnemy(struck);
    expect(number, 'a number over a struck enemy while frozen').toBeDefined();
    if (!number) return;
    const victim = struck.enemies.find((e) => e.index === number.target)!;
    await runHeldFrames(page, 2 * FRAME_MS);
    const withNumbers = await frameScreenshot(page, 'battle-stage-numbers');
    await page.evaluate(() => (window as unknown as StagePage).stageNumbers(false));
    await runHeldFrames(page, 2 * FRAME_MS);
    const withoutNumbers = await frameScreenshot(page, 'battle-stage-numbers-hidden');
    await page.evaluate(() => (window as unknown as StagePage).stageNumbers(true));
    await page.evaluate(() => (window as unknown as StagePage).stageFreeze(false));
    expect(await boxDifference(page, withNumbers, withoutNumbers, scale(number.rect)), `number ${number.text}`).toBeGreaterThan(0.02);
    expect(number.rect.top + number.rect.height / 2).toBeLessThan(victim.rect.top + victim.rect.height * 0.6);

    // The rest scene: he walks into the portal, vanishes, and stands at home again after 2.4 s.
    await page.evaluate(() => (window as unknown as StagePage).stageRest());
    const into = await waitFor(page, (r) => r.restPhase === 'walking', 20);
    expect(into.heroAction).toBe('walk');
    await frameScreenshot(page, 'battle-stage-rest-walk');
    // He is gone for only part of the crossing: every frame is looked at.
    const gone = await waitFor(page, (r) => r.restPhase === 'crossing' && r.heroOpacity === 0, 20, FRAME_MS);
    expect(gone.heroOpacity).toBe(0);
    const home = await waitFor(page, (r) => r.restPhase === 'idle', 20);
    expect(home.heroOpacity).toBe(255);
    expect(home.heroX).toBeCloseTo(home.restHomeX ?? Number.NaN, 3);
    // On screen he is back at his home: the rest home takes off the camera's lag behind the battle.
    expect(Math.abs(home.heroX + home.stageOffset - home.homeX)).toBeLessThan(12);
    await frameScreenshot(page, 'battle-stage-rest-home');

    expect(home.clock).toBe(gone.clock);
    expect(home.maxNumbers).toBeLessThanOrEqual(18);
    expect(home.maxColumn).toBeLessThanOrEqual(4);
    expect(home.maxNumbers).toBeGreaterThan(0);
    expect(failed).toEqual([]);
    // The page opened to reach the server's origin asks for its favicon; nothing else may fail.
    expect(watched.errors.filter((e) => !e.includes('404'))).toEqual([]);
    await page.context().close();
  }, 300_000);

  it('draws the warrior and a creature figure on a static page', async () => {
    // A probe page has no viewport tag of the game's: a desktop context keeps its CSS pixels one to one.
    const watched = await openPage(session, 'bundles/camp/manifest.json', { width: 360, height: 640 }, { desktop: true });
    const { page } = watched;
    await page.setContent('<!doctype html><html><body style="margin:0;background:#000"></body></html>');
    await page.addScriptTag({ content: script });
    const figures = await page.evaluate((url) => (window as unknown as StagePage).figuresShow(url), `${session.baseUrl}bundles/`);
    expect(figures.assetErrors).toEqual([]);
    expect(figures.pendingAssets).toBe(0);
    const file = await watched.screenshot('stage-figures');
    expect(await screenshotColours(page, file)).toBeGreaterThan(20);
    expect(figures.warrior.width).toBeGreaterThan(20);
    expect(figures.creature.width).toBeGreaterThan(20);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});
