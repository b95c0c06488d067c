// The detail page of one chapter of the atlas: its preview, the progress
// plate with the drop-quality document and the "关" list, the ten stage
// buttons of the chosen "关", the stage card and the two start buttons.

import { atlasAreaClearCount, atlasCleared } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { setAtlasTarget } from '../../../features/solo/atlas/atlas-selection';
import { APPROVED_DIM, APPROVED_GOLD } from '../../../ui/kit/ApprovedUI';
import { pageButton, pageTitle, refusingPageButton, steelPlate } from '../../../ui/kit/PageKit';
import type { ApprovedUI } from '../ApprovedUI';
import { beginAtlasBattle } from './atlas-battle';
import { atlasDropQualityLines, DROP_QUALITY_TITLE } from './atlas-drop-quality';
import { atlasStageCard } from './atlas-stage-card';
import { CHAPTER_STAGES, type ChapterAtlasModel } from './chapter-atlas-model';
import type { AtlasPageRoot } from './ChapterAtlasView';
import { renderChapterPreview } from './chapter-preview';
import { installedSession } from '../../../ui/installed-session';

export const DETAIL_TEXT = {
  back: '‹ 地图',
  dropQuality: '掉落品质',
  chapterList: '选择区域关卡',
  boss: '首领',
  cleared: '✓ ',
  here: '当前位置',
  hint: '可挑战下一关或重刷已通关卡 · ✓ 表示已通关',
  switchTarget: '切换目标',
  autoPush: '自动推关',
} as const;

const STEPS = 10;

function stageButtons(v: ApprovedUI, model: ChapterAtlasModel, select: (id: number) => void): void {
  const first = model.areaStart + model.choice.chapter * CHAPTER_STAGES;
  for (let i = 0; i < STEPS; i += 1) {
    const id = first + i;
    const x = 38 + 130 * (i % 5);
    const y = 582 + 91 * Math.floor(i / 5);
    const text = `${atlasCleared(model.state, id) ? DETAIL_TEXT.cleared : ''}${i === 9 ? DETAIL_TEXT.boss : String(i + 1)}`;
    pageButton(v, text, x, y, 118, 68, () => select(id), i === model.choice.step);
    if (model.current.id === id) v.label(DETAIL_TEXT.here, x, y + 65, 118, 24, 15, APPROVED_GOLD);
  }
}

function chapterList(u: AtlasPageRoot, model: ChapterAtlasModel, select: (id: number) => void): void {
  const options = Array.from({ length: 10 }, (_, i) => ({
    name: `第 ${i + 1} 关`,
    active: i === model.choice.chapter,
    run: () => select(model.areaStart + CHAPTER_STAGES * i),
  }));
  u.quick.choices(DETAIL_TEXT.chapterList, options);
}

function stageCard(v: ApprovedUI, u: AtlasPageRoot, model: ChapterAtlasModel): void {
  const s = installedSession(u.s);
  const { node, reason, state } = model;
  const card = atlasStageCard(s, node, state, reason);
  steelPlate(v, 20, 921, 680, 146);
  // The title ends short of the note's box, so a long note never runs into it.
  v.label(card.title, 53, 937, 370, 40, 25, undefined, 'left');
  v.label(card.note, 431, 937, 235, 40, 17, card.noteGold ? APPROVED_GOLD : APPROVED_DIM, 'right');
  v.label(card.info, 53, 981, 612, 29, 18, undefined, 'left');
  v.label(card.reasonLine, 53, 1017, card.reasonWidth, 29, 17, APPROVED_DIM, 'left');
  if (card.choice) {
    pageButton(v, DETAIL_TEXT.switchTarget, 494, 1013, 169, 39, () => {
      setAtlasTarget(s, state.target === 'ring' ? 'amulet' : 'ring');
      u.show('map');
    });
  }
  // A stage not open yet keeps both starts dimmed under the reason line; a tap says the reason on
  // the notice line, which the starts keep clear of.
  const say = (text: string) => u.a.say(text);
  refusingPageButton(v, card.startText, [20, 1075, 408, 56], () => beginAtlasBattle(u, node.id), reason, say, true);
  refusingPageButton(v, DETAIL_TEXT.autoPush, [441, 1075, 259, 56], () => beginAtlasBattle(u, node.id, true), reason, say);
}

/** The detail page of the chosen chapter; returns the preview's layer files. */
export function renderAtlasDetail(v: ApprovedUI, u: AtlasPageRoot, model: ChapterAtlasModel, select: (id: number) => void): string[] {
  const { node, state, choice } = model;
  pageTitle(v, `第 ${node.chapterNo} 章 · ${node.chapterName}`);
  pageButton(v, DETAIL_TEXT.back, 22, 24, 134, 46, () => {
    v.atlasDetails = false;
    u.show('map');
  });
  const preview = renderChapterPreview(v, choice.area, 29, 97, 662, 372);
  v.plate(20, 483, 680, 421);
  v.label(`区域进度 ${atlasAreaClearCount(state, choice.area, model.band)} / 100`, 43, 503, 272, 51, 24, APPROVED_GOLD, 'left');
  pageButton(v, DETAIL_TEXT.dropQuality, 327, 503, 132, 52, () => {
    const lines = atlasDropQualityLines(installedSession(u.s), node, state);
    u.quick.document(DROP_QUALITY_TITLE, lines);
  });
  pageButton(v, `第 ${choice.chapter + 1} 关 ▾`, 476, 503, 196, 52, () => chapterList(u, model, select));
  stageButtons(v, model, select);
  v.label(DETAIL_TEXT.hint, 43, 800, 614, 55, 19, undefined, 'left');
  stageCard(v, u, model);
  return preview;
}
