// The per-region loot tables and drop chances of the bundle, drawn up from
// the regions, the plan rows and the catalogue tables by the rules of
// loot.json, and the bundle's loot rules themselves.

import type {
  BundleLootRules,
  BundleLootTable,
  BundleRegion,
  DropChanceRow,
  ProgressionRow,
} from '../../src/minigame/core/content/bundle/game-data-types';
import type { CatalogueTableSet } from './catalogue';
import type { LootConfig, RegionTableConfig } from './config';
import { CHAPTER_SIZE } from './regions';

/**
 * Looks up the socket limit for an item level. The entries of socketCaps are tried in order and
 * the first match wins, so they must stand in ascending order with the open-ended one last.
 * `below` is exclusive: an entry with below 20 covers level 19 but not level 20.
 */
function socketCap(config: LootConfig, ilvl: number): number {
  const step = config.socketCaps.find((cap) => cap.below === undefined || ilvl < cap.below);
  if (!step) throw new Error(`配置 loot.json：socketCaps 对物品等级 ${ilvl} 没有给出孔数上限，最后一项应不带 below`);
  return step.sockets;
}

/** The `count` deepest rows by level (the later row first on a tie), listed in table order. */
function deepest<T extends { id: string; level: number }>(rows: readonly T[], count: number): string[] {
  // Each row is paired with its index before sorting, so the input keeps its order and ties can be
  // settled. Levels 5, 9, 9, 7 with a count of 1 choose the second 9; a count of 2 chooses both.
  const chosen = new Set(
    rows
      .map((row, index) => ({ row, index }))
      .sort((a, b) => b.row.level - a.row.level || b.index - a.index)
      .slice(0, count)
      .map(({ row }) => row.id),
  );
  return rows.filter((row) => chosen.has(row.id)).map((row) => row.id);
}

export function lootTables(
  config: LootConfig,
  regions: RegionTableConfig,
  plans: readonly ProgressionRow[],
  catalogue: CatalogueTableSet,
): BundleLootTable[] {
  const runes = Object.entries(catalogue.runes);
  const { uniques, sets } = catalogue['items-special'];
  // The position in `plans` serves as the region id, so the plan rows and regions.regions must run
  // in the same order.
  return plans.map((plan, id) => {
    const ilvl = plan.ilvl;
    // Runes may lie up to runeWindow levels above the item level, while uniques and sets may not
    // exceed it. Catalogue order is kept, and focusRunes is cut from the end of this list.
    const dropRunes = runes.filter(([, rune]) => rune.level <= ilvl + config.runeWindow).map(([runeId]) => runeId);
    const dropUniques = uniques.filter((row) => row.level <= ilvl);
    const dropSets = sets.filter((row) => row.level <= ilvl);
    return {
      ilvl,
      socketCap: socketCap(config, ilvl),
      bases: regions.regions[id].focusBases.map(([en, sockets]) => [en, sockets]),
      runes: dropRunes,
      focusRunes: dropRunes.slice(-config.focusRunes),
      uniques: dropUniques.map((row) => row.id),
      sets: dropSets.map((row) => row.id),
      focusUniques: deepest(dropUniques, config.focusDefinitions),
      focusSets: deepest(dropSets, config.focusDefinitions),
    };
  });
}

export function dropChances(regions: RegionTableConfig, stages: readonly BundleRegion[]): DropChanceRow[] {
  return stages.map((stage) => {
    // With six regions to a chapter, ids 0 to 5 read chapter 0 and id 6 starts chapter 1.
    const { normal, boss, firstBoss } = regions.chapters[Math.floor(stage.id / CHAPTER_SIZE)].dropChances;
    return { normal, boss, firstBoss };
  });
}

export function lootRules(config: LootConfig): BundleLootRules {
  const { runeChance, focusWeight, focusSocketChance, runeFocusWeight, qualityWeights, mfDiminishing } = config.rules;
  return {
    runeChance,
    focusWeight,
    focusSocketChance,
    runeFocusWeight,
    qualityWeights: { normal: [...qualityWeights.normal], boss: [...qualityWeights.boss] },
    mfDiminishing: [...mfDiminishing],
  };
}
