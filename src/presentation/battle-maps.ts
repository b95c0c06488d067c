// Which battle map a stage is drawn on, as the application's battle life asks
// it: whether the next stage lies on another map than the battle just won (the
// chapter load gate holds that battle back), whether the running battle view
// can be kept for it, and which backdrop textures its map needs loaded.

import { approvedMapIndex, battleMapIndex } from '../ui/kit/stage-services';
import { FOREST_DEPTH_LAYERS } from './scenery/LayeredBattleBackdrop';
import { chapterScene } from './scenery/ChapterSceneData';

/** A region id a battle can be fought on: a whole number of at least 0. */
const isStage = (stage: number): boolean => Number.isInteger(stage) && stage >= 0;

const hasArea = (area: unknown): boolean => area !== undefined && area !== null;

/** True when the battle on `to` is drawn on another battle map than the one on `from`. */
export function crossesChapter(from: number, to: number, campaign = true, previousArea?: unknown, nextArea?: unknown): boolean {
  if (!isStage(from) || !isStage(to)) return false;
  // With an atlas area the area is the map; a side without one falls back to its stage's map.
  if (hasArea(previousArea) || hasArea(nextArea)) {
    return battleMapIndex(from, campaign, previousArea) !== battleMapIndex(to, campaign, nextArea);
  }
  // The tens of a campaign region id hold its difficulty and its map, so 99 → 100 crosses too.
  if (campaign) return Math.floor(from / 10) !== Math.floor(to / 10);
  return approvedMapIndex(from, false) !== approvedMapIndex(to, false);
}

/** True when the battle view drawn for `from` can be kept for `to`: both are stages and no chapter lies between. */
export function canReuseBattleView(from: number, to: number, campaign = true, previousArea?: unknown, nextArea?: unknown): boolean {
  return isStage(from) && isStage(to) && !crossesChapter(from, to, campaign, previousArea, nextArea);
}

/** The depth textures of a stage's battle backdrop, back layer first; no boss plates or sheets. */
export function battleWarmupKeys(stage: number, campaign: boolean, atlasArea?: unknown): readonly string[] {
  const map = battleMapIndex(stage, campaign, atlasArea);
  const scene = map === 0 ? undefined : chapterScene(map);
  return scene ? [...scene.files] : FOREST_DEPTH_LAYERS.map((layer) => layer.file);
}
