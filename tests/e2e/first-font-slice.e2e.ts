// The UI font's first slice against what the first screens really draw: every text the canvas
// draws in the UI font (read off the 2D context as the text is painted) while a player goes from
// the consent sheet through the creation page to the new warrior's battle HUD and the camp, and
// while a returning warrior comes back, both in the opening (to the battle page) and past it (to
// the camp). A drawn character outside the first slice would wait for a later slice on a first
// screen, which the start-up's font wait does not cover. The warrior's own name is the player's, not
// the game's, and is left out; it is made of characters of a later slice, held back until the name
// is drawn, and the name must be drawn again in the UI font once that slice is in. With FIRST_SLICE_REPORT=1 the drawn characters and texts are written
// to test-results/ (first-font-slice-drawn.txt, first-font-slice-texts.txt). The bold weight's first
// slice is built from what this walk draws in bold: FIRST_SLICE_RECORD=1 writes those characters to
// the font tool's list (tools/first-slice-bold.json); build again after it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, nextFrames, openPage, RESULTS_DIR, playPoll, saveScreenshot, screenshotColours, startSession, tapOn, type BrowserSession } from './harness';
import { pastTheOpening, type StorageState } from './past-the-opening';
import { createWarrior, gameSnapshot } from './play-walk';

const ROOT = resolve(import.meta.dirname, '..', '..');
const SLICES = join(ROOT, 'dist/bundles/camp/fonts/slices.json');
const BOLD_DRAWN_FILE = join(ROOT, 'tools/first-slice-bold.json');
const RECORD_HOW = 'FIRST_SLICE_RECORD=1 npm run test:e2e -- tests/e2e/first-font-slice.e2e.ts, then npm run build';
const UI_FAMILY = /OlvarUISans-(Medium|Bold)/;
const NAME = '云山';

interface DrawnText {
  font: string;
  text: string;
}

/** The code points a CSS `unicode-range` names. */
function rangeCodes(range: string): Set<number> {
  const codes = new Set<number>();
  for (const part of range.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code += 1) codes.add(code);
  }
  return codes;
}

/** Records every text painted on a 2D canvas with its font, before the page's own scripts run. */
function recordCanvasTexts(): void {
  const drawn: { font: string; text: string }[] = [];
  (window as unknown as { drawnCanvasTexts: typeof drawn }).drawnCanvasTexts = drawn;
  for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
    for (const method of ['fillText', 'strokeText'] as const) {
      const original = proto[method] as (this: CanvasRenderingContext2D, text: string, ...rest: number[]) => void;
      (proto as unknown as Record<string, unknown>)[method] = function (this: CanvasRenderingContext2D, text: string, ...rest: number[]) {
        drawn.push({ font: this.font, text: String(text) });
        return original.call(this, text, ...rest);
      };
    }
  }
}

/** Holds the later slices of the body weight until released, and lists what was asked for. */
async function holdLaterSlices(page: Page): Promise<{ asked: string[]; release: () => void }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.context().route(/OlvarUISans-Medium\.\d+\.woff2$/, async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  return { asked, release };
}

const drawnTexts = (page: Page) => page.evaluate(() => (window as unknown as { drawnCanvasTexts: DrawnText[] }).drawnCanvasTexts);
const rendered = (page: Page) => page.locator('#olvar-state').getAttribute('data-rendered');

