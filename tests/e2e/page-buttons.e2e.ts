// Page buttons and the state element in Chromium: the application component over doubles
// registers controls on a real page; each case of the accessibility layer (rotation notice,
// overlay, boss rewards, stale clicks, inactive nodes, a throwing action, a hostile label) and
// the diagnostic element (empty without diagnostics, the render marker, the snapshot, none on
// the Android host) is checked, and a screenshot of the drawn controls is not blank.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, RESULTS_DIR, startSession, type BrowserSession, buildProbe } from './harness';
import type { ButtonState, PageButtonsReport } from './page-buttons-probe';

const probeScript = (): Promise<string> => buildProbe('tests/e2e/page-buttons-probe.ts', 'pageButtonsProbeModule');

/**
 * Keeps the order of registration, so the expected lists below are ordered too.
 */
const usable = (states: ButtonState[]): string[] => states.filter((state) => !state.disabled && !state.hidden).map((state) => state.label);

describe.skipIf(!hasBrowser)('page buttons and the state element', () => {
  let session: BrowserSession;
  let script: string;
  let report: PageButtonsReport;
  let errors: string[];
  let colours: number;

  // The probe runs once here and the tests only read its report, so they do not depend on one
  // another's order. A failure in this step fails them all.
  beforeAll(async () => {
    [session, script] = await Promise.all([startSession(), probeScript()]);
    // At two device pixels per CSS pixel the screenshot measures 720 × 1280.
    const context = await session.browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    errors = [];
    // The listeners are attached before the first navigation, so errors raised while loading are
    // collected as well. A missing favicon is left out, as the browser asks for it unprompted.
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico')) errors.push(msg.text());
    });
    // Opens a served file first because setContent replaces the markup but keeps the address, so
    // the probe runs under the server's origin and not on a blank page.
    await page.goto(`${session.baseUrl}bundles/main/manifest.json`);
    await page.setContent('<!doctype html><html><body style="margin:0;background:#000"></body></html>');
    await page.addScriptTag({ content: script });
    // evaluate waits for the promise that run returns and hands back a serialised copy of the
    // report.
    report = (await page.evaluate(() => (window as unknown as { pageButtonsProbe: () => Promise<unknown> }).pageButtonsProbe())) as PageButtonsReport;
    mkdirSync(RESULTS_DIR, { recursive: true });
    const file = join(RESULTS_DIR, 'page-buttons.png');
    await page.screenshot({ path: file });
    // The picture is decoded in the page, which has a PNG decoder and a canvas at hand. The file
    // crosses over as base64 because evaluate arguments must be serialisable.
    colours = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const seen = new Set<string>();
      // Samples one pixel in every 8 each way, 90 × 160 = 14,400 points for this picture, and
      // ignores alpha. A colour confined to the gaps would be missed, but the plates are far
      // larger.
      for (let y = 0; y < bitmap.height; y += 8) {
        for (let x = 0; x < bitmap.width; x += 8) seen.add(Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)).join());
      }
      return seen.size;
    }, readFileSync(file).toString('base64'));
    await context.close();
  });
  afterAll(async () => {
    // The session is undefined if starting it failed, and the optional call keeps that first error
    // from being followed by a second one.
    await session?.close();
  });

  it('lays a labelled button over every registered control', () => {
    expect(report.all.map((state) => state.label)).toEqual(['出发', '背包', '背包格', '关闭']);
    expect(report.all.every((state) => state.overNode && !state.disabled && state.ariaHidden === 'false' && state.pointerEvents === 'auto')).toBe(true);
    // Four is the clear colour, the page plate and the plates of Sort and Back, which are filled
    // with three different colours.
    expect(colours, 'the screenshot shows the page and its two controls over the clear colour').toBeGreaterThanOrEqual(4);
    // Covers everything logged as an error up to the end of beforeAll, the later cases included,
    // not just the registration of these four controls.
    expect(errors).toEqual([]);
  });

  it('while the rotation notice blocks, every button is disabled and hidden, overlay or not', () => {
    expect(usable(report.blocked)).toEqual([]);
    // Checked apart from disabled and hidden, because a button must also leave the accessibility
    // tree and let pointers through to what lies below.
    expect(report.blocked.every((state) => state.ariaHidden === 'true' && state.pointerEvents === 'none')).toBe(true);
  });

  it('with an overlay open, only its buttons and the bag cells it lets through; with the boss rewards, only the panel', () => {
    // The cell comes before Close because it was registered first, not because of how the two are
    // stacked.
    expect(usable(report.overlay)).toEqual(['背包格', '关闭']);
    expect(usable(report.bossRewards)).toEqual(['关闭']);
  });

  it('a stale button ignores a click; an inactive node’s button comes back when the node does', () => {
    expect(report.staleClickRan).toBe(false);
    expect([report.inactive.disabled, report.inactive.hidden]).toEqual([true, true]);
    // overNode is checked again because the button must return to its node's place as well as
    // become usable.
    expect([report.reactivated.disabled, report.reactivated.hidden, report.reactivated.overNode]).toEqual([false, false, true]);
  });

  it('an action that throws is said and logged, and the sync after it still runs', () => {
    expect(report.thrownSaid).toBe('操作失败：测试');
    expect(report.thrownLogged).toBe(true);
    // The action destroyed its node before it threw, so a button still attached would mean the
    // failure had stopped the sync.
    expect(report.removedAfterThrow).toBe(true);
  });

  it('a label holding markup reaches the page only as attribute text', () => {
    const name = '<img src=x onerror="window.__pwned=1">';
    // The title is compared as well as the aria-label, since the name is written to both. ran
    // would be true if the onerror code in the label had been executed.
    expect(report.hostile).toEqual({ ariaLabel: name, title: name, images: 0, ran: false });
  });

  it('the state element: empty without diagnostics, the render marker following the pages, the snapshot with them, none on the Android host', () => {
    expect(report.stateEmpty).toEqual({ exists: true, type: 'application/json', text: '', rendered: 'camp' });
    expect(report.renderedAfterBag).toBe('bag');
    // The page is the one opened just before diagnostics were switched on, and the two flags
    // mirror the keys of the probe's interface double.
    expect(report.diagnostics).toEqual({ page: 'bag', bagLayout: true, battleHud: false });
    // The second application never changes page, so camp is where it starts. Its snapshot can be
    // read even though no element was made for it.
    expect(report.android).toEqual({ created: false, snapshotPage: 'camp' });
  });
});
