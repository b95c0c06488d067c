// The warrior's strike as a player sees it: a new warrior starts his first battle from the tab
// bar on a phone, and in combat his body strikes on the attack cels that the hero body pose
// spreads over each strike's window (the contact cel on the release), standing ready between
// strikes. The stage is drawn, not blank, and the battle logs no console error.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, screenshotColours, startSession, type BrowserSession } from './harness';
import { createWarrior, gameSnapshot } from './play-walk';
import { tapUntilAnswered } from './tap-answer';

interface HeroEntry {
  index: number;
  action?: string;
  actionFrame?: number;
  contactAt?: number;
  presentationGroup?: string;
}

interface PoseDoc {
  page?: string;
  phase?: string;
  ui?: { battleArt?: { encounter?: { kind?: string }; actors?: HeroEntry[] } | null } | null;
}

const snapshot = (page: Page) => gameSnapshot<PoseDoc>(page);

describe.skipIf(!hasBrowser)('the hero body pose in Chromium', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('in combat the warrior strikes through the attack cels and stands ready between strikes', { timeout: 300_000 }, async () => {
    const watched = await openPage(session, '', { width: 390, height: 844 }, { deviceScaleFactor: 1 });
    const { page } = watched;
    await createWarrior(page, '阿岚', true);
    const battleTab = page.getByRole('button', { name: '战斗', exact: true }).first();
    await tapUntilAnswered(page, battleTab, { name: '战斗', answered: async () => (await snapshot(page))?.phase === 'battle', timeout: 20_000 });

    // Samples of the hero's stage entry while the battle runs, until several strikes have played.
    const attackCels = new Set<number>();
    const actions = new Set<string>();
    let striking: string | null = null;
    const deadline = Date.now() + 180_000;
    while ((attackCels.size < 4 || !actions.has('ready')) && Date.now() < deadline) {
      const hero = (await snapshot(page))?.ui?.battleArt?.actors?.find((a) => a.index === 0);
      if (hero?.action) actions.add(hero.action);
      if (hero?.action === 'attack' && typeof hero.actionFrame === 'number') {
        attackCels.add(hero.actionFrame);
        expect(hero.actionFrame, 'a cel of the six-cel attack sheet').toBeGreaterThanOrEqual(0);
        expect(hero.actionFrame).toBeLessThanOrEqual(5);
        expect(hero.presentationGroup, 'the strike is styled by its skill').toBeTruthy();
        if (!striking && hero.actionFrame >= 2) striking = await watched.screenshot('hero-body-pose-strike');
      }
      await page.waitForTimeout(30);
    }
    expect([...attackCels].length, `attack cels seen: ${[...attackCels].sort().join(', ')}`).toBeGreaterThanOrEqual(4);
    expect(actions.has('ready'), `actions seen: ${[...actions].join(', ')}`).toBe(true);
    expect(striking, 'a screenshot mid-strike').not.toBeNull();
    expect(await screenshotColours(page, striking as string), 'the striking hero is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
  });
});
