// The library as a new player reaches it on a phone (390 × 844), by taps alone: a fresh warrior
// opens "冒险", then "图书馆", searches the first tile and watches the search-point countdown fall;
// the footer shows the six sage cards and the three books, and "‹ 返回" leads back to the hub.
// Each step saves a screenshot that is checked not blank, and no console or page error is allowed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, tapOn } from './harness';
import type { ArchiveRecord } from '../../src/features/relics/archive/archive-record';
import { button, createWarrior, expectFirstTileSearched, gameSnapshot, openBy, pageDrawn, shot, storedWarrior, untilTapped, walkSession } from './play-walk';

/**
 * Each field is optional, so a snapshot that lacks the page or the archive panel reads as
 * undefined and a poll can try again instead of throwing.
 */
interface Doc {
  page?: string;
  ui?: { archive?: { points?: string | null; libraryTab?: string } } | null;
}

const pageId = async (page: Page) => (await gameSnapshot<Doc>(page))?.page;
/**
 * A missing line becomes '', which fails the pattern match below and gives null from countdown.
 */
const points = async (page: Page) => (await gameSnapshot<Doc>(page))?.ui?.archive?.points ?? '';
const library = async (page: Page) => (await storedWarrior<{ meta?: { archiveWorkshopV1?: ArchiveRecord } }>(page))?.meta?.archiveWorkshopV1?.library;
/**
 * Turns the mm:ss at the end of the points line into seconds, so "04:35 后 +1" gives 4 * 60 + 35 =
 * 275. A line with any other ending gives null.
 */
const countdown = (text: string) => {
  const match = /(\d\d):(\d\d) 后 \+1$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
};

describe.skipIf(!hasBrowser)('the library on a phone', () => {
  const session = walkSession();

  it('a first search leaves 59 points counting down; the sages and books show, and back returns', { timeout: 300_000 }, async () => {
    const watched = await openPage(session());
    const { page } = watched;
    await createWarrior(page);
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '图书馆', 'library');
    await pageDrawn(page, 'library');
    await shot(watched, 'archive-library-1-floor', 'the library floor is drawn');

    await tapOn(page, button(page, '翻开第 1 排第 1 格').first());
    // The charge comes from the stored warrior, not the screen, so this poll also waits for the
    // save. The reveals sit in the same stored record and are then read once, without a poll.
    await expect.poll(async () => (await library(page))?.charges, playPoll()).toBe(59);
    expectFirstTileSearched((await library(page))?.reveals ?? []);
    await expect.poll(() => points(page), playPoll()).toMatch(/^搜索点 59\/60\u3000·\u3000/);
    const first = countdown(await points(page));
    expect(first, 'the line counts down').not.toBeNull();
    // An unreadable line counts as 9999, above the largest value two-digit fields can give (99:99
    // is 6039), so it can't pass as a fallen countdown.
    await expect.poll(async () => countdown(await points(page)) ?? 9999, playPoll(10_000)).toBeLessThan(first!);
    await pageDrawn(page, 'library');
    await shot(watched, 'archive-library-2-searched', 'the searched floor is drawn');

    const tapUntil = untilTapped(page);
    await tapUntil('贤者', async () => (await pageId(page)) === 'sages');
    await pageDrawn(page, 'sages');
    // Matching on the name's prefix counts the cards without tying the test to any sage's name.
    expect(await page.getByRole('button', { name: /^拜访 / }).count(), 'six sage cards').toBe(6);
    await shot(watched, 'archive-library-3-sages', 'the sage cards are drawn');

    await tapOn(page, page.getByRole('button', { name: /^拜访 / }).first());
    await expect.poll(async () => ((await gameSnapshot<{ ui?: { overlay?: { kind?: string } | null } }>(page))?.ui?.overlay?.kind) ?? null, playPoll()).toBe('document');
    await shot(watched, 'archive-library-4-sage-sheet', 'the sage sheet is drawn');
    await tapOn(page, button(page, '关闭').first());

    // The tile floor and the book room both report the page as 'library', so the page id alone
    // can't show that the tap worked. The absence of a tile button from the second row tells them
    // apart.
    await tapUntil('典藏', async () => (await pageId(page)) === 'library' && (await button(page, '翻开第 2 排第 1 格').count()) === 0);
    await pageDrawn(page, 'library');
    expect((await gameSnapshot<{ ui?: { archive?: { libraryTab?: string } } }>(page))?.ui?.archive?.libraryTab).toBe('books');
    expect((await library(page))?.books, 'three books').toHaveLength(3);
    await shot(watched, 'archive-library-5-books', 'the book room is drawn');

    await tapUntil('‹ 返回', async () => (await pageId(page)) === 'adventure');
    // Compared last, so an error recorded at any step of the walk fails the test.
    expect(watched.errors).toEqual([]);
  });
});
