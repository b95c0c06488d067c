// The interface over its stand-in art as a new warrior meets it on a 390 × 844 phone: the camp, the
// skill page, the hero page and the battle page in battle, each screenshotted once its pictures
// have arrived. The drawing of every stand-in the page loaded is read (the build rasterizes
// pictures and sheets from it; glyph sheets are loaded as drawn): none writes a key across itself
// (only the digit glyph sheets draw text), and the plates of one family share one fill. On the screenshots,
// the tab bar labels, the button texts and the HUD numbers the game draws stay readable over their
// plates, at 4.5 : 1 or more against the plate's mean colour.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, screenshotColours, startSession, type BrowserSession } from './harness';
import { buttonBox, labelContrasts, lowerPart, type CssBox } from './label-contrast';
import { createWarrior, gameSnapshot } from './play-walk';
import { CAMP_LANDMARKS } from '../../src/pages/camp/camp-landmarks';
import { parseDescribedManifest } from '../../src/engine/assets/described-manifest';
import type { ManifestEntry } from '../../src/engine/assets/manifest';
import { imageStandIn, sheetStandIn } from '../../tools/stand-ins/svg';

/** Device pixels per CSS pixel of the harness's pages. */
const SCALE = 2;
const GLYPH_SHEETS = /\/fonts\/[^/]*Digits\.svg$/;
const STAND_IN = /\/bundles\/([^/]+)\/generated\/(.*)\.(svg|png)$/;

/** A bundle's manifest entries by key, as the build read them. */
function manifestEntries(bundle: string): Map<string, ManifestEntry> {
  const raw = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'bundles', bundle, 'manifest.json'), 'utf8'));
  return new Map(parseDescribedManifest(raw, bundle).entries.map((entry) => [entry.key, entry]));
}

interface Measured {
  what: string;
  box: CssBox;
}

