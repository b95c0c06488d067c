// The catalogue tables of the bundle, expanded from their authored forms:
// bases from the compact tier rows, property lines from [key, min, max]
// triples, definitions with their quality. The expanded rows have exactly
// the form of the catalogue's own tables, which the install refills.

import type { ItemBase } from '../../src/minigame/core/content/bases/OlvarBases';
import { basesOfTiers } from '../../src/minigame/core/content/bases/OlvarBases';
import { JEWELLERY, TIERED_CATEGORIES } from '../../src/minigame/core/content/bases/base-categories';
import type {
  PropertyDefinition,
  RuneDefinition,
  RunewordDefinition,
  SetItemDefinition,
  UniqueDefinition,
} from '../../src/minigame/core/content/catalogue/equipment-types';
import type { GameDataTables } from '../../src/minigame/core/content/bundle/game-data-types';
import type { BaseConfig, DefinitionConfig, GameDataConfig, PropLine, RuneConfig } from './config';

const UNIQUE_QUALITY = 3;
const SET_QUALITY = 4;

export function propLines(lines: readonly PropLine[]): PropertyDefinition[] {
  return lines.map(([key, min, max]) => ({ key, min, max: max ?? min }));
}

/** Tier by tier, category by category, then the jewellery: the order of the base catalogue. */
export function expandBases(config: BaseConfig): ItemBase[] {
  config.tiers.forEach((table, tier) => {
    for (const info of TIERED_CATEGORIES) {
      if (!Array.isArray(table[info.category])) throw new Error(`配置 equipment-bases.json：tiers[${tier}].${info.category} 应为行列表，实际缺失`);
    }
  });
  for (const info of JEWELLERY) {
    if (!Array.isArray(config.jewellery[info.category])) throw new Error(`配置 equipment-bases.json：jewellery.${info.category} 应为 [英文名, 中文名]，实际缺失`);
  }
  // Rows arrive as JSON; the bundle check validates the bases they expand to.
  return basesOfTiers(config);
}

function unique(row: DefinitionConfig): UniqueDefinition {
  return { id: row.id, name: row.name, en: row.en, base: row.base, level: row.level, props: propLines(row.props), quality: UNIQUE_QUALITY };
}

function setPiece(row: DefinitionConfig): SetItemDefinition {
  return {
    id: row.id, name: row.name, en: row.en, base: row.base, level: row.level,
    props: propLines(row.props), quality: SET_QUALITY, set: row.set ?? '',
  };
}

function rune(row: RuneConfig): RuneDefinition {
  const definition: RuneDefinition = { name: row.name, en: row.en, level: row.level, weapon: propLines(row.weapon), armor: propLines(row.armor) };
  if (row.shield) definition.shield = propLines(row.shield);
  return definition;
}

function runewords(config: GameDataConfig): RunewordDefinition[] {
  return config.runewords.runewords.map((row) => ({
    id: row.id,
    name: row.name,
    en: row.en,
    order: [...row.order],
    ...(row.slots ? { slots: [...row.slots] } : {}),
    ...(row.categories ? { categories: [...row.categories] } : {}),
    level: row.level,
    props: propLines(row.props),
  }));
}

export type CatalogueTableSet = Pick<
  GameDataTables,
  'equipment-bases' | 'affixes' | 'items-special' | 'runewords' | 'runes' | 'attributes' | 'sets'
>;

export function catalogueTables(config: GameDataConfig): CatalogueTableSet {
  return {
    'equipment-bases': expandBases(config.bases),
    affixes: { prefixes: config.affixes.prefixes.map((row) => [...row]), suffixes: config.affixes.suffixes.map((row) => [...row]) },
    'items-special': { uniques: config.special.uniques.map(unique), sets: config.special.sets.map(setPiece) },
    runewords: runewords(config),
    runes: Object.fromEntries(Object.entries(config.runes).map(([id, row]) => [id, rune(row)])),
    attributes: Object.fromEntries(Object.entries(config.attributes).map(([key, [label, unit]]) => [key, [label, unit]])),
    sets: Object.fromEntries(Object.entries(config.sets).map(([id, row]) => [id, { name: row.name, size: row.size, lines: [...row.lines] }])),
  };
}
