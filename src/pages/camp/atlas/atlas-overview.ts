// The atlas overview page ("地图"): tabs over the atlas picture, the selected
// chapter's panel and the two buttons. The linear form walks the five bands of
// ten chapters; the difficulty form the three difficulties of ten areas, on
// atlas ids or on the older 1000-stage layout.

import {
  ATLAS_DIFFICULTY_STARTS,
  LEGACY_ATLAS_DIFFICULTY_STARTS,
  atlasNode,
  legacyAtlasNode,
  type AtlasStage,
} from '../../../features/solo/atlas/ChapterAtlasRecord';
import { CAMPAIGN_MAPS, DIFFICULTIES } from '../../../features/solo/campaign/CampaignSliceData';
import { PAGE_DIM, PAGE_GOLD, pageButton, pageSurface, pageTitle, refusingPageButton } from '../../../ui/kit/PageKit';
import type { ApprovedUI } from '../ApprovedUI';
import { EXTENDED_ATLAS_ART, MAP, renderAtlasLandmarks } from './atlas-landmarks';
import { renderChapterPreview } from './chapter-preview';
import { AREA_STAGES, BAND_STAGES } from './chapter-atlas-model';

export const OVERVIEW_TEXT = {
  title: '地图',
  inferno: '炼狱',
  locate: '自动选择关卡',
  details: '查看区域',
  here: '当前 · ',
} as const;

const BANDS = 5;

interface OverviewCommon {
  /** The atlas id of the player's current stage. */
  here: number;
  /** The atlas id of the selected stage. */
  selected: number;
  /** Why the selected stage cannot be started, or empty. */
  reason: string;
  /** Why no stage of the selected chapter can be played yet, or empty: "自动选择关卡" is then shut. */
  locked?: string;
  /** Tells the player a refusal (the locked chapter's, on a tap of its dimmed button). */
  say(text: string): void;
  select(id: number): void;
  locate(): void;
  details(): void;
}

export interface LinearOverviewModel extends OverviewCommon {
  linear: true;
  /** The band 0 to 4 shown. */
  band: number;
  changeBand(id: number): void;
  inferno(): void;
}

export interface DifficultyOverviewModel extends OverviewCommon {
  linear?: false;
  /** Ids are layout-1 atlas ids 0 to 999. */
  legacyLayout: boolean;
  /** The difficulty 0 to 2 shown. */
  difficulty: number;
  changeDifficulty(difficulty: number, id: number): void;
}

/** What the overview draws and calls. */
export type AtlasOverviewModel = LinearOverviewModel | DifficultyOverviewModel;

/** "1–10章" for band 0 up to "41–50章" for band 4. */
export const bandName = (band: number): string => `${band * 10 + 1}–${band * 10 + 10}章`;

const stagePlace = (node: AtlasStage): string => `${node.chapterNo}-${node.chapter + 1}-${node.step + 1}`;

// On a locked chapter the locate button, which would open the frontier in another chapter, is dimmed
// with what opens this one below it, and a tap on it says so; the chapter's own stages stay open to
// look at through "查看区域".
function panelButtons(v: ApprovedUI, model: AtlasOverviewModel, reasonWidth: number): void {
  const locked = model.locked ?? '';
  refusingPageButton(v, OVERVIEW_TEXT.locate, [253, 1062, 224, 49], () => model.locate(), locked, (text) => model.say(text), true);
  pageButton(v, OVERVIEW_TEXT.details, 489, 1062, 184, 49, () => model.details(), true);
  const reason = locked || model.reason;
  // The reason keeps above the notice line, which says it again after a tap on the shut button.
  if (reason) v.label(reason, 256, 1113, reasonWidth, 21, 15, PAGE_DIM, 'left');
}

