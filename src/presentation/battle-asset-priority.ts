// How soon each texture of the "camp" bundle is read when battle art streams in: the visible
// scenery and the hero's body first, the battle chrome next, boss rooms only when the battle opens
// in one, then creature and effect sheets. The first matching rule wins, so the order of the rows
// is the meaning (the body and the downstroke sheet rank before the general sword rule; a boss
// plate in a numbered chapter folder skips the scenery rule; the later cast folder has no digits).
// The stage's own sheets under "unified-r1/" rank as what they show: a region backdrop is the
// visible scenery and a hero class's sheets are the hero's body, so a first battle never plays on
// a black stage while the chrome loads; the creature sheets rank with the creature casts.

import { UnifiedArtData, type ActorSheet } from '../battle/geometry/UnifiedArtData';
import { CREATURE_CAST_FOLDER, FOREST_CAST_FOLDER, PASTURE_CAST_FOLDER } from './cast/CreatureCastData';
import { LATER_CAST_FOLDER } from './cast/LaterCreatureCastData';
import { BOSS_SPRITE_FOLDER } from '../ui/art/BossSpriteData';
import { SWORD_ATLAS_FOLDER, SWORDSMAN_BODY_ASSET } from '../ui/art/SwordMotionR21Data';

/** A numbered chapter folder of the expedition backdrops ("hd-expedition-r259/03/…"). */
const CHAPTER_BACKDROP = /^hd-expedition-r259\/\d\d\//;

const HERO_CLASSES: ReadonlySet<string> = new Set(['warrior', 'mage', 'hunter']);
/** The stage's texture keys of an actor sheet and its walk sheet. */
const stageKeys = (sheet: ActorSheet): string[] =>
  [sheet.file, ...(sheet.walkSheet ? [sheet.walkSheet.file] : [])].map((file) => `unified-r1/${file}`);
const stageSheets = (heroes: boolean): ReadonlySet<string> =>
  new Set(Object.entries(UnifiedArtData.actors).flatMap(([id, sheet]) => (HERO_CLASSES.has(id) === heroes ? stageKeys(sheet) : [])));
const HERO_SHEETS = stageSheets(true);
const CREATURE_SHEETS = stageSheets(false);
const STAGE_BACKDROPS: ReadonlySet<string> = new Set(UnifiedArtData.regions.map((scene) => `unified-r1/${scene}`));

const starts = (key: string, ...prefixes: string[]): boolean => prefixes.some((p) => key.startsWith(p));

/** Importance 0 to 60 of a camp texture key; `enteringArena` is true when the battle opens in a boss room. */
export function battleAssetPriority(key: string, enteringArena: boolean): number {
  if (
    key === SWORDSMAN_BODY_ASSET ||
    HERO_SHEETS.has(key) ||
    STAGE_BACKDROPS.has(key) ||
    starts(key, 'frost-pass-r194/', 'chapter-scenes-r188/') ||
    (CHAPTER_BACKDROP.test(key) && !key.endsWith('/boss'))
  ) {
    return 60;
  }
  if (starts(key, 'battle-hud-r381/', 'battle-hud-r199/') || key === 'nav-reference-r216/battle') return 55;
  if (starts(key, 'world-boss-r293/', 'boss-arena-r219/') || (key.startsWith('hd-expedition-r259/') && key.endsWith('/boss'))) {
    return enteringArena ? 50 : 25;
  }
  if (key === `${SWORD_ATLAS_FOLDER}basicDown`) return 40;
  if (key === 'forest-r82/creatures' || CREATURE_SHEETS.has(key) || starts(key, 'approved-cast-r1/', CREATURE_CAST_FOLDER, FOREST_CAST_FOLDER)) return 30;
  if (key.startsWith(PASTURE_CAST_FOLDER)) return 31;
  if (key.startsWith(BOSS_SPRITE_FOLDER)) return enteringArena ? 35 : 25;
  if (key.startsWith(LATER_CAST_FOLDER)) return 27;
  if (starts(key, SWORD_ATLAS_FOLDER, 'sword-approved/')) return 15;
  return 0;
}
