// The archive's relic page as a player reaches it on a phone (390 × 844), by taps alone: a stored
// warrior with 2,000 diamonds who has cleared the first boss stage goes from the camp's "遗物收藏"
// landmark to the collection, digs ten times in the diamond pool and reads the rewards document,
// finds a drawn relic's shards in its sheet, opens the relic sets, then collects 余烬纹章 on the
// legacy page through "首领遗物". The camp's 秘录 and 遗物收藏 landmarks and every card of the
// collection show their subject, not a blank plate. After a reload both records are kept. Each step saves a
// screenshot that is checked not blank, and no console or page error is allowed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, playPoll, tapOn } from './harness';
import { ARCHIVE_BLOCK, type ArchiveRecord } from '../../src/features/relics/archive/archive-record';
import { RELICS } from '../../src/features/relics/archive/relic-tables';
import { drawnPictures, subjectShare } from './picture-subject';
import { button, gameSnapshot, newWarrior, openBy, openOverlayOf, openSeeded, pageDrawn, shot, storedWarrior, untilTapped, walkSession } from './play-walk';

interface Doc {
  page?: string;
  ui?: { assetErrors?: string[]; overlay?: { kind?: string; document?: { title: string; lines: string[] } } | null } | null;
}

interface Stored {
  meta?: { archiveWorkshopV1?: ArchiveRecord; relicSagesV1?: { relics?: Record<string, number> }; mallV1?: { diamonds?: number } };
}

const pageId = async (page: Page) => (await gameSnapshot<Doc>(page))?.page;
const overlay = async (page: Page) => (await gameSnapshot<Doc>(page))?.ui?.overlay ?? null;
const stored = async (page: Page) => (await storedWarrior<Stored>(page))?.meta;

/** A new warrior with 2,000 diamonds and the atlas cleared through stage 9, the first chapter's boss. */
function richWarrior(): string {
  const s = newWarrior();
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 9 };
  (s.meta.mallV1 as { diamonds: number }).diamonds = 2000;
  return s.save();
}

/** The relic that holds the most of what the draws gave: stars first, then shards. */
function mostDrawn(record: ArchiveRecord): number {
  let best = 0;
  record.relics.forEach((row, i) => {
    const top = record.relics[best];
    if (row.stars * 1000 + row.shards > top.stars * 1000 + top.shards) best = i;
  });
  return best;
}

/** The camp landmarks' pictures of the chronicle and the collection, and the collection's relic cards. */
const LANDMARK_ICONS = /ui-templateA-r125\/icon-codex|archive-workshop\/relic-00/;
const RELIC_CARDS = /archive-workshop\/relic-\d+/;
/** A blank plate differs from its edge nowhere in its middle; a drawn subject over a good part of it. */
const SUBJECT_SHARE = 0.1;

/** Each picture of the pattern drawn on the screenshot (at least `least` of them) differs from its blank plate. */
async function showSubjects(page: Page, file: string, pattern: RegExp, least: number): Promise<void> {
  const pictures = await drawnPictures(page, pattern);
  expect(pictures.length, `pictures of ${pattern.source}`).toBeGreaterThanOrEqual(least);
  for (const picture of pictures) {
    expect(await subjectShare(page, file, picture.box), `${picture.frame} at ${JSON.stringify(picture.box)} against its blank plate`).toBeGreaterThan(SUBJECT_SHARE);
  }
}

