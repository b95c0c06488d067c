// The companion wolf's bite held still for a screenshot. Its claw mark lasts 0.29 s of battle clock,
// less than a screenshot takes on a loaded machine, so the page clock is held and moved on one frame
// at a time: long frames while the wolf guards, short ones once it lunges. Two frames of one bite are
// photographed: one before its jaws meet the enemy, and one that draws the mark of the landed bite at
// (nearly) full strength with no stroke of the hero's axe over it (the hero's blow often lands with
// the bite, and its glow tints what lies under it). Over the bitten enemy, the mark's frame must show
// the mark's bright band where the claw picture, laid on the drawn mark's box, has it, and the frame
// before must not: a foe drawn in the same colour (the ember palette's) crosses a few of those pixels
// at most.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { FIGURE_COLOURS } from '../../tools/stand-ins/figure-palettes';
import { holdClock, saveScreenshot, screenshotColours, type WatchedPage } from './harness';
import type { Box } from './stage-palette';
import type { olvarWolfSnapshot } from '../../src/presentation/stage/actors/olvar-wolf';

type WolfRecord = NonNullable<ReturnType<typeof olvarWolfSnapshot>>;
type WorldBox = NonNullable<WolfRecord['strikeBox']>;

/** The claw stand-in's bright band: the ember palette's light, drawn opaque while the mark is at full strength. */
const CLAW_BAND = FIGURE_COLOURS.ember.light;
/** The claw picture the page draws, as the build wrote it, and its cels. */
const CLAW_ATLAS = join(resolve(import.meta.dirname, '..', '..'), 'dist', 'bundles', 'camp', 'generated', 'olvar-wolf', 'wolf-claw-atlas.png');
const CLAW_CEL = { width: 192, height: 160, columns: 2 };
/** The mark's opacity photographed at least, and how far a channel may then stray from the band's colour. */
const MARK_OPACITY = 230;
const BAND_TOLERANCE = 16;
/**
 * Shares of the band's pixels in the claw picture that the screenshot shows in the band's colour: at
 * least this in the mark's frame, at most that before the bite (a foe's limb of that colour crossing,
 * or the hero's gold downstroke, whose glow blended over the enemy passes for some of the band).
 */
const MARK_SHOWN = 0.5;
const BEFORE_SHOWN = 0.25;
/** How far past the bitten enemy's cel the mark's middle may lie, CSS px. */
const NEAR = 16;
/**
 * Page-clock frames: while the wolf guards (a bite lasts 0.77 s), while it lunges, and while its mark
 * shows (at full strength 0.16 s, part of it under the hero's stroke).
 */
const GUARD_STEP_MS = 200;
const BITE_STEP_MS = 40;
const MARK_STEP_MS = 10;
/** The bite's cels that lie after its wind-up and before its contact. */
const BEFORE_CONTACT_CELS = [3, 4];

/** What a frame of the held battle shows of the wolf and the hero's axe stroke, boxes in CSS px of the page. */
interface WolfNow {
  activity: string;
  attackFrame: number | null;
  strikeFrame: number | null;
  strikeOpacity: number | null;
  target: number | null;
  strike: Box | null;
  enemy: Box | null;
  stroke: boolean;
}

/** The frame shown: the wolf's record, its world boxes placed on the page as the portrait viewport places the canvas. */
async function wolfNow(page: Page): Promise<WolfNow | null> {
  type Doc = {
    viewport?: { scale?: number; frame?: [number, number] };
    ui?: { battleArt?: { wolf?: WolfRecord | null }; skillEffects?: { knight?: { axe?: { slash?: unknown } } } };
  };
  const read = await page.evaluate(() => {
    const doc = (window as unknown as { olvarKiln?: { snapshot(): unknown } }).olvarKiln?.snapshot() as Doc | undefined;
    const canvas = document.getElementById('GameCanvas')?.getBoundingClientRect();
    return {
      wolf: doc?.ui?.battleArt?.wolf ?? null,
      stroke: Boolean(doc?.ui?.skillEffects?.knight?.axe?.slash),
      viewport: doc?.viewport ?? null,
      canvas: canvas ? { left: canvas.left, top: canvas.top, width: canvas.width, height: canvas.height } : null,
    };
  });
  const { wolf, viewport, canvas } = read;
  if (!wolf || !canvas || !viewport?.scale || !viewport.frame) return null;
  const k = (viewport.scale * canvas.width) / viewport.frame[0];
  // World y points up from the canvas centre; page y points down.
  const onPage = (box: WorldBox | null): Box | null =>
    box && { x: canvas.left + canvas.width / 2 + box.x * k, y: canvas.top + canvas.height / 2 - (box.y + box.height) * k, width: box.width * k, height: box.height * k };
  const { activity, attackFrame, strikeFrame, strikeOpacity, target } = wolf;
  return { activity, attackFrame, strikeFrame, strikeOpacity, target, strike: onPage(wolf.strikeBox), enemy: onPage(wolf.targetBox), stroke: read.stroke };
}

const grown = (box: Box, by: number): Box => ({ x: box.x - by, y: box.y - by, width: box.width + 2 * by, height: box.height + 2 * by });
const holds = (box: Box, x: number, y: number) => x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height;

/** A screenshot of the held frame; with the clock held a loaded machine can take long to hand it out, and the frame waits. */
async function heldShot(watched: WatchedPage, name: string, what: string): Promise<string> {
  const file = await saveScreenshot(watched.page, name, 120_000);
  expect(await screenshotColours(watched.page, file), what).toBeGreaterThan(8);
  return file;
}

