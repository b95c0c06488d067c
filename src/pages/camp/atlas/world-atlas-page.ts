// The legacy world atlas page "过往远征": the thirty old regions or the
// 300-region campaign on the atlas picture, three difficulty tabs, the chosen
// map's panel and the boss drops of its last step. Its selection is the kit's
// map, difficulty and step, which the region page shares.

import { LEGACY_SCENE_REGIONS } from '../../../features/solo/campaign/campaign-legacy';
import { atlasStageTitle } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { presentedAtlasNode } from '../../../features/solo/atlas/atlas-selection';
import { CAMPAIGN_MAPS, DIFFICULTIES, campaignNodes, difficultyUnlocked } from '../../../features/solo/campaign/CampaignSliceData';
import { PAGE_DIM, PAGE_GOLD, pageButton, pageSurface, pageTitle, refusingPageButton } from '../../../ui/kit/PageKit';
import type { ApprovedUI } from '../ApprovedUI';
import { MAP, renderAtlasLandmarks } from './atlas-landmarks';
import { renderChapterPreview } from './chapter-preview';
import { currentAtlasLocation, isCampaignSave, type AtlasLocation, type LocationRoot } from './current-atlas-location';
import { ATLAS_BACK, ATLAS_HUB } from './atlas-hub-back';
import { regionModel, type RegionSession } from '../region/region-model';
import { FLOW_TEXT, regionLockReason } from '../../../features/solo/expedition/ExpeditionFlow';
import { installedSession, type UiInstalledSession } from '../../../ui/installed-session';

export const WORLD_ATLAS_TEXT = {
  title: '过往远征',
  mainline: '主线地图',
  locate: '自动选择关卡',
  details: '查看区域',
  bossDrops: '首领掉落',
  here: '当前 · ',
  locked: ' · 未解锁',
  bossLine: '地图首领至少掉落一件本职业装备',
  unique: '卓越来源：',
  set: '曜纹来源：',
  notYet: '随关卡等级开放',
} as const;

interface DropPreview {
  unique?: unknown;
  set?: unknown;
  note?: unknown;
}

