// The streamlined chapter map "map": the five chapter buttons, the world
// map picture with the chapter's progress, the chapter's six regions, and
// the previewed region's detail with the button that starts it.

import { rgba } from '../../../engine';
import type { StreamlinedPages } from './StreamlinedPages';
import { HINT_DIM, OPEN_GREEN, TITLE_GOLD, VALUE_INK, sessionOf, type StreamlinedRoot } from './streamlined-root';

/** A chapter of the rules runtime's chapter plan. */
export interface Chapter {
  name: string;
  quest: string;
  start: number;
  end: number;
}

interface ChapterRuntime {
  OlvarWorldChaptersV092?: { CHAPTERS?: readonly Chapter[] };
  OlvarLightSession?: { CHAPTERS?: readonly Chapter[] };
}

export const MAP_TEXT = {
  open: '已开放',
  locked: '需要击败前置首领',
  drops: '本关掉落与剧情',
  camp: '返回营地',
  start: '开始同关挂机',
} as const;

const CAPTION_BOX = rgba(5, 8, 12, 210);

export function chaptersOf(u: StreamlinedRoot): readonly Chapter[] {
  const R = u.R as ChapterRuntime;
  return R.OlvarWorldChaptersV092?.CHAPTERS ?? R.OlvarLightSession?.CHAPTERS ?? [];
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The region previewed in the chapter: the last one picked on this page, else the current stage; kept in the chapter. */
export function previewedRegion(u: StreamlinedRoot, chapter: Chapter): number {
  const picked = u.previewPicked ? u.previewRegion : (sessionOf(u).game.state.stage ?? 0);
  return clamp(picked, chapter.start, chapter.end);
}

function preview(u: StreamlinedRoot, region: number): void {
  u.previewRegion = region;
  u.previewPicked = true;
  u.show(u.a.page);
}

/** Starts the region: the session refuses with its own notice, else the app saves and begins the battle. */
function startRegion(u: StreamlinedRoot, region: number): void {
  if (sessionOf(u).selectRegion?.(region) !== true) return;
  u.a.persist();
  u.a.beginBattle?.();
}

export function renderChapterMap(v: StreamlinedPages): void {
  const u = v.u;
  const s = sessionOf(u);
  const state = s.game.state;
  const chapters = chaptersOf(u);
  if (chapters.length === 0) {
    u.page_more();
    return;
  }
  const shown = clamp(Math.trunc(u.a.chapter ?? 0), 0, chapters.length - 1);
  const chapter = chapters[shown];
  chapters.forEach((entry, index) => {
    u.button(`第${index + 1}章`, 22 + 201 * index, 213, 190, 87, () => {
      u.a.chapter = index;
      preview(u, entry.start);
    }, index === shown);
  });
  const region = previewedRegion(u, chapter);
  u.previewRegion = region;
  const unlocked = state.unlocked ?? 0;
  const cleared = new Set(state.cleared ?? []);
  const count = chapter.end - chapter.start + 1;
  let clearedHere = 0;
  for (let id = chapter.start; id <= chapter.end; id += 1) if (cleared.has(id)) clearedHere += 1;
  u.piece('world-map', 20, 319, 984, 310);
  u.fill(39, 339, 544, 113, CAPTION_BOX);
  u.label(chapter.name, 59, 350, 502, 52, 39, TITLE_GOLD);
  u.label(`本章 ${clearedHere} / ${count} 地区已通关`, 59, 409, 502, 37, 26, VALUE_INK);
  for (let id = chapter.start; id <= chapter.end; id += 1) {
    const o = id - chapter.start;
    const name = s.world?.get(id).name ?? '';
    u.button(cleared.has(id) ? `✓ ${name}` : name, 22 + 500 * (o % 2), 650 + 104 * Math.floor(o / 2), 480, 88, () => preview(u, id), id === region, id <= unlocked);
  }
  u.button(MAP_TEXT.drops, 35, 943, 954, 35, () => u.open('farmtargets'));
  const record = s.world?.get(region) ?? {};
  const open = region <= unlocked;
  v.section(record.name ?? '', 22, 981, 980, 284);
  u.label(`推荐等级 ${record.recommendedLevel ?? ''} · ${open ? MAP_TEXT.open : MAP_TEXT.locked}`, 48, 1046, 926, 52, 30, open ? OPEN_GREEN : HINT_DIM);
  u.label(record.description ?? chapter.quest, 48, 1106, 926, 128, 29, VALUE_INK);
  u.button(MAP_TEXT.camp, 24, 1288, 434, 86, () => u.open('camp'));
  u.button(MAP_TEXT.start, 480, 1288, 520, 86, () => startRegion(u, region), true, open && s.combatLocked !== true);
}