describe.skipIf(!hasBrowser)('the archive relic page on a phone', () => {
  const session = walkSession();

  it('the camp leads to the collection, a ten-draw fills it, the sets show, and the legacy relic is collected', { timeout: 300_000 }, async () => {
    const watched = await openSeeded(session(), richWarrior());
    const { page } = watched;
    const tapUntil = untilTapped(page);
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '营地', 'camp');
    // The camp's 秘录 and 遗物收藏 landmarks show a tome and a relic on their plates, not blank plates.
    await pageDrawn(page, 'camp');
    await expect.poll(async () => (await drawnPictures(page, LANDMARK_ICONS)).length, playPoll()).toBe(2);
    await showSubjects(page, await shot(watched, 'archive-relics-0-camp', 'the camp is drawn'), LANDMARK_ICONS, 2);
    await openBy(page, '遗物收藏', 'relics');
    await pageDrawn(page, 'relics');
    expect(await button(page, '下一组').count(), 'the collection pages its grades').toBe(1);
    // Every card of the collection shows its relic.
    await showSubjects(page, await shot(watched, 'archive-relics-1-collection', 'the collection is drawn'), RELIC_CARDS, 4);

    await tapUntil('考古', async () => (await button(page, '考古 10 次').count()) > 0);
    await pageDrawn(page, 'relics');
    await shot(watched, 'archive-relics-2-dig', 'the diamond pool is drawn');
    await openOverlayOf(page, '考古 10 次', 'document');
    expect((await overlay(page))?.document?.lines).toContain('消耗 1,800 钻石，抽取 10 次。');
    await tapUntil('确认', async () => (await stored(page))?.mallV1?.diamonds === 200);
    await expect.poll(async () => (await overlay(page))?.document?.title ?? '', playPoll()).toMatch(/^完成考古 10 次 · 整件 \d+$/);
    const rewards = (await overlay(page))?.document?.lines ?? [];
    expect(rewards.length, 'the rewards are listed').toBeGreaterThan(0);
    await shot(watched, 'archive-relics-3-rewards', 'the rewards document is drawn');

    const record = (await stored(page))?.[ARCHIVE_BLOCK as 'archiveWorkshopV1'];
    expect(record, 'the draw saved the archive').toBeTruthy();
    const drawn = mostDrawn(record!);
    const relic = RELICS[drawn];
    expect(record!.relics[drawn].stars + record!.relics[drawn].shards, 'a relic got something').toBeGreaterThan(0);
    await tapOn(page, button(page, '关闭').first());
    await expect.poll(() => overlay(page), playPoll()).toBeNull();
    await tapUntil('收藏', async () => (await button(page, '全部').count()) > 0);
    // The two lower grades are on the second page.
    if (relic.quality < 2) await tapUntil('下一组', async () => (await button(page, '上一组').count()) > 0);
    await pageDrawn(page, 'relics');
    await shot(watched, 'archive-relics-4-collection', 'the collection after the draw is drawn');
    await openOverlayOf(page, `查看遗物 ${relic.name}`, 'document');
    const sheet = (await overlay(page))?.document;
    expect(sheet?.title).toBe(relic.name);
    expect(sheet?.lines.some((line) => line.startsWith(`专属碎片 ${record!.relics[drawn].shards}`))).toBe(true);
    await shot(watched, 'archive-relics-5-sheet', 'the sheet of the drawn relic is drawn');
    await tapOn(page, button(page, '关闭').first());
    await expect.poll(() => overlay(page), playPoll()).toBeNull();

    await tapUntil('共鸣', async () => (await button(page, '全部').count()) === 0 && (await button(page, '考古 10 次').count()) === 0);
    await pageDrawn(page, 'relics');
    await shot(watched, 'archive-relics-6-sets', 'the relic sets are drawn');

    await tapUntil('收藏', async () => (await button(page, '首领遗物').count()) > 0);
    await openBy(page, '首领遗物', 'legacyrelics');
    await pageDrawn(page, 'legacyrelics');
    await tapUntil('收录', async () => (await stored(page))?.relicSagesV1?.relics?.olvar === 1);
    await pageDrawn(page, 'legacyrelics');
    await shot(watched, 'archive-relics-7-legacy', 'the legacy page with the collected relic is drawn');
    expect((await gameSnapshot<Doc>(page))?.ui?.assetErrors, 'the archive and legacy pictures loaded').toEqual([]);

    await page.reload();
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '营地', 'camp');
    const kept = await stored(page);
    expect(kept?.relicSagesV1?.relics?.olvar, 'the legacy relic is kept').toBe(1);
    expect(kept?.archiveWorkshopV1?.relics[drawn], 'the drawn relic is kept').toEqual(record!.relics[drawn]);
    await openBy(page, '遗物收藏', 'relics');
    await pageDrawn(page, 'relics');
    await shot(watched, 'archive-relics-8-reloaded', 'the collection after the reload is drawn');
    expect(watched.errors).toEqual([]);
  });
});
