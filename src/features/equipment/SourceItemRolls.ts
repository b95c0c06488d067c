// What a source item is worth now. The stored rolls are never rewritten when
// values are read: the effective rolls are computed from them each time, with
// the data's current rarity bonus for the definition (a vault specialty's
// fixed share excepted), flat values growing with the item level, and the
// forge, either under the forging cadence or, for an item that never adopted
// one, under the old forge points. Nothing here is cached and nothing draws.

import { EditableBalanceData, HalvornEquipmentData } from '../../numeric/EditableBalanceData';
import type { PropertyRecord } from '../../minigame/core/content/items/item-record';
import { equipmentGrowth } from '../../battle/growth/CombatGrowth';
import { ProgressionEconomyData, coreAttributeKeys, itemStrength, rankParts, strengthGrowth } from '../economy/ItemStrength';
import { BLACKMIST_DIVINE, BLACKMIST_DIVINE_CORE_FACTOR } from '../dungeons/InfernoGear';
import {
  VAULT_BUILDS,
  vaultDefinitionId,
  vaultSpecialtyAffixes,
  vaultSpecialtyWeaponFactor,
  type VaultBuild,
} from '../shops/vault/VaultSpecialties';
import { RETIRED_AFFIX } from './SourceAffixGroups';
import { backAccessoryAffixes, sourceDefinition } from './SourceDefinitions';
import type { AffixRoll, SourceItem } from './source-item-types';

/** The old forge's factor by rank 0 to 10; a legacy snapshot already holds the one of its rank. */
export const LEGACY_FORGE_FACTORS: readonly number[] = [1, 1.03, 1.06, 1.09, 1.12, 1.15, 1.2, 1.25, 1.3, 1.375, 1.45];

/** Keys whose values grow with the item level. */
const FLAT_KEYS: ReadonlySet<string> = new Set([
  'WeaponDamage', 'Damage', 'Armor', 'MagicResist', 'MaxHealth', 'LifeOnHit', 'LifeOnKill', 'LifeRegen', 'Thorns',
]);

/** Affix keys the runtime reads as property rows; every other key acts through the stat map. */
export const PROPERTY_KEYS: Readonly<Record<string, string>> = {
  Strength: 'str',
  Dexterity: 'dex',
  Intelligence: 'energy',
  MaxHealth: 'hp',
  MaxMana: 'mana',
  AttackSpeed: 'ias',
  MoveSpeedPercent: 'frw',
  Thorns: 'thorns',
  LifeOnHit: 'hitLife',
  ManaOnKill: 'manaKill',
  MagicFind: 'mf',
  GoldFind: 'gf',
};

function own<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** What these reads need of an item; stored items may lack any part of the block. */
export type RollItem = Pick<SourceItem, 'slot' | 'rarity'> & { halvorn?: Partial<SourceItem['halvorn']> | null };

function storedRolls(item: RollItem): AffixRoll[] {
  return item.halvorn?.rolls ?? [];
}

/** Growth of flat values at the item's level, read as a strength level. */
function levelGrowth(item: RollItem): number {
  const level = item.halvorn?.itemLevel || 10;
  return equipmentGrowth(level / 10);
}

/** A quality-2 vault weapon or armour piece: its fixed specialty share by stored row index, and its weapon factor. */
export function sourceVaultSpecialty(item: RollItem): { amounts: Map<number, number>; weaponFactor: number } | undefined {
  const trade = item.halvorn?.vaultTrade;
  if (!trade || trade.quality !== 2 || (trade.grade !== 0 && trade.grade !== 1)) return undefined;
  if (trade.slot !== 'armor' && trade.slot !== 'weapon') return undefined;
  if (!(VAULT_BUILDS as readonly string[]).includes(trade.build)) return undefined;
  const build = trade.build as VaultBuild;
  if (item.halvorn?.definitionId !== vaultDefinitionId(build, trade.slot, true)) return undefined;
  const rolls = storedRolls(item);
  const amounts = new Map<number, number>();
  for (const affix of vaultSpecialtyAffixes(build, trade.slot, trade.quality, trade.grade)) {
    const index = rolls.findIndex((roll) => roll.key === affix.key && roll.value >= affix.value);
    if (index >= 0) amounts.set(index, affix.value);
  }
  return { amounts, weaponFactor: trade.slot === 'weapon' ? vaultSpecialtyWeaponFactor(trade.quality, trade.grade) : 1 };
}

