// The pictures the shared header and the tab bar draw from the camp bundle on every page that
// shows them. Start-up reads them ahead of its first page, with that page's own pictures.
import { BATTLE_HUD_FOLDER } from '../../presentation/hud/BattleR19View';
import { MATERIAL_ATLAS_KEY } from '../kit/CampServiceKit';
import { NAV_ART_FOLDER, NAV_ICON_KEY } from '../kit/chrome/MobileShell';

export const CHROME_PICTURES: readonly string[] = [
  `${NAV_ART_FOLDER}navigation-left`,
  `${NAV_ART_FOLDER}navigation-right`,
  NAV_ICON_KEY,
  ...['portrait-and-level-frame', 'currency-gold', 'currency-diamond', 'stamina-plate'].map((key) => BATTLE_HUD_FOLDER + key),
  MATERIAL_ATLAS_KEY,
];
