// Record types of the generated data bundle of rules version 130: the
// envelope, its fourteen tables and their rows. The bundle module itself is
// written by tools/game-data-v130.ts from config/game/; nothing here exists
// at run time.

import type { ItemBase } from '../bases/OlvarBases';
import type { RegionRecord, WorldAsset } from '../world/OlvarWorld';
import type {
  AffixRow,
  AttributeLabel,
  RuneDefinition,
  RunewordDefinition,
  SetItemDefinition,
  SetRecord,
  UniqueDefinition,
} from '../catalogue/equipment-types';
import type { FavouredBase } from '../loot/loot-tables';

/** The five damage channels, in the order the boss resistance rule walks them. */
export const DAMAGE_CHANNELS = ['physical', 'fire', 'cold', 'light', 'poison'] as const;
export type DamageChannel = (typeof DAMAGE_CHANNELS)[number];

/** Resistance in percent by channel. */
export type ResistRecord = Record<DamageChannel, number>;

/** The boss's telegraphed moves: one heavy blow, one blow on the whole party, two bites. */
export const BOSS_MOVE_IDS = ['root-crush', 'silent-bell', 'olvar-fangs'] as const;
export type BossMoveId = (typeof BOSS_MOVE_IDS)[number];

export interface BossMove {
  id: BossMoveId;
  name: string;
  /** Display name of the move's channel, such as "物理". */
  type: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  /** Seconds from the announcement to the strike. */
  warning: number;
  /** Multiplier of the boss's attack for every blow. */
  factor: number;
  /** Blows per target, half a second apart. */
  hits: number;
  /** True when every living party member is struck. */
  all: boolean;
  hint: string;
}

/** The wave of a region that holds the boss. */
export const BOSS_WAVE = 6;

/** A region record of the bundle's `stages` table; a superset of the first world's region. */
export interface BundleRegion extends RegionRecord {
  chapter: number;
  /** Place in the chapter, 0 to 5. */
  chapterStep: number;
  /** True on the chapter's last region. */
  chapterBoss: boolean;
  open: boolean;
  /** Summon marks for clearing the boss wave. */
  marks: number;
  recommendedLevel: number;
  levelRange: [number, number];
  monsterLevel: number;
  recommendedPower: number;
  bossWave: number;
  bossType: DamageChannel;
  bossMove: BossMove;
  bossResists: ResistRecord;
  /** Monster kind → its resistances. */
  monsterResists: Record<string, ResistRecord>;
  /** 128 on the rows of the chapter-one balance; absent on the others. */
  balanceVersion?: number;
}

/** A plan row of the `progression` table, indexed by region id. */
export interface ProgressionRow {
  /** Experience of waves 1 to 6 before the over-level reduction. */
  xp: number[];
  recommendedLevel: number;
  monsterLevel: number;
  /** Item level of equipment rolled there. */
  ilvl: number;
  /** Highest base tier (0 to 2) that drops there. */
  maxTier: number;
  /** A base whose `reqLevel` exceeds the upper end does not drop there. */
  levelRange: [number, number];
}

/** A row of the `loot-tables` table, indexed by region id. */
export interface BundleLootTable {
  ilvl: number;
  /** The most sockets a normal item rolled there gets (never more than its base allows). */
  socketCap: number;
  /** Focus bases by English name, with the sockets a normal drop of one may carry. */
  bases: FavouredBase[];
  runes: string[];
  focusRunes: string[];
  uniques: string[];
  sets: string[];
  focusUniques: string[];
  focusSets: string[];
}

/** The one record of the `loot-rules` table. */
export interface BundleLootRules {
  /** Chance that a normal wave also grants a rune; a boss wave always does. */
  runeChance: number;
  focusWeight: number;
  focusSocketChance: number;
  runeFocusWeight: number;
  /** Weights of qualities 0 to 4, each list normalised by its own sum. */
  qualityWeights: { normal: number[]; boss: number[] };
  /** By quality 0 to 4: k damps magic find to k × mf ÷ (k + mf); null applies it undamped. */
  mfDiminishing: (number | null)[];
}

/** A row of the `drop-chances` table: chances (0 to 1) of an equipment drop. */
export interface DropChanceRow {
  normal: number;
  boss: number;
  firstBoss: number;
}

export interface ChapterBackgrounds {
  /** Asset key → asset record, laid over the world's asset map. */
  assets: Record<string, WorldAsset>;
}

export interface OfflineSettings {
  efficiency: number;
  minRoundSeconds: number;
  maxProbeSeconds: number;
  minAwaySeconds: number;
}

export interface GameDataTables {
  stages: BundleRegion[];
  'equipment-bases': ItemBase[];
  affixes: { prefixes: AffixRow[]; suffixes: AffixRow[] };
  'items-special': { uniques: UniqueDefinition[]; sets: SetItemDefinition[] };
  runewords: RunewordDefinition[];
  runes: Record<string, RuneDefinition>;
  attributes: Record<string, AttributeLabel>;
  sets: Record<string, SetRecord>;
  progression: ProgressionRow[];
  'loot-tables': BundleLootTable[];
  'loot-rules': BundleLootRules;
  'drop-chances': DropChanceRow[];
  /** May be absent: the world's own asset map then stands. */
  'chapter-backgrounds'?: ChapterBackgrounds;
  offline: OfflineSettings;
}

export type GameDataTableName = keyof GameDataTables;

/** The envelope the bundle module exports as `OlvarGameData`. */
export interface GameDataBundle {
  /** 1; the world layer refuses any other. */
  schemaVersion: number;
  /** The rules version the data was generated for: 130. */
  rulesVersion: number;
  /** 64 lowercase hexadecimal digits that identify the data. */
  dataHash: string;
  data: GameDataTables;
}

/** What the catalogue install accepts: a bundle whose tables may be missing (it checks them itself). */
export interface CatalogueBundle {
  dataHash: string;
  data: Partial<GameDataTables>;
}
