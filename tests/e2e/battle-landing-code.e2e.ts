// A returning player's first page and the pages' code. One who left the game on the battle page has
// the pages' code file asked for by start-up itself (a module preload the page adds to its head),
// fetched once and run for the battle page, which is drawn; one past the opening lands on the camp,
// whose page needs none of it, and start-up adds no preload.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, screenshotColours } from './harness';
import { gameSnapshot, newWarrior, openSeeded, pageDrawn, walkSession } from './play-walk';

/** The pages' code as the page asked for it: its preload links and its fetches. */
const pagesCode = (page: Page) =>
  page.evaluate(() => ({
    preloads: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href') ?? '').filter((href) => /pages-[^/]*\.js$/.test(href)),
    named: document.querySelector('meta[name="velloran-pages-code"]')?.getAttribute('content') ?? null,
    fetches: performance.getEntriesByType('resource').filter((entry) => /\/assets\/pages-[^/]*\.js/.test(entry.name)).length,
  }));

describe.skipIf(!hasBrowser)('the pages’ code on a returning landing', () => {
  const session = walkSession();

  it('is preloaded by start-up for the battle page, fetched once, and the page is drawn', async () => {
    const watched = await openSeeded(session(), newWarrior().save());
    await pageDrawn(watched.page, 'battle');
    const code = await pagesCode(watched.page);
    expect(code.named, 'the build names the file').toMatch(/^\.\/assets\/pages-.+\.js$/);
    expect(code).toMatchObject({ preloads: [code.named], fetches: 1 });
    const shot = await watched.screenshot('battle-landing-code');
    expect(await screenshotColours(watched.page, shot), 'the battle page is not blank').toBeGreaterThan(20);
    expect(watched.errors).toEqual([]);
  }, 180_000);

  it('is not preloaded for the camp', async () => {
    const warrior = newWarrior();
    (warrior.meta.introGuideV1 as { skipped?: boolean }).skipped = true;
    const watched = await openSeeded(session(), warrior.save());
    await pageDrawn(watched.page, 'camp');
    expect((await gameSnapshot(watched.page))?.page).toBe('camp');
    expect((await pagesCode(watched.page)).preloads).toEqual([]);
    expect(watched.errors).toEqual([]);
  }, 180_000);
});
