// The online battle scene in the page (?scene=online-battle-test): a recorded battle played through
// the scene's render pass over the built page's stand-in art shows the contact with its mark and
// number, the battle cry's flame, the boss room with its badge, and the walk out through the
// portal; no screenshot is blank and no console error is logged.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOSS_AT, CONTACT_AT, END_AT, ROAR_AT } from '../../src/demo/online-battle-record';
import type { OnlineBattleShot } from '../../src/demo/online-battle-test-scene';
import { hasBrowser, nextFrames, screenshotColours, startSession, type BrowserSession } from './harness';
import { openTestScene, type TestScenePage } from './test-scene-page';

describe.skipIf(!hasBrowser)('the online battle scene in the page', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  async function shoot(watched: TestScenePage, name: string, act: () => Promise<OnlineBattleShot>): Promise<OnlineBattleShot> {
    const shot = await act();
    await nextFrames(watched.page);
    const file = await watched.screenshot(name);
    expect(await screenshotColours(watched.page, file), name).toBeGreaterThan(3);
    return shot;
  }

  it('plays a recorded battle through its render pass: contact, roar, boss room and exit', async () => {
    const watched = await openTestScene(session, 'online-battle-test', { width: 360, height: 640 });
    const { page } = watched;
    await page.waitForFunction(() => window.__onlineBattleTest?.ready === true, undefined, { timeout: 30_000 });
    const seek = (time: number) => page.evaluate((t) => window.__onlineBattleTest!.seek(t), time);

    // The contact mark and the critical number land with the blow; the slot draws once its atlas is in.
    await seek(CONTACT_AT - 200);
    const contact = await shoot(watched, 'online-battle-contact', () => seek(CONTACT_AT + 20));
    expect(contact).toMatchObject({ heroShown: true, enemiesShown: 2, room: false, numbers: 1 });
    expect(contact.stamps).toBeGreaterThan(0);

    const roar = await shoot(watched, 'online-battle-roar', () => seek(ROAR_AT));
    expect(roar.stamps).toBeGreaterThanOrEqual(2);

    // The boss room loads while the last waves are fought and the boss's cel after it shows; frames after 3500 ms are inside the room.
    await page.waitForFunction(() => { const shot = window.__onlineBattleTest!.seek(3900); return shot.room && shot.enemiesShown === 1; }, undefined, { timeout: 30_000, polling: 200 });
    const boss = await shoot(watched, 'online-battle-boss-room', () => seek(BOSS_AT + 20));
    expect(boss).toMatchObject({ room: true, heroShown: true, enemiesShown: 1, numbers: 1 });

    // The boss falls and the portal opens; the walk out starts from the battle's last frame.
    await seek(END_AT + 600);
    const exit = await shoot(watched, 'online-battle-exit', () => page.evaluate(() => window.__onlineBattleTest!.exit(0.5)));
    expect(exit).toMatchObject({ exiting: true, room: true, portal: true });

    const state = await page.evaluate(() => window.__onlineBattleTest!.assetErrors);
    expect(state).toEqual([]);
    expect(watched.failed).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});
