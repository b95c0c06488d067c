// The chapter atlas over a session: on load the record is normalised or
// migrated and the stage restored; the session accepts a region that only a
// chosen atlas stage opens; and region completion is wrapped so that a
// stage's first clear moves the frontier and only a chapter boss completes
// its campaign region. Installed once per session.

import { ATLAS_TOTAL, atlasCleared, atlasNode, atlasState, normalizeClears, provenSelection, storeAtlasState, type AtlasRecord, type AtlasStage } from './ChapterAtlasRecord';
import { LEGACY_ATLAS_DIFFICULTY_STARTS } from './ChapterAtlasRecord';
import { recordGrowthPass } from '../../shops/passes/growth-pass-record';
import { creditRuneBoss } from '../../runes/rune-draws';
import { otherModeOwnsBattle, selectedOpenAtlasBase, type AtlasPlaySession } from './atlas-selection';
import { syncCampaignDifficulty } from '../campaign/CampaignFullLayer';
import { registerCollection } from '../campaign/CampaignSlice';
import { ATLAS_DIFFICULTY_STARTS } from './Atlas3000Rules';
import { claimWithBackDrop, rollAtlasItem, type AtlasLootSession, type BackDropReward } from './atlas-loot';
import type { SourceItem } from '../../equipment/source-item-types';

const EXTENDED_START = ATLAS_DIFFICULTY_STARTS[3];

/** What the install reads and wraps of the session. */
export interface ChapterAtlasSession extends AtlasPlaySession {
  chapterAtlasInstalled?: boolean;
  openAtlasRoute?: (region: unknown) => boolean;
  mainlineAttempt?: { node: AtlasStage; repeat: boolean } | null;
  completeRegion(region: number): unknown;
  rollRegionItem?: (region: number, boss: boolean) => unknown;
  claim?: (context?: unknown) => BackDropReward;
  batchCampChanges?: <T>(action: () => T) => T;
}



const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isIntIn = (v: unknown, lo: number, hi: number): v is number => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;

/** A layout-1 chapter boss index, moved onto the current route's chapter index. */
function mappedChapter(index: number): number {
  const id = index * 10 + 9;
  const d = Math.floor(Math.floor((id * 3) / 10) / 100);
  const mapped = ATLAS_DIFFICULTY_STARTS[d] + id - Math.floor(LEGACY_ATLAS_DIFFICULTY_STARTS[d] / 10) * 10;
  return Math.floor(mapped / 10);
}

/** The one-time rewrites of a migrated record: chapter tasks claimed and rune-draw boss claims. */
function rewriteAfterMigration(s: ChapterAtlasSession, migrated: AtlasRecord): void {
  const skipped = isIntIn(migrated.migrationSkippedChapters, 0, Number.MAX_SAFE_INTEGER) ? migrated.migrationSkippedChapters : 0;
  if (s.meta.chapterTasksV1 !== undefined || skipped > 0) {
    if (!isRecord(s.meta.chapterTasksV1)) s.meta.chapterTasksV1 = { tickets: 0 };
    const tasks = s.meta.chapterTasksV1 as Record<string, unknown>;
    const legacy = isIntIn(migrated.migrationLegacyChapters, 0, Number.MAX_SAFE_INTEGER) ? migrated.migrationLegacyChapters : 0;
    const claimed = isIntIn(tasks.claimed, 0, 100) ? tasks.claimed : s.meta.commerceV1 !== undefined ? 0 : legacy;
    if (!isIntIn(tasks.runeChapterLegacy, 0, 100)) tasks.runeChapterLegacy = claimed;
    tasks.claimed = claimed + skipped;
  }
  const draws = s.meta.runeDrawV1;
  if (isRecord(draws) && draws.version === 1 && Array.isArray(draws.bossClaims)) {
    const chapters = (draws.bossClaims as unknown[]).filter((i): i is number => isIntIn(i, 0, 99)).map(mappedChapter);
    draws.bossClaims = [...new Set(chapters)].sort((a, b) => a - b);
  }
}

