// The attribute keys of the earlier attribute set, in their original order.
export const LEGACY_ATTRIBUTE_KEYS: string[] = [
  'undeadDamage', 'coldSeconds', 'ed', 'edef', 'defense', 'min', 'max', 'ar', 'hp', 'mana',
  'str', 'dex', 'vit', 'energy', 'ias', 'fcr', 'fhr', 'frw', 'fbr', 'block',
  'fireRes', 'coldRes', 'lightRes', 'poisonRes', 'allRes', 'leech', 'manaLeech', 'mf', 'gf', 'skills',
  'regen', 'manaRegen', 'maxMana', 'dr', 'mdr', 'thorns', 'light', 'deadly', 'crushing', 'openWounds',
  'fireMin', 'fireMax', 'coldMin', 'coldMax', 'lightMin', 'lightMax', 'poison', 'manaKill', 'cannotFreeze', 'stamina',
  'fireSkills', 'arPct', 'targetDefense', 'damageMana', 'rangedDefense', 'magicAbsorb', 'gemPoison',
];
