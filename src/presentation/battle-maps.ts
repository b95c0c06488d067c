// Which battle map a stage is drawn on, as the application's battle life asks
// it: whether the next stage lies on another map than the battle just won (the
// chapter load gate holds that battle back), whether the running battle view
// can be kept for it, and which backdrop textures and creature sheets its map
// needs loaded.

import { approvedMapIndex, battleMapIndex } from '../ui/kit/stage-services';
import { FOREST_DEPTH_LAYERS } from './scenery/LayeredBattleBackdrop';
import { chapterScene } from './scenery/ChapterSceneData';
import { chapterCreatureCast } from '../battle/geometry/EncounterCastRoster';
import { creatureReplayCel } from './cast/OnlineCreatureCels';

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

/** Ordinary enemies of every role a wave sends: melee, beast, ranged, priest, elite, elite beast and the forest's spores. */
const ROSTER_ROLES = [{}, { sprite: 'wolf' }, { ranged: true }, { towerPriest: true }, { elite: true }, { elite: true, sprite: 'wolf' }, { artId: 'forest-spore' }] as const;
/** Waves and chapter steps enough to meet every rotation of a map's looks (they turn on index, wave and step parity). */
const ROSTER_WAVES = [1, 2, 3];
const ROSTER_STEPS = [0, 1];

/**
 * The sheets of the ordinary creatures a stage's waves can send, by its map's cast, each once: the
 * boss's sheet is asked for by the stage once its room or gate is announced.
 */
export function battleCastWarmupKeys(stage: number, campaign: boolean, atlasArea?: unknown): readonly string[] {
  const area = battleMapIndex(stage, campaign, atlasArea);
  const keys = new Set<string>();
  for (const [index, role] of ROSTER_ROLES.entries()) {
    for (const wave of ROSTER_WAVES) {
      for (const chapterStep of ROSTER_STEPS) {
        const look = chapterCreatureCast({ name: '', sprite: 'tree', index, ...role }, area, { chapter: area, chapterStep }, wave);
        const cel = look ? creatureReplayCel(look.id, 'idle', 0, 0) : null;
        if (cel?.bundle === 'camp') keys.add(cel.file);
      }
    }
  }
  return [...keys];
}
