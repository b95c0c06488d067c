// The warrior's walk as a player sees it: a new warrior starts his first battle from the tab bar
// on a phone and walks the lane toward the enemies. The lane publishes his walk controller: with
// the current gait it walks the reference run stride, with "?legacyArt=1" the retired walking
// set's (0.4 of the controller height); the walked distance grows while the hero starts and
// walks, the walk cel follows the distance, and the stage is drawn, not blank, without a console
// error. The page's clock is installed before it loads and held from the tap that starts the battle:
// the walk moves it on itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, holdClock, openPage, screenshotColours, startSession, type BrowserSession } from './harness';
import { runHeldUntil, tapOnHeldClock } from './held-clock';
import { createWarrior, gameSnapshot } from './play-walk';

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
    const watched = await openPage(session, query, { width: 390, height: 844 }, { deviceScaleFactor: 1, clock: true });
    const { page } = watched;
    await createWarrior(page, '阿岚', true);
    const battleTab = page.getByRole('button', { name: '战斗', exact: true }).first();
    // The clock is held before the tap, so the battle stands at its first frame until the walk moves it on.
    await holdClock(page);
    await tapOnHeldClock(page, battleTab, { name: '战斗', answered: async () => (await gameSnapshot<WalkDoc>(page))?.phase === 'battle' });

    const stages = new Set<string>();
    const distances: number[] = [];
    let walking = null as string | null;
    // The battle runs on the held clock, moved on in short steps between the looks: however slowly a
    // loaded machine draws, each look reads the walk a tenth of a second of the page's time on.
    await runHeldUntil(
      page,
      async () => {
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
          if (!walking && ui?.assetsPending === 0 && controller.stage === 'walking' && controller.state === 'Walk') walking = await frameScreenshot(page, `hero-walk-${query ? 'legacy' : 'gait'}`);
        }
        return !!walking && distances.length >= 5;
      },
      { what: 'a walking hero over five distances', seconds: 200, stepMs: 100, seen: async () => `stages seen: ${[...stages].join(', ')}; distances: ${distances.length}` },
    );
    expect(walking, `a screenshot while walking (stages seen: ${[...stages].join(', ')})`).not.toBeNull();
    expect(distances.length, `distances seen: ${distances.map((d) => d.toFixed(1)).join(', ')}`).toBeGreaterThanOrEqual(5);
    expect(await screenshotColours(page, walking as string), `the walking hero is drawn with ${name}`).toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  }, 300_000);
});
