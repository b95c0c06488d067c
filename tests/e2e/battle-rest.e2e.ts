// Resting a running battle as a player does: the route rail's rest target sends the warrior home
// through the portal and freezes the battle clock, a tap on the "战斗" tab during the portal scene
// does nothing, and after the scene the same tap resumes the same battle where it stood. The stage
// is drawn through the scene (its backdrop and hero arrive before the rest of the battle art, so
// the portal never opens on a black stage), the hero stands drawn at home when it ends, and the
// run causes no console errors. Before that, in the first combat and before the first kill, Mira
// frames the basic attack.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, holdClock, PHONE, screenshotColours, startSession, type BrowserSession } from './harness';
import { runHeldUntil } from './held-clock';
import { createWarrior, gameSnapshot, pageDrawn } from './play-walk';

interface StageActor {
  index: number;
  loaded?: boolean;
  x: number;
}

interface StateDoc {
  page?: string;
  phase?: string;
  clock?: number;
  idleLoop?: { paused?: boolean } | null;
  ui?: {
    miraGuide?: { step?: string | null; target?: string; visible?: boolean; visual?: string | null } | null;
    battleArt?: {
      backdrop?: { loaded?: boolean };
      actors?: StageActor[];
      rest?: { phase: string; elapsed: number; x: number; opacity: number } | null;
    };
  };
}

/** A box of the 720 × 1280 design frame. */
type DesignBox = { x: number; y: number; w: number; h: number };

/** The open road between the HUD's route rail and its lower dock. */
const STAGE_BAND: DesignBox = { x: 0, y: 300, w: 720, h: 300 };
/** Where the warrior stands at home: design x 186, feet on y 560. */
const HERO_HOME: DesignBox = { x: 131, y: 420, w: 110, h: 140 };

/** A moment of the rest scene's own clock after the walk, before the hero reappears at home. */
const CROSSING = 1.65;

const state = (page: Page): Promise<StateDoc | null> => gameSnapshot<StateDoc>(page);
const hero = (doc: StateDoc | null): StageActor | undefined => doc?.ui?.battleArt?.actors?.find((u) => u.index === 0);
const rest = (doc: StateDoc | null) => doc?.ui?.battleArt?.rest ?? null;

/**
 * Reads a design box out of saved screenshots (the frame is fitted into the viewport and centred):
 * `lit` is the share of the first picture's samples that are not near black, `differing` the share
 * that differs between the first and the second picture.
 */
async function boxShares(page: Page, files: readonly string[], box: DesignBox): Promise<{ lit: number; differing: number }> {
  return page.evaluate(
    async ({ images, box }) => {
      const decode = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [first, second] = await Promise.all(images.map(decode));
      const k = Math.min(first.width / 720, first.height / 1280);
      const left = (first.width - 720 * k) / 2;
      const top = (first.height - 1280 * k) / 2;
      let samples = 0;
      let lit = 0;
      let differing = 0;
      for (let y = box.y; y < box.y + box.h; y += 4) {
        for (let x = box.x; x < box.x + box.w; x += 4) {
          const i = (Math.round(top + y * k) * first.width + Math.round(left + x * k)) * 4;
          const [r, g, b] = [first.data[i], first.data[i + 1], first.data[i + 2]];
          samples++;
          if (Math.max(r, g, b) > 40) lit++;
          if (second && Math.abs(r - second.data[i]) + Math.abs(g - second.data[i + 1]) + Math.abs(b - second.data[i + 2]) > 24) differing++;
        }
      }
      return { lit: lit / samples, differing: differing / samples };
    },
    { images: files.map((f) => readFileSync(f).toString('base64')), box },
  );
}

