// The data-driven world: the session reads its world, its wave experience
// and its loot rolls from the generated data bundle (its tables, read only)
// instead of from the earlier layers' tables. The live game keeps
// this layer's quality odds, per-region drop chances and data version.

import type { ItemBase } from '../../content/bases/OlvarBases';
import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { RandomSource } from '../../content/items/item-record';
import type { GameDataBundle, GameDataTables, ProgressionRow } from '../../content/bundle/game-data-types';
import { qualityChances } from '../../content/loot/loot-odds';
import { rollTableItem, tableRecipes, type LootItem } from '../../content/loot/loot-rolls';
import type { SessionOptions } from '../../session/record/session-types';
import { LEVEL_CAP, levelMultiplier } from '../../session/progression/light-progression';
import type { RuneChance } from '../../content/loot/OlvarLoot';
import { pickRune, tableLookups, type WorldLoot, type WorldLootTable } from '../worlds/world-loot';
import type { PlannedProgression } from '../worlds/world-types';
import { readOnlyData } from '../../frozen-data';
import type { ExpeditionNamespace, ExpeditionRegion, ExpeditionWorld } from '../expedition/expedition-types';

export const UNSUPPORTED_DATA_VERSION = '不支持的数据版本';
export const BAD_STAGE = '无效关卡';
export const BAD_WAVE = '无效波次';
const SCHEMA_VERSION = 1;
const WAVES = 6;

/** The bundle tables this layer reads; the catalogue takes the item tables from the bundle itself. */
type WorldTables = Pick<GameDataTables, 'stages' | 'progression' | 'loot-rules' | 'loot-tables' | 'drop-chances' | 'chapter-backgrounds'>;

export interface DataVersion {
  schemaVersion: number;
  rulesVersion: number;
  dataHash: string;
}

/** Base tier factors by a region's highest tier. */
const TIER_FACTORS: Readonly<Record<number, readonly number[]>> = { 0: [1], 1: [1, 4], 2: [0.4, 1, 4] };

interface DataLootSelf {
  qualityChances(boss: boolean, mf?: unknown): number[];
}

