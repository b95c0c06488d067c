// Stand-ins for the battle cast and scenery reads of the boss gate, named
// after them, until the cast issues replace them: one boss room for every map
// area, and one boss sheet whose first cell, with the sheet's foot point and
// body height, is the idle cel of every look until the cel choice lands.

import { BOSS_SPRITE_FOLDER, BOSS_SPRITES } from './BossSpriteData';

export interface BossArenaScene {
  name: string;
  layers: readonly { file: string }[];
}

/** A cel of a creature sheet: where it lies, its foot point from its top left, its body height. */
export interface ReplayCel {
  bundle: string;
  file: string;
  x: number;
  y: number;
  w: number;
  h: number;
  root: { x: number; y: number };
  bodyHeight: number;
  flip: boolean;
}

export const BOSS_ROOM_PICTURE = 'boss-rooms-r1/sealed-sanctum';
const STAND_IN_LOOK = 'pasture-thunderking';

export function bossArenaScene(_area: number): BossArenaScene {
  return { name: '封印圣所', layers: [{ file: BOSS_ROOM_PICTURE }] };
}

/** The idle cel a look is drawn by: the stand-in sheet's first cell for every look. */
export function creatureReplayCel(_lookId: string, _action: string, _time: number, _distance: number): ReplayCel | null {
  const { cell, root, bodyHeight } = BOSS_SPRITES[STAND_IN_LOOK];
  return { bundle: 'camp', file: BOSS_SPRITE_FOLDER + STAND_IN_LOOK, x: 0, y: 0, w: cell[0], h: cell[1], root: { x: root[0], y: root[1] }, bodyHeight, flip: false };
}
