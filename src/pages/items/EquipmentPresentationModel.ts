// The facts an item card prints at its head: base, footprint, art, damage and
// defense, item strength, the level and attribute requirements, one headline
// value and the tier and hand texts. Every number is read through the same
// catalogue operations combat and the equip check use, so a card never
// disagrees with the battle. Pure: neither the item nor the runtime changes.

import type { EquipmentCatalogue } from '../../minigame/core/content/catalogue/OlvarEquipment';
import type { GameItem } from '../../minigame/core/content/items/item-record';
import { requiredLevel } from '../../minigame/core/content/items/required-level';
import type { ItemBase } from '../../minigame/core/content/bases/OlvarBases';
import { equipmentNumber } from '../../features/equipment/ItemPropertyText';
import { archivedWarriorAffix } from '../../features/equipment/SourceAffixGroups';
import { sourceDefinition, sourceHasCombatStats } from '../../features/equipment/SourceDefinitions';
import { scaledSourceRolls, sourceStats, type RollItem } from '../../features/equipment/SourceItemRolls';
import { equipmentAppearance } from '../../features/equipment/item-art/CatalogArt';
import { ItemPresentationData } from '../../features/equipment/item-art/ItemPresentationData';
import type { EquipmentFacts } from '../../ui/item-sheet';

export type { EquipmentFacts };

export const EQUIPMENT_LEVEL_EXPLANATION =
  '装备强度由掉落关卡决定，不随角色升级；同一关卡的装备可以有相同等级需求。普通至卓越的需求最高70级，曜纹通常需求70级，披风需求1级；镶嵌材料可提高穿戴需求。当前来源装备只检查职业和等级，没有力量、敏捷穿戴门槛。';

/** An ethereal item asks this much less strength and dexterity. */
const ETHEREAL_REDUCTION = 10;
const TIER_NAMES: readonly string[] = ['基础', '扩展', '精英'];
const PANEL_KEYS: ReadonlySet<string> = new Set(['WeaponSpeed', 'WeaponDamage']);

/** What the facts read of the rules runtime. */
export interface FactsRuntime {
  OlvarEquipment: Pick<EquipmentCatalogue, 'byBase' | 'values' | 'properties'> & {
    requirements?: (item: unknown) => { str?: number; dex?: number } | null | undefined;
  };
  OlvarBagCharmsV131: { footprint(item: unknown): [number, number] };
  OlvarClassEquipmentV097?: { label?(item: unknown): string };
}

/** An item as the facts read it: a stored record, possibly with its source block. */
export type FactsItem = Partial<GameItem> & { halvorn?: unknown; [field: string]: unknown };

const finite = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function sourceBlock(item: FactsItem): Record<string, unknown> | null {
  const block = item.halvorn;
  return typeof block === 'object' && block !== null ? (block as Record<string, unknown>) : null;
}

/** The item as the roll reads take it. */
export function rollItem(item: FactsItem): RollItem {
  return { slot: item.slot ?? '', rarity: finite(item.rarity), halvorn: sourceBlock(item) };
}

function attributeNeeds(runtime: FactsRuntime, item: FactsItem, base: ItemBase | null): { strength: number; dexterity: number } {
  const asked = runtime.OlvarEquipment.requirements?.(item);
  const record = asked ?? base ?? {};
  const reduction = item.ethereal ? ETHEREAL_REDUCTION : 0;
  return {
    strength: Math.max(0, finite(record.str) - reduction),
    dexterity: Math.max(0, finite(record.dex) - reduction),
  };
}

/** Effective affixes that count: source rolls as rows, else the catalogue's non-zero property rows. */
function effectiveAffixCount(runtime: FactsRuntime, item: FactsItem): number {
  if (sourceBlock(item)) {
    return scaledSourceRolls(rollItem(item)).filter((roll) => roll.value !== 0 && !archivedWarriorAffix(roll.key) && !PANEL_KEYS.has(roll.key)).length;
  }
  return runtime.OlvarEquipment.properties(item as GameItem).filter((row) => row.value !== 0).length;
}

function cosmetic(item: FactsItem): boolean {
  const block = sourceBlock(item);
  if (!block) return false;
  return !sourceHasCombatStats(sourceDefinition(block.definitionId));
}

