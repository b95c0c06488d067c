// The warrior's walk as a player sees it: a new warrior starts his first battle from the tab bar
// on a phone and walks the lane toward the enemies. The lane publishes his walk controller: with
// the current gait it walks the reference run stride, with "?legacyArt=1" the retired walking
// set's (0.4 of the controller height); the walked distance grows while the hero starts and
// walks, the walk cel follows the distance, and the stage is drawn, not blank, without a console
// error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, screenshotColours, startSession, type BrowserSession } from './harness';
import { createWarrior, gameSnapshot } from './play-walk';
import { tapUntilAnswered } from './tap-answer';

interface ControllerEntry {
  stage?: string;
  state?: string;
  distance?: number;
  stride?: number;
  phase?: number;
  frame?: number;
}

interface WalkDoc {
  phase?: string;
  ui?: { assetsPending?: number; battleArt?: { contact?: { enabled?: boolean; controller?: ControllerEntry } } | null } | null;
}

describe.skipIf(!hasBrowser)('the hero walk in Chromium', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ['the current gait', '', 364.656],
    ['the legacy art', '?legacyArt=1', 92],
  ])('with %s the warrior walks the lane on his stride', async (name, query, stride) => {
    const watched = await openPage(session, query, { width: 390, height: 844 }, { deviceScaleFactor: 1 });
    const { page } = watched;
    await createWarrior(page, '阿岚', true);
    const battleTab = page.getByRole('button', { name: '战斗', exact: true }).first();
    await tapUntilAnswered(page, battleTab, { name: '战斗', answered: async () => (await gameSnapshot<WalkDoc>(page))?.phase === 'battle', timeout: 20_000 });

    const stages = new Set<string>();
    const distances: number[] = [];
    let walking: string | null = null;
    const deadline = Date.now() + 200_000;
    while ((!walking || distances.length < 5) && Date.now() < deadline) {
      const ui = (await gameSnapshot<WalkDoc>(page))?.ui;
      const controller = ui?.battleArt?.contact?.controller;
      if (controller && typeof controller.distance === 'number') {
        expect(controller.stride, 'the lane walks the stride of its gait').toBeCloseTo(stride, 2);
        if (controller.stage) stages.add(controller.stage);
        if (distances.length === 0 || controller.distance > distances[distances.length - 1]) distances.push(controller.distance);
        const phase = (controller.distance / (controller.stride ?? stride)) % 1;
        expect(controller.phase).toBeCloseTo(phase, 6);
        expect(controller.frame).toBe(Math.floor(8 * phase + 1e-8) % 8);
        // The shot waits for the stage's pictures, so the hero shows in his walk cel.
        if (!walking && ui?.assetsPending === 0 && controller.stage === 'walking' && controller.state === 'Walk') walking = await watched.screenshot(`hero-walk-${query ? 'legacy' : 'gait'}`);
      }
      await page.waitForTimeout(40);
    }
    expect(walking, `a screenshot while walking (stages seen: ${[...stages].join(', ')})`).not.toBeNull();
    expect(distances.length, `distances seen: ${distances.map((d) => d.toFixed(1)).join(', ')}`).toBeGreaterThanOrEqual(5);
    expect(await screenshotColours(page, walking as string), `the walking hero is drawn with ${name}`).toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  }, 300_000);
});
