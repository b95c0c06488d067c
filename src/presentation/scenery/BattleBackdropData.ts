// The theme road of the legacy art: one long road picture sliced into three
// textures that overlap by 4 source pixels, and the boss cave that fades in
// over it from the boss waves on. Keys are the folder below plus the file.

export interface BattleBackdropTile {
  readonly file: string;
  /** Left edge in the whole road picture, source pixels. */
  readonly x: number;
  readonly width: number;
  readonly height: number;
}

export interface BattleBackdropRecord {
  readonly revision: string;
  /** Scene keys drawn as the theme road; every other scene gets its scene picture. */
  readonly themeScenes: readonly string[];
  readonly road: { readonly width: number; readonly height: number; readonly pixelsPerTravelUnit: number; readonly tiles: readonly BattleBackdropTile[] };
  readonly boss: { readonly file: string; readonly width: number; readonly height: number };
  readonly fadeSeconds: number;
}

/** The texture folder of the theme road, in the "camp" bundle. */
export const BATTLE_BACKDROP_FOLDER = 'battle-bg-r4/';

export const BattleBackdropData: BattleBackdropRecord = Object.freeze({
  revision: 'cold-road-cave-r4',
  themeScenes: Object.freeze(['bg-blackthorn']),
  road: Object.freeze({
    width: 2172,
    height: 637,
    pixelsPerTravelUnit: 1,
    tiles: Object.freeze([
      Object.freeze({ file: 'road-0', x: 0, width: 726, height: 637 }),
      Object.freeze({ file: 'road-1', x: 722, width: 728, height: 637 }),
      Object.freeze({ file: 'road-2', x: 1446, width: 726, height: 637 }),
    ]),
  }),
  boss: Object.freeze({ file: 'boss-cave', width: 1254, height: 1254 }),
  fadeSeconds: 0.35,
});