/**
 * The rarity rescale of rows aligned with the stored rolls: when the data's
 * per-definition bonus differs from the one the item was rolled with, every
 * row but speed and potion charges moves to the new bonus. A vault item's
 * fixed share is worked out in the rows' own units (a legacy snapshot scaled
 * the whole value) and kept.
 */
function applySourceRarity(item: RollItem, rows: AffixRoll[]): AffixRoll[] {
  const block = item.halvorn;
  if (!block) return rows;
  const id = block.definitionId ?? '';
  const current = own(HalvornEquipmentData.rarityBonusByDefinition, id);
  if (current === undefined || current === block.randomRarityBonus) return rows;
  const row = sourceDefinition(id);
  if (!row || row.fixed.length > 0) return rows;
  const prior = block.randomRarityBonus ?? HalvornEquipmentData.rarityBonus[row.rarity] ?? 0;
  const factor = (1 + current) / (1 + prior);
  const amounts = sourceVaultSpecialty(item)?.amounts;
  const stored = storedRolls(item);
  return rows.map((roll, i) => {
    if (roll.key === 'WeaponSpeed' || roll.key === 'PotionCharges') return roll;
    const fixed = amounts?.get(i) ?? 0;
    const storedRoll = stored[i];
    const preserved = fixed !== 0 && storedRoll?.key === roll.key ? fixed * (roll.value / storedRoll.value) : 0;
    return { ...roll, value: preserved + (roll.value - preserved) * factor };
  });
}

function backAccessoryRolls(item: RollItem): AffixRoll[] | undefined {
  if (item.slot !== 'back' || item.halvorn?.version !== 1) return undefined;
  const entry = backAccessoryAffixes(item.halvorn.definitionId ?? '');
  return entry?.map((affix) => ({ key: affix.key, value: affix.value }));
}

function underCadence(item: RollItem, rows: AffixRoll[]): AffixRoll[] {
  const block = item.halvorn ?? {};
  const cadence = block.cadence!;
  const snapshot = cadence.legacyBase;
  const { rank, opening } = rankParts(item);
  const snapRank = snapshot?.rank ?? 0;
  const snapOpening = snapshot?.opening ?? 0;
  const economy = ProgressionEconomyData;
  const rankFactor = economy.forgeFactors[rank] / LEGACY_FORGE_FACTORS[snapRank];
  const openingFactor = economy.openingFactors[opening] / economy.openingFactors[snapOpening];
  const secondary = economy.openingSecondaryFactors[opening] / economy.openingSecondaryFactors[snapOpening];
  const inferno = block.variant === BLACKMIST_DIVINE;
  const core = coreAttributeKeys(item);
  const growth = levelGrowth(item);
  const coreFactor =
    (snapshot ? 1 : strengthGrowth(cadence.strength)) * rankFactor * openingFactor *
    (inferno ? BLACKMIST_DIVINE_CORE_FACTOR : 1);
  return rows.map((roll) => {
    if (inferno && roll.inferno) return roll;
    const g = FLAT_KEYS.has(roll.key) && !snapshot ? growth : 1;
    return { ...roll, value: roll.value * g * (core.has(roll.key) ? coreFactor : secondary) };
  });
}

function underOldForge(item: RollItem, rows: AffixRoll[], activeForge: boolean): AffixRoll[] {
  const rank = item.halvorn?.upgrade ?? 0;
  const perRank = own(EditableBalanceData.forge.pointsPerUpgrade, String(item.rarity)) ?? 0;
  const points = Math.min(10, rank) * perRank;
  const growth = levelGrowth(item);
  const r = Math.min(10, rank);
  const bonus = activeForge && rank > 0 ? ProgressionEconomyData.forgeFactors[r] / LEGACY_FORGE_FACTORS[r] : 1;
  const core = coreAttributeKeys(item);
  const n = Math.max(1, rows.length);
  const gain = EditableBalanceData.forge.attributeGain;
  return rows.map((roll, i) => {
    // Points are dealt out in row order, the implicit rows first in line; openings add one each.
    const rowPoints = Math.floor(points / n) + (i < points % n ? 1 : 0) + Math.max(0, rank - 10);
    const g = FLAT_KEYS.has(roll.key) ? growth : 1;
    return { ...roll, value: roll.value * g * (1 + gain * rowPoints) * (core.has(roll.key) ? bonus : 1) };
  });
}

