// The grey cape as a tester sees it on a phone: the address "?trial=cape-motion-r124" opens the
// cape QA slot, a warrior made there is tapped into a region battle, and the battle stage draws
// the cape on him cel after cel (the stage snapshot's `cape.seen` grows), with no console error. Once
// the cape is drawn the page's clock is held and moved on by the walk, so the wait for new cels is
// bounded in the page's own seconds however slowly a loaded machine draws.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, holdClock, openPage, screenshotColours } from './harness';
import { runHeldUntil, tapOnHeldClock } from './held-clock';
import { createWarrior, gameSnapshot, shot, walkSession } from './play-walk';

interface CapeSnapshot {
  revision?: string;
  ready?: boolean;
  error?: string;
  defaultEnabled?: boolean;
  seen?: Record<string, number[]>;
  last?: { clip?: string; index?: number; layer?: string } | null;
}

interface CapeDoc {
  page?: string;
  phase?: string;
  release?: { saveKey?: string };
  ui?: { battleArt?: { cape?: CapeSnapshot } | null } | null;
}

const snapshot = (page: Page) => gameSnapshot<CapeDoc>(page);
const seenCount = (cape: CapeSnapshot | undefined): number => Object.values(cape?.seen ?? {}).reduce((n, cels) => n + cels.length, 0);

describe.skipIf(!hasBrowser)('the grey cape in Chromium', () => {
  // Screenshots under the installed page clock are handed out only by a page composited in software.
  const session = walkSession({ softwareCompositing: true });

  it('is drawn on the warrior in a region battle of the cape slot', { timeout: 300_000 }, async () => {
    const watched = await openPage(session(), '?trial=cape-motion-r124', undefined, { clock: true });
    const { page } = watched;
    await createWarrior(page, '灰披风', true);
    expect((await snapshot(page))?.release?.saveKey).toBe('vgxze-gyfg-uwtb-hhvjbt-f060-og');
    const battleTab = page.getByRole('button', { name: '战斗', exact: true }).first();
    // The clock is held from the tap that starts the battle; the walk moves it on itself.
    await holdClock(page);
    await tapOnHeldClock(page, battleTab, { name: '战斗', answered: async () => (await snapshot(page))?.phase === 'battle' });

    const cape = async () => (await snapshot(page))?.ui?.battleArt?.cape;
    await runHeldUntil(page, async () => seenCount(await cape()) > 0, { what: 'a cel the cape covers', seconds: 60, seen: async () => JSON.stringify(await cape()) });
    const first = await cape();
    expect(first).toMatchObject({ revision: 'grey-cape-motion-r124', ready: true, error: '', defaultEnabled: false });
    await shot({ ...watched, screenshot: (name: string) => frameScreenshot(page, name) }, 'grey-cape-1-battle', 'the battle with the caped hero is drawn');
    // He runs and strikes on: the cape follows him onto cels it had not covered yet.
    await runHeldUntil(page, async () => seenCount(await cape()) > seenCount(first), {
      what: 'a cel the cape had not covered',
      seconds: 30,
      seen: async () => JSON.stringify((await cape())?.seen),
    });
    const later = await cape();
    expect(await screenshotColours(page, await frameScreenshot(page, 'grey-cape-2-later')), 'the battle is still drawn with the cape on').toBeGreaterThan(8);
    expect(later?.last?.layer).toMatch(/^(front|rear)$/);
    expect(watched.errors).toEqual([]);
  });
});
