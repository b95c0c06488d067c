// The opening's new-loot chip on the 战况 strip, tapped where it is drawn, on a 360 × 780 phone: a new
// warrior at 1-1-3, past the guide's first-equipment step and still in his starter kit, picks up a drop
// and the chip "… 战力 ＋N ›" comes up on the strip. A tap at the chip's drawn middle opens the
// loot card, not the battle record under the strip; and once the boss gate stands ready (the run fights
// its patrol packs until the player asks for the boss) the chip the card still holds is drawn and takes
// that tap again. Every step runs the page's overlap check and the page-button sweep; the battle runs on
// the held page clock in long frames, bounded in battle seconds.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, screenshotColours } from './harness';
import { LONG_FRAME_MS, runHeldFrames, runHeldUntil } from './held-clock';
import { labelOverlaps, buttonMismatches } from './button-sweep';
import { gameSnapshot, openBy, openSeeded, startBattleOnHeldClock, storyStageSave, walkSession } from './play-walk';
import type { DrawnControl } from '../../src/app/component/diagnostics/app-controls';

const PHONE_SIZE = { width: 360, height: 780 };
/** The chip's tap, named for the guide. */
const CHIP = '查看新掉落';
/** The most battle seconds a wait of this walk is given: the warrior clears 1-1-3's waves well inside it. */
const FIGHT_SECONDS = 240;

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
 * A new warrior at 1-1-3 in the opening's field flow, his first equipment already worn (the guide's step
 * behind him), at level 8 in his starter kit: any piece the stage drops beats what he wears.
 */
function starterKitAtThirdStage(): string {
  return storyStageSave(3, 8, { dress: (s) => void ((s.meta.introGuideV1 as { milestones: Record<string, boolean> }).milestones.equipment = true) });
}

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

// Held back: no drop reaches the loot card's queue in this fixture. A piece left on the ground in the
// save does not serve: the field-loot layer's one silent pickup at install bags it at page load without
// queueing it, so the card never searches it. And 1-1-3's waves for this seed gave no equipment before
// the boss gate stood ready (45 s of page time; 40 s more of patrol packs brought none either, and the
// card's search is blocked while the gate is ready). A sure drop is a stage boss's first clear
// (equipment chance 1): seeding 1-1-2, beating its boss and carrying the queued piece into 1-1-3 is
// the next fixture to try.
describe.skip('the new-loot chip on the 战况 strip', () => {
  const session = walkSession();

  it('takes a tap at its drawn middle, in the waves and with the boss gate ready', { timeout: 1_200_000 }, async () => {
    const watched = await openSeeded(session(), starterKitAtThirdStage(), true, PHONE_SIZE);
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    await startBattleOnHeldClock(page);

    // A wave's drop is picked up within a quarter second, and the card's search follows.
    const chipAt = await runHeldUntil(page, async () => (await chipOf(page)) !== null, { what: 'the chip on the strip', seconds: FIGHT_SECONDS, stepMs: 1000, frameMs: LONG_FRAME_MS, seen: seenOf(page) });
    console.info(`loot-chip: the chip came up after ${chipAt} s of the battle`);
    await runHeldFrames(page, 250);
    const drawn = await frameScreenshot(page, 'loot-chip-1-drawn');
    expect(await screenshotColours(page, drawn), 'the battle with the chip is drawn').toBeGreaterThan(8);
    expect((await chipOf(page))?.captions.some((caption) => caption.startsWith('战力 ＋')), 'the chip names its gain').toBe(true);
    await checked(page, 'the chip drawn');
    await tapChipMiddle(page, 'loot-chip-2-card');
    // "关闭" leaves the offer where it was.
    await page.getByRole('button', { name: '关闭', exact: true }).first().tap();
    await runHeldUntil(page, async () => (await overlayKind(page)) === null, { what: 'the card closed', seconds: 2, stepMs: 16 });

    // On to the gate: the chip the card still holds stays drawn while the gate stands ready.
    const gateReady = async () => (await doc(page))?.ui?.battleHud?.route?.gate?.ready === true;
    await runHeldUntil(page, gateReady, { what: 'the boss gate ready', seconds: FIGHT_SECONDS, stepMs: 1000, frameMs: LONG_FRAME_MS, seen: seenOf(page) });
    await runHeldFrames(page, 500);
    expect((await doc(page))?.ui?.battleHud?.upgrade?.recommendation, 'the card still holds its offer').toBeTruthy();
    expect(await gateReady(), 'the gate still stands ready').toBe(true);
    const ready = await frameScreenshot(page, 'loot-chip-3-gate-ready');
    expect(await screenshotColours(page, ready), 'the battle at the ready gate is drawn').toBeGreaterThan(8);
    await checked(page, 'the gate ready');
    await tapChipMiddle(page, 'loot-chip-4-card-at-gate');
    expect(watched.errors).toEqual([]);
  });
});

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
// covered the chip only outside the guide's steps, which the held-back walk above is for.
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