export function install<N extends ExpeditionNamespace>(
  Base: N,
  catalogue: EquipmentCatalogue,
  bundle: GameDataBundle,
): N & { DATA_VERSION: string } {
  if (bundle.schemaVersion !== SCHEMA_VERSION) throw new Error(UNSUPPORTED_DATA_VERSION);
  // The tables read here only (the item tables, most of the bundle, are never read by this layer),
  // read only: no reader writes a region, a progression row or a loot table, so the generated
  // bundle's frozen tables are shared as they are, and a changeable bundle's are copied.
  const source = bundle.data;
  const data: WorldTables = {
    stages: readOnlyData(source.stages),
    progression: readOnlyData(source.progression),
    'loot-rules': readOnlyData(source['loot-rules']),
    'loot-tables': readOnlyData(source['loot-tables']),
    'drop-chances': readOnlyData(source['drop-chances']),
    'chapter-backgrounds': readOnlyData(source['chapter-backgrounds']),
  };
  // The bundle types its stage rows loosely; they are the expedition's regions as the data build writes them.
  const stages = data.stages as unknown as ExpeditionRegion[];
  const rows: ProgressionRow[] = data.progression;
  const rules = data['loot-rules'];

  const guard = (id: unknown): number => {
    if (!Number.isInteger(id) || stages[id as number] === undefined) throw new Error(BAD_STAGE);
    return id as number;
  };

  const WORLD: ExpeditionWorld = {
    ...Base.WORLD,
    ASSETS: { ...Base.WORLD.ASSETS, ...(data['chapter-backgrounds']?.assets ?? {}) },
    REGIONS: stages,
    get: (id: unknown) => (Number.isInteger(id) ? stages[id as number] : undefined) ?? stages[0],
    legacyStages: Base.WORLD.legacyStages.map((stage, i) => {
      const region = stages[i];
      return region ? { ...stage, name: region.name, boss: region.boss, hp: region.hp[0], atk: region.atk[0] } : stage;
    }),
  };

  const PROGRESSION: PlannedProgression = {
    ...Base.PROGRESSION,
    REGIONS: rows,
    xpReward: (id: number, wave: number, level: number) => {
      guard(id);
      if (!Number.isInteger(wave) || wave < 1 || wave > WAVES) throw new Error(BAD_WAVE);
      const row = rows[id];
      const base = row.xp[wave - 1];
      const multiplier = levelMultiplier(level - row.recommendedLevel);
      return { base, multiplier, amount: level >= LEVEL_CAP ? 0 : Math.floor(base * multiplier) };
    },
  };

  // The bundle's tables carry no tier or theme: the region's progression row holds its tier.
  const tables = data['loot-tables'] as unknown as WorldLootTable[];
  const lookups = tableLookups(catalogue, tables, () => true);
  const table = (id: number) => lookups.table(guard(id));
  const basePool = (id: number): ItemBase[] => {
    const row = rows[guard(id)];
    return catalogue.BASES.filter((base) => base.tier <= row.maxTier && base.qlvl <= row.ilvl && base.reqLevel <= row.levelRange[1]);
  };
  const socketCap = (id: number, base: ItemBase): number => Math.min(base.maxSockets, table(id).socketCap ?? base.maxSockets);
  const baseWeight = (id: number, base: ItemBase): number => {
    const focus = lookups.focusBase(guard(id), base.id) ? rules.focusWeight : 1;
    return focus * ((TIER_FACTORS[rows[id].maxTier] ?? [1])[base.tier] ?? 1);
  };
  const definitionWeight: WorldLoot['definitionWeight'] = (id, definition) => {
    const row = table(id);
    const focus = definition.quality === 3 ? row.focusUniques : row.focusSets;
    return focus.includes(definition.id) ? rules.focusWeight : 1;
  };
  const runeChances = (id: number): RuneChance[] => {
    const row = table(id);
    const weights = row.runes.map((rune) => (row.focusRunes.includes(rune) ? rules.runeFocusWeight : 1));
    const total = weights.reduce((sum, w) => sum + w, 0);
    return row.runes.map((rune, i) => ({ id: rune, chance: weights[i] / total, focus: row.focusRunes.includes(rune) }));
  };
  const odds = { normal: rules.qualityWeights.normal, boss: rules.qualityWeights.boss, mfDiminishing: rules.mfDiminishing };

  const LOOT: WorldLoot = {
    ...Base.LOOT,
    TABLES: tables,
    table,
    basePool,
    focusBase: (id: number, baseId: string) => lookups.focusBase(id, baseId),
    socketCap,
    definitions: (id: number, quality: number) => lookups.definitions(guard(id), quality),
    definitionWeight,
    baseWeight,
    runeChances,
    qualityChances: (boss: boolean, mf: unknown = 0) => qualityChances(boss, mf, odds),
    RUNE_CHANCE: rules.runeChance,
    FOCUS_WEIGHT: rules.focusWeight,
    FOCUS_SOCKET_CHANCE: rules.focusSocketChance,
    equipmentChance: (region: { id: number }, boss: boolean, first = false) => {
      const chances = data['drop-chances'][guard(region.id)];
      if (boss && first) return chances.firstBoss;
      return boss ? chances.boss : chances.normal;
    },
    // The odds are asked of the object the roll is called on, so a wrapper that replaces them is heard.
    rollItem(this: DataLootSelf, itemId: number, stage: number, boss: boolean, mf: unknown, random: RandomSource): LootItem {
      const row = table(stage);
      const favoured = lookups.favoured(stage);
      return rollTableItem(
        itemId,
        stage,
        boss,
        {
          catalogue,
          ilvl: row.ilvl,
          chances: this.qualityChances(boss, mf),
          definitions: (quality) => lookups.definitions(stage, quality),
          definitionWeight: (definition) => definitionWeight(stage, definition),
          pool: basePool(stage),
          favoured,
          baseWeight: (base) => baseWeight(stage, base),
          focusSocketChance: rules.focusSocketChance,
          socketCap: (base) => socketCap(stage, base),
        },
        random,
      );
    },
    rollRune: (stage: number, random: RandomSource) => pickRune(runeChances(stage), random),
    recipes: (id: number) => {
      const row = table(id);
      return tableRecipes(catalogue, row.runes, basePool(id), row.ilvl, (base) => socketCap(id, base));
    },
  };

  const dataVersion: DataVersion = { schemaVersion: SCHEMA_VERSION, rulesVersion: bundle.rulesVersion, dataHash: bundle.dataHash };
  const Previous = Base.Session;

  class Session extends Previous {
    declare dataVersion: DataVersion;

    constructor(options: SessionOptions = {}) {
      super(options);
      this.world = WORLD;
      this.progression = PROGRESSION;
      this.loot = LOOT;
      this.game.stageData = WORLD.legacyStages;
      this.dataVersion = { ...dataVersion };
    }
  }

  return { ...Base, Session, WORLD, PROGRESSION, LOOT, DATA_VERSION: bundle.dataHash };
}

export const OlvarDataRuntimeV130 = Object.freeze({ install });
