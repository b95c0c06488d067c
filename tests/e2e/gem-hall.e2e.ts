// The gem hall as a player reaches it on a phone (390 × 844), by taps alone: a stored level-60
// warrior with stocked weapon gems goes from the camp's "宝石工坊" to the socket board, opens the
// first weapon socket, sockets the first listed gem and confirms. The save holds it in the first
// weapon socket with its serial, and after a reload the board shows it with the same lines. Each
// step saves a screenshot that is checked not blank, and no console or page error is allowed. At
// 360 × 780 on a held clock, with the art answered late, the first weapon socket's "＋ 选择宝石" takes
// a finger in the first frame that draws it and opens "选择宝石".
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { framePicture, frameScreenshot, hasBrowser, holdClock, playPoll, screenshotColours, tapOn } from './harness';
import { FRAME_MS } from './held-clock';
import { labelOverlaps } from './button-sweep';
import { Runtime } from '../../src/minigame/Runtime';
import { GemGrowth, type GemTable } from '../../src/features/gems/GemGrowth';
import { syncGemStock } from '../../src/features/gems/gem-records';
import { button, gameSnapshot, newWarrior, openBy, openOverlayOf, openSeeded, pageDrawn, shot, storedWarrior, untilTapped, walkSession } from './play-walk';

type Box = { left: number; top: number; width: number; height: number };

/** A text of the page's tree and its boxes (its glyphs' and its own), as the page reports it. */
interface Drawn {
  text: string;
  ink: Box;
  box: Box;
}

/** The texts drawn now whose words match the pattern. */
const drawnTexts = (page: Page, pattern: string): Promise<Drawn[]> =>
  page.evaluate((wanted) => (window as unknown as { olvarKiln: { texts(pattern: string): Drawn[] } }).olvarKiln.texts(wanted), pattern);

/** The board's captions' ink (165, 170, 174): what a drawn "选择宝石" puts in its box, and neither the camp nor a bare plate does. */
const CAPTION_INK = [165, 170, 174] as const;
/** Grey pixels in the caption's box that tell its words drawn: about 150 at 360 × 780, a handful on the camp or a bare plate. */
const CAPTION_PIXELS = 40;

/** Pixels of the frame on the canvas now, inside the box, grey and at least half as bright as the caption's ink. */
async function inkPixels(page: Page, box: Box): Promise<number> {
  const clip = { x: Math.floor(box.left), y: Math.floor(box.top), width: Math.ceil(box.width), height: Math.ceil(box.height) };
  const png = (await framePicture(page, clip)).toString('base64');
  return page.evaluate(
    async ({ b64, ink }) => {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let near = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (r > ink[0] / 2 && Math.abs(r - g) + Math.abs(g - b) < 24) near++;
      }
      return near;
    },
    { b64: png, ink: CAPTION_INK },
  );
}

/** Frames the held clock is stepped, one at a time, for the board to be drawn and for a tap's answer. */
const BOARD_FRAMES = 240;
const ANSWER_FRAMES = 30;

interface Stored {
  meta?: { bodyGemsV1?: { slots: Record<string, (string | null)[]> }; bodyGemRollsV1?: { sockets: Record<string, number> } };
}

const gems = (Runtime as unknown as { OlvarGemsV107: GemTable }).OlvarGemsV107;
const WEAPON = gems.CAMP_ALL.find((gem) => gem.part === 'weapon' && gem.grade === 0)!;
const pageId = async (page: Page) => (await gameSnapshot<{ page?: string }>(page))?.page;
const stored = async (page: Page) => (await storedWarrior<Stored>(page))?.meta;

/** A level-60 warrior with five first-grade weapon gems, and the first gem the hall will list. */
function gemWarrior() {
  const s = newWarrior() as unknown as ReturnType<typeof newWarrior> & { meta: { materialsV107: { inventory: Record<string, number> } }; game: { state: { level: number } } };
  s.game.state.level = 60;
  s.meta.materialsV107.inventory[WEAPON.id] = 5;
  syncGemStock(s, gems);
  const first = GemGrowth.gemStock(s, gems, { part: 'weapon', size: 4 }).rows[0];
  return { record: s.save(), first };
}

