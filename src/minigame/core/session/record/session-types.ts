// Record types of the session: the base meta record with its mercenary and
// run records, the save record around it, and what the session reads of the
// content, the skill ledger and the world and loot plans it is given.
//
// The meta record is plain JSON data. Feature layers keep one block each
// under their own key beside the base fields; the base keeps keys it does
// not know as they are, and `save` writes the whole record.

import type { GameState, StageRow, EngineLoot } from '../../state/game-types';
import type { RegionRecord } from '../../content/world/OlvarWorld';
import type { LootFilter } from '../salvage/loot-filter';
import type { ProgressionPlan } from '../progression/OlvarLightProgression';
import type { PityRule } from '../../content/mercenaries/OlvarLightContent';

/** A skill a mercenary owns, with its upgrade ledger when it was ever upgraded. */
export interface SkillEntry {
  id: string;
  quality: number;
  /** 1 to 5; absent means 1. */
  level?: number;
  spentGold?: number;
  spentShards?: number;
}

export interface Mercenary {
  id: number;
  /** 0 warden, 1 mage, 2 ranger. */
  classIndex: number;
  /** 0 普通 to 4 传说. */
  quality: number;
  name: string;
  /** Two actives, then one passive, all of the mercenary's class. */
  skills: SkillEntry[];
  /** Protects the mercenary from salvage. */
  locked?: boolean;
}

export type RunStatus = 'active' | 'complete' | 'interrupted';

/** The expedition run; other layers add fields of their own. */
export interface RunRecord {
  id: number;
  region: number;
  /** Last wave whose reward was claimed; 0 at the start. */
  lastWave: number;
  status: RunStatus;
  [field: string]: unknown;
}

/** The base fields of the meta record; every feature block sits beside them. */
export interface SessionMeta {
  version: number;
  /** Absent in records of the earlier progression; construction converts them. */
  progressionVersion?: number;
  runSerial?: number;
  nextMerc: number;
  draws: number;
  /** One counter per pity rule of the draw. */
  pity: number[];
  roster: Mercenary[];
  /** Entry i is the id of the roster member that plays class i. */
  party: number[];
  lastResults: number[];
  claims: number;
  lootFilter: LootFilter;
  activeRun?: RunRecord;
  [block: string]: unknown;
}

/** The save record, keys in this order. */
export interface SaveRecord {
  version: 1;
  game: GameState;
  meta: SessionMeta;
}

/** What the session reads of a content skill. */
export interface ContentSkill {
  id: string;
  classId: string;
  type: string;
  channel: string;
}

/** What the session reads of the mercenary content document. */
export interface MercenaryContent {
  qualities: readonly { skillFloorForHero: number | null }[];
  skills: readonly ContentSkill[];
  draw: {
    skillQualityProbabilities: readonly number[];
    pity: readonly PityRule[];
  };
}

/** What the session reads of the skill upgrade ledger. */
export interface SkillLedger {
  /** True when the entry's level and spent fields agree. */
  valid(entry: unknown): boolean;
}

/** A world plan as the session reads it. */
export interface SessionWorld {
  /** The region of that id, or the first region. */
  get(id: unknown): RegionRecord;
  /** Open regions; missing or 0 counts as 3. */
  OPEN_COUNT?: number;
  /** Stage table handed to the game. */
  legacyStages?: readonly StageRow[];
}

/** A loot plan as the session reads it; layers give longer tables. */
export interface SessionLoot extends EngineLoot {
  RUNE_CHANCE: number;
  /** Drop chance 0 to 1 of a region's wave; null or absent means 1. */
  equipmentChance?: (region: RegionRecord, boss: boolean, firstClear: boolean) => number | null;
}

/** Construction options; layers pass them on and fill their own plans. */
export interface SessionOptions {
  /** A save record as text or as a parsed object. */
  saved?: string | object | null;
  /** 32-bit seed of a fresh game; 0 counts as absent. */
  seed?: number;
  now?: () => number;
  /** 6 asks for six-wave expeditions; anything else gives 3. */
  waveCount?: number;
  world?: SessionWorld;
  progression?: ProgressionPlan;
  loot?: SessionLoot;
}

/** Receives every session event: "change" (no data), "notice" (a text) and the types layers add. */
export type SessionListener = (type: string, data?: unknown) => void;
