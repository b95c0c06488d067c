// Every HUD piece the battle widgets load, listed so a test can hold them
// against the camp manifest: the laid-out pieces, the pieces the widgets place
// themselves, and the compact battle page's plates.

import { R19_LAYERS } from '../../battle/geometry/BattleR19Data';
import { BATTLE_HUD_FOLDER, HUD_ART } from '../../ui/kit/BattleR19View';

const PLACED_BY_WIDGETS = [
  'currency-gold', 'currency-diamond', 'stamina-plate', 'gate', 'wave', 'elite', 'rest', 'life-fill', 'mana-fill',
  'experience-track', 'chat-plate', 'basic-skill', 'empty-skill-plate',
];
const COMPACT_PLATES = ['crystals', 'diamonds', 'stamina', 'shortcuts', 'task'];

export const HUD_ART_KEYS: readonly string[] = Object.freeze([
  ...[...Object.keys(R19_LAYERS), ...PLACED_BY_WIDGETS].map((key) => BATTLE_HUD_FOLDER + key),
  ...COMPACT_PLATES.map((key) => HUD_ART + key),
]);