/** The interface root as the legacy page reads it. */
export interface WorldAtlasRoot extends LocationRoot {
  readonly a: LocationRoot['a'] & { say(text: string): void };
  readonly s: UiInstalledSession & {
    campaignDropPreview?: (region: number) => unknown;
  };
  readonly quick: { document(title: string, lines: string[]): void };
  /** The pages behind this one, the last opened last. */
  readonly history: readonly string[];
  show(page: string): void;
  open(page: string): void;
  back(): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const names = (v: unknown): string => {
  const list = Array.isArray(v) ? v.filter((name): name is string => typeof name === 'string' && name !== '') : [];
  return list.length > 0 ? list.join('、') : WORLD_ATLAS_TEXT.notYet;
};

/** The campaign node ids of the regions the campaign block lists as cleared. */
function clearedNodeIds(s: WorldAtlasRoot['s']): string[] {
  const block = s.meta.campaignV1;
  const cleared = isRecord(block) && Array.isArray(block.cleared) ? block.cleared : [];
  return cleared.flatMap((region) => (Number.isInteger(region) ? campaignNodes[region]?.id ?? [] : []));
}

/** The four lines of the boss drop document of a map, or nothing when the session cannot tell. */
export function bossDropLines(s: WorldAtlasRoot['s'], difficulty: number, mapIndex: number): string[] | null {
  const preview = s.campaignDropPreview?.(difficulty * 100 + mapIndex * 10 + 9);
  if (!isRecord(preview)) return null;
  const drop = preview as DropPreview;
  return [
    WORLD_ATLAS_TEXT.bossLine,
    WORLD_ATLAS_TEXT.unique + names(drop.unique),
    WORLD_ATLAS_TEXT.set + names(drop.set),
    typeof drop.note === 'string' ? drop.note : '',
  ];
}

/**
 * Where the player is, named as the battle page names it: on a chapter atlas stage its label and
 * name ("余烬林地 1-2-1 灰烬哨口"), not the name of the campaign region the stage is fought on.
 */
export function currentPlaceName(u: WorldAtlasRoot, location: AtlasLocation): string {
  const s: RegionSession = installedSession(u.s);
  const stage = presentedAtlasNode(s, u.a.b);
  if (stage && stage.base === location.stage) return atlasStageTitle(stage);
  const name = s.world.get(location.stage)?.name;
  return typeof name === 'string' ? name : '';
}

/** Why no region of the map is open on that difficulty yet, as its first region's lock says it; empty when one is. */
export function mapLockReason(u: WorldAtlasRoot, difficulty: number, mapIndex: number, location: AtlasLocation): string {
  const s = installedSession(u.s);
  const { steps } = regionModel(s, { mapIndex, difficulty, step: 0 }, location);
  if (!steps.every((step) => !step.accessible && !step.cleared)) return '';
  return steps[0] ? regionLockReason(s, steps[0].region) : FLOW_TEXT.closed;
}

/** Draws the legacy world atlas page over the kit's selection. */
export function renderWorldAtlas(v: ApprovedUI, u: WorldAtlasRoot = v.u): void {
  const location = currentAtlasLocation(u);
  const campaign = isCampaignSave(u.s);
  if (v.atlasLocation !== location.stage) {
    v.atlasLocation = location.stage;
    v.mapIndex = location.chapter;
    v.difficulty = location.difficulty;
    v.step = Math.max(0, location.step);
  }
  if (!campaign) v.difficulty = 0;
  const cleared = clearedNodeIds(u.s);

  pageTitle(v, WORLD_ATLAS_TEXT.title);
  pageButton(v, WORLD_ATLAS_TEXT.mainline, 524, 48, 172, 42, () => {
    v.legacyAtlas = false;
    u.show('map');
  });
  // Turned to from the chapter atlas the hub opened, the page keeps that atlas's way back to the hub.
  if (u.history.at(-1) === ATLAS_HUB) pageButton(v, ATLAS_BACK, 24, 48, 117, 42, () => u.back());
  DIFFICULTIES.forEach((name, i) => {
    const x = 28 + 224 * i;
    pageButton(v, name, x, 96, 214, 57, () => {
      v.difficulty = i;
      u.show('map');
    }, i === v.difficulty, campaign || i === 0);
    if (!difficultyUnlocked(cleared, i)) v.image('lock', x + 173, 110, 22, 26);
  });

  const onPlayersDifficulty = location.difficulty === v.difficulty;
  const here = onPlayersDifficulty ? location.chapter : -1;
  renderAtlasLandmarks(v, MAP, v.mapIndex, here, (i) => {
    v.mapIndex = i;
    v.step = i === here ? Math.max(0, location.step) : 0;
    u.show('map');
  });

  pageSurface(v, 19, 922, 682, 235);
  renderChapterPreview(v, v.mapIndex, 33, 936, 196, 166);
  const mapName = CAMPAIGN_MAPS[v.mapIndex]?.name ?? '';
  v.label(mapName, 250, 936, 419, 54, 32, PAGE_GOLD, 'left');
  let info: string;
  let lockReason = '';
  if (onPlayersDifficulty && v.mapIndex === location.chapter) {
    info = WORLD_ATLAS_TEXT.here + currentPlaceName(u, location);
  } else {
    info = campaign ? `第 ${v.mapIndex + 1} 章` : `已有关卡 ${LEGACY_SCENE_REGIONS[v.mapIndex]?.length ?? 0} 处`;
    lockReason = mapLockReason(u, v.difficulty, v.mapIndex, location);
    if (lockReason) info += WORLD_ATLAS_TEXT.locked;
  }
  v.label(info, 250, 992, 419, 33, 19, PAGE_DIM, 'left');

  // On a locked map the locate button, which would open the frontier's region of another map, is
  // dimmed, with what opens this one below it, and a tap on it says so; the map's own regions stay
  // open to look at.
  refusingPageButton(v, WORLD_ATLAS_TEXT.locate, [248, 1046, 223, 53], () => v.autoSelect(), lockReason, (text) => u.a.say(text));
  // Above the notice line, which says the reason again after a tap on the dimmed button.
  if (lockReason) v.label(lockReason, 250, 1102, 221, 31, 16, PAGE_DIM, 'left');
  pageButton(v, WORLD_ATLAS_TEXT.details, 482, 1046, 197, 53, () => u.open('region'), true);
  // Kept above the notice line, which a refusal of the locate button writes across the page.
  pageButton(v, WORLD_ATLAS_TEXT.bossDrops, 482, 1103, 197, 33, () => {
    const lines = bossDropLines(u.s, v.difficulty, v.mapIndex);
    if (lines) u.quick.document(`${mapName} · ${WORLD_ATLAS_TEXT.bossDrops}`, lines);
  });
}
