// Skill effects as a player sees them, over the built stand-in art: a real seeded region-0 warrior
// battle runs on the battle stage with the skill-effect router fed by its events. Swings and
// contacts show the stand-in slash and impact cels near the struck enemies (a frozen frame differs
// from the same frame with the effect layers hidden), and the hits burst impact particles drawn
// through the mesh ink; scripted frost, thunder and soul-wave procs draw on the weapon layers at
// the target and along the wave's path, and the stage's snapshot serialises with one entry per
// actor; the run logs no console errors.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxDifference, frameScreenshot, hasBrowser, holdClock, openProbePage, pictureScale, probeSuite, screenshotColours, type ScreenRect } from './harness';
import { FRAME_MS, runHeldFrames, runHeldUntil } from './held-clock';
import type { FxPage, FxReport, WeaponReport } from './skill-effects-probe';

type Rect = ScreenRect;


const read = (page: Page) => page.evaluate(() => (window as unknown as FxPage).fxReport());

/**
 * Moves the held page clock on a frame at a time until `until` holds of the report, bounded in `seconds`
 * of the page's time; the report of that frame.
 */
async function waitFor(page: Page, until: (r: FxReport) => boolean, seconds: number): Promise<FxReport> {
  let report = await read(page);
  await runHeldUntil(
    page,
    async () => {
      report = await read(page);
      return until(report);
    },
    { what: 'the awaited effects report', seconds, stepMs: FRAME_MS, seen: async () => `phase ${report.phase}, emitted ${report.emitted.join(', ')}` },
  );
  return report;
}

/**
 * Freezes the frame the condition first holds in: the pictures of it with some layers hidden are then
 * drawn by further frames of the held clock, in which nothing moves.
 */
async function freezeWhen(page: Page, until: (r: FxReport) => boolean, seconds: number): Promise<FxReport> {
  const report = await waitFor(page, until, seconds);
  await page.evaluate(() => (window as unknown as FxPage).fxFreeze(true));
  return report;
}

const around = (r: Rect, margin: number): Rect => ({ left: r.left - margin, top: r.top - margin, width: r.width + 2 * margin, height: r.height + 2 * margin });
/** A box in a picture's pixels, `k` of them a page pixel (`pictureScale`). */
const inPicture = (r: Rect, k: number): Rect => ({ left: r.left * k, top: r.top * k, width: r.width * k, height: r.height * k });

describe.skipIf(!hasBrowser)('skill effects in Chromium', () => {
  // The weapon procs are read after 200 ms of frames.
  const suite = probeSuite('tests/e2e/skill-effects-probe.ts', 'skillEffectsProbe', { softwareCompositing: true });

  it('a warrior battle shows slash and impact cels at the struck enemies and bursts particles through the mesh ink', async () => {
    // The page's clock is installed before it loads and held once the battle is shown: the walk moves it on itself.
    const watched = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json', clock: true });
    const { page } = watched;
    await page.evaluate((url) => (window as unknown as FxPage).fxShow(url, 21), `${suite.session.baseUrl}bundles/`);
    await holdClock(page);

    const struck = (r: FxReport) => r.shown.some((s) => s.kind === 'contact' && s.atlas === 'impact' && s.target !== null && r.enemies[s.target] !== undefined);
    const frozen = await freezeWhen(page, struck, 60);
    expect(frozen.emitted, 'the battle released swings and landed contacts').toEqual(expect.arrayContaining(['swing', 'contact']));
    expect(frozen.loaded).toEqual(expect.arrayContaining(['slash', 'impact']));
    const contact = frozen.shown.find((s) => s.kind === 'contact' && s.target !== null)!;
    expect(contact, 'a contact cel is on screen').toBeDefined();
    const withFx = await frameScreenshot(page, 'skill-effects-contact');
    // Hidden layers are gone from the picture once a frame has drawn them so, however long that takes.
    await page.evaluate(() => (window as unknown as FxPage).fxLayers(false));
    await runHeldFrames(page, 2 * FRAME_MS);
    const withoutFx = await frameScreenshot(page, 'skill-effects-contact-hidden');
    await page.evaluate(() => (window as unknown as FxPage).fxLayers(true));
    const enemyBox = inPicture(around(frozen.enemies[contact.target!], 20), pictureScale(page, withFx));
    expect(await boxDifference(page, withFx, withoutFx, enemyBox), 'effect pixels around the struck enemy').toBeGreaterThan(0.01);
    expect(await screenshotColours(page, withFx)).toBeGreaterThan(20);
    await page.evaluate(() => (window as unknown as FxPage).fxFreeze(false));

    const sparks = await freezeWhen(page, (r) => r.particles > 0 && (r.airInk?.vertices ?? 0) > 0, 30);
    expect(sparks.airInk?.vertices, 'particles drawn through the mesh ink').toBeGreaterThan(0);
    await frameScreenshot(page, 'skill-effects-particles');
    expect(sparks.assetErrors).toEqual([]);
    await page.evaluate(() => (window as unknown as FxPage).fxFreeze(false));

    // Scripted frost, thunder and soul-wave procs on a living enemy draw on the two weapon layers.
    const living = await waitFor(page, (r) => r.phase === 'battle' && Object.keys(r.enemies).length > 0, 30);
    const target = Number(Object.keys(living.enemies)[0]);
    await page.evaluate((t) => {
      (window as unknown as { procsAt: number }).procsAt = performance.now();
      (window as unknown as FxPage).fxProcs(t);
    }, target);
    // The procs stand under a second of frame time: the first frame 200 ms on that draws all three is held
    // from within that frame, so the report and the screenshots see it.
    let weapons: WeaponReport | null = null;
    await runHeldUntil(
      page,
      async () => {
        weapons = await page.evaluate(() => {
          const fx = window as unknown as FxPage & { procsAt: number };
          if (performance.now() - fx.procsAt < 200) return null;
          const report = fx.fxWeaponReport();
          if (!['frost', 'thunder', 'soul-wave'].every((kind) => report.kinds.includes(kind)) || report.draws < 3) return null;
          fx.fxFreeze(true);
          return report;
        });
        return weapons !== null;
      },
      { what: 'all three procs drawn', seconds: 10, stepMs: FRAME_MS },
    );
    weapons = weapons!;
    expect(weapons.kinds).toEqual(expect.arrayContaining(['frost', 'thunder', 'soul-wave']));
    expect(weapons.draws).toBeGreaterThanOrEqual(3);
    const withProcs = await frameScreenshot(page, 'skill-effects-weapon-procs');
    await page.evaluate(() => (window as unknown as FxPage).fxWeaponLayers(false));
    await runHeldFrames(page, 2 * FRAME_MS);
    const withoutProcs = await frameScreenshot(page, 'skill-effects-weapon-procs-hidden');
    await page.evaluate(() => (window as unknown as FxPage).fxWeaponLayers(true));
    expect(await boxDifference(page, withProcs, withoutProcs, inPicture(around(weapons.target!, 10), pictureScale(page, withProcs))), 'proc strokes at the target').toBeGreaterThan(0.01);
    expect(await boxDifference(page, withProcs, withoutProcs, inPicture(around(weapons.crest!, 30), pictureScale(page, withProcs))), 'the soul wave on its path').toBeGreaterThan(0.01);
    expect(weapons.stageActors, 'the stage snapshot lists every filled actor slot').toBe(weapons.filledSlots);
    // The page opened to reach the server's origin asks for its favicon; nothing else may fail.
    expect(watched.errors.filter((e) => !e.includes('404'))).toEqual([]);
    await watched.close();
  }, 300_000);
});
