// Stand-in for the facts of one equipment item (base, tier, hand, item level,
// primary value and requirements) until the item facts work replaces it. Kept
// apart from the other item-screen stand-ins so the item art module can
// re-export it without pulling in the card views.

import type { UiItem } from '../ui-app';

export interface EquipmentFacts {
  base: { name?: string; id?: string } | null;
  tier: string;
  hand: string;
  itemLevel: number;
  primary: { name: string; value: string };
  requirementText: string;
  speed: number;
  requiredLevel: number;
  strength: number;
  dexterity: number;
}

const num = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** A weapon's damage or another piece's armour: source items keep them in their `halvorn` block and the item's `defense`. */
function primaryValue(item: UiItem): number {
  const source = typeof item.halvorn === 'object' && item.halvorn !== null ? (item.halvorn as { weaponDamage?: unknown; armor?: unknown }) : {};
  return item.slot === 'weapon' ? num(item.damage ?? item.atk ?? source.weaponDamage) : num(item.armor ?? item.def ?? item.defense ?? source.armor);
}

export function equipmentFacts(item: UiItem): EquipmentFacts {
  const requiredLevel = num(item.requiredLevel ?? item.reqLevel ?? item.level, 1);
  const strength = num(item.strength);
  const dexterity = num(item.dexterity);
  const needs = [`等级 ${requiredLevel}`];
  if (strength) needs.push(`力量 ${strength}`);
  if (dexterity) needs.push(`敏捷 ${dexterity}`);
  return {
    base: { id: typeof item.baseId === 'string' ? item.baseId : '', name: typeof item.baseName === 'string' ? item.baseName : item.name },
    tier: typeof item.tier === 'string' ? item.tier : '普通',
    hand: item.slot === 'weapon' ? (item.twoHanded ? '双手' : '单手') : '',
    itemLevel: num(item.itemLevel ?? item.level, 1),
    primary: { name: item.slot === 'weapon' ? '攻击' : '防御', value: String(primaryValue(item)) },
    requirementText: `需求 ${needs.join(' · ')}`,
    speed: num(item.speed, 1),
    requiredLevel,
    strength,
    dexterity,
  };
}
