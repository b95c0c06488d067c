// Which classes may wear an item, first match wins: an item of no known base
// (none), the mage-only unique, the hunter set's body piece, weapons by
// category, shields, body armour by family (the number that ends its base
// id), and everything else for all three classes.

import type { ItemBase } from '../../content/bases/OlvarBases';
import { MAGE_ONLY_UNIQUE_ID, SET_B_BODY_PIECE } from '../../content/catalogue/equipment-specials';

export const CLASS_EQUIPMENT_VERSION = 1;
export const CLASS_NAMES: readonly string[] = Object.freeze(['战士', '法师', '猎人']);

/** Weapon category → class indexes that may wield it; other categories no class. */
export const WEAPONS: Readonly<Record<string, readonly number[]>> = Object.freeze({
  swords: [0],
  axes: [0],
  maces: [0],
  daggers: [0],
  polearms: [0],
  spears: [0],
  staves: [1],
  wands: [1],
  scepters: [1],
  bows: [2],
  crossbows: [2],
});

export interface ClassProfile {
  name: string;
  weapons: string;
  armor: string;
  offhand: string;
}

export const PROFILES: readonly ClassProfile[] = Object.freeze([
  { name: '战士', weapons: '剑、斧、锤、匕首与长柄近战武器', armor: '皮甲、锁甲、板甲', offhand: '盾牌（限单手武器）' },
  { name: '法师', weapons: '法杖', armor: '布甲、法袍', offhand: '不能使用盾牌' },
  { name: '猎人', weapons: '弓', armor: '布甲、轻皮甲', offhand: '弓弩占用双手' },
]);

export type RestrictionKind = 'invalid' | 'robe' | 'hunter-set' | 'weapon' | 'shield' | 'cloth' | 'leather' | 'heavy' | 'common';

export interface Restriction {
  allowed: number[];
  label: string;
  kind: RestrictionKind;
}

/** What the rules read of an item. */
export interface RestrictedItem {
  baseId?: unknown;
  uniqueId?: unknown;
  setPiece?: unknown;
  name?: unknown;
}

export interface BaseLookup {
  byBase(id: unknown): ItemBase | undefined;
}

/** Armour families 1 to 3 are light leather; 0 is cloth; the rest heavy. */
const LEATHER_FAMILIES: readonly number[] = [1, 2, 3];

function armourFamily(baseId: string): number | null {
  const tail = baseId.slice(baseId.lastIndexOf('-') + 1);
  return /^\d+$/.test(tail) ? Number(tail) : null;
}

export function restriction(catalogue: BaseLookup, item: RestrictedItem | null | undefined): Restriction {
  const base = item ? catalogue.byBase(item.baseId) : undefined;
  if (!item || !base) return { allowed: [], label: '无效装备', kind: 'invalid' };
  if (item.uniqueId === MAGE_ONLY_UNIQUE_ID) return { allowed: [1], label: '法师专属 · 法袍', kind: 'robe' };
  if (item.setPiece === SET_B_BODY_PIECE) return { allowed: [2], label: '猎人专属 · 猎装', kind: 'hunter-set' };
  if (base.slot === 'weapon') {
    const allowed = [...(Object.hasOwn(WEAPONS, base.category) ? WEAPONS[base.category] : [])];
    return { allowed, label: `${allowed.map((i) => CLASS_NAMES[i]).join('／')}专用武器`, kind: 'weapon' };
  }
  if (base.slot === 'offhand') return { allowed: [0], label: '战士专用盾牌', kind: 'shield' };
  if (base.slot === 'armor') {
    const family = armourFamily(base.id);
    if (family === 0) return { allowed: [1, 2], label: '布甲 · 法师／猎人', kind: 'cloth' };
    if (family !== null && LEATHER_FAMILIES.includes(family)) return { allowed: [0, 2], label: '轻皮甲 · 战士／猎人', kind: 'leather' };
    return { allowed: [0], label: '重甲 · 战士专用', kind: 'heavy' };
  }
  return { allowed: [0, 1, 2], label: '三职业通用', kind: 'common' };
}

/** "" when the class may wear the item, else the refusal the player sees. */
export function reason(catalogue: BaseLookup, item: RestrictedItem | null | undefined, classIndex: number): string {
  const rule = restriction(catalogue, item);
  if (rule.allowed.includes(classIndex)) return '';
  const who = Number.isInteger(classIndex) && classIndex >= 0 && classIndex <= 2 ? CLASS_NAMES[classIndex] : '该佣兵';
  return `职业不符：${rule.label}，${who}不能穿戴`;
}