function normaliseStored(s: ChapterAtlasSession): void {
  const old = s.meta.atlasV1;
  if (s.restoreError) return;
  if (isRecord(old) && old.version === 1 && old.layout === 2) {
    const start = isIntIn(old.frontier, 0, ATLAS_TOTAL) ? old.frontier : 0;
    const clears = normalizeClears(start, old.clearedAhead, ATLAS_TOTAL);
    const record: AtlasRecord = {
      ...(old as AtlasRecord),
      frontier: clears.frontier,
      clearedAhead: clears.clearedAhead,
      selected: provenSelection(old.selected, clears.frontier, clears.clearedAhead),
      mode: old.mode === 'legacy' ? 'legacy' : 'atlas',
      target: old.target === 'amulet' ? 'amulet' : 'ring',
    };
    storeAtlasState(s, record);
    return;
  }
  const solo = s.meta.soloV1;
  const layoutOne = isRecord(old) && old.version === 1 && old.layout === undefined;
  if (layoutOne || (old === undefined && isRecord(solo) && solo.chosen)) {
    const migrated = atlasState(s);
    storeAtlasState(s, migrated);
    rewriteAfterMigration(s, migrated);
  }
}

/** Installs the atlas over the session once: record, route test, restored stage and the wrappers. */
export function installChapterAtlas<S extends ChapterAtlasSession>(_runtime: unknown, s: S): S {
  if (s.chapterAtlasInstalled) return s;
  s.chapterAtlasInstalled = true;
  normaliseStored(s);
  s.openAtlasRoute = (region: unknown): boolean =>
    selectedOpenAtlasBase(s, region) && s.openingActive?.() !== true && !otherModeOwnsBattle(s);
  const selected = atlasNode(atlasState(s).selected);
  if (!s.restoreError && s.openAtlasRoute(selected.base)) s.game.state.stage = selected.base;
  syncCampaignDifficulty(s as never, s.game.state.stage);

  const complete = s.completeRegion.bind(s);
  s.completeRegion = (region: number): unknown => {
    const run = (): unknown => completeAtlasRegion(s, region, complete);
    return typeof s.batchCampChanges === 'function' ? s.batchCampChanges(run) : run();
  };
  // The atlas layer is installed over the light session, whose loot members the layers before it added at run time.
  const loot = s as unknown as AtlasLootSession;
  if (typeof s.rollRegionItem === 'function') {
    const roll = s.rollRegionItem.bind(s);
    s.rollRegionItem = (region, boss) => rollAtlasItem(loot, region, boss, roll);
  }
  if (typeof s.claim === 'function') {
    const claim = s.claim.bind(s);
    s.claim = (context) => claimWithBackDrop(loot, context as never, claim, (item: SourceItem, source: string) => registerCollection(s as never, item, source));
  }
  return s;
}

function completeAtlasRegion(s: ChapterAtlasSession, region: number, complete: (region: number) => unknown): unknown {
  const node = s.mainlineAttempt?.node;
  const state = atlasState(s);
  const here = node !== undefined && node.base === region;
  let result: unknown;
  if (here && (!node.bossOnly || node.id >= EXTENDED_START)) {
    // An ordinary or extended stage completes only its run, never the campaign region.
    const run = s.meta.activeRun;
    if (isRecord(run) && run.region === region) run.status = 'complete';
  } else {
    result = complete(region);
  }
  if (!here) return result;
  if (node.bossOnly) recordGrowthPass(s, 'chapterWins', 1);
  if (!atlasCleared(state, node.id)) {
    if (node.bossOnly) creditRuneBoss(s, node.id, node.id);
    const ahead = new Set(state.clearedAhead ?? []);
    if (node.id === state.frontier) {
      let frontier = state.frontier + 1;
      while (ahead.has(frontier)) {
        ahead.delete(frontier);
        frontier += 1;
      }
      state.frontier = frontier;
    } else {
      ahead.add(node.id);
    }
    state.clearedAhead = [...ahead].sort((a, b) => a - b);
    storeAtlasState(s, state);
    s.game.changed();
  }
  return result;
}
