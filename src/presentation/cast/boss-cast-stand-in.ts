// Stand-in for the battle cast read of the boss gate, named after it, until
// the cast issue replaces it: one boss sheet whose first cell, with the
// sheet's foot point and body height, is the idle cel of every look until the
// cel choice lands.

import { BOSS_SPRITE_FOLDER, BOSS_SPRITES } from './BossSpriteData';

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

const STAND_IN_LOOK = 'pasture-thunderking';

/** The idle cel a look is drawn by: the stand-in sheet's first cell for every look. */
export function creatureReplayCel(_lookId: string, _action: string, _time: number, _distance: number): ReplayCel | null {
  const { cell, root, bodyHeight } = BOSS_SPRITES[STAND_IN_LOOK];
  return { bundle: 'camp', file: BOSS_SPRITE_FOLDER + STAND_IN_LOOK, x: 0, y: 0, w: cell[0], h: cell[1], root: { x: root[0], y: root[1] }, bodyHeight, flip: false };
}