describe.skipIf(!hasBrowser)('the UI font first slice', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  const recordedPage = (storageState?: StorageState) => openPage(session, '', undefined, { storageState, before: recordCanvasTexts });

  /** Waits for a drawn page and its pictures, and a few frames more for its late texts. */
  async function settled(page: Page, id: string): Promise<void> {
    await expect.poll(() => rendered(page), playPoll()).toBe(id);
    const pending = async () => (await gameSnapshot<{ ui?: { assetsPending?: number } }>(page))?.ui?.assetsPending;
    await expect.poll(pending, playPoll()).toBe(0);
    await nextFrames(page, 6);
  }

  it('holds every character the first screens draw in the UI font', { timeout: 240_000 }, async () => {
    const drawn: DrawnText[] = [];
    const slices = JSON.parse(readFileSync(SLICES, 'utf8')) as Record<string, { file: string; unicodeRange: string }[]>;
    const firstMedium = rangeCodes(slices['OlvarUISans-Medium'][0].unicodeRange);
    expect([...NAME].filter((char) => firstMedium.has(char.codePointAt(0)!)), 'the name lies outside the first slice').toEqual([]);
    const first = await recordedPage();
    const later = await holdLaterSlices(first.page);
    await createWarrior(first.page, NAME, true);
    await settled(first.page, 'battle');

    // The header drew the name while its slice was held; once the slice is in, it draws it again.
    const drawsOfName = async () => (await drawnTexts(first.page)).filter((entry) => /OlvarUISans-Medium/.test(entry.font) && entry.text.includes(NAME)).length;
    await expect.poll(drawsOfName, playPoll()).toBeGreaterThan(0);
    expect(later.asked.length, 'the name asked for its later slice').toBeGreaterThan(0);
    const before = await drawsOfName();
    later.release();
    const code = NAME.codePointAt(0)!.toString(16).toUpperCase();
    const arrived = () =>
      first.page.evaluate((code) => [...document.fonts].some((face) => face.family === 'OlvarUISans-Medium' && face.status === 'loaded' && face.unicodeRange.includes(code)), code);
    await expect.poll(arrived, playPoll()).toBe(true);
    await expect.poll(drawsOfName, playPoll()).toBeGreaterThan(before);

    await tapOn(first.page, first.page.getByRole('button', { name: '营地', exact: true }).first());
    await settled(first.page, 'camp');
    drawn.push(...(await drawnTexts(first.page)));
    const state = await first.page.context().storageState();
    expect(first.errors).toEqual([]);
    await first.page.context().close();

    for (const [storage, id] of [
      [state, 'battle'],
      [pastTheOpening(state), 'camp'],
    ] as const) {
      const back = await recordedPage(storage);
      await settled(back.page, id);
      drawn.push(...(await drawnTexts(back.page)));
      // The returning warrior's screens draw their bold texts from the bold first slice alone; only
      // the player's name may need a later one.
      const fetched = await back.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
      const boldLater = slices['OlvarUISans-Bold']
        .slice(1)
        .filter((slice) => fetched.some((url) => url.endsWith(`/${slice.file}`)))
        .filter((slice) => ![...NAME].some((char) => rangeCodes(slice.unicodeRange).has(char.codePointAt(0)!)));
      expect(boldLater.map((slice) => slice.file), `a returning warrior's ${id} page fetched a later bold slice`).toEqual([]);
      const shot = await saveScreenshot(back.page, `first-font-slice-returning-${id}`);
      expect(await screenshotColours(back.page, shot)).toBeGreaterThan(8);
      expect(back.errors).toEqual([]);
      await back.page.context().close();
    }

    const inUiFont = drawn.filter((entry) => UI_FAMILY.test(entry.font));
    expect(inUiFont.length, 'the first screens draw in the UI font').toBeGreaterThan(20);
    const byCodePoint = (a: string, b: string) => a.codePointAt(0)! - b.codePointAt(0)!;
    const missing: Record<string, Set<string>> = { Medium: new Set(), Bold: new Set() };
    const drawnInBold = new Set<string>();
    for (const entry of inUiFont) {
      const weight = UI_FAMILY.exec(entry.font)![1];
      const firstSlice = rangeCodes(slices[`OlvarUISans-${weight}`][0].unicodeRange);
      for (const char of entry.text) {
        if (/\s/u.test(char) || NAME.includes(char)) continue;
        if (weight === 'Bold') drawnInBold.add(char);
        if (!firstSlice.has(char.codePointAt(0)!)) missing[weight].add(char);
      }
    }
    if (process.env.FIRST_SLICE_REPORT) {
      const chars = new Set(inUiFont.flatMap((entry) => [...entry.text]));
      writeFileSync(join(RESULTS_DIR, 'first-font-slice-drawn.txt'), [...chars].sort().join(''));
      writeFileSync(join(RESULTS_DIR, 'first-font-slice-texts.txt'), [...new Set(inUiFont.map((entry) => UI_FAMILY.exec(entry.font)![1] + '\t' + entry.text))].join('\n'));
    }
    expect(drawnInBold.size, 'the first screens draw in bold').toBeGreaterThan(10);
    if (process.env.FIRST_SLICE_RECORD) {
      const characters = [...drawnInBold].sort(byCodePoint).join('');
      writeFileSync(BOLD_DRAWN_FILE, `${JSON.stringify({ characters }, null, 2)}\n`);
      return;
    }
    const recorded = (JSON.parse(readFileSync(BOLD_DRAWN_FILE, 'utf8')) as { characters: string }).characters;
    expect([...missing.Medium].join(''), 'drawn on a first screen in the body weight, missing from its first slice').toBe('');
    const boldMissing = [...missing.Bold].sort(byCodePoint).join('');
    const unrecorded = [...drawnInBold].filter((char) => !recorded.includes(char)).sort(byCodePoint).join('');
    const mend = unrecorded ? `not in tools/first-slice-bold.json: "${unrecorded}"; regenerate: ${RECORD_HOW}` : 'the recorded list holds them: npm run build';
    expect(boldMissing, `drawn on a first screen in bold, missing from the bold first slice (${mend})`).toBe('');
  });

});
