// Stand-ins for the world atlas view, named after its operations, until
// "World atlas view: chapter previews, atlas landmarks, the atlas overview
// and the legacy world atlas page" lands: the overview in its linear form
// as plain buttons (bands, the inferno, ten chapter markers, the selected
// stage's card), a chapter preview of the area's region map, and a plain
// legacy page that leads back to the chapter atlas.

import { Mask, Sprite, type Node } from '../../../engine';
import { atlasCombatLevel } from '../../../features/solo/atlas/Atlas3000Rules';
import { atlasChapterName, atlasNode } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { APPROVED_DIM, APPROVED_GOLD, approvedArtKey } from '../../../ui/kit/ApprovedUI';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { loadKitFrame } from '../../../ui/kit/kit-art';
import { pageButton, pageTitle } from '../../../ui/kit/PageKit';
import type { ApprovedUI } from '../ApprovedUI';
import { AREA_STAGES, BAND_STAGES } from './chapter-atlas-model';

export const OVERVIEW_TEXT = {
  title: '地图',
  inferno: '炼狱',
  locate: '自动选择关卡',
  details: '查看区域',
  legacyTitle: '过往远征',
  legacyEmpty: '过往远征地图暂未开放',
  mainline: '主线地图',
} as const;

const BANDS = 5;

/** What the overview draws and calls, in its linear form. */
export interface AtlasOverviewModel {
  /** The atlas id of the player's current stage. */
  here: number;
  /** The atlas id of the selected stage. */
  selected: number;
  /** Why the selected stage cannot be started, or empty. */
  reason: string;
  linear: true;
  /** The band 0 to 4 shown. */
  band: number;
  select(id: number): void;
  changeBand(id: number): void;
  inferno(): void;
  locate(): void;
  details(): void;
}

/** "1–10章" for band 0 up to "41–50章" for band 4. */
export const bandName = (band: number): string => `${band * 10 + 1}–${band * 10 + 10}章`;

/** The atlas overview: band tabs, the inferno, the band's ten chapters and the selected stage's card. */
export function renderAtlasOverview(v: ApprovedUI, model: AtlasOverviewModel): void {
  pageTitle(v, OVERVIEW_TEXT.title);
  const here = atlasNode(model.here);
  const selected = atlasNode(model.selected);
  for (let band = 0; band < BANDS; band += 1) {
    const x = 20 + 114 * band;
    pageButton(v, bandName(band), x, 84, 106, 52, () => model.changeBand(here.band === band ? here.id : band * BAND_STAGES), band === model.band);
  }
  pageButton(v, OVERVIEW_TEXT.inferno, 590, 84, 110, 52, () => model.inferno());
  for (let area = 0; area < 10; area += 1) {
    const chapterNo = model.band * 10 + area + 1;
    const first = model.band * BAND_STAGES + area * AREA_STAGES;
    const shown = selected.band === model.band && selected.area === area;
    const x = 20 + 138 * (area % 5);
    const y = 150 + 100 * Math.floor(area / 5);
    const pick = () => {
      if (shown) return;
      model.select(here.band === model.band && here.area === area ? here.id : first);
    };
    pageButton(v, `${chapterNo} ${atlasChapterName(chapterNo)}`, x, y, 128, 80, pick, shown);
    if (here.band === model.band && here.area === area) v.label('当前', x, y + 80, 128, 20, 15, APPROVED_GOLD);
  }
  v.plate(20, 356, 680, 440);
  renderChapterPreview(v, selected.area, 36, 372, 648, 290);
  v.label(`${selected.label} ${selected.name}`, 43, 676, 634, 48, 26, APPROVED_GOLD, 'left');
  v.label(`推荐等级 ${atlasCombatLevel(selected)}`, 43, 730, 634, 40, 20, APPROVED_DIM, 'left');
  pageButton(v, OVERVIEW_TEXT.locate, 20, 816, 330, 64, () => model.locate());
  pageButton(v, OVERVIEW_TEXT.details, 370, 816, 330, 64, () => model.details(), true);
  if (model.reason) v.label(model.reason, 20, 892, 680, 36, 19, APPROVED_DIM);
}

/** The region-map picture of an area (0 to 9), covering a clipped box; returns the key drawn. */
export function renderChapterPreview(v: ApprovedUI, chapter: number, x: number, y: number, w: number, h: number): string[] {
  const area = Math.min(9, Math.max(0, Math.floor(chapter)));
  const viewport = v.node(`ChapterPreview:${area + 1}`, x, y, w, h);
  viewport.addComponent(Mask).type = 'rect';
  const key = approvedArtKey(`region-map-${area + 1}`);
  const layer: Node = v.u.a.nodeAt(viewport, `ChapterPreviewLayer:${key}`, 0, 0, w * DESIGN_K, h * DESIGN_K);
  loadKitFrame(v.u, layer, 'camp', key, key, (frame) => {
    const scale = Math.max((w * DESIGN_K) / frame.rect.width, (h * DESIGN_K) / frame.rect.height);
    const sprite = layer.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
    layer.setContentSize(frame.rect.width * scale, frame.rect.height * scale);
  });
  return [key];
}

/** The legacy world atlas as a plain page; "主线地图" returns to the chapter atlas. */
export function renderWorldAtlas(v: ApprovedUI): void {
  pageTitle(v, OVERVIEW_TEXT.legacyTitle);
  v.label(OVERVIEW_TEXT.legacyEmpty, 20, 500, 680, 60, 22, APPROVED_DIM);
  pageButton(v, OVERVIEW_TEXT.mainline, 195, 600, 330, 64, () => {
    v.legacyAtlas = false;
    v.u.show('map');
  }, true);
}
