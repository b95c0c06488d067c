// Ore yields of an item: what smelting it gives by its rarity and item level,
// and what salvaging it gives, which adds half the ores and quench recorded
// as paid for its successful rank forges. Yields are fractions scaled by the
// economy's ore scales; the material store carries them.

import { codeReader } from '../../../numeric/CodeNumbers';
import { ProgressionEconomyData } from '../../economy/ProgressionEconomyData';
import { isHalvornItem } from '../SourceDefinitions';

const code = codeReader('EquipmentExpansion');

export const ORES = ['iron', 'goldore', 'crystal'] as const;
export type Ore = (typeof ORES)[number];

/** The ore scale of each ore. */
export function oreScale(ore: Ore): number {
  return ProgressionEconomyData.oreScale[ORES.indexOf(ore)];
}

/** What yields read of an item. */
export interface YieldItem {
  rarity?: unknown;
  level?: unknown;
  halvorn?: unknown;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** The source item level; else the item's level scaled; else the fallback level. */
function yieldLevel(item: YieldItem): number {
  return num(record(item.halvorn)?.itemLevel) || num(item.level) * code('p0001') || code('p0002');
}

/** Raw ore amounts before scaling: a constant and a per-level step for each ore the rarity yields. */
function rawOres(rarity: number, level: number): Partial<Record<Ore, number>> {
  const step = (constant: string, perLevel: string) => Math.floor(code(constant) + level * code(perLevel));
  if (rarity < code('p0003')) return { iron: Math.max(1, step('p0004', 'p0006')) };
  if (rarity === code('p0007')) return { iron: Math.floor(1 + level * code('p0008')), goldore: step('p0009', 'p0010') };
  if (rarity === code('p0011')) return { iron: step('p0012', 'p0013'), goldore: step('p0014', 'p0015'), crystal: step('p0016', 'p0017') };
  return { iron: step('p0018', 'p0019'), goldore: step('p0020', 'p0021'), crystal: step('p0022', 'p0023') };
}

/** The ores smelting the item gives: only source items of rarity 2 (稀有) and up; slot and variant do not matter. */
export function smeltYield(item: YieldItem): Record<string, number> {
  const rarity = num(item.rarity);
  if (!isHalvornItem(item) || rarity < 2) return {};
  const out: Record<string, number> = {};
  for (const [ore, amount] of Object.entries(rawOres(rarity, yieldLevel(item))) as [Ore, number][]) out[ore] = amount * oreScale(ore);
  out.iron = Math.max(1, out.iron ?? 0);
  return out;
}

/** The smelting ores plus half of what its successful forges paid; always the four keys iron, goldore, crystal and quench. */
export function salvageYield(item: YieldItem): Record<string, number> {
  const smelt = smeltYield(item);
  const paid = record(record(record(item.halvorn)?.cadence)?.paid);
  const out: Record<string, number> = {};
  for (const ore of ORES) out[ore] = (smelt[ore] ?? 0) + num(paid?.[ore]) / 2;
  out.quench = num(paid?.quench) / 2;
  return out;
}
