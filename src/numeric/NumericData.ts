// The fixed numeric data of the single-character game, as plain constant
// records read by reference. The source-equipment installer appends its hero
// slots to `attributes.slots` of ActiveRules; everything else stays as loaded,
// and readers that need to change a value copy it first.

import { ACTIVE_RULES } from './data/active-rules';
import { ATTRIBUTE_CONTRACT_ROWS } from './data/attribute-contract';
import { EXPERIENCE_DATA } from './data/experience-data';
import { IDLE_LOOP_DATA } from './data/idle-loop-data';
import { LEGACY_ATTRIBUTE_KEYS } from './data/legacy-attributes';
import { POTION_DATA } from './data/potion-data';
import { SOLO_COMBAT_DATA } from './data/solo-combat-data';
import { SOLO_NUMERIC_DATA } from './data/solo-numeric-data';

export const ActiveRules = ACTIVE_RULES;
export const SoloNumericData = SOLO_NUMERIC_DATA;
export const ATTRIBUTE_CONTRACT = ATTRIBUTE_CONTRACT_ROWS;
export const LEGACY_ATTRIBUTES = LEGACY_ATTRIBUTE_KEYS;
export const PotionData = POTION_DATA;
export const SoloCombatData = SOLO_COMBAT_DATA;
export const IdleLoopData = IDLE_LOOP_DATA;
export const ExperienceData = EXPERIENCE_DATA;
