import { describe, expect, it } from 'vitest';
import type { AtlasSession } from './ChapterAtlasRecord';
import {
  RegionStories,
  StoryEndings,
  StoryMilestones,
  abyssMaps,
  abyssStageInScope,
  chapterStory,
  normalStoryComplete,
  openingProgress,
  savedAtlas,
  storyMilestoneComplete,
  storyRegionProgress,
} from './MainlineRules';

const atlas = (frontier: number, extra: Record<string, unknown> = {}) => ({
  version: 1, layout: 2, selected: 0, frontier, mode: 'atlas', target: 'ring', ...extra,
});

function session(meta: Record<string, unknown> = {}, cleared: unknown[] = []): AtlasSession {
  return { meta, game: { state: { cleared, stage: 0 } }, regionLimit: 299 };
}

const progress = (s: AtlasSession) => Array.from({ length: 10 }, (_, map) => storyRegionProgress(s, map));

describe('story region progress', () => {
  it('counts cleared steps from the first without an atlas record, stopping at a gap', () => {
    expect(progress(session({}, [0, 1, 2, 5])).slice(0, 2)).toEqual([30, 0]);
  });

  it('reads a hundred atlas stages to a region from a saved frontier of 250', () => {
    expect(progress(session({ atlasV1: atlas(250, { legacyStoryCleared: [] }) })).slice(0, 4)).toEqual([100, 100, 50, 0]);
  });

  it('takes the larger of the atlas part and the regions cleared before the atlas', () => {
    const cleared = Array.from({ length: 16 }, (_, i) => i);
    expect(storyRegionProgress(session({ atlasV1: atlas(120, { legacyStoryCleared: cleared }) }), 1)).toBe(60);
  });

  it('counts the regions already cleared when the economy block began when the atlas record has no list', () => {
    const s = session({ atlasV1: atlas(0), economyV189: { legacyAccess: [0, 1, 2, 3] } }, [0, 1, 2, 3]);
    expect(storyRegionProgress(s, 0)).toBe(30);
    expect(storyRegionProgress(session({ atlasV1: atlas(0) }, [0, 1]), 0)).toBe(0);
  });

  it('falls back to the cleared regions when the stored record would be migrated', () => {
    const s = session({ atlasV1: { version: 1, frontier: 400 } }, [0, 1]);
    expect(savedAtlas(s)).toBeUndefined();
    expect(storyRegionProgress(s, 0)).toBe(20);
  });

  it('completes the story and the milestones only with both regions at 100', () => {
    const done = session({ atlasV1: atlas(1000, { legacyStoryCleared: [] }) });
    expect(normalStoryComplete(done)).toBe(true);
    expect(normalStoryComplete(session({ atlasV1: atlas(999, { legacyStoryCleared: [] }) }))).toBe(false);
    const half = session({ atlasV1: atlas(200, { legacyStoryCleared: [] }) });
    expect([0, 1, 5, -1].map((n) => storyMilestoneComplete(half, n))).toEqual([true, false, false, false]);
  });
});

describe('opening progress', () => {
  it.each<[string, AtlasSession, number]>([
    ['only region 2 cleared, no atlas record', session({}, [2]), 3],
    ['region 0 in the campaign block', session({ campaignV1: { cleared: [0] } }, [0, 1]), 1],
    ['nothing cleared', session(), 0],
    ['a saved frontier of 1 and nothing cleared', session({ atlasV1: atlas(1, { legacyStoryCleared: [] }) }), 1],
    ['a saved frontier of 3', session({ atlasV1: atlas(3, { legacyStoryCleared: [] }) }), 3],
    ['a saved frontier of 0 with region 1 before the atlas', session({ atlasV1: atlas(0, { legacyStoryCleared: [0, 1] }) }), 2],
  ])('%s: %i', (_name, s, steps) => {
    expect(openingProgress(s)).toBe(steps);
  });
});

describe('story content and scope', () => {
  it('holds ten region stories, ten chapters a map and the two endings', () => {
    expect(RegionStories).toHaveLength(10);
    for (const story of RegionStories) {
      expect(story.title.length).toBeGreaterThanOrEqual(4);
      expect(story.title.length).toBeLessThanOrEqual(6);
      for (const paragraph of [story.opening, story.clue, story.ending]) expect(paragraph.length).toBeLessThanOrEqual(60);
    }
    for (let map = 0; map < 10; map += 1) {
      for (let step = 0; step < 10; step += 1) {
        const story = chapterStory(map, step);
        expect(story?.title.length).toBeGreaterThanOrEqual(2);
        expect(story?.title.length).toBeLessThanOrEqual(7);
        expect(story?.text.length).toBeLessThanOrEqual(22);
      }
    }
    expect(chapterStory(10, 0)).toBeUndefined();
    expect(chapterStory(0, 1.5)).toBeUndefined();
    expect([StoryEndings.seal.name, StoryEndings.use.name]).toEqual(['封存秘录', '使用秘录']);
  });

  it('builds five milestones from the maps', () => {
    expect(StoryMilestones[0]).toMatchObject({ id: 'story-0', from: 0, end: 19, name: '余烬林地与沉钟墓园', tip: '完成这两片地区的主线，可领取2张深渊门票。' });
    expect(StoryMilestones[0].text).toBe('沿补给队路标寻找失踪的斥候。救出被寒钟困住的幸存者，追查尸潮源头。');
    expect(StoryMilestones[4]).toMatchObject({ id: 'story-4', from: 80, end: 99 });
  });

  it('keeps the abyss to the stages 0 to 29', () => {
    expect([0, 29, 30, -1, 2.5].map(abyssStageInScope)).toEqual([true, true, false, false, false]);
    expect(abyssMaps(session({}, [31, 5, 0, 29, 30]))).toEqual([5, 0, 29]);
  });
});
