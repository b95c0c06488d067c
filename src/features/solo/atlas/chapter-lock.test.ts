/*
 * Exercises chapterLock on plain frontier records, without a session. A node function turns the id
 * before the chapter into the label shown in the reason, and an empty string means the chapter is
 * open.
 */
import { describe, expect, it } from 'vitest';
import { atlasNode, legacyAtlasNode } from './ChapterAtlasRecord';
import { chapterLock } from './chapter-lock';

describe('a chapter is shut until the stage before it is cleared', () => {
  // The columns are first id, frontier, stages cleared ahead, and reason. For chapter 100 the scan
  // covers 100 to 199, so 163 opens it and 263 does not.
  it.each([
    ['the first chapter is always open', 0, 0, [], ''],
    ['the frontier on its first stage opens it', 100, 100, [], ''],
    ['the frontier inside it', 100, 157, [], ''],
    ['the frontier one stage short', 100, 99, [], '通关余烬林地 1-10-10 后解锁'],
    ['a fresh atlas, the second chapter', 100, 0, [], '通关余烬林地 1-10-10 后解锁'],
    ['a stage of it cleared ahead of the frontier', 100, 12, [163], ''],
    ['a stage cleared ahead in another chapter', 100, 12, [263], '通关余烬林地 1-10-10 后解锁'],
    ['the first chapter of nightmare names the last of normal', 1000, 540, [], '通关终焉王座 10-10-10 后解锁'],
  ])('%s', (_name, first, frontier, clearedAhead, reason) => {
    expect(chapterLock(first, { frontier, clearedAhead }, atlasNode)).toBe(reason);
  });

  // Id 399 is labelled by the node function passed in, so the older route's ids need
  // legacyAtlasNode here.
  it('names the stage in the layout the ids belong to', () => {
    expect(chapterLock(400, { frontier: 12 }, legacyAtlasNode)).toBe('通关血棘营地 4-10-10 后解锁');
  });
});
