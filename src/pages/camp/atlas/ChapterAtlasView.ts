// The chapter atlas page ("map"): the overview of bands and chapters, or the
// detail page of one chapter with its hundred stages, over the page state
// the kit keeps. Stages are chosen here and their battles started; other
// pages send the player here with `focusAtlasNode` and start battles with
// `beginAtlasBattle`. The overview's "过往远征" turns the page into the world
// atlas of past expeditions, whose "主线地图" in the same place turns it back.

import { atlasNode } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { chapterLockReason } from '../../../features/solo/atlas/chapter-lock';
import type { UiApp } from '../../../ui/ui-app';
import type { ChoiceOption, DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { ApprovedUI } from '../ApprovedUI';
import { pageButton } from '../../../ui/kit/PageKit';
import { renderAtlasDetail } from './atlas-detail-page';
import { CHAPTER_STAGES, chapterAtlasModel, choiceOf } from './chapter-atlas-model';
import { renderAtlasOverview } from './atlas-overview';
import { WORLD_ATLAS_TEXT } from './world-atlas-page';
import { atlasStageCard } from './atlas-stage-card';
import { installedSession, type UiInstalledSession } from '../../../ui/installed-session';
import { ATLAS_BACK, ATLAS_HUB } from './atlas-hub-back';

export { beginAtlasBattle, focusAtlasNode, ATLAS_BATTLE_TEXT, type AtlasBattleRoot, type AtlasFocusRoot, type AtlasTarget } from './atlas-battle';
export { chapterAtlasModel, type ChapterAtlasModel } from './chapter-atlas-model';

/** The interface root as the atlas page reads it. */
export interface AtlasPageRoot {
  readonly a: UiApp;
  readonly s: UiInstalledSession;
  readonly approvedUI: ApprovedUI;
  readonly bossView?: { blocked?: boolean } | null;
  readonly quick: {
    close(): void;
    document(title: string, lines: string[], actions?: DocumentAction[]): void;
    choices(title: string, options: ChoiceOption[]): void;
  };
  /** The pages behind this one, the last opened last. */
  readonly history: readonly string[];
  show(page: string): void;
  open(page: string): void;
  back(): void;
}


/** What the atlas page drew last: the chapter preview's layer files, and the overview's marker under the hero (-1 for none). */
export interface AtlasDrawn {
  preview: readonly string[];
  heroMarker: number;
}

/** The page's record in the diagnostic snapshot. */
export interface ChapterAtlasSnapshot {
  legacy: boolean;
  details: boolean;
  /** The stage looked at, and its label. */
  stage: number;
  label: string;
  /** The stage in play, and its small stage when it is among the ten shown. */
  here: number;
  hereStep: number | null;
  reason: string;
  /** The stage card's line under its info: the refusal, or the boss its room shows. */
  cardLine: string;
  drawn: AtlasDrawn;
}

/** What the page shows now, read without touching the kit's choice. */
export function chapterAtlasSnapshot(v: ApprovedUI, u: AtlasPageRoot = v.u): ChapterAtlasSnapshot {
  const holder = { mainlineChoice: v.mainlineChoice, mainlineSeen: v.mainlineSeen, atlasDetails: v.atlasDetails, legacyAtlas: v.legacyAtlas };
  const model = chapterAtlasModel(installedSession(u.s), u.a.b, holder, u.a.expedition);
  const shownFirst = model.areaStart + model.choice.chapter * CHAPTER_STAGES;
  const shown = model.current.id >= shownFirst && model.current.id < shownFirst + CHAPTER_STAGES;
  return {
    legacy: v.legacyAtlas,
    details: v.atlasDetails,
    stage: model.node.id,
    label: model.node.label,
    here: model.current.id,
    hereStep: shown ? model.current.step : null,
    reason: model.reason,
    cardLine: atlasStageCard(installedSession(u.s), model.node, model.state, model.reason).reasonLine,
    drawn: v.atlasDrawn,
  };
}

/** Draws the atlas page: the overview, or the detail of the chosen chapter. */
export function renderChapterAtlas(v: ApprovedUI, u: AtlasPageRoot = v.u): void {
  const model = chapterAtlasModel(installedSession(u.s), u.a.b, v, u.a.expedition);
  const select = (id: number) => {
    v.mainlineChoice = choiceOf(atlasNode(id));
    u.show('map');
  };
  if (v.atlasDetails) {
    v.atlasDrawn = { preview: renderAtlasDetail(v, u, model, select), heroMarker: -1 };
    return;
  }
  v.atlasDrawn = renderAtlasOverview(v, {
    here: model.current.id,
    selected: model.node.id,
    reason: model.reason,
    locked: chapterLockReason(installedSession(u.s), model.node.id),
    say: (text) => u.a.say(text),
    linear: true,
    band: model.band,
    select,
    changeBand: select,
    inferno: () => u.open('inferno'),
    locate: () => {
      v.atlasDetails = true;
      select(model.frontier.id);
    },
    details: () => {
      v.atlasDetails = true;
      u.show('map');
    },
  });
  pageButton(v, WORLD_ATLAS_TEXT.title, 524, 48, 172, 42, () => {
    v.legacyAtlas = true;
    u.show('map');
  });
  if (u.history.at(-1) === ATLAS_HUB) pageButton(v, ATLAS_BACK, 24, 48, 117, 42, () => u.back());
}