/**
 * The effective rolls, one for each stored row in stored order. Back items
 * listed as accessories give their fixed bonuses and nothing else applies.
 */
export function scaleSourceRolls(item: RollItem, withRarity: boolean, activeForge = true): AffixRoll[] {
  const back = backAccessoryRolls(item);
  if (back) return back;
  const cadence = item.halvorn?.cadence;
  const source = cadence?.legacyBase ? cadence.legacyBase.rows : storedRolls(item);
  const rows = withRarity ? applySourceRarity(item, source) : source;
  return cadence ? underCadence(item, rows) : underOldForge(item, rows, activeForge);
}

/** The effective rolls with the rarity rescale and the active forge. */
export function scaledSourceRolls(item: RollItem): AffixRoll[] {
  return scaleSourceRolls(item, true);
}

/** The stored rolls with only the rarity rescale: the base values the item insight shows. */
export function sourceBaseRolls(item: RollItem): AffixRoll[] {
  return applySourceRarity(item, storedRolls(item));
}

/**
 * Gives an item without a cadence one, keeping its worth: the snapshot holds
 * its effective rolls under the old forge (points and growth, without the new
 * bonus), so the new factors apply from there. The one writer of this module.
 */
export function adoptCadenceForge(item: SourceItem): void {
  const block = item.halvorn;
  if (block.cadence) return;
  const rows = scaleSourceRolls(item, false, false);
  const { rank, opening } = rankParts(item);
  block.cadence = {
    version: 1,
    strength: itemStrength(item),
    requiredLevel: item.reqLevel,
    opening,
    pity: 0,
    paid: { iron: 0, goldore: 0, crystal: 0, quench: 0 },
    legacyBase: { rank, opening, rows },
  };
}

/** Each item's summed rolls while one stats build runs (see `withHeldSourceStats`), else null. */
let heldSourceStats: Map<RollItem, Record<string, number>> | null = null;

/**
 * Runs one stats build with each item's summed rolls worked out once: the
 * build asks them of every worn source item several times (its values, its
 * property rows, the source bonuses), and no item changes while it runs.
 * What `sourceStats` gives inside is then shared by those readers, which only
 * read it.
 */
export function withHeldSourceStats<T>(build: () => T): T {
  if (heldSourceStats) return build();
  heldSourceStats = new Map();
  try {
    return build();
  } finally {
    heldSourceStats = null;
  }
}

/** The effective rolls summed by key, in first-seen order; the retired key is left out. */
export function sourceStats(item: RollItem): Record<string, number> {
  const held = heldSourceStats?.get(item);
  if (held) return held;
  const stats = summedRolls(item);
  heldSourceStats?.set(item, stats);
  return stats;
}

function summedRolls(item: RollItem): Record<string, number> {
  const stats: Record<string, number> = {};
  for (const roll of scaledSourceRolls(item)) {
    if (roll.key === RETIRED_AFFIX) continue;
    stats[roll.key] = (own(stats, roll.key) ?? 0) + roll.value;
  }
  return stats;
}

/** The runtime's property rows of a stat map; `Damage` becomes a `min` and a `max` row at the end. */
export function sourcePropertyRows(stats: Readonly<Record<string, number>>): PropertyRecord[] {
  const rows: PropertyRecord[] = [];
  for (const [key, value] of Object.entries(stats)) {
    const property = own(PROPERTY_KEYS, key);
    if (property) rows.push({ key: property, value });
  }
  const damage = own(stats, 'Damage');
  if (damage !== undefined && damage !== 0) rows.push({ key: 'min', value: damage }, { key: 'max', value: damage });
  return rows;
}

export function sourceProperties(item: RollItem): PropertyRecord[] {
  return sourcePropertyRows(sourceStats(item));
}
