// The opening's new-loot chip on the 战况 strip, tapped where it is drawn, on a 360 × 780 phone: a new
// warrior at 1-1-3 with a rare weapon in his bag, at the guide's first-equipment step, sees the chip
// "… 战力 ＋N ›" come up on the strip, and a tap at its drawn middle opens the loot card, not the battle
// record under the strip. Every step runs the page's overlap check and the page-button sweep; the battle
// runs on the held page clock, bounded in page seconds.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, screenshotColours } from './harness';
import { runHeldFrames, runHeldUntil } from './held-clock';
import { labelOverlaps, buttonMismatches } from './button-sweep';
import { gameSnapshot, openBy, openSeeded, startBattleOnHeldClock, storyStageSave, walkSession } from './play-walk';
import type { DrawnControl } from '../../src/app/component/diagnostics/app-controls';

const PHONE_SIZE = { width: 360, height: 780 };
/** The chip's tap, named for the guide. */
const CHIP = '查看新掉落';

interface Doc {
  page?: string;
  phase?: string;
  ui?: {
    overlay?: { kind?: string } | null;
    battleHud?: { route?: { gate?: { ready?: boolean } }; upgrade?: { recommendation?: { id: unknown } | null } } | null;
  } | null;
}

const doc = (page: Page) => gameSnapshot<Doc>(page);
const controls = (page: Page): Promise<DrawnControl[]> => page.evaluate(() => (window as unknown as { olvarKiln: { controls(): DrawnControl[] } }).olvarKiln.controls());
const chipOf = async (page: Page) => (await controls(page)).find((control) => control.node === CHIP) ?? null;
const overlayKind = async (page: Page) => (await doc(page))?.ui?.overlay?.kind ?? null;
const seenOf = (page: Page) => async () => {
  const now = await doc(page);
  return `page ${now?.page}, phase ${now?.phase}, overlay ${now?.ui?.overlay?.kind ?? 'none'}, upgrade ${JSON.stringify(now?.ui?.battleHud?.upgrade ?? null)}, gate ${String(now?.ui?.battleHud?.route?.gate?.ready)}`;
};

/**
 * The page's overlap check and button sweep where the walk stands, with what it stands at. The chip's
 * page button is named for the guide's action ("查看新掉落"), not for the piece and gain it shows.
 */
async function checked(page: Page, where: string): Promise<void> {
  expect(await labelOverlaps(page), `labels at ${where}`).toEqual([]);
  expect(await buttonMismatches(page, { named: [CHIP] }), `page buttons at ${where}`).toEqual([]);
}

/**
 * Taps the chip's drawn middle on the touch screen and moves the clock on a few frames: the loot card
 * ("loot-upgrade") opens, never the battle record; the card's picture is taken and closed again.
 */
async function tapChipMiddle(page: Page, shot: string): Promise<void> {
  const chip = await chipOf(page);
  expect(chip, 'the chip is drawn').not.toBeNull();
  const { left, top, width, height } = chip!.box;
  await page.touchscreen.tap(left + width / 2, top + height / 2);
  await runHeldUntil(page, async () => (await overlayKind(page)) !== null, { what: 'an overlay after the tap', seconds: 2, stepMs: 16 });
  expect(await overlayKind(page), 'the chip opens the loot card').toBe('loot-upgrade');
  await runHeldFrames(page, 500);
  const picture = await frameScreenshot(page, shot);
  expect(await screenshotColours(page, picture), 'the loot card is drawn').toBeGreaterThan(8);
  // Under the open card the page's own controls give up their page buttons: only its labels are checked.
  expect(await labelOverlaps(page), `labels at ${shot}`).toEqual([]);
}

/** The rarity index of a rare piece: one of his level beats the starter blade. */
const RARE = 2;

/**
 * The same warrior with the guide's first-equipment step still ahead and a rare weapon of his level in
 * his bag, found since he was made: the card queues the opening's gained piece itself and draws the chip.
 */
function rareWeaponInBag(): string {
  return storyStageSave(3, 8, { dress: (s) => expect(s.game.gainItem(s.game.makeItem(8, RARE, 'weapon')), 'the weapon is in the bag').toBe(true) });
}

// Here the guide's step points at the chip; it took its tap on the older strip as well, whose "查看战况"
// covered the chip only outside the guide's steps.
describe('the new-loot chip at the first-equipment step', () => {
  const session = walkSession();

  it('takes a tap at its drawn middle, not the strip\'s "查看战况"', { timeout: 600_000 }, async () => {
    const watched = await openSeeded(session(), rareWeaponInBag(), true, PHONE_SIZE);
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    await startBattleOnHeldClock(page);
    await runHeldUntil(page, async () => (await chipOf(page)) !== null, { what: 'the chip on the strip', seconds: 30, stepMs: 500, seen: seenOf(page) });
    await runHeldFrames(page, 250);
    const drawn = await frameScreenshot(page, 'loot-chip-guided-1-drawn');
    expect(await screenshotColours(page, drawn), 'the battle with the chip is drawn').toBeGreaterThan(8);
    await checked(page, 'the guided chip drawn');
    await tapChipMiddle(page, 'loot-chip-guided-2-card');
    expect(watched.errors).toEqual([]);
  });
});
