// The battle strip's new-loot chip as a walk meets it: a stored warrior's expedition started on the held
// clock, the chip found where it is drawn, and a tap at its drawn middle that opens the loot card.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { frameScreenshot, screenshotColours, type BrowserSession } from './harness';
import { runHeldFrames, runHeldUntil } from './held-clock';
import { labelOverlaps, buttonMismatches } from './button-sweep';
import { gameSnapshot, openBy, openSeeded, startBattleOnHeldClock } from './play-walk';
import type { DrawnControl } from '../../src/app/component/diagnostics/app-controls';

/** The chip's tap, named for the guide. */
export const CHIP = '查看新掉落';

const PHONE_SIZE = { width: 360, height: 780 };

const controls = (page: Page): Promise<DrawnControl[]> => page.evaluate(() => (window as unknown as { olvarKiln: { controls(): DrawnControl[] } }).olvarKiln.controls());
/** The chip's drawn control, or null while none is drawn. */
export const chipOf = async (page: Page): Promise<DrawnControl | null> => (await controls(page)).find((control) => control.node === CHIP) ?? null;
/** The kind of the overlay open now, or null. */
export const overlayKind = async (page: Page): Promise<string | null> => (await gameSnapshot<{ ui?: { overlay?: { kind?: string } | null } | null }>(page))?.ui?.overlay?.kind ?? null;

/**
 * The page's overlap check and button sweep where the walk stands, with what it stands at. The chip's
 * page button is named for the guide's action ("查看新掉落"), not for the piece and gain it shows.
 */
export async function checked(page: Page, where: string, named: readonly string[] = []): Promise<void> {
  expect(await labelOverlaps(page), `labels at ${where}`).toEqual([]);
  expect(await buttonMismatches(page, { named: [CHIP, ...named] }), `page buttons at ${where}`).toEqual([]);
}

/**
 * Taps the chip's drawn middle on the touch screen and moves the clock on a few frames: the loot card
 * ("loot-upgrade") opens, never the battle record; the card's picture is taken and checked drawn.
 */
async function tapChipMiddle(page: Page, shot: string): Promise<void> {
  const chip = await chipOf(page);
  expect(chip, 'the chip is drawn').not.toBeNull();
  const { left, top, width, height } = chip!.box;
  await page.touchscreen.tap(left + width / 2, top + height / 2);
  await runHeldUntil(page, async () => (await overlayKind(page)) !== null, { what: 'an overlay after the tap', seconds: 2, stepMs: 16 });
  expect(await overlayKind(page), 'the chip opens the loot card').toBe('loot-upgrade');
  await runHeldFrames(page, 500);
  await page.evaluate(() => document.fonts.ready.then(() => true));
  const picture = await frameScreenshot(page, shot);
  expect(await screenshotColours(page, picture), 'the loot card is drawn').toBeGreaterThan(8);
  // Under the open card the page's own controls give up their page buttons: only its labels are checked.
  expect(await labelOverlaps(page), `labels at ${shot}`).toEqual([]);
}

/** A phone page over the stored warrior, on the battle page, its expedition started on the held clock. */
export async function heldBattle(session: BrowserSession, record: string) {
  const watched = await openSeeded(session, record, true, PHONE_SIZE);
  await openBy(watched.page, '战斗', 'battle');
  await startBattleOnHeldClock(watched.page);
  return watched;
}

/** The drawn chip's held frame saved and checked drawn, the page's checks where it stands, and the tap at its middle. */
export async function chipTapped(page: Page, where: string, shots: { drawn: string; card: string }, named: readonly string[] = []): Promise<void> {
  const drawn = await frameScreenshot(page, shots.drawn);
  expect(await screenshotColours(page, drawn), `the battle at ${where} is drawn`).toBeGreaterThan(8);
  await checked(page, where, named);
  await tapChipMiddle(page, shots.card);
}
