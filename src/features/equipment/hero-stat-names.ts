// The name and unit a figure of the hero's stats record is written with on an item card. A figure a
// source affix feeds takes that affix's name and unit, so a card that lists the affix and the hero's
// change reads one stat once: "寻金评分" (a rating, no "%") beside "+8.60 寻金评分", "攻击速度" beside
// "+1.20% 攻击速度", "护甲" beside "+232.8 护甲". Any other figure keeps the attribute table's name.

import { attributeName, type AttributeTables } from '../../minigame/core/content/items/item-text';
import { sourceAffixName, sourceAffixPercent } from './SourceAffixGroups';
import { PROPERTY_KEYS } from './SourceItemRolls';

/** The source affix that feeds each hero figure, where one does. */
const FED_BY: ReadonlyMap<string, string> = new Map([
  ...Object.entries(PROPERTY_KEYS).map(([affix, hero]) => [hero, affix] as const),
  // Armour reaches the hero through the stat map, not as a property row.
  ['armor', 'Armor'],
]);

export interface HeroStatLabel {
  name: string;
  /** Written with "%" after each number. */
  percent: boolean;
}

/** The hero figure's name and unit on a card; `tables` is the catalogue whose attribute table names the rest. */
export function heroStatLabel(tables: AttributeTables | null | undefined, key: string): HeroStatLabel {
  const affix = FED_BY.get(key);
  if (affix) return { name: sourceAffixName(affix), percent: sourceAffixPercent(affix) };
  const entry: unknown = tables?.ATTR && Object.hasOwn(tables.ATTR, key) ? tables.ATTR[key] : undefined;
  return { name: attributeName(tables, key), percent: Array.isArray(entry) && entry[1] === '%' };
}
