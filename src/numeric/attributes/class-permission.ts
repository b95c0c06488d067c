// Which class may wear an item, judged on its base: weapons by category,
// off-hands by the warrior alone, body armour by its weight group, and
// everything else by anyone. The mage-only unique is the one exception that
// is judged on the item rather than its base.

import { codeReader } from '../CodeNumbers';
import { NumericConfig } from '../NumericConfig';
import type { ArmorClassRules, NumericRules } from '../NumericTypes';
import type { AttributeItem, BaseLookup } from './attribute-types';

const attributeCode = codeReader('numeric_AttributeMath');

/** The unique whose items only the mage (class 1) may wear: fire skills suit the ember mage. */
export const MAGE_ONLY_UNIQUE_ID = 'cinderweave-gauntlets';

const WARRIOR = 0;
const MAGE = 1;

type ArmourGroup = keyof ArmorClassRules;

/**
 * The weight group of a body-armour base id. The family is the id part at
 * the code "p0002" position (negative counts from the end): 0 is cloth, up
 * to the code "p0003" light, anything else (no number at all included) heavy.
 */
export function armourGroup(baseId: string): ArmourGroup {
  const parts = baseId.split('-');
  const position = attributeCode('p0002');
  const part = parts[position < 0 ? parts.length + position : position];
  const family = part !== undefined && part.trim() !== '' ? Number(part) : NaN;
  if (family === 0) return 'cloth';
  if (Number.isFinite(family) && family <= attributeCode('p0003')) return 'light';
  return 'heavy';
}

function listed(table: Record<string, readonly number[]>, key: string, classIndex: number): boolean {
  return Object.prototype.hasOwnProperty.call(table, key) && table[key].includes(classIndex);
}

export function classAllowed(
  item: AttributeItem,
  classIndex: number,
  catalogue: BaseLookup,
  config: NumericRules = NumericConfig.DEFAULT_CONFIG,
): boolean {
  const base = catalogue.byBase(item.baseId);
  if (!base) return false;
  if (item.uniqueId === MAGE_ONLY_UNIQUE_ID && classIndex !== MAGE) return false;
  const rules = config.attributes;
  switch (base.slot) {
    case 'weapon':
      return listed(rules.classWeapons, base.category, classIndex);
    case 'offhand':
      return classIndex === WARRIOR;
    case 'armor':
      return rules.armorClasses[armourGroup(base.id)].includes(classIndex);
    default:
      return true;
  }
}
