import type { AttributeContractRow } from '../NumericTypes';
import { ATTRIBUTE_CATALOG } from './balance/attribute-catalog';

// The attributes that the battle panel formats like an item property. The
// label and unit are the catalogue's, so the panel and the catalogue never
// disagree about a name.

const PANEL_KEYS = [
  'str', 'dex', 'vit', 'energy', 'hp', 'mana', 'maxMana', 'ed', 'ar', 'arPct', 'defense',
  'ias', 'fcr', 'fhr', 'fbr', 'frw', 'block', 'dodge', 'crit',
  'fireRes', 'coldRes', 'lightRes', 'poisonRes', 'allRes', 'physRes', 'magicRes',
  'dr', 'mdr', 'magicAbsorb', 'leech', 'manaLeech', 'regen', 'manaRegen', 'manaKill', 'damageMana',
  'thorns', 'deadly', 'crushing', 'openWounds', 'skills', 'fireSkills',
  'fireDamage', 'coldDamage', 'lightDamage', 'poisonDamage', 'magicDamage',
  'firePierce', 'coldPierce', 'lightPierce', 'poisonPierce', 'mf', 'gf', 'equipmentDropRate', 'stamina',
];

const PERCENT_UNITS = new Set(['%', '%点', '%概率']);

export const ATTRIBUTE_CONTRACT_ROWS: Record<string, AttributeContractRow> = Object.fromEntries(
  PANEL_KEYS.map((key) => {
    const row = ATTRIBUTE_CATALOG.find((entry) => entry.key === key);
    if (!row) throw new Error(`属性面板契约：属性 ${key} 不在属性目录中`);
    const contract: AttributeContractRow = {
      key,
      label: row.name,
      unit: row.unit,
      format: PERCENT_UNITS.has(row.unit) ? 'percent' : 'flat',
    };
    return [key, contract];
  }),
);
