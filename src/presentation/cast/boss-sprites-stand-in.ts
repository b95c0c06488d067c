// Stand-in for the boss look table of the battle cast, which is not built
// yet: the one look the growth pages draw (the cow pasture's boss), with the
// cel size of its sheet. The cast issue replaces it with the full table.

/** Folder of the boss motion sheets in the "camp" bundle. */
export const BOSS_SPRITE_FOLDER = 'boss-motion-r284/';

export interface BossSpriteLook {
  /** Width and height of one cel of the look's sheet. */
  cel: readonly [width: number, height: number];
}

export const BOSS_SPRITES: Readonly<Record<string, BossSpriteLook>> = Object.freeze({
  'pasture-thunderking': Object.freeze({ cel: Object.freeze([404, 292] as const) }),
});
