// Art keys the kits, the navigation and the headers load, some built at run time (skin pieces, template
// pieces, reference icons), listed so a test can hold them against the
// bundle manifests.

import { A_SKIN_FOLDER } from './skins/BattleASkin';
import { BENEFITS_KEY, CAMP_SERVICE_ART, CAMP_SERVICE_SCENES, CAMP_SKIN_KEY, MATERIAL_ATLAS_KEY, OLD_STONE_ART, WAREHOUSE_MATERIALS_KEY } from './CampServiceKit';
import { CAMP_CHROME_KEY } from './skins/CampLayoutSkin';
import { INLAY_KEY, SKILL_ICONS_KEY } from './PageKit';
import { templateAKey } from './skins/TemplateASkin';
import { REFERENCE_ART_KEYS } from '../../features/equipment/item-art/ReferenceItemArt';
import { A_FIDELITY_KEYS } from './skins/BattleAFidelity';
import { BATTLE_HUD_FOLDER } from './BattleR19View';
import { NAV_ART_FOLDER, NAV_ICON_KEY } from './chrome/MobileShell';
import { DIAMOND_KEY, GROWTH_ICONS_KEY, GROWTH_SCENE_KEY } from './skins/GrowthRealmSkin';
import { BOSS_SPRITE_FOLDER } from '../art/BossSpriteData';

/**
 * These are bare piece names, not loadable keys: `templateAKey` turns them into full ones and
 * picks the folder itself, so `button-dark` becomes `ui-templateA-r125/button-dark` while
 * `nav-icon-2` becomes `ui-cleanup-r126/nav-icon-2`. A folder must therefore not be written here.
 */
const TEMPLATE_PIECES = [
  'hero-clean', 'logo', 'coin', 'diamond', 'settings', 'nav-icon-0', 'nav-icon-1', 'nav-icon-2', 'nav-icon-3',
  'panel', 'stone', 'button-dark', 'button-red', 'camp-scene', 'map-banner', 'world-clean', 'region-clean',
  ...['growth', 'skills', 'forge', 'devoz', 'mall', 'signin'].map((icon) => `icon-${icon}`),
];

/**
 * A Set keeps the first occurrence and the insertion order, so a key that reaches the list from
 * two sources is listed once, at its first place.
 */
const unique = (keys: string[]): string[] => [...new Set(keys)];

/**
 * The outer names are bundles, and the keys are relative to them. The folder constants are joined
 * by plain concatenation, so each must end in its own slash. The orb pieces have their folder
 * written out, whereas `ResourceOrb` takes it from `BattleHudData.artFolder`; both have to name
 * the same folder for the list to cover what the orb loads.
 */
export const KIT_ART_KEYS: Readonly<Record<string, readonly string[]>> = {
  camp: unique([
    ...['button-dark', 'button-active', 'equipment-body'].map((piece) => A_SKIN_FOLDER + piece),
    INLAY_KEY,
    SKILL_ICONS_KEY,
    MATERIAL_ATLAS_KEY,
    WAREHOUSE_MATERIALS_KEY,
    BENEFITS_KEY,
    CAMP_SKIN_KEY,
    OLD_STONE_ART,
    CAMP_CHROME_KEY,
    ...CAMP_SERVICE_SCENES.map((scene) => CAMP_SERVICE_ART + scene),
    ...TEMPLATE_PIECES.map(templateAKey),
    ...REFERENCE_ART_KEYS,
    ...['navigation-left', 'navigation-right', 'battle-crest'].map((key) => NAV_ART_FOLDER + key),
    NAV_ICON_KEY,
    ...A_FIDELITY_KEYS,
    `${BATTLE_HUD_FOLDER}portrait-and-level-frame`,
    GROWTH_SCENE_KEY,
    GROWTH_ICONS_KEY,
    DIAMOND_KEY,
    `${BOSS_SPRITE_FOLDER}pasture-thunderking`,
    ...['orb-empty', 'orb-hp', 'orb-mana', 'orb-glass', 'orb-bezel'].map((piece) => `battle-hud-stone-b/${piece}`),
  ]),
  onboarding: ['hand', 'mira'],
};