describe.skipIf(!hasBrowser)('the interface over its stand-in art', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('camp, skill page, hero page and battle: no key text in the loaded pictures, one fill a family, labels readable', { timeout: 300_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    // Image responses keep no body for the test to read: the addresses are noted and read again at the end.
    const sources = new Set<string>();
    page.on('response', (response) => {
      if (STAND_IN.test(response.url()) && response.ok()) sources.add(response.url());
    });
    const pageId = async () => (await gameSnapshot(page))?.page;
    const pending = async () => (await gameSnapshot<{ ui?: { assetsPending?: number } }>(page))?.ui?.assetsPending;
    const button = (name: string) => page.getByRole('button', { name, exact: true }).first();
    const readings: { what: string; ratio: number; plate: number[]; label: number[] }[] = [];

    /** Waits for every picture asked for and the frame that paints it, screenshots and measures the labels. */
    const look = async (name: string, labels: () => Promise<Measured[]>, settleMs = 10_000) => {
      await expect.poll(pending, playPoll(settleMs)).toBe(0);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const file = await watched.screenshot(`stand-in-look-${name}`);
      expect(await screenshotColours(page, file), `${name} is drawn`).toBeGreaterThan(20);
      const measured = await labels();
      const found = await labelContrasts(page, file, measured.map((m) => m.box), SCALE);
      found.forEach((reading, i) => readings.push({ what: `${name}: ${measured[i].what}`, ...reading }));
    };
    const tabs = async (names: readonly string[]): Promise<Measured[]> =>
      Promise.all(names.map(async (what) => ({ what: `tab ${what}`, box: lowerPart(await buttonBox(page, what), 0.45) })));
    const buttons = async (names: readonly string[]): Promise<Measured[]> =>
      Promise.all(names.map(async (what) => ({ what, box: await buttonBox(page, what) })));
    // A landmark's accessible button covers its building; its label box on the plate is found from
    // the two boxes of the camp's table, the button's box giving the page's scale and offset.
    const landmarkLabels = async (names: readonly string[]): Promise<Measured[]> =>
      Promise.all(names.map(async (what) => {
        const landmark = CAMP_LANDMARKS.find((row) => row.label === what)!;
        const [x, y, w, h] = landmark.tap;
        const box = await buttonBox(page, what);
        const sx = box.width / w;
        const sy = box.height / h;
        const left = landmark.centreX - 83 + 41;
        const top = landmark.plateTop + 1;
        return { what, box: { left: box.left + (left - x) * sx, top: box.top + (top - y) * sy, width: 117 * sx, height: 42 * sy } };
      }));

    await createWarrior(page);
    await look('camp', async () => [...(await tabs(['营地', '技能', '冒险', '地图'])), ...(await landmarkLabels(['铁匠', '仓库', '钻石商城']))]);

    await button('技能').click();
    await expect.poll(pageId, playPoll()).toBe('skills');
    await look('skills', () => buttons(['施放设置', '天赋与专精', '全部重置']));

    await button('营地').click();
    await expect.poll(pageId, playPoll()).toBe('camp');
    await button('角色资料').click();
    await button('角色成长').click();
    await expect.poll(pageId, playPoll()).toBe('hero');
    await look('hero', () => tabs(['营地', '地图']));

    // "战斗" opens the battle page on its preview; a second tap starts the battle.
    await button('战斗').click();
    await expect.poll(pageId, playPoll()).toBe('battle');
    await button('战斗').click();
    await expect.poll(async () => (await gameSnapshot<{ phase?: string }>(page))?.phase, playPoll()).toBe('battle');
    // The first wave brings its enemies' sheets and the drops' art: allow the loaded machine its time.
    await look('battle', async () => [...(await tabs(['营地', '冒险'])), ...(await buttons(['获取祝福结晶', '打开钻石商城', '更多']))], 60_000);
    expect(watched.errors).toEqual([]);

    for (const reading of readings) {
      expect(reading.ratio, `${reading.what}: label ${reading.label.join()} over plate ${reading.plate.join()}`).toBeGreaterThanOrEqual(4.5);
    }

    // What the page loaded: pictures without key text, and one fill for each family's plates. A
    // rasterized picture is read as the drawing the build made it from; an SVG file as served.
    const served = [...sources].filter((url) => url.endsWith('.svg'));
    const texts = new Map(await page.evaluate((urls) => Promise.all(urls.map(async (url) => [url, await (await fetch(url)).text()] as const)), served));
    const entries = new Map<string, Map<string, ManifestEntry>>();
    const drawingOf = (url: string): string => {
      const [, bundle, path] = url.match(STAND_IN)!;
      if (texts.has(url)) return texts.get(url)!;
      if (!entries.has(bundle)) entries.set(bundle, manifestEntries(bundle));
      const entry = entries.get(bundle)!.get(decodeURIComponent(path));
      expect(entry, url).toBeDefined();
      return entry!.kind === 'sheet' ? sheetStandIn(entry!) : imageStandIn(entry!);
    };
    const loaded = [...sources].map((url) => [url, drawingOf(url)] as const);
    expect(loaded.length, 'the pages loaded their stand-ins').toBeGreaterThan(40);
    expect(loaded.filter(([url]) => url.endsWith('.png')).length, 'pictures arrive rasterized').toBeGreaterThan(40);
    const fills = new Map<string, Set<string>>();
    for (const [url, svg] of loaded) {
      const key = decodeURIComponent(url.match(STAND_IN)![2]);
      const drawing = svg.replace(/<title>[^<]*<\/title>/, '');
      if (!GLYPH_SHEETS.test(url)) {
        expect(drawing, key).not.toContain('<text');
        // No character data at all outside the title: nothing Latin (or other) is written on the picture.
        expect(drawing.match(/>[^<]*[^<\s][^<]*</)?.[0], key).toBeUndefined();
      }
      const family = svg.match(/data-family="([^"]+)"/)?.[1];
      const fill = drawing.match(/<linearGradient id="fill"[^>]*>(.*?)<\/linearGradient>/)?.[1];
      if (family && fill && drawing.includes('<rect class="plate"')) fills.set(family, (fills.get(family) ?? new Set()).add(fill));
    }
    expect(fills.size, 'plates of several families are on screen').toBeGreaterThanOrEqual(4);
    for (const [family, set] of fills) expect(set.size, `the ${family} plates share one fill`).toBe(1);
    await page.context().close();
  });
});