function renderLinear(v: ApprovedUI, model: LinearOverviewModel): OverviewDrawn {
  const node = atlasNode(model.selected);
  const here = atlasNode(model.here);
  for (let band = 0; band < BANDS; band += 1) {
    const change = () => model.changeBand(here.band === band ? here.id : band * BAND_STAGES);
    pageButton(v, bandName(band), 22 + 112 * band, 94, 104, 57, change, band === model.band);
  }
  pageButton(v, OVERVIEW_TEXT.inferno, 582, 94, 116, 57, () => model.inferno());
  const hereArea = here.band === node.band ? here.area : -1;
  const heroMarker = renderAtlasLandmarks(v, MAP, node.area, hereArea, (area) => {
    if (area === node.area) return;
    model.select(area === hereArea ? here.id : node.band * BAND_STAGES + area * AREA_STAGES);
  }, false, node.band);
  pageSurface(v, 22, 948, 676, 196);
  let preview: string[];
  if (node.band > 0) {
    const thumb = v.node(`AtlasChapterThumbnail:${node.chapterNo}`, 35, 960, 197, 166);
    v.attach(thumb, `chapter-${node.chapterNo}`, false, EXTENDED_ATLAS_ART);
    preview = [`${EXTENDED_ATLAS_ART}/chapter-${node.chapterNo}`];
  } else {
    preview = renderChapterPreview(v, node.area, 35, 960, 197, 166);
  }
  v.label(node.chapterName, 253, 959, 421, 51, 32, PAGE_GOLD, 'left');
  const prefix = node.id === here.id ? OVERVIEW_TEXT.here : '';
  v.label(prefix + stagePlace(node), 255, 1010, 419, 39, 19, PAGE_DIM, 'left');
  panelButtons(v, model, 405);
  return { preview, heroMarker };
}

function renderByDifficulty(v: ApprovedUI, model: DifficultyOverviewModel): OverviewDrawn {
  const read = model.legacyLayout ? legacyAtlasNode : atlasNode;
  const starts = model.legacyLayout ? LEGACY_ATLAS_DIFFICULTY_STARTS : ATLAS_DIFFICULTY_STARTS;
  const node = read(model.selected);
  const here = read(model.here);
  const d = model.difficulty;
  DIFFICULTIES.forEach((name, i) => {
    const held = Math.min(starts[i + 1] - 1, Math.max(starts[i], here.id));
    pageButton(v, name, 28 + 224 * i, 94, 214, 57, () => model.changeDifficulty(i, held), i === d);
  });
  const hereArea = here.difficulty === d ? here.area : -1;
  const heroMarker = renderAtlasLandmarks(v, MAP, node.area, hereArea, (area) => {
    if (area === node.area) return;
    const areaStart = (model.legacyLayout ? 0 : starts[d]) + AREA_STAGES * area;
    const first = Math.max(areaStart, starts[d]);
    const last = Math.min(areaStart + AREA_STAGES - 1, starts[d + 1] - 1);
    const preferred = area === here.area && here.difficulty === d ? here.id : areaStart;
    model.select(first > last ? preferred : Math.min(last, Math.max(first, preferred)));
  });
  pageSurface(v, 22, 948, 676, 196);
  const preview = renderChapterPreview(v, node.area, 35, 960, 197, 166);
  v.label(CAMPAIGN_MAPS[node.area]?.name ?? '', 253, 959, 421, 51, 32, PAGE_GOLD, 'left');
  const prefix = node.id === here.id ? OVERVIEW_TEXT.here : '';
  const place = `${node.area + 1}-${node.chapter + 1}-${node.step + 1}`;
  v.label(`${prefix}${DIFFICULTIES[node.difficulty] ?? ''} ${place} ${node.name}`, 255, 1010, 419, 39, 19, PAGE_DIM, 'left');
  panelButtons(v, model, 282);
  return { preview, heroMarker };
}

/** What an overview drew: its panel picture's files and the marker the hero stands on (-1 for none). */
export interface OverviewDrawn {
  preview: string[];
  heroMarker: number;
}

/** The atlas overview page in the model's mode. */
export function renderAtlasOverview(v: ApprovedUI, model: AtlasOverviewModel): OverviewDrawn {
  pageTitle(v, OVERVIEW_TEXT.title);
  return model.linear ? renderLinear(v, model) : renderByDifficulty(v, model);
}
