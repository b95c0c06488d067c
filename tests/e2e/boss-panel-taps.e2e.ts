// A chapter boss's fall as a player's finger meets it on a small phone (360 × 780), every picture and
// atlas answered 400 ms late: a stored warrior in rare pieces, made by the game's own modules, fights
// 1-1-10 on a held clock. From the frame the boss falls the walk taps the empty skill slot once a frame
// until the reward panel is first drawn, and no tap opens anything: the panel, held unseen for its
// skins, takes none, and covers the slot beneath it. Then the panel's drop cell opens the item card,
// whose first drawn frame shows it whole, its words on their plates.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, screenshotColours, tapOn } from './harness';
import { FRAME_MS } from './held-clock';
import { answerArtLate } from './late-art';
import { button, openBy, openSeeded, startBattleOnHeldClock, storyStageSave, walkSession, wearRareKit } from './play-walk';
import { fightTowardBoss } from './boss-room-walk';
import { labelOverlaps } from './button-sweep';

const ART_DELAY_MS = 400;
const PHONE_SIZE = { width: 360, height: 780 };
/** The most frames from the fall to the panel's first drawn frame: the banner, then the panel's wait for its skins. */
const FALL_FRAMES = 240;
/** The boss bar's percent from which the walk goes frame by frame to his fall (a few seconds of the fight for this warrior). */
const NEAR_FALL_PERCENT = 30;
/** The most frames the item card may take to come in. */
const CARD_FRAMES = 120;
/** The machine's time given to each of the card's frames, ms, for the late pictures' fetch and decoding. */
const CARD_FRAME_PAUSE_MS = 50;
/** The item card's words that stand on a button's plate. */
const CARD_BUTTONS = '^(掉落来源|锁定|解除锁定|穿戴|卸下|拾取|关闭)$';
/** The plates a card's words may stand on once it shows: its panel's and its buttons' skins. */
const CARD_PLATES = ['panel-stone', 'button-dark', 'button-gold'];

interface Look {
  page?: string;
  phase?: string;
  overlay: string | null;
  /** The boss bar's percent while it shows. */
  percent: number | null;
  /** The reward panel is drawn: its "奖励明细", which every run's panel has. */
  panel: boolean;
}

interface KilnText {
  text: string;
  plateNode: string | null;
}

interface Kiln {
  snapshot(): { page?: string; ui?: { bossLoop?: { phase?: string } | null; overlay?: { kind?: string } | null } | null };
  texts(pattern?: string): KilnText[];
}

/** One read of what the walk watches, in the frame shown now. */
const look = (page: Page): Promise<Look> =>
  page.evaluate(() => {
    const kiln = (window as unknown as { olvarKiln: Kiln }).olvarKiln;
    const doc = kiln.snapshot();
    const percent = kiln.texts('^\\d+%$')[0]?.text;
    return {
      page: doc.page,
      phase: doc.ui?.bossLoop?.phase,
      overlay: doc.ui?.overlay?.kind ?? null,
      percent: percent ? Number.parseInt(percent, 10) : null,
      panel: kiln.texts('^奖励明细$').length > 0,
    };
  });

/** The boss bar's percent and whether the slain banner and the reward panel are drawn: a light read for a frame-by-frame watch. */
const fallLook = (page: Page) =>
  page.evaluate(() => {
    const kiln = (window as unknown as { olvarKiln: Kiln }).olvarKiln;
    const percent = kiln.texts('^\\d+%$')[0]?.text;
    return { percent: percent ? Number.parseInt(percent, 10) : null, fallen: kiln.texts('^首领已击败$').length > 0, panel: kiln.texts('^奖励明细$').length > 0 };
  });

/** The item card's button words drawn now, with the plate each stands on, and the plate under its quality line (a back item's). */
const cardFrame = (page: Page, pattern: string) =>
  page.evaluate((words) => {
    const kiln = (window as unknown as { olvarKiln: Kiln }).olvarKiln;
    // The quality line stands on the card's own plate.
    return { words: kiln.texts(words).map(({ text, plateNode }) => ({ text, plateNode })), plate: kiln.texts(' · 背饰$')[0]?.plateNode ?? null };
  }, pattern);

