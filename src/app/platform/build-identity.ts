/** The game's title; the page title and the diagnostic snapshot carry it. */
export const GAME_NAME = 'Velloran';

export interface PlatformConfigRecord {
  readonly cdnBaseUrl: string;
  readonly bgm: { readonly camp: string; readonly battle: string };
}

/** Platform configuration the entry lists; music file names for camp and battle. */
export const PlatformConfig: PlatformConfigRecord = Object.freeze({
  cdnBaseUrl: '',
  bgm: Object.freeze({ camp: 'bgm_camp_town_medieval.ogg', battle: 'bgm_battle_dark_fantasy.ogg' }),
});
