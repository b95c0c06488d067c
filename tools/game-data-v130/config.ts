// Reading the configuration sources under config/game/. Each file is one JSON
// object; a top-level "_about" text documents the file for its authors and is
// dropped here. The shapes below are what the files promise; the expanded
// bundle is checked as a whole afterwards, so a file that breaks its promise
// is still caught there with the table and field it spoiled.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DropChanceRow, OfflineSettings, ChapterBackgrounds, BundleLootRules } from '../../src/minigame/core/content/bundle/game-data-types';
import type { AffixRow, AttributeLabel, SetRecord } from '../../src/minigame/core/content/catalogue/equipment-types';
import type { FavouredBase } from '../../src/minigame/core/content/loot/loot-tables';

/** A property line as authored: [key, value] or [key, min, max]. */
export type PropLine = [key: string, min: number, max?: number];

export interface BaseConfig {
  /** Per tier, category → rows in id order. */
  tiers: Record<string, unknown[][]>[];
  jewellery: Record<string, [en: string, name: string]>;
}

export interface DefinitionConfig {
  id: string;
  name: string;
  en: string;
  base: string;
  level: number;
  props: PropLine[];
  set?: string;
}

export interface RuneConfig {
  name: string;
  en: string;
  level: number;
  weapon: PropLine[];
  armor: PropLine[];
  shield?: PropLine[];
}

export interface RunewordConfig {
  id: string;
  name: string;
  en: string;
  order: string[];
  slots?: string[];
  categories?: string[];
  level: number;
  props: PropLine[];
}

export interface ChapterConfig {
  background: string;
  maxTier: number;
  levelStep: number;
  resist: number;
  bossResist: number;
  dropChances: DropChanceRow;
}

export interface MoveShape {
  warning: number;
  factor: number;
  hits: number;
  all: boolean;
}

/** Resistances as authored: physical, fire, cold, light, poison. */
export type ResistLine = [number, number, number, number, number];

/** The numbers of a region given in full. */
export interface RegionNumbers {
  level: number;
  levelRange: [number, number];
  dropLevel: number;
  marks: number;
  recommendedPower: number;
  point: [number, number];
  balanceVersion?: number;
  hp: number[];
  atk: number[];
  armor: number;
  bossArmor: number;
  resist: number;
  bossResist: number;
  agility: number;
  bossAgility: number;
  gold: number[];
  shards: number[];
  /** Absent: the resistance rule applies. */
  monsterResists?: Record<string, ResistLine>;
  bossResists?: ResistLine;
}

export interface RegionConfig {
  name: string;
  boss: string;
  description: string;
  bossSprite: string;
  bossType: string;
  move: { id: string; name: string; hint?: string };
  /** Name of a wave pattern. */
  waves: string;
  focusBases: FavouredBase[];
  numbers?: RegionNumbers;
}

export interface CurveConfig {
  hpPerLevel: number;
  atkPerLevel: number;
  wave3Hp: number;
  bossHp: number;
  wave3Atk: number;
  bossAtk: number;
  armorPerLevel: number;
  bossArmorPerLevel: number;
  agilityPerLevel: number;
  goldPerLevel: number;
  bossGold: number;
  shardsPerLevel: number;
  bossShards: number;
  powerPerLevel: number;
  powerRound: number;
  marks: number;
  chapterBossMarks: number;
  xpWaveShare: number;
  xpBossShare: number;
  /** Map x by region id modulo its length. */
  pointX: number[];
  /** Map y falls this much every second region. */
  pointStep: number;
}

export interface ResistRuleConfig {
  fromRegion: number;
  monsterStep: number;
  monsterStepCap: number;
  monsterMax: number;
  boss: Record<string, number>;
  bossOwn: number;
  bossNext: number;
}

export interface RegionTableConfig {
  chapters: ChapterConfig[];
  moves: Record<string, MoveShape>;
  channels: Record<string, { type: string; color: string }>;
  hints: { single: string; all: string };
  wavePatterns: Record<string, string[][]>;
  curves: CurveConfig;
  resists: ResistRuleConfig;
  regions: RegionConfig[];
}

export interface LootConfig {
  rules: BundleLootRules;
  runeWindow: number;
  focusRunes: number;
  focusDefinitions: number;
  /** Walked in order: the first step whose `below` exceeds the item level, or the one without `below`. */
  socketCaps: { below?: number; sockets: number }[];
}

export interface GameDataConfig {
  bundle: { schemaVersion: number; rulesVersion: number };
  bases: BaseConfig;
  affixes: { prefixes: AffixRow[]; suffixes: AffixRow[] };
  special: { uniques: DefinitionConfig[]; sets: DefinitionConfig[] };
  runewords: { runewords: RunewordConfig[] };
  runes: Record<string, RuneConfig>;
  attributes: Record<string, AttributeLabel>;
  sets: Record<string, SetRecord>;
  regions: RegionTableConfig;
  loot: LootConfig;
  backgrounds: ChapterBackgrounds | null;
  offline: OfflineSettings;
}

function readJson(dir: string, file: string): Record<string, unknown> {
  const path = join(dir, file);
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (cause) {
    throw new Error(`配置 ${file}：无法读取或不是有效的 JSON（${path}）`, { cause });
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`配置 ${file}：应为一个 JSON 对象，实际为 ${JSON.stringify(value)}`);
  }
  const { _about: _dropped, ...rest } = value as Record<string, unknown>;
  return rest;
}

/** Reads every source file; `chapter-backgrounds.json` may be missing, as the bundle allows. */
export function readGameDataConfig(dir: string, exists: (file: string) => boolean): GameDataConfig {
  const read = <T>(file: string): T => readJson(dir, file) as T;
  return {
    bundle: read('bundle.json'),
    bases: read('equipment-bases.json'),
    affixes: read('affixes.json'),
    special: read('items-special.json'),
    runewords: read('runewords.json'),
    runes: read('runes.json'),
    attributes: read('attributes.json'),
    sets: read('sets.json'),
    regions: read('regions.json'),
    loot: read('loot.json'),
    backgrounds: exists('chapter-backgrounds.json') ? read('chapter-backgrounds.json') : null,
    offline: read('offline.json'),
  };
}
