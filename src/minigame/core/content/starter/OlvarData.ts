// The fixed data of the game state in its first, three-stage form, and the
// catalogue tables the game state reads, republished under its own names.
//
// The republished tables are the catalogue's own objects, not copies: a slot
// or quality an installer adds to the catalogue is here at once. Only
// `AFFIXES` is a snapshot, taken when the namespace is built.

import type { EquipmentCatalogue } from '../catalogue/OlvarEquipment';
import type { LootRules } from '../loot/OlvarLoot';
import type { QualityRow, RuneDefinition } from '../catalogue/equipment-types';
import { starterHeroes, starterQuests, starterStages, type HeroSlot, type StarterQuest, type StarterStage } from './starter-rows';

export type { HeroSlot, HeroSpec, QuestMilestone, StarterQuest, StarterStage } from './starter-rows';

export interface AffixLabel {
  key: string;
  label: string;
}

export interface StarterData {
  HEROES: HeroSlot[];
  STAGES: StarterStage[];
  /** Shared with every reader; the retired-systems migration rewrites its rows in place. */
  QUESTS: StarterQuest[];
  RARITIES: QualityRow[];
  SLOTS: string[];
  SLOT_NAMES: Record<string, string>;
  /** One record per property key of the catalogue when this namespace was built, in the catalogue's order. */
  AFFIXES: AffixLabel[];
  RUNES: Record<string, RuneDefinition>;
  E: EquipmentCatalogue;
  L: LootRules;
  SAVE_KEY: string;
  VERSION: number;
}

/** Published with the data; no store of the game reads or writes under it. */
export const STARTER_SAVE_KEY = 'olvar-pact-wechat-v1';
/** Version of the game state record (the save record around it keeps its own). */
export const STATE_VERSION = 4;

/** Builds the starter data over the catalogue and the loot rules; called once per runtime, after both. */
export function OlvarData(equipment: EquipmentCatalogue, loot: LootRules): StarterData {
  return {
    HEROES: starterHeroes(),
    STAGES: starterStages(),
    QUESTS: starterQuests(),
    RARITIES: equipment.QUALITIES,
    SLOTS: equipment.SLOTS,
    SLOT_NAMES: equipment.NAMES,
    AFFIXES: Object.entries(equipment.ATTR).map(([key, [label]]) => ({ key, label })),
    RUNES: equipment.RUNES,
    E: equipment,
    L: loot,
    SAVE_KEY: STARTER_SAVE_KEY,
    VERSION: STATE_VERSION,
  };
}
