// The warrior's lasting combat marks as a player sees them: a warrior with the steady strike and the
// armor break on his bar fights on a phone. As the bulwark plates ("armor-chip") first show on him,
// and the steel cut ("steel-cut") first shows on an enemy whose armor he broke, the stage is drawn,
// not blank, and differs around him, or around that enemy, from a picture taken before his first
// cast. The battle runs on a held page clock from its start; no console error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxDifference, hasBrowser, frameScreenshot, screenshotColours } from './harness';
import { gameSnapshot, walkSession } from './play-walk';
import type { StageCamera } from './stage-screen';
import { aroundActor, openBattle, warriorWithSkills, type Actor } from './warrior-effects-walk';

/** A stage whose foes outlast a strike or two, so a broken enemy lives on with its mark. */
const STAGE = 6;
/** One frame of the held page clock, and the step between reads while no skill plays. */
const FRAME_MS = 16;
const IDLE_MS = 100;

type MarksDoc = {
  ui?: {
    battleArt?: (StageCamera & { actors?: Actor[] }) | null;
    skillEffects?: { sword?: { ready?: boolean; painted?: string[]; active?: { skill?: string | null } | null } };
  };
};

/**
 * Moves the held clock on until the sword's painted stamps of a frame hold `name`, a frame at a time
 * while the hero plays a skill and a few between; that frame's picture.
 */
async function firstShown(page: Page, name: string, seconds = 150): Promise<{ file: string; doc: MarksDoc }> {
  for (let ms = 0; ms < seconds * 1000; ) {
    const doc = await gameSnapshot<MarksDoc>(page);
    const sword = doc?.ui?.skillEffects?.sword;
    if (sword?.painted?.includes(name)) return { file: await frameScreenshot(page, `combat-marks-${name}`), doc: doc! };
    const step = sword?.active?.skill ? FRAME_MS : IDLE_MS;
    await page.clock.runFor(step);
    ms += step;
  }
  expect.fail(`"${name}" was never painted`);
}

describe.skipIf(!hasBrowser)('the warrior’s combat marks in Chromium', () => {
  const session = walkSession();

  it('shows the bulwark plates on the hero and the steel cut on the enemy whose armor he broke', async () => {
    const record = warriorWithSkills([null, 'a-0-1-a3', 'hw-hook', null], [], (s) => {
      s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: STAGE + 1, selected: STAGE };
    });
    // The battle starts on a held clock and stands still while the sword art loads.
    const watched = await openBattle(session(), record, true);
    const { page } = watched;
    await expect.poll(async () => (await gameSnapshot<MarksDoc>(page))?.ui?.skillEffects?.sword?.ready, { timeout: 90_000, interval: 250 }).toBe(true);
    const quiet = await gameSnapshot<MarksDoc>(page);
    expect(quiet?.ui?.skillEffects?.sword?.painted ?? [], 'nothing painted before the first cast').not.toContain('armor-chip');
    const before = await frameScreenshot(page, 'combat-marks-before');

    const plates = await firstShown(page, 'armor-chip');
    expect(await screenshotColours(page, plates.file)).toBeGreaterThan(20);
    const hero = plates.doc.ui?.battleArt?.actors?.find((a) => a.index === 0);
    expect(hero, 'the hero is on the stage').toBeTruthy();
    expect(await boxDifference(page, before, plates.file, aroundActor(plates.doc.ui?.battleArt, hero!, [-0.5, 0.5, 0.3, 0.7])), 'the plates change the picture around the hero').toBeGreaterThan(0.02);

    const cut = await firstShown(page, 'steel-cut');
    await page.clock.resume();
    expect(await screenshotColours(page, cut.file)).toBeGreaterThan(20);
    const enemies = (cut.doc.ui?.battleArt?.actors ?? []).filter((a) => a.index >= 3 && a.active !== false);
    expect(enemies.length, 'living enemies on the stage').toBeGreaterThan(0);
    const changes = await Promise.all(enemies.map((e) => boxDifference(page, before, cut.file, aroundActor(cut.doc.ui?.battleArt, e, [-0.25, 0.25, 0.5, 0.78]))));
    expect(Math.max(...changes), 'the steel cut changes the picture around a broken enemy').toBeGreaterThan(0.02);
    expect(watched.errors).toEqual([]);
  }, 420_000);
});