function primaryValue(runtime: FactsRuntime, item: FactsItem, slot: string, damage: [number, number], defense: number): EquipmentFacts['primary'] {
  if (cosmetic(item)) return { name: '外观物品', value: '暂无战斗属性' };
  if (slot === 'weapon') return { name: '武器伤害', value: `${equipmentNumber(damage[0])} – ${equipmentNumber(damage[1])}` };
  if (defense > 0) return { name: '装备防御', value: equipmentNumber(defense) };
  const count = effectiveAffixCount(runtime, item);
  return {
    name: slot === 'ring' || slot === 'amulet' ? '饰品属性' : '装备属性',
    value: count > 0 ? `${count}条有效词条` : '查看下方独特效果',
  };
}

function weaponSpeed(item: FactsItem, base: ItemBase | null): number {
  const block = sourceBlock(item);
  if (!block) return finite(base?.speed);
  const summed = finite(sourceStats(rollItem(item)).WeaponSpeed);
  return summed !== 0 ? summed : finite(block.weaponSpeed);
}

function tierText(base: ItemBase | null): string {
  if (base?.halvorn) return '来源装备';
  if (base?.equipmentV2) return `第${finite(base.equipmentV2.tier) + 1}阶`;
  return TIER_NAMES[finite(base?.tier)] ?? '';
}

function handText(base: ItemBase | null): string {
  if (!base) return '';
  if (base.halvorn) return base.slot === 'weapon' ? '武器' : '';
  if (base.slot !== 'weapon') return '';
  return base.twoHanded ? '双手武器' : '单手武器';
}

/** Halves go up: 455 reads as 46. */
function shownItemStrength(item: FactsItem): number {
  const block = sourceBlock(item);
  return block ? Math.round(finite(block.itemLevel) / 10) : finite(item.level);
}

export function equipmentFacts(runtime: FactsRuntime, item: FactsItem): EquipmentFacts {
  const catalogue = runtime.OlvarEquipment;
  const base = catalogue.byBase(item.baseId) ?? null;
  const values = catalogue.values(item as GameItem);
  const damage: [number, number] = [finite(values.damage?.[0]), finite(values.damage?.[1])];
  const defense = finite(values.defense);
  const grid = runtime.OlvarBagCharmsV131.footprint(item);
  const { strength, dexterity } = attributeNeeds(runtime, item, base);
  const level = requiredLevel(item, base);
  const itemLevel = shownItemStrength(item);
  const requirementText = [
    `需求 ${level}级`,
    runtime.OlvarClassEquipmentV097?.label?.(item) ?? '',
    strength > 0 ? `力量 ${strength}` : '',
    dexterity > 0 ? `敏捷 ${dexterity}` : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  const slot = base?.slot ?? item.slot ?? '';
  const art = equipmentAppearance(item, base ? ItemPresentationData.bases[base.id] : null);
  return {
    base,
    grid: [grid[0], grid[1]],
    ...(art ? { art } : {}),
    damage,
    defense,
    level,
    itemLevel,
    strength,
    dexterity,
    requirementText,
    primary: primaryValue(runtime, item, slot, damage, defense),
    levelText: `装备强度 ${itemLevel}级 · 需求 ${level}级`,
    speed: weaponSpeed(item, base),
    maxSockets: finite(base?.maxSockets),
    tier: tierText(base),
    hand: handText(base),
  };
}

/**
 * An item's source stats as every comparison reads them: its effective rolls, with the weapon
 * damage and the armour replaced by the damage and defense of the item's facts. Those are what
 * the item card prints at its head and what combat reads (flat damage and socket rows included),
 * so a card's change lines and its head figures are one read of the item. An item without a
 * source block has none.
 */
export function comparedItemStats(runtime: FactsRuntime, item: FactsItem): Record<string, number> {
  if (!sourceBlock(item)) return {};
  const stats = { ...sourceStats(rollItem(item)) };
  const facts = equipmentFacts(runtime, item);
  // A source weapon's damage range is one value at both ends.
  if (Object.hasOwn(stats, 'WeaponDamage')) stats.WeaponDamage = facts.damage[1];
  if (Object.hasOwn(stats, 'Armor')) stats.Armor = facts.defense;
  return stats;
}
