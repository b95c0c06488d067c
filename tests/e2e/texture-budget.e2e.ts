// The texture budget as a player meets it: the camp's picture, released while the forge page is
// shown (as a full budget releases pictures no shown page uses), is loaded again when the player
// comes back to the camp, and the camp looks as it did before it left.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boxDifference, hasBrowser, openPage, startSession, type BrowserSession } from './harness';
import { createWarrior, openBy, pageDrawn, shot } from './play-walk';

interface BudgetKiln {
  releaseUnusedPictures(): string[];
  textures(): { heldTwice: string[]; largest: string[] } | null;
}

const CAMP_PICTURE = 'camp/camp-landmarks/camp';

describe.skipIf(!hasBrowser)('the texture budget', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a picture released while its page is away is drawn again when the page comes back', { timeout: 240_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    // The battle page the new warrior lands on draws its backdrops no wider than the drawing buffer
    // (780 px at device scale 2).
    await createWarrior(page, '阿岚', true);
    await pageDrawn(page, 'battle');
    await shot(watched, 'texture-budget-0-battle', 'the battle page is drawn');
    const largest = await page.evaluate(() => (window as unknown as { olvarKiln: BudgetKiln }).olvarKiln.textures()?.largest ?? []);
    // Every 2172 × 724 picture is a backdrop: none goes up at that size (among the largest held).
    expect(largest.filter((line) => line.endsWith(' 2172×724')), 'backdrops held at full size').toEqual([]);
    await openBy(page, '营地', 'camp');
    await pageDrawn(page, 'camp');
    await page.waitForTimeout(500);
    const before = await shot(watched, 'texture-budget-1-camp', 'the camp is drawn');

    await openBy(page, '铁匠', 'forge');
    await pageDrawn(page, 'forge');
    const released = await page.evaluate(() => (window as unknown as { olvarKiln: BudgetKiln }).olvarKiln.releaseUnusedPictures());
    expect(released, 'the camp picture goes while the forge is shown').toContain(CAMP_PICTURE);
    await shot(watched, 'texture-budget-2-forge', 'the forge stays drawn after the release');

    await openBy(page, '营地', 'camp');
    await pageDrawn(page, 'camp');
    await page.waitForTimeout(500);
    const after = await shot(watched, 'texture-budget-3-camp-again', 'the camp is drawn again');
    const size = page.viewportSize()!;
    // The whole screen at device scale 2: the camp picture lies under the landmarks.
    const difference = await boxDifference(page, before, after, { left: 0, top: 0, width: size.width * 2, height: size.height * 2 });
    expect(difference, 'the camp after its picture came back, against the camp before').toBeLessThan(0.02);
    const report = await page.evaluate(() => (window as unknown as { olvarKiln: BudgetKiln }).olvarKiln.textures());
    expect(report?.heldTwice, 'no picture held twice').toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});