describe.skipIf(!hasBrowser)('a chapter boss falls under a finger, pictures late', () => {
  const session = walkSession();

  it('no tap from the fall to the panel\'s first drawn frame opens anything, and the drop\'s card comes in whole', { timeout: 300_000 }, async () => {
    const watched = await openSeeded(session(), storyStageSave(10, 30, { dress: wearRareKit }), true, PHONE_SIZE, 1, (context) => answerArtLate(context, ART_DELAY_MS));
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    await startBattleOnHeldClock(page);
    const slot = button(page, '配置技能栏2').first();
    // Through the road, the gate and most of the boss fight in long frames, half a second of the page's time a look.
    const nearFall = async () => ((await fallLook(page)).percent ?? 100) <= NEAR_FALL_PERCENT;
    expect(await fightTowardBoss(page, 240, nearFall, 500), 'the boss is worn down in his room').toBe(true);
    const box = await slot.boundingBox();
    expect(box, 'the empty skill slot is on the page before the fall').not.toBeNull();
    // Frame by frame until he falls.
    for (let frame = 0; frame < 1_500 && !(await fallLook(page)).fallen; frame += 1) await page.clock.runFor(FRAME_MS);
    let seen = await look(page);
    expect([seen.phase, seen.panel], 'the boss falls: his banner, no panel yet').toEqual(['slain', false]);
    // A tap on the slot in each frame until the panel is first drawn; the frames of the panel's unseen wait
    // counted. What a tap opened would stay open: the whole state is read every few taps and at the end.
    let taps = 0;
    let unseen = 0;
    let drawn = false;
    while (!drawn) {
      expect(taps, 'the panel is drawn within its frames').toBeLessThan(FALL_FRAMES);
      await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await page.clock.runFor(FRAME_MS);
      taps += 1;
      const now = await fallLook(page);
      drawn = now.panel;
      // Neither the banner nor the panel drawn: the panel built and waiting, unseen, for its skins.
      if (!now.fallen && !now.panel) unseen += 1;
      if (taps % 8 !== 0 && !drawn) continue;
      seen = await look(page);
      expect([seen.page, seen.overlay], `tap ${taps} (${seen.phase}) opens nothing`).toEqual(['battle', null]);
    }
    expect(unseen, 'the panel waited unseen for its skins, and took no tap meanwhile').toBeGreaterThan(0);
    expect(await labelOverlaps(page), 'the reward panel\'s labels').toEqual([]);
    const panelShot = await frameScreenshot(page, 'boss-panel-taps-1-panel');
    expect(await screenshotColours(page, panelShot), 'the reward panel is drawn').toBeGreaterThan(8);

    // The drop's cell opens its item card; its first drawn frame shows the card whole.
    const cell = page.getByRole('button', { name: /^查看 / }).first();
    await tapOn(page, cell);
    // Each frame drawn, then read: the first whose tree holds the card's words is the card's first drawn frame.
    let card: Awaited<ReturnType<typeof cardFrame>> = { words: [], plate: null };
    // The late pictures are answered by the page's time but fetched and decoded in the machine's: each frame is
    // given a moment of it, so a loaded machine's slow decoding does not outrun the card's own wait for its plates.
    for (let frame = 0; frame < CARD_FRAMES && card.words.length === 0; frame += 1) {
      await page.waitForTimeout(CARD_FRAME_PAUSE_MS);
      await page.clock.runFor(FRAME_MS);
      card = await cardFrame(page, CARD_BUTTONS);
    }
    expect((await look(page)).overlay, 'the drop cell opens the item card').toBe('item');
    expect(card.words.map(({ text }) => text), 'the card\'s buttons').toEqual(expect.arrayContaining(['掉落来源', '关闭']));
    expect(card.plate, 'the card\'s quality line stands on its plate in its first frame').toBe('panel-stone');
    for (const { text, plateNode } of card.words) expect(CARD_PLATES, `"${text}" stands on its plate`).toContain(plateNode);
    expect(await labelOverlaps(page), 'the item card\'s labels').toEqual([]);
    // The picture a frame on, so the canvas surely holds what the tree held.
    await page.clock.runFor(FRAME_MS);
    const cardShot = await frameScreenshot(page, 'boss-panel-taps-2-card');
    expect(await screenshotColours(page, cardShot), 'the item card is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
  });
});