describe.skipIf(!hasBrowser)('the gem hall on a phone', () => {
  const session = walkSession();

  it('the camp leads to the board, a gem is socketed in the first weapon socket and kept after a reload', { timeout: 300_000 }, async () => {
    const { record, first } = gemWarrior();
    const watched = await openSeeded(session(), record);
    const { page } = watched;
    const tapUntil = untilTapped(page);
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '营地', 'camp');
    await openBy(page, '宝石工坊', 'gems');
    await pageDrawn(page, 'gems');
    await shot(watched, 'gem-hall-1-board', 'the socket board is drawn');

    const gemButton = `镶嵌 Lv.1 ${first.gem.name} · 评分 ${first.score}`;
    await tapUntil('武器 · 槽位 1', async () => (await button(page, gemButton).count()) > 0);
    await pageDrawn(page, 'gems');
    await shot(watched, 'gem-hall-2-choose', 'the stock list of the socket is drawn');
    await openOverlayOf(page, gemButton, 'document');
    await tapUntil('确认', async () => (await stored(page))?.bodyGemsV1?.slots.weapon[0] === WEAPON.id);
    const kept = await stored(page);
    expect(kept?.bodyGemRollsV1?.sockets['weapon:0'], 'the socket keeps the serial').toBe(first.serial);
    await expect.poll(async () => (await button(page, '武器 · 槽位 1').count()) > 0, playPoll()).toBe(true);
    await pageDrawn(page, 'gems');
    await shot(watched, 'gem-hall-3-socketed', 'the board with the socketed gem is drawn');

    await page.reload();
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '营地', 'camp');
    await openBy(page, '宝石工坊', 'gems');
    await pageDrawn(page, 'gems');
    // The lines hash from the serial and the save's seed, so the kept serial is the kept lines.
    const reloaded = await stored(page);
    expect(reloaded?.bodyGemsV1?.slots.weapon[0]).toBe(WEAPON.id);
    expect(reloaded?.bodyGemRollsV1?.sockets['weapon:0'], 'the reloaded socket keeps the gem and its lines').toBe(first.serial);
    expect(await button(page, '武器 · 槽位 1').count(), 'the open socket is on the board').toBeGreaterThan(0);
    await shot(watched, 'gem-hall-4-reloaded', 'the board after the reload is drawn');
    expect(watched.errors).toEqual([]);
  });

  it('at 360 × 780 the first socket\'s "＋ 选择宝石" takes a tap in the first frame it is drawn', { timeout: 300_000 }, async () => {
    const { record } = gemWarrior();
    const watched = await openSeeded(session(), record, true, { width: 360, height: 780 });
    const { page } = watched;
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll(120_000)).toBe(true);
    await openBy(page, '营地', 'camp');
    await pageDrawn(page, 'camp');
    // The game's fonts land before the clock is held: their load's deadline runs on the page clock, and a
    // held clock moved on in frames faster than the fetch would call it late.
    await expect.poll(async () => (await gameSnapshot<{ typography?: { ready?: boolean } }>(page))?.typography?.ready, playPoll()).toBe(true);
    await holdClock(page);
    await tapOn(page, button(page, '宝石工坊').first());

    // The board's open sockets each draw "＋" over "选择宝石"; the first weapon socket's is the leftmost.
    // The page's tree holds them before the canvas shows them (the camp's last frame, then the bare
    // plates, the captions' words last): the walk taps once the frame on the canvas shows the words.
    let caption: Drawn | undefined;
    let frames = 0;
    for (; frames < BOARD_FRAMES && !caption; frames++) {
      await page.clock.runFor(FRAME_MS);
      if ((await pageId(page)) !== 'gems' || (await drawnTexts(page, '^＋$')).length !== 3) continue;
      const first = (await drawnTexts(page, '^选择宝石$')).sort((a, b) => a.box.left - b.box.left)[0];
      if (first && (await inkPixels(page, first.ink)) >= CAPTION_PIXELS) caption = first;
    }
    expect(caption, `the board drawn within ${BOARD_FRAMES} frames`).toBeDefined();
    const pending = (await gameSnapshot<{ ui?: { assetsPending?: number } }>(page))?.ui?.assetsPending ?? 0;
    const board = await frameScreenshot(page, 'gem-hall-5-first-board-frame');
    expect(await screenshotColours(page, board), 'the first frame of the board is drawn').toBeGreaterThan(8);
    expect(await labelOverlaps(page), 'the board\'s first frame').toEqual([]);

    // A finger on the caption as it is drawn, in that same frame.
    const { box } = caption!;
    await page.touchscreen.tap(box.left + box.width / 2, box.top + box.height / 2);
    let opened = false;
    for (let frame = 0; frame < ANSWER_FRAMES && !opened; frame++) {
      await page.clock.runFor(FRAME_MS);
      const title = await drawnTexts(page, '^选择宝石$');
      opened = title.length === 1 && title[0].box.top < box.top && (await drawnTexts(page, '^＋$')).length === 0;
    }
    expect(opened, `"选择宝石" opens from a tap in the board's first drawn frame (frame ${frames}, ${pending} art loads pending)`).toBe(true);
    const list = await frameScreenshot(page, 'gem-hall-6-choose-after-first-frame-tap');
    expect(await screenshotColours(page, list), 'the stock list of the socket is drawn').toBeGreaterThan(8);
    expect(await labelOverlaps(page), 'the stock list').toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});