/**
 * The share of the claw picture's band pixels (cel `cel`, laid on `box` of the page, either way round
 * as the wolf faces) that a screenshot shows in the band's colour, within a device pixel.
 */
async function bandShown(page: Page, file: string, box: Box, cel: number): Promise<number> {
  return page.evaluate(
    async ({ shot, atlas, box, cel, grid, band, tolerance }) => {
      const decode = async (b64: string) => createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' }));
      const [picture, claw] = await Promise.all([decode(shot), decode(atlas)]);
      const k = picture.width / window.innerWidth;
      const screen = new OffscreenCanvas(picture.width, picture.height).getContext('2d', { willReadFrequently: true })!;
      screen.drawImage(picture, 0, 0);
      const seen = screen.getImageData(0, 0, picture.width, picture.height);
      const [x0, y0, w, h] = [Math.round(box.x * k), Math.round(box.y * k), Math.round(box.width * k), Math.round(box.height * k)];
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(band.slice(at, at + 2), 16));
      const near = (data: Uint8ClampedArray, i: number, by: number) => Math.abs(data[i] - r) <= by && Math.abs(data[i + 1] - g) <= by && Math.abs(data[i + 2] - b) <= by;
      const shown = (x: number, y: number) => {
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const [px, py] = [x + dx, y + dy];
            if (px >= 0 && py >= 0 && px < seen.width && py < seen.height && near(seen.data, (py * seen.width + px) * 4, tolerance)) return true;
          }
        }
        return false;
      };
      let best = 0;
      for (const facing of [1, -1]) {
        const laid = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true })!;
        laid.setTransform(facing, 0, 0, 1, facing < 0 ? w : 0, 0);
        laid.drawImage(claw, (cel % grid.columns) * grid.width, Math.floor(cel / grid.columns) * grid.height, grid.width, grid.height, 0, 0, w, h);
        const mask = laid.getImageData(0, 0, w, h).data;
        let total = 0;
        let hits = 0;
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            const i = (y * w + x) * 4;
            if (mask[i + 3] < 250 || !near(mask, i, 12)) continue;
            total++;
            if (shown(x0 + x, y0 + y)) hits++;
          }
        }
        if (total > 0) best = Math.max(best, hits / total);
      }
      return best;
    },
    { shot: readFileSync(file).toString('base64'), atlas: readFileSync(CLAW_ATLAS).toString('base64'), box, cel, grid: CLAW_CEL, band: CLAW_BAND, tolerance: BAND_TOLERANCE },
  );
}

export interface BiteShots {
  /** The frame before the jaws met the enemy, and the frame with the mark. */
  before: string;
  mark: string;
  /** The share of the claw picture's band each shows. */
  bandBefore: number;
  bandMark: number;
}

/**
 * Holds the running battle's clock and moves it on until a bite of the wolf lands, photographing a
 * frame before its contact (`<name>-before`) and a frame with its claw mark clear of the hero's
 * stroke (`name`); checks the mark over the bitten enemy, and its band in the second frame and not in
 * the first; resumes the clock. A bite whose mark fades before the stroke over it ends is passed
 * over for the next, for up to `battleSeconds` of page clock.
 */
export async function photographBite(watched: WatchedPage, name: string, battleSeconds = 240): Promise<BiteShots> {
  const { page } = watched;
  await holdClock(page);
  let before = null as { file: string; target: number } | null;
  let covered = 0;
  for (let ms = 0; ms < battleSeconds * 1000; ) {
    const now = await wolfNow(page);
    const biting = now?.activity === 'attack';
    if (!biting) before = null;
    if (now && biting && now.target !== null && now.strikeFrame === null && BEFORE_CONTACT_CELS.includes(now.attackFrame ?? -1) && before?.target !== now.target) {
      before = { file: await heldShot(watched, `${name}-before`, 'the frame before the bite is drawn'), target: now.target };
    }
    const marked = Boolean(now?.strike && now.enemy && before && now.target === before.target);
    if (marked && !now!.stroke && (now!.strikeOpacity ?? 0) >= MARK_OPACITY) {
      const mark = await heldShot(watched, name, 'the frame with the claw mark is drawn');
      await page.clock.resume();
      const box = now!.strike!;
      expect(holds(grown(now!.enemy!, NEAR), box.x + box.width / 2, box.y + box.height / 2), 'the mark lies over the bitten enemy').toBe(true);
      const cel = now!.strikeFrame ?? 0;
      const [bandBefore, bandMark] = [await bandShown(page, before!.file, box, cel), await bandShown(page, mark, box, cel)];
      const shares = `${Math.round(bandMark * 100)} % of its band shown, ${Math.round(bandBefore * 100)} % before the bite`;
      expect(bandMark, `the claw mark over the bitten enemy (${shares})`).toBeGreaterThanOrEqual(MARK_SHOWN);
      expect(bandBefore, `no claw mark before the bite (${shares})`).toBeLessThanOrEqual(BEFORE_SHOWN);
      return { before: before!.file, mark, bandBefore, bandMark };
    }
    if (marked && (now!.strikeOpacity ?? 0) < MARK_OPACITY) {
      covered += 1;
      before = null;
    }
    // One frame of that length: the battle takes up to a quarter second a frame, more than any step.
    const step = marked ? MARK_STEP_MS : biting ? BITE_STEP_MS : GUARD_STEP_MS;
    await page.clock.fastForward(step);
    ms += step;
  }
  await page.clock.resume();
  expect.fail(`no claw mark of a landed bite showed clear of the hero's stroke within ${battleSeconds} s of battle (${covered} faded under it)`);
}