describe.skipIf(!hasBrowser)('resting a battle', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    // The test installs Playwright's clock.
    session = await startSession({ softwareCompositing: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  // The held clock is moved on a few frames at a time, each step answered by a loaded machine's software
  // renderer: the limit is wide.
  it('the rest target freezes the battle behind a drawn portal scene and the battle tab resumes it after the scene', { timeout: 360_000 }, async () => {
    // The page's clock is Playwright's: it runs as the real one until the test holds it still, so a
    // screenshot and the snapshot read beside it show the same frame of the scene.
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, ...PHONE });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
    });
    await page.clock.install();
    await page.goto(session.baseUrl);
    // The pictures come straight from the browser: Playwright's own waits for a frame a held clock never draws.
    const screenshot = (name: string): Promise<string> => frameScreenshot(page, name);
    await createWarrior(page);

    const battleTab = () => page.getByRole('button', { name: '战斗', exact: true }).first();
    await battleTab().click();
    await expect.poll(async () => (await state(page))?.page, { timeout: 10_000 }).toBe('battle');
    // A tap on the preview still being built does nothing, and the held clock would keep it building.
    await pageDrawn(page, 'battle');
    // Mira's frame around the basic attack lasts only until the first kill, which a loaded machine can
    // reach between two reads: the clock is held from the tap and moved on a few frames at a time until it is up.
    const framing = (doc: StateDoc | null): boolean => {
      const hint = doc?.ui?.miraGuide;
      return hint?.step === 'firstStrike' && hint.target === '施放普攻' && hint.visual === 'target' && hint.visible === true;
    };
    await holdClock(page);
    await battleTab().click();
    // Five frames between reads: a kill takes the warrior several swings, each far longer than that.
    for (let step = 0; step < 200 && !framing(await state(page)); step++) await page.clock.runFor(80);
    expect((await state(page))?.phase, 'the tap started the battle').toBe('battle');
    expect((await state(page))?.ui?.miraGuide, 'Mira frames the basic attack').toMatchObject({ step: 'firstStrike', target: '施放普攻', visual: 'target', visible: true });
    const framed = await screenshot('battle-rest-0-guide-frame');
    expect(await screenshotColours(page, framed), 'the framed basic attack is drawn').toBeGreaterThan(8);
    await runHeldUntil(page, async () => ((await state(page))?.clock ?? 0) > 1, { what: 'a second of the battle', seconds: 10 });
    await page.clock.resume();
    // The stage's backdrop and hero come first, well before the rest of the battle art.
    await expect
      .poll(async () => {
        const doc = await state(page);
        return doc?.ui?.battleArt?.backdrop?.loaded === true && hero(doc)?.loaded === true;
      }, { timeout: 10_000 })
      .toBe(true);

    await page.getByRole('button', { name: '停止战斗休息', exact: true }).first().click();
    await expect.poll(async () => (await state(page))?.idleLoop?.paused, { timeout: 5_000 }).toBe(true);
    // A tap within the portal scene is ignored. The clock is held from before the tap, so a slow tap cannot
    // land after the scene.
    await holdClock(page);
    await battleTab().click();
    const frozen = (await state(page))?.clock ?? 0;
    // Then the clock moves on to the crossing a frame at a time (each jump runs one frame, and the scene's
    // clock takes at most 0.1 s a frame): the hero has walked into the portal, far from his home.
    let scene = rest(await state(page));
    for (let round = 0; round < 5 && scene !== null && scene.elapsed < CROSSING; round++) {
      const frames = Math.ceil((CROSSING - scene.elapsed) / 0.1);
      for (let frame = 0; frame < frames; frame++) await page.clock.fastForward(100);
      scene = rest(await state(page));
    }
    expect(scene?.phase, 'held within the crossing').toBe('crossing');
    const during = await screenshot('battle-rest-1-portal');
    expect(rest(await state(page))?.elapsed, 'the held frame is the one shown').toBe(scene?.elapsed);
    expect(await screenshotColours(page, during), 'the rest scene is drawn').toBeGreaterThan(8);
    expect((await boxShares(page, [during], STAGE_BAND)).lit, 'the stage behind the portal is not black').toBeGreaterThan(0.6);
    expect((await state(page))?.idleLoop?.paused, 'still resting after the early tap').toBe(true);
    expect((await state(page))?.clock, 'the battle clock stands still while resting').toBe(frozen);

    // The scene ends with the hero drawn at home, still resting.
    await runHeldUntil(page, async () => rest(await state(page))?.phase === 'idle', { what: 'the rest scene at its end', seconds: 10, stepMs: 50 });
    const home = await screenshot('battle-rest-2-home');
    const settled = await state(page);
    expect(rest(settled)?.opacity).toBe(255);
    expect(hero(settled)?.x).toBeCloseTo(rest(settled)?.x ?? Number.NaN, 3);
    expect((await boxShares(page, [home, during], HERO_HOME)).differing, 'the hero stands drawn at home').toBeGreaterThan(0.05);
    expect((await boxShares(page, [home], STAGE_BAND)).lit, 'the stage at home is not black').toBeGreaterThan(0.6);
    expect(settled?.idleLoop?.paused).toBe(true);
    await page.clock.resume();

    // After the scene the same tap resumes the same battle.
    await battleTab().click();
    await expect.poll(async () => (await state(page))?.idleLoop?.paused, { timeout: 5_000 }).toBe(false);
    expect((await state(page))?.phase).toBe('battle');
    await expect.poll(async () => (await state(page))?.clock ?? 0, { timeout: 10_000 }).toBeGreaterThan(frozen);
    const after = await screenshot('battle-rest-3-resumed');
    expect(await screenshotColours(page, after), 'the resumed battle is drawn').toBeGreaterThan(8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
