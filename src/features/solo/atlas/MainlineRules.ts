// How far the mainline story has come: one story region per normal campaign
// map, its ten steps the chapters. Progress is read from the chapter atlas
// record when a current one is stored (a hundred stages to a story region),
// else from the cleared regions of the older campaign. Reads only.

import { CAMPAIGN_MAPS } from '../campaign/CampaignSliceData';
import { atlasState, type AtlasRecord, type AtlasSession } from './ChapterAtlasRecord';
import { CHAPTER_STORIES, REGION_STORIES, STORY_ENDINGS, type ChapterStory } from './mainline-story-texts';

export type { ChapterStory, RegionStory, StoryEnding } from './mainline-story-texts';

export const RegionStories = REGION_STORIES;
export const StoryEndings = STORY_ENDINGS;

export const ABYSS_SCOPE_NOTE = '试炼与自由深渊仅开放普通1-1至3-10中已通关的关卡。';
export const FOREGROUND_REWARDS_NOTE = '仅游戏前台战斗产生收益；切换游戏内页面不暂停战斗，切后台或退出不累计离线收益。';
export const STORY_MILESTONE_NOTE = '主线每通关两片地区，可在「任务 → 剧情」领取2张深渊门票。旧存档已领记录沿用。';

const ABYSS_LAST_STAGE = 29;
const STORY_MAPS = 10;

export interface StoryMilestone {
  id: string;
  from: number;
  end: number;
  name: string;
  text: string;
  tip: string;
}

/** Milestone n pairs the maps 2n and 2n + 1. */
export const StoryMilestones: readonly StoryMilestone[] = Object.freeze(
  Array.from({ length: STORY_MAPS / 2 }, (_, n) => {
    const first = CAMPAIGN_MAPS[2 * n];
    const second = CAMPAIGN_MAPS[2 * n + 1];
    return Object.freeze({
      id: `story-${n}`,
      from: 20 * n,
      end: 20 * n + 19,
      name: `${first.name}与${second.name}`,
      text: first.story + second.story,
      tip: '完成这两片地区的主线，可领取2张深渊门票。',
    });
  }),
);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const clearedOf = (s: AtlasSession): readonly unknown[] => (Array.isArray(s.game.state.cleared) ? s.game.state.cleared : []);

/** The atlas record when the very stored one is current; none when `atlasState` would normalise or migrate it. */
export function savedAtlas(s: AtlasSession): AtlasRecord | undefined {
  const stored = s.meta.atlasV1;
  if (!isRecord(stored)) return undefined;
  return atlasState(s) === stored ? (stored as AtlasRecord) : undefined;
}

function storyCleared(s: AtlasSession, saved: AtlasRecord | undefined): Set<unknown> {
  if (!saved) return new Set(clearedOf(s));
  if (Array.isArray(saved.legacyStoryCleared)) return new Set(saved.legacyStoryCleared);
  // The economy block's list holds the regions cleared when it was made, then
  // the stage selected at that moment: that last entry is no clear.
  const economy = s.meta.economyV189;
  const access = isRecord(economy) && Array.isArray(economy.legacyAccess) ? (economy.legacyAccess as unknown[]).slice(0, -1) : [];
  const before = new Set(access);
  return new Set(clearedOf(s).filter((id) => before.has(id)));
}

/** Percent 0..100 of story region (map) n. */
export function storyRegionProgress(s: AtlasSession, map: number): number {
  const saved = savedAtlas(s);
  const atlasPart = saved ? Math.min(100, Math.max(0, saved.frontier - 100 * map)) : 0;
  if (atlasPart === 100) return 100;
  const cleared = storyCleared(s, saved);
  let steps = 0;
  while (steps < 10 && cleared.has(10 * map + steps)) steps += 1;
  return Math.max(atlasPart, 10 * steps);
}

export function normalStoryComplete(s: AtlasSession): boolean {
  return Array.from({ length: STORY_MAPS }, (_, map) => storyRegionProgress(s, map)).every((p) => p === 100);
}

export function storyMilestoneComplete(s: AtlasSession, index: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= StoryMilestones.length) return false;
  return storyRegionProgress(s, 2 * index) === 100 && storyRegionProgress(s, 2 * index + 1) === 100;
}

/** How many of the three opening steps (regions 0, 1 and 2) are done. */
export function openingProgress(s: AtlasSession): number {
  const saved = savedAtlas(s);
  if (saved) {
    if (saved.frontier >= 3) return 3;
    const cleared = storyCleared(s, saved);
    if (cleared.has(2)) return 3;
    return Math.max(saved.frontier, cleared.has(1) ? 2 : cleared.has(0) ? 1 : 0);
  }
  const campaign = s.meta.campaignV1;
  const list = isRecord(campaign) && Array.isArray(campaign.cleared) ? (campaign.cleared as unknown[]) : clearedOf(s);
  if (list.includes(2)) return 3;
  if (list.includes(1)) return 2;
  return list.includes(0) ? 1 : 0;
}

/** The title and task line of a chapter, or none outside the table. */
export function chapterStory(map: number, step: number): ChapterStory | undefined {
  if (!Number.isInteger(map) || !Number.isInteger(step)) return undefined;
  const story = CHAPTER_STORIES[map]?.[step];
  return story ? { ...story } : undefined;
}

export const abyssStageInScope = (stage: unknown): boolean =>
  Number.isInteger(stage) && (stage as number) >= 0 && (stage as number) <= ABYSS_LAST_STAGE;

/** The cleared regions within the abyss scope, in the order of the cleared list. */
export function abyssMaps(s: AtlasSession): number[] {
  return clearedOf(s).filter((id): id is number => abyssStageInScope(id));
}
